// Benchmark (not a test): what a walk through the analytics pages leaves behind, as the administrator. One walk:
// the dashboard's Reports tile, the Income segment, the income report, back, the income card's custom range
// (the date-range modal), closed, and back to the dashboard. After each walk the page's garbage is collected
// (CDP HeapProfiler.collectGarbage) and its DOM nodes, event listeners and used heap are read
// (CDP Performance.getMetrics). Prints the figures after the warm-up walk (walk 1), after walk 2 and after the
// last, and the change per walk over the walks after the warm-up: a page that is closed keeps nothing, so the
// counts stay flat and the heap stays within a little of walk 2.
// Build first (`npx ng build --configuration demo`), then: npx node scripts/bench-memory.mjs [--walks N] (20 after
// the warm-up by default; the runs that `npm run bench` passes do not change it). The heap also holds what the
// engine compiles as the walk's code grows hot, which levels off over the walks: the last ten are printed apart.
import { freshSession, settle, shown, startAs, startEnvironment } from './bench-kit.mjs';

const walksAt = process.argv.indexOf('--walks');
const walks = Math.max(10, Number(walksAt > 0 ? process.argv[walksAt + 1] : 20) || 20);
const DASHBOARD = 'page-analytics-and-reports';

/** One walk, from the dashboard and back to it. */
async function walk(page) {
  await page.click('page-home [data-tile="adminReports"]');
  await shown(page, DASHBOARD);
  await page.click(`${DASHBOARD} ion-segment-button[data-segment="income"]`);
  await page.locator(`${DASHBOARD} [data-card="income"] dashboard-chart`).waitFor();
  await page.click(`${DASHBOARD} [data-card="income"] [data-reports]`);
  await shown(page, 'page-income-report');
  await page.locator('page-income-report tr.data-row').first().waitFor({ state: 'attached' });
  await settle(page);
  await page.evaluate(() => window.__orvantaApp.nav.pop());
  await page.waitForFunction(() => !document.querySelector('page-income-report'), null, { timeout: 15000 });
  await shown(page, DASHBOARD);
  await page.click(`${DASHBOARD} [data-card="income"] [data-filter="custom"]`);
  const picker = page.locator('page-date-range-selector');
  await picker.locator('range-calendar .calendar').waitFor();
  await settle(page);
  await picker.locator('.close-button').click();
  await picker.waitFor({ state: 'detached' });
  await page.evaluate(() => window.__orvantaApp.nav.pop());
  await page.waitForFunction(dashboard => !document.querySelector(dashboard), DASHBOARD, { timeout: 15000 });
  await shown(page, 'page-home');
  await settle(page);
}

/** After a forced collection: the document's nodes, its listeners and the used heap (MB). */
async function measure(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = name => metrics.find(m => m.name === name)?.value ?? NaN;
  return { nodes: value('Nodes'), listeners: value('JSEventListeners'), heap: value('JSHeapUsedSize') / 1024 / 1024 };
}

const env = await startEnvironment();
try {
  const keys = await freshSession(env, 'admin', 'admin123');
  const { page, context } = await startAs(env, { keys });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.enable');
  await settle(page);
  // the side menu is built once the start has been quiet a while: it belongs to the steady state the walks start from
  await page.waitForSelector('ion-menu', { state: 'attached', timeout: 30000 });
  await settle(page);
  const start = await measure(cdp);
  const after = [];
  for (let i = 0; i <= walks; i++) {
    await walk(page);
    after.push(await measure(cdp));
    if (process.env.BENCH_DEBUG) console.log(`  walk ${i + 1}:`, JSON.stringify(after.at(-1)));
  }
  const [warm, second, last] = [after[0], after[1], after.at(-1)];
  const line = (name, m) => `  ${name}: ${m.nodes} nodes, ${m.listeners} listeners, heap ${m.heap.toFixed(2)} MB`;
  const change = (key, digits = 0) => {
    const per = (last[key] - warm[key]) / walks;
    const percent = warm[key] ? ((last[key] - warm[key]) / warm[key]) * 100 : 0;
    return `${per >= 0 ? '+' : ''}${per.toFixed(digits)} per walk (${percent >= 0 ? '+' : ''}${percent.toFixed(1)} % over ${walks})`;
  };
  console.log(`memory over ${walks} walks after a warm-up (dashboard → Reports → Income → income report → back → custom range → back), after a forced collection`);
  console.log(line('before the walks', start));
  console.log(line('after walk 1 (warm-up)', warm));
  console.log(line('after walk 2', second));
  console.log(line(`after walk ${walks + 1}`, last));
  const signed = n => (n >= 0 ? '+' : '') + n.toFixed(2);
  console.log(`  nodes ${change('nodes')}, listeners ${change('listeners')}, heap ${change('heap', 3)} MB`);
  console.log(`  heap after the last walk ${signed(last.heap - second.heap)} MB from walk 2; over the last ten walks ${signed(last.heap - after.at(-11).heap)} MB`);
} finally {
  await env.close();
}
