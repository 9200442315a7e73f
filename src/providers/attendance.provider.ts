import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { AppSettings } from '@config/app-settings';
import type {
  AcademicDaysAnswer,
  AttendanceLabel,
  AttendanceListAnswer,
  AttendanceSavedAnswer,
  BatchStudentsAttendanceAnswer,
  ClassPeriodsAnswer,
  RapidAttendanceAnswer,
} from '@models/attendance.model';
import type { SchoolAnswer } from '@models/school-answer.model';

type Id = string | number | null | undefined;

/** Nothing, an empty text, the number 0 and false leave a query key out. */
export function isSupplied(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

/** The calendar date of a date or date-and-time text: everything before the first "T". */
export function cutAtTime(date: unknown): string {
  if (date === undefined || date === null) return '';
  const text = String(date);
  const t = text.indexOf('T');
  return t < 0 ? text : text.slice(0, t);
}

/**
 * Builds a query text by hand so that nothing is encoded or normalised unless asked for: the first key
 * after "?", the rest after "&".
 */
class Query {
  private text = '';

  always(key: string, value: unknown): this {
    this.text += (this.text === '' ? '?' : '&') + key + '=' + String(value);
    return this;
  }

  /** Adds the key when the value is supplied; tells whether it did, for the keys nested inside it. */
  ifSupplied(key: string, value: unknown): boolean {
    if (!isSupplied(value)) return false;
    this.always(key, value);
    return true;
  }

  toString(): string {
    return this.text;
  }
}

/**
 * Carries the teacher's attendance requests: marking lists, class periods, saving marks, rapid marking,
 * the date report and absence notices. It remembers the custom attendance labels of the last successful
 * list or report answer so that a mark type can be turned into the label id the server expects. The
 * access-token arguments are not sent: the interceptor adds the session headers.
 */
@Injectable({ providedIn: 'root' })
export class AttendanceProvider {
  private readonly http = inject(HttpClient);

  /** The labels of the last successful list or report answer; empty until one arrives. */
  customAttendanceLabels: AttendanceLabel[] = [];

  private url(path: string, query: Query | string = ''): string {
    // the base address ends in "/"; paths with a leading "/" keep both slashes, as the server expects them
    return AppSettings.APP_API_URL + path + String(query);
  }

  loadWorkingDays(_token: unknown, batchId: Id, startDate?: string, endDate?: string): Observable<AcademicDaysAnswer> {
    const q = new Query();
    if (q.ifSupplied('start_date', startDate)) q.ifSupplied('end_date', endDate);
    return this.http.get<AcademicDaysAnswer>(this.url('api/batches/' + batchId + '/academic_days', q));
  }

  loadAttendanceOn(_token: unknown, batchId: Id, date?: string): Observable<BatchStudentsAttendanceAnswer> {
    const q = new Query().always('verify_eligibility', 'true');
    if (q.ifSupplied('batch_id', batchId)) q.ifSupplied('date', date);
    return this.http.get<BatchStudentsAttendanceAnswer>(this.url('api/student_attendances/batch_students_attendance_list', q));
  }

  loadPeriodsOn(_token: unknown, batchId: Id, date: string, subjectId?: Id): Observable<ClassPeriodsAnswer> {
    const day = cutAtTime(date);
    const q = new Query().always('reports', 'false');
    if (q.ifSupplied('batch_id', batchId)) {
      q.ifSupplied('date', day);
      q.ifSupplied('subject_id', subjectId);
    }
    return this.http.get<ClassPeriodsAnswer>(this.url('api/student_attendances/batch_subject_attendances', q));
  }

  loadPeriodsOnDate(_token: unknown, batchId: Id, date?: string, subjectId?: Id): Observable<ClassPeriodsAnswer> {
    const q = new Query();
    if (q.ifSupplied('batch_id', batchId)) {
      q.ifSupplied('subject_id', subjectId);
      q.ifSupplied('date', date);
    }
    return this.http.get<ClassPeriodsAnswer>(this.url('api/student_attendances/batch_subject_attendances', q));
  }

  markAttendance(_token: unknown, body: unknown): Observable<AttendanceSavedAnswer> {
    return this.http.post<AttendanceSavedAnswer>(this.url('api/student_attendances/update_attendances'), body);
  }

  deleteAttendanceRapid(attendanceId: Id): Observable<SchoolAnswer> {
    return this.http.delete<SchoolAnswer>(this.url('/api/student_attendances/' + attendanceId));
  }

  markAttendanceRapid(body: unknown): Observable<RapidAttendanceAnswer> {
    return this.http.post<RapidAttendanceAnswer>(this.url('api/student_attendances/rapid_attendance'), body);
  }

  loadPeriodAttendanceOnNew(_token: unknown, batchId: Id, date?: string, subjectId?: Id, classTimingId?: Id): Observable<AttendanceListAnswer> {
    const q = new Query().always('type', 'students_and_attendance').always('verify_eligibility', 'true').always('absentees', 'true');
    nestedListKeys(q, batchId, date, subjectId, classTimingId);
    return this.http.get<AttendanceListAnswer>(this.url('api/student_attendances/attendance_list', q)).pipe(tap(answer => this.keepLabels(answer)));
  }

  getCustomAttendanceLabelIdFromType(type?: string | null): number | string | null {
    if (!isSupplied(type)) return null;
    const label = this.customAttendanceLabels.find(l => l !== null && typeof l === 'object' && l.attendance_type === type);
    return label ? (label.id ?? null) : null;
  }

  loadAttendanceReport(
    _token: unknown,
    batchId: Id,
    date?: string,
    subjectId?: Id,
    classTimingId?: Id,
    labelId?: Id,
  ): Observable<AttendanceListAnswer> {
    const q = new Query().always('type', 'student_reports');
    if (q.ifSupplied('batch_id', batchId) && q.ifSupplied('date', encodedDay(date))) {
      if (q.ifSupplied('subject_id', subjectId)) q.ifSupplied('class_timing_id', classTimingId);
      q.ifSupplied('attendance_label_id', labelId);
    }
    return this.http.get<AttendanceListAnswer>(this.url('/api/student_attendances/attendance_list', q)).pipe(tap(answer => this.keepLabels(answer)));
  }

  loadAttendanceNotificationStatus(_token: unknown, batchId: Id, date?: string, subjectId?: Id, classTimingId?: Id): Observable<AttendanceListAnswer> {
    const q = new Query().always('type', 'notification_status');
    nestedListKeys(q, batchId, date, subjectId, classTimingId);
    return this.http.get<AttendanceListAnswer>(this.url('/api/student_attendances/attendance_list', q));
  }

  sendAttendanceNotification(attendanceIds: Array<number | string> = []): Observable<SchoolAnswer> {
    const ids = Array.isArray(attendanceIds) ? attendanceIds : [];
    return this.http.patch<SchoolAnswer>(this.url('/api/student_attendances/send_notification'), { attendance_ids: ids.map(String).join(',') });
  }

  loadPeriodAttendanceOn(_token: unknown, batchId: Id, date?: string, subjectId?: Id, classTimingId?: Id): Observable<BatchStudentsAttendanceAnswer> {
    const q = new Query().always('verify_eligibility', 'true').always('class_timing_id', classTimingId ?? '');
    if (q.ifSupplied('batch_id', batchId) && q.ifSupplied('date', date)) q.ifSupplied('subject_id', subjectId);
    return this.http.get<BatchStudentsAttendanceAnswer>(this.url('api/student_attendances/batch_students_attendance_list', q));
  }

  /** A successful answer replaces the cache whole; one without a label list leaves it empty. */
  private keepLabels(answer: unknown): void {
    if (answer === null || typeof answer !== 'object' || (answer as Record<string, unknown>)['success'] !== true) return;
    const labels = (answer as Record<string, unknown>)['attendance_labels'];
    this.customAttendanceLabels = Array.isArray(labels) ? [...labels] : [];
  }
}

/** The date of a list request: cut at "T" and percent-encoded. */
function encodedDay(date: unknown): string {
  return encodeURIComponent(cutAtTime(date));
}

/** "batch_id", "date", "subject_id", "class_timing_id", each only inside the one before. */
function nestedListKeys(q: Query, batchId: Id, date: unknown, subjectId: Id, classTimingId: Id): void {
  if (q.ifSupplied('batch_id', batchId) && q.ifSupplied('date', encodedDay(date)) && q.ifSupplied('subject_id', subjectId)) {
    q.ifSupplied('class_timing_id', classTimingId);
  }
}
