// Benchmark (not a test): a repeat tap on a dashboard tile (its page's code already loaded), as the guardian
// grace, at CPU x1 and x4: from the tap to the next paint, to the pushed page's header on screen, and the
// longest task. With BARE_STACK_WWW (a build of ../shared/bare-stack) its "Tabs" button is timed beside it.
// Build first (`npx ng build --configuration demo`), then: npx node scripts/bench-tap.mjs [runs]
import { appWithSession, benchOptions, benchPage, freshSession, longestTask, median, resetTasks, startEnvironment } from './bench-kit.mjs';
import { serveStatic } from './bench-start.mjs';

/** Inside the page: taps `tap`, then times the next paint and the moment `header` is visible. */
async function timeTap(page, tap, header) {
  await resetTasks(page);
  const figures = await page.evaluate(
    async ({ tap, header }) => {
      const frame = () => new Promise(r => requestAnimationFrame(() => setTimeout(r, 0)));
      const t0 = performance.now();
      document.querySelector(tap).click();
      await frame();
      const nextPaint = performance.now() - t0;
      await new Promise(resolve => {
        const tick = () => {
          const el = document.querySelector(header);
          if (el && el.getBoundingClientRect().width > 0) resolve();
          else requestAnimationFrame(tick);
        };
        tick();
      });
      await frame();
      return { nextPaint, header: performance.now() - t0 };
    },
    { tap, header },
  );
  return { ...figures, longest: await longestTask(page) };
}

const { runs, cpu } = benchOptions();
const env = await startEnvironment();
const bare = process.env.BARE_STACK_WWW ? await serveStatic(process.env.BARE_STACK_WWW) : null;
try {
  const keys = await freshSession(env, 'grace', 'grace123');
  for (const rate of cpu) {
    const app = [];
    const floor = [];
    for (let run = 0; run < runs; run++) {
      const { page, context, cdp } = await appWithSession(env, keys, { cpu: 1 });
      // the first tap loads the page's code; the second is the one timed
      await page.click('page-home [data-tile="events"]');
      await page.waitForSelector('page-events.ion-page:not(.ion-page-hidden)', { timeout: 15000 });
      await page.evaluate(() => window.__orvantaApp.nav.pop());
      await page.waitForSelector('page-events', { state: 'detached', timeout: 15000 });
      await page.waitForTimeout(500);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      app.push(await timeTap(page, 'page-home [data-tile="events"]', 'page-events.ion-page:not(.ion-page-hidden) ion-header ion-title'));
      await context.close();
      if (bare) {
        const { page: p, context: c, setCpu } = await benchPage(env, { cpu: 1, url: bare.url });
        await p.waitForSelector('#btn-tabs', { timeout: 15000 });
        await p.click('#btn-tabs');
        await p.waitForTimeout(1000);
        await p.goBack().catch(() => undefined);
        await p.goto(bare.url);
        await p.waitForSelector('#btn-tabs', { timeout: 15000 });
        await p.waitForTimeout(500);
        await setCpu(rate);
        floor.push(await timeTap(p, '#btn-tabs', 'ion-tabs ion-tab-bar'));
        await c.close();
      }
    }
    const line = (name, list) =>
      `  ${name}: tap to next paint ${median(list.map(r => r.nextPaint)).toFixed(0)} ms, to the header ${median(list.map(r => r.header)).toFixed(0)} ms, longest task ${median(list.map(r => r.longest)).toFixed(0)} ms`;
    console.log(`repeat tap, CPU x${rate}, medians of ${runs}`);
    console.log(line('app (Events tile)', app));
    if (bare) console.log(line('bare stack (Tabs)', floor));
  }
} finally {
  bare?.close();
  await env.close();
}
