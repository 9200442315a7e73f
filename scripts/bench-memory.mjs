// Benchmark (not a test): what a walk through the analytics pages leaves behind, as the administrator. One walk:
// the dashboard's Reports tile, the Income segment, the income report, back, the income card's custom range
// (the date-range modal), closed, and back to the dashboard. After each walk the page's garbage is collected
// (CDP HeapProfiler.collectGarbage) and its DOM nodes, event listeners and used heap are read
// (CDP Performance.getMetrics). Prints the figures after the warm-up walk (walk 1), after walk 2 and after the
// last, and the change per walk over the walks after the warm-up: a page that is closed keeps nothing, so the
// counts stay flat and the heap stays within a little of walk 2.
// The goal is read at walk 21 (20 walks after the warm-up); the walks go on to walk 41 so that the growth per
// walk over walks 2–21 and 21–41 shows whether what is left levels off. The heap also holds what the engine
// compiles as the walk's code grows hot (baseline code, then optimised code, and their type feedback, once per
// function): heap snapshots at walks 2, 21 and the last sort the growth into compiled code, feedback, functions
// compiled from source (code made afresh on each walk would show here), JS objects and native objects.
// With BARE_STACK_WWW (a build of ../shared/bare-stack) the bare stack's comparable walk (push a page, push another
// over it, back, open a modal over the first, close it, back) is measured the same way in the same run and printed beside: what
// the engine's own tier-up costs any app on this stack.
// Build first (`npx ng build --configuration demo`), then: npx node scripts/bench-memory.mjs [--walks N] [--no-snapshots]
// (40 after the warm-up by default, at least 20; the runs that `npm run bench` passes do not change it).
import { writeFileSync } from 'node:fs';
import { benchPage, freshSession, settle, shown, startAs, startEnvironment } from './bench-kit.mjs';
import { serveStatic } from './bench-start.mjs';
import { detailLines, growthLines, heapGrowth, takeSnapshot } from './heap-growth.mjs';

const walksAt = process.argv.indexOf('--walks');
const walks = Math.max(20, Number(walksAt > 0 ? process.argv[walksAt + 1] : 40) || 40);
const snapshots = !process.argv.includes('--no-snapshots');
// --detail: what grew by kind of node (strings, arrays, closures, detached elements …) and the functions that gained the most
// code (the first 15 of each, BENCH_DETAIL_TOP=<n> for more)
const detail = process.argv.includes('--detail');
// --calls: the functions the page ran most often in one walk after the warm-up (precise coverage with call counts);
// a diagnosis only: counting changes what the engine compiles, so the heap figures of such a run are no measure;
// BENCH_CALLS_FILE=<file> writes every function that ran, with its count and place, as JSON to <file>.app.json (and .bare.json)
const calls = process.argv.includes('--calls');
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

/**
 * The bare stack's walk, in the order of the app's, from its home page and back to it: a page pushed, another
 * pushed over it, back, a modal opened over the first page and closed, back. (The bare stack has no table page:
 * its pushed page draws a chart and the server's markup, as the dashboard draws a chart and the report a table.)
 */
async function bareWalk(page) {
  await page.click('#btn-detail');
  await shown(page, 'page-detail');
  await page.click('page-detail.ion-page:not(.ion-page-hidden) #btn-push-again');
  await page.waitForFunction(() => document.querySelectorAll('page-detail').length === 2, null, { timeout: 15000 });
  await shown(page, 'page-detail');
  await page.evaluate(() => document.querySelector('ion-nav').pop());
  await page.waitForFunction(() => document.querySelectorAll('page-detail').length === 1, null, { timeout: 15000 });
  await shown(page, 'page-detail');
  // the home page's modal button, under the pushed page, opens the modal over it
  await page.evaluate(() => document.querySelector('page-home #btn-modal').click());
  await page.locator('ion-modal page-info #info-text').waitFor();
  await page.evaluate(() => document.querySelector('ion-modal').dismiss());
  await page.locator('ion-modal').waitFor({ state: 'detached' });
  await page.evaluate(() => document.querySelector('ion-nav').pop());
  await page.waitForFunction(() => !document.querySelector('page-detail'), null, { timeout: 15000 });
  await shown(page, 'page-home');
}

/** After a forced collection: the document's nodes, its listeners and the used heap (MB). */
async function measure(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = name => metrics.find(m => m.name === name)?.value ?? NaN;
  return { nodes: value('Nodes'), listeners: value('JSEventListeners'), heap: value('JSHeapUsedSize') / 1024 / 1024 };
}

/**
 * The walks of one side: `walks` + 1 of them (the first a warm-up), measured after each, with heap snapshots
 * after walk 2, walk 21 and the last. Gives the measures (index 0 = after walk 1) and the snapshots' growths.
 */
async function walkAll(page, cdp, step, origin, side) {
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.enable');
  const start = await measure(cdp);
  const after = [];
  const marks = new Map();
  for (let i = 1; i <= walks + 1; i++) {
    const counting = calls && i === 3;
    if (counting) await cdp.send('Profiler.enable').then(() => cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false }));
    await step(page);
    if (counting) printCalls(await cdp.send('Profiler.takePreciseCoverage'), origin, side);
    if (counting) await cdp.send('Profiler.stopPreciseCoverage');
    after.push(await measure(cdp));
    if (process.env.BENCH_DEBUG) console.log(`  walk ${i}:`, JSON.stringify(after.at(-1)));
    if (snapshots && (i === 2 || i === 21 || i === walks + 1)) marks.set(i, await takeSnapshot(cdp));
  }
  const growths = [];
  if (snapshots) {
    growths.push({ from: 2, to: 21, ...heapGrowth(marks.get(2), marks.get(21), origin) });
    if (walks + 1 > 21) growths.push({ from: 21, to: walks + 1, ...heapGrowth(marks.get(21), marks.get(walks + 1), origin) });
  }
  return { start, after, growths };
}

/** The functions of the page's own scripts called most often in the covered walk, with their place (script:offset). */
function printCalls({ result }, origin, side) {
  const fns = [];
  for (const script of result) {
    if (!script.url.startsWith(origin)) continue;
    for (const fn of script.functions) {
      const count = fn.ranges[0]?.count ?? 0;
      if (count > 0) fns.push({ name: fn.functionName || '(anonymous)', count, at: `${script.url.slice(origin.length).replace(/^\//, '')}:${fn.ranges[0].startOffset}`, size: fn.ranges[0].endOffset - fn.ranges[0].startOffset });
    }
  }
  if (process.env.BENCH_CALLS_FILE) writeFileSync(`${process.env.BENCH_CALLS_FILE}.${side}.json`, JSON.stringify(fns));
  const ran = fns.length;
  const total = fns.reduce((n, f) => n + f.count, 0);
  console.log(`  walk 3 (${side}): ${ran} functions of the page's scripts ran, ${total} calls; the most called:`);
  for (const f of fns.sort((a, b) => b.count - a.count).slice(0, 40)) console.log(`    ${f.count} × ${f.name} (${f.at}, ${f.size} characters)`);
}

function report(title, { start, after, growths }) {
  const at = walk => after[walk - 1];
  const last = walks + 1;
  const signed = (n, digits = 2) => (n >= 0 ? '+' : '') + n.toFixed(digits);
  const line = (name, m) => `  ${name}: ${m.nodes} nodes, ${m.listeners} listeners, heap ${m.heap.toFixed(2)} MB`;
  const percent = (key, to) => (at(1)[key] ? ((at(to)[key] - at(1)[key]) / at(1)[key]) * 100 : 0);
  console.log(title);
  console.log(line('before the walks', start));
  console.log(line('after walk 1 (warm-up)', at(1)));
  console.log(line('after walk 2', at(2)));
  console.log(line('after walk 21', at(21)));
  if (last > 21) console.log(line(`after walk ${last}`, at(last)));
  console.log(`  walk 1 → 21: nodes ${signed(percent('nodes', 21), 1)} %, listeners ${signed(percent('listeners', 21), 1)} %`);
  console.log(`  heap after walk 21: ${signed(at(21).heap - at(2).heap)} MB from walk 2`);
  // the growth per walk over stretches of ten: what levels off is the engine's tier-up, what stays is a leak
  const stretches = [];
  for (let from = 1; from < last; from += 10) {
    const a = Math.max(from, 2);
    const b = Math.min(from + 10, last);
    if (b > a) stretches.push(`${a}–${b} ${signed(((at(b).heap - at(a).heap) * 1024) / (b - a), 0)}`);
  }
  console.log(`  heap per walk (KB) over walks ${stretches.join(', ')}`);
  if (last > 21) {
    const per = (a, b) => signed(((at(b).heap - at(a).heap) * 1024) / (b - a), 0);
    console.log(`  heap per walk over walks 2–21 ${per(2, 21)} KB, over walks 21–${last} ${per(21, last)} KB`);
  }
  for (const g of growths) {
    console.log(`  heap snapshots, walk ${g.from} → ${g.to}:`);
    for (const l of growthLines(g)) console.log(`    ${l}`);
    if (detail) for (const l of detailLines(g)) console.log(`    ${l}`);
  }
}

const env = await startEnvironment();
const bare = process.env.BARE_STACK_WWW ? await serveStatic(process.env.BARE_STACK_WWW) : null;
try {
  const keys = await freshSession(env, 'admin', 'admin123');
  const { page, context } = await startAs(env, { keys });
  const cdp = await context.newCDPSession(page);
  await settle(page);
  // the side menu is built once the start has been quiet a while: it belongs to the steady state the walks start from
  await page.waitForSelector('ion-menu', { state: 'attached', timeout: 30000 });
  await settle(page);
  const app = await walkAll(page, cdp, walk, env.url, 'app');
  await context.close();
  report(`memory over ${walks} walks after a warm-up (dashboard → Reports → Income → income report → back → custom range → back), after a forced collection`, app);
  if (bare) {
    const side = await benchPage(env, { url: bare.url });
    await side.page.waitForSelector('#btn-detail', { timeout: 15000 });
    await side.page.waitForTimeout(500);
    const floor = await walkAll(side.page, side.cdp, bareWalk, bare.url, 'bare');
    await side.context.close();
    report(`bare stack, the same way (home → page → page → back → modal → closed → back)`, floor);
    const grew = (side, a, b) => side.after[b - 1].heap - side.after[a - 1].heap;
    const last = walks + 1;
    console.log(
      `beside the bare stack: heap walk 2 → 21 ${grew(app, 2, 21).toFixed(2)} MB vs ${grew(floor, 2, 21).toFixed(2)} MB (${(grew(app, 2, 21) / grew(floor, 2, 21)).toFixed(2)}x)` +
        (last > 21 ? `, walk 21 → ${last} ${grew(app, 21, last).toFixed(2)} MB vs ${grew(floor, 21, last).toFixed(2)} MB` : ''),
    );
    // the snapshots part what the engine compiled from what the page holds: a leak shows in the second
    const split = side => {
      const g = side.growths[0]?.growth;
      return g ? { engine: (g.code + g.feedback) / 1024 / 1024, held: (g.objects + g.functions) / 1024 / 1024 } : null;
    };
    const [a, b] = [split(app), split(floor)];
    if (a && b) {
      console.log(
        `walk 2 → 21 in the snapshots: compiled code and type feedback ${a.engine.toFixed(2)} MB vs ${b.engine.toFixed(2)} MB, ` +
          `JS objects and functions ${a.held.toFixed(2)} MB vs ${b.held.toFixed(2)} MB`,
      );
    }
  }
} finally {
  bare?.close();
  await env.close();
}
