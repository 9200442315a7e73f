// Attendance: courses, batches and subjects for the teacher's filter, the class periods of a day, the marking
// list of a day (or of one class period) with its custom labels and lock, saving the marks of a whole list,
// rapid marking one student at a time, the date report and absence notices. What is saved lives in
// `ctx.state.features.attendance`, so a reload shows it; /__control/reset brings the sample marks back.
//
// Dates are the server's local calendar dates. The day two days before today is locked in every batch at a
// fresh start; /__control/attendance changes locks and custom labels.
import * as data from '../data/attendance.ts';
import type { AttendanceStudent, BatchData, ClassTimingData } from '../data/attendance.ts';
import type { Feature } from '../features.ts';
import { isObject, json } from '../http.ts';
import type { Ctx, Handler, Reply, Route } from '../http.ts';
import { cdn, onlyEmployees } from '../school.ts';
import { subjectsWithTeachers } from './class-info.ts';
import type { DemoControl } from '../control.ts';
import * as clock from '../clock.ts';

// ---------------------------------------------------------------------------------------------------------------
// State

export interface Mark {
  /**
   * Unique across all registers. Deleting and notifying find a mark by this number alone.
   */
  id: number;
  student_id: number;
  /** The register: batch, date and, for subject-wise registers, class period and subject. */
  register: string;
  /**
   * The attendance_type of a label, such as Absent or Late. Present is not stored: a student
   * without a mark in a register counts as present.
   */
  type: string;
  /**
   * Null when the mark was made without a label, for instance while the batch had custom labels
   * switched off.
   */
  label_id: number | null;
  reason: string | null;
  /**
   * True means absent in that half of the day. Both halves are null in a subject-wise register,
   * and both are false for a daily mark that is not an absence.
   */
  forenoon: boolean | null;
  afternoon: boolean | null;
  /**
   * Goes back to false whenever the mark is saved again, so a changed mark counts as not yet
   * notified.
   */
  notification_sent: boolean;
  marked_by: number;
}

/**
 * The handlers change this object in place, so a write by one request is what the next request
 * reads. A register holds at most one mark per student, which save keeps true by replacing.
 */
export interface AttendanceState {
  marks: Mark[];
  /**
   * It only counts up, so the id of a deleted mark is not given to another one within the same
   * state.
   */
  nextId: number;
  /** Batch id → the answer flag that says custom labels are on, or false. */
  customLabels: Record<number, data.BatchData['custom_labels']>;
  /** Locked registers: "<batch>|<date>" (every period of that day) or "*|<date>" (every batch). */
  locked: string[];
}

/**
 * The Date constructor carries days over month ends: on the 1st, offset -1 asks for day 0, which
 * is the last day of the month before. Counting calendar days and not milliseconds keeps this
 * right when clocks change. The zero padding lets other code compare these texts with < and >.
 */
export function localDate(offsetDays = 0, from = clock.date()): string {
  const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() + offsetDays);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * Batch and date come first in both shapes, such as "11|<date>" and "12|<date>|1201|121". Seeding
 * and deleting split the key and rely on that order.
 */
function registerKey(batchId: number, date: string, classTimingId?: number, subjectId?: number): string {
  return classTimingId ? `${batchId}|${date}|${classTimingId}|${subjectId}` : `${batchId}|${date}`;
}

/**
 * All sample dates are relative to the clock at the moment of the call, so a state kept past
 * midnight still holds the dates of the day it was made.
 */
function freshState(): AttendanceState {
  const yesterday = localDate(-1);
  const lockedDay = localDate(-2);
  const state: AttendanceState = {
    marks: [],
    nextId: 9001,
    customLabels: Object.fromEntries(data.attendanceBatches.map((b) => [b.id, b.custom_labels])),
    locked: [`*|${lockedDay}`],
  };
  // Writes marks directly, without the lock and eligibility checks of the handlers. It reads
  // state.customLabels to decide whether a label id belongs on the mark, so the labels must be in
  // the state before the first call.
  const seed = (register: string, student_id: number, type: string, reason: string | null, halves: [boolean, boolean] | null) => {
    const label = data.attendanceLabels.find((l) => l.attendance_type === type);
    const batchId = Number(register.split('|')[0]);
    state.marks.push({
      id: state.nextId++,
      student_id,
      register,
      type,
      label_id: state.customLabels[batchId] ? (label?.id ?? null) : null,
      reason,
      forenoon: halves ? halves[0] : null,
      afternoon: halves ? halves[1] : null,
      notification_sent: false,
      marked_by: 201,
    });
  };
  seed(registerKey(11, yesterday), 101, 'Absent', 'Fever', [true, false]);
  // A late mark has both halves false, the same form readMark gives to one that is saved.
  seed(registerKey(11, yesterday), 1103, 'Late', 'Bus was late', [false, false]);
  // This mark lies on the locked day, where the handlers would refuse to create it.
  seed(registerKey(11, lockedDay), 1104, 'Absent', 'Family function', [true, true]);
  seed(registerKey(13, yesterday), 5003, 'Absent', null, [true, true]);
  seed(registerKey(13, yesterday), 5150, 'Absent', 'Sick', [false, true]);
  // Batch 12 is marked by class period, so the key carries period and subject, and the halves stay
  // null.
  seed(registerKey(12, yesterday, 1201, 121), 103, 'Absent', 'Doctor visit', null);
  return state;
}

/**
 * Creates the sample state on first use and afterwards returns the same object, so callers may
 * change it without storing it back.
 */
function stateOf(ctx: Ctx): AttendanceState {
  ctx.state.features.attendance ??= freshState();
  return ctx.state.features.attendance as AttendanceState;
}

// ---------------------------------------------------------------------------------------------------------------
// Reading requests

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The pattern checks only the shape, so the parts are also sent through a Date and compared. For
 * February 30 the Date rolls over into March, the month no longer matches, and the result is null.
 * A valid text is returned unchanged.
 */
function validDate(text: unknown): string | null {
  if (typeof text !== 'string' || !DATE.test(text)) return null;
  const [y, m, d] = text.split('-').map(Number);
  const date = new Date(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d ? text : null;
}

/**
 * Built from the parts as a local date, because parsing the text directly would read it as UTC
 * midnight and could give the day before. 0 is Sunday. The text must have passed validDate
 * already.
 */
function weekdayOf(date: string): number {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(y, m - 1, d).getDay();
}

/**
 * Ids arrive as numbers in bodies and as text in queries and paths. 12, "12" and " 12 " all give
 * 12, while 0, -3, 1.5, "12a" and an empty text give null.
 */
export function toId(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN;
  return Number.isInteger(n) && n > 0 ? n : null;
}

/**
 * A malformed id and an unknown one both give undefined, so callers have a single case to handle.
 */
export function batchById(id: unknown): BatchData | undefined {
  const n = toId(id);
  return n === null ? undefined : data.attendanceBatches.find((b) => b.id === n);
}

/**
 * Every batch in the data must name an existing course. The assertion hides a miss from the type
 * checker, and callers read fields of the result at once.
 */
function courseOf(batch: BatchData): data.CourseData {
  return data.attendanceCourses.find((c) => c.id === batch.course_id)!;
}

/**
 * No status is passed along, so a client has to look at success to notice a refusal. Only a
 * missing record in deleteAttendance is given a 404.
 */
function refused(description: string, extra: Record<string, unknown> = {}): Reply {
  return json({ success: false, description, ...extra });
}

/**
 * Without a date every student of the batch is returned. With one, a student who joined 3 days ago
 * appears from that very day on, and not for the day before it. Students without joined_days_ago
 * are always included.
 */
function studentsOf(batch: BatchData, date?: string): AttendanceStudent[] {
  return data.attendanceStudents.filter(
    (s) => s.batch_id === batch.id && (date === undefined || s.joined_days_ago === undefined || date >= localDate(-s.joined_days_ago)),
  );
}

/**
 * A batch without a timetable has no periods, and neither has a weekday that none of its timings
 * names.
 */
function timingsOn(batch: BatchData, date: string): ClassTimingData[] {
  const day = weekdayOf(date);
  return (data.classTimings[batch.id] ?? []).filter((t) => t.weekdays.includes(day));
}

function subjectName(batch: BatchData, subjectId: number): string {
  return data.subjectsByBatch[batch.id]?.find((s) => s.id === subjectId)?.name ?? '';
}

/**
 * A lock on all batches and a lock on one batch are separate entries, and either is enough.
 * Removing one leaves the other in force.
 */
function isLocked(state: AttendanceState, batchId: number, date: string): boolean {
  return state.locked.includes(`*|${date}`) || state.locked.includes(`${batchId}|${date}`);
}

/**
 * A missing classTimingId is what marks a daily register. readMark and updateAttendances both
 * branch on it.
 */
interface Register {
  batch: BatchData;
  date: string;
  key: string;
  classTimingId?: number;
  subjectId?: number;
}

/**
 * The register that a request names: a batch and a date (not in the future), and for a subject-wise batch a
 * class period of that date and one of its subjects. A text reply says what is wrong.
 */
function registerOf(batchId: unknown, dateText: unknown, classTimingId: unknown, subjectId: unknown): Register | string {
  // The checks run from the general to the particular, and the first failure decides the text.
  // Handlers tell a failure from a register by testing for a string.
  const batch = batchById(batchId);
  if (!batch) return 'Batch not found';
  const date = validDate(dateText);
  if (!date) return 'A valid date (YYYY-MM-DD) is required';
  // Comparing as text is enough, since both sides are zero-padded year, month and day.
  if (date > localDate(0)) return 'Attendance cannot be marked for a future date';
  // For a daily batch any class period or subject sent along is ignored, so it cannot split the
  // day into several registers.
  if (courseOf(batch).attendance_type === 'Daily') return { batch, date, key: registerKey(batch.id, date) };
  const timingId = toId(classTimingId);
  const subject = toId(subjectId);
  if (timingId === null || subject === null) return 'Choose a class period and a subject';
  // The period must take place on the weekday of the date and must offer the subject. A real
  // period asked for on the wrong weekday is refused too.
  const timing = timingsOn(batch, date).find((t) => t.class_timing_id === timingId);
  if (!timing || !timing.subjects.some((s) => s.subject_id === subject)) return 'There is no such class on this date';
  return { batch, date, key: registerKey(batch.id, date, timingId, subject), classTimingId: timingId, subjectId: subject };
}

function labelsOn(state: AttendanceState, batch: BatchData): boolean {
  return Boolean(state.customLabels[batch.id]);
}

/**
 * The state holds which of the two flag names a batch uses. At most one of them is true in an
 * answer, and both are false when labels are off.
 */
function flags(state: AttendanceState, batch: BatchData): Record<string, boolean> {
  const flag = state.customLabels[batch.id];
  return { is_custom_attendance_enable: flag === 'is_custom_attendance_enable', custome_attendance_enabled: flag === 'custome_attendance_enabled' };
}

/**
 * Returns a copy, so changing an answer cannot alter the shared label data. Null and unknown ids
 * both give null.
 */
function wireLabel(id: number | null) {
  const label = data.attendanceLabels.find((l) => l.id === id);
  return label ? { ...label } : null;
}

/**
 * The register, the type and the marking employee stay on the server. A client learns the type
 * only from the label, which is null for a mark made without one.
 */
function wireMark(mark: Mark): Record<string, unknown> {
  return {
    id: mark.id,
    student_id: mark.student_id,
    reason: mark.reason,
    forenoon: mark.forenoon,
    afternoon: mark.afternoon,
    attendance_label: wireLabel(mark.label_id),
    notification_sent: mark.notification_sent,
  };
}

/**
 * Keyed by student for quick lookup. No mark is lost in the map, because a register has at most
 * one per student.
 */
function marksOf(state: AttendanceState, key: string): Map<number, Mark> {
  return new Map(state.marks.filter((m) => m.register === key).map((m) => [m.student_id, m]));
}

// ---------------------------------------------------------------------------------------------------------------
// Courses, batches, subjects

const courseList = onlyEmployees(() =>
  json({ success: true, courses: data.attendanceCourses.map(({ id, course_name, code }) => ({ id, course_name, code })) }),
);

/**
 * The student count ignores joining dates, so it can be higher than the number of students listed
 * for a past day.
 */
function wireBatch(batch: BatchData): Record<string, unknown> {
  const course = courseOf(batch);
  return {
    id: batch.id,
    name: batch.name,
    full_name: `${course.course_name} - ${batch.name}`,
    course_id: course.id,
    course_name: course.course_name,
    tutor: batch.tutor,
    start_date: batch.start_date,
    end_date: batch.end_date,
    total_students: studentsOf(batch).length,
    total_subjects: data.subjectsByBatch[batch.id]?.length ?? 0,
    can_mark_attendance: true,
  };
}

const allBatches = onlyEmployees((ctx) => {
  const courseId = ctx.query.course_id;
  const course = courseId === undefined ? undefined : data.attendanceCourses.find((c) => String(c.id) === courseId);
  // An unknown course is answered with an empty list and success, not with a refusal. Leaving out
  // course_id gives the batches of all courses.
  if (courseId !== undefined && !course) return json({ success: true, batches: [] });
  const batches = data.attendanceBatches.filter((b) => !course || b.course_id === course.id);
  // The type is put into the answer only if the set holds exactly one value. With no batches, or
  // with both kinds among them, the field is left out.
  const types = new Set(batches.map((b) => courseOf(b).attendance_type));
  return json({
    success: true,
    ...(types.size === 1 ? { attendance_type: [...types][0] } : {}),
    batches: batches.map(wireBatch),
  });
});

const batchSubjects = onlyEmployees((ctx) => {
  const batch = batchById(ctx.params.id);
  return batch ? json({ success: true, subjects: subjectsWithTeachers(ctx, batch.id) }) : refused('Batch not found');
});

// ---------------------------------------------------------------------------------------------------------------
// Class periods of a day

const periodsOfDay = onlyEmployees((ctx) => {
  const state = stateOf(ctx);
  const batch = batchById(ctx.query.batch_id);
  if (!batch) return refused('Batch not found');
  // A missing or malformed date falls back to today. This handler does not go through registerOf,
  // so it also answers for future dates.
  const date = validDate(ctx.query.date) ?? localDate(0);
  // Null, whether the parameter is absent or unreadable, means that no subject filter applies.
  const onlySubject = toId(ctx.query.subject_id);
  // Counts marks of type Absent only, so a late student does not raise the number.
  const absentees = (timingId: number, subjectId: number) =>
    state.marks.filter((m) => m.register === registerKey(batch.id, date, timingId, subjectId) && m.type === 'Absent').length;
  const employees = (ids: number[]) => ids.map((id) => ({ id, name: data.teachers[id] ?? '' }));
  const periods = timingsOn(batch, date)
    .filter((t) => onlySubject === null || t.subjects.some((s) => s.subject_id === onlySubject))
    .map((t) => {
      const times = { class_timing_id: t.class_timing_id, start_time: t.start_time, end_time: t.end_time };
      // An elective has several subjects at the same time, each with its own register. The period
      // total is the sum over them: 2 absent in one and 1 in another give 3. Teachers are listed
      // per subject, so the list on the period stays empty.
      if (t.elective_name) {
        return {
          ...times,
          subject_name: t.elective_name,
          no_absentees: t.subjects.reduce((n, s) => n + absentees(t.class_timing_id, s.subject_id), 0),
          employees: [],
          subjects: t.subjects.map((s) => ({
            id: s.subject_id,
            name: subjectName(batch, s.subject_id),
            no_absentees: absentees(t.class_timing_id, s.subject_id),
            employees: employees(s.teacher_ids),
          })),
        };
      }
      // Outside electives only the first subject is used, so such a timing needs at least one.
      const [only] = t.subjects;
      return {
        ...times,
        subject_id: only.subject_id,
        subject_name: subjectName(batch, only.subject_id),
        no_absentees: absentees(t.class_timing_id, only.subject_id),
        employees: employees(only.teacher_ids),
      };
    });
  return json({ success: true, date, batch_id: batch.id, attendance_type: courseOf(batch).attendance_type, periods });
});

// ---------------------------------------------------------------------------------------------------------------
// The marking list, the date report and the notification status (one address, three types)

const attendanceList = onlyEmployees((ctx) => {
  const state = stateOf(ctx);
  const q = ctx.query;
  // All three types go through the same check, so the reports also refuse future dates and, for
  // subject-wise batches, need a class period and a subject.
  const register = registerOf(q.batch_id, q.date, q.class_timing_id, q.subject_id);
  if (typeof register === 'string') return refused(register);
  const { batch, date, key } = register;
  const marks = marksOf(state, key);
  // Only the exact text "true" turns the joining-date filter on. Otherwise the current members of
  // the batch are listed, whatever the date.
  const students = studentsOf(batch, q.verify_eligibility === 'true' ? date : undefined);
  const common = {
    success: true,
    date,
    batch_id: batch.id,
    batch_name: `${courseOf(batch).course_name} - ${batch.name}`,
    attendance_type: courseOf(batch).attendance_type,
    is_attendance_locked: isLocked(state, batch.id, date),
    ...flags(state, batch),
    attendance_labels: labelsOn(state, batch) ? data.attendanceLabels.map((l) => ({ ...l })) : [],
  };
  // A null attendance stands for present.
  const wireStudent = (s: AttendanceStudent) => ({
    id: s.id,
    full_name: s.full_name,
    admission_no: s.admission_no,
    roll_number: s.roll_number,
    profile_photo: cdn(ctx, 'avatar.png'),
    attendance: marks.has(s.id) ? wireMark(marks.get(s.id)!) : null,
  });
  switch (q.type) {
    case 'students_and_attendance':
      return json({ ...common, students: students.map(wireStudent) });
    case 'student_reports': {
      // Present is derived here from the absence of a mark, as it is not stored.
      const typeOf = (s: AttendanceStudent) => marks.get(s.id)?.type ?? 'Present';
      // A missing, malformed or unknown label id leaves label undefined, and the report then shows
      // every student.
      const label = toId(q.attendance_label_id) === null ? undefined : data.attendanceLabels.find((l) => l.id === toId(q.attendance_label_id));
      // Counts over the whole list, before the label filter. With 13 students, one absent and one
      // late, the statistics are all 13, present 11, absent 1 and late 1.
      const count = (type: string) => students.filter((s) => typeOf(s) === type).length;
      return json({
        ...common,
        statistics: { all: students.length, present: count('Present'), absent: count('Absent'), late: count('Late') },
        students: students.filter((s) => !label || typeOf(s) === label.attendance_type).map(wireStudent),
      });
    }
    case 'notification_status': {
      // Marks of students who are not in the list are dropped by the filter below, which also
      // makes the non-null lookup after it hold.
      const byId = new Map(students.map((s) => [s.id, s]));
      const attendances = [...marks.values()]
        .filter((m) => byId.has(m.student_id))
        .map((m) => {
          const s = byId.get(m.student_id)!;
          return { ...wireMark(m), student: { id: s.id, full_name: s.full_name, admission_no: s.admission_no } };
        });
      // This type sends a short answer without the shared fields, so it carries no lock or label
      // information.
      return json({ success: true, date, batch_id: batch.id, attendances });
    }
    default:
      return refused('type must be students_and_attendance, student_reports or notification_status');
  }
});

// ---------------------------------------------------------------------------------------------------------------
// Saving marks

/** What one mark of a body means: present (no record), or a mark with its label and day halves. */
function readMark(
  state: AttendanceState,
  register: Register,
  entry: Record<string, unknown>,
  options: { rapid: boolean },
): { present: true } | { present: false; mark: Omit<Mark, 'id' | 'student_id' | 'register' | 'notification_sent' | 'marked_by'> } | string {
  // Only list saving listens to absent: false. Rapid marking ignores the field and judges by label
  // and halves.
  if (!options.rapid && entry.absent === false) return { present: true };
  const customOn = labelsOn(state, register.batch);
  let label: (typeof data.attendanceLabels)[number] | undefined;
  // While the batch has labels switched off, a label id that is sent is ignored and not refused,
  // and the entry is read as an absence.
  if (customOn && entry.attendance_label_id !== undefined && entry.attendance_label_id !== null) {
    label = data.attendanceLabels.find((l) => l.id === toId(entry.attendance_label_id));
    if (!label) return 'Unknown attendance_label_id ' + String(entry.attendance_label_id);
  }
  const type = label?.attendance_type ?? 'Absent';
  // A label of type Present gives the same result as absent: false, so saving it removes an
  // existing mark.
  if (type === 'Present') return { present: true };
  // A blank reason becomes null. Any other text is kept as sent, including spaces around it.
  const reason = typeof entry.reason === 'string' && entry.reason.trim() !== '' ? entry.reason : null;
  const daily = register.classTimingId === undefined;
  let forenoon: boolean | null = null;
  let afternoon: boolean | null = null;
  if (daily) {
    // As soon as one half is given, the other counts as attended unless it is true. { forenoon:
    // true } gives true and false, while an entry with neither half gives true and true.
    const given = typeof entry.forenoon === 'boolean' || typeof entry.afternoon === 'boolean';
    if (type === 'Absent') {
      // an absence without halves is a whole day
      forenoon = given ? entry.forenoon === true : true;
      afternoon = given ? entry.afternoon === true : true;
      // An absence that covers no half is no absence, so { forenoon: false, afternoon: false }
      // clears the mark.
      if (!forenoon && !afternoon) return { present: true };
    } else {
      // Halves sent with any other type, such as Late, are not looked at.
      forenoon = false;
      afternoon = false;
    }
  }
  return { present: false, mark: { type, label_id: label?.id ?? null, reason, forenoon, afternoon } };
}

/**
 * Brings the register in line with one reading: removes, replaces or adds the student's mark. It
 * checks neither lock nor eligibility, so callers must have done that. Null means that the student
 * is now present.
 */
function save(state: AttendanceState, register: Register, studentId: number, reading: Exclude<ReturnType<typeof readMark>, string>, by: number): Mark | null {
  const index = state.marks.findIndex((m) => m.register === register.key && m.student_id === studentId);
  if (reading.present) {
    // Being present with no earlier mark needs no change, so saving the same list again is
    // harmless.
    if (index >= 0) state.marks.splice(index, 1);
    return null;
  }
  // A replaced mark keeps its id, so an id the client already holds still works for deleting or
  // notifying. The counter moves on only for a new mark.
  const previous = index >= 0 ? state.marks[index] : undefined;
  const mark: Mark = {
    id: previous?.id ?? state.nextId++,
    student_id: studentId,
    register: register.key,
    notification_sent: false,
    marked_by: by,
    ...reading.mark,
  };
  if (index >= 0) state.marks[index] = mark;
  else state.marks.push(mark);
  return mark;
}

const updateAttendances = onlyEmployees((ctx, employee) => {
  const state = stateOf(ctx);
  const body = isObject(ctx.body) ? ctx.body : {};
  const register = registerOf(body.batch_id, body.date, body.class_timing_id, body.subject_id);
  if (typeof register === 'string') return refused(register);
  // Applies only to subject-wise registers and only if the field is sent. Both sides are compared
  // as text, so 201 and "201" are equal.
  if (register.classTimingId !== undefined && body.employee_id !== undefined && String(body.employee_id) !== String(employee.profile.id)) {
    return refused('employee_id is not the signed-in employee');
  }
  if (isLocked(state, register.batch.id, register.date)) return refused('Attendance for this day is locked');
  if (!Array.isArray(body.attendance)) return refused('attendance must be a list');
  // Eligibility is always judged by the register's date here, unlike in the marking list, where
  // the client has to ask for it.
  const allowed = new Set(studentsOf(register.batch, register.date).map((s) => s.id));
  // Readings are collected first and written after the loop, so a bad entry anywhere leaves the
  // state untouched.
  const readings: Array<[number, Exclude<ReturnType<typeof readMark>, string>]> = [];
  for (const entry of body.attendance) {
    if (!isObject(entry)) return refused('Every attendance entry must be an object');
    const studentId = toId(entry.student_id);
    // the older absentee lists send every student of the batch, also those admitted after the date, as present
    if (studentId !== null && !allowed.has(studentId) && entry.absent === false && studentsOf(register.batch).some((s) => s.id === studentId)) continue;
    if (studentId === null || !allowed.has(studentId)) return refused('Student ' + String(entry.student_id) + ' cannot be marked in this register');
    const reading = readMark(state, register, entry, { rapid: false });
    if (typeof reading === 'string') return refused(reading);
    readings.push([studentId, reading]);
  }
  // nothing is saved unless every entry is sound
  for (const [studentId, reading] of readings) save(state, register, studentId, reading, employee.profile.id);
  // The number covers present entries as well as marks. If a student occurs twice, both count and
  // the later entry is the one that stands.
  return json({ success: true, message: 'Attendance saved', saved: readings.length });
});

const rapidAttendance = onlyEmployees((ctx, employee) => {
  const state = stateOf(ctx);
  const body = isObject(ctx.body) ? ctx.body : {};
  // The date comes in as month_date here, while the other handlers read date.
  const register = registerOf(body.batch_id, body.month_date, body.class_timing_id, body.subject_id);
  if (typeof register === 'string') return refused(register);
  if (isLocked(state, register.batch.id, register.date)) return refused('Attendance for this day is locked');
  const studentId = toId(body.student_id);
  if (studentId === null || !studentsOf(register.batch, register.date).some((s) => s.id === studentId)) {
    return refused('Student ' + String(body.student_id) + ' cannot be marked in this register');
  }
  // The body itself serves as the entry, since it carries the same label, reason and half fields.
  const reading = readMark(state, register, body, { rapid: true });
  if (typeof reading === 'string') return refused(reading);
  // Reached through a Present label or with both halves false on a daily register. Refusing here
  // keeps this route from removing a mark.
  if (reading.present) return refused('A present mark is made by removing the attendance record');
  // save returns null only for a present reading, which has just been ruled out.
  const mark = save(state, register, studentId, reading, employee.profile.id)!;
  return json({ success: true, attendance: wireMark(mark) });
});

const deleteAttendance = onlyEmployees((ctx) => {
  const state = stateOf(ctx);
  // An unreadable id and an unknown one both end in the same 404.
  const id = toId(ctx.params.id);
  const index = id === null ? -1 : state.marks.findIndex((m) => m.id === id);
  if (index < 0) return json({ success: false, description: 'Attendance record not found' }, 404);
  // Taking the first two parts works for daily and subject-wise keys alike, because period and
  // subject come after them.
  const [batchId, date] = state.marks[index].register.split('|');
  if (isLocked(state, Number(batchId), date)) return refused('Attendance for this day is locked');
  state.marks.splice(index, 1);
  return json({ success: true });
});

const sendNotification = onlyEmployees((ctx) => {
  const state = stateOf(ctx);
  const body = isObject(ctx.body) ? ctx.body : {};
  if (typeof body.attendance_ids !== 'string') return refused('attendance_ids must be a text of ids joined by ","');
  // Empty pieces are dropped, so "9001,,9002," names two marks. A piece that is not a number
  // becomes null and fails the next check.
  const ids = body.attendance_ids.split(',').filter((t) => t !== '').map(toId);
  // One unknown id refuses the whole request before any flag is set.
  if (ids.length === 0 || ids.some((id) => id === null || !state.marks.some((m) => m.id === id))) return refused('Unknown attendance id');
  for (const mark of state.marks) if (ids.includes(mark.id)) mark.notification_sent = true;
  return json({ success: true, message: 'Notification sent' });
});

// ---------------------------------------------------------------------------------------------------------------
// The older absentee lists (by the roll-number and name fields of their own records)

const absenteeList = onlyEmployees((ctx) => {
  const state = stateOf(ctx);
  const q = ctx.query;
  const register = registerOf(q.batch_id, q.date, q.class_timing_id, q.subject_id);
  if (typeof register === 'string') return refused(register);
  const marks = marksOf(state, register.key);
  // Everyone in the batch gets a row, including students who joined after the date. The eligible
  // field tells them apart.
  const all = studentsOf(register.batch);
  const eligibleIds = new Set(studentsOf(register.batch, register.date).map((s) => s.id));
  const rows = all.map((s) => {
    const mark = marks.get(s.id);
    return {
      student_id: s.id,
      student_name: s.full_name,
      roll_number: s.roll_number,
      admission_no: s.admission_no,
      photo: cdn(ctx, 'avatar.png'),
      absent: mark?.type === 'Absent',
      eligible: eligibleIds.has(s.id),
      attendance: mark ? { id: mark.id, reason: mark.reason, forenoon: mark.forenoon, afternoon: mark.afternoon } : null,
    };
  });
  // Narrows only the rows that are sent, and the totals below still cover the whole batch. A late
  // student has a mark but is not absent, so the filter leaves that row out.
  const shown = q.absentees === 'true' ? rows.filter((r) => r.absent) : rows;
  return json({
    success: true,
    date: register.date,
    batch_name: `${courseOf(register.batch).course_name} - ${register.batch.name}`,
    total_student_count: all.length,
    total_absentees: rows.filter((r) => r.absent).length,
    students: shown,
  });
});

// ---------------------------------------------------------------------------------------------------------------
// Routes. The app sends some of these addresses with two slashes before "api"; both forms are served.

function both(method: string, path: string, handler: Handler): Route[] {
  // The two paths share one handler, so the answers cannot drift apart.
  return [
    { method, path: `/school/api/${path}`, handler },
    { method, path: `/school//api/${path}`, handler },
  ];
}

/** Test control: custom labels per batch and day locks. */
function controlRoutes(control: DemoControl): Route[] {
  return [
    {
      method: 'GET',
      path: '/__control/attendance',
      // Reads the state without creating it, so the answer is null while nothing is there. The
      // POST below goes through stateOf and does create it.
      handler: () => json(control.state.features.attendance ?? null),
    },
    {
      method: 'POST',
      path: '/__control/attendance',
      handler: (ctx) => {
        const state = stateOf(ctx);
        const body = isObject(ctx.body) ? ctx.body : {};
        // The batch is optional, because a lock may apply to all batches. An id that is sent but
        // unknown is an error, so a typing slip cannot turn into a lock for everyone.
        const batch = body.batch_id === undefined ? undefined : batchById(body.batch_id);
        if (body.batch_id !== undefined && !batch) return json({ error: 'unknown batch_id' }, 400);
        if ('custom_labels' in body) {
          if (!batch) return json({ error: 'custom_labels needs a batch_id' }, 400);
          // True selects the first flag spelling, either spelling selects itself, and anything
          // else switches labels off. Marks already stored keep their label ids.
          const flag = body.custom_labels;
          state.customLabels[batch.id] =
            flag === true ? 'is_custom_attendance_enable' : flag === 'is_custom_attendance_enable' || flag === 'custome_attendance_enabled' ? flag : false;
        }
        if ('lock' in body) {
          const date = validDate(body.date);
          if (!date) return json({ error: 'lock needs a date (YYYY-MM-DD)' }, 400);
          const key = `${batch ? batch.id : '*'}|${date}`;
          // The key is removed first in either case, so locking twice leaves one entry. Only this
          // exact key goes: unlocking a single batch does not lift a lock on all batches.
          state.locked = state.locked.filter((k) => k !== key);
          // Only true locks the day. Any other value of lock ends as an unlock.
          if (body.lock === true) state.locked.push(key);
        }
        return json({ success: true, customLabels: state.customLabels, locked: state.locked });
      },
    },
  ];
}

/**
 * Routes wrapped in both answer at the single-slash and the double-slash address, while the plain
 * entries exist with one slash only.
 */
export const feature: Feature = {
  name: 'attendance',
  freshState,
  school: [
    { method: 'GET', path: '/school/api/courses', handler: courseList },
    ...both('GET', 'batches/', allBatches),
    { method: 'GET', path: '/school/api/batches/:id/subjects.json', handler: batchSubjects },
    ...both('GET', 'student_attendances/attendance_list', attendanceList),
    { method: 'GET', path: '/school/api/student_attendances/batch_subject_attendances', handler: periodsOfDay },
    { method: 'GET', path: '/school/api/student_attendances/batch_students_attendance_list', handler: absenteeList },
    { method: 'POST', path: '/school/api/student_attendances/update_attendances', handler: updateAttendances },
    { method: 'POST', path: '/school/api/student_attendances/rapid_attendance', handler: rapidAttendance },
    ...both('PATCH', 'student_attendances/send_notification', sendNotification),
    ...both('DELETE', 'student_attendances/:id', deleteAttendance),
  ],
  control: controlRoutes,
};
