// Leave: the teacher's balance and applications, applying (accepted and refused) and withdrawing, the
// approver's request lists and a decision with loss-of-pay days, and the pages' reaction to failures.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import * as clock from '../demo-school/clock.ts';
import { animationsDone, freshSession, lastRequest, push, screenshot, settle, shown, startAs as startSignedIn, startEnvironment, texts, toastText } from './harness.mjs';

// Drives the leave pages in a browser against one environment that the whole suite shares. Each
// test signs in through startAs, reaches its page by a home tile or by push, waits for it with
// shown and settle, and then reads the page by its data attributes. What the app sent is read back
// through lastRequest, and env.control sets up the failures the server answers with. Most tests
// end by asserting that errors, collected from the start of the page, is still empty.
describe('leave', () => {
  let env;
  // Holds the session keys of the latest start for each user name; startAs replaces the entry each
  // time, so no test carries on with the session of an earlier one.
  const sessions = {};

  before(async () => {
    env = await startEnvironment();
  });
  // The optional call matters when before fails: env is then still undefined, and closing it would
  // throw a second error on top of the first.
  after(() => env?.close());

  /** Fresh sample data, then a signed-in start on the home tab. */
  async function startAs(user, extra = {}) {
    // Only 'admin' is told apart here. Every other name signs in as priya, so a new user needs a
    // case of its own.
    const [name, password] = user === 'admin' ? ['admin', 'admin123'] : ['priya', 'priya123'];
    // The session has to exist before the start, because the app is opened with its keys already
    // in place instead of going through a login form.
    sessions[user] = await freshSession(env, name, password);
    // extra is spread last, so a test can add a key or override one from the session, as the
    // Arabic test does with user_preferred_locale.
    return startSignedIn(env, { keys: { ...sessions[user], ...extra } });
  }

  // Reads the topmost visible alert as text. The replacement removes blank lines and trailing
  // spaces, so "Error\n\nLeave" becomes "Error\nLeave" and the patterns in the tests can count on
  // single line breaks.
  const alertText = async page => {
    const alert = page.locator('ion-alert:not(.overlay-hidden)').last();
    await alert.waitFor({ state: 'visible', timeout: 8000 });
    return (await alert.innerText()).replace(/\s+\n/g, '\n').trim();
  };
  /** A day from today as the requests list writes it: "4 January 2027". */
  const long = offset => clock.today(offset).toLocaleDateString('en-GB', { day: 'numeric', month: 'long', year: 'numeric' });
  // Clicks a button of an alert that is not hidden, the last match if there are several. hasText
  // matches part of the label, so a short text can also hit a longer label that contains it.
  const alertButton = (page, text) => page.locator('ion-alert:not(.overlay-hidden) button', { hasText: text }).last().click();

  it('shows the teacher her balance, then her applications with one chip per status, and opens one', async () => {
    const { page, errors } = await startAs('priya');
    await page.click('page-home [data-tile="myLeaves"]');
    await shown(page, 'page-my-leave');
    await settle(page);
    // The comparison is strict on order and length as well as on text, so a total that is added,
    // dropped or moved on the page fails here.
    assert.deepEqual(await texts(page, 'page-my-leave [data-total]'), ['9.5/12', '2.5/12', '1', '1']);
    assert.deepEqual(await texts(page, 'page-my-leave [data-leave-type] td:first-child'), ['Casual Leave', 'Sick Leave']);
    await animationsDone(page);
    await screenshot(page, 'leave-my-overview');

    await page.click('page-my-leave ion-segment-button[value="leaves"]');
    await page.waitForSelector('page-my-leave [data-leave]');
    await settle(page);
    // Turns each application into one string, its chips joined by "+". The fourth row carries two
    // chips and becomes "absent+approved", and the five strings together also fix the number and
    // order of the rows.
    const chips = await page.$$eval('page-my-leave [data-leave]', items => items.map(i => [...i.querySelectorAll('[data-chip]')].map(c => c.dataset.chip).join('+')));
    assert.deepEqual(chips, ['pending', 'approved', 'rejected', 'absent+approved', 'approved']);
    assert.match(await page.textContent('page-my-leave [data-leave="502"]'), /Half day/);
    await screenshot(page, 'leave-my-applications');

    await page.click('page-my-leave [data-leave="505"]');
    await shown(page, 'page-leave-details');
    await page.waitForSelector('page-leave-details [data-count="lop"]');
    assert.deepEqual(await texts(page, 'page-leave-details [data-chip]'), ['Leave Approved', 'Loss of pay']);
    assert.deepEqual(await texts(page, 'page-leave-details [data-count] p'), ['3', '1', '1']);
    // The wait for the loss-of-pay count above makes this null meaningful: the details are drawn
    // by now, so a missing button was really left out and is not just late.
    assert.equal(await page.$('page-leave-details [data-action="withdraw"]'), null);
    assert.match(await page.textContent('page-leave-details [data-field="approver"]'), /Samuel Reyes/);
    await animationsDone(page);
    await screenshot(page, 'leave-details-approved-lop');
    assert.deepEqual(errors, []);
  });

  it('applies for several days: the day count, the encoded reason and the list of applications after', async () => {
    const { page, errors } = await startAs('priya');
    // Opens the form directly with its parameter instead of going through the menus; type decides
    // which form appears, here the one for several days.
    await push(page, 'ApplyLeavePage', { type: 'multiple' });
    await shown(page, 'page-apply-leave');
    await settle(page);
    assert.match(await page.textContent('page-apply-leave [data-info="count"]'), /You are applying leave for 2 days/);
    // the start moves ahead of the end: the count is taken either way round
    await page.click('page-apply-leave [data-date="start"]');
    // The picker sits in a modal of its own, so it is looked up from the page's top level and not
    // inside page-apply-leave.
    const picker = page.locator('ion-modal.apply-leave-picker ion-datetime');
    await picker.waitFor({ state: 'visible' });
    await animationsDone(page);
    await screenshot(page, 'leave-apply-picker');
    // Runs in the browser, so the date follows the browser's clock. It returns the text it set,
    // which is compared with the start_date of the request further down.
    const ahead = await picker.evaluate(el => {
      const d = new Date();
      // setDate carries over the end of a month: three days after 30 January gives 2 February.
      d.setDate(d.getDate() + 3);
      // Built from the local date parts, because toISOString would give the UTC day, which can
      // differ from the local one around midnight. The padding turns month 1 and day 4 into
      // "01-04".
      const text = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      el.value = text;
      // Confirming with true also closes the picker. The promise is dropped on purpose with void;
      // the wait for the new day count below shows that the choice has arrived.
      void el.confirm(true);
      return text;
    });
    // three days ahead to tomorrow, both included
    await page.waitForFunction(() => /applying leave for 3 days/.test(document.querySelector('page-apply-leave [data-info="count"]')?.textContent ?? ''), null, { timeout: 5000 });

    await page.locator('page-apply-leave ion-select').click();
    // The choices of the select open in an action sheet outside the form, hence the lookup by the
    // sheet's class.
    await page.locator('ion-action-sheet.leave-type-sheet button', { hasText: 'Sick Leave' }).click();
    // The text holds characters with a meaning in a query string: unescaped, "&" would start
    // another parameter, "#" would cut off the rest as a fragment and "%" would begin an escape.
    await page.locator('page-apply-leave ion-textarea textarea').fill('Trip & rest = 100% #ok');
    // Empties the request log, so that the request read back below can only come from the click on
    // apply.
    await env.control.clearRequests();
    await screenshot(page, 'leave-apply-filled');
    await page.click('page-apply-leave [data-action="apply"]');
    await shown(page, 'page-my-leave');
    await settle(page);
    const sent = await lastRequest(env, '/school/api/employees/201/leaves', 'POST');
    // Fixes the order of the parameters and the escaping, with a space as %20 and not as "+". The
    // end anchor makes sure nothing follows the reason. Type 65 belongs to the Sick Leave picked
    // above.
    assert.match(sent.url, /\?is_multiple=true&is_half_day=false&start_date=\d{4}-\d\d-\d\d&end_date=\d{4}-\d\d-\d\d&employee_leave_type_id=65&reason=Trip%20%26%20rest%20%3D%20100%25%20%23ok$/);
    assert.equal(sent.query.reason, 'Trip & rest = 100% #ok');
    // The start goes out as picked although it lies after the end; the dates are not swapped
    // before sending.
    assert.equal(sent.query.start_date, ahead);
    // set as root on its list of applications, the new one among them
    await page.waitForSelector('page-my-leave [data-leave]');
    assert.match(await page.textContent('page-my-leave ion-list'), /Trip & rest = 100% #ok/);
    assert.deepEqual(errors, []);
  });

  it('shows a refused application\'s description and reasons as text and keeps the form', async () => {
    const { page, errors } = await startAs('priya');
    // The same page as for several days, opened in its half-day form, which states the kind of
    // leave where the other states a count.
    await push(page, 'ApplyLeavePage', { type: 'half' });
    await shown(page, 'page-apply-leave');
    await settle(page);
    assert.match(await page.textContent('page-apply-leave [data-info="kind"]'), /You are applying leave for half day/);
    await env.control.fault({
      path: '/school/api/employees/201/leaves',
      method: 'POST',
      body: { success: false, description: 'Leave could not be applied', reasons: ['<b>Too</b> many', 'Overlaps'] },
      times: 1,
    });
    await page.locator('page-apply-leave ion-textarea textarea').fill('Errand');
    await page.click('page-apply-leave [data-action="apply"]');
    const text = await alertText(page);
    assert.match(text, /Error/);
    // The tags must appear literally. Had the reason been put in as markup, innerText would return
    // "Too many" without them. Each reason stands on a line of its own behind a bullet.
    assert.match(text, /Leave could not be applied\n• <b>Too<\/b> many\n• Overlaps/);
    await animationsDone(page);
    await screenshot(page, 'leave-apply-refused');
    await alertButton(page, 'OK');
    // A refusal must not cost the teacher her input: the form is still there with the reason she
    // typed.
    assert.equal(await page.locator('page-apply-leave ion-textarea textarea').inputValue(), 'Errand');
    const sent = await lastRequest(env, '/school/api/employees/201/leaves', 'POST');
    assert.equal(sent.query.is_half_day, 'true');
    // No leave type is chosen in this test, so 64 is the one the form starts with.
    assert.equal(sent.query.employee_leave_type_id, '64');
    assert.deepEqual(errors, []);
  });

  it('withdraws a pending application after the confirmation and opens the overview as root', async () => {
    const { page, errors } = await startAs('priya');
    // The tab parameter opens the page on the list of applications, so no click on the segment is
    // needed before the row can be opened.
    await push(page, 'MyLeavePage', { tab: 'leaves' });
    await shown(page, 'page-my-leave');
    await page.click('page-my-leave [data-leave="501"]');
    await shown(page, 'page-leave-details');
    await page.waitForSelector('page-leave-details [data-action="withdraw"]');
    assert.deepEqual(await texts(page, 'page-leave-details [data-chip]'), ['Pending approval']);
    await animationsDone(page);
    await screenshot(page, 'leave-details-pending');
    // a refused withdrawal says "Application expired" whatever the server says
    await env.control.fault({ path: '/school/api/employees/201/leaves/501', method: 'DELETE', body: { success: false, description: 'Gone already' }, times: 1 });
    // First attempt, which meets the refusal set up above. The same button is pressed again
    // further down, when the fault has been used up.
    await page.click('page-leave-details [data-action="withdraw"]');
    await alertButton(page, 'Confirm');
    await page.locator('ion-alert:not(.overlay-hidden)', { hasText: 'Application expired' }).waitFor({ state: 'visible', timeout: 8000 });
    await alertButton(page, 'OK');
    // Waits for the closed alert to leave the document, so that it neither covers the button nor
    // gets mistaken for the next confirmation. A timeout is swallowed here; the clicks that follow
    // decide whether the test can go on.
    await page.locator('ion-alert').first().waitFor({ state: 'detached', timeout: 8000 }).catch(() => undefined);
    await page.click('page-leave-details [data-action="withdraw"]');
    await alertButton(page, 'Confirm');
    // Takes a picture of the state when the page does not appear, then throws the same error again
    // so that the test still fails.
    await shown(page, 'page-my-leave').catch(async e => { await screenshot(page, 'leave-debug'); throw e; });
    await settle(page);
    assert.ok(await page.waitForSelector('page-my-leave ion-segment-button[value="overviews"].segment-button-checked'));
    // Asks the server for its own data, since a row missing from the page would not prove the
    // withdrawal was stored. The trailing slash is cut to avoid a double one in the joined
    // address.
    const state = await (await fetch(env.url.replace(/\/$/, '') + '/__control/leave')).json();
    assert.equal(state.applications.some(a => a.id === 501), false);
    assert.deepEqual(errors, []);
  });

  it('lists the approver\'s requests and approves one with its loss-of-pay day', async () => {
    const { page, errors } = await startAs('admin');
    await page.click('page-home [data-tile="leaveRequests"]');
    await shown(page, 'page-leave-requests');
    await page.waitForSelector('page-leave-requests [data-kind="pending"]');
    await settle(page);
    // Names and dates are compared as whole lists, so their order counts. A request for one day
    // shows the bare date, while a longer one puts its number of days first: day 12 to day 14,
    // both included, gives 3.
    assert.deepEqual(await texts(page, 'page-leave-requests [data-kind="pending"] .who h2'), ['Nadia Haddad', 'Priya Nair', 'Demo Employee']);
    // the requests lie ahead of today: in 4 days, from 12 to 14 days and from 18 to 19 days
    assert.deepEqual(await texts(page, 'page-leave-requests [data-kind="pending"] [data-field="when"]'), [long(4), `3 ${long(12)} - ${long(14)}`, `2 ${long(18)} - ${long(19)}`]);
    await screenshot(page, 'leave-requests-pending');

    await page.click('page-leave-requests [data-request="512"] [data-action="take-action"]');
    await shown(page, 'page-leave-requests-details');
    await page.waitForSelector('page-leave-requests-details [data-block="lop"]');
    await settle(page);
    // Nothing has been chosen yet, so the page itself starts with one day marked as additional.
    assert.match(await page.textContent('page-leave-requests-details [data-field="chosen-count"]'), /1 additional leave taken/);
    assert.match(await page.textContent('page-leave-requests-details .lop .note'), /^\s*1 of 2 is additional leave/);
    assert.match(await page.textContent('page-leave-requests-details .applicant'), /Department : Mathematics/);
    assert.deepEqual(await texts(page, 'page-leave-requests-details [data-count] h3'), ['Days', 'Additional Leaves']);
    await screenshot(page, 'leave-request-details-lop');
    await page.locator('page-leave-requests-details [data-field="remark"] textarea').fill('Fine & get well');
    await env.control.clearRequests();
    await page.click('page-leave-requests-details [data-action="approve"]');
    await alertButton(page, 'Yes');
    await shown(page, 'page-leave-requests');
    await page.waitForSelector('page-leave-requests [data-kind="past"]');
    await settle(page);
    // The request is addressed to the applicant, employee 204, and not to the approver who is
    // signed in.
    const sent = await lastRequest(env, '/school/api/employees/204/leaves/512/approve_leave', 'POST');
    // The request covers days 18 and 19 from today, and only the second is sent in dates, as the
    // one day of loss of pay. The backslash is doubled because the pattern is built from a string.
    assert.match(sent.url, new RegExp(`\\?remarks=Fine%20%26%20get%20well&dates=${clock.todayText(19)}$`));
    // Checks only that the name is among the past requests, as the list may hold others.
    assert.ok((await texts(page, 'page-leave-requests [data-kind="past"] .who h2')).includes('Demo Employee'));
    await screenshot(page, 'leave-requests-past');
    assert.deepEqual(errors, []);
  });

  // Each row gives the name used in the title, the fault to set and the expected reaction: a toast
  // on the page itself, or a new root page for HTTP 403.
  for (const [name, fault, check] of [
    ['HTTP 500', { status: 500 }, 'toast'],
    ['a body that is not JSON', { malformed: true }, 'toast'],
    ['a dropped network', { drop: true }, 'toast'],
    ['HTTP 403', { status: 403 }, 'setRoot'],
  ]) {
    it(`a load that fails with ${name} closes the loader and says so`, async () => {
      const { page, errors } = await startAs('priya', {});
      // Recording has to begin before the page is pushed, or a setRoot call made during the load
      // could be missed.
      await page.evaluate(() => window.__orvantaApp.record('setRoot'));
      // Set only after the sign-in, so that the start of the app is not touched. The path names
      // the overview alone.
      await env.control.fault({ path: '/school/api/employees/201/leaves/overview', ...fault });
      await push(page, 'MyLeavePage');
      // Skipped for 403, where the app moves to another root and the leave page need not stay on
      // screen long enough to be seen.
      if (check === 'toast') await shown(page, 'page-my-leave');
      if (check === 'toast') assert.equal(await toastText(page), 'Something went wrong. Please try again later.');
      else await page.waitForFunction(() => window.__orvantaApp.recorded('setRoot').length > 0, null, { timeout: 8000 });
      await settle(page);
      // A loader left open would block the page, so no visible one may remain, whichever way the
      // load failed.
      assert.equal(await page.$('ion-loading:not(.overlay-hidden)'), null);
      if (check === 'toast') {
        // a failed load is never shown as an empty one: the error state, with its retry
        assert.equal((await page.textContent('page-my-leave [data-empty="failed"] h2')).trim(), 'Your leaves could not be loaded.');
        assert.equal(await page.locator('page-my-leave [data-empty="no-leaves"]').count(), 0);
        // The three toast cases look the same, so one picture is enough; status is undefined for
        // the other two.
        if (fault.status === 500) await screenshot(page, 'leave-my-500');
      }
      // The environment outlives the test, so the fault is removed before the next one uses it.
      await env.control.clearFaults();
      assert.deepEqual(errors, []);
    });
  }

  it('reads right to left in Arabic', async () => {
    // The locale is handed over as a stored key, so the app starts in Arabic without the language
    // being switched by hand.
    const { page } = await startAs('admin', { user_preferred_locale: 'ar' });
    await push(page, 'MyLeavePage');
    await shown(page, 'page-my-leave');
    await settle(page);
    await animationsDone(page);
    await screenshot(page, 'leave-my-overview-ar');
    await push(page, 'LeaveRequestsPage');
    await shown(page, 'page-leave-requests');
    await page.waitForSelector('page-leave-requests [data-kind="pending"]');
    await settle(page);
    await screenshot(page, 'leave-requests-ar');
    // Request 512 is used again because it has a loss-of-pay block, which puts that part of the
    // layout into the right-to-left picture too.
    await page.click('page-leave-requests [data-request="512"] [data-action="take-action"]');
    await shown(page, 'page-leave-requests-details');
    await page.waitForSelector('page-leave-requests-details [data-block="lop"]');
    // the list stays on screen under the sliding page until the transition ends
    await page.waitForSelector('page-leave-requests.ion-page-hidden', { state: 'attached', timeout: 8000 });
    await settle(page);
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    await screenshot(page, 'leave-request-details-ar');
  });
});
