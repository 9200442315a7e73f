import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AppSettings } from '@config/app-settings';
import { SchoolAnswer } from '@models/school-answer.model';

/** A list of leave applications, under `employee_leaves`, with `pagination` where it is paged. */
export type LeaveListAnswer = SchoolAnswer<{ employee_leaves?: unknown }>;

/** The employee's leave figures and leave types, under `employee_leave`. */
export type LeaveOverviewAnswer = SchoolAnswer<{ employee_leave?: unknown }>;

/** One leave application, under `employee_leave`. */
export type LeaveApplicationAnswer = SchoolAnswer<{ employee_leave?: unknown }>;

/** The answer of a new application: `description` says what was done; a refusal may list its `reasons`. */
export type LeaveApplyAnswer = SchoolAnswer<{ reasons?: unknown }>;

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

  loadEmployeeLeaveList(employeeId?: Id | null): Observable<LeaveListAnswer> {
    return this.http.get<LeaveListAnswer>(this.base(employeeId));
  }

  loadLeaveOverview(employeeId?: Id | null): Observable<LeaveOverviewAnswer> {
    return this.http.get<LeaveOverviewAnswer>(this.base(employeeId) + '/overview');
  }

  withdrawLeaveApplication(employeeId?: Id | null, leaveId?: Id | null): Observable<SchoolAnswer> {
    return this.http.delete<SchoolAnswer>(this.base(employeeId) + '/' + enc(leaveId ?? '0'));
  }

  leaveStatus(employeeId?: Id | null, leaveId?: Id | null, markedAsAbsent?: unknown): Observable<LeaveApplicationAnswer> {
    return this.http.get<LeaveApplicationAnswer>(this.base(employeeId) + '/' + enc(leaveId ?? '') + '?' + query([['marked_as_absent', flag(markedAsAbsent)]]));
  }

  applyLeave(
    employeeId?: Id | null,
    reason?: string | null,
    isMultiple?: boolean,
    isHalfDay?: boolean,
    startDate?: string | null,
    endDate?: string | null,
    leaveTypeId?: Value | null,
  ): Observable<LeaveApplyAnswer> {
    const q = query([
      ['is_multiple', flag(isMultiple)],
      ['is_half_day', flag(isHalfDay)],
      ['start_date', enc(startDate)],
      ['end_date', enc(endDate)],
      ['employee_leave_type_id', enc(leaveTypeId)],
      ['reason', enc(reason)],
    ]);
    return this.http.post<LeaveApplyAnswer>(this.base(employeeId) + '?' + q, {});
  }

  loadPendingLeaveApplication(employeeId?: Id | null, page?: number | string): Observable<LeaveListAnswer> {
    return this.http.get<LeaveListAnswer>(this.base(employeeId) + '/pending_leave_applications?' + query([['page', enc(page)]]));
  }

  loadPastLeaveApplication(employeeId?: Id | null, page?: number | string): Observable<LeaveListAnswer> {
    return this.http.get<LeaveListAnswer>(this.base(employeeId) + '/past_leave_applications?' + query([['page', enc(page)]]));
  }

  /** The chosen dates go along only with the send-dates flag; an empty choice then sends "dates=". */
  approveLeaveApplication(
    employeeId?: Id | null,
    leaveId?: Id | null,
    remarks?: string | null,
    dates?: readonly unknown[] | null,
    sendDates?: boolean,
  ): Observable<SchoolAnswer> {
    const pairs: Array<[string, string]> = [['remarks', enc(remarks)]];
    if (sendDates === true) pairs.push(['dates', (Array.isArray(dates) ? dates : []).map(enc).join(',')]);
    return this.http.post<SchoolAnswer>(this.base(employeeId) + '/' + enc(leaveId ?? '0') + '/approve_leave?' + query(pairs), {});
  }

  /** Without a remark the server is told "OK"; an empty remark is sent empty. */
  denyLeaveApplication(employeeId?: Id | null, leaveId?: Id | null, remarks?: string | null): Observable<SchoolAnswer> {
    return this.http.post<SchoolAnswer>(this.base(employeeId) + '/' + enc(leaveId ?? '0') + '/deny_leave?' + query([['remarks', enc(remarks ?? 'OK')]]), {});
  }
}
