import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AppSettings } from '@config/app-settings';
import type {
  GateDepartmentsAnswer,
  GateDetailsAnswer,
  GateEmployeesAnswer,
  GateGuardiansAnswer,
  GateListAnswer,
  GateOtpAnswer,
  GateReportAnswer,
  GateSchemaAnswer,
  GateStudentsAnswer,
  GateSuccessAnswer,
  GateTab,
} from '@models/gate.model';

type Id = string | number;

/** One query value, percent-encoded as a URI component ("" for nothing). */
function enc(value: unknown): string {
  return encodeURIComponent(value === undefined || value === null ? '' : String(value));
}

/** name=value pairs in the given order, each value encoded. */
export function gateQuery(pairs: ReadonlyArray<readonly [string, unknown]>): string {
  return pairs.map(([name, value]) => name + '=' + enc(value)).join('&');
}

/** A list query: the date pair only when both dates are set, then the page. */
export function listQuery(page: number, startDate?: string | null, endDate?: string | null): string {
  if (startDate && endDate) return gateQuery([['start_date', startDate], ['end_date', endDate], ['page', page]]);
  return gateQuery([['page', page]]);
}

/** A record id as one path segment: a crafted id cannot reach another path. */
function segment(id: unknown): string {
  return enc(id);
}

const RECORD_PATHS: Readonly<Record<GateTab, string>> = {
  userEntry: 'api/user_entry_logs/',
  gatePass: 'api/gate_passes/',
  userVisit: 'api/visitor_records/',
};

/** The record path of a kind and an id ("api/gate_passes/7"); null for an unknown kind. */
export function recordPath(type: unknown, id: unknown): string | null {
  if (type !== 'userEntry' && type !== 'gatePass' && type !== 'userVisit') return null;
  return RECORD_PATHS[type] + segment(id);
}

export interface StudentSearch {
  student_name?: string;
  admission_no?: string;
  batch_id?: Id;
}

export interface EmployeeSearch {
  employee_no?: string;
  employee_name?: string;
  department_id?: Id;
}

/**
 * The school server's gate API: the day logs, one record, deletion, the form schemas and creations, the return
 * time of a pass, the approval of a visit, the visitor one-time passwords, the people lookups and the reports.
 * No state and no failure handling; the interceptor adds the session.
 */
@Injectable({ providedIn: 'root' })
export class GateManagementProvider {
  private readonly http = inject(HttpClient);

  private url(path: string): string {
    return AppSettings.APP_API_URL + path;
  }

  getUserEntryList(query: string): Observable<GateListAnswer> {
    return this.http.get<GateListAnswer>(this.url('api/user_entry_logs?' + query));
  }

  getGatePassList(query: string): Observable<GateListAnswer> {
    return this.http.get<GateListAnswer>(this.url('api/gate_passes?' + query));
  }

  getUserVisitList(query: string): Observable<GateListAnswer> {
    return this.http.get<GateListAnswer>(this.url('api/visitor_records?' + query));
  }

  /** `path` as `recordPath` gives it. */
  getDetails(path: string): Observable<GateDetailsAnswer> {
    return this.http.get<GateDetailsAnswer>(this.url(path));
  }

  deleteEntry(path: string): Observable<GateSuccessAnswer> {
    return this.http.delete<GateSuccessAnswer>(this.url(path));
  }

  loadAllDepartment(): Observable<GateDepartmentsAnswer> {
    return this.http.get<GateDepartmentsAnswer>(this.url('api/departments'));
  }

  getUserEntry(): Observable<GateSchemaAnswer> {
    return this.http.get<GateSchemaAnswer>(this.url('api/user_entry_logs/new'));
  }

  createUserEntry(record: Record<string, unknown>): Observable<GateSuccessAnswer> {
    return this.http.post<GateSuccessAnswer>(this.url('api/user_entry_logs'), { user_entry_logs: record });
  }

  getGatePass(): Observable<GateSchemaAnswer> {
    return this.http.get<GateSchemaAnswer>(this.url('api/gate_passes/new'));
  }

  createGatePasss(record: Record<string, unknown>): Observable<GateSuccessAnswer> {
    return this.http.post<GateSuccessAnswer>(this.url('api/gate_passes'), { gate_passes: record });
  }

  /** The return time; `two_way` goes along only when the pass is two-way. */
  updateGatePass(id: unknown, change: { timeIn: string; twoWay?: unknown }): Observable<unknown> {
    const body: Record<string, unknown> = { time_in: change.timeIn };
    if (change.twoWay) body['two_way'] = change.twoWay;
    return this.http.put<unknown>(this.url('api/gate_passes/' + segment(id)), { gate_passes: body });
  }

  getStudents(search: StudentSearch): Observable<GateStudentsAnswer> {
    const q = gateQuery([
      ['student_name', search.student_name],
      ['admission_no', search.admission_no],
      ['batch_id', search.batch_id],
    ]);
    return this.http.get<GateStudentsAnswer>(this.url('api/students?' + q));
  }

  getEmployees(search: EmployeeSearch): Observable<GateEmployeesAnswer> {
    const q = gateQuery([
      ['employee_no', search.employee_no],
      ['employee_name', search.employee_name],
      ['department_id', search.department_id],
    ]);
    return this.http.get<GateEmployeesAnswer>(this.url('api/employees?' + q));
  }

  getGuardian(studentId: unknown): Observable<GateGuardiansAnswer> {
    return this.http.get<GateGuardiansAnswer>(this.url('api/guardians?' + gateQuery([['student_id', studentId]])));
  }

  getUserVisit(visitorType: string): Observable<GateSchemaAnswer> {
    return this.http.get<GateSchemaAnswer>(this.url('api/visitor_records/new?' + gateQuery([['visitor_type', visitorType]])));
  }

  createUserVisit(record: Record<string, unknown>): Observable<GateSuccessAnswer> {
    return this.http.post<GateSuccessAnswer>(this.url('api/visitor_records'), { visitor_records: record });
  }

  manualApproval(id: unknown, status: 'approved' | 'denied'): Observable<unknown> {
    const path = 'api/visitor_records/' + segment(id) + '/update_status?' + gateQuery([['status', status]]);
    return this.http.patch<unknown>(this.url(path), {});
  }

  sendOtp(mobile: string): Observable<GateOtpAnswer> {
    return this.http.post<GateOtpAnswer>(this.url('api/visitor_otp/send_visitor_otp?' + gateQuery([['mobile_number', mobile]])), {});
  }

  resendOtp(mobile: string, secret: string): Observable<GateOtpAnswer> {
    const q = gateQuery([['mobile_number', mobile], ['otp_secret', secret]]);
    return this.http.post<GateOtpAnswer>(this.url('api/visitor_otp/resend_visitor_otp?' + q), {});
  }

  verifyOtp(mobile: string, secret: string, otp: string): Observable<GateSuccessAnswer> {
    const q = gateQuery([['mobile_number', mobile], ['otp_secret', secret], ['otp_value', otp]]);
    return this.http.post<GateSuccessAnswer>(this.url('api/visitor_otp/verify_visitor_otp?' + q), {});
  }

  getTableData(query: string): Observable<GateReportAnswer> {
    return this.http.get<GateReportAnswer>(this.url('api/gate_management/reports?' + query));
  }

  getGraphData(query: string): Observable<GateReportAnswer> {
    return this.http.get<GateReportAnswer>(this.url('api/gate_management/statistics?' + query));
  }
}
