// Page defects found by use, driven in a phone-sized browser against the demo school: a short list asks for
// its next page itself, the events' empty state waits for every kind, figures show only once known, the
// look in both directions (contrast of the pills, mirrored chevrons, the document's language).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { push, requestsEnding, roundTrip, schoolApi, screenshotAtRest as screenshot, sessionKeys, settle, shown, startAs as startSignedIn, startEnvironment, waitFor } from './harness.mjs';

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
    // (the album list itself fills the screen too: only the album's photo pages count here)
    const photoPages = (await env.control.requests('/school/api/galleries/')).map(r => new URL(r.url ?? r.path, env.url).searchParams.get('page'));
    assert.deepEqual(photoPages.slice(0, 2), ['1', '2']);
    await screenshot(page, 'defects-album-filled');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  // each list's first page leaves room on a phone's screen: the second page is asked for with nothing scrolled
  for (const [name, user, password, host, requests] of [
    ['AnnouncementsPage', 'asha', 'asha123', 'page-announcements', '/school/api/news'],
    ['GalleryPage', 'asha', 'asha123', 'page-gallery', '/school/api/galleries'],
  ]) {
    it(`${name}: a first page that leaves room asks for the next one itself`, async () => {
      const { page, errors } = await startAs(user, password);
      await env.control.clearRequests();
      await push(page, name);
      await shown(page, host);
      // (the news list asks for its first page as 0, the gallery as 1; the second is 2 for both)
      await waitFor(async () => (await pagesAsked(requests)).includes('2'), `page 2 of ${requests}`, 15000);
      const scrollTop = await page.evaluate(async h => (await document.querySelector(`${h} ion-content`).getScrollElement()).scrollTop, host);
      assert.equal(scrollTop, 0);
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }

  it('events: the empty state waits for every kind; a failed load offers a try again, not "No upcoming events"', async () => {
    const { page, errors } = await startAs('asha', 'asha123');
    // the first three kinds answer late, the fourth at once
    await env.control.fault({ path: '/school/api/events', delayMs: 2500, times: 3 });
    await env.control.clearRequests();
    const kinds = requestsEnding(page, '/school/api/events');
    await push(page, 'EventsPage');
    await shown(page, 'page-events');
    // the kind that answers at once is in and drawn; the other three are still on their way
    await kinds.ended(1);
    await page.waitForFunction(() => !(window.__orvantaApp.stagedWork() > 0), null, { timeout: 15000 });
    await roundTrip(page);
    assert.equal(await page.locator('page-events .empty').count(), 0, 'no empty state while kinds are still loading');
    assert.equal(await page.locator('ion-loading').count(), 1, 'the loader stays up');
    await page.waitForSelector('page-events .timeline .row', { timeout: 10000 });
    await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0, null, { timeout: 5000 });
    await screenshot(page, 'defects-events');
    // opened again, the all list fails: its place tells so and offers the reload
    await page.evaluate(() => window.__orvantaApp.nav.pop());
    await page.waitForFunction(() => !document.querySelector('page-events'), null, { timeout: 10000 });
    await env.control.fault({ path: '/school/api/events', status: 500, times: 1 });
    await push(page, 'EventsPage');
    await shown(page, 'page-events');
    await page.waitForSelector('page-events .empty.failed', { timeout: 10000 });
    assert.equal(await page.locator('page-events .empty.general:not(.failed)').count(), 0);
    await page.locator('page-events .empty.failed ion-button.try-again').click();
    await page.waitForSelector('page-events .timeline .row', { timeout: 10000 });
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  /**
   * The contrast of an element's text over what lies behind it, from computed colours: the first
   * background that is not transparent, up the tree (through shadow roots), blended over white.
   */
  const contrastOf = (page, selector) =>
    page.evaluate(sel => {
      const host = document.querySelector(sel);
      if (!host) return null;
      // a segment button draws its label in its shadow's native part
      const el = host.tagName === 'ION-SEGMENT-BUTTON' ? (host.shadowRoot?.querySelector('.button-native') ?? host) : host;
      const rgba = text => (text.match(/[\d.]+/g) ?? []).map(Number);
      const lum = ([r, g, b]) => {
        const c = [r, g, b].map(v => {
          v /= 255;
          return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2];
      };
      const layers = [];
      for (let node = el; node; node = node.parentElement ?? node.getRootNode()?.host) {
        // a toolbar paints its colour in its shadow's background layer
        const painted = node.tagName === 'ION-TOOLBAR' ? (node.shadowRoot?.querySelector('.toolbar-background') ?? node) : node;
        const [r, g, b, a = 1] = rgba(getComputedStyle(painted).backgroundColor);
        if (a > 0) layers.unshift([r, g, b, a]);
        if (a === 1) break;
      }
      let bg = [255, 255, 255];
      for (const [r, g, b, a] of layers) bg = [r * a + bg[0] * (1 - a), g * a + bg[1] * (1 - a), b * a + bg[2] * (1 - a)];
      const [r, g, b, a = 1] = rgba(getComputedStyle(el).color);
      const fg = [r * a + bg[0] * (1 - a), g * a + bg[1] * (1 - a), b * a + bg[2] * (1 - a)];
      const [hi, lo] = [lum(fg), lum(bg)].sort((x, y) => y - x);
      return Math.round(((hi + 0.05) / (lo + 0.05)) * 100) / 100;
    }, selector);

  it('contrast: leave chips and the unselected segment labels of the blue headers read at 4.5:1 or more', async () => {
    const { page, errors } = await startAs('priya', 'priya123');
    await push(page, 'MyLeavePage', { tab: 'leaves' });
    await shown(page, 'page-my-leave');
    await page.waitForSelector('page-my-leave [data-chip="approved"]', { timeout: 10000 });
    for (const kind of ['approved', 'rejected', 'absent']) {
      const ratio = await contrastOf(page, `page-my-leave [data-chip="${kind}"]`);
      if (ratio !== null) assert.ok(ratio >= 4.5, kind + ' chip reads at ' + ratio);
    }
    await push(page, 'EventsPage');
    await shown(page, 'page-events');
    await settle(page);
    const unselected = await contrastOf(page, 'page-events ion-segment-button:not(.segment-button-checked)');
    assert.ok(unselected >= 4.5, 'unselected segment label reads at ' + unselected);
    const selected = await contrastOf(page, 'page-events ion-segment-button.segment-button-checked');
    assert.ok(selected >= 4.5, 'selected segment label reads at ' + selected);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('right to left: the document says "ar" and rtl, forward chevrons point left, the bell keeps clear of its badge', async () => {
    const { page, errors } = await startAs('asha', 'asha123', { locale: 'ar', home: 'name' });
    await settle(page);
    assert.deepEqual(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]), ['ar', 'rtl']);
    // the net mirror of each forward chevron: its own transform times its drawing's
    const flips = await page.$$eval('page-home ion-icon[name="chevron-forward"]', icons =>
      icons
        .filter(i => i.getBoundingClientRect().width > 0)
        .map(i => {
          const sign = el => (el ? (new DOMMatrix(getComputedStyle(el).transform === 'none' ? undefined : getComputedStyle(el).transform).a < 0 ? -1 : 1) : 1);
          return sign(i) * sign(i.shadowRoot?.querySelector('.icon-inner'));
        }),
    );
    assert.ok(flips.length >= 2, 'the profile line and tiles carry chevrons');
    assert.deepEqual([...new Set(flips)], [-1], 'every forward chevron points to the left');
    const overlap = await page.evaluate(() => {
      const bell = document.querySelector('page-home .bell ion-icon')?.shadowRoot?.querySelector('svg')?.getBoundingClientRect();
      const badge = document.querySelector('page-home .bell-badge')?.getBoundingClientRect();
      if (!bell || !badge) return null;
      const x = Math.max(0, Math.min(bell.right, badge.right) - Math.max(bell.left, badge.left));
      const y = Math.max(0, Math.min(bell.bottom, badge.bottom) - Math.max(bell.top, badge.top));
      return (x * y) / (bell.width * bell.height);
    });
    if (overlap !== null) assert.ok(overlap < 0.2, 'the badge covers ' + Math.round(overlap * 100) + '% of the bell');
    await screenshot(page, 'defects-home-ar');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('demo data agrees: the guardian\'s dues and the events on the dashboard are those the Fees and Events pages list', async () => {
    sessions.P1 ??= await sessionKeys(env, 'P1', 'P1246');
    const { page, errors } = await startAs('P1', 'P1246', { home: 'name' });
    await page.waitForSelector('page-home dashboard-tile[data-tile="fees"] ion-badge', { timeout: 10000 });
    const badge = async tile => (await page.$eval(`page-home dashboard-tile[data-tile="${tile}"]`, t => t.querySelector('ion-badge')?.textContent.trim() ?? '')).match(/\d+/)?.[0];
    const dues = Number(await badge('fees'));
    const events = Number((await badge('events')) ?? 0);
    await push(page, 'FeesPage');
    await shown(page, 'page-fees');
    await page.waitForSelector('page-fees .total-amount', { timeout: 10000 });
    await settle(page);
    const rows = (await schoolApi(env, sessions.P1, 'api/finances/fee_dues')).fees?.fees_details?.length;
    assert.equal(dues, rows ?? dues, 'dues on the dashboard and on Fees');
    assert.equal(dues, 3);
    await screenshot(page, 'defects-fees');
    const listed = (await schoolApi(env, sessions.P1, 'api/events?event_type=all')).events;
    const today = new Date();
    const day = [today.getFullYear(), String(today.getMonth() + 1).padStart(2, '0'), String(today.getDate()).padStart(2, '0')].join('-');
    assert.equal(events, listed.filter(e => e.date >= day).length, 'events on the dashboard and from today on the Events page');
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
