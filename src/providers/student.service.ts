import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AppSettings } from '@config/app-settings';
import { SchoolAnswer } from '@models/school-answer.model';

/** The student's class: the batch, its attendance figures, today's `timetables` block and the subject count. */
export type StudentClassAnswer = SchoolAnswer<{
  batch_id?: unknown;
  batch_name?: unknown;
  attendances?: unknown;
  timetables?: unknown;
  total_subjects?: unknown;
}>;

/**
 * A student's attendance report: the register kind, the window, the working days (or hours) and leaves,
 * and the `subjects` of a subject-wise register or the `leave_dates` of a window.
 */
export type StudentReportAnswer = SchoolAnswer<{
  attendance_type?: unknown;
  start_date?: unknown;
  end_date?: unknown;
  total_working_days?: unknown;
  total_working_hours?: unknown;
  total_leaves?: unknown;
  subjects?: unknown;
  leave_dates?: unknown;
  absents?: unknown;
}>;

type Id = string | number;

/**
 * The student's side of attendance: the class summary and the attendance reports. The answers come back
 * as they are; the access-token arguments are not sent (the interceptor adds the session headers, which
 * name the student, or the ward for a guardian).
 */
@Injectable({ providedIn: 'root' })
export class StudentService {
  private readonly http = inject(HttpClient);

  private get<T>(path: string): Observable<T> {
    return this.http.get<T>(AppSettings.APP_API_URL + path);
  }

  /** The server answers for the student of the session; the user id is not sent. */
  studentClass(_token: unknown = '', _userId: Id = '0'): Observable<StudentClassAnswer> {
    return this.get<StudentClassAnswer>('api/students/batch');
  }

  studentOverall(_token: unknown = '', studentId: Id = '0'): Observable<StudentReportAnswer> {
    return this.get<StudentReportAnswer>('api/student_attendances/reports.json?student_id=' + studentId);
  }

  studentAttendancesOverall(_token: unknown = '', studentId: Id = '0'): Observable<StudentReportAnswer> {
    return this.get<StudentReportAnswer>('api/student_attendances/reports.json?student_id=' + studentId);
  }

  studentAttendancesDetails(_token: unknown = '', studentId: Id = '0', startDate: string = '2014-12-01', endDate: string = '2017-05-01'): Observable<StudentReportAnswer> {
    return this.get<StudentReportAnswer>('api/student_attendances/reports.json?student_id=' + studentId + '&start_date=' + startDate + '&end_date=' + endDate);
  }

  /** The dates are accepted and not sent. */
  studentDetails(_token: unknown = '', studentId: Id = '0', _startDate: string = '2014-12-01', _endDate: string = '2017-05-01'): Observable<StudentReportAnswer> {
    return this.get<StudentReportAnswer>('api/student_attendances/reports.json?student_id=' + studentId);
  }
}
