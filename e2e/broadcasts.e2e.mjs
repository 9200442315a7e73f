// The teacher's broadcasts: choosing departments and batches with three-state checks, ticking single members
// of a group, the count that reaches the compose page, the broadcast thread with its recipients and responses
// paged to their ends, a response opened by name and one deleted, and failures of every list request.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { activeNames, animationsDone, camelDeep, clearToasts, eventually, freshSession, push, schoolApi, screenshot, sessionKeys, settle, startAs as startSignedIn, startEnvironment, toastText, top } from './harness.mjs';

/**
 * The failure cases compare each toast with this exact text, so a change of the app's English
 * wording has to be made here too.
 */
const ERROR_TOAST = 'Something went wrong. Please try again later.';

// All cases share one environment and one session variable, and the failure cases set faults on
// that environment's server. They must therefore run one after another: a fault set by one case
// would otherwise hit the requests of its neighbour. Each case starts with fresh() and then
// startAs(), and ends by asserting that the page collected no errors.
describe('broadcasts', () => {
  let env, session;

  before(async () => {
    env = await startEnvironment();
    session = await sessionKeys(env, 'priya', 'priya123');
  });
  // If startEnvironment() fails, env is still undefined; the optional call then skips the closing,
  // so the start failure is not followed by a second error. Returning the result lets the test
  // runner wait for the closing.
  after(() => env?.close());

  // Reads session at the time of the call, so a request made after fresh() uses the new keys.
  const api = path => schoolApi(env, session, path);

  // Replaces the shared session instead of returning one. It has to be awaited before startAs() or
  // api(), since both pick up whatever session holds when they are called.
  async function fresh() {
    session = await freshSession(env, 'priya', 'priya123');
  }

  // Recording of setRoot is switched on here for every page, which is what recordedRoots() reads
  // back later. Without options the locale and viewport stay undefined and the harness decides
  // them.
  const startAs = ({ locale, viewport } = {}) => startSignedIn(env, { keys: session, locale, viewport, record: ['setRoot'] });

  const pop = page => page.evaluate(() => window.__orvantaApp.nav.pop());
  // An empty list means that no recorded setRoot call was made since the page started; the failure
  // cases use this to show that an error did not throw the user out of the tabs.
  const recordedRoots = page => page.evaluate(() => window.__orvantaApp.recorded('setRoot'));

  /** The group rows of the page in view: title, state, "n of m selected", count. */
  const groupRows = page =>
    page.$$eval('page-new-broadcast:not(.ion-page-hidden) .group', rows =>
      rows.map(r => ({
        id: r.getAttribute('data-group-id'),
        title: r.querySelector('.title')?.textContent.trim(),
        state: r.getAttribute('data-state'),
        selected: r.querySelector('.selected')?.textContent.trim() ?? null,
        count: r.querySelector('.count')?.textContent.trim(),
      })),
    );
  // The state comes from an attribute, so an unticked member reads as the string 'null' and not as
  // the value null. Comparisons in the cases have to use the quoted form.
  const memberRows = page =>
    page.$$eval('page-recipients-list ion-item.member', rows =>
      rows.map(r => ({ id: r.getAttribute('data-recipient-id'), title: r.querySelector('.title')?.textContent.trim(), sub: r.querySelector('.subtitle')?.textContent.trim(), state: r.getAttribute('data-state') })),
    );
  // Gives the text with its whitespace collapsed, or null when the element does not appear within
  // 3 seconds. A missing footer thus becomes an ordinary failed comparison inside eventually()
  // rather than a thrown timeout. A selector that matches several elements also ends as null,
  // because the locator is strict.
  const footer = (page, selector) => page.locator(selector).textContent({ timeout: 3000 }).then(t => t.replace(/\s+/g, ' ').trim()).catch(() => null);

  // Waits for any of the three outcomes (groups, the empty state, the error state), so the failure
  // cases can use the same helper as the successful ones. A caller must still assert which outcome
  // it got.
  async function openGroups(page, type) {
    await push(page, 'NewBroadcastPage', { recipients_type: type });
    await page.waitForSelector('page-new-broadcast .group, page-new-broadcast .empty, page-new-broadcast error-state-comp', { timeout: 10000 });
    await settle(page);
  }

  // The title is matched as a case-insensitive part of the row's text, so 'Grade 5' finds 'Grade 5
  // - Section A'. It has to fit exactly one group, since a click on a locator with several matches
  // throws. The row's open button is used because the check in the same row ticks the group
  // instead.
  async function openMembers(page, title) {
    await page.locator('page-new-broadcast .group', { hasText: title }).locator('button.open').click();
    await page.waitForSelector('page-recipients-list ion-item.member, page-recipients-list .empty, page-recipients-list error-state-comp', { timeout: 10000 });
    await settle(page);
  }

  // Toggles rather than sets: an unticked group becomes wholly ticked, while a partial one is
  // cleared first. The member pages need not have been opened before.
  const tickGroup = (page, title) => page.locator('page-new-broadcast .group', { hasText: title }).locator('.state-check').click();

  // The expected totals follow from 2 employees in Administration and 3 in Science: 2, then 2 + 2
  // = 4 with two members of Science, 2 + 3 = 5 with all of it, and 4 again once one member is
  // unticked.
  it('departments: tick one whole, tick members of another (partial), the total reaches the compose page and survives "Edit Recipients"', async () => {
    await fresh();
    const { page, errors } = await startAs();
    await openGroups(page, 'employees');
    assert.equal(await page.locator('page-new-broadcast ion-title').textContent(), 'Broadcast To Employees');
    assert.equal(await page.locator('page-new-broadcast ion-searchbar').evaluate(el => el.placeholder), 'Search Departments');
    const groups = await groupRows(page);
    assert.deepEqual(groups.map(g => g.title), ['Administration', 'Languages', 'Mathematics', 'Science', 'Security', 'Sports']);
    // An untouched group has the state 'null' and no "n of m selected" element at all, which
    // groupRows() gives as a real null.
    assert.ok(groups.every(g => g.state === 'null' && g.selected === null));
    assert.equal(await page.locator('page-new-broadcast ion-footer').count(), 0, 'no footer while nothing is selected');

    await tickGroup(page, 'Administration');
    await eventually(async () => assert.equal(await footer(page, 'page-new-broadcast ion-footer .total'), '2 employees selected.'));

    // Opening a group is separate from ticking it: Science is still unticked here, so all its
    // members are expected unticked and the page has no footer.
    await openMembers(page, 'Science');
    assert.equal(await page.locator('page-recipients-list ion-title').textContent(), 'Science');
    const members = await memberRows(page);
    assert.deepEqual(members.map(m => [m.title, m.sub, m.state]), [['Priya Nair', 'EMP-0201', 'null'], ['Daniel Osei', 'EMP-0223', 'null'], ['Ines Moreau', 'EMP-0224', 'null']]);
    assert.equal(await page.locator('page-recipients-list ion-footer').count(), 0);
    // one by its check, one by its text; the search narrows but keeps the count
    await page.locator('page-recipients-list ion-item.member', { hasText: 'Daniel' }).locator('.state-check').click();
    await page.locator('page-recipients-list ion-item.member', { hasText: 'Priya' }).locator('button.row-text').click();
    await page.locator('page-recipients-list ion-searchbar input').fill('ines');
    await eventually(async () => assert.deepEqual((await memberRows(page)).map(m => m.title), ['Ines Moreau']));
    await eventually(async () => assert.equal(await footer(page, 'page-recipients-list .add-selected'), 'Add selected 2'));
    await page.locator('page-recipients-list ion-searchbar input').fill('');
    // Emptying the search brings back all three rows with the two ticks made before, so filtering
    // must not rebuild the members' states.
    await eventually(async () => assert.deepEqual((await memberRows(page)).map(m => m.state), ['complete', 'complete', 'null']));
    await screenshot(page, 'broadcasts-members');
    await page.locator('page-recipients-list .add-selected').click();
    // The null is the argument handed to the page function; the options have to come third, or the
    // timeout would be passed into the page as data and not be applied.
    await page.waitForFunction(() => !document.querySelector('page-recipients-list'), null, { timeout: 5000 });

    const science = (await groupRows(page)).find(g => g.title === 'Science');
    assert.deepEqual([science.state, science.selected, science.count], ['partial', '2 of 3 selected', '3']);
    // A partly ticked group has to be announced as such too: 'mixed' is the ARIA value for a
    // checkbox that is neither on nor off.
    assert.equal(await page.locator('page-new-broadcast .group', { hasText: 'Science' }).locator('.state-check').getAttribute('aria-checked'), 'mixed');
    await eventually(async () => assert.equal(await footer(page, 'page-new-broadcast ion-footer .total'), '4 employees selected.'));
    await screenshot(page, 'broadcasts-departments');

    // partial → one tap clears the group, the next ticks all of it
    await tickGroup(page, 'Science');
    await eventually(async () => assert.equal((await groupRows(page)).find(g => g.title === 'Science').state, 'null'));
    await tickGroup(page, 'Science');
    await eventually(async () => assert.equal(await footer(page, 'page-new-broadcast ion-footer .total'), '5 employees selected.'));
    // The group was ticked from outside, yet its member list must show every row ticked, including
    // Ines, who was never ticked by hand.
    await openMembers(page, 'Science');
    await eventually(async () => assert.deepEqual((await memberRows(page)).map(m => m.state), ['complete', 'complete', 'complete']));
    await page.locator('page-recipients-list ion-item.member', { hasText: 'Ines' }).locator('button.row-text').click();
    // Leaves by going back and not by the "Add selected" button. The total below still drops from
    // 5 to 4, so a change to a member counts at once and needs no confirmation.
    await pop(page);
    await page.waitForFunction(() => !document.querySelector('page-recipients-list'), null, { timeout: 5000 });
    await eventually(async () => assert.equal(await footer(page, 'page-new-broadcast ion-footer .total'), '4 employees selected.'));

    await page.locator('page-new-broadcast ion-footer ion-button.continue').click();
    await page.waitForSelector('page-compose-message .recipients-count', { timeout: 10000 });
    assert.equal((await page.locator('page-compose-message .recipients-count').textContent()).trim(), 'Employees : 4');
    // back to edit the recipients: the selection is still there
    await page.locator('page-compose-message ion-button.edit-recipients').click();
    await page.waitForFunction(() => !document.querySelector('page-compose-message'), null, { timeout: 5000 });
    assert.equal(await top(page), 'NewBroadcastPage');
    // Two things survive the trip to the compose page: the total of 4, and that Science is only
    // partly ticked.
    await eventually(async () => assert.equal((await groupRows(page)).find(g => g.title === 'Science').state, 'partial'));
    await eventually(async () => assert.equal(await footer(page, 'page-new-broadcast ion-footer .total'), '4 employees selected.'));
    assert.deepEqual(errors, []);
  });

  it('batches: a whole-ticked group opens all ticked, search and "Nothing found", parents read with their own keys; Arabic right to left', async () => {
    await fresh();
    const { page, errors } = await startAs();
    await openGroups(page, 'students');
    // The groups are expected in this order, and a batch without students is still listed, with
    // the count 0.
    await eventually(async () => assert.deepEqual((await groupRows(page)).map(g => [g.title, g.count]), [['Grade 3 - Section C', '0'], ['Grade 5 - Section A', '5'], ['Grade 8 - Section B', '5']]));
    await tickGroup(page, 'Grade 5');
    await eventually(async () => assert.equal(await footer(page, 'page-new-broadcast ion-footer .total'), '5 students selected.'));
    // A search of spaces alone counts as no search, so all three groups stay in view.
    await page.locator('page-new-broadcast ion-searchbar input').fill('   ');
    await eventually(async () => assert.equal((await groupRows(page)).length, 3));
    await page.locator('page-new-broadcast ion-searchbar input').fill('grade 8');
    await eventually(async () => assert.deepEqual((await groupRows(page)).map(g => g.title), ['Grade 8 - Section B']));
    await page.locator('page-new-broadcast ion-searchbar input').fill('physics');
    await page.waitForSelector('page-new-broadcast .empty');
    assert.equal((await page.locator('page-new-broadcast .empty h2').textContent()).trim(), 'Nothing found');
    await screenshot(page, 'broadcasts-nothing-found');
    // The 5 students belong to Grade 5, which the search for 'physics' has hidden; filtering the
    // view must not change what will be sent.
    await eventually(async () => assert.equal(await footer(page, 'page-new-broadcast ion-footer .total'), '5 students selected.', 'the total counts hidden groups'));
    await page.locator('page-new-broadcast ion-searchbar input').fill('');
    await openMembers(page, 'Grade 5');
    await eventually(async () => assert.ok((await memberRows(page)).every(m => m.state === 'complete')));
    await eventually(async () => assert.equal(await footer(page, 'page-recipients-list .add-selected'), 'Add selected 5'));
    // Two pops, one for the member list and one for the group list, so that the parents' list is
    // opened from the same place as the students' list was.
    await pop(page);
    await pop(page);

    await openGroups(page, 'parents');
    assert.equal(await page.locator('page-new-broadcast ion-title').textContent(), 'Broadcast To Parents');
    await openMembers(page, 'Grade 8');
    const parents = await memberRows(page);
    // The length is checked first because every() is true for an empty list, which would let a
    // member page without rows pass.
    assert.ok(parents.length > 0 && parents.every(p => p.sub.startsWith('Parent of')), JSON.stringify(parents));
    await page.locator('page-recipients-list ion-item.member').first().locator('.state-check').click();
    await pop(page);
    await page.waitForFunction(() => !document.querySelector('page-recipients-list'), null, { timeout: 5000 });
    // One parent ticked out of several makes the group partial, and the total switches to the
    // singular word: '1 parent', against '5 students' above.
    await eventually(async () => assert.equal((await groupRows(page)).find(g => g.title.startsWith('Grade 8')).state, 'partial'));
    await eventually(async () => assert.equal(await footer(page, 'page-new-broadcast ion-footer .total'), '1 parent selected.'));
    assert.deepEqual(errors, []);

    // A second page on the same session, with an error list of its own that has to be asserted
    // separately from the first one.
    const ar = await startAs({ locale: 'ar' });
    await openGroups(ar.page, 'employees');
    await tickGroup(ar.page, 'Science');
    await openMembers(ar.page, 'Mathematics');
    await ar.page.locator('page-recipients-list ion-item.member').first().locator('button.row-text').click();
    assert.equal(await ar.page.evaluate(() => document.documentElement.dir), 'rtl');
    await screenshot(ar.page, 'broadcasts-members-ar');
    await pop(ar.page);
    await ar.page.waitForFunction(() => !document.querySelector('page-recipients-list'), null, { timeout: 5000 });
    await screenshot(ar.page, 'broadcasts-departments-ar');
    assert.deepEqual(ar.errors, []);
  });

  /** The broadcast as the broadcasts list holds it (the record camel-cases the thread's keys). */
  async function broadcastThread(id) {
    // Only the first page of the list is read, so a broadcast used by these cases has to be among
    // its threads; otherwise the assertion below stops the case with the missing id.
    const list = await api('api/messages?type=group_threads&page=1');
    const thread = list.message_threads.find(t => t.id === id);
    assert.ok(thread, 'the demo school has broadcast ' + id);
    return camelDeep(thread);
  }

  // The page is pushed with the whole thread record and not just an id. The wait is for a
  // recipient row, so this helper suits only loads that succeed; the failure case pushes the page
  // itself.
  async function openBroadcast(page, id) {
    await push(page, 'BroadcastPage', { chat: await broadcastThread(id) });
    await page.waitForSelector('page-broadcast ion-item.recipient', { timeout: 10000 });
    await settle(page);
  }

  /** Scrolls the broadcast page to its end and waits for the page load the scroll starts (2 s later). */
  async function scrollToEnd(page, rows, expected) {
    // A duration of 0 jumps to the end without an animation.
    await page.evaluate(() => document.querySelector('page-broadcast ion-content').scrollToBottom(0));
    // Selector and count travel in one array because the page function takes a single argument.
    // The count must match exactly, so a page loaded twice, giving too many rows, runs into the
    // timeout as well.
    await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel).length === n, [rows, expected], { timeout: 8000 });
    // The rows can be there before the infinite scroll has finished its round. Reading its
    // disabled state or scrolling again before that would catch it halfway.
    await page.waitForFunction(() => !document.querySelector('page-broadcast ion-infinite-scroll.infinite-scroll-loading'), null, { timeout: 5000 });
  }
  // Gives null when no such scroll element exists, which keeps "absent" apart from "present and
  // still on" (false).
  const scrollOff = (page, cls) => page.evaluate(c => document.querySelector('page-broadcast ion-infinite-scroll.' + c)?.disabled ?? null, cls);

  it('the broadcast thread: text and attachments, recipients and responses paged to their totals, a response opened by name, one deleted', async () => {
    await fresh();
    // a short phone, so that the first page of each list fills the screen and can be scrolled
    const { page, errors } = await startAs({ viewport: { width: 360, height: 640 } });
    await openBroadcast(page, 201);
    assert.equal((await page.locator('page-broadcast .thread-title').textContent()).trim(), 'Science fair');
    assert.equal((await page.locator('page-broadcast .thread-kind').textContent()).trim(), 'Broadcast Message');
    assert.equal((await page.locator('page-broadcast .subject').textContent()).trim(), 'Science fair on Friday');
    assert.equal(await page.locator('page-broadcast .body b').textContent(), 'Friday');
    assert.equal(await page.locator('page-broadcast .body a[href="https://demovalley.school/science-fair"]').count(), 1);
    assert.deepEqual(await page.$$eval('page-broadcast ion-item.attachment .name', e => e.map(x => x.textContent.trim())), ['science-fair-rules.pdf']);
    const segments = await page.$$eval('page-broadcast ion-segment-button', b => b.map(x => x.textContent.trim()));
    assert.deepEqual(segments, ['Recipients (9)', 'Responses (6)']);
    // Lists arrive five rows at a time, while the segment labels show the full totals. The 9
    // recipients therefore come as 5 + 4 and the 6 responses as 5 + 1, two requests each.
    assert.equal(await page.locator('page-broadcast ion-item.recipient').count(), 5);
    const line = await page.locator('page-broadcast ion-item.recipient .line').first().textContent();
    assert.match(line.replace(/\s+/g, ' ').trim(), /^student \| Batch : Grade \d - Section [AB]$/);
    await screenshot(page, 'broadcasts-thread');

    await scrollToEnd(page, 'page-broadcast ion-item.recipient', 9);
    assert.equal(await scrollOff(page, 'recipients-scroll'), true, 'all 9 recipients loaded: the scroll is off');

    await page.locator('page-broadcast ion-segment-button[value="responses"]').click();
    await page.waitForSelector('page-broadcast ion-item-sliding.response');
    assert.equal(await page.locator('page-broadcast ion-item-sliding.response').count(), 5);
    await scrollToEnd(page, 'page-broadcast ion-item-sliding.response', 6);
    assert.equal(await scrollOff(page, 'responses-scroll'), true);
    // The request log is compared whole, so it also proves that no page was asked for twice and
    // that no third page was requested after the total was reached. Recipients and responses share
    // one path and differ only by the type parameter.
    const requests = (await env.control.requests('/school/api/messages/201')).map(r => r.url);
    assert.deepEqual(requests.filter(u => !u.includes('type=recipients')).map(u => u.split('?')[1]), ['page=1', 'page=2']);
    assert.deepEqual(requests.filter(u => u.includes('type=recipients')).map(u => u.split('?')[1]), ['type=recipients&page=1', 'type=recipients&page=2']);
    // A locator is looked up anew at each use. It stays valid after the second row is deleted and
    // after the visit to the chat page, because Asha Nair remains the first response throughout.
    const first = page.locator('page-broadcast ion-item-sliding.response').first();
    assert.equal((await first.locator('.name').textContent()).trim(), 'Asha Nair');
    assert.equal((await first.locator('.unread').textContent()).trim(), '1');
    await screenshot(page, 'broadcasts-responses');

    // deleting a response by its sliding option
    const second = page.locator('page-broadcast ion-item-sliding.response').nth(1);
    // The name has to be read before the deletion: afterwards the same locator would point to the
    // response that moved up into second place.
    const deletedName = (await second.locator('.name').textContent()).trim();
    // Opens the sliding options by the component's own method instead of a simulated drag. The
    // animation has to end before the click, or the delete option would still be moving.
    await second.evaluate(el => el.open('end'));
    await animationsDone(page);
    await second.locator('ion-item-option.delete').click();
    await page.waitForFunction(() => document.querySelectorAll('page-broadcast ion-item-sliding.response').length === 5, null, { timeout: 5000 });
    const names = await page.$$eval('page-broadcast ion-item-sliding.response .name', e => e.map(x => x.textContent.trim()));
    assert.ok(!names.includes(deletedName), deletedName + ' is gone');
    // The label falls from 6 to 5 along with the rows, so the total is kept up to date without
    // reloading the page.
    assert.equal((await page.locator('page-broadcast ion-segment-button[value="responses"]').textContent()).trim(), 'Responses (5)');

    // a response opens its private conversation, titled by the person
    await first.locator('ion-item').click();
    await page.waitForSelector('page-chat-box', { timeout: 10000 });
    assert.equal(await top(page), 'ChatBoxPage');
    await page.waitForFunction(() => document.querySelector('page-chat-box .title')?.textContent.trim() === 'Asha Nair', null, { timeout: 8000 });
    const conversation = (await env.control.requests('/school/api/messages/group_response')).map(r => r.query);
    // Only the latest request counts. Its values are strings because they come from a query
    // string; the conversation is addressed by the broadcast's id together with the person's
    // recipient id.
    assert.deepEqual(conversation.at(-1), { id: '201', recipient_id: '12', page: '1' });
    await pop(page);
    await page.waitForFunction(() => !document.querySelector('page-chat-box'), null, { timeout: 5000 });
    // The badge showed 1 before the conversation was opened. It must be gone on return, with the
    // responses segment still the chosen one.
    assert.equal(await first.locator('.unread').count(), 0, 'an opened response reads as read');
    assert.equal(await page.locator('page-broadcast ion-segment-button.segment-button-checked').getAttribute('value'), 'responses');
    assert.deepEqual(errors, []);
  });

  it('a guardian response is named from its first profile; a broadcast without responses shows the recipients alone; deleted recipients by name only', async () => {
    await fresh();
    const { page, errors } = await startAs();
    await openBroadcast(page, 202);
    await page.locator('page-broadcast ion-segment-button[value="responses"]').click();
    await page.waitForSelector('page-broadcast ion-item-sliding.response');
    const names = await page.$$eval('page-broadcast ion-item-sliding.response .name', e => e.map(x => x.textContent.trim()));
    // Sorted on both sides, so the case does not depend on the order in which the responses
    // arrive.
    assert.deepEqual(names.sort(), ['Farouk Hassan', 'Grace Okafor']);
    await page.locator('page-broadcast ion-item-sliding.response', { hasText: 'Grace Okafor' }).locator('ion-item').click();
    await page.waitForFunction(() => document.querySelector('page-chat-box .title')?.textContent.trim() === 'Grace Okafor', null, { timeout: 8000 });
    await pop(page);
    await pop(page);

    await openBroadcast(page, 203);
    // Without responses there is nothing to switch between: the segment is left out, and a plain
    // header carries the recipients' total.
    assert.equal(await page.locator('page-broadcast ion-segment').count(), 0);
    assert.equal((await page.locator('page-broadcast .tabs-header').textContent()).trim(), 'Recipients (2)');
    assert.equal(await page.locator('page-broadcast ion-item.attachment').count(), 0);
    // A row without a second line gives null, which is how the deleted recipient is told apart
    // below: it keeps its name but has no type or batch.
    const rows = await page.$$eval('page-broadcast ion-item.recipient', r => r.map(x => ({ name: x.querySelector('.name').textContent.trim(), line: x.querySelector('.line')?.textContent.trim() ?? null, deleted: x.classList.contains('deleted') })));
    const deleted = rows.find(r => r.deleted);
    assert.ok(deleted && deleted.line === null && deleted.name.length > 0, JSON.stringify(rows));
    assert.deepEqual(rows.find(r => !r.deleted), { name: 'Daniel Osei', line: 'employee', deleted: false });
    await screenshot(page, 'broadcasts-no-responses');
    assert.deepEqual(errors, []);

    const ar = await startAs({ locale: 'ar' });
    await openBroadcast(ar.page, 201);
    await ar.page.locator('page-broadcast ion-segment-button[value="responses"]').click();
    await ar.page.waitForSelector('page-broadcast ion-item-sliding.response');
    assert.equal(await ar.page.evaluate(() => document.documentElement.dir), 'rtl');
    await animationsDone(ar.page);
    await screenshot(ar.page, 'broadcasts-responses-ar');
    assert.deepEqual(ar.errors, []);
  });

  // This case goes through the taps a teacher makes rather than pushing pages directly, since the
  // fresh selection depends on passing through the messages list.
  it('from the Messages tab: a sent broadcast opens its thread, and each new visit of the messages list starts the selection afresh', async () => {
    await fresh();
    const { page, errors } = await startAs();
    await page.click('ion-tab-button[data-tab="1"]');
    await page.waitForSelector('page-messages', { timeout: 10000 });
    await page.locator('page-messages ion-segment-button[value="group_messages"]').click();
    const row = page.locator('page-messages ion-item.broadcast', { hasText: 'Science fair on Friday' });
    await row.waitFor({ timeout: 10000 });
    await row.click();
    await page.waitForSelector('page-broadcast ion-item.recipient', { timeout: 10000 });
    await settle(page);
    assert.deepEqual(await page.$$eval('page-broadcast ion-segment-button', b => b.map(x => x.textContent.trim())), ['Recipients (9)', 'Responses (6)']);
    await pop(page);
    await page.waitForFunction(() => !document.querySelector('page-broadcast'), null, { timeout: 5000 });

    // The choices belong to the round button, so it has to be tapped before 'employees' can be
    // picked.
    const newBroadcast = async () => {
      await page.locator('page-messages ion-fab-button.new-broadcast').click();
      await page.locator('page-messages ion-button.fab-choice[data-choice="employees"]').click();
      await page.waitForSelector('page-new-broadcast .group', { timeout: 10000 });
      await settle(page);
    };
    await newBroadcast();
    await tickGroup(page, 'Science');
    await eventually(async () => assert.equal(await footer(page, 'page-new-broadcast ion-footer .total'), '3 employees selected.'));
    // Goes back with 3 employees still ticked. Coming back from the compose page keeps a
    // selection, but starting again from the messages list must not.
    await pop(page);
    await page.waitForFunction(() => !document.querySelector('page-new-broadcast'), null, { timeout: 5000 });
    await newBroadcast();
    await eventually(async () => assert.ok((await groupRows(page)).every(g => g.state === 'null')));
    assert.equal(await page.locator('page-new-broadcast ion-footer').count(), 0);
    assert.deepEqual(errors, []);
  });

  // Each entry pairs a name for the messages with the options given to the fault control. The
  // order matters: the thread case below picks entries 0, 2 and 3 by index to leave out HTTP 403,
  // so new entries belong at the end.
  const FAULTS = [
    ['HTTP 500', { status: 500 }],
    ['HTTP 403', { status: 403 }],
    ['a body that is not JSON', { malformed: true }],
    ['a dropped connection', { drop: true }],
  ];

  it('every failed group or member list: the error toast, the error state (not "Nothing found"), and no root change', async () => {
    await fresh();
    const { page, errors } = await startAs();
    for (const [name, fault] of FAULTS) {
      // Both kinds of group list are tried with each fault, eight rounds in all, because
      // departments and batches are loaded from different paths.
      for (const [type, path] of [['employees', 'available_departments'], ['parents', 'available_parent_batches']]) {
        // no use limit: the browser itself tries a dropped request once more
        await env.control.fault({ path: '/school/api/messages/' + path, ...fault });
        // Removes the toast of the previous round. All rounds show the same text, so an old toast
        // would otherwise pass for the new one.
        await clearToasts(page);
        await openGroups(page, type);
        // A toast that never comes is turned into a text naming the fault and the path, so the
        // failed comparison tells which of the eight rounds it was.
        assert.equal(await toastText(page).catch(e => `${name} on ${path}: ${e.message}`), ERROR_TOAST, `${name} on ${path}`);
        assert.equal((await page.locator('page-new-broadcast error-state-comp h2').textContent()).trim(), 'This could not be loaded.');
        assert.equal(await page.locator('page-new-broadcast .empty').count(), 0);
        assert.equal(await top(page), 'NewBroadcastPage');
        // These faults have no use limit and last until they are cleared, so this must happen
        // before the next round sets its own.
        await env.control.clearFaults();
        await pop(page);
        await page.waitForFunction(() => !document.querySelector('page-new-broadcast'), null, { timeout: 5000 });
      }
    }
    await openGroups(page, 'students');
    // Ticked before any fault is set, so that the end of the case can show that four failed member
    // lists left the 5 students selected.
    await tickGroup(page, 'Grade 5');
    for (const [name, fault] of FAULTS) {
      await env.control.fault({ path: '/school/api/messages/batch_students', ...fault });
      await clearToasts(page);
      await openMembers(page, 'Grade 5');
      assert.equal(await toastText(page), ERROR_TOAST, `${name} on the members`);
      assert.equal((await page.locator('page-recipients-list error-state-comp h2').textContent()).trim(), 'This could not be loaded.');
      assert.equal(await page.locator('page-recipients-list .empty').count(), 0);
      await env.control.clearFaults();
      await pop(page);
      await page.waitForFunction(() => !document.querySelector('page-recipients-list'), null, { timeout: 5000 });
    }
    // the group is still ticked as a whole
    await eventually(async () => assert.equal(await footer(page, 'page-new-broadcast ion-footer .total'), '5 students selected.'));
    // "Continue" with the rights request failing opens nothing
    await env.control.fault({ path: '/school/api/messages/quick_contacts', times: 1, status: 500 });
    await clearToasts(page);
    await page.locator('page-new-broadcast ion-footer ion-button.continue').click();
    assert.equal(await toastText(page), ERROR_TOAST);
    assert.equal(await top(page), 'NewBroadcastPage');
    await screenshot(page, 'broadcasts-failure');
    // Covers the whole case: none of the failures, HTTP 403 included, may have set a new root.
    assert.deepEqual(await recordedRoots(page), []);
    assert.ok(await page.evaluate(() => !!document.querySelector('page-tabs')), 'still signed in on the tabs');
    assert.deepEqual(errors, []);
  });

  it('the broadcast thread fails cleanly: HTTP 500 and other failures toast, HTTP 403 starts over at the tutorial page of its stack', async () => {
    await fresh();
    const { page, errors } = await startAs();
    // HTTP 403 is left out here because the thread page answers it differently, by leaving its
    // stack; it is tried on its own below.
    for (const [name, fault] of [FAULTS[0], FAULTS[2], FAULTS[3]]) {
      await env.control.fault({ path: '/school/api/messages/201', ...fault });
      await clearToasts(page);
      await push(page, 'BroadcastPage', { chat: await broadcastThread(201) });
      assert.equal(await toastText(page), ERROR_TOAST, name);
      await settle(page);
      assert.equal(await page.locator('page-broadcast ion-item.recipient').count(), 0);
      // The thread's request has failed, yet the subject is shown: it comes from the record the
      // page was pushed with. Only the recipients are missing.
      assert.equal((await page.locator('page-broadcast .subject').textContent()).trim(), 'Science fair on Friday');
      await env.control.clearFaults();
      await pop(page);
      await page.waitForFunction(() => !document.querySelector('page-broadcast'), null, { timeout: 5000 });
    }
    await env.control.fault({ path: '/school/api/messages/201', status: 403 });
    // the tutorial page takes this stack, and (a token being stored) soon sets the tab page as the app's root again,
    // so its passing is watched from before the push rather than polled for
    await page.evaluate(() => {
      // The flag lives on the page's window because the observer runs in the browser, and the test
      // can read it even after the tutorial page has gone again.
      window.__sawTutorial = false;
      const watch = new MutationObserver(() => {
        if (!document.querySelector('page-tutorial')) return;
        window.__sawTutorial = true;
        watch.disconnect();
      });
      // The subtree option is needed because the tutorial page appears deep inside the app's
      // navigation and not as a direct child of the body.
      watch.observe(document.body, { childList: true, subtree: true });
    });
    await push(page, 'BroadcastPage', { chat: await broadcastThread(201) });
    await page.waitForFunction(() => window.__sawTutorial, null, { timeout: 10000 });
    // Waited for only after the tutorial was seen: the thread page has to be gone from the
    // document, not merely covered by another page.
    await page.waitForFunction(() => !document.querySelector('page-broadcast'), null, { timeout: 10000 });
    assert.deepEqual(await recordedRoots(page), [], 'no "setRoot" event: the page changed its own stack');
    await env.control.clearFaults();
    assert.deepEqual(errors, []);
  });
});
