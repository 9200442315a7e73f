// Benchmark (not a test): the gate reports in Chromium as the gate staff user. (1) The statistics chart with
// 365 dates: from the reports page pushed to the chart drawn on its canvas (the widget waits 100 ms by design;
// the figure is given with and without that pause). (2) A table page change: from the tap on a page number to
// the new page's rows drawn. Prints each run and the median.
// Build first (`npx ng build --configuration demo`), then: npx node scripts/bench-gate-reports.mjs [runs]
import { benchOptions, freshSession, median, settle, startAs, startEnvironment } from './bench-kit.mjs';

const { runs } = benchOptions(process.argv, 5);
const DAYS = 365;
const GRAPH_PAUSE_MS = 100;
const PAGE = 'page-gate-management-reports';

const env = await startEnvironment();
const origin = env.url.replace(/\/$/, '');
const chartTimes = [];
const pageTimes = [];
try {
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

    const chartMs = await page.evaluate(async selector => {
      const start = performance.now();
      void window.__orvantaApp.nav.push('GateManagementReportsPage', {});
      await new Promise(resolve => {
        // chart.js sizes the canvas when it draws the chart on it
        const check = () => (document.querySelector(selector)?.style.width ? requestAnimationFrame(() => resolve()) : requestAnimationFrame(check));
        check();
      });
      return performance.now() - start;
    }, `${PAGE} graph-component canvas`);
    const bars = await page.$eval(`${PAGE} graph-component .graph-box`, box => Math.round(box.getBoundingClientRect().height / 35));
    chartTimes.push(chartMs);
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
    pageTimes.push(pageMs);
    console.log(
      `run ${run}: chart of ${bars} dates drawn ${chartMs.toFixed(0)} ms after the push (${(chartMs - GRAPH_PAUSE_MS).toFixed(0)} ms without the 100 ms pause); ` +
        `table page 2 drawn ${pageMs.toFixed(0)} ms after the tap`,
    );
    await context.close();
  }
  console.log(
    `median of ${runs}: chart ${median(chartTimes).toFixed(0)} ms (${(median(chartTimes) - GRAPH_PAUSE_MS).toFixed(0)} ms without the pause), ` +
      `table page change ${median(pageTimes).toFixed(0)} ms`,
  );
} finally {
  await env.close();
}
