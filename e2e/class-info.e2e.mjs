// The signed-in shell's class information: the notification list with its paging, grey read rows, restart on
// a message notice and taps; the notification settings with the parent rule, update and discard prompt; the
// subjects of a student's class and of a teacher's batch; failures of each load.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { animationsDone, clearToasts, eventually, quiet, screenshot, sessionKeys, settle, startAs as startSignedIn, startEnvironment, toastText, top, waitFor } from './harness.mjs';

// One environment serves all the tests below, and each test starts by resetting it through
// env.control.reset(). Keep that first line in a new test: faults, stored settings and the request
// log belong to the shared environment, so a test must not build on what an earlier one left.
describe('class information pages', () => {
  // Assigned in the before hook, so the helpers below may read it only when they are called, not
  // while the suite is being declared.
  let env;

  before(async () => {
    env = await startEnvironment();
  });
  // env is still undefined when startEnvironment fails; the optional call keeps this hook from
  // adding a TypeError of its own to that failure.
  after(() => env?.close());

  /** Opens the app with a stored session and waits for the dashboard. */
  const startAs = (user, password, { locale } = {}) => startSignedIn(env, { user, password, locale, home: 'name' });

  // Reads the last of the root stack's names. The settings tests use it instead of top() to pin
  // down that the page sits on the root stack; an empty stack gives undefined.
  const rootTop = async page => (await page.evaluate(() => window.__orvantaApp.nav.rootNames())).at(-1);
  // The argument is a prefix, so requests to longer paths under it may come back too; the paging
  // checks therefore filter again on the exact path. Without a method it keeps GET requests, so
  // the settings tests pass POST to see updates.
  const requested = async (prefix, method = 'GET') => (await env.control.requests(prefix)).filter(r => r.method === method);
  // Collects plain values inside the browser in a single pass, since DOM nodes cannot be handed
  // back to the test. It does not wait: before the list is drawn it returns an empty array, so
  // callers first wait for a row.
  const rows = page =>
    page.$$eval('page-notification li.row', list =>
      list.map(r => ({ initiator: r.querySelector('.initiator').textContent.trim(), grey: r.classList.contains('grey'), chevron: !!r.querySelector('.chevron') })),
    );
  // from the top each time: a list that was started over can already stand at its end, and a scroll that
  // does not move fires no scroll event for the infinite scroll to see
  const scrollToEnd = page =>
    page.evaluate(async () => {
      const content = document.querySelector('page-notification ion-content');
      await content.scrollToTop(0);
      // Gives the jump to the top a frame of its own before the jump down, so that the two count
      // as separate movements.
      await new Promise(r => requestAnimationFrame(() => r()));
      await content.scrollToBottom(0);
    });

  describe('notifications', () => {
    it('lists page by page with grey rows from the unread count on, ends at an empty page, never runs server script', async () => {
      await env.control.reset();
      const { page, errors } = await startAs('grace', 'grace123');
      // The badge must show its count before the bell is tapped and the request log is emptied.
      // The unread count may use the notifications path as well, and a late request of its own
      // would spoil the list of pages checked further down.
      await page.waitForFunction(() => document.querySelector('page-home .bell ion-badge')?.textContent.trim() === '3', null, { timeout: 10000 });
      await env.control.clearRequests();
      await page.click('page-home .bell');
      await page.waitForSelector('page-notification li.row', { timeout: 10000 });
      let list = await rows(page);
      assert.equal(list.length, 10);
      // Three unread notices leave rows 0 to 2 plain and turn rows 3 to 9 grey, seven of the ten
      // on the first page.
      assert.deepEqual(list.map(r => r.grey), [false, false, false, true, true, true, true, true, true, true]);
      // newest first: the message notice sits at the time of Ms Nair's last message (three days ago)
      assert.deepEqual(list.slice(0, 6).map(r => [r.initiator, r.chevron]), [
        ['Finance', true],
        ['Events', true],
        ['Announcements', true],
        ['Attendance', false],
        ['School Office', false],
        ['Messages', false],
      ]);
      // A global that nothing has set reads as undefined, so any other value would mean that
      // script carried in a notice had run.
      assert.equal(await page.evaluate(() => window.__demoNoticeScriptRan), undefined);
      assert.equal(await page.locator('page-notification .end').count(), 0);
      await animationsDone(page);
      await screenshot(page, 'class-info-notifications-en');

      // The second page adds 4 rows to the first 10. A short page does not end the list: the end
      // marker comes after the third request, which brings no rows.
      await scrollToEnd(page);
      await page.waitForFunction(() => document.querySelectorAll('page-notification li.row').length === 14, null, { timeout: 10000 });
      await scrollToEnd(page);
      await page.waitForSelector('page-notification .end', { timeout: 10000 });
      // With the infinite scroll element gone, further scrolling has nothing left that could ask
      // for a fourth page.
      assert.equal(await page.locator('page-notification ion-infinite-scroll').count(), 0);
      await animationsDone(page);
      await screenshot(page, 'class-info-notifications-end');
      // Query values are text, hence '1' and not 1. The exact list also shows that no page was
      // asked for twice.
      assert.deepEqual((await requested('/school/api/notifications')).filter(r => r.path === '/school/api/notifications').map(r => r.query.page), ['1', '2', '3']);

      // a message notice starts the list over: page 1 alone, and the next scroll asks for page 2
      await env.control.clearRequests();
      // The list holds 14 rows and its end marker at this point, so the wait for exactly 10 cannot
      // pass on the old content. The marker must be gone too, or the next scroll would load
      // nothing.
      await page.evaluate(() => window.__orvantaApp.publish('message:received', { target: 'message' }));
      await page.waitForFunction(() => document.querySelectorAll('page-notification li.row').length === 10, null, { timeout: 10000 });
      assert.equal(await page.locator('page-notification .end').count(), 0);
      await scrollToEnd(page);
      await page.waitForFunction(() => document.querySelectorAll('page-notification li.row').length === 14, null, { timeout: 10000 });
      assert.deepEqual((await requested('/school/api/notifications')).filter(r => r.path === '/school/api/notifications').map(r => r.query.page), ['1', '2']);

      // a tap on a link inside a notification is not followed; a row without target opens nothing
      const address = page.url();
      await page.evaluate(() => document.querySelector('page-notification ion-content').scrollToTop(0));
      // Row 3 has no chevron and so no target. It is tapped first, while the list is still on top;
      // had it opened a page, the tap on row 2 would not find the list in front.
      await page.locator('page-notification li.row').nth(3).click();
      // The tap lands on the link, yet the row's own target is what may open. Row 2 is an
      // announcement, so the page to expect is the announcement page.
      await page.locator('page-notification li.row').nth(2).locator('.content a').click();
      // Passes at once when the app has no page of that name, and otherwise waits until it is on
      // top. Both outcomes are accepted, and the branch below checks the one that applies.
      await waitFor(async () => !(await page.evaluate(() => window.__orvantaApp.nav.has('AnnouncementsDetailsPage'))) || (await top(page)) === 'AnnouncementsDetailsPage', 'the announcement page', 5000);
      assert.equal(new URL(page.url()).origin, new URL(address).origin);
      // A link opened in a new tab or window would raise this count to 2, which the origin check
      // on the current page could not notice.
      assert.equal(page.context().pages().length, 1);
      const names = await page.evaluate(() => window.__orvantaApp.nav.activeNames());
      if (await page.evaluate(() => window.__orvantaApp.nav.has('AnnouncementsDetailsPage'))) {
        assert.equal(names.at(-1), 'AnnouncementsDetailsPage');
        // Returns to the list, because the next step needs the back button of the notification
        // page.
        await page.evaluate(() => window.__orvantaApp.nav.pop());
      } else {
        assert.equal(names.at(-1), 'NotificationPage');
      }

      // back returns to the dashboard it came from
      await page.click('page-notification ion-button.back');
      await page.waitForFunction(() => !document.querySelector('page-notification'), null, { timeout: 8000 });
      assert.equal(await top(page), 'HomePage');
      assert.deepEqual(errors, []);
    });

    it("opens the tapped notice's page on its own stack; a notice without target opens nothing", async () => {
      await env.control.reset();
      const { page } = await startAs('admin', 'admin123');
      // Gathers the page names the app refuses to open, taken from its console messages. The
      // listener is attached after sign-in, so refusals logged during start-up are not in it.
      const missing = [];
      page.on('console', m => {
        const found = /no page named "(\w+)"/.exec(m.text());
        if (found) missing.push(found[1]);
      });
      await page.click('page-home .bell');
      await page.waitForSelector('page-notification li.row', { timeout: 10000 });
      const list = await rows(page);
      assert.deepEqual(list.slice(0, 4).map(r => [r.initiator, r.chevron]), [
        ['Leave', true],
        ['Messages', false],
        ['Events', true],
        ['Leave', true],
      ]);
      // every() is also true for an empty list; the comparison of the first four rows just above
      // rules that case out.
      assert.ok(list.every(r => r.grey), 'the administrator has nothing unread');
      await page.locator('page-notification li.row').nth(1).click();
      // a notice without target opens nothing: the tap's handler decides at once, so after a round trip through
      // the page a push it began would show on the stack (or as a refusal in the console)
      await quiet(page);
      assert.deepEqual([await top(page), missing], ['NotificationPage', []]);
      // the leave approvals list, where the leave area is built; a clean refusal while it is not
      await page.locator('page-notification li.row').nth(0).click();
      // Waits for either outcome, the page on top or its refusal in the console, so the test does
      // not have to know which one this build gives.
      await waitFor(async () => (await top(page)) === 'LeaveRequestsPage' || missing.includes('LeaveRequestsPage'), 'the leave approvals page', 5000);
      const opened = await top(page);
      // The wait may end on either sign, so the pair is checked here: the approvals page is on
      // top, or the list is still on top and the refusal names that page. The text shows both
      // values when neither holds.
      assert.ok(opened === 'LeaveRequestsPage' || (opened === 'NotificationPage' && missing.includes('LeaveRequestsPage')), `${opened} ${missing}`);
    });

    // Columns: name, fault, expected toast, and whether the root takes over. A null toast means
    // that the toast is not checked, not that none may appear. With expectRoot the test ends once
    // the page has gone.
    for (const [name, fault, expectToast, expectRoot] of [
      ['HTTP 500', { status: 500 }, 'Something went wrong. Please try again later.', null],
      ['HTTP 403', { status: 403 }, null, true],
      ['a body that is not JSON', { malformed: true }, null, null],
      ['a dropped network', { drop: true, times: undefined }, null, null],
    ]) {
      it(`a first page failing with ${name} leaves a usable page with a clear result`, async () => {
        await env.control.reset();
        const { page, errors } = await startAs('asha', 'asha123');
        // A toast left from sign-in could otherwise be read as the answer to the failing load.
        await clearToasts(page);
        // the fault holds until cleared: the unread count may ask the same path first
        await env.control.fault({ path: '/school/api/notifications', ...fault });
        // Pushed directly instead of through the bell, so the case does not depend on the unread
        // badge, whose request the fault may hit as well.
        await page.evaluate(() => window.__orvantaApp.nav.push('NotificationPage', { unread: 1 }));
        if (expectRoot) {
          // the root decides: with the session still valid the tab set is shown again
          await page.waitForFunction(() => !document.querySelector('page-notification'), null, { timeout: 10000 });
          // The remaining steps look inside the notification page, which no longer exists in this
          // case.
          return;
        }
        // a failed first page is told and never passed off as "No notifications"
        await page.waitForSelector('page-notification error-state-comp', { timeout: 10000 });
        if (expectToast) assert.equal(await toastText(page), expectToast);
        assert.equal(await page.locator('page-notification .empty').count(), 0);
        // the next message notice loads the list again
        await env.control.clearFaults();
        await page.evaluate(() => window.__orvantaApp.publish('message:received', {}));
        await page.waitForSelector('page-notification li.row', { timeout: 10000 });
        assert.deepEqual(errors, []);
      });
    }

    it('reads right to left in Arabic', async () => {
      await env.control.reset();
      const { page } = await startAs('grace', 'grace123', { locale: 'ar' });
      await page.evaluate(() => window.__orvantaApp.nav.push('NotificationPage', { unread: 3 }));
      await page.waitForSelector('page-notification li.row', { timeout: 10000 });
      // The direction is read from the root element, so it holds for the whole document and not
      // just for this page.
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
      assert.equal((await page.locator('page-notification ion-title').textContent()).trim(), 'الإشعارات');
      await animationsDone(page);
      await screenshot(page, 'class-info-notifications-ar');
    });
  });

  describe('notification settings', () => {
    // Goes the way a user does, through the side menu, so the dashboard has to be in front when
    // this is called. It returns once the form is drawn and the page has settled; in tests where
    // the settings fail to load, no form comes and the page is pushed by name instead.
    const openSettings = async page => {
      await page.click('page-home ion-menu-button');
      // A locator is looked up anew at each use, so this may be made before the menu has opened;
      // the :visible part begins to match when the entry shows.
      const entry = page.locator('.entry-notification-settings:visible');
      await entry.waitFor({ timeout: 8000 });
      await entry.click();
      await page.waitForSelector('page-notification-preference form', { timeout: 10000 });
      await settle(page);
    };
    // Reads the live properties of the toggle, not its attributes. $eval does not wait and throws
    // when nothing matches, so the toggle must already be on the page.
    const toggleState = (page, selector) =>
      page.$eval(selector, t => ({ checked: t.checked, disabled: t.disabled }));
    // Selects by the feature's key and not by its label, which keeps the selector independent of
    // the language.
    const feature = key => `page-notification-preference [data-feature="${key}"] ion-toggle`;

    it('opens from the side menu, follows the parent rule, sends enabled fields and keeps them', async () => {
      await env.control.reset();
      const { page, errors } = await startAs('priya', 'priya123');
      await openSettings(page);
      assert.equal(await rootTop(page), 'NotificationPreferencePage');
      assert.deepEqual(await toggleState(page, 'ion-toggle.push-toggle'), { checked: true, disabled: false });
      assert.deepEqual(await toggleState(page, 'ion-toggle.dnd-toggle'), { checked: false, disabled: false });
      assert.equal(await page.$eval('page-notification-preference .start-time', i => i.disabled), true);
      assert.deepEqual(await page.$$eval('page-notification-preference [data-feature] ion-label', l => l.map(x => x.textContent.trim())), ['Messages', 'Announcements', 'Events', 'Fees', 'Attendance']);
      assert.equal(await page.locator('page-notification-preference .note').count(), 0);

      // do not disturb on: the times open and the note shows them
      await page.click('ion-toggle.dnd-toggle');
      // Compares with false on purpose: while the element is missing the expression is undefined,
      // and a plain negation would take that for an enabled field.
      await page.waitForFunction(() => document.querySelector('page-notification-preference .start-time')?.disabled === false);
      // The field shows the time in capitals, the note below uses small letters; the two texts are
      // formatted separately, so both are checked.
      assert.equal((await page.locator('page-notification-preference .start-time .time-value').textContent()).trim(), '10:00 PM');
      assert.equal((await page.locator('page-notification-preference .note').textContent()).trim(), 'Notifications will be turned off from 10:00 pm to 06:00 am');
      await animationsDone(page);
      await screenshot(page, 'class-info-preferences-en');

      // the picker opens on the stored time; a time chosen there changes hour and minute only
      await page.click('page-notification-preference .end-time');
      const picker = page.locator('ion-modal.time-picker ion-datetime');
      await picker.waitFor({ state: 'visible', timeout: 5000 });
      // Matches the end of the value only, since the date part is not fixed. It also guards the
      // next step: replace() would leave a value without T06:00 untouched.
      assert.match(await picker.evaluate(d => d.value), /T06:00:00$/);
      await animationsDone(page);
      await screenshot(page, 'class-info-preferences-picker');
      await picker.evaluate(d => {
        // Swapping just the hour and minute keeps the date part as the page supplied it.
        // confirm(true) then commits the value and closes the overlay, as the picker's own button
        // would.
        d.value = d.value.replace('T06:00', 'T07:30');
        return d.confirm(true);
      });
      await page.waitForFunction(() => document.querySelector('page-notification-preference .end-time .time-value')?.textContent.trim() === '07:30 AM', null, { timeout: 5000 });

      // push off: everything below it is disabled and left out of the update
      await page.click('ion-toggle.push-toggle');
      // The selector travels as an argument, because a function run in the browser cannot see the
      // test's variables.
      await page.waitForFunction(sel => document.querySelector(sel)?.disabled === true, feature('messages'));
      // Push off disables the toggle but does not clear it: it stays checked, which lets the value
      // come back when push is turned on again.
      assert.deepEqual(await toggleState(page, 'ion-toggle.dnd-toggle'), { checked: true, disabled: true });
      await animationsDone(page);
      await screenshot(page, 'class-info-preferences-push-off');
      await env.control.clearRequests();
      await clearToasts(page);
      await page.click('page-notification-preference ion-button.update');
      assert.equal(await toastText(page), 'Settings updated.');
      await settle(page);
      const [sent] = await requested('/school/api/user_settings/notification_preferences', 'POST');
      // Do not disturb is on and its end time was changed, yet neither is sent, as disabled fields
      // are left out. deepEqual fails on any extra key.
      assert.deepEqual(sent.body, { notification_enabled: false });

      // push on again: the features come back with their values; the times go out in the web view's date text
      await page.click('ion-toggle.push-toggle');
      await page.waitForFunction(sel => document.querySelector(sel)?.disabled === false, feature('messages'));
      // Fees starts out false, so the tap below turns it to true; that is the value expected in
      // the update and again after the page is reopened.
      assert.deepEqual(await toggleState(page, feature('fees')), { checked: false, disabled: false });
      await page.click(feature('fees'));
      await env.control.clearRequests();
      await page.click('page-notification-preference ion-button.update');
      await settle(page);
      const [second] = await requested('/school/api/user_settings/notification_preferences', 'POST');
      // Comparing the key list fixes the order of the fields as well as their presence.
      assert.deepEqual(Object.keys(second.body), ['notification_enabled', 'dnd_enabled', 'dnd_start_time', 'dnd_end_time', 'feature_settings']);
      // This is the form Date's toString gives. Weekday, date, offset and zone name vary with the
      // day and the machine, so only the clock time is fixed: 22:00:00 for the 10:00 PM shown in
      // the field.
      assert.match(second.body.dnd_start_time, /^\w{3} \w{3} \d{2} \d{4} 22:00:00 GMT[+-]\d{4} \(.+\)$/);
      assert.match(second.body.dnd_end_time, / 07:30:00 GMT/);
      assert.deepEqual(second.body.feature_settings, { messages: true, announcements: true, events: true, fees: true, attendance: true });

      // saved: back leaves without a prompt, and the page opens again with the stored values
      await page.click('page-notification-preference ion-button.back');
      await page.waitForFunction(() => !document.querySelector('page-notification-preference'), null, { timeout: 8000 });
      await openSettings(page);
      // The earlier page has left the document, so these values come from a new load and not from
      // controls that were still standing.
      assert.deepEqual(await toggleState(page, feature('fees')), { checked: true, disabled: false });
      assert.deepEqual(await toggleState(page, 'ion-toggle.dnd-toggle'), { checked: true, disabled: false });
      assert.deepEqual(errors, []);
    });

    it('asks before dropping changes, from the back arrow and the hardware back button; a failed update keeps asking', async () => {
      await env.control.reset();
      const { page } = await startAs('asha', 'asha123');
      await openSettings(page);
      await page.click(feature('fees'));
      // Limited to POST and to a single use: loading the settings is unaffected, and the update
      // fails with a reason the page can show.
      await env.control.fault({ path: '/school/api/user_settings/notification_preferences', method: 'POST', status: 500, body: { error: 'Settings are locked' }, times: 1 });
      await clearToasts(page);
      await page.click('page-notification-preference ion-button.update');
      assert.equal(await toastText(page), 'Settings are locked');
      await settle(page);

      // The update failed, so the tapped fees toggle still counts as an unsaved change and leaving
      // has to ask.
      await page.click('page-notification-preference ion-button.back');
      const prompt = page.locator('ion-alert.discard-changes-alert');
      await prompt.waitFor({ state: 'visible', timeout: 5000 });
      assert.equal((await prompt.locator('.alert-message').textContent()).trim(), 'Discard changes ?');
      await animationsDone(page);
      await screenshot(page, 'class-info-preferences-discard');
      await prompt.locator('button', { hasText: 'Cancel' }).click();
      // Waits for the first prompt to leave the document. The same locator is used for the second
      // prompt, and its wait could otherwise be met by the one that is closing.
      await prompt.waitFor({ state: 'detached' });
      assert.equal(await rootTop(page), 'NotificationPreferencePage');
      // Cancel keeps both the page and the edit: fees is still on, as the tap left it.
      assert.deepEqual(await toggleState(page, feature('fees')), { checked: true, disabled: false });

      // The second round goes through the hardware back button and ends with Discard, so both
      // entrances and both answers are covered by two prompts.
      await page.evaluate(() => window.__orvantaTest.pressBack());
      await prompt.waitFor({ state: 'visible', timeout: 5000 });
      await prompt.locator('button', { hasText: 'Discard' }).click();
      await page.waitForFunction(() => !document.querySelector('page-notification-preference'), null, { timeout: 8000 });
    });

    // An HTML body carries no reason to show, so the general text appears; a refusal with an error
    // field shows that text instead. The dropped network sets times to undefined, which matters
    // where the fault is put together below.
    for (const [name, fault, toast] of [
      ['HTTP 500 without a reason', { status: 500, body: '<html>oops</html>' }, 'Something went wrong. Please try again later.'],
      ['a refusal with a reason', { body: { success: false, error: 'Settings are not available' } }, 'Settings are not available'],
      ['a dropped network', { drop: true, times: undefined }, 'Something went wrong. Please try again later.'],
    ]) {
      it(`settings failing with ${name}: the toast, no form, no update, loader closed`, async () => {
        await env.control.reset();
        const { page } = await startAs('asha', 'asha123');
        await clearToasts(page);
        // The spread comes last so that a case can override the defaults. For the dropped network,
        // times: undefined replaces the 1, and the fault is not limited to one request.
        await env.control.fault({ path: '/school/api/user_settings/notification_preferences', method: 'GET', times: 1, ...fault });
        await page.evaluate(() => window.__orvantaApp.nav.push('NotificationPreferencePage'));
        // Waits for the page element and not for the form, which does not appear when the load
        // fails.
        await page.waitForSelector('page-notification-preference', { timeout: 10000 });
        assert.equal(await toastText(page), toast);
        await settle(page);
        assert.equal(await page.locator('page-notification-preference form').count(), 0);
        // The update button stays in the page without the form, so it must be disabled or a tap
        // would have no settings to send.
        assert.equal(await page.$eval('page-notification-preference ion-button.update', b => b.disabled), true);
        await env.control.clearFaults();
      });
    }

    it('reads right to left in Arabic', async () => {
      await env.control.reset();
      const { page } = await startAs('grace', 'grace123', { locale: 'ar' });
      await page.evaluate(() => window.__orvantaApp.nav.push('NotificationPreferencePage'));
      await page.waitForSelector('page-notification-preference form', { timeout: 10000 });
      await settle(page);
      // Turning do not disturb on brings up the note, so the screenshot includes a sentence with
      // times in it laid out right to left.
      await page.click('ion-toggle.dnd-toggle');
      await page.waitForSelector('page-notification-preference .note');
      await animationsDone(page);
      await screenshot(page, 'class-info-preferences-ar');
    });
  });

  describe('subjects', () => {
    // Serves both subject pages. A card without a code gives a head that ends in a space, and one
    // without teacher elements gives an empty array. The weekly text is not trimmed, so
    // comparisons with it depend on its exact spacing.
    const cards = page =>
      page.$$eval('article.subject', list =>
        list.map(c => ({
          head: c.querySelector('.name').textContent.trim() + ' ' + (c.querySelector('.code')?.textContent.trim() ?? ''),
          weekly: c.querySelector('.weekly').textContent,
          teachers: [...c.querySelectorAll('.teacher')].map(t => t.textContent.trim()),
        })),
      );

    it("lists the student's subjects with weekly classes and teachers, from the dashboard tile", async () => {
      await env.control.reset();
      const { page, errors } = await startAs('asha', 'asha123');
      await page.evaluate(() => window.__orvantaApp.nav.push('SubjectsPage'));
      await page.waitForSelector('page-subjects article.subject', { timeout: 10000 });
      await settle(page);
      const list = await cards(page);
      assert.deepEqual(list.map(c => c.head), ['Physics PHY8', 'Algebra ALG8', 'Chemistry CHE8', 'French FRE8', 'Arabic ARA8', 'Music MUS8', 'Art ART8']);
      // weekly classes and teachers as the timetable has them (Physics on six days, French by Nadia Haddad)
      assert.equal(list[0].weekly, 'Weekly classes : 6');
      assert.deepEqual(list[2].teachers, ['Priya Nair', 'Demo Employee']);
      assert.deepEqual(list[3].teachers, ['Nadia Haddad']);
      // subjects without lessons: none assigned, and an answer without a teacher list
      assert.deepEqual(list[5].teachers, ['No teachers assigned']);
      assert.deepEqual(list[6].teachers, []);
      await animationsDone(page);
      await screenshot(page, 'class-info-subjects-en');
      assert.deepEqual(errors, []);
    });

    it("a guardian sees the ward's subjects, in Arabic right to left", async () => {
      await env.control.reset();
      const { page } = await startAs('grace', 'grace123', { locale: 'ar' });
      await page.evaluate(() => window.__orvantaApp.nav.push('SubjectsPage'));
      await page.waitForSelector('page-subjects article.subject', { timeout: 10000 });
      await settle(page);
      // The names and codes are the same Latin text under the Arabic locale: the language changes
      // the page around them, not the subject data.
      assert.deepEqual((await cards(page)).map(c => c.head), ['Mathematics MAT5', 'Science SCI5', 'English ENG5']);
      await animationsDone(page);
      await screenshot(page, 'class-info-subjects-ar');
    });

    it("lists a teacher's batch subjects with the first teacher only", async () => {
      await env.control.reset();
      const { page } = await startAs('priya', 'priya123');
      // the batch's own answer, as a school with teachers on its subjects gives it
      const own = await (await fetch(env.url.replace(/\/$/, '') + '/school/api/students/103/subjects.json', {
        headers: { 'X-Client': 'identity=D3m0V4ll3ySch00lC1i3nt00;', Authorization: `Bearer token=${(await sessionKeys(env, 'asha', 'asha123')).accesstoken};` },
      })).json();
      // Used here to supply an answer, not a failure: the student's subject list is returned for
      // the batch path, once. It has to be in place before the page is pushed.
      await env.control.fault({ path: '/school/api/batches/12/subjects.json', times: 1, body: own });
      await page.evaluate(() => window.__orvantaApp.nav.push('BatchSubjectsPage', { batch: { id: 12, name: 'Section B' } }));
      await page.waitForSelector('page-batch-subjects article.subject', { timeout: 10000 });
      await settle(page);
      const list = await cards(page);
      // This page writes two spaces before the number where the student's page writes one; the
      // helper leaves the text untrimmed, so the difference counts.
      assert.equal(list[0].weekly, 'Weekly classes :  6');
      // Chemistry shows two teachers on the student's page and just the first here. The last two
      // subjects have no teacher, and their element stays with empty text: [''] here, against the
      // "No teachers assigned" line and the empty array there.
      assert.deepEqual(list.map(c => c.teachers), [['Priya Nair'], ['Demo Employee'], ['Priya Nair'], ['Nadia Haddad'], ['Priya Nair'], [''], ['']]);
      await animationsDone(page);
      await screenshot(page, 'class-info-batch-subjects-en');
    });

    for (const [name, path, fault, toast] of [
      ['HTTP 500', '/school/api/students/103/subjects.json', { status: 500 }, 'Something went wrong. Please try again later.'],
      ['a body that is not JSON', '/school/api/students/103/subjects.json', { malformed: true }, 'Something went wrong. Please try again later.'],
      ['success false', '/school/api/students/103/subjects.json', { successFalse: true }, null],
      ['a dropped network', '/school/api/students/103/subjects.json', { drop: true, times: undefined }, 'Something went wrong. Please try again later.'],
    ]) {
      it(`subjects failing with ${name} close the loader and show the error state, not the empty one`, async () => {
        await env.control.reset();
        const { page, errors } = await startAs('asha', 'asha123');
        await clearToasts(page);
        // As with the settings, the case is spread last: three cases fail one request, while the
        // dropped network removes that limit and lasts until clearFaults.
        await env.control.fault({ path, times: 1, ...fault });
        await page.evaluate(() => window.__orvantaApp.nav.push('SubjectsPage'));
        await page.waitForSelector('page-subjects error-state-comp', { timeout: 10000 });
        if (toast) assert.equal(await toastText(page), toast);
        await settle(page);
        // An empty list would tell the student that the class has no subjects, which a failed load
        // cannot know.
        assert.equal(await page.locator('page-subjects .empty').count(), 0);
        assert.deepEqual(errors, []);
        await env.control.clearFaults();
      });
    }

    it('batch subjects failing with HTTP 403 hand the decision to the root; an empty batch says so', async () => {
      await env.control.reset();
      const { page } = await startAs('priya', 'priya123');
      await env.control.fault({ path: '/school/api/batches/14/subjects.json', times: 1, body: { success: true, subjects: [] } });
      // The batch carries an id and no name, so the page also has to open without one.
      await page.evaluate(() => window.__orvantaApp.nav.push('BatchSubjectsPage', { batch: { id: 14 } }));
      await page.waitForSelector('page-batch-subjects .empty', { timeout: 10000 });
      await settle(page);
      assert.equal((await page.locator('page-batch-subjects .empty h2').textContent()).trim(), 'Subjects are not added to this batch yet');
      await screenshot(page, 'class-info-batch-subjects-empty');
      await env.control.fault({ path: '/school/api/batches/12/subjects.json', times: 1, status: 403 });
      await page.evaluate(() => window.__orvantaApp.nav.push('BatchSubjectsPage', { batch: { id: 12 } }));
      // The empty batch's page was never closed, so two pages of this kind are on the stack after
      // the second push. The wait ends when neither is in the document, which means the root has
      // cleared both and not just the failing one.
      await page.waitForFunction(() => !document.querySelector('page-batch-subjects'), null, { timeout: 10000 });
      await settle(page);
    });
  });
});
