// Academic calendar of the older absentee pages: which days of a batch are school days. Every weekday from
// the batch's start (or, for subject-wise batches, every day with a class period) up to today, less the
// school holidays of the academic calendar (calendar.ts). Everything here is invented.

/** School holidays (no academic day on these dates): those of the academic year that holds today. */
export { holidays } from './calendar.ts';

/**
 * Days further back than this many days count as marked even without an absence on record: the registers
 * of the weeks before the demo school's start were kept (everyone present).
 */
export const KEPT_HISTORY_DAYS = 10;

/** Weekdays with lessons in a daily register (0 = Sunday). */
export const DAILY_WEEKDAYS = [1, 2, 3, 4, 5];

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Dec 2026" for a "YYYY-MM-DD" date. */
export function monthYearOf(date: string): string {
  const [y, m] = date.split('-').map(Number);
  return `${MONTHS[m - 1]} ${y}`;
}
