// Attendance reports: a batch's overview (working days or classes, averages) and its days with absentees
// ("batch_reports"), and a student's own overview and leaves ("reports.json"). Every figure is counted from
// the marks of the attendance registers (`ctx.state.features.attendance`, read only), so what a teacher saves
// in the marking page shows here at once. Dates are the server's local calendar dates.
import * as data from '../data/attendance.ts';
import type { AttendanceStudent, BatchData, ClassTimingData } from '../data/attendance.ts';
import { DAILY_WORKING_WEEKDAYS, fallbackStartDate, OVERVIEW_WINDOWS } from '../data/attendance-reports.ts';
import type { Feature } from '../features.ts';
import { error, json } from '../http.ts';
import type { Ctx, Reply } from '../http.ts';
import { onlyEmployees, signedIn } from '../school.ts';
import type { AttendanceState, Mark } from './attendance.ts';
import { batchById, localDate, toId } from './attendance.ts';

// ---------------------------------------------------------------------------------------------------------------
// Dates

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Returns the text itself when it is a real calendar date, otherwise null. A missing or repeated
 * query value is not a string and gives null too.
 */
export function validDate(text: unknown): string | null {
  if (typeof text !== 'string' || !DATE.test(text)) return null;
  const [y, m, d] = text.split('-').map(Number);
  const date = new Date(y, m - 1, d);
  // Date rolls impossible days over instead of failing: 2026-02-30 becomes 2 March, whose month
  // and day no longer match the text, so it is rejected.
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d ? text : null;
}

function parts(date: string): [number, number, number] {
  const [y, m, d] = date.split('-').map(Number);
  return [y, m, d];
}

/**
 * Builds the date from its numbers to stay in local time, since parsing the bare string would mean
 * midnight UTC. Sunday is 0 and Saturday 6.
 */
function weekdayOf(date: string): number {
  const [y, m, d] = parts(date);
  return new Date(y, m - 1, d).getDay();
}

function addDays(date: string, days: number): string {
  const [y, m, d] = parts(date);
  return localDate(days, new Date(y, m - 1, d));
}

/** Every date from `from` to `to`, both included, earliest first. */
export function datesBetween(from: string, to: string): string[] {
  const out: string[] = [];
  // Zero-padded YYYY-MM-DD strings sort in date order, so plain comparison is enough here and in
  // the rest of the module. A `from` after `to` gives an empty list. The cap of 4000 days, nearly
  // eleven years, bounds the work for a very wide range; days beyond it are left out at the late
  // end.
  for (let day = from; day <= to && out.length < 4000; day = addDays(day, 1)) out.push(day);
  return out;
}

function monthsBefore(date: string, months: number): string {
  const [y, m, d] = parts(date);
  // A negative month index rolls into the year before: three months before 2026-01-15 is index -3,
  // which is October 2025.
  const back = new Date(y, m - 1 - months, d);
  return localDate(0, back);
}

// ---------------------------------------------------------------------------------------------------------------
// The registers, as the attendance feature keeps them

function marksOf(ctx: Ctx): Mark[] {
  const state = ctx.state.features.attendance as AttendanceState | undefined;
  // Without any attendance state there are simply no marks, and the reports then show full
  // attendance. The array is the registers' own and not a copy, so callers must not change it.
  return Array.isArray(state?.marks) ? state.marks : [];
}

function registerTypeOf(batch: BatchData): data.RegisterType {
  // The course decides the kind of register, and a batch whose course is not listed counts as
  // daily. The reports below branch on this value.
  return data.attendanceCourses.find((c) => c.id === batch.course_id)?.attendance_type ?? 'Daily';
}

function studentsOn(batch: BatchData, date: string): AttendanceStudent[] {
  // `joined_days_ago` is counted back from today, and the joining day itself is included: with 5,
  // the student is on the register from five days ago onwards. Without it, the student belongs to
  // the batch on all dates.
  return data.attendanceStudents.filter(
    (s) => s.batch_id === batch.id && (s.joined_days_ago === undefined || date >= localDate(-s.joined_days_ago)),
  );
}

function timingsOn(batch: BatchData, date: string): ClassTimingData[] {
  const day = weekdayOf(date);
  // A batch without a timetable has no timings, so its subject-wise report holds no classes.
  return (data.classTimings[batch.id] ?? []).filter((t) => t.weekdays.includes(day));
}

function subjectName(batch: BatchData, subjectId: number): string {
  return data.subjectsByBatch[batch.id]?.find((s) => s.id === subjectId)?.name ?? '';
}

/** The days a report covers: from the batch's start (or the asked start) to its end, never past today. */
function span(batch: BatchData, start?: string, end?: string): string[] {
  const from = start ?? batch.start_date ?? fallbackStartDate();
  // Sorting puts the earliest date first, so the range ends at today or at the end date, whichever
  // comes first. A missing end is filtered out, and today is always in the list, so the first
  // element exists. A start after that date gives no days.
  const last = [end ?? batch.end_date, localDate(0)].filter(Boolean).sort()[0]!;
  return datesBetween(from, last);
}

/** How much of a day a daily absence takes: a half for each half marked, the whole day when none is. */
function absentShare(mark: Mark): number {
  if (mark.type !== 'Absent') return 0;
  // Null in both halves means that no half was chosen, which is different from false. Forenoon
  // true with afternoon false gives 0.5, and both true give 1.
  if (mark.forenoon === null && mark.afternoon === null) return 1;
  return (mark.forenoon ? 0.5 : 0) + (mark.afternoon ? 0.5 : 0);
}

function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

function share(attended: number, possible: number): number {
  // With nothing to attend the answer is 100, which also avoids a division by zero. For example,
  // 29.5 of 30 gives 98.33.
  return possible > 0 ? round2((attended / possible) * 100) : 100;
}

/**
 * One working day of a daily register. `absent` holds just the students who missed part of the
 * day, for the percentages; `marks` also keeps other marks such as late ones, together with their
 * reasons and halves.
 */
interface DailyDay {
  date: string;
  students: number;
  /** Student id → the share of the day missed. */
  absent: Map<number, number>;
  marks: Map<number, Mark>;
}

/** The working days of a daily register with each day's absences. */
function dailyDays(ctx: Ctx, batch: BatchData, days: string[]): DailyDay[] {
  const byDate = new Map<string, Mark[]>();
  for (const mark of marksOf(ctx)) {
    const [batchId, date, timing] = mark.register.split('|');
    // A daily register's key is batch|date. A third part, the class timing, belongs to a
    // subject-wise register, so such marks are skipped.
    if (Number(batchId) !== batch.id || timing !== undefined) continue;
    byDate.set(date, [...(byDate.get(date) ?? []), mark]);
  }
  // A day outside the usual working weekdays still counts once it has a mark of any type, so a
  // single late mark on such a day adds it to the total.
  return days
    .filter((date) => DAILY_WORKING_WEEKDAYS.includes(weekdayOf(date)) || byDate.has(date))
    .map((date) => {
      const marks = byDate.get(date) ?? [];
      const absent = new Map<number, number>();
      for (const mark of marks) if (absentShare(mark) > 0) absent.set(mark.student_id, absentShare(mark));
      return { date, students: studentsOn(batch, date).length, absent, marks: new Map(marks.map((m) => [m.student_id, m])) };
    });
}

interface ClassHeld {
  date: string;
  timing: ClassTimingData;
  subjectId: number;
  students: number;
  /** Student id → the absence mark of this class. */
  absent: Map<number, Mark>;
}

/** Every class held in a subject-wise register (each subject of an elective period is a class of its own). */
function classesHeld(ctx: Ctx, batch: BatchData, days: string[]): ClassHeld[] {
  // Absences are grouped under the full register key, so that the loop below can find those of a
  // class with a single lookup.
  const absences = new Map<string, Map<number, Mark>>();
  for (const mark of marksOf(ctx)) {
    // The separator after the id matters: without it batch 1 would also match the registers of
    // batch 11.
    if (mark.type !== 'Absent' || !mark.register.startsWith(batch.id + '|')) continue;
    const map = absences.get(mark.register) ?? new Map<number, Mark>();
    map.set(mark.student_id, mark);
    absences.set(mark.register, map);
  }
  const out: ClassHeld[] = [];
  for (const date of days) {
    const present = studentsOn(batch, date);
    for (const timing of timingsOn(batch, date)) {
      for (const subject of timing.subjects) {
        // The order of these parts must match the keys stored in the marks. A mismatch raises no
        // error; the class would just appear fully attended.
        const key = `${batch.id}|${date}|${timing.class_timing_id}|${subject.subject_id}`;
        const students = present.filter((s) => takes(s, timing, subject.subject_id)).length;
        // Classes come from the timetable and not from saved registers, so one without absence
        // marks is still listed, with an empty map.
        out.push({ date, timing, subjectId: subject.subject_id, students, absent: absences.get(key) ?? new Map() });
      }
    }
  }
  return out;
}

/** The one subject of an elective period that a student takes (the demo school assigns them in turn). */
function takes(student: AttendanceStudent, timing: ClassTimingData, subjectId: number): boolean {
  if (timing.subjects.length < 2) return true;
  // The remainder picks exactly one subject, so the groups of an elective period add up to the
  // whole class. Student 103 with two subjects gets index 1, the second. Reordering `subjects` in
  // the data would move students between groups.
  return timing.subjects[student.id % timing.subjects.length].subject_id === subjectId;
}

// ---------------------------------------------------------------------------------------------------------------
// Batch reports

function refused(description: string): Reply {
  return json({ success: false, description });
}

export function batchOverview(ctx: Ctx, batch: BatchData): Record<string, unknown> {
  const days = span(batch);
  const today = localDate(0);
  if (registerTypeOf(batch) === 'SubjectWise') {
    const classes = classesHeld(ctx, batch, days);
    // An elective period gives one entry per subject but is held once. Two subjects in the same
    // period add 1 to `total_classes` here, while each of them counts its own class in `subjects`.
    const periods = new Set(classes.map((c) => `${c.date}|${c.timing.class_timing_id}`));
    const bySubject = (subjectId: number) => classes.filter((c) => c.subjectId === subjectId);
    // Sums the students before dividing, so larger classes weigh more: 18 of 20 and 10 of 10 give
    // 28 of 30, or 93.33, and not the mean of 90 and 100.
    const average = (list: ClassHeld[]) =>
      share(list.reduce((n, c) => n + c.students - c.absent.size, 0), list.reduce((n, c) => n + c.students, 0));
    return {
      success: true,
      attendance_type: 'SubjectWise',
      batch_id: batch.id,
      total_classes: periods.size,
      total_avg_class: classes.length ? average(classes).toFixed(2) : null,
      subjects: (data.subjectsByBatch[batch.id] ?? []).map((s) => ({
        subject_id: s.id,
        subject_name: s.name,
        total_classes: bySubject(s.id).length,
        average_attendance: average(bySubject(s.id)),
      })),
    };
  }
  const all = dailyDays(ctx, batch, days);
  // Counts student days less the shares missed. Two days with 20 students and one half-day absence
  // give 39.5 of 40, or 98.75.
  const percent = (list: DailyDay[]) =>
    share(list.reduce((n, d) => n + d.students - [...d.absent.values()].reduce((a, b) => a + b, 0), 0), list.reduce((n, d) => n + d.students, 0));
  // The month windows go by calendar date and include the cut-off day, whereas `last_10_days`
  // takes entries from the end of the list, so days off do not shrink it. If fewer days exist, it
  // uses them all.
  const since = (months: number) => all.filter((d) => d.date >= monthsBefore(today, months));
  return {
    success: true,
    attendance_type: 'Daily',
    batch_id: batch.id,
    total_no_working_days: all.length,
    attendances: {
      overall: percent(all),
      last_10_days: percent(all.slice(-OVERVIEW_WINDOWS.last_10_days.workingDays)),
      last_1_month: percent(since(OVERVIEW_WINDOWS.last_1_month.months)),
      last_3_months: percent(since(OVERVIEW_WINDOWS.last_3_months.months)),
    },
  };
}

/** The batch's working days in a range, latest first, each with its number of absent students. */
export function batchDays(ctx: Ctx, batch: BatchData, start: string, end: string): Array<{ date: string; total_absentees: number }> {
  // A start before the batch began is moved up to the batch's first day, so no earlier days are
  // listed.
  const days = span(batch, start < batch.start_date ? batch.start_date : start, end);
  if (registerTypeOf(batch) === 'SubjectWise') {
    const classes = classesHeld(ctx, batch, days);
    // Days without a class drop out here. A Set keeps the order of insertion, so the dates stay
    // earliest first until the final reverse.
    const held = [...new Set(classes.map((c) => c.date))];
    return held
      .map((date) => {
        // Collecting ids in a set counts a student who missed three classes that day once.
        const absent = new Set<number>();
        for (const c of classes) if (c.date === date) for (const id of c.absent.keys()) absent.add(id);
        return { date, total_absentees: absent.size };
      })
      .reverse();
  }
  // This counts students and not shares of a day, so a half-day absence adds a full 1, and late
  // marks add nothing.
  return dailyDays(ctx, batch, days)
    .map((d) => ({ date: d.date, total_absentees: [...d.marks.values()].filter((m) => m.type === 'Absent').length }))
    .reverse();
}

const batchReports = onlyEmployees((ctx) => {
  const batch = batchById(ctx.query.batch_id);
  if (!batch) return refused('Batch not found');
  const q = ctx.query;
  // The overview is given only when both dates are absent. With just one of them, the other fails
  // validDate and the request is refused.
  if (q.start_date === undefined && q.end_date === undefined) return json(batchOverview(ctx, batch));
  const start = validDate(q.start_date);
  const end = validDate(q.end_date);
  if (!start || !end) return refused('A valid start_date and end_date (YYYY-MM-DD) are required');
  // Equal dates pass and ask for a single day.
  if (end < start) return refused('end_date is before start_date');
  return json({ success: true, batch_id: batch.id, attendance_type: registerTypeOf(batch), dates: batchDays(ctx, batch, start, end) });
});

// ---------------------------------------------------------------------------------------------------------------
// A student's own reports

export function studentOverview(ctx: Ctx, student: AttendanceStudent): Record<string, unknown> {
  // Relies on the data having a batch for the student; the reports cannot be built without one.
  const batch = batchById(student.batch_id)!;
  const days = span(batch);
  // The period ends on the last day covered, which is today while the batch is running. If no day
  // is covered yet, today stands in.
  const period = { start_date: batch.start_date, end_date: days.at(-1) ?? localDate(0) };
  if (registerTypeOf(batch) === 'SubjectWise') {
    // Keeps the classes of the student's own elective subjects from the joining day on. `includes`
    // compares by identity, so `student` must be the very object from `data.attendanceStudents`,
    // as studentReports passes it; a copy would match nothing.
    const mine = classesHeld(ctx, batch, days).filter((c) => takes(student, c.timing, c.subjectId) && studentsOn(batch, c.date).includes(student));
    const missed = mine.filter((c) => c.absent.has(student.id));
    return {
      success: true,
      attendance_type: 'SubjectWise',
      ...period,
      total_working_hours: mine.length,
      total_leaves: missed.length === 0 ? '-' : missed.length,
      subjects: (data.subjectsByBatch[batch.id] ?? [])
        .map((s) => {
          // An elective subject the student does not take has no classes here, and the filter
          // below removes it instead of showing it with 100 percent.
          const held = mine.filter((c) => c.subjectId === s.id);
          return { subject_name: s.name, total_classes: held.length, average_attendance: share(held.filter((c) => !c.absent.has(student.id)).length, held.length) };
        })
        .filter((s) => s.total_classes > 0),
    };
  }
  const mine = dailyDays(ctx, batch, days).filter((d) => studentsOn(batch, d.date).includes(student));
  // Adds shares of days, so the total can be a fraction: a missed forenoon and a full day make
  // 1.5.
  const leaves = mine.reduce((n, d) => n + (d.absent.get(student.id) ?? 0), 0);
  return { success: true, attendance_type: 'Daily', ...period, total_working_days: mine.length, total_leaves: leaves };
}

export function studentLeaves(ctx: Ctx, student: AttendanceStudent, start: string, end: string): Record<string, unknown> {
  const batch = batchById(student.batch_id)!;
  const days = span(batch, start < batch.start_date ? batch.start_date : start, end).filter((d) => d <= end);
  if (registerTypeOf(batch) === 'SubjectWise') {
    const mine = classesHeld(ctx, batch, days).filter((c) => takes(student, c.timing, c.subjectId));
    // Only dates with at least one missed class are kept, once each and latest first. The classes
    // attended on those dates are added again below.
    const dates = [...new Set(mine.filter((c) => c.absent.has(student.id)).map((c) => c.date))].reverse();
    return {
      success: true,
      attendance_type: 'SubjectWise',
      leave_dates: dates.map((date) => {
        const classes = mine.filter((c) => c.date === date);
        return {
          date,
          total_leaves: classes.filter((c) => c.absent.has(student.id)).length,
          total_periods: classes.length,
          period_data: classes.map((c) => {
            // The subject is sure to be found, because classesHeld took `subjectId` from this same
            // timing.
            const subject = c.timing.subjects.find((s) => s.subject_id === c.subjectId)!;
            const mark = c.absent.get(student.id);
            return {
              subject_name: subjectName(batch, c.subjectId),
              start_time: c.timing.start_time,
              end_time: c.timing.end_time,
              // an absence always carries a reason, empty when the teacher gave none; a class attended has none
              reason: mark ? (mark.reason ?? '') : null,
              employee_data: subject.teacher_ids.map((id) => ({ employee_id: id, employee_name: data.teachers[id] ?? '' })),
            };
          }),
        };
      }),
    };
  }
  // Reads the marks rather than the shares because reason and halves are needed. An absence with
  // neither half recorded is reported as both true, in line with absentShare counting it as a
  // whole day.
  const absents = dailyDays(ctx, batch, days)
    .map((d) => ({ date: d.date, mark: d.marks.get(student.id) }))
    .filter((d): d is { date: string; mark: Mark } => !!d.mark && d.mark.type === 'Absent')
    .map(({ date, mark }) => ({
      attendance_date: date,
      reason: mark.reason ?? '',
      forenoon: mark.forenoon ?? true,
      afternoon: mark.afternoon ?? true,
    }))
    .reverse();
  return { success: true, attendance_type: 'Daily', absents };
}

/** Students and guardians read only the student of their session; employees any student. */
const studentReports = signedIn((ctx, auth) => {
  const id = toId(ctx.query.student_id);
  const student = id === null ? undefined : data.attendanceStudents.find((s) => s.id === id);
  // Checked before the unknown-student answer, so a student or guardian gets the same 403 for
  // another student's id whether or not it exists.
  if (auth.user.role !== 'employee' && id !== auth.studentId) return error(403, 'forbidden');
  if (!student) return refused('Student not found');
  const q = ctx.query;
  if (q.start_date === undefined && q.end_date === undefined) return json(studentOverview(ctx, student));
  const start = validDate(q.start_date);
  const end = validDate(q.end_date);
  if (!start || !end) return refused('A valid start_date and end_date (YYYY-MM-DD) are required');
  // A reversed range is not refused here: it covers no days, so the list of leaves is empty.
  return json(studentLeaves(ctx, student, start, end));
});

/**
 * Both routes only read. Each path serves two reports, the overview without dates and the detailed
 * list with them.
 */
export const feature: Feature = {
  name: 'attendance-reports',
  school: [
    { method: 'GET', path: '/school/api/student_attendances/batch_reports', handler: batchReports },
    { method: 'GET', path: '/school/api/student_attendances/reports.json', handler: studentReports },
  ],
};
