// Assignment authoring as a teacher and as the administrator: the form the server describes, the attendee
// picker, draft, publish and create, the edit of a draft, and the batch and subject modal.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { activeNames, activeNamesWhere, clearToasts, day, quiet, screenshot, screenshotAtRest, settle, startEnvironment, startFresh, toastSays } from './harness.mjs';

/**
 * Pages below the top one stay in the document, marked as hidden. Leaving those out keeps a
 * selector from matching a page that is covered by another.
 */
const LIST = 'page-assignments.ion-page:not(.ion-page-hidden)';
const CREATE = 'page-assignment-create.ion-page:not(.ion-page-hidden)';
const DETAILS = 'page-assignment-details.ion-page:not(.ion-page-hidden)';
const PICKER = 'attendees-selection';
const MODAL = 'page-batch-subject-select-modal';
const USERS = { teacher: ['E1', 'E1246'], admin: ['admin', 'admin123'] };
/** The students of Grade 8 - Section B, in its roster's order. */
const CLASS_8B = [103, 102, 105, 1201, 1202, 1203, 1204, 1205, 1206, 1207, 1208];
/** The day `offset` days from today as DD/MM/YYYY. */
const dmy = offset => day(offset).split('-').reverse().join('/');

// The environment is shared, but each test signs in afresh through startAs, so no test builds on
// the page another one left.
describe('assignment authoring', () => {
  let env;

  before(async () => {
    env = await startEnvironment();
  });
  after(() => env?.close());

  const startAs = user => startFresh(env, ...USERS[user]);

  // Runs of whitespace become one space, so line breaks and indentation in a template do not
  // matter to the comparisons.
  const texts = (page, selector) => page.$$eval(selector, nodes => nodes.map(n => n.textContent.replace(/\s+/g, ' ').trim()));
  const text = async (page, selector) => (await page.textContent(selector)).replace(/\s+/g, ' ').trim();
  // Goes straight to the app's navigation with a page name such as AssignmentDetailsPage, not an
  // element tag. Name and parameters travel as one array because page.evaluate passes a single
  // argument.
  const push = (page, name, params = {}) => page.evaluate(([n, p]) => window.__orvantaApp.nav.push(n, p), [name, params]);
  // The text matches as a part of the label, and the last match is taken, which belongs to the
  // alert opened last. The click does not wait for the alert to go, so callers wait for what
  // follows from it.
  const alertButton = (page, label) => page.locator('ion-alert:not(.overlay-hidden) button', { hasText: label }).last().click();
  // Passes when no loader is in the document and also when those present are hidden.
  const noLoader = page => page.waitForFunction(() => ![...document.querySelectorAll('ion-loading')].some(l => !l.classList.contains('overlay-hidden')), null, { timeout: 10000 });
  // The exact comparison of the path keeps requests such as /school/api/assignments/new or
  // /school/api/assignments/7003 out of a count of plain saves.
  const requests = async (path, method) => (await env.control.requests(path)).filter(r => r.method === method && r.path === path);
  // An element counts as hidden when it or an ancestor carries the hidden attribute. A selector
  // without a match gives true as well, because undefined is not null.
  const hidden = (page, selector) => page.evaluate(sel => document.querySelector(sel)?.closest('[hidden]') !== null, selector);

  // Tells the test server which flag a save is to be answered with. The closing slash of the base
  // address is cut so that the path does not begin with two.
  const setSaveFlag = saveFlag =>
    fetch(env.url.replace(/\/$/, '') + '/__control/assignment-authoring', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ saveFlag }) });

  // Compares just the end of the page stack, with the top page named last. For 'HomePage',
  // 'AssignmentsPage' a create page still on top fails, since the last two names are then
  // AssignmentsPage and AssignmentCreatePage.
  const landed = (page, ...tops) => activeNamesWhere(page, shown => shown.slice(-tops.length).join() === tops.join(), tops.join(' > ') + ' on top', 15000);

  // Returns the newest matching request, polling 60 times with 150 ms between, about 9 seconds in
  // all. A match already in the log is returned at once, so the log must hold no older one when
  // the save under test begins.
  async function waitForRequest(path, method) {
    for (let i = 0; i < 60; i++) {
      const found = (await requests(path, method)).at(-1);
      if (found) return found;
      await new Promise(r => setTimeout(r, 150));
    }
    throw new Error('no ' + method + ' ' + path);
  }

  async function openList(page) {
    await page.click('page-home [data-tile="assignment"]');
    // The list marks its rows once they are all drawn. Waiting for one assignment alone could let
    // the test go on while rows are still being added.
    await page.waitForSelector(`${LIST} .rows[data-drawn="all"] [data-assignment]`, { timeout: 15000 });
    await settle(page);
  }

  /** The list's add button, a subject in the alert, "Next": the form of that subject. */
  async function openCreate(page, subject) {
    await page.click(`${LIST} [data-action="add"]`);
    const alert = page.locator('ion-alert:not(.overlay-hidden)').last();
    await alert.waitFor({ state: 'visible', timeout: 8000 });
    assert.match(await alert.textContent(), /Select a subject:/);
    // The subject is matched as a part of the label, so the name passed in has to pick out one
    // radio button.
    await alert.locator('button.alert-radio-button', { hasText: subject }).click();
    await alertButton(page, 'Next');
    await page.waitForSelector(`${CREATE} [data-create-form]`, { timeout: 15000 });
    await settle(page);
    // A loader still up would lie over the form and catch the first click of the test.
    await noLoader(page);
  }

  /** Opens the due-date picker and takes the first offered day of the next month. */
  async function pickDueDate(page, block = `${CREATE} [data-block="date"]`) {
    await page.click(`${block} [data-action="pick-date"]`);
    const picker = page.locator('ion-modal.due-date-picker ion-datetime');
    await picker.waitFor({ state: 'visible', timeout: 8000 });
    await settle(page);
    await picker.evaluate(async el => {
      // Month + 1 rolls over by itself: on 20 December 2025 this gives 12 January 2026. The 12th
      // exists in every month, and in the next month it lies ahead of today. The text is put
      // together from local parts because toISOString would shift it to UTC. A test below expects
      // the 12th and 15:45 in the saved draft.
      const now = new Date();
      const next = new Date(now.getFullYear(), now.getMonth() + 1, 12, 15, 45, 0);
      const two = n => String(n).padStart(2, '0');
      el.value = `${next.getFullYear()}-${two(next.getMonth() + 1)}-${two(next.getDate())}T15:45:00`;
      // A short pause between setting and confirming, so that the component has taken up the new
      // value when confirm reads it.
      await new Promise(r => setTimeout(r, 100));
      // The argument true also closes the modal around the calendar, which the wait below depends
      // on.
      await el.confirm(true);
    });
    await page.waitForFunction(() => !document.querySelector('ion-modal.due-date-picker:not(.overlay-hidden)'), null, { timeout: 8000 });
  }

  async function typeContent(page, words) {
    // The content field is a rich-text editor. It gets the focus by a click and the words as key
    // strokes, so they pass through the editor's own input handling.
    await page.click(`${CREATE} .ql-editor`);
    await page.keyboard.type(words);
  }

  async function chooseAllStudents(page) {
    await page.click(`${CREATE} [data-action="change-students"]`);
    await page.waitForSelector(`${PICKER} [data-all]`, { timeout: 15000 });
    await settle(page);
    await page.click(`${PICKER} [data-tick="all"]`);
    await page.click(`${PICKER} [data-action="save"]`);
    // The picker has to be gone before the caller goes on, as it would cover the form.
    await page.waitForFunction(() => !document.querySelector('attendees-selection'), null, { timeout: 8000 });
  }

  it('create: the blocks of the full form, the earliest due date, and a number field that follows its parent', async () => {
    const { page, errors } = await startAs('teacher');
    await openList(page);
    await openCreate(page, 'Algebra');
    assert.equal(await text(page, `${CREATE} ion-title`), 'Create/Edit Assignment');
    assert.deepEqual(await texts(page, `${CREATE} [data-save-buttons] ion-button`), ['Draft', 'Publish']);
    assert.equal(await text(page, `${CREATE} [data-block="title"] label`), 'Title *');
    assert.equal(await page.locator(`${CREATE} [data-block="content"] .ql-editor`).count(), 1);
    assert.equal(await text(page, `${CREATE} [data-block="date"] [data-action="pick-date"]`), 'Select a date');
    assert.equal(await text(page, `${CREATE} [data-students]`), '0 Selected (CHANGE)');
    // The attachments block is in the document before it is shown, so the wait is for the missing
    // hidden attribute and not just for the element.
    await page.waitForSelector(`${CREATE} [data-block="attachments"]:not([hidden])`, { timeout: 10000 });
    assert.equal(await text(page, `${CREATE} [data-action="add-file"]`), 'Add file');
    assert.equal(await text(page, `${CREATE} [data-block="details"] ion-list-header`), 'Additional details');
    // the extra fields in priority order
    assert.deepEqual(await page.$$eval(`${CREATE} [data-detail]`, n => n.map(d => d.dataset.type)), ['select_box', 'radio_button', 'text_field', 'text_area', 'date']);

    // the earliest due date is five minutes ahead on the phone's clock, at face value
    const offered = await page.getAttribute(`${CREATE} [data-block="date"]`, 'data-min');
    // Runs in the page, so the difference is taken on the browser's clock and in its time zone.
    // Dividing by 60000 turns milliseconds into minutes.
    const ahead = await page.evaluate(min => {
      const [d, t] = min.split('T');
      const [y, m, day] = d.split('-').map(Number);
      const [hh, mm, ss] = t.split(':').map(Number);
      return (new Date(y, m - 1, day, hh, mm, ss).getTime() - Date.now()) / 60000;
    }, offered);
    // The distance shrinks while the form loads, so up to half a minute may have passed. The upper
    // limit leaves 0.01 minutes, or 0.6 seconds, of slack.
    assert.ok(ahead > 4.5 && ahead <= 5.01, `minimum ${offered} is ${ahead} minutes ahead`);
    await page.click(`${CREATE} [data-block="date"] [data-action="pick-date"]`);
    const picker = page.locator('ion-modal.due-date-picker ion-datetime');
    await picker.waitFor({ state: 'visible', timeout: 8000 });
    // The first 16 characters end at the minute, as in "2026-01-12T15:45", so a difference in the
    // seconds does not count.
    assert.equal((await picker.evaluate(el => el.min)).slice(0, 16), offered.slice(0, 16));
    await screenshotAtRest(page, 'assignment-create-picker');
    // Closes the modal without taking a date; the block keeps no due date from this test.
    await picker.evaluate(el => el.cancel(true));
    await page.waitForFunction(() => !document.querySelector('ion-modal.due-date-picker:not(.overlay-hidden)'), null, { timeout: 8000 });

    // ticking "Enable evaluation" shows the mark and the kind of evaluation; the checkbox beneath it only turns enabled
    assert.equal(await hidden(page, `${CREATE} [data-block="number"][data-key="maximum_mark"]`), true);
    assert.equal(await hidden(page, `${CREATE} [data-block="popover"][data-key="evaluation_type"]`), true);
    const showMarks = page.locator(`${CREATE} [data-block="checkbox"][data-key="show_marks"] ion-checkbox`);
    assert.equal(await showMarks.isVisible(), true);
    // Unlike the mark and the kind of evaluation, which are hidden until evaluation is on, this
    // checkbox is visible from the start and merely disabled.
    assert.equal(await showMarks.evaluate(c => c.disabled), true);
    await page.click(`${CREATE} [data-block="checkbox"][data-key="enable_evaluation"] ion-checkbox`);
    await page.waitForFunction(sel => !document.querySelector(sel + ' [data-block="number"][data-key="maximum_mark"]').hidden, CREATE, { timeout: 5000 });
    assert.equal(await hidden(page, `${CREATE} [data-block="popover"][data-key="evaluation_type"]`), false);
    assert.equal(await showMarks.evaluate(c => c.disabled), false);
    await screenshot(page, 'assignment-create-form');
    assert.deepEqual(errors, []);
  });

  it('attendees and draft: "All Students" gives the class; the draft is sent as the form says and lands on its details', async () => {
    const { page, errors } = await startAs('teacher');
    await openList(page);
    await openCreate(page, 'Algebra');

    // closing the picker without saving keeps the choice and shows that it is empty
    await page.click(`${CREATE} [data-action="change-students"]`);
    // The picker is opened here without the helper, because it is to be looked at and then closed
    // without a save.
    await page.waitForSelector(`${PICKER} [data-all]`, { timeout: 15000 });
    assert.equal(await text(page, `${PICKER} ion-title`), 'Select Attendees');
    assert.equal(await text(page, `${PICKER} [data-all]`), 'All Students');
    // Algebra is Grade 8 - Section B's: the picker offers its roster
    assert.deepEqual(await page.$$eval(`${PICKER} [data-student]`, n => n.map(r => Number(r.dataset.student))), CLASS_8B);
    await screenshotAtRest(page, 'assignment-create-attendees');
    await page.click(`${PICKER} [data-action="close"]`);
    await page.waitForSelector(`${CREATE} [data-error="students"]`, { timeout: 8000 });
    assert.equal(await text(page, `${CREATE} [data-error="students"]`), 'Students must be selected.');

    await chooseAllStudents(page);
    // The roster has 11 students, so the text must contain "11 Selected".
    await page.waitForFunction(([sel, n]) => document.querySelector(sel + ' [data-students]').textContent.includes(`${n} Selected`), [CREATE, CLASS_8B.length], { timeout: 5000 });
    assert.equal(await page.locator(`${CREATE} [data-error="students"]`).count(), 0);

    // an empty draft stops at the checks, with their lines
    await page.click(`${CREATE} [data-action="draft"]`);
    await page.waitForSelector(`${CREATE} [data-error="title"]`, { timeout: 5000 });
    assert.equal(await text(page, `${CREATE} [data-error="title"]`), "Title can't be blank");
    assert.equal(await text(page, `${CREATE} [data-block="date"] [data-error="select"]`), 'Due date must be selected.');
    // data-detail counts from 0: "2" is the third extra field, the text field that is sent under
    // id 503 further down.
    assert.equal(await text(page, `${CREATE} [data-detail="2"] [data-error="detail"]`), 'Reference book is required.');
    // The error lines alone would not prove that the save was stopped; the empty log does.
    assert.equal((await requests('/school/api/assignments', 'POST')).length, 0);

    await page.locator(`${CREATE} [data-block="title"] input`).fill('Waves and sound');
    await typeContent(page, 'Read chapter four and answer the questions.');
    await pickDueDate(page);
    // The other extra fields stay empty and the draft is still accepted, so of the five this one
    // is enough for a save.
    await page.locator(`${CREATE} [data-detail="2"] input`).fill('Physics Today, ch. 4');
    await page.click(`${CREATE} [data-block="select"][data-key="submission_kind"] ion-select`);
    await page.locator('ion-popover:not(.overlay-hidden) ion-radio', { hasText: 'File upload' }).click();
    // The popover has to be closed before the draft button is clicked, as it lies over the page.
    await page.waitForFunction(() => !document.querySelector('ion-popover:not(.overlay-hidden)'), null, { timeout: 5000 });
    // Cleared right before the save, so that the POST found below is the one this click sends.
    await env.control.clearRequests();
    await page.click(`${CREATE} [data-action="draft"]`);
    await toastSays(page, 'Successfully saved the assignment as draft.');
    await landed(page, 'HomePage', 'AssignmentsPage', 'AssignmentDetailsPage');
    const sent = (await waitForRequest('/school/api/assignments', 'POST')).body.assignment;
    // Year and month depend on the day of the run and stay open in the pattern. The 12th and 15:45
    // come from pickDueDate, and the time carries no zone.
    assert.match(sent.duedate, /^\d{4}-\d\d-12T15:45:00$/);
    assert.deepEqual(sent.student_ids, CLASS_8B);
    assert.equal(sent.is_published, false);
    assert.equal(sent.subject_id, 122);
    assert.equal(sent.submission_kind, 1);
    assert.equal(sent.title, 'Waves and sound');
    assert.match(sent.content, /Read chapter four/);
    // All five extra fields go out in the order of the form, the empty ones too, which is why
    // index 2 below is the reference book.
    assert.deepEqual(sent.additional_details.map(d => d.assignment_additional_field_id), [501, 502, 503, 504, 505]);
    assert.equal(sent.additional_details[2].additional_info, 'Physics Today, ch. 4');
    // Evaluation was not ticked, so the key of the hidden mark has to be absent, not sent as an
    // empty value.
    assert.equal('maximum_mark' in sent, false);
    assert.equal('redactor_to_update' in sent, false);
    await page.waitForSelector(`${DETAILS} [data-overview]`, { timeout: 15000 });
    assert.match(await page.textContent(`${DETAILS} [data-overview]`), /Waves and sound/);
    await noLoader(page);
    await screenshot(page, 'assignment-create-saved');
    // back on the list, the new assignment leads it: a draft of Algebra with no answers
    await page.click(`${DETAILS} ion-back-button`);
    await landed(page, 'HomePage', 'AssignmentsPage');
    // querySelector gives the first row, so this waits for the new title to lead the list. An old
    // list still on screen does not satisfy it.
    await page.waitForFunction(sel => document.querySelector(sel + ' [data-assignment] h2')?.textContent.trim() === 'Waves and sound', LIST, { timeout: 15000 });
    const made = page.locator(`${LIST} [data-assignment]`).first();
    assert.match(await made.textContent(), /Algebra[\s\S]*In Draft/);
    assert.equal(await made.locator('[data-field="new-answers"]').count(), 0);
    assert.deepEqual(errors, []);
  });

  it('publish asks first, a save answered with `success` alone stays, and the short form offers CREATE', async () => {
    const { page } = await startAs('teacher');
    await openList(page);
    await openCreate(page, 'Algebra');
    await page.locator(`${CREATE} [data-block="title"] input`).fill('Light');
    await typeContent(page, 'Measure the angles of reflection.');
    await pickDueDate(page);
    await chooseAllStudents(page);
    await page.locator(`${CREATE} [data-detail="2"] input`).fill('Optics primer');
    await env.control.clearRequests();
    await page.click(`${CREATE} [data-action="publish"]`);
    // One locator serves the three publish questions of this test, since it is looked up afresh
    // each time. Waiting for it to be detached tells that the first question is gone.
    const alert = page.locator('ion-alert.assignment-create-alert:not(.overlay-hidden)');
    await alert.waitFor({ state: 'visible', timeout: 8000 });
    assert.match(await alert.textContent(), /Are you sure \?.*This action can't be reversed\./s);
    assert.deepEqual(await alert.locator('button').allTextContents(), ['Cancel', 'Yes, Publish']);
    await screenshotAtRest(page, 'assignment-create-publish-ask');
    await alertButton(page, 'Cancel');
    await alert.waitFor({ state: 'detached', timeout: 8000 });
    // the question is gone and its answer handled: still nothing may have been sent
    await quiet(page);
    // The log was cleared before the publish button was clicked, so a count of zero proves that
    // Cancel sent nothing.
    assert.equal((await requests('/school/api/assignments', 'POST')).length, 0);

    // `success` alone is no save: the page stays with its form and no toast
    await setSaveFlag('success');
    // The later check expects no toast at all, so one left from before would make it fail.
    await clearToasts(page);
    await page.click(`${CREATE} [data-action="publish"]`);
    await alert.waitFor({ state: 'visible', timeout: 8000 });
    await alertButton(page, 'Yes, Publish');
    // The request does go out, marked as published. What the test looks at is how the page takes
    // the answer.
    assert.equal((await waitForRequest('/school/api/assignments', 'POST')).body.assignment.is_published, true);
    await noLoader(page);
    // Nothing visible marks the end of a save that leads nowhere. The page is given time to react
    // before the test claims that it stayed and showed no toast.
    await quiet(page);
    assert.equal((await activeNames(page)).at(-1), 'AssignmentCreatePage');
    assert.equal(await page.locator('ion-toast').count(), 0);
    assert.equal(await page.locator(`${CREATE} [data-block="title"] input`).inputValue(), 'Light');

    // a failed publish says so and keeps the form
    await env.control.fault({ path: '/school/api/assignments', method: 'POST', status: 500, times: 1 });
    // Publishing again from the same page also shows that the form is still usable after the save
    // that did not count.
    await page.click(`${CREATE} [data-action="publish"]`);
    await alert.waitFor({ state: 'visible', timeout: 8000 });
    await alertButton(page, 'Yes, Publish');
    await toastSays(page, 'Failed to publish the assignment.');
    assert.equal((await activeNames(page)).at(-1), 'AssignmentCreatePage');

    // a refusal (403) is told the same way: no hand-over to the root, the form stays as typed
    await env.control.fault({ path: '/school/api/assignments', method: 'POST', status: 403, times: 1 });
    // The toast of the failed publish is still of interest to no one here; clearing it leaves the
    // draft's own message as the one to be found.
    await clearToasts(page);
    await page.click(`${CREATE} [data-action="draft"]`);
    await toastSays(page, 'Failed to save the assignment as draft.');
    await noLoader(page);
    // Three names are compared, not just the top one, to show that the pages beneath the form are
    // still in place too.
    assert.deepEqual((await activeNames(page)).slice(-3), ['HomePage', 'AssignmentsPage', 'AssignmentCreatePage']);
    assert.equal(await page.locator(`${CREATE} [data-block="title"] input`).inputValue(), 'Light');
    assert.equal(await page.locator(`${CREATE} [data-detail="2"] input`).inputValue(), 'Optics primer');
    await screenshot(page, 'assignment-create-refused-draft');

    // Leaving a filled form asks nothing: the click leads straight back to the list.
    await page.click(`${CREATE} [data-action="close"]`);
    await landed(page, 'HomePage', 'AssignmentsPage');
    await openCreate(page, 'Mathematics ( Grade 5 - Section A )');
    // Another subject brings another form from the server: one save button in place of Draft and
    // Publish, and no block of extra fields.
    assert.deepEqual(await texts(page, `${CREATE} [data-save-buttons] ion-button`), ['CREATE']);
    assert.equal(await page.locator(`${CREATE} [data-block="details"]`).count(), 0);
  });

  it('edit: a draft (no answers yet) opens filled with SAVE, its submission switch free, and sends it back', async () => {
    const { page, errors } = await startAs('teacher');
    await openList(page);
    await push(page, 'AssignmentDetailsPage', { assignmentId: 7003 });
    await page.waitForSelector(`${DETAILS} [data-overview]`, { timeout: 15000 });
    await settle(page);
    await noLoader(page);
    await page.click(`${DETAILS} [data-action="options"]`);
    await page.locator('ion-popover [data-action="edit"]').click();
    await page.waitForSelector(`${CREATE} [data-create-form]`, { timeout: 15000 });
    await settle(page);
    await noLoader(page);
    assert.deepEqual(await texts(page, `${CREATE} [data-save-buttons] ion-button`), ['SAVE']);
    assert.equal(await page.locator(`${CREATE} [data-block="title"] input`).inputValue(), 'Draft worksheet');
    // The button shows the due date with a 12-hour clock. The same moment goes back below as
    // T17:30:00.
    assert.equal(await text(page, `${CREATE} [data-block="date"] [data-action="pick-date"]`), `${dmy(15)} 05:30 PM`);
    assert.equal(await text(page, `${CREATE} [data-students]`), '1 Selected (CHANGE)');
    assert.deepEqual(await page.$$eval(`${CREATE} attachment-chip .name`, n => n.map(e => e.getAttribute('title'))), ['worksheet.pdf', 'answers.png']);
    const submission = page.locator(`${CREATE} [data-block="checkbox"][data-key="enable_submission"] ion-checkbox`);
    // no answers: the kind of submission may still change
    assert.equal(await submission.evaluate(c => c.disabled), false);
    await screenshot(page, 'assignment-edit-form');

    // The form is saved as it was opened, so what is sent shows whether loading and saving keep
    // the values unchanged.
    await env.control.clearRequests();
    await page.click(`${CREATE} [data-action="save"]`);
    await landed(page, 'HomePage', 'AssignmentsPage', 'AssignmentDetailsPage');
    const sent = (await waitForRequest('/school/api/assignments/7003', 'PUT')).body.assignment;
    assert.equal(sent.enable_submission, true);
    assert.equal(sent.duedate, `${day(15)}T17:30:00`);
    assert.deepEqual(sent.student_ids, [104]);
    // Existing files go out by id with _destroy false, which keeps them. Leaving the list
    // untouched must not turn into a removal.
    assert.deepEqual(sent.attachments, [{ id: 61, _destroy: false }, { id: 62, _destroy: false }]);
    // SAVE says nothing about publishing, so the key is absent. The Draft button sends it as
    // false.
    assert.equal('is_published' in sent, false);
    // landed looks only at the end of the stack. The count of three also rules out a second
    // details page or a leftover form underneath.
    assert.equal((await activeNames(page)).length, 3);
    assert.deepEqual(errors, []);
  });

  it('edit of a full-form draft kept under "assignnment": the extra fields come back filled and go out with their ids', async () => {
    const { page, errors } = await startAs('teacher');
    await openList(page);
    await push(page, 'AssignmentDetailsPage', { assignmentId: 204005 });
    await page.waitForSelector(`${DETAILS} [data-overview]`, { timeout: 15000 });
    await settle(page);
    await noLoader(page);
    // The form is pushed directly on top of the details page, without the options menu used in the
    // test before. enableEditMode together with the id makes it an edit.
    await push(page, 'AssignmentCreatePage', { enableEditMode: true, assignmentId: 204005 });
    await page.waitForSelector(`${CREATE} [data-create-form]`, { timeout: 15000 });
    await settle(page);
    await noLoader(page);
    // This draft has the full form, so editing it offers Draft and Publish, where the draft of the
    // test before had a single SAVE.
    assert.deepEqual(await texts(page, `${CREATE} [data-save-buttons] ion-button`), ['Draft', 'Publish']);
    assert.equal(await page.locator(`${CREATE} [data-detail="2"] input`).inputValue(), 'Physics Today, ch. 4');
    assert.equal(await page.$eval(`${CREATE} [data-detail="0"] ion-select`, s => s.value), 'Optics');
    // row 5 of the list: its class but for the students who sign in
    assert.equal(await text(page, `${CREATE} [data-students]`), '8 Selected (CHANGE)');
    await env.control.clearRequests();
    await page.click(`${CREATE} [data-action="draft"]`);
    await toastSays(page, 'Successfully saved the assignment as draft.');
    await landed(page, 'HomePage', 'AssignmentsPage', 'AssignmentDetailsPage');
    const sent = (await waitForRequest('/school/api/assignments/204005', 'PUT')).body.assignment;
    // Each row is the id of the stored detail, the id of its field and its text. The stored ids
    // 9601 to 9605 must come back with their fields 501 to 505; details not filled in go out as
    // empty strings.
    assert.deepEqual(
      sent.additional_details.map(d => [d.id, d.assignment_additional_field_id, d.additional_info]),
      [[9601, 501, 'Optics'], [9602, 502, ''], [9603, 503, 'Physics Today, ch. 4'], [9604, 504, ''], [9605, 505, '']],
    );
    assert.equal(sent.is_published, false);
    assert.equal(sent.duedate, `${day(5)}T17:00:00`);
    assert.deepEqual(sent.attachments, [{ id: 63, _destroy: false }]);
    assert.deepEqual(errors, []);
  });

  it('administrator: the modal offers batches and subjects, remembers the choice, and a new list forgets it', async () => {
    const { page, errors } = await startAs('admin');
    await openList(page);
    await page.click(`${LIST} [data-action="add-all"]`);
    await page.waitForSelector(`${MODAL} [data-subjects]`, { timeout: 15000 });
    await settle(page);
    assert.equal(await page.$eval(`${MODAL} [data-field="batch"]`, s => s.label), 'Batch');
    assert.equal(await text(page, `${MODAL} ion-list-header`), 'Subjects');
    assert.deepEqual(await texts(page, `${MODAL} ion-footer ion-button`), ['Cancel', 'OK']);
    // The batch the modal offers by itself. It is kept for two checks: that the second choice
    // differs from it, and that a new list page returns to it.
    const firstBatch = await page.$eval(`${MODAL} [data-field="batch"]`, s => s.value);
    await screenshotAtRest(page, 'assignment-batch-subject-modal');

    // a second batch, its second subject, OK: the create page of that subject
    await page.click(`${MODAL} [data-field="batch"]`);
    const options = page.locator('ion-popover:not(.overlay-hidden) ion-radio');
    await options.nth(1).click();
    // The new value alone is not enough, since the subjects of that batch must be there as well
    // before one is picked by its position.
    await page.waitForFunction(([sel, first]) => document.querySelector(sel + ' [data-field="batch"]').value !== first && document.querySelector(sel + ' [data-subjects]'), [MODAL, firstBatch], { timeout: 10000 });
    await settle(page);
    const batch = await page.$eval(`${MODAL} [data-field="batch"]`, s => s.value);
    // The second subject is taken, counting from 0, so the batch needs at least two. The id is
    // read from the page and not written down here.
    const subject = await page.$$eval(`${MODAL} [data-subject]`, n => n[1].dataset.subject);
    await page.click(`${MODAL} [data-subject="${subject}"] ion-radio`);
    await env.control.clearRequests();
    await page.click(`${MODAL} [data-action="ok"]`);
    await page.waitForSelector(`${CREATE} [data-create-form]`, { timeout: 15000 });
    // Both sides are strings, the one from the query and the other from the data attribute, so the
    // strict comparison holds without a conversion.
    assert.equal((await env.control.requests('/school/api/assignments/new')).at(-1).query.subject_id, subject);
    await settle(page);
    await noLoader(page);

    // the next opening from the same list offers the last choice
    await page.click(`${CREATE} [data-action="close"]`);
    await landed(page, 'HomePage', 'AssignmentsPage');
    await settle(page);
    await page.click(`${LIST} [data-action="add-all"]`);
    await page.waitForSelector(`${MODAL} [data-subjects]`, { timeout: 15000 });
    await settle(page);
    // The value of the select may be a number or a string, so both sides are turned into strings
    // first.
    assert.equal(String(await page.$eval(`${MODAL} [data-field="batch"]`, s => s.value)), String(batch));
    assert.equal(await page.$eval(`${MODAL} [data-subject="${subject}"] ion-radio`, r => r.checked), true);
    await page.click(`${MODAL} [data-action="cancel"]`);
    await page.waitForFunction(sel => !document.querySelector(sel), MODAL, { timeout: 8000 });

    // a new list page forgets it
    await page.click(`${LIST} ion-back-button`);
    // Going back removes the list page, and openList then makes a new one. The remembered choice
    // lasts as long as the list page it was made from.
    await landed(page, 'HomePage');
    await settle(page);
    await openList(page);
    await page.click(`${LIST} [data-action="add-all"]`);
    await page.waitForSelector(`${MODAL} [data-subjects]`, { timeout: 15000 });
    await settle(page);
    assert.equal(String(await page.$eval(`${MODAL} [data-field="batch"]`, s => s.value)), String(firstBatch));
    // A checked radio can show by its aria attribute or by its class. Counting both makes sure
    // that no subject is preselected.
    assert.equal(await page.locator(`${MODAL} ion-radio[aria-checked="true"], ${MODAL} ion-radio.radio-checked`).count(), 0);
    assert.deepEqual(errors, []);
  });
});
