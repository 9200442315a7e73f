import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AppSettings } from '@config/app-settings';

type Id = string | number;

/**
 * The student's side of attendance: the class summary and the attendance reports. The answers come back
 * as they are; the access-token arguments are not sent (the interceptor adds the session headers, which
 * name the student, or the ward for a guardian).
 */
@Injectable({ providedIn: 'root' })
export class StudentService {
  private readonly http = inject(HttpClient);

  private get(path: string): Observable<any> {
    return this.http.get(AppSettings.APP_API_URL + path);
  }

  /** The server answers for the student of the session; the user id is not sent. */
  studentClass(_token: unknown = '', _userId: Id = '0'): Observable<any> {
    return this.get('api/students/batch');
  }

  studentOverall(_token: unknown = '', studentId: Id = '0'): Observable<any> {
    return this.get('api/student_attendances/reports.json?student_id=' + studentId);
  }

  studentAttendancesOverall(_token: unknown = '', studentId: Id = '0'): Observable<any> {
    return this.get('api/student_attendances/reports.json?student_id=' + studentId);
  }

  studentAttendancesDetails(_token: unknown = '', studentId: Id = '0', startDate: string = '2014-12-01', endDate: string = '2017-05-01'): Observable<any> {
    return this.get('api/student_attendances/reports.json?student_id=' + studentId + '&start_date=' + startDate + '&end_date=' + endDate);
  }

  /** The dates are accepted and not sent. */
  studentDetails(_token: unknown = '', studentId: Id = '0', _startDate: string = '2014-12-01', _endDate: string = '2017-05-01'): Observable<any> {
    return this.get('api/student_attendances/reports.json?student_id=' + studentId);
  }
}
