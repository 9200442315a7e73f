/*
 * Checks the requests the leave service builds, using Angular's testing backend and no
 * interceptors. Since the service writes its query strings by hand, the table compares complete
 * addresses, including parameter order and percent-encoding. The defaults for missing arguments
 * are covered there too, and a last test follows a server error to the subscriber.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppSettings } from '@config/app-settings';
import { LeaveService } from './leave.service';

const API = AppSettings.APP_API_URL;

function setUp() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return { backend: TestBed.inject(HttpTestingController), leave: TestBed.inject(LeaveService) };
}

/**
 * Reduced to something that can be subscribed to, because the rows return observables of different
 * answer types and the test never looks at the answers.
 */
type Call = (s: LeaveService) => { subscribe(o?: unknown): unknown };

describe('LeaveService', () => {
  // Missing arguments have defaults that differ by call: an absent employee id becomes 0, absent
  // flags become false, and an absent denial remark becomes 'OK' while an empty one stays empty.
  // Approval dates are encoded one by one and then joined, so '13 Mar, 2026' becomes
  // '13%20Mar%2C%202026' and a bare comma can only be a separator. An id such as '2/0' turns into
  // '2%2F0' and cannot add a path segment.
  it.each<[string, Call, string, string]>([
    ['own list', s => s.loadEmployeeLeaveList(201), 'GET', 'api/employees/201/leaves'],
    ['list without an id', s => s.loadEmployeeLeaveList(), 'GET', 'api/employees/0/leaves'],
    ['overview', s => s.loadLeaveOverview(201), 'GET', 'api/employees/201/leaves/overview'],
    ['withdrawal', s => s.withdrawLeaveApplication(201, 7), 'DELETE', 'api/employees/201/leaves/7'],
    ['withdrawal without ids', s => s.withdrawLeaveApplication(), 'DELETE', 'api/employees/0/leaves/0'],
    ['status marked absent', s => s.leaveStatus(201, 7, true), 'GET', 'api/employees/201/leaves/7?marked_as_absent=true'],
    ['status without the flag', s => s.leaveStatus(201, 7, undefined), 'GET', 'api/employees/201/leaves/7?marked_as_absent=false'],
    [
      'application with a reason that needs encoding',
      s => s.applyLeave(201, 'Fever & rest = home #1 é', true, false, '2026-03-10', '2026-03-08', '64'),
      'POST',
      'api/employees/201/leaves?is_multiple=true&is_half_day=false&start_date=2026-03-10&end_date=2026-03-08' +
        '&employee_leave_type_id=64&reason=Fever%20%26%20rest%20%3D%20home%20%231%20%C3%A9',
    ],
    [
      'application without anything',
      s => s.applyLeave(),
      'POST',
      'api/employees/0/leaves?is_multiple=false&is_half_day=false&start_date=&end_date=&employee_leave_type_id=&reason=',
    ],
    ['pending page', s => s.loadPendingLeaveApplication(202, 2), 'GET', 'api/employees/202/leaves/pending_leave_applications?page=2'],
    ['past page', s => s.loadPastLeaveApplication(202, 1), 'GET', 'api/employees/202/leaves/past_leave_applications?page=1'],
    [
      'approval without dates whatever it is given',
      s => s.approveLeaveApplication(201, 7, 'Fine #ok', ['2026-03-12'], false),
      'POST',
      'api/employees/201/leaves/7/approve_leave?remarks=Fine%20%23ok',
    ],
    [
      'approval with two dates in order',
      s => s.approveLeaveApplication(201, 7, '', ['2026-03-12', '13 Mar, 2026'], true),
      'POST',
      'api/employees/201/leaves/7/approve_leave?remarks=&dates=2026-03-12,13%20Mar%2C%202026',
    ],
    ['approval with no date chosen', s => s.approveLeaveApplication(201, 7, 'ok', [], true), 'POST', 'api/employees/201/leaves/7/approve_leave?remarks=ok&dates='],
    ['denial without a remark', s => s.denyLeaveApplication(201, 7), 'POST', 'api/employees/201/leaves/7/deny_leave?remarks=OK'],
    ['denial with an empty remark', s => s.denyLeaveApplication(201, 7, ''), 'POST', 'api/employees/201/leaves/7/deny_leave?remarks='],
    ['ids are one path segment each', s => s.leaveStatus('2/0', '7?x', false), 'GET', 'api/employees/2%2F0/leaves/7%3Fx?marked_as_absent=false'],
  ])('%s', (_name, call, method, path) => {
    const { backend, leave } = setUp();
    call(leave).subscribe();
    // The full address is matched as raw text, so a changed parameter order or a value left
    // unencoded finds no request and fails.
    const request = backend.expectOne(r => r.urlWithParams === API + path).request;
    expect(request.method).toBe(method);
    // The POST calls carry their values in the query and send an empty object as body; GET and
    // DELETE have none, which the request reports as null.
    expect(request.body).toEqual(method === 'POST' ? {} : null);
    backend.verify();
  });

  // The service catches nothing itself, so the HttpErrorResponse reaches the subscriber's error
  // handler and the page has to deal with it.
  it('hands a failure to the caller with its status', () => {
    const { backend, leave } = setUp();
    let status: number | undefined;
    leave.loadLeaveOverview(201).subscribe({ error: (e: { status: number }) => (status = e.status) });
    backend.expectOne(API + 'api/employees/201/leaves/overview').flush('oops', { status: 500, statusText: 'Server Error' });
    expect(status).toBe(500);
  });
});
