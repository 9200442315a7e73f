// Report cards and online exams: a student's two batches with a slow answer left behind, a guardian's single
// batch, downloads with the session cookie on both platforms, the batches request failing; the exam list, taking
// an exam in the in-app browser (one browser for a burst of taps, save, finish, the fallback, load errors, a
// missing exam, a notice), and the results with a three-page answer sheet whose hostile markup never runs.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { activeNames, clearToasts, push, quiet, requestsEnding, screenshot, screenshotAtRest, settle, shown, startEnvironment, startFresh, texts, toastSays, waitFor } from './harness.mjs';

// The cases share one environment, started once, and each signs in on its own through `as`. Faults
// are therefore set with `times: 1`, so that they are used up inside the case that set them. Each
// case also ends by asserting that its `errors` list is empty.
describe('exams', () => {
  let env;

  before(async () => {
    env = await startEnvironment();
  });
  // When the start itself throws, `env` is still undefined. The optional chaining lets the
  // clean-up pass then, so the start's own error is the one reported.
  after(() => env?.close());

  // `page.evaluate` hands over a single argument, so the two filters travel as an array. A
  // `method` left out reaches the page as undefined.
  const calls = (page, facility, method) => page.evaluate(([f, m]) => window.__orvantaTest.calls({ facility: f, method: m }), [facility, method]);
  // Folds line breaks and runs of spaces into one space. A block laid out over several lines can
  // then be compared with a one-line string, and a `.` in a regular expression can cross what was
  // a line break.
  const text = async (page, selector) => (await page.innerText(selector)).replace(/\s+/g, ' ').trim();
  const browserOpen = async page => (await page.evaluate(() => window.__orvantaTest.inAppBrowserState())).open;

  const as = (user, password, extra = {}) => startFresh(env, user, password, extra);

  async function openReports(page) {
    await page.click('page-home [data-tile="examReports"]');
    await shown(page, 'page-exam-reports');
    // Either a row or a state block ends the wait, because a student without reports gets the
    // "empty" state and never a row. Waiting for rows alone would time out for S1.
    await page.waitForSelector('page-exam-reports [data-row], page-exam-reports [data-state]');
    await settle(page);
  }

  it('shows a student\'s report cards by batch, keeps the chosen batch against a slow answer, and downloads with the cookie', async () => {
    // The platform decides which native facility the download is read from: `downloadManager` here
    // on Android, `fileTransfer` in the iOS case. The `record` list names the event whose calls
    // are read back further down.
    const { page, errors } = await as('asha', 'asha123', { config: { platform: 'android' }, record: ['toast:show'] });
    await openReports(page);
    // the batch of her own class (Grade 8 - Section B), then last year's
    assert.equal(await text(page, 'page-exam-reports [data-field="batch"]'), 'Batch : Grade 8 - Section B CHANGE');
    assert.deepEqual(await texts(page, 'page-exam-reports [data-field="section"]'), ['Term exams', 'Olympiad']);
    const now = new Date();
    // The school year turns in June, as `getMonth()` counts from 0 and June is 5. In March 2025
    // this gives 2024 and the card reads "Overall 2024 - 2025"; from June 2025 it reads "Overall
    // 2025 - 2026".
    const thisYear = now.getMonth() >= 5 ? now.getFullYear() : now.getFullYear() - 1;
    assert.deepEqual(await texts(page, 'page-exam-reports .report-name'), ['Term 1', `Overall ${thisYear} - ${thisYear + 1}`]);
    await screenshotAtRest(page, 'exam-reports-en');

    await page.click('page-exam-reports [data-row="report"] .download');
    // While no call has come, `c.length && c` is 0 and the wait goes on. Afterwards it is the list
    // itself, whose first call is taken.
    const [enqueue] = await waitFor(() => calls(page, 'downloadManager').then(c => c.length && c), 'the download');
    const request = enqueue.args[0];
    assert.equal(request.fileName, 'Term 1.pdf');
    // The headers are searched as JSON text, so the check does not depend on where in the object
    // the cookie sits.
    assert.match(JSON.stringify(request.headers), /_orvanta_session_=[0-9a-f]+/);
    const cookie = JSON.stringify(request.headers).match(/_orvanta_session_=[0-9a-f]+/)[0];
    // This fetch runs in Node, outside the browser's cookie jar. A 200 therefore comes from the
    // cookie taken out of the download request and not from the page's own session.
    assert.equal((await fetch(request.url, { headers: { cookie } })).status, 200);
    // Each recorded entry is the argument list of one event. Comparing the whole list also holds
    // the download to a single toast.
    assert.deepEqual(await page.evaluate(() => window.__orvantaApp.recorded('toast:show')), [['toast.downloading']]);

    // "Select Batch" lists both batches; the other batch's cards replace these
    const choose = async name => {
      await page.click('page-exam-reports [data-action="change"]');
      // Leaves out overlays that are hidden and takes the newest of the rest, in case more than
      // one sheet is in the document.
      const sheet = page.locator('ion-action-sheet:not(.overlay-hidden)').last();
      await sheet.waitFor({ state: 'visible' });
      assert.equal((await sheet.locator('.action-sheet-title').innerText()).trim(), 'Select Batch');
      await sheet.locator('button', { hasText: name }).click();
      // The sheet must be out of the document before the next choice. Otherwise the next call's
      // `.last()` could pick the one still leaving, and its tap would be lost.
      await sheet.waitFor({ state: 'detached' });
    };
    await choose('Grade 7 - Section B');
    // The new cards come with a later answer, so this polls where an assertion would read too
    // early. The `?.` covers the moment when no card is drawn.
    await page.waitForFunction(() => document.querySelector('page-exam-reports .report-name')?.textContent.trim() === 'Grade 7 final');

    // a slow answer for a batch left behind never replaces the chosen batch's cards
    await env.control.fault({ path: '/school/api/exams/student_reports', delayMs: 2500, times: 1 });
    // The counter has to be listening before the two choices are made, or the first request could
    // go uncounted and `ended(2)` would never be reached.
    const reports = requestsEnding(page, '/school/api/exams/student_reports');
    await choose('Grade 8 - Section B');
    await choose('Grade 7 - Section B');
    assert.equal(await text(page, 'page-exam-reports .batch-name'), 'Grade 7 - Section B');
    // both answers in (or the slow one dropped with its batch); after that, the cards must not change
    await reports.ended(2);
    await quiet(page);
    assert.deepEqual(await texts(page, 'page-exam-reports .report-name'), ['Grade 7 final']);
    assert.deepEqual(errors, []);
  });

  it('shows a guardian\'s single batch without CHANGE and downloads under the loader on iOS; "No reports"; a failed batches request', async () => {
    const { page, errors } = await as('grace', 'grace123', { config: { platform: 'ios' }, record: ['alert:event'], locale: 'ar' });
    await openReports(page);
    assert.equal(await page.locator('page-exam-reports [data-action="change"]').count(), 0);
    assert.equal(await page.getAttribute('html', 'dir'), 'rtl');
    await screenshotAtRest(page, 'exam-reports-ar');
    await page.click('page-exam-reports [data-row="report"] .download');
    const [transfer] = await waitFor(() => calls(page, 'fileTransfer', 'download').then(c => c.length && c), 'the transfer');
    // The target path is percent-encoded, so the space in "Term 1.pdf" appears as `%20`. The
    // Android request carries the same name unencoded.
    assert.match(JSON.stringify(transfer.args), /"path":"Term%201\.pdf"/);
    // Other alert events may be recorded around this one, so any matching entry will do: the kind
    // of event comes first and its text second.
    await waitFor(async () => (await page.evaluate(() => window.__orvantaApp.recorded('alert:event'))).some(a => a[0] === 'show_loading' && a[1] === 'Downloading report'), 'the loader');

    // The guardian's page stays open beside this one, and the errors of both are checked at the
    // end of the case.
    const s1 = await as('S1', 'S1246');
    await openReports(s1.page);
    assert.equal(await text(s1.page, 'page-exam-reports [data-state="empty"]'), 'No reports');

    // The fault covers one request. The page opened next fails on it, and the retry afterwards
    // meets the real answer.
    await env.control.fault({ path: '/school/api/students/all_batches', status: 404, times: 1 });
    await push(s1.page, 'ExamReportsPage');
    await toastSays(s1.page, 'Something went wrong. Please try again later.');
    await s1.page.waitForSelector('page-exam-reports [data-state="failed"]');
    // The first reports page is still in the document beneath the pushed one. The
    // `:not(.ion-page-hidden)` part keeps this tap, and the wait after it, on the page in view;
    // without it the older page's empty state could pass for the retry's result.
    await s1.page.click('page-exam-reports:not(.ion-page-hidden) [data-action="retry"]');
    await s1.page.waitForSelector('page-exam-reports:not(.ion-page-hidden) [data-state="empty"]');
    assert.deepEqual([...errors, ...s1.errors], []);
  });

  // Leaves the demo student on a loaded exam list. `extra` goes on to the sign-in, which is how
  // the callers choose the platform.
  async function openExams(extra = {}) {
    const started = await as('S1', 'S1246', extra);
    await started.page.click('page-home [data-tile="onlineExam"]');
    await shown(started.page, 'page-online-exam');
    await started.page.waitForSelector('page-online-exam [data-exam]');
    await settle(started.page);
    return started;
  }

  it('lists the exams; three quick taps open one browser; save keeps it, finish closes it and reloads the list', async () => {
    const { page, errors } = await openExams({ config: { platform: 'android' } });
    const cards = await texts(page, 'page-online-exam [data-exam] exam-card-rows');
    // The three cards cover three forms of the time limit: 45 minutes with a fixed end, none at
    // all (shown as N/A), and the singular "1 minute".
    assert.match(cards[0], /Between \d+\.\d+\.\d{4} \d\d:\d\d [AP]M and \d+\.\d+\.\d{4} \d\d:\d\d [AP]M/);
    assert.match(cards[0], /45 minutes \(Exam will end on \d+\.\d+\.\d{4} 12:00 PM\)/);
    assert.match(cards[1], /Maximum Time\s*:\s*N\/A\s*Pass/);
    assert.match(cards[2], /Maximum Time\s*:\s*1 minute\s*Pass/);
    assert.equal((await page.innerText('page-online-exam [data-action="results"]')).trim(), 'View Results');
    assert.equal(await page.isVisible('page-online-exam notification-banner'), false);
    await screenshotAtRest(page, 'online-exams-en');

    await page.click('page-online-exam [data-exam="31"] [data-action="view"]');
    await shown(page, 'page-exam-details');
    await page.waitForSelector('page-exam-details [data-action="start"]:visible');
    assert.match(await text(page, 'page-exam-details [data-field="instructions"]'), /Online Exam Instructions .*1\. Keep the app open\..*4\. Finish/);
    // A baseline taken before the exam starts. The list counts as reloaded once there are more
    // requests for exactly this path than now.
    const lists = (await env.control.requests('/school/api/online_exams')).filter(r => r.path === '/school/api/online_exams').length;
    for (let i = 0; i < 3; i++) await page.click('page-exam-details [data-action="start"]');
    const lastTap = Date.now();
    const frame = page.frameLocator('.orvanta-in-app-browser iframe');
    // The button lies inside the frame's document, so its presence means that the exam page itself
    // has loaded, not just the browser around it.
    await frame.locator('#save').waitFor();
    await waitFor(() => calls(page, 'inAppBrowser', 'open').then(c => c.length > 0), 'the browser to open');
    // the later taps must have opened nothing more. The button counts a tap only once taps have paused for
    // DEBOUNCE_CLICK_MS (300 ms, src/directives/debounce-click.directive.ts), a timer of its own: on a slow machine
    // the taps may come further apart than that, and a later one still be waiting when the browser opens. So the
    // wait runs until that pause has passed since the last tap; the round trip after it queues behind that timer.
    const pending = lastTap + 300 + 50 - Date.now();
    if (pending > 0) await new Promise(resolve => setTimeout(resolve, pending));
    await quiet(page);
    const opened = await calls(page, 'inAppBrowser', 'open');
    assert.equal(opened.length, 1);
    assert.match(opened[0].args[0], /\/school\/online_student_exam\/start_exam\?exam_id=31&student=104$/);
    assert.equal(opened[0].args[2], 'location=no,clearcache=yes,clearsessioncache=yes,hardwareback=yes');
    await frame.locator('#save').click();
    // "Finish" turning up shows that the save has been answered. Only then does an open browser
    // prove that saving keeps it open.
    await frame.locator('#finish').waitFor();
    assert.equal(await browserOpen(page), true);
    await frame.locator('#finish').click();
    await waitFor(async () => !(await browserOpen(page)), 'the browser to close');
    await shown(page, 'page-online-exam');
    await waitFor(async () => (await env.control.requests('/school/api/online_exams')).filter(r => r.path === '/school/api/online_exams').length > lists, 'the list again');
    assert.deepEqual((await activeNames(page)).slice(-1), ['OnlineExamPage']);
    await page.click('page-online-exam [data-action="results"]');
    await shown(page, 'page-online-exam-results');
    await page.waitForSelector('page-online-exam-results [data-result="90"]');
    assert.deepEqual(errors, []);
  });

  it('closes the browser on the fallback and on load errors with their messages, and leaves a missing exam', async () => {
    const { page, errors } = await openExams({ config: { platform: 'ios' } });
    // Opens an exam from the list and returns once the browser has been asked to open. The calls
    // add up over the case, so each start is measured against the count before it. It needs the
    // exam list in view, which is why each use below is followed by a wait for that page.
    const start = async id => {
      await page.click(`page-online-exam [data-exam="${id}"] [data-action="view"]`);
      await shown(page, 'page-exam-details');
      const before = (await calls(page, 'inAppBrowser', 'open')).length;
      await page.click('page-exam-details [data-action="start"]:visible');
      // the fallback closes the browser at once: wait for the opening, not for an open browser
      await waitFor(async () => (await calls(page, 'inAppBrowser', 'open')).length > before, 'the browser');
    };
    await start(33);
    await toastSays(page, 'Could not load the exam.');
    await waitFor(async () => !(await browserOpen(page)), 'the browser to close');
    await shown(page, 'page-online-exam');
    // The first recorded call belongs to exam 33. On iOS the option string ends with the web view
    // and toolbar settings instead of the Android ones checked in the previous case.
    assert.match((await calls(page, 'inAppBrowser', 'open'))[0].args[2], /usewkwebview=yes,toolbar=no$/);
    assert.equal(await page.locator('.orvanta-in-app-browser-close').count(), 0);

    // The address that fails decides the message: one containing `start_exam` is told as a loading
    // error, one containing `save_exam` as a saving error.
    for (const [path, message] of [['start_exam', 'Error while loading the exam'], ['save_exam', 'Error while saving the exam']]) {
      // Toasts of the round before are removed, so that the message read next belongs to this
      // round.
      await clearToasts(page);
      await start(32);
      await page.evaluate(p => window.__orvantaTest.inAppBrowserFail(location.origin + '/school/online_student_exam/' + p + '?exam_id=32'), path);
      await toastSays(page, message);
      await waitFor(async () => !(await browserOpen(page)), 'the browser to close');
      await shown(page, 'page-online-exam');
    }

    await clearToasts(page);
    await push(page, 'ExamDetailsPage', { examId: 99 });
    await toastSays(page, 'Could not find the exam.');
    await waitFor(async () => (await activeNames(page)).at(-1) === 'OnlineExamPage', 'the list again');

    // a tapped "online_exam" notice opens "Exam" over the list
    await page.evaluate(() => window.__orvantaTest.pushNotice({ title: 'Exam', message: 'Now', additionalData: { target: 'online_exam', payload: { exam_id: 31 } } }, false));
    // `join()` separates with commas, so this compares the whole root stack in order: the tabs,
    // then the list, then the details. Going back from the exam therefore leads to the list.
    await waitFor(async () => (await page.evaluate(() => window.__orvantaApp.nav.rootNames())).join() === 'TabsPage,OnlineExamPage,ExamDetailsPage', 'the notice stack');
    await shown(page, 'page-exam-details');
    assert.equal((await page.innerText('page-exam-details ion-title')).trim(), 'Exam');
    assert.deepEqual(errors, []);
  });

  it('shows the results and a three-page answer sheet with letters, marks, a link for the system browser and no script', async () => {
    const { page, errors } = await as('S1', 'S1246', { config: { platform: 'android' } });
    await push(page, 'OnlineExamResultsPage');
    await shown(page, 'page-online-exam-results');
    await page.waitForSelector('page-online-exam-results [data-result]');
    // Both columns are in row order. The second and third rows have zero marks, yet one reads
    // "Failed" and the other "Not Evaluated", so the wording cannot be taken from the marks alone.
    assert.deepEqual(await texts(page, 'page-online-exam-results [data-field="marks"]'), ['16/20', '0/20', '0/10']);
    assert.deepEqual(await texts(page, 'page-online-exam-results [data-field="result"]'), ['Passed', 'Failed', 'Not Evaluated']);
    await screenshotAtRest(page, 'online-exam-results-en');

    await page.click('page-online-exam-results [data-result="71"] [data-action="answersheet"]');
    await shown(page, 'page-online-exam-answersheet');
    await page.waitForSelector('page-online-exam-answersheet [data-question="1"]');
    await settle(page);
    const q1 = 'page-online-exam-answersheet [data-question="1"]';
    assert.deepEqual(await texts(page, q1 + ' .option .letter'), ['A.', 'B.', 'C.']);
    assert.deepEqual(await texts(page, q1 + ' .option-text'), ['90°', '45°', '180°']);
    assert.deepEqual(await texts(page, q1 + ' [data-field="answer-letter"]'), ['A']);
    // Question 1 was answered rightly, with one tick and the singular "1 mark". Question 2 is its
    // counterpart: one cross and the plural "0 marks".
    assert.equal(await page.locator(q1 + ' tick-cross .tick').count(), 1);
    assert.equal(await text(page, q1 + ' [data-field="mark"]'), '1 mark');
    const q2 = 'page-online-exam-answersheet [data-question="2"]';
    assert.deepEqual(await texts(page, q2 + ' [data-field="answer-letter"]'), ['B']);
    assert.equal(await page.locator(q2 + ' tick-cross .cross').count(), 1);
    assert.equal(await text(page, q2 + ' [data-field="obtained"]'), '0 marks');
    // the sheet tells the result of the list: passed, with the same marks
    assert.equal(await text(page, 'page-online-exam-answersheet [data-field="closed-line"]'), 'Geometry basics Passed 16/20');
    await screenshotAtRest(page, 'online-exam-answersheet-en');

    await page.click('page-online-exam-answersheet vq-pager button:has-text("2")');
    await page.waitForSelector('page-online-exam-answersheet [data-question="4"]');
    const sheets = await env.control.requests('/school/api/online_student_exam_result/71/view_answersheet');
    // The latest request must be the one for the second page. Query values are compared as
    // strings, hence '2'.
    assert.equal(sheets.at(-1).query.page, '2');
    const letters = await texts(page, 'page-online-exam-answersheet [data-question="3"] .option .letter');
    // Question 3 has twelve options and the letters stop at J, the tenth. The eleventh and twelfth
    // show the bare full stop.
    assert.deepEqual(letters, ['A.', 'B.', 'C.', 'D.', 'E.', 'F.', 'G.', 'H.', 'I.', 'J.', '.', '.']);
    assert.equal(await page.locator('page-online-exam-answersheet [data-question="3"] tick-cross .cross').count(), 1);
    await page.click('page-online-exam-answersheet [data-field="descriptive"] a');
    // The link has to go out through the system browser facility. Followed inside the app, it
    // would take the web view away from the answer sheet.
    const opened = await waitFor(() => calls(page, 'systemBrowser', 'open').then(c => c.length && c), 'the system browser');
    assert.equal(opened[0].args[0], 'https://www.example.org/circle');
    // The tap is an attempt to set off whatever the question's markup carries. There may be no
    // link left to tap, so a failed click is ignored; the two checks after it decide.
    await page.click('page-online-exam-answersheet [data-question="4"] .q-text a').catch(() => undefined);
    // The flag stays undefined as long as nothing in the question texts has run. The next check
    // looks at the document itself for script elements and inline handlers.
    assert.equal(await page.evaluate(() => window.__hostile), undefined);
    assert.equal(await page.locator('page-online-exam-answersheet script, page-online-exam-answersheet [onclick], page-online-exam-answersheet [onerror]').count(), 0);

    // The status sits in the folded panel and becomes visible once the header is tapped. The
    // closed line had to be read before this.
    await page.click('page-online-exam-answersheet accordian .accordian-header');
    await page.waitForSelector('page-online-exam-answersheet [data-field="status"]:visible');
    assert.equal(await text(page, 'page-online-exam-answersheet [data-field="status"]'), 'Passed');

    // a result not marked yet: the panel reads "Not Evaluated" as the list does, while the closed line, which
    // knows passed or failed only, reads "Failed" (nobody has passed before the marking)
    await page.locator('page-online-exam-answersheet ion-back-button').click();
    await shown(page, 'page-online-exam-results');
    await page.click('page-online-exam-results [data-result="73"] [data-action="answersheet"]');
    await shown(page, 'page-online-exam-answersheet');
    await page.waitForSelector('page-online-exam-answersheet [data-question="1"]');
    await settle(page);
    assert.equal(await text(page, 'page-online-exam-answersheet [data-field="closed-line"]'), 'Essay practice Failed 0/10');
    await page.click('page-online-exam-answersheet accordian .accordian-header');
    await page.waitForSelector('page-online-exam-answersheet [data-field="status"]:visible');
    assert.equal(await text(page, 'page-online-exam-answersheet [data-field="status"]'), 'Not Evaluated');
    assert.deepEqual(errors, []);
  });

  it('a result without an answer sheet says so in the server\'s words, with no retry and no pager', async () => {
    // Both languages expect the same English sentence, because it comes from the server and is not
    // translated by the app.
    for (const locale of ['en', 'ar']) {
      const { page, errors } = await as('S1', 'S1246', { locale });
      await push(page, 'OnlineExamAnswersheetPage', { examId: 999 });
      await shown(page, 'page-online-exam-answersheet');
      await page.waitForSelector('page-online-exam-answersheet [data-state="failed"]');
      assert.equal(await text(page, 'page-online-exam-answersheet [data-state="failed"]'), 'No answer sheet for this result.');
      assert.equal(await page.locator('page-online-exam-answersheet [data-action="retry"]').count(), 0);
      assert.equal(await page.locator('page-online-exam-answersheet vq-pager').count(), 0);
      // the toast with the same words reads them in their own direction, whatever the page's
      const toast = page.locator('ion-toast').last();
      // Being attached is enough, as a computed style is read here and not what is on screen.
      await toast.waitFor({ state: 'attached' });
      // The message element lives in the toast's shadow root, out of reach of a plain document
      // query. With `plaintext` the text's own letters set its direction, so the English sentence
      // keeps its full stop at the right end on the Arabic page.
      assert.equal(await toast.evaluate(t => getComputedStyle(t.shadowRoot.querySelector('[part~="message"]')).unicodeBidi), 'plaintext');
      await screenshotAtRest(page, `online-exam-answersheet-none-${locale}`);
      assert.deepEqual(errors, []);
    }
  });

  it('reads right to left in Arabic: the exam list and the results', async () => {
    const { page, errors } = await as('S1', 'S1246', { locale: 'ar' });
    assert.equal(await page.getAttribute('html', 'dir'), 'rtl');
    await push(page, 'OnlineExamPage');
    await shown(page, 'page-online-exam');
    await page.waitForSelector('page-online-exam [data-exam="31"]');
    assert.match(await text(page, 'page-online-exam [data-exam="32"] [data-field="time"]'), /غير متاح/);
    await screenshotAtRest(page, 'online-exams-ar');
    await page.click('page-online-exam [data-action="results"]');
    await shown(page, 'page-online-exam-results');
    await page.waitForSelector('page-online-exam-results [data-result="71"]');
    // The same three results, in the same order, as the English case reads them.
    assert.deepEqual(await texts(page, 'page-online-exam-results [data-field="result"]'), ['ناجح', 'راسب', 'لم يُقيَّم']);
    await screenshotAtRest(page, 'online-exam-results-ar');
    assert.deepEqual(errors, []);
  });

  it('"View Results" follows the onlineExamResults entry of the stored links', async () => {
    const { page, errors } = await as('S1', 'S1246');
    const links = await page.evaluate(() => window.__orvantaApp.storage.get('links'));
    // `typeof null` is 'object', so the first half is needed. Spreading null below would quietly
    // give a set of links holding just the one entry under test.
    assert.ok(links && typeof links === 'object');
    for (const [entry, expected] of [
      [{ access: false, enabled: true }, 'none'],
      [{ access: true, enabled: false, disabledReason: 'Closed' }, 'dimmed'],
      [undefined, 'normal'],
    ]) {
      // Each round starts again from the links read at the beginning, so an entry never carries
      // over into the next round. An undefined entry stands for links that do not mention the
      // results.
      await page.evaluate(([l, e]) => window.__orvantaApp.storage.set('links', { ...l, onlineExamResults: e }), [links, entry]);
      await push(page, 'OnlineExamPage');
      await page.waitForSelector('page-online-exam:not(.ion-page-hidden) [data-exam]');
      await settle(page);
      // Every round pushes another exam list over the earlier ones, which stay in the document as
      // hidden pages. Without the filter the count would take in their buttons too.
      const button = page.locator('page-online-exam:not(.ion-page-hidden) [data-action="results"]');
      if (expected === 'none') assert.equal(await button.count(), 0);
      else {
        // This reads the inline style. An undimmed button has none, which gives an empty string
        // and not '1'.
        assert.equal(await button.evaluate(b => b.style.opacity), expected === 'dimmed' ? '0.5' : '');
        assert.equal(await page.locator('page-online-exam:not(.ion-page-hidden) diactivation-reason').count(), 0);
        if (expected === 'dimmed') {
          // `force` skips Playwright's checks that the button can take a tap, so the click is sent
          // whatever state the dimming has left it in.
          await button.click({ force: true });
          // a dimmed entry's tap is handled at once: after a round trip a push it began is on the stack
          await quiet(page);
          assert.equal((await activeNames(page)).at(-1), 'OnlineExamPage');
        }
      }
    }
    assert.deepEqual(errors, []);
  });

  it('with the partner on, shows the notice and no "Start Exam"', async () => {
    const { page, errors } = await as('asha', 'asha123');
    await page.evaluate(() => window.__orvantaApp.nav.push('OnlineExamPage', {}));
    await shown(page, 'page-online-exam');
    await page.waitForSelector('page-online-exam notification-banner:not([hidden])');
    await screenshot(page, 'online-exams-partner');
    await page.click('page-online-exam [data-exam="31"] [data-action="view"]');
    await shown(page, 'page-exam-details');
    await page.waitForSelector('page-exam-details [data-field="instructions"]');
    // `isVisible` answers at once without waiting. The page is given time to settle first, so that
    // a "Start Exam" button drawn late would still be noticed.
    await quiet(page);
    assert.equal(await page.isVisible('page-exam-details [data-action="start"]'), false);
    assert.deepEqual(errors, []);
  });
});
