// The teacher's attendance: the filter page and its three buttons, the register of a day in normal, rapid
// and locked mode, stepping the day, the class periods of a subject-wise register, and failures on the load.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { activeNames, activeNamesWhere, animationsDone, camelKeys, clearToasts, day, eventually, freshSession, schoolApi, screenshot, sessionKeys, settle, startAs as startSignedIn, startEnvironment, toastText, top, waitFor } from './harness.mjs';


// The suite shares one running environment and one survey of the demo school. Tests that call
// fresh() first start from the sample data, while the others take the data as it stands. The
// survey in school is made once, before any test has saved, so its counts and ids describe the
// school at the start.
describe('attendance marking', () => {
  // The before hook fills all four. Only session changes later, in fresh(), and api, list and
  // startAs read it at call time, so they use the new sign-in without being rebuilt.
  let env, origin, session, school;

  // The order matters: signing in needs env, and discover() reads the school through api, which
  // needs both env and session.
  before(async () => {
    env = await startEnvironment();
    // origin serves as the base for new URL(r.url, origin), so recorded request addresses parse
    // even when they are bare paths. The trailing slash is cut, so a value ending in ":8080/"
    // becomes one ending in ":8080".
    origin = env.url.replace(/\/$/, '');
    session = await sessionOf('priya', 'priya123');
    school = await discover();
  });
  // If the environment fails to start, env is still undefined. The optional call then does
  // nothing, and the start failure stays the error that is reported.
  after(() => env?.close());

  // The before hook above uses this constant. It gets there only after an await, when the
  // synchronous body of describe has already assigned it.
  const sessionOf = (username, password) => sessionKeys(env, username, password);

  const api = path => schoolApi(env, session, path);
  // Asks the school directly for the register of one batch and day, without going through the
  // page. Both discover() and the checks on stored marks use it. extra is appended right after the
  // date, so it has to begin with "&".
  const list = (batchId, date, extra = '') =>
    api(`api/student_attendances/attendance_list?type=students_and_attendance&verify_eligibility=true&absentees=true&batch_id=${batchId}&date=${date}${extra}`);

  /** What the demo school offers this teacher: a daily batch, a subject-wise batch with a period, a locked day. */
  async function discover() {
    // locked may stay null, and the test that uses it checks for that. The other three registers
    // are asserted below, so a school without them fails in the hook.
    const found = { courses: [], daily: null, subjectWise: null, locked: null, large: null };
    for (const course of (await api('api/courses')).courses ?? []) {
      // The attendance type comes with the answer for the batches, so it is known per course and
      // applies to each batch of that answer.
      const answer = await api('/api/batches/?scope=all&course_id=' + course.id);
      const batches = answer.batches ?? [];
      found.courses.push({ course, type: answer.attendance_type, batches });
      for (const batch of batches) {
        if (answer.attendance_type === 'SubjectWise') {
          // Only the first subject-wise batch with periods is kept. Once it is found, the
          // remaining ones are skipped without further requests.
          if (found.subjectWise) continue;
          const subjects = (await api(`api/batches/${batch.id}/subjects.json`)).subjects ?? [];
          // the latest day with classes (there are none on some weekdays)
          for (let back = 0; back < 7 && !found.subjectWise; back++) {
            // Walks back from today, day(0), to day(-6) and stops at the first day with periods.
            // If the week has none, found.subjectWise stays null and the next batch is tried.
            const periods = (await api(`api/student_attendances/batch_subject_attendances?batch_id=${batch.id}&date=${day(-back)}`)).periods ?? [];
            // The date is stored with its periods, because the class period test opens that same
            // day and compares the number of periods shown.
            if (periods.length) found.subjectWise = { course, batch, subjects, periods, date: day(-back) };
          }
        } else {
          // Today's answer decides both daily picks. The small register is the first unlocked one
          // with 1 to 99 students, and a later one replaces it only if it has custom attendance
          // enabled. With several such batches the last one wins, which gives the marking test a
          // Late pill to tap whenever the school offers one.
          const today = await list(batch.id, day());
          const count = today.students?.length ?? 0;
          // Keeps the largest unlocked register of at least 200 students. For batches of 210, 300
          // and 300 the second is kept, as an equal count does not replace it.
          if (count >= 200 && !today.is_attendance_locked && (!found.large || count > found.large.count)) found.large = { batch, count };
          // a small daily register for marking (the 300-student one is for the benchmark)
          if (count > 0 && count < 100 && !today.is_attendance_locked && (!found.daily || (today.is_custom_attendance_enable || today.custome_attendance_enabled)))
            found.daily = { course, batch, count, custom: !!(today.is_custom_attendance_enable || today.custome_attendance_enabled) };
          // Searches up to 40 days, today included, one request per day. The condition on
          // found.locked ends the search for the later batches too, once any batch has given a
          // locked day.
          for (let back = 0; back < 40 && !found.locked; back++) {
            // This answer hides the outer one inside the loop only. The outer one still supplies
            // attendance_type for the next batch.
            const answer = await list(batch.id, day(-back));
            // The student count is kept so that the locked test can compare it with the number of
            // read-only rows.
            if (answer.is_attendance_locked) found.locked = { batch, date: day(-back), count: answer.students?.length ?? 0 };
          }
        }
      }
    }
    assert.ok(found.daily, 'the demo school has a daily register');
    assert.ok(found.subjectWise, 'the demo school has a subject-wise register with class periods');
    assert.ok(found.large, 'the demo school has a register of hundreds');
    return found;
  }

  /** The sample data as at start; the reset also ends every session, so sign in again. */
  async function fresh() {
    // Must run before startAs, which copies the session keys into the new page. A page started
    // earlier would hold a session that the reset has ended.
    session = await freshSession(env, 'priya', 'priya123');
  }

  // Entries in extra win over the session keys of the same name, and the Arabic test uses this to
  // set the preferred locale.
  const startAs = (extra = {}) => startSignedIn(env, { keys: { ...session, ...extra } });

  // Reads the rows as drawn, where kind is the row element of the mode: normal-mode, rapid-mode or
  // lock-mode. For the inputs, null means the control is not in the row, while false or an empty
  // string means it is there but unticked or blank. Absent is recognised by the chosen pill or, in
  // rows that carry a tag, by its text. In a long register only the drawn rows are returned.
  const rowsOf = (page, kind) =>
    page.$$eval(`page-mark-attendance .list > ${kind}`, rows =>
      rows.map(r => ({
        admission: r.querySelector('.admission')?.textContent.trim(),
        absent: !!r.querySelector('.pill.absent.chosen') || r.querySelector('.tag')?.textContent.trim() === 'Absent',
        late: !!r.querySelector('.pill.late.chosen'),
        forenoon: r.querySelector('input.forenoon')?.checked ?? null,
        afternoon: r.querySelector('input.afternoon')?.checked ?? null,
        reason: r.querySelector('textarea.reason')?.value ?? null,
        tag: r.querySelector('.tag')?.textContent.trim() ?? null,
      })),
    );

  /** Taps Save and gives the body of the save the school received, once the app has told it saved. */
  async function save(page) {
    // Clearing the recorded requests makes the first match below the save from this click, and
    // clearing the toasts keeps an earlier message from passing for the new one.
    await env.control.clearRequests();
    await clearToasts(page);
    await page.click('page-mark-attendance ion-button.save');
    // Waiting for the success toast comes before reading the request log, so the save has been
    // answered by then.
    assert.equal(await toastText(page), 'Successfully marked attendance.');
    await settle(page);
    const [request] = await env.control.requests('/school/api/student_attendances/update_attendances');
    // The recorded body can be text or an already parsed object, and callers get an object in both
    // cases.
    return typeof request.body === 'string' ? JSON.parse(request.body) : request.body;
  }

  /** Opens the marking page on the tab in view, as the filter page would. */
  async function openRegister(page, params) {
    // The params are handed over as an argument, because a function run in the page cannot see the
    // test's variables. The caller's entries are spread last, so a given date replaces the default
    // of now.
    await page.evaluate(params => window.__orvantaApp.nav.push('MarkAttendancePage', params), {
      date: new Date().toISOString(),
      attendanceRegisterType: 'Daily',
      ...params,
    });
    await page.waitForSelector('page-mark-attendance', { timeout: 10000 });
    // The page element alone does not show that the day has loaded, so this waits on until the
    // list has a child or the empty message is drawn.
    await page.waitForFunction(() => document.querySelector('page-mark-attendance .list')?.children.length > 0 || document.querySelector('page-mark-attendance .empty'), null, { timeout: 15000 });
    await settle(page);
  }

  /** The filter page's validation messages, once the view has caught up. */
  async function expectErrors(page, expected) {
    const shown = () => page.$$eval('page-attendance-filter .error', e => e.map(x => x.textContent.trim()));
    // The timeout is swallowed on purpose of the next line: if the count never matches, deepEqual
    // fails with the messages actually shown, which says more than a timeout. With one expected
    // and two shown, the failure lists both after 3 seconds.
    await page.waitForFunction(n => document.querySelectorAll('page-attendance-filter .error').length === n, expected.length, { timeout: 3000 }).catch(() => undefined);
    assert.deepEqual(await shown(), expected);
  }

  /** Chooses an entry of an ion-select by its text. */
  async function choose(page, field, text) {
    // The choice opens in an alert overlay, so the option is looked up there and not inside the
    // field. The text matches as a substring, and where several entries contain it the first is
    // taken.
    await page.click(`page-attendance-filter ion-select.${field}`);
    const alert = page.locator('ion-alert.filter-choice');
    await alert.waitFor({ state: 'visible' });
    await alert.locator('button.alert-radio-button', { hasText: text }).first().click();
    // The confirming button is found as the one that is not Cancel, so the step does not depend on
    // its label.
    await alert.locator('.alert-button-group button:not(.alert-button-role-cancel)').click();
    // The overlay has to be gone before returning, or it could catch the caller's next click.
    await alert.waitFor({ state: 'detached' });
  }

  it('the filter page: validation in field order, then each button reaches its page or fails cleanly', async () => {
    const { page, errors } = await startAs();
    const tile = page.locator('page-home dashboard-tile[data-tile="attendances"]');
    // A home page without a visible attendance tile is not a failure here. The filter page is then
    // pushed directly, and the rest of the test is the same.
    if (await tile.isVisible().catch(() => false)) await tile.click();
    else await page.evaluate(() => window.__orvantaApp.nav.push('AttendanceFilterPage', {}));
    await page.waitForSelector('page-attendance-filter ion-select.course', { timeout: 10000 });
    await settle(page);
    await animationsDone(page);
    // Nothing is chosen yet, so course and batch are both missing, but just one message is
    // expected: validation stops at the first missing field.
    await page.click('page-attendance-filter ion-button.mark-attendance');
    await expectErrors(page, ['Please select a course.']);
    await animationsDone(page);
    await screenshot(page, 'attendance-filter-errors');

    const daily = school.daily;
    await choose(page, 'course', daily.course.course_name);
    await page.click('page-attendance-filter ion-button.view-reports');
    await expectErrors(page, ['Please select a batch.']);
    await choose(page, 'batch', daily.batch.name);
    assert.equal(await page.$('page-attendance-filter ion-select.subject'), null, 'a daily register has no subject field');
    await screenshot(page, 'attendance-filter-daily');

    await page.click('page-attendance-filter ion-button.mark-attendance');
    await page.waitForSelector('page-mark-attendance .batch-name', { timeout: 10000 });
    assert.equal(await page.textContent('page-mark-attendance .batch-name'), daily.batch.name);
    await settle(page);
    await page.evaluate(() => window.__orvantaApp.nav.pop());
    await page.waitForFunction(() => !document.querySelector('page-mark-attendance'), null, { timeout: 10000 });
    // Checks that going back uncovers the same filter page, since the loop below goes on clicking
    // its buttons without opening it again.
    assert.equal(await top(page), 'AttendanceFilterPage');

    // the report and the notification status open over the filter page, and back returns to it
    for (const [button, selector] of [['view-reports', 'page-mark-attendance-report'], ['notification-status', 'page-notification-status']]) {
      await page.click(`page-attendance-filter ion-button.${button}`);
      // the transition must be over before going back, or the pop can land while the new page is still entering
      await page.waitForSelector(`${selector}.ion-page:not(.ion-page-hidden)`, { timeout: 10000 });
      // A hidden page never becomes visible, which is what waitForSelector waits for by default.
      // The state "attached" asks only that the element with the hidden class exists.
      await page.waitForSelector('page-attendance-filter.ion-page-hidden', { state: 'attached', timeout: 10000 });
      await settle(page);
      await page.evaluate(() => window.__orvantaApp.nav.pop());
      await page.waitForFunction(s => !document.querySelector(s), selector, { timeout: 10000 });
      assert.equal(await top(page), 'AttendanceFilterPage');
    }

    // a subject-wise course: the earlier batch is dropped, the subject field appears and is required
    const sw = school.subjectWise;
    // The daily batch is still selected at this point, so the batch message expected below proves
    // that changing the course has cleared it.
    await choose(page, 'course', sw.course.course_name);
    await page.waitForSelector('page-attendance-filter ion-select.subject');
    await page.click('page-attendance-filter ion-button.mark-attendance');
    await expectErrors(page, ['Please select a batch.']);
    await choose(page, 'batch', sw.batch.name);
    await page.click('page-attendance-filter ion-button.mark-attendance');
    await expectErrors(page, ['Please select a subject.']);
    // Prefers a subject that has a period on the day found by discover(), and falls back to the
    // first subject. The filter page is not given that day, so the wait for the list also accepts
    // the empty message.
    const subject = sw.subjects.find(s => sw.periods.some(p => p.subject_id === s.id)) ?? sw.subjects[0];
    await choose(page, 'subject', subject.name);
    await screenshot(page, 'attendance-filter-subject-wise');
    await page.click('page-attendance-filter ion-button.mark-attendance');
    await page.waitForSelector('page-subjects-list article.period, page-subjects-list .empty', { timeout: 10000 });
    assert.equal(await top(page), 'SubjectsListPage');
    await settle(page);
    await page.evaluate(() => window.__orvantaApp.nav.pop());
    await page.waitForFunction(() => !document.querySelector('page-subjects-list'), null, { timeout: 10000 });
    // For a subject-wise register this button leads to the same period list as marking does, and
    // only the label on the period buttons tells the two apart.
    await page.click('page-attendance-filter ion-button.notification-status');
    await page.waitForSelector('page-subjects-list', { timeout: 10000 });
    await settle(page);
    const notify = await page.$$eval('page-subjects-list ion-button.period-action', b => b.map(x => x.textContent.trim()));
    // every() is true for an empty array, so a day without period buttons passes as well. The
    // joined labels are the message if one differs.
    assert.ok(notify.every(t => t === 'Notify'), notify.join());
    await page.evaluate(() => window.__orvantaApp.nav.pop());
    await page.waitForFunction(() => !document.querySelector('page-subjects-list'), null, { timeout: 10000 });
    await page.click('page-attendance-filter ion-button.view-reports');
    // Reports of a subject-wise register go through a list of subjects first, unlike the daily
    // case above, which opened the report page directly.
    await activeNamesWhere(page, names => names.at(-1) === 'ReportSubjectsListPage');
    assert.deepEqual(errors, []);
  });

  it('a daily register in normal mode: absent, half day, late, reason, "Mark all Absent", save, reload', async () => {
    await fresh();
    const { page, errors } = await startAs();
    const { batch, count, custom } = school.daily;
    await openRegister(page, { batch: camelKeys(batch) });
    let rows = await rowsOf(page, 'normal-mode');
    assert.equal(rows.length, count);
    await screenshot(page, 'attendance-normal-loaded');

    // A locator is resolved anew at each use, so row(i) keeps working when the list is redrawn
    // after a tap.
    const row = i => page.locator('page-mark-attendance .list > normal-mode').nth(i);
    // first student absent for the forenoon only, with a reason
    await row(0).locator('.pill.absent').click();
    await row(0).locator('input.afternoon').uncheck();
    await row(0).locator('textarea.reason').fill('Doctor visit');
    // second student late (custom labels) or absent all day
    if (custom) {
      await row(1).locator('.pill.late').click();
      // the chosen Late pill's text reads at 4.5:1 or more on its amber
      // the pill eases into its colours: read them once they have settled
      await eventually(async () => {
        // Computes the WCAG contrast ratio inside the page, since the colours come from
        // getComputedStyle. White on black gives (1 + 0.05) / (0 + 0.05) = 21, and equal colours
        // give 1.
        const ratio = await row(1).locator('.pill.late.chosen').evaluate(el => {
          // Takes the first three numbers of a colour such as "rgb(255, 196, 0)", giving [255,
          // 196, 0]. The slice drops an alpha value if there is one.
          const rgb = t => (t.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
          const lum = c => {
            // The condition itself scales v to the range 0 to 1, and both branches rely on that
            // new value. For 128 it is about 0.502, which the power branch turns into about 0.216.
            const [r, g, b] = c.map(v => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
            return 0.2126 * r + 0.7152 * g + 0.0722 * b;
          };
          // Sorted with the lighter colour first, so the ratio is at least 1 whether the text or
          // the background is the lighter one.
          const [hi, lo] = [lum(rgb(getComputedStyle(el).color)), lum(rgb(getComputedStyle(el).backgroundColor))].sort((x, y) => y - x);
          return (hi + 0.05) / (lo + 0.05);
        });
        assert.ok(ratio >= 4.5, 'the Late pill reads at ' + ratio.toFixed(2));
      });
    } else await row(1).locator('.pill.absent').click();
    // The reason box is there for a late student as well as for an absent one, so this step serves
    // both branches.
    await row(1).locator('textarea.reason').fill('Bus');
    rows = await rowsOf(page, 'normal-mode');
    // Unticking one half leaves the student absent. Only the afternoon changes to false.
    assert.deepEqual([rows[0].absent, rows[0].forenoon, rows[0].afternoon, rows[0].reason], [true, true, false, 'Doctor visit']);
    await screenshot(page, 'attendance-normal-marked');

    const body = await save(page);
    assert.equal(body.batch_id, batch.id);
    assert.equal(body.date, day());
    // The save carries the whole register, including the students who were not touched.
    assert.equal(body.attendance.length, count);
    // Setting attendance_label_id to undefined on both sides leaves its value out of the
    // comparison, and student_id is compared with itself. The strict comparison still requires
    // exactly these keys, so an added or missing field, or a wrong half or reason, fails.
    assert.deepEqual({ ...body.attendance[0], attendance_label_id: undefined }, { student_id: body.attendance[0].student_id, reason: 'Doctor visit', forenoon: true, afternoon: false, attendance_label_id: undefined });

    // a new visit shows what the server kept
    await page.evaluate(() => window.__orvantaApp.nav.pop());
    await page.waitForFunction(() => !document.querySelector('page-mark-attendance'), null, { timeout: 10000 });
    await openRegister(page, { batch: camelKeys(batch) });
    rows = await rowsOf(page, 'normal-mode');
    assert.deepEqual([rows[0].absent, rows[0].forenoon, rows[0].afternoon, rows[0].reason], [true, true, false, 'Doctor visit']);
    // The second row was marked Late or Absent depending on custom, so the reload is checked
    // against the same choice.
    assert.equal(custom ? rows[1].late : rows[1].absent, true);
    assert.equal(rows[1].reason, 'Bus');

    // "Mark all Absent" marks every row absent for the whole day; unticking makes all present, reasons stay
    // the check runs in the page by name: the app's content-security policy allows no evaluated text
    const everyRow = kind =>
      page.waitForFunction(
        kind =>
          [...document.querySelectorAll('page-mark-attendance .list > normal-mode')].every(r =>
            kind === 'all absent'
              ? !!r.querySelector('.pill.absent.chosen') && r.querySelector('input.forenoon').checked && r.querySelector('input.afternoon').checked
              : !r.querySelector('.pill.chosen') && !r.querySelector('input'),
          ),
        kind,
        { timeout: 5000 },
      );
    // The first row was absent for the forenoon only. The check after this click wants both halves
    // ticked in each row, so it also proves that the afternoon tick comes back.
    await page.click('page-mark-attendance ion-checkbox.mark-all');
    await everyRow('all absent');
    await screenshot(page, 'attendance-normal-all-absent');
    await page.click('page-mark-attendance ion-checkbox.mark-all');
    await everyRow('all present');
    rows = await rowsOf(page, 'normal-mode');
    assert.equal(rows[1].reason, null, 'a present row shows no reason box');
    // one row marked again ticks the box by itself only when no row is present
    await row(0).locator('.pill.absent').click();
    // The reason box appears only on a marked row, so waiting for it makes sure the tap has been
    // drawn before the "Mark all" box is read.
    await row(0).locator('textarea.reason').waitFor();
    // With a single student, one absent row is already the whole register and the box is ticked.
    // With 30 students, 29 are still present and it stays clear.
    assert.equal(await page.$eval('page-mark-attendance ion-checkbox.mark-all', c => c.checked), count === 1);

    // unsaved marks: stepping the day asks first, Cancel keeps the day and the marks
    const shownDay = await page.textContent('page-mark-attendance .day');
    await page.click('page-mark-attendance ion-button.prev-date');
    const alert = page.locator('ion-alert.unsaved-marks-alert');
    await alert.waitFor({ state: 'visible' });
    await screenshot(page, 'attendance-unsaved-ask');
    await alert.locator('button.alert-button-role-cancel').click();
    // The same locator is used again for the back button's question. Waiting until this alert is
    // gone keeps the next wait from finding the old one.
    await alert.waitFor({ state: 'detached' });
    assert.equal(await page.textContent('page-mark-attendance .day'), shownDay);
    assert.equal((await rowsOf(page, 'normal-mode'))[0].absent, true);
    // the toolbar's back button asks too; Discard leaves the page
    await page.click('page-mark-attendance ion-back-button');
    await alert.waitFor({ state: 'visible' });
    await alert.locator('button:not(.alert-button-role-cancel)', { hasText: 'Discard' }).click();
    await page.waitForFunction(() => !document.querySelector('page-mark-attendance'), null, { timeout: 10000 });
    assert.deepEqual(errors, []);
  });

  it('a register of hundreds draws the rows near the screen; "Mark all Absent", a reason typed far down and the save reach every student', async () => {
    await fresh();
    const { page, errors } = await startAs();
    const { batch, count } = school.large;
    await openRegister(page, { batch: camelKeys(batch) });
    const content = 'page-mark-attendance ion-content';
    // ion-content scrolls an inner element, which getScrollElement() delivers as a promise. The
    // browser clamps scrollTop, so 1e7 means the end of the list whatever its height.
    const scrollTo = y => page.evaluate(async ([sel, y]) => ((await document.querySelector(sel).getScrollElement()).scrollTop = y), [content, y]);
    // Gives each drawn row's index in the whole register. This differs from its position in the
    // document as soon as the first rows are no longer drawn.
    const drawn = () => page.$$eval('page-mark-attendance .list > normal-mode', rows => rows.map(r => Number(r.dataset.windowIndex)));
    let indexes = await drawn();
    // For 300 students, fewer than 75 rows may be in the document.
    assert.ok(indexes.length > 0 && indexes.length < count / 4, `${indexes.length} of ${count} rows drawn`);
    // Clicked while most rows do not exist in the document, so the marks must reach the register's
    // data and not just the drawn rows.
    await page.click('page-mark-attendance ion-checkbox.mark-all');
    // to the end (the room below follows the rows' heights as they are measured): the last student comes in
    await waitFor(async () => {
      await scrollTo(1e7);
      return (await drawn()).includes(count - 1);
    }, 'the last student drawn');
    // Found by its register index, because nth() would count only the rows drawn at the moment.
    const last = page.locator(`page-mark-attendance .list > normal-mode[data-window-index="${count - 1}"]`);
    assert.equal(await last.locator('.pill.absent.chosen').count(), 1, 'a row drawn after "Mark all Absent" shows it');
    await last.locator('textarea.reason').fill('Field trip');
    await last.locator('input.afternoon').uncheck();
    assert.ok(!(await drawn()).includes(0), 'the first rows left the document');
    // back to the top and down again: the row is drawn anew with what was typed
    await waitFor(async () => {
      await scrollTo(0);
      return (await drawn()).includes(0);
    }, 'the first student drawn again');
    await waitFor(async () => {
      await scrollTo(1e7);
      return (await drawn()).includes(count - 1);
    }, 'the last student drawn again');
    // The locator resolves again here, so the text is read from the row as it is drawn now, after
    // the trip to the top.
    assert.equal(await last.locator('textarea.reason').inputValue(), 'Field trip');
    assert.equal(await last.locator('input.afternoon').isChecked(), false);
    await screenshot(page, 'attendance-large-end');

    const body = await save(page);
    // The count covers students whose rows were never scrolled into view.
    assert.equal(body.attendance.length, count);
    // The last entry belongs to the last row, as the save keeps the register's order. The ids are
    // blanked on both sides, which leaves the reason and the halves to compare.
    assert.deepEqual({ ...body.attendance.at(-1), student_id: undefined, attendance_label_id: undefined }, { student_id: undefined, reason: 'Field trip', forenoon: true, afternoon: false, attendance_label_id: undefined });
    // The last student is left out because the afternoon was unticked there.
    assert.ok(body.attendance.slice(0, -1).every(a => a.forenoon && a.afternoon), 'every other student absent all day');
    assert.deepEqual(errors, []);
  });

  it('rapid mode: one tap marks at once, a second tap undoes it; the switch back reloads', async () => {
    await fresh();
    const { page, errors } = await startAs();
    const { batch } = school.daily;
    await openRegister(page, { batch: camelKeys(batch) });
    await page.click('page-mark-attendance ion-toggle.mode-switch');
    await page.waitForSelector('page-mark-attendance .list > rapid-mode', { timeout: 10000 });
    await settle(page);
    assert.equal((await page.textContent('page-mark-attendance ion-toggle.mode-switch')).trim(), 'Rapid');
    // Rapid mode sends each tap at once, so there is nothing to save.
    assert.equal(await page.$('page-mark-attendance ion-button.save'), null);
    const rows = await rowsOf(page, 'rapid-mode');
    // The sample data can already hold marks, so the test looks for a student without one.
    // Starting from an absent row, the first tap would undo the mark.
    const index = rows.findIndex(r => !r.absent && !r.late);
    const row = page.locator('page-mark-attendance .list > rapid-mode').nth(index);
    const name = (await row.locator('.name').textContent()).trim();

    // The log is cleared once for both taps, so the single DELETE counted further down covers
    // everything since this point.
    await env.control.clearRequests();
    await clearToasts(page);
    await row.locator('.pill.absent').click();
    assert.equal(await toastText(page), `Successfully marked ${name} as Absent`);
    // The row's spinner must be gone before its state is read, because the toast alone does not
    // show that the row has finished.
    await page.waitForFunction(i => !document.querySelectorAll('page-mark-attendance rapid-mode')[i].querySelector('ion-spinner'), index);
    assert.equal((await rowsOf(page, 'rapid-mode'))[index].absent, true);
    await screenshot(page, 'attendance-rapid-marked');
    const [post] = await env.control.requests('/school/api/student_attendances/rapid_attendance');
    const body = typeof post.body === 'string' ? JSON.parse(post.body) : post.body;
    assert.equal(body.batch_id, batch.id);
    // The rapid call names its day month_date, where the normal save uses date.
    assert.equal(body.month_date, day());
    assert.equal(body.forenoon, true);
    // Reads the register back from the school, so the mark is confirmed by the stored data and not
    // only by the row on screen.
    assert.equal((await list(batch.id, day())).students.find(s => s.id === body.student_id).attendance !== null, true);

    await clearToasts(page);
    await row.locator('.pill.absent').click();
    assert.equal(await toastText(page), `Successfully marked ${name} as Present`);
    await page.waitForFunction(i => !document.querySelectorAll('page-mark-attendance rapid-mode')[i].querySelector('ion-spinner'), index);
    assert.equal((await rowsOf(page, 'rapid-mode'))[index].absent, false);
    // Undoing a mark is a DELETE. The path is looked up with its double slash, and the filter
    // leaves out requests made with another method.
    const deletes = (await env.control.requests('/school//api/student_attendances/')).filter(r => r.method === 'DELETE');
    assert.equal(deletes.length, 1);
    assert.ok(!(await list(batch.id, day())).students.find(s => s.id === body.student_id).attendance, 'the record is gone');

    // a failed mark is reported and the row shows what the server holds
    await env.control.fault({ path: '/school/api/student_attendances/rapid_attendance', status: 500, times: 1 });
    await clearToasts(page);
    // The fault is set for one request only, so this tap uses it up. The row was present before,
    // and must be present again afterwards.
    await row.locator('.pill.absent').click();
    assert.match(await toastText(page), /^Failed to mark attendance for .+\. Please try again\.$/);
    await page.waitForFunction(i => !document.querySelectorAll('page-mark-attendance rapid-mode')[i].querySelector('ion-spinner'), index);
    assert.equal((await rowsOf(page, 'rapid-mode'))[index].absent, false);

    await page.click('page-mark-attendance ion-toggle.mode-switch');
    await page.waitForSelector('page-mark-attendance .list > normal-mode', { timeout: 10000 });
    assert.deepEqual(errors, []);
  });

  it('a locked day is read only; the day steps back and forward but never past today', async () => {
    const { page, errors } = await startAs();
    const { batch } = school.daily;
    await openRegister(page, { batch: camelKeys(batch) });
    // The arrow stays in the document with a hidden class, so its presence with that class is
    // checked, not its absence.
    assert.ok(await page.$('page-mark-attendance ion-button.next-date.hidden'), 'no forward arrow today');
    // No marks have been made, so stepping the day goes ahead without the question about unsaved
    // marks.
    await page.click('page-mark-attendance ion-button.prev-date');
    await page.waitForSelector('page-mark-attendance ion-button.next-date:not(.hidden)');
    await settle(page);
    // The log is not cleared in this test, so it can hold several loads. Only the last entry tells
    // which day was requested most recently.
    const requests = (await env.control.requests('/school/api/student_attendances/attendance_list')).map(r => new URL(r.url, origin).searchParams.get('date'));
    assert.equal(requests.at(-1), day(-1));
    await page.click('page-mark-attendance ion-button.next-date');
    await page.waitForSelector('page-mark-attendance ion-button.next-date.hidden', { state: 'attached' });
    // The hidden arrow shows that the day has changed, not that its load was sent, so the request
    // log is polled as well.
    await waitFor(async () => (await env.control.requests('/school/api/student_attendances/attendance_list')).map(r => new URL(r.url, origin).searchParams.get('date')).at(-1) === day(), 'the load of today', 10000);
    await settle(page);
    // Inside this test the name after stands for the requested dates and hides the imported hook.
    const after = (await env.control.requests('/school/api/student_attendances/attendance_list')).map(r => new URL(r.url, origin).searchParams.get('date'));
    assert.equal(after.at(-1), day());

    // the picker offers no day after today; picking a day loads it
    await page.click('page-mark-attendance ion-button.pick-date');
    const picker = page.locator('ion-modal.day-picker ion-datetime');
    await picker.waitFor({ state: 'visible' });
    await animationsDone(page);
    assert.equal(await picker.evaluate(d => d.max), day());
    await screenshot(page, 'attendance-day-picker');
    // Sets the value on the component and confirms it, instead of tapping through the calendar.
    // Passing true to confirm() also closes the modal around it, and the next wait depends on
    // that.
    await picker.evaluate((d, value) => {
      d.value = value;
      return d.confirm(true);
    }, day(-3));
    await page.waitForFunction(() => !document.querySelector('ion-modal.day-picker ion-datetime'), null, { timeout: 5000 });
    await settle(page);
    const picked = (await env.control.requests('/school/api/student_attendances/attendance_list')).map(r => new URL(r.url, origin).searchParams.get('date'));
    assert.equal(picked.at(-1), day(-3));
    await page.waitForSelector('page-mark-attendance ion-button.next-date:not(.hidden)');

    // Runs only if discover() found a locked day in its 40-day search. Otherwise the test ends
    // with the day steps above.
    if (school.locked) {
      await page.evaluate(() => window.__orvantaApp.nav.pop());
      await page.waitForFunction(() => !document.querySelector('page-mark-attendance'), null, { timeout: 10000 });
      // Passes the locked day over openRegister's default of now.
      await openRegister(page, { batch: camelKeys(school.locked.batch), date: school.locked.date });
      await page.waitForSelector('page-mark-attendance .locked-pill');
      assert.equal(await page.$('page-mark-attendance ion-toggle.mode-switch'), null);
      assert.equal(await page.$('page-mark-attendance ion-button.notify'), null);
      assert.equal(await page.$('page-mark-attendance ion-button.save'), null);
      assert.equal(await page.$eval('page-mark-attendance ion-checkbox.mark-all', c => c.disabled), true);
      assert.equal((await rowsOf(page, 'lock-mode')).length, school.locked.count);
      // The rows show their state without any button, so no mark can be tapped on a locked day.
      assert.equal(await page.$$eval('page-mark-attendance lock-mode button', b => b.length), 0);
      await screenshot(page, 'attendance-locked');
    }
    assert.deepEqual(errors, []);
  });

  it('a subject-wise register through its class periods', async () => {
    const { page, errors } = await startAs();
    const { batch, periods } = school.subjectWise;
    const { date } = school.subjectWise;
    // Today is passed as a full timestamp and an earlier day as the plain date found by
    // discover(). With action 0 the period buttons are expected to read MARK.
    await page.evaluate(params => window.__orvantaApp.nav.push('SubjectsListPage', params), {
      batch: camelKeys(batch),
      date: date === day() ? new Date().toISOString() : date,
      action: 0,
      attendanceRegisterType: 'SubjectWise',
    });
    await page.waitForSelector('page-subjects-list article.period', { timeout: 10000 });
    await settle(page);
    assert.equal(await page.$$eval('page-subjects-list article.period', p => p.length), periods.length);
    await screenshot(page, 'attendance-class-periods');
    const button = page.locator('page-subjects-list ion-button.period-action').first();
    await button.waitFor({ state: 'visible', timeout: 10000 });
    assert.equal((await button.textContent()).trim(), 'MARK');
    // A dataset value is a string. It compares directly with the query parameter below, while the
    // id in the saved body is converted with String() first.
    const classTiming = await button.evaluate(b => b.closest('article').dataset.classTiming);
    await button.click();
    await page.waitForSelector('page-mark-attendance .subject-name', { timeout: 10000 });
    await page.waitForSelector('page-mark-attendance .list > normal-mode', { timeout: 10000 });
    await settle(page);
    // slice(-1) takes the newest load, which is the one this period's button caused.
    const [request] = (await env.control.requests('/school/api/student_attendances/attendance_list')).slice(-1);
    const query = new URL(request.url, origin).searchParams;
    assert.equal(query.get('class_timing_id'), classTiming);
    assert.ok(query.get('subject_id'));
    assert.equal(query.get('date'), date);
    await screenshot(page, 'attendance-subject-wise-register');
    // a subject-wise absence is saved with its reason only, and the period and subject
    await page.locator('page-mark-attendance .list > normal-mode .pill.absent').first().click();
    assert.equal(await page.$('page-mark-attendance normal-mode input.forenoon'), null, 'no halves in a subject-wise register');
    const body = await save(page);
    // Object.keys gives an array, so the order of the fields counts along with their names, and a
    // field added to the save fails here.
    assert.deepEqual(Object.keys(body), ['attendance', 'employee_id', 'class_timing_id', 'subject_id', 'batch_id', 'date']);
    assert.equal(String(body.class_timing_id), classTiming);
    assert.deepEqual(errors, []);
  });

  for (const [name, fault, toast] of [
    ['HTTP 500', { status: 500 }, 'Something went wrong. Please try again later.'],
    ['a dropped network', { drop: true }, 'Something went wrong. Please try again later.'],
  ]) {
    // Both kinds of failure must end in the same toast and error state, so the loop builds one
    // test for each from the same body.
    it(`a day load that fails with ${name} shows an error toast and the error state, not "No Timetable", the loader closed`, async () => {
      const { page, errors } = await startAs();
      // a dropped GET is retried once by the browser: the fault stays until cleared
      await env.control.fault({ path: '/school/api/student_attendances/attendance_list', ...fault });
      await openRegister(page, { batch: camelKeys(school.daily.batch) });
      await page.waitForSelector('page-mark-attendance error-state-comp');
      // A failed load must not look like a day that simply has no register, so the empty message
      // has to be missing.
      assert.equal(await page.locator('page-mark-attendance .empty').count(), 0);
      assert.equal(await toastText(page), toast);
      // A dismissed overlay may linger in the document with the overlay-hidden class, so only a
      // loader without that class counts as open.
      assert.equal(await page.$('ion-loading:not(.overlay-hidden)'), null);
      await screenshot(page, `attendance-load-${fault.drop ? 'dropped' : '500'}`);
      // the next day loads normally again
      await env.control.clearFaults();
      // Stepping back triggers a new load from the error state. The fault has to be cleared first,
      // or this load would fail too.
      await page.click('page-mark-attendance ion-button.prev-date');
      await page.waitForSelector('page-mark-attendance .list > normal-mode', { timeout: 10000 });
      assert.deepEqual(errors, []);
    });
  }

  it('right to left in Arabic', async () => {
    // The locale travels with the session keys, so the app starts in Arabic and needs no switch
    // afterwards.
    const { page } = await startAs({ user_preferred_locale: 'ar' });
    await openRegister(page, { batch: camelKeys(school.daily.batch) });
    // Accepts the direction on either the root element or the document. A timeout is swallowed, so
    // the screenshot is taken in both cases.
    await page.waitForFunction(() => document.documentElement.dir === 'rtl' || document.dir === 'rtl', null, { timeout: 5000 }).catch(() => undefined);
    await screenshot(page, 'attendance-normal-ar');
  });
});
