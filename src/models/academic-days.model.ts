import { ResponseModel } from './response.model';
import { AttendanceRegisterType } from './attendance.model';

/** One academic day of a batch: `date` (the server's date text) and `marked`. */
export class AcademicDayRecord extends ResponseModel {
  getDays(): this {
    return this;
  }
}

/** One month of academic days: `monthYear` ("Dec 2026") and its `days`, the latest first. */
export class AcademicMonthRecord extends ResponseModel {
  protected static override childModels = { days: AcademicDayRecord };
  declare days: AcademicDayRecord[];
  getDates(): this {
    return this;
  }
}

/** A batch's academic days answer: `attendanceType` and the month groups in `dates`, the latest first. */
export class AcademicDaysRecord extends ResponseModel {
  protected static override childModels = { dates: AcademicMonthRecord };
  declare dates: AcademicMonthRecord[];
  declare attendanceType?: unknown;
  getMark(): this {
    return this;
  }
}

/** Days of one window of academic days. */
export const ACADEMIC_DAYS_WINDOW = 90;

/** Only "Daily" is the day register; any other text (or none) is subject-wise. */
export function isDailyRegister(type: unknown): boolean {
  return type === AttendanceRegisterType.DAILY;
}

/** The month groups of an answer's academic days, leaving out anything that is not a group. */
export function monthsOf(record: AcademicDaysRecord | null | undefined): AcademicMonthRecord[] {
  const dates = record?.['dates'];
  return Array.isArray(dates) ? dates.filter((m): m is AcademicMonthRecord => m instanceof AcademicMonthRecord) : [];
}

export function daysOf(month: AcademicMonthRecord | null | undefined): AcademicDayRecord[] {
  const days = month?.['days'];
  return Array.isArray(days) ? days.filter((d): d is AcademicDayRecord => d instanceof AcademicDayRecord) : [];
}

/** The earliest day shown: the last day of the last group (the answer lists the latest first). */
export function earliestDayShown(months: readonly AcademicMonthRecord[]): unknown {
  const last = months.at(-1);
  return last ? daysOf(last).at(-1)?.['date'] : undefined;
}

/** A calendar date text ("YYYY-MM-DD", or a longer text that starts with one) as local midnight. */
export function localDayOf(text: unknown): Date | null {
  const match = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(text) : null;
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return isNaN(date.getTime()) ? null : date;
}

/** The same clock time the given number of calendar days away. */
export function addDays(date: Date, days: number): Date {
  const out = new Date(date.getTime());
  out.setDate(out.getDate() + days);
  return out;
}

/** The first window: the 90 days up to the moment the page was created, the same time of day. */
export function firstWindow(now: Date): { start: Date; end: Date } {
  return { start: addDays(now, -ACADEMIC_DAYS_WINDOW), end: new Date(now.getTime()) };
}

/**
 * The window before a day: from 90 days before it to the day before it (both at local midnight, since a day
 * text carries no time of day).
 */
export function windowBefore(day: Date): { start: Date; end: Date } {
  return { start: addDays(day, -ACADEMIC_DAYS_WINDOW), end: addDays(day, -1) };
}

/**
 * The long date-time text the academic days request carries for its bounds:
 * "Sat Dec 26 2026 13:24:00 GMT+0000 (Coordinated Universal Time)".
 */
export function wireBound(date: Date): string {
  return date.toString();
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/**
 * A date text of a day in the month and year that a `monthYear` such as "Dec 2026" (any letter case) names,
 * for the month header; null when the month or the year cannot be read.
 */
export function monthHeaderDate(monthYear: unknown): string | null {
  if (typeof monthYear !== 'string') return null;
  const [month, year] = monthYear.trim().split(/\s+/);
  const index = MONTHS.indexOf((month ?? '').toLowerCase());
  if (index < 0 || !/^\d{4}$/.test(year ?? '')) return null;
  return `${year}-${String(index + 1).padStart(2, '0')}-01`;
}
