// The attendance reports: the day report of a batch with its chips and overview, the absence notices, the
// class periods of a subject-wise report, the batch report over the whole period, and the student's own
// attendance with the details of an absent day; failures of each load end with a message and no loader.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { activeNamesWhere, camelKeys, clearToasts, day, eventually, freshSession, push, schoolApi, screenshot, screenshotAtRest as shot, sessionKeys, settle, startAs as startSignedIn, startEnvironment, texts, toastText, top, waitFor } from './harness.mjs';

/** The latest weekday at least `back` days ago. */
const weekdayBack = back => {
  // The loop has no upper bound but ends within three rounds, because a weekend is only two days
  // long. Run on a Monday with back = 9, it tries Saturday, then Friday, and returns day(-10).
  for (let n = back; ; n++) {
    const d = new Date();
    d.setDate(d.getDate() - n);
    // getDay() counts from Sunday as 0 to Saturday as 6, in local time, so 1 to 5 is Monday to
    // Friday. The offset n is handed to day(), not the date d, so the result has the same form as
    // the other dates of these tests.
    if (d.getDay() >= 1 && d.getDay() <= 5) return day(-n);
  }
};

describe('attendance reports', () => {
  // Both are shared by all the tests: one environment for the whole suite, and the teacher's
  // session keys, which fresh() replaces at the start of each test.
  let env, teacher;

  before(async () => {
    env = await startEnvironment();
    teacher = await sessionKeys(env, 'priya', 'priya123');
  });
  // The optional call matters when startEnvironment() fails: env is then still undefined, and
  // closing it would add a second error on top of the real one.
  after(() => env?.close());

  // The default session is read at each call, not when this function is defined, so calls made
  // after fresh() use the new teacher keys.
  const api = (path, session = teacher, init = {}) => schoolApi(env, session, path, init);
  // The report pages take a whole batch object as a parameter, so it is fetched from the server's
  // own list and its keys are converted instead of being written out by hand.
  const batchRecord = async (courseId, batchId) => {
    const answer = await api('/api/batches/?scope=all&course_id=' + courseId);
    // The comparison is strict, so batchId has to be a number as in the server's answer; '11'
    // would find nothing.
    return camelKeys(answer.batches.find(b => b.id === batchId));
  };

  // Call this before batchRecord() and startAs(teacher), since both read the shared variable and
  // would otherwise work with the keys of the test before.
  async function fresh() {
    teacher = await freshSession(env, 'priya', 'priya123');
  }

  const startAs = (keys, { locale, local = {} } = {}) => startSignedIn(env, { keys, locale, localStorage: local });

  /** Lets the doughnut draw before a picture is taken: its canvas shown and no longer changing (the chart animates itself). */
  const chartDrawn = async page => {
    // offsetParent is null for a canvas inside an element that is not displayed, so a chart on a
    // hidden tab does not count as drawn.
    await page.waitForFunction(() => [...document.querySelectorAll('doughnut-chart canvas')].some(c => c.width > 0 && c.offsetParent), null, { timeout: 8000 });
    // The pixels of all visible canvases are joined into one string, which lets the animation be
    // followed from Node by plain comparison.
    const drawing = () => page.evaluate(() => [...document.querySelectorAll('doughnut-chart canvas')].filter(c => c.offsetParent).map(c => c.toDataURL()).join());
    // Inside this function the name hides the imported before hook. It holds the latest sample and
    // is replaced every round, so each picture is compared with the one just before it. Compared
    // with the first sample alone, an animated chart would never look still.
    let before = await drawing();
    await waitFor(async () => {
      // The pause gives the animation time to change the picture; two samples taken back to back
      // could be equal in the middle of the drawing.
      await new Promise(r => setTimeout(r, 100));
      const now = await drawing();
      const still = now === before;
      before = now;
      return still;
    }, 'the doughnut to come to rest', 8000);
  };

  it('the day report: chips with counts, a narrowed list, reasons, the day steps and the overview', async () => {
    await fresh();
    const batch = await batchRecord(1, 11);
    const { page, errors } = await startAs(teacher);
    await push(page, 'MarkAttendanceReportPage', { batch, date: day(-1), attendanceRegisterType: 'Daily' });
    await page.waitForSelector('page-mark-attendance-report .row.student', { timeout: 15000 });
    await settle(page);
    const chips = await texts(page, 'page-mark-attendance-report ion-chip');
    // The comparison covers text, order and number of chips, and the counts add up: 11 present, 1
    // absent and 1 late make the 13 of All.
    assert.deepEqual(chips, ['All - 13', 'Present - 11', 'Absentees - 1', 'Late - 1']);
    await page.click('page-mark-attendance-report .row.student[data-type="Absent"] ion-button.toggle');
    await page.waitForSelector('page-mark-attendance-report .reason');
    assert.equal(await page.textContent('page-mark-attendance-report .reason'), 'Fever');
    await shot(page, 'attendance-reports-day');

    await page.click('page-mark-attendance-report ion-chip.chip-absentees');
    // One row is expected because the Absentees chip counted 1. Waiting for the exact number also
    // makes sure the full list of 13 has gone before the chips are read again.
    await page.waitForFunction(() => document.querySelectorAll('page-mark-attendance-report .row.student').length === 1, null, { timeout: 10000 });
    await settle(page);
    // Narrowing the list must leave the counts alone: the chips still describe all 13 students
    // while one row is shown.
    assert.deepEqual(await texts(page, 'page-mark-attendance-report ion-chip'), ['All - 13', 'Present - 11', 'Absentees - 1', 'Late - 1']);
    // a day back: still under Absentees, the counts of the earlier All load stay
    await page.click('page-mark-attendance-report ion-button.prev-date');
    // The day before may or may not have an absence, so either the empty notice or a row ends the
    // wait.
    await page.waitForFunction(() => !!document.querySelector('page-mark-attendance-report .no-students, page-mark-attendance-report .row.student'), null, { timeout: 10000 });
    await settle(page);
    const locked = await texts(page, 'page-mark-attendance-report .row.student .name');
    assert.ok(locked.length <= 1, 'the day before lists its one absence at most');
    // After one step back there is a later day to return to, so the button for the next day must
    // be showing.
    assert.equal(await page.isVisible('page-mark-attendance-report ion-button.next-date:not(.hidden)'), true);

    await page.click('page-mark-attendance-report ion-segment-button.tab-overview');
    await page.waitForSelector('page-mark-attendance-report .card.daily .overall', { timeout: 10000 });
    // The register is a daily one, so the subject-wise card has to be gone before the figures are
    // read.
    await page.waitForFunction(() => !document.querySelector('page-mark-attendance-report .card.subject-wise'), null, { timeout: 10000 });
    // The expected figures come from the same server data the page shows, so the test holds no
    // percentage of its own that could drift from the fixtures.
    const overview = await api('api/student_attendances/batch_reports?batch_id=11');
    assert.equal(await page.textContent('page-mark-attendance-report .overall'), `${overview.attendances.overall} %`);
    // assert.equal is strict in this file, so the number from the answer is turned into text
    // before it is compared with textContent.
    assert.equal(await page.textContent('page-mark-attendance-report .total-working'), String(overview.total_no_working_days));
    await chartDrawn(page);
    await shot(page, 'attendance-reports-day-overview');

    // the register's "View Reports" opens this report on the register's day
    await page.evaluate(() => window.__orvantaApp.nav.pop());
    // The old report has to leave the document first. Otherwise the later wait for a student row
    // could be met by this page and not by the one opened from the register.
    await page.waitForFunction(() => !document.querySelector('page-mark-attendance-report'), null, { timeout: 10000 });
    await push(page, 'MarkAttendancePage', { batch, date: day(-1), attendanceRegisterType: 'Daily' });
    // The register can open in either mode for that day; the button used next is looked up on the
    // page itself, outside both.
    await page.waitForSelector('page-mark-attendance normal-mode, page-mark-attendance lock-mode', { timeout: 15000 });
    await settle(page);
    await page.click('page-mark-attendance ion-button.view-reports');
    await page.waitForSelector('page-mark-attendance-report .row.student', { timeout: 15000 });
    assert.equal(await top(page), 'MarkAttendanceReportPage');
    // The register stays in the document beneath the report, which is why both day labels can be
    // read and compared at once.
    assert.equal(await page.textContent('page-mark-attendance-report .day'), await page.textContent('page-mark-attendance .day'));
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('marks saved in the register show in the report of the day and in the batch report', async () => {
    await fresh();
    // Nine or more days back keeps these marks away from yesterday, the day the other tests read,
    // and a weekday is chosen so that the date is not a weekend.
    const date = weekdayBack(9);
    // An empty attendance list is a valid save and must still answer success; this one is for a
    // single class period, so it also carries the timing, subject and employee.
    const saved = await api('api/student_attendances/update_attendances', teacher, {
      method: 'POST',
      body: { batch_id: 14, date, attendance: [], class_timing_id: 1401, subject_id: 141, employee_id: 201 },
    });
    assert.equal(saved.success, true);
    // The full-day absence saved here, with both forenoon and afternoon set, is what the two
    // reports below have to show. A daily mark needs no timing or subject, unlike the save above.
    const marked = await api('api/student_attendances/update_attendances', teacher, {
      method: 'POST',
      body: { batch_id: 11, date, attendance: [{ student_id: 1101, reason: 'Dentist', forenoon: true, afternoon: true, attendance_label_id: 2 }] },
    });
    assert.equal(marked.success, true);
    const batch = await batchRecord(1, 11);
    const { page } = await startAs(teacher);
    await push(page, 'MarkAttendanceReportPage', { batch, date, attendanceRegisterType: 'Daily' });
    // Waiting for an absent row, not just any row, ties the check to the mark that was saved for
    // this date.
    await page.waitForSelector('page-mark-attendance-report .row.student[data-type="Absent"]', { timeout: 15000 });
    assert.match((await texts(page, 'page-mark-attendance-report .row.student[data-type="Absent"] .name'))[0], /Amara Diallo/);
    await page.evaluate(() => window.__orvantaApp.nav.pop());
    await push(page, 'AttendanceReportPage', { batch });
    await page.waitForSelector('page-attendance-report .card.daily', { timeout: 15000 });
    await settle(page);
    await chartDrawn(page);
    await shot(page, 'attendance-reports-batch-overview');
    await page.click('page-attendance-report ion-segment-button.tab-daily');
    await page.waitForSelector('page-attendance-report .days.daily button.day', { timeout: 10000 });
    await settle(page);
    const rows = await texts(page, 'page-attendance-report .days.daily button.day .count');
    // The count has a singular form, so a day with one absence reads "1 Absentee". Any day in the
    // list may supply it; on failure the message prints all the counts found.
    assert.ok(rows.includes('1 Absentee'), rows.join('|'));
    assert.ok((await texts(page, 'page-attendance-report .month')).length >= 2, 'days fall under their months');
    await shot(page, 'attendance-reports-batch-days');
    await page.click('page-attendance-report .days.daily button.day >> nth=0');
    // The timeout is swallowed on purpose, because staying on the report is also an accepted
    // outcome. The wait only gives a page change up to five seconds to happen before the top page
    // is read.
    await activeNamesWhere(page, names => names.at(-1) !== 'AttendanceReportPage', 'the report to give way', 5000).catch(() => undefined);
    const opened = await top(page);
    // the absentee page is built beside this one; until it is, the report stays
    assert.ok(['ReportStudentsListPage', 'AttendanceReportPage'].includes(opened), opened);
    await page.context().close();
  });

  it('a subject-wise day: class periods with absentee counts lead to the report of one period', async () => {
    await fresh();
    const batch = await batchRecord(2, 12);
    let date = null;
    // Tries yesterday, then up to seven days back, and stops at the first day that has periods.
    // Seven days in a row include every day of the week once, so a weekend cannot use up the
    // search.
    for (let back = 1; back < 8 && !date; back++) {
      const periods = await api(`api/student_attendances/batch_subject_attendances?reports=false&batch_id=12&date=${day(-back)}`);
      if (periods.periods?.length) date = day(-back);
    }
    // Without this check, a timetable with no periods would surface later as an unclear timeout on
    // the page.
    assert.ok(date);
    const { page, errors } = await startAs(teacher);
    await push(page, 'ReportSubjectsListPage', { batch, date, subject_id: null });
    await page.waitForSelector('page-report-subjects-list .period', { timeout: 15000 });
    await settle(page);
    assert.equal(await page.textContent('page-report-subjects-list .batch-name'), 'Grade 8 - Section B');
    // Each elective count must look like "(3)". every() also passes on an empty list, so a day
    // without electives is accepted.
    assert.ok((await texts(page, 'page-report-subjects-list .elective .count')).every(t => /^\(\d+\)$/.test(t)));
    await shot(page, 'attendance-reports-periods');
    await page.click('page-report-subjects-list button.period.single >> nth=0');
    await page.waitForSelector('page-mark-attendance-report .labels .subject-name', { timeout: 15000 });
    await settle(page);
    assert.equal(await top(page), 'MarkAttendanceReportPage');
    // no register type was passed: the overview shows both sections until its answer says which
    await page.click('page-mark-attendance-report ion-segment-button.tab-overview');
    // Both conditions are needed: the daily card is there at first and must go, and the
    // subject-wise card counts as filled only once it shows a subject name.
    await page.waitForFunction(() => !document.querySelector('page-mark-attendance-report .card.daily') && !!document.querySelector('page-mark-attendance-report .card.subject-wise .subject-name'), null, { timeout: 10000 });
    await chartDrawn(page);
    await shot(page, 'attendance-reports-subject-overview');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('notification status: the hint once, choosing rows and Select All, sending, and the check marks on return', async () => {
    await fresh();
    const batch = await batchRecord(1, 11);
    const { page, errors } = await startAs(teacher);
    // 86400000 is the number of milliseconds in 24 hours. The page gets a full ISO timestamp here,
    // and the same object is used again for the second visit so that both load the same day.
    const params = { batch, date: new Date(Date.now() - 86400000).toISOString(), attendanceRegisterType: 'Daily' };
    await push(page, 'NotificationStatusPage', params);
    await page.waitForSelector('page-notification-status .notice', { timeout: 15000 });
    await settle(page);
    assert.equal(await page.isVisible('page-notification-status .hint'), true);
    // The flag is already stored while the hint is still open, so the hint counts as seen before
    // it is dismissed. localStorage holds text, hence 'true' in quotes.
    assert.equal(await page.evaluate(() => localStorage.getItem('notificationDemoShown')), 'true');
    await shot(page, 'attendance-reports-notices-hint');
    await page.click('page-notification-status .got-it');
    const notices = page.locator('page-notification-status .notice');
    const count = await notices.count();
    assert.equal(count, 2);
    // Selecting every row one at a time must tick Select All by itself, which the next wait
    // checks.
    for (let i = 0; i < count; i++) await notices.nth(i).click();
    await page.waitForFunction(() => document.querySelector('page-notification-status ion-checkbox.select-all')?.checked === true, null, { timeout: 3000 });
    await notices.nth(0).click();
    // The box follows the row with a delay, so the assertion is repeated until it holds instead of
    // being made once.
    await eventually(async () => assert.equal(await page.evaluate(() => document.querySelector('page-notification-status ion-checkbox.select-all').checked), false));
    // Unticking Select All through a row must not clear the others: of 2 selected, 1 remains.
    assert.equal(await page.locator('page-notification-status .notice.selected').count(), 1);
    // a row tap holds the box for a moment, so that its own change of the box touches no row
    await page.waitForSelector('page-notification-status ion-checkbox.select-all:not(.held)', { timeout: 3000 });
    await page.click('page-notification-status ion-checkbox.select-all');
    // The count is passed in as an argument because this function runs in the browser and cannot
    // see the variables of the test.
    await page.waitForFunction(n => document.querySelectorAll('page-notification-status .notice.selected').length === n, count, { timeout: 3000 });
    await shot(page, 'attendance-reports-notices-selected');
    await page.click('page-notification-status ion-button.send');
    assert.equal(await toastText(page), 'Sent notification successfully.');
    await settle(page);
    await page.evaluate(() => window.__orvantaApp.nav.pop());
    await push(page, 'NotificationStatusPage', params);
    // The page was closed and opened again, so the marks come from a new load and not from what
    // was left on screen after sending.
    await page.waitForFunction(n => document.querySelectorAll('page-notification-status .notice .sent').length === n, count, { timeout: 15000 });
    assert.equal(await page.isVisible('page-notification-status .hint'), false);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('the student\'s own attendance: subject-wise leaves with the details of a day, a daily half day, and "Keep it up"', async () => {
    await fresh();
    const asha = await sessionKeys(env, 'asha', 'asha123');
    const { page, errors } = await startAs(asha);
    // the dashboard's attendance card leads here when the dashboard offers it
    const tile = page.locator('page-home dashboard-tile[data-tile="attendances"]');
    // isVisible() answers at once instead of waiting, and an error counts as not visible. Either
    // branch ends on the same page, so the rest of the test does not depend on the dashboard's
    // tiles.
    if (await tile.isVisible().catch(() => false)) await tile.click();
    else await push(page, 'StudentAttendancePage', {});
    await page.waitForSelector('page-student-attendance .subject-overview', { timeout: 15000 });
    await settle(page);
    await chartDrawn(page);
    await shot(page, 'attendance-reports-student-overview');
    await page.click('page-student-attendance ion-segment-button.leaves');
    await page.waitForSelector('page-student-attendance button.leave-date', { timeout: 10000 });
    await settle(page);
    // The absence count is fixed at 1, while the number of classes is left open as any whole
    // number.
    assert.match(await page.textContent('page-student-attendance .absent-classes'), /^Absent : 1\/\d+ Classes$/);
    await shot(page, 'attendance-reports-student-leaves');
    await page.click('page-student-attendance button.leave-date');
    await page.waitForSelector('page-student-attendance-details .period', { timeout: 10000 });
    // Comparing the whole list also proves that exactly one period of the day is marked absent.
    assert.deepEqual(await texts(page, 'page-student-attendance-details .period.absent .reason'), ['Reason : Doctor visit']);
    // The \S requires a visible character after the label, so an empty instructor name fails.
    assert.match((await texts(page, 'page-student-attendance-details .period .teachers'))[0], /^Instructor: \S/);
    await shot(page, 'attendance-reports-student-details');
    await page.context().close();

    const grace = await sessionKeys(env, 'grace', 'grace123');
    const daily = await startAs(grace);
    await push(daily.page, 'StudentAttendancePage', {});
    await daily.page.waitForSelector('page-student-attendance .daily-overview', { timeout: 15000 });
    await settle(daily.page);
    // A single half-day absence counts as 0.5 leave, and the leaves tab below must list that same
    // absence as "Half day".
    assert.equal(await daily.page.textContent('page-student-attendance .total-leaves'), '0.5');
    await daily.page.click('page-student-attendance ion-segment-button.leaves');
    await daily.page.waitForSelector('page-student-attendance .absence', { timeout: 10000 });
    assert.deepEqual(await texts(daily.page, 'page-student-attendance .absence .half-day'), ['Half day']);
    await daily.page.context().close();

    const demo = await sessionKeys(env, 'S1', 'S1246');
    const keep = await startAs(demo);
    await push(keep.page, 'StudentAttendancePage', {});
    await keep.page.waitForSelector('page-student-attendance .keep-it-up', { timeout: 15000 });
    // Where the page shows "Keep it up", it has no tabs at all; a null result means the element is
    // absent, not merely hidden.
    assert.equal(await keep.page.$('page-student-attendance ion-segment'), null);
    await shot(keep.page, 'attendance-reports-keep-it-up');
    // The error lists are ordinary arrays in Node, so those of the sessions already closed can
    // still be checked here.
    assert.deepEqual([...errors, ...daily.errors, ...keep.errors], []);
    await keep.page.context().close();
  });

  it('Arabic, right to left: the day report, the batch days and the student leaves', async () => {
    await fresh();
    const batch = await batchRecord(1, 11);
    const { page } = await startAs(teacher, { locale: 'ar' });
    // The direction has to be in place before the report is pushed, so that the pictures show the
    // page laid out from right to left from the start.
    await page.waitForFunction(() => document.documentElement.dir === 'rtl', null, { timeout: 10000 });
    await push(page, 'MarkAttendanceReportPage', { batch, date: day(-1), attendanceRegisterType: 'Daily' });
    await page.waitForSelector('page-mark-attendance-report .row.student', { timeout: 15000 });
    await settle(page);
    await shot(page, 'attendance-reports-day-ar');
    await page.click('page-mark-attendance-report ion-segment-button.tab-overview');
    await page.waitForSelector('page-mark-attendance-report .card.daily .overall', { timeout: 10000 });
    await chartDrawn(page);
    await shot(page, 'attendance-reports-day-overview-ar');
    await page.context().close();
    const asha = await sessionKeys(env, 'asha', 'asha123');
    // The locale belongs to a single start, so it is passed again for the student's session.
    const student = await startAs(asha, { locale: 'ar' });
    await push(student.page, 'StudentAttendancePage', {});
    await student.page.waitForSelector('page-student-attendance .subject-overview', { timeout: 15000 });
    await settle(student.page);
    await student.page.click('page-student-attendance ion-segment-button.leaves');
    await student.page.waitForSelector('page-student-attendance button.leave-date', { timeout: 10000 });
    await settle(student.page);
    await shot(student.page, 'attendance-reports-student-leaves-ar');
    await student.page.click('page-student-attendance button.leave-date');
    await student.page.waitForSelector('page-student-attendance-details .period', { timeout: 10000 });
    await shot(student.page, 'attendance-reports-student-details-ar');
    await student.page.context().close();
  });

  // Each entry holds the name for the test title, the fields merged into the fault, and the
  // message expected. All three failures must end in the same message.
  const faults = [
    ['HTTP 500', { status: 500 }, 'Something went wrong. Please try again later.'],
    ['a body that is not JSON', { malformed: true }, 'Something went wrong. Please try again later.'],
    ['a dropped network', { drop: true }, 'Something went wrong. Please try again later.'],
  ];
  // The loop runs while the suite is being defined, so each kind of failure becomes a test of its
  // own and is reported separately.
  for (const [name, fault, toast] of faults) {
    it(`${name} on each report load: a message, the loader closed, the page usable`, async () => {
      await fresh();
      const batch = await batchRecord(1, 11);
      const { page } = await startAs(teacher);
      // Each case gives the request path to break, the page that sends it, its parameters, and
      // what must be showing afterwards. The doubled slash in the first two paths is part of the
      // path the fault is set for. Those two pages show an error state, while the others only need
      // their content area to be there.
      const cases = [
        ['/school//api/student_attendances/attendance_list', 'MarkAttendanceReportPage', { batch, date: day(-1) }, 'page-mark-attendance-report error-state-comp'],
        ['/school//api/student_attendances/attendance_list', 'NotificationStatusPage', { batch, date: day(-1) }, 'page-notification-status error-state-comp'],
        ['/school/api/student_attendances/batch_subject_attendances', 'ReportSubjectsListPage', { batch: await batchRecord(2, 12), date: day(-1) }, 'page-report-subjects-list ion-content'],
        ['/school/api/student_attendances/batch_reports', 'AttendanceReportPage', { batch }, 'page-attendance-report ion-content'],
      ];
      // Here name is the page and hides the name of the failure from the outer loop, so the
      // assertion messages say which page went wrong.
      for (const [path, name, params, shown] of cases) {
        // The fault of the case before is removed first, so that only one path is broken at a
        // time. The new fault must be in place before the push, because the page loads as it
        // opens.
        await env.control.clearFaults();
        await env.control.fault({ path, ...fault });
        // Every case expects the same text, so a message left over from the page before would let
        // this one pass without showing its own.
        await clearToasts(page);
        await push(page, name, params);
        assert.equal(await toastText(page), toast, name);
        await page.waitForSelector(shown, { timeout: 10000 });
        await settle(page);
        // A failed load must leave the user on the page: it neither goes back nor moves elsewhere.
        assert.equal(await top(page), name);
        await page.evaluate(() => window.__orvantaApp.nav.pop());
        // The next case starts only when this page is no longer on top, so that its page is not
        // pushed during the way back.
        await waitFor(async () => (await top(page)) !== name, 'the page to leave', 10000);
      }
      await page.context().close();
      const asha = await sessionKeys(env, 'asha', 'asha123');
      const student = await startAs(asha);
      // The fault of the last teacher case is still set at this point and is cleared before the
      // student's own load is broken.
      await env.control.clearFaults();
      await env.control.fault({ path: '/school/api/student_attendances/reports.json', ...fault });
      await push(student.page, 'StudentAttendancePage', {});
      assert.equal(await toastText(student.page), toast);
      await settle(student.page);
      assert.equal(await top(student.page), 'StudentAttendancePage');
      await student.page.context().close();
    });
  }

  it('HTTP 403 on the day report sets the landing page as the root of its own stack', async () => {
    await fresh();
    const batch = await batchRecord(1, 11);
    const { page } = await startAs(teacher);
    await env.control.fault({ path: '/school//api/student_attendances/attendance_list', status: 403, times: 1 });
    // the landing page stands on the report's own stack (a tab's) for a moment: the stored session then
    // takes it back to a fresh tab set by itself, so where it was placed is noted as it is placed
    await page.evaluate(() => {
      window.__landingPlaced = [];
      // The observer is installed before the report is pushed, so even a landing page that stands
      // only briefly is recorded. With subtree it sees insertions at any depth of the body.
      new MutationObserver(records => {
        for (const record of records)
          for (const node of record.addedNodes) if (node.nodeType === 1 && node.matches('page-tutorial')) window.__landingPlaced.push(node.parentElement?.closest('.tab-pane') ? 'tab' : 'root');
      }).observe(document.body, { childList: true, subtree: true });
    });
    await push(page, 'MarkAttendanceReportPage', { batch, date: day(-1) });
    // The check reads the recorded list and not the page itself, since the landing page may
    // already be gone by the time the test looks.
    await waitFor(async () => (await page.evaluate(() => window.__landingPlaced)).length > 0, 'the landing page placed', 10000);
    // Exactly one entry is allowed, so a second placement fails the test just as one outside a tab
    // does.
    assert.deepEqual(await page.evaluate(() => window.__landingPlaced), ['tab']);
    // Joining the names makes the condition strict: HomePage must be the only active page, with
    // nothing left above or beneath it.
    await activeNamesWhere(page, names => names.join() === 'HomePage', 'the dashboard of a fresh tab set');
    // A count of 1 shows that the new tab set has replaced the old one and does not stand beside
    // it.
    assert.equal(await page.locator('page-tabs').count(), 1);
    await settle(page);
    await page.context().close();
  });
});
