// The administrator's dashboard statistics: student and employee attendance of a day ("date" as
// DD/MM/YYYY, optionally one batch or department), the employee departments, fees collected, income and
// expense per fee account, the fee accounts, the admission pipeline and the fee collection reports. The range
// answers read `date_range` (7, 30, 90, 365) or `start_date` and `end_date` as day texts ("Tue Mar 05 2024");
// fees, income and expense come from the school's ledger (data/finance.ts), as the reports' do.
// Only an employee whose dashboard has the reports module may read them.
import * as data from '../data/analytics.ts';
import type { Feature } from '../features.ts';
import { error, json } from '../http.ts';
import type { Ctx, Handler, Reply, Route } from '../http.ts';
import { onlyEmployees } from '../school.ts';
import * as clock from '../clock.ts';
import { academicYear } from '../data/calendar.ts';
import type { StudentFees } from '../data/fees.ts';
import * as finance from '../data/finance.ts';

const DAY_MS = 86_400_000;

function startOfToday(): Date {
  const now = clock.date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** A DD/MM/YYYY day, or null. */
function readDayFirst(text: string | undefined): Date | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text ?? '');
  if (!m) return null;
  const d = new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1]));
  return d.getMonth() === Number(m[2]) - 1 ? d : null;
}

function daysAgo(day: Date): number {
  return Math.round((startOfToday().getTime() - day.getTime()) / DAY_MS);
}

const iso = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** The last `count` days up to today, oldest first, as YYYY-MM-DD. */
function lastDays(count: number, end: Date = startOfToday()): string[] {
  return Array.from({ length: count }, (_, i) => iso(new Date(end.getTime() - (count - 1 - i) * DAY_MS)));
}

/** The days of a custom range of day texts (at most 20, the latest ones), or null when unreadable. */
function rangeDays(ctx: Ctx): string[] | null {
  const start = Date.parse(ctx.query.start_date ?? '');
  const end = Date.parse(ctx.query.end_date ?? '');
  if (Number.isNaN(start) || Number.isNaN(end) || end < start) return null;
  const count = Math.min(20, Math.round((end - start) / DAY_MS) + 1);
  return lastDays(count, new Date(end));
}

/** The reports module guards every route of this area. */
function reportsOnly(handler: (ctx: Ctx) => Reply): Handler {
  return onlyEmployees((ctx, employee) => (employee.modules.includes('admin_reports') ? handler(ctx) : error(403, 'forbidden')));
}

function studentAttendance(ctx: Ctx): Reply {
  const day = readDayFirst(ctx.query.date);
  if (!day) return error(422, 'invalid_date');
  const ago = daysAgo(day);
  if (ago < 0) return error(422, 'future_date');
  const batchId = ctx.query.batch_id;
  const all = data.STUDENTS_ABSENT_BY_AGO[ago] ?? data.STUDENTS_ABSENT_EARLIER;
  if (batchId !== undefined) {
    const batch = data.BATCH_STUDENTS[Number(batchId)];
    if (!batch) return error(404, 'batch_not_found');
    return json({
      success: true,
      data: { statistics: { batch_count: 1, students_count: batch.students, absent_count: Math.min(batch.students, ago === 0 ? batch.todays : 1), todays_absentees: batch.todays } },
    });
  }
  const batches = Object.values(data.BATCH_STUDENTS);
  return json({
    success: true,
    data: {
      statistics: {
        batch_count: batches.length,
        students_count: batches.reduce((n, b) => n + b.students, 0),
        absent_count: all,
        todays_absentees: batches.reduce((n, b) => n + b.todays, 0),
      },
    },
  });
}

function employeeAttendance(ctx: Ctx): Reply {
  const day = readDayFirst(ctx.query.date);
  if (!day) return error(422, 'invalid_date');
  const ago = daysAgo(day);
  const departmentId = ctx.query.department_id;
  if (departmentId !== undefined) {
    const d = data.EMPLOYEES_PER_DEPARTMENT[Number(departmentId)];
    if (!d) return error(404, 'department_not_found');
    return json({ success: true, data: { statistics: { department_count: 1, employees_count: d.employees, absent_count: ago === 0 ? d.todays : 1, todays_absentees: d.todays } } });
  }
  const all = Object.values(data.EMPLOYEES_PER_DEPARTMENT);
  return json({
    success: true,
    data: {
      statistics: {
        department_count: all.length,
        employees_count: all.reduce((n, d) => n + d.employees, 0),
        absent_count: data.EMPLOYEES_ABSENT_BY_AGO[ago] ?? data.EMPLOYEES_ABSENT_EARLIER,
        todays_absentees: all.reduce((n, d) => n + d.todays, 0),
      },
    },
  });
}

/** The days of a range answer, or null when neither a preset nor a readable range was sent. */
function daysOf(ctx: Ctx, byPreset: (range: number) => number): string[] | null {
  if (ctx.query.date_range !== undefined) {
    const range = Number(ctx.query.date_range);
    if (![7, 30, 90, 365].includes(range)) return null;
    return lastDays(byPreset(range));
  }
  return rangeDays(ctx);
}

/** The fee payments of the school as its students' fees stand now (the fees area books paid fees). */
const feesOf = (ctx: Ctx) => ctx.state.features.fees?.students as StudentFees[] | undefined;

/** The fees collected in a range, per day (per month over a long range) and payment mode; a range without payments has no dates. */
function feeCollected(ctx: Ctx): Reply {
  const range = finance.rangeOf(ctx.query);
  if (!range) return error(422, 'invalid_range');
  const paid = finance.ledgerOf(feesOf(ctx), range).income;
  const graph: Record<string, Record<string, number>> = {};
  const keyOf = finance.chartKeyOf(range);
  for (const t of paid) {
    const modes = (graph[keyOf(t)] ??= {});
    modes[t.mode] = finance.sum([{ amount: modes[t.mode] ?? 0 }, t]);
  }
  return json({ success: true, data: { graph_data: graph, statistics: { total_collected: finance.sum(paid) } }, current_financial_year: finance.financialYear() });
}

const accountOf = (ctx: Ctx): number | undefined | null => {
  const account = ctx.query.fee_account_id;
  if (account === undefined) return undefined;
  return finance.FEE_ACCOUNTS.find((a) => String(a.id) === account)?.id ?? null;
};

/** Income and expense of a range per day (per month over a long range), of one account or of all; a range with neither is an empty list. */
function incomeAndExpenses(ctx: Ctx): Reply {
  const account = accountOf(ctx);
  if (account === null) return error(404, 'fee_account_not_found');
  const range = finance.rangeOf(ctx.query);
  if (!range) return error(422, 'invalid_range');
  const { income, expense } = finance.ledgerOf(feesOf(ctx), range, account);
  const keyOf = finance.chartKeyOf(range);
  const days = [...new Set([...income, ...expense].map(keyOf))].sort();
  const onDay = (list: Array<{ amount: number; days_ago: number }>, day: string) => finance.sum(list.filter((e) => keyOf(e) === day));
  const graph = days.length ? Object.fromEntries(days.map((day) => [day, { income: onDay(income, day), expense: onDay(expense, day) }])) : [];
  const statistics = { total_income: finance.money(finance.sum(income)), total_expense: finance.money(finance.sum(expense)) };
  return json({ success: true, data: { graph_data: graph, statistics }, current_financial_year: finance.financialYear() });
}

function admissionsAndRegistrations(ctx: Ctx): Reply {
  const days = daysOf(ctx, (range) => (range === 365 ? 9 : range === 7 ? 0 : 6));
  if (!days) return error(422, 'invalid_range');
  const graph = Object.fromEntries(
    days.map((day, i) => {
      const counts: Record<string, number> = { enquiry: data.ADMISSIONS_DAY.enquiry + (i % 3), applicants: data.ADMISSIONS_DAY.applicants + (i % 2) };
      if (i % 2 === 0) counts.admissions = data.ADMISSIONS_DAY.admissions;
      return [day, counts];
    }),
  );
  const sum = (key: string) => Object.values(graph).reduce((n, c) => n + (c[key] ?? 0), 0);
  return json({
    success: true,
    data: { graph_data: days.length ? graph : [], statistics: { enquiries_total: sum('enquiry'), applicants_total: sum('applicants'), admissions_total: sum('admissions') } },
    current_academic_year: (({ start, end }) => ({ start_date: start, end_date: end }))(academicYear()),
  });
}

// The absentee reports of a day: 45 student absentees over pages of 20 (one batch, 13, had none), and two
// employees on leave. Day as DD/MM/YYYY, optional batch or department, `page` from 1.
const REPORT_PER_PAGE = 20;
const SESSIONS = ['full_day', 'forenoon', 'afternoon', undefined];
const STUDENT_ABSENTEES = Array.from({ length: 45 }, (_, i) => ({
  admission_no: 'A-' + String(101 + i),
  student_name: 'Student ' + String(i + 1),
  ...(SESSIONS[i % 4] === undefined ? {} : { session: SESSIONS[i % 4] }),
  batch_name: 'Grade 8 - Section ' + 'ABCD'[i % 4],
}));
const EMPLOYEE_ABSENTEES = [
  { employee_name: 'Meera Nair', department_name: 'Mathematics', leave_type: 'Casual Leave', attendance_type: 'half_day' },
  { employee_name: 'Arjun Rao', department_name: 'Science', leave_type: 'Sick Leave', attendance_type: 'full_day' },
];

function pageOf<T>(list: T[], ctx: Ctx, perPage = REPORT_PER_PAGE): { data: T[]; pagination: { total_records: number; total_pages: number; per_page: number } } {
  const page = Math.max(1, Number(ctx.query.page ?? 1) || 1);
  return {
    data: list.slice((page - 1) * perPage, page * perPage),
    pagination: { total_records: list.length, total_pages: Math.max(1, Math.ceil(list.length / perPage)), per_page: perPage },
  };
}

function studentAbsentees(ctx: Ctx): Reply {
  if (!readDayFirst(ctx.query.date)) return error(422, 'invalid_date');
  const batchId = ctx.query.batch_id;
  if (batchId !== undefined && !data.BATCH_STUDENTS[Number(batchId)]) return error(404, 'batch_not_found');
  if (batchId === '13') return json({ success: true, data: [], statistics: { students_count: 40, late_count: 0, absent_count: 0 }, pagination: { total_records: 0, total_pages: 1, per_page: REPORT_PER_PAGE } });
  const statistics = batchId === undefined ? { students_count: 250, late_count: 3, absent_count: 45 } : { students_count: 40, late_count: 1, absent_count: 2 };
  return json({ success: true, ...pageOf(STUDENT_ABSENTEES, ctx), statistics });
}

function employeeAbsentees(ctx: Ctx): Reply {
  if (!readDayFirst(ctx.query.date)) return error(422, 'invalid_date');
  const departmentId = ctx.query.department_id;
  if (departmentId !== undefined && !data.EMPLOYEES_PER_DEPARTMENT[Number(departmentId)]) return error(404, 'department_not_found');
  return json({ success: true, ...pageOf(EMPLOYEE_ABSENTEES, ctx), statistics: { employees_count: 40, absent_count: 2 } });
}

// The fee-collection report: the students with payments in a range over pages of 10, in the order of the
// ledger's payers (one has left the school: an entry without its student), with the range's total; and one
// student's payments in the range. The range as the dashboard's analytics read it (finance.ts).
const FEE_PER_PAGE = 10;

function feeCollectionReport(ctx: Ctx): Reply {
  const range = finance.rangeOf(ctx.query);
  if (!range || ctx.query.date_range !== undefined) return error(422, 'invalid_range');
  const paid = finance.ledgerOf(feesOf(ctx), range).income;
  const payers = [...new Set(paid.map((t) => t.payer_id))].sort((a, b) => a - b);
  const entries = payers.map((id) => {
    const payer = id === finance.LEFT_PAYER_ID ? undefined : finance.payerById(id);
    return { student: payer ? { ...payer } : null };
  });
  return json({ success: true, ...pageOf(entries, ctx, FEE_PER_PAGE), fee_collected: finance.money(finance.sum(paid)) });
}

function studentWiseReport(ctx: Ctx): Reply {
  const range = finance.rangeOf(ctx.query);
  if (!range || ctx.query.date_range !== undefined) return error(422, 'invalid_range');
  const id = Number(ctx.query.student_id);
  const payer = id === finance.LEFT_PAYER_ID ? undefined : finance.payerById(id);
  if (!payer) return error(404, 'student_not_found');
  const paid = finance.ledgerOf(feesOf(ctx), range).income.filter((t) => t.payer_id === id);
  const rows = paid.map((t) => ({ id: t.id, fee_collection_name: t.fee_collection_name, transaction_date: finance.dayOf(t), amount: t.amount }));
  const { id: _id, ...student } = payer;
  return json({ success: true, ...pageOf(rows, ctx, FEE_PER_PAGE), student });
}

const route = (path: string, handler: (ctx: Ctx) => Reply): Route => ({ method: 'GET', path: '/school/api/' + path, handler: reportsOnly(handler) });

export const feature: Feature = {
  name: 'analytics',
  school: [
    route('analytics/student_attendance', studentAttendance),
    route('analytics/employee_attendance', employeeAttendance),
    route('employee_departments', () => json({ success: true, data: data.DEPARTMENTS })),
    route('analytics/fee_collected', feeCollected),
    route('analytics/income_and_expenses', incomeAndExpenses),
    route('fee_accounts', () => json({ success: true, data: finance.FEE_ACCOUNTS })),
    route('analytics/admissions_and_registrations', admissionsAndRegistrations),
    route('student_attendances/statistics_report', studentAbsentees),
    route('employee_attendances/statistics_report', employeeAbsentees),
    route('finance_transactions/statistics_report', feeCollectionReport),
    route('finance_transactions/students_with_transactions', studentWiseReport),
  ],
};
