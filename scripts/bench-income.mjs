// Benchmark (not a test): the income and expense report with 500 income and 500 expense categories, opened
// from the dashboard's income card in Chromium as the administrator; prints the time from the tap on
// "Reports" to the first rendered table, the time of a scroll to the "Grand Total" row, and the longest
// main-thread task of each. With "--cpu 4" the page runs at a quarter of the CPU.
// Build first (`npx ng build --configuration demo`), then: npx node scripts/bench-income.mjs [runs] [--cpu 4]
// (without --cpu, at x1 and x4)
import { benchOptions, freshSession, installBenchTools, median, settle, shown, startAs, startEnvironment, throttle } from './bench-kit.mjs';

const { runs, cpu: rates } = benchOptions(process.argv, 3);
const COUNT = 500;
const REPORT = 'page-income-report.ion-page:not(.ion-page-hidden)';
const entries = prefix => Array.from({ length: COUNT }, (_, i) => ({ id: i + 1, category_name: `${prefix} ${i + 1}`, amount: ((i % 97) * 10.25 + 1).toFixed(2) }));
const answer = {
  success: true,
  data: { income_list: entries('Income category'), expense_list: entries('Expense category') },
  statistics: { total_income: '250000.10', total_expense: '125000.20' },
};

const env = await startEnvironment();
try {
  for (const cpu of rates) {
    const results = [];
    for (let run = 0; run < runs; run++) {
      // a fresh session resets the demo school, faults included: the answer is set after it
      const keys = await freshSession(env, 'admin', 'admin123');
      await env.control.fault({ path: '/school/api/finance_transactions/income_and_expenses', body: answer });
      const { page, context } = await startAs(env, { keys });
      await page.click('page-home [data-tile="adminReports"]');
      await shown(page, 'page-analytics-and-reports');
      await page.click('page-analytics-and-reports ion-segment-button[data-segment="income"]');
      await page.locator('page-analytics-and-reports [data-card="income"] dashboard-chart').waitFor();
      await settle(page);
      // the page's chunk once beforehand, so the figures are the page's own work
      await page.evaluate(() => window.__orvantaApp.nav.has?.('IncomeReportPage'));
      await installBenchTools(page);
      await throttle(page, context, cpu);
      const figures = await page.evaluate(
        async ({ REPORT, COUNT }) => {
          const { until, longTasks, painted } = window.__benchTools;
          const tasks = longTasks();
          const rows = () => document.querySelectorAll(REPORT + ' tr.data-row').length;
          const grand = () => [...document.querySelectorAll(REPORT + ' tr.grouping-tr')].find(tr => tr.textContent.includes('Grand Total'));
          const t0 = performance.now();
          document.querySelector('page-analytics-and-reports [data-card="income"] [data-reports]').click();
          await until(() => rows() >= 2 * COUNT && !!grand(), 120000);
          await new Promise(r => requestAnimationFrame(() => setTimeout(r, 0)));
          const first = performance.now() - t0;
          const longestOpening = tasks.take();
          const s0 = performance.now();
          await document.querySelector(REPORT + ' ion-content').scrollToBottom(0);
          const row = grand();
          await until(() => {
            const box = row.getBoundingClientRect();
            return box.top < window.innerHeight && box.bottom > 0;
          });
          await painted();
          tasks.stop();
          return { first, scroll: performance.now() - s0, rows: rows(), longestOpening, longest: tasks.take(), nodes: document.querySelectorAll(REPORT + ' *').length };
        },
        { REPORT, COUNT },
      );
      results.push(figures);
      console.log(
        `run ${run + 1}: first render ${figures.first.toFixed(0)} ms, scroll to "Grand Total" ${figures.scroll.toFixed(0)} ms, ${figures.rows} rows, ` +
          `longest task opening ${figures.longestOpening.toFixed(0)} ms, scrolling ${figures.longest.toFixed(0)} ms, ${figures.nodes} elements`,
      );
      await context.close();
    }
    console.log(`median over ${runs} runs at CPU x${cpu}: first render ${median(results, 'first').toFixed(0)} ms, scroll to "Grand Total" ${median(results, 'scroll').toFixed(0)} ms, longest task ${median(results, 'longestOpening').toFixed(0)} ms`);
  }
} finally {
  await env.close();
}
