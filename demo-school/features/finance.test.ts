// Run with: npx node --test demo-school/features/finance.test.ts
// The school's figures of money agree wherever they are shown: for one range, the fee collection report and
// the income report give the analytics dashboard's totals, one student's transactions add up to what the
// report counts for them, and the receipts are the fee payments the fee pages list.
import { describe, it, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { useDemoSchool } from '../test-support.ts';
import * as clock from '../clock.ts';
import { financialYear } from '../data/finance.ts';

const school = useDemoSchool();

/** A day as the dashboard sends it: "Tue Mar 05 2024". */
const dayText = (offset: number) => clock.today(offset).toDateString();
/**
 * The income report's custom ranges use this form, such as "05/03/2024" for 5 March. `getMonth`
 * counts from 0, hence the 1 added.
 */
const dmy = (offset: number) => {
  const d = clock.today(offset);
  return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
};
/**
 * Encodes the values but puts slashes back, so "05/03/2024" is sent as it stands while the spaces
 * of "Tue Mar 05 2024" become %20.
 */
const q = (params: Record<string, string>) =>
  Object.entries(params)
    .map(([k, v]) => `${k}=${encodeURIComponent(v).replace(/%2F/g, '/')}`)
    .join('&');
/**
 * Sums are compared in whole cents because fractions drift: 19.99 * 100 is slightly under 1999
 * until it is rounded. Amounts given as text, such as "12.30", work as well.
 */
const cents = (n: unknown) => Math.round(Number(n) * 100);

/** The ranges as the dashboard and the reports send them: presets, custom day texts, the year's bounds. */
function ranges(): Array<{ name: string; analytics: Record<string, string>; report: Record<string, string>; income: Record<string, string> }> {
  const fy = financialYear();
  // The dashboard and the income report take the number of days, while the fee report needs the
  // dates written out: 7 becomes the days from -7 to 0. A mismatch in how the server counts the
  // range would show up as differing totals.
  const preset = (n: number) => ({ name: `${n} days`, analytics: { date_range: String(n) }, report: { start_date: dayText(-n), end_date: dayText(0) }, income: { date_range: String(n) } });
  // The same two days in each page's own format; offsets are counted from today, so negative ones
  // lie in the past.
  const custom = (name: string, from: number, to: number) => ({
    name,
    analytics: { start_date: dayText(from), end_date: dayText(to) },
    report: { start_date: dayText(from), end_date: dayText(to) },
    income: { start_date: dmy(from), end_date: dmy(to) },
  });
  // the last month's end and the last year's end always lie in the past
  const today = clock.today();
  // Day 0 of this month is the last day of the previous one. On 5 March 2024 this gives -5 (29
  // February), and the range below runs from 25 February to 3 March. Rounding absorbs the odd hour
  // of a daylight saving change.
  const monthEnd = Math.round((new Date(today.getFullYear(), today.getMonth(), 0).getTime() - today.getTime()) / clock.DAY_MS);
  const yearEnd = Math.round((new Date(today.getFullYear() - 1, 11, 31).getTime() - today.getTime()) / clock.DAY_MS);
  // Each name goes into the assertion messages, so a failure tells which range broke.
  return [
    { name: 'the financial year', analytics: { date_range: '365' }, report: { ...fy }, income: { date_range: '365' } },
    preset(7),
    preset(30),
    preset(90),
    custom('across the last month end', monthEnd - 4, monthEnd + 3),
    custom('across the last year end', yearEnd - 10, yearEnd + 10),
    custom('one quiet day', -1, -1),
  ];
}

describe('finance figures', () => {
  // Each test starts from fresh demo data, so nothing one test does can shift another's totals.
  beforeEach(() => school.reset());

  it('gives the fee report the dashboard\'s collected total, and each student\'s transactions add up to it', async () => {
    const admin = await school.signIn('admin', 'admin123');
    const get = async (path: string) => (await school.call('/school/api/' + path, { headers: admin })).body;
    for (const range of ranges()) {
      const card = await get('analytics/fee_collected?' + q({ report_type: 'statistics', ...range.analytics }));
      // The chart is nested two levels deep, so the inner amounts are flattened before they are
      // added up.
      const graphCents = Object.values(card.data.graph_data as Record<string, Record<string, number>>).flatMap(Object.values).reduce((s, n) => s + cents(n), 0);
      assert.equal(cents(card.data.statistics.total_collected), graphCents, range.name + ': the total is the chart\'s');

      const entries = [];
      // Reads on until the last page; a report with no pages ends after the first request.
      for (let page = 1; ; page++) {
        const report = await get('finance_transactions/statistics_report?' + q({ report_type: 'report', page: String(page), ...range.report }));
        // Checked on each page, because the total covers the whole range and must not shrink to
        // the rows of one page. The report gives it as text with two decimals, hence `toFixed`.
        assert.equal(report.fee_collected, (cents(card.data.statistics.total_collected) / 100).toFixed(2), range.name + ': the report\'s total');
        entries.push(...report.data);
        if (page >= report.pagination.total_pages) break;
      }
      // Compares the rows with the number of distinct student ids, where a row without a student
      // counts as one id of its own. With no rows both sides are 0.
      assert.equal(entries.length, entries.length && new Set(entries.map((e) => e.student?.id ?? null)).size, range.name + ': each student once');
      let listed = 0;
      for (const { student } of entries.filter((e) => e.student)) {
        // The report's own range is sent again, so each student's sum covers the same days as the
        // total. Only the first page is added up.
        const wise = await get('finance_transactions/students_with_transactions?' + q({ report_type: 'student_report', page: '1', ...range.report, student_id: String(student.id) }));
        assert.ok(wise.data.length > 0, range.name + ': a listed student has transactions');
        listed += wise.data.reduce((s: number, t: { amount: number }) => s + cents(t.amount), 0);
      }
      // the student who has left is counted in the total, but has no page of their own
      assert.ok(listed <= graphCents, range.name);
      // Exact equality is possible only when each row has a student; a null row's money is in the
      // total but can't be fetched per student.
      if (!entries.some((e) => e.student === null)) assert.equal(listed, graphCents, range.name + ': the students\' transactions make the total');
    }
  });

  it('gives the income report the dashboard\'s income and expense, per account', async () => {
    const admin = await school.signIn('admin', 'admin123');
    const get = async (path: string) => (await school.call('/school/api/' + path, { headers: admin })).body;
    for (const range of ranges()) {
      // The empty object sends no account filter, so the same checks run on the whole school and
      // on each account.
      for (const account of [{}, { fee_account_id: '1' }, { fee_account_id: '2' }]) {
        const name = `${range.name}, account ${account.fee_account_id ?? 'all'}`;
        const card = await get('analytics/income_and_expenses?' + q({ report_type: 'statistics', ...range.analytics, ...account }));
        const report = await get('finance_transactions/income_and_expenses?' + q({ report_type: 'report', ...range.income, ...account }));
        // This is the strict comparison, so the two pages must agree on the text of the totals as
        // well, not only on their value.
        assert.deepEqual(report.statistics, card.data.statistics, name);
        // A range without movements has an empty array as its chart, otherwise an object with one
        // entry per key. The array case adds up to 0 and must then match totals of zero.
        const days = Array.isArray(card.data.graph_data) ? [] : Object.values(card.data.graph_data as Record<string, { income: number; expense: number }>);
        assert.equal(days.reduce((s, d) => s + cents(d.income), 0), cents(card.data.statistics.total_income), name + ': the chart\'s income');
        assert.equal(days.reduce((s, d) => s + cents(d.expense), 0), cents(card.data.statistics.total_expense), name + ': the chart\'s expense');
        // The category lists hold their amounts as text, which `cents` turns into numbers before
        // adding.
        const listSum = (list: Array<{ amount: string }>) => list.reduce((s, e) => s + cents(e.amount), 0);
        assert.equal(listSum(report.data.income_list), cents(report.statistics.total_income), name + ': the income categories');
        assert.equal(listSum(report.data.expense_list), cents(report.statistics.total_expense), name + ': the expense categories');
      }
      // the accounts make the whole
      const whole = await get('analytics/income_and_expenses?' + q({ report_type: 'statistics', ...range.analytics }));
      // Accounts 1 and 2 together must make up the whole income, so money booked to a further
      // account would fail the next line.
      const parts = await Promise.all(['1', '2'].map((id) => get('analytics/income_and_expenses?' + q({ report_type: 'statistics', ...range.analytics, fee_account_id: id }))));
      assert.equal(parts.reduce((s, p) => s + cents(p.data.statistics.total_income), 0), cents(whole.data.statistics.total_income), range.name);
      // fee payments are the income
      const fee = await get('analytics/fee_collected?' + q({ report_type: 'statistics', ...range.analytics }));
      // Holds only while fees are the sole source of income in the demo data; adding another kind
      // of income breaks it.
      assert.equal(cents(fee.data.statistics.total_collected), cents(whole.data.statistics.total_income), range.name + ': fees are the income');
    }
  });

  it('has the financial year hold today, and a quiet day with nothing', async () => {
    const admin = await school.signIn('admin', 'admin123');
    const fy = (await school.call('/school/api/analytics/fee_collected?report_type=statistics&date_range=365', { headers: admin })).body.current_financial_year;
    // The days are compared as text, which relies on a form that sorts in date order. The whole
    // object is the message, so a failure shows both bounds.
    assert.ok(fy.start_date <= clock.todayText() && clock.todayText() <= fy.end_date, JSON.stringify(fy));
    const quiet = (await school.call('/school/api/analytics/income_and_expenses?' + q({ report_type: 'statistics', start_date: dayText(-1), end_date: dayText(-1), fee_account_id: '2' }), { headers: admin })).body;
    // The empty chart must be `[]` and not `{}`, and the totals the text "0.00" rather than a
    // number.
    assert.deepEqual([quiet.data.graph_data, quiet.data.statistics], [[], { total_income: '0.00', total_expense: '0.00' }]);
  });

  it('lists as receipts the very payments of the fee pages, on the same days and for the same amounts', async () => {
    // grace signs in once for each of two wards, so receipts are checked per selected ward, and
    // asha signs in without one.
    for (const [user, password, ward] of [['grace', 'grace123', 101], ['grace', 'grace123', 102], ['asha', 'asha123', undefined]] as const) {
      const auth = await school.signIn(user, password, ward);
      const paid = (await school.call('/school/api/finances/pay_all_fees', { headers: auth })).body.fees.payment_receipts as Array<{ receipt_number: string; date: string; amount: string }>;
      const downloads = (await school.call('/school/api/files/downloads', { headers: auth })).body.receipts as Array<{ name: string; url: string; sessionId: string }>;
      // Without this an account with no payments would pass, because the loop below would have
      // nothing to check.
      assert.ok(paid.length > 0, user);
      for (const p of paid) {
        // The two lists are joined by name, which only works while a receipt is called "Receipt "
        // plus its number.
        const entry = downloads.find((r) => r.name === 'Receipt ' + p.receipt_number);
        assert.ok(entry, `${user}: a receipt for ${p.receipt_number}`);
        // Fetched with the cookie alone, without the sign-in headers, because the file route
        // identifies the user by the web session.
        const file = await fetch(entry.url, { headers: { Cookie: '_orvanta_session_=' + entry.sessionId } });
        // latin1 turns each byte into one character, so the PDF's binary parts can't spoil the
        // search. The text is found only because it stands uncompressed, in parentheses, in the
        // file.
        const lines = Buffer.from(await file.arrayBuffer()).toString('latin1');
        assert.match(lines, new RegExp(`\\(Amount paid: ${p.amount}\\)`), p.receipt_number);
        assert.match(lines, new RegExp(`\\(Paid on: ${p.date}\\)`), p.receipt_number);
      }
    }
  });
});
