// Benchmark (not a test): a teacher opens "ALL ATTENDEES" of the published offline assignment with 300
// attendees (one evaluation form component per row) and scrolls to the end; prints the time from the segment
// tap to the first rendered rows, the time of the scroll to the last row, and the longest main-thread task
// of each. With "--cpu 4" the page runs at a quarter of the CPU.
// Build first (`npx ng build --configuration demo`), then: npx node scripts/bench-attendees.mjs [runs] [--cpu 4]
import { push, settle, startEnvironment } from '../e2e/harness.mjs';
import { benchOptions, median, openBenchPage, slowDown } from './bench-start.mjs';

const { runs, cpu } = benchOptions();
const DETAILS = 'page-assignment-details.ion-page:not(.ion-page-hidden)';

const env = await startEnvironment();
try {
  const results = [];
  for (let run = 0; run < runs; run++) {
    // slowed down only once the details are open
    const { page, context } = await openBenchPage(env);
    await push(page, 'AssignmentDetailsPage', { assignmentId: 7001 });
    await page.waitForSelector(`${DETAILS} [data-overview]`, { timeout: 15000 });
    await settle(page);
    await slowDown(context, page, cpu);
    const figures = await page.evaluate(async DETAILS => {
      let longest = 0;
      const observer = new PerformanceObserver(list => {
        for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
      });
      observer.observe({ type: 'longtask', buffered: false });
      const until = (test, limit = 60000) =>
        new Promise((resolve, reject) => {
          const start = performance.now();
          const tick = () => {
            if (test()) resolve(performance.now());
            else if (performance.now() - start > limit) reject(new Error('timed out'));
            else requestAnimationFrame(tick);
          };
          tick();
        });
      const rows = () => document.querySelectorAll(DETAILS + ' [data-attendee]').length;
      const t0 = performance.now();
      document.querySelector(DETAILS + ' ion-segment-button[value="all_attendees"]').click();
      await until(() => rows() >= 300);
      await new Promise(r => requestAnimationFrame(() => setTimeout(r, 0)));
      const first = performance.now() - t0;
      const longestOpening = longest;
      longest = 0;
      const s0 = performance.now();
      await document.querySelector(DETAILS + ' ion-content').scrollToBottom(0);
      const last = document.querySelector(DETAILS + ' [data-attendee]:last-of-type');
      await until(() => {
        const box = last.getBoundingClientRect();
        return box.top < window.innerHeight && box.bottom > 0;
      });
      await new Promise(r => requestAnimationFrame(() => requestAnimationFrame(r)));
      observer.disconnect();
      return { first, scroll: performance.now() - s0, rows: rows(), longestOpening, longest, forms: document.querySelectorAll(DETAILS + ' offline-assignment-evaluation-form').length };
    }, DETAILS);
    results.push(figures);
    console.log(
      `run ${run + 1}: ${figures.rows} rows (${figures.forms} forms) rendered ${figures.first.toFixed(0)} ms after the tap, ` +
        `scroll to the end ${figures.scroll.toFixed(0)} ms, longest task opening ${figures.longestOpening.toFixed(0)} ms, scrolling ${figures.longest.toFixed(0)} ms`,
    );
    await context.close();
  }
  console.log(`median: first render ${median(results, 'first').toFixed(0)} ms, scroll ${median(results, 'scroll').toFixed(0)} ms, longest task ${median(results, 'longestOpening').toFixed(0)} ms`);
} finally {
  await env.close();
}
