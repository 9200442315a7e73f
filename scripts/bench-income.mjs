// Benchmark (not a test): the income and expense report with 500 income and 500 expense categories, opened
// from the dashboard's income card in Chromium as the administrator; prints the time from the tap on
// "Reports" to the first rows and to the opened table (every row in, or the window of rows near the screen
// placed), the time of a jump to the "Grand Total" row at the end and of a finger's scroll from the top to it
// (a screen's third each frame), the longest main-thread task while opening and while scrolling, and how many
// tasks of the finger's scroll took over 50 ms and how long they blocked beyond it. With "--cpu 4" the page runs at a quarter of the CPU.
// Build first (`npx ng build --configuration demo`), then: npx node scripts/bench-income.mjs [runs] [--cpu 4]
// (without --cpu, at x1 and x4); with BENCH_TRACE=<path prefix> each run writes a Chrome trace (`traceRun`)
import { bareBeside, benchOptions, freshSession, installBenchTools, median, settle, shown, startAs, startEnvironment, throttle, traceRun } from './bench-kit.mjs';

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
const bare = await bareBeside(env);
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
      const traced = await traceRun(page);
      const figures = await page.evaluate(
        async ({ REPORT, COUNT }) => {
          const { until, longTasks, painted } = window.__benchTools;
          const tasks = longTasks();
          const rows = () => document.querySelectorAll(REPORT + ' tr.data-row').length;
          const grand = () => [...document.querySelectorAll(REPORT + ' tr.grouping-tr')].find(tr => tr.textContent.includes('Grand Total'));
          const t0 = performance.now();
          document.querySelector('page-analytics-and-reports [data-card="income"] [data-reports]').click();
          const firstRows = (await until(() => rows() > 0, 120000)) - t0;
          // opened: every row in, or (a table that draws only the rows near the screen) its window placed
          await until(() => rows() >= 2 * COUNT || !!document.querySelector(REPORT + ' tbody.spacer'), 120000);
          await painted();
          const first = performance.now() - t0;
          const longestOpening = tasks.take();
          const content = document.querySelector(REPORT + ' ion-content');
          const scroller = await content.getScrollElement();
          const inView = () => {
            const box = grand()?.getBoundingClientRect();
            return !!box && box.height > 0 && box.top < window.innerHeight && box.bottom > 0;
          };
          const s0 = performance.now();
          await content.scrollToBottom(0);
          await until(inView);
          await painted();
          const scroll = performance.now() - s0;
          const longestJump = tasks.take();
          // back to the top, then down to the end a third of a screen each frame, as a finger would
          await content.scrollToTop(0);
          await painted();
          tasks.take();
          const f0 = performance.now();
          // every long task of the finger's scroll: how many, and the time they block beyond 50 ms each
          const fingerTasks = [];
          const all = new PerformanceObserver(list => fingerTasks.push(...list.getEntries().map(e => e.duration)));
          all.observe({ type: 'longtask' });
          const step = Math.round(scroller.clientHeight / 3);
          await new Promise(resolve => {
            const down = () => {
              scroller.scrollTop += step;
              if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1 && inView()) resolve();
              else requestAnimationFrame(down);
            };
            requestAnimationFrame(down);
          });
          await painted();
          const fingerScroll = performance.now() - f0;
          tasks.stop();
          all.disconnect();
          const fingerLong = fingerTasks.length;
          const fingerBlocking = fingerTasks.reduce((sum, d) => sum + Math.max(0, d - 50), 0);
          const longestFinger = tasks.take();
          return { firstRows, first, scroll, fingerScroll, rows: rows(), longestOpening, longestJump, longestFinger, fingerLong, fingerBlocking, longest: Math.max(longestJump, longestFinger), nodes: document.querySelectorAll(REPORT + ' *').length };
        },
        { REPORT, COUNT },
      );
      await traced();
      results.push(figures);
      console.log(
        `run ${run + 1}: first rows ${figures.firstRows.toFixed(0)} ms, opened ${figures.first.toFixed(0)} ms, jump to "Grand Total" ${figures.scroll.toFixed(0)} ms, ` +
          `finger scroll to the end ${figures.fingerScroll.toFixed(0)} ms, ${figures.rows} rows in the document, ` +
          `longest task opening ${figures.longestOpening.toFixed(0)} ms, jumping ${figures.longestJump.toFixed(0)} ms, finger scrolling ${figures.longestFinger.toFixed(0)} ms ` +
          `(${figures.fingerLong} long tasks, blocking ${figures.fingerBlocking.toFixed(0)} ms), ${figures.nodes} elements`,
      );
      await context.close();
      await bare.after(cpu);
    }
    console.log(`median over ${runs} runs at CPU x${cpu}: first rows ${median(results, 'firstRows').toFixed(0)} ms, opened ${median(results, 'first').toFixed(0)} ms, jump to "Grand Total" ${median(results, 'scroll').toFixed(0)} ms, finger scroll ${median(results, 'fingerScroll').toFixed(0)} ms, longest task opening ${median(results, 'longestOpening').toFixed(0)} ms, jumping ${median(results, 'longestJump').toFixed(0)} ms, finger scrolling ${median(results, 'longestFinger').toFixed(0)} ms (${median(results, 'fingerLong')} long tasks, blocking ${median(results, 'fingerBlocking').toFixed(0)} ms)`);
    bare.print(cpu, results, ['firstRows', 'first', 'longestOpening', 'longestJump', 'longestFinger']);
  }
} finally {
  bare.close();
  await env.close();
}
