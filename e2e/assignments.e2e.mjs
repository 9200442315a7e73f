// Assignments: the student's list, an answer and its comments with replies; a guardian's ward switch; a
// teacher's paging, swipe delete, subject choice, the administrator and the partner notice; a review opened
// from an "assignment_answer" notice.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { assertAxeClean } from './axe.mjs';
import { animationsDone, day, freshSession, quiet, requestSeen, schoolApi, screenshot, screenshotAtRest, settle, startAs as signedInAs, startEnvironment, startFresh, waitFor } from './harness.mjs';
import { ASSIGNMENTS, DETAILS as DETAIL_SAMPLES, OFFLINE_RESULTS, REVIEWED_STUDENT, TEACHERS, assignmentsOf, studentName } from '../demo-school/data/assignments.ts';

/**
 * Ionic keeps the pages under the top one in the DOM and marks them `ion-page-hidden`, so the bare
 * tag could also match a covered page. The constant is passed into `document.querySelector` inside
 * the page as well as to locators, so it has to stay plain CSS without Playwright's own selector
 * extensions.
 */
const LIST = 'page-assignments.ion-page:not(.ion-page-hidden)';
// a row of the list once every row is in (rows come on screen a few a frame)
const WHOLE_LIST = '.rows[data-drawn="all"] [data-assignment]';
/**
 * The page of one submitted answer, for the student who wrote it and for the teacher who reviews
 * it. Both suites use it. Once the page is covered or gone the selector stops matching, so waiting
 * for it also waits for the page to be in front.
 */
const ANSWER = 'page-assignment-response-details.ion-page:not(.ion-page-hidden)';
/**
 * The replies to one comment, on a page of their own above the answer. A count of zero for this
 * selector is how the link test proves that a tap on a link did not open the replies.
 */
const REPLY = 'reply-section.ion-page:not(.ion-page-hidden)';
/**
 * Each entry is a sign-in name and its password, in that order, because `startAs` spreads the pair
 * into the positional arguments of `startFresh`. The keys are the roles the tests speak of. `gate`
 * stands for the teacher without subjects and `priya` for the one who sees the partner notice.
 */
const USERS = { student: ['S1', 'S1246'], guardian: ['P1', 'P1246'], teacher: ['E1', 'E1246'], admin: ['admin', 'admin123'], gate: ['gate', 'gate 1+1=2&go'], priya: ['priya', 'priya123'] };

// The tests in this suite share one environment, and with it one request log and one set of
// faults. That is why a test that counts requests clears the log first, and why most faults carry
// `times: 1`, so that they are used up by the request they are meant for.
describe('assignments', () => {
  let env;

  before(async () => {
    env = await startEnvironment();
  });
  // If `startEnvironment` failed, `env` is still undefined. The optional call keeps this hook from
  // adding a TypeError on top of the real error.
  after(() => env?.close());

  const startAs = (user, extra = {}) => startFresh(env, ...USERS[user], extra);

  // Runs of white space become one space, so line breaks and indentation in the templates do not
  // matter to the comparisons. `$$eval` does not wait: with no match yet it gives an empty list,
  // so the caller must first have waited for the elements.
  const texts = (page, selector) => page.$$eval(selector, nodes => nodes.map(n => n.textContent.replace(/\s+/g, ' ').trim()));
  // Opens a page by its name without going through the buttons that lead there. `evaluate` takes a
  // single argument, so name and params travel together in an array, and both must be
  // serialisable.
  const push = (page, name, params = {}) => page.evaluate(([n, p]) => window.__orvantaApp.nav.push(n, p), [name, params]);
  // Reads the `message` property from the element and not the drawn text, so it is enough that the
  // toast is attached. With several toasts in the page it takes the last one in document order.
  const toastText = async page => {
    const toast = page.locator('ion-toast').last();
    await toast.waitFor({ state: 'attached', timeout: 8000 });
    return toast.evaluate(t => t.message);
  };
  // An alert that is closing or not yet presented carries `overlay-hidden` and is passed over. The
  // replacement drops trailing spaces and blank lines but keeps single line breaks, so "Delete
  // \n\nSure?" becomes "Delete\nSure?".
  const alertText = async page => {
    const alert = page.locator('ion-alert:not(.overlay-hidden)').last();
    await alert.waitFor({ state: 'visible', timeout: 8000 });
    return (await alert.innerText()).replace(/\s+\n/g, '\n').trim();
  };
  // `hasText` matches part of the button's words and ignores case, so 'Yes' would also find 'Yes,
  // Publish'. The click itself waits until the button can be used.
  const alertButton = (page, text) => page.locator('ion-alert:not(.overlay-hidden) button', { hasText: text }).last().click();
  // The log holds the requests to a path whatever their method. Without the filter, the GETs that
  // load the comments would mix with the POST that adds one, as both go to the same path.
  const requests = async (path, method = 'GET') => (await env.control.requests(path)).filter(r => r.method === method);

  /**
   * Swipes a row towards its start with the mouse, as a finger would, and waits until its options lie open
   * (the row's option is built at the first touch, so the swipe is the way to them).
   */
  async function swipeOpen(page, item) {
    // The box is in viewport coordinates and `boundingBox` does not scroll, so the row must
    // already be in view. Otherwise the mouse would press somewhere outside the page's visible
    // part.
    const box = await item.boundingBox();
    // towards the row's start: leftwards, rightwards in a right-to-left page
    const rtl = await page.evaluate(() => document.documentElement.dir === 'rtl');
    const y = box.y + box.height / 2;
    // The press starts 30 px inside the edge that the row moves away from. On a row 390 px wide at
    // x = 0 the pointer goes from 360 to 200 left to right, and from 30 to 190 right to left:
    // eight moves of 20 px, 160 px in all.
    const from = rtl ? box.x + 30 : box.x + box.width - 30;
    await page.mouse.move(from, y);
    await page.mouse.down();
    // The way is cut into eight moves of two steps each, so the row gets sixteen move events. One
    // jump to the end point would give the gesture code a single event to judge by.
    for (let i = 1; i <= 8; i++) await page.mouse.move(from + (rtl ? i : -i) * 20, y, { steps: 2 });
    await page.mouse.up();
    await item.locator('[data-action="delete"]').waitFor({ state: 'visible' });
    // The option being visible is not enough, as the row reports its own state in `data-swipe`.
    // Callers measure boxes and take screenshots next, so both waits are needed. The element
    // handle is passed because a page function cannot receive a locator.
    await page.waitForFunction(el => el.dataset.swipe === 'open', await item.elementHandle());
  }

  // Works from the home page alone, as it starts with the tile there. Tests that have another page
  // in front go back first, as the guardian's test does before and after the ward switch.
  async function openList(page) {
    await page.click('page-home [data-tile="assignment"]');
    // Waiting for the list page or for its first row would be too early, because a count taken
    // then could see a list that is still being drawn.
    await page.waitForSelector(`${LIST} ${WHOLE_LIST}`, { timeout: 15000 });
    await settle(page);
  }

  /**
   * Scrolls the list to its end and waits until the infinite scroll has done with it: a page more came in, or
   * the scroll is switched off (the last page is in), and it is loading nothing.
   */
  async function scrollToEnd(page) {
    // The count has to be taken before the scroll. Taken afterwards it could already include the
    // new page, and the wait for more rows than `before` would run into its timeout.
    const before = await page.locator(`${LIST} [data-assignment]`).count();
    // A duration of 0 makes the jump without an animation. `evaluate` waits for the promise that
    // `scrollToBottom` returns, so the view is at the end when the next wait begins.
    await page.evaluate(sel => document.querySelector(sel + ' ion-content').scrollToBottom(0), LIST);
    await page.waitForFunction(
      ([sel, before]) => {
        const scroll = document.querySelector(sel + ' ion-infinite-scroll');
        // A list without an infinite scroll counts as idle, since the optional chain gives
        // undefined. It can then pass only through a grown row count, as there is no `disabled` to
        // read either.
        const idle = !scroll?.classList.contains('infinite-scroll-loading');
        const whole = !!document.querySelector(sel + ' .rows[data-drawn="all"]');
        // Three things must hold at once: nothing is loading, the rows are drawn, and there are
        // either more rows than before or no further page to ask for. A call made when the scroll
        // is already switched off therefore returns at once, which the paging test relies on for
        // its last round.
        return idle && whole && (scroll?.disabled || document.querySelectorAll(sel + ' [data-assignment]').length > before);
      },
      [LIST, before],
      { timeout: 10000 },
    );
    await settle(page);
  }

  it('student: badges and kind tags, a rejected answer with its remarks, comments and replies', async () => {
    // `errors` is compared with an empty list at the very end, so anything gathered there during
    // the whole flow fails the test, even when each step looked right.
    const { page, errors } = await startAs('student');
    await openList(page);
    // A missing tag or status button becomes an empty string instead of throwing. That is what the
    // offline row and the row without submission give in the expected list.
    const rows = await page.$$eval(`${LIST} [data-assignment]`, items =>
      items.map(i => [i.dataset.assignment, i.querySelector('[data-tag]')?.textContent.trim() ?? '', i.querySelector('assignment-status-btn')?.textContent.trim() ?? '']),
    );
    // The comparison fixes the order and the number of rows as well as their labels. A sample
    // added for this student has to be added here too.
    assert.deepEqual(rows, [
      ['1001', 'Online', 'Pending'],
      ['1002', 'Online', 'Submitted'],
      ['1003', 'Online', 'Accepted'],
      ['1004', 'Online', 'Rejected'],
      ['1005', 'Offline', ''],
      ['1006', 'No submission', ''],
    ]);
    await screenshotAtRest(page, 'assignments-student-list');

    // A rejected assignment opens the student's answer straight away, while the pending 1001 opens
    // its details in the suite below. The status decides which page a row leads to.
    await page.click(`${LIST} [data-assignment="1004"] [data-action="open"]`);
    // The comments come into the page apart from the answer itself, so the wait is for the first
    // comment and not just for the page.
    await page.waitForSelector(`${ANSWER} [data-comments-section] [data-comment]`, { timeout: 15000 });
    await settle(page);
    const body = await page.textContent(`${ANSWER} .page-body`);
    // The wanted text is also the assertion's message, so a failure names the phrase that is
    // missing and not merely that one of five was.
    for (const text of ['Submitted on:', 'Your assignment has been rejected.', 'Reject reason:', 'Please add the second stanza.', 'Comments']) assert.ok(body.includes(text), text);
    assert.equal(await page.textContent(`${ANSWER} ion-title`).then(t => t.trim()), 'Answer');
    await screenshot(page, 'assignments-student-answer');

    // a body's own markup shows as typed; a link opens through the browser facility and not the replies
    const bold = page.locator(`${ANSWER} [data-comment] [data-field="body"]`, { hasText: '<b>x</b>' }).first();
    // `hasText` found the literal characters `<b>x</b>`, which can only be read as text if they
    // were escaped. Zero `b` elements inside confirms that the markup was not turned into an
    // element as well.
    assert.equal(await bold.locator('b').count(), 0);
    await page.locator(`${ANSWER} [data-comment] [data-field="body"] a[href^="https://demovalley.test"]`).first().click();
    // Waiting for the call to the browser facility first gives the tap time to be handled. Only
    // then does the count of zero reply pages in the next line mean something.
    await page.waitForFunction(() => window.__orvantaTest.calls({ facility: 'systemBrowser', method: 'open' }).length > 0, null, { timeout: 5000 });
    assert.equal(await page.locator(REPLY).count(), 0);

    // three full pages, then the empty one ends the scroll
    await page.locator(`${ANSWER} [data-comments-scroll]`).scrollIntoViewIfNeeded();
    // each scroll to the end waits for its page (more comments, or the scroll gone after the empty page)
    for (let i = 0; i < 4 && (await page.locator(`${ANSWER} [data-comments-scroll]`).count()) > 0; i++) {
      // The samples come five to a page: 5 comments grow to 10 and 15, and page 4 brings none and
      // takes the scroll element away. The loop ends on that missing element. Its limit of four
      // rounds just keeps a scroll that stays from looping on.
      const before = await page.locator(`${ANSWER} [data-comment]`).count();
      await page.evaluate(sel => document.querySelector(sel + ' ion-content').scrollToBottom(0), ANSWER);
      // The empty page adds no comment, so a wait for growth alone would time out at 15. The
      // missing scroll element is the second way to pass. The loading class is checked too, so
      // that the next round does not scroll while a page is still coming in.
      await page.waitForFunction(
        ([sel, before]) =>
          !document.querySelector(sel + ' [data-comments-scroll]') ||
          (document.querySelectorAll(sel + ' [data-comment]').length > before && !document.querySelector(sel + ' [data-comments-scroll].infinite-scroll-loading')),
        [ANSWER, before],
        { timeout: 8000 },
      );
    }
    await page.waitForFunction(sel => !document.querySelector(sel + ' [data-comments-scroll]'), ANSWER, { timeout: 8000 });
    assert.equal(await page.locator(`${ANSWER} [data-comment]`).count(), 15);
    // The exact list shows that no page was asked for twice and that nothing was requested after
    // the empty page. The values are strings because they are read from the query.
    assert.deepEqual((await requests('/school/api/comments')).map(r => r.query.page), ['1', '2', '3', '4']);

    // post a comment
    await page.locator(`${ANSWER} [data-field="new-comment"] textarea`).fill('Is the second stanza needed?');
    await page.click(`${ANSWER} [data-action="send-comment"]`);
    await page.waitForSelector(`${ANSWER} [data-comment] >> text=Is the second stanza needed?`, { timeout: 8000 });
    const posted = (await requests('/school/api/comments', 'POST')).at(-1);
    // A comment on the answer itself goes out with `is_reply` false and an empty `comment_id`. The
    // section's id ties it to this answer's comments.
    assert.deepEqual(posted.body, { comment: { body: 'Is the second stanza needed?', is_reply: false, comment_section_id: 9004, comment_id: '' } });
    await screenshotAtRest(page, 'assignments-student-comments');

    // replies: add one, delete it, back to the new count
    const first = page.locator(`${ANSWER} [data-comment="3000"]`);
    // The numbers to follow: 2 replies at the start, 3 after "Thanks, done.", 2 after it is
    // deleted, 3 after "One more.", and still 3 after the refused deletion. The test ends by
    // waiting for '3 Replies' on this same comment.
    assert.equal((await first.locator('[data-field="reply-count"]').textContent()).trim(), '2 Replies');
    // The replies open from the comment's head. The body is no good for this tap, since it may
    // hold a link that opens elsewhere.
    await first.locator('.head').click();
    await page.waitForSelector(`${REPLY} [data-reply]`, { timeout: 10000 });
    await page.locator(`${REPLY} [data-field="new-reply"] textarea`).fill('Thanks, done.');
    await page.click(`${REPLY} [data-action="send-reply"]`);
    await page.waitForSelector(`${REPLY} [data-reply] >> text=Thanks, done.`, { timeout: 8000 });
    await page.click(`${REPLY} [data-reply]:has-text("Thanks, done.") [data-action="delete-reply"]`);
    assert.match(await alertText(page), /Delete reply/);
    await alertButton(page, 'Confirm');
    // The reply leaves the page some time after the alert is confirmed, so its absence is waited
    // for and not asserted at once.
    await page.waitForFunction(sel => ![...document.querySelectorAll(sel + ' [data-reply]')].some(r => r.textContent.includes('Thanks, done.')), REPLY, { timeout: 8000 });
    await page.locator(`${REPLY} [data-field="new-reply"] textarea`).fill('One more.');
    await page.click(`${REPLY} [data-action="send-reply"]`);
    await page.waitForSelector(`${REPLY} [data-reply] >> text=One more.`, { timeout: 8000 });
    // a deletion the school refuses is told in its words, and the reply stays
    await env.control.fault({ path: '/school/api/comments/*', method: 'DELETE', status: 200, body: { success: false, description: 'Replies to this comment are locked.' }, times: 1 });
    // The fault answers with status 200 and `success: false`, so the refusal is in the body and
    // not in the HTTP status. It is set before the tap and lasts for one request.
    await page.click(`${REPLY} [data-reply]:has-text("One more.") [data-action="delete-reply"]`);
    await alertButton(page, 'Confirm');
    // Looks through all toasts for the exact message, because the newest element need not be the
    // one with these words. The reply is counted after this wait, when the refusal has been
    // handled.
    await page.waitForFunction(m => [...document.querySelectorAll('ion-toast')].some(t => t.message === m), 'Replies to this comment are locked.', { timeout: 8000 });
    assert.equal(await page.locator(`${REPLY} [data-reply]:has-text("One more.")`).count(), 1);
    await screenshotAtRest(page, 'assignments-student-replies');
    await page.click(`${REPLY} ion-back-button`);
    // The selector matches the answer page only once it is no longer hidden. This one wait
    // therefore covers both the way back and the new reply count on the comment that was opened.
    await page.waitForFunction(
      sel => document.querySelector(sel + ' [data-comment="3000"] [data-field="reply-count"]')?.textContent.trim() === '3 Replies',
      ANSWER,
      { timeout: 8000 },
    );
    assert.deepEqual(errors, []);
  });

  it('student in Arabic: the list, the answer and the comments right to left', async () => {
    const { page } = await startAs('student', { locale: 'ar' });
    // The direction is checked before any picture is taken. Without it, the screenshots below
    // could record a left-to-right page under an Arabic name.
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    await openList(page);
    await screenshotAtRest(page, 'assignments-ar-list');
    await page.click(`${LIST} [data-assignment="1004"] [data-action="open"]`);
    await page.waitForSelector(`${ANSWER} [data-comments-section] [data-comment]`, { timeout: 15000 });
    await settle(page);
    await screenshot(page, 'assignments-ar-answer');
    await page.locator(`${ANSWER} [data-comments-section]`).scrollIntoViewIfNeeded();
    await screenshotAtRest(page, 'assignments-ar-comments');
  });

  it('guardian: after a ward switch from the side menu the list is the other ward\'s', async () => {
    const { page } = await startAs('guardian');
    await openList(page);
    // Six is the first ward's list. After the switch the titles are compared and not just the
    // number, since two wards could have lists of the same length.
    assert.equal(await page.locator(`${LIST} [data-assignment]`).count(), 6);
    await page.click(`${LIST} ion-back-button`);
    await page.click('page-home ion-menu-button');
    await page.click('ion-menu .menu-header');
    // the switch sets a new tab set as the root: its dashboard, not the one that leaves, is the one to use
    const leaving = await page.$('page-home');
    // The account card is found by the ward's name. `leaving` was taken before this click, so it
    // still points at the old home page when the new one appears.
    await page.locator('ion-menu .account-card', { hasText: 'Demo Sibling' }).locator('.swap-row').first().click();
    // During the switch two elements can match `page-home`. The wait asks that the old one is out
    // of the document and that another is in it, so `openList` cannot tap a tile on the page that
    // is going away.
    await page.waitForFunction(old => !old.isConnected && !!document.querySelector('page-home'), leaving, { timeout: 15000 });
    await settle(page);
    await openList(page);
    // The expected titles come from the demo data, filtered for student 105 and kept in its order,
    // so a change to the samples needs no change here.
    assert.deepEqual(await texts(page, `${LIST} [data-assignment] h2`), ASSIGNMENTS.filter(a => a.students.includes(105)).map(a => a.title));
  });

  it('teacher: a list that is no whole number of pages pages to the end without an extra request; swipe delete and a refused one', async () => {
    // the teacher's own rows: the long list and the samples they set
    const total = assignmentsOf(204, TEACHERS[204].count).length;
    // This guards the test's own assumption. A last page that is not full tells the app that it
    // was the last. With exactly 30 rows the third page would be full, and the count of requests
    // expected below would no longer have to hold.
    assert.notEqual(total % 10, 0);
    // With 34 rows, for instance, this gives 4 pages: the first is loaded by `openList` and pages
    // 2, 3 and 4 by scrolling.
    const pages = Math.ceil(total / 10);
    const { page } = await startAs('teacher');
    await openList(page);
    // Page 1 has been loaded by now, so after clearing, the log can be expected to start with page
    // 2.
    await env.control.clearRequests();
    // This is one round more than there are pages left to load. The last round finds the scroll
    // switched off, so a request too many would show up in the list compared below.
    for (let i = 0; i < pages; i++) await scrollToEnd(page);
    assert.equal(await page.locator(`${LIST} [data-assignment]`).count(), total);
    // For 4 pages the expected list is '2', '3', '4'. Comparing the whole list finds a repeated
    // page as well as a skipped one.
    assert.deepEqual((await requests('/school/api/assignments')).map(r => r.query.page), Array.from({ length: pages - 1 }, (_, i) => String(i + 2)));
    assert.equal(await page.evaluate(sel => document.querySelector(sel + ' ion-infinite-scroll').disabled, LIST), true);

    // the tab change is a full load: paging from page 1, switched on again
    await page.click(`${LIST} ion-segment-button[value="all_subjects"]`);
    await page.waitForFunction(sel => document.querySelector(sel + ' ion-infinite-scroll')?.disabled === false, LIST, { timeout: 8000 });
    // Here the end of the URL is compared and not the parsed query, so the order of `page` and
    // `scope` is fixed too. `page=1` shows that the tab change started the paging over.
    assert.ok((await env.control.requests('/school/api/assignments')).some(r => r.url.endsWith('api/assignments?page=1&scope=all')));
    await page.click(`${LIST} ion-segment-button[value="my_subjects"]`);
    // Waits for the row that is swiped next, and not for any row, since rows of the other tab may
    // still be in the list.
    await page.waitForSelector(`${LIST} [data-assignment="204001"]`);
    await settle(page);

    // The tap on the option sends the deletion at once, with no alert to confirm in between. The
    // callers check what comes of it: one row goes quietly, the other with a message.
    const slide = async (id, shot) => {
      const item = page.locator(`${LIST} [data-assignment="${id}"]`);
      await swipeOpen(page, item);
      if (shot) await screenshotAtRest(page, shot);
      await item.locator('[data-action="delete"]').click();
    };
    await slide('204001', 'assignments-teacher-swiped');
    await page.waitForFunction(sel => !document.querySelector(sel + ' [data-assignment="204001"]'), LIST);
    // The length is compared with 1, so a tap that sent the deletion twice would fail here even
    // though the row is gone.
    assert.equal((await requests('/school/api/assignments/204001', 'DELETE')).length, 1);
    await env.control.fault({ path: '/school/api/assignments/204002', method: 'DELETE', successFalse: true });
    await slide('204002');
    // The refusal comes as `success: false` in the answer, and the app turns it into its own
    // sentence. The next line expects the row to have left the list in this case as well.
    assert.equal(await toastText(page), 'Could not delete the assignment. Please try again later.');
    assert.equal(await page.locator(`${LIST} [data-assignment="204002"]`).count(), 0);
    await screenshot(page, 'assignments-teacher-list');

    // the add button asks for one of the teacher's subjects
    await page.click(`${LIST} [data-action="add"]`);
    const ask = await alertText(page);
    // The alert lists the subjects with their class. It is closed with Cancel, so the test ends on
    // the list and no form is opened.
    assert.match(ask, /Select a subject:/);
    assert.match(ask, /Algebra \( Grade 8 - Section B \)/);
    await alertButton(page, 'Cancel');
  });

  it('teacher in Arabic: a row swipes open rightwards to its delete at the left, a tap on it closes it, and closed the delete is out of reach', async () => {
    const { page } = await startAs('teacher', { locale: 'ar' });
    await openList(page);
    await screenshotAtRest(page, 'assignments-ar-teacher-list');
    await assertAxeClean(page, 'the teacher\'s list in Arabic');
    const item = page.locator(`${LIST} [data-assignment]`).first();
    const card = item.locator('[data-action="open"]');
    // the card is a button named by its words, a finger's target or more
    assert.equal(await card.evaluate(el => el.tagName), 'BUTTON');
    assert.match(await card.textContent(), /\S/);
    // 44 px is the least height accepted here for a finger's target. The delete option is held to
    // the same size below, in both directions.
    assert.ok((await card.boundingBox()).height >= 44);
    await swipeOpen(page, item);
    await screenshotAtRest(page, 'assignments-ar-teacher-swiped');
    await assertAxeClean(page, 'the teacher\'s list in Arabic, a row swiped open');
    // Both boxes are taken while the row lies open and at rest. The comparison of their left edges
    // allows less than 1 px, which leaves room for fractions from the layout and for nothing more.
    const [row, option] = [await item.boundingBox(), await item.locator('[data-action="delete"]').boundingBox()];
    assert.ok(Math.abs(option.x - row.x) < 1, `the delete lies at the row's left: ${JSON.stringify({ row, option })}`);
    assert.ok(option.width >= 44 && option.height >= 44);
    // The option is checked by its `aria-label`, the name a screen reader speaks, and in the
    // page's language.
    assert.equal(await item.locator('[data-action="delete"]').getAttribute('aria-label'), 'حذف');
    // the card still lies over the rest of the row: a tap on it closes the row
    await card.click();
    await page.waitForFunction(el => el.dataset.swipe === 'closed', await item.elementHandle());
    await screenshotAtRest(page, 'assignments-ar-teacher-closed');
    // Playwright calls an element visible even when another one covers it, so this asks for more
    // than the card lying on top. The computed `visibility: hidden` also keeps the button from the
    // keyboard's focus and from screen readers.
    assert.equal(await item.locator('[data-action="delete"]').isVisible(), false);
    assert.equal(await item.locator('[data-action="delete"]').evaluate(el => getComputedStyle(el).visibility), 'hidden');
  });

  for (const locale of ['en', 'ar']) {
    // The list keeps just the rows near the view in the DOM, each in a host with its place in
    // `data-window-index`. The test gives every row an id and a title that follow from its place,
    // so a host showing another row's entry, or a swipe left over from one, is found wherever the
    // view stops.
    it(`teacher (${locale}): a long list scrolled through its window shows every row's own entry, a row swiped open and scrolled away comes back closed, and the focused row keeps its own`, async () => {
      const COUNT = 300;
      // The session is made before any page opens. Its keys are used first to fetch a real answer
      // from the school and then to start the app signed in, so the made-up answer is in place
      // before the list is asked for.
      const keys = await freshSession(env, ...USERS.teacher);
      // one answer of COUNT rows, each named by its place: every row drawn can be checked against its index
      const { per_page: _paging, ...rest } = await schoolApi(env, keys, 'api/assignments?page=1');
      const sample = rest.assignments;
      // The real samples are repeated in turn, and id and title are overwritten. Place 0 becomes
      // id 900000 with "Assignment 1 of 300", and place 150 becomes 900150 with "Assignment 151 of
      // 300". The title counts from one, the id and the window index from zero.
      const assignments = Array.from({ length: COUNT }, (_, i) => ({ ...sample[i % sample.length], id: 900000 + i, title: `Assignment ${i + 1} of ${COUNT}` }));
      // The answer keeps the other fields of the real one but not `per_page`, which was taken out
      // above. It serves one request, so it must be set before the tile is tapped.
      await env.control.fault({ path: '/school/api/assignments', method: 'GET', body: { ...rest, assignments }, times: 1 });
      const { page, errors } = await signedInAs(env, { keys, locale });
      await page.click('page-home [data-tile="assignment"]');
      await page.waitForSelector(`${LIST} [data-assignment="900000"]`, { timeout: 15000 });
      await settle(page);
      // `getScrollElement` gives a promise, which `evaluate` waits for. The numbers are read
      // afresh on each call, because the height of the content may change as rows are drawn.
      const content = () => page.evaluate(sel => document.querySelector(sel + ' ion-content').getScrollElement().then(s => ({ top: s.scrollTop, height: s.scrollHeight, view: s.clientHeight })), LIST);
      /** Scrolls to `top` and waits until the window holds the row at the view's middle and lets none go any more. */
      const scrollTo = async top => {
        await page.evaluate(([sel, y]) => document.querySelector(sel + ' ion-content').scrollToPoint(0, y, 0), [LIST, top]);
        await page.waitForFunction(
          sel => {
            // Ionic's scrolling element sits in the shadow root of `ion-content`, where a selector
            // from the document does not reach it.
            const scroller = document.querySelector(sel + ' ion-content')?.shadowRoot?.querySelector('.inner-scroll');
            const rows = [...document.querySelectorAll(sel + ' .rows > [data-window-index]')];
            // A row marked `window-leaving` is still in the DOM but on its way out. Counting the
            // window as settled now would let `check` read rows that are about to go.
            if (!scroller || rows.some(row => row.classList.contains('window-leaving'))) return false;
            // The middle of the view is used because rows above and below the view are drawn as
            // well. Where one row ends at 400 and the next starts at 412, a middle of 406 lies in
            // neither, and the 12 px on both sides let it pass.
            const middle = scroller.getBoundingClientRect().top + scroller.clientHeight / 2;
            // (the middle may fall in the gap between two rows)
            if (!rows.some(row => row.getBoundingClientRect().top <= middle + 12 && row.getBoundingClientRect().bottom >= middle - 12)) return false;
            // and the window at rest: the same rows over five frames running (it moves in every frame while it moves)
            const drawn = rows.map(row => row.dataset.windowIndex).join() + '@' + scroller.scrollTop;
            // The function runs anew in every frame, so the count is kept on `window`. A picture
            // seen for the first time gets 0 and the same one again gets 1, up to 5. Any change of
            // rows or scroll position starts over. The record outlives the call, so a scroll to
            // where the view already rests passes without counting again.
            const still = window.__windowStill?.drawn === drawn ? window.__windowStill.frames + 1 : 0;
            window.__windowStill = { drawn, frames: still };
            return still >= 5;
          },
          LIST,
          { timeout: 15000, polling: 'raf' },
        );
        await settle(page);
      };
      /** Every row drawn shows the entry of its place, in order, closed and with no option built (but `open`). */
      const check = async (where, open = null) => {
        // Everything is read in one call inside the page, so the values belong to the same moment.
        // Reading row by row would leave room for the window to move in between.
        const rows = await page.$$eval(`${LIST} .rows > [data-window-index]`, hosts =>
          hosts.map(host => ({
            index: Number(host.dataset.windowIndex),
            id: host.querySelector('[data-assignment]').dataset.assignment,
            title: host.querySelector('.title').textContent.trim(),
            swipe: host.querySelector('[data-assignment]').dataset.swipe,
            options: host.querySelectorAll('[data-action="delete"]').length,
            transform: host.querySelector('.row-card').style.transform,
          })),
        );
        // The bounds prove that a window is at work: a handful of rows at least, and far from all
        // 300. A list that drew everything would pass the checks below but not this one.
        assert.ok(rows.length > 3 && rows.length < 60, `${where}: ${rows.length} rows drawn`);
        rows.forEach((row, i) => {
          // The first drawn row may have any place, and the following ones must count up from it
          // by one. The id and title are then worked out from the row's own index.
          assert.equal(row.index, rows[0].index + i, `${where}: the rows' places follow each other`);
          assert.equal(row.id, String(900000 + row.index), `${where}: row ${row.index}`);
          assert.equal(row.title, `Assignment ${row.index + 1} of ${COUNT}`, `${where}: row ${row.index}`);
          // The row that is meant to be open is let off the check for being closed only after its
          // id and title were compared.
          if (row.id === open) return;
          // All three signs are needed: the state the row reports, no delete option built, and no
          // shift left in the card's inline style. A reused host could have the first right and
          // still show the card moved aside.
          assert.deepEqual([row.swipe, row.options, row.transform], ['closed', 0, ''], `${where}: row ${row.index} starts closed`);
        });
        return rows;
      };
      // (the row swipes once the partner's status is known)
      await page.waitForSelector(`${LIST} [data-assignment="900000"][data-swipe="closed"]`, { timeout: 15000 });
      await check('at the top');
      await page.mouse.move(200, 28);
      await screenshotAtRest(page, `assignments-${locale}-long-top`);
      // the first row swiped open, then scrolled far away and back: it comes back closed, and no other row is open
      const first = page.locator(`${LIST} [data-assignment="900000"]`);
      await swipeOpen(page, first);
      await check('the first row open', '900000');
      const { height, view } = await content();
      // Puts the middle of the content at the middle of the view. With a height of 30000 and a
      // view of 700 that is 15000 − 350 = 14650. The loop below then moves from this rough place
      // to an exact one.
      await scrollTo(Math.round(height / 2 - view / 2));
      // (the middle row's top at the view's top, the pointer off the rows: the same picture on every run)
      for (let i = 0; i < 10; i++) {
        // Gives the place of the drawn row nearest to 150 and the scroll position that would bring
        // its top to the view's top. With the view scrolled to 14000 and the row 300 px below its
        // upper edge, that position is 14300.
        const [index, top] = await page.evaluate(
          ([sel, wanted]) => {
            const rows = [...document.querySelectorAll(sel + ' .rows > [data-window-index]')];
            const near = rows.reduce((a, b) => (Math.abs(Number(b.dataset.windowIndex) - wanted) < Math.abs(Number(a.dataset.windowIndex) - wanted) ? b : a));
            const scroller = document.querySelector(sel + ' ion-content').shadowRoot.querySelector('.inner-scroll');
            return [Number(near.dataset.windowIndex), Math.round(scroller.scrollTop + near.getBoundingClientRect().top - scroller.getBoundingClientRect().top)];
          },
          [LIST, COUNT / 2],
        );
        // Done when row 150 itself is at the view's top. If a neighbour was nearest, or the offset
        // has changed after drawing, the view goes to the new position and is measured again, ten
        // times at most.
        if (index === COUNT / 2 && top === (await content()).top) break;
        await scrollTo(top);
      }
      await page.mouse.move(200, 28);
      const middle = await check('in the middle');
      await screenshotAtRest(page, `assignments-${locale}-long-middle`);
      // a row given the keyboard's focus goes with its own entry when the view jumps away and back
      const focused = middle[Math.floor(middle.length / 2)].id;
      await page.locator(`${LIST} [data-assignment="${focused}"] [data-action="open"]`).focus();
      // Going back to the top does two things: it takes the focused row out of the view, and it
      // brings back the first row, which was swiped open before. The `check` that follows has no
      // exempt row, so it requires that first row to be closed.
      await scrollTo(0);
      // `closest` goes up from the focused card to its row. The result is null when the focus was
      // lost with the row, which is accepted. The focus sitting in a row with another id is not.
      const held = await page.evaluate(() => document.activeElement?.closest('[data-assignment]')?.dataset.assignment ?? null);
      assert.ok(held === null || held === focused, `the focus lies in the row of ${focused}, or in none: ${held}`);
      await check('back at the top');
      // The full height is more than the view can scroll to, and the browser stops at the end. The
      // last row drawn must then be place 299.
      await scrollTo((await content()).height);
      const end = await check('at the end');
      assert.equal(end.at(-1).index, COUNT - 1);
      await page.mouse.move(200, 28);
      await screenshotAtRest(page, `assignments-${locale}-long-end`);
      // a row near the end opens its own assignment
      const last = page.locator(`${LIST} [data-assignment="${900000 + COUNT - 1}"] [data-action="open"]`);
      await last.click();
      await page.waitForSelector('page-assignment-details.ion-page:not(.ion-page-hidden)', { timeout: 15000 });
      // The request for the row's own id shows that the tap led to the entry on the card and not
      // to that of another place. At least one is asked for, so the page may load it more than
      // once.
      assert.ok((await requests('/school/api/assignments/' + (900000 + COUNT - 1))).length >= 1);
      assert.deepEqual(errors, []);
    });
  }

  it('teacher: a failed list shows a retry, not the empty state', async () => {
    const { page } = await startAs('teacher');
    // Set after the sign-in and before the tile is tapped, for a single request. The first load of
    // the list fails, and the retry at the end gets the real answer.
    await env.control.fault({ path: '/school/api/assignments', status: 500, times: 1 });
    await page.click('page-home [data-tile="assignment"]');
    await page.waitForSelector(`${LIST} error-state-comp[data-state="failed"]`, { timeout: 15000 });
    assert.equal(await toastText(page), 'Could not load the assignments. Please try again later.');
    assert.equal((await page.locator(`${LIST} error-state-comp h2`).textContent()).trim(), 'The assignments could not be loaded.');
    // A failed load also leaves no rows. This makes sure that the page does not tell the teacher
    // there are no assignments when it could not find out.
    assert.equal(await page.locator(`${LIST} [data-state="empty"]`).count(), 0);
    await page.click(`${LIST} error-state-comp .try-again`);
    await page.waitForSelector(`${LIST} ${WHOLE_LIST}`, { timeout: 15000 });
  });

  it('a teacher without subjects, the administrator and the partner notice', async () => {
    // `page` is declared with `let` because three users follow one another in this test. Each
    // context is closed before the next user starts.
    let { page } = await startAs('gate');
    await push(page, 'AssignmentsPage');
    // who teaches nothing has set nothing
    await page.waitForFunction(sel => document.querySelector(sel + ' [data-state="empty"]')?.textContent.trim() === 'No assignments', LIST, { timeout: 15000 });
    // Someone without subjects gets no choice between own and all subjects. The add button stays
    // and answers with an alert instead of the subject list.
    assert.equal(await page.locator(`${LIST} ion-segment`).count(), 0);
    await page.click(`${LIST} [data-action="add"]`);
    assert.match(await alertText(page), /There are no assigned subjects\./);
    await alertButton(page, 'OK');
    await page.context().close();

    // The parentheses are needed: a statement that begins with a brace would be read as a block
    // and not as an assignment to `page`.
    ({ page } = await startAs('admin'));
    await env.control.clearRequests();
    await openList(page);
    assert.equal(await page.locator(`${LIST} ion-segment`).count(), 0);
    // There is no segment for the administrator, so the first request must already ask for the
    // scope `all`. The log was cleared just before, so the match cannot come from an earlier user.
    assert.ok((await env.control.requests('/school/api/assignments')).some(r => r.url.endsWith('api/assignments?page=1&scope=all')));
    assert.equal(await page.locator(`${LIST} [data-action="reports"]`).count(), 1);
    await page.context().close();

    ({ page } = await startAs('priya'));
    await push(page, 'AssignmentsPage');
    await page.waitForSelector(`${LIST} ${WHOLE_LIST}`, { timeout: 15000 });
    // Compared strictly with false: as long as the notice is not in the page, the chain gives
    // undefined and the wait goes on.
    await page.waitForFunction(sel => document.querySelector(sel + ' [data-partner-notice]')?.hidden === false, LIST, { timeout: 8000 });
    assert.equal(await page.evaluate(sel => document.querySelector(sel + ' [data-fab]').hidden, LIST), true);
    // The state `off` is a third one besides `open` and `closed`: the row does not swipe at all,
    // so there is no way to a delete under the notice. The hidden add button in the line before
    // belongs to the same rule.
    assert.equal(await page.evaluate(sel => document.querySelector(sel + ' [data-assignment]').dataset.swipe, LIST), 'off');
    await screenshot(page, 'assignments-partner-notice');
  });

  for (const user of ['priya', 'teacher']) {
    it(`${user}: a row's new-answer badge leads through its details and Responses to an answer to review (hidden under the partner notice)`, async () => {
      const DETAILS = 'page-assignment-details.ion-page:not(.ion-page-hidden)';
      const { page, errors } = await startAs(user);
      await openList(page);
      // The `has` locator is looked up inside each row, so this finds the first row that carries a
      // badge, whichever assignment that is. Its id and number are read now, before the tap leaves
      // the list.
      const badged = page.locator(`${LIST} [data-assignment]`, { has: page.locator('[data-field="new-answers"]') }).first();
      const id = await badged.getAttribute('data-assignment');
      const count = Number((await badged.locator('[data-field="new-answers"]').textContent()).trim());
      assert.ok(count > 0);
      await badged.locator('[data-action="open"]').click();
      await page.waitForSelector(`${DETAILS} [data-overview]`, { timeout: 15000 });
      await settle(page);
      await page.click(`${DETAILS} ion-segment-button[value="responses"]`);
      await page.waitForSelector(`${DETAILS} [data-response]`, { timeout: 15000 });
      await settle(page);
      // the badge counts the answers that wait for a review
      const statuses = await texts(page, `${DETAILS} [data-response] [data-field="status"]`);
      // `Attended` is the status of an answer handed in and not yet reviewed. The number of such
      // rows must equal the badge. The message shows the id and all statuses when it does not.
      assert.equal(statuses.filter(s => s === 'Attended').length, count, `${id}: ${statuses}`);
      await screenshotAtRest(page, `assignments-responses-${user}`);
      const waiting = page.locator(`${DETAILS} [data-response]`, { hasText: 'Attended' }).first();
      // The name is read before the tap, while the row is still in front. The answer page's title
      // must then be this name, which shows that the right student's answer was opened.
      const student = (await waiting.locator('h2').textContent()).trim();
      await waiting.click();
      await page.waitForFunction(([sel, name]) => document.querySelector(sel + ' ion-title')?.textContent.trim() === name, [ANSWER, student], { timeout: 15000 });
      // Waits for `attached` and not for `visible`, because under the partner notice the button is
      // in the page but hidden, and a wait for it to show would time out for that user.
      await page.waitForSelector(`${ANSWER} [data-action="accept"]`, { state: 'attached', timeout: 15000 });
      await settle(page);
      // priya has the partner's plugin: the review buttons stay hidden for her, as on every page of the old module
      const visible = user !== 'priya';
      assert.equal(await page.locator(`${ANSWER} [data-action="accept"]`).isVisible(), visible);
      assert.equal(await page.locator(`${ANSWER} [data-action="reject"]`).isVisible(), visible);
      assert.deepEqual(errors, []);
    });
  }

  it('review from an "assignment_answer" notice: marks bounds, reject reason, accept', async () => {
    const { page } = await startAs('teacher');
    // The target picks the page and the payload names the assignment and the answer. The same
    // object is sent again further down, to open the answer once more after its rejection.
    const notice = { title: 'New answer', message: 'Poem', additionalData: { target: 'assignment_answer', payload: { assignment_id: 1004, assignment_answer_id: 805 } } };
    await page.evaluate(n => window.__orvantaTest.pushNotice(n, false), notice);
    await page.waitForSelector(`${ANSWER} [data-field="marks-input"]`, { timeout: 15000 });
    await settle(page);
    assert.equal((await page.textContent(`${ANSWER} ion-title`)).trim(), studentName(REVIEWED_STUDENT));
    const marks = page.locator(`${ANSWER} [data-field="marks-input"] input`);
    // One more than the maximum of 20, the smallest whole number that is refused. The error, the
    // disabled accept button and the reject without effect all follow from this value.
    await marks.fill('21');
    await page.waitForSelector(`${ANSWER} [data-error="max"]`);
    assert.equal((await page.textContent(`${ANSWER} [data-error="max"]`)).trim(), 'Maximum marks: 20');
    assert.equal(await page.evaluate(sel => document.querySelector(sel + ' [data-action="accept"]').disabled, ANSWER), true);
    await env.control.clearRequests();
    // The log was cleared just before, so the two checks after the pause can ask for nothing at
    // all: no popover for the remarks and no PATCH.
    await page.click(`${ANSWER} [data-action="reject"]`);
    // the tap is handled at once: once the page is quiet, no popover and no request may have come
    await quiet(page);
    assert.equal(await page.locator('[data-remarks-popover]').count(), 0);
    assert.equal((await requests('/school/api/assignment_answers/805/reject', 'PATCH')).length, 0);
    await screenshot(page, 'assignments-review-bounds');

    await marks.fill('15');
    await page.click(`${ANSWER} [data-action="reject"]`);
    const popover = page.locator('[data-remarks-popover]');
    await popover.waitFor({ state: 'visible' });
    assert.match(await popover.textContent(), /Reject reason/);
    // Sent empty on purpose: a rejection needs a reason, and the popover must stay open and say
    // so. Accepting has no such rule, as the suite below submits that popover without a word.
    await popover.locator('[data-action="submit"]').click();
    await popover.locator('[data-error="required"]').waitFor();
    assert.equal((await popover.locator('[data-error="required"]').textContent()).trim(), 'Required.');
    await popover.locator('textarea').fill('Louder, please');
    await popover.locator('[data-action="submit"]').click();
    const [sent] = await requestSeen(env, '/school/api/assignment_answers/805/reject', { method: 'PATCH', timeout: 6000 });
    // The marks were typed as text and go out as the number 15. `deepEqual` from the strict module
    // tells the two apart and also refuses extra fields.
    assert.deepEqual(sent.body, { total_marks: 15, remarks: 'Louder, please' });
    // the details page is not built yet: the landing ends on a fresh list; the next notice comes once it has come to rest
    await page.waitForSelector(LIST, { timeout: 15000 });
    // The second notice must not arrive while the landing is still moving, or two page changes
    // would overlap.
    await animationsDone(page);
    await settle(page);

    await page.evaluate(n => window.__orvantaTest.pushNotice(n, false), notice);
    await page.waitForSelector(`${ANSWER} [data-action="accept"]`, { timeout: 15000 });
    await settle(page);
    // one review page in view (a page leaving may still be drawn for a moment), and once the answer it loads
    // says it was rejected, it offers no second rejection
    await page.waitForFunction(sel => document.querySelectorAll(sel).length === 1 && !document.querySelector(sel + ' [data-action="reject"]'), ANSWER, { timeout: 10000 });
    // A rejected answer can still be accepted. The reverse button is gone by now, which the wait
    // above has made sure of.
    await page.click(`${ANSWER} [data-action="accept"]`);
    await popover.waitFor({ state: 'visible' });
    await popover.locator('textarea').fill('Good');
    await popover.locator('[data-action="submit"]').click();
    const [accepted] = await requestSeen(env, '/school/api/assignment_answers/805/accept', { method: 'PATCH', timeout: 6000 });
    // The marks field is not filled on this second visit, so the 15 comes from what was saved with
    // the rejection. The remarks are the new ones.
    assert.deepEqual(accepted.body, { total_marks: 15, remarks: 'Good' });
  });
});

// Details, answering and offline evaluation: the student's details and answer form (new, edit, failures)
// and the teacher's segments, actions, answers and offline results.
describe('assignment details and answers', () => {
  // This suite starts and closes an environment of its own. The helpers below share names with
  // those above but are separate, and some differ: here `alertText` gives one line and not
  // several.
  let env;

  before(async () => {
    env = await startEnvironment();
  });
  after(() => env?.close());

  // Declared at suite level, where the first suite has the same selector inside a single test.
  // Like `LIST`, it is used both in locators and in functions that run in the page.
  const DETAILS = 'page-assignment-details.ion-page:not(.ion-page-hidden)';
  const CREATE = 'page-assignment-response-create.ion-page:not(.ion-page-hidden)';

  const startAs = (user, extra = {}) => startFresh(env, ...USERS[user], extra);

  const push = (page, name, params = {}) => page.evaluate(([n, p]) => window.__orvantaApp.nav.push(n, p), [name, params]);
  /** The active stack's page names; the root stack's when it holds more than the tab set. */
  const names = page =>
    page.evaluate(async () => {
      const root = await window.__orvantaApp.nav.rootNames();
      // After a normal start the root holds the tab set alone, so the answer is the active tab's
      // stack, such as HomePage, AssignmentsPage. After a notice the root has more, and the answer
      // begins with TabsPage. The expected stacks in the tests differ for this reason.
      return root.length > 1 ? root : window.__orvantaApp.nav.activeNames();
    });
  // Passes as soon as any toast has exactly this message, even one from an earlier step. Before a
  // step that repeats a message, `clearToasts` has to be called, or the old toast would satisfy
  // the wait.
  const toastSays = async (page, text) => {
    await page.waitForFunction(t => [...document.querySelectorAll('ion-toast')].some(x => x.message === t), text, { timeout: 10000 });
  };
  const clearToasts = page => page.evaluate(() => document.querySelectorAll('ion-toast').forEach(t => t.remove()));
  // `textContent` also runs the heading, message and buttons together. White space is collapsed to
  // single spaces so that the tests can look for whole phrases with `includes`.
  const alertText = async page => {
    const alert = page.locator('ion-alert:not(.overlay-hidden)').last();
    await alert.waitFor({ state: 'visible', timeout: 8000 });
    return (await alert.textContent()).replace(/\s+/g, ' ').trim();
  };
  const alertButton = (page, text) => page.locator('ion-alert:not(.overlay-hidden) button', { hasText: text }).last().click();
  const requests = async (path, method = 'GET') => (await env.control.requests(path)).filter(r => r.method === method);
  // Also true when there is no loader yet, so it belongs after a wait for the loaded content. Its
  // use is to make sure that no overlay catches the next click.
  const noLoader = page => page.waitForFunction(() => ![...document.querySelectorAll('ion-loading')].some(l => !l.classList.contains('overlay-hidden')), null, { timeout: 10000 });
  /** Waits until the active stack ends with these pages. */
  const landed = (page, ...tops) =>
    waitFor(async () => (await names(page).catch(() => [])).slice(-tops.length).join() === tops.join(), tops.join(' > ') + ' on top', 15000);
  // Puts a file in the queue for the next time the app opens a file picker. It must be called
  // before the tap on "Add file", once for each tap.
  const pick = (page, file) => page.evaluate(f => window.__orvantaTest.queueFilePick(f), file);
  const texts = (page, selector) => page.$$eval(selector, nodes => nodes.map(n => n.textContent.replace(/\s+/g, ' ').trim()));
  const segments = page => texts(page, `${DETAILS} ion-segment-button`);

  // Goes to the list by the tile and pushes the details by name, so assignments can be opened
  // without looking for their row. It leaves HomePage, AssignmentsPage and AssignmentDetailsPage
  // on the stack, which the tests that check where a save lands depend on.
  async function openDetails(page, id) {
    await page.click('page-home [data-tile="assignment"]');
    await page.waitForSelector(`${LIST} ${WHOLE_LIST}`, { timeout: 15000 });
    await settle(page);
    await push(page, 'AssignmentDetailsPage', { assignmentId: id });
    await page.waitForSelector(`${DETAILS} [data-overview]`, { timeout: 15000 });
    await settle(page);
    await noLoader(page);
  }

  async function waitForRequest(path, method) {
    // Sixty tries with 150 ms between them, so about nine seconds before it gives up. The newest
    // match is returned. The log is not cleared here, so a caller that repeats a request has to
    // clear it beforehand.
    for (let i = 0; i < 60; i++) {
      const found = (await requests(path, method)).at(-1);
      if (found) return found;
      await new Promise(r => setTimeout(r, 150));
    }
    throw new Error('no ' + method + ' ' + path);
  }

  it("a draft the teacher publishes in the app is in its student's list and opens for them", async () => {
    // The first unpublished sample set to student 104, the one who signs in as S1 afterwards. If
    // the samples held no such draft, the next use of `draft.id` would throw.
    const draft = DETAIL_SAMPLES.find(d => !d.is_published && d.students.includes(104));
    const teacher = await startAs('teacher');
    await openDetails(teacher.page, draft.id);
    await teacher.page.click(`${DETAILS} [data-action="publish"]`);
    await alertButton(teacher.page, 'Yes, Publish');
    await toastSays(teacher.page, 'Successfully published the assignment.');
    await teacher.context.close();

    // the student signs in afterwards, with the school as the teacher left it
    const { page, errors } = await signedInAs(env, { user: 'S1', password: 'S1246' });
    await page.click('page-home [data-tile="assignment"]');
    await page.waitForSelector(`${LIST} [data-assignment="${draft.id}"]`, { timeout: 15000 });
    await settle(page);
    // The expected list is the student's own samples in their order, with the newly published
    // draft after them. The ids become strings because the page gives them as data attributes.
    const mine = ASSIGNMENTS.filter(a => a.students.includes(104)).map(a => String(a.id));
    assert.deepEqual(await page.$$eval(`${LIST} [data-assignment]`, items => items.map(i => i.dataset.assignment)), [...mine, String(draft.id)]);
    await screenshotAtRest(page, 'assignments-student-list-published-here');
    await page.click(`${LIST} [data-assignment="${draft.id}"] [data-action="open"]`);
    await page.waitForSelector(`${DETAILS} [data-overview]`, { timeout: 15000 });
    await settle(page);
    await noLoader(page);
    assert.match(await page.textContent(`${DETAILS} [data-overview]`), new RegExp(draft.title));
    assert.deepEqual(errors, []);
  });

  it('student: an unanswered online assignment with comments and "Answer", which follows the clock', async () => {
    const { page, errors } = await startAs('student');
    await page.click('page-home [data-tile="assignment"]');
    await page.waitForSelector(`${LIST} [data-assignment="1001"]`, { timeout: 15000 });
    await settle(page);
    await page.click(`${LIST} [data-assignment="1001"] [data-action="open"]`);
    await page.waitForSelector(`${DETAILS} [data-comments] [data-comment]`, { timeout: 15000 });
    await settle(page);
    const fact = await page.textContent(`${DETAILS} [data-fact="type"]`);
    assert.ok(fact.includes('Assignment type:') && fact.includes('Online'), fact);
    // The segments belong to the teacher's view. A student sees the overview alone.
    assert.equal(await page.locator(`${DETAILS} ion-segment`).count(), 0);
    const answer = page.locator(`${DETAILS} [data-action="answer"]`);
    assert.equal((await answer.textContent()).trim(), 'Answer');
    assert.equal(await answer.evaluate(b => b.disabled), false);
    await screenshot(page, 'assignment-details-student');

    // the due date (in 5 days) passes while the page is open
    await page.clock.install();
    // Six days in milliseconds, one more than the five until the due date. The button must turn
    // disabled on the open page, without a reload or a tap.
    await page.clock.fastForward(6 * 86_400_000);
    await page.waitForFunction(sel => document.querySelector(sel + ' [data-action="answer"]')?.disabled === true, DETAILS, { timeout: 8000 });
    // opened past the due date, it is disabled at once
    await page.click(`${DETAILS} ion-back-button`);
    await page.waitForSelector(`${LIST} [data-assignment="1001"]`);
    // The page's clock is under the test's control from here on. Running it for a second fires the
    // timers that fall due in that time.
    await page.clock.runFor(1000);
    await page.click(`${LIST} [data-assignment="1001"] [data-action="open"]`);
    await page.waitForSelector(`${DETAILS} [data-overview]`, { timeout: 15000 });
    // The same rule by the other way in: the details are opened afresh when the date has already
    // passed. The wait asks for `true`, so a button that is not there yet does not count.
    await page.waitForFunction(sel => document.querySelector(sel + ' [data-action="answer"]')?.disabled === true, DETAILS, { timeout: 8000 });
    assert.deepEqual(errors, []);
  });

  it('student: the answer form checks, uploads with progress, keeps the answer on a failed save and lands on the saved answer', async () => {
    const { page } = await startAs('student');
    await page.click('page-home [data-tile="assignment"]');
    await page.waitForSelector(`${LIST} [data-assignment="1001"]`, { timeout: 15000 });
    await page.click(`${LIST} [data-assignment="1001"] [data-action="open"]`);
    await page.waitForSelector(`${DETAILS} [data-action="answer"]`, { timeout: 15000 });
    await settle(page);
    await page.click(`${DETAILS} [data-action="answer"]`);
    await page.waitForSelector(`${CREATE} [data-answer-form]`, { timeout: 15000 });
    // The attachments block is in the form from the start but hidden. Waiting until it shows keeps
    // the label check and the taps on "Add file" from coming too early.
    await page.waitForSelector(`${CREATE} [data-block="attachments"]:not([hidden])`, { timeout: 10000 });
    await settle(page);
    await noLoader(page);
    const labels = await texts(page, `${CREATE} [data-block] > label`);
    assert.deepEqual(labels, ['Title', 'Content', 'Attachment']);
    assert.equal((await page.textContent(`${CREATE} [data-action="add-file"]`)).trim(), 'Add file');

    // a blank title, once left
    const title = page.locator(`${CREATE} [data-block="title"] input`);
    await title.focus();
    // The message appears when the empty field is left, not while it has the focus, so focus and
    // blur are both needed here.
    await title.blur();
    await page.waitForSelector(`${CREATE} [data-error="title"]`);
    assert.equal((await page.textContent(`${CREATE} [data-error="title"]`)).trim(), "Title can't be blank");

    // an upload with progress: Submit waits for it
    await env.control.fault({ path: '/storage/*', method: 'POST', delayMs: 2500, times: 1 });
    // The upload is held up by 2.5 seconds through the fault above. That gives the check of the
    // disabled Submit, two lines after the tap, a state that lasts long enough to be seen.
    await pick(page, { name: 'notes.txt', type: 'text/plain', text: 'my notes' });
    await page.click(`${CREATE} [data-action="add-file"]`);
    await page.waitForSelector(`${CREATE} attachment-chip`);
    assert.equal(await page.evaluate(sel => document.querySelector(sel + ' [data-action="submit"]').disabled, CREATE), true);
    await page.waitForFunction(sel => document.querySelector(sel + ' [data-action="submit"]').disabled === false, CREATE, { timeout: 15000 });

    // over the total: two more files of 3 MB each
    for (const name of ['big-1.pdf', 'big-2.pdf']) {
      // Each file has 3 × 1024 × 1024 = 3145728 bytes. The first stays under the limit of 5 MB
      // together with the small note, and the second takes the total to over 6 MB.
      await pick(page, { name, type: 'application/pdf', size: 3 * 1024 * 1024 });
      await page.click(`${CREATE} [data-action="add-file"]`);
      // Waits for the second and then the third chip, so that the next file is queued only after
      // the picker has taken the one before.
      await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel + ' attachment-chip').length === n, [CREATE, name === 'big-1.pdf' ? 2 : 3]);
    }
    await page.waitForSelector(`${CREATE} [data-error="total-size"]`, { timeout: 20000 });
    assert.equal((await page.textContent(`${CREATE} [data-error="total-size"]`)).trim(), 'Total size of all the attachments cannot exceed 5 MB.');
    assert.equal(await page.evaluate(sel => document.querySelector(sel + ' [data-action="add-file"]').disabled, CREATE), true);
    await screenshot(page, 'assignment-answer-form');
    // Without this file the total is back at a little over 3 MB, so the message must go. The chip
    // is found by its file name, not by its place.
    await page.locator(`${CREATE} attachment-chip`, { hasText: 'big-2.pdf' }).locator('button.remove').click();
    await page.waitForFunction(sel => !document.querySelector(sel + ' [data-error="total-size"]'), CREATE);

    // a blank content, even an optional one, holds the save back with its message
    await title.fill('My fractions');
    await page.click(`${CREATE} [data-action="submit"]`);
    await page.waitForSelector(`${CREATE} [data-error="content"]`, { timeout: 8000 });
    assert.equal((await page.textContent(`${CREATE} [data-error="content"]`)).trim(), "Content can't be blank");
    // The content is a Quill editor and not an input, so it is clicked for the focus and the words
    // come from the keyboard.
    await page.click(`${CREATE} .ql-editor`);
    await page.keyboard.type('Half of six is three.');
    await page.waitForFunction(sel => !document.querySelector(sel + ' [data-error="content"]'), CREATE, { timeout: 8000 });

    // a failed save keeps the form and says so
    await env.control.fault({ path: '/school/api/assignments/1001/assignment_answers', method: 'POST', status: 500, times: 1 });
    await page.click(`${CREATE} [data-action="submit"]`);
    await toastSays(page, 'Something went wrong. Please try again later.');
    await noLoader(page);
    // What a failed save must leave alone: the title, the two remaining attachments and the form
    // itself. The fault was for one request, so the next tap on Submit sends the same form without
    // anything being filled in again.
    assert.equal(await title.inputValue(), 'My fractions');
    assert.equal(await page.locator(`${CREATE} attachment-chip`).count(), 2);
    assert.equal((await names(page)).at(-1), 'AssignmentResponseCreatePage');

    await clearToasts(page);
    // The failed attempt sent a POST to the same path. After clearing, the body read below can
    // only belong to the second one.
    await env.control.clearRequests();
    await page.click(`${CREATE} [data-action="submit"]`);
    // The details and the form are both gone from the stack, and the saved answer lies directly on
    // the list. Going back must therefore lead to the list and then to the home page, which the
    // end of the test walks through.
    await landed(page, 'HomePage', 'AssignmentsPage', 'AssignmentResponseDetailsPage');
    const sent = (await waitForRequest('/school/api/assignments/1001/assignment_answers', 'POST')).body.assignment_answer;
    assert.equal(sent.title, 'My fractions');
    assert.match(sent.content, /Half of six is three\./);
    // The removed `big-2.pdf` is not sent at all, since it was never part of a saved answer. The
    // edit test below shows the other case, where a saved attachment has to be named in order to
    // be removed.
    assert.deepEqual(sent.attachments.map(a => a.attachment.attachment_name), ['notes.txt', 'big-1.pdf']);
    assert.deepEqual((await names(page)).slice(-2), ['AssignmentsPage', 'AssignmentResponseDetailsPage']);
    await page.waitForSelector(`${ANSWER} .page-body`, { timeout: 15000 });
    assert.ok((await page.textContent(`${ANSWER} .page-body`)).includes('My fractions'));
    await page.click(`${ANSWER} ion-back-button`);
    await landed(page, 'HomePage', 'AssignmentsPage');
    await page.waitForSelector(`${LIST} [data-assignment="1001"]`, { timeout: 15000 });
    await settle(page);
    await page.click(`${LIST} ion-back-button`);
    await landed(page, 'HomePage');
    await page.waitForSelector('page-home.ion-page:not(.ion-page-hidden)', { timeout: 15000 });
  });

  it('student: a rejected answer opens filled; a removed saved attachment goes as _destroy, a kept one stays, a new upload goes whole', async () => {
    const { page } = await startAs('student', { locale: 'ar' });
    await page.click('page-home [data-tile="assignment"]');
    await page.waitForSelector(`${LIST} [data-assignment="1004"]`, { timeout: 15000 });
    await page.click(`${LIST} [data-assignment="1004"] [data-action="open"]`);
    await page.waitForSelector(`${ANSWER} [data-action="edit"]`, { timeout: 15000 });
    await settle(page);
    await page.click(`${ANSWER} [data-action="edit"]`);
    await page.waitForSelector(`${CREATE} [data-answer-form]`, { timeout: 15000 });
    await page.waitForSelector(`${CREATE} [data-block="attachments"]:not([hidden])`, { timeout: 10000 });
    await settle(page);
    await noLoader(page);
    assert.equal(await page.locator(`${CREATE} [data-block="title"] input`).inputValue(), 'The road');
    assert.equal(await page.locator(`${CREATE} attachment-chip`).count(), 2);
    // The editor is waited for just for the sake of the picture. The test does not touch the
    // content, so it goes on if the editor has not appeared.
    await page.waitForSelector(`${CREATE} .ql-editor`, { timeout: 10000 }).catch(() => undefined);
    await screenshot(page, 'assignment-answer-edit-ar');

    await page.locator(`${CREATE} attachment-chip`, { hasText: 'recital.m4a' }).locator('button.remove').click();
    await pick(page, { name: 'stanza-2.pdf', type: 'application/pdf', text: '%PDF-1.4 stanza' });
    await page.click(`${CREATE} [data-action="add-file"]`);
    // One chip removed and one added gives two again, the number the form started with. The count
    // alone would prove little, so the enabled Submit is asked for too: it shows that the upload
    // has finished.
    await page.waitForFunction(sel => document.querySelector(sel + ' [data-action="submit"]').disabled === false && document.querySelectorAll(sel + ' attachment-chip').length === 2, CREATE, { timeout: 15000 });
    await env.control.clearRequests();
    await page.click(`${CREATE} [data-action="submit"]`);
    const put = await waitForRequest('/school/api/assignment_answers/803', 'PUT');
    // The saved attachments come first in their old order, the removed one still among them, and
    // the new upload last. The destructuring relies on that order.
    const [removed, kept, added] = put.body.assignment_answer.attachments;
    assert.deepEqual([removed, kept], [{ id: 65, _destroy: true }, { id: 66, _destroy: false }]);
    // The keys are sorted before comparing, so their order in the body does not matter, but a
    // missing or extra one does. A kept attachment needs just its id, while a new one carries its
    // whole description.
    assert.deepEqual(Object.keys(added.attachment).sort(), ['attachment_name', 'attachment_path', 'attachment_size', 'attachment_type', 'id']);
    assert.equal(added.attachment.attachment_name, 'stanza-2.pdf');
    assert.match(added.attachment.attachment_path, /stanza-2\.pdf$/);
    await landed(page, 'HomePage', 'AssignmentsPage', 'AssignmentResponseDetailsPage');
  });

  it('student: a failed schema load closes the loader and says so, with a retry', async () => {
    const { page } = await startAs('student');
    await env.control.fault({ path: '/school/api/assignments/1001/assignment_answers/new', status: 500, times: 1 });
    // The form is pushed directly, without the list or the details before it. The first request
    // for the form's fields fails, and the retry gets through because the fault is used up.
    await push(page, 'AssignmentResponseCreatePage', { assignmentId: 1001 });
    await toastSays(page, 'Something went wrong. Please try again later.');
    await noLoader(page);
    await page.waitForSelector(`${CREATE} [data-state="failed"]`);
    await page.click(`${CREATE} [data-action="retry"]`);
    await page.waitForSelector(`${CREATE} [data-answer-form]`, { timeout: 15000 });
    await noLoader(page);
  });

  it('teacher: segments, publish, complete with read-only comments, options, and delete refused then done', async () => {
    const { page, errors } = await startAs('teacher');
    await openDetails(page, 1004);
    // An assignment answered online has a segment for its responses. The offline one opened next
    // has none, as its results are entered under the attendees.
    assert.deepEqual(await segments(page), ['OVERVIEW', 'RESPONSES', 'ALL ATTENDEES']);
    await page.click(`${DETAILS} ion-back-button`);
    await push(page, 'AssignmentDetailsPage', { assignmentId: 7001 });
    await page.waitForSelector(`${DETAILS} [data-overview]`, { timeout: 15000 });
    // The segments depend on the loaded assignment, so their number is waited for before their
    // words are compared.
    await page.waitForFunction(sel => document.querySelectorAll(sel + ' ion-segment-button').length === 2, DETAILS, { timeout: 8000 });
    assert.deepEqual(await segments(page), ['OVERVIEW', 'ALL ATTENDEES']);
    await page.click(`${DETAILS} ion-back-button`);

    // a draft: options, then publish
    await push(page, 'AssignmentDetailsPage', { assignmentId: 7003 });
    await page.waitForSelector(`${DETAILS} [data-action="publish"]`, { timeout: 15000 });
    await settle(page);
    await noLoader(page);
    await screenshot(page, 'assignment-details-teacher-draft');
    await page.click(`${DETAILS} [data-action="options"]`);
    await page.waitForSelector('[data-options-popover]');
    // A draft offers both entries. The assignment with id 7005 further down offers the deletion
    // alone, so the list is checked exactly and not just for what it contains.
    assert.deepEqual(await texts(page, '[data-options-popover] ion-item'), ['Edit', 'Delete']);
    // "Edit" opens the filled form above the details; its close icon comes back
    await page.click('[data-options-popover] [data-action="edit"]');
    await page.waitForFunction(() => !document.querySelector('[data-options-popover]'), null, { timeout: 8000 });
    await page.waitForSelector('page-assignment-create.ion-page:not(.ion-page-hidden) [data-create-form]', { timeout: 15000 });
    assert.equal((await names(page)).at(-1), 'AssignmentCreatePage');
    await settle(page);
    await noLoader(page);
    await page.click('page-assignment-create.ion-page:not(.ion-page-hidden) [data-action="close"]');
    await landed(page, 'AssignmentDetailsPage');
    await page.waitForSelector(`${DETAILS} [data-action="publish"]`, { timeout: 15000 });
    await settle(page);
    await page.click(`${DETAILS} [data-action="publish"]`);
    const ask = await alertText(page);
    for (const text of ['Are you sure ?', "This action can't be reversed.", 'Yes, Publish']) assert.ok(ask.includes(text), ask);
    await alertButton(page, 'Yes, Publish');
    await toastSays(page, 'Successfully published the assignment.');
    // Publishing changes the page in place: the button to complete takes the place of the one to
    // publish, and the options go. The field for a new comment follows once the comments are
    // loaded.
    await page.waitForSelector(`${DETAILS} [data-action="complete"]`);
    assert.equal(await page.locator(`${DETAILS} [data-action="publish"]`).count(), 0);
    assert.equal(await page.locator(`${DETAILS} [data-action="options"]`).count(), 0);
    await page.waitForSelector(`${DETAILS} [data-comments] [data-field="new-comment"]`, { timeout: 10000 });

    await page.click(`${DETAILS} [data-action="complete"]`);
    assert.ok((await alertText(page)).includes("'marked as complete'"));
    await alertButton(page, 'Yes');
    await toastSays(page, 'Successfully marked as completed.');
    // Once completed, the comments can be read but not added to. The missing input field is the
    // sign of it.
    await page.waitForFunction(sel => !document.querySelector(sel + ' [data-field="new-comment"]'), DETAILS, { timeout: 8000 });
    assert.equal(await page.locator(`${DETAILS} [data-action="mark-complete"]`).count(), 0);
    await page.click(`${DETAILS} ion-back-button`);

    // delete: refused, then done
    await push(page, 'AssignmentDetailsPage', { assignmentId: 7005 });
    await page.waitForSelector(`${DETAILS} [data-action="options"]`, { timeout: 15000 });
    await settle(page);
    await noLoader(page);
    await env.control.fault({ path: '/school/api/assignments/7005', method: 'DELETE', successFalse: true, times: 1 });
    // Run twice on the same assignment. The fault covers the first request alone, so the first
    // round is refused and the second deletes.
    const remove = async () => {
      await page.click(`${DETAILS} [data-action="options"]`);
      await page.waitForSelector('[data-options-popover] [data-action="delete"]');
      assert.deepEqual(await texts(page, '[data-options-popover] ion-item'), ['Delete']);
      await page.click('[data-options-popover] [data-action="delete"]');
      const text = await alertText(page);
      assert.ok(text.includes('Are you sure?') && text.includes('This will delete the assignment permanently.'), text);
      await alertButton(page, 'OK');
    };
    await remove();
    await toastSays(page, 'Could not delete the assignment. Please try again later.');
    assert.equal((await names(page)).at(-1), 'AssignmentDetailsPage');
    // The page stays open after the refusal, so the second round can start from it. The old
    // message is taken away first.
    await clearToasts(page);
    await remove();
    await landed(page, 'HomePage', 'AssignmentsPage');
    await page.waitForSelector(`${LIST} ${WHOLE_LIST}`, { timeout: 15000 });
    // The way back must end on one list page and not put a second one on top of the first. The
    // deleted assignment's details must not be left in the stack either.
    const after = await names(page);
    assert.equal(after.filter(n => n === 'AssignmentsPage').length, 1);
    assert.equal(after.includes('AssignmentDetailsPage'), false);
    assert.deepEqual(errors, []);
  });

  it('teacher: answers, no answers, and accepting from the list and from a notice lands on fresh details', async () => {
    const { page } = await startAs('teacher');
    await openDetails(page, 7004);
    await page.click(`${DETAILS} ion-segment-button[value="responses"]`);
    await page.waitForSelector(`${DETAILS} empty-state`, { timeout: 15000 });
    assert.equal((await page.textContent(`${DETAILS} empty-state`)).trim(), 'No responses yet.');
    await page.click(`${DETAILS} ion-back-button`);

    await push(page, 'AssignmentDetailsPage', { assignmentId: 1004 });
    await page.waitForSelector(`${DETAILS} [data-overview]`, { timeout: 15000 });
    await settle(page);
    await page.click(`${DETAILS} ion-segment-button[value="responses"]`);
    await page.waitForSelector(`${DETAILS} [data-response="805"]`, { timeout: 15000 });
    await noLoader(page);
    const row = await page.textContent(`${DETAILS} [data-response="805"]`);
    assert.ok(row.includes('Attended'), row);
    // submitted ten days ago, as D/M/YYYY
    assert.ok(row.includes(day(-10).split('-').map(Number).reverse().join('/')), row);
    assert.ok((await page.textContent(`${DETAILS} [data-response="803"]`)).includes('Rejected'));
    await screenshot(page, 'assignment-details-responses');

    // The stack expected afterwards is handed in, because it depends on how the answer was opened:
    // from the list or from a notice.
    const accept = async (...stack) => {
      await page.waitForSelector(`${ANSWER} [data-action="accept"]`, { timeout: 15000 });
      await settle(page);
      // Filling the marks is allowed to fail, for instance when the field cannot be edited. What
      // the test is about is where the app lands after accepting.
      await page.locator(`${ANSWER} [data-field="marks-input"] input`).fill('12').catch(() => undefined);
      await page.click(`${ANSWER} [data-action="accept"]`);
      const popover = page.locator('[data-remarks-popover]');
      await popover.waitFor({ state: 'visible' });
      await popover.locator('[data-action="submit"]').click();
      await landed(page, ...stack);
      // `landed` sees the stack, and this wait makes sure the details on top of it have loaded as
      // well.
      await page.waitForSelector(`${DETAILS} [data-overview]`, { timeout: 15000 });
    };
    await page.click(`${DETAILS} [data-response="805"]`);
    // The answer page is gone after accepting, and the details lie directly on the list again.
    await accept('HomePage', 'AssignmentsPage', 'AssignmentDetailsPage');
    assert.equal((await requests('/school/api/assignment_answers/805/accept', 'PATCH')).length, 1);

    const notice = { title: 'New answer', message: 'Poem', additionalData: { target: 'assignment_answer', payload: { assignment_id: 1004, assignment_answer_id: 803 } } };
    // the notice sets the root stack: tabs, a fresh list and the answer; the accept leaves fresh details there
    await page.evaluate(n => window.__orvantaTest.pushNotice(n, false), notice);
    // The stack begins with TabsPage here, since the notice put its pages on the root and `names`
    // then reports the root's stack.
    await accept('TabsPage', 'AssignmentsPage', 'AssignmentDetailsPage');
    assert.equal((await requests('/school/api/assignment_answers/803/accept', 'PATCH')).length, 1);
  });

  it('teacher: offline evaluation of an attendee, its checks, a save that closes the row and a second save that updates', async () => {
    // the attendees are the class's students
    const [first] = DETAIL_SAMPLES.find(d => d.id === 7001).students;
    const { page } = await startAs('teacher');
    await openDetails(page, 7001);
    // The form's data is held back by 1.5 seconds, so that the row's "Loading..." can be seen
    // before the form takes its place.
    await env.control.fault({ path: '/school/api/assignments/7001/assignment_answers/new', delayMs: 1500, times: 1 });
    await page.click(`${DETAILS} ion-segment-button[value="all_attendees"]`);
    await page.waitForSelector(`${DETAILS} [data-attendee="${first}"]`, { timeout: 15000 });
    await noLoader(page);
    // a class of hundreds comes in a screenful first, then a slice per frame: every attendee, in the end
    await page.waitForFunction(
      ([sel, count]) => document.querySelectorAll(sel + ' [data-attendee]').length === count,
      [DETAILS, DETAIL_SAMPLES.find(d => d.id === 7001).students.length],
      { timeout: 15000 },
    );
    const row = page.locator(`${DETAILS} [data-attendee="${first}"]`);
    await row.locator('button.row').click();
    await row.locator('[data-state="loading"]').waitFor({ state: 'visible' });
    assert.equal((await row.locator('[data-state="loading"]').textContent()).trim(), 'Loading...');
    await row.locator('[data-evaluation-form]').waitFor({ timeout: 15000 });
    assert.equal((await row.locator('[data-field="status"] > label').textContent()).trim(), 'Status');
    await row.locator('[data-field="status"] ion-select').click();
    // Ionic opens the choices in a popover outside the row, so they are looked up in the whole
    // page.
    const options = page.locator('ion-select-popover ion-item');
    await options.first().waitFor();
    assert.deepEqual(await texts(page, 'ion-select-popover ion-item'), ['Submitted', 'Accepted', 'Rejected']);
    await options.filter({ hasText: 'Rejected' }).click();
    await page.waitForFunction(() => !document.querySelector('ion-select-popover'), null, { timeout: 8000 });
    await row.locator('[data-field="marks"] input').fill('25');
    // Two mistakes are sent at once: 25 where 20 is the most, and a rejection without remarks.
    // Both messages must show together, and the form stays open for the corrections.
    await row.locator('[data-action="save"]').click();
    await row.locator('[data-error="remarks-required"]').waitFor();
    assert.equal((await row.locator('[data-error="remarks-required"]').textContent()).trim(), 'required.');
    assert.equal((await row.locator('[data-error="max"]').textContent()).trim(), 'Max. 20');
    await screenshot(page, 'assignment-offline-evaluation');

    await row.locator('[data-field="marks"] input').fill('15');
    await row.locator('[data-field="remarks"] textarea').fill('Redo the poster');
    await env.control.clearRequests();
    await row.locator('[data-action="save"]').click();
    await toastSays(page, 'Successfully submitted the response.');
    // The form closes by itself after a save, which is why the second round has to tap the row
    // again.
    await row.locator('[data-evaluation-form]').waitFor({ state: 'hidden' });
    const created = (await requests('/school/api/assignments/7001/assignment_answers', 'POST'))[0];
    // The choice shown as "Rejected" goes out as `REJECTED`, and the marks as a number.
    assert.deepEqual(created.body, { assignment_answer: { status: 'REJECTED', total_marks: 15, remarks: 'Redo the poster' } });

    await clearToasts(page);
    await row.locator('button.row').click();
    await row.locator('[data-evaluation-form]').waitFor({ timeout: 15000 });
    // The row is filled from the result just saved. Because one exists now, the same Save button
    // sends a PUT to that answer and not another POST.
    assert.equal(await row.locator('[data-field="remarks"] textarea').inputValue(), 'Redo the poster');
    await row.locator('[data-action="save"]').click();
    await toastSays(page, 'Successfully submitted the response.');
    // The new answer's id is not known to the test, so the path ends before it, and the pattern in
    // the next line accepts any digits there. The end of the URL must name the offline evaluation
    // and the same student.
    const updated = await waitForRequest('/school/api/assignment_answers/', 'PUT');
    assert.match(updated.url, new RegExp(`assignment_answers/\\d+\\?offline_evaluation=true&student_id=${first}$`));
    await page.click(`${DETAILS} ion-back-button`);

    // on a completed assignment the recorded result shows and Save is disabled
    // an attendee whose result is recorded
    const graded = OFFLINE_RESULTS.find(r => r.assignment_id === 7002).student_id;
    // The `tab` parameter opens the attendees at once, without a tap on the segment.
    await push(page, 'AssignmentDetailsPage', { assignmentId: 7002, tab: 'all_attendees' });
    await page.waitForSelector(`${DETAILS} [data-attendee="${graded}"]`, { timeout: 15000 });
    const done = page.locator(`${DETAILS} [data-attendee="${graded}"]`);
    await done.locator('button.row').click();
    await done.locator('[data-evaluation-form]').waitFor({ timeout: 15000 });
    assert.equal(await done.locator('[data-action="save"]').evaluate(b => b.disabled), true);
    await screenshot(page, 'assignment-offline-completed');
  });

  it('teacher: ALL ATTENDEES of an assignment set to nobody says so; a failed evaluation form is told with a retry', async () => {
    for (const locale of ['en', 'ar']) {
      const { page, errors } = await startAs('teacher', { locale });
      await openDetails(page, 7001);
      // the attendee list's answer, as the school gives it but with nobody in it
      const mine = url => new URL(url).pathname.endsWith('/api/assignments/7001');
      // The route is set after the overview has loaded and serves one request, so it catches the
      // one that the attendees segment sends. The real answer is fetched and passed on with the
      // student list emptied, leaving the rest as the school gave it.
      await page.route(mine, async route => {
        const response = await route.fetch();
        const body = await response.json();
        await route.fulfill({ response, json: { ...body, assignment: { ...body.assignment, students: [] } } });
      }, { times: 1 });
      await page.click(`${DETAILS} ion-segment-button[value="all_attendees"]`);
      await page.waitForSelector(`${DETAILS} attendees-list [data-empty="attendees"]`, { timeout: 15000 });
      assert.equal((await page.textContent(`${DETAILS} attendees-list [data-empty="attendees"]`)).trim(), locale === 'en' ? 'No students' : 'لا يوجد طلاب');
      await noLoader(page);
      await screenshot(page, `assignment-attendees-none-${locale}`);

      await page.click(`${DETAILS} ion-segment-button[value="overview"]`);
      await page.waitForSelector(`${DETAILS} [data-overview]`, { timeout: 15000 });
      await noLoader(page);
      // Leaving the segment and coming back loads the attendees again. The route is used up by
      // now, so the class is there this time.
      await page.click(`${DETAILS} ion-segment-button[value="all_attendees"]`);
      const row = page.locator(`${DETAILS} [data-attendee="${DETAIL_SAMPLES.find(d => d.id === 7001).students[0]}"]`);
      await row.waitFor({ timeout: 15000 });
      await noLoader(page);
      await env.control.fault({ path: '/school/api/assignments/7001/assignment_answers/new', status: 500, times: 1 });
      await row.locator('button.row').click();
      await row.locator('[data-failed]').waitFor({ timeout: 15000 });
      // The failure has to replace the loading line and not stand beside it.
      assert.equal(await row.locator('[data-state="loading"]').count(), 0);
      await settle(page);
      await screenshot(page, `assignment-offline-failed-${locale}`);
      // The fault was for one request, so the retry gets the form, and the failure with its button
      // must be gone.
      await row.locator('[data-failed] [data-action="retry"]').click();
      await row.locator('[data-evaluation-form]').waitFor({ timeout: 15000 });
      assert.equal(await row.locator('[data-failed]').count(), 0);
      assert.deepEqual(errors, []);
    }
  });

  it('teacher in Arabic: the details and the offline evaluation right to left', async () => {
    const { page } = await startAs('teacher', { locale: 'ar' });
    await openDetails(page, 7001);
    await screenshot(page, 'assignment-details-ar');
    await page.click(`${DETAILS} ion-segment-button[value="all_attendees"]`);
    // The second student of the class is taken here, where the longer test above evaluates the
    // first.
    const row = page.locator(`${DETAILS} [data-attendee="${DETAIL_SAMPLES.find(d => d.id === 7001).students[1]}"]`);
    await row.waitFor({ timeout: 15000 });
    await row.locator('button.row').click();
    await row.locator('[data-evaluation-form]').waitFor({ timeout: 15000 });
    await settle(page);
    await screenshot(page, 'assignment-offline-evaluation-ar');
  });
});
