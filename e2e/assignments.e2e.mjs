// Assignments: the student's list, an answer and its comments with replies; a guardian's ward switch; a
// teacher's paging, swipe delete, subject choice, the administrator and the partner notice; a review opened
// from an "assignment_answer" notice.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { freshSession, screenshot, settle, startAs as startSignedIn, startEnvironment } from './harness.mjs';

const LIST = 'page-assignments.ion-page:not(.ion-page-hidden)';
const ANSWER = 'page-assignment-response-details.ion-page:not(.ion-page-hidden)';
const REPLY = 'reply-section.ion-page:not(.ion-page-hidden)';
const USERS = { student: ['S1', 'S1246'], guardian: ['P1', 'P1246'], teacher: ['E1', 'E1246'], admin: ['admin', 'admin123'], gate: ['gate', 'gate 1+1=2&go'], priya: ['priya', 'priya123'] };

describe('assignments', () => {
  let env;

  before(async () => {
    env = await startEnvironment();
  });
  after(() => env?.close());

  async function startAs(user, extra = {}) {
    const [name, password] = USERS[user];
    const keys = await freshSession(env, name, password);
    return startSignedIn(env, { keys, ...extra });
  }

  const texts = (page, selector) => page.$$eval(selector, nodes => nodes.map(n => n.textContent.replace(/\s+/g, ' ').trim()));
  const push = (page, name, params = {}) => page.evaluate(([n, p]) => window.__orvantaApp.nav.push(n, p), [name, params]);
  const toastText = async page => {
    const toast = page.locator('ion-toast').last();
    await toast.waitFor({ state: 'attached', timeout: 8000 });
    return toast.evaluate(t => t.message);
  };
  const alertText = async page => {
    const alert = page.locator('ion-alert:not(.overlay-hidden)').last();
    await alert.waitFor({ state: 'visible', timeout: 8000 });
    return (await alert.innerText()).replace(/\s+\n/g, '\n').trim();
  };
  const alertButton = (page, text) => page.locator('ion-alert:not(.overlay-hidden) button', { hasText: text }).last().click();
  const requests = async (path, method = 'GET') => (await env.control.requests(path)).filter(r => r.method === method);

  async function openList(page) {
    await page.click('page-home [data-tile="assignment"]');
    await page.waitForSelector(`${LIST} [data-assignment]`, { timeout: 15000 });
    await settle(page);
  }

  /** Scrolls the list to its end and waits for the infinite scroll to settle. */
  async function scrollToEnd(page) {
    await page.evaluate(sel => document.querySelector(sel + ' ion-content').scrollToBottom(0), LIST);
    await page.waitForTimeout(700);
    await settle(page);
  }

  it('student: badges and kind tags, a rejected answer with its remarks, comments and replies', async () => {
    const { page, errors } = await startAs('student');
    await openList(page);
    const rows = await page.$$eval(`${LIST} [data-assignment]`, items =>
      items.map(i => [i.dataset.assignment, i.querySelector('[data-tag]')?.textContent.trim() ?? '', i.querySelector('assignment-status-btn')?.textContent.trim() ?? '']),
    );
    assert.deepEqual(rows, [
      ['1001', 'Online', 'Pending'],
      ['1002', 'Online', 'Submitted'],
      ['1003', 'Online', 'Accepted'],
      ['1004', 'Online', 'Rejected'],
      ['1005', 'Offline', ''],
      ['1006', 'No submission', ''],
    ]);
    await screenshot(page, 'assignments-student-list');

    await page.click(`${LIST} [data-assignment="1004"] ion-item`);
    await page.waitForSelector(`${ANSWER} [data-comments-section] [data-comment]`, { timeout: 15000 });
    await settle(page);
    const body = await page.textContent(`${ANSWER} .page-body`);
    for (const text of ['Submitted on:', 'Your assignment has been rejected.', 'Reject reason:', 'Please add the second stanza.', 'Comments']) assert.ok(body.includes(text), text);
    assert.equal(await page.textContent(`${ANSWER} ion-title`).then(t => t.trim()), 'Answer');
    await screenshot(page, 'assignments-student-answer');

    // a body's own markup shows as typed; a link opens through the browser facility and not the replies
    const bold = page.locator(`${ANSWER} [data-comment] [data-field="body"]`, { hasText: '<b>x</b>' }).first();
    assert.equal(await bold.locator('b').count(), 0);
    await page.locator(`${ANSWER} [data-comment] [data-field="body"] a[href^="https://demovalley.test"]`).first().click();
    await page.waitForFunction(() => window.__orvantaTest.calls({ facility: 'systemBrowser', method: 'open' }).length > 0, null, { timeout: 5000 });
    assert.equal(await page.locator(REPLY).count(), 0);

    // three full pages, then the empty one ends the scroll
    await page.locator(`${ANSWER} [data-comments-scroll]`).scrollIntoViewIfNeeded();
    for (let i = 0; i < 4; i++) {
      await page.evaluate(sel => document.querySelector(sel + ' ion-content').scrollToBottom(0), ANSWER);
      await page.waitForTimeout(500);
    }
    await page.waitForFunction(sel => !document.querySelector(sel + ' [data-comments-scroll]'), ANSWER, { timeout: 8000 });
    assert.equal(await page.locator(`${ANSWER} [data-comment]`).count(), 15);
    assert.deepEqual((await requests('/school/api/comments')).map(r => r.query.page), ['1', '2', '3', '4']);

    // post a comment
    await page.locator(`${ANSWER} [data-field="new-comment"] textarea`).fill('Is the second stanza needed?');
    await page.click(`${ANSWER} [data-action="send-comment"]`);
    await page.waitForSelector(`${ANSWER} [data-comment] >> text=Is the second stanza needed?`, { timeout: 8000 });
    const posted = (await requests('/school/api/comments', 'POST')).at(-1);
    assert.deepEqual(posted.body, { comment: { body: 'Is the second stanza needed?', is_reply: false, comment_section_id: 9004, comment_id: '' } });
    await screenshot(page, 'assignments-student-comments');

    // replies: add one, delete it, back to the new count
    const first = page.locator(`${ANSWER} [data-comment="3000"]`);
    assert.equal((await first.locator('[data-field="reply-count"]').textContent()).trim(), '2 Replies');
    await first.locator('.head').click();
    await page.waitForSelector(`${REPLY} [data-reply]`, { timeout: 10000 });
    await page.locator(`${REPLY} [data-field="new-reply"] textarea`).fill('Thanks, done.');
    await page.click(`${REPLY} [data-action="send-reply"]`);
    await page.waitForSelector(`${REPLY} [data-reply] >> text=Thanks, done.`, { timeout: 8000 });
    await page.click(`${REPLY} [data-reply]:has-text("Thanks, done.") [data-action="delete-reply"]`);
    assert.match(await alertText(page), /Delete reply/);
    await alertButton(page, 'Confirm');
    await page.waitForFunction(sel => ![...document.querySelectorAll(sel + ' [data-reply]')].some(r => r.textContent.includes('Thanks, done.')), REPLY, { timeout: 8000 });
    await page.locator(`${REPLY} [data-field="new-reply"] textarea`).fill('One more.');
    await page.click(`${REPLY} [data-action="send-reply"]`);
    await page.waitForSelector(`${REPLY} [data-reply] >> text=One more.`, { timeout: 8000 });
    await screenshot(page, 'assignments-student-replies');
    await page.click(`${REPLY} ion-back-button`);
    await page.waitForFunction(
      sel => document.querySelector(sel + ' [data-comment="3000"] [data-field="reply-count"]')?.textContent.trim() === '3 Replies',
      ANSWER,
      { timeout: 8000 },
    );
    assert.deepEqual(errors, []);
  });

  it('student in Arabic: the list, the answer and the comments right to left', async () => {
    const { page } = await startAs('student', { locale: 'ar' });
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    await openList(page);
    await screenshot(page, 'assignments-ar-list');
    await page.click(`${LIST} [data-assignment="1004"] ion-item`);
    await page.waitForSelector(`${ANSWER} [data-comments-section] [data-comment]`, { timeout: 15000 });
    await settle(page);
    await screenshot(page, 'assignments-ar-answer');
    await page.locator(`${ANSWER} [data-comments-section]`).scrollIntoViewIfNeeded();
    await screenshot(page, 'assignments-ar-comments');
  });

  it('guardian: after a ward switch from the side menu the list is the other ward\'s', async () => {
    const { page } = await startAs('guardian');
    await openList(page);
    assert.equal(await page.locator(`${LIST} [data-assignment]`).count(), 6);
    await page.click(`${LIST} ion-back-button`);
    await page.click('page-home ion-menu-button');
    await page.click('ion-menu .menu-header');
    await page.locator('ion-menu .account-card', { hasText: 'Demo Sibling' }).locator('.swap-row').first().click();
    await page.waitForTimeout(1500);
    await page.waitForSelector('page-home', { timeout: 15000 });
    await settle(page);
    await openList(page);
    assert.deepEqual(await texts(page, `${LIST} [data-assignment] h2`), ['Poem recital', 'Chemistry quiz', 'History timeline']);
  });

  it('teacher: 25 rows page to the end without an extra request; swipe delete and a refused one', async () => {
    const { page } = await startAs('teacher');
    await openList(page);
    await env.control.clearRequests();
    for (let i = 0; i < 4; i++) await scrollToEnd(page);
    assert.equal(await page.locator(`${LIST} [data-assignment]`).count(), 25);
    assert.deepEqual((await requests('/school/api/assignments')).map(r => r.query.page), ['2', '3']);
    assert.equal(await page.evaluate(sel => document.querySelector(sel + ' ion-infinite-scroll').disabled, LIST), true);

    // the tab change is a full load: paging from page 1, switched on again
    await page.click(`${LIST} ion-segment-button[value="all_subjects"]`);
    await page.waitForFunction(sel => document.querySelector(sel + ' ion-infinite-scroll')?.disabled === false, LIST, { timeout: 8000 });
    assert.ok((await env.control.requests('/school/api/assignments')).some(r => r.url.endsWith('api/assignments?page=1&scope=all')));
    await page.click(`${LIST} ion-segment-button[value="my_subjects"]`);
    await page.waitForSelector(`${LIST} [data-assignment="204001"]`);
    await settle(page);

    const slide = async id => {
      const item = page.locator(`${LIST} ion-item-sliding[data-assignment="${id}"]`);
      await item.evaluate(el => el.open('end'));
      await page.waitForTimeout(400);
      await item.locator('[data-action="delete"]').click();
    };
    await slide('204001');
    await page.waitForFunction(sel => !document.querySelector(sel + ' [data-assignment="204001"]'), LIST);
    assert.equal((await requests('/school/api/assignments/204001', 'DELETE')).length, 1);
    await env.control.fault({ path: '/school/api/assignments/204002', method: 'DELETE', successFalse: true });
    await slide('204002');
    assert.equal(await toastText(page), 'Could not delete the assignment. Please try again later.');
    assert.equal(await page.locator(`${LIST} [data-assignment="204002"]`).count(), 0);
    await screenshot(page, 'assignments-teacher-list');

    // the add button asks for one of the teacher's subjects
    await page.click(`${LIST} [data-action="add"]`);
    const ask = await alertText(page);
    assert.match(ask, /Select a subject:/);
    assert.match(ask, /Physics \( 8 A \)/);
    await alertButton(page, 'Cancel');
  });

  it('teacher: a failed list shows a retry, not the empty state', async () => {
    const { page } = await startAs('teacher');
    await env.control.fault({ path: '/school/api/assignments', status: 500, times: 1 });
    await page.click('page-home [data-tile="assignment"]');
    await page.waitForSelector(`${LIST} [data-state="failed"]`, { timeout: 15000 });
    assert.equal(await toastText(page), 'Could not load the assignments. Please try again later.');
    assert.equal(await page.locator(`${LIST} [data-state="empty"]`).count(), 0);
    await page.click(`${LIST} [data-action="retry"]`);
    await page.waitForSelector(`${LIST} [data-assignment]`, { timeout: 15000 });
  });

  it('a teacher without subjects, the administrator and the partner notice', async () => {
    let { page } = await startAs('gate');
    await push(page, 'AssignmentsPage');
    await page.waitForSelector(`${LIST} [data-assignment]`, { timeout: 15000 });
    assert.equal(await page.locator(`${LIST} ion-segment`).count(), 0);
    await page.click(`${LIST} [data-action="add"]`);
    assert.match(await alertText(page), /There are no assigned subjects\./);
    await alertButton(page, 'OK');
    await page.context().close();

    ({ page } = await startAs('admin'));
    await env.control.clearRequests();
    await openList(page);
    assert.equal(await page.locator(`${LIST} ion-segment`).count(), 0);
    assert.ok((await env.control.requests('/school/api/assignments')).some(r => r.url.endsWith('api/assignments?page=1&scope=all')));
    assert.equal(await page.locator(`${LIST} [data-action="reports"]`).count(), 1);
    await page.context().close();

    ({ page } = await startAs('priya'));
    await push(page, 'AssignmentsPage');
    await page.waitForSelector(`${LIST} [data-assignment]`, { timeout: 15000 });
    await page.waitForFunction(sel => document.querySelector(sel + ' [data-partner-notice]')?.hidden === false, LIST, { timeout: 8000 });
    assert.equal(await page.evaluate(sel => document.querySelector(sel + ' [data-fab]').hidden, LIST), true);
    assert.equal(await page.evaluate(sel => document.querySelector(sel + ' ion-item-sliding').disabled, LIST), true);
    await screenshot(page, 'assignments-partner-notice');
  });

  it('review from an "assignment_answer" notice: marks bounds, reject reason, accept', async () => {
    const { page } = await startAs('teacher');
    const notice = { title: 'New answer', message: 'Poem', additionalData: { target: 'assignment_answer', payload: { assignment_id: 1004, assignment_answer_id: 805 } } };
    await page.evaluate(n => window.__orvantaTest.pushNotice(n, false), notice);
    await page.waitForSelector(`${ANSWER} [data-field="marks-input"]`, { timeout: 15000 });
    await settle(page);
    assert.equal((await page.textContent(`${ANSWER} ion-title`)).trim(), 'Demo Sibling');
    const marks = page.locator(`${ANSWER} [data-field="marks-input"] input`);
    await marks.fill('21');
    await page.waitForSelector(`${ANSWER} [data-error="max"]`);
    assert.equal((await page.textContent(`${ANSWER} [data-error="max"]`)).trim(), 'Maximum marks: 20');
    assert.equal(await page.evaluate(sel => document.querySelector(sel + ' [data-action="accept"]').disabled, ANSWER), true);
    await env.control.clearRequests();
    await page.click(`${ANSWER} [data-action="reject"]`);
    await page.waitForTimeout(600);
    assert.equal(await page.locator('[data-remarks-popover]').count(), 0);
    assert.equal((await requests('/school/api/assignment_answers/805/reject', 'PATCH')).length, 0);
    await screenshot(page, 'assignments-review-bounds');

    await marks.fill('15');
    await page.click(`${ANSWER} [data-action="reject"]`);
    const popover = page.locator('[data-remarks-popover]');
    await popover.waitFor({ state: 'visible' });
    assert.match(await popover.textContent(), /Reject reason/);
    await popover.locator('[data-action="submit"]').click();
    await popover.locator('[data-error="required"]').waitFor();
    assert.equal((await popover.locator('[data-error="required"]').textContent()).trim(), 'Required.');
    await popover.locator('textarea').fill('Louder, please');
    await popover.locator('[data-action="submit"]').click();
    let sent;
    for (let i = 0; i < 40 && !sent; i++) {
      sent = (await requests('/school/api/assignment_answers/805/reject', 'PATCH'))[0];
      if (!sent) await page.waitForTimeout(150);
    }
    assert.deepEqual(sent.body, { total_marks: 15, remarks: 'Louder, please' });
    // the details page is not built yet: the landing ends on a fresh list
    await page.waitForSelector(LIST, { timeout: 15000 });

    await page.evaluate(n => window.__orvantaTest.pushNotice(n, false), notice);
    await page.waitForSelector(`${ANSWER} [data-action="accept"]`, { timeout: 15000 });
    await settle(page);
    assert.equal(await page.locator(`${ANSWER} [data-action="reject"]`).count(), 0);
    await page.click(`${ANSWER} [data-action="accept"]`);
    await popover.waitFor({ state: 'visible' });
    await popover.locator('textarea').fill('Good');
    await popover.locator('[data-action="submit"]').click();
    let accepted;
    for (let i = 0; i < 40 && !accepted; i++) {
      accepted = (await requests('/school/api/assignment_answers/805/accept', 'PATCH'))[0];
      if (!accepted) await page.waitForTimeout(150);
    }
    assert.deepEqual(accepted.body, { total_marks: 15, remarks: 'Good' });
  });
});
