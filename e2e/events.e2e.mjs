// The school calendar and the news: the events page with its segments, fee due texts and details modal,
// the announcements list with read marks and paging, the announcement page with comments, and failures.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { animationsDone, clearToasts, push, quiet, requestsEnding, screenshot, sessionKeys, settle, startAs as startSignedIn, startEnvironment, toastText, waitFor } from './harness.mjs';

// The tests share one environment, so requests logged and faults set in one are still there for
// the next. That is why they clear the log before counting requests and clear faults before moving
// on.
describe('events and announcements', () => {
  let env;

  before(async () => {
    env = await startEnvironment();
  });
  // When the start fails, env is still undefined; the optional call keeps this hook from adding a
  // second error on top of the real one.
  after(() => env?.close());

  // Signs in anew on each call. The extras are spread after the keys, so a test can add a locale
  // or a viewport, and keys passed there would win.
  const startAs = async (user, password, extra = {}) => startSignedIn(env, { keys: await sessionKeys(env, user, password), ...extra });
  // Cuts each logged address up to and including the first "/school/", so
  // ".../school/api/events?event_type=all" becomes "api/events?event_type=all". The prefix asked
  // for still carries "/school/", the results do not. The query stays as it was sent, percent
  // signs included, which the comment test relies on.
  const requests = async prefix => (await env.control.requests(prefix)).map(r => r.url.replace(/^.*?\/school\//, ''));
  // Ionic keeps the pages under the top one in the DOM and marks them hidden. A bare tag could
  // match such a covered page, for instance when the announcements list has been pushed twice.
  const visible = tag => `${tag}.ion-page:not(.ion-page-hidden)`;

  async function openEvents(page) {
    await push(page, 'EventsPage');
    // Either outcome ends the wait: a filled timeline, or the empty state, which a failed load
    // shows too. So the failure test can open the page through this helper as well.
    await page.waitForSelector(visible('page-events') + ' .timeline, ' + visible('page-events') + ' .empty', { timeout: 15000 });
    await settle(page);
  }

  const segment = async (page, kind) => {
    await page.click(`${visible('page-events')} ion-segment-button[data-value="${kind}"]`);
    // The click only starts the switch; the list's data-kind tells that the chosen segment is the
    // one drawn, so cards read afterwards belong to it.
    await page.waitForSelector(`${visible('page-events')} [data-kind="${kind}"]`, { timeout: 5000 });
  };

  // Without a kind the selector is ".card" and takes the whole timeline; with "fees" it is
  // ".card.fees". Runs of white space become one space, so a pattern can span what the card lays
  // out on separate lines.
  const cards = (page, kind) => page.$$eval(`page-events .timeline .card${kind ? '.' + kind : ''}`, list => list.map(c => c.innerText.replace(/\s+/g, ' ').trim()));

  it('lists the month by kind with headings, fee due texts and the details modal', async () => {
    // Cleared before the sign-in, so the exact list below also covers the start of the app: an
    // events request made there would show up as one too many.
    await env.control.clearRequests();
    const { page, errors } = await startAs('asha', 'asha123');
    await openEvents(page);
    // The four kinds may be sent in any order, hence the sort. The comparison is exact, so a kind
    // asked for twice fails it just as a missing one does.
    const sent = (await requests('/school/api/events')).sort();
    assert.deepEqual(sent, ['api/events?event_type=all', 'api/events?event_type=exams', 'api/events?event_type=fees', 'api/events?event_type=holidays']);

    const month = await page.$$eval('page-events .timeline .month', m => m.map(x => x.textContent.trim()));
    assert.ok(month.length >= 1);
    assert.match(month[0], /^[A-Z][a-z]+ \d{4}$/);
    const all = await cards(page);
    assert.ok(all.some(c => /Library fee/.test(c) && /Due today/.test(c)), 'a fee due today');
    const placement = all.find(c => /Campus recruitment drive/.test(c));
    if (placement) assert.doesNotMatch(placement, /\d\d:\d\d[AP]M/, 'a placement event shows no times');
    const fair = all.find(c => /Science Fair/.test(c));
    // The fair has to be in the list: with no such card, find gives undefined and the match fails.
    assert.match(fair, /10:00AM - 03:00PM/);
    await screenshot(page, 'events-all');

    await segment(page, 'fees');
    const fees = await cards(page, 'fees');
    assert.ok(fees.length > 0);
    // Today and a single day have their own wording, other distances take the plural: 0 days is
    // "Due today", 1 is "Due in 1 day", 12 is "Due in 12 days", and likewise for days passed.
    for (const c of fees) assert.match(c, /Due in 1 day|Due today|Due in \d+ days|1 day passed|\d+ days passed/);
    await screenshot(page, 'events-fees');

    await segment(page, 'exams');
    await screenshot(page, 'events-exams');
    await segment(page, 'holidays');

    // a tap opens the details; the reload button returns the segments to All
    await segment(page, 'all');
    await page.locator('page-events .card.other', { hasText: 'Science Fair' }).click();
    const modal = page.locator('page-event-modal');
    await modal.waitFor({ state: 'visible', timeout: 8000 });
    await animationsDone(page);
    assert.equal((await modal.locator('.heading').textContent()).trim(), 'Science Fair');
    // Anchored at both ends, so just one full date such as "Friday 3 April 2026" passes; a range
    // or an added time would not.
    assert.match(await modal.locator('.dates').textContent(), /^\s*[A-Z][a-z]+day \d{1,2} [A-Z][a-z]+ \d{4}\s*$/);
    const links = await modal.locator('.description a').evaluateAll(a => a.map(x => x.getAttribute('href')));
    assert.ok(links.some(h => /demovalley\.test\/fair/.test(h)) && links.some(h => /^tel:/.test(h)), JSON.stringify(links));
    await screenshot(page, 'events-modal');
    await modal.locator('ion-button.close').click();
    // Waits until the modal is out of the DOM, since it would otherwise still lie over the segment
    // clicked next.
    await modal.waitFor({ state: 'detached', timeout: 5000 });

    // Leaves All first; with All still chosen, the wait after the reload would pass without the
    // reload having changed anything.
    await segment(page, 'fees');
    await page.click(`${visible('page-events')} ion-button.reload`);
    await page.waitForSelector(`${visible('page-events')} .timeline[data-kind="all"]`, { timeout: 8000 });
    await settle(page);
    assert.deepEqual(errors, []);
  });

  it('asks for the day after the window at the end of the list, in Arabic from right to left', async () => {
    const { page, errors } = await startAs('grace', 'grace123', { locale: 'ar' });
    await openEvents(page);
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    await screenshot(page, 'events-all-ar');
    await env.control.clearRequests();
    const now = new Date();
    // Day 1 is safe in every month, and Date carries month 12 over into the next year: on 20
    // December 2026 this is 1 January 2027, sent below as "2027-1-1", without padding.
    const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
    // The duration 0 jumps to the end with no animation, and evaluate waits for the promise that
    // the scroll returns.
    await page.evaluate(() => document.querySelector('page-events.ion-page:not(.ion-page-hidden) ion-content').scrollToBottom(0));
    await waitFor(async () => (await requests('/school/api/events')).includes(`api/events?event_type=all&search=future&date=${next.getFullYear()}-${next.getMonth() + 1}-1`), 'the next month\'s events', 10000);
    const sent = await requests('/school/api/events');
    assert.ok(sent.includes(`api/events?event_type=all&search=future&date=${next.getFullYear()}-${next.getMonth() + 1}-1`), JSON.stringify(sent));
    await page.locator('page-events .card.holidays').first().click();
    await page.locator('page-event-modal').waitFor({ state: 'visible', timeout: 8000 });
    await animationsDone(page);
    await screenshot(page, 'events-modal-ar');
    assert.deepEqual(errors, []);
  });

  it('survives a 500, a 403, a body that is not JSON and a dropped network', async () => {
    const { page, errors } = await startAs('priya', 'priya123');
    // Four times, once for each kind the page asks for on opening; with fewer, one list would load
    // and the failed state would not be sure to appear.
    await env.control.fault({ path: '/school/api/events', status: 500, times: 4 });
    // Done before the page opens, so the toast read next can only come from this failure.
    await clearToasts(page);
    await openEvents(page);
    assert.equal(await toastText(page), 'Something went wrong. Please try again later.');
    // a failed load is not an empty one: it says so and offers the reload
    assert.equal(await page.locator('page-events .empty.failed h2').textContent(), 'The events could not be loaded.');
    await screenshot(page, 'events-failed');

    for (const fault of [{ malformed: true }, { drop: true }, { successFalse: true }]) {
      await env.control.clearFaults();
      await env.control.fault({ path: '/school/api/events', ...fault, times: 4 });
      // Set up before the click, so that no answer arrives uncounted.
      const kinds = requestsEnding(page, '/school/api/events');
      await page.click(`${visible('page-events')} ion-button.reload`);
      // every kind has answered with its fault and the page has had a round trip after it: a move it began
      // (a pop, a new root) would show by then
      await kinds.ended(4);
      await quiet(page);
      assert.ok(await page.locator(visible('page-events')).isVisible(), JSON.stringify(fault));
    }
    await env.control.clearFaults();
    await env.control.fault({ path: '/school/api/events', status: 403, times: 4 });
    await page.click(`${visible('page-events')} ion-button.reload`);
    // A refused session takes the user off the page; either landing place is accepted.
    await page.waitForSelector('page-tutorial, page-tabs', { timeout: 10000 });
    await env.control.clearFaults();
    assert.deepEqual(errors, []);
  });

  it('announcements: page 0 then 2, a tap opens the details, which marks it read, comments come and go', async () => {
    await env.control.reset();
    await env.control.clearRequests();
    // a short screen, so that the first page of five fills more than it
    const { page, errors, keys } = await startAs('grace', 'grace123', { viewport: { width: 390, height: 640 } });
    await push(page, 'AnnouncementsPage');
    await page.waitForSelector('page-announcements .card', { timeout: 15000 });
    await settle(page);
    const first = await page.$$eval('page-announcements .card', c => c.map(x => ({ title: x.querySelector('.title').textContent.trim(), excerpt: x.querySelector('.excerpt').textContent, read: x.classList.contains('read') })));
    assert.ok(first.length > 0);
    assert.equal(first[0].title, 'Science Fair this week');
    // The excerpt is read as text, so a "<p>" in it would mean that the user sees raw markup.
    assert.doesNotMatch(first[0].excerpt, /<p>/);
    assert.ok(first.every(c => !c.read));
    assert.ok((await requests('/school/api/news')).includes('api/news.json?page=0'));
    await screenshot(page, 'announcements');

    await page.locator('page-announcements .card').first().click();
    const details = page.locator(visible('page-announcements-details'));
    await details.locator('.comment').first().waitFor({ timeout: 10000 });
    await settle(page);
    assert.equal((await details.locator('.title').textContent()).trim(), 'Science Fair this week');
    assert.match(await details.locator('.heading').textContent(), /Comments\s+1/);
    assert.equal(await details.locator('.attachment .name').textContent(), 'fair-poster.jpg');
    // Grace's own comment carries the delete mark
    assert.equal(await details.locator('.comment ion-button.delete').count(), 1);
    const marks = await page.evaluate(() => window.__orvantaApp.storage.get('announcements_read'));
    // A mark joins the user's master_id and the news id with an "r": a master_id of 5 would give
    // "5r71". Marks are thus kept apart by user, and one opening leaves exactly one.
    assert.deepEqual(marks, [`${keys.master_id}r71`]);

    // The text holds spaces, "&" and "#" on purpose: unencoded, "&" would start another parameter
    // and "#" would cut off the rest of the query.
    await details.locator('ion-textarea textarea').fill('See you there & bring #friends');
    await details.locator('ion-button.send').click();
    await page.waitForFunction(() => document.querySelectorAll('page-announcements-details .comment').length === 2, null, { timeout: 10000 });
    await settle(page);
    const posted = (await requests('/school/api/news/71/add_comment')).at(-1);
    assert.equal(posted, 'api/news/71/add_comment.json?content=See%20you%20there%20%26%20bring%20%23friends');
    assert.equal(await details.locator('ion-button.send').count(), 0, 'the field is emptied');
    await screenshot(page, 'announcement-details');

    // With last() the click has a single target even when both comments carry a delete mark. The
    // count must then fall from two back to one.
    await details.locator('.comment ion-button.delete').last().click();
    await page.waitForFunction(() => document.querySelectorAll('page-announcements-details .comment').length === 1, null, { timeout: 10000 });
    await settle(page);

    await page.evaluate(() => window.__orvantaApp.nav.pop());
    await page.waitForSelector(visible('page-announcements'), { timeout: 8000 });
    // The list was not pushed again, only uncovered, so its card has to pick up the read mark on
    // return.
    assert.equal(await page.locator('page-announcements .card').first().evaluate(c => c.classList.contains('read')), true);
    await screenshot(page, 'announcements-read');

    // Emptied so that a request for page 2 found below was made after this point, not while the
    // list first loaded.
    await env.control.clearRequests();
    await page.evaluate(() => document.querySelector('page-announcements ion-content').scrollToBottom(0));
    await waitFor(async () => (await requests('/school/api/news')).includes('api/news.json?page=2'), 'the second page of news', 10000);
    const more = await requests('/school/api/news');
    assert.ok(more.includes('api/news.json?page=2'), JSON.stringify(more));
    assert.deepEqual(errors, []);
  });

  it('announcement from a notification, in Arabic; failures keep the page usable', async () => {
    const { page, errors, keys } = await startAs('asha', 'asha123', { locale: 'ar' });
    // Opened by id and token, with no card tapped in a list before it.
    await push(page, 'AnnouncementsDetailsPage', { news: '', newsId: 71, token: keys.accesstoken });
    const details = page.locator(visible('page-announcements-details'));
    await details.locator('.comment').first().waitFor({ timeout: 10000 });
    await settle(page);
    assert.equal(await details.locator('.comment ion-button.delete').count(), 0, 'not Asha\'s comment');
    await screenshot(page, 'announcement-details-ar');

    await env.control.fault({ path: '/school/api/news.json', status: 500, times: 1 });
    await clearToasts(page);
    await push(page, 'AnnouncementsPage');
    assert.ok((await toastText(page)).length > 0, 'the error toast');
    // a failed list is no empty one: the error state with its new try
    await page.waitForSelector(visible('page-announcements') + ' error-state-comp', { timeout: 8000 });
    await settle(page);

    for (const fault of [{ malformed: true }, { drop: true }]) {
      // (the browser retries a GET once on a dropped connection, so the fault stays until cleared)
      await env.control.fault({ path: '/school/api/news/72*', method: 'GET', ...fault, times: 4 });
      await push(page, 'AnnouncementsDetailsPage', { news: '', newsId: 72, token: keys.accesstoken });
      await page.waitForSelector(visible('page-announcements-details'), { timeout: 8000 });
      await settle(page);
      // the page stays usable: the error state when the announcement never came, never a blank sheet
      const details = visible('page-announcements-details');
      // The :not(:empty) keeps a heading without text from passing as a loaded announcement.
      await page.waitForSelector(`${details} error-state-comp, ${details} h1.title:not(:empty)`, { timeout: 8000 });
      if ((await page.locator(`${details} error-state-comp`).count()) > 0) assert.equal(await page.locator(`${details} .count`).count(), 0);
      await env.control.clearFaults();
      await page.evaluate(() => window.__orvantaApp.nav.pop());
      await page.waitForSelector(visible('page-announcements'), { timeout: 8000 });
    }
    await env.control.clearFaults();
    // A second list goes on top of the one that failed, so the counts below must look at the
    // visible page alone.
    await push(page, 'AnnouncementsPage');
    await page.waitForSelector(visible('page-announcements') + ' .card', { timeout: 10000 });
    await settle(page);
    // These are 71 and 72. The second was opened twice under faults, so opening marks an
    // announcement read even when its load fails, and a repeat adds no further card.
    assert.equal(await page.locator(visible('page-announcements') + ' .card.read').count(), 2, 'the two opened above');
    await screenshot(page, 'announcements-ar');
    assert.deepEqual(errors, []);
  });
});
