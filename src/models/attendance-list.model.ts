import { ResponseModel } from './response.model';

/** Storage key of the last sort choice of the absentee lists (a whole `SortOption`). */
export const ATTENDANCE_SORT_TYPE_KEY = 'attendance_sort_type';

/** Sort choice values of the absentee lists. */
export const SORT_BY_NAME = 0;
export const SORT_BY_ROLL_NUMBER = 1;

/** One student of an attendance-list answer: `studentId`, `studentName`, `rollNumber`, `photo`, `absent`, ... */
export class AttendanceStudentRecord extends ResponseModel {
  /** The student's mark as the server sent it; its `reason` is the text given for an absence. */
  declare attendance?: { reason?: string | null; forenoon?: unknown; afternoon?: unknown; [key: string]: unknown } | null;
  /** The absence reason shown in the lists, copied from `attendance` where a page prepares its rows. */
  declare reason?: string | null;
  getPeriod(): this {
    return this;
  }
}

/** A whole attendance-list answer: `date`, `batchName`, `totalStudentCount`, `totalAbsentees`, `students`. */
export class AttendanceListRecord extends ResponseModel {
  protected static override childModels = { students: AttendanceStudentRecord };
  declare students: AttendanceStudentRecord[];
  getPeriod(): this {
    return this;
  }
}

/**
 * Lower-cased text comparison by UTF-16 code units (no locale collation). A key that is not text gives 0
 * against anything, so a record without it never stops a sort; its place is simply not fixed.
 */
function compareKey(a: unknown, b: unknown): number {
  if (typeof a !== 'string' || typeof b !== 'string') return 0;
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  return x > y ? 1 : x < y ? -1 : 0;
}

export function compareByStudentName(a: AttendanceStudentRecord, b: AttendanceStudentRecord): number {
  return compareKey(a?.['studentName'], b?.['studentName']);
}

/** Roll numbers are texts: "10" comes before "9". */
export function compareByRollNumber(a: AttendanceStudentRecord, b: AttendanceStudentRecord): number {
  return compareKey(a?.['rollNumber'], b?.['rollNumber']);
}

/** The ordering of a sort choice: by name for value 0, by roll number for any other value. */
export function comparatorFor(value: unknown): (a: AttendanceStudentRecord, b: AttendanceStudentRecord) => number {
  return value === SORT_BY_NAME ? compareByStudentName : compareByRollNumber;
}
