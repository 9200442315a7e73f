// The older absentee pages: a batch's academic days in windows, grouped by month, the latest first. The
// absentee lists themselves and saving them are served by the attendance feature (same registers, same
// marks), so a day counts as marked once a mark of it is on record there, or when it lies further back than
// the kept history.
import * as calendar from '../data/absentees.ts';
import * as data from '../data/attendance.ts';
import type { Feature } from '../features.ts';
import { json } from '../http.ts';
import type { Ctx, Route } from '../http.ts';
import { onlyEmployees } from '../school.ts';
import { localDate } from './attendance.ts';
import type { AttendanceState } from './attendance.ts';

/** A window bound as the app sends it (the long date-time text, or "YYYY-MM-DD"), as a local calendar date. */
export function boundOf(text: unknown): string | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  const date = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(text);
  if (isNaN(date.getTime())) return null;
  return localDate(0, date);
}

function weekdayOf(date: string): number {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(y, m - 1, d).getDay();
}

function nextDay(date: string): string {
  const [y, m, d] = date.split('-').map(Number);
  return localDate(1, new Date(y, m - 1, d));
}

/** Whether the batch has lessons on the date: a weekday for a daily register, a class period otherwise. */
function isSchoolDay(batch: data.BatchData, date: string): boolean {
  if (calendar.holidays().includes(date)) return false;
  const course = data.attendanceCourses.find((c) => c.id === batch.course_id);
  const weekday = weekdayOf(date);
  if (course?.attendance_type === 'Daily') return calendar.DAILY_WEEKDAYS.includes(weekday);
  return (data.classTimings[batch.id] ?? []).some((t) => t.weekdays.includes(weekday));
}

function isMarked(ctx: Ctx, batch: data.BatchData, date: string): boolean {
  if (date < localDate(-calendar.KEPT_HISTORY_DAYS)) return true;
  const marks = (ctx.state.features.attendance as AttendanceState | undefined)?.marks ?? [];
  const day = `${batch.id}|${date}`;
  return marks.some((m) => m.register === day || m.register.startsWith(day + '|'));
}

/** The academic days from `start` to `end` (both inclusive, within the batch's year and not after today). */
export function academicDays(ctx: Ctx, batch: data.BatchData, start: string, end: string) {
  const first = start < batch.start_date ? batch.start_date : start;
  const today = localDate(0);
  const limits = [end, batch.end_date, today].sort();
  const last = limits[0];
  const days: string[] = [];
  for (let date = first; date <= last; date = nextDay(date)) if (isSchoolDay(batch, date)) days.push(date);
  days.reverse();
  const months: Array<{ month_year: string; days: Array<{ date: string; marked: boolean }> }> = [];
  for (const date of days) {
    const monthYear = calendar.monthYearOf(date);
    if (months.at(-1)?.month_year !== monthYear) months.push({ month_year: monthYear, days: [] });
    months.at(-1)!.days.push({ date, marked: isMarked(ctx, batch, date) });
  }
  return months;
}

const academicDaysRoute = onlyEmployees((ctx) => {
  const id = Number(ctx.params.id);
  const batch = data.attendanceBatches.find((b) => b.id === id);
  if (!batch) return json({ success: false, description: 'Batch not found' });
  const end = ctx.query.end_date === undefined ? localDate(0) : boundOf(ctx.query.end_date);
  const start = ctx.query.start_date === undefined ? localDate(-90) : boundOf(ctx.query.start_date);
  if (!start || !end) return json({ success: false, description: 'start_date and end_date must be dates' });
  const course = data.attendanceCourses.find((c) => c.id === batch.course_id)!;
  return json({
    success: true,
    academic_days: { attendance_type: course.attendance_type, dates: start > end ? [] : academicDays(ctx, batch, start, end) },
  });
});

export const feature: Feature = {
  name: 'absentees',
  school: [{ method: 'GET', path: '/school/api/batches/:id/academic_days', handler: academicDaysRoute } satisfies Route],
};
