/*
 * Runs the gate provider against Angular's in-memory HTTP backend, so no request leaves the
 * process. The exported helpers `listQuery` and `recordPath` are checked as plain functions; the
 * other tests subscribe to a provider method, claim the matching request from the backend, compare
 * its address, method or body and flush an answer. Subscribing has to come first, because
 * HttpClient's observables are cold and send nothing before that. Provider and backend are made
 * anew for each test, and the check after each one fails it when a request was left unclaimed.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppSettings } from '@config/app-settings';
import { GateManagementProvider, listQuery, recordPath } from './gate-management.provider';

describe('GateManagementProvider', () => {
  let gate: GateManagementProvider;
  let http: HttpTestingController;
  const base = () => AppSettings.APP_API_URL;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    gate = TestBed.inject(GateManagementProvider);
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => http.verify());

  // An empty date is falsy, so a range with one end missing falls through to the page alone: (1,
  // '2024-03-01', '') gives "page=1". With both dates set, the page comes last.
  it.each([
    ['no range', [1, '', ''], 'page=1'],
    ['both dates', [2, '2024-03-01', '2024-03-05'], 'start_date=2024-03-01&end_date=2024-03-05&page=2'],
    ['start alone sends no date', [1, '2024-03-01', ''], 'page=1'],
    ['end alone sends no date', [1, '', '2024-03-05'], 'page=1'],
  ] as const)('list query: %s', (_name, [page, start, end], query) => {
    expect(listQuery(page, start, end)).toBe(query);
  });

  // The whole address is compared as text, so key order and encoding both count. Without encoding,
  // the "&" in "a&b" would end the value and begin another parameter. A field that is not given
  // still appears with an empty value, as in "batch_id=".
  it.each([
    ['a name with "&", "#", "+" and blanks', { student_name: 'a&b #c+d e' }, 'api/students?student_name=a%26b%20%23c%2Bd%20e&admission_no=&batch_id='],
    ['a scanned code and a batch', { admission_no: 'DVS-101', batch_id: 11 }, 'api/students?student_name=&admission_no=DVS-101&batch_id=11'],
  ])('student search: %s', (_name, search, path) => {
    gate.getStudents(search).subscribe();
    http.expectOne(base() + path).flush({ success: true, student: [] });
  });

  it('sends the employee search with its three keys in order, each also when empty', () => {
    gate.getEmployees({ employee_name: 'Jo & Co' }).subscribe();
    http.expectOne(base() + 'api/employees?employee_no=&employee_name=Jo%20%26%20Co&department_id=').flush({ success: true, employees: [] });
  });

  // In the last row the slashes of the id become %2F and its "?" becomes %3F, so the id stays a
  // single path segment and adds no query.
  it.each([
    ['userEntry', 12, 'api/user_entry_logs/12'],
    ['gatePass', '7', 'api/gate_passes/7'],
    ['userVisit', '../students/1?x=1', 'api/visitor_records/..%2Fstudents%2F1%3Fx%3D1'],
  ])('record path of %s %s', (type, id, path) => {
    expect(recordPath(type, id)).toBe(path);
  });

  it('has no record path for another kind', () => {
    expect(recordPath('other', 1)).toBeNull();
  });

  // Both requests wait at the same address, so a match on the address alone would find two and
  // `expectOne` would throw; the method tells them apart.
  it('loads and deletes on the record path', () => {
    gate.getDetails('api/gate_passes/7').subscribe();
    gate.deleteEntry('api/gate_passes/7').subscribe();
    http.expectOne(r => r.method === 'GET' && r.url === base() + 'api/gate_passes/7').flush({});
    http.expectOne(r => r.method === 'DELETE' && r.url === base() + 'api/gate_passes/7').flush({});
  });

  // For a one-way pass the `two_way` key is left out rather than sent as false, which `toEqual`
  // would reject.
  it.each([
    ['a two-way pass', true, { gate_passes: { time_in: '14:05', two_way: true } }],
    ['a one-way pass', false, { gate_passes: { time_in: '14:05' } }],
  ])('return time of %s', (_name, twoWay, body) => {
    gate.updateGatePass('9/x', { timeIn: '14:05', twoWay }).subscribe();
    const request = http.expectOne(base() + 'api/gate_passes/9%2Fx');
    expect(request.request.method).toBe('PUT');
    expect(request.request.body).toEqual(body);
    request.flush({});
  });

  it('approves with the status in the query and an empty body', () => {
    gate.manualApproval(5, 'denied').subscribe();
    const request = http.expectOne(base() + 'api/visitor_records/5/update_status?status=denied');
    expect([request.request.method, request.request.body]).toEqual(['PATCH', {}]);
    request.flush({});
  });

  // The calls are wrapped in functions because the table is built while the suite is being
  // collected, before `beforeEach` has assigned `gate`.
  it.each([
    ['user entry', () => gate.createUserEntry({ a: 1 }), 'api/user_entry_logs', { user_entry_logs: { a: 1 } }],
    ['gate pass', () => gate.createGatePasss({ a: 1 }), 'api/gate_passes', { gate_passes: { a: 1 } }],
    ['visit', () => gate.createUserVisit({ a: 1 }), 'api/visitor_records', { visitor_records: { a: 1 } }],
  ])('creates a %s under its key', (_name, call, path, body) => {
    call().subscribe();
    const request = http.expectOne(base() + path);
    expect([request.request.method, request.request.body]).toEqual(['POST', body]);
    request.flush({ success: true });
  });

  it('sends the visitor password values in the query with an empty body', () => {
    gate.verifyOtp('+1 555', 's&1', '12 34').subscribe();
    const request = http.expectOne(base() + 'api/visitor_otp/verify_visitor_otp?mobile_number=%2B1%20555&otp_secret=s%261&otp_value=12%2034');
    expect(request.request.body).toEqual({});
    request.flush({ success: true });
  });

  // The status starts at 0, so 403 can only come from the error callback. `flush` delivers the
  // failure synchronously, so the test needs no waiting.
  it('hands a failure on with its status', () => {
    let status = 0;
    gate.getUserEntryList('page=1').subscribe({ error: e => (status = e.status) });
    http.expectOne(base() + 'api/user_entry_logs?page=1').flush('no', { status: 403, statusText: 'Forbidden' });
    expect(status).toBe(403);
  });
});
