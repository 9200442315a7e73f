// Back arrows and the tab set, the accounts of the side menu, the landing page's failure, and answers that
// arrive after their page was left (or after back closed the loader that covered them).
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import {
  activeNames,
  animationsDone,
  closeLanguageDialog,
  openApp,
  quiet,
  requestsEnding,
  requestsInFlight,
  screenshot,
  settle,
  shown,
  startEnvironment,
  startFresh,
  toastText,
  waitFor,
  waitForStart,
} from './harness.mjs';

/**
 * How long a held-back answer takes, in ms. It has to outlast the steps that leave the page first:
 * the two loader waits in those tests may take up to 3000 ms each, so 6000 in all, which leaves
 * about 2000 for the way back to the dashboard.
 */
const LATE_MS = 8000;

describe('navigation and late answers', () => {
  // Assigned in the before hook, so the helpers below may read it only once a test is running, not
  // while the suite is being declared.
  let env;

  before(async () => {
    env = await startEnvironment();
  });
  // If startEnvironment fails, env is still undefined; the optional call keeps the teardown from
  // adding an error of its own on top.
  after(() => env?.close());
  // Applies to the tests of the nested suites too, since they share one environment. One test
  // changes grace's password to "grace-new" while later ones sign in with "grace123" again, so the
  // order of tests matters unless the state is put back between them.
  beforeEach(() => env.control.reset());

  // Sign-in name to password. startAs looks the password up here, so a name that is not listed
  // would go to startFresh with undefined as its password.
  const users = { priya: 'priya123', admin: 'admin123', grace: 'grace123', asha: 'asha123' };
  const startAs = (user, options = {}) => startFresh(env, user, users[user], options);

  // Counts over the whole document, hidden pages included, so a second tab set stacked over or
  // under the first shows up as 2.
  const pageTabsCount = page => page.evaluate(() => document.querySelectorAll('page-tabs').length);
  // A bar that is missing gives false rather than an error. The height check catches a bar that
  // lacks the bar-hidden class but takes no room, for example inside a parent that is not
  // displayed.
  const barShown = page =>
    page.evaluate(() => {
      const bar = document.querySelector('page-tabs ion-tab-bar');
      return !!bar && !bar.classList.contains('bar-hidden') && bar.getBoundingClientRect().height > 0;
    });
  // A dismissed overlay can still be in the document with the class overlay-hidden, so finding an
  // ion-loading element alone would not prove that a loader is open.
  const loaderOpen = page => page.evaluate(() => !!document.querySelector('ion-loading:not(.overlay-hidden)'));
  // Goes through the app's test hook, not the browser's history; the late reply test uses
  // page.goBack() where the browser's own back is meant.
  const pressBack = page => page.evaluate(() => window.__orvantaTest.pressBack());
  const rootNames = page => page.evaluate(() => window.__orvantaApp.nav.rootNames());
  // The key is handed over as an argument because the function runs inside the page and cannot see
  // variables of the test.
  const stored = (page, key) => page.evaluate(k => window.__orvantaApp.storage.get(k), key);

  // Opens the first menu that is not disabled and resolves to a locator for it once its slide has
  // ended. The locator is looked up again at each use, so it matches nothing after the menu
  // closes.
  async function openMenu(page) {
    // The null fills the argument slot of waitForFunction; without it the options would be passed
    // to the predicate and the timeout would be lost.
    await page.waitForFunction(() => [...document.querySelectorAll('ion-menu')].some(m => !m.disabled), null, { timeout: 10000 });
    // a menu still sliding out from an earlier close ignores an opening, and its close ends after it
    await page.waitForFunction(() => ![...document.querySelectorAll('ion-menu')].some(m => m.classList.contains('show-menu')), null, { timeout: 10000 });
    await page.evaluate(() => [...document.querySelectorAll('ion-menu')].find(m => !m.disabled).open());
    // The class is waited for before the animations are, so that animationsDone is not asked
    // before the slide has begun.
    await page.waitForFunction(() => [...document.querySelectorAll('ion-menu')].some(m => m.classList.contains('show-menu')));
    await animationsDone(page);
    return page.locator('ion-menu.show-menu');
  }

  /** The pop has ended on the dashboard, the only page of its tab. */
  async function backOnTheDashboard(page) {
    // Compares the whole list, not just its last name: while the left page is still on the stack,
    // as in ["HomePage","MyLeavePage"], the wait goes on.
    await waitFor(async () => JSON.stringify(await activeNames(page)) === '["HomePage"]', 'the dashboard alone on its tab');
    await animationsDone(page);
  }

  /**
   * The late request has ended (its answer in, or the request dropped with the page that sent it) and the page
   * has had a round trip since: whatever the answer would move has moved by then; the stacks stay as they are.
   */
  async function nothingMovesAfterTheAnswer(page, late) {
    // The snapshot below must be taken after the pop has ended; otherwise it could hold the page
    // being left, and the later comparison would fail on the pop itself.
    await backOnTheDashboard(page);
    const before = { root: await rootNames(page), active: await activeNames(page) };
    // Allows 8000 + 10000 = 18000 ms. Part of the delay has already passed by now, as it runs from
    // the sending of the request.
    await late.ended(1, LATE_MS + 10000);
    await quiet(page);
    // Both lists are compared because they catch different moves: a new root shows in the first, a
    // page pushed or popped on the active tab in the second.
    assert.deepEqual({ root: await rootNames(page), active: await activeNames(page) }, before);
    assert.equal(await loaderOpen(page), false);
    assert.equal(await page.locator('ion-alert:not(.overlay-hidden)').count(), 0, 'no alert opens');
  }

  describe('back arrows and the tab set', () => {
    it('My Leaves back returns to the dashboard with its tab bar, without a second tab set', async () => {
      const { page, errors } = await startAs('priya');
      await page.click('page-home [data-tile="myLeaves"]');
      await shown(page, 'page-my-leave');
      await settle(page);
      // Uses the arrow in the page's own header instead of pressBack, because the handler behind
      // that button is what is being tested.
      await page.click('page-my-leave ion-header ion-buttons[slot="start"] ion-button');
      await backOnTheDashboard(page);
      // A back that built a fresh tab set would show a dashboard as well, so the page names alone
      // would not tell the difference; the count does.
      assert.equal(await pageTabsCount(page), 1);
      assert.equal(await barShown(page), true);
      await screenshot(page, 'navigation-my-leave-back');
      assert.deepEqual(errors, []);
    });

    it('Leave Requests back does the same for the approver', async () => {
      const { page, errors } = await startAs('admin');
      await page.click('page-home [data-tile="leaveRequests"]');
      await shown(page, 'page-leave-requests');
      await settle(page);
      await page.click('page-leave-requests ion-header ion-buttons[slot="start"] ion-button');
      await backOnTheDashboard(page);
      assert.equal(await pageTabsCount(page), 1);
      assert.equal(await barShown(page), true);
      assert.deepEqual(errors, []);
    });

    it('Me, then My Leave, then back lands on Me', async () => {
      const { page, errors } = await startAs('admin');
      await page.waitForSelector('page-tabs ion-tab-button[data-tab="12"]', { timeout: 10000 });
      await page.click('page-tabs ion-tab-button[data-tab="12"]');
      await page.waitForSelector('page-account .card.leave .row', { timeout: 10000 });
      await settle(page);
      await page.click('page-account .card.leave .row');
      await shown(page, 'page-my-leave');
      await settle(page);
      await page.click('page-my-leave ion-header ion-buttons[slot="start"] ion-button');
      // Waits for AccountPage as the only name, so My Leave must have been popped; an Account page
      // pushed on top of it would not match.
      await waitFor(async () => JSON.stringify(await activeNames(page)) === '["AccountPage"]', 'Me alone on its tab');
      // The pane checked is the one for tab 12, which rules out a back that ends on the Home tab.
      assert.equal(await page.$eval('.tab-pane.active', p => p.dataset.tab), '12');
      assert.equal(await pageTabsCount(page), 1);
      // Polled, unlike in the dashboard tests: nothing has waited for the animations here, so the
      // bar may come back a little after the names change.
      await waitFor(() => barShown(page), 'the tab bar shown');
      assert.deepEqual(errors, []);
    });

    it('a reload on #/my-leave starts on the tab set with My Leaves on the Home tab; back lands on the dashboard', async () => {
      const { page, errors } = await startAs('priya');
      // Changing the hash does not load the document again. The reload that follows does, and the
      // app then starts with this address and the stored session.
      await page.evaluate(() => (location.hash = '#/my-leave'));
      await page.reload();
      await waitForStart(page);
      await shown(page, 'page-tabs page-my-leave');
      await settle(page);
      assert.deepEqual(await rootNames(page), ['TabsPage']);
      // The dashboard has to lie beneath My Leaves, or the back arrow pressed below would have no
      // page to return to.
      assert.deepEqual(await activeNames(page), ['HomePage', 'MyLeavePage']);
      await animationsDone(page);
      await screenshot(page, 'navigation-reload-my-leave');
      await page.click('page-my-leave ion-header ion-buttons[slot="start"] ion-button');
      await backOnTheDashboard(page);
      assert.equal(await barShown(page), true);
      assert.deepEqual(errors, []);
    });
    it("after the student's Scan tab opened the partner, a page pushed later hides the tab bar again", async () => {
      const { page, errors } = await startAs('asha');
      await page.waitForSelector('page-tabs ion-tab-button[data-tab="5"]', { timeout: 10000 });
      await page.click('page-tabs ion-tab-button[data-tab="5"]');
      // The partner opens in the system browser, outside the page, so the recorded call is the
      // only thing to wait for.
      await page.waitForFunction(() => window.__orvantaTest.calls({ facility: 'systemBrowser', method: 'open' }).length > 0, null, { timeout: 10000 });
      await settle(page);
      // First half of the check: the Scan tab pushed no page, so the bar must still be there. The
      // second half, after the tile, expects it to go.
      assert.equal(await barShown(page), true);
      await page.click('page-home [data-tile="timetables"]');
      await waitFor(async () => (await activeNames(page)).at(-1) === 'TimetablePage', 'the timetable on the Home tab');
      await waitFor(async () => !(await barShown(page)), 'the tab bar hidden');
      await settle(page);
      assert.deepEqual(errors, []);
    });
  });

  describe('accounts and the session', () => {
    it('the account in use has no "SWAP PROFILE" row, also after the dashboard stored its profile afresh', async () => {
      const { page, errors } = await startAs('grace', { home: 'name' });
      await settle(page);
      const menu = await openMenu(page);
      await menu.locator('.menu-header').click();
      // evaluateAll reads whatever is present without waiting, so the second card has to be there
      // first.
      await menu.locator('.account-card').nth(1).waitFor();
      const rows = await menu.locator('.account-card').evaluateAll(cards => cards.map(c => !!c.querySelector('.swap-row')));
      // One entry per card in document order: the first account is in use and has no swap row, the
      // second has one. The exact array also fixes the number of cards at two.
      assert.deepEqual(rows, [false, true]);
      await screenshot(page, 'navigation-accounts-in-use');
      assert.deepEqual(errors, []);
    });

    it('a password change after a switch to the second ward keeps that ward', async () => {
      const { page, errors } = await startAs('grace', { home: 'name' });
      let menu = await openMenu(page);
      await menu.locator('.menu-header').click();
      const second = menu.locator('.account-card').nth(1);
      // Read before the swap, while the card is still on show; the dashboard's name is later
      // compared with it twice, after the swap and after the password change.
      const wardName = (await second.locator('.account-name').textContent()).trim();
      await second.locator('.swap-row').click();
      // localStorage holds the token as JSON, so it is parsed first; in the raw text a closing
      // quote would follow the 101 and endsWith would not match. The wait ends when the first
      // ward's id is gone.
      await page.waitForFunction(() => !JSON.parse(localStorage.getItem('accesstoken')).endsWith(';student_id=101'));
      // A token such as "abc;student_id=102" splits into "abc" and "102"; the second part is the
      // ward's id.
      const ward = (await stored(page, 'accesstoken')).split(';student_id=')[1];
      await page.waitForFunction(n => document.querySelector('page-home .who-name')?.textContent?.trim() === n, wardName, { timeout: 15000 });
      await settle(page);
      menu = await openMenu(page);
      await menu.locator('.entry-password').click();
      await shown(page, 'page-change-password');
      await page.locator('page-change-password ion-input.current-password input').fill('grace123');
      await page.locator('page-change-password ion-input.new-password input').fill('grace-new');
      await page.locator('page-change-password ion-button.change').click();
      await page.waitForFunction(() => !!document.querySelector('page-tabs page-home'), null, { timeout: 15000 });
      // The $ makes the id match to its end, so an id 10 is not taken for 102.
      assert.match(await stored(page, 'accesstoken'), new RegExp(';student_id=' + ward + '$'));
      await page.waitForFunction(n => document.querySelector('page-home .who-name')?.textContent?.trim() === n, wardName, { timeout: 15000 });
      await settle(page);
      // the dashboard asked for the ward in use, with the ward in use's token
      const asked = (await env.control.requests('/school/api/students/dashboard')).at(-1);
      // The header ends in a ";" that the stored token lacks: "abc;student_id=102" is sent as
      // "Bearer token=abc;student_id=102;". The last request is the one read, as earlier ones may
      // belong to the first ward.
      assert.match(asked.headers.authorization, new RegExp(';student_id=' + ward + ';$'));
      assert.deepEqual(errors, []);
    });

    it('signed out, a pushed static page has no menu button and the menu offers only what works signed out', async () => {
      // openApp is used without startAs, so no account is signed in and the app stops at the
      // landing page.
      const { page, errors } = await openApp(env);
      await waitForStart(page);
      await closeLanguageDialog(page);
      await page.waitForSelector('page-tutorial .sign-in-block.shown', { timeout: 15000 });
      await page.click('page-tutorial .page-card');
      await shown(page, 'page-static-page');
      await animationsDone(page);
      assert.equal(await page.locator('page-static-page ion-menu-button').count(), 0);
      await screenshot(page, 'navigation-static-signed-out');
      const menu = await openMenu(page);
      for (const entry of ['.entry-home', '.entry-announcements', '.entry-events', '.entry-password', '.entry-logout', '.school-block']) {
        // count() does not wait, so these zeros mean something only because openMenu has already
        // waited for the menu to be open and at rest.
        assert.equal(await menu.locator(entry).count(), 0, entry + ' is not offered signed out');
      }
      await screenshot(page, 'navigation-menu-signed-out');
      assert.deepEqual(errors, []);
    });

    it("the dashboard's tile leaves the next page's loader open while that page loads", async () => {
      const { page, errors } = await startAs('asha');
      // The 3000 ms must cover the page's entrance and the checks below; times: 1 holds back just
      // the first request.
      await env.control.fault({ path: '/school/api/timetables.json', delayMs: 3000, times: 1 });
      // Set up before the click, so that the request cannot slip past unseen.
      const timetable = requestsInFlight(page, '/school/api/timetables.json');
      await page.click('page-home [data-tile="timetables"]');
      await page.waitForSelector('ion-loading:not(.overlay-hidden)', { timeout: 3000 });
      // the timetable page is in, its entrance over, and its request still held back by the school
      await shown(page, 'page-timetable');
      await waitFor(() => timetable.seen() > 0, 'the timetable request');
      await animationsDone(page);
      // Asserted before the loader is: had the answer already come, a closed loader would be
      // correct, and this line fails with its own message instead of blaming the loader.
      assert.equal(timetable.open(), 1, 'the check is read while the request runs');
      assert.equal(await loaderOpen(page), true, "the timetable's loader stays while its request runs");
      timetable.stop();
      await settle(page);
      assert.deepEqual(errors, []);
    });
  });

  describe('the landing page', () => {
    it('a failed school-details load says so, offers a retry, and the retry loads the page', async () => {
      // Set before the app opens, since the landing page asks for the details at once. Without
      // times the fault stays until clearFaults, so the page cannot recover before the retry is
      // pressed.
      await env.control.fault({ path: '/school/api/schools/details.json', status: 500 });
      const { page, errors } = await openApp(env);
      await waitForStart(page);
      await closeLanguageDialog(page);
      await page.waitForSelector('page-tutorial [data-action="retry"]', { timeout: 15000 });
      assert.match(await toastText(page), /Something went wrong/);
      assert.equal(await page.locator('page-tutorial .sign-in-block.shown').count(), 0);
      await animationsDone(page);
      await screenshot(page, 'navigation-landing-failed');
      await env.control.clearFaults();
      await page.click('page-tutorial [data-action="retry"]');
      await page.waitForSelector('page-tutorial .sign-in-block.shown', { timeout: 10000 });
      assert.equal(await page.locator('page-tutorial [data-action="retry"]').count(), 0);
      assert.deepEqual(errors, []);
    });

    it('a dropped load asks again when the network returns', async () => {
      await env.control.fault({ path: '/school/api/schools/details.json', drop: true });
      const { page, errors } = await openApp(env);
      await waitForStart(page);
      await page.waitForSelector('page-tutorial [data-action="retry"]', { timeout: 15000 });
      await env.control.clearFaults();
      // Off, then on, in two separate calls, so the app sees the network return. Retry is not
      // clicked, so the sign-in block can appear only through a request the app makes by itself.
      await page.evaluate(() => window.__orvantaTest.setOnline(false));
      await page.evaluate(() => window.__orvantaTest.setOnline(true));
      await page.waitForSelector('page-tutorial .sign-in-block.shown', { timeout: 10000 });
      assert.deepEqual(errors, []);
    });
  });

  describe('answers after leaving', () => {
    it('a leave application answered late, after back closed its loader, leaves the Home tab as it is', async () => {
      const { page, errors } = await startAs('priya');
      await page.click('page-home [data-tile="myLeaves"]');
      await shown(page, 'page-my-leave');
      await settle(page);
      await page.evaluate(() => window.__orvantaApp.nav.push('ApplyLeavePage', { type: 'full' }));
      await shown(page, 'page-apply-leave');
      await settle(page);
      await page.locator('page-apply-leave ion-textarea textarea').fill('Errand');
      // Limited to POST, so other methods on the same path are answered without delay. It is set
      // after settle, once the form has finished loading.
      await env.control.fault({ path: '/school/api/employees/201/leaves', method: 'POST', delayMs: LATE_MS, times: 1 });
      const late = requestsEnding(page, '/school/api/employees/201/leaves', 'POST');
      await page.click('page-apply-leave [data-action="apply"]');
      await page.waitForSelector('ion-loading:not(.overlay-hidden)', { timeout: 3000 });
      // The first back closes only the loader and leaves the form in place; the second one, below,
      // leaves the form.
      await pressBack(page);
      await page.waitForFunction(() => !document.querySelector('ion-loading:not(.overlay-hidden)'), null, { timeout: 3000 });
      // the form stays, with what was typed
      assert.equal(await page.locator('page-apply-leave ion-textarea textarea').inputValue(), 'Errand');
      await pressBack(page);
      await waitFor(async () => (await activeNames(page)).at(-1) === 'MyLeavePage', 'back on My Leaves');
      await page.click('page-my-leave ion-header ion-buttons[slot="start"] ion-button');
      await shown(page, 'page-home');
      await nothingMovesAfterTheAnswer(page, late);
      assert.deepEqual(await activeNames(page), ['HomePage']);
      assert.deepEqual(errors, []);
    });

    it('a leave approval answered late, after back, never makes the requests list the root of the tab', async () => {
      const { page, errors } = await startAs('admin');
      await page.click('page-home [data-tile="leaveRequests"]');
      await shown(page, 'page-leave-requests');
      await page.waitForSelector('page-leave-requests [data-request="512"]');
      await settle(page);
      await page.click('page-leave-requests [data-request="512"] [data-action="take-action"]');
      await shown(page, 'page-leave-requests-details');
      await settle(page);
      await env.control.fault({ path: '/school/api/employees/204/leaves/512/approve_leave', method: 'POST', delayMs: LATE_MS, times: 1 });
      const late = requestsEnding(page, '/school/api/employees/204/leaves/512/approve_leave', 'POST');
      await page.click('page-leave-requests-details [data-action="approve"]');
      // hasText matches any button containing "Yes"; last() picks one, as a click on a locator
      // with several matches would fail.
      await page.locator('ion-alert:not(.overlay-hidden) button', { hasText: 'Yes' }).last().click();
      await page.waitForSelector('ion-loading:not(.overlay-hidden)', { timeout: 3000 });
      // Three backs in all: this one closes the loader, the next leaves the details, the third
      // leaves the requests list. Each is followed by a wait, so that no press lands on a step
      // still under way.
      await pressBack(page);
      await page.waitForFunction(() => !document.querySelector('ion-loading:not(.overlay-hidden)'), null, { timeout: 3000 });
      await pressBack(page);
      await waitFor(async () => (await activeNames(page)).at(-1) === 'LeaveRequestsPage', 'back on the requests');
      await pressBack(page);
      await shown(page, 'page-home');
      await nothingMovesAfterTheAnswer(page, late);
      assert.deepEqual(await activeNames(page), ['HomePage']);
      assert.deepEqual(errors, []);
    });

    it("a reply sent late, after the browser's back closed its loader, pushes no chat page once the user left", async () => {
      const { page, errors } = await startAs('grace');
      const thread = await page.evaluate(async () => {
        const answer = await window.__orvantaApp.request('GET', location.origin + '/school/api/messages?page=1');
        return answer.body.message_threads[0];
      });
      // Turns "last_message" into "lastMessage". Only an underscore before a lower-case letter is
      // changed, so "line_2" stays as it is.
      const camel = s => s.replace(/_([a-z])/g, (_, c) => c.toUpperCase());
      // Renames the top-level keys only; objects nested inside the thread keep the names the
      // school sent.
      const chat = Object.fromEntries(Object.entries(thread).map(([k, v]) => [camel(k), v]));
      // The page is pushed directly onto the dashboard's stack, without a message list between
      // them, which is why a single back after the loader closes leads to the dashboard.
      await page.evaluate(chat => window.__orvantaApp.nav.push('ChatBoxPage', { chat }), chat);
      await page.waitForSelector('page-chat-box .chat-footer', { timeout: 10000 });
      await settle(page);
      await page.locator('page-chat-box textarea.message-input').fill('See you on Friday');
      await env.control.fault({ path: '/school/api/messages/reply', method: 'POST', delayMs: LATE_MS, times: 1 });
      const late = requestsEnding(page, '/school/api/messages/reply', 'POST');
      await page.locator('page-chat-box ion-button.send').click();
      await page.waitForSelector('ion-loading:not(.overlay-hidden)', { timeout: 3000 });
      await page.goBack();
      await page.waitForFunction(() => !document.querySelector('ion-loading:not(.overlay-hidden)'), null, { timeout: 3000 });
      assert.equal(await page.locator('page-chat-box textarea.message-input').inputValue(), 'See you on Friday');
      // the app is still there after the browser's back: the address stays the app's own
      assert.ok(page.url().startsWith(env.url.replace(/\/$/, '')));
      await pressBack(page);
      await shown(page, 'page-home');
      await nothingMovesAfterTheAnswer(page, late);
      // Counts hidden elements too, so a chat page left behind under the dashboard would also fail
      // the test.
      assert.equal(await page.locator('page-chat-box').count(), 0);
      assert.deepEqual(errors, []);
    });

    it('a reply refused with 403 keeps the chat page, the text, and says so', async () => {
      const { page, errors } = await startAs('grace');
      const thread = await page.evaluate(async () => (await window.__orvantaApp.request('GET', location.origin + '/school/api/messages?page=1')).body.message_threads[0]);
      const camel = s => s.replace(/_([a-z])/g, (_, c) => c.toUpperCase());
      const chat = Object.fromEntries(Object.entries(thread).map(([k, v]) => [camel(k), v]));
      await page.evaluate(chat => window.__orvantaApp.nav.push('ChatBoxPage', { chat }), chat);
      await page.waitForSelector('page-chat-box .chat-footer', { timeout: 10000 });
      await settle(page);
      await page.locator('page-chat-box textarea.message-input').fill('Keep this text');
      // No delay here: the refusal arrives while the chat page is still open, so what is tested is
      // the handling of the status, not a late answer.
      await env.control.fault({ path: '/school/api/messages/reply', method: 'POST', status: 403, times: 1 });
      await page.locator('page-chat-box ion-button.send').click();
      assert.match(await toastText(page), /Something went wrong/);
      // the refusal has been handled (its toast is out); a hand-over it began would show after a round trip
      await quiet(page);
      // A hand-over to a sign-in page would replace the root, so the tab set must still be the
      // only name here, with the chat on top of its active tab.
      assert.deepEqual(await rootNames(page), ['TabsPage']);
      assert.equal((await activeNames(page)).at(-1), 'ChatBoxPage');
      assert.equal(await page.locator('page-chat-box textarea.message-input').inputValue(), 'Keep this text');
      assert.deepEqual(errors, []);
    });
  });
});
