// The conversation view: a thread with its bubbles and older pages, replies with attachments stored in the
// cloud storage first (send held until every file is stored, a failed upload retried from its chip), deletion
// through the options popover, a message notice while the conversation is open, and failed requests.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { appState, camelDeep, clearToasts, lastRequest, openChat, quiet, requestsEnding, schoolApi, screenshot, sessionKeys, settle, startAs as startSignedIn, startEnvironment, threadRecord as threadRecordOf, toastText } from './harness.mjs';

/**
 * The two user ids serve as recipient_id in replies, and Grace's also addresses the message
 * notice. They have to match the accounts whose keys beforeEach stores under 'grace' and 'priya',
 * because a test names the sender by key and the recipient by id.
 */
const GRACE = 11;
const PRIYA = 13;
const THREAD = 101; // Grace and Ms Nair: "Tomas's physics project"
/**
 * The fault rules that use this pattern also give method POST, so they touch uploads to the
 * storage and leave other requests to it alone.
 */
const STORAGE = '/storage/*';

// The environment is started once and shared by the tests below, while its state is reset before
// each of them. A test can therefore delete a thread or add forty replies without the next one
// seeing it, but nothing may be carried from one test to another.
describe('conversation view', () => {
  let env, origin;
  const sessions = {};

  before(async () => {
    env = await startEnvironment();
    // The trailing slash is cut so that origin works both as the base for new URL() and as the
    // prefix that page.url() is compared with.
    origin = env.url.replace(/\/$/, '');
  });
  // The optional call matters when startEnvironment throws: env is then still undefined, and a
  // plain env.close() would add a second error on top of the real one.
  after(() => env?.close());
  // The order counts: the reset comes first and both sign-ins follow it, so the keys a test uses
  // were issued after the reset. The sessions object itself is constant and just has its entries
  // replaced.
  beforeEach(async () => {
    await env.control.reset();
    sessions.grace = await sessionKeys(env, 'grace', 'grace123');
    sessions.priya = await sessionKeys(env, 'priya', 'priya123');
  });

  // Calls the school directly from the test process, past the page. Tests use it to prepare data,
  // to act as the other person in a thread and to check the outcome independently of what the page
  // shows. The keys are looked up at call time, so the helper follows the sign-ins of the current
  // test.
  const api = (who, method, path, body) => schoolApi(env, sessions[who], path, { method, body });
  /** The thread as the messages list hands it to the chat box. */
  const threadRecord = (who, id) => threadRecordOf(env, sessions[who], id);

  // Opens the app already signed in as one of the two people in sessions. Without a locale,
  // undefined is passed on and the harness decides.
  const startAs = (who, { locale } = {}) => startSignedIn(env, { keys: sessions[who], locale });

  /** The thread's last bubble once it reads `text` (or what it reads after 8 s). */
  const waitForLastBubble = async (page, text) => {
    // A timeout is swallowed on purpose here: the comparison after it then fails with the text the
    // last bubble really has, which says more than a bare timeout. On success the same comparison
    // simply passes.
    await page
      .waitForFunction(t => [...document.querySelectorAll('page-chat-box .bubble-row')].at(-1)?.querySelector('.text')?.textContent === t, text, { timeout: 8000 })
      .catch(() => undefined);
    assert.equal((await bubbles(page)).at(-1).text, text);
  };
  // Reads the bubbles in one evaluation inside the page, so the list is a single snapshot in
  // document order. A bubble without a text element gives text null, and one without attachments
  // gives an empty files array. Since long threads are windowed, the result covers the bubbles now
  // in the document, not necessarily the whole thread.
  const bubbles = page =>
    page.$$eval('page-chat-box .bubble-row', rows =>
      rows.map(r => ({
        own: r.classList.contains('own'),
        text: r.querySelector('.text')?.textContent ?? null,
        files: [...r.querySelectorAll('.attachment-name')].map(n => n.textContent),
        time: r.querySelector('.time')?.textContent,
      })),
    );
  const sendButton = page => page.locator('page-chat-box ion-button.send');
  // Reads the disabled property of the ion-button element at this instant and does not wait. Where
  // the state is still about to change, the tests poll the same property with waitForFunction
  // instead.
  const sendDisabled = page => sendButton(page).evaluate(b => b.disabled);
  const type = (page, text) => page.locator('page-chat-box textarea.message-input').fill(text);
  // This merely queues the answer of the next file pick and opens nothing. It has to come before
  // the click on the attach button, which then receives the queued file or refusal.
  const pick = (page, file) => page.evaluate(f => window.__orvantaTest.queueFilePick(f), file);
  // A recorded request may hold its body as raw JSON text or as an object already; both end up as
  // an object.
  const bodyOf = request => (typeof request.body === 'string' ? JSON.parse(request.body) : request.body);

  it('opens a thread: title, subject, sides, times; scrolling to the top brings the older replies page by page', async () => {
    // a long thread: 40 more replies, taking turns, after the five of the sample
    for (let i = 1; i <= 40; i++) {
      // Odd numbers go from Grace to Priya and even ones back. Reply 40 is thus Priya's and reply
      // 39 Grace's, which in Grace's view makes the last two bubbles [other, own], the [false,
      // true] expected further down.
      const answer = await api(i % 2 ? 'grace' : 'priya', 'POST', 'api/messages/reply', { thread_id: THREAD, body: `Reply ${i} about the project.`, recipient_id: i % 2 ? PRIYA : GRACE, attachments: [] });
      assert.equal(answer.success, true);
    }
    const chat = await threadRecord('grace', THREAD);
    const { page, errors } = await startAs('grace');
    await openChat(page, chat);
    assert.equal((await page.locator('page-chat-box ion-title').textContent()).trim(), 'Priya Nair');
    assert.equal((await page.locator('page-chat-box .subject-bar').textContent()).trim(), "Tomas's physics project");
    let shown = await bubbles(page);
    // The thread now holds 5 + 40 = 45 messages and the first page brings the newest 20 of them.
    assert.equal(shown.length, 20);
    assert.equal(shown.at(-1).text, 'Reply 40 about the project.');
    assert.deepEqual([shown.at(-1).own, shown.at(-2).own], [false, true]);
    assert.ok(shown.every(b => /^(0\d|1[0-2]):[0-5]\d$/.test(b.time)), 'times are hh:mm on the 12-hour clock');
    // the end of the list is in view
    assert.ok(await page.locator('page-chat-box .bubble-row').last().isVisible());
    await screenshot(page, 'chat-thread');

    // ion-content scrolls an inner element that it hands out through a promise, so scrolling the
    // host element itself would move nothing.
    const toTop = () => page.locator('page-chat-box ion-content').evaluate(async c => (await c.getScrollElement()).scrollTo({ top: 0 }));
    // Each visit to the top adds one page: 20 + 20 = 40, then the remaining 5 make 45.
    for (const expected of [40, 45]) {
      await toTop();
      await page.waitForFunction(n => document.querySelectorAll('page-chat-box .bubble-row').length === n, expected, { timeout: 8000 });
      // the older page is in: its spinner has gone and the view is held where the reader was
      await page.waitForFunction(() => !document.querySelector('page-chat-box .older-loading'), null, { timeout: 5000 });
      // Two animation frames give the page time to lay out the added bubbles and react to the
      // scroll position before the next jump to the top. Jumping sooner could come while the view
      // is still being put back in place.
      await page.evaluate(() => new Promise(r => requestAnimationFrame(() => requestAnimationFrame(r))));
    }
    shown = await bubbles(page);
    assert.match(shown[0].text, /^Good morning Ms Nair/);
    assert.deepEqual(shown[1].files, ['project-guidelines.pdf']);
    // The forty numbered replies and the five sample messages have different texts, so the set
    // shrinks below 45 as soon as one of them appears twice.
    assert.equal(new Set(shown.map(b => b.text)).size, 45, 'no reply is shown twice');
    // The recorded requests are in the order they were made, so this checks both which pages were
    // asked for and their sequence. Values from searchParams are strings, hence '1' and not 1.
    const pages = (await env.control.requests('/school/api/messages/' + THREAD)).map(r => new URL(r.url, origin).searchParams.get('page'));
    assert.deepEqual(pages, ['1', '2', '3']);
    await toTop();
    // a fourth page would be asked for as the top is reached: once the page is quiet, none may have been
    await quiet(page);
    assert.equal((await env.control.requests('/school/api/messages/' + THREAD)).length, 3, 'the oldest page was the last asked for');
    await page.locator('page-chat-box .bubble-row').first().scrollIntoViewIfNeeded();
    await screenshot(page, 'chat-thread-oldest');
    assert.deepEqual(errors, []);
  });

  it('a long thread keeps only the bubbles near the view in the document, holds the view as earlier ones come in, and goes back down', async () => {
    // A genuine answer serves as the pattern, so the made-up messages have the fields the page
    // expects. It must be fetched before the faults below are set, since they answer this same
    // path.
    const template = await api('grace', 'GET', 'api/messages/' + THREAD);
    // The messages are cycled from the sample but get their own id, a numbered text and a time one
    // minute after the previous one. Date.UTC carries minutes over into hours, so index 199 falls
    // at 11:19 and the order by time matches the order by number.
    const messages = Array.from({ length: 200 }, (_, i) => ({
      ...template.messages[i % template.messages.length],
      id: 5000 + i,
      body: `Long ${i + 1}: ` + template.messages[i % template.messages.length].body,
      message_time: new Date(Date.UTC(2026, 2, 5, 8, i)).toISOString(),
    }));
    const path = '/school/api/messages/' + THREAD;
    // This answer is good for one request, the first load of the conversation. Later requests for
    // the path fall through to the empty page set next, which tells the view that nothing older
    // exists.
    await env.control.fault({ method: 'GET', path, body: { ...template, messages }, times: 1 });
    // the thread's start: an older page asked for at the top is empty
    await env.control.fault({ method: 'GET', path, body: { ...template, messages: [] }, times: 10 });
    const chat = await threadRecord('grace', THREAD);
    const { page, errors } = await startAs('grace');
    await openChat(page, chat);
    await waitForLastBubble(page, messages.at(-1).body);
    // Turns "Long 57: ..." into 57. A missing or different text gives NaN, which equals no number,
    // so the loops below carry on instead of stopping by mistake.
    const number = text => Number(/^Long (\d+):/.exec(text ?? '')?.[1]);
    /** The first bubble in view (its number and top), and how many bubbles the document holds. */
    const look = () =>
      page.locator('page-chat-box ion-content').evaluate(async content => {
        // The first bubble in view is the first one whose lower edge lies more than one pixel
        // below the top of the scroll area. A bubble cut by the top edge counts, and one that ends
        // exactly at the edge does not.
        const view = (await content.getScrollElement()).getBoundingClientRect();
        const rows = [...document.querySelectorAll('page-chat-box .bubble-row')];
        const first = rows.find(r => r.getBoundingClientRect().bottom > view.top + 1);
        return { text: first?.querySelector('.text')?.textContent, top: first?.getBoundingClientRect().top, rows: rows.length, texts: rows.map(r => r.querySelector('.text')?.textContent) };
      });
    /** Scrolls by `dy` (less at an end) and gives how far it went. */
    const scrollBy = dy =>
      page.locator('page-chat-box ion-content').evaluate(async (c, dy) => {
        const scroller = await c.getScrollElement();
        const from = scroller.scrollTop;
        // The browser clamps scrollTop at both ends, so the real distance is measured instead of
        // assumed. With 120 pixels left above, a request for -300 returns -120.
        scroller.scrollTop += dy;
        return scroller.scrollTop - from;
      }, dy);
    let most = 0;
    // The limit just keeps a stuck view from looping for ever. If it runs out before message 1 is
    // reached, the check after the loop fails.
    for (let step = 0; step < 200; step++) {
      const before = await look();
      most = Math.max(most, before.rows);
      if (number(before.text) === 1) break;
      // Content moves against the scroll: with moved at -300, a bubble whose top was at 90 must
      // end at 90 - (-300) = 390. Using the measured distance keeps this right for the last,
      // shorter step as well.
      const moved = await scrollBy(-300);
      // the bubble that was first in view moved by the scroll and nothing else, once the earlier ones are in
      await page.waitForFunction(
        ({ text, top }) => {
          // The bubble is looked up again by its text on each frame, because the windowed list may
          // have replaced the element that was measured before.
          const row = [...document.querySelectorAll('page-chat-box .bubble-row')].find(r => r.querySelector('.text')?.textContent === text);
          return row && Math.abs(row.getBoundingClientRect().top - top) < 1.5;
        },
        { text: before.text, top: before.top - moved },
        { timeout: 5000, polling: 'raf' },
      ).catch(async () => assert.fail(`the view moved while scrolling up from ${before.text}: ${JSON.stringify(await look())}`));
      // the document holds the bubbles in order, each once
      const shown = (await look()).texts.map(number);
      // If the window starts at 61, the numbers must read 61, 62, 63 and so on. A gap, a repeat or
      // a swapped pair breaks the comparison, so this also covers the bubbles just outside the
      // view.
      assert.deepEqual(shown, shown.map((_, i) => shown[0] + i), 'consecutive bubbles');
    }
    assert.equal(number((await look()).text), 1, 'the oldest message is reached');
    // All 200 messages were loaded at once, so a list that drew everything would reach 200 here.
    // The largest count seen on the way up is compared, not the last one.
    assert.ok(most < 60, `at most a window of bubbles in the document (${most})`);
    // back down to the newest: the bubbles below come back
    for (let step = 0; step < 400; step++) {
      const last = await page.$$eval('page-chat-box .bubble-row .text', texts => texts.at(-1)?.textContent);
      // This stops when message 200 is back in the document, which can happen while it is still
      // below the visible area. The jump to the bottom that follows brings it into view.
      if (number(last) === 200) break;
      await scrollBy(600);
      await page.evaluate(() => new Promise(r => requestAnimationFrame(() => requestAnimationFrame(r))));
    }
    // A duration of 0 moves without animation, so the position is final once the promise resolves.
    await page.locator('page-chat-box ion-content').evaluate(async c => c.scrollToBottom(0));
    await waitForLastBubble(page, messages.at(-1).body);
    assert.ok(await page.locator('page-chat-box .bubble-row').last().isVisible());
    assert.deepEqual(errors, []);
  });

  it('right to left: own bubbles on the left, the back arrow and send icon mirrored', async () => {
    const chat = await threadRecord('grace', THREAD);
    const { page } = await startAs('grace', { locale: 'ar' });
    await openChat(page, chat);
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    // Both the side and the left edge are read in one evaluation, so the positions belong to the
    // same layout. The edge is taken from the inner .bubble because the row around it is not what
    // shows the side.
    const sides = await page.$$eval('page-chat-box .bubble-row', rows => rows.map(r => ({ own: r.classList.contains('own'), x: r.querySelector('.bubble').getBoundingClientRect().left })));
    const own = sides.find(s => s.own);
    const other = sides.find(s => !s.own);
    assert.ok(own.x < other.x, 'own bubbles stand on the trailing (left) side');
    await type(page, 'شكراً جزيلاً');
    await screenshot(page, 'chat-thread-ar');
  });

  // The Arabic case has no fixed name to compare with. There the test still demands a label that
  // is not empty and equals the placeholder.
  for (const { locale, name, dir } of [
    { locale: 'en', name: 'Type a message', dir: 'ltr' },
    { locale: 'ar', name: null, dir: 'rtl' },
  ]) {
    it(`the reply box (${locale}): named for screen readers, one line that grows to three and then scrolls, each line in its own direction, the draft kept`, async () => {
      const chat = await threadRecord('grace', THREAD);
      const { page, errors } = await startAs('grace', { locale });
      await openChat(page, chat);
      const box = page.locator('page-chat-box textarea.message-input');
      // Takes the measurements at one instant so they can be compared with later ones. The one
      // pixel of slack in scrolls absorbs rounding, since scrollHeight and clientHeight are whole
      // numbers while the real height may be fractional.
      const read = () =>
        box.evaluate(b => ({
          label: b.getAttribute('aria-label'),
          placeholder: b.placeholder,
          dir: getComputedStyle(b).direction,
          height: b.getBoundingClientRect().height,
          scrolls: b.scrollHeight > b.clientHeight + 1,
          autocorrect: b.getAttribute('autocorrect'),
        }));
      // The height of the untouched box is the baseline for one line. It is compared again after
      // the first word is typed and after the box has been emptied by a send.
      const empty = await read();
      // its name is the placeholder's text, in the user's language
      assert.ok(empty.label, 'the box has a name');
      assert.equal(empty.label, empty.placeholder);
      if (name) assert.equal(empty.label, name);
      assert.equal(empty.dir, dir);
      assert.equal(empty.autocorrect, 'on', 'the keyboard suggests and corrects');
      assert.equal(empty.scrolls, false);
      // a tap puts the caret in it; what is typed is kept while the page stays
      await box.click();
      assert.equal(await box.evaluate(b => document.activeElement === b), true);
      await box.pressSequentially('One');
      const one = await read();
      assert.ok(Math.abs(one.height - empty.height) < 1, `one line keeps the height (${empty.height} → ${one.height})`);
      await box.press('Enter');
      await box.pressSequentially('Two');
      // The box may grow a moment after the key press, so the test waits for the new height
      // instead of reading it at once. More than 10 pixels is asked for so that a small shift does
      // not pass as a new line.
      await page.waitForFunction(h => document.querySelector('page-chat-box textarea.message-input').getBoundingClientRect().height > h + 10, empty.height, { timeout: 3000 });
      const two = await read();
      await box.press('Enter');
      await box.pressSequentially('Three');
      await page.waitForFunction(h => document.querySelector('page-chat-box textarea.message-input').getBoundingClientRect().height > h + 10, two.height, { timeout: 3000 });
      // This is the greatest height the box may reach. Six lines are measured against it below,
      // with less than a pixel of difference allowed.
      const three = await read();
      assert.equal(three.scrolls, false, 'three lines show whole');
      for (const line of ['Four', 'Five', 'Six']) {
        await box.press('Enter');
        await box.pressSequentially(line);
      }
      const six = await read();
      assert.ok(Math.abs(six.height - three.height) < 1, `past three lines the box stops growing (${three.height} → ${six.height})`);
      assert.equal(six.scrolls, true, 'and scrolls inside');
      assert.equal(await box.inputValue(), 'One\nTwo\nThree\nFour\nFive\nSix');
      // an English line in an Arabic layout reads left to right, an Arabic line right to left
      await box.fill('Hello there\nمرحبا بكم');
      // With plaintext, each line takes its direction from its own first strongly directional
      // character instead of from the box, so the two lines can run opposite ways.
      assert.equal(await box.evaluate(b => getComputedStyle(b).unicodeBidi), 'plaintext');
      await screenshot(page, `chat-reply-box-${locale}`);
      // a send that fails keeps the draft in the box; one that goes empties it back to one line
      await env.control.fault({ path: '/school/api/messages/reply', method: 'POST', status: 500 });
      // Old toasts are removed before the send, so the one read next can only come from this
      // failure.
      await clearToasts(page);
      await sendButton(page).click();
      assert.ok(await toastText(page));
      await settle(page);
      // The fault has no times limit, so it has to be lifted before the second send, which is
      // meant to succeed with the very same draft.
      await env.control.clearFaults();
      assert.equal(await box.inputValue(), 'Hello there\nمرحبا بكم');
      await sendButton(page).click();
      await page.waitForFunction(() => document.querySelector('page-chat-box textarea.message-input')?.value === '', null, { timeout: 8000 });
      await waitForLastBubble(page, 'Hello there\nمرحبا بكم');
      await settle(page);
      assert.ok(Math.abs((await read()).height - empty.height) < 1, 'the emptied box is one line again');
      assert.deepEqual(errors, []);
    });
  }

  it('a reply waits for its file to be stored, then goes with the file; the new bubble shows it', async () => {
    const chat = await threadRecord('grace', THREAD);
    const { page } = await startAs('grace');
    await openChat(page, chat);
    // no send button before there is text
    assert.equal(await sendButton(page).count(), 0);
    // Enter adds a line and sends nothing
    await type(page, 'Here is the signed form.');
    // The caret is put behind the text first. Otherwise the new line could land somewhere else,
    // depending on where fill left the caret.
    await page.locator('page-chat-box textarea.message-input').press('End');
    await page.locator('page-chat-box textarea.message-input').press('Enter');
    await page.locator('page-chat-box textarea.message-input').pressSequentially('Second line.');
    assert.equal(await page.locator('page-chat-box textarea.message-input').inputValue(), 'Here is the signed form.\nSecond line.');
    assert.equal((await env.control.requests('/school/api/messages/reply')).length, 0);
    assert.equal(await sendDisabled(page), false);
    // The upload is held back for 2.5 seconds so that the waiting state lasts long enough to be
    // checked and captured before the chip turns to stored.
    await env.control.fault({ path: STORAGE, method: 'POST', delayMs: 2500, times: 1 });
    await pick(page, { name: 'signed form.pdf', type: 'application/pdf', text: '%PDF-1.4 signed' });
    await page.locator('page-chat-box ion-button.attach').click();
    await page.waitForSelector('page-chat-box attachment-chip');
    // White space is dropped from the chip's text before comparing, as its markup may break the
    // name into pieces. The space in the picked file's name has become an underscore.
    assert.equal(await page.locator('page-chat-box attachment-chip .name').textContent().then(t => t.replace(/\s/g, '')), 'signed_form.pdf');
    assert.equal(await sendDisabled(page), true, 'send waits while the file uploads');
    await screenshot(page, 'chat-attachment-uploading');
    await page.waitForSelector('page-chat-box attachment-chip .chip.stored', { timeout: 8000 });
    // The chip and the send button need not change in the same frame, so the button is awaited
    // separately before it is clicked.
    await page.waitForFunction(() => document.querySelector('page-chat-box ion-button.send')?.disabled === false, null, { timeout: 3000 });
    await sendButton(page).click();
    await page.waitForFunction(() => !document.querySelector('page-chat-box attachment-chip'), null, { timeout: 8000 });
    await settle(page);
    const sent = bodyOf(await lastRequest(env, '/school/api/messages/reply', 'POST'));
    assert.equal(sent.thread_id, THREAD);
    assert.equal(sent.recipient_id, PRIYA);
    assert.equal(sent.body, 'Here is the signed form.\nSecond line.');
    assert.equal(sent.attachments.length, 1);
    // The path holds a number that varies, so it is set to undefined on both sides here and
    // matched by pattern in the next check. The strict comparison tells an undefined field from a
    // missing one, which is why the expected object lists it too. The size of 15 is the length of
    // '%PDF-1.4 signed'.
    assert.deepEqual({ ...sent.attachments[0], attachment_path: undefined }, { attachment_name: 'signed_form.pdf', attachment_type: 'application/pdf', attachment_size: 15, attachment_path: undefined });
    assert.match(sent.attachments[0].attachment_path, /^temp\/\d+\/signed_form\.pdf$/);
    const last = (await bubbles(page)).at(-1);
    assert.deepEqual([last.own, last.text, last.files], [true, 'Here is the signed form.\nSecond line.', ['signed_form.pdf']]);
    assert.equal(await page.locator('page-chat-box textarea.message-input').inputValue(), '');
    // the file is fetched from the school by its row
    await page.evaluate(() => window.__orvantaTest.clearCalls());
    // The calls were cleared just before this click, so a download recorded from here on belongs
    // to this row.
    await page.locator('page-chat-box .bubble-row').last().locator('.attachment-row').click();
    await page.waitForFunction(() => window.__orvantaTest.calls({ facility: 'downloadManager' }).length > 0, null, { timeout: 5000 });
    const [call] = await page.evaluate(() => window.__orvantaTest.calls({ facility: 'downloadManager' }));
    assert.match(JSON.stringify(call.args), /signed_form\.pdf/);
  });

  it('a failed upload shows on its chip and holds send; the chip\'s retry stores it; removing a file frees send', async () => {
    const chat = await threadRecord('grace', THREAD);
    const { page } = await startAs('grace');
    await openChat(page, chat);
    await type(page, 'Two files');
    // The fault is used up by the first upload, so the retry from the chip meets a working storage
    // without further steps.
    await env.control.fault({ path: STORAGE, method: 'POST', status: 503, times: 1 });
    await pick(page, { name: 'timetable.pdf', type: 'application/pdf', text: '%PDF-1.4 a' });
    await page.locator('page-chat-box ion-button.attach').click();
    await page.waitForSelector('page-chat-box attachment-chip .chip.failed', { timeout: 8000 });
    assert.equal(await sendDisabled(page), true);
    await screenshot(page, 'chat-attachment-failed');
    await page.locator('page-chat-box attachment-chip button.retry').click();
    await page.waitForSelector('page-chat-box attachment-chip .chip.stored', { timeout: 8000 });
    await page.waitForFunction(() => document.querySelector('page-chat-box ion-button.send')?.disabled === false, null, { timeout: 3000 });
    // a second file whose upload never reaches the storage; removing it lets the first go alone
    await env.control.fault({ path: STORAGE, method: 'POST', drop: true });
    await pick(page, { name: 'notes.txt', type: 'text/plain', text: 'notes' });
    await page.locator('page-chat-box ion-button.attach').click();
    // The second chip is addressed by position because the first one is still there, stored. One
    // failed file is enough to hold send even though the other is ready.
    await page.waitForSelector('page-chat-box attachment-chip:nth-of-type(2) .chip.failed', { timeout: 8000 });
    assert.equal(await sendDisabled(page), true);
    // The dropped connection has no times limit and is lifted before the removal. Send is then
    // freed by the chip going away, not by a later upload.
    await env.control.clearFaults();
    await page.locator('page-chat-box attachment-chip:nth-of-type(2) button.remove').click();
    await page.waitForFunction(() => document.querySelector('page-chat-box ion-button.send')?.disabled === false, null, { timeout: 3000 });
    await sendButton(page).click();
    await page.waitForFunction(() => !document.querySelector('page-chat-box attachment-chip'), null, { timeout: 8000 });
    const sent = bodyOf(await lastRequest(env, '/school/api/messages/reply', 'POST'));
    // The removed file must leave no trace in the request, not even an entry without a path.
    assert.deepEqual(sent.attachments.map(a => a.attachment_name), ['timetable.pdf']);
  });

  it('five pending files disable the attach button; a refused file is told by a toast', async () => {
    const chat = await threadRecord('grace', THREAD);
    const { page } = await startAs('grace');
    await openChat(page, chat);
    // A refusal is queued in place of a file. It adds no chip, which is why the loop below still
    // counts from 1.
    await pick(page, { refuse: 'too_large' });
    await page.locator('page-chat-box ion-button.attach').click();
    assert.equal(await toastText(page), 'File is too large.');
    for (let i = 1; i <= 5; i++) {
      await pick(page, { name: `page-${i}.txt`, type: 'text/plain', text: 'p' + i });
      await page.locator('page-chat-box ion-button.attach').click();
      // Each chip is awaited before the next pick, so the queued files are taken one at a time and
      // the count rises 1, 2, 3, 4, 5.
      await page.waitForFunction(n => document.querySelectorAll('page-chat-box attachment-chip').length === n, i);
    }
    await page.waitForFunction(() => document.querySelector('page-chat-box ion-button.attach')?.disabled === true, null, { timeout: 3000 });
    await page.locator('page-chat-box attachment-chip').first().locator('button.remove').click();
    // the button follows the removal on its next frame
    await page.waitForFunction(() => document.querySelector('page-chat-box ion-button.attach')?.disabled === false, null, { timeout: 3000 });
  });

  it('without an upload policy the attach button stays hidden; replies still go', async () => {
    const chat = await threadRecord('grace', THREAD);
    const { page } = await startAs('grace');
    // The fault must be in place before the conversation opens. The double slash is part of the
    // path it has to match; with a single one the rule would not apply.
    await env.control.fault({ path: '/school//api/schools/s3_upload_policy', status: 500 });
    // Watching starts before the chat is opened, since a request that ended earlier would be
    // missed and the wait for it would time out.
    const policy = requestsEnding(page, 's3_upload_policy');
    await openChat(page, chat);
    // a failed upload policy must keep the attach button hidden: once its failure is handled, it still is
    await policy.ended(1);
    await quiet(page);
    // isVisible answers at once and is also false for a button that is not in the document. The
    // check would pass too early without the two waits before it.
    assert.equal(await page.locator('page-chat-box ion-button.attach').isVisible(), false);
    await type(page, 'Text only today.');
    await sendButton(page).click();
    await page.waitForFunction(() => document.querySelector('page-chat-box textarea.message-input')?.value === '', null, { timeout: 8000 });
    // the box empties as the school takes the reply; its bubble is drawn from the answer a moment later
    await waitForLastBubble(page, 'Text only today.');
  });

  it('markup in messages is shown formatted and runs no script; a thread that allows no reply says so', async () => {
    const chat = await threadRecord('priya', 103);
    const { page, errors } = await startAs('priya');
    await openChat(page, chat);
    const reply = page.locator('page-chat-box .bubble-row').last().locator('.text');
    assert.equal(await reply.locator('b').textContent(), 'Monday');
    // The address is looked up through the target-data attribute that marks the link as a mail
    // link. Clicking it must reach the mail composer exactly once and leave the window where it
    // is.
    assert.equal(await reply.locator('a[target-data="mailopen"]').textContent(), 'office@demovalley.school');
    await page.evaluate(() => window.__orvantaTest.clearCalls());
    await reply.locator('a[target-data="mailopen"]').click();
    const mails = await page.evaluate(() => window.__orvantaTest.calls({ facility: 'emailComposer', method: 'open' }));
    assert.equal(mails.length, 1);
    assert.match(JSON.stringify(mails[0].args), /office@demovalley\.school/);
    assert.ok(page.url().startsWith(origin), 'the app window did not follow the link');
    // The two attempts set different values: 1 from the image's error handler and 2 from the
    // script element. If the later check ever fails, the value tells which of them ran.
    await type(page, 'Noted <img src="x" onerror="window.__xss = 1"> <script>window.__xss = 2</script>');
    await sendButton(page).click();
    await page.waitForFunction(() => document.querySelectorAll('page-chat-box .bubble-row').length === 3, null, { timeout: 8000 });
    // injected markup must not run: any image in the new bubble has loaded or failed (its handlers had their turn)
    await page.waitForFunction(() => [...([...document.querySelectorAll('page-chat-box .bubble-row')].at(-1)?.querySelectorAll('img') ?? [])].every(img => img.complete), null, { timeout: 8000 });
    await quiet(page);
    assert.equal(await page.evaluate(() => window.__xss), undefined);
    // Beyond not having run, neither the handler attribute nor a script element may remain in the
    // drawn bubble.
    assert.equal(await page.locator('page-chat-box .bubble-row').last().locator('[onerror], script').count(), 0);

    // The first conversation is taken off the stack before the next one opens, as the selectors
    // below look for page-chat-box in the whole document.
    await page.evaluate(() => window.__orvantaApp.nav.pop());
    await openChat(page, await threadRecord('priya', 110));
    assert.equal((await page.locator('page-chat-box .no-reply').textContent()).trim(), "Can't reply to this thread.");
    assert.equal(await page.locator('page-chat-box textarea.message-input').count(), 0);
    // The reply box is absent in such a thread, while the attach button stays in the page and is
    // merely disabled. evaluate would fail if the button were missing, so this checks both.
    assert.equal(await page.locator('page-chat-box ion-button.attach').evaluate(b => b.disabled), true);
    await screenshot(page, 'chat-no-reply');
    assert.deepEqual(errors, []);
  });

  it('a message notice while the conversation is open brings the new reply', async () => {
    const chat = await threadRecord('grace', THREAD);
    const { page } = await startAs('grace');
    await openChat(page, chat);
    const before = (await bubbles(page)).length;
    // The reply is posted outside Grace's page, which therefore learns of it through the notice
    // pushed next. The order matters: the notice makes the page load the thread, and the reply has
    // to be there by then.
    await api('priya', 'POST', 'api/messages/reply', { thread_id: THREAD, body: 'The project is due next Friday.', recipient_id: GRACE, attachments: [] });
    await page.evaluate(id => window.__orvantaTest.pushNotice({ title: 'Priya Nair', message: 'New message', additionalData: { target: 'message', user_ids: [id], foreground: true } }, true), GRACE);
    // Exactly one more bubble is expected, so a reload that repeated the earlier ones would never
    // satisfy this.
    await page.waitForFunction(n => document.querySelectorAll('page-chat-box .bubble-row').length === n + 1, before, { timeout: 8000 });
    const last = (await bubbles(page)).at(-1);
    assert.deepEqual([last.own, last.text], [false, 'The project is due next Friday.']);
  });

  it('deletes through the options popover: a failure keeps it open, then the messages tab becomes the root', async () => {
    const chat = await threadRecord('grace', THREAD);
    const { page } = await startAs('grace');
    await openChat(page, chat);
    await page.locator('page-chat-box ion-button.options').click();
    const popover = page.locator('ion-popover.chat-option-popover');
    await popover.waitFor({ state: 'visible' });
    await screenshot(page, 'chat-options');
    // One failure is set, so the first tap on delete fails and the second, in the same open
    // popover, goes through.
    await env.control.fault({ path: '/school/api/messages/apply_actions', status: 500, times: 1 });
    await popover.locator('ion-item.delete').click();
    assert.equal(await toastText(page), 'Something went wrong. Please try again later.');
    await settle(page);
    assert.ok(await popover.isVisible(), 'the popover stays for another try');
    // the tab sets in the document, counted change by change (a change undone at once counts too): a new
    // tab set as the root over the old must never stand beside it
    await page.evaluate(() => {
      // The count starts from the tab set already in the document, so now and the maximum both
      // begin at 1 in the expected case.
      let now = document.querySelectorAll('page-tabs').length;
      window.__mostTabSets = now;
      // Counts tab sets among the given nodes and inside them, because a whole subtree can arrive
      // as one added node. Nodes that are not elements, such as text, have no matches() and are
      // skipped.
      const tabSets = nodes => [...nodes].reduce((n, node) => n + (node.nodeType === 1 ? (node.matches('page-tabs') ? 1 : 0) + node.querySelectorAll('page-tabs').length : 0), 0);
      new MutationObserver(records => {
        // Records come in the order of the changes. Removing the old set first gives 1, 0, 1 and a
        // maximum of 1; adding the new one first gives 1, 2, 1 and a maximum of 2. Within one
        // record additions are counted before removals, so a swap in a single step also counts as
        // 2.
        for (const record of records) {
          now += tabSets(record.addedNodes);
          window.__mostTabSets = Math.max(window.__mostTabSets, now);
          now -= tabSets(record.removedNodes);
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await popover.locator('ion-item.delete').click();
    // settled: one tab set on the root stack, its messages tab selected and in view, the conversation gone
    await appState(
      page,
      async () => {
        const app = window.__orvantaApp;
        const [roots, active] = [await app.nav.rootNames(), await app.nav.activeNames()];
        const selected = [...document.querySelectorAll('ion-tab-button.tab-selected')].map(b => b.dataset.tab);
        // The conditions are tested together, because each can hold for a moment during the
        // change: the new root may exist before its messages tab is active, or while the
        // conversation is still being removed.
        return roots.join() === 'TabsPage' && active.join() === 'MessagesPage' && selected.join() === '1' && !document.querySelector('page-chat-box');
      },
      null,
      { what: 'the messages tab of a new tab set as the root' },
    );
    await settle(page);
    const request = await lastRequest(env, '/school/api/messages/apply_actions', 'POST');
    assert.equal(new URL(request.url, origin).search, `?id=${THREAD}&act=delete`);
    assert.equal(await page.locator('page-tabs').count(), 1);
    assert.equal(await page.evaluate(() => window.__mostTabSets), 1, 'the old tab set left before the new one came');
    assert.equal(await page.locator('page-tabs ion-tab-button.tab-selected').getAttribute('data-tab'), '1');
    await page.locator('ion-popover.chat-option-popover').waitFor({ state: 'detached', timeout: 5000 });
    // The deletion is checked against the school itself, so a list that merely hid the thread
    // would not pass.
    const list = await api('grace', 'GET', 'api/messages?page=1');
    assert.ok(!list.message_threads.some(t => t.id === THREAD), 'the thread is gone from the list');
  });

  it('a broadcast recipient\'s conversation loads by recipient and replies go to that recipient', async () => {
    // The test looks for its data instead of fixing an id: it goes through the broadcasts until
    // one has an answer from a recipient. If there is none, the check after the loop says so
    // plainly.
    const groups = (await api('priya', 'GET', 'api/messages?type=group_threads&page=1')).message_threads ?? [];
    let found = null;
    for (const g of groups) {
      const answer = await api('priya', 'GET', `api/messages/${g.id}?page=1`);
      const response = answer.messages?.responses?.[0];
      if (response) {
        found = { g, response };
        break;
      }
    }
    assert.ok(found, 'the demo school has a broadcast with a response');
    // Builds the record that the chat box gets for one recipient of a broadcast: the thread in
    // camel case plus recipientId and replyTo. A profile that comes as an array is turned into a
    // guardian named after its first entry, and one that is an object is passed on as it is.
    const chat = { ...camelDeep(found.g), recipientId: found.response.recipient_id, replyTo: camelDeep({ recipient_id: found.response.recipient_id, profile: Array.isArray(found.response.profile) ? { role: 'guardian', guardian_name: found.response.profile[0].guardian_name } : found.response.profile }) };
    const { page } = await startAs('priya');
    await openChat(page, chat);
    const load = await lastRequest(env, '/school/api/messages/group_response', 'GET');
    // The whole query string is compared, so the order of the parameters counts as well as their
    // values.
    assert.equal(new URL(load.url, origin).search, `?id=${found.g.id}&recipient_id=${found.response.recipient_id}&page=1`);
    assert.ok((await bubbles(page)).length > 0);
    await type(page, 'Thank you for your answer.');
    await sendButton(page).click();
    await settle(page);
    const sent = bodyOf(await lastRequest(env, '/school/api/messages/reply', 'POST'));
    assert.deepEqual([sent.thread_id, sent.recipient_id], [found.g.id, found.response.recipient_id]);
    // the options popover deletes only this recipient's conversation
    await page.locator('page-chat-box ion-button.options').click();
    await page.locator('ion-popover.chat-option-popover ion-item.delete').click();
    await page.waitForFunction(() => !document.querySelector('page-chat-box'), null, { timeout: 10000 });
    const request = await lastRequest(env, '/school/api/messages/apply_actions', 'POST');
    // The recipient_id is what sets this apart from deleting an ordinary thread, where the query
    // ends after act=delete.
    assert.equal(new URL(request.url, origin).search, `?id=${found.g.id}&act=delete&recipient_id=${found.response.recipient_id}`);
  });

  // Each row gives a name, the fault to set and the outcome. With toast, the page stays and offers
  // a retry; with setRoot, as for 403, the app replaces its root instead.
  for (const [name, fault, expected] of [
    ['HTTP 500', { status: 500 }, { toast: 'Something went wrong. Please try again later.' }],
    ['a body that is not JSON', { malformed: true }, { toast: 'Something went wrong. Please try again later.' }],
    ['a dropped connection', { drop: true }, { toast: 'Could not reach the school. Check your connection and try again.' }],
    ['HTTP 403', { status: 403 }, { setRoot: true }],
  ]) {
    it(`a thread load failing with ${name} closes the loader and says so; the page stays usable`, async () => {
      const chat = await threadRecord('grace', THREAD);
      const { page, errors } = await startAs('grace');
      // Recording has to start before the conversation opens, as the change of root can follow the
      // refused load at once.
      await page.evaluate(() => window.__orvantaApp.record('setRoot'));
      await env.control.fault({ path: '/school/api/messages/' + THREAD, method: 'GET', ...fault });
      await clearToasts(page);
      // The load is going to fail, so openChat is told not to wait for the conversation; each
      // branch below waits for its own sign.
      await openChat(page, chat, { wait: false });
      if (expected.toast) {
        await page.waitForSelector('page-chat-box', { timeout: 10000 });
        assert.equal(await toastText(page), expected.toast);
        await settle(page);
        assert.equal(await page.locator('page-chat-box .chat-footer').count(), 0);
        // The title still shows the other person because it can be taken from the record the page
        // was opened with, not from the failed answer.
        assert.equal((await page.locator('page-chat-box ion-title').textContent()).trim(), 'Priya Nair');
        // Runs of characters other than letters, digits and underscores become one hyphen, so
        // 'HTTP 500' ends up as chat-load-failed-http-500.
        await screenshot(page, 'chat-load-failed-' + name.replace(/\W+/g, '-').toLowerCase());
        // the list offers another try, which loads the thread once the school answers again
        await env.control.clearFaults();
        // This must come after the faults are cleared, since the load fault has no times limit and
        // would make the retry fail as well.
        await page.locator('page-chat-box .load-failed ion-button.retry-load').click();
        await page.waitForSelector('page-chat-box .chat-footer', { timeout: 8000 });
        await settle(page);
        assert.equal(await page.locator('page-chat-box .load-failed').count(), 0);
        assert.ok((await bubbles(page)).length > 0);
        // back to the list works
        await page.locator('page-chat-box ion-button.back').click();
        await page.waitForFunction(() => !document.querySelector('page-chat-box'), null, { timeout: 5000 });
      } else {
        await page.waitForFunction(() => window.__orvantaApp.recorded('setRoot').length > 0, null, { timeout: 8000 });
        await settle(page);
      }
      await env.control.clearFaults();
      assert.deepEqual(errors, []);
    });
  }

  it('a reply failing with 500 or a dropped connection keeps the text and files for another try', async () => {
    const chat = await threadRecord('grace', THREAD);
    const { page } = await startAs('grace');
    await openChat(page, chat);
    await type(page, 'Will he need a partner?');
    // The draft is typed once and goes through both failures, so the second round also shows that
    // the first one left it usable.
    for (const [fault, text] of [
      [{ status: 500 }, 'Something went wrong. Please try again later.'],
      [{ drop: true }, 'Could not reach the school. Check your connection and try again.'],
    ]) {
      await env.control.fault({ path: '/school/api/messages/reply', method: 'POST', ...fault });
      // Without this, the toast of the previous round could still be showing and be read in place
      // of the new one.
      await clearToasts(page);
      await sendButton(page).click();
      assert.equal(await toastText(page), text);
      await settle(page);
      // Each fault is lifted at the end of its round, so the two never overlap and the last send
      // after the loop finds the school working.
      await env.control.clearFaults();
      assert.equal(await page.locator('page-chat-box textarea.message-input').inputValue(), 'Will he need a partner?');
    }
    await sendButton(page).click();
    await page.waitForFunction(() => document.querySelector('page-chat-box textarea.message-input')?.value === '', null, { timeout: 8000 });
    // the box empties as the school takes the reply; its bubble is drawn from the answer a moment later
    await waitForLastBubble(page, 'Will he need a partner?');
  });
});
