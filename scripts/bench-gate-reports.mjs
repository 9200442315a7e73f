// Benchmark (not a test): the gate reports in Chromium as the gate staff user. (1) The statistics chart with
// 365 dates: from the reports page pushed to the chart drawn on its canvas (the widget waits 100 ms by design;
// the figure is given with and without that pause), to every part drawn (a long chart is drawn in parts, a
// canvas each), and the longest main-thread task from the push until then. (2) A table page change: from the tap on a page number to the new page's rows drawn. Prints
// each run and the medians at each CPU slow-down ("--cpu 4", else BENCH_CPU, else x1 and x4); with
// BARE_STACK_WWW, the bare stack's page push beside it.
// Build first (`npx ng build --configuration demo`), then: npx node scripts/bench-gate-reports.mjs [runs] [--cpu 4]
import { bareBeside, benchOptions, freshSession, installBenchTools, median, settle, startAs, startEnvironment, throttle } from './bench-kit.mjs';

const { runs, cpu: rates } = benchOptions(process.argv, 5);
const DAYS = 365;
const GRAPH_PAUSE_MS = 100;
const PAGE = 'page-gate-management-reports';

const env = await startEnvironment();
const origin = env.url.replace(/\/$/, '');
const bare = await bareBeside(env);
try {
  for (const cpu of rates) {
    const results = [];
    for (let run = 1; run <= runs; run++) {
      const keys = await freshSession(env, 'gate', 'gate 1+1=2&go');
      await fetch(origin + '/__control/gate-reports/statistics', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ entryType: 'user_entry_log', days: DAYS }),
      });
      const { page, context } = await startAs(env, { keys });
      // warm the page's chunk and chart.js once, as a person who opened the reports before would have them
      await page.evaluate(() => window.__orvantaApp.nav.push('GateManagementReportsPage', {}));
      await page.waitForSelector(`${PAGE} graph-component canvas`);
      await settle(page);
      await page.evaluate(() => window.__orvantaApp.nav.pop());
      await page.waitForSelector(PAGE, { state: 'detached' });
      await settle(page);
      await throttle(page, context, cpu);
      await installBenchTools(page);

      const { chartMs, allMs, longestOpening } = await page.evaluate(async selector => {
        const tasks = window.__benchTools.longTasks();
        const start = performance.now();
        void window.__orvantaApp.nav.push('GateManagementReportsPage', {});
        await new Promise(resolve => {
          // chart.js sizes the canvas when it draws the chart on it
          const check = () => (document.querySelector(selector)?.style.width ? requestAnimationFrame(() => resolve()) : requestAnimationFrame(check));
          check();
        });
        const chartMs = performance.now() - start;
        // chart.js sizes each canvas when it draws on it
        await window.__benchTools.until(() => [...document.querySelectorAll(selector)].every(canvas => canvas.style.width));
        await window.__benchTools.painted();
        const allMs = performance.now() - start;
        tasks.stop();
        return { chartMs, allMs, longestOpening: tasks.take() };
      }, `${PAGE} graph-component canvas`);
      const bars = await page.$eval(`${PAGE} graph-component .graph-box`, box => Math.round(box.getBoundingClientRect().height / 35));
      await settle(page);

      await page.click(`${PAGE} ion-toggle`);
      await page.waitForSelector(`${PAGE} table-component tbody tr`);
      await settle(page);
      const pageMs = await page.evaluate(async selector => {
        const button = [...document.querySelectorAll(`${selector} .page-number`)].find(b => b.textContent.trim() === '2');
        const start = performance.now();
        button.click();
        await new Promise(resolve => {
          const check = () =>
            document.querySelector(`${selector} tbody tr td`)?.textContent.trim() === '11' ? requestAnimationFrame(() => resolve()) : requestAnimationFrame(check);
          check();
        });
        return performance.now() - start;
      }, `${PAGE} table-component`);
      results.push({ chart: chartMs, allParts: allMs, longestOpening, pageChange: pageMs });
      console.log(
        `CPU x${cpu} run ${run}: chart of ${bars} dates drawn ${chartMs.toFixed(0)} ms after the push (${(chartMs - GRAPH_PAUSE_MS).toFixed(0)} ms without the 100 ms pause), every part ${allMs.toFixed(0)} ms, ` +
          `longest task ${longestOpening.toFixed(0)} ms; table page 2 drawn ${pageMs.toFixed(0)} ms after the tap`,
      );
      await context.close();
      await bare.after(cpu);
    }
    const chart = median(results, 'chart');
    console.log(
      `median of ${runs} at CPU x${cpu}: chart ${chart.toFixed(0)} ms (${(chart - GRAPH_PAUSE_MS).toFixed(0)} ms without the pause), every part ${median(results, 'allParts').toFixed(0)} ms, ` +
        `longest task opening ${median(results, 'longestOpening').toFixed(0)} ms, table page change ${median(results, 'pageChange').toFixed(0)} ms`,
    );
    bare.print(cpu, results, ['chart', 'allParts', 'longestOpening']);
  }
} finally {
  bare.close();
  await env.close();
}
