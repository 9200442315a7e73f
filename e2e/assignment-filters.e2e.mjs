// Assignment filters, reports and log: the list's filter with remembered choices, the statistics of the
// overview and the graph, and the log day by day with its paging, filter and student choice.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  clearToasts,
  freshSession,
  push,
  requestSeen,
  requestsTo,
  screenshot,
  settle,
  shown,
  startAs as startSignedIn,
  startEnvironment,
  texts,
  toastSays,
  waitFor,
} from './harness.mjs';

const LIST = 'page-assignments.ion-page:not(.ion-page-hidden)';
const LOGS = 'page-assignment-logs.ion-page:not(.ion-page-hidden)';
const REPORTS = 'page-assignment-reports.ion-page:not(.ion-page-hidden)';
const FILTER = 'page-filter';
const USERS = { student: ['S1', 'S1246'], priya: ['priya', 'priya123'], admin: ['admin', 'admin123'] };

describe('assignment filters, reports and log', () => {
  let env;

  before(async () => {
    env = await startEnvironment();
  });
  after(() => env?.close());

  async function startAs(user, extra = {}) {
    const [name, password] = USERS[user];
    const keys = await freshSession(env, name, password);
    return startSignedIn(env, { keys, ...extra });
  }

  const queryOf = request => request.url.slice(request.url.indexOf('?') + 1);
  const logQueries = async () => (await requestsTo(env, '/school/api/assignment_logs', 'GET')).map(queryOf);

  /** The filter modal, open and at rest. */
  async function filterOpened(page, opener) {
    await page.click(opener);
    await page.waitForSelector(`${FILTER} [data-section]`, { timeout: 10000 });
    await page.waitForTimeout(400);
  }
  const sections = page => texts(page, `${FILTER} [data-section]`);
  const pane = (page, name) => `${FILTER} [data-pane="${name}"]`;
  /** Picks an option of an ion-select that opens as a popover. */
  async function pick(page, select, option) {
    await page.click(select);
    const choice = page.locator('ion-popover:not(.overlay-hidden) ion-radio', { hasText: option }).first();
    await choice.waitFor({ state: 'visible', timeout: 8000 });
    await choice.click();
    await page.waitForSelector('ion-popover:not(.overlay-hidden)', { state: 'detached', timeout: 8000 }).catch(() => undefined);
    await page.waitForTimeout(300);
  }
  /** Scrolls up a little and down to the end, as a reader does, so that the infinite scroll sees a scroll. */
  async function scrollToEnd(page, container) {
    await page.evaluate(async sel => {
      const content = document.querySelector(sel + ' ion-content');
      await content.scrollByPoint(0, -120, 0);
      await new Promise(r => setTimeout(r, 50));
      await content.scrollToBottom(0);
    }, container);
    await page.waitForTimeout(600);
  }

  it('logs: day headings, paging to the end, a failed page asked again, the panes and the student choice restart the log', async () => {
    const { page, errors } = await startAs('priya');
    await page.click('page-home [data-tile="assignmentLogs"]');
    await page.waitForSelector(`${LOGS} [data-day]`, { timeout: 15000 });
    await settle(page);
    assert.deepEqual(await texts(page, `${LOGS} .day-heading`), ['29 Dec 2026', '28 Dec 2026', '27 Dec 2026']);
    // the day is the one written in created_at; the time beside it is the phone's own
    const late = new Date('2026-12-29T22:30:00.000-05:00').toLocaleTimeString('en-US', { hour: '2-digit', minute: '2-digit', hour12: true });
    assert.equal((await texts(page, `${LOGS} [data-day="2026-12-29"] .log-time`))[0], late);
    // the server's words show as plain text
    assert.ok((await texts(page, `${LOGS} .log-text`))[0].includes('<b>A</b>'));
    assert.equal(await page.locator(`${LOGS} [data-field="student"]`).evaluate(s => s.disabled), true);
    await screenshot(page, 'assignment-logs-first-page');

    // a failed next page says so; the next scroll asks for the same page again
    await env.control.fault({ path: '/school/api/assignment_logs', status: 500, times: 1 });
    await scrollToEnd(page, LOGS);
    await toastSays(page, 'Could not load the assignment logs. Please try again later.');
    await clearToasts(page);
    await scrollToEnd(page, LOGS);
    await waitFor(async () => (await page.$$(`${LOGS} [data-day="2026-12-27"] .entry`)).length === 4, 'the second page');
    assert.equal((await page.$$(`${LOGS} [data-day="2026-12-27"]`)).length, 1);
    assert.deepEqual((await logQueries()).slice(0, 3), ['page=1', 'page=2', 'page=2']);

    // page 3 is short, page 4 brings nothing: the log asks no further
    await scrollToEnd(page, LOGS);
    await requestSeen(env, '/school/api/assignment_logs', { count: 4 });
    await scrollToEnd(page, LOGS);
    await requestSeen(env, '/school/api/assignment_logs', { count: 5 });
    await scrollToEnd(page, LOGS);
    await scrollToEnd(page, LOGS);
    assert.deepEqual(await logQueries(), ['page=1', 'page=2', 'page=2', 'page=3', 'page=4']);
    assert.equal((await page.$$(`${LOGS} .entry`)).length, 23);

    // the filter: batch and subject, the assignment list paging on after a subject that reached its end
    await env.control.clearRequests();
    await filterOpened(page, `${LOGS} [data-action="filter"]`);
    assert.deepEqual(await sections(page), ['Batch Subject', 'Date']);
    await pick(page, `${pane(page, 'batch-subject')} [data-field="batch"]`, 'Grade 5 - Section A');
    await page.click(`${pane(page, 'batch-subject')} ion-radio[data-subject="111"]`);
    await waitFor(async () => (await sections(page)).includes('Assignment'), 'the assignment section');
    await page.click(`${FILTER} [data-section="5"]`);
    await page.waitForSelector(`${pane(page, 'assignment')} [data-assignment="11101"]`);
    await scrollToEnd(page, FILTER);
    await waitFor(async () => (await page.$$(`${pane(page, 'assignment')} ion-radio`)).length === 13, 'the second page of subject 111');
    await page.click(`${FILTER} [data-section="1"]`);
    await page.click(`${pane(page, 'batch-subject')} ion-radio[data-subject="112"]`);
    await page.click(`${FILTER} [data-section="5"]`);
    await page.waitForSelector(`${pane(page, 'assignment')} [data-assignment="11201"]`);
    // ten short rows leave the loader in sight, which counts as reached; the next page fills the pane
    await waitFor(async () => (await page.$$(`${pane(page, 'assignment')} ion-radio`)).length === 21, 'the second page of subject 112');
    await scrollToEnd(page, FILTER);
    await waitFor(async () => (await page.$$(`${pane(page, 'assignment')} ion-radio`)).length === 26, 'the last page of subject 112');
    const panePages = (await requestsTo(env, '/school/api/assignments', 'GET')).map(queryOf);
    assert.deepEqual(panePages, [
      'page=1&scope=all&subject_id[]=111',
      'page=2&scope=all&subject_id[]=111',
      'page=1&scope=all&subject_id[]=112',
      'page=2&scope=all&subject_id[]=112',
      'page=3&scope=all&subject_id[]=112',
    ]);
    await page.evaluate(sel => document.querySelector(sel + ' ion-content').scrollToTop(0), FILTER);
    await page.click(`${pane(page, 'assignment')} ion-radio[data-assignment="11202"]`);
    await page.click(`${FILTER} [data-section="6"]`);
    await page.fill(`${pane(page, 'date')} [data-field="start-date"]`, '2026-12-20');
    await screenshot(page, 'assignment-logs-filter');
    await page.click(`${FILTER} [data-action="apply"]`);
    await page.waitForSelector(FILTER, { state: 'detached', timeout: 8000 });
    await requestSeen(env, '/school/api/assignment_logs');
    assert.deepEqual(await logQueries(), ['page=1&subject_id=112&assignment_id=11202&start_date=2026-12-20']);

    // the batch fills the student choice; a student starts the log again with that student
    await waitFor(() => page.locator(`${LOGS} [data-field="student"]`).evaluate(s => !s.disabled), 'the student choice');
    await pick(page, `${LOGS} [data-field="student"]`, 'Asha Verma');
    await requestSeen(env, '/school/api/assignment_logs', { count: 2 });
    assert.equal((await logQueries())[1], 'page=1&subject_id=112&assignment_id=11202&student_id=104&start_date=2026-12-20');
    await screenshot(page, 'assignment-logs-student');
    assert.deepEqual(errors, []);
  });
});
