import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AppSettings } from '@config/app-settings';
import type {
  BatchListAnswer,
  BatchReportAnswer,
  BatchStudentsAnswer,
  BatchStudentsAttendanceAnswer,
  BatchSubjectsAnswer,
  ClassPeriodsAnswer,
  CourseListAnswer,
} from '@models/attendance.model';
import { urlPart } from '@libs/url-part';

type Id = string | number;

/**
 * Course and batch lists and the batch-level attendance reports. Every key is sent, with its value as
 * text exactly as given (no encoding). The access-token arguments are not sent: the interceptor adds the
 * session headers. The answers come back as they are.
 */
@Injectable({ providedIn: 'root' })
export class BatchService {
  private readonly http = inject(HttpClient);

  private get<T>(path: string): Observable<T> {
    return this.http.get<T>(AppSettings.APP_API_URL + path);
  }

  /** The batches of the signed-in employee; the user id is not sent (the session names the employee). */
  loadBatchList(_token?: unknown, _userId: Id = '0', page: Id = 1): Observable<BatchListAnswer> {
    return this.get<BatchListAnswer>('api/employees/batches?page=' + urlPart(page));
  }

  loadCourseList(): Observable<CourseListAnswer> {
    return this.get<CourseListAnswer>('api/courses');
  }

  /** Every batch, or a course's batches when a course id other than 0 is given. */
  loadAllBatches(courseId?: Id | null): Observable<BatchListAnswer> {
    const course = courseId !== undefined && courseId !== null && courseId !== '' && courseId !== 0 ? '&course_id=' + urlPart(courseId) : '';
    // this address keeps its leading and trailing slashes: "<base>/api/batches/?scope=all"
    return this.get<BatchListAnswer>('/api/batches/?scope=all' + course);
  }

  loadBatchSubjects(_token?: unknown, batchId: Id = '0'): Observable<BatchSubjectsAnswer> {
    return this.get<BatchSubjectsAnswer>('api/batches/' + urlPart(batchId) + '/subjects.json');
  }

  loadBatchStudents(_token?: unknown, batchId: Id = '0', page: Id = 0): Observable<BatchStudentsAnswer> {
    return this.get<BatchStudentsAnswer>('api/batches/' + urlPart(batchId) + '/students.json?page=' + urlPart(page));
  }

  loadBatchAttendanceOverview(_token?: unknown, batchId: Id = '0'): Observable<BatchReportAnswer> {
    return this.get<BatchReportAnswer>('api/student_attendances/batch_reports?batch_id=' + urlPart(batchId));
  }

  loadBatchAttendanceInMonth(_token?: unknown, batchId: Id = '0', month: Id = 5, year: Id = 2016): Observable<BatchReportAnswer> {
    return this.get<BatchReportAnswer>('api/student_attendances/batch_reports?batch_id=' + urlPart(batchId) + '&month=' + urlPart(month) + '&year=' + urlPart(year));
  }

  /** A missing bound is sent empty. */
  loadBatchAttendance(_token?: unknown, batchId: Id = '0', startDate?: string | null, endDate?: string | null): Observable<BatchReportAnswer> {
    return this.get<BatchReportAnswer>(
      'api/student_attendances/batch_reports?batch_id=' + urlPart(batchId) + '&start_date=' + urlPart(startDate ?? '') + '&end_date=' + urlPart(endDate ?? ''),
    );
  }

  /** Always the absentees: the show-all flag does not reach the server. */
  loadBatchStudentsAttendanceListDay(_token?: unknown, batchId: Id = '0', date: string = '', _showAll = false): Observable<BatchStudentsAttendanceAnswer> {
    return this.get<BatchStudentsAttendanceAnswer>('api/student_attendances/batch_students_attendance_list?batch_id=' + urlPart(batchId) + '&date=' + urlPart(date) + '&absentees=true');
  }

  /** Always the absentees; a missing class timing id is sent empty. */
  loadBatchStudentsAttendanceListSubjects(
    _token?: unknown,
    batchId: Id = '0',
    date: string = '',
    subjectId: Id = '0',
    _showAll = false,
    classTimingId?: Id | null,
  ): Observable<BatchStudentsAttendanceAnswer> {
    return this.get<BatchStudentsAttendanceAnswer>(
      'api/student_attendances/batch_students_attendance_list?batch_id=' + urlPart(batchId) + '&date=' + urlPart(date) + '&subject_id=' + urlPart(subjectId) +
        '&absentees=true' + '&class_timing_id=' + urlPart(classTimingId ?? ''),
    );
  }

  /** The class periods of a date; the subject id and the flag are not sent. */
  loadBatchStudentsPeriodsListSubjects(_token?: unknown, batchId: Id = '0', date: string = '', _subjectId: Id = '0', _flag = false): Observable<ClassPeriodsAnswer> {
    return this.get<ClassPeriodsAnswer>('api/student_attendances/batch_subject_attendances?batch_id=' + urlPart(batchId) + '&date=' + urlPart(date));
  }
}
