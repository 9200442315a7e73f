import { DateLocaleService } from '@providers/date-locale.service';
import { dayjs } from '@libs/dates';

/** Weekday and month names of the calendar, in the user's language. */
export interface CalendarNames {
  /** Shortest weekday names, Monday first. */
  weekdays: string[];
  /** Short month names, January first. */
  months: string[];
}

export const ENGLISH_NAMES: CalendarNames = {
  weekdays: ['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su'],
  months: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
};

interface LocaleNames {
  weekdays?: unknown;
  weekdaysShort?: unknown;
  weekdaysMin?: unknown;
  months?: unknown;
  monthsShort?: unknown;
}

/** The names of a loaded date-library locale; English where the locale lacks them. */
export function namesOfLocale(data: LocaleNames | null | undefined): CalendarNames {
  if (!data) return ENGLISH_NAMES;
  const sundayFirst = list(data.weekdaysMin, 7) ?? list(data.weekdaysShort, 7);
  const months = list(data.monthsShort, 12) ?? list(data.months, 12);
  return {
    weekdays: sundayFirst ? [...sundayFirst.slice(1), sundayFirst[0]] : ENGLISH_NAMES.weekdays,
    months: months ?? ENGLISH_NAMES.months,
  };
}

/** The calendar names of the user's language, once the app's date locale has been read and loaded. */
export async function calendarNames(locale: DateLocaleService | null): Promise<CalendarNames> {
  if (!locale) return ENGLISH_NAMES;
  try {
    const name = await locale.refresh();
    return namesOfLocale(dayjs.Ls[name] as LocaleNames | undefined);
  } catch {
    return ENGLISH_NAMES;
  }
}

function list(value: unknown, length: number): string[] | null {
  return Array.isArray(value) && value.length === length && value.every(v => typeof v === 'string') ? value : null;
}
