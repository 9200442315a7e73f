// The README's demo users walk their dashboards: every tile that a user's dashboard offers, and every tab, opens a page that
// shows something (its records, or its own words for having none), never a failure, a loader left behind or
// a tile that opens and closes again. A tile the school has switched off stays in place, dimmed, with its
// reason. Split over two files (families, staff) so that the workers share the walk.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { animationsDone, startEnvironment, startFresh, waitFor } from './harness.mjs';

/** The dashboard's tiles as they stand: their keys, and whether each can be tapped. */
const tilesOf = page =>
  page.$$eval('page-home [data-tile]', nodes =>
    nodes
      .filter(n => n.getBoundingClientRect().height > 0)
      .map(n => ({ key: n.getAttribute('data-tile'), live: getComputedStyle(n).pointerEvents !== 'none', text: n.textContent.replace(/\s+/g, ' ').trim() })),
  );

/** What the page on top of the tab shows once it has loaded: its tag, its text, any failure it tells. */
const topPage = page =>
  page.evaluate(() => {
    const pages = [...document.querySelectorAll('page-tabs .ion-page:not(.ion-page-hidden):not(page-tabs)')];
    const top = pages.filter(p => p.getBoundingClientRect().width > 0).at(-1);
    const visible = el => el.getBoundingClientRect().height > 0 && getComputedStyle(el).visibility !== 'hidden';
    const loading = [...document.querySelectorAll('ion-loading')].some(l => !l.classList.contains('overlay-hidden')) ||
      [...(top?.querySelectorAll('ion-content ion-spinner:not(ion-infinite-scroll *), ion-content ion-skeleton-text') ?? [])].some(visible);
    const failure = [...(top?.querySelectorAll('.error-state, .load-failed, [data-failed]') ?? [])].filter(visible).map(e => e.textContent.trim());
    const toasts = [...document.querySelectorAll('ion-toast')].map(t => t.message);
    const content = top?.querySelector('ion-content');
    return { tag: top?.tagName.toLowerCase(), loading, failure, toasts, text: (content?.innerText ?? '').replace(/\s+/g, ' ').trim() };
  });

export function walkTiles(group, users) {
  describe(`dashboard tiles: ${group}`, () => {
    let env;
    before(async () => {
      env = await startEnvironment();
    });
    after(async () => env?.close());

    for (const [user, password] of users) {
      it(`${user}: every tile and tab opens a page with content`, async () => {
        const { page, context } = await startFresh(env, user, password, { home: 'name' });
        try {
          // the tiles show all at once, each placed by the school's access record a few per task
          const placed = () =>
            page.waitForFunction(() => document.querySelector('page-home .tiles:not([hidden])') && window.__orvantaApp.viewsWaiting() === 0, null, { timeout: 15000 });
          await placed();
          const tiles = await tilesOf(page);
          const failed = [];
          for (const tile of tiles) {
            if (!tile.live) {
              // switched off by the school: it says why instead of opening
              if (!/\S/.test(tile.text)) failed.push(`${tile.key}: dimmed without a word`);
              continue;
            }
            await page.evaluate(() => document.querySelectorAll('ion-toast').forEach(t => t.remove()));
            const locator = page.locator(`page-home [data-tile="${tile.key}"]`);
            await locator.scrollIntoViewIfNeeded();
            await locator.click();
            // read once the push (or a page taken away again) has come to rest and the page has loaded
            const shown = await waitFor(async () => {
              await animationsDone(page);
              const state = await topPage(page);
              return state.tag && !state.loading && state.text && state;
            }, `the page of the ${tile.key} tile`, 15000).catch(() => null);
            const state = shown ?? (await topPage(page));
            if (!shown) failed.push(`${tile.key}: no page with content (${state.tag}: ${state.text.slice(0, 80)})`);
            else if (state.tag === 'page-home') failed.push(`${tile.key}: opened nothing`);
            else if (state.failure.length || state.toasts.length) failed.push(`${tile.key}: ${[...state.failure, ...state.toasts].join(' | ')}`);
            else if (/\b(NaN|undefined|null)\b|\[object Object\]/.test(state.text)) failed.push(`${tile.key}: ${state.text.slice(0, 120)}`);
            // back to the dashboard as the back arrow goes: pop the tab's stack down to its first page; a tile
            // whose page handed over to the root instead gets a fresh tab set on the root stack
            const names = await page.evaluate(async () => {
              const nav = window.__orvantaApp.nav;
              while ((await nav.activeNames()).length > 1) await nav.pop();
              return nav.activeNames();
            });
            if (names.join() !== 'HomePage') await page.evaluate(() => window.__orvantaApp.publish('setRoot', 'TabsPage'));
            await page.waitForSelector('page-home.ion-page:not(.ion-page-hidden)', { timeout: 15000 });
            await placed();
          }
          // then each tab of the tab bar: its first page shows content too
          assert.equal(await page.locator('page-tabs').count(), 1, 'one tab set in the document');
          const tabs = await page.$$eval('page-tabs ion-tab-button', nodes => nodes.map(n => ({ index: n.getAttribute('data-tab'), label: n.textContent.trim(), scan: n.classList.contains('scan') })));
          for (const tab of tabs.slice(1)) {
            if (tab.scan) continue; // the camera's scanner, not a page
            await page.click(`page-tabs ion-tab-button[data-tab="${tab.index}"]`);
            const state = await waitFor(async () => {
              await animationsDone(page);
              const state = await topPage(page);
              return state.tag && state.tag !== 'page-home' && !state.loading && state.text && state;
            }, `the ${tab.label} tab`, 15000).catch(() => null);
            if (!state) failed.push(`tab ${tab.label}: no page with content`);
            else if (state.failure.length || state.toasts.length) failed.push(`tab ${tab.label}: ${[...state.failure, ...state.toasts].join(' | ')}`);
          }
          assert.deepEqual(failed, [], `${user}'s tiles: ${tiles.map(t => t.key).join(', ')}; tabs: ${tabs.map(t => t.label).join(', ')}`);
        } finally {
          await context.close();
        }
      });
    }
  });
}
