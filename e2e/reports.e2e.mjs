// The report pages the dashboard's "Reports" links open: the absentees of a day, paged and filtered, and
// the fee collection of a range with one student's transactions.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { activeNames, animationsDone, freshSession, requestsTo, screenshot, settle, shown, startAs, startEnvironment, texts, waitFor } from './harness.mjs';
import { DASHBOARD, choose, dayForms, dmy, financialYear, ledger, openDashboard as openAsAdmin } from './dashboard-support.mjs';


describe('report pages', () => {
  let env;
  before(async () => (env = await startEnvironment()));
  after(() => env?.close());

  // The support function is imported under another name so that this short form can supply the
  // shared environment. Called without options, it opens the dashboard with no faults set.
  const openDashboard = options => openAsAdmin(env, options);

  // Gives the decoded query strings of the GET requests, with an empty string for an address that
  // has none. Whole strings are compared below, so the order of the parameters counts.
  const queries = async prefix => (await requestsTo(env, prefix, 'GET')).map(r => decodeURIComponent(r.url.split('?')[1] ?? ''));

  const STUDENT = 'page-student-report';
  const STUDENTS = '/school/api/student_attendances/statistics_report';

  it('opens the student absentees on the card\'s day and batch, pages, filters and shows an empty day', async () => {
    const { page, errors } = await openDashboard();
    await page.locator(`${DASHBOARD} [data-card="student"]`).waitFor();
    // Chosen on the dashboard card, not in the report: the report has to take the batch over. The
    // log is cleared only after the card has settled on this choice, so the requests it causes are
    // not counted as the report's.
    await choose(page, `${DASHBOARD} [data-choice="batch"]`, 'Section B');
    await settle(page);
    await env.control.clearRequests();
    await page.click(`${DASHBOARD} [data-card="student"] [data-reports]`);
    await shown(page, STUDENT);
    await page.locator(`${STUDENT} [data-totals]`).waitFor();
    const today = dmy(new Date());
    assert.equal((await texts(page, `${STUDENT} ion-title`))[0], 'Student Attendance');
    assert.equal((await texts(page, `${STUDENT} [data-date]`))[0], today);
    // Section B arrives as batch id 12, together with the card's day, and the list comparison
    // allows no second request.
    assert.deepEqual(await queries(STUDENTS), ['report_type=report&date=' + today + '&batch_id=12&page=1']);
    // Late students are counted among those present: 38 present and 2 absent make the 40, and the
    // 1 late adds nothing to the total.
    assert.deepEqual(await texts(page, `${STUDENT} [data-totals] span`), ['Total - 40', 'Present: 38', 'Late: 1', 'Absent: 2']);
    assert.deepEqual(await texts(page, `${STUDENT} th`), ['Absentees', 'Session']);
    const sessions = await texts(page, `${STUDENT} .td-session`);
    assert.ok(sessions.includes('Full day') && sessions.includes('Forenoon') && sessions.includes('Afternoon'));
    // The pager is drawn twice, which is why the click below names the top one: a locator that
    // matches two buttons would be refused.
    assert.equal(await page.locator(`${STUDENT} vq-pager`).count(), 2);
    await settle(page);
    await animationsDone(page);
    await screenshot(page, 'reports-student-absentees');

    await page.locator(`${STUDENT} vq-pager.pager-top button.page-number`, { hasText: '3' }).click();
    await waitFor(async () => (await queries(STUDENTS)).at(-1) === 'report_type=report&date=' + today + '&batch_id=12&page=3', 'page 3');
    await settle(page);
    await choose(page, `${STUDENT} [data-filter]`, 'All Batches');
    // Choosing all batches drops the batch id altogether and goes back from page 3 to page 1,
    // since the old page number belonged to another list.
    await waitFor(async () => (await queries(STUDENTS)).at(-1) === 'report_type=report&date=' + today + '&page=1', 'all batches on page 1');
    // The batch column appears only now, when the rows can come from more than one batch.
    await waitFor(async () => (await texts(page, `${STUDENT} th`)).join() === 'Absentees,Session,Batch', 'the batch column');
    await settle(page);
    await choose(page, `${STUDENT} [data-filter]`, 'Section C');
    await page.locator(`${STUDENT} [data-empty]`).waitFor();
    assert.equal((await texts(page, `${STUDENT} [data-empty]`))[0], 'No data found');
    assert.deepEqual(errors, []);
  });

  it('shows the employee absentees with their attendance types; a 403 sets the landing page in the stack', async () => {
    const { page, errors } = await openDashboard();
    await page.locator(`${DASHBOARD} [data-card="employee"]`).waitFor();
    await page.click(`${DASHBOARD} [data-card="employee"] [data-reports]`);
    await shown(page, 'page-employee-report');
    await page.locator('page-employee-report [data-totals]').waitFor();
    assert.equal((await texts(page, 'page-employee-report ion-title'))[0], 'Employee Attendance');
    // The employee page writes a hyphen in all three figures, where the student page uses colons
    // after the first, so the two texts cannot share one expectation.
    assert.deepEqual(await texts(page, 'page-employee-report [data-totals] span'), ['Total - 40', 'Present - 38', 'Absent - 2']);
    // One half day and one full day make up the 2 absentees. Comparing whole lists also rules out
    // a second row of either type.
    assert.deepEqual(await texts(page, 'page-employee-report .td-att-half'), ['Half day']);
    assert.deepEqual(await texts(page, 'page-employee-report .td-att-full'), ['Full day']);
    assert.deepEqual(errors, []);

    // A second dashboard is opened for the refusal, so the first page's error list stays free of
    // it.
    const second = await openDashboard({ faults: [{ path: STUDENTS, status: 403, times: 1 }] });
    await second.page.locator(`${DASHBOARD} [data-card="student"]`).waitFor();
    await second.page.click(`${DASHBOARD} [data-card="student"] [data-reports]`);
    // The change of root is awaited first; only then does the absence of the report page from the
    // stack mean anything.
    await waitFor(async () => (await activeNames(second.page)).includes('TutorialPage'), 'the landing page as root');
    assert.ok(!(await activeNames(second.page)).includes('StudentReportPage'));
  });

  it('shows a failed absentee load as a failure with a new try', async () => {
    // The fault holds for one request, so the first load fails and the retry further down gets the
    // ordinary answer.
    const { page } = await openDashboard({ faults: [{ path: STUDENTS, status: 500, times: 1 }] });
    await page.locator(`${DASHBOARD} [data-card="student"]`).waitFor();
    await page.click(`${DASHBOARD} [data-card="student"] [data-reports]`);
    await page.locator(`${STUDENT} [data-failed]`).waitFor();
    assert.equal(await page.locator(`${STUDENT} [data-empty]`).count(), 0);
    await page.click(`${STUDENT} [data-retry]`);
    await page.locator(`${STUDENT} [data-totals]`).waitFor();
  });

  const FEE = 'page-collected-fee-report';
  const FEES = '/school/api/finance_transactions/statistics_report';

  it('lists the fee collection of the card\'s range with the card\'s total, pages it and opens one student\'s transactions', async () => {
    const fy = financialYear();
    // The expected total, payers and payments all come from this one ledger, worked out for the
    // same range as the card's. No figures are written into the test itself.
    const expected = ledger({ date_range: '365' });
    const { page, errors } = await openDashboard();
    await page.click(`${DASHBOARD} ion-segment-button[data-segment="fee"]`);
    await page.locator(`${DASHBOARD} [data-card="fee"] [data-total]`).waitFor();
    // Read while the dashboard is still in front, and compared later with the report's total, so
    // that card and report are held to the same ledger.
    const cardTotal = (await texts(page, `${DASHBOARD} [data-card="fee"] [data-total]`))[0];
    await env.control.clearRequests();
    await page.click(`${DASHBOARD} [data-card="fee"] [data-reports]`);
    await shown(page, FEE);
    await page.locator(`${FEE} [data-total]`).waitFor();
    assert.equal((await texts(page, `${FEE} ion-title`))[0], 'Fee Collection Report');
    // the report of the card's range tells the card's total
    assert.equal((await texts(page, `${FEE} [data-total]`))[0], `DVC${expected.collected} collected`);
    assert.equal(cardTotal, `DVC${expected.collected} collected`);
    // the financial year's bounds go as the server wrote them
    assert.deepEqual(await queries(FEES), [`report_type=report&page=1&start_date=${fy.start_date}&end_date=${fy.end_date}`]);
    assert.equal((await texts(page, `${FEE} [data-range]`))[0], `${dayForms(fy.start_date).short} - ${dayForms(fy.end_date).short}`);
    // The report shows ten payers a page and the last page may be part full: 23 payers make 3
    // pages.
    const pages = Math.ceil(expected.payers.length / 10);
    // With ten payers or fewer there is no other page to turn to, so the paging steps are left
    // out.
    if (pages > 1) {
      assert.deepEqual(await texts(page, `${FEE} vq-pager.pager-top button.page-number`), Array.from({ length: pages }, (_, i) => String(i + 1)));
      await page.locator(`${FEE} vq-pager.pager-top button.page-number`, { hasText: String(pages) }).click();
      await waitFor(async () => (await queries(FEES)).at(-1)?.includes('page=' + pages), 'the last page');
      await settle(page);
      // Returns to the first page, because the row clicked further down is found by its position
      // there.
      await page.locator(`${FEE} vq-pager.pager-top button.page-number`, { hasText: '1' }).click();
      await waitFor(async () => (await queries(FEES)).at(-1)?.includes('page=1'), 'page 1');
      await settle(page);
    }
    // the payer who has left the school stands as a row without cells
    const first = expected.payers.findIndex(p => p !== null);
    // The position counts payers who have left as well, because they keep a row. If the list
    // begins with null and then a student, first is 1 and the second row is the one to click.
    const student = expected.payers[first];
    // page 1's rows are back (the answer may come after the request was seen)
    await page.locator(`${FEE} tr.data-row`).nth(first).filter({ hasText: student.admission_no }).waitFor();
    // The same position is used for the click as for the wait above, which has confirmed that the
    // row carries this student's admission number.
    await page.locator(`${FEE} tr.data-row`).nth(first).click();
    await shown(page, 'page-student-wise-report');
    await page.locator('page-student-wise-report [data-student]').waitFor();
    assert.equal((await texts(page, 'page-student-wise-report ion-title'))[0], 'Student wise Report');
    assert.deepEqual(await texts(page, 'page-student-wise-report [data-student] .label'), ['Admission No.', 'Student Name', 'Batch full name']);
    assert.deepEqual(await texts(page, 'page-student-wise-report [data-student] .value'), [student.admission_no, student.full_name, student.batch_name]);
    assert.equal((await texts(page, 'page-student-wise-report .caption'))[0], 'Fee break - up');
    // The student page also begins with ten rows, so only the first ten payments are expected.
    const paid = expected.paymentsOf(student.id).slice(0, 10);
    // The ledger holds amounts as numbers and the page shows two decimals, so 50 is expected as
    // "50.00".
    assert.deepEqual(await texts(page, 'page-student-wise-report .td-amount'), paid.map(t => t.amount.toFixed(2)));
    assert.deepEqual(await texts(page, 'page-student-wise-report .td-fee'), paid.map(t => t.fee_collection_name));
    const wise = await queries('/school/api/finance_transactions/students_with_transactions');
    // The report's range travels on to the student's page, and the id of the clicked payer is
    // added at the end.
    assert.deepEqual(wise, [`report_type=student_report&page=1&start_date=${fy.start_date}&end_date=${fy.end_date}&student_id=${student.id}`]);
    assert.deepEqual(errors, []);
  });

  it('opens the pending-fee placeholder by its address; its choices change nothing and send nothing', async () => {
    const keys = await freshSession(env, 'admin', 'admin123');
    const { page, errors } = await startAs(env, { keys });
    await page.evaluate(() => {
      // Changing the hash alone would leave the running app in place. The reload makes it start
      // afresh at that address, as it would for someone opening the link.
      location.hash = '#/pending-fee-report';
      location.reload();
    });
    await shown(page, 'page-pending-fee-report');
    // Cleared once the page is shown, so that the requests of the app's start do not count against
    // the check that the choices send nothing.
    await env.control.clearRequests();
    const PENDING = 'page-pending-fee-report';
    assert.equal((await texts(page, `${PENDING} ion-title`))[0], 'Fee Pending Report');
    // Takes the figures and the table's text before any choice is made, for the comparison
    // afterwards. The name hides the imported before hook within this test.
    const before = await texts(page, `${PENDING} [data-figures], ${PENDING} tbody`);
    await choose(page, `${PENDING} [data-choice="course"]`, 'Course 1');
    await choose(page, `${PENDING} [data-choice="batch"]`, 'Batch 2');
    assert.deepEqual(await texts(page, `${PENDING} [data-figures], ${PENDING} tbody`), before);
    // Comparing paths instead of a count makes a failure name the request that was sent.
    assert.deepEqual((await requestsTo(env, '/school/api/', 'GET')).map(r => r.path), []);
    assert.deepEqual(errors, []);
  });
});
