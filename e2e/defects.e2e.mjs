// Page defects found by use, driven in a phone-sized browser against the demo school: a short list asks for
// its next page itself, the events' empty state waits for every kind, figures show only once known, the
// look in both directions (contrast of the pills, mirrored chevrons, the document's language).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { push, screenshotAtRest as screenshot, sessionKeys, settle, shown, startAs as startSignedIn, startEnvironment } from './harness.mjs';

describe('page defects', () => {
  let env;
  const sessions = {};

  before(async () => {
    env = await startEnvironment();
  });
  after(() => env?.close());

  const startAs = async (user, password, options = {}) => {
    sessions[user] ??= await sessionKeys(env, user, password);
    return startSignedIn(env, { keys: sessions[user], ...options, config: { platform: 'android', ...options.config } });
  };
  const pagesAsked = async prefix => (await env.control.requests(prefix)).map(r => new URL(r.url ?? r.path, env.url).searchParams.get('page'));

  it('an album that does not fill the screen loads its next pages without a scroll', async () => {
    const { page, errors } = await startAs('asha', 'asha123');
    await push(page, 'GalleryPage');
    await shown(page, 'page-gallery');
    await page.waitForSelector('page-gallery li.tile button.cover');
    await env.control.clearRequests();
    // the album's name opens it, as its cover does
    await page.locator('page-gallery li.tile .caption .name').first().click();
    await shown(page, 'page-albums');
    // 40 photos, 24 to a page: the second page comes though nothing was scrolled
    await page.waitForFunction(() => document.querySelectorAll('page-albums li.tile').length === 40, null, { timeout: 15000 });
    const scrollTop = await page.evaluate(async () => (await document.querySelector('page-albums ion-content').getScrollElement()).scrollTop);
    assert.equal(scrollTop, 0);
    await settle(page);
    assert.deepEqual((await pagesAsked('/school/api/galleries')).slice(0, 2), ['1', '2']);
    await screenshot(page, 'defects-album-filled');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('events: the empty state waits for every kind; a failed load offers a try again, not "No upcoming events"', async () => {
    const { page, errors } = await startAs('asha', 'asha123');
    // the first three kinds answer late, the fourth at once
    await env.control.fault({ path: '/school/api/events', delayMs: 2500, times: 3 });
    await env.control.clearRequests();
    await push(page, 'EventsPage');
    await shown(page, 'page-events');
    await page.waitForTimeout(1200);
    assert.equal(await page.locator('page-events .empty').count(), 0, 'no empty state while kinds are still loading');
    assert.equal(await page.locator('ion-loading').count(), 1, 'the loader stays up');
    await page.waitForSelector('page-events .timeline .row', { timeout: 10000 });
    await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0, null, { timeout: 5000 });
    await screenshot(page, 'defects-events');
    // the all list fails: its place tells so and offers the reload
    await env.control.fault({ path: '/school/api/events', status: 500, times: 1 });
    await page.locator('page-events ion-button.reload').click();
    await page.waitForSelector('page-events .empty.failed', { timeout: 10000 });
    assert.equal(await page.locator('page-events .empty.general:not(.failed)').count(), 0);
    await page.locator('page-events .empty.failed ion-button.try-again').click();
    await page.waitForSelector('page-events .timeline .row', { timeout: 10000 });
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
