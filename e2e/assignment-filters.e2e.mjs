// Assignment filters, reports and log: the list's filter with remembered choices, the statistics of the
// overview and the graph, and the log day by day with its paging, filter and student choice.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  animationsDone,
  chartDrawn,
  clearToasts,
  day,
  requestSeen,
  requestsTo,
  screenshot,
  screenshotAtRest,
  settle,
  shown,
  startEnvironment,
  startFresh,
  texts,
  toastSays,
  waitFor,
} from './harness.mjs';
import { schoolAssignments } from '../demo-school/data/assignments.ts';
import { overviewOf } from '../demo-school/data/assignment-reports.ts';

/**
 * Ionic keeps the page left behind in the DOM and marks it with ion-page-hidden. Without the :not,
 * a selector could also match a page that is no longer in front.
 */
const LIST = 'page-assignments.ion-page:not(.ion-page-hidden)';
const LOGS = 'page-assignment-logs.ion-page:not(.ion-page-hidden)';
const REPORTS = 'page-assignment-reports.ion-page:not(.ion-page-hidden)';
const FILTER = 'page-filter';
/**
 * Each pair is spread into startFresh as its two arguments after env, so the order inside a pair
 * matters.
 */
const USERS = { student: ['S1', 'S1246'], priya: ['priya', 'priya123'], admin: ['admin', 'admin123'] };

describe('assignment filters, reports and log', () => {
  // Shared by the tests below. Each test begins through startAs and clears the recorded requests
  // before a step whose requests it counts from zero.
  let env;

  before(async () => {
    env = await startEnvironment();
  });
  // The optional call matters when startEnvironment fails: env is then still undefined, and the
  // cleanup must not hide the first error behind its own.
  after(() => env?.close());

  const startAs = (user, extra = {}) => startFresh(env, ...USERS[user], extra);

  // Cuts the raw text after the first question mark without decoding or sorting it, so the
  // assertions also pin the order of the parameters and whether a name carries brackets. A URL
  // without a question mark comes back whole, because -1 + 1 is 0.
  const queryOf = request => request.url.slice(request.url.indexOf('?') + 1);
  // Gives the queries in the order asked, repeats included, which is how the tests see a page
  // asked twice or a request too many.
  const logQueries = async () => (await requestsTo(env, '/school/api/assignment_logs', 'GET')).map(queryOf);

  /** The filter modal, open and at rest. */
  async function filterOpened(page, opener) {
    await page.click(opener);
    // Waits for a section entry, not just for the modal's element, so that callers can read or
    // click the sections straight away.
    await page.waitForSelector(`${FILTER} [data-section]`, { timeout: 10000 });
    await animationsDone(page);
  }
  const sections = page => texts(page, `${FILTER} [data-section]`);
  // Sections are clicked by number but panes are found by name. As used below: 1 batch-subject, 2
  // subject, 3 submission-type, 4 status, 5 assignment, 6 date, 7 employee, 8 date-range.
  const pane = (page, name) => `${FILTER} [data-pane="${name}"]`;
  /** Picks an option of an ion-select that opens as a popover. */
  async function pick(page, select, option) {
    await page.click(select);
    // hasText matches a part of the label, so with several matching options the first one is
    // taken. Popovers already hidden are left out, as they may still hold radios of an earlier
    // choice.
    const choice = page.locator('ion-popover:not(.overlay-hidden) ion-radio', { hasText: option }).first();
    await choice.waitFor({ state: 'visible', timeout: 8000 });
    await choice.click();
    // Detached here means that nothing matches the selector any more, so a popover that is only
    // hidden counts as gone too. A click made earlier could land on the closing overlay.
    await page.waitForSelector('ion-popover:not(.overlay-hidden)', { state: 'detached', timeout: 8000 });
    await animationsDone(page);
  }
  /**
   * Scrolls up a little and down to the end, as a reader does, so that the infinite scroll sees a scroll; when
   * that asks for more, waits until the answer is in (the infinite scroll done loading).
   */
  async function scrollToEnd(page, container) {
    const asked = await page.evaluate(async sel => {
      const content = document.querySelector(sel + ' ion-content');
      // scroll events come with a frame
      const frames = () => new Promise(r => requestAnimationFrame(() => requestAnimationFrame(r)));
      let fired = false;
      const seen = () => (fired = true);
      // The event bubbles up from the infinite scroll inside the content. The listener must be in
      // place before the first movement, or an early request for more would be missed.
      content.addEventListener('ionInfinite', seen);
      // When the content already rests at the end, scrolling to the bottom moves nothing and gives
      // no scroll event. The 120 pixels upwards make sure there is a way down again.
      await content.scrollByPoint(0, -120, 0);
      await frames();
      await content.scrollToBottom(0);
      await frames();
      content.removeEventListener('ionInfinite', seen);
      return fired;
    }, container);
    // Skipped when nothing was asked, as at the end of the log, so a scroll that brings no more
    // returns at once. The wait ends on a failed answer too, once the loading mark is gone.
    if (asked) await page.waitForSelector(`${container} ion-infinite-scroll.infinite-scroll-loading`, { state: 'detached', timeout: 10000 });
  }

  it('logs: day headings, paging to the end, a failed page asked again, the panes and the student choice restart the log', async () => {
    const { page, errors } = await startAs('priya');
    await page.click('page-home [data-tile="assignmentLogs"]');
    await page.waitForSelector(`${LOGS} [data-day]`, { timeout: 15000 });
    await settle(page);
    // the log's newest day is two days before today
    const heading = offset => {
      const [y, m, d] = day(offset).split('-').map(Number);
      return `${String(d).padStart(2, '0')} ${['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][m - 1]} ${y}`;
    };
    assert.deepEqual(await texts(page, `${LOGS} .day-heading`), [heading(-2), heading(-3), heading(-4)]);
    // the day is the one written in created_at; the time beside it is the phone's own
    const late = new Date(`${day(-2)}T22:30:00.000-05:00`).toLocaleTimeString('en-US', { hour: '2-digit', minute: '2-digit', hour12: true });
    assert.equal((await texts(page, `${LOGS} [data-day="${day(-2)}"] .log-time`))[0], late);
    // the server's words show as plain text
    assert.ok((await texts(page, `${LOGS} .log-text`))[0].includes('<b>A</b>'));
    // No batch is chosen yet, so there are no students to offer. The same field is awaited as
    // enabled further down, after the filter has been applied with a batch.
    assert.equal(await page.locator(`${LOGS} [data-field="student"]`).evaluate(s => s.disabled), true);
    await screenshotAtRest(page, 'assignment-logs-first-page');

    // a failed next page says so; the next scroll asks for the same page again
    await env.control.fault({ path: '/school/api/assignment_logs', status: 500, times: 1 });
    await scrollToEnd(page, LOGS);
    await toastSays(page, 'Could not load the assignment logs. Please try again later.');
    await clearToasts(page);
    await scrollToEnd(page, LOGS);
    await waitFor(async () => (await page.$$(`${LOGS} [data-day="${day(-4)}"] .entry`)).length === 4, 'the second page');
    // The first page already ended in this day, so the entries of page 2 have to join the group
    // that is there instead of opening a second one with the same date.
    assert.equal((await page.$$(`${LOGS} [data-day="${day(-4)}"]`)).length, 1);
    // page=2 stands twice, once failed and once repeated: a failure must not move the page number
    // on. Only the first three are compared, so a later page already asked for does no harm here.
    assert.deepEqual((await logQueries()).slice(0, 3), ['page=1', 'page=2', 'page=2']);

    // page 3 is short, page 4 brings nothing: the log asks no further
    await scrollToEnd(page, LOGS);
    // Page 3 is the fourth request, not the third, because page 2 was asked twice.
    await requestSeen(env, '/school/api/assignment_logs', { count: 4 });
    await scrollToEnd(page, LOGS);
    await requestSeen(env, '/school/api/assignment_logs', { count: 5 });
    // Two more scrolls after the empty page. They have nothing to wait for; the exact list of five
    // queries below is what shows that they sent nothing.
    await scrollToEnd(page, LOGS);
    await scrollToEnd(page, LOGS);
    assert.deepEqual(await logQueries(), ['page=1', 'page=2', 'page=2', 'page=3', 'page=4']);
    // The total over the pages. Entries added twice by the repeated page 2 would raise it, and a
    // skipped page would lower it.
    assert.equal((await page.$$(`${LOGS} .entry`)).length, 23);

    // the filter: batch and subject, the assignment list paging on after a subject that reached its end; a
    // subject's assignments are the school's rows of it
    const ofSubject = id => schoolAssignments().filter(a => a.subject.id === id).map(a => a.id);
    const [maths, science] = [ofSubject(111), ofSubject(112)];
    // The steps below rest on these sizes: with ten rows to a page, 11 to 19 rows need exactly two
    // pages and 2 to 9 rows fit on one. Should the demo data change, the test stops here with a
    // clear cause instead of in a later wait.
    assert.ok(maths.length > 10 && maths.length < 20 && science.length > 1 && science.length < 10);
    // Counts the "all" choice as well, hence the + 1 in the waits below: 12 assignments would make
    // 13 radios.
    const radios = () => page.$$(`${pane(page, 'assignment')} ion-radio`);
    await env.control.clearRequests();
    await filterOpened(page, `${LOGS} [data-action="filter"]`);
    assert.deepEqual(await sections(page), ['Batch Subject', 'Date']);
    await pick(page, `${pane(page, 'batch-subject')} [data-field="batch"]`, 'Grade 5 - Section A');
    await page.click(`${pane(page, 'batch-subject')} ion-radio[data-subject="111"]`);
    // The section is missing from the list checked above and appears only once a subject is
    // picked, so it has to be awaited before it can be clicked.
    await waitFor(async () => (await sections(page)).includes('Assignment'), 'the assignment section');
    await page.click(`${FILTER} [data-section="5"]`);
    await page.waitForSelector(`${pane(page, 'assignment')} [data-assignment="${maths[0]}"]`);
    // ten short rows may leave the loader in sight, which counts as reached; else the scroll asks
    await scrollToEnd(page, FILTER);
    await waitFor(async () => (await radios()).length === maths.length + 1, 'the second page of subject 111');
    // Changing the subject after the first one's paging has ended checks that the list starts
    // again at page 1 and that the end reached for 111 does not hold for 112.
    await page.click(`${FILTER} [data-section="1"]`);
    await page.click(`${pane(page, 'batch-subject')} ion-radio[data-subject="112"]`);
    await page.click(`${FILTER} [data-section="5"]`);
    await page.waitForSelector(`${pane(page, 'assignment')} [data-assignment="${science[0]}"]`);
    await waitFor(async () => (await radios()).length === science.length + 1, 'the one page of subject 112');
    // a first page never ends the paging: the loader below the short page asks once more, for nothing
    await scrollToEnd(page, FILTER);
    // The fourth request is page 2 of subject 112, after two pages for 111 and page 1 for 112.
    await requestSeen(env, '/school/api/assignments', { method: 'GET', count: 4 });
    await scrollToEnd(page, FILTER);
    const panePages = (await requestsTo(env, '/school/api/assignments', 'GET')).map(queryOf);
    assert.deepEqual(panePages, [
      'page=1&scope=all&subject_id[]=111',
      'page=2&scope=all&subject_id[]=111',
      'page=1&scope=all&subject_id[]=112',
      'page=2&scope=all&subject_id[]=112',
    ]);
    // Compares the order as well as the members, and shows that no row of subject 111 was left
    // behind. The "all" radio is excluded because its value is no number.
    assert.deepEqual(await page.$$eval(`${pane(page, 'assignment')} ion-radio[data-assignment]:not([data-assignment="all"])`, r => r.map(x => Number(x.dataset.assignment))), science);
    await page.evaluate(sel => document.querySelector(sel + ' ion-content').scrollToTop(0), FILTER);
    await page.click(`${pane(page, 'assignment')} ion-radio[data-assignment="${science[1]}"]`);
    await page.click(`${FILTER} [data-section="6"]`);
    await page.fill(`${pane(page, 'date')} [data-field="start-date"]`, '2026-12-20');
    await screenshot(page, 'assignment-logs-filter');
    await page.click(`${FILTER} [data-action="apply"]`);
    await page.waitForSelector(FILTER, { state: 'detached', timeout: 8000 });
    await requestSeen(env, '/school/api/assignment_logs');
    // The log takes subject_id without brackets, unlike the assignment list above. The chosen
    // batch is not sent at all; it only narrows the subjects and, below, fills the student choice.
    assert.deepEqual(await logQueries(), [`page=1&subject_id=112&assignment_id=${science[1]}&start_date=2026-12-20`]);

    // the batch fills the student choice (Science is Grade 5 - Section A's); a student starts the log again with that student
    await waitFor(() => page.locator(`${LOGS} [data-field="student"]`).evaluate(s => !s.disabled), 'the student choice');
    await pick(page, `${LOGS} [data-field="student"]`, 'Lina Okafor');
    await requestSeen(env, '/school/api/assignment_logs', { count: 2 });
    // Index 1 because the requests were cleared before the filter was opened: index 0 is the
    // applied filter, index 1 the student. The page is back at 1 and the filter's values are kept
    // beside student_id.
    assert.equal((await logQueries())[1], `page=1&subject_id=112&assignment_id=${science[1]}&student_id=101&start_date=2026-12-20`);
    await screenshot(page, 'assignment-logs-student');
    assert.deepEqual(errors, []);
  });
  async function openList(page) {
    await page.click('page-home [data-tile="assignment"]');
    await page.waitForSelector(`${LIST} .rows[data-drawn="all"] [data-assignment]`, { timeout: 15000 });
    await settle(page);
  }
  // An unset group may hold undefined or null. Both become null, so the strict comparison in the
  // tests has one value to expect.
  const groupValue = (page, paneName) => page.locator(`${pane(page, paneName)} ion-radio-group`).evaluate(g => g.value ?? null);

  it("filter: a student's sections, APPLY sends the query, reopening shows the choice, CLEAR FILTERS forgets it", async () => {
    const { page, errors } = await startAs('student');
    await openList(page);
    await filterOpened(page, `${LIST} [data-action="filter"]`);
    assert.equal(await page.textContent(`${FILTER} ion-title`).then(t => t.trim()), 'Filters');
    assert.deepEqual(await sections(page), ['Subject', 'Submission Type']);
    await page.click(`${FILTER} [data-section="3"]`);
    await page.click(`${pane(page, 'submission-type')} ion-radio[data-choice="no_submission"]`);
    // "no_submission" must leave the sections as they are; only the "online" choice that follows
    // brings the Status section.
    assert.deepEqual(await sections(page), ['Subject', 'Submission Type']);
    await page.click(`${pane(page, 'submission-type')} ion-radio[data-choice="online"]`);
    await waitFor(async () => (await sections(page)).includes('Status'), 'the status section');
    assert.deepEqual(await sections(page), ['Subject', 'Submission Type', 'Status']);
    await page.click(`${FILTER} [data-section="4"]`);
    await page.click(`${pane(page, 'status')} ion-radio[data-choice="rejected"]`);
    await page.click(`${FILTER} [data-section="2"]`);
    const subject = await page.locator(`${pane(page, 'subject')} ion-checkbox:not([data-subject="all"])`).first();
    // The id is read from the page, so the expected query follows whichever subject the student's
    // filter lists first.
    const subjectId = await subject.getAttribute('data-subject');
    await subject.click();
    await screenshotAtRest(page, 'assignment-filter-student');
    // Cleared just before APPLY, so that the first request found afterwards is the filter's and
    // not the one that filled the list.
    await env.control.clearRequests();
    await page.click(`${FILTER} [data-action="apply"]`);
    await page.waitForSelector(FILTER, { state: 'detached', timeout: 8000 });
    const [list] = await requestSeen(env, '/school/api/assignments', { method: 'GET' });
    // A student's query carries no scope=all, which the administrator's has. Subject and status
    // are sent as lists with brackets, the submission type as a single value.
    assert.equal(queryOf(list), `page=1&subject_id[]=${subjectId}&submission_type=online&status[]=rejected`);

    // the next opening shows the applied choice; a clear forgets it at once, also when the filter is then closed
    await filterOpened(page, `${LIST} [data-action="filter"]`);
    assert.deepEqual(await sections(page), ['Subject', 'Submission Type', 'Status']);
    assert.equal(await page.locator(`${pane(page, 'subject')} ion-checkbox[data-subject="${subjectId}"]`).evaluate(c => c.checked), true);
    await page.click(`${FILTER} [data-section="4"]`);
    assert.equal(await groupValue(page, 'status'), 'rejected');
    await page.click(`${FILTER} [data-action="clear"]`);
    // Status depends on the submission type, so clearing that choice takes the section away too:
    // three sections become two.
    await waitFor(async () => (await sections(page)).length === 2, 'the status section to go');
    assert.equal(await page.evaluate(() => Object.keys(localStorage).filter(k => k.startsWith('assignments_filter')).length), 0);
    // Closed without APPLY on purpose: the remembered choice has to be gone already, and the next
    // opening must find no submission type.
    await page.click(`${FILTER} [data-action="close"]`);
    await page.waitForSelector(FILTER, { state: 'detached', timeout: 8000 });
    await filterOpened(page, `${LIST} [data-action="filter"]`);
    await page.click(`${FILTER} [data-section="3"]`);
    assert.equal(await groupValue(page, 'submission-type'), null);
    assert.deepEqual(errors, []);
  });

  it('filter: the administrator\'s "All Subjects" tab offers the batch and its subjects', async () => {
    const { page, errors } = await startAs('admin');
    await openList(page);
    await filterOpened(page, `${LIST} [data-action="filter"]`);
    assert.deepEqual(await sections(page), ['Batch Subject', 'Submission Type']);
    // the "All" batch asks for the subjects of the batch "null" and shows no "No subjects"
    await requestSeen(env, '/school/api/batches/null/subjects.json');
    assert.equal(await page.locator(`${pane(page, 'batch-subject')} .pane-empty`).count(), 0);
    await pick(page, `${pane(page, 'batch-subject')} [data-field="batch"]`, 'Grade 8 - Section B');
    // The subjects are fetched after the batch is picked. Ticking "all" before they are in the
    // pane would have nothing to select.
    await page.waitForSelector(`${pane(page, 'batch-subject')} ion-checkbox[data-subject="121"]`);
    await page.click(`${pane(page, 'batch-subject')} ion-checkbox[data-subject="all"]`);
    await screenshotAtRest(page, 'assignment-filter-batch-subject');
    await env.control.clearRequests();
    await page.click(`${FILTER} [data-action="apply"]`);
    const [list] = await requestSeen(env, '/school/api/assignments', { method: 'GET' });
    // Ticking "all" sends the id of each subject of the batch, 121 to 127, and neither a word for
    // all nor the batch itself.
    assert.equal(queryOf(list), 'page=1&scope=all&subject_id[]=121&subject_id[]=122&subject_id[]=123&subject_id[]=124&subject_id[]=125&subject_id[]=126&subject_id[]=127');
    assert.deepEqual(errors, []);
  });

  it('reports: the overview after "Updating...", the graph of the last 7 days, a graph filter with a batch, nothing kept after leaving', async () => {
    const { page, errors } = await startAs('admin');
    await openList(page);
    // Set before the click, because opening the reports sends the request at once. With 900 ms of
    // delay the loading message stays up long enough for the polling below to see it.
    await env.control.fault({ path: '/school/api/assignments', delayMs: 900, times: 1 });
    await page.click(`${LIST} [data-action="reports"]`);
    await shown(page, 'page-assignment-reports');
    await page.waitForFunction(() => [...document.querySelectorAll('ion-loading')].some(l => l.message === 'Updating...'), null, { timeout: 8000 });
    await settle(page);
    assert.equal(await page.textContent(`${REPORTS} ion-title`).then(t => t.trim()), 'Assignment Report');
    // the figures are the school's rows counted: every one, the published and completed, the published
    const year = overviewOf(schoolAssignments());
    // The three figures must differ from one another, otherwise two of them swapped on the page
    // would go unnoticed.
    assert.ok(year.total > year.published && year.published > year.completed && year.completed > 0);
    // Number and label are separate elements whose text runs together without a space: a total of
    // 40 would read "40Overall Assignments".
    const counts = [`${year.total}Overall Assignments`, `${year.completed}Completed`, `${year.published}Published`];
    // Compared as JSON text inside a wait, since the figures may still be changing after the
    // answer is in; a plain assertion would look only once.
    await waitFor(async () => JSON.stringify(await texts(page, `${REPORTS} [data-count]`)) === JSON.stringify(counts), 'the counted figures');
    // The recorded requests were not cleared in this test, so the first belongs to the assignment
    // list and the overview's is the last of the two.
    const [overview] = await requestSeen(env, '/school/api/assignments', { method: 'GET', count: 2 }).then(r => r.slice(-1));
    assert.equal(queryOf(overview), 'statistics_enabled=true&statistics_type=overview&academic_year_id=8');
    await screenshotAtRest(page, 'assignment-reports-overview');

    await env.control.clearRequests();
    await page.click(`${REPORTS} [data-tab="graph_view"]`);
    await page.waitForSelector(`${REPORTS} assignment-reports-graphview canvas`, { timeout: 10000 });
    const [graph] = await requestSeen(env, '/school/api/assignments', { method: 'GET' });
    assert.equal(queryOf(graph), 'statistics_enabled=true&statistics_type=graph&academic_year_id=8&date_range=7');
    // each date is isolated in its own direction (invisible marks around it)
    assert.match((await page.textContent(`${REPORTS} [data-caption]`)).replace(/[\u2068\u2069]/g, ''), /^Last 7 days \( \d{1,2} [A-Z][a-z]{2} \d{4} - {2}\d{1,2} [A-Z][a-z]{2} \d{4} \)$/);
    await chartDrawn(page, `${REPORTS} assignment-reports-graphview canvas`);
    await screenshotAtRest(page, 'assignment-reports-graph');

    await filterOpened(page, `${REPORTS} [data-action="filter"]`);
    assert.deepEqual(await sections(page), ['Batch Subject', 'Submission Type', 'Employee', 'Date range']);
    await pick(page, `${pane(page, 'batch-subject')} [data-field="batch"]`, 'Grade 5 - Section A');
    await page.click(`${FILTER} [data-section="7"]`);
    const employee = page.locator(`${pane(page, 'employee')} ion-radio:not([data-employee="all"])`).first();
    await employee.waitFor({ state: 'visible', timeout: 8000 });
    const employeeId = await employee.getAttribute('data-employee');
    await employee.click();
    await page.click(`${FILTER} [data-section="8"]`);
    // The filter opens on the range the graph already shows. The value is the number 7, not the
    // text, and the strict comparison tells them apart.
    assert.equal(await groupValue(page, 'date-range'), 7);
    await env.control.clearRequests();
    await page.click(`${FILTER} [data-action="apply"]`);
    const [filtered] = await requestSeen(env, '/school/api/assignments', { method: 'GET' });
    // With a batch but no subject chosen, the report sends batch_id itself, unlike the log's
    // query.
    assert.equal(queryOf(filtered), `statistics_enabled=true&statistics_type=graph&academic_year_id=8&batch_id=11&employee_id=${employeeId}&date_range=7`);
    assert.ok(await page.evaluate(() => Object.keys(localStorage).some(k => k.startsWith('assignments_report_graph_view'))));

    // leaving removes the choices of both tabs; the next visit's filter starts on nothing
    await page.click(`${REPORTS} ion-back-button`);
    await shown(page, 'page-assignments');
    // The shorter prefix covers the keys of both tabs. It is polled because the removal may come a
    // little after the list is shown.
    await waitFor(() => page.evaluate(() => Object.keys(localStorage).every(k => !k.startsWith('assignments_report'))), 'the saved choices to go');
    await page.click(`${LIST} [data-action="reports"]`);
    await shown(page, 'page-assignment-reports');
    await settle(page);
    await page.click(`${REPORTS} [data-tab="graph_view"]`);
    await filterOpened(page, `${REPORTS} [data-action="filter"]`);
    // The batch choice holds 0 when no batch is remembered; the earlier visit's Grade 5 - Section
    // A would show here as another value.
    assert.equal(await page.locator(`${pane(page, 'batch-subject')} [data-field="batch"]`).evaluate(s => s.value), 0);
    assert.deepEqual(errors, []);
  });
  it('logs in Arabic: the request names the language, the server words the entries, the page reads right to left', async () => {
    const { page, errors } = await startAs('priya', { locale: 'ar' });
    await page.click('page-home [data-tile="assignmentLogs"]');
    await page.waitForSelector(`${LOGS} [data-day]`, { timeout: 15000 });
    await settle(page);
    // Exactly one request, with the locale added after the page. The English log queries above
    // carry no such parameter.
    assert.deepEqual(await logQueries(), ['page=1&locale=ar']);
    assert.match((await texts(page, `${LOGS} .log-text`))[1], /نشر/);
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    await filterOpened(page, `${LOGS} [data-action="filter"]`);
    await screenshotAtRest(page, 'assignment-logs-filter-ar');
    assert.deepEqual(errors, []);
  });
});
