// Attendance report settings of the demo school: which weekdays a daily register counts as working days, and
// the periods of time over which the batch overview averages. The marks themselves are those of the
// attendance registers (features/attendance.ts), so that a mark saved in the app shows in every report.
import { academicYear } from './calendar.ts';

/** Weekdays of a daily register's working days, 0 = Sunday; a day outside them counts once it has marks. */
export const DAILY_WORKING_WEEKDAYS = [1, 2, 3, 4, 5];

/** The batch overview's periods of time: the last N working days, or the days since N months ago. */
export const OVERVIEW_WINDOWS = {
  last_10_days: { workingDays: 10 },
  last_1_month: { months: 1 },
  last_3_months: { months: 3 },
} as const;

/** The first day a report covers when a batch has no start date of its own: that of the academic year. */
export const fallbackStartDate = (): string => academicYear().start;
