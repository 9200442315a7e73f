import { ResponseModel } from './response.model';
import type { SchoolAnswer } from './school-answer.model';

/** The mark of a student; the same texts as the `attendance_type` of the school's attendance labels. */
export enum AttendanceType {
  PRESENT = 'Present',
  ABSENT = 'Absent',
  LATE = 'Late',
}

/** How a school keeps its register; the same texts as the `attendance_type` of the batch lists. */
export enum AttendanceRegisterType {
  SUBJECT_WISE = 'SubjectWise',
  DAILY = 'Daily',
}

/** The date-library pattern of every date the attendance pages hold, compare and send. */
export const ATTENDANCE_DATE_FORMAT = 'YYYY-MM-DD';

/** One of the school's custom attendance labels. */
export interface AttendanceLabel {
  id: number | string;
  /** An `AttendanceType` text. */
  attendance_type: string;
  [key: string]: unknown;
}

/** One student of a marking list answer, as the server sends it. */
export interface AttendanceListStudent {
  id: number | string;
  admission_no?: string;
  full_name?: string;
  attendance?: {
    id?: number | string;
    reason?: string | null;
    forenoon?: boolean | null;
    afternoon?: boolean | null;
    attendance_label?: { attendance_type?: string; [key: string]: unknown } | null;
    [key: string]: unknown;
  } | null;
  [key: string]: unknown;
}

/** The answer of GET "api/student_attendances/attendance_list", keys as received. */
export interface AttendanceListAnswer {
  success?: boolean;
  is_attendance_locked?: boolean;
  is_custom_attendance_enable?: boolean;
  custome_attendance_enabled?: boolean;
  students?: AttendanceListStudent[] | null;
  attendance_labels?: AttendanceLabel[] | null;
  [key: string]: unknown;
}

/** One student row of the marking page; the keys are exactly these, in this order. */
export interface StudentMarkEntry {
  id: number | string;
  attendance_id: number | string | null;
  admission_number: string | undefined;
  batch: BatchRecord;
  date: string;
  class_timing_id: number | string;
  subject_id: number | string;
  name: string | undefined;
  reason: string | null;
  /** An `AttendanceType` text, or whatever other text the server marked with. */
  type: string;
  isAfternoon: boolean | null;
  isForenoon: boolean | null;
}

/**
 * The mark of a listed student: the type of its label; a record without a label is an absence; no record
 * is present.
 */
export function markTypeOf(student: AttendanceListStudent | null | undefined): string {
  const attendance = student?.attendance;
  if (attendance && typeof attendance === 'object') {
    const label = attendance.attendance_label;
    if (label && typeof label === 'object' && label.attendance_type !== undefined && label.attendance_type !== null) {
      return label.attendance_type;
    }
    return AttendanceType.ABSENT;
  }
  return AttendanceType.PRESENT;
}

// ---------------------------------------------------------------------------------------------------------------
// Timetable and class periods

/** One teacher of a timetable period. */
export class PeriodEmployeeRecord extends ResponseModel {
  getEmployee(): this {
    return this;
  }
}

/** One timetable period; `employeeData` lists its teachers. */
export class PeriodRecord extends ResponseModel {
  protected static override childModels = { employeeData: PeriodEmployeeRecord };
  declare employeeData: PeriodEmployeeRecord[];
  getPeriod(): this {
    return this;
  }
}

/** One weekday of a timetable; its periods are held in order of start time. */
export class TimetableRecord extends ResponseModel {
  protected static override childModels = { periods: PeriodRecord };
  declare periods: PeriodRecord[];

  constructor(data?: unknown) {
    super(data);
    if (Array.isArray(this['periods'])) this['periods'] = sortByStartTime(this['periods']) as PeriodRecord[];
  }

  getTimetable(): this {
    return this;
  }
}

/** A teacher of a class period or of one of its subjects. */
export class ClassPeriodEmployeeRecord extends ResponseModel {
  getPeriod(): this {
    return this;
  }
}

/** One subject of a class period that holds several. */
export class ClassPeriodSubjectRecord extends ResponseModel {
  protected static override childModels = { employees: ClassPeriodEmployeeRecord };
  declare employees: ClassPeriodEmployeeRecord[];
  getSubject(): this {
    return this;
  }
}

/** One class period of a day's period list. */
export class ClassPeriodRecord extends ResponseModel {
  protected static override childModels = { employees: ClassPeriodEmployeeRecord, subjects: ClassPeriodSubjectRecord };
  declare employees: ClassPeriodEmployeeRecord[];
  declare subjects: ClassPeriodSubjectRecord[];
  getPeriod(): this {
    return this;
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Batches and overviews

/** A batch's attendance-data object; no page reads inside it. */
export class BatchAttendanceDataRecord extends ResponseModel {
  getAnnouncementData(): this {
    return this;
  }
}

/** A batch's timetable block: `timetable`, `total` and `periods` in the answer's order. */
export class BatchTimetableRecord extends ResponseModel {
  protected static override childModels = { periods: PeriodRecord };
  declare periods: PeriodRecord[];
  declare timetable?: unknown;
  declare total?: unknown;
  getAnnouncementData(): this {
    return this;
  }
}

/** One batch of a batch list; handed to every attendance page as `batch`. */
export class BatchRecord extends ResponseModel {
  protected static override childModels = { attendanceData: BatchAttendanceDataRecord, timetableData: BatchTimetableRecord };
  declare attendanceData: BatchAttendanceDataRecord;
  declare timetableData?: BatchTimetableRecord;
  getAnnouncementData(): this {
    return this;
  }
}

/** One working day of a batch's day-by-day attendance. */
export class AttendanceDateRecord extends ResponseModel {
  getAnnouncementData(): this {
    return this;
  }
}

/** One subject's figures in a batch's or a student's overview. */
export class SubjectAttendanceRecord extends ResponseModel {
  getAnnouncementData(): this {
    return this;
  }
}

/** A batch's attendance overview answer. */
export class BatchAttendanceOverviewRecord extends ResponseModel {
  protected static override childModels = { subjects: SubjectAttendanceRecord };
  declare subjects: SubjectAttendanceRecord[];
  getAnnouncementData(): this {
    return this;
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Ordering of timetable periods

/**
 * Milliseconds since midnight of a start time ("08:30 AM", "14:05", "2:05:30 pm", or a full date-time
 * text, whose local clock time is taken); null when the text is not a clock time.
 */
export function clockTimeOf(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const clock = /^(\d{1,2}):(\d{2})(?::(\d{2}))?\s*([AaPp][Mm])?$/.exec(text);
  if (clock) {
    let hours = Number(clock[1]);
    const minutes = Number(clock[2]);
    const seconds = Number(clock[3] ?? 0);
    const half = clock[4]?.toLowerCase();
    if (minutes > 59 || seconds > 59) return null;
    if (half) {
      if (hours < 1 || hours > 12) return null;
      hours = (hours % 12) + (half === 'pm' ? 12 : 0);
    } else if (hours > 23) return null;
    return ((hours * 60 + minutes) * 60 + seconds) * 1000;
  }
  if (!/\d{1,2}:\d{2}/.test(text)) return null;
  const parsed = new Date(text);
  if (Number.isNaN(parsed.getTime())) return null;
  return ((parsed.getHours() * 60 + parsed.getMinutes()) * 60 + parsed.getSeconds()) * 1000 + parsed.getMilliseconds();
}

/** Ascending by start time; equal times keep the answer's order; unreadable times go last, in their order. */
function sortByStartTime(periods: unknown[]): unknown[] {
  const keyed = periods.map((period, index) => ({
    period,
    index,
    time: clockTimeOf(period && typeof period === 'object' ? (period as Record<string, unknown>)['startTime'] : undefined),
  }));
  keyed.sort((a, b) => {
    if (a.time === null || b.time === null) return a.time === b.time ? a.index - b.index : a.time === null ? 1 : -1;
    return a.time - b.time || a.index - b.index;
  });
  return keyed.map(k => k.period);
}

// ---------------------------------------------------------------------------------------------------------------
// Answers of the attendance requests, as the school server sends them (snake case)

/** A batch's academic days: `attendance_type` and the month groups, under `academic_days`. */
export type AcademicDaysAnswer = SchoolAnswer<{ academic_days?: unknown }>;

/** A day's (or a period's) list of a batch: the batch and date, the figures, the `students` (or `attendances`). */
export type BatchStudentsAttendanceAnswer = SchoolAnswer<{
  date?: unknown;
  batch_id?: unknown;
  batch_name?: unknown;
  attendance_type?: unknown;
  total_student_count?: unknown;
  total_absentees?: unknown;
  students?: unknown;
  attendances?: unknown;
}>;

/** The class periods of a date: `date`, `batch_id`, `attendance_type` and `periods`. */
export type ClassPeriodsAnswer = SchoolAnswer<{ date?: unknown; batch_id?: unknown; attendance_type?: unknown; periods?: unknown }>;

/** Saved marks: how many were `saved`. */
export type AttendanceSavedAnswer = SchoolAnswer<{ saved?: unknown }>;

/** One rapid mark as saved, under `attendance`. */
export type RapidAttendanceAnswer = SchoolAnswer<{ attendance?: unknown }>;

/** A batch list: `batches` and the register's `attendance_type`. */
export type BatchListAnswer = SchoolAnswer<{ batches?: unknown; attendance_type?: unknown }>;

/** The courses of the school, under `courses`. */
export type CourseListAnswer = SchoolAnswer<{ courses?: unknown }>;

/** A batch's subjects with their teachers, under `subjects`. */
export type BatchSubjectsAnswer = SchoolAnswer<{ subjects?: unknown }>;

/** A page of a batch's students, under `students`. */
export type BatchStudentsAnswer = SchoolAnswer<{ students?: unknown }>;

/** A batch's attendance report: the overview figures and `subjects`, or the working `dates` of a window. */
export type BatchReportAnswer = SchoolAnswer<{
  batch_id?: unknown;
  attendance_type?: unknown;
  total_classes?: unknown;
  total_no_working_days?: unknown;
  attendances?: unknown;
  subjects?: unknown;
  dates?: unknown;
}>;
