// Benchmark (not a test): a repeat tap on a dashboard tile (its page's code already loaded), as the guardian
// grace, at CPU x1 and x4: from the tap to the next paint, to the pushed page's header on screen, and the
// longest task. With BARE_STACK_WWW (a build of ../shared/bare-stack) its "Tabs" button is timed beside it,
// interleaved run by run, the same way: tap, back, and the second tap timed, in one page. The Events tile by
// default; `--tiles events,fees,gallery` (or BENCH_TILES) times others, each by its `data-tile` name.
// Build first (`npx ng build --configuration demo`), then: npx node scripts/bench-tap.mjs [runs] [--cpu N] [--tiles a,b]
import { appWithSession, benchOptions, benchPage, freshSession, longestTask, median, resetTasks, startEnvironment } from './bench-kit.mjs';
import { serveStatic } from './bench-start.mjs';

/** Inside the page: the page pushed over the dashboard, on screen with its title ("" while there is none). */
function pushedHeaderShown() {
  const home = document.querySelector('page-home');
  const nav = home?.closest('ion-nav');
  const top = nav?.lastElementChild;
  if (!top || top === home || !top.classList.contains('ion-page') || top.classList.contains('ion-page-hidden')) return false;
  const title = top.querySelector('ion-header ion-title');
  return !!title && title.getBoundingClientRect().width > 0;
}

/** Inside the page: taps `tap`, then times the next paint and the moment `shown()` holds. */
async function timeTap(page, tap, shown) {
  await resetTasks(page);
  const figures = await page.evaluate(
    async ({ tap, shown }) => {
      const visible = new Function('return (' + shown + ')()');
      const frame = () => new Promise(r => requestAnimationFrame(() => setTimeout(r, 0)));
      const t0 = performance.now();
      document.querySelector(tap).click();
      await frame();
      const nextPaint = performance.now() - t0;
      await new Promise(resolve => {
        const tick = () => (visible() ? resolve() : requestAnimationFrame(tick));
        tick();
      });
      await frame();
      return { nextPaint, header: performance.now() - t0 };
    },
    { tap, shown },
  );
  return { ...figures, longest: await longestTask(page) };
}

const { runs, cpu } = benchOptions();
const tilesAt = process.argv.indexOf('--tiles');
const tiles = String(tilesAt > 0 ? process.argv[tilesAt + 1] : (process.env.BENCH_TILES ?? 'events'))
  .split(',')
  .map(t => t.trim())
  .filter(Boolean);
const env = await startEnvironment();
const bare = process.env.BARE_STACK_WWW ? await serveStatic(process.env.BARE_STACK_WWW) : null;
const shown = pushedHeaderShown.toString();
try {
  const keys = await freshSession(env, 'grace', 'grace123');
  for (const rate of cpu) {
    const app = new Map(tiles.map(t => [t, []]));
    const floor = [];
    for (let run = 0; run < runs; run++) {
      for (const tile of tiles) {
        const tap = `page-home [data-tile="${tile}"]`;
        const { page, context, cdp } = await appWithSession(env, keys, { cpu: 1 });
        try {
          // the first tap loads the page's code; the second is the one timed
          await page.click(tap, { timeout: 5000 });
          await page.waitForFunction(shown, undefined, { timeout: 15000, polling: 'raf' });
          await page.waitForTimeout(300);
          await page.evaluate(() => window.__orvantaApp.nav.pop());
          await page.waitForFunction(() => document.querySelector('page-home')?.closest('ion-nav')?.lastElementChild?.tagName === 'PAGE-HOME', undefined, {
            timeout: 15000,
          });
          await page.waitForTimeout(500);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate });
          app.get(tile).push(await timeTap(page, tap, shown));
        } catch (error) {
          // a tile this user does not have, or one that opens no page over the dashboard
          console.log(`  ${tile}: not timed (${String(error?.message ?? error).split('\n')[0]})`);
        }
        await context.close();
      }
      if (bare) {
        const { page: p, context: c, setCpu } = await benchPage(env, { cpu: 1, url: bare.url });
        await p.waitForSelector('#btn-tabs', { timeout: 15000 });
        // as for the app: the first tap loads the page, back in the same page, and the second tap is the one timed
        await p.click('#btn-tabs');
        await p.waitForFunction(() => !!document.querySelector('ion-tabs ion-tab-bar')?.getBoundingClientRect().width, undefined, { timeout: 15000, polling: 'raf' });
        await p.waitForTimeout(300);
        await p.evaluate(() => document.querySelector('page-home').closest('ion-nav').pop());
        await p.waitForFunction(() => !document.querySelector('ion-tabs') && document.querySelector('page-home')?.closest('ion-nav')?.lastElementChild?.tagName === 'PAGE-HOME', undefined, {
          timeout: 15000,
        });
        await p.waitForTimeout(500);
        await setCpu(rate);
        const tabBar = (() => {
          const bar = document.querySelector('ion-tabs ion-tab-bar');
          return !!bar && bar.getBoundingClientRect().width > 0;
        }).toString();
        floor.push(await timeTap(p, '#btn-tabs', tabBar));
        await c.close();
      }
    }
    const figure = (list, key) => median(list.map(r => r[key]));
    const line = (name, list) =>
      `  ${name}: tap to next paint ${figure(list, 'nextPaint').toFixed(0)} ms, to the header ${figure(list, 'header').toFixed(0)} ms, longest task ${figure(list, 'longest').toFixed(0)} ms`;
    const ratio = (list, key) => (bare && floor.length ? ` (${(figure(list, key) / figure(floor, key)).toFixed(2)}x)` : '');
    console.log(`repeat tap, CPU x${rate}, medians of ${runs}`);
    for (const [tile, list] of app) if (list.length) console.log(line(`app (${tile} tile)`, list) + (bare ? `; next paint${ratio(list, 'nextPaint')}, header${ratio(list, 'header')}` : ''));
    if (bare) console.log(line('bare stack (Tabs)', floor));
  }
} finally {
  bare?.close();
  await env.close();
}
