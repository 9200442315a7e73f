// Writing a new message: the recipient picker by each user's rights (frequent contacts, employees by
// department, students and parents by batch, a student's classmates and teachers, the search), and the
// compose page with real uploads to the demo school's storage: progress, the send button held until every
// file is stored, a lost network that aborts a running upload, the retry from the chip, the size limit, and
// the sent message carrying its attachments.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { activeNames, animationsDone, clearToasts, eventually, quiet, screenshot, screenshotAtRest as shot, settle, startAs as startSignedIn, startEnvironment } from './harness.mjs';

/**
 * Selectors are prefixed with one of these two element names because the picker stays in the
 * document beneath the compose page, and an unscoped query could match elements of both.
 */
const PICK = 'page-new-message';
const COMPOSE = 'page-compose-message';

describe('new message and compose', () => {
  let env, origin;

  // One environment serves all the tests below, so what one test stores on the server would be
  // seen by the next. That is why each test starts with env.control.reset().
  before(async () => {
    env = await startEnvironment();
    origin = env.url.replace(/\/$/, '');
  });
  // env is still undefined when startEnvironment failed. The optional call keeps this hook from
  // adding a second error that hides the first.
  after(() => env?.close());

  // Takes the user and password as positional arguments, so that a pair held in an array can be
  // spread into it, as the table of users further down does.
  const startAs = (user, password, { locale } = {}) => startSignedIn(env, { user, password, locale });

  // Returns the texts in document order, so a deepEqual on the result checks the order of the list
  // as well as its content. No match gives an empty array instead of an error.
  const names = (page, selector) => page.$$eval(selector, rows => rows.map(r => r.textContent.trim()));
  const visibleTabs = page => page.$$eval(`${PICK} ion-segment-button`, b => b.map(x => x.textContent.trim()));
  // Reads the message property of each toast element, not its rendered text, so the result holds
  // the bare message without any buttons.
  const toasts = page => page.$$eval('ion-toast', t => t.map(x => x.message));
  /** The body of the one POST to that path since the log was last cleared. */
  const posted = async path => {
    // The exact path comparison matters because "/school/api/messages" is also the beginning of
    // the recipients, quick_contacts and create_broadcast_message paths, which must not be counted
    // as a sent message.
    const found = (await env.control.requests(path)).filter(r => r.method === 'POST' && r.path === path);
    // Exactly one, so a message sent twice fails as surely as one not sent. Callers clear the
    // request log before they press Send, or earlier requests would be counted too.
    assert.equal(found.length, 1, 'one POST to ' + path);
    return found[0];
  };

  /** Opens the recipient picker on the Messages tab's stack (or the tab in view) and waits for its first lists. */
  async function openPicker(page) {
    // The tab change has to be finished before the picker is pushed, since the push goes to the
    // stack in view. The check after sending, that the stack holds just two pages, depends on this
    // starting point.
    if (await page.evaluate(() => window.__orvantaApp.nav.has('MessagesPage'))) {
      await page.click('ion-tab-button[data-tab="1"]');
      await page.waitForSelector('page-messages', { timeout: 10000 });
      await settle(page);
    }
    await page.evaluate(() => window.__orvantaApp.nav.push('NewMessagePage', {}));
    await page.waitForSelector(PICK, { timeout: 10000 });
    await animationsDone(page);
    await settle(page);
  }

  it('the teacher picks from frequent contacts, departments, batches of students and parents, and the search', async () => {
    await env.control.reset();
    const { page, errors } = await startAs('priya', 'priya123');
    await openPicker(page);
    assert.deepEqual(await visibleTabs(page), ['Frequent', 'Employees', 'Students', 'Parents']);
    await page.waitForSelector(`${PICK} .frequent .recipient`);
    // Order counts here too: the list has to come out in this sequence, not merely hold these five
    // people.
    assert.deepEqual(await names(page, `${PICK} .frequent .name`), ['Asha Nair', 'Grace Okafor', 'Daniel Osei', 'Samuel Reyes', 'Omar Farouk']);
    assert.deepEqual(await names(page, `${PICK} .administrator .name`), ['Samuel Reyes']);
    await shot(page, 'new-message-frequent');

    await page.click(`${PICK} ion-segment-button.tab-employees`);
    await page.waitForSelector(`${PICK} .employees .recipient`);
    await settle(page);
    // No department has been chosen yet, so these two are the people of the department the tab
    // opens on. Choosing Science in a later test gives three other names.
    assert.deepEqual(await names(page, `${PICK} .employees .name`), ['Samuel Reyes', 'Ruth Mensah']);
    await shot(page, 'new-message-employees');
    assert.deepEqual(errors, []);
  });

  // ------------------------------------------------------------------------------------------------------
  // Attachments

  const chips = page => page.$$eval(`${COMPOSE} attachment-chip`, list => list.map(c => {
    // Every lookup is optional because a chip may be read before its parts are rendered; a missing
    // bar counts as width 0. parseFloat drops the unit, so "37.5%" becomes 37.5. Whitespace is
    // removed from the name so that the way the markup splits it does not matter, which is
    // harmless because the names expected here contain underscores and no spaces.
    const chip = c.querySelector('.chip');
    return { state: chip?.dataset.state, width: parseFloat(chip?.querySelector('.bar')?.style.width ?? '0'), name: chip?.querySelector('.name')?.textContent.replace(/\s+/g, ''), retry: !!c.querySelector('button.retry') };
  }));
  // Compares the element's property with true, so an undefined value counts as enabled and the
  // function returns a plain boolean.
  const sendDisabled = page => page.$eval(`${COMPOSE} ion-button.send`, b => b.disabled === true);
  // Waits until the chip at that zero-based index is in the given state. A chip that does not
  // exist yet gives undefined and the wait goes on, up to 20 seconds. Polling every 50 ms is
  // needed to catch "sending", which can be brief. The three values travel in one array because
  // waitForFunction passes a single argument to the page.
  const chipState = (page, index, state) =>
    page.waitForFunction(([sel, i, s]) => document.querySelectorAll(sel)[i]?.querySelector('.chip')?.dataset.state === s, [`${COMPOSE} attachment-chip`, index, state], { timeout: 20000, polling: 50 });
  // Builds a fixture for the file chooser. The length is kb * 1024 plus the 9 characters of the
  // header line: 560 gives 573,449 bytes. At a throttled rate this size decides how long the
  // upload can be watched.
  const pdf = (name, kb) => ({ name, type: 'application/pdf', text: '%PDF-1.4\n' + 'x'.repeat(kb * 1024) });

  /** Uploads sent from this page go out at this many bytes a second (null: full speed). */
  async function throttleUploads(context, page, bytesPerSecond) {
    // The throttling goes through the DevTools protocol, which only Chromium offers. A throughput
    // of -1 means no limit, and null is turned into it. The session is returned so that the caller
    // can lift the limit later through the same one.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: bytesPerSecond ?? -1 });
    return cdp;
  }

  // Goes through the frequent contacts only, so the name must be on that list for the signed-in
  // user. It returns once the attachments section is no longer hidden, because tests go on to
  // press the button inside it.
  async function composeTo(page, name) {
    await openPicker(page);
    await page.locator(`${PICK} .frequent .recipient`, { hasText: name }).click();
    await page.waitForSelector(`${COMPOSE} .recipient-name`, { timeout: 10000 });
    await settle(page);
    await page.waitForSelector(`${COMPOSE} .attachments:not([hidden])`, { timeout: 10000 });
  }

  it('attachments upload with progress, hold Send until stored, fail when the network goes, retry, and go with the message', async () => {
    await env.control.reset();
    const { page, errors, context } = await startAs('priya', 'priya123');
    await composeTo(page, 'Asha Nair');
    // The compose page has to take the name from the row that was clicked in the picker.
    assert.equal(await page.textContent(`${COMPOSE} .recipient-name`), 'Asha Nair');
    assert.match(await page.textContent(`${COMPOSE} .recipient-role`), /\( Student \)/);
    // a student with a guardian: the message may go to both; the student is ticked
    await page.waitForSelector(`${COMPOSE} .send-to ion-checkbox.to-student`);
    assert.equal(await page.$eval(`${COMPOSE} ion-checkbox.to-student`, c => c.checked), true);
    assert.equal(await page.$eval(`${COMPOSE} ion-checkbox.to-parent`, c => c.checked), false);
    assert.equal(await sendDisabled(page), false, 'without attachments Send is enabled');

    // 1. a file uploads slowly enough to be seen: the bar grows, Send waits
    const cdp = await throttleUploads(context, page, 100 * 1024);
    // The file is queued before the click, because the click opens the chooser and the answer must
    // be ready by then.
    await page.evaluate(f => window.__orvantaTest.queueFilePick(f), pdf('field trip plan.pdf', 560));
    await page.click(`${COMPOSE} ion-button.add-attachments`);
    await chipState(page, 0, 'sending');
    // The upper bound leaves room for the bar to grow in the next step. At this rate 20% is
    // reached after about 1.1 seconds and 60% after about 3.4, so the window stays open for over
    // two seconds.
    await page.waitForFunction(sel => { const w = parseFloat(document.querySelector(sel)?.style.width ?? '0'); return w >= 20 && w <= 60; }, `${COMPOSE} attachment-chip .bar`, { timeout: 15000, polling: 50 });
    const during = (await chips(page))[0];
    // The picked file was "field trip plan.pdf". The spaces have become underscores, and the
    // storage key and the sent message are later looked up under this new name.
    assert.equal(during.name, 'field_trip_plan.pdf');
    assert.ok(during.width > 0 && during.width < 100, 'the bar shows part of the file sent: ' + during.width);
    assert.equal(await sendDisabled(page), true, 'Send waits for the upload');
    // the bar follows the upload: it grows while the chip is still sending
    await page.waitForFunction(
      ([sel, from]) => {
        const chip = document.querySelector(sel)?.querySelector('.chip');
        // Leaving "sending" also ends the wait, so an upload that fails or finishes early is
        // reported at once by the state check below instead of by a timeout after 15 seconds.
        return chip?.dataset.state !== 'sending' || parseFloat(chip.querySelector('.bar')?.style.width ?? '0') > from;
      },
      [`${COMPOSE} attachment-chip`, during.width],
      { timeout: 15000, polling: 50 },
    );
    const later = (await chips(page))[0];
    assert.equal(later.state, 'sending');
    assert.ok(later.width > during.width, `the bar grows: ${during.width} → ${later.width}`);
    // Taken with the plain screenshot and not the at-rest one used elsewhere, because the upload
    // is still running and the picture should show it half done.
    await screenshot(page, 'compose-chip-uploading');
    await chipState(page, 0, 'stored');
    // Polled, since the button may be updated a moment after the chip changes its state.
    await eventually(async () => assert.equal(await sendDisabled(page), false));
    await shot(page, 'compose-chip-stored');

    // 2. the network goes while a second file is on its way: the upload is aborted and the chip shows it
    await page.evaluate(f => window.__orvantaTest.queueFilePick(f), pdf('consent form.pdf', 720));
    await page.click(`${COMPOSE} ion-button.add-attachments`);
    // Index 1 is the second file only because the stored first chip keeps its bar element. If
    // finished chips dropped theirs, this wait would time out.
    await page.waitForFunction(sel => parseFloat(document.querySelectorAll(sel)[1]?.style.width ?? '0') >= 15, `${COMPOSE} attachment-chip .bar`, { timeout: 15000, polling: 50 });
    // The loss is announced through the test hook. The DevTools session is not touched, so its
    // offline flag stays false and the throttling still applies after the return.
    await page.evaluate(() => window.__orvantaTest.setOnline(false));
    await chipState(page, 1, 'failed');
    await page.waitForSelector('page-errors', { timeout: 10000 });
    await page.evaluate(() => window.__orvantaTest.setOnline(true));
    // The error page has to be gone before the chip can be used again. The compose page must have
    // survived beneath it, with both chips in place.
    await page.waitForFunction(() => !document.querySelector('page-errors'), null, { timeout: 10000 });
    await settle(page);
    const failed = (await chips(page))[1];
    assert.deepEqual([failed.state, failed.retry], ['failed', true]);
    assert.equal(await page.$eval(`${COMPOSE} attachment-chip:nth-of-type(2) .chip`, c => getComputedStyle(c).borderTopColor), 'rgb(198, 40, 40)');
    // Send depends on every file being stored, not merely on no upload running, so a failed chip
    // keeps it disabled although nothing is in progress.
    assert.equal(await sendDisabled(page), true, 'a failed file holds Send');
    await shot(page, 'compose-chip-failed');
    const storedBefore = (await (await fetch(origin + '/__control/files')).json()).objects.map(o => o.key);
    // The slash before the name ties the match to the whole last part of the key, so a longer name
    // with the same ending would not count.
    assert.equal(storedBefore.filter(k => k.endsWith('/consent_form.pdf')).length, 0, 'the aborted file was not stored');

    // 3. the retry from the chip sends it again, to the end
    await page.click(`${COMPOSE} attachment-chip:nth-of-type(2) button.retry`);
    // "sending" can be observed reliably because the limit is still on and the file again needs
    // about 7.2 seconds. That also fits within the 20 seconds allowed for "stored". The limit is
    // therefore lifted only after this step.
    await chipState(page, 1, 'sending');
    await chipState(page, 1, 'stored');
    assert.equal(await sendDisabled(page), false);
    await shot(page, 'compose-chip-retried');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });

    // 4. refusals of the chooser: a toast, no chip
    const refusals = [
      [{ name: 'scan.pdf', type: 'application/pdf', size: 6 * 1024 * 1024 }, 'File is too large.'],
      [{ name: 'clip.mp4', type: 'video/mp4', text: 'not a video' }, 'Unsupported file type.'],
    ];
    for (const [fixture, message] of refusals) {
      // Without this the wait for a toast would be satisfied by the one from the previous round,
      // and the message compared would be the old one.
      await clearToasts(page);
      await page.evaluate(f => window.__orvantaTest.queueFilePick(f), fixture);
      await page.click(`${COMPOSE} ion-button.add-attachments`);
      await page.waitForSelector('ion-toast', { timeout: 5000 });
      assert.deepEqual(await toasts(page), [message]);
      if (fixture.name === 'scan.pdf') await shot(page, 'compose-file-too-large');
      // The two files already stored must remain, and the refused one must not be added.
      assert.equal((await chips(page)).length, 2);
    }
    await page.evaluate(() => window.__orvantaTest.queueFilePick({ cancel: true }));
    await clearToasts(page);
    // Counts how often the page has asked the chooser for a file. A cancelled choice leaves
    // nothing visible to wait for, so a rise in this count, taken before the click, shows that the
    // chooser was really opened.
    const asked = () => page.evaluate(() => window.__orvantaTest.calls({ facility: 'documentChooser', method: 'getFile' }).length);
    const before = await asked();
    await page.click(`${COMPOSE} ion-button.add-attachments`);
    // backing out must show nothing: once the chooser has given its answer and the page has had a round trip,
    // a toast it asked for would be in the document
    await page.waitForFunction(n => window.__orvantaTest.calls({ facility: 'documentChooser', method: 'getFile' }).length > n, before, { timeout: 5000 });
    await quiet(page);
    assert.deepEqual(await toasts(page), [], 'backing out of the chooser shows nothing');

    // 5. the message goes with both files, by the keys the storage holds
    await env.control.clearRequests();
    await page.fill(`${COMPOSE} ion-input.subject input`, 'Field trip on Friday');
    await page.fill(`${COMPOSE} ion-textarea.message textarea`, 'Please read the plan and return the consent form.');
    // The student is ticked already, so adding the parent makes the message go to both, which the
    // request expresses as message_to "both".
    await page.click(`${COMPOSE} ion-checkbox.to-parent`);
    await page.click(`${COMPOSE} ion-button.send`);
    await page.waitForFunction(() => !document.querySelector('page-compose-message'), null, { timeout: 15000 });
    // The check of the stack applies only where the app has a chat page to open; otherwise closing
    // the compose page is all that is asserted before the request.
    if (await page.evaluate(() => window.__orvantaApp.nav.has('ChatBoxPage'))) {
      // the new conversation opens right above the list: back leads to the list, not to the picker
      await page.waitForSelector('page-chat-box', { timeout: 10000 });
      const stack = await activeNames(page);
      assert.equal(stack.at(-1), 'ChatBoxPage');
      assert.ok(!stack.includes('NewMessagePage') && !stack.includes('ComposeMessagePage'), stack.join());
      assert.equal(stack.length, 2, stack.join());
    }
    const sent = await posted('/school/api/messages');
    const stored = (await (await fetch(origin + '/__control/files')).json()).objects;
    // Returns the whole stored object and not just its key, because the size is needed as well. A
    // file that was not stored gives undefined, and reading its size then fails the test.
    const keyOf = name => stored.find(o => o.key.endsWith('/' + name));
    // The strict comparison also rejects extra fields. Only the student's id is listed even though
    // the parent is included, since message_to carries that choice. Size and path are taken from
    // the storage, so what the page claims is checked against what arrived. The files stay in the
    // order they were added, although the second needed a retry.
    assert.deepEqual(sent.body, {
      subject: 'Field trip on Friday',
      recipient_ids: [12],
      body: 'Please read the plan and return the consent form.',
      is_group_message: false,
      can_reply: true,
      message_to: 'both',
      attachments: ['field_trip_plan.pdf', 'consent_form.pdf'].map(name => ({
        attachment_name: name,
        attachment_type: 'application/pdf',
        attachment_size: keyOf(name).size,
        attachment_path: keyOf(name).key,
      })),
    });
    assert.deepEqual(errors, []);
  });

  it('what each user may write to decides the lists: student, guardian with staff rights, administrator, guardian without rights', async () => {
    await env.control.reset();
    // Each entry gives the sign-in pair, whether the search bar is expected, the exact tab labels
    // in order, and a check that runs on the picker once those two have passed. An empty tabs
    // array means that no tab may be shown.
    const cases = [
      {
        user: ['asha', 'asha123'],
        search: false,
        tabs: ['Students', 'Teachers'],
        check: async page => {
          // Read without pressing a tab, because the first one, Students, is open from the start.
          assert.deepEqual(await names(page, `${PICK} .classmates .name`), ['Tomas Okafor', 'Demo Sibling', 'Rafael Costa', 'Zara Ahmed']);
          await page.click(`${PICK} ion-segment-button.tab-teachers-contacts`);
          await page.waitForSelector(`${PICK} .teachers .recipient`);
          assert.deepEqual(await names(page, `${PICK} .teachers .name`), ['Priya Nair', 'Helen Park']);
          assert.deepEqual(await names(page, `${PICK} .administrator .name`), ['Samuel Reyes']);
          await shot(page, 'new-message-student-teachers');
        },
      },
      {
        user: ['grace', 'grace123'],
        search: true,
        tabs: ['Frequent', 'Employees'],
        check: async page => {
          // her son is among the contacts the server sends, but this guardian may not write to students
          assert.deepEqual(await names(page, `${PICK} .frequent .name`), ['Priya Nair', 'Helen Park', 'Samuel Reyes']);
        },
      },
      {
        user: ['admin', 'admin123'],
        search: true,
        tabs: ['Employees', 'Students', 'Parents'],
        check: async page => {
          // nobody listed first: the departments open on their first one
          await page.waitForSelector(`${PICK} .employees .recipient`);
          // The segment's value must agree with the list shown, now that there is no Frequent tab
          // to start on.
          assert.equal(await page.$eval(`${PICK} ion-segment`, s => s.value), 'employees');
          await page.click(`${PICK} ion-segment-button.tab-parents`);
          await page.waitForSelector(`${PICK} .parents .recipient`);
          await settle(page);
          assert.deepEqual(await names(page, `${PICK} .parents .name`), ['Grace Okafor', 'Demo Parent', 'Farouk Hassan', 'Kenji Tanaka', 'Ada Clarke']);
          assert.equal(await page.$$eval(`${PICK} .parents .recipient img`, i => i.length), 0, 'parents show the person icon');
          await shot(page, 'new-message-parents');
        },
      },
      {
        user: ['P1', 'P1246'],
        search: false,
        tabs: [],
        check: async page => {
          // With no right to write to anyone else, the picker falls back to a quick contact and a
          // help text in place of tabs and search.
          assert.deepEqual(await names(page, `${PICK} .quick-contacts .name`), ['Samuel Reyes']);
          assert.equal(await page.textContent(`${PICK} .help-title`), 'Help');
          await shot(page, 'new-message-no-rights');
        },
      },
    ];
    for (const { user, search, tabs, check } of cases) {
      const { page, errors, context } = await startAs(...user);
      await openPicker(page);
      // page.$ gives null when nothing matches, and the double negation turns the result into the
      // boolean held in the table.
      assert.equal(!!(await page.$(`${PICK} ion-searchbar`)), search, user[0] + ' search');
      assert.deepEqual(await visibleTabs(page), tabs, user[0] + ' tabs');
      await check(page);
      assert.deepEqual(errors, [], user[0]);
      // Every user gets a context of their own, closed before the next sign-in, so no session
      // carries over. The user's name is part of the assertion messages because the loop would
      // otherwise not tell which case failed.
      await context.close();
    }
  });

  it('the search, a department chosen in its select, and a parent and a student as recipients', async () => {
    await env.control.reset();
    const { page, errors } = await startAs('priya', 'priya123');
    await openPicker(page);
    await page.fill(`${PICK} ion-searchbar input`, 'nair');
    await page.waitForSelector(`${PICK} .search-hit`, { timeout: 5000 });
    // The query is in lower case and matches names with a capital N, so the search must ignore
    // case.
    assert.deepEqual(await names(page, `${PICK} .search-hit .name`), ['Asha Nair', 'Priya Nair']);
    assert.equal(await page.$(`${PICK} ion-segment`), null, 'no tabs during a search');
    await shot(page, 'new-message-search');
    await page.fill(`${PICK} ion-searchbar input`, 'nobody here');
    await page.waitForSelector(`${PICK} .no-results`, { timeout: 5000 });
    const queries = (await env.control.requests('/school/api/messages/recipients')).map(r => r.url.split('query=')[1]);
    // Compares the raw text after "query=", so the space has to be sent as %20; a plus sign would
    // not pass, nor would a further parameter after the query.
    assert.ok(queries.includes('nobody%20here'), queries.join());
    await page.fill(`${PICK} ion-searchbar input`, '');
    await page.waitForSelector(`${PICK} ion-segment`, { timeout: 5000 });

    await page.click(`${PICK} ion-segment-button.tab-employees`);
    await page.waitForSelector(`${PICK} .employees .recipient`);
    await settle(page);
    await page.click(`${PICK} ion-select.department-select`);
    // The select opens its choices in an alert outside the picker element, so this locator is not
    // scoped to the picker.
    const alert = page.locator('ion-alert');
    await alert.waitFor({ state: 'visible' });
    await alert.locator('button.alert-radio-button', { hasText: 'Science' }).click();
    // The confirming button is found by not having the cancel role, which keeps the step
    // independent of its label.
    await alert.locator('.alert-button-group button:not(.alert-button-role-cancel)').click();
    // Rows of the first department are already on the page, so waiting for a row would succeed at
    // once. The whole list of names is compared instead, which holds only when the new department
    // has replaced the old one.
    await page.waitForFunction(sel => [...document.querySelectorAll(sel)].map(n => n.textContent.trim()).join() === 'Priya Nair,Daniel Osei,Ines Moreau', `${PICK} .employees .name`, { timeout: 8000 });
    await settle(page);

    // a parent: the message may also go to the wards; the parent is ticked
    await page.click(`${PICK} ion-segment-button.tab-parents`);
    await page.waitForSelector(`${PICK} .parents .recipient`);
    await settle(page);
    await page.locator(`${PICK} .parents .recipient`, { hasText: 'Grace Okafor' }).click();
    await page.waitForSelector(`${COMPOSE} ion-checkbox.to-parent`, { timeout: 10000 });
    assert.match(await page.textContent(`${COMPOSE} .recipient-role`), /Parent/);
    assert.deepEqual(await page.$$eval(`${COMPOSE} .send-to ion-checkbox`, c => c.map(x => x.checked)), [false, true]);
    // The picker underneath is used again without being reopened, so the compose page must be gone
    // before the next tab is clicked.
    await page.evaluate(() => window.__orvantaApp.nav.pop());
    await page.waitForFunction(() => !document.querySelector('page-compose-message'), null, { timeout: 10000 });

    // a student whose guardian cannot be reached yet: the send-to heading without boxes
    await page.click(`${PICK} ion-segment-button.tab-students`);
    await page.waitForSelector(`${PICK} .students .recipient`);
    await settle(page);
    // The text is not trimmed and the pattern is anchored at both ends, so the line must hold
    // exactly this. textContent reads the first matching row only.
    assert.match(await page.textContent(`${PICK} .students .recipient .line`), /^Batch: Grade 5 - Section A$/);
    await page.locator(`${PICK} .students .recipient`, { hasText: 'Mei Tanaka' }).click();
    await page.waitForSelector(`${COMPOSE} .send-to`, { timeout: 10000 });
    assert.equal(await page.$$eval(`${COMPOSE} .send-to ion-checkbox`, c => c.length), 0);
    await env.control.clearRequests();
    await page.fill(`${COMPOSE} ion-input.subject input`, 'Lab safety');
    await page.fill(`${COMPOSE} ion-textarea.message textarea`, 'Goggles on Monday.');
    await page.click(`${COMPOSE} ion-button.send`);
    await page.waitForFunction(() => !document.querySelector('page-compose-message'), null, { timeout: 15000 });
    const sent = await posted('/school/api/messages');
    // With no boxes to tick the message goes to the student alone, and an empty attachments array
    // is sent rather than the field being left out.
    assert.deepEqual([sent.body.recipient_ids, sent.body.message_to, sent.body.attachments], [[503], 'student', []]);
    assert.deepEqual(errors, []);
  });

  it('a subject or message left blank is refused; the subject stops at 99 characters', async () => {
    await env.control.reset();
    const { page, errors } = await startAs('priya', 'priya123');
    await composeTo(page, 'Daniel Osei');
    // Here the whole section is missing, unlike the student without a reachable guardian, who gets
    // the heading with no boxes.
    assert.equal(await page.$(`${COMPOSE} .send-to`), null, 'a colleague has no send-to choice');
    await page.fill(`${COMPOSE} ion-input.subject input`, 'y'.repeat(120));
    // Of the 120 characters typed, 99 remain in the field itself, so the limit works before Send
    // is pressed.
    assert.equal((await page.inputValue(`${COMPOSE} ion-input.subject input`)).length, 99);
    // Three spaces are not an empty string, so this passes only if blanks are trimmed before the
    // check. The message is filled in, which leaves the subject as the only reason for the
    // refusal.
    await page.fill(`${COMPOSE} ion-input.subject input`, '   ');
    await page.fill(`${COMPOSE} ion-textarea.message textarea`, 'Hello');
    await env.control.clearRequests();
    await page.click(`${COMPOSE} ion-button.send`);
    const alert = page.locator('ion-alert');
    await alert.waitFor({ state: 'visible' });
    assert.match(await alert.textContent(), /Enter a subject and message/);
    await shot(page, 'compose-blank-subject');
    await alert.locator('button').first().click();
    // Only POST requests are counted, because reading messages may use the same path. The log was
    // cleared just before the click.
    assert.equal((await env.control.requests('/school/api/messages')).filter(r => r.method === 'POST').length, 0);
    assert.deepEqual(errors, []);
  });

  it('failures: the picker and the compose page say so, close the loader and keep what was typed', async () => {
    await env.control.reset();
    const { page, errors } = await startAs('priya', 'priya123');
    // Three ways for the first request to fail: an error status, a reply that cannot be parsed and
    // a dropped connection. All must end in the same message.
    const faults = [
      [{ status: 500 }, 'Something went wrong. Please try again later.'],
      [{ malformed: true }, 'Something went wrong. Please try again later.'],
      [{ drop: true }, 'Something went wrong. Please try again later.'],
    ];
    for (const [fault, message] of faults) {
      // These faults have no times limit, so the previous one is removed before the next is set.
      // Old toasts go as well, or the wait below would see them.
      await env.control.clearFaults();
      await env.control.fault({ path: '/school/api/messages/quick_contacts', ...fault });
      await clearToasts(page);
      await page.evaluate(() => window.__orvantaApp.nav.push('NewMessagePage', {}));
      await page.waitForSelector('ion-toast', { timeout: 10000 });
      await settle(page);
      assert.deepEqual(await toasts(page), [message], JSON.stringify(fault));
      assert.equal(await page.$(`${PICK} .recipient`), null);
      await page.evaluate(() => window.__orvantaApp.nav.pop());
      // The failed picker must have left the document before the next round, since the check for
      // recipients reads any picker element present.
      await page.waitForFunction(() => !document.querySelector('page-new-message'), null, { timeout: 10000 });
    }
    await env.control.clearFaults();

    // a failed send keeps everything; the next try goes
    await composeTo(page, 'Daniel Osei');
    await page.fill(`${COMPOSE} ion-input.subject input`, 'Timetable');
    await page.fill(`${COMPOSE} ion-textarea.message textarea`, 'Can we swap Tuesday?');
    // Limited to one POST, so the second press of Send succeeds without clearing the fault, and
    // other requests to this path are not affected.
    await env.control.fault({ path: '/school/api/messages', method: 'POST', status: 500, times: 1 });
    await clearToasts(page);
    await page.click(`${COMPOSE} ion-button.send`);
    await page.waitForSelector('ion-toast', { timeout: 10000 });
    await settle(page);
    assert.deepEqual(await toasts(page), ['Something went wrong. Please try again later.']);
    assert.equal(await page.inputValue(`${COMPOSE} ion-input.subject input`), 'Timetable');
    assert.equal(await page.inputValue(`${COMPOSE} ion-textarea.message textarea`), 'Can we swap Tuesday?');
    await shot(page, 'compose-send-failed');
    // The failed attempt was a POST to the same path. Left in the log, it would make posted() find
    // two and fail.
    await env.control.clearRequests();
    await page.click(`${COMPOSE} ion-button.send`);
    await page.waitForFunction(() => !document.querySelector('page-compose-message'), null, { timeout: 15000 });
    assert.equal((await posted('/school/api/messages')).body.subject, 'Timetable');

    // a refused request sends the app to its start
    await env.control.fault({ path: '/school/api/messages/quick_contacts', status: 403, times: 1 });
    await page.evaluate(() => window.__orvantaApp.nav.push('NewMessagePage', {}));
    // Nothing is popped here: the app itself has to remove the picker after a 403. In the loop
    // above, the page stayed open after a failure and the test had to close it.
    await page.waitForFunction(() => !document.querySelector('page-new-message'), null, { timeout: 10000 });
    await settle(page);
    assert.deepEqual(errors, []);
  });

  it('a broadcast: the groups, the draft kept while the recipients are edited, and the group map sent', async () => {
    await env.control.reset();
    const { page, errors } = await startAs('priya', 'priya123');
    // Applies only where the broadcast page is registered with the app; elsewhere the test ends
    // here.
    if (!(await page.evaluate(() => window.__orvantaApp.nav.has('NewBroadcastPage')))) return;
    await page.evaluate(() => window.__orvantaApp.nav.push('NewBroadcastPage', { recipients_type: 'students' }));
    await page.waitForSelector('page-new-broadcast .group', { timeout: 10000 });
    await settle(page);
    // Clicks the check mark of the group with that title. It toggles, so a second click on the
    // same group would remove it again.
    const tick = title => page.locator('page-new-broadcast .group', { hasText: title }).locator('.state-check').click();
    await tick('Grade 8 - Section B');
    await page.click('page-new-broadcast ion-button.continue');
    await page.waitForSelector(`${COMPOSE} .recipients-count`, { timeout: 10000 });
    await settle(page);
    assert.equal(await page.textContent(`${COMPOSE} ion-title`), 'New Broadcast');
    assert.equal((await page.textContent(`${COMPOSE} .recipients-count`)).trim(), 'Students : 5');
    // students are addressed already; the teacher may add their parents
    assert.deepEqual(await page.$$eval(`${COMPOSE} .send-to ion-checkbox`, c => c.map(x => x.className.match(/to-\w+/)[0])), ['to-parent']);
    assert.ok(await page.$(`${COMPOSE} ion-checkbox.allow-replies`));
    await page.fill(`${COMPOSE} ion-input.subject input`, 'Sports day');
    await page.fill(`${COMPOSE} ion-textarea.message textarea`, 'Sports day is on the 14th.');
    await page.click(`${COMPOSE} ion-checkbox.to-parent`);
    await page.click(`${COMPOSE} ion-checkbox.allow-replies`);
    await page.waitForSelector(`${COMPOSE} .attachments:not([hidden])`);
    await page.evaluate(f => window.__orvantaTest.queueFilePick(f), pdf('sports day.pdf', 40));
    await page.click(`${COMPOSE} ion-button.add-attachments`);
    await chipState(page, 0, 'stored');
    await shot(page, 'compose-broadcast');

    // back to the groups: one more batch; the next compose page takes the draft back
    await page.click(`${COMPOSE} ion-button.edit-recipients`);
    await page.waitForFunction(() => !document.querySelector('page-compose-message'), null, { timeout: 10000 });
    // Only the new batch is ticked, because the first must still be selected. The count shows it:
    // 5 students from Section B and 5 from Section A make 10.
    await tick('Grade 5 - Section A');
    await page.click('page-new-broadcast ion-button.continue');
    await page.waitForSelector(`${COMPOSE} .recipients-count`, { timeout: 10000 });
    await settle(page);
    // The draft may be filled in after the page appears, so the subject is awaited first and the
    // other fields are read afterwards.
    await page.waitForFunction(sel => document.querySelector(sel)?.value === 'Sports day', `${COMPOSE} ion-input.subject input`, { timeout: 5000 });
    assert.equal((await page.textContent(`${COMPOSE} .recipients-count`)).trim(), 'Students : 10');
    assert.equal(await page.inputValue(`${COMPOSE} ion-textarea.message textarea`), 'Sports day is on the 14th.');
    assert.deepEqual(await page.$$eval(`${COMPOSE} ion-checkbox`, c => c.map(x => x.checked)), [true, true]);
    // The file is not picked again. Its chip has to come back with the draft, already stored, for
    // Send to be available.
    assert.deepEqual((await chips(page)).map(c => [c.name, c.state]), [['sports_day.pdf', 'stored']]);
    await env.control.clearRequests();
    await page.click(`${COMPOSE} ion-button.send`);
    await page.waitForFunction(() => !document.querySelector('page-compose-message'), null, { timeout: 15000 });
    const sent = await posted('/school/api/messages/create_broadcast_message');
    // The attachments are compared separately because their path contains a number that the test
    // does not know in advance; the rest must match exactly.
    const { attachments, ...rest } = sent.body;
    // Groups are sent as a map from batch id to "all" instead of a list of recipient ids. The
    // numeric keys 11 and 12 match the received JSON, since object keys are strings in JavaScript.
    // Students are included by the choice of groups and parents by the ticked box, hence "both".
    assert.deepEqual(rest, {
      subject: 'Sports day',
      recipients: { batches: { 11: 'all', 12: 'all' } },
      body: 'Sports day is on the 14th.',
      is_group_message: true,
      can_reply: true,
      message_to: 'both',
    });
    assert.deepEqual(attachments.map(a => [a.attachment_name, a.attachment_type]), [['sports_day.pdf', 'application/pdf']]);
    assert.match(attachments[0].attachment_path, /^temp\/\d+\/sports_day\.pdf$/);
    // the Messages tab, with the broadcast pages gone and one tab bar
    await page.waitForFunction(() => !document.querySelector('page-new-broadcast'), null, { timeout: 10000 });
    assert.equal(await page.$$eval('ion-tab-bar', b => b.length), 1);
    // Accepts either the class or the ARIA attribute as the sign that the tab is selected.
    assert.equal(await page.$eval('ion-tab-button[data-tab="1"]', b => b.classList.contains('tab-selected') || b.getAttribute('aria-selected') === 'true'), true);
    assert.deepEqual(errors, []);
  });

  // Walks the same path as the English tests with little asserted beyond the direction. It works
  // because controls are found by class, not by translated label, and people's names are matched
  // as the server sends them.
  it('right to left in Arabic', async () => {
    await env.control.reset();
    const { page, errors } = await startAs('priya', 'priya123', { locale: 'ar' });
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    await openPicker(page);
    await page.waitForSelector(`${PICK} .frequent .recipient`);
    await shot(page, 'new-message-ar');
    await page.locator(`${PICK} .frequent .recipient`, { hasText: 'Asha Nair' }).click();
    await page.waitForSelector(`${COMPOSE} .send-to ion-checkbox`, { timeout: 10000 });
    await page.waitForSelector(`${COMPOSE} .attachments:not([hidden])`);
    await page.fill(`${COMPOSE} ion-input.subject input`, 'رحلة مدرسية');
    await page.evaluate(f => window.__orvantaTest.queueFilePick(f), pdf('trip plan.pdf', 20));
    await page.click(`${COMPOSE} ion-button.add-attachments`);
    await chipState(page, 0, 'stored');
    await shot(page, 'compose-ar');
    assert.deepEqual(errors, []);
  });
});
