/*
 * Checks, one table row per case, that each batch, course and attendance call sends a single GET
 * to the exact address expected. A row holds a title, a function that makes the call on the
 * service, and the path that must follow the API base. Answers are never flushed, so only the
 * outgoing side is covered: defaults, order of the keys, and arguments that must not reach the
 * server.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppSettings } from '@config/app-settings';
import { BatchService } from './batch.service';

const API = AppSettings.APP_API_URL;
/**
 * Shared by the overview, the month and the day-by-day report, which differ only in the keys after
 * the batch id.
 */
const REPORTS = 'api/student_attendances/batch_reports?batch_id=';
const LIST = 'api/student_attendances/batch_students_attendance_list?batch_id=';

describe('BatchService', () => {
  // The callback's return type asks only for `subscribe`, so streams with different answer types
  // fit in one table. Rows ending in an empty value, such as `&end_date=`, show that a missing
  // argument keeps its key. Course 0 counts as no course and adds no `course_id`. The two show-all
  // rows expect `absentees=true` even with the flag set, and the colons of a time are expected as
  // `%3A`.
  it.each<[string, (s: BatchService) => { subscribe(): void }, string]>([
    ['own batches, first page by default', s => s.loadBatchList('t'), 'api/employees/batches?page=1'],
    ['own batches, user id not sent', s => s.loadBatchList(null, 42, 3), 'api/employees/batches?page=3'],
    ['courses', s => s.loadCourseList(), 'api/courses'],
    ['all batches', s => s.loadAllBatches(), '/api/batches/?scope=all'],
    ['all batches of course 0', s => s.loadAllBatches(0), '/api/batches/?scope=all'],
    ['batches of a course', s => s.loadAllBatches(5), '/api/batches/?scope=all&course_id=5'],
    ['subjects', s => s.loadBatchSubjects(null, 12), 'api/batches/12/subjects.json'],
    ['subjects, default batch', s => s.loadBatchSubjects(), 'api/batches/0/subjects.json'],
    ['students, page 0 by default', s => s.loadBatchStudents('t', 12), 'api/batches/12/students.json?page=0'],
    ['students, page 2', s => s.loadBatchStudents('t', 12, 2), 'api/batches/12/students.json?page=2'],
    ['overview', s => s.loadBatchAttendanceOverview('t', 12), REPORTS + '12'],
    ['month, defaults', s => s.loadBatchAttendanceInMonth(), REPORTS + '0&month=5&year=2016'],
    ['day by day', s => s.loadBatchAttendance('t', 12, '2026-01-05', '2026-03-05'), REPORTS + '12&start_date=2026-01-05&end_date=2026-03-05'],
    ['day by day without bounds', s => s.loadBatchAttendance('t', 12), REPORTS + '12&start_date=&end_date='],
    ['absentees of a day', s => s.loadBatchStudentsAttendanceListDay('t', 12, '2026-03-05'), LIST + '12&date=2026-03-05&absentees=true'],
    ['absentees of a day, show-all flag', s => s.loadBatchStudentsAttendanceListDay('t', 12, '2026-03-05', true), LIST + '12&date=2026-03-05&absentees=true'],
    ['absentees of a period', s => s.loadBatchStudentsAttendanceListSubjects('t', 12, '2026-03-05', 3, true, 9), LIST + '12&date=2026-03-05&subject_id=3&absentees=true&class_timing_id=9'],
    ['absentees of a period, no timing', s => s.loadBatchStudentsAttendanceListSubjects('t', 12), LIST + '12&date=&subject_id=0&absentees=true&class_timing_id='],
    ['periods, subject not sent', s => s.loadBatchStudentsPeriodsListSubjects('t', 12, '2026-03-05T10:00:00Z', 3, true), 'api/student_attendances/batch_subject_attendances?batch_id=12&date=2026-03-05T10%3A00%3A00Z'],
  ])('%s', (_name, call, path) => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    const backend = TestBed.inject(HttpTestingController);
    // The request goes out only on subscribing, so this must come before `expectOne`.
    call(TestBed.inject(BatchService)).subscribe();
    // Fails unless exactly one open request has this full address, query included.
    const request = backend.expectOne(API + path).request;
    expect(request.method).toBe('GET');
    expect(request.urlWithParams).toBe(API + path);
    // Fails if the call sent anything besides the request matched above.
    backend.verify();
  });
});
