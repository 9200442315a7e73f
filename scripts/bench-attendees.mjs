// Benchmark (not a test): a teacher opens "ALL ATTENDEES" of the published offline assignment with 300
// attendees (each row's evaluation form is made when the row opens) and scrolls to the end; prints the time from the segment
// tap to the first rows painted and to every row in, the time of the scroll to the last row, and the
// longest main-thread task of each. With "--cpu 4" the page runs at a quarter of the CPU.
// Build first (`npx ng build --configuration demo`), then: npx node scripts/bench-attendees.mjs [runs] [--cpu 4]
// (without --cpu, at x1 and x4)
import { bareBeside, benchOptions, freshSession, installBenchTools, median, push, settle, startAs, startEnvironment, throttle } from './bench-kit.mjs';

const { runs, cpu: rates } = benchOptions(process.argv, 3);
const DETAILS = 'page-assignment-details.ion-page:not(.ion-page-hidden)';

const env = await startEnvironment();
const bare = await bareBeside(env);
try {
  for (const cpu of rates) {
    const results = [];
    for (let run = 0; run < runs; run++) {
      const keys = await freshSession(env, 'E1', 'E1246');
      const { page, context } = await startAs(env, { keys });
      await push(page, 'AssignmentDetailsPage', { assignmentId: 7001 });
      await page.waitForSelector(`${DETAILS} [data-overview]`, { timeout: 15000 });
      await settle(page);
      await throttle(page, context, cpu);
      await installBenchTools(page);
      const figures = await page.evaluate(async DETAILS => {
        const { until, longTasks } = window.__benchTools;
        const tasks = longTasks();
        const rows = () => document.querySelectorAll(DETAILS + ' [data-attendee]').length;
        const t0 = performance.now();
        document.querySelector(DETAILS + ' ion-segment-button[value="all_attendees"]').click();
        // the first screenful on screen, then every row in (the list comes in a slice per frame)
        await until(() => rows() > 0);
        await window.__benchTools.painted();
        const firstRows = performance.now() - t0;
        await until(() => rows() >= 300);
        await new Promise(r => requestAnimationFrame(() => setTimeout(r, 0)));
        const first = performance.now() - t0;
        const longestOpening = tasks.take();
        const s0 = performance.now();
        await document.querySelector(DETAILS + ' ion-content').scrollToBottom(0);
        const last = document.querySelector(DETAILS + ' [data-attendee]:last-of-type');
        await until(() => {
          const box = last.getBoundingClientRect();
          return box.top < window.innerHeight && box.bottom > 0;
        });
        await window.__benchTools.painted();
        tasks.stop();
        return { firstRows, first, scroll: performance.now() - s0, rows: rows(), longestOpening, longest: tasks.take() };
      }, DETAILS);
      results.push(figures);
      console.log(
        `run ${run + 1}: first rows ${figures.firstRows.toFixed(0)} ms, ${figures.rows} rows rendered ${figures.first.toFixed(0)} ms after the tap, ` +
          `scroll to the end ${figures.scroll.toFixed(0)} ms, longest task opening ${figures.longestOpening.toFixed(0)} ms, scrolling ${figures.longest.toFixed(0)} ms`,
      );
      await context.close();
      await bare.after(cpu);
    }
    const m = key => median(results, key);
    console.log(`median (CPU x${cpu}): first rows ${m('firstRows').toFixed(0)} ms, every row ${m('first').toFixed(0)} ms, scroll ${m('scroll').toFixed(0)} ms, longest task opening ${m('longestOpening').toFixed(0)} ms, scrolling ${m('longest').toFixed(0)} ms`);
    bare.print(cpu, results, ['firstRows', 'first', 'longestOpening', 'longest']);
  }
} finally {
  bare.close();
  await env.close();
}
