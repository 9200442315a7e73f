// Calendar-day arithmetic and the fixed result texts of the pickers. Results are written from the date's
// own parts, never through a locale, so they always carry ASCII digits and English names.
import { toAsciiDigits } from '@libs/dates';

const MONTHS_EN = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY_MS = 86_400_000;

/** Longest span of the range selector: the end may lie at most this many days after the start. */
export const MAX_RANGE_DAYS = 365;

/** The day of a date at local midnight (the time of day dropped). */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

export function sameDay(a: Date | null | undefined, b: Date | null | undefined): boolean {
  return !!a && !!b && a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Whole days from a to b (local calendar days, unaffected by daylight-saving shifts). */
export function daysBetween(a: Date, b: Date): number {
  const utcA = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const utcB = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.round((utcB - utcA) / DAY_MS);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "MM/DD/YYYY", the date picker's result. */
export function toMonthDayYear(date: Date): string {
  return pad(date.getMonth() + 1) + '/' + pad(date.getDate()) + '/' + pad(date.getFullYear(), 4);
}

/** "DD/MM/YYYY", the form of the pickers' text field. */
export function toDayMonthYear(date: Date): string {
  return pad(date.getDate()) + '/' + pad(date.getMonth() + 1) + '/' + pad(date.getFullYear(), 4);
}

/** "YYYY-MM-DD", the calendar date text of the date fields. */
export function toIsoDay(date: Date): string {
  return pad(date.getFullYear(), 4) + '-' + pad(date.getMonth() + 1) + '-' + pad(date.getDate());
}

/** The standard date-only text of a day, as in "Mon Mar 04 2024": the range selector's result. */
export function toDayText(date: Date): string {
  return date.toDateString();
}

/**
 * A picker parameter as a day: a date, "MM/DD/YYYY" (month first), a day text ("Mon Mar 04 2024") or
 * "YYYY-MM-DD". Anything else, or an impossible day such as 02/30/2024, gives null.
 */
export function parsePickerDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : startOfDay(value);
  if (typeof value !== 'string') return null;
  const text = toAsciiDigits(value.trim());
  let match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text);
  if (match) return makeDay(+match[3], +match[1] - 1, +match[2]);
  match = /^(?:[A-Za-z]{3} )?([A-Za-z]{3}) (\d{1,2}) (\d{4})$/.exec(text);
  if (match) {
    const month = MONTHS_EN.findIndex(m => m.toLowerCase() === match![1].toLowerCase());
    return month < 0 ? null : makeDay(+match[3], month, +match[2]);
  }
  match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match) return makeDay(+match[1], +match[2] - 1, +match[3]);
  return null;
}

function makeDay(year: number, month: number, day: number): Date | null {
  const date = new Date(year, month, day);
  return date.getFullYear() === year && date.getMonth() === month && date.getDate() === day ? date : null;
}

/** ISO week number of a day (weeks start on Monday; week 1 holds the year's first Thursday). */
export function isoWeek(date: Date): number {
  const d = new Date(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()));
  const weekday = d.getUTCDay() || 7;
  d.setUTCDate(d.getUTCDate() + 4 - weekday);
  const yearStart = Date.UTC(d.getUTCFullYear(), 0, 1);
  return Math.ceil(((d.getTime() - yearStart) / DAY_MS + 1) / 7);
}

/**
 * The weeks of a month's grid, Monday first: each week is seven days, including the neighbouring months'
 * days that fill the first and last weeks.
 */
export function monthGrid(year: number, month: number): Date[][] {
  const first = new Date(year, month, 1);
  let day = addDays(first, -((first.getDay() + 6) % 7));
  const weeks: Date[][] = [];
  do {
    const week: Date[] = [];
    for (let i = 0; i < 7; i++) {
      week.push(day);
      day = addDays(day, 1);
    }
    weeks.push(week);
  } while (day.getMonth() === month && day.getFullYear() === year);
  return weeks;
}
