// The messages tab: conversations in pages with their correspondents and unread counts, an employee's
// broadcasts and the new-broadcast choices, deleting a conversation, the tab badge, a guardian's and a
// student's view, right-to-left, and failures of the list.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { animationsDone, appState, clearToasts, closeLanguageDialog, openApp, quiet, requestsInFlight, screenshot, sessionKeys, settle, startAs as startSignedIn, startEnvironment, storeSession, waitFor, waitForStart } from './harness.mjs';

// Drives the messages tab in a browser, one environment serving the whole suite. startAs resets
// the sample data, signs in and waits for the first page of the list, so tests may delete or read
// threads without affecting each other. rows turns the visible list into plain objects, and
// threadRequests tells from the server's log whether the list was loaded. Each test closes its own
// browser context at the end, after checking that errors stayed empty.
describe('messages tab', () => {
  let env;

  before(async () => {
    env = await startEnvironment();
  });
  after(() => env?.close());

  // Reads the rows as shown. A missing role or badge element gives null, while a role element
  // without text gives '', and tests rely on that difference. The id is made a number so that it
  // can be compared with plain numbers.
  const rows = page =>
    page.$$eval('page-messages ion-item.thread', items =>
      items.map(i => ({
        id: Number(i.getAttribute('data-thread')),
        name: i.querySelector('.name')?.textContent.trim(),
        role: i.querySelector('.role')?.textContent.trim() ?? null,
        badge: i.querySelector('ion-badge')?.textContent.trim() ?? null,
        unread: i.classList.contains('unread'),
      })),
    );
  // The exact comparison drops calls to longer paths such as /school/api/messages/apply_actions,
  // leaving those to the list itself. The url of each entry still has its query, so the page
  // number can be checked.
  const threadRequests = async () => (await env.control.requests('/school/api/messages')).filter(r => r.path === '/school/api/messages');

  /** The app signed in as the user, on the messages tab with its first page shown. */
  async function startAs(username, password, { locale } = {}) {
    // The reset comes before the sign-in, so the session and the first load already meet the fresh
    // data.
    await env.control.reset();
    const { page, errors, context } = await startSignedIn(env, { user: username, password, locale });
    await page.click('ion-tab-button[data-tab="1"]');
    // Waits for a row or the empty state, so that a user without conversations does not run into
    // the timeout.
    await page.waitForSelector('page-messages ion-item.thread, page-messages .empty', { timeout: 15000 });
    await settle(page);
    return { page, errors, context };
  }

  it('a teacher pages through her conversations and opens one with its badge cleared', async () => {
    const { page, errors, context } = await startAs('priya', 'priya123');
    const first = await rows(page);
    // The first page holds ten rows; later steps use that number to tell one loaded page from two.
    assert.equal(first.length, 10);
    const grace = first.find(r => r.id === 101);
    // Compares the whole row at once. The badge is the text on screen, '2', and not a number.
    assert.deepEqual(grace, { id: 101, name: 'Grace Okafor', role: 'guardian', badge: '2', unread: true });
    assert.equal(first.find(r => r.id === 102).role, 'student');
    assert.ok(await page.isVisible('page-messages ion-segment'));
    assert.ok(await page.isVisible('page-messages .new-message'));
    await screenshot(page, 'messages-teacher');

    // the bottom of the list asks for page 2; its rows are appended
    await page.evaluate(() => document.querySelector('page-messages ion-content').scrollToBottom(0));
    await page.waitForFunction(() => document.querySelectorAll('page-messages ion-item.thread').length > 10, null, { timeout: 8000 });
    const all = await rows(page);
    // For a deleted user, and for thread 110 below, the role element is there but empty, so rows
    // reports '' and not null.
    assert.ok(all.some(r => r.id === 111 && r.name === 'Deleted user' && r.role === ''));
    assert.ok(all.some(r => r.id === 110 && r.name === 'Marta Lindqvist' && r.role === ''));
    await screenshot(page, 'messages-teacher-page-2');

    // opening a row clears its badge at once and opens the chat page
    await page.click('page-messages ion-item.thread[data-thread="101"]');
    // Ends on whichever comes first, a second page on the stack or the badge gone from the row.
    // Which of the two happened is sorted out by the names read next.
    await appState(page, async () => (await window.__orvantaApp.nav.activeNames()).length > 1 || !document.querySelector('page-messages ion-item.thread[data-thread="101"] ion-badge'), null, { timeout: 5000, what: 'the chat or the badge cleared' });
    const names = await page.evaluate(() => window.__orvantaApp.nav.activeNames());
    if (names.includes('ChatBoxPage')) {
      await page.waitForSelector('page-chat-box', { timeout: 10000 });
      await settle(page);
      // Cleared while the chat is open, so a request for page 1 found later must come from
      // returning to the list.
      await env.control.clearRequests();
      await page.evaluate(() => window.__orvantaApp.nav.pop());
      // More than ten rows were loaded before, so exactly ten shows that the list was started over
      // and not merely kept.
      await page.waitForFunction(() => document.querySelectorAll('page-messages ion-item.thread').length === 10, null, { timeout: 8000 });
      // coming back starts the list over; the server has marked the thread read
      assert.ok((await threadRequests()).some(r => r.url.endsWith('?page=1')));
      assert.equal((await rows(page)).find(r => r.id === 101).badge, null);
    } else {
      // With no chat opened, the badge has to be gone from the row already on screen, without a
      // reload.
      assert.equal((await rows(page)).find(r => r.id === 101).badge, null);
    }
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('broadcasts: recipient counts, the choices of the broadcast button, and back to conversations', async () => {
    const { page, errors, context } = await startAs('priya', 'priya123');
    await page.click('page-messages ion-segment-button[value="group_messages"]');
    await page.waitForSelector('page-messages ion-item.broadcast', { timeout: 10000 });
    await settle(page);
    const broadcasts = await page.$$eval('page-messages ion-item.broadcast', items =>
      items.map(i => [i.querySelector('.name').textContent.trim(), i.querySelector('.recipients').textContent.trim(), i.querySelector('ion-badge')?.textContent.trim() ?? null]),
    );
    // Each entry is title, recipient count and badge text, in the order of the list; null stands
    // for a broadcast without a badge.
    assert.deepEqual(broadcasts, [
      ['Science fair on Friday', '9 Recipients', '3'],
      ['Lab safety consent form', '5 Recipients', '1'],
      ['Science department meeting', '2 Recipients', null],
    ]);
    await page.waitForSelector('page-messages .new-broadcast', { timeout: 8000 });
    await page.click('page-messages .new-broadcast');
    // The choices count as open only once the list carries its active class; the animation is then
    // awaited so that the picture does not catch them halfway.
    await page.waitForSelector('page-messages ion-fab-list.fab-list-active', { timeout: 5000 });
    await animationsDone(page);
    assert.deepEqual(await page.$$eval('page-messages .fab-choice', b => b.map(x => x.textContent.trim())), ['Students', 'Parents', 'Employees']);
    await screenshot(page, 'messages-broadcasts');
    await page.click('page-messages .fab-choice[data-choice="parents"]');
    // Passes when the new broadcast page is active, or straight away when the app's navigation
    // does not know a page of that name. The branch below handles both outcomes.
    await waitFor(async () => (await page.evaluate(() => window.__orvantaApp.nav.activeNames())).includes('NewBroadcastPage') || !(await page.evaluate(() => window.__orvantaApp.nav.has('NewBroadcastPage'))), 'the new broadcast page', 5000);
    const names = await page.evaluate(() => window.__orvantaApp.nav.activeNames());
    if (names.includes('NewBroadcastPage')) {
      await page.evaluate(() => window.__orvantaApp.nav.pop());
      // The segment lies beneath the pushed page, so that page has to be out of the document
      // before the click.
      await page.waitForFunction(() => !document.querySelector('page-new-broadcast'), null, { timeout: 10000 });
    }
    await page.click('page-messages ion-segment-button[value="conversations"]');
    // Excluding .broadcast keeps a row of the broadcast list, still on screen for a moment, from
    // satisfying the wait.
    await page.waitForSelector('page-messages ion-item.thread:not(.broadcast)', { timeout: 8000 });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('deleting a conversation by its swipe option reloads the list without it', async () => {
    const { page, errors, context } = await startAs('priya', 'priya123');
    // Without this check, the absence of thread 102 at the end would prove nothing.
    assert.ok((await rows(page)).some(r => r.id === 102));
    // Opens the option through the sliding item's own method instead of a drag gesture. closest
    // climbs from the row to the wrapper that has open, and 'end' is the side that holds the
    // delete option.
    await page.evaluate(async () => {
      const item = document.querySelector('page-messages ion-item.thread[data-thread="102"]').closest('ion-item-sliding');
      await item.open('end');
    });
    await animationsDone(page);
    await screenshot(page, 'messages-swipe-delete');
    // Every sliding item can bring its own delete option, so :has narrows the click to the one
    // around thread 102.
    await page.click('page-messages ion-item-sliding:has(ion-item[data-thread="102"]) ion-item-option.delete');
    await page.waitForFunction(() => !document.querySelector('page-messages ion-item.thread[data-thread="102"]'), null, { timeout: 8000 });
    const deletions = await env.control.requests('/school/api/messages/apply_actions');
    // Exactly one call: the click must neither be sent twice nor touch another conversation, which
    // the id in the next check confirms.
    assert.equal(deletions.length, 1);
    assert.match(deletions[0].url, /\?id=102&act=delete$/);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('the tab badge counts new messages and clears when the tab is entered', async () => {
    const { page, errors, context } = await startAs('priya', 'priya123');
    // Leaves the messages tab first, since the badge is meant to count what arrives while the page
    // is not entered.
    await page.click('ion-tab-button[data-tab="0"]');
    // Two separate events, so the expected '2' shows that the badge adds up and does not just
    // switch on.
    await page.evaluate(() => {
      window.__orvantaApp.publish('newmessage:received', {});
      window.__orvantaApp.publish('newmessage:received', {});
    });
    await page.waitForFunction(() => document.querySelector('ion-tab-button[data-tab="1"] ion-badge')?.textContent.trim() === '2', null, { timeout: 5000 });
    // a new message while the page is not entered does not reload it
    await env.control.clearRequests();
    // Starts watching before the event is published, so that even a request sent immediately would
    // be seen. The "?" limits the match to the list with its query.
    const sent = requestsInFlight(page, '/school/api/messages?');
    await page.evaluate(() => window.__orvantaApp.publish('message:received', {}));
    // a page not entered must not load again: the event is handled as it is published, so after a round trip
    // through the page a reload would be on its way
    await quiet(page);
    // The watcher is stopped before it is read. The count from the browser and the server's log
    // are both checked, as a request could still be on its way and not yet logged.
    sent.stop();
    assert.equal(sent.seen(), 0);
    assert.equal((await threadRequests()).length, 0);
    // pushing a page above the list and coming back enters it again
    await page.click('ion-tab-button[data-tab="1"]');
    await page.evaluate(() => window.__orvantaApp.nav.push('NewMessagePage', {}));
    await page.waitForSelector('page-new-message', { timeout: 10000 });
    await animationsDone(page);
    await page.evaluate(() => window.__orvantaApp.nav.pop());
    await page.waitForFunction(() => !document.querySelector('ion-tab-button[data-tab="1"] ion-badge'), null, { timeout: 5000 });
    // The log was empty just before the tab was clicked, so any load found here comes from
    // entering the page. The lower bound leaves room for one load from the click and another from
    // the pop.
    assert.ok((await threadRequests()).length >= 1);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a guardian sees her correspondents without segments; in Arabic the page reads right to left', async () => {
    const { page, errors, context } = await startAs('grace', 'grace123');
    assert.equal(await page.$('page-messages ion-segment'), null);
    const list = await rows(page);
    // Sorting without a comparison function orders the ids as text, which equals numeric order
    // here because all have three digits; 99 would land after 101. The order on the page is
    // therefore not checked.
    assert.deepEqual(list.map(r => r.id).sort(), [101, 114, 115, 202, 205]);
    assert.equal(list.find(r => r.id === 101).name, 'Priya Nair');
    assert.equal(list.find(r => r.id === 114).role, 'admin');
    await screenshot(page, 'messages-guardian');
    await context.close();

    // A second start with its own context, as the locale is set when the app starts. It also
    // resets the data, which is why the first context is closed before it.
    const arabic = await startAs('grace', 'grace123', { locale: 'ar' });
    assert.equal(await arabic.page.evaluate(() => document.documentElement.dir), 'rtl');
    await screenshot(arabic.page, 'messages-guardian-ar');
    // The errors of both starts are joined, so a problem in either language fails the test.
    assert.deepEqual([...errors, ...arabic.errors], []);
    await arabic.context.close();
  });

  it('a student with no conversations sees the empty state', async () => {
    await env.control.reset();
    // This test does not use startAs, because the conversations have to be removed with the
    // student's own token before the app loads its list for the first time.
    const keys = await sessionKeys(env, 'asha', 'asha123');
    // Every conversation of the student has to be listed here: one left over would show as a row,
    // and the wait for the empty state would time out.
    for (const id of [102, 116, 117, 201]) {
      await fetch(env.url.replace(/\/$/, '') + `/school/api/messages/apply_actions?id=${id}&act=delete`, {
        method: 'POST',
        headers: { 'X-Client': 'identity=D3m0V4ll3ySch00lC1i3nt00;', Authorization: `Bearer token=${keys.accesstoken};`, 'Content-Type': 'application/json' },
        body: '[]',
      });
    }
    // Also takes away the student's permission to write, which is what the missing new-message
    // button is checked against below.
    await fetch(env.url.replace(/\/$/, '') + '/__control/messages', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username: 'asha', can_message: false }) });
    const { page, errors, context } = await openApp(env);
    // Browser storage belongs to the opened page's origin, so the app is opened first, then given
    // the session, and reloaded to start signed in.
    await storeSession(page, keys);
    await page.reload();
    await waitForStart(page);
    await closeLanguageDialog(page, 1000);
    await page.waitForSelector('page-home', { timeout: 15000 });
    await settle(page);
    await page.click('ion-tab-button[data-tab="1"]');
    await page.waitForSelector('page-messages [data-empty="conversations"]', { timeout: 10000 });
    assert.equal(await page.$('page-messages .new-message'), null);
    await settle(page);
    await animationsDone(page);
    await screenshot(page, 'messages-empty');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('failures of the list: each gives its message, closes the loader and keeps the rows', async () => {
    const { page, errors, context } = await startAs('priya', 'priya123');
    // Kept as the yardstick for every case: a failed reload may neither empty the list nor add to
    // it.
    const before = (await rows(page)).length;
    // Each case gives the name for the assertion message, the fault and the toast text. Only the
    // dropped network has a text of its own.
    const cases = [
      ['500', { status: 500 }, 'Something went wrong. Please try again later.'],
      ['a body that is not JSON', { malformed: true }, 'Something went wrong. Please try again later.'],
      // the browser tries a dropped request again by itself, several times
      ['a dropped network', { drop: true, times: 50 }, 'Could not reach the school. Check your connection and try again.'],
      ['404', { status: 404 }, 'Something went wrong. Please try again later.'],
    ];
    for (const [name, fault, message] of cases) {
      // Three of the four cases expect the same text, so a toast left from the case before would
      // satisfy the wait by itself.
      await clearToasts(page);
      // The dropped network allows for 50 requests, and those not used up would otherwise hit the
      // next case.
      await env.control.clearFaults();
      // fault is spread last, so its times replaces the 1 given here: the dropped network case
      // gets 50, the others keep 1.
      await env.control.fault({ path: '/school/api/messages', method: 'GET', times: 1, ...fault });
      await env.control.clearRequests();
      await page.click('page-messages ion-button.reload');
      // A timeout becomes false instead of an exception, so that the assertion below can report
      // which toasts were there.
      const shown = await page
        .waitForFunction(text => [...document.querySelectorAll('ion-toast')].some(t => t.message === text && !t.classList.contains('overlay-hidden')), message, { timeout: 8000 })
        .then(() => true, () => false);
      // Hidden toasts are listed too and marked as such, which tells a message that has already
      // gone from one that never came.
      const seen = await page.evaluate(() => [...document.querySelectorAll('ion-toast')].map(t => t.message + (t.classList.contains('overlay-hidden') ? ' (hidden)' : '')));
      assert.ok(shown, `${name}: ${message}; shown: ${JSON.stringify(seen)}`);
      await settle(page);
      assert.equal((await rows(page)).length, before, name);
    }
    await screenshot(page, 'messages-failure');
    await env.control.clearFaults();
    await env.control.fault({ path: '/school/api/messages', method: 'GET', times: 1, status: 403 });
    // Recording starts before the reload is clicked, because the answer with 403 leads to setRoot
    // and not to a toast.
    await page.evaluate(() => window.__orvantaApp.record('setRoot'));
    await page.click('page-messages ion-button.reload');
    await page.waitForFunction(() => window.__orvantaApp.recorded('setRoot').length === 1, null, { timeout: 8000 });
    assert.deepEqual(errors, []);
    await context.close();
  });
});
