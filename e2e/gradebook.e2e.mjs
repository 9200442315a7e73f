// Gradebook as a teacher: courses a page at a time, the exam plan and its filter, the exam modal with its
// own stack (assessments and derived marks), the marks list, posting with automatic grading, submission,
// and the pages' reaction to failures (a 404 is never silent; a failed save keeps the edits).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { activeNamesWhere, animationsDone, eventually, freshSession, modalShown, quiet, requestSeen, schoolApi, screenshot, screenshotAtRest, settle, startAs as startWith, startEnvironment, startFresh } from './harness.mjs';

describe('gradebook', () => {
  // One environment is shared by the tests below, so a fault or request log set through
  // env.control belongs to it and not to a single page. That is why faults are given times: 1 or
  // cleared, and why the log is cleared before requests are counted.
  let env;

  before(async () => {
    env = await startEnvironment();
  });
  // If the environment's start rejects, env is still undefined here, hence the optional call.
  after(() => env?.close());

  // Signs in as the teacher priya; extra carries harness options such as { locale: 'ar' }. The
  // harness's own startAs is imported as startWith to leave this name free.
  const startAs = (extra = {}) => startFresh(env, 'priya', 'priya123', extra);
  // the academic year runs from June to May; the plan's year is the one before today's
  const now = new Date();
  // getMonth counts from 0, so 5 is June: in June 2025 this gives 2025, in May 2025 it gives 2024.
  // The plan's year is one less, and the expected dates are built from it, so they move with the
  // clock instead of being fixed.
  const thisYear = now.getMonth() >= 5 ? now.getFullYear() : now.getFullYear() - 1;
  const planYear = thisYear - 1;

  // Ionic keeps the pages under the current one in the document and marks them ion-page-hidden, so
  // the bare tag would also match a page that is covered.
  const shown = (page, tag) => page.waitForSelector(`${tag}.ion-page:not(.ion-page-hidden)`, { timeout: 15000 });
  // Runs of whitespace become one space, so line breaks from the layout do not matter to the
  // assertions. With no match this returns an empty list at once, whereas text below waits for its
  // element and rejects on timeout. innerText gives the text as rendered, with CSS capitals
  // applied, so labels are often matched without regard to case.
  const texts = (page, selector) => page.$$eval(selector, nodes => nodes.map(n => n.innerText.replace(/\s+/g, ' ').trim()));
  const text = async (page, selector) => (await page.innerText(selector)).replace(/\s+/g, ' ').trim();
  // The message is compared whole, as a property of the ion-toast element, so no search inside its
  // shadow DOM is needed. Several toasts may be present; one that matches is enough.
  const toastText = async (page, expected) => {
    await page.waitForFunction(t => [...document.querySelectorAll('ion-toast')].some(x => x.message === t), expected, { timeout: 8000 });
    return expected;
  };
  const requests = async path => (await env.control.requests(path)).map(r => r.url);
  // A duration of 0 jumps without animation. The promise of scrollToBottom is not returned, so
  // callers must wait for the effect of the scroll themselves.
  const scrollToEnd = async (page, tag) => {
    await page.evaluate(t => document.querySelector(`${t} ion-content`).scrollToBottom(0), tag);
  };
  /** Picks an option of an ion-select that opens as an alert. */
  async function choose(page, select, label) {
    await page.click(select);
    // An overlay that is not on screen carries overlay-hidden; among those that are, last() takes
    // the one latest in the document.
    const alert = page.locator('ion-alert:not(.overlay-hidden)').last();
    await alert.waitFor({ state: 'visible' });
    // hasText matches a part of the text, so a label contained in several options picks the first
    // of them.
    await alert.locator('button.alert-radio-button', { hasText: label }).first().click();
    // The confirming button has no selector of its own, so it is found as the one without the
    // cancel role.
    await alert.locator('button.alert-button:not(.alert-button-role-cancel)').click();
    // Until the alert is gone it lies over the page and would catch the next click.
    await alert.waitFor({ state: 'detached' });
  }

  // The openers build on each other: openMarks calls openGroup, which calls openPlan, which calls
  // this one. They therefore start from the home page; a test that is already on the plan or in
  // the exam modal clicks its way on instead.
  async function openGradebook(page) {
    await page.click('page-home [data-tile="gradebook"]');
    await shown(page, 'page-gradebook');
    await page.waitForSelector('page-gradebook [data-course]');
    await settle(page);
  }

  async function openPlan(page) {
    await openGradebook(page);
    await page.click('page-gradebook [data-course="12"] [data-action="manage"]');
    await shown(page, 'page-terms');
    await page.waitForSelector('page-terms [data-term]');
    await settle(page);
  }

  // Waits for a batch inside the modal, so it suits groups whose modal lists at least one.
  async function openGroup(page, id) {
    await openPlan(page);
    await page.click(`page-terms [data-group="${id}"] [data-action="manage"]`);
    await page.waitForSelector('ion-modal page-exam [data-batch]');
    await settle(page);
  }

  async function openMarks(page, group, assessment) {
    await openGroup(page, group);
    // The attribute is matched without a value because the button differs with the state of the
    // assessment: Enter Marks on one, View Marks on another.
    await page.click(`page-exam [data-assessment="${assessment}"] [data-action]`);
    await shown(page, 'page-markentry');
    // A list without student rows shows a data-state element instead, so either one ends the wait.
    await page.waitForSelector('page-markentry [data-student], page-markentry [data-state]');
    await settle(page);
  }

  it('offers the Gradebook tile to the teachers the school serves it to, and tells a refusal once', async () => {
    // the dashboard's answer is in once a tile of its own shows (every one of these users has the news)
    const tileOf = async (user, password, { tile = 'announcements', before = async () => undefined, locale } = {}) => {
      // The order matters: the keys come first, then the before callback can use them to set a
      // fault, and the page is opened last, so its first dashboard request already meets that
      // fault.
      const keys = await freshSession(env, user, password);
      await before(keys);
      const { page, errors, context } = await startWith(env, { keys, locale });
      await page.waitForSelector(`page-home dashboard-tile[data-tile="${tile}"]`, { timeout: 10000 });
      await settle(page);
      // A tile the user may not have can be missing or present with hidden set; both give false
      // here, since some on an empty list is false.
      const shownTile = await page.$$eval('page-home dashboard-tile[data-tile="gradebook"]', list => list.some(t => !t.hidden));
      return { page, errors, context, shownTile };
    };
    for (const [user, password, expected] of [['priya', 'priya123', true], ['gate', 'gate 1+1=2&go', false], ['asha', 'asha123', false], ['grace', 'grace123', false]]) {
      const { shownTile, errors, context } = await tileOf(user, password);
      assert.equal(shownTile, expected, user);
      assert.deepEqual(errors, []);
      await context.close();
    }

    // a dashboard that offers the tile where the school then refuses: the tap says so, once, and home returns
    const offered = async keys => {
      // the student's own dashboard, but with the gradebook on it
      const real = await schoolApi(env, keys, 'api/students/dashboard');
      // Takes gradebook out of the links, and the faked answer below carries it at the top level
      // instead: links { gradebook, news } would become links { news } beside gradebook: true. The
      // real answer is read before the fault is set, because the fault replaces the answer of this
      // same path.
      const { gradebook: _, ...links } = real.links;
      await env.control.fault({ path: '/school/api/students/dashboard', body: { ...real, links, gradebook: true } });
    };
    for (const [locale, told] of [['en', 'Permission Denied'], ['ar', 'تم رفض الإذن']]) {
      const { page, errors, context } = await tileOf('asha', 'asha123', { tile: 'gradebook', before: offered, locale });
      // The faked dashboard must go before the tap, since home reloads its dashboard on return and
      // is then expected to show the announcements tile. Clearing the request log as well makes
      // the count of academic_years requests below cover the tap and what follows it.
      await env.control.clearFaults();
      await env.control.clearRequests();
      await page.click('page-home [data-tile="gradebook"]');
      await toastText(page, told);
      // GradebookPage must be gone from the active pages, and the refusal must not have led to
      // TutorialPage either.
      await activeNamesWhere(page, names => names.includes('HomePage') && !names.includes('GradebookPage') && !names.includes('TutorialPage'), 'back home');
      // home again, its dashboard reloaded, the toast still telling why
      await page.waitForSelector('page-home dashboard-tile[data-tile="announcements"]', { timeout: 10000 });
      // A loading overlay may outlast the tiles and would cover the screenshot.
      await page.waitForFunction(() => !document.querySelector('ion-loading:not(.overlay-hidden)'), null, { timeout: 10000 });
      await screenshotAtRest(page, 'gradebook-refused-' + locale);
      // the page asked once and nothing asks again by itself
      assert.equal((await requests('/school/api/academic_years')).length, 1);
      assert.equal(await page.$$eval('ion-toast', (list, t) => list.filter(x => x.message === t).length, told), 1);
      assert.deepEqual(errors, []);
      await context.close();
    }
  });

  it('lists the first year\'s courses and loads pages 2 and 3 on scrolling, then nothing more', async () => {
    const { page, errors } = await startAs();
    await openGradebook(page);
    assert.match(await text(page, 'page-gradebook [data-field="year"]'), /Courses with exams/);
    // The value is the id of the year as a string, the same 7 that the course requests below send
    // as academic_year_id.
    assert.equal(await page.$eval('page-gradebook ion-select', s => s.value), '7');
    // the first page's four courses; a screen they do not fill asks for the next page at once
    await page.waitForFunction(() => document.querySelectorAll('page-gradebook [data-course]').length >= 4, null, { timeout: 8000 });
    assert.match(await text(page, 'page-gradebook [data-field="hint"]'), /not linked to any planner/);
    await screenshot(page, 'gradebook-courses');
    // the list hands the scroll back 500 ms after each bottom reached: till then the scroll stays "loading"
    // and reaching the bottom again asks for nothing; the test counts the bottoms the list has been told of
    const handedBack = () =>
      page.waitForFunction(() => !document.querySelector('page-gradebook ion-infinite-scroll')?.classList.contains('infinite-scroll-loading'), null, { timeout: 8000 });
    // The counter lives in the page's window and is raised by a second listener beside the list's
    // own, so the test can tell that a bottom was reached even when no request follows.
    await page.evaluate(() => {
      window.__bottoms = 0;
      document.querySelector('page-gradebook ion-infinite-scroll').addEventListener('ionInfinite', () => (window.__bottoms += 1));
    });
    // Page 2 may already be loading because the first four courses left the screen unfilled;
    // scrolling before the list is handed back would be ignored.
    await handedBack();
    // The pages hold 4, 4 and 2 courses, so the list grows from 4 to 8 to 10. The comparison is
    // "at least", because a page that loaded by itself may already have taken the list past the
    // count awaited.
    for (const count of [8, 10]) {
      await scrollToEnd(page, 'page-gradebook');
      await page.waitForFunction(n => document.querySelectorAll('page-gradebook [data-course]').length >= n, count, { timeout: 8000 });
      await settle(page);
      await handedBack();
    }
    // the last page is in: one more bottom reached is handled (told and handed back) without a request
    const told = await page.evaluate(() => window.__bottoms);
    await scrollToEnd(page, 'page-gradebook');
    // Without this proof that the bottom was noticed, the absence of a fourth request could simply
    // mean that the scroll had no effect.
    await page.waitForFunction(n => window.__bottoms > n, told, { timeout: 8000 });
    await handedBack();
    await quiet(page);
    assert.equal((await texts(page, 'page-gradebook [data-course]')).length, 10);
    // Keeps just the query string. Comparing the whole list in order shows that no page was asked
    // for twice, none was skipped and there was no page 4.
    const pages = (await requests('/school/api/assessment_groups/courses')).map(u => u.replace(/.*\?/, ''));
    assert.deepEqual(pages, ['academic_year_id=7&page=1', 'academic_year_id=7&page=2', 'academic_year_id=7&page=3']);
    assert.deepEqual(errors, []);
  });

  it('shows the plan\'s terms, filters by activity exams, clears back to the opening choices and keeps the filter on the cross', async () => {
    const { page, errors } = await startAs();
    await openPlan(page);
    // With today in October 2025 the plan's year is 2024 and the heading must read 2024 - 2025.
    assert.match(await text(page, 'page-terms [data-field="plan"]'), new RegExp(`annual exam plan\\s*${planYear} - ${planYear + 1}`, 'i'));
    assert.match(await text(page, 'page-terms [data-term="103"]'), /No Exam Groups Created/);
    // textContent gives the value as it stands in the document, untouched by CSS, so the
    // underscore and the small letters are part of what is checked.
    assert.deepEqual(await page.$$eval('page-terms [data-group="506"] .row:nth-child(3) .value', n => n.map(x => x.textContent.trim())), ['olympiad_exam']);
    assert.equal(await page.$eval('page-terms [data-group="507"] [data-action="manage"]', b => b.disabled), true);
    assert.equal(await page.$eval('page-terms [data-group="508"] [data-action="manage"]', b => b.disabled), false);
    assert.equal(await page.$eval('page-terms [data-group="509"] [data-action="manage"]', b => b.disabled), true);
    await screenshot(page, 'gradebook-plan');

    await page.click('page-terms [data-action="filter"]');
    await page.waitForSelector('ion-modal page-gradebookfilter');
    await modalShown(page, 'page-gradebookfilter');
    await settle(page);
    // The dollar query does not wait, so a null result means something only after the dialog has
    // settled. With the type the dialog opens with, there is no choice of mode.
    assert.equal(await page.$('page-gradebookfilter [data-choice="mode"]'), null);
    await choose(page, 'page-gradebookfilter [data-choice="type"]', 'Activity exam');
    await page.click('page-gradebookfilter [data-action="apply"]');
    await page.waitForSelector('ion-modal page-gradebookfilter', { state: 'detached' });
    // Reads the modes of the groups left on the plan. It is used again after the cross, to show
    // that the plan did not change.
    const activity = async () => page.$$eval('page-terms [data-group]', gs => gs.map(g => g.dataset.mode));
    // The filter takes effect after the dialog has gone, so the count is awaited before the modes
    // are compared.
    await page.waitForFunction(() => document.querySelectorAll('page-terms [data-group]').length === 2);
    assert.deepEqual(await activity(), ['activity_exam', 'activity_exam']);

    await page.click('page-terms [data-action="filter"]');
    await page.waitForSelector('ion-modal page-gradebookfilter');
    await modalShown(page, 'page-gradebookfilter');
    await settle(page);
    // The dialog opens with the filter now in force, not with its first defaults.
    assert.equal(await page.$eval('page-gradebookfilter [data-choice="type"]', s => s.value), 'activity_exam');
    await choose(page, 'page-gradebookfilter [data-choice="term"]', 'Term 2');
    // A choice that differs from the opening ones enables Apply.
    assert.equal(await page.$eval('page-gradebookfilter [data-action="apply"]', b => b.disabled), false);
    await page.click('page-gradebookfilter [data-action="clear"]');
    // Once Clear has put the choices back, the cross is there to close with.
    await page.waitForSelector('page-gradebookfilter [data-action="close"]', { timeout: 3000 });
    // Nothing differs from the opening choices any more, so there is nothing to apply. Clear means
    // back to how the dialog was opened: the term returns to All, but the type stays
    // activity_exam, since that was already applied when the dialog opened.
    assert.equal(await page.$eval('page-gradebookfilter [data-action="apply"]', b => b.disabled), true);
    assert.equal(await page.$eval('page-gradebookfilter [data-choice="term"]', s => s.value), 'All');
    assert.equal(await page.$eval('page-gradebookfilter [data-choice="type"]', s => s.value), 'activity_exam');
    await screenshot(page, 'gradebook-filter');
    await page.click('page-gradebookfilter [data-action="close"]');
    await page.waitForSelector('ion-modal page-gradebookfilter', { state: 'detached' });
    // Leaving by the cross keeps the filter applied earlier, so the same two groups remain.
    assert.deepEqual(await activity(), ['activity_exam', 'activity_exam']);
    assert.deepEqual(errors, []);
  });

  it('opens a subject group in the exam modal, and calculates a derived batch', async () => {
    const { page, errors } = await startAs();
    await openGroup(page, 501);
    const card = await text(page, 'page-exam [data-assessment="601"]');
    // The labels are matched without regard to case, as innerText shows them after CSS has had its
    // say.
    for (const label of ['Subject', 'Date', 'Maximum Marks', 'Pass Criteria', 'Submission Status', 'Enter Marks']) assert.match(card, new RegExp(label, 'i'));
    assert.match(card, new RegExp(`10/11/${planYear}, 09:30 AM`));
    // The wording and the button go together: marks not entered offers Enter Marks, while marks
    // submitted on the next assessment offers View Marks.
    assert.match(await text(page, 'page-exam [data-assessment="602"]'), /marks not entered.*Enter Marks/i);
    assert.match(await text(page, 'page-exam [data-assessment="603"]'), /Marks submitted.*View Marks/i);
    // The dollar sign anchors at the end of the whole text, so the card may not end in Enter Marks
    // or View Marks, and the word Date may not appear anywhere.
    assert.doesNotMatch(await text(page, 'page-exam [data-assessment="604"]'), /Date|Marks$/);
    assert.match(await text(page, 'page-exam [data-batch="32"]'), /You have not activated the subject exams for this batch/);
    await screenshot(page, 'gradebook-exam-modal');
    // The next group is opened from the plan, which lies under this modal.
    await page.click('page-exam [data-action="close"]');
    await page.waitForSelector('ion-modal page-exam', { state: 'detached' });

    await page.click('page-terms [data-group="503"] [data-action="manage"]');
    await page.waitForSelector('ion-modal page-exam [data-batch="31"]');
    await settle(page);
    // Both ends are anchored: a closed batch shows its first subject alone, and the others appear
    // after the toggle.
    assert.match(await text(page, 'page-exam [data-batch="32"] [data-field="status"]'), /^Maths- Marks Calculated$/);
    await page.click('page-exam [data-batch="32"] [data-action="toggle"]');
    // the opened batch shows all its subjects on the next frame
    await eventually(async () => assert.match(await text(page, 'page-exam [data-batch="32"] [data-field="status"]'), /Science- Scheduled Social- Science/));
    assert.equal(await page.$eval('page-exam [data-batch="33"] [data-action="calculate"]', b => b.disabled), true);
    assert.equal(await page.$eval('page-exam [data-batch="34"] [data-action="recalculate"]', b => b.disabled), true);
    // The delay keeps the loading overlay up long enough to be observed; an immediate answer could
    // remove it between two looks.
    await env.control.fault({ path: '/school/api/assessment_groups/503/calculate', delayMs: 1200, times: 1 });
    await page.click('page-exam [data-batch="31"] [data-action="calculate"]');
    await page.waitForFunction(() => document.querySelector('ion-loading:not(.overlay-hidden)')?.message === 'Calculating', null, { timeout: 5000 });
    await settle(page);
    // After the answer the batch is still being calculated, so its button has changed from
    // calculate to recalculate and stays disabled.
    assert.match(await text(page, 'page-exam [data-batch="31"] [data-field="status"]'), /Calculating marks/);
    assert.equal(await page.$eval('page-exam [data-batch="31"] [data-action="recalculate"]', b => b.disabled), true);
    await screenshot(page, 'gradebook-derived');
    assert.deepEqual(errors, []);
  });

  it('shows the marks list with roll numbers, results, absence and a final score; a 403 puts the landing page in the modal', async () => {
    const { page, errors } = await startAs();
    await openMarks(page, 501, 601);
    // The fourth student has no roll number. The empty entry stays in the list, which proves that
    // the row's number field is drawn and blank rather than left out.
    assert.deepEqual(await texts(page, 'page-markentry [data-field="number"]'), ['(1)', '(2)', '(3)', '', '(5)']);
    assert.deepEqual(await texts(page, 'page-markentry [data-student="1001"] [data-field="cell"]'), ['55 Pass']);
    // The computed style is reported as rgb() whatever notation the stylesheet uses, so it can be
    // compared as a string.
    const colour = sel => page.$eval(sel, n => getComputedStyle(n).color);
    assert.equal(await colour('page-markentry [data-student="1001"] [data-field="result"]'), 'rgb(0, 138, 0)');
    assert.match(await text(page, 'page-markentry [data-student="1002"] [data-field="cell"]'), /30 Fail/);
    // A fail has to differ from the green of a pass; its exact colour is left open.
    assert.notEqual(await colour('page-markentry [data-student="1002"] [data-field="result"]'), 'rgb(0, 138, 0)');
    assert.equal(await text(page, 'page-markentry [data-student="1003"] [data-field="cell"]'), 'Absent');
    // This student has no mark at all, and so no cell. That gap is also what makes the first
    // submission of assessment 601 fail in the posting test.
    assert.equal(await page.$('page-markentry [data-student="1004"] [data-field="cell"]'), null);
    await screenshot(page, 'gradebook-marks-list');
    // leaving the list makes the exam modal load again
    await env.control.clearRequests();
    await page.click('page-markentry ion-back-button');
    await shown(page, 'page-exam');
    // First waits until the reload has been requested, then lets the page settle and counts, so
    // that a second request would be noticed too.
    await requestSeen(env, '/school/api/assessment_groups/501/assessments');
    await settle(page);
    assert.equal((await requests('/school/api/assessment_groups/501/assessments')).length, 1);
    await page.click('page-exam [data-action="close"]');
    await page.waitForSelector('ion-modal page-exam', { state: 'detached' });

    await page.click('page-terms [data-group="504"] [data-action="manage"]');
    await page.waitForSelector('ion-modal page-exam [data-assessment="631"]');
    await settle(page);
    // This group writes its dates with dashes, where group 501 uses slashes; the test holds each
    // to its own format.
    assert.match(await text(page, 'page-exam [data-assessment="631"]'), new RegExp(`12-01-${planYear}, 10:00 AM`));
    await page.click('page-exam [data-assessment="631"] [data-action]');
    await page.waitForSelector('page-markentry [data-student]');
    await settle(page);
    // The final score is shown with two decimals, unlike the marks in the opened details, which
    // are whole numbers here.
    assert.equal(await text(page, 'page-markentry [data-student="1001"] [data-field="score"]'), '25.00');
    assert.equal(await text(page, 'page-markentry [data-student="1002"] [data-field="cell"]'), 'Absent');
    await page.click('page-markentry [data-student="1001"] [data-action="details"]');
    // Each criterion carries its maximum in brackets, followed by the student's mark: 5 out of 10
    // for creativity, 10 out of 20 for presentation.
    assert.match(await text(page, 'page-markentry [data-student="1001"] [data-field="details"]'), /creativity \(10\)\s*5\s*presentation \(20\)\s*10/i);
    await page.click('page-markentry ion-back-button');
    await shown(page, 'page-exam');
    await settle(page);

    // Saves go to the same path by POST, so the fault is narrowed to the GET that loads the list.
    await env.control.fault({ path: '/school/api/assessment_marks/', method: 'GET', status: 403, times: 1 });
    await page.click('page-exam [data-assessment="631"] [data-action]');
    // the refusal is told; the landing page in the modal, with the session still stored and no reset
    // pending, returns to the tab set by itself, closing the modal rather than opening a tab set inside it
    await toastText(page, 'Permission Denied');
    // The landing page may come and go too quickly to be caught, so missing it is not a failure.
    // The wait after this one decides.
    await page.waitForSelector('ion-modal page-tutorial', { state: 'attached', timeout: 8000 }).catch(() => null);
    // Both halves are needed: the modal must be gone, and the home page must stand in the tab set
    // beneath it.
    await page.waitForFunction(() => !document.querySelector('ion-modal') && !!document.querySelector('page-tabs page-home'), null, { timeout: 10000 });
    assert.equal(await page.$('page-tabs page-tutorial'), null);
    assert.equal(await page.$('ion-modal page-tabs'), null);
    assert.deepEqual(errors, []);
  });

  it('posts marks with grading, asks before moving, blocks a mark over the maximum, and submits', async () => {
    const { page, errors } = await startAs();
    await openMarks(page, 501, 601);
    // One student of this assessment has no mark yet, so submitting is refused with a message and
    // the list stays open for editing.
    await page.click('page-markentry [data-action="submit"]');
    await toastText(page, 'Please enter marks for all students');
    await settle(page);
    await page.click('page-markentry [data-action="edit"]');
    await page.waitForSelector('ion-modal page-markposting [data-field="marks"] input');
    await settle(page);
    // The modal slides in; typing starts once it has come to rest.
    await animationsDone(page);
    assert.match(await text(page, 'page-markposting [data-field="position"]'), /Student number: 1\/5/);
    // A locator is looked up afresh at each use, so this one keeps working as the form moves from
    // student to student.
    const marks = page.locator('page-markposting [data-field="marks"] input');
    await marks.fill('39');
    // Filling alone does not commit the field; leaving it does, and the commit triggers the
    // grading and the rewriting of the mark.
    await marks.press('Tab');
    await page.waitForFunction(() => document.querySelector('page-markposting [data-field="result"]')?.textContent.trim() === 'Fail');
    // The rewriting from 39 to 39.0 follows the commit a moment later, so it has a wait of its
    // own.
    await page.waitForFunction(() => document.querySelector('page-markposting [data-field="marks"] input')?.value === '39.0', null, { timeout: 3000 });
    await screenshot(page, 'gradebook-posting');

    // Student 1 has an unsaved mark, so moving on asks first. Choosing Save both stores the mark
    // and completes the move to 2/5.
    await page.click('page-markposting [data-action="next"]');
    const alert = page.locator('ion-alert.markposting-alert');
    await alert.waitFor({ state: 'visible' });
    assert.match(await alert.innerText(), /Changes are not saved\.[\s\S]*Do you want to save\?/);
    await alert.locator('button', { hasText: 'Save' }).click();
    await page.waitForFunction(() => /2\/5/.test(document.querySelector('page-markposting [data-field="position"]')?.textContent ?? ''));
    await settle(page);
    // The list is loaded by GET from the same path, so those requests are dropped and the latest
    // POST is taken.
    const saved = (await env.control.requests('/school/api/assessment_marks/')).filter(r => r.method === 'POST').at(-1);
    // The save names the student as 9001, while the list's row for the same student is 1001. The
    // two ids must not be mixed up when data or selectors are changed.
    assert.match(saved.url, /\?assessment_id=601&assessment_type=subject_exam&student_id=9001$/);
    assert.deepEqual(Object.keys(saved.body), ['assessment']);
    // Just the student who was edited is sent, with the mark as the formatted string 39.0 and the
    // result worked out in the form.
    assert.deepEqual(saved.body.assessment.assessment_marks_attributes.map(e => [e.student_id, e.marks, e.result]), [[9001, '39.0', 'Fail']]);

    // 120 is over the maximum of 100: the form shows the line with the limit, leaves the result
    // blank instead of grading, and disables Save.
    await marks.fill('120');
    await marks.press('Tab');
    await page.waitForSelector('page-markposting [data-field="maxmarks"]');
    assert.equal(await text(page, 'page-markposting [data-field="maxmarks"]'), 'Maximum marks exceeded (at most 100)');
    assert.equal(await text(page, 'page-markposting [data-field="result"]'), '');
    assert.equal(await page.$eval('page-markposting [data-action="save"]', b => b.disabled), true);
    // the next student's Save Marks is not held by a mark out of sight; back again, the mark and its line are there
    await page.click('page-markposting [data-action="next"]');
    // The move goes straight from 2/5 to 3/5. Unlike the earlier move with a valid unsaved mark,
    // no question is answered here, and one would keep this wait from ending.
    await page.waitForFunction(() => /3\/5/.test(document.querySelector('page-markposting [data-field="position"]')?.textContent ?? ''));
    await page.waitForFunction(() => document.querySelector('page-markposting [data-action="save"]')?.disabled === false);
    assert.equal(await page.locator('page-markposting [data-field="maxmarks"]').count(), 0);
    await page.click('page-markposting [data-action="prev"]');
    await page.waitForFunction(() => /2\/5/.test(document.querySelector('page-markposting [data-field="position"]')?.textContent ?? ''));
    await page.waitForSelector('page-markposting [data-field="maxmarks"]');
    assert.equal(await page.$eval('page-markposting [data-action="save"]', b => b.disabled), true);
    // Marking the student absent lifts the block, although a mark of 120 had been typed.
    await page.click('page-markposting ion-checkbox[data-field="absent"]');
    await page.waitForFunction(() => document.querySelector('page-markposting [data-action="save"]')?.disabled === false);
    await screenshot(page, 'gradebook-posting-maximum');

    // Student 2's absence has not been saved, and the cross still closes the form without a
    // question to answer.
    await page.click('page-markposting [data-action="close"]');
    await page.waitForSelector('ion-modal page-markposting', { state: 'detached' });
    await page.waitForSelector('page-markentry [data-student="1001"]');
    await settle(page);
    // The list now shows student 1's saved mark in place of the earlier 55 Pass.
    assert.deepEqual(await texts(page, 'page-markentry [data-student="1001"] [data-field="cell"]'), ['39.0 Fail']);

    await page.click('page-markentry ion-back-button');
    await shown(page, 'page-exam');
    await settle(page);
    await page.click('page-exam [data-assessment="602"] [data-action]');
    await page.waitForSelector('page-markentry [data-student]');
    await settle(page);
    await page.click('page-markentry [data-action="submit"]');
    await toastText(page, 'Marks submitted sucessfully');
    // After submission the list can no longer be edited: the Edit button goes, and the Submit
    // button with it.
    await page.waitForSelector('page-markentry [data-action="edit"]', { state: 'detached' });
    assert.equal(await page.$('page-markentry [data-action="submit"]'), null);
    assert.deepEqual(errors, []);
  });

  it('does not let a failure pass in silence: 404 on the courses, the plan and the marks; a failed save keeps the edits', async () => {
    const { page, errors } = await startAs();
    const common = 'Something went wrong. Please try again later.';
    // The fault is spent on one request, so the retry further down gets the real answer.
    await env.control.fault({ path: '/school/api/assessment_groups/courses', status: 404, times: 1 });
    await page.click('page-home [data-tile="gradebook"]');
    await shown(page, 'page-gradebook');
    await toastText(page, common);
    await page.waitForSelector('page-gradebook [data-state="failed"]');
    // A failed load must not look like a year without courses, so the two states exclude each
    // other. The plan is held to the same rule below.
    assert.equal(await page.$('page-gradebook [data-state="empty"]'), null);
    await page.click('page-gradebook [data-action="retry"]');
    await page.waitForSelector('page-gradebook [data-course]');
    await settle(page);

    // Set after the course list has settled, so that the single failure is left for the plan's own
    // request.
    await env.control.fault({ path: '/school/api/assessment_groups/', status: 404, times: 1 });
    await page.click('page-gradebook [data-course="12"] [data-action="manage"]');
    await shown(page, 'page-terms');
    await page.waitForSelector('page-terms [data-state="failed"]');
    assert.equal(await page.$('page-terms [data-state="empty"]'), null);
    await page.click('page-terms [data-action="retry"]');
    await page.waitForSelector('page-terms [data-term]');
    await settle(page);

    await page.click('page-terms [data-group="501"] [data-action="manage"]');
    await page.waitForSelector('ion-modal page-exam [data-assessment="601"]');
    await settle(page);
    await env.control.fault({ path: '/school/api/assessment_marks/', method: 'GET', status: 404, times: 1 });
    await page.click('page-exam [data-assessment="601"] [data-action]');
    await shown(page, 'page-markentry');
    await page.waitForSelector('page-markentry [data-state="failed"]');
    await page.click('page-markentry [data-action="retry"]');
    await page.waitForSelector('page-markentry [data-student]');
    await settle(page);

    await page.click('page-markentry [data-action="edit"]');
    await page.waitForSelector('ion-modal page-markposting [data-field="marks"] input');
    await settle(page);
    await animationsDone(page);
    const marks = page.locator('page-markposting [data-field="marks"] input');
    await marks.fill('61');
    await marks.press('Tab');
    await page.waitForFunction(() => document.querySelector('page-markposting [data-field="result"]')?.textContent.trim() === 'Pass');
    // The two failures are told differently: a 404 on saving gives the form's own message, while
    // the 500 that follows gives the common one.
    await env.control.fault({ path: '/school/api/assessment_marks/', method: 'POST', status: 404, times: 1 });
    await page.click('page-markposting [data-action="save"]');
    await toastText(page, 'Failed to save marks');
    await settle(page);
    // A successful save moves on to the next student, so still being at 1/5 shows that the form
    // did not take the failure for a success.
    assert.match(await text(page, 'page-markposting [data-field="position"]'), /1\/5/);
    // the field is rewritten with one decimal a moment after each commit (the save's click commits it again)
    await page.waitForFunction(() => document.querySelector('page-markposting [data-field="marks"] input')?.value === '61.0', null, { timeout: 3000 });
    await env.control.fault({ path: '/school/api/assessment_marks/', method: 'POST', status: 500, times: 1 });
    await page.click('page-markposting [data-action="save"]');
    await toastText(page, common);
    await settle(page);
    assert.match(await text(page, 'page-markposting [data-field="position"]'), /1\/5/);
    // No fault is left, so this save goes through. The mark was typed once, before the first
    // failure, and has been kept through both.
    await page.click('page-markposting [data-action="save"]');
    await page.waitForFunction(() => /2\/5/.test(document.querySelector('page-markposting [data-field="position"]')?.textContent ?? ''));
    assert.deepEqual(errors, []);
  });

  it('a class of hundreds draws the rows near the screen; every student is reached and an opened row stays open', async () => {
    const { page, errors } = await startAs();
    await openMarks(page, 504, 634);
    // Returns the ids of the rows now in the document, which is a part of the class and not the
    // whole of it.
    const drawn = () => page.$$eval('page-markentry [data-student]', rows => rows.map(r => Number(r.dataset.student)));
    // ion-content scrolls an inner element, which it hands out through a promise. The browser caps
    // scrollTop at the largest possible value, so 1e7 simply means the end.
    const scrollTo = y => page.evaluate(async y => ((await document.querySelector('page-markentry ion-content').getScrollElement()).scrollTop = y), y);
    const first = await drawn();
    assert.ok(first.length > 0 && first.length < 100, `${first.length} of 300 rows drawn`);
    // The first of the 300 students has id 5000 and the last 5299. The first row is opened now so
    // that its state can be checked after it has left the document and come back.
    await page.click('page-markentry [data-student="5000"] [data-action="details"]');
    await page.waitForSelector('page-markentry [data-student="5000"] [data-field="details"]');
    // to the end (the room below follows the rows' heights as they are measured): the last student comes in
    await eventually(async () => {
      // The scroll is repeated on each attempt because the end moves while newly drawn rows are
      // measured; one jump could stop short of the last student.
      await scrollTo(1e7);
      assert.ok((await drawn()).includes(5299));
    }, 10000);
    assert.match(await text(page, 'page-markentry [data-student="5299"]'), /Student 300 Mwangi/);
    assert.ok(!(await drawn()).includes(5000), 'the first rows left the document');
    await eventually(async () => {
      await scrollTo(0);
      assert.ok((await drawn()).includes(5000));
    }, 10000);
    // The row had been removed from the document while open, so its open state must outlive the
    // removal.
    assert.equal(await page.getAttribute('page-markentry [data-student="5000"] [data-action="details"]', 'aria-expanded'), 'true');
    await page.waitForSelector('page-markentry [data-student="5000"] [data-field="details"]');
    assert.deepEqual(errors, []);
  });

  it('the student picker of a class of hundreds holds every student in order and opens with the marked one in sight', async () => {
    const { page, errors } = await startAs();
    await openMarks(page, 504, 634);
    await page.click('page-markentry [data-action="edit"]');
    await page.waitForSelector('ion-modal page-markposting [data-choice="student"] .picker-field');
    await settle(page);
    // Opens the picker and reads the whole dialog in one step inside the page, so that the
    // numbers, the marked choice and its position belong to the same moment.
    const opened = async () => {
      await page.click('page-markposting [data-choice="student"] .picker-field');
      await page.waitForSelector('ion-modal.choice-dialog.show-modal .choice');
      await settle(page);
      return page.$eval('ion-modal.choice-dialog .choices', list => {
        const box = list.getBoundingClientRect();
        const choices = [...list.querySelectorAll('.choice')];
        const marked = choices.filter(c => c.getAttribute('aria-checked') === 'true');
        // With nothing marked this is undefined, and inSight becomes false instead of the reading
        // failing. To count as in sight, the choice must lie fully between the top and bottom of
        // the list's box; one that is cut off does not.
        const at = marked[0]?.getBoundingClientRect();
        return {
          numbers: choices.map(c => Number(/^Student (\d+)/.exec(c.textContent.trim())?.[1])),
          marked: marked.map(c => c.textContent.trim()),
          inSight: !!at && at.top >= box.top && at.bottom <= box.bottom,
        };
      });
    };
    // The numbers 1 to 300 in order. The labels are zero padded, but Number turns 001 into 1; a
    // label without a number would give NaN and fail the comparison.
    const everyone = Array.from({ length: 300 }, (_, i) => i + 1);
    const first = await opened();
    // the dialog goes with the posting modal it stands in
    const parent = await page.$eval('ion-modal.choice-dialog', dialog => {
      // The parent is looked up by the id in the dialog's data attribute, not by nesting. Without
      // the attribute the result is false, and the assertion below reports it.
      const named = dialog.dataset.parentIonModal ? document.getElementById(dialog.dataset.parentIonModal) : null;
      return named?.tagName === 'ION-MODAL' && !!named.querySelector('page-markposting');
    });
    assert.equal(parent, true, 'the dialog names the posting modal as its parent');
    assert.deepEqual(first.numbers, everyone);
    assert.deepEqual([first.marked.length, first.inSight], [1, true]);
    assert.match(first.marked[0], /^Student 001 /);
    // nth-child counts from 1, so this is student 151, which agrees with the position 151/300
    // expected afterwards. Its key is read first and then used for the click.
    const key = await page.$eval('ion-modal.choice-dialog .choice:nth-child(151)', c => c.dataset.key);
    await page.click(`ion-modal.choice-dialog .choice[data-key="${key}"]`);
    await page.click('ion-modal.choice-dialog [data-action="ok"]');
    await page.waitForFunction(() => /151\/300/.test(document.querySelector('page-markposting [data-field="position"]')?.textContent ?? ''));
    // The class is part of the selector, so this ends once the dialog is no longer shown, whether
    // or not its element is still in the document.
    await page.waitForSelector('ion-modal.choice-dialog.show-modal', { state: 'detached' });
    await settle(page);
    // opened again: the students above the marked one come in after it, and it stays in sight
    const again = await opened();
    // The students above the marked one are added after the dialog opens, and they must end up in
    // front of it in the right order and not behind it.
    assert.deepEqual(again.numbers, everyone);
    assert.deepEqual([again.marked.length, again.inSight], [1, true]);
    assert.match(again.marked[0], /^Student 151 /);
    // Cancelling leaves the form on the student it was on.
    await page.click('ion-modal.choice-dialog [data-action="cancel"]');
    await page.waitForSelector('ion-modal.choice-dialog.show-modal', { state: 'detached' });
    assert.match(await text(page, 'page-markposting [data-field="position"]'), /151\/300/);
    assert.deepEqual(errors, []);
  });

  it('reads right to left in Arabic: the course list, the exam modal, the marks list and posting', async () => {
    const { page, errors } = await startAs({ locale: 'ar' });
    await openGradebook(page);
    // The direction is set on the html element, so the pages and the modals inherit it.
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    await screenshot(page, 'gradebook-courses-ar');
    // The steps are written out because the openers start from home, and this test stops for a
    // screenshot on the way.
    await page.click('page-gradebook [data-course="12"] [data-action="manage"]');
    await shown(page, 'page-terms');
    await page.waitForSelector('page-terms [data-term]');
    await settle(page);
    await page.click('page-terms [data-group="501"] [data-action="manage"]');
    await page.waitForSelector('ion-modal page-exam [data-assessment="601"]');
    await settle(page);
    await screenshot(page, 'gradebook-exam-modal-ar');
    await page.click('page-exam [data-assessment="601"] [data-action]');
    await page.waitForSelector('page-markentry [data-student]');
    await settle(page);
    await screenshot(page, 'gradebook-marks-list-ar');
    await page.click('page-markentry [data-action="edit"]');
    await page.waitForSelector('ion-modal page-markposting [data-field="marks"] input');
    // Taken once the form's entrance has finished, as the picture would otherwise catch it
    // halfway.
    await screenshotAtRest(page, 'gradebook-posting-ar');
    const marks = page.locator('page-markposting [data-field="marks"] input');
    await marks.fill('120');
    await marks.press('Tab');
    await page.waitForSelector('page-markposting [data-field="maxmarks"]');
    // The Arabic line must carry the maximum as well, with 100 written in the digits 0 to 9.
    assert.match(await page.textContent('page-markposting [data-field="maxmarks"]'), /بحد أقصى 100/);
    await screenshot(page, 'gradebook-posting-maximum-ar');
    assert.deepEqual(errors, []);
  });
});
