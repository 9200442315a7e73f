// Benchmark (not a test): a teacher opens the assignment log in Chromium and scrolls it through 25 pages of
// 10 entries; prints the time to the first rendered day, the time to scroll through the 25 pages, the time
// the 25th page took to render after its scroll, the requests made and the longest main-thread task. With
// "--cpu 4" the page runs at a quarter of the CPU.
// Build first (`npx ng build --configuration demo`), then: npx node scripts/bench-assignment-log.mjs [runs] [--cpu 4]
// (without --cpu, at x1 and x4)
import { benchOptions, freshSession, installBenchTools, startAs, startEnvironment, throttle } from './bench-kit.mjs';

const { runs, cpu: rates } = benchOptions(process.argv, 3);
const PAGES = 25;
const LOGS = 'page-assignment-logs.ion-page:not(.ion-page-hidden)';

const env = await startEnvironment();
const origin = env.url.replace(/\/$/, '');
try {
  for (const cpu of rates) {
    const results = [];
    for (let run = 0; run < runs; run++) {
      const keys = await freshSession(env, 'priya', 'priya123');
      // one page more than is read, so that the log does not reach its end inside the figure
      await fetch(origin + '/__control/assignment-reports/log', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ count: (PAGES + 1) * 10 }),
      });
      const { page, context } = await startAs(env, { keys });
      await throttle(page, context, cpu);
      await env.control.clearRequests();
      await installBenchTools(page);
      const figures = await page.evaluate(
        async ({ LOGS, PAGES }) => {
          let longest = 0;
          const observer = new PerformanceObserver(list => {
            for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
          });
          observer.observe({ type: 'longtask', buffered: false });
          const until = (test, limit = 120000) => window.__benchTools.until(test, limit);
          const entries = () => document.querySelectorAll(LOGS + ' .entry').length;
          const t0 = performance.now();
          document.querySelector('page-home [data-tile="assignmentLogs"]').click();
          await until(() => entries() > 0);
          await new Promise(r => requestAnimationFrame(() => setTimeout(r, 0)));
          const first = performance.now() - t0;
          const longestOpening = longest;
          longest = 0;
          const content = document.querySelector(LOGS + ' ion-content');
          const s0 = performance.now();
          let lastPage = 0;
          while (entries() < PAGES * 10) {
            const before = entries();
            const p0 = performance.now();
            await content.scrollByPoint(0, -60, 0);
            await content.scrollToBottom(0);
            await until(() => entries() > before, 20000);
            await new Promise(r => requestAnimationFrame(() => setTimeout(r, 0)));
            lastPage = performance.now() - p0;
          }
          await new Promise(r => requestAnimationFrame(() => requestAnimationFrame(r)));
          observer.disconnect();
          return {
            first,
            scroll: performance.now() - s0,
            lastPage,
            entries: entries(),
            days: document.querySelectorAll(LOGS + ' [data-day]').length,
            longestOpening,
            longest,
            nodes: document.querySelectorAll(LOGS + ' *').length,
          };
        },
        { LOGS, PAGES },
      );
      const requests = (await env.control.requests('/school/api/assignment_logs')).filter(r => r.method === 'GET').length;
      results.push(figures);
      console.log(
        `run ${run + 1}: first day ${figures.first.toFixed(0)} ms, ${PAGES} pages ${figures.scroll.toFixed(0)} ms, ` +
          `page ${PAGES} rendered ${figures.lastPage.toFixed(0)} ms after its scroll, ${figures.entries} entries in ${figures.days} days, ` +
          `${requests} log requests, longest task opening ${figures.longestOpening.toFixed(0)} ms, scrolling ${figures.longest.toFixed(0)} ms, ${figures.nodes} elements`,
      );
      await context.close();
    }
    const median = key => results.map(r => r[key]).sort((a, b) => a - b)[Math.floor(results.length / 2)];
    console.log(
      `median (CPU x${cpu}): first render ${median('first').toFixed(0)} ms, ${PAGES} pages ${median('scroll').toFixed(0)} ms, ` +
        `page ${PAGES} ${median('lastPage').toFixed(0)} ms, longest task opening ${median('longestOpening').toFixed(0)} ms, scrolling ${median('longest').toFixed(0)} ms`,
    );
  }
} finally {
  await env.close();
}
