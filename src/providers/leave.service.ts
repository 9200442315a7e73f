import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AppSettings } from '@config/app-settings';

type Id = string | number;
type Value = string | number | boolean;

/** One value of a query or path, percent-encoded as a URI component ("" for nothing). */
function enc(value: unknown): string {
  return encodeURIComponent(value === undefined || value === null ? '' : String(value));
}

/** name=value pairs in the given order, each value encoded. */
function query(pairs: ReadonlyArray<readonly [string, string]>): string {
  return pairs.map(([name, value]) => name + '=' + value).join('&');
}

function flag(value: unknown): string {
  return value === true ? 'true' : 'false';
}

/**
 * The school server's leave API: an employee's own applications and balance, applying and withdrawing, and
 * an approver's pending and past requests with their decisions. No state; the interceptor adds the session.
 */
@Injectable({ providedIn: 'root' })
export class LeaveService {
  private readonly http = inject(HttpClient);

  private base(employeeId: Id | null | undefined): string {
    return AppSettings.APP_API_URL + 'api/employees/' + enc(employeeId ?? '0') + '/leaves';
  }

  loadEmployeeLeaveList(employeeId?: Id | null): Observable<any> {
    return this.http.get(this.base(employeeId));
  }

  loadLeaveOverview(employeeId?: Id | null): Observable<any> {
    return this.http.get(this.base(employeeId) + '/overview');
  }

  withdrawLeaveApplication(employeeId?: Id | null, leaveId?: Id | null): Observable<any> {
    return this.http.delete(this.base(employeeId) + '/' + enc(leaveId ?? '0'));
  }

  leaveStatus(employeeId?: Id | null, leaveId?: Id | null, markedAsAbsent?: unknown): Observable<any> {
    return this.http.get(this.base(employeeId) + '/' + enc(leaveId ?? '') + '?' + query([['marked_as_absent', flag(markedAsAbsent)]]));
  }

  applyLeave(
    employeeId?: Id | null,
    reason?: string | null,
    isMultiple?: boolean,
    isHalfDay?: boolean,
    startDate?: string | null,
    endDate?: string | null,
    leaveTypeId?: Value | null,
  ): Observable<any> {
    const q = query([
      ['is_multiple', flag(isMultiple)],
      ['is_half_day', flag(isHalfDay)],
      ['start_date', enc(startDate)],
      ['end_date', enc(endDate)],
      ['employee_leave_type_id', enc(leaveTypeId)],
      ['reason', enc(reason)],
    ]);
    return this.http.post(this.base(employeeId) + '?' + q, {});
  }

  loadPendingLeaveApplication(employeeId?: Id | null, page?: number | string): Observable<any> {
    return this.http.get(this.base(employeeId) + '/pending_leave_applications?' + query([['page', enc(page)]]));
  }

  loadPastLeaveApplication(employeeId?: Id | null, page?: number | string): Observable<any> {
    return this.http.get(this.base(employeeId) + '/past_leave_applications?' + query([['page', enc(page)]]));
  }

  /** The chosen dates go along only with the send-dates flag; an empty choice then sends "dates=". */
  approveLeaveApplication(
    employeeId?: Id | null,
    leaveId?: Id | null,
    remarks?: string | null,
    dates?: readonly unknown[] | null,
    sendDates?: boolean,
  ): Observable<any> {
    const pairs: Array<[string, string]> = [['remarks', enc(remarks)]];
    if (sendDates === true) pairs.push(['dates', (Array.isArray(dates) ? dates : []).map(enc).join(',')]);
    return this.http.post(this.base(employeeId) + '/' + enc(leaveId ?? '0') + '/approve_leave?' + query(pairs), {});
  }

  /** Without a remark the server is told "OK"; an empty remark is sent empty. */
  denyLeaveApplication(employeeId?: Id | null, leaveId?: Id | null, remarks?: string | null): Observable<any> {
    return this.http.post(this.base(employeeId) + '/' + enc(leaveId ?? '0') + '/deny_leave?' + query([['remarks', enc(remarks ?? 'OK')]]), {});
  }
}
