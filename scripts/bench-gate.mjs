// Benchmark (not a test): the gate hub with 1,000 user entries over 20 pages, scrolled to the end in Chromium
// as the gate staff user. Every page regroups the whole list by day; prints the time from the bottom reached
// (after the 500 ms pause) to the page's rows shown, per page and in all.
// Build first (`npx ng build --configuration demo`), then: npx node scripts/bench-gate.mjs [runs]
import { benchOptions, freshSession, settle, startAs, startEnvironment } from './bench-kit.mjs';

const { runs } = benchOptions(process.argv, 3);
const COUNT = 1000;
const PAGES = 20;

const env = await startEnvironment();
const origin = env.url.replace(/\/$/, '');
try {
  for (let run = 1; run <= runs; run++) {
    const keys = await freshSession(env, 'gate', 'gate 1+1=2&go');
    await fetch(origin + '/__control/gate/bulk', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count: COUNT, pageSize: COUNT / PAGES }),
    });
    const { page, context } = await startAs(env, { keys });
    await page.click('page-home [data-tile="gateManagement"]');
    await page.waitForSelector('page-gate-management [data-record]');
    await settle(page);
    const times = [];
    for (let p = 2; p <= PAGES; p++) {
      // the bottom reached: the page's own handler waits 500 ms, asks, regroups and draws
      const ms = await page.evaluate(async ([expected, pause]) => {
        const infinite = document.querySelector('page-gate-management ion-infinite-scroll');
        const start = performance.now();
        infinite.dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true }));
        await new Promise(resolve => {
          const check = () =>
            document.querySelectorAll('page-gate-management [data-record]').length >= expected ? resolve() : requestAnimationFrame(check);
          check();
        });
        return performance.now() - start - pause;
      }, [p * (COUNT / PAGES), 500]);
      times.push(ms);
    }
    const total = times.reduce((a, b) => a + b, 0);
    const groups = await page.$$eval('page-gate-management .day-heading', h => h.length);
    console.log(
      `run ${run}: ${PAGES - 1} further pages, ${groups} day groups; per page (ms, without the 500 ms pause): ` +
        times.map(t => t.toFixed(0)).join(' ') +
        ` | mean ${(total / times.length).toFixed(1)} ms, all ${total.toFixed(0)} ms`,
    );
    await context.close();
  }
} finally {
  await env.close();
}
