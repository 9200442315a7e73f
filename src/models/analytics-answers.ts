/**
 * The analytics and report answers of the school server as they arrive (snake-case keys, before any
 * record wraps them). Every field is optional and loosely typed: the server may leave any of them out,
 * and the readers check each value before they use it.
 */

/** A flag as the server writes it: true, or 1 where callers compare loosely. */
export type SuccessFlag = boolean | number | string | null | undefined;

/** A count or amount: a number, or a numeric text. */
export type Figure = number | string | null | undefined;

/** The bounds of a financial or academic year, as the server writes them. */
export interface YearBounds {
  start_date?: string | null;
  end_date?: string | null;
}

/** Date text → (series name → value); an empty list when the period holds nothing. */
export type GraphData = Record<string, Record<string, Figure>> | unknown[];

export interface Pagination {
  total_records?: Figure;
  total_pages?: Figure;
  per_page?: Figure;
}

export interface IdName {
  id?: number | string | null;
  name?: string | null;
  [key: string]: unknown;
}

export interface StudentAttendanceAnswer {
  success?: SuccessFlag;
  data?: {
    statistics?: { batch_count?: Figure; students_count?: Figure; absent_count?: Figure; todays_absentees?: Figure } | null;
  } | null;
}

export interface EmployeeAttendanceAnswer {
  success?: SuccessFlag;
  data?: {
    statistics?: { department_count?: Figure; employees_count?: Figure; absent_count?: Figure; todays_absentees?: Figure } | null;
  } | null;
}

export interface DepartmentsAnswer {
  success?: SuccessFlag;
  data?: IdName[] | null;
}

export interface FeeCollectionGraphAnswer {
  success?: SuccessFlag;
  data?: { graph_data?: GraphData | null; statistics?: { total_collected?: Figure } | null } | null;
  current_financial_year?: YearBounds | null;
}

export interface IncomeGraphAnswer {
  success?: SuccessFlag;
  data?: { graph_data?: GraphData | null; statistics?: { total_income?: Figure; total_expense?: Figure } | null } | null;
  current_financial_year?: YearBounds | null;
}

export interface AdmissionsGraphAnswer {
  success?: SuccessFlag;
  data?: {
    graph_data?: GraphData | null;
    statistics?: { enquiries_total?: Figure; applicants_total?: Figure; admissions_total?: Figure } | null;
  } | null;
  current_academic_year?: YearBounds | null;
}

export interface FeeAccountsAnswer {
  success?: SuccessFlag;
  data?: IdName[] | null;
}

/** A paged report answer: the rows, the totals of the report and the paging. */
export interface ReportAnswer {
  success?: SuccessFlag;
  data?: unknown;
  statistics?: Record<string, Figure> | null;
  pagination?: Pagination | null;
  [key: string]: unknown;
}

export interface IncomeExpenseReportAnswer {
  success?: SuccessFlag;
  data?: { income_list?: unknown[] | null; expense_list?: unknown[] | null } | null;
  statistics?: { total_income?: Figure; total_expense?: Figure } | null;
}

export interface FeeCollectionReportAnswer extends ReportAnswer {
  fee_collected?: Figure;
}

export interface StudentWiseReportAnswer extends ReportAnswer {
  student?: Record<string, unknown> | null;
}

/** A lookup list: `data` (stages, statuses, courses) or `academic_years` or `courses`. */
export interface LookupAnswer {
  success?: SuccessFlag;
  data?: unknown[] | null;
  academic_years?: IdName[] | null;
  courses?: unknown[] | null;
}

/** One parameter object of a request: scalar values in the caller's key order. */
export type ReportQuery = Record<string, string | number>;
