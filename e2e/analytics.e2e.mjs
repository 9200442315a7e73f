// The administrator's analytics dashboard: the four segments and their cards, the requests they send,
// their filters, the pickers, the server's own codes and a late answer of a card that is gone.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { animationsDone, clearToasts, quiet, requestSeen, requestsEnding, requestsTo, screenshot, settle, startEnvironment, texts, toastSays, waitFor } from './harness.mjs';
import { choose, dayForms, daysBefore, dmy, financialYear, ledger, openDashboard as openAsAdmin, pickRange, quietDay, schoolYear } from './dashboard-support.mjs';

/**
 * This is the tag name of the dashboard element. It serves as the prefix of CSS selectors and, in
 * the last test, as the bare tag handed to document.querySelector, so it must stay a selector that
 * matches the element itself.
 */
const PAGE = 'page-analytics-and-reports';
/**
 * The names of the statistics requests are appended directly, so the closing slash has to stay.
 */
const STATS = '/school/api/analytics/';

// The tests share one environment, yet several compare the whole list of logged queries with a
// single entry right after opening. They rely on openDashboard starting them without the requests
// of the test before.
describe('analytics dashboard', () => {
  let env;
  before(async () => (env = await startEnvironment()));
  // If the start fails, env is still undefined here. The optional call then keeps the clean-up
  // from raising a second error over the first.
  after(() => env?.close());

  const openDashboard = options => openAsAdmin(env, options);

  const segment = (page, name) => page.click(`${PAGE} ion-segment-button[data-segment="${name}"]`);
  // A locator is looked up again at each use. It can therefore be made before the card is drawn,
  // and it still finds the card after a segment switch has replaced it.
  const card = (page, name) => page.locator(`${PAGE} [data-card="${name}"]`);
  /** The figures of a card, value and caption apart: "8 Batches". */
  const figures = (page, name) =>
    page.$$eval(`${PAGE} [data-card="${name}"] .figure`, nodes => nodes.map(n => [...n.children].map(c => c.textContent.trim()).join(' ')));
  // Keeps what follows the question mark, still encoded as it was sent, in the order of the log. A
  // request without a query gives an empty string. The tests compare whole strings, so the order
  // of the parameters counts too.
  const queries = async prefix => (await requestsTo(env, prefix, 'GET')).map(r => r.url.split('?')[1] ?? '');

  /** A card's custom range: the last three days up to yesterday, or the picker closed without one. */
  async function customRange(page, cardName, apply = true) {
    await card(page, cardName).locator('[data-filter="custom"]').click();
    const picker = page.locator('page-date-range-selector');
    await picker.locator('range-calendar .calendar').waitFor();
    // Closing returns before any dates are worked out, so a caller that passes false gets no pair
    // to unpack.
    if (!apply) return picker.locator('.close-button').click();
    // Both ends belong to the range: 3, 2 and 1 days ago make three days.
    const [start, end] = [daysBefore(3), daysBefore(1)];
    await pickRange(page, start, end);
    // The dates go back in the form the request carries, such as "Mon Jan 05 2026". Callers still
    // have to turn the spaces into %20 before comparing them with a logged query.
    return [start.toDateString(), end.toDateString()];
  }

  it('opens on attendance with the day\'s figures, a batch choice and yesterday', async () => {
    const { page, errors } = await openDashboard();
    assert.deepEqual(await texts(page, `${PAGE} ion-segment-button`), ['Attendance', 'Fee', 'Income', 'Admissions']);
    await card(page, 'student').waitFor();
    await card(page, 'employee').waitFor();
    const today = dmy(daysBefore(0));
    // Comparing the whole list, not just its last entry, also proves that opening the page asked
    // for the figures once.
    assert.deepEqual(await queries(STATS + 'student_attendance'), ['report_type=statistics&date=' + today]);
    assert.deepEqual(await queries(STATS + 'employee_attendance'), ['report_type=statistics&date=' + today]);
    await requestSeen(env, '/school/api/employee_departments');
    // 245 is what remains of the 250 students after the 5 absent ones checked in the next line.
    assert.equal((await texts(page, `${PAGE} [data-card="student"] [data-present]`))[0], '245 present today');
    assert.deepEqual(await figures(page, 'student'), ['8 Batches', '250 Total Students', '5 Absent']);
    assert.deepEqual(await figures(page, 'employee'), ['4 Departments', '40 Total Employees', '2 Absent']);
    await settle(page);
    await animationsDone(page);
    await screenshot(page, 'analytics-attendance');

    await choose(page, `${PAGE} [data-choice="batch"]`, 'Section B');
    // The request goes out some time after the choice, so the last logged query is polled. The
    // choice adds batch_id behind the date and leaves the date as it was.
    await waitFor(async () => (await queries(STATS + 'student_attendance')).at(-1) === 'report_type=statistics&date=' + today + '&batch_id=12', 'the batch request');
    // A logged request does not mean its answer has been drawn, so the figure gets a wait of its
    // own.
    await waitFor(async () => (await figures(page, 'student'))[0] === 'Grade 8 - Section B Batch', 'the batch figure');

    await card(page, 'student').locator('[data-day]').click();
    const picker = page.locator('page-date-picker');
    await picker.locator('range-calendar .calendar').waitFor();
    const yesterday = daysBefore(1);
    // Yesterday may lie in another month or year than the one the calendar opens on: on 1 January
    // both differ. Year and month are therefore set before the day is looked up. The month options
    // count from 0, as getMonth does.
    await picker.locator('.year-select').selectOption(String(yesterday.getFullYear()));
    await picker.locator('.month-select').selectOption(String(yesterday.getMonth()));
    await picker.locator(`[data-day="${dmy(yesterday)}"]`).click();
    await picker.locator('.apply-button').click();
    // The batch chosen earlier has to survive the change of day, hence batch_id=12 at the end.
    await waitFor(async () => (await queries(STATS + 'student_attendance')).at(-1) === 'report_type=statistics&date=' + dmy(yesterday) + '&batch_id=12', 'yesterday\'s request');
    await waitFor(async () => (await texts(page, `${PAGE} [data-card="student"] [data-day]`))[0] === 'Yesterday', 'the day text');
    // The two cards keep separate days: moving the student card to yesterday leaves the employee
    // card on today.
    assert.equal((await texts(page, `${PAGE} [data-card="employee"] [data-day]`))[0], 'Today');
    assert.deepEqual(errors, []);
  });

  it('hides the student card silently on InvalidStatistics, the employee card with the toast, then shows "No data found"', async () => {
    // Both faults below spread this object, so the two cards get the same error code. With times:
    // 1, each fault answers one request.
    const invalid = { status: 500, body: { error: 'AttendanceStatisticsQuery::InvalidStatistics' }, times: 1 };
    const { page, errors } = await openDashboard({ faults: [{ path: STATS + 'student_attendance', ...invalid }, { path: STATS + 'employee_attendance', ...invalid }] });
    await toastSays(page, 'Something went wrong. Please try again later.');
    await page.locator(`${PAGE} [data-empty="attendance"]`).waitFor();
    assert.equal(await page.textContent(`${PAGE} [data-empty="attendance"]`).then(t => t.trim()), 'No data found');
    // Both loads failed but a single toast is up, which is how the test tells that the student
    // card stayed silent.
    assert.equal(await page.locator('ion-toast').count(), 1);
    assert.equal(await card(page, 'student').count(), 0);
    assert.equal(await page.locator(`${PAGE} [data-failed]`).count(), 0);
    assert.deepEqual(errors, []);
  });

  it('shows a failed student load as a failure with a new try, never as empty figures', async () => {
    // The same status as in the test before, but without the InvalidStatistics code. That code is
    // what separates a card that disappears from one that reports a failure. The fault is used up
    // by the first load, so the retry gets a regular answer.
    const { page } = await openDashboard({ faults: [{ path: STATS + 'student_attendance', status: 500, times: 1 }] });
    await page.locator(`${PAGE} [data-failed="student"]`).waitFor();
    await toastSays(page, 'Something went wrong. Please try again later.');
    await page.click(`${PAGE} [data-failed="student"] [data-retry]`);
    await card(page, 'student').waitFor();
  });

  it('draws the collected fee of the ledger, upright under 12 dates and lying from 12, with its picker, presets and total', async () => {
    const fy = financialYear();
    // The expected numbers come from ledger, asked with the same date_range the card sends. They
    // follow the calendar, so no total or day count is written down here.
    const year = ledger({ date_range: '365' });
    // The limit belongs to the lying bars: 11 days give 'bar', 12 give 'horizontalBar'. It is
    // worked out for the year because the number of days with fees depends on the date of the run.
    const orientation = days => (days >= 12 ? 'horizontalBar' : 'bar');
    const { page, errors } = await openDashboard();
    await segment(page, 'fee');
    const fee = card(page, 'fee');
    await fee.locator(`dashboard-chart[data-chart-type="${orientation(year.feeDays)}"]`).waitFor();
    assert.equal(await fee.locator('dashboard-chart').getAttribute('data-labels'), String(year.feeDays));
    assert.deepEqual(await texts(page, `${PAGE} [data-card="fee"] .filters button`), ['7 Days', '30 Days', '3 Months', 'FY', 'Custom']);
    assert.equal((await texts(page, `${PAGE} [data-card="fee"] .card-title`))[0], 'Collected Fee');
    assert.equal((await texts(page, `${PAGE} [data-total]`))[0], `DVC${year.collected} collected`);
    assert.equal((await texts(page, `${PAGE} [data-period]`))[0], `All modes ${dayForms(fy.start_date).dMonth} - ${dayForms(fy.end_date).dMonth}`);
    assert.equal((await texts(page, `${PAGE} [data-card="fee"] [data-notice]`))[0], 'Data will be displayed for the current FY only');
    assert.deepEqual(await queries(STATS + 'fee_collected'), ['report_type=statistics&date_range=365']);
    await settle(page);
    await animationsDone(page);
    await screenshot(page, 'analytics-fee');

    // two days in three bring fees in: a month has lying bars, a week upright ones
    const month = ledger({ date_range: '30' });
    await fee.locator('[data-filter="30"]').click();
    // Waiting for type and label count together makes sure the month's chart has replaced the
    // year's before the total is read once in the next line.
    await fee.locator(`dashboard-chart[data-chart-type="horizontalBar"][data-labels="${month.feeDays}"]`).waitFor();
    assert.equal((await texts(page, `${PAGE} [data-total]`))[0], `DVC${month.collected} collected`);

    // a closed picker brings the 30-day button back and sends nothing
    await settle(page);
    // The count is taken after the page has settled, so a request still under way from the 30-day
    // filter cannot be mistaken for one sent by closing the picker.
    const sent = (await queries(STATS + 'fee_collected')).length;
    await customRange(page, 'fee', false);
    await waitFor(async () => (await fee.locator('[data-filter="30"].active').count()) === 1, 'the 30-day button');
    assert.equal((await queries(STATS + 'fee_collected')).length, sent);
    assert.equal(await fee.locator('[data-notice]').count(), 1);

    const [start, end] = await customRange(page, 'fee');
    // The logged query is still encoded and writes a space as %20, so the expected dates need the
    // same form.
    const encoded = t => t.replace(/ /g, '%20');
    await waitFor(async () => (await queries(STATS + 'fee_collected')).at(-1) === `report_type=statistics&start_date=${encoded(start)}&end_date=${encoded(end)}`, 'the range request');
    await waitFor(async () => (await fee.locator('[data-notice]').count()) === 0, 'no year notice under a custom range');
    // The notice can go before the new total is drawn, so the total is waited for separately.
    await waitFor(async () => (await texts(page, `${PAGE} [data-total]`))[0] === `DVC${ledger({ start_date: start, end_date: end }).collected} collected`, 'the range\'s total');

    const week = ledger({ date_range: '7' });
    await fee.locator('[data-filter="7"]').click();
    await waitFor(async () => (await queries(STATS + 'fee_collected')).at(-1) === 'report_type=statistics&date_range=7', 'the 7-day request');
    await fee.locator(`dashboard-chart[data-chart-type="bar"][data-labels="${week.feeDays}"]`).waitFor();
    assert.equal((await texts(page, `${PAGE} [data-total]`))[0], `DVC${week.collected} collected`);

    // an answer without its total shows none, and nothing unreadable
    await env.control.fault({ path: STATS + 'fee_collected', times: 1, body: { success: true, data: { graph_data: { [fy.start_date]: { Wallet: 100 } }, statistics: {} }, current_financial_year: fy } });
    // The 7-day filter is already active, and clicking it again still loads. This load takes the
    // prepared answer, whose single date gives the one label awaited next.
    await fee.locator('[data-filter="7"]').click();
    await fee.locator('dashboard-chart[data-labels="1"]').waitFor();
    assert.equal((await texts(page, `${PAGE} [data-total]`))[0], 'DVC collected');
    // Catches a missing value that reaches the text of the card as a raw JavaScript word.
    assert.doesNotMatch(await fee.innerText(), /NaN|undefined|null/);

    // a day on which nothing came in
    const quiet = quietDay();
    await fee.locator('[data-filter="custom"]').click();
    // The same day at both ends makes a range of one day.
    await pickRange(page, quiet, quiet);
    await page.locator(`${PAGE} [data-empty="fee"]`).waitFor();
    assert.match(await page.textContent(`${PAGE} [data-empty="fee"]`), /No data found\./);
    // A day without fees has a real total of zero and shows 0.00. The answer above that lacked its
    // total left the amount blank instead.
    assert.match((await texts(page, `${PAGE} [data-total]`))[0], /^DVC0\.00 collected$/);
    assert.deepEqual(errors, []);
  });

  it('tells of a missing financial year on the fee and income cards', async () => {
    // The two endpoints report the missing year under different codes, so each fault is built with
    // its own.
    const noYear = (path, code) => ({ path: STATS + path, status: 500, body: { error: code }, times: 1 });
    const { page } = await openDashboard({ faults: [noYear('fee_collected', 'FeeStatisticsQuery::NoFinancialYear'), noYear('income_and_expenses', 'TransactionStatisticsQuery::NoFinancialYear')] });
    await segment(page, 'fee');
    await toastSays(page, 'No financial year present');
    assert.equal(await page.locator(`${PAGE} [data-failed]`).count(), 0);
    // Both cards give the same message. Without clearing, the first toast would satisfy the check
    // meant for the income card.
    await clearToasts(page);
    await segment(page, 'income');
    await toastSays(page, 'No financial year present');
    await page.locator(`${PAGE} [data-empty="income"]`).waitFor();
  });

  it('keeps the chosen account through a custom range and a preset; chart data as an empty list and as an empty object', async () => {
    const { page, errors } = await openDashboard();
    await segment(page, 'income');
    const income = card(page, 'income');
    await income.locator('dashboard-chart[data-chart-type="line"]').waitFor();
    // While all accounts are chosen, the query carries no fee_account_id.
    assert.deepEqual(await queries(STATS + 'income_and_expenses'), ['report_type=statistics&date_range=365']);
    await requestSeen(env, '/school/api/fee_accounts');
    const figuresOf = l => [`DVC${l.totalIncome} income`, `DVC${l.totalExpense} expense`];
    assert.deepEqual(await figures(page, 'income'), figuresOf(ledger({ date_range: '365' })));
    await settle(page);
    await animationsDone(page);
    await screenshot(page, 'analytics-income');

    // The alert is worked by hand here, not through choose, so that its title and its list of
    // accounts can be checked before one is picked.
    await page.click(`${PAGE} [data-choice="account"]`);
    const alert = page.locator('ion-alert:not(.overlay-hidden)').last();
    await alert.waitFor({ state: 'visible' });
    assert.equal((await alert.locator('.alert-title').textContent()).trim(), 'Fee accounts');
    assert.deepEqual(await alert.locator('.alert-radio-label').allTextContents().then(l => l.map(t => t.trim())), ['All accounts', 'Tuition Account', 'Transport Account']);
    await alert.locator('.alert-radio-button', { hasText: 'Tuition Account' }).click();
    await alert.locator('.alert-button-group button').last().click();
    await waitFor(async () => (await queries(STATS + 'income_and_expenses')).at(-1) === 'report_type=statistics&date_range=365&fee_account_id=1', 'the account request');
    // The second argument of ledger is the account, 1 here as in fee_account_id=1 above. The lists
    // are joined because two arrays are never equal under ===, and the wait needs a plain true or
    // false.
    await waitFor(async () => (await figures(page, 'income')).join() === figuresOf(ledger({ date_range: '365' }, 1)).join(), 'the account\'s figures');

    const [start, end] = await customRange(page, 'income');
    const encoded = t => t.replace(/ /g, '%20');
    await waitFor(async () => (await queries(STATS + 'income_and_expenses')).at(-1) === `report_type=statistics&start_date=${encoded(start)}&end_date=${encoded(end)}&fee_account_id=1`, 'the range request');
    await income.locator('[data-filter="30"]').click();
    // Going from a custom range back to a preset drops start_date and end_date but keeps the
    // account.
    await waitFor(async () => (await queries(STATS + 'income_and_expenses')).at(-1) === 'report_type=statistics&date_range=30&fee_account_id=1', 'the preset request');

    await choose(page, `${PAGE} [data-choice="account"]`, 'Transport Account');
    const transport = ledger({ date_range: '30' }, 2);
    await income.locator(`dashboard-chart[data-labels="${transport.incomeDays}"]`).waitFor();
    await waitFor(async () => (await figures(page, 'income')).join() === figuresOf(transport).join(), 'the transport figures');

    // a day on which the transport account took and spent nothing: an empty list
    const quiet = quietDay();
    await income.locator('[data-filter="custom"]').click();
    await pickRange(page, quiet, quiet);
    await page.locator(`${PAGE} [data-empty="income"]`).waitFor();
    assert.match(await page.textContent(`${PAGE} [data-empty="income"]`), /No data available for the date range/);
    // With an empty list the chart is gone altogether. The empty object further down keeps a
    // chart, with one blank label.
    assert.equal(await income.locator('dashboard-chart').count(), 0);

    // The empty range took the chart away. A preset with data brings it back before the account is
    // changed, so what follows starts from a drawn card.
    await income.locator('[data-filter="30"]').click();
    await income.locator('dashboard-chart').waitFor();
    await choose(page, `${PAGE} [data-choice="account"]`, 'All accounts');
    // Choosing all accounts takes the parameter out of the query altogether; it is not sent empty.
    await waitFor(async () => (await queries(STATS + 'income_and_expenses')).at(-1) === 'report_type=statistics&date_range=30', 'all accounts again');
    await waitFor(async () => (await figures(page, 'income')).join() === figuresOf(ledger({ date_range: '30' })).join(), 'the school\'s figures');
    // chart data as an empty object: an empty chart with one blank label, and the no-data block
    const fy = financialYear();
    await env.control.fault({ path: STATS + 'income_and_expenses', times: 1, body: { success: true, data: { graph_data: {}, statistics: { total_income: '0.00', total_expense: '0.00' } }, current_financial_year: fy } });
    await income.locator('[data-filter="7"]').click();
    await income.locator('dashboard-chart[data-labels="1"]').waitFor();
    await page.locator(`${PAGE} [data-empty="income"]`).waitFor();
    assert.deepEqual(errors, []);
  });

  it('shows the admission counts, resets a card that comes back and leaves its chart to the new card', async () => {
    // This answer goes to the first admissions request and arrives 2.5 seconds late; the second
    // request is answered normally. Its two dates would give two labels where the regular chart
    // has 9, so a chart overwritten by it would show.
    const late = {
      path: STATS + 'admissions_and_registrations',
      delayMs: 2500,
      times: 1,
      body: { success: true, data: { graph_data: { '2026-01-01': { enquiry: 99 }, '2026-01-02': { enquiry: 98 } }, statistics: {} }, current_academic_year: {} },
    };
    const { page, errors } = await openDashboard({ faults: [late] });
    // the late answer is still on its way when this starts to count
    const answers = requestsEnding(page, STATS + 'admissions_and_registrations');
    await segment(page, 'admissions');
    // The segment may be left only once the first request has reached the server. Otherwise the
    // delayed answer could fall to the second visit.
    await requestSeen(env, STATS + 'admissions_and_registrations');
    // left while its answer is on the way, then chosen again
    await segment(page, 'attendance');
    await segment(page, 'admissions');
    const admissions = card(page, 'admissions');
    await admissions.locator('dashboard-chart[data-labels="9"]').waitFor();
    assert.deepEqual(await figures(page, 'admissions'), ['45 enquiries', '22 applicants', '5 admissions']);
    // every admissions request asked for has ended, the late one too (or was dropped with the card it was for),
    // and the page has had a round trip since: the late answer has had its chance to change the chart
    await answers.ended((await requestsTo(env, STATS + 'admissions_and_registrations')).length);
    await quiet(page);
    // Read once, not awaited: the value was already 9 before the late answer ended, and the point
    // is that it still is.
    assert.equal(await admissions.locator('dashboard-chart').getAttribute('data-labels'), '9');
    const year = schoolYear();
    assert.equal((await texts(page, `${PAGE} [data-card="admissions"] [data-period]`))[0], `${dayForms(year.start).dMonthShort} - ${dayForms(year.end).dMonthShort}`);
    await settle(page);
    await animationsDone(page);
    await screenshot(page, 'analytics-admissions');

    await admissions.locator('[data-filter="7"]').click();
    await page.locator(`${PAGE} [data-empty="admissions"]`).waitFor();
    // coming back starts again on the academic year
    await segment(page, 'fee');
    await segment(page, 'admissions');
    // The query before this one came from the 7-day filter, so 365 at the end of the log can only
    // be a new load. The active button is checked next to show that the card's own choice was
    // reset as well.
    await waitFor(async () => (await queries(STATS + 'admissions_and_registrations')).at(-1) === 'report_type=statistics&date_range=365', 'a fresh load');
    await card(page, 'admissions').locator('[data-filter="ay"].active').waitFor();

    // Set only now, so that the load on coming back has already been answered and the 30-day click
    // meets the fault.
    await env.control.fault({ path: STATS + 'admissions_and_registrations', status: 500, body: { error: 'ApplicantStatisticsQuery::NoAcademicYear' }, times: 1 });
    await card(page, 'admissions').locator('[data-filter="30"]').click();
    await toastSays(page, 'No academic year present');
    assert.deepEqual(errors, []);
  });

  it('reads right to left in Arabic', async () => {
    const { page, errors } = await openDashboard({ locale: 'ar' });
    await card(page, 'student').waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    await settle(page);
    await animationsDone(page);
    await screenshot(page, 'analytics-attendance-ar');
    // Attendance is left out because the page opens on it and its picture has just been taken.
    for (const name of ['fee', 'income', 'admissions']) {
      await segment(page, name);
      await card(page, name).locator('dashboard-chart').waitFor();
      await settle(page);
      await animationsDone(page);
      await screenshot(page, 'analytics-' + name + '-ar');
    }
    assert.deepEqual(errors, []);
  });

  // No element handle of the dashboard may be kept in this test, since a handle would hold the
  // element in memory. Locators keep a selector and no element, so they do no harm.
  it('lets go of a closed dashboard: its element is collected once the page is back on the home page', async () => {
    const { page, context, errors } = await openDashboard();
    await segment(page, 'income');
    await card(page, 'income').locator('dashboard-chart').waitFor();
    // Opening and closing the picker brings its overlay into the check: anything it still held of
    // the dashboard would keep the element alive.
    await customRange(page, 'income', false);
    await page.locator('page-date-range-selector').waitFor({ state: 'detached' });
    await settle(page);
    // A WeakRef does not keep its target. A plain reference on window would make the check fail by
    // itself.
    await page.evaluate(tag => (window.__closedDashboard = new WeakRef(document.querySelector(tag))), PAGE);
    await page.evaluate(() => window.__orvantaApp.nav.pop());
    await page.waitForFunction(tag => !document.querySelector(tag), PAGE);
    await settle(page);
    const cdp = await context.newCDPSession(page);
    // Collection is forced over the DevTools protocol, which needs a Chromium browser. Without it
    // the result would depend on when the engine chose to collect.
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    // The comparison runs inside the page, so just a boolean comes back and not the element.
    assert.equal(await page.evaluate(() => window.__closedDashboard.deref() === undefined), true);
    assert.deepEqual(errors, []);
  });
});
