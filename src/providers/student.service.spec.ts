/*
 * Checks the request that StudentService sends for a set of calls, covering default arguments and
 * arguments that stay out of the query. A table pairs a call with its expected path, and one
 * shared body runs the call against a fake HTTP backend. The token 't' appears in no expected
 * path, so a token leaking into the address would fail its row.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppSettings } from '@config/app-settings';
import { StudentService } from './student.service';

const API = AppSettings.APP_API_URL;
/**
 * Ends at the equals sign so that a row can append the id directly: '103' when given, '0' for the
 * default.
 */
const REPORTS = 'api/student_attendances/reports.json?student_id=';

describe('StudentService', () => {
  it.each<[string, (s: StudentService) => { subscribe(): void }, string]>([
    ['class, no query whatever the user', s => s.studentClass('t', 103), 'api/students/batch'],
    ['overall', s => s.studentOverall('t', 103), REPORTS + '103'],
    ['overall, default student', s => s.studentOverall(), REPORTS + '0'],
    ['attendances overall', s => s.studentAttendancesOverall('t', 103), REPORTS + '103'],
    ['details, default period', s => s.studentAttendancesDetails('t', 103), REPORTS + '103&start_date=2014-12-01&end_date=2017-05-01'],
    ['details, start only', s => s.studentAttendancesDetails('t', 103, '2026-01-01'), REPORTS + '103&start_date=2026-01-01&end_date=2017-05-01'],
    ['details, both', s => s.studentAttendancesDetails('t', 103, '2026-01-01', '2026-03-01'), REPORTS + '103&start_date=2026-01-01&end_date=2026-03-01'],
    ['student details, dates not sent', s => s.studentDetails('t', 103, '2026-01-01', '2026-03-01'), REPORTS + '103'],
  ])('%s', (_name, call, path) => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    const backend = TestBed.inject(HttpTestingController);
    // HttpClient requests are cold, so without subscribe() nothing reaches the backend and
    // expectOne would throw.
    call(TestBed.inject(StudentService)).subscribe();
    const request = backend.expectOne(API + path).request;
    expect(request.method).toBe('GET');
    expect(request.urlWithParams).toBe(API + path);
    backend.verify();
  });
});
