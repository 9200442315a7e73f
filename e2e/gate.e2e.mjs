// Gate management as gate staff: the hub's day logs with privileges, paging and date ranges; the user-entry
// and gate-pass forms with their name searches, checks and bodies; the record details with their actions;
// a tapped gate notice; and the pages' reaction to failures.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { schoolDays } from '../demo-school/data/gate.ts';
import { animationsDone, eventually, freshSession, quiet, requestsEnding, screenshot, settle, startAs as startSignedIn, startEnvironment, waitFor } from './harness.mjs';

/**
 * Starts with January at index 0, so the month cut from a day has to lose one before it indexes
 * here: "2024-03-05" gives "03", then 2, then "Mar".
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** A day "YYYY-MM-DD" as the day logs head it: "05 Mar 2024". */
const heading = day => `${day.slice(8)} ${MONTHS[Number(day.slice(5, 7)) - 1]} ${day.slice(0, 4)}`;
/** A day as the date wheel takes it: [year, month from 0, day]. */
const wheel = day => [Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8))];

describe('gate', () => {
  // One environment serves the whole suite. It is set in `before`, and the helpers below read it
  // when they are called, so they work inside a test but not while the suite is being declared.
  let env;

  before(async () => {
    env = await startEnvironment();
  });
  // The `?.` covers a start that failed and left `env` undefined, where a plain call would add a
  // second error on top of the first. Returning the result lets the runner wait for a promise from
  // `close()`.
  after(() => env?.close());

  // The full grant. Tests leave out single actions to see what disappears: without "index" a kind
  // has no tab in the hub, without "create" no add button, and without "show" a tap on a record
  // opens nothing.
  const ALL = ['index', 'show', 'create', 'update', 'update_status', 'destroy'];
  // Sets the grants per kind on the test server. The trailing slash is cut from the base so that
  // the path does not begin with two. The promise resolves once the answer is parsed, so awaiting
  // it puts the change ahead of whatever the test does next.
  const privileges = body =>
    fetch(env.url.replace(/\/$/, '') + '/__control/gate/privileges', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then(r => r.json());

  /**
   * The school days the gate records lie on, newest first, from the school's own today: the day logs open on
   * the first (today on a school day) and the gate passes reach back to the fourth.
   */
  async function gateDays() {
    // The date comes from the server's clock rather than from the machine running the test, since
    // the expected headings and ranges must match the days on which the server placed its records.
    const { today } = await fetch(env.url.replace(/\/$/, '') + '/__control/clock').then(r => r.json());
    const [y, m, d] = today.split('-').map(Number);
    // Built from parts, which gives local midnight of that day. Parsing "2024-03-05" as a string
    // would give midnight UTC, which west of Greenwich is still the 4th in local time and would
    // shift the whole list by a day.
    return schoolDays(new Date(y, m - 1, d));
  }

  /** Fresh sample data, the privileges of the test, then a signed-in start on the home tab. */
  async function startAs(extra = {}, chosen = null) {
    const keys = await freshSession(env, 'gate', 'gate 1+1=2&go');
    // Set between the fresh session and the start of the app, so that the first answers the hub
    // reads already carry these grants. With `chosen` left null, the grants are whatever the fresh
    // session provides.
    if (chosen) await privileges(chosen);
    // `extra` is spread after `keys`, so an option passed by a test, such as `{ locale: 'ar' }`,
    // is added to the start and would replace one of the same name.
    return startSignedIn(env, { keys, ...extra });
  }

  // Ionic keeps covered pages in the document and marks them `ion-page-hidden`, so the tag alone
  // would also match a page lying under the current one. Excluding the class makes this a wait for
  // the page the user really sees.
  const shown = (page, tag) => page.waitForSelector(`${tag}.ion-page:not(.ion-page-hidden)`, { timeout: 15000 });
  // Reads once, without waiting, and gives an empty array when nothing matches, so callers first
  // wait for the content. Runs of white space become one space, which keeps line breaks in the
  // markup out of the comparisons.
  const texts = (page, selector) => page.$$eval(selector, nodes => nodes.map(n => n.textContent.replace(/\s+/g, ' ').trim()));
  // The method is filtered here because lists and saves share a path: a GET and a POST to
  // `/school/api/gate_passes` both come back from the log for that path.
  const requests = async (path, method = 'GET') => (await env.control.requests(path)).filter(r => r.method === method);
  // The raw part after "?", still percent-encoded and in the order it was sent, or "" for a
  // request without a query. Tests compare it as a string, so the order of the parameters counts
  // as well.
  const queries = async path => (await requests(path)).map(r => r.url.split('?')[1] ?? '');
  /** The message of the newest toast not read before: a toast of an earlier step may still be on screen. */
  const toastText = async page => {
    // Searches from the end of the document for a toast without the `data-read` mark, which is set
    // below once its message is taken. Two toasts with the same words are thereby told apart. The
    // `null` fills the argument slot of `waitForFunction`; without it the timeout would be taken
    // for the argument.
    const toast = await page.waitForFunction(() => [...document.querySelectorAll('ion-toast')].reverse().find(t => !t.dataset.read), null, { timeout: 8000 });
    return toast.evaluate(t => {
      t.dataset.read = 'yes';
      return t.message;
    });
  };
  // `.last()` takes the match latest in the document, and the class filter leaves out alerts that
  // are hidden. The text matches as a substring and ignores case, so a short text such as "OK"
  // must not occur in another button of the same alert.
  const alertButton = (page, text) => page.locator('ion-alert:not(.overlay-hidden) button', { hasText: text }).last().click();
  const rootNames = page => page.evaluate(() => window.__orvantaApp.nav.rootNames());

  /** Picks a range in the filter popover: each day through its wheel, then Apply. */
  async function chooseRange(page, from, to) {
    await page.click('page-gate-management [data-action="filter"]');
    const filter = page.locator('page-filter-modal');
    await filter.locator('.apply-button').waitFor();
    // Both days go through the same steps, "from" before "to". The wheel is confirmed with its own
    // Done button at the end of a round, before the next field is tapped.
    for (const [field, [y, m, d]] of [['from', from], ['to', to]]) {
      await filter.locator(`.${field}-field`).click();
      await filter.locator('date-wheel ion-picker').waitFor();
      await page.evaluate(([y, m, d]) => {
        // The wheel is set by raising the `ionChange` event its columns would send, not by
        // dragging them. Year and month go first, so the day arrives when its month is already
        // chosen. The month counts from 0, as `wheel` delivers it: March is 2.
        const fire = (column, value) =>
          document.querySelector(`page-filter-modal date-wheel .${column}`).dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
        fire('year-column', y);
        fire('month-column', m);
        fire('day-column', d);
      }, [y, m, d]);
      await filter.locator('.wheel-done').click();
    }
    await filter.locator('.apply-button').click();
  }

  async function openHub(page) {
    await page.click('page-home [data-tile="gateManagement"]');
    await shown(page, 'page-gate-management');
    await settle(page);
    // Which tabs exist depends on the privileges the server grants, so a settled page is not
    // enough: callers go on to tap or read the segment buttons and need at least one to be there.
    await page.waitForSelector('page-gate-management ion-segment-button', { timeout: 15000 });
  }

  /** The add list, open and at rest, or (`open` false) closed. */
  async function addList(page, open = true) {
    // "Detached" here means that no list carries the active class, not that the list has left the
    // document. It therefore also holds at once on a tab without an add button, where `tab` calls
    // this too.
    await page.waitForSelector('page-gate-management ion-fab-list.fab-list-active', { state: open ? 'visible' : 'detached', timeout: 5000 });
    await animationsDone(page);
  }

  /** A tab of the hub, chosen and loaded; a tap on the segments closes an open add list 100 ms later. */
  async function tab(page, name) {
    await page.click(`page-gate-management ion-segment-button[data-segment="${name}"]`);
    // The checked class shows that the tap has taken effect. Settling straight after the click
    // could catch the page before it has begun to load the new tab.
    await page.waitForSelector(`page-gate-management ion-segment-button.segment-button-checked[data-segment="${name}"]`, { timeout: 5000 });
    await addList(page, false);
    await settle(page);
  }

  /** The add list's kind on the hub's current tab, then the form it opens, at rest. */
  async function openForm(page, kind, tag) {
    // The kind has to be one that the current tab offers: "student" is used on user entries,
    // "employee" on gate passes. The caller therefore chooses the tab first and passes the tag of
    // the form that belongs to it.
    await page.click('page-gate-management [data-action="add"]');
    await page.click(`page-gate-management [data-create="${kind}"]`);
    await shown(page, tag);
    await settle(page);
  }

  /** The rest of a user entry once its person is taken: late, 14:05, by bike, a note. */
  async function fillEntry(page, form) {
    // The selectors are scoped by `form` because both tabs of the form use the same `data-field`
    // names. The values come back in the saved body: "late" is sent as entry type 1 and "Bike" as
    // value 1 of additional field 12.
    await page.selectOption(`${form} [data-field="entry_type"] select`, { label: 'late' });
    await page.fill(`${form} [data-field="time_in"] input`, '14:05');
    await page.selectOption(`${form} [data-field="12"] select`, { label: 'Bike' });
    // Eleven characters, above the minimum of five that the note is checked against, so this fill
    // passes the form's checks.
    await page.fill(`${form} [data-field="note"] input`, 'Hello there');
  }

  /** A gate pass of Joseph Mwangi of Security: an emergency errand to the bank. */
  async function fillPass(page, form) {
    await page.selectOption(`${form} [data-field="batch"] select`, { label: 'Security' });
    await page.fill(`${form} [data-field="name"] input`, 'jo');
    // The click waits until the search has listed the name. Choosing from the list matters,
    // because the typed "jo" alone stands for no person. "Permission By" is left untouched, and
    // the test of the saved body relies on that to find `permitted_by_id` empty.
    await page.click(`${form} [data-list="name"] li >> text=Joseph Mwangi`);
    await page.selectOption(`${form} [data-field="entry_type"] select`, { label: 'emergency' });
    await page.fill(`${form} [data-field="reason"] textarea`, 'Bank errand');
  }

  it('opens on the first tab with "index", groups by day, pages to the end and shows the status words', async () => {
    // The three grants differ on purpose. User entries have "show" without "index" and so lose
    // their tab, which makes gate passes the first one; visits have "index" alone, so they can be
    // listed but neither added nor opened.
    const { page, errors } = await startAs({}, { userEntry: { actions: ['show'] }, gatePass: { actions: ALL, show_reports: 1 }, userVisit: { actions: ['index'] } });
    const days = await gateDays();
    await openHub(page);
    assert.equal(await page.textContent('page-gate-management ion-title'), 'Gate Management');
    assert.deepEqual(await texts(page, 'page-gate-management ion-segment-button'), ['Gate Pass', 'User Visit']);
    await page.waitForSelector('page-gate-management [data-day]');
    // The first page holds three records, all of the newest day, so there is a single heading
    // until more pages are fetched.
    assert.deepEqual(await texts(page, 'page-gate-management .day-heading'), [heading(days[0])]);
    // reports granted on the gate-pass list
    await page.waitForSelector('page-gate-management [data-action="reports"]');
    await screenshot(page, 'gate-hub');

    // the bottom of the list reached (three records fill no phone screen, so the scroll event is raised here)
    const scroll = () =>
      page.evaluate(() => {
        const infinite = document.querySelector('page-gate-management ion-infinite-scroll');
        infinite.dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true }));
      });
    // A page holds three records, so the list must grow to 6, 9 and 12. Waiting for the count
    // before the next event keeps the scrolls from overlapping, and the log can then show each
    // page asked for once.
    for (const expected of [2, 3, 4]) {
      await scroll();
      await page.waitForFunction(n => document.querySelectorAll('page-gate-management [data-record]').length === n, expected * 3, { timeout: 8000 });
    }
    // once more at the last page: the page looks 500 ms later and, with no page left, hands the scroll back
    // (its `complete()`, which this test counts) without asking for a fifth
    await page.evaluate(() => {
      const infinite = document.querySelector('page-gate-management ion-infinite-scroll');
      // `bind` keeps the element as `this` when the saved method is called from the wrapper. The
      // wrapper goes in after the twelfth record is on screen and before the last scroll, so the
      // count starts from zero for that scroll.
      const complete = infinite.complete.bind(infinite);
      window.__completed = 0;
      infinite.complete = () => {
        window.__completed += 1;
        return complete();
      };
    });
    await scroll();
    await page.waitForFunction(() => window.__completed > 0, null, { timeout: 8000 });
    // Counting `complete()` shows that the scroll was handled; the quiet spell then leaves time
    // for a stray fifth request to reach the log, so that its absence from the list below means
    // something.
    await quiet(page);
    assert.deepEqual(await queries('/school/api/gate_passes'), ['page=1', 'page=2', 'page=3', 'page=4']);
    // one day split over two pages is one group
    assert.deepEqual(await texts(page, 'page-gate-management .day-heading'), days.slice(0, 4).map(heading));
    const statuses = await texts(page, 'page-gate-management [data-record] [data-field="status"]');
    // Twelve records give eleven words, so one of them carries no status element at all.
    // `status.on_hold` is expected literally, as the key that appears on screen.
    assert.deepEqual(statuses, [
      ...['Return Pending', 'Return Pending', 'Completed', 'Approved by Gate Keeper'],
      ...['status.on_hold', 'Pending'],
      ...['Completed', 'Completed', 'Pending'],
      ...['Completed', 'Completed'],
    ]);
    assert.match(await page.textContent('page-gate-management [data-record="203"]'), /Deleted User/);
    assert.doesNotMatch(await page.textContent('page-gate-management [data-record="203"]'), /Student -/);

    // visits: no create, so no add button; the tab offers "show"
    await tab(page, 'userVisit');
    await page.waitForSelector('page-gate-management [data-record="301"]');
    // `page.$` looks once and does not wait. Waiting for record 301 just before is what makes a
    // null mean "not offered" rather than "not drawn yet"; the same holds for the missing status
    // of record 304 below.
    assert.equal(await page.$('page-gate-management ion-fab'), null);
    assert.match(await page.textContent('page-gate-management [data-record="303"]'), /Deleted User/);
    assert.equal(await page.$('page-gate-management [data-record="304"] [data-field="status"]'), null);
    // without "show" a tap opens nothing
    await page.click('page-gate-management [data-record="301"]');
    // the tap is handled at once: after a round trip a page it opened would be in the document
    await quiet(page);
    assert.equal(await page.$('page-user-details'), null);

    // details without "update" and "destroy": no return time, no trash
    await privileges({ gatePass: { actions: ['index', 'show'], show_reports: 1 } });
    // The grant was narrowed while the hub stayed open. The full set it started with must no
    // longer show on the details opened from here.
    await tab(page, 'gatePass');
    await page.click('page-gate-management [data-record="201"]');
    await shown(page, 'page-user-details');
    await page.waitForSelector('page-user-details [data-row="Status"]');
    await settle(page);
    // Checked after the status row has appeared and the page has settled, because on a record
    // still loading both parts would be missing for a different reason.
    assert.equal(await page.$('page-user-details [data-section="return-time"]'), null);
    assert.equal(await page.$('page-user-details [data-action="delete"]'), null);
    assert.deepEqual(errors, []);
  });

  it('goes back to the dashboard by its back arrow, fits its segment labels and add list, and keeps an answer without its list', async () => {
    const { page, errors } = await startAs({}, { userEntry: { actions: ['index', 'show'], show_reports: 0 }, gatePass: { actions: ['index'] }, userVisit: { actions: ALL } });
    // a user-entry answer without its list: its privileges, reports grant and page count still hold
    await env.control.fault({ path: '/school/api/user_entry_logs', method: 'GET', status: 200, body: { success: true, privileges: { actions: ['index', 'show'], show_reports: 1 }, pagination: { total_page: 3 } }, times: 1 });
    await openHub(page);
    // The standing grant says `show_reports: 0` and the one-time answer says 1, so this button can
    // appear only if the grant was taken from the answer that came without a list.
    await page.waitForSelector('page-gate-management [data-action="reports"]');
    assert.deepEqual(await texts(page, 'page-gate-management ion-segment-button'), ['User Entry', 'Gate Pass', 'User Visit']);
    // told, and not passed off as a day without entries
    await page.waitForSelector('page-gate-management [data-state="failed"]');
    assert.equal(await page.$('page-gate-management [data-state="empty"]'), null);

    // pushed from the dashboard: a back arrow, no menu button
    const header = 'page-gate-management ion-header';
    assert.equal(await page.locator(`${header} ion-back-button`).isVisible(), true);
    assert.equal(await page.$(`${header} ion-menu-button`), null);
    // each label whole, each chip of the add list inside the screen
    const cut = await page.$$eval('page-gate-management ion-segment-button ion-label', labels => labels.filter(l => l.scrollWidth > l.clientWidth + 1).map(l => l.textContent));
    // The pixel of slack absorbs rounding, as both widths are reported as whole numbers: text of
    // 81 in a label of 80 passes, while 82 puts the label's text in the list and fails with it
    // named.
    assert.deepEqual(cut, []);
    await tab(page, 'userVisit');
    await page.click('page-gate-management [data-action="add"]');
    await page.waitForSelector('page-gate-management [data-create="parent"]', { state: 'visible' });
    // The chips move while the list opens, so their boxes are measured after the animations have
    // ended. On a screen 390 wide, a chip at 300 with a width of 90 just fits.
    await addList(page);
    const width = await page.evaluate(() => window.innerWidth);
    for (const kind of ['parent', 'visitor']) {
      const box = await page.locator(`page-gate-management [data-create="${kind}"]`).boundingBox();
      assert.ok(box.x >= 0 && box.x + box.width <= width, `${kind}: ${box.x} + ${box.width} within ${width}`);
    }
    await screenshot(page, 'gate-hub-add-list');
    await page.click('page-gate-management ion-segment');
    await addList(page, false);
    await page.click(`${header} ion-back-button`);
    await shown(page, 'page-home');
    // Reaching the home page is not the whole way back: the tab bar has to be on screen again too,
    // without its `bar-hidden` class.
    await page.waitForSelector('page-tabs ion-tab-bar:not(.bar-hidden)', { state: 'visible' });
    assert.deepEqual(errors, []);
  });

  it('keeps a range per tab, on return too, and clears it', async () => {
    const { page } = await startAs();
    const days = await gateDays();
    // `gateDays` lists the newest day first, so index 3 is the start of the range and index 0 its
    // end. The parameters stand in the order the app sends them, and a new range begins again at
    // page 1.
    const ranged = `start_date=${days[3]}&end_date=${days[0]}&page=1`;
    await openHub(page);
    await tab(page, 'gatePass');
    await page.waitForSelector('page-gate-management [data-record="201"]');
    // Cleared once the tab has shown its records, so that the unranged request of the first load
    // is out of the log and the exact comparison below sees the ranged one alone.
    await env.control.clearRequests();
    await chooseRange(page, wheel(days[3]), wheel(days[0]));
    await page.waitForSelector('page-gate-management [data-chip="range"]');
    assert.equal((await page.textContent('page-gate-management [data-chip="range"]')).trim(), `${heading(days[3])} - ${heading(days[0])}`);
    assert.deepEqual(await queries('/school/api/gate_passes'), [ranged]);

    // back from a record, the three lists load again, the range kept on its tab only
    await page.click('page-gate-management [data-record="201"]');
    await shown(page, 'page-user-details');
    await settle(page);
    // Cleared after the details have settled and before the page closes, which leaves in the log
    // just what the return to the hub asks for.
    await env.control.clearRequests();
    await page.click('page-user-details [data-action="close"]');
    await shown(page, 'page-gate-management');
    await page.waitForSelector('page-gate-management [data-chip="range"]');
    await settle(page);
    assert.deepEqual(await queries('/school/api/gate_passes'), [ranged]);
    // The user entries reload without dates, which shows that the range set on gate passes did not
    // spread to another tab.
    assert.deepEqual(await queries('/school/api/user_entry_logs'), ['page=1']);

    await env.control.clearRequests();
    await page.click('page-gate-management [data-action="clear-range"]');
    await page.waitForFunction(() => !document.querySelector('page-gate-management [data-chip="range"]'));
    await settle(page);
    assert.deepEqual(await queries('/school/api/gate_passes'), ['page=1']);
  });

  it('shows a failed list as an error with a way to try again, and HTTP 403 lands on the landing page', async () => {
    const { page } = await startAs();
    const days = await gateDays();
    // Set before the hub opens, since it is the hub's first load that has to fail. With `times: 1`
    // the fault is used up by that request, and later ones get their normal answer.
    await env.control.fault({ path: '/school/api/user_entry_logs', status: 500, times: 1 });
    await openHub(page);
    assert.equal(await toastText(page), 'Something went wrong. Please try again later.');
    // the user-entry tab never answered: no privileges, so the hub opens on gate passes
    await page.waitForSelector('page-gate-management [data-record="201"]');
    await env.control.fault({ path: '/school/api/gate_passes', status: 500, times: 1 });
    // the oldest day of the gate passes alone: its two passes
    await chooseRange(page, wheel(days[3]), wheel(days[3]));
    await page.waitForSelector('page-gate-management [data-state="failed"]');
    assert.equal(await page.$('page-gate-management [data-state="empty"]'), null);
    await page.click('page-gate-management error-state-comp .try-again');
    await page.waitForSelector('page-gate-management [data-record="212"]');
    // Just these two records show that the second attempt repeated the chosen range; an unranged
    // first page would bring back record 201 and its neighbours.
    assert.deepEqual(await page.$$eval('page-gate-management [data-record]', rows => rows.map(r => r.dataset.record)), ['211', '212']);

    // The fault sits on the visits although gate passes are on screen. Opening record 212 does not
    // use it up; closing the details reloads all three lists, and a 403 on any one of them is
    // enough to leave the hub.
    await env.control.fault({ path: '/school/api/visitor_records', status: 403, times: 1 });
    await page.click('page-gate-management [data-record="212"]');
    await shown(page, 'page-user-details');
    await page.click('page-user-details [data-action="close"]');
    await page.waitForFunction(() => !!document.querySelector('page-tutorial'), null, { timeout: 15000 });
  });

  it('records a user entry: the name waits for a batch, only the latest search lists, the checks, the body', async () => {
    const { page, errors } = await startAs();
    await openHub(page);
    await page.click('page-gate-management [data-action="add"]');
    await page.click('page-gate-management [data-create="student"]');
    await shown(page, 'page-user-entry');
    await settle(page);
    assert.equal(await page.textContent('page-user-entry ion-title'), 'Create Entry');
    assert.deepEqual(await texts(page, 'page-user-entry ion-segment-button'), ['Batch', 'Name / Scan']);
    const first = 'page-user-entry [data-tab="firstTab"]';
    assert.equal(await page.$eval(`${first} [data-field="name"] input`, i => i.readOnly), true);
    // the schema's order, the additional fields at their place
    const fields = await page.$$eval(`${first} [data-field]`, nodes => nodes.map(n => n.dataset.field));
    // "12" and "15" are the ids of the additional fields. They stand between the time and the
    // note, not gathered at the end of the form.
    assert.deepEqual(fields, ['batch', 'name', 'entry_type', 'time_in', '12', '15', 'note', 'temperature', 'remarks', 'id_checked']);
    await screenshot(page, 'gate-user-entry-form');

    await page.selectOption(`${first} [data-field="batch"] select`, { label: 'Grade 5 - Section A' });
    assert.equal(await page.$eval(`${first} [data-field="name"] input`, i => i.readOnly), false);
    await env.control.fault({ path: '/school/api/students', delayMs: 900, times: 1 });
    // Started before the first search is typed, so that it counts both: the delayed one for "an"
    // and the quick one for "ann".
    const searched = requestsEnding(page, '/school/api/students');
    await page.fill(`${first} [data-field="name"] input`, 'an');
    // The longer name is typed only after the request for "an" has reached the server. Typed
    // sooner, it might replace the first search before it was sent, and the 900 ms delay would
    // then fall on "ann", leaving nothing out of order to test.
    await waitFor(async () => (await queries('/school/api/students')).at(-1)?.startsWith('student_name=an&'), 'the search for "an"');
    await page.fill(`${first} [data-field="name"] input`, 'ann');
    await page.waitForSelector(`${first} [data-list="name"] li`);
    // the slow answer for "an" comes after the one for "ann": once it is in, the list must not follow it
    await searched.ended(2);
    await quiet(page);
    assert.deepEqual(await texts(page, `${first} [data-list="name"] li`), ['Anna Petrov']);
    const searches = await queries('/school/api/students');
    assert.deepEqual(searches.slice(-2), ['student_name=an&admission_no=&batch_id=11', 'student_name=ann&admission_no=&batch_id=11']);

    // a name not taken from the list never stays
    await page.click(`${first} [data-field="note"] input`);
    // Leaving the field is what clears the unchosen text, and not necessarily at once, so both
    // checks are repeated until they hold together.
    await eventually(async () => {
      assert.equal(await page.inputValue(`${first} [data-field="name"] input`), '');
      assert.deepEqual(await texts(page, `${first} [data-field="name"] [data-error]`), ["Name can't be blank"]);
    });
    await page.fill(`${first} [data-field="note"] input`, 'abc');
    await env.control.clearRequests();
    await page.click(`${first} [data-action="submit"]`);
    assert.equal(await toastText(page), 'Please fill all the mandatory fields');
    assert.deepEqual(await texts(page, `${first} [data-field="note"] [data-error]`), ['Note must be of minimum 5 characters']);
    // Read after the toast, which proves that the tap was handled. "abc" has three characters
    // against a minimum of five and the name is empty, so nothing may have been posted.
    assert.deepEqual(await requests('/school/api/user_entry_logs', 'POST'), []);

    await page.fill(`${first} [data-field="name"] input`, 'ann');
    await page.click(`${first} [data-list="name"] li >> text=Anna Petrov`);
    await eventually(async () => assert.equal(await page.inputValue(`${first} [data-field="name"] input`), 'Anna Petrov'));
    await fillEntry(page, first);
    await page.click(`${first} [data-action="submit"]`);
    assert.equal(await toastText(page), 'User Entry created successfully.');
    // The refused attempt above sent nothing, so the first POST in the log is the one from this
    // submit.
    const [created] = await requests('/school/api/user_entry_logs', 'POST');
    const body = created.body.user_entry_logs;
    assert.equal(body.user_id, 1301);
    assert.equal(body.entry_type, 1);
    assert.equal(body.time_in, '14:05');
    // Additional fields travel in their own list, keyed by id: "Bike" as 1, and the untouched
    // check boxes as an empty array instead of being left out. The next check makes sure that the
    // same ids, and the fields that merely help find the person, are not sent at the top level as
    // well.
    assert.deepEqual(body.additional_details, [
      { gate_keeping_addl_field_id: '12', value: 1 },
      { gate_keeping_addl_field_id: '15', value: [] },
    ]);
    for (const key of ['batch', 'name', '12', '15']) assert.equal(key in body, false, key);
    await shown(page, 'page-gate-management');
    await page.waitForSelector('page-gate-management [data-record="900"]');
    assert.deepEqual(errors, []);
  });

  it('tells a refused save of an entry and of a gate pass, the form kept as typed', async () => {
    const { page, errors } = await startAs();
    await openHub(page);
    await openForm(page, 'student', 'page-user-entry');
    const first = 'page-user-entry [data-tab="firstTab"]';
    await page.selectOption(`${first} [data-field="batch"] select`, { label: 'Grade 5 - Section A' });
    await page.fill(`${first} [data-field="name"] input`, 'ann');
    await page.click(`${first} [data-list="name"] li >> text=Anna Petrov`);
    await fillEntry(page, first);
    // no words of the server's own: the common message
    await env.control.fault({ path: '/school/api/user_entry_logs', method: 'POST', successFalse: true, times: 1 });
    await page.click(`${first} [data-action="submit"]`);
    assert.equal(await toastText(page), 'Something went wrong. Please try again later.');
    await settle(page);
    assert.equal(await page.inputValue(`${first} [data-field="name"] input`), 'Anna Petrov');
    assert.equal(await page.inputValue(`${first} [data-field="note"] input`), 'Hello there');
    // The last active name is the page on top of the navigation. A save taken for a success would
    // have closed the form and left the hub there.
    assert.equal((await page.evaluate(() => window.__orvantaApp.nav.activeNames())).at(-1), 'UserEntryPage');
    await page.click('page-user-entry [data-action="close"]');
    await shown(page, 'page-gate-management');
    await settle(page);

    await tab(page, 'gatePass');
    await openForm(page, 'employee', 'page-gate-pass');
    const pass = 'page-gate-pass [data-tab="firstTab"]';
    await fillPass(page, pass);
    await page.evaluate(() => document.querySelectorAll('ion-toast').forEach(t => t.remove()));
    // the server's own words
    await env.control.fault({ path: '/school/api/gate_passes', method: 'POST', status: 200, body: { success: false, description: 'The gate is closed today' }, times: 1 });
    await page.click(`${pass} [data-action="submit"]`);
    // The answer has HTTP status 200 and is refused by `success: false` alone. Its `description`
    // must reach the user unchanged, in place of the common message shown for the entry.
    assert.equal(await toastText(page), 'The gate is closed today');
    await settle(page);
    assert.equal(await page.inputValue(`${pass} [data-field="reason"] textarea`), 'Bank errand');
    assert.equal((await page.evaluate(() => window.__orvantaApp.nav.activeNames())).at(-1), 'GatePassPage');
    assert.deepEqual(errors, []);
  });

  it('fills the name by scan and the batch 180 ms later, on the second tab', async () => {
    const { page } = await startAs();
    await openHub(page);
    await page.click('page-gate-management [data-action="add"]');
    await page.click('page-gate-management [data-create="student"]');
    await shown(page, 'page-user-entry');
    await settle(page);
    await page.click('page-user-entry ion-segment-button[data-segment="secondTab"]');
    const second = 'page-user-entry [data-tab="secondTab"]';
    await page.waitForSelector(`${second} [data-action="scan"]`, { state: 'visible' });
    // Queued before the tap, so that a result is ready when the scan asks for one. The code holds
    // a space and an ampersand to test the encoding: "G 304&1" must arrive as `G%20304%261`, or
    // the ampersand would split the query.
    await page.evaluate(() => window.__orvantaTest.queueScan('G 304&1'));
    await page.click(`${second} [data-action="scan"]`);
    await page.waitForFunction(s => document.querySelector(`${s} [data-field="name"] input`).value === 'Lina Okafor', second);
    assert.deepEqual((await queries('/school/api/students')).at(-1), 'student_name=&admission_no=G%20304%261&batch_id=');
    // The name is filled first and the batch follows after a short delay, so the select is read
    // repeatedly instead of once.
    await eventually(async () =>
      assert.equal(await page.$eval(`${second} [data-field="batch"] select`, s => s.selectedOptions[0]?.textContent.trim()), 'Grade 8 - Section B'),
    );
  });

  it('orders the gate-pass fields behind "Two Way", "Permission By" last, and sends no permitting employee empty', async () => {
    const { page } = await startAs();
    await openHub(page);
    await tab(page, 'gatePass');
    await page.click('page-gate-management [data-action="add"]');
    await page.click('page-gate-management [data-create="employee"]');
    await shown(page, 'page-gate-pass');
    await settle(page);
    assert.deepEqual(await texts(page, 'page-gate-pass ion-segment-button'), ['Department', 'Name / Scan']);
    const first = 'page-gate-pass [data-tab="firstTab"]';
    const fields = await page.$$eval(`${first} [data-field]`, nodes => nodes.map(n => n.dataset.field));
    assert.deepEqual(fields, ['entry_type', 'two_way', 'batch', 'name', 'time_out', 'allowed_time', '21', 'reason', 'permission_by']);
    await fillPass(page, first);
    await page.click(`${first} [data-action="submit"]`);
    assert.equal(await toastText(page), 'Gate Pass created successfully.');
    const [created] = await requests('/school/api/gate_passes', 'POST');
    const body = created.body.gate_passes;
    // The untouched field is sent as an empty `permitted_by_id`, while the form's own name for it,
    // `permission_by`, must not appear in the body.
    assert.equal(body.permitted_by_id, '');
    assert.equal(body.user_id, 2203);
    assert.equal('permission_by' in body, false);
    await shown(page, 'page-gate-management');
  });

  it('records the return time of a two-way and of a one-way pass, each closing the page', async () => {
    const { page } = await startAs();
    await openHub(page);
    await tab(page, 'gatePass');
    // Record 201 is the two-way pass, and its save must carry `two_way: true`; record 202 is
    // one-way and may send nothing but the time. Both rounds start and end on the hub, so the
    // second can tap its record straight away.
    for (const [id, twoWay] of [['201', true], ['202', false]]) {
      await page.click(`page-gate-management [data-record="${id}"]`);
      await shown(page, 'page-user-details');
      await page.waitForSelector('page-user-details [data-section="return-time"]');
      if (id === '201') await screenshot(page, 'gate-details-pass');
      await page.fill('page-user-details #gate-time-in', '15:30');
      await page.click('page-user-details [data-action="submit-time"]');
      await shown(page, 'page-gate-management');
      const [put] = (await requests('/school/api/gate_passes/' + id, 'PUT')).slice(-1);
      assert.deepEqual(put.body, { gate_passes: twoWay ? { time_in: '15:30', two_way: true } : { time_in: '15:30' } });
      // The hub loads its lists again on return. Settling first keeps the next tap from landing on
      // a row that is about to be redrawn.
      await settle(page);
    }
  });

  it('approves and rejects a visit, deletes a record, and refuses a record it may not read', async () => {
    const { page } = await startAs();
    await openHub(page);
    await tab(page, 'userVisit');
    for (const [id, button, title, status] of [['301', 'approve', 'Manual Approval', 'approved'], ['301', 'reject', 'Manual Reject', 'denied']]) {
      // Both rounds use visit 301, so the records are put back before it is opened; otherwise the
      // second round would meet a visit that is already approved.
      await fetch(env.url.replace(/\/$/, '') + '/__control/gate/reset', { method: 'POST' });
      // Emptied for each round, because the check below takes the first PATCH in the log, and in
      // the second round that would still be the approval.
      await env.control.clearRequests();
      await page.click(`page-gate-management [data-record="${id}"]`);
      await shown(page, 'page-user-details');
      await page.click(`page-user-details [data-action="${button}"]`);
      const alert = page.locator('ion-alert:not(.overlay-hidden)');
      await alert.waitFor({ state: 'visible' });
      assert.match(await alert.innerText(), new RegExp(title));
      await alertButton(page, 'OK');
      await shown(page, 'page-gate-management');
      const [patch] = await requests(`/school/api/visitor_records/${id}/update_status`, 'PATCH');
      // The new status travels in the query and the body stays an empty object. The word sent is
      // not the button's: "reject" becomes `denied`.
      assert.equal(patch.url.split('?')[1], 'status=' + status);
      assert.deepEqual(patch.body, {});
      await settle(page);
    }

    await page.click('page-gate-management [data-record="302"]');
    await shown(page, 'page-user-details');
    await page.waitForSelector('page-user-details [data-row="Status"]');
    assert.equal(await page.$('page-user-details [data-row="Visitor Photo"]'), null);
    await page.click('page-user-details [data-action="delete"]');
    await page.locator('ion-alert:not(.overlay-hidden)').waitFor({ state: 'visible' });
    // The title and the message stand on separate lines of the alert, and `[\s\S]*` spans the
    // break where a plain dot would stop.
    assert.match(await page.locator('ion-alert:not(.overlay-hidden)').innerText(), /Are you sure\?[\s\S]*This will delete the User Visit permanently\./);
    await alertButton(page, 'OK');
    assert.equal(await toastText(page), 'User Visit deleted successfully.');
    await shown(page, 'page-gate-management');
    await settle(page);

    await env.control.fault({ path: '/school/api/visitor_records/303', successFalse: true, times: 1 });
    await page.click('page-gate-management [data-record="303"]');
    await shown(page, 'page-user-details');
    assert.equal(await toastText(page), 'Permission Denied');
    // Nothing is tapped between the message and this wait: the details page has to leave by itself
    // when the record is refused.
    await shown(page, 'page-gate-management');
  });

  it('hides the additional selects that have no text and closes the loader; a gate notice opens the record', async () => {
    const { page, errors } = await startAs();
    const [today] = await gateDays();
    await openHub(page);
    await page.click('page-gate-management [data-record="101"]');
    await shown(page, 'page-user-details');
    await page.waitForSelector('page-user-details [data-row="Vehicle"]');
    await settle(page);
    const rows = await page.$$eval('page-user-details [data-row]', nodes => nodes.map(n => n.innerText.replace(/\s+/g, ' ').trim()));
    // The whole list is compared in order, so an extra row fails as surely as a missing one. That
    // is how a select without text, or a temperature nobody took, would be noticed.
    assert.deepEqual(rows, [
      `Date: ${today}`,
      'Time In: 08:55 AM',
      'User Type: Student',
      'Batch: Grade 5 - Section A',
      'Entry Type: Regular',
      'Note: Came by bus',
      // taken without a temperature: no "Temperature: 0"
      'Vehicle: Bike',
      'Items: Bag Laptop',
      'Escorted: True',
      'Searched: False',
    ]);
    await screenshot(page, 'gate-details-entry');
    assert.deepEqual(errors, []);

    // a tapped visitor notice: the tabs, the hub on "User Visit", the record
    await page.evaluate(() => window.__orvantaTest.pushNotice({ title: 'Visitor', message: 'At the gate', additionalData: { target: 'visitor_entry', foreground: false, payload: { target: 'visitor_entry', target_value: 301 } } }, false));
    await shown(page, 'page-user-details');
    await page.waitForSelector('page-user-details [data-action="approve"]');
    await page.click('page-user-details [data-action="close"]');
    await shown(page, 'page-gate-management');
    await page.waitForSelector('page-gate-management [data-record="301"]');
    // The hub was on user entries before the notice, as record 101 was opened from there. Finding
    // "userVisit" here shows that the notice chose the tab, not merely the record.
    assert.equal(await page.$eval('page-gate-management ion-segment', s => s.value), 'userVisit');
  });

  /** Whether a text reads left to right on screen: its first character stands left of its last. */
  const readsLeftToRight = (page, selector) =>
    page.$eval(selector, element => {
      // Looks at the first text node under the element and measures single characters in it,
      // because the text content has the same order however it is drawn. The selector must
      // therefore point at an element whose first text is the value in question.
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      const node = walker.nextNode();
      const text = node.textContent;
      const rect = i => {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        return range.getBoundingClientRect();
      };
      const first = text.search(/\S/);
      // Surrounding white space is skipped at both ends, as it may have no box on screen. For "
      // 08:55 AM " the two positions are 1 and 8, the "0" and the "M"; drawn as "AM 08:55", the
      // "0" lies right of the "M" and the result is false.
      const last = text.trimEnd().length - 1;
      return rect(first).left < rect(last).left;
    });

  it('reads right to left in Arabic: values in their own direction, labels apart from values, targets a finger can hit', async () => {
    const { page, errors } = await startAs({ locale: 'ar' });
    await openHub(page);
    await page.waitForSelector('page-gate-management [data-record]');
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    // "08:55 AM", not "AM 08:55"
    assert.equal(await readsLeftToRight(page, 'page-gate-management [data-record="101"] .time'), true);
    await screenshot(page, 'gate-hub-ar');

    // the record's label stands right of its value, a gap between them
    await page.click('page-gate-management [data-record="101"]');
    await shown(page, 'page-user-details');
    await page.waitForSelector('page-user-details [data-row="Date"]');
    await settle(page);
    const [label, value] = await Promise.all(['.label', '.value'].map(part => page.locator(`page-user-details [data-row="Date"] ${part}`).boundingBox()));
    // In a right-to-left row the value lies on the left, so its right edge is compared with the
    // label's left edge. With at least 4 px between them, a value ending at 200 needs a label
    // starting at 204 or later.
    assert.ok(value.x + value.width + 4 <= label.x, `the value ends at ${value.x + value.width}, the label starts at ${label.x}`);
    assert.equal(await readsLeftToRight(page, 'page-user-details [data-row="Date"] .label'), true);
    await screenshot(page, 'gate-details-entry-ar');
    await page.click('page-user-details [data-action="close"]');
    await shown(page, 'page-gate-management');
    await settle(page);

    await page.click('page-gate-management [data-action="add"]');
    await page.click('page-gate-management [data-create="student"]');
    await shown(page, 'page-user-entry');
    await settle(page);
    // the check boxes: the framework's control with its label, one stop each, 44 px high; the whole row flips it
    const form = 'page-user-entry [data-tab="firstTab"]';
    // The query does not look into shadow roots, so an input that the framework's check box may
    // keep inside itself is not counted; what must be absent is a plain one in the form's own
    // markup.
    assert.equal(await page.evaluate(f => document.querySelectorAll(`${f} input[type="checkbox"], ${f} .check-label`).length, form), 0);
    const boxes = await page.$$eval(`${form} ion-checkbox`, list => list.map(b => [b.textContent.trim(), b.getBoundingClientRect().height, b.getBoundingClientRect().width]));
    assert.deepEqual(boxes.map(([text]) => text), ['Bag', 'Laptop', 'ID checked']);
    for (const [text, height, width] of boxes) assert.ok(height >= 44 && width >= 44, `${text}: ${width} x ${height}`);
    await page.locator(`${form} [data-field="id_checked"] ion-checkbox`).scrollIntoViewIfNeeded();
    // The tap lands 20 px from the top left corner of the control, not at its centre, to show that
    // the row answers well away from the middle.
    await page.click(`${form} [data-field="id_checked"] ion-checkbox`, { position: { x: 20, y: 20 } });
    await page.waitForFunction(f => document.querySelector(`${f} [data-field="id_checked"] ion-checkbox`).checked === true, form);
    // Playwright's `nth` counts from 0, so this is the second box, "Laptop", the same one that
    // index 1 reads in the check after it.
    await page.click(`${form} [data-field="15"] ion-checkbox >> nth=1`);
    await page.waitForFunction(f => document.querySelectorAll(`${f} [data-field="15"] ion-checkbox`)[1].checked === true, form);
    await screenshot(page, 'gate-user-entry-ar');
    await page.click('page-user-entry [data-action="close"]');
    await shown(page, 'page-gate-management');
    await settle(page);

    // the reports' view switch and sortable headers
    await page.click('page-gate-management [data-action="reports"]');
    await shown(page, 'page-gate-management-reports');
    await settle(page);
    const picture = await page.locator('page-gate-management-reports [data-action="view-picture"]').boundingBox();
    assert.ok(picture.width >= 24 && picture.height >= 24, `view switch ${picture.width} x ${picture.height}`);
    await page.click('page-gate-management-reports [data-action="view-picture"]');
    await page.waitForSelector('page-gate-management-reports table-component .sort-header');
    const headers = await page.$$eval('page-gate-management-reports .sort-header', list => list.map(h => [h.textContent.trim(), h.getBoundingClientRect().width, h.getBoundingClientRect().height]));
    for (const [text, width, height] of headers) assert.ok(width >= 24 && height >= 24, `${text}: ${width} x ${height}`);
    // "2026-12-31 08:55 AM" in its own direction
    assert.equal(await readsLeftToRight(page, 'page-gate-management-reports table-component tbody tr td:nth-child(3) span'), true);
    await screenshot(page, 'gate-reports-table-ar');
    assert.deepEqual(errors, []);
    void rootNames;
  });
});
