// What every benchmark in scripts/ shares: the demo school with a browser, the CPU slow-down, a page's own
// record of long tasks, paints and layout shifts, waiting on a condition inside the page, medians and the
// printed figures. Benchmarks print figures; none of them passes or fails on a time.
import { closeLanguageDialog, freshSession, openApp, settle, startEnvironment, storeSession, waitForStart } from '../e2e/harness.mjs';

export { freshSession, settle, startEnvironment };

/** Runs per figure (first argument) and the CPU slow-downs to measure at (`BENCH_CPU=1,4`). */
export function benchOptions(argv = process.argv) {
  const runs = Number(argv[2] ?? process.env.BENCH_RUNS ?? 3);
  const cpu = (process.env.BENCH_CPU ?? '1,4').split(',').map(Number).filter(n => n >= 1);
  return { runs: runs > 0 ? runs : 3, cpu };
}

/**
 * Installed before any script of the page: records long tasks, the largest paint and layout shifts in
 * `window.__bench`, so figures are read from the page itself.
 */
function recorder() {
  const bench = (window.__bench = { longTasks: [], lcp: 0, fcp: 0, cls: 0 });
  const watch = (type, each) => {
    try {
      new PerformanceObserver(list => list.getEntries().forEach(each)).observe({ type, buffered: true });
    } catch {
      /* an entry type this browser does not report */
    }
  };
  watch('longtask', e => bench.longTasks.push({ start: e.startTime, duration: e.duration }));
  watch('largest-contentful-paint', e => (bench.lcp = e.startTime));
  watch('paint', e => e.name === 'first-contentful-paint' && (bench.fcp = e.startTime));
  watch('layout-shift', e => !e.hadRecentInput && (bench.cls += e.value));
}

/** A phone-sized page with the recorder, its CPU slowed `cpu` times and the HTTP cache off (files are local, as in a web view). */
export async function benchPage(env, { cpu = 1, url } = {}) {
  const context = await env.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, locale: 'en-US' });
  await context.addInitScript(recorder);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (url) await page.goto(url);
  return { context, page, cdp, setCpu: rate => cdp.send('Emulation.setCPUThrottlingRate', { rate }) };
}

/** The app started again with a stored session (signed in once at full speed), on the tab set's dashboard. */
export async function appWithSession(env, keys, { cpu = 1 } = {}) {
  const { page, context } = await openApp(env);
  await storeSession(page, keys);
  const cdp = await context.newCDPSession(page);
  await page.reload();
  await waitForStart(page);
  await closeLanguageDialog(page, 800);
  await page.waitForSelector('page-tabs', { timeout: 15000 }).catch(() => undefined);
  await settle(page).catch(() => undefined);
  // the recorder again, for the page that is already running; what start-up did is not counted
  await page.evaluate(recorder);
  await resetTasks(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { page, context, cdp };
}

/** Forgets the long tasks seen so far, so that a figure counts only what follows. */
export const resetTasks = page => page.evaluate(() => (window.__bench.longTasks.length = 0));
/** The longest task since the last reset (0 when none took 50 ms). */
export const longestTask = page => page.evaluate(() => Math.max(0, ...window.__bench.longTasks.map(t => t.duration)));
/** Long tasks since the last reset: how many, the longest, and the blocking time (the part of each over 50 ms). */
export const taskFigures = page =>
  page.evaluate(() => {
    const tasks = window.__bench.longTasks;
    return {
      count: tasks.length,
      longest: Math.max(0, ...tasks.map(t => t.duration)),
      blocking: tasks.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0),
    };
  });

/**
 * Opens a page by name with its parameters (its chunk loaded beforehand, so the figure is the page's own
 * work) and measures, inside the page: the time until `count` rows (matching `rows`) are in the document
 * and painted, then the scroll of `content` (an ion-content) to its end until the last row is on screen.
 * Gives { firstRender, scroll, longest } in ms; `longest` is the longest task over both.
 */
export async function measureList(page, { name, params = {}, rows, count, content, ready }) {
  await page.evaluate(n => window.__orvantaApp.nav.has(n), name);
  await resetTasks(page);
  const figures = await page.evaluate(
    async ({ name, params, rows, count, content, ready }) => {
      // resolves when test() first holds, polled each frame (the app's policy allows no evaluated text)
      const wait = (test, limit = 30000) =>
        new Promise((resolve, reject) => {
          const start = performance.now();
          const tick = () => {
            if (test()) resolve(performance.now());
            else if (performance.now() - start > limit) reject(new Error('timed out'));
            else requestAnimationFrame(tick);
          };
          tick();
        });
      const found = () => document.querySelectorAll(rows);
      const t0 = performance.now();
      void window.__orvantaApp.nav.push(name, params);
      if (ready) await wait(() => document.querySelector(ready));
      await wait(() => found().length >= count);
      await new Promise(r => requestAnimationFrame(() => setTimeout(r, 0)));
      const firstRender = performance.now() - t0;
      const host = [...document.querySelectorAll(content)].at(-1);
      const scroller = await host.getScrollElement();
      const s0 = performance.now();
      await host.scrollToBottom(0);
      await wait(() => {
        const all = found();
        const last = all[all.length - 1];
        const box = last.getBoundingClientRect();
        // a list that loads more at its end grows meanwhile: follow it to the real end
        if (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 2) void host.scrollToBottom(0);
        return box.height > 0 && box.bottom <= scroller.getBoundingClientRect().bottom + 1 && found().length === all.length;
      });
      await new Promise(r => requestAnimationFrame(() => requestAnimationFrame(r)));
      return { firstRender, scroll: performance.now() - s0 };
    },
    { name, params, rows, count, content, ready },
  );
  return { ...figures, longest: await longestTask(page) };
}

export const median = list => {
  const sorted = list.filter(Number.isFinite).sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : NaN;
};

/** Prints one line per CPU rate: the medians of every figure over the runs. */
export function printFigures(title, byCpu, units = {}) {
  console.log(title);
  for (const [cpu, runs] of Object.entries(byCpu)) {
    const keys = Object.keys(runs[0] ?? {});
    const parts = keys.map(key => `${key} ${format(median(runs.map(r => r[key])), units[key])}`);
    console.log(`  CPU x${cpu} (median of ${runs.length}): ${parts.join(', ')}`);
  }
}

const format = (value, unit = 'ms') => (Number.isFinite(value) ? (unit === 'ms' ? value.toFixed(0) + ' ms' : value.toFixed(3)) : 'n/a');

/** A list benchmark: for each CPU rate and run, a fresh page with a session, then `measure(page)`. */
export async function benchList(title, { env, keys, runs, cpu, measure }) {
  const byCpu = {};
  for (const rate of cpu) {
    byCpu[rate] = [];
    for (let run = 0; run < runs; run++) {
      const { page, context } = await appWithSession(env, keys, { cpu: rate });
      try {
        byCpu[rate].push(await measure(page));
      } finally {
        await context.close();
      }
    }
  }
  printFigures(title, byCpu);
  return byCpu;
}
