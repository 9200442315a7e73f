// The signed-in shell: each role's tab set, the dashboard tiles with their badges and access rules, the
// partner areas, and switching tabs.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { animationsDone, quiet, schoolApi, screenshot, sessionKeys, settle, startAs as startSignedIn, startEnvironment } from './harness.mjs';


describe('tab set and home dashboard', () => {
  let env, origin;

  before(async () => {
    env = await startEnvironment();
    origin = env.url.replace(/\/$/, '');
  });
  after(() => env?.close());

  const sessionOf = (username, password) => sessionKeys(env, username, password);

  /** Opens the app with a stored session and waits for the tab set's dashboard. */
  const startAs = async (username, password, extra = {}) =>
    startSignedIn(env, { keys: { ...(await sessionOf(username, password)), ...extra }, home: 'name' });

  /** The entries of the Events page's first window dated today or later. */
  async function upcomingEvents(keys) {
    const answer = await schoolApi(env, keys, 'api/events?event_type=all');
    const today = new Date();
    const day = [today.getFullYear(), String(today.getMonth() + 1).padStart(2, '0'), String(today.getDate()).padStart(2, '0')].join('-');
    return answer.events.filter(e => e.date >= day).length;
  }

  /** Today's classes on the user's own timetable, breaks left out: what My Class and the Timetable page show. */
  async function todaysClasses(keys) {
    const today = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'][new Date().getDay()];
    const answer = await schoolApi(env, keys, 'api/timetables.json');
    return (answer.timetable_data.find(d => d.day === today)?.periods ?? []).filter(p => !p.is_break).length;
  }
  const classesBadge = n => (n === 0 ? 'No classes' : n === 1 ? '1 class' : n + ' classes');

  const tabLabels = page => page.$$eval('page-tabs ion-tab-button', buttons => buttons.map(b => b.textContent.trim().replace(/\s*\d+$/, '')));
  const waitForTabs = (page, count) =>
    page.waitForFunction(n => document.querySelectorAll('page-tabs ion-tab-button').length === n, count, { timeout: 10000 });
  /**
   * The tab set with the partner off: Events while no learning token is stored, Learn once one is (the
   * start-up fetches one), both for a moment when the token arrives after the page was entered.
   */
  async function assertPartnerOffTabs(page) {
    await page.waitForFunction(() => [...document.querySelectorAll('page-tabs ion-tab-button')].some(b => b.textContent.includes('Me')), null, { timeout: 10000 });
    const labels = await tabLabels(page);
    assert.deepEqual(labels.slice(0, 3), ['Home', 'Messages', 'My Class']);
    assert.equal(labels.at(-1), 'Me');
    const middle = labels.slice(3, -1);
    assert.ok(middle.length >= 1 && middle.every(l => l === 'Events' || l === 'Learn'), labels.join(', '));
  }
  /** Pages on the displayed tab's stack. */
  const pagesOnTab = page => page.$$eval('.tab-pane.active ion-nav > .ion-page', p => p.map(x => x.tagName.toLowerCase()));
  /** Visible tiles by their access key, with their badge text. */
  const tiles = page =>
    page.$$eval('page-home dashboard-tile', list =>
      Object.fromEntries(
        list
          .filter(t => !t.hidden)
          .map(t => [t.dataset.tile, { badge: t.querySelector('ion-badge')?.textContent.trim() ?? null, dimmed: t.style.pointerEvents === 'none' }]),
      ),
    );
  const reasons = page => page.$$eval('page-home diactivation-reason', list => list.map(r => r.textContent.trim()));

  it('a student with the partner on: partner tabs, tiles with badges, the disabled transport tile and its reason', async () => {
    const { page, errors } = await startAs('asha', 'asha123');
    await waitForTabs(page, 5);
    assert.deepEqual(await tabLabels(page), ['Home', 'Messages', 'Scan', 'Solution', 'Academics']);
    await page.waitForFunction(() => document.querySelector('page-home dashboard-tile[data-tile="fees"] ion-badge'), null, { timeout: 10000 });
    const shown = await tiles(page);
    // the dashboard counts today's classes of the timetable, as My Class does
    const asha = await sessionOf('asha', 'asha123');
    const ownClass = await schoolApi(env, asha, 'api/students/batch');
    assert.equal(ownClass.timetables.total, await todaysClasses(asha));
    assert.equal(shown.timetables.badge, classesBadge(ownClass.timetables.total));
    // the dashboard counts what the Events page lists from today on, and the dues the Fees page lists
    const upcoming = await upcomingEvents(asha);
    assert.equal(shown.events.badge, upcoming === 0 ? null : upcoming === 1 ? '1 event' : upcoming + ' events');
    assert.equal(shown.fees.badge, '2 dues');
    assert.equal(shown.gallery.badge, '2 new Albums');
    assert.equal(shown.transport.dimmed, true);
    for (const key of ['attendances', 'announcements', 'mySubjects', 'examReports', 'onlineExam', 'assignment']) {
      assert.ok(shown[key], key + ' tile');
    }
    // the gradebook is the teachers': a student has report cards instead
    assert.equal(shown.gradebook, undefined);
    assert.equal(shown.leaveRequests, undefined);
    assert.equal(shown.myLeaves, undefined);
    assert.deepEqual(await reasons(page), ['Transport details are being updated for this term.']);
    // the partner's to-do counts (2 tests, no assignments, 1 meeting) and the banner
    await page.waitForFunction(() => document.querySelector('page-home .todo-block.open'), null, { timeout: 10000 });
    const counts = await page.$$eval('page-home .todo-block.open .count', c => c.map(x => x.textContent.trim()));
    assert.deepEqual(counts, ['2', '0', '1']);
    assert.equal(await page.$eval('page-home notification-banner', b => b.hidden), false);
    // the bell shows the server's unread count
    assert.equal(await page.$eval('page-home .bell-badge', b => b.textContent.trim()), '1');
    await settle(page);
    // the inner blocks fade in 2 s after the answer
    await page.waitForSelector('page-home dashboard-tile .tile-inner.revealed', { state: 'attached', timeout: 10000 });
    await animationsDone(page);
    await screenshot(page, 'home-student');

    // "Know more" downloads the partner's integration document for this user
    await page.click('page-home notification-banner ion-button');
    const download = await page.waitForFunction(() => window.__orvantaTest.calls({ facility: 'downloadManager', method: 'enqueue' })[0]?.args[0], null, { timeout: 5000 });
    const request = await download.jsonValue();
    assert.equal(request.url, origin + '/partner/integration_doc.pdf?user_id=12');
    assert.equal(request.fileName, 'notification.pdf');

    // a student's scan tab opens the partner app at once, with a signed token and no header of the school
    await env.control.clearRequests();
    await page.click('page-tabs ion-tab-button[data-tab="5"]');
    const opened = await page.waitForFunction(
      () => window.__orvantaTest.calls({ facility: 'systemBrowser', method: 'open' }).map(c => c.args[0])[0],
      null,
      { timeout: 10000 },
    );
    const link = new URL(await opened.jsonValue());
    assert.equal(link.pathname, '/partner/v1/applinks');
    const data = JSON.parse(link.searchParams.get('data'));
    assert.deepEqual(Object.keys(data), ['AccessTokenEncrypted', 'AccessTokenSignature', 'Action']);
    assert.equal(data.Action, 'scananything');
    const [tokenCall] = await env.control.requests('/partner/api/v1/auths/getToken');
    assert.deepEqual(tokenCall.body, { user_id: 12 });
    assert.equal(tokenCall.headers.authorization, undefined);
    assert.equal(tokenCall.headers['x-client'], undefined);
    assert.equal(await page.$eval('.tab-pane.active', p => p.dataset.tab), '0');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('a teacher with the partner on: her tab set, partner cards, a disabled gallery with its reason, tab switching', async () => {
    const { page, errors } = await startAs('priya', 'priya123');
    await waitForTabs(page, 5);
    assert.deepEqual(await tabLabels(page), ['Home', 'Messages', 'Scan', 'Academics', 'Events']);
    await page.waitForFunction(() => document.querySelector('page-home dashboard-tile[data-tile="myLeaves"]:not([hidden])'), null, { timeout: 10000 });
    const shown = await tiles(page);
    const classes = await todaysClasses(await sessionOf('priya', 'priya123'));
    assert.equal(shown.timetables.badge, classesBadge(classes));
    assert.equal(shown.gallery.dimmed, true);
    assert.equal(shown.fees, undefined);
    assert.equal(shown.examReports, undefined);
    assert.ok(shown.assignmentLogs && shown.attendances && shown.transport && shown.gradebook);
    assert.deepEqual(await reasons(page), ['The gallery is closed while this term\u2019s albums are reviewed.']);
    assert.equal(await page.$$eval('page-home .partner-card', cards => cards.length), 3);
    assert.match(await page.$eval('page-home dashboard-tile[data-tile="assignment"]', t => t.textContent), /\(Archived\)/);
    // one row per class today (none on a day without classes)
    await page.waitForFunction(n => document.querySelectorAll('page-home .inner-row.period').length === n, classes, { timeout: 10000 });
    await settle(page);
    // the inner blocks fade in 2 s after the answer
    await page.waitForSelector('page-home dashboard-tile .tile-inner.revealed', { state: 'attached', timeout: 10000 });
    await animationsDone(page);
    await screenshot(page, 'home-teacher');
    await page.$eval('page-home ion-content', content => content.scrollToPoint(0, 1000, 0));
    await animationsDone(page);
    await screenshot(page, 'home-teacher-tiles');
    await page.$eval('page-home ion-content', content => content.scrollToTop(0));

    // the teacher's scan tab opens the sheet of scan kinds and leaves the displayed tab as it is
    await page.click('page-tabs ion-tab-button[data-tab="2"]');
    await page.waitForSelector('ion-action-sheet', { timeout: 5000 });
    const buttons = await page.$$eval('ion-action-sheet button', b => b.map(x => x.textContent.trim()).filter(Boolean));
    assert.deepEqual(buttons, ['3D Library', 'Search with Image', 'Ask Question', 'Cancel']);
    await page.click('ion-action-sheet button.action-sheet-cancel');
    await page.waitForSelector('ion-action-sheet', { state: 'detached', timeout: 5000 });

    // without a learning tab, a learning-token refresh selects nothing. The tab set looks 100 ms after the event
    // (a timer of its own): a "set_tab" to the Events tab published right after it is looked at by a timer of the
    // same length set later, so once the Events tab shows, the refresh's look is over; every tab shown is noted
    await page.evaluate(() => {
      const shownTabs = (window.__shownTabs = []);
      new MutationObserver(() => {
        const tab = document.querySelector('.tab-pane.active')?.dataset.tab;
        if (tab !== shownTabs.at(-1)) shownTabs.push(tab);
      }).observe(document.querySelector('.tab-panes'), { subtree: true, attributes: true, attributeFilter: ['class'] });
      window.__orvantaApp.publish('kovalo:error');
      window.__orvantaApp.publish('set_tab', 4);
    });
    await page.waitForFunction(() => document.querySelector('.tab-pane.active')?.dataset.tab === '4', null, { timeout: 5000 });
    await quiet(page);
    assert.deepEqual(await page.evaluate(() => window.__shownTabs), ['4'], 'the refresh selected no tab of its own');

    // the Events tab and back
    await page.click('page-tabs ion-tab-button[data-tab="4"]');
    await page.waitForFunction(() => document.querySelector('.tab-pane.active')?.dataset.tab === '4', null, { timeout: 5000 });
    await page.click('page-tabs ion-tab-button[data-tab="0"]');
    await page.waitForFunction(() => document.querySelector('.tab-pane.active')?.dataset.tab === '0', null, { timeout: 5000 });
    // a tile opens its page on the home tab's stack
    await page.click('page-home dashboard-tile[data-tile="myLeaves"]');
    await page.waitForFunction(() => document.querySelector('page-my-leave'), null, { timeout: 10000 });
    assert.deepEqual(await pagesOnTab(page), ['page-home', 'page-my-leave']);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('a student with the partner off: the Me tab shows the account; the dashboard records its module links', async () => {
    const { page, errors, keys } = await startAs('S1', 'S1246');
    await assertPartnerOffTabs(page);
    assert.equal(await page.$$eval('page-home .partner-card, page-home .todo-card', c => c.length), 0);
    await page.waitForFunction(() => document.querySelector('page-home dashboard-tile[data-tile="fees"] ion-badge'), null, { timeout: 10000 });
    assert.equal((await tiles(page)).fees.badge, '3 dues');
    const links = await page.evaluate(() => window.__orvantaApp.storage.get('links'));
    assert.equal(links.transport.enabled, false);
    assert.equal(links.transport.disabledReason, 'Transport details are being updated for this term.');
    await page.click('page-tabs ion-tab-button[data-tab="12"]');
    await page.waitForFunction(() => document.querySelector('page-account .name')?.textContent.trim(), null, { timeout: 10000 });
    assert.equal(await page.$eval('page-account .name', n => n.textContent.trim()), keys.user.fullName);
    assert.match(await page.$eval('page-account .role', n => n.textContent), /Student : Grade 5/);
    assert.equal(await page.$$eval('page-account .leave', l => l.length), 0);
    await screenshot(page, 'account-student');

    // after a learning-token refresh the learning tab comes forward when it is shown
    await page.waitForFunction(() => document.querySelector('page-tabs ion-tab-button[data-tab="11"]'), null, { timeout: 10000 });
    await page.evaluate(() => window.__orvantaApp.publish('kovalo:error'));
    await page.waitForFunction(() => document.querySelector('.tab-pane.active')?.dataset.tab === '11', null, { timeout: 5000 });

    // the refresh button reloads the dashboard and says so
    await page.click('page-tabs ion-tab-button[data-tab="0"]');
    // a page pushed above the tab's root hides the tab bar until it is popped
    await page.evaluate(() => window.__orvantaApp.nav.push('MyInstitutionPage'));
    await page.waitForFunction(() => document.querySelector('page-tabs ion-tab-bar')?.classList.contains('bar-hidden'), null, { timeout: 5000 });
    await page.evaluate(() => window.__orvantaApp.nav.pop());
    await page.waitForFunction(() => !document.querySelector('page-tabs ion-tab-bar')?.classList.contains('bar-hidden'), null, { timeout: 5000 });
    await page.evaluate(() => window.__orvantaApp.record('dashboard:loaded'));
    await page.click('page-home ion-button.refresh');
    await page.waitForFunction(() => window.__orvantaApp.recorded('dashboard:loaded').length === 1, null, { timeout: 10000 });
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('a guardian: the banner without partner cards, and the student tab set while the partner is off for guardians', async () => {
    const { page, errors } = await startAs('grace', 'grace123');
    await assertPartnerOffTabs(page);
    await page.waitForFunction(() => document.querySelector('page-home notification-banner:not([hidden])'), null, { timeout: 10000 });
    assert.equal(await page.$$eval('page-home .partner-card, page-home .todo-card', c => c.length), 0);
    const shown = await tiles(page);
    assert.equal(shown.onlineExam, undefined);
    assert.equal(shown.gradebook, undefined);
    assert.ok(shown.fees && shown.examReports);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('reads right to left in Arabic', async () => {
    const { page, errors } = await startAs('asha', 'asha123', { user_preferred_locale: 'ar' });
    await page.waitForFunction(() => document.documentElement.dir === 'rtl', null, { timeout: 10000 });
    await page.waitForFunction(() => document.querySelector('page-home ion-title')?.textContent.trim() === 'لوحة المعلومات', null, { timeout: 10000 });
    await waitForTabs(page, 5);
    await page.waitForFunction(() => document.querySelector('page-home dashboard-tile[data-tile="fees"] ion-badge'), null, { timeout: 10000 });
    await settle(page);
    // the inner blocks fade in 2 s after the answer
    await page.waitForSelector('page-home dashboard-tile .tile-inner.revealed', { state: 'attached', timeout: 10000 });
    await animationsDone(page);
    await screenshot(page, 'home-student-ar');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('the administrator: pending leave requests, analytics, a paused gate tile, the leave card on Me', async () => {
    const { page, errors } = await startAs('admin', 'admin123');
    await assertPartnerOffTabs(page);
    await page.waitForFunction(() => document.querySelector('page-home dashboard-tile[data-tile="leaveRequests"]:not([hidden])'), null, { timeout: 10000 });
    const shown = await tiles(page);
    assert.equal(shown.leaveRequests.badge, 'Pending 2');
    assert.ok(shown.adminReports);
    assert.equal(shown.gateManagement.dimmed, true);
    assert.deepEqual(await reasons(page), ['Gate logs are paused during the guard shift change.']);
    await page.click('page-tabs ion-tab-button[data-tab="12"]');
    await page.waitForFunction(() => document.querySelector('page-account .figure .value')?.textContent.trim() === '1', null, { timeout: 10000 });
    assert.deepEqual(await page.$$eval('page-account .figure .value', v => v.map(x => x.textContent.trim())), ['1', '99 %', '14']);
    assert.equal(await page.$$eval('page-account .apply ion-button', b => b.length), 1);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
