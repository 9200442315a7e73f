// The admission report and the income and expense report of the administrator's analytics: enquiries,
// applicants and admitted students of a range (start_date and end_date as DD/MM/YYYY, `page` from 1) with
// the filter's lookups, general and per academic year; income and expense by finance category per fee
// account from the school's ledger, for `date_range` or a range of day texts ("Tue Mar 05 2024") or DD/MM/YYYY dates.
import * as data from '../data/admissions-income.ts';
import type { StudentFees } from '../data/fees.ts';
import * as finance from '../data/finance.ts';
import type { Feature } from '../features.ts';
import { error, json } from '../http.ts';
import type { Ctx, Handler, Reply, Route } from '../http.ts';
import { onlyEmployees } from '../school.ts';
import { feature as gate } from './gate.ts';

/** The reports module guards every route of this area. */
function reportsOnly(handler: (ctx: Ctx) => Reply): Handler {
  return onlyEmployees((ctx, employee) => (employee.modules.includes('admin_reports') ? handler(ctx) : error(403, 'forbidden')));
}

const DAY_FIRST = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/** A DD/MM/YYYY day, or null. */
function readDayFirst(text: string | undefined): Date | null {
  const m = DAY_FIRST.exec(text ?? '');
  if (!m) return null;
  const d = new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1]));
  return d.getMonth() === Number(m[2]) - 1 ? d : null;
}

/** The report range must be two DD/MM/YYYY days, the start not after the end. */
function rangeOk(ctx: Ctx): boolean {
  const start = readDayFirst(ctx.query.start_date);
  const end = readDayFirst(ctx.query.end_date);
  return !!start && !!end && start <= end;
}

function pageOf<T>(list: T[], ctx: Ctx): { data: T[]; pagination: { total_records: number; total_pages: number; per_page: number } } {
  const page = Math.max(1, Number(ctx.query.page ?? 1) || 1);
  const per = data.REPORT_PER_PAGE;
  return {
    data: list.slice((page - 1) * per, page * per),
    pagination: { total_records: list.length, total_pages: Math.max(1, Math.ceil(list.length / per)), per_page: per },
  };
}

/** A filter key given in the query narrows the list to the entries whose value matches it. */
function narrowed<T>(list: T[], ctx: Ctx, keys: Record<string, (entry: T) => unknown>): T[] {
  return list.filter(entry => Object.entries(keys).every(([key, value]) => ctx.query[key] === undefined || String(value(entry)) === ctx.query[key]));
}

function enquiries(ctx: Ctx): Reply {
  if (!rangeOk(ctx)) return error(422, 'invalid_range');
  const list = narrowed(data.ENQUIRIES, ctx, {
    academic_year_id: e => e.academic_year_id,
    applicant_enquiry_stage_id: e => e.applicant_enquiry_stage?.id,
    active_course_id: e => e.active_course_id,
  });
  return json({
    success: true,
    ...pageOf(
      list.map(({ academic_year_id: _y, active_course_id: _c, ...e }) => e),
      ctx
    ),
  });
}

function applicants(ctx: Ctx): Reply {
  if (!rangeOk(ctx)) return error(422, 'invalid_range');
  const list = narrowed(data.APPLICANTS, ctx, {
    academic_year_id: a => a.academic_year_id,
    application_status_id: a => a.application_status?.id,
    registration_course_id: a => a.registration_course_id,
  });
  return json({
    success: true,
    ...pageOf(
      list.map(({ academic_year_id: _y, registration_course_id: _c, ...a }) => a),
      ctx
    ),
  });
}

const gateStudents = gate.school?.find(r => r.method === 'GET' && r.path === '/school/api/students')?.handler;
const admissionReport = reportsOnly(ctx => {
  if (!rangeOk(ctx)) return error(422, 'invalid_range');
  const list = narrowed(data.ADMITTED, ctx, { course_id: s => s.course_id });
  return json({
    success: true,
    ...pageOf(
      list.map(({ course_id: _c, ...s }) => s),
      ctx
    ),
  });
});

/** The student list: the admission report with its fetch type, the gate's student search otherwise. */
function students(ctx: Ctx): Reply | Promise<Reply> {
  if (ctx.query.fetch_type === 'admission_report') return admissionReport(ctx);
  return gateStudents ? gateStudents(ctx) : error(404, 'not_found');
}

/** Lookups per academic year; an unknown year has none. */
function perYear<T>(lists: Record<string, T[]>, general: T[]): (ctx: Ctx) => Reply {
  return ctx => {
    const year = ctx.query.academic_year_id;
    return json({ success: true, data: year === undefined ? general : lists[year] ?? [] });
  };
}

const uniqueCourses = Object.values(data.REGISTRATION_COURSES)
  .flat()
  .filter((c, i, all) => all.findIndex(o => o.id === c.id) === i);

/** Income and expense of a range by finance category, of one account or of all: the dashboard's ledger. */
function incomeReport(ctx: Ctx): Reply {
  const account = ctx.query.fee_account_id;
  const accountId = account === undefined ? undefined : finance.FEE_ACCOUNTS.find((a) => String(a.id) === account)?.id;
  if (account !== undefined && accountId === undefined) return error(404, 'fee_account_not_found');
  const range = finance.rangeOf(ctx.query);
  if (!range) return error(422, 'invalid_range');
  const { income, expense } = finance.ledgerOf(ctx.state.features.fees?.students as StudentFees[] | undefined, range, accountId);
  return json({
    success: true,
    data: { income_list: finance.byCategory(income), expense_list: finance.byCategory(expense) },
    statistics: { total_income: finance.money(finance.sum(income)), total_expense: finance.money(finance.sum(expense)) },
  });
}

const route = (path: string, handler: (ctx: Ctx) => Reply): Route => ({ method: 'GET', path: '/school/api/' + path, handler: reportsOnly(handler) });

export const feature: Feature = {
  name: 'admissions-income',
  school: [
    route('applicant_enquiries', enquiries),
    route('applicants', applicants),
    { method: 'GET', path: '/school/api/students', handler: students },
    route('applicant_enquiry_stages', () => json({ success: true, data: data.ENQUIRY_STAGES })),
    route('active_courses', perYear(data.ACTIVE_COURSES, [])),
    route('application_status', perYear(data.YEAR_STATUSES, data.APPLICATION_STATUSES)),
    route('registration_courses', perYear(data.REGISTRATION_COURSES, uniqueCourses)),
    route('finance_transactions/income_and_expenses', incomeReport),
  ],
};
