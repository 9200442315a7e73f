import { isRecord } from '@libs/records';
import type { SortOption } from './sort-option.model';
import { AttendanceStudentRecord, SORT_BY_NAME, SORT_BY_ROLL_NUMBER, comparatorFor } from './attendance-list.model';

/** The starting sort choice of the absentee lists, until the stored one is read. */
export const DEFAULT_SORT: SortOption = { name: 'Name', value: SORT_BY_NAME };

/** The two choices of the lists' sort button, their names in the user's language. */
export function sortOptions(translate: (key: string) => string): SortOption[] {
  return [
    { name: translate('student_attendance.name'), value: SORT_BY_NAME },
    { name: translate('student_attendance.roll_no'), value: SORT_BY_ROLL_NUMBER },
  ];
}

/** A stored choice that can be used, or null: an object with a numeric `value` (a missing name shows empty). */
export function storedSort(value: unknown): SortOption | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const choice = value as Record<string, unknown>;
  if (typeof choice['value'] !== 'number' || !isFinite(choice['value'])) return null;
  return { name: typeof choice['name'] === 'string' ? choice['name'] : '', value: choice['value'] };
}

/** Sorts the list in place by the choice: by name for value 0, by roll number for any other. */
export function sortStudents<T extends AttendanceStudentRecord>(list: T[], choice: SortOption | null | undefined): T[] {
  return list.sort(comparatorFor(choice?.value));
}

/** The students of an answer's list as records, leaving out anything that is not an entry. */
export function studentRecordsOf(students: unknown): AttendanceStudentRecord[] {
  if (!Array.isArray(students)) return [];
  return students
    .map(s => (s instanceof AttendanceStudentRecord ? s : s !== null && typeof s === 'object' && !Array.isArray(s) ? new AttendanceStudentRecord(s) : null))
    .filter((s): s is AttendanceStudentRecord => s !== null);
}

/**
 * The rows whose name contains the search text, both lower-cased, the text as typed (blanks kept); a text
 * that is missing, empty or only blanks gives the whole list itself.
 */
export function searchByName<T extends AttendanceStudentRecord>(list: T[], text: unknown): T[] {
  if (typeof text !== 'string' || text.trim() === '') return list;
  const needle = text.toLowerCase();
  return list.filter(s => typeof s['studentName'] === 'string' && s['studentName'].toLowerCase().includes(needle));
}

/**
 * The attendance of the day or period in whole percent, halves upward; 0 when the counts are not numbers or
 * the batch counts no students.
 */
export function averageAttendance(totalStudents: unknown, absentees: unknown): number {
  const total = Number(totalStudents);
  const absent = Number(absentees);
  if (!isFinite(total) || !isFinite(absent) || total <= 0 || totalStudents === null || totalStudents === '') return 0;
  return Math.floor(((total - absent) / total) * 100 + 0.5);
}

export interface DayMarks {
  forenoon: boolean;
  afternoon: boolean;
  reason: string | null;
}

/**
 * The marks of a daily row: what the server sent for an absent row, or a fresh present mark. An absence
 * that comes without either half (no record, or both halves missing) is a whole day, so that saving the
 * list again never turns it into a presence.
 */
export function dayMarksOf(row: AttendanceStudentRecord): DayMarks & Record<string, unknown> {
  if (row['absent'] !== true) return { forenoon: false, afternoon: false, reason: '' };
  const sent = row['attendance'];
  const attendance: Record<string, unknown> = isRecord(sent) ? sent : {};
  const halvesGiven = typeof attendance['forenoon'] === 'boolean' || typeof attendance['afternoon'] === 'boolean';
  return {
    ...attendance,
    forenoon: halvesGiven ? attendance['forenoon'] === true : true,
    afternoon: halvesGiven ? attendance['afternoon'] === true : true,
    reason: typeof attendance['reason'] === 'string' ? attendance['reason'] : null,
  };
}

/** One entry of a daily save: an absence with its halves, or present (also an absence with no half marked). */
export function dailyEntry(row: AttendanceStudentRecord): Record<string, unknown> {
  const a = row['attendance'] as Partial<DayMarks> | null | undefined;
  const forenoon = a?.forenoon === true;
  const afternoon = a?.afternoon === true;
  if (row['absent'] === true && (forenoon || afternoon)) {
    return { student_id: row['studentId'], reason: a?.reason ?? null, forenoon, afternoon };
  }
  return { student_id: row['studentId'], absent: false };
}

/** One entry of a subject-wise save: an absence with its reason, or present. */
export function subjectEntry(row: AttendanceStudentRecord): Record<string, unknown> {
  if (row['absent'] === true) return { student_id: row['studentId'], reason: row['reason'] ?? null };
  return { student_id: row['studentId'], absent: false };
}

export function dailySaveBody(rows: readonly AttendanceStudentRecord[], batchId: unknown, date: unknown): Record<string, unknown> {
  return { attendance: rows.map(dailyEntry), batch_id: batchId, date };
}

export function subjectSaveBody(
  rows: readonly AttendanceStudentRecord[],
  ids: { employeeId: unknown; classTimingId: unknown; subjectId: unknown; batchId: unknown; date: unknown },
): Record<string, unknown> {
  return {
    attendance: rows.map(subjectEntry),
    employee_id: ids.employeeId,
    class_timing_id: ids.classTimingId,
    subject_id: ids.subjectId,
    batch_id: ids.batchId,
    date: ids.date,
  };
}

/** Removes from a stack the pages between its first page and the page just pushed, at most `count` of them. */
export function pagesBetween(stackLength: number, count: number): number {
  return Math.max(0, Math.min(count, stackLength - 2));
}

/** The text of a search bar's input event (or a text given directly). */
export function searchText(event: unknown): unknown {
  if (typeof event === 'string' || event === null || event === undefined) return event;
  const e = event as { detail?: { value?: unknown }; target?: { value?: unknown } };
  return e.detail?.value ?? e.target?.value;
}
