import dayjs from 'dayjs/esm';
import {
  ATTENDANCE_DATE_FORMAT,
  AttendanceRegisterType,
  AttendanceType,
  type AttendanceListStudent,
  type BatchRecord,
  markTypeOf,
  type StudentMarkEntry,
} from '@models/attendance.model';

/**
 * The day a date parameter names, as "YYYY-MM-DD": a date-time text is read in the phone's time zone, a text
 * that holds only a date names that very date. Unreadable input gives null.
 */
export function dayOf(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  const onlyDate = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (onlyDate) return text;
  const parsed = dayjs(text);
  return parsed.isValid() ? parsed.format(ATTENDANCE_DATE_FORMAT) : null;
}

/** Today in the phone's time zone, as "YYYY-MM-DD". */
export function todayText(now: Date = new Date()): string {
  return dayjs(now).format(ATTENDANCE_DATE_FORMAT);
}

/** The day `days` whole days after the given "YYYY-MM-DD" day (before it for a negative count). */
export function stepDay(day: string, days: number): string {
  return dayjs(day).add(days, 'day').format(ATTENDANCE_DATE_FORMAT);
}

/** "YYYY-MM-DD" texts compare as dates. */
export function isBefore(day: string, other: string): boolean {
  return day < other;
}

/** A chosen day held back to today at the latest, and whether a later day can still be chosen. */
export function dayUpToToday(day: string, today: string = todayText()): { day: string; canGoNext: boolean } {
  const bounded = isBefore(today, day) ? today : day;
  return { day: bounded, canGoNext: isBefore(bounded, today) };
}

/** The day a date picker gave (the first when it gave several), or null. */
export function pickedDay(value: unknown): string | null {
  return dayOf(Array.isArray(value) ? value[0] : value);
}

/** One row of the register from one student of the answer. */
export function entryFrom(
  student: Record<string, unknown>,
  page: { batch: BatchRecord; date: string; classTimingId: unknown; subjectId: unknown },
): StudentMarkEntry {
  const attendance = student['attendance'] && typeof student['attendance'] === 'object' ? (student['attendance'] as Record<string, unknown>) : null;
  return {
    id: student['id'],
    attendance_id: attendance ? (attendance['id'] ?? null) : null,
    admission_number: student['admission_no'],
    batch: page.batch,
    date: page.date,
    class_timing_id: page.classTimingId ?? '',
    subject_id: page.subjectId ?? '',
    name: student['full_name'],
    reason: attendance ? (attendance['reason'] ?? null) : null,
    type: markTypeOf(student as AttendanceListStudent),
    isAfternoon: attendance ? (attendance['afternoon'] ?? null) : null,
    isForenoon: attendance ? (attendance['forenoon'] ?? null) : null,
  } as StudentMarkEntry;
}

/** The students of an answer, keeping only entries that are objects. */
export function studentsOf(answer: unknown): Record<string, unknown>[] {
  const list = (answer as { students?: unknown } | null)?.students;
  return Array.isArray(list) ? list.filter((s): s is Record<string, unknown> => !!s && typeof s === 'object') : [];
}

/** "Mark all Absent" is ticked exactly when no row is present or late. */
export function allAbsent(rows: readonly StudentMarkEntry[]): boolean {
  return !rows.some(row => row.type === AttendanceType.PRESENT || row.type === AttendanceType.LATE);
}

/** Applies the "Mark all Absent" box to every row; reasons stay. */
export function applyAllAbsent(rows: readonly StudentMarkEntry[], ticked: boolean, daily: boolean): void {
  for (const row of rows) {
    row.type = ticked ? AttendanceType.ABSENT : AttendanceType.PRESENT;
    if (daily) {
      row.isForenoon = ticked;
      row.isAfternoon = ticked;
    }
  }
}

/** What the teacher can change in a normal row, for telling unsaved edits apart. */
export function marksSnapshot(rows: readonly StudentMarkEntry[]): string {
  return JSON.stringify(rows.map(r => [r.id, r.type, r.reason ?? null, r.isForenoon ?? null, r.isAfternoon ?? null]));
}

export interface SaveContext {
  registerType: unknown;
  customAttendance: boolean;
  labelId: (type: string) => unknown;
  userId: unknown;
  classTimingId: unknown;
  subjectId: unknown;
  batchId: unknown;
  date: string;
}

/** The body of the save of the normal list. */
export function saveBody(rows: readonly StudentMarkEntry[], ctx: SaveContext): Record<string, unknown> {
  const subjectWise = ctx.registerType === AttendanceRegisterType.SUBJECT_WISE;
  const attendance = rows.map(row => {
    const withLabel = (item: Record<string, unknown>) => {
      if (ctx.customAttendance) item['attendance_label_id'] = ctx.labelId(row.type) ?? null;
      return item;
    };
    if (subjectWise && row.type !== AttendanceType.PRESENT) return withLabel({ student_id: row.id, reason: row.reason ?? null });
    if (row.type === AttendanceType.ABSENT) {
      if (row.isForenoon === false && row.isAfternoon === false) return { student_id: row.id, absent: false };
      return withLabel({ student_id: row.id, reason: row.reason ?? null, forenoon: row.isForenoon ?? false, afternoon: row.isAfternoon ?? false });
    }
    if (row.type === AttendanceType.LATE && !subjectWise) return withLabel({ student_id: row.id, reason: row.reason ?? null });
    return withLabel({ student_id: row.id, absent: false });
  });
  const body: Record<string, unknown> = { attendance };
  if (subjectWise) {
    body['employee_id'] = ctx.userId;
    body['class_timing_id'] = ctx.classTimingId;
    body['subject_id'] = ctx.subjectId;
  }
  body['batch_id'] = ctx.batchId;
  body['date'] = ctx.date;
  return body;
}
