import { parsePickerDate, toDayMonthYear } from '@components/range-calendar/calendar-dates';
import { isRecord } from '@libs/records';

/** The translation keys of the short month names, January first. */
export const MONTH_KEYS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'].map(m => 'months.' + m);

/** The month names of a translation answer joined by ",", as the date wheel takes them; a key stands in for a missing name. */
export function monthNamesOf(names: unknown): string {
  return MONTH_KEYS.map(key => {
    const name = isRecord(names) ? names[key] : undefined;
    return typeof name === 'string' ? name : key;
  }).join(',');
}

/** A field's day shown as "DD/MM/YYYY"; nothing for an empty field, an unreadable value as it is. */
export function shownDay(value: string | null): string {
  if (!value) return '';
  const day = parsePickerDate(value);
  return day ? toDayMonthYear(day) : value;
}

/** The day a field's wheel opens at: its own day, else `latest`, and never before `earliest`. */
export function wheelStart(current: string | null, earliest: string | null, latest: string): string {
  const start = current || latest;
  return earliest && start < earliest ? earliest : start;
}
