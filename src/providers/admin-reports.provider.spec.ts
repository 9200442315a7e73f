/*
 * Pins down the exact GET addresses the provider produces, and how its joined calls behave when
 * answers arrive out of order or one fails. Angular's testing backend takes the server's place: a
 * test subscribes, picks the pending request by its full address and flushes an answer by hand, so
 * no network is involved. The two query helpers are also tested on their own, without a backend.
 * The request tests get a new backend and provider from the setup function.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Observable } from 'rxjs';
import { AppSettings } from '@config/app-settings';
import { AdminReportsProvider, encodeQueryValue, withQuery } from './admin-reports.provider';

const API = AppSettings.APP_API_URL;

function setUp() {
  // provideHttpClientTesting comes second because it replaces the real backend that
  // provideHttpClient registers.
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return { backend: TestBed.inject(HttpTestingController), reports: TestBed.inject(AdminReportsProvider) };
}

/**
 * A function rather than a ready Observable: the tables are built while the tests are being
 * collected, before setUp has made a provider.
 */
type Call = (s: AdminReportsProvider) => Observable<unknown>;

describe('AdminReportsProvider', () => {
  // Object parameters pass through encodeQueryValue, so spaces turn into %20 while slashes stay.
  // Query texts and the year id are joined on as given, which is why '7 a&b' stands raw in its
  // expected path.
  it.each<[string, Call, string]>([
    ['income chart', s => s.incomeExpenseGraphData({ date_range: 365, fee_account_id: 4 }), 'api/analytics/income_and_expenses?report_type=statistics&date_range=365&fee_account_id=4'],
    ['fee accounts', s => s.feeAccounts(), 'api/fee_accounts'],
    [
      'income report with report dates',
      s => s.incomeExpenseReports({ start_date: '01/04/2026', end_date: '15/03/2027' }),
      'api/finance_transactions/income_and_expenses?report_type=report&start_date=01/04/2026&end_date=15/03/2027',
    ],
    [
      'admissions chart with range day texts',
      s => s.admissionsGraphData({ start_date: 'Tue Mar 05 2024', end_date: 'Fri Mar 15 2024' }),
      'api/analytics/admissions_and_registrations?report_type=statistics&start_date=Tue%20Mar%2005%202024&end_date=Fri%20Mar%2015%202024',
    ],
    ['enquiries without a filter: no "?"', s => s.enquiries({}), 'api/applicant_enquiries'],
    ['enquiries in the caller\'s key order', s => s.enquiries({ end_date: '2/3/2024', start_date: '1/3/2024', page: 2 }), 'api/applicant_enquiries?end_date=2/3/2024&start_date=1/3/2024&page=2'],
    ['active courses: the year id unchanged', s => s.activeCourseList('7 a&b'), 'api/active_courses?academic_year_id=7 a&b'],
    ['applicants', s => s.applicants({ page: 1 }), 'api/applicants?page=1'],
    ['admitted students', s => s.admissions({ page: 1, fetch_type: 'admission_report' }), 'api/students?page=1&fetch_type=admission_report'],
    ['departments', s => s.departments(), 'api/employee_departments'],
    ['student report text, unchanged', s => s.studentReports('date=01/02/2024&page=1'), 'api/student_attendances/statistics_report?report_type=report&date=01/02/2024&page=1'],
    ['employee report text', s => s.employeeReports('date=01/02/2024&department_id=3&page=2'), 'api/employee_attendances/statistics_report?report_type=report&date=01/02/2024&department_id=3&page=2'],
    ['student statistics', s => s.studentAttendance('date=15/03/2024&batch_id=12'), 'api/analytics/student_attendance?report_type=statistics&date=15/03/2024&batch_id=12'],
    ['course list', s => s.admissionsCourseList(), 'api/courses'],
    ['employee statistics', s => s.employeeAttendance('date=15/03/2024'), 'api/analytics/employee_attendance?report_type=statistics&date=15/03/2024'],
    ['fee chart', s => s.getFeeCollectionGraphData({ date_range: 7 }), 'api/analytics/fee_collected?report_type=statistics&date_range=7'],
    [
      'fee report',
      s => s.getFeeCollectionReports({ page: 1, start_date: '', end_date: '2026-03-31' }),
      'api/finance_transactions/statistics_report?report_type=report&page=1&start_date=&end_date=2026-03-31',
    ],
    [
      'student-wise report',
      s => s.getFeeCollectionReportStudentwise({ page: 2, start_date: 'a', end_date: 'b', student_id: 9 }),
      'api/finance_transactions/students_with_transactions?report_type=student_report&page=2&start_date=a&end_date=b&student_id=9',
    ],
  ])('%s', (_name, call, path) => {
    const { backend, reports } = setUp();
    let answer: unknown;
    // HttpClient sends nothing until someone subscribes; without this line expectOne would find no
    // request.
    call(reports).subscribe(a => (answer = a));
    const request = backend.expectOne(API + path);
    expect(request.request.method).toBe('GET');
    request.flush({ success: true });
    expect(answer).toEqual({ success: true });
    // Fails if the call sent another request besides the one answered above.
    backend.verify();
  });

  // encodeURIComponent escapes the value first, then the KEPT characters are turned back. "&", "#"
  // and "%" are not among them: a bare "&" would start a new pair and a bare "#" would end the
  // query.
  it.each<[unknown, string]>([
    ['Tue Mar 05 2024', 'Tue%20Mar%2005%202024'],
    ['15/03/2024', '15/03/2024'],
    ['a:b,c;d+e=f?g$h@i', 'a:b,c;d+e=f?g$h@i'],
    ['x&y#z%', 'x%26y%23z%25'],
    ['é', '%C3%A9'],
    [12, '12'],
    [null, ''],
    [undefined, ''],
  ])('a query value %j is sent as %s', (value, sent) => {
    expect(encodeQueryValue(value)).toBe(sent);
  });

  it('puts the pairs behind "&" or "?", and nothing for an empty object', () => {
    expect(withQuery('a?x=1', { b: 2 })).toBe('a?x=1&b=2');
    expect(withQuery('a', { b: 2, c: 'd e' })).toBe('a?b=2&c=d%20e');
    expect(withQuery('a?x=1', {})).toBe('a?x=1');
  });

  // Paths and names run in the same order, and the joined answer is compared in that order.
  it.each<[string, Call, string[], unknown[]]>([
    ['enquiry filters', s => s.getFilters(), ['api/applicant_enquiry_stages', 'api/academic_years'], ['stages', 'years']],
    [
      'applicant filters',
      s => s.getApplicantFilters(),
      ['api/application_status', 'api/registration_courses', 'api/academic_years'],
      ['statuses', 'courses', 'years'],
    ],
    [
      'filters of one year',
      s => s.filtersById(5),
      ['api/application_status?academic_year_id=5', 'api/registration_courses?academic_year_id=5'],
      ['statuses', 'courses'],
    ],
  ])('%s answer once, in the stated order, whatever order the answers come in', (_name, call, paths, names) => {
    const { backend, reports } = setUp();
    const answers: unknown[] = [];
    call(reports).subscribe(a => answers.push(a));
    // The requests must all be pending at once here: forkJoin subscribes to its sources straight
    // away. If they were chained, the second path would not be found yet.
    const requests = paths.map(p => backend.expectOne(API + p));
    // answered last to first
    [...requests].reverse().forEach((r, i) => {
      expect(answers).toEqual([]);
      // The loop runs backwards, so the index is mirrored: with three requests, i = 0 answers
      // academic_years with names[2], 'years'.
      r.flush({ name: names[requests.length - 1 - i] });
    });
    // A single emission, holding the answers by request position and not by arrival.
    expect(answers).toEqual([names.map(name => ({ name }))]);
  });

  it('a joined operation whose second request fails yields only the failure', () => {
    const { backend, reports } = setUp();
    const answers: unknown[] = [];
    let status = 0;
    reports.getApplicantFilters().subscribe({ next: a => answers.push(a), error: e => (status = e.status) });
    const [statuses, courses, years] = ['api/application_status', 'api/registration_courses', 'api/academic_years'].map(p => backend.expectOne(API + p));
    statuses.flush({ success: true });
    courses.flush({ error: 'x' }, { status: 500, statusText: 'Server Error' });
    // On the first error forkJoin unsubscribes from its other sources, which cancels a request
    // still under way. The statuses that had already arrived are dropped too, so the subscriber
    // sees only the error.
    expect(years.cancelled).toBe(true);
    expect(answers).toEqual([]);
    expect(status).toBe(500);
  });
});
