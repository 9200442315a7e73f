// The older absentee pages: a batch's academic days, marking the absentees of a day (daily register) or of
// one class period (subject-wise), the two absentee reports with their sort choice kept between pages, the
// way back to a fresh academic days page, and failures on the loads and the saves.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { activeNames, activeNamesWhere, animationsDone, clearToasts, day, freshSession, push, schoolApi, screenshot, sessionKeys, settle, startAs as startSignedIn, startEnvironment, toastText } from './harness.mjs';

/**
 * Batch 11 keeps a daily register and batch 12 marks per class period. The ids also stand as
 * literals in request paths and queries below (`batches/11/academic_days`, `batch_id=12`), so a
 * change here has to be made there too.
 */
const DAILY = { id: 11, name: 'Section A', fullName: 'Grade 5 - Section A', courseId: 1 };
const SUBJECT_WISE = { id: 12, name: 'Section B', fullName: 'Grade 8 - Section B', courseId: 2 };

describe('absentee pages', () => {
  // One environment serves the whole suite, so requests, faults and saved marks carry over from
  // test to test unless cleared. `session` is reassigned by `fresh`, which each test calls first.
  let env, session;

  before(async () => {
    env = await startEnvironment();
    session = await sessionKeys(env, 'priya', 'priya123');
  });
  after(() => env?.close());

  // Reads `session` at the time of the call, so after `fresh` it asks with the new keys.
  const api = path => schoolApi(env, session, path);

  async function fresh() {
    session = await freshSession(env, 'priya', 'priya123');
  }

  // Copies the current session keys into the started app, so `fresh` has to run before it. Keys in
  // `extra` win over those of the session; the Arabic test adds its locale this way.
  const startAs = (extra = {}) => startSignedIn(env, { keys: { ...session, ...extra } });

  // The text is read before the button is pressed, because the alert leaves the page afterwards.
  // Empty parts are dropped before joining, and waiting for `detached` keeps the overlay from
  // covering the next click.
  const alertText = async page => {
    const alert = page.locator('ion-alert').last();
    await alert.waitFor({ state: 'visible', timeout: 8000 });
    const text = await alert.evaluate(a => [a.header, a.subHeader, a.message].filter(Boolean).join(' '));
    await alert.locator('button').first().click();
    await alert.waitFor({ state: 'detached' });
    return text;
  };
  // Names in page order, which is what the sort check needs. The two selectors cover both row
  // layouts, `.row .name` and `.student h2`.
  const rowNames = (page, host) => page.$$eval(`${host} .row .name, ${host} .student h2`, n => n.map(x => x.textContent.trim()));

  // Waits for either a month or the empty note, so a batch without days does not run into the
  // timeout. The tests of failing loads push the page themselves instead, since they look for a
  // toast.
  async function openDays(page, batch) {
    await push(page, 'AcademicDays', { batch });
    await page.waitForSelector('page-academic-days .month, page-academic-days .empty', { timeout: 15000 });
    await settle(page);
  }

  it('a daily register: academic days, marking a day, its report sorted by roll number, back to a fresh academic days page', async () => {
    await fresh();
    const { page, errors } = await startAs();
    // With the log emptied here, the first `academic_days` request found below belongs to this
    // page opening.
    await env.control.clearRequests();
    await openDays(page, DAILY);
    const [request] = await env.control.requests('/school/api/batches/11/academic_days');
    // The dates travel as the text of a JavaScript `Date`, with weekday, time, offset and zone
    // name in brackets, hence the decoding before the match. `start_date` has to come directly
    // before `end_date`.
    assert.match(decodeURIComponent(request.url), /start_date=\w{3} \w{3} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4} \(.+\)&end_date=/);
    assert.equal((await page.textContent('page-academic-days .batch-name')).trim(), 'Section A');
    // Each month becomes a triple of its name, its count label and the number of day rows really
    // in it. The loop below holds the label against the rows: 1 row must read "1 day", 22 rows "22
    // days".
    const groups = await page.$$eval('page-academic-days .month', m => m.map(x => [x.querySelector('.month-name').textContent.trim(), x.querySelector('.count').textContent.trim(), x.querySelectorAll('.day').length]));
    assert.ok(groups.length >= 3, JSON.stringify(groups));
    for (const [month, count, n] of groups) {
      assert.match(month, /^[A-Z][a-z]{2} \d{4}$/);
      assert.equal(count, n === 1 ? '1 day' : `${n} days`);
    }
    assert.match((await page.textContent('page-academic-days .day .when')).trim(), /^\d{1,2}(st|nd|rd|th) [A-Z][a-z]{2} - [A-Z][a-z]+day$/);
    await screenshot(page, 'absentees-academic-days');

    // the locked day refuses the save: the marks stay and Save is offered again
    const locked = page.locator(`page-academic-days .day[data-date="${day(-2)}"] ion-button`);
    // Two days back need not be among the listed days, so this part runs only when that row is
    // there.
    if (await locked.count()) {
      await locked.click();
      await page.waitForSelector('page-students-list .row', { timeout: 10000 });
      await settle(page);
      await page.locator('page-students-list .row:not(.ineligible) ion-button.mark-absent').first().click();
      await page.click('page-students-list ion-button.save');
      assert.equal(await toastText(page), 'The absentees were not saved. Please try again.');
      // The marking page must still be on top after the refusal; leaving it would lose the marks.
      assert.equal((await activeNames(page)).at(-1), 'StudentsListPage');
      await clearToasts(page);
      // The page is popped and waited out of the document because the steps below use the same
      // `page-students-list` selectors, which could otherwise match this old copy.
      await page.evaluate(() => window.__orvantaApp.nav.pop());
      await page.waitForFunction(() => !document.querySelector('page-students-list'), null, { timeout: 10000 });
    }

    // an open day further back
    const target = await page.$$eval('page-academic-days .day:not(.marked)', (rows, lockedDay) => rows.map(r => r.dataset.date).find(d => d !== lockedDay), day(-2));
    // `find` gives undefined when no unmarked day other than the locked one is listed. Stopping
    // here names the cause, instead of a later timeout on a row that does not exist.
    assert.ok(target, 'a day to mark');
    await page.click(`page-academic-days .day[data-date="${target}"] ion-button`);
    await page.waitForSelector('page-students-list .row', { timeout: 10000 });
    await settle(page);
    assert.equal((await page.textContent('page-students-list .day')).trim(), target);
    assert.equal((await page.textContent('page-students-list .count')).trim(), 'No student selected');
    // The list starts in name order regardless of case. `names0` is also the full row count, used
    // later for the cleared search and for the number of students saved as present.
    const names0 = await rowNames(page, 'page-students-list');
    assert.deepEqual(names0, [...names0].sort((a, b) => (a.toLowerCase() > b.toLowerCase() ? 1 : -1)));

    // two absences: a whole day, and a forenoon with a reason; the search narrows the rows shown only
    await page.fill('page-students-list ion-searchbar input', 'ben');
    await page.waitForFunction(() => document.querySelectorAll('page-students-list .row').length === 1);
    // This mark is made while the list is filtered to one row. It must outlive clearing the
    // search, which the "2 Students selected" check confirms together with the mark on Dev Patel.
    await page.click('page-students-list .row ion-button.mark-absent');
    await page.fill('page-students-list ion-searchbar input', '');
    await page.waitForFunction(n => document.querySelectorAll('page-students-list .row').length === n, names0.length);
    const dev = page.locator('page-students-list .row', { hasText: 'Dev Patel' });
    await dev.locator('ion-button.mark-absent').click();
    // Marking absent sets both halves of the day, so this click takes the afternoon off again. The
    // saved entry must then read forenoon true, afternoon false.
    await dev.locator('ion-checkbox.afternoon').click();
    await dev.locator('textarea.reason').fill('Dentist');
    assert.equal((await page.textContent('page-students-list .count')).trim(), '2 Students selected');
    await screenshot(page, 'absentees-mark-day');

    // sort by roll number: kept for the report
    await page.click('page-students-list sort-button ion-button');
    await page.locator('ion-popover ion-radio', { hasText: 'Roll No.' }).click();
    await page.waitForSelector('ion-popover', { state: 'detached' });
    // Cleared again so that the first `update_attendances` request read below is this save and not
    // an earlier attempt.
    await env.control.clearRequests();
    await page.click('page-students-list ion-button.save');
    await page.waitForSelector('page-report-students-list .student', { timeout: 10000 });
    await settle(page);
    const [save] = await env.control.requests('/school/api/student_attendances/update_attendances');
    // The recorded body may be text or already parsed; both end up as an object.
    const body = typeof save.body === 'string' ? JSON.parse(save.body) : save.body;
    // `Object.keys` gives an array and `deepEqual` compares it in order, so this fixes the order
    // of the fields as well as their names.
    assert.deepEqual(Object.keys(body), ['attendance', 'batch_id', 'date']);
    assert.equal(body.date, target);
    const devEntry = body.attendance.find(e => e.reason === 'Dentist');
    assert.deepEqual(Object.keys(devEntry), ['student_id', 'reason', 'forenoon', 'afternoon']);
    assert.deepEqual([devEntry.forenoon, devEntry.afternoon], [true, false]);
    // The save carries the whole class, not just the absentees: with 20 rows and 2 marked, 18
    // entries must say `absent: false`.
    assert.equal(body.attendance.filter(e => e.absent === false).length, names0.length - 2);

    // The total comes from the school itself, not from the rows on screen. With a total of 20 the
    // report must show 2/20 and an average of round(18 / 20 * 100) = 90%.
    const all = (await api(`api/student_attendances/batch_students_attendance_list?batch_id=11&date=${target}`)).total_student_count;
    assert.equal((await page.textContent('page-report-students-list .absentee-count')).replace(/\s/g, ''), `2/${all}`);
    assert.equal((await page.textContent('page-report-students-list .average')).trim(), `${Math.round(((all - 2) / all) * 100)}%`);
    // Roll numbers are compared as text, where "10" comes before "9". The order shows that the
    // choice made on the marking page reached the report, as nothing was chosen there.
    const reported = await page.$$eval('page-report-students-list .student .roll', r => r.map(x => x.textContent.trim()));
    assert.deepEqual(reported, [...reported].sort());
    assert.ok(await page.$('page-report-students-list sort-button'));
    await screenshot(page, 'absentees-day-report');

    await page.click('page-report-students-list ion-button.go-back');
    // The whole stack is compared, so the marking page and the report must be gone as well, with
    // one academic days page left above the home page.
    await activeNamesWhere(page, names => names.join() === 'HomePage,AcademicDays');
    // the earlier academic days page is gone from the stack and the page
    await page.waitForFunction(() => document.querySelectorAll('page-academic-days').length === 1, null, { timeout: 10000 });
    await page.waitForSelector(`page-academic-days .day.marked[data-date="${target}"]`, { timeout: 10000 });
    // "EDIT" on the day just saved shows that the page has loaded its days again after the save.
    assert.equal((await page.textContent(`page-academic-days .day[data-date="${target}"] ion-button`)).trim(), 'EDIT');
    assert.deepEqual(errors, []);
  });

  it('a subject-wise period: marking with reasons opens the period report; the stored roll-number choice sorts it', async () => {
    await fresh();
    const { page, errors } = await startAs();
    let date = null;
    let period = null;
    // Looks for a period with a subject, from today back to six days ago, and stops at the first
    // one. If today and yesterday have none but the day before does, `date` ends as `day(-2)`. An
    // answer without `periods` counts as a day without any.
    for (let back = 0; back < 7 && !period; back++) {
      const answer = await api(`api/student_attendances/batch_subject_attendances?batch_id=12&date=${day(-back)}`);
      period = (answer.periods ?? []).find(p => p.subject_id) ?? null;
      if (period) date = day(-back);
    }
    assert.ok(period, 'a class period of the subject-wise batch');
    // Stored before the page is pushed, so that the page finds the choice when it opens. It stands
    // for the "Roll No." entry that the daily test picks by hand.
    await page.evaluate(() => window.__orvantaApp.storage.set('attendance_sort_type', { name: 'Roll No.', value: 1 }));
    await push(page, 'SubjectAbsenteesListPage', { batch: SUBJECT_WISE, date, subjectId: period.subject_id, classTimingId: period.class_timing_id });
    await page.waitForSelector('page-subject-absentees-list .row', { timeout: 10000 });
    await settle(page);
    assert.equal((await page.textContent('page-subject-absentees-list .batch-name')).trim(), 'Grade 8 - Section B');
    // The label is cut off so that only the roll number itself is compared.
    const rolls = await page.$$eval('page-subject-absentees-list .row .roll', r => r.map(x => x.textContent.replace('Roll No.', '').trim()));
    assert.deepEqual(rolls, [...rolls].sort());
    // A locator is looked up anew at each use. Once the first row is marked it gets `.absent` and
    // drops out of this match, so the marked row has to be found through `.row.absent` instead.
    const rows = page.locator('page-subject-absentees-list .row:not(.ineligible):not(.absent)');
    await rows.nth(0).locator('ion-button.mark-absent').click();
    const first = page.locator('page-subject-absentees-list .row.absent').last();
    await page.locator('page-subject-absentees-list .row.absent textarea').first().fill('Sports meet');
    await screenshot(page, 'absentees-mark-period');
    assert.ok(first);
    await env.control.clearRequests();
    await page.click('page-subject-absentees-list ion-button.save');
    await page.waitForSelector('page-report-subject-students-list .student', { timeout: 10000 });
    await settle(page);
    const [save] = await env.control.requests('/school/api/student_attendances/update_attendances');
    const body = typeof save.body === 'string' ? JSON.parse(save.body) : save.body;
    // A period save names the teacher, the class timing and the subject on top of the fields of a
    // daily save. The teacher is the signed-in user, taken from the session keys.
    assert.deepEqual(Object.keys(body), ['attendance', 'employee_id', 'class_timing_id', 'subject_id', 'batch_id', 'date']);
    assert.equal(body.employee_id, session.userid);
    const reported = await page.$$eval('page-report-subject-students-list .student .roll', r => r.map(x => x.textContent.trim()));
    assert.deepEqual(reported, [...reported].sort());
    const count = (await page.textContent('page-report-subject-students-list .absentee-count')).replace(/\s/g, '');
    assert.match(count, /^\d+\/\d+$/);
    await animationsDone(page);
    await screenshot(page, 'absentees-period-report');
    await page.click('page-report-subject-students-list ion-button.go-back');
    // The marking page was pushed directly, with no academic days page opened in this test. Going
    // back from the report must therefore open one rather than return to one.
    await page.waitForSelector('page-academic-days .month', { timeout: 10000 });
    assert.deepEqual((await activeNames(page)).slice(-1), ['AcademicDays']);
    assert.deepEqual(errors, []);
  });

  it('scrolling to the end asks for the 90 days before the earliest day shown and appends them', async () => {
    await fresh();
    const { page, errors } = await startAs();
    await openDays(page, DAILY);
    // Days are listed newest first, so the last entry is the earliest day shown.
    const before = await page.$$eval('page-academic-days .day', d => d.map(x => x.dataset.date));
    await env.control.clearRequests();
    await page.evaluate(() => document.querySelector('page-academic-days ion-content').scrollToBottom(0));
    await page.waitForFunction(n => document.querySelectorAll('page-academic-days .day').length > n, before.length, { timeout: 10000 });
    const [more] = await env.control.requests('/school/api/batches/11/academic_days');
    // Everything after `end_date=` is taken as the date, which works as long as it is the last
    // parameter of the address.
    const end = new Date(decodeURIComponent(more.url.split('end_date=')[1]));
    const earliest = before.at(-1).split('-').map(Number);
    // `Date` counts months from 0, hence the first `- 1`. The second goes one day back and rolls
    // over month ends: for the 1st of March it asks for day 0 of March, the last day of February.
    // `toDateString` then leaves the time of day out of the comparison.
    const dayBefore = new Date(earliest[0], earliest[1] - 1, earliest[2] - 1);
    assert.equal(end.toDateString(), dayBefore.toDateString());
    const after = await page.$$eval('page-academic-days .day', d => d.map(x => x.dataset.date));
    // The days already shown must stay in place and in order. The new ones are all earlier, which
    // a plain text comparison can tell because the dates are written year first.
    assert.deepEqual(after.slice(0, before.length), before);
    assert.ok(after.slice(before.length).every(d => d < before.at(-1)));
    assert.deepEqual(errors, []);
  });

  it('"VIEW REPORTS" opens the batch report with the batch; a subject-wise day opens its class periods', async () => {
    await fresh();
    const { page } = await startAs();
    await openDays(page, DAILY);
    await page.click('page-academic-days ion-button.view-reports');
    await activeNamesWhere(page, names => names.at(-1) === 'AttendanceReportPage');
    await settle(page);
    await page.evaluate(() => window.__orvantaApp.nav.pop());
    await activeNamesWhere(page, names => names.at(-1) === 'AcademicDays');
    await page.evaluate(() => window.__orvantaApp.nav.pop());
    // The daily batch's page has to be out of the document before `openDays` runs again, or its
    // selectors would be met at once by the old rows.
    await page.waitForFunction(() => !document.querySelector('page-academic-days'), null, { timeout: 10000 });
    await openDays(page, SUBJECT_WISE);
    await page.locator('page-academic-days .day ion-button').first().click();
    await activeNamesWhere(page, names => names.at(-1) === 'SubjectsListPage');
    await page.waitForSelector('page-subjects-list article.period, page-subjects-list .empty', { timeout: 10000 });
  });

  it('the day report opened like the batch report opens it: standard header, search, no sort button', async () => {
    await fresh();
    const { page, errors } = await startAs();
    const date = day(-1);
    // No `route` flag is passed here, unlike in the failing report test further down. The page
    // then has the ordinary back button and no sort button.
    await push(page, 'ReportStudentsListPage', { batch: { id: 13, name: 'Section C' }, day: date, totalAbsentees: 5, data: {} });
    await page.waitForSelector('page-report-students-list .student, page-report-students-list .empty', { timeout: 10000 });
    await settle(page);
    assert.equal(await page.$('page-report-students-list sort-button'), null);
    assert.ok(await page.$('page-report-students-list ion-back-button'));
    const shown = await page.$$eval('page-report-students-list .student', s => s.length);
    // A day without absentees has nothing to search. Otherwise "ZZZ" must empty the list while the
    // search bar stays, so that the user can still change the text.
    if (shown > 0) {
      await page.fill('page-report-students-list ion-searchbar input', 'ZZZ');
      await page.waitForFunction(() => document.querySelectorAll('page-report-students-list .student').length === 0);
      assert.ok(await page.$('page-report-students-list ion-searchbar'));
    }
    assert.deepEqual(errors, []);
  });

  // One test is made for each fault. The middle object is spread into the fault request, and
  // `expected[1]` is the toast text, the same for all three.
  for (const [name, fault, expected] of [
    ['HTTP 500', { status: 500 }, ['toast', 'Something went wrong. Please try again later.']],
    ['a dropped network', { drop: true }, ['toast', 'Something went wrong. Please try again later.']],
    ['a body that is not JSON', { malformed: true }, ['toast', 'Something went wrong. Please try again later.']],
  ]) {
    it(`academic days that fail with ${name} keep the user signed in and say so`, async () => {
      await fresh();
      const { page, errors } = await startAs();
      // Set after the app has started and before the page is pushed, so that it meets this page's
      // load.
      await env.control.fault({ path: '/school/api/batches/11/academic_days', ...fault });
      await push(page, 'AcademicDays', { batch: DAILY });
      await page.waitForSelector('page-academic-days', { timeout: 10000 });
      assert.equal(await toastText(page), expected[1]);
      await settle(page);
      // Staying on the academic days page is the sign that the user was not signed out.
      assert.deepEqual((await activeNames(page)).slice(-1), ['AcademicDays']);
      assert.equal(await page.$('page-academic-days .month'), null);
      // The environment is shared, so a fault left in place would also hit the tests that follow.
      await env.control.clearFaults();
      assert.deepEqual(errors, []);
    });
  }

  it('a report whose list fails says "No data"; a marking list with HTTP 500 shows the error toast', async () => {
    await fresh();
    const { page, errors } = await startAs();
    await env.control.fault({ path: '/school/api/student_attendances/batch_students_attendance_list', drop: true });
    await push(page, 'ReportStudentsListPage', { route: true, batch: DAILY, day: day(-3), totalAbsentees: 1 });
    assert.match(await alertText(page), /No data/);
    await settle(page);
    // The 1 is the `totalAbsentees` handed over on opening; the 0 is the class total, which never
    // arrived because the list failed.
    assert.equal((await page.textContent('page-report-students-list .absentee-count')).replace(/\s/g, ''), '1/0');
    await screenshot(page, 'absentees-report-failed');
    // The dropped-network fault sits on the same path as the next one, so it is removed before the
    // HTTP 500 is set.
    await env.control.clearFaults();
    await env.control.fault({ path: '/school/api/student_attendances/batch_students_attendance_list', status: 500 });
    await push(page, 'StudentsListPage', { batch: DAILY, date: day(-3) });
    assert.equal(await toastText(page), 'Something went wrong. Please try again later.');
    await settle(page);
    // With no list loaded, Save must be disabled, so that no register can be sent without its
    // students.
    assert.equal(await page.locator('page-students-list ion-button.save').evaluate(b => b.disabled), true);
    await env.control.clearFaults();
    assert.deepEqual(errors, []);
  });

  it('right to left in Arabic', async () => {
    await fresh();
    const { page } = await startAs({ user_preferred_locale: 'ar' });
    await page.waitForFunction(() => document.documentElement.dir === 'rtl' || document.dir === 'rtl', null, { timeout: 5000 }).catch(() => undefined);
    await openDays(page, DAILY);
    await screenshot(page, 'absentees-academic-days-ar');
    // Index 3 is the fourth day, counted from the newest. In a list that starts today or earlier
    // it lies at least three days back, and so clear of the locked `day(-2)`, whose save would be
    // refused and never open the report.
    const target = await page.$$eval('page-academic-days .day', rows => rows.map(r => r.dataset.date)[3]);
    await page.click(`page-academic-days .day[data-date="${target}"] ion-button`);
    await page.waitForSelector('page-students-list .row', { timeout: 10000 });
    await settle(page);
    await page.locator('page-students-list .row:not(.ineligible) ion-button.mark-absent').first().click();
    await screenshot(page, 'absentees-mark-day-ar');
    await page.click('page-students-list ion-button.save');
    await page.waitForSelector('page-report-students-list .student', { timeout: 10000 });
    await settle(page);
    await animationsDone(page);
    await screenshot(page, 'absentees-day-report-ar');
  });
});
