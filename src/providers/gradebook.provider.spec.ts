/*
 * Checks the address, HTTP method and body of each gradebook request through one table. A row
 * holds a call on the provider and the request expected from it; the shared test body sets up a
 * mock backend, subscribes, claims the request and answers it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppSettings } from '@config/app-settings';
import { GradebookProvider } from './gradebook.provider';

const API = AppSettings.APP_API_URL;

/**
 * Asks only for something that can be subscribed to, so that methods with different answer types
 * fit in one table.
 */
type Call = (s: GradebookProvider) => { subscribe(o?: unknown): unknown };

describe('GradebookProvider', () => {
  // Shared by the call and the expected body of the saving row, which shows that the provider adds
  // no wrapper or further fields.
  const marks = { assessment: { assessment_marks_attributes: [{ student_id: 9, marks: '45.0' }] } };
  // The expected body is null for GET, which is what HttpClient reports for a request without one,
  // and an empty object for the POST calls that carry everything in the address.
  it.each<[string, Call, string, string, unknown]>([
    ['course page', s => s.getCourseList(7, 2), 'GET', 'api/assessment_groups/courses?academic_year_id=7&page=2', null],
    ['years', s => s.getAcademicYears(), 'GET', 'api/academic_years', null],
    ['exam plan, with the slash before "?"', s => s.getExams(12, 7), 'GET', 'api/assessment_groups/?course_id=12&academic_year_id=7', null],
    ['assessments', s => s.getExamById(5, 12, 7), 'GET', 'api/assessment_groups/5/assessments?course_id=12&academic_year_id=7', null],
    ['derived batches', s => s.getDerivedExamById(5, 12, 7), 'GET', 'api/assessment_groups/5/derived_exam_groups?course_id=12&academic_year_id=7', null],
    ['marks list', s => s.getStudents(31, 'subject_exam'), 'GET', 'api/assessment_marks/?assessment_id=31&assessment_type=subject_exam', null],
    ['calculation: the batch only in the query', s => s.derivedExam(5, 3), 'POST', 'api/assessment_groups/5/calculate?batch_id=3', {}],
    [
      'saving: nothing but the marks object in the body',
      s => s.saveStudentMarks(31, 'activity_exam', 88, marks),
      'POST',
      'api/assessment_marks/?assessment_id=31&assessment_type=activity_exam&student_id=88',
      marks,
    ],
    ['submission', s => s.submitStudentMarks(31, 'subject_exam'), 'POST', 'api/assessments/31/submission?assessment_type=subject_exam', {}],
    ['values put in as passed, unescaped', s => s.getStudents('3 1', 'a&b'), 'GET', 'api/assessment_marks/?assessment_id=3 1&assessment_type=a&b', null],
  ])('%s', (_name, call, method, path, body) => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    const backend = TestBed.inject(HttpTestingController);
    call(TestBed.inject(GradebookProvider)).subscribe();
    // Compares the complete address with its query, so parameter order and the slash before "?"
    // matter.
    const req = backend.expectOne(r => r.urlWithParams === API + path);
    expect(req.request.method).toBe(method);
    expect(req.request.body).toEqual(body);
    req.flush({ success: true });
    backend.verify();
  });
});
