import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, forkJoin } from 'rxjs';
import { AppSettings } from '@config/app-settings';
import type {
  AdmissionsGraphAnswer,
  DepartmentsAnswer,
  EmployeeAttendanceAnswer,
  FeeAccountsAnswer,
  FeeCollectionGraphAnswer,
  FeeCollectionReportAnswer,
  IncomeExpenseReportAnswer,
  IncomeGraphAnswer,
  LookupAnswer,
  ReportAnswer,
  ReportQuery,
  StudentAttendanceAnswer,
  StudentWiseReportAnswer,
} from '@models/analytics-answers';

/** Characters a query value keeps as they are (dates travel with their slashes). */
const KEPT = /%(2F|3A|2C|3B|2B|3D|3F|24|40)/gi;

/** A query value: percent-encoded as a URI component, but "/ : , ; + = ? $ @" stay as written. */
export function encodeQueryValue(value: unknown): string {
  return encodeURIComponent(value === undefined || value === null ? '' : String(value)).replace(KEPT, match =>
    decodeURIComponent(match),
  );
}

/**
 * The path with the object's pairs behind it, in the object's own key order: after "&" when the path
 * has a fixed query, after "?" when it has none, nothing for an empty object.
 */
export function withQuery(path: string, params: ReportQuery | null | undefined): string {
  const pairs = Object.keys(params ?? {}).map(key => key + '=' + encodeQueryValue((params as ReportQuery)[key]));
  if (pairs.length === 0) return path;
  return path + (path.includes('?') ? '&' : '?') + pairs.join('&');
}

/**
 * The school server's analytics, report and lookup endpoints for the administrator's dashboard and the
 * report pages. No state, no retries, no caching: each call is one GET (three calls join two or three)
 * sent on subscription, and every failure reaches the caller with its status and body.
 */
@Injectable({ providedIn: 'root' })
export class AdminReportsProvider {
  private readonly http = inject(HttpClient);

  private get<T>(path: string): Observable<T> {
    return this.http.get<T>(AppSettings.APP_API_URL + path);
  }

  private withObject<T>(path: string, params: ReportQuery | null | undefined): Observable<T> {
    return this.get<T>(withQuery(path, params));
  }

  /** A caller-built query text, appended unchanged behind the fixed query. */
  private withText<T>(path: string, query: string): Observable<T> {
    return this.get<T>(path + '&' + query);
  }

  incomeExpenseGraphData(params: ReportQuery): Observable<IncomeGraphAnswer> {
    return this.withObject('api/analytics/income_and_expenses?report_type=statistics', params);
  }

  feeAccounts(): Observable<FeeAccountsAnswer> {
    return this.get('api/fee_accounts');
  }

  incomeExpenseReports(params: ReportQuery): Observable<IncomeExpenseReportAnswer> {
    return this.withObject('api/finance_transactions/income_and_expenses?report_type=report', params);
  }

  admissionsGraphData(params: ReportQuery): Observable<AdmissionsGraphAnswer> {
    return this.withObject('api/analytics/admissions_and_registrations?report_type=statistics', params);
  }

  enquiries(params: ReportQuery): Observable<ReportAnswer> {
    return this.withObject('api/applicant_enquiries', params);
  }

  activeCourseList(academicYearId: string | number): Observable<LookupAnswer> {
    return this.get('api/active_courses?academic_year_id=' + academicYearId);
  }

  /** [enquiry stages, academic years], once both have arrived; a failure of either fails the whole. */
  getFilters(): Observable<[LookupAnswer, LookupAnswer]> {
    return forkJoin([this.get<LookupAnswer>('api/applicant_enquiry_stages'), this.get<LookupAnswer>('api/academic_years')]);
  }

  applicants(params: ReportQuery): Observable<ReportAnswer> {
    return this.withObject('api/applicants', params);
  }

  /** [application statuses, registration courses, academic years]; all or nothing. */
  getApplicantFilters(): Observable<[LookupAnswer, LookupAnswer, LookupAnswer]> {
    return forkJoin([
      this.get<LookupAnswer>('api/application_status'),
      this.get<LookupAnswer>('api/registration_courses'),
      this.get<LookupAnswer>('api/academic_years'),
    ]);
  }

  /** [application statuses, registration courses] of one academic year; all or nothing. */
  filtersById(academicYearId: string | number): Observable<[LookupAnswer, LookupAnswer]> {
    return forkJoin([
      this.get<LookupAnswer>('api/application_status?academic_year_id=' + academicYearId),
      this.get<LookupAnswer>('api/registration_courses?academic_year_id=' + academicYearId),
    ]);
  }

  admissions(params: ReportQuery): Observable<ReportAnswer> {
    return this.withObject('api/students', params);
  }

  departments(): Observable<DepartmentsAnswer> {
    return this.get('api/employee_departments');
  }

  studentReports(query: string): Observable<ReportAnswer> {
    return this.withText('api/student_attendances/statistics_report?report_type=report', query);
  }

  employeeReports(query: string): Observable<ReportAnswer> {
    return this.withText('api/employee_attendances/statistics_report?report_type=report', query);
  }

  studentAttendance(query: string): Observable<StudentAttendanceAnswer> {
    return this.withText('api/analytics/student_attendance?report_type=statistics', query);
  }

  admissionsCourseList(): Observable<LookupAnswer> {
    return this.get('api/courses');
  }

  employeeAttendance(query: string): Observable<EmployeeAttendanceAnswer> {
    return this.withText('api/analytics/employee_attendance?report_type=statistics', query);
  }

  getFeeCollectionGraphData(params: ReportQuery): Observable<FeeCollectionGraphAnswer> {
    return this.withObject('api/analytics/fee_collected?report_type=statistics', params);
  }

  getFeeCollectionReports(params: ReportQuery): Observable<FeeCollectionReportAnswer> {
    return this.withObject('api/finance_transactions/statistics_report?report_type=report', params);
  }

  getFeeCollectionReportStudentwise(params: ReportQuery): Observable<StudentWiseReportAnswer> {
    return this.withObject('api/finance_transactions/students_with_transactions?report_type=student_report', params);
  }
}
