// The administrator's dashboard statistics: student and employee attendance of a day ("date" as
// DD/MM/YYYY, optionally one batch or department), the employee departments, fees collected, income and
// expense per fee account, the fee accounts, and the admission pipeline. The range answers read
// `date_range` (7, 30, 90, 365) or `start_date` and `end_date` as day texts ("Tue Mar 05 2024").
// Only an employee whose dashboard has the reports module may read them.
import * as data from '../data/analytics.ts';
import type { Feature } from '../features.ts';
import { error, json } from '../http.ts';
import type { Ctx, Handler, Reply, Route } from '../http.ts';
import { onlyEmployees } from '../school.ts';
import * as clock from '../clock.ts';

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

function feeCollected(ctx: Ctx): Reply {
  const days = daysOf(ctx, (range) => data.FEE_DATES[range] ?? 0);
  if (!days) return error(422, 'invalid_range');
  const seven = ctx.query.date_range === '7';
  const graph: Record<string, Record<string, number>> = {};
  let total = 0;
  days.forEach((day, i) => {
    const modes: Record<string, number> = {};
    data.FEE_MODES.forEach((m, j) => {
      // not every mode on every day
      if ((i + j) % 3 === 2) return;
      modes[m.mode] = m.amount;
      total += m.amount;
    });
    if (seven) modes[data.UNCOLOURED_MODE] = 100;
    graph[day] = modes;
  });
  // the 7-day answer comes without its total, the 90-day one without any date
  const statistics = seven ? {} : { total_collected: total.toFixed(1) };
  return json({ success: true, data: { graph_data: days.length ? graph : {}, statistics }, current_financial_year: data.FINANCIAL_YEAR });
}

function incomeAndExpenses(ctx: Ctx): Reply {
  const account = ctx.query.fee_account_id;
  if (account !== undefined && !data.FEE_ACCOUNTS.some((a) => String(a.id) === account)) return error(404, 'fee_account_not_found');
  const days = daysOf(ctx, (range) => (range === 365 ? 10 : Math.min(range, 12)));
  if (!days) return error(422, 'invalid_range');
  const share = account === '1' ? data.TUITION_SHARE : 1;
  const statistics = { total_income: (days.length * data.INCOME_DAY.income * share).toFixed(2), total_expense: (days.length * data.INCOME_DAY.expense * share).toFixed(2) };
  // the transport account has nothing in any period; the 7-day period answers an empty object
  let graph: unknown;
  if (account === '2') graph = [];
  else if (ctx.query.date_range === '7') graph = {};
  else graph = Object.fromEntries(days.map((day, i) => [day, { income: Math.round(data.INCOME_DAY.income * share * (0.6 + (i % 4) * 0.2)), expense: Math.round(data.INCOME_DAY.expense * share * (1 + (i % 3) * 0.25)) }]));
  return json({ success: true, data: { graph_data: graph, statistics: account === '2' ? { total_income: '0.00', total_expense: '0.00' } : statistics }, current_financial_year: data.FINANCIAL_YEAR });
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
    current_academic_year: data.ACADEMIC_YEAR,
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

// The fee-collection report: 25 students over pages of 10 (three pages), one entry without its student,
// and one student's transactions. Both read day texts ("Tue Mar 05 2024"), the year's bounds as written
// ("2026-04-01") or two empty texts.
const FEE_PER_PAGE = 10;
const FEE_STUDENTS = Array.from({ length: 25 }, (_, i) =>
  i === 3 ? { student: null } : { student: { id: 700 + i, admission_no: 'A-' + String(201 + i), full_name: 'Payer ' + String(i + 1), batch_name: 'Grade 8 - Section ' + 'ABCD'[i % 4] } },
);
const FEE_TRANSACTIONS = [
  { id: 1, fee_collection_name: 'Term 1 Tuition', transaction_date: '2026-03-05', amount: 15 },
  { id: 2, fee_collection_name: 'Library', transaction_date: '2026-03-06', amount: '2.5' },
];

/** Both range texts readable, or both empty. */
function feeRangeOk(ctx: Ctx): boolean {
  const { start_date: start = '', end_date: end = '' } = ctx.query;
  if (start === '' && end === '') return true;
  return !Number.isNaN(Date.parse(start)) && !Number.isNaN(Date.parse(end));
}

function feeCollectionReport(ctx: Ctx): Reply {
  if (!feeRangeOk(ctx)) return error(422, 'invalid_range');
  return json({ success: true, ...pageOf(FEE_STUDENTS, ctx, FEE_PER_PAGE), fee_collected: '1234.50' });
}

function studentWiseReport(ctx: Ctx): Reply {
  if (!feeRangeOk(ctx)) return error(422, 'invalid_range');
  const entry = FEE_STUDENTS.find((e) => e.student && String(e.student.id) === ctx.query.student_id);
  if (!entry?.student) return error(404, 'student_not_found');
  const { id: _id, ...student } = entry.student;
  return json({ success: true, ...pageOf(FEE_TRANSACTIONS, ctx, FEE_PER_PAGE), student });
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
    route('fee_accounts', () => json({ success: true, data: data.FEE_ACCOUNTS })),
    route('analytics/admissions_and_registrations', admissionsAndRegistrations),
    route('student_attendances/statistics_report', studentAbsentees),
    route('employee_attendances/statistics_report', employeeAbsentees),
    route('finance_transactions/statistics_report', feeCollectionReport),
    route('finance_transactions/students_with_transactions', studentWiseReport),
  ],
};
