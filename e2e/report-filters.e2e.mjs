// The admission report and the income and expense report, opened from the dashboard's cards, with their
// filter modals.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { animationsDone, clearToasts, requestsTo, screenshot, settle, shown, startEnvironment, texts, toastSays, waitFor } from './harness.mjs';
import { DASHBOARD, choose, dayForms, daysBefore, dmy, financialYear, ledger, openDashboard, pickRange, schoolYear } from './dashboard-support.mjs';

/**
 * These element names prefix the selectors below, because Ionic leaves covered pages in the
 * document and a bare selector could match the dashboard or a report lying underneath.
 */
const ADMISSION = 'page-admission-report';
const ADMISSION_FILTER = 'page-admissions-filter';
const INCOME = 'page-income-report';
const CUSTOM = 'page-custom-filter';
const ENQUIRIES = '/school/api/applicant_enquiries';
const INCOME_REPORT = '/school/api/finance_transactions/income_and_expenses';

/** The academic year that holds today, as the admission report sends and shows it. */
const year = () => {
  const { start, end } = schoolYear();
  return { start: dayForms(start).dmy, end: dayForms(end).dmy };
};

describe('admission and income reports', () => {
  let env;
  before(async () => (env = await startEnvironment()));
  after(() => env?.close());

  /** The dashboard on the card's segment, its chart drawn, then the card's "Reports" link. */
  async function openCard(name) {
    // signed in as the sign-in leaves it: the school's currency stored
    const started = await openDashboard(env);
    await started.page.click(`${DASHBOARD} ion-segment-button[data-segment="${name}"]`);
    await started.page.locator(`${DASHBOARD} [data-card="${name}"] dashboard-chart`).waitFor();
    await settle(started.page);
    // Wipes the dashboard's own requests once it has settled, so that the queries read afterwards
    // begin with the report's first load. Clearing after the click could lose that load.
    await env.control.clearRequests();
    await started.page.click(`${DASHBOARD} [data-card="${name}"] [data-reports]`);
    return started;
  }

  // Gives the decoded query strings of the GET requests, so "/a?b=1%202" becomes "b=1 2" and an
  // address without a query becomes an empty string. Callers compare whole strings, which fixes
  // the order of the parameters too, and read the last entry as the newest request.
  const queries = async prefix => (await requestsTo(env, prefix, 'GET')).map(r => decodeURIComponent(r.url.split('?')[1] ?? ''));

  /** The cells of the group rows, each row's texts joined by "|". */
  const groups = page => page.$$eval(`${INCOME} tr.grouping-tr`, rows => rows.map(r => [...r.cells].map(c => c.textContent.trim()).join('|')));

  /** The group rows the ledger gives: income, expense and their difference. */
  const tableOf = l => [`Income|${l.totalIncome}`, `Expense|${l.totalExpense}`, `Grand Total|${l.grandTotal}`];
  /** The numbers of the entry rows, counted from 1 in each group. */
  const numbers = l => [...l.incomeCategories.map((_, i) => String(i + 1)), ...l.expenseCategories.map((_, i) => String(i + 1))];

  /** Waits for the ledger's table, or for the empty state where the ledger holds nothing. */
  const showsTable = (page, l, what) =>
    l.incomeCategories.length + l.expenseCategories.length === 0
      ? page.locator(`${INCOME} [data-empty]`).waitFor()
      : waitFor(async () => (await groups(page)).join() === tableOf(l).join(), what);

  // Reads the element's property, not its attribute, and takes anything but true as enabled. $eval
  // throws when nothing matches, so the filter must be on screen before this is called.
  const disabled = (page, selector) => page.$eval(selector, el => el.disabled === true);

  /** Picks the last three days up to yesterday in the range selector that the filter opened. */
  async function pickLastDays(page) {
    // Both ends belong to the range: on the 10th this gives the 7th to the 9th, which is three
    // days.
    const [start, end] = [daysBefore(3), daysBefore(1)];
    await pickRange(page, start, end);
    // The selector lies over the filter, so it must be gone from the document before the caller
    // presses Apply. The two dates are handed back for building the expected request.
    await page.locator('page-date-range-selector').waitFor({ state: 'detached' });
    return [start, end];
  }

  it('shows the three segments of the academic year, pages them and keeps each segment\'s page', async () => {
    const { page, errors } = await openCard('admissions');
    await shown(page, ADMISSION);
    await page.locator(`${ADMISSION} custom-table-component tr.data-row`).first().waitFor();
    assert.equal((await texts(page, `${ADMISSION} ion-title`))[0], 'Admission Report');
    assert.deepEqual(await texts(page, `${ADMISSION} ion-segment-button`), ['Enquiries', 'Applicants', 'Admissions']);
    const { start, end } = year();
    // Comparing the whole list also proves that opening the report sends a single request, for
    // page 1.
    assert.deepEqual(await queries(ENQUIRIES), [`end_date=${end}&start_date=${start}&page=1`]);
    assert.equal((await texts(page, `${ADMISSION} [data-date-line] .range`))[0], `${start} to ${end}`);
    assert.equal((await texts(page, `${ADMISSION} [data-count]`))[0], '25 enquiries');
    assert.deepEqual(await texts(page, `${ADMISSION} th`), ['S.No', 'Name', 'Course']);
    // The selector matches the start of the class attribute, so the status class has to be written
    // first on the element. Only the first four rows are compared, one for each stage label.
    assert.deepEqual((await texts(page, `${ADMISSION} [class^="td-status"]`)).slice(0, 4), ['New', 'Processed', 'Qualified', 'Rejected']);
    await settle(page);
    await animationsDone(page);
    await screenshot(page, 'reports-admission-enquiries');

    // hasText finds substrings and click accepts one match only, so this relies on no other page
    // number containing a 2.
    await page.locator(`${ADMISSION} vq-pager.pager-top button.page-number`, { hasText: '2' }).click();
    await waitFor(async () => (await queries(ENQUIRIES)).at(-1) === `end_date=${end}&start_date=${start}&page=2`, 'page 2');
    await settle(page);
    // The serial numbers start again on each page: the first row of page 2 is 1, not a
    // continuation of page 1.
    assert.equal((await texts(page, `${ADMISSION} .td-sNo`))[0], '1');

    await page.click(`${ADMISSION} ion-segment-button[data-segment="applicants"]`);
    await waitFor(async () => (await texts(page, `${ADMISSION} [data-count]`))[0] === '12 applicants', 'the applicants');
    await settle(page);
    // The labels are compared with their case, so "New" keeps its capital while the other three
    // stand in lower case.
    assert.deepEqual((await texts(page, `${ADMISSION} [class^="td-status"]`)).slice(0, 4), ['New', 'pending', 'alloted', 'discarded']);
    // the applicant without a registration course shows an empty course line
    assert.equal((await texts(page, `${ADMISSION} .td-course-applicant`))[3], '');
    await page.click(`${ADMISSION} ion-segment-button[data-segment="enquiries"]`);
    await waitFor(async () => (await queries(ENQUIRIES)).at(-1)?.endsWith('&page=2'), 'the enquiries page kept');
    await settle(page);
    assert.deepEqual(errors, []);
  });

  it('filters a segment: Apply waits for a change, Clear Filters resets, the result reloads on page 1', async () => {
    const { page, errors } = await openCard('admissions');
    await shown(page, ADMISSION);
    await page.locator(`${ADMISSION} tr.data-row`).first().waitFor();
    await settle(page);
    await page.click(`${ADMISSION} [data-filter]`);
    await shown(page, ADMISSION_FILTER);
    await page.locator(`${ADMISSION_FILTER} [data-choice="stages"]`).waitFor();
    await settle(page);
    const { start, end } = year();
    assert.deepEqual(await texts(page, `${ADMISSION_FILTER} [data-date]`), [`${start} to ${end}`]);
    // The filter opens with the values already in force, and with nothing changed there is nothing
    // to apply.
    assert.equal(await disabled(page, `${ADMISSION_FILTER} [data-apply]`), true);
    // A round trip through the button's state: a choice enables Apply, and Clear Filters disables
    // it again by taking the choice back.
    await choose(page, `${ADMISSION_FILTER} [data-choice="stages"]`, 'Qualified');
    await waitFor(async () => !(await disabled(page, `${ADMISSION_FILTER} [data-apply]`)), 'Apply enabled');
    await page.click(`${ADMISSION_FILTER} [data-clear]`);
    await waitFor(async () => await disabled(page, `${ADMISSION_FILTER} [data-apply]`), 'Apply disabled after Clear Filters');
    await settle(page);
    const { startYear } = schoolYear();
    // The option's label spans two calendar years, so a start year of 2030 reads "2030 - 2031".
    // The year is chosen first and the course choice awaited before the stage, so the form has
    // finished changing when the stage is picked.
    await choose(page, `${ADMISSION_FILTER} [data-choice="years"]`, `${startYear} - ${startYear + 1}`);
    await page.locator(`${ADMISSION_FILTER} [data-choice="courses"]`).waitFor();
    await settle(page);
    await choose(page, `${ADMISSION_FILTER} [data-choice="stages"]`, 'Qualified');
    await waitFor(async () => !(await disabled(page, `${ADMISSION_FILTER} [data-apply]`)), 'Apply enabled');
    await settle(page);
    await screenshot(page, 'reports-admission-filter');
    // Emptied just before Apply, so that the wait below for exactly one request counts the
    // filtered load alone.
    await env.control.clearRequests();
    await page.click(`${ADMISSION_FILTER} [data-apply]`);
    await waitFor(async () => (await queries(ENQUIRIES)).length === 1, 'the filtered request');
    // The dates stay as they were and the page is 1 again. The chosen year and stage are added as
    // ids at the end, and the course, which was left alone, adds no parameter.
    assert.deepEqual(await queries(ENQUIRIES), [`end_date=${end}&start_date=${start}&page=1&academic_year_id=8&applicant_enquiry_stage_id=2`]);
    await waitFor(async () => (await texts(page, `${ADMISSION} [data-count]`))[0] === '5 enquiries', 'the filtered count');
    assert.deepEqual(errors, []);
  });

  it('tells a failure by its error text with a new try, and an empty answer as no data', async () => {
    // Two answers for the same path, each good for one request: the first load after they are set
    // fails, and the retry gets a successful but empty list.
    const faults = [
      { path: ENQUIRIES, status: 500, body: { error: 'ApplicantQuery::Unavailable' }, times: 1 },
      { path: ENQUIRIES, body: { success: true, data: [], pagination: { total_records: 0, total_pages: 0, per_page: 10 } }, times: 1 },
    ];
    const { page } = await openCard('admissions');
    await shown(page, ADMISSION);
    await page.locator(`${ADMISSION} tr.data-row`).first().waitFor();
    await settle(page);
    // Registered only after the report's first load has drawn its rows, since that load would
    // otherwise use up the failure.
    for (const fault of faults) await env.control.fault(fault);
    await clearToasts(page);
    // Leaving for the applicants and coming back is what makes the enquiries load again and meet
    // the first fault.
    await page.click(`${ADMISSION} ion-segment-button[data-segment="applicants"]`);
    await settle(page);
    await page.click(`${ADMISSION} ion-segment-button[data-segment="enquiries"]`);
    await toastSays(page, 'ApplicantQuery::Unavailable');
    await page.locator(`${ADMISSION} [data-failed]`).waitFor();
    // A failed load must not pass for an empty one, so the empty state has to be absent here. It
    // appears only after the retry has been answered with no records.
    assert.equal(await page.locator(`${ADMISSION} [data-empty]`).count(), 0);
    await settle(page);
    await page.click(`${ADMISSION} [data-retry]`);
    await page.locator(`${ADMISSION} [data-empty]`).waitFor();
    assert.match(await page.textContent(`${ADMISSION} [data-empty]`), /No data available for the date range/);
    assert.equal((await texts(page, `${ADMISSION} [data-count]`))[0], '0 enquiries');
  });

  it('shows income, expense and their grand total, and narrows them with the custom filter', async () => {
    const { page, errors } = await openCard('income');
    await shown(page, INCOME);
    await page.locator(`${INCOME} custom-table-component tr.grouping-tr`).first().waitFor();
    assert.equal((await texts(page, `${INCOME} ion-title`))[0], 'Income & Expense Report');
    // The card's range goes as the preset 365 instead of two dates, and with all accounts chosen
    // no account id is sent.
    assert.deepEqual(await queries(INCOME_REPORT), ['report_type=report&date_range=365']);
    // Label and value are separate elements whose texts run together when read, hence no space
    // after the colon.
    assert.equal((await texts(page, `${INCOME} [data-account]`))[0], 'Transaction Report For:All accounts');
    const fy = financialYear();
    assert.equal((await texts(page, `${INCOME} [data-range] .value`))[0], `${dayForms(fy.start_date).short} to ${dayForms(fy.end_date).short}`);
    // the report of the card's range tells the card's totals
    const all = ledger({ date_range: '365' });
    assert.deepEqual(await groups(page), tableOf(all));
    // the amounts in the school's own currency
    assert.deepEqual(await texts(page, `${INCOME} custom-table-component th`), ['S.No', 'Finance Categories', 'Amount(DVC)']);
    assert.deepEqual(await texts(page, `${INCOME} .td-sNo`), numbers(all));
    // The entry rows stand in ledger order, with the income categories before the expense
    // categories.
    assert.deepEqual(await texts(page, `${INCOME} .td-financeCategories`), [...all.incomeCategories, ...all.expenseCategories].map(c => c.category_name));
    await settle(page);
    await animationsDone(page);
    await screenshot(page, 'reports-income');

    await page.click(`${INCOME} [data-filter]`);
    await shown(page, CUSTOM);
    await page.locator(`${CUSTOM} [data-choice]`).waitFor();
    await settle(page);
    assert.equal(await disabled(page, `${CUSTOM} [data-apply]`), true);
    await choose(page, `${CUSTOM} [data-choice]`, 'Transport Account');
    await waitFor(async () => !(await disabled(page, `${CUSTOM} [data-apply]`)), 'Apply enabled');
    await page.click(`${CUSTOM} [data-apply]`);
    // Choosing an account adds its id behind the unchanged preset. The same id, 2, goes to the
    // ledger below to work out the expected rows.
    await waitFor(async () => (await queries(INCOME_REPORT)).at(-1) === 'report_type=report&date_range=365&fee_account_id=2', 'the account request');
    await waitFor(async () => (await texts(page, `${INCOME} [data-account] .value`))[0] === 'Transport Account', 'the account shown');
    const transport = ledger({ date_range: '365' }, 2);
    // One account may hold no entries at all, so the check accepts the empty state when the ledger
    // for it is empty.
    await showsTable(page, transport, 'the table');
    assert.deepEqual(await texts(page, `${INCOME} .td-sNo`), numbers(transport));
    await settle(page);

    await page.click(`${INCOME} [data-filter]`);
    await shown(page, CUSTOM);
    await settle(page);
    await page.click(`${CUSTOM} [data-date]`);
    const [start, end] = await pickLastDays(page);
    await waitFor(async () => !(await disabled(page, `${CUSTOM} [data-apply]`)), 'Apply enabled');
    await page.click(`${CUSTOM} [data-apply]`);
    // Picked dates take the place of the date_range preset, and the account chosen in the earlier
    // round stays in force.
    const dated = `report_type=report&fee_account_id=2&start_date=${dmy(start)}&end_date=${dmy(end)}`;
    await waitFor(async () => (await queries(INCOME_REPORT)).at(-1) === dated, 'the dated request');
    const days = ledger({ start_date: dmy(start), end_date: dmy(end) }, 2);
    await showsTable(page, days, 'the days\' table');
    await settle(page);

    // Noted before the filter opens, to show that closing it without Apply sends nothing. The
    // count is read again only after the modal is gone and the page has settled, so a late request
    // would still be caught.
    const count = (await queries(INCOME_REPORT)).length;
    await page.click(`${INCOME} [data-filter]`);
    await shown(page, CUSTOM);
    await settle(page);
    await page.click(`${CUSTOM} [data-close]`);
    await page.locator(CUSTOM).waitFor({ state: 'detached' });
    await settle(page);
    assert.equal((await queries(INCOME_REPORT)).length, count);
    assert.deepEqual(errors, []);
  });

  it('a report of a thousand rows keeps the rows near the screen in the document; a scroll shows every row in order, left to right and right to left', async () => {
    const COUNT = 500;
    // The names are unique through their prefix and number, which lets the scroll below tell the
    // rows apart and check their order.
    const entries = prefix => Array.from({ length: COUNT }, (_, i) => ({ id: i + 1, category_name: `${prefix} ${i + 1}`, amount: `${i + 1}.00` }));
    // The totals deliberately differ from the sums of the rows. Each list adds up to 125,250, so a
    // difference worked out from the rows would be 0.00; the 5.00 expected at the end can come
    // only from these statistics, as 9.00 less 4.00.
    const body = { success: true, data: { income_list: entries('Income category'), expense_list: entries('Expense category') }, statistics: { total_income: '9.00', total_expense: '4.00' } };
    const expected = [...entries('Income category'), ...entries('Expense category')].map(e => e.category_name);
    for (const locale of ['en', 'ar']) {
      const { page, errors } = await openDashboard(env, { faults: [{ path: INCOME_REPORT, body }], locale });
      await page.click(`${DASHBOARD} ion-segment-button[data-segment="income"]`);
      await page.locator(`${DASHBOARD} [data-card="income"] dashboard-chart`).waitFor();
      await settle(page);
      await page.click(`${DASHBOARD} [data-card="income"] [data-reports]`);
      await shown(page, INCOME);
      await page.locator(`${INCOME} .td-financeCategories`).first().waitFor();
      await settle(page);
      // the table's first frame brings the top of the screen, the window's next frames fill the rest of it
      await page.waitForFunction(selector => document.querySelectorAll(selector + ' tr.data-row').length > 10, INCOME);
      // Counts the rows that are really in the document. The limit of 150 leaves room for some
      // beyond the screen's edges, yet fails if the thousand entries are all drawn.
      const drawn = await page.$$eval(`${INCOME} tr.data-row`, rows => rows.length);
      assert.ok(drawn < 150, `${drawn} rows drawn`);
      // the table tells its size: the header, 1,003 rows and the 3 grouping rows
      assert.equal(await page.getAttribute(`${INCOME} table`, 'aria-rowcount'), '1007');
      // At the top only the income group's row is in the document. Its index is 2 because the
      // header counts as row 1.
      assert.deepEqual(await page.$$eval(`${INCOME} tr.grouping-tr`, rows => rows.map(r => r.getAttribute('aria-rowindex'))), ['2']);
      // the first column on the side the language reads from
      const [first, second] = await page.$$eval(`${INCOME} th`, ths => ths.slice(0, 2).map(th => th.getBoundingClientRect().left));
      // In English the first column lies further left than the second; in Arabic it lies further
      // right, so the comparison must come out false.
      assert.equal(first < second, locale === 'en');
      // down to the end a screen's half at a time, as a finger would: every name comes by, in order
      const seen = [];
      // The loop normally leaves through atEnd. The cap of 400 steps ends the test with a failed
      // comparison instead of a hang if the end is never reached.
      for (let step = 0; step < 400; step++) {
        const { names, atEnd } = await page.evaluate(async selector => {
          const content = document.querySelector(selector + ' ion-content');
          // Ionic scrolls an element inside ion-content, not ion-content itself, so the positions
          // have to be read from and written to that inner element.
          const scroller = await content.getScrollElement();
          // The scroll was moved at the end of the step before. Two animation frames let the table
          // replace its rows before they are read.
          await new Promise(r => requestAnimationFrame(() => requestAnimationFrame(r)));
          const view = scroller.getBoundingClientRect();
          const names = [...document.querySelectorAll(selector + ' .td-financeCategories')]
            .filter(p => {
              const box = p.getBoundingClientRect();
              // Counts a row only if part of it lies inside the view. With a view from 100 to 700,
              // a row from 60 to 100 is left out and one from 60 to 101 is taken, so rows drawn
              // beyond the edges do not count as seen.
              return box.bottom > view.top && box.top < view.bottom;
            })
            .map(p => p.textContent.trim());
          // Measured before the scroll below, so that the names and atEnd describe the same
          // position and the last screen is read before the loop ends. The 1 pixel of tolerance
          // allows for fractional scroll positions.
          const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
          // Half a screen makes neighbouring views overlap, so no row falls between two steps.
          scroller.scrollTop += scroller.clientHeight / 2;
          return { names, atEnd };
        }, INCOME);
        // The overlap brings the same name more than once, and only its first appearance is kept.
        // The list is therefore in the order of appearance, and a row that was skipped or came out
        // of order fails the comparison with expected.
        for (const name of names) if (seen.at(-1) !== name && !seen.includes(name)) seen.push(name);
        if (atEnd) break;
      }
      assert.deepEqual(seen, expected);
      // only the last grouping row is near the end: the grand total, 9.00 - 4.00
      assert.deepEqual(await groups(page), [`${locale === 'en' ? 'Grand Total' : 'المجموع الكلي'}|5.00`]);
      const grand = await page.locator(`${INCOME} tr.grouping-tr`).last().boundingBox();
      // The row may be in the document yet below the screen, so its top edge is checked against
      // the height of the viewport. An unknown viewport size counts as 0 and fails the check.
      assert.ok(grand && grand.y < (page.viewportSize()?.height ?? 0), 'the grand total on screen');
      if (locale === 'ar') await screenshot(page, 'reports-income-long-ar');
      else await screenshot(page, 'reports-income-long');
      assert.deepEqual(errors, []);
    }
  });

  it('tells a failed income load by its error text, else by the common toast, with a new try', async () => {
    const { page } = await openCard('income');
    await shown(page, INCOME);
    await page.locator(`${INCOME} tr.grouping-tr`).first().waitFor();
    await settle(page);
    // Set once the first report is drawn, so the single refusal falls on the load that Apply
    // starts.
    await env.control.fault({ path: INCOME_REPORT, status: 403, body: { error: 'TransactionStatisticsQuery::NoFinancialYear' }, times: 1 });
    await page.click(`${INCOME} [data-filter]`);
    await shown(page, CUSTOM);
    await settle(page);
    // Apply needs a change before it can be pressed. This one also serves the end of the test,
    // where the account has to be still in force.
    await choose(page, `${CUSTOM} [data-choice]`, 'Tuition Account');
    await page.click(`${CUSTOM} [data-apply]`);
    await toastSays(page, 'TransactionStatisticsQuery::NoFinancialYear');
    await page.locator(`${INCOME} [data-failed]`).waitFor();
    await settle(page);
    // Clears the first message away, so that the next check looks at the toast of the second
    // failure.
    await clearToasts(page);
    // The body is empty and so carries no error text, which leaves the page with the common
    // message.
    await env.control.fault({ path: INCOME_REPORT, status: 500, body: {}, times: 1 });
    await page.click(`${INCOME} [data-retry]`);
    await toastSays(page, 'Something went wrong. Please try again later.');
    await settle(page);
    await page.click(`${INCOME} [data-retry]`);
    // Both single faults are used up, so this load succeeds. The expected ledger is that of
    // account 1, which shows that the filter's choice outlasts two failed loads.
    await showsTable(page, ledger({ date_range: '365' }, 1), 'the tuition table');
  });
});
