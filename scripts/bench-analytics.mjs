// Benchmark (not a test): the dashboard's fee and income cards given a financial-year answer of 365 dates
// (six payment modes on the fee card, income and expense on the income card), timed in Chromium from the
// arrival of the answer to the drawn chart, as the administrator.
// Build first (`npx ng build --configuration demo`), then: npx node scripts/bench-analytics.mjs [runs]
import { benchOptions, freshSession, settle, shown, startAs, startEnvironment } from './bench-kit.mjs';

const { runs } = benchOptions(process.argv, 5);
const MODES = ['Cash', 'Cheque', 'Online Payment', 'DD', 'Card Payment', 'Others'];
const days = Array.from({ length: 365 }, (_, i) => new Date(Date.UTC(2026, 3, 1) + i * 86_400_000).toISOString().slice(0, 10));
const year = { start_date: '2026-04-01', end_date: '2027-03-31' };
const fee = {
  success: true,
  data: { graph_data: Object.fromEntries(days.map((d, i) => [d, Object.fromEntries(MODES.map((m, j) => [m, 100 + ((i * 7 + j * 13) % 900)]))])), statistics: { total_collected: 1234567.5 } },
  current_financial_year: year,
};
const income = {
  success: true,
  data: { graph_data: Object.fromEntries(days.map((d, i) => [d, { income: 4000 + (i % 30) * 50, expense: 1500 + (i % 17) * 40 }])), statistics: { total_income: '1', total_expense: '2' } },
  current_financial_year: year,
};

const env = await startEnvironment();
try {
  // a fresh session resets the demo school, faults included: the answers are set after it
  const keys = await freshSession(env, 'admin', 'admin123');
  await env.control.fault({ path: '/school/api/analytics/fee_collected', body: fee });
  await env.control.fault({ path: '/school/api/analytics/income_and_expenses', body: income });
  const { page } = await startAs(env, { keys });
  await page.click('page-home [data-tile="adminReports"]');
  await shown(page, 'page-analytics-and-reports');
  await settle(page);
  const results = { fee: [], income: [] };
  for (let run = 0; run < runs + 1; run++) {
    for (const [segment, path] of [['fee', 'fee_collected'], ['income', 'income_and_expenses']]) {
      await page.click('ion-segment-button[data-segment="attendance"]');
      await settle(page);
      await page.evaluate(() => performance.clearResourceTimings());
      const ms = await page.evaluate(
        async ({ segment, path }) => {
          document.querySelector(`ion-segment-button[data-segment="${segment}"]`).click();
          const drawn = await new Promise((resolve, reject) => {
            const start = performance.now();
            const tick = () => {
              if (document.querySelector(`[data-card="${segment}"] dashboard-chart[data-labels="365"]`)) resolve(performance.now());
              else if (performance.now() - start > 20000) reject(new Error('timed out'));
              else requestAnimationFrame(tick);
            };
            tick();
          });
          const answer = performance.getEntriesByType('resource').filter(e => e.name.includes(path)).at(-1);
          return drawn - answer.responseEnd;
        },
        { segment, path },
      );
      // the first round loads chart.js and warms up: not counted
      if (run > 0) results[segment].push(ms);
    }
  }
  for (const [card, list] of Object.entries(results)) {
    const sorted = [...list].sort((a, b) => a - b);
    console.log(`${card}: answer to drawn chart, median ${sorted[Math.floor(sorted.length / 2)].toFixed(0)} ms (runs: ${list.map(v => v.toFixed(0)).join(', ')})`);
  }
} finally {
  await env.close();
}
