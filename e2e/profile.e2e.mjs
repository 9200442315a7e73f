// The class pages and the profile: the teacher's batches with their cards and paging, the way into the
// marking flow of each register, a batch's timetable and roster, a roster student's profile, the student's and
// the guardian's class tab, the own timetable and profile (dial, mail, copy), the feedback form with its leave
// guard, and failures (500, 403, a body that is not JSON, a dropped network) on each load.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { animationsDone, appState, eventually, screenshot, settle, startAs as startSignedIn, startEnvironment, top } from './harness.mjs';

// The tests share one environment, so each begins with env.control.reset() and signs in afresh. A
// new test should do the same, or it may depend on what an earlier one left behind, such as the
// Daily register type.
describe('class pages and profile', () => {
  let env, origin;

  before(async () => {
    env = await startEnvironment();
    // The trailing slash is dropped because control() puts its own slash in front of the path;
    // with both, the address would hold a double slash.
    origin = env.url.replace(/\/$/, '');
  });
  // If startEnvironment() rejected, env is still undefined; the optional call then keeps the
  // cleanup from adding a second error to the real one.
  after(() => env?.close());

  // Posts a setting straight to the environment's control route. Await it before signing in, so
  // that the app's first requests already meet the new setting.
  const control = (path, body) =>
    fetch(origin + '/__control/' + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

  // Asks for toast:show to be recorded as part of the sign-in, so toasts() also has what a page
  // shows while it first loads. The imported startAs is renamed in the import so that this wrapper
  // can take its name.
  const startAs = (user, password, { locale } = {}) => startSignedIn(env, { user, password, locale, record: ['toast:show'] });

  // Each recorded entry is the argument list of one toast:show event, and its first argument is
  // the message. Some arrive as keys such as toast.support_request_sent, others as plain text such
  // as Copied, so assertions must use the form the app passes.
  const toasts = page => page.evaluate(() => window.__orvantaApp.recorded('toast:show').map(a => a[0]));
  const push = async (page, name, params = {}) => {
    await page.evaluate(([n, p]) => window.__orvantaApp.nav.push(n, p), [name, params]);
    // Derives the element name from the page name: MyProfilePage loses Page, gets a hyphen between
    // a small and a capital letter, and is lowercased, giving page-my-profile. The two selectors
    // accept the page inside a shown .ion-page or as the page element itself, so a page hidden
    // lower in the stack does not end the wait.
    await page.waitForFunction(n => document.querySelector('ion-nav .ion-page:not(.ion-page-hidden) ' + n) || document.querySelector(n + ':not(.ion-page-hidden)'), 'page-' + name.replace(/Page$/, '').replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase(), { timeout: 10000 });
    await settle(page);
  };
  const back = async page => {
    // The depth has to be read before the pop: the wait below ends when the stack is shorter than
    // this number, which a count taken afterwards would never allow. The local name hides the
    // imported before hook inside this helper.
    const before = (await page.evaluate(() => window.__orvantaApp.nav.activeNames())).length;
    await page.evaluate(() => window.__orvantaApp.nav.pop());
    await appState(page, n => window.__orvantaApp.nav.activeNames().then(a => a.length < n), before, { timeout: 10000 });
    await animationsDone(page);
  };
  // Takes the ids a role's class tab may have and joins them into one selector list, so [3, 8]
  // matches a button with data-tab 3 or 8 and the caller need not know which one is shown.
  async function openClassTab(page, tabs) {
    await page.click(tabs.map(t => `ion-tab-button[data-tab="${t}"]`).join(', '));
    await settle(page);
  }
  // Hidden timetable panels stay in the document, so a plain selector would mix the periods of
  // several days. The locator looks again at each use, which means it follows the panel shown at
  // that moment.
  const visible = (page, selector) => page.locator(selector).filter({ visible: true });

  it('teacher: batches with their cards, paging to "No More Batches", and the subject-wise marking flow', async () => {
    await env.control.reset();
    const { page, errors } = await startAs('priya', 'priya123');
    await openClassTab(page, [3, 8]);
    await page.waitForSelector('page-my-class section.batch', { timeout: 10000 });
    // A first section can be there before the rest, and the $$eval below reads once without
    // waiting. Three headings are the whole first page, so the order check compares a full list.
    await page.waitForFunction(() => document.querySelectorAll('page-my-class section.batch h2').length >= 3, null, { timeout: 10000 });
    await animationsDone(page);
    const heads = await page.$$eval('page-my-class section.batch h2', h => h.map(e => e.textContent.trim()));
    assert.deepEqual(heads, ['Grade 5 - Section A', 'Grade 8 - Section B', 'Grade 5 - Section C']);
    const cardsOf = id => page.$$eval(`page-my-class section.batch[data-batch="${id}"] dashboard-tile`, t => t.map(e => e.dataset.card));
    // subject-wise register: marking where she teaches a subject-wise class; no timetable published for Section C
    assert.deepEqual(await cardsOf(12), ['attendance', 'timetable', 'subjects', 'classrooms', 'students']);
    // Batch 11 is the one she tutors, yet it has no attendance card, while batch 12 has one. Under
    // the daily register the next test expects the reverse: the card on 11 and none on 12.
    assert.deepEqual(await cardsOf(11), ['timetable', 'subjects', 'classrooms', 'students']);
    assert.deepEqual(await cardsOf(13), ['subjects', 'classrooms', 'students']);
    assert.equal(await page.textContent('page-my-class section.batch[data-batch="11"] .role'), 'Batch Tutor');
    await screenshot(page, 'profile-my-class');

    // Scrolls until the end marker shows, at most six times. A wait that runs out is swallowed and
    // merely uses up a round, so a slow answer does not fail the test here; the assertions after
    // the loop decide. The batch count is taken before the scroll, since a page appended in
    // between would otherwise go unnoticed.
    for (let i = 0; i < 6 && !(await page.$('page-my-class .no-more')); i++) {
      const shownBatches = await page.locator('page-my-class section.batch').count();
      await page.evaluate(() => document.querySelector('page-my-class ion-content').scrollToBottom(0));
      // the next page appended, or the end reached
      await page
        .waitForFunction(n => document.querySelectorAll('page-my-class section.batch').length > n || document.querySelector('page-my-class .no-more'), shownBatches, { timeout: 3000 })
        .catch(() => undefined);
    }
    assert.ok(await page.$('page-my-class section.batch[data-batch="14"]'), 'the second page arrived');
    assert.equal((await page.textContent('page-my-class .no-more')).trim(), 'No More Batches');
    // The end is only learnt by asking: page 1 brings three batches, page 2 brings batch 14, and
    // page 3 comes back empty, which turns on the marker. The log entry may carry the address as
    // url or as path.
    const batchRequests = (await env.control.requests('/school/api/employees/batches')).map(r => r.url ?? r.path);
    assert.ok(batchRequests.some(u => /page=3/.test(u)), 'asked until an empty page');
    await screenshot(page, 'profile-my-class-end');

    await page.click('page-my-class section.batch[data-batch="12"] dashboard-tile[data-card="attendance"]');
    await page.waitForSelector('page-subjects-list', { timeout: 10000 });
    assert.equal(await top(page), 'SubjectsListPage');
    // Reading the params is optional: if the active view cannot supply them the result is null and
    // the register type is not compared, leaving the page name above as the check.
    const params = await page.evaluate(async () => (await window.__orvantaApp.nav.active())?.params ?? null).catch(() => null);
    if (params) assert.equal(params.attendanceRegisterType, 'SubjectWise');
    await settle(page);
    await back(page);

    // refresh starts over from page 1
    await page.click('page-my-class ion-button.refresh');
    await settle(page);
    // Exactly three, not at least three: the list held more after paging, so the count can only
    // return to three if the refresh replaced the list instead of appending to it. The marker must
    // go too, or paging would stay ended.
    await page.waitForFunction(() => document.querySelectorAll('page-my-class section.batch').length === 3, null, { timeout: 10000 });
    assert.equal(await page.$('page-my-class .no-more'), null);
    // Compared last, so that errors raised at any point of the flow, including during the refresh,
    // are caught.
    assert.deepEqual(errors, []);
  });

  it('teacher, daily register: the tutor\'s attendance card opens the daily register; timetable and roster of a batch', async () => {
    await env.control.reset();
    // Comes after the reset and before the sign-in, so the setting is in place when the app first
    // loads the batches.
    await control('profile', { registerType: 'Daily' });
    const { page, errors } = await startAs('priya', 'priya123');
    await openClassTab(page, [3, 8]);
    // Waits for the card itself, not just its section. Once batch 11 shows attendance, its absence
    // on batch 12 below means something; checked earlier, it could simply mean that the cards were
    // not drawn yet.
    await page.waitForSelector('page-my-class section.batch[data-batch="11"] dashboard-tile[data-card="attendance"]', { timeout: 10000 });
    assert.equal(await page.$('page-my-class section.batch[data-batch="12"] dashboard-tile[data-card="attendance"]'), null, 'not her batch to tutor');
    await page.click('page-my-class section.batch[data-batch="11"] dashboard-tile[data-card="attendance"]');
    await page.waitForSelector('page-mark-attendance', { timeout: 10000 });
    assert.equal(await top(page), 'MarkAttendancePage');
    await settle(page);
    await back(page);

    await page.click('page-my-class section.batch[data-batch="12"] dashboard-tile[data-card="timetable"]');
    await page.waitForSelector('page-timetable .panel:not([hidden])', { timeout: 10000 });
    await settle(page);
    const labels = await page.$$eval('page-timetable ion-segment-button', b => b.map(e => e.textContent.trim()));
    assert.deepEqual(labels, ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']);
    // The day opened at first depends on when the test runs. Choosing the first button, Monday,
    // makes the periods below the same on each run; the checked class and the end of the animation
    // show that the switch is over.
    await page.click('page-timetable ion-segment-button:nth-child(1)');
    await page.waitForSelector('page-timetable ion-segment-button:nth-child(1).segment-button-checked');
    await animationsDone(page);
    const monday = visible(page, 'page-timetable .panel article');
    // An article without a footer gives undefined here instead of throwing, so one such entry
    // cannot stop the times of the others from being read.
    const times = await monday.evaluateAll(a => a.map(e => e.querySelector('footer b')?.textContent.trim()));
    assert.equal(times[0], '08:30 AM - 09:15 AM', 'periods in order of start time');
    assert.ok((await monday.evaluateAll(a => a.map(e => e.className))).some(c => c.includes('break')));
    assert.ok((await page.textContent('page-timetable .panel:not([hidden]) .card.class .line')).includes('Grade 8 - Section B'), 'a teacher sees the batch');
    await screenshot(page, 'profile-timetable-batch');
    await back(page);

    await page.evaluate(() => document.querySelector('page-my-class ion-content').scrollToTop(0));
    await page.click('page-my-class section.batch[data-batch="13"] dashboard-tile[data-card="students"]');
    await page.waitForSelector('page-students ion-item', { timeout: 10000 });
    await settle(page);
    // count() does not wait, hence the settle() before it. Exactly 20 also shows that the second
    // page was not fetched before any scrolling.
    assert.equal(await page.locator('page-students ion-item').count(), 20);
    assert.ok((await page.textContent('page-students .strip')).includes('Section C'));
    await animationsDone(page);
    await screenshot(page, 'profile-roster');
    // Like the batch loop, but the condition counts again before each round and stops as soon as
    // more than 20 rows are there. The second page brings 20 more, so the total below must be 40;
    // a page loaded twice would exceed it.
    for (let i = 0; i < 5 && (await page.locator('page-students ion-item').count()) <= 20; i++) {
      await page.evaluate(() => document.querySelector('page-students ion-content').scrollToBottom(0));
      await page.waitForFunction(() => document.querySelectorAll('page-students ion-item').length > 20, null, { timeout: 3000 }).catch(() => undefined);
    }
    assert.equal(await page.locator('page-students ion-item').count(), 40, 'the second page appended');
    await back(page);

    // searching a small roster (a long one keeps loading further pages while the list is short)
    await page.click('page-my-class section.batch[data-batch="11"] dashboard-tile[data-card="students"]');
    await page.waitForSelector('page-students ion-item', { timeout: 10000 });
    await settle(page);
    await eventually(async () => assert.equal(await page.locator('page-students ion-item').count(), 13));
    // Kept as the reference for two later checks: clearing the search must bring back all 13 rows,
    // and so must returning from a student's profile.
    const all = await page.locator('page-students ion-item').count();
    assert.equal(all, 13);
    const search = page.locator('page-students ion-searchbar input');
    await search.fill('OKA');
    // OKA finds Lina Okafor, so the search ignores case and looks inside the full name. The result
    // is polled because the list may change a moment after the typing.
    await eventually(async () => assert.deepEqual(await page.$$eval('page-students ion-item h2', h => h.map(e => e.textContent.trim())), ['Lina Okafor']));
    await search.fill('zzz');
    await eventually(async () => assert.equal((await page.textContent('page-students .empty h2')).trim(), 'Student not found'));
    await screenshot(page, 'profile-roster-not-found');
    await search.fill('');
    await eventually(async () => assert.equal(await page.locator('page-students ion-item').count(), all));
    // The name is read before the click, while the roster is on screen, and then compared with the
    // profile, which proves that the tapped row's student was opened.
    const name = (await page.textContent('page-students ion-item:nth-child(2) h2')).trim();
    await page.click('page-students ion-item:nth-child(2)');
    await page.waitForSelector('page-my-profile .row', { timeout: 10000 });
    await eventually(async () => assert.equal((await page.textContent('page-my-profile .name')).trim(), name));
    assert.equal((await page.textContent('page-my-profile .role')).trim(), 'Student :Grade 5');
    assert.deepEqual((await page.$$eval('page-my-profile .section-title', t => t.map(e => e.textContent.trim()))), ['General Details', 'Personal Details', 'Address', 'Contact']);
    // The stored user is the signed-in teacher. Opening her own profile does rewrite that record,
    // as the employee test below expects, so this guards against a roster student taking her
    // place.
    const stored = await page.evaluate(() => window.__orvantaApp.storage.get('user'));
    assert.equal(stored.fullName, 'Priya Nair', 'opening a handed profile writes nothing');
    await screenshot(page, 'profile-roster-student');
    await back(page);
    assert.equal(await page.locator('page-students ion-item').count(), all, 'the roster is kept');
    assert.deepEqual(errors, []);
  });

  it('student: the class tab with its badges and periods, the own timetable, and the own profile with dial, mail and copy', async () => {
    await env.control.reset();
    const { page, errors } = await startAs('asha', 'asha123');
    await openClassTab(page, [7, 9]);
    await page.waitForSelector('page-student-class dashboard-tile[data-card="subjects"]', { timeout: 10000 });
    await eventually(async () => assert.equal((await page.textContent('page-student-class dashboard-tile[data-card="attendance"] ion-badge')).trim(), '98%'));
    assert.equal((await page.textContent('page-student-class dashboard-tile[data-card="subjects"] ion-badge')).trim(), '7');
    // The periods depend on the weekday of the run, so both outcomes are accepted. With classes
    // the badge must read like "1 class" or "3 classes." with its full stop; without any, the
    // badge must be missing altogether.
    const periods = await page.locator('page-student-class .period').count();
    const badge = await page.$('page-student-class dashboard-tile[data-card="timetable"] ion-badge');
    if (periods > 0) {
      assert.match((await badge.textContent()).trim(), /^\d+ class(es\.)?$/);
      assert.match(await page.textContent('page-student-class .period .time'), / TO /);
    } else assert.equal(badge, null, 'no badge on a day without classes');
    await screenshot(page, 'profile-student-class');

    await page.click('page-student-class dashboard-tile[data-card="timetable"]');
    await page.waitForSelector('page-timetable .panel:not([hidden])', { timeout: 10000 });
    await settle(page);
    const today = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'][new Date().getDay()];
    const marked = (await page.textContent('page-timetable ion-segment-button.marked')).trim();
    // getDay() counts from Sunday as 0, so 3 picks Wednesday from the list above. The timetable
    // has no Sunday button, and on that day Monday is the one marked.
    assert.equal(marked, today === 'Sunday' ? 'Monday' : today);
    await page.click('page-timetable ion-segment-button:nth-child(1)');
    await page.waitForSelector('page-timetable ion-segment-button:nth-child(1).segment-button-checked');
    await animationsDone(page);
    // A student's periods name the teacher, where the teacher's view of the same page names the
    // batch.
    const teachers = await visible(page, 'page-timetable .panel .teacher').allTextContents();
    assert.ok(teachers.map(t => t.trim()).includes('Priya Nair'));
    await screenshot(page, 'profile-timetable-own');
    await back(page);

    await push(page, 'MyProfilePage');
    await page.waitForFunction(() => document.querySelectorAll('page-my-profile .row').length > 3, null, { timeout: 10000 });
    assert.equal((await page.textContent('page-my-profile .role')).trim(), 'Student :Grade 8');
    // Turns each row into a pair of field and value, so the gender check does not depend on the
    // order of the rows.
    const rows = await page.$$eval('page-my-profile .row', r => r.map(e => [e.dataset.field, e.querySelector('.value').textContent.trim()]));
    assert.deepEqual(rows.find(r => r[0] === 'gender'), ['gender', 'Female']);
    const requests = (await env.control.requests('/school/api/students/103.json')).length;
    assert.ok(requests >= 1);
    await page.click('page-my-profile .row[data-field="phone1"] .link');
    await page.click('page-my-profile .row[data-field="email"] .link');
    await page.click('page-my-profile .row[data-field="email"] ion-button.copy');
    // the copy answers with a toast once the clipboard has taken the text
    await page.waitForFunction(() => window.__orvantaApp.recorded('toast:show').some(a => a[0] === 'Copied'), null, { timeout: 5000 });
    // Read after the Copied toast, so the clipboard call is already in the list. The dialer and
    // the clipboard get a plain string as first argument, while the mail composer gets an object
    // whose to field holds the recipient.
    const calls = await page.evaluate(() => window.__orvantaTest.calls().map(c => [c.facility, c.method, c.args[0]]));
    assert.ok(calls.some(c => c[0] === 'dialer' && c[2] === '5550100010'));
    assert.ok(calls.some(c => c[0] === 'emailComposer' && c[1] === 'open' && c[2].to === 'asha.nair@demovalley.test'));
    assert.ok(calls.some(c => c[0] === 'clipboard' && c[2] === 'asha.nair@demovalley.test'));
    assert.ok((await toasts(page)).includes('Copied'));
    await screenshot(page, 'profile-own-student');
    assert.deepEqual(errors, []);
  });

  it('guardian: the ward\'s class without the classrooms card; Arabic right to left', async () => {
    await env.control.reset();
    const { page, errors } = await startAs('grace', 'grace123', { locale: 'ar' });
    await openClassTab(page, [7, 9]);
    await page.waitForSelector('page-student-class dashboard-tile[data-card="subjects"]', { timeout: 10000 });
    // Waits for the final text and not just for a badge, because the figure comes later than the
    // card. The half per cent must survive: 96.5% is shown unrounded.
    await page.waitForFunction(() => document.querySelector('page-student-class dashboard-tile[data-card="attendance"] ion-badge')?.textContent.trim() === '96.5%', null, { timeout: 10000 });
    // Accepts a classrooms card that is absent as well as one that is present but hidden; only a
    // shown one fails.
    assert.equal(await page.$('page-student-class [data-card="classrooms"]:not([hidden])'), null);
    assert.equal((await page.textContent('page-student-class dashboard-tile[data-card="attendance"] ion-badge')).trim(), '96.5%');
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    await screenshot(page, 'profile-student-class-ar');
    await push(page, 'MyProfilePage');
    await page.waitForFunction(() => document.querySelectorAll('page-my-profile .row').length > 3, null, { timeout: 10000 });
    await animationsDone(page);
    await screenshot(page, 'profile-own-guardian-ar');
    // Pushed on top of the profile and without a batch, so the page has to find the timetable by
    // itself, unlike the push with a batch id in the failures test.
    await push(page, 'TimetablePage');
    await page.waitForSelector('page-timetable .panel:not([hidden])', { timeout: 10000 });
    await animationsDone(page);
    await screenshot(page, 'profile-timetable-ar');
    assert.deepEqual(errors, []);
  });

  it('teacher in Arabic, and the employee profile rewrites the stored user', async () => {
    await env.control.reset();
    const { page, errors } = await startAs('priya', 'priya123', { locale: 'ar' });
    await openClassTab(page, [3, 8]);
    await page.waitForSelector('page-my-class section.batch', { timeout: 10000 });
    await animationsDone(page);
    await screenshot(page, 'profile-my-class-ar');
    await page.click('ion-tab-button[data-tab="0"]');
    await page.waitForSelector('ion-tab-button[data-tab="0"].tab-selected');
    await animationsDone(page);
    await push(page, 'MyProfilePage');
    // The jobTitle row tells that the employee's details are on screen. Storage is then read once
    // without polling, so the check relies on the profile having been stored by the time this row
    // appears.
    await page.waitForFunction(() => document.querySelector('page-my-profile .row[data-field="jobTitle"]'), null, { timeout: 10000 });
    const stored = await page.evaluate(() => window.__orvantaApp.storage.get('user'));
    assert.equal(stored.jobTitle, 'Physics Teacher');
    // Tied to the end of the text only, because the part before the colon follows the language.
    // The role line shows Senior Teacher while jobTitle holds Physics Teacher: two separate
    // fields.
    assert.match((await page.textContent('page-my-profile .role')).trim(), /:Senior Teacher$/);
    await screenshot(page, 'profile-own-employee-ar');
    assert.deepEqual(errors, []);
  });

  it('failures: 500, 403, a body that is not JSON and a dropped network each end with the loader closed and a message', async () => {
    await env.control.reset();
    const { page, errors } = await startAs('priya', 'priya123');
    // the class tab's first load fails with 500: the toast, the error state (never "No batch found"), the loader closed
    await env.control.fault({ path: '/school/api/employees/batches', status: 500, times: 1 });
    // The 500 is set up after the sign-in and before this click, so the tab's first load uses it
    // up. With times at 1, the refresh further down gets a normal answer.
    await openClassTab(page, [3, 8]);
    await page.waitForSelector('page-my-class error-state-comp', { timeout: 10000 });
    assert.equal(await page.locator('page-my-class .empty').count(), 0);
    await settle(page);
    assert.ok((await toasts(page)).includes('toast.error_try_again_later'));
    // refresh works again
    await page.click('page-my-class ion-button.refresh');
    await page.waitForSelector('page-my-class section.batch', { timeout: 10000 });
    await settle(page);

    // the timetable answer is not JSON: the error state (not the empty message) and the toast
    await page.evaluate(() => window.__orvantaApp.record('toast:show'));
    // The list already holds the toast of the batches failure, so looking for the text would prove
    // nothing new. Counting first and asking for more afterwards ties the toast to this load; the
    // count follows record(), so it holds even if that call empties the list.
    const before = (await toasts(page)).length;
    await env.control.fault({ path: '/school/api/timetables.json', malformed: true, times: 1 });
    await push(page, 'TimetablePage', { batch: { id: 12 } });
    await page.waitForSelector('page-timetable error-state-comp', { timeout: 10000 });
    assert.equal(await page.locator('page-timetable .empty').count(), 0);
    assert.ok((await toasts(page)).length > before);
    await screenshot(page, 'profile-timetable-failed');
    await back(page);

    // the roster: a dropped network on the first page leaves the error state (not the empty one) and a toast
    // (the browser retries a dropped GET, once for each idle connection it holds to the server, so the fault
    // stays until cleared)
    await env.control.fault({ path: '/school/api/batches/12/students.json', drop: true, times: 20 });
    // A fresh baseline, as for the timetable: the roster has to add a toast of its own to those
    // already counted.
    const count = (await toasts(page)).length;
    await push(page, 'StudentsPage', { batch: { id: 12, name: 'Section B' } });
    await page.waitForSelector('page-students error-state-comp', { timeout: 10000 });
    await settle(page);
    assert.equal(await page.locator('page-students .empty').count(), 0);
    assert.ok((await toasts(page)).length > count);
    // Up to 20 drops were allowed and the browser uses only some of them. What is left has to be
    // removed, or a later roster request for batch 12 would fail too.
    await env.control.clearFaults();
    await back(page);

    // the own profile: a refused answer keeps the stored profile on screen; then a 403 hands over to the root
    await env.control.fault({ path: '/school/api/employees/me.json', successFalse: true, times: 1 });
    await push(page, 'MyProfilePage');
    // A single row is enough, since the refused answer supplies none and whatever shows must come
    // from the stored profile; the name below confirms whose it is.
    await page.waitForFunction(() => document.querySelectorAll('page-my-profile .row').length > 0, null, { timeout: 10000 });
    await settle(page);
    assert.equal((await page.textContent('page-my-profile .name')).trim(), 'Priya Nair');
    await back(page);
    await env.control.fault({ path: '/school/api/students/batch', status: 403, times: 1 });
    // Recording must start before the push, or the hand-over could happen unseen and the wait
    // below would run out.
    await page.evaluate(() => window.__orvantaApp.record('setRoot'));
    // The void keeps evaluate() from waiting for the push, which the change of root may overtake.
    // The recorded setRoot is the sign to go on, and the push helper would not do, as it waits for
    // a page that may be replaced at once.
    await page.evaluate(() => void window.__orvantaApp.nav.push('StudentClassPage', {}));
    await page.waitForFunction(() => window.__orvantaApp.recorded('setRoot').length > 0, null, { timeout: 10000 });
    await settle(page);
    assert.deepEqual(errors, []);
  });

  it('feedback: the does-not-send toast, validation, the sent toast and the leave guard', async () => {
    await env.control.reset();
    const { page, errors } = await startAs('asha', 'asha123');
    await push(page, 'FeedbackPage');
    await eventually(async () => assert.ok((await toasts(page)).includes('toast.does_not_send_support_request')));
    await page.click('page-feedback ion-button.submit');
    await page.waitForSelector('page-feedback .error');
    assert.equal((await page.textContent('page-feedback .error')).trim(), 'Support message is required');
    // Checked only after the validation message is up, so the submit has been handled and a
    // missing sent toast means that nothing was sent.
    assert.ok(!(await toasts(page)).includes('toast.support_request_sent'));
    await screenshot(page, 'profile-feedback-required');
    const field = page.locator('page-feedback ion-textarea textarea');
    await field.fill('The timetable shows my classes nicely.');
    // The message must go while the field is being filled, without another submit.
    await eventually(async () => assert.equal(await page.$('page-feedback .error'), null));
    await page.click('page-feedback ion-button.back');
    const alert = page.locator('ion-alert');
    await alert.waitFor({ state: 'visible', timeout: 5000 });
    assert.ok((await alert.textContent()).includes('Leave this page?'));
    await animationsDone(page);
    await screenshot(page, 'profile-feedback-leave');
    await alert.locator('button', { hasText: 'Stay' }).click();
    // The dialog has to be gone from the document before the next click, as its overlay would
    // otherwise cover the submit button.
    await alert.waitFor({ state: 'detached' });
    assert.equal(await top(page), 'FeedbackPage');
    await page.click('page-feedback ion-button.submit');
    await eventually(async () => assert.ok((await toasts(page)).includes('toast.support_request_sent')));
    // Sending empties the field, and the guard reacts to unsent text. The way back below must
    // therefore close the page without a question; a dialog would keep page-feedback in place
    // until the wait runs out.
    assert.equal(await field.inputValue(), '');
    await page.click('page-feedback ion-button.back');
    await page.waitForFunction(() => !document.querySelector('page-feedback'), null, { timeout: 5000 });
    assert.deepEqual(errors, []);
  });
});
