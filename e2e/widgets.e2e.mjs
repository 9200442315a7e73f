// The date pickers and the date filter, opened by name as the report and gate pages open them.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { animationsDone, appState, closeLanguageDialog, openApp, quiet, screenshot, signInToken, startEnvironment, waitForStart } from './harness.mjs';

const pad = n => String(n).padStart(2, '0');
/**
 * The calendar's data-day cells and the pickers' field text put the day first: 4 March 2024 gives
 * 04/03/2024. getMonth() counts from 0, hence the + 1.
 */
const dmy = d => pad(d.getDate()) + '/' + pad(d.getMonth() + 1) + '/' + d.getFullYear();
/**
 * DatePicker takes and gives the month first, so 4 March 2024 is 03/04/2024 here. Confusing this
 * with dmy still yields a plausible date whenever the day is 12 or less.
 */
const mdy = d => pad(d.getMonth() + 1) + '/' + pad(d.getDate()) + '/' + d.getFullYear();
/**
 * Built from the local date parts because toISOString() converts to UTC, which near midnight can
 * give the neighbouring day.
 */
const iso = d => d.getFullYear() + '-' + pad(d.getMonth() + 1) + '-' + pad(d.getDate());
const today = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};
/**
 * The Date constructor carries a day out of range into the next or previous month, so 31 January
 * plus 1 gives 1 February. Counting calendar days also keeps local midnight across a clock change,
 * which adding 24 hours would not.
 */
const addDays = (d, n) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
/**
 * Printable ASCII from space to tilde, so digits of another script fail it. An empty text would
 * match too.
 */
const ASCII = /^[\x20-\x7e]*$/;

/** Opens a page by name as a modal; gives a promise of the result it is dismissed with. */
function openModal(page, name, params) {
  // The promise settles only when the modal is dismissed, so callers hold it, work the dialog and
  // await it last; awaiting it at once would hang. evaluate passes a single argument, hence the
  // array.
  return page.evaluate(([n, p]) => window.__orvantaApp.nav.openModal(n, p), [name, params]);
}

/**
 * Brings a new page past the first-launch language question. With a language given, the code is
 * stored and the page reloaded, so that the app starts up with it. The caller closes the context.
 */
async function startIn(env, language) {
  const { page, context, errors } = await openApp(env);
  await waitForStart(page);
  // a first launch always asks for the language: wait for the dialog rather than guess how soon it comes
  await closeLanguageDialog(page, 15000);
  if (language) {
    await page.evaluate(code => window.__orvantaApp.storage.set('user_preferred_locale', code), language);
    // The stored code is read back before the reload, so the next start is sure to find it.
    await appState(page, code => window.__orvantaApp.storage.get('user_preferred_locale').then(v => v === code), language, { timeout: 5000 });
    await page.reload();
    // The reload discards the old document with its globals, so the app's test hook has to appear
    // again before the test goes on.
    await page.waitForFunction(() => !!window.__orvantaApp, null, { timeout: 15000 });
    await waitForStart(page);
    await closeLanguageDialog(page);
  }
  return { page, context, errors };
}

/** Shows a day in the calendar through its month and year drop-downs and taps it. */
async function tapDay(scope, day) {
  await scope.locator('.year-select').selectOption(String(day.getFullYear()));
  // The month options carry the zero-based number, so March is "2", while the cell below is found
  // by its one-based DD/MM/YYYY text.
  await scope.locator('.month-select').selectOption(String(day.getMonth()));
  await scope.locator(`[data-day="${dmy(day)}"]`).click();
}

describe('date pickers and date filter', () => {
  // One environment serves all these tests; each test opens its own page through startIn and
  // closes that context at its end.
  let env;
  before(async () => (env = await startEnvironment()));
  // env is still undefined if the start failed; the optional call keeps this hook from adding a
  // second error to the first.
  after(() => env?.close());

  it('DatePicker starts on the given day, refuses future days and gives MM/DD/YYYY', async () => {
    const { page, context, errors } = await startIn(env);
    // Month first on the way in: 03/04/2024 means 4 March, which the field then shows as
    // 04/03/2024. Applying without a tap must give the same text back.
    let result = openModal(page, 'DatePicker', { date: '03/04/2024' });
    const picker = page.locator('page-date-picker');
    await picker.locator('range-calendar .calendar').waitFor();
    assert.equal((await picker.locator('.picker-field-text').textContent()).trim(), '04/03/2024');
    assert.equal(await picker.locator('[data-day="04/03/2024"]').getAttribute('aria-pressed'), 'true');
    await picker.locator('.apply-button').click();
    assert.deepEqual(await result, { date: '03/04/2024' });

    result = openModal(page, 'DatePicker', {});
    await picker.locator('range-calendar .calendar').waitFor();
    const day = today();
    const tomorrow = addDays(day, 1);
    // Tomorrow is looked for only if it lies in the month on show: on 30 April it would be 1 May,
    // so the check is skipped.
    if (tomorrow.getMonth() === day.getMonth()) assert.equal(await picker.locator(`[data-day="${dmy(tomorrow)}"]`).isDisabled(), true);
    assert.equal(await picker.locator('.nav-arrow').last().isDisabled(), true);
    // Nine days back can cross a month or a year, as from 5 January to 27 December, so tapDay sets
    // both drop-downs before it taps.
    const earlier = addDays(day, -9);
    await tapDay(picker, earlier);
    await animationsDone(page);
    await screenshot(page, 'widgets-date-picker');
    await picker.locator('.apply-button').click();
    assert.deepEqual(await result, { date: mdy(earlier) });

    result = openModal(page, 'DatePicker', {});
    await picker.locator('range-calendar .calendar').waitFor();
    await picker.locator('.close-button').click();
    // The strict assert tells null from undefined, so closing has to give exactly null.
    assert.equal(await result, null);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('DateRangeSelector gives day texts and refuses more than 365 days', async () => {
    const { page, context } = await startIn(env);
    let result = openModal(page, 'DateRangeSelector', { startDate: 'Mon Mar 04 2024', endDate: 'Tue Mar 05 2024' });
    const selector = page.locator('page-date-range-selector');
    await selector.locator('range-calendar .calendar').waitFor();
    assert.equal((await selector.locator('.picker-field-text').textContent()).trim(), '04/03/2024 - 05/03/2024');
    await selector.locator('.apply-button').click();
    assert.deepEqual(await result, { startDate: 'Mon Mar 04 2024', endDate: 'Tue Mar 05 2024' });

    result = openModal(page, 'DateRangeSelector', {});
    await selector.locator('range-calendar .calendar').waitFor();
    // 400 days back puts the 365-day limit 35 days before today. A day refused just past the limit
    // is therefore refused for the length of the range, not for lying in the future.
    const start = addDays(today(), -400);
    await tapDay(selector, start);
    const limit = addDays(start, 365);
    // The drop-downs are set here rather than through tapDay because the disabled states must be
    // read before the second tap completes the range.
    await selector.locator('.year-select').selectOption(String(limit.getFullYear()));
    await selector.locator('.month-select').selectOption(String(limit.getMonth()));
    // The limit counts from the start day: start plus 365 can still be tapped, start plus 366
    // cannot.
    assert.equal(await selector.locator(`[data-day="${dmy(limit)}"]`).isDisabled(), false);
    const beyond = addDays(limit, 1);
    if (beyond.getMonth() === limit.getMonth()) assert.equal(await selector.locator(`[data-day="${dmy(beyond)}"]`).isDisabled(), true);
    await selector.locator(`[data-day="${dmy(limit)}"]`).click();
    await animationsDone(page);
    await screenshot(page, 'widgets-date-range-selector');
    await selector.locator('.apply-button').click();
    // toDateString() gives English names and ASCII digits in any locale, such as "Mon Mar 04
    // 2024".
    assert.deepEqual(await result, { startDate: start.toDateString(), endDate: limit.toDateString() });

    // Apply works here with nothing picked and gives an object of two nulls, unlike the filter
    // modal below, which keeps Apply off until both dates are set.
    result = openModal(page, 'DateRangeSelector', {});
    await selector.locator('range-calendar .calendar').waitFor();
    await selector.locator('.apply-button').click();
    assert.deepEqual(await result, { startDate: null, endDate: null });
    await context.close();
  });

  it('FilterModalPage shows the filter as DD/MM/YYYY, keeps Apply off until both dates are set, gives YYYY-MM-DD', async () => {
    const { page, context } = await startIn(env);
    let result = openModal(page, 'FilterModalPage', { startDate: '2024-03-01', endDate: '2024-03-05' });
    const filter = page.locator('page-filter-modal');
    await filter.locator('.apply-button').waitFor();
    assert.deepEqual(await filter.locator('.date-field').allTextContents().then(t => t.map(s => s.trim())), ['01/03/2024', '05/03/2024']);
    await filter.locator('.apply-button').click();
    assert.deepEqual(await result, { startDate: '2024-03-01', endDate: '2024-03-05' });

    result = openModal(page, 'FilterModalPage', { startDate: '', endDate: '' });
    await filter.locator('.apply-button').waitFor();
    // ion-button is a custom element, so its own disabled property is read instead of relying on a
    // native button's state.
    assert.equal(await filter.locator('ion-button.apply-button').evaluate(b => b.disabled), true);
    await filter.locator('.from-field').click();
    await filter.locator('date-wheel ion-picker').waitFor();
    await animationsDone(page);
    await screenshot(page, 'widgets-filter-modal');
    // The wheel is not turned, so Done takes the day it stands on; the result expected below shows
    // that this is today.
    await filter.locator('.wheel-done').click();
    // each wheel is closed before the next field is tapped, and Apply is read once the second date has come in
    await filter.locator('date-wheel ion-picker').waitFor({ state: 'detached' });
    await filter.locator('.to-field').click();
    await filter.locator('date-wheel ion-picker').waitFor();
    await filter.locator('.wheel-done').click();
    await page.waitForFunction(() => document.querySelector('page-filter-modal ion-button.apply-button')?.disabled === false, null, { timeout: 5000 });
    await filter.locator('.apply-button').click();
    assert.deepEqual(await result, { startDate: iso(today()), endDate: iso(today()) });

    // Cancel gives null even though both dates are filled in, so a caller can tell it from an
    // applied filter.
    result = openModal(page, 'FilterModalPage', { startDate: '2024-03-01', endDate: '2024-03-05' });
    await filter.locator('.cancel-button').click();
    assert.equal(await result, null);
    await context.close();
  });

  for (const language of ['ar', 'my-zul']) {
    it(`under "${language}" the pickers show the language and still give ASCII digits`, async () => {
      const { page, context } = await startIn(env, language);
      // 23 cannot be a month, so a mix-up of day and month would show in the result.
      let result = openModal(page, 'DatePicker', { date: '11/23/2025' });
      const picker = page.locator('page-date-picker');
      await picker.locator('range-calendar .calendar').waitFor();
      // The first month option stops reading "Jan" once the language's texts are in place. The
      // calendar is awaited first because a missing option would satisfy this condition as well.
      await page.waitForFunction(() => document.querySelector('page-date-picker .month-select option')?.textContent !== 'Jan');
      await animationsDone(page);
      await screenshot(page, 'widgets-date-picker-' + language);
      await picker.locator('.apply-button').click();
      const picked = await result;
      assert.deepEqual(picked, { date: '11/23/2025' });

      // The selector is given MM/DD/YYYY texts this time and must still answer with day texts, as
      // it does for the day texts used earlier.
      result = openModal(page, 'DateRangeSelector', { startDate: '03/04/2024', endDate: '03/05/2024' });
      const selector = page.locator('page-date-range-selector');
      await selector.locator('range-calendar .calendar').waitFor();
      await selector.locator('.apply-button').click();
      const range = await result;
      assert.deepEqual(range, { startDate: 'Mon Mar 04 2024', endDate: 'Tue Mar 05 2024' });

      result = openModal(page, 'FilterModalPage', { startDate: '', endDate: '' });
      const filter = page.locator('page-filter-modal');
      await filter.locator('.from-field').click();
      await filter.locator('.wheel-done').click();
      await filter.locator('.to-field').click();
      await animationsDone(page);
      await screenshot(page, 'widgets-filter-modal-' + language);
      await filter.locator('.wheel-done').click();
      await filter.locator('.apply-button').click();
      const filtered = await result;
      assert.deepEqual(filtered, { startDate: iso(today()), endDate: iso(today()) });
      for (const text of [picked.date, range.startDate, range.endDate, filtered.startDate]) assert.match(text, ASCII);
      await context.close();
    });
  }
});

describe('learning session', () => {
  const CLIENT = 'identity=D3m0V4ll3ySch00lC1i3nt00;';
  let env, origin;
  before(async () => {
    env = await startEnvironment();
    // The paths appended to origin begin with a slash, so a trailing one is cut off to avoid a
    // double slash.
    origin = env.url.replace(/\/$/, '');
  });
  after(() => env?.close());

  /** The learning keys as start-up and the learning page store them, for a real demo user. */
  async function learningKeys(username, password) {
    // The caller's headers are spread last, so they add to the common ones or replace them. The
    // body is an empty JSON object, and the answer is parsed whatever its status.
    const post = (path, headers) => fetch(origin + path, { method: 'POST', headers: { 'X-Client': CLIENT, 'Content-Type': 'application/json', ...headers }, body: '{}' }).then(r => r.json());
    const { access_token: access } = await signInToken(env, username, password);
    const issued = await post('/school/api/learn_auth/', { Authorization: `Bearer token=${access};` });
    // The uid sits in the token's payload, the second of its dot-separated parts, which is
    // base64url-encoded JSON. The login below sends it as ClientId.
    const uid = JSON.parse(Buffer.from(issued.token.split('.')[1], 'base64url').toString()).uid;
    const login = await fetch(origin + '/learn/api/v3/app_login?format=json', { headers: { ClientId: uid, AppToken: issued.token, MobileToken: issued.token } }).then(r => r.json());
    return {
      kovalo_learn_url: issued.learn_url,
      kovalo_clientId: uid,
      mobiletoken_kovalo: issued.token,
      kovalo_token: login.access_token.token,
      kovalo_refresh_token: login.access_token.refresh_token,
    };
  }

  it('a learning 401 renews the token once and publishes "kovalo:error"; the next call succeeds', async () => {
    const keys = await learningKeys('priya', 'priya123');
    const { page, context } = await startIn(env);
    // localStorage belongs to the page's origin, so the keys can be set only after startIn has
    // loaded the app.
    await page.evaluate(k => Object.entries(k).forEach(([key, value]) => localStorage.setItem(key, value)), keys);
    // start-up announces a newly stored learning address this way
    await page.evaluate(() => window.__orvantaApp.publish('event:setKovaloToken'));
    // Recording starts before the fault is set, so that no error event can slip by uncounted.
    await page.evaluate(() => window.__orvantaApp.record('kovalo:error'));
    await env.control.clearRequests();
    // Two faults for two requests: both parallel calls get a 401, and the third call further down
    // reaches the real answer.
    await env.control.fault({ path: '/learn/api/v3/courses/learning', status: 401, times: 2 });
    const url = keys.kovalo_learn_url + 'api/v3/courses/learning?format=json';
    const request = () => page.evaluate(u => window.__orvantaApp.request('GET', u), url);
    // Sent together so that both fail on the same old token and have to share one renewal.
    const [first, second] = await Promise.all([request(), request()]);
    assert.deepEqual([first.status, second.status], [401, 401]);
    await page.waitForFunction(() => window.__orvantaApp.recorded('kovalo:error').length > 0, null, { timeout: 5000 });
    // one renewal must publish one error, and only a renewal's end publishes it. A renewal starts on a timer set
    // at its 401, and both 401s had been handled before the two answers reached this test: a second timer would
    // have run out right behind the first, long before the first renewal's answer came back, and sent its own
    // request. So with one renewal asked for, and its answer handled, no second error is left to come
    await quiet(page);
    const refreshes = await env.control.requests('/learn/api/v3/oauth/token');
    assert.equal(refreshes.length, 1);
    assert.equal((await page.evaluate(() => window.__orvantaApp.recorded('kovalo:error'))).length, 1);
    // The renewal must go out without the old access token and identify itself by the refresh
    // token in its body.
    assert.equal(refreshes[0].headers.authorization, undefined);
    assert.equal(refreshes[0].body.refresh_token, keys.kovalo_refresh_token);
    const renewed = await page.evaluate(() => localStorage.getItem('kovalo_token'));
    assert.ok(renewed && renewed !== keys.kovalo_token);
    const again = await request();
    assert.equal(again.status, 200);
    assert.equal(again.body.courses[0].name, 'Introduction to Physics');
    // The last logged call is the repeated one; the first two went out before the renewal. Its
    // header proves that the new token is in use, which the 200 alone would not, as the faults
    // were already used up.
    const seen = (await env.control.requests('/learn/api/v3/courses/learning')).at(-1);
    assert.equal(seen.headers.authorization, 'Bearer ' + renewed);
    await context.close();
  });

  it('sign-out removes the learning keys and the learner\'s videos, keeping other learners\' videos', async () => {
    const { page, context } = await startIn(env);
    // The videos are grouped by learner id: 705 is the learner signed in below, 706 another one
    // whose entry must survive.
    const videos = { 705: [{ localurl: 'file:///data/videos/a.mp4' }], 706: [{ localurl: 'file:///data/videos/b.mp4' }] };
    await page.evaluate(
      ([v]) => {
        // Only the removal of these keys is checked, so any text will do as their value.
        for (const key of ['kovalo_token', 'kovalo_refresh_token', 'mobiletoken_kovalo', 'kovalo_clientId']) localStorage.setItem(key, 'x');
        localStorage.setItem('kovalo_learn_url', location.origin + '/learn/');
        localStorage.setItem('kovalo_user', JSON.stringify({ id: 705, role: 'Learner' }));
        localStorage.setItem('videos', JSON.stringify(v));
      },
      [videos],
    );
    await page.evaluate(() => window.__orvantaApp.publish('user:logout'));
    // The clean-up may still be running when publish returns, so the test waits for two of the
    // keys to go before it reads the rest.
    await page.waitForFunction(() => localStorage.getItem('kovalo_token') === null && localStorage.getItem('kovalo_user') === null, null, { timeout: 5000 });
    const left = await page.evaluate(() =>
      ['kovalo_refresh_token', 'mobiletoken_kovalo', 'kovalo_clientId', 'kovalo_learn_url', 'videos'].map(k => localStorage.getItem(k)),
    );
    // The videos key itself stays, holding just the entry for 706. It is compared as text, so the
    // stored JSON must match exactly.
    assert.deepEqual(left, [null, null, null, null, JSON.stringify({ 706: videos[706] })]);
    await context.close();
  });
});
