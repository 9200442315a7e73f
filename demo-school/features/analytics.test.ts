// Run with: npx node --test demo-school/features/analytics.test.ts
import { describe, it, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { useDemoSchool } from '../test-support.ts';
import * as clock from '../clock.ts';
import { academicYear } from '../data/calendar.ts';
import { financialYear } from '../data/finance.ts';

/**
 * All the tests here share this one school, and the reset before each of them is what keeps one
 * test's requests from colouring the next. Each test therefore signs in again for itself.
 */
const school = useDemoSchool();
/**
 * The whole reply comes back, not just its body, so the same helper serves the checks on status.
 * Empty headers make a request without a sign-in.
 */
const get = async (path: string, headers: Record<string, string>) => school.call('/school/api/' + path, { headers });
const dayFirst = (ago: number) => {
  const d = clock.date();
  // `setDate` rolls over month ends by itself: on 3 March of a common year, 9 days ago is day -6,
  // which becomes 22 February.
  d.setDate(d.getDate() - ago);
  // The routes accept exactly two digits for day and month, so 5 March must go out as 05/03.
  // `getMonth` counts from 0, hence the + 1.
  return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
};

describe('analytics', () => {
  beforeEach(() => school.reset());

  it('gives the day\'s attendance overall and per batch or department, with today\'s absentees whatever the day', async () => {
    const admin = await school.signIn('admin', 'admin123');
    const stats = async (path: string) => (await get(path, admin)).body.data.statistics;
    // The two fives come from different data: `absent_count` is looked up by how many days ago the
    // day was, `todays_absentees` is summed over the batches.
    assert.deepEqual(await stats('analytics/student_attendance?report_type=statistics&date=' + dayFirst(0)), { batch_count: 8, students_count: 250, absent_count: 5, todays_absentees: 5 });
    assert.equal((await stats('analytics/student_attendance?report_type=statistics&date=' + dayFirst(1))).absent_count, 6);
    // Nine days back the day's own count is 3, while the 5 of today stays, because that sum never
    // looks at the date asked for.
    const earlier = await stats('analytics/student_attendance?report_type=statistics&date=' + dayFirst(9));
    assert.deepEqual([earlier.absent_count, earlier.todays_absentees], [3, 5]);
    // For one batch the day's count is worked out from the batch: today it is the smaller of 31
    // and 2, and on another day it would be 1.
    assert.deepEqual(await stats('analytics/student_attendance?report_type=statistics&date=' + dayFirst(0) + '&batch_id=12'), { batch_count: 1, students_count: 31, absent_count: 2, todays_absentees: 2 });
    const employees = await stats('analytics/employee_attendance?report_type=statistics&date=' + dayFirst(1));
    assert.deepEqual(employees, { department_count: 4, employees_count: 40, absent_count: 3, todays_absentees: 2 });
    assert.equal((await stats('analytics/employee_attendance?report_type=statistics&date=' + dayFirst(0) + '&department_id=4')).employees_count, 12);
    const departments = (await get('employee_departments', admin)).body;
    assert.deepEqual(departments.data.map((d: { name: string }) => d.name), ['Administration', 'Mathematics', 'Science', 'Languages']);
    // A year-first date fails the DD/MM/YYYY pattern, so it is refused before any count is looked
    // up.
    assert.equal((await get('analytics/student_attendance?report_type=statistics&date=2024-03-15', admin)).status, 422);
  });

  it('answers the fee presets and a custom range by day and payment mode, with the financial year that holds today', async () => {
    const admin = await school.signIn('admin', 'admin123');
    const fee = async (q: string) => (await get('analytics/fee_collected?report_type=statistics&' + q, admin)).body;
    const fy = await fee('date_range=365');
    assert.deepEqual(fy.current_financial_year, financialYear());
    // a year's chart counts by month
    const months = Object.keys(fy.data.graph_data);
    // Texts of the form YYYY-MM sort as dates do, so plain string comparison bounds the months.
    // Both ends count, and early in the financial year there are fewer than 12.
    assert.ok(months.length <= 12 && months.every((m) => /^\d{4}-\d\d$/.test(m) && m >= fy.current_financial_year.start_date.slice(0, 7) && m <= clock.todayText().slice(0, 7)), months.join());
    // two days in three bring fees in: a month has enough dates for lying bars, a week few enough for upright ones
    const month = Object.keys((await fee('date_range=30')).data.graph_data);
    // Date keys keep the order in which the handler met the payments, so `month[0]` is the day of
    // the first payment in the ledger's answer.
    assert.ok(month.length >= 12 && month[0] >= clock.todayText(-30), month.join());
    const week = await fee('date_range=7');
    // The total of fees is a number here, unlike the totals of income and expense, which are texts
    // with two decimals.
    assert.ok(Object.keys(week.data.graph_data).length < 12 && typeof week.data.statistics.total_collected === 'number');
    // Each day holds an object from payment mode to amount, so the inner keys of all days together
    // give the modes used.
    const modes = new Set(Object.values((await fee('date_range=90')).data.graph_data).flatMap((m) => Object.keys(m as object)));
    assert.ok(modes.has('Wallet') && modes.has('Cash'), [...modes].join());
    // Day texts such as "Tue Mar 05 2024" contain spaces and must be encoded to travel in a query.
    const [from, to] = [clock.today(-5).toDateString(), clock.today(-2).toDateString()].map(encodeURIComponent);
    const custom = await fee(`start_date=${from}&end_date=${to}`);
    assert.ok(Object.keys(custom.data.graph_data).every((day) => day >= clock.todayText(-5) && day <= clock.todayText(-2)));
    assert.equal((await get('analytics/fee_collected?report_type=statistics&date_range=12', admin)).status, 422);
  });

  it('answers income and expense per account as chart data, and a range with nothing as []', async () => {
    const admin = await school.signIn('admin', 'admin123');
    const income = async (q: string) => (await get('analytics/income_and_expenses?report_type=statistics&' + q, admin)).body;
    const all = await income('date_range=30');
    // Every day carries both keys in this order, even when only one of the two had an entry that
    // day.
    assert.deepEqual(Object.keys(Object.values(all.data.graph_data)[0] as object), ['income', 'expense']);
    assert.match(all.data.statistics.total_income, /^\d+\.\d\d$/);
    const yesterday = encodeURIComponent(clock.today(-1).toDateString());
    // Start and end on the same day make a range of one day. With no entries for account 2 the
    // handler sends a list, not an empty object.
    assert.deepEqual((await income(`start_date=${yesterday}&end_date=${yesterday}&fee_account_id=2`)).data.graph_data, []);
    // The account is checked before the range, so an unknown one is 404 whatever range comes with
    // it.
    assert.equal((await get('analytics/income_and_expenses?report_type=statistics&date_range=365&fee_account_id=9', admin)).status, 404);
    assert.deepEqual((await get('fee_accounts', admin)).body.data, [{ id: 1, name: 'Tuition Account' }, { id: 2, name: 'Transport Account' }]);
  });

  it('answers the admission pipeline with the academic year, and an empty list for a quiet week', async () => {
    const admin = await school.signIn('admin', 'admin123');
    const ay = (await get('analytics/admissions_and_registrations?report_type=statistics&date_range=365', admin)).body;
    assert.equal(Object.keys(ay.data.graph_data).length, 9);
    // The year preset charts nine days, numbered from 0. Enquiries are 4 a day plus i % 3, so 36 +
    // 9 = 45; applicants 2 plus i % 2, so 18 + 4 = 22; one admission on each even i makes 5.
    assert.deepEqual(ay.data.statistics, { enquiries_total: 45, applicants_total: 22, admissions_total: 5 });
    const year = academicYear();
    assert.deepEqual(ay.current_academic_year, { start_date: year.start, end_date: year.end });
    // The week preset maps to zero days, which turns the graph into a list.
    assert.deepEqual((await get('analytics/admissions_and_registrations?report_type=statistics&date_range=7', admin)).body.data.graph_data, []);
  });

  it('serves only employees with the reports module', async () => {
    const priya = await school.signIn('priya', 'priya123');
    // This sign-in is recognised but refused, hence 403; the request without headers below is 401.
    assert.equal((await get('fee_accounts', priya)).status, 403);
    assert.equal((await get('fee_accounts', {})).status, 401);
  });
  it('pages the absentee reports by 20, with a batch of none and the employees on leave', async () => {
    const admin = await school.signIn('admin', 'admin123');
    const report = async (q: string) => (await get('student_attendances/statistics_report?report_type=report&' + q, admin)).body;
    const first = await report('date=' + dayFirst(0) + '&page=1');
    // 45 records at 20 a page need three pages, and the last holds the remaining 5.
    assert.deepEqual([first.data.length, first.pagination, first.statistics.absent_count], [20, { total_records: 45, total_pages: 3, per_page: 20 }, 45]);
    assert.deepEqual((await report('date=' + dayFirst(0) + '&page=3')).data.length, 5);
    // Every fourth row leaves `session` out, which reads as undefined here; 20 rows are enough to
    // meet all four cases.
    assert.deepEqual(new Set(first.data.map((r: { session?: string }) => r.session)), new Set(['full_day', 'forenoon', 'afternoon', undefined]));
    // The report has its own figures for a batch: 40 students here, where the dashboard answer
    // gives 31 for batch 12.
    assert.deepEqual((await report('date=' + dayFirst(0) + '&batch_id=12&page=1')).statistics, { students_count: 40, late_count: 1, absent_count: 2 });
    assert.deepEqual((await report('date=' + dayFirst(0) + '&batch_id=13&page=1')).data, []);
    assert.equal((await get('student_attendances/statistics_report?report_type=report&date=2024-03-15&page=1', admin)).status, 422);
    const employees = (await get('employee_attendances/statistics_report?report_type=report&date=' + dayFirst(0) + '&page=1', admin)).body;
    assert.deepEqual(employees.data.map((r: { attendance_type: string }) => r.attendance_type), ['half_day', 'full_day']);
    assert.deepEqual(employees.statistics, { employees_count: 40, absent_count: 2 });
  });
  it('pages the fee collection by 10 over any range form, and one student\'s transactions', async () => {
    const admin = await school.signIn('admin', 'admin123');
    const fee = async (q: string) => await get('finance_transactions/statistics_report?report_type=report&' + q, admin);
    const fy = financialYear();
    const year = (await fee(`page=1&start_date=${fy.start_date}&end_date=${fy.end_date}`)).body;
    // Two empty dates stand for the current financial year, and the whole body must match: rows,
    // pagination and total.
    assert.deepEqual((await fee('page=1&start_date=&end_date=')).body, year);
    const hundred = [clock.today(-100).toDateString(), clock.today().toDateString()].map(encodeURIComponent);
    const first = (await fee(`page=1&start_date=${hundred[0]}&end_date=${hundred[1]}`)).body;
    // the demo students, then the other payers; one of them has left the school
    assert.deepEqual(first.data.slice(0, 4).map((e: { student: { id: number } | null }) => e.student?.id ?? null), [101, 102, 103, 700]);
    // A payer who has left keeps an entry, with null for the student, so readers of the list must
    // allow for it.
    assert.ok(first.data.some((e: { student: unknown }) => e.student === null));
    // Pages count payers, not payments: several payments by one student make one entry.
    assert.deepEqual([first.data.length, first.pagination.per_page, first.pagination.total_pages], [10, 10, 3]);
    assert.equal((await fee('page=1&start_date=nonsense&end_date=')).status, 422);
    const wise = (await get(`finance_transactions/students_with_transactions?report_type=student_report&page=1&start_date=${hundred[0]}&end_date=${hundred[1]}&student_id=103`, admin)).body;
    // Here the rows are single payments, and the amount stays a number.
    assert.deepEqual(wise.data.map((t: { fee_collection_name: string; amount: number }) => [t.fee_collection_name, t.amount]), [['Term 1 tuition', 1100]]);
    // The handler takes the id off the student before answering, so an exact comparison finds
    // three fields.
    assert.deepEqual(wise.student, { admission_no: 'DVS-103', full_name: 'Asha Nair', batch_name: 'Grade 8 - Section B' });
  });
});
