// What every benchmark in scripts/ shares: the demo school with a browser, the command line, the CPU
// slow-down, a page's own record of long tasks, paints and layout shifts, tools inside the page (waiting on a
// condition frame by frame, the longest task), medians and the printed figures. Benchmarks print figures;
// none of them passes or fails on a time.
import {
  camelDeep,
  closeLanguageDialog,
  freshSession,
  openApp,
  push,
  schoolApi,
  settle,
  shown,
  startAs,
  startEnvironment,
  storeSession,
  waitForStart,
} from '../e2e/harness.mjs';

export { camelDeep, freshSession, push, schoolApi, settle, shown, startAs, startEnvironment, storeSession };

/**
 * The command line of a benchmark, "[runs] [--cpu N]": the runs (the first bare number, else `BENCH_RUNS`,
 * else `defaultRuns`) and the CPU slow-downs to measure at ("--cpu 4" for one, else `BENCH_CPU`, else 1 and 4).
 */
export function benchOptions(argv = process.argv, defaultRuns = 3) {
  const args = argv.slice(2);
  const cpuAt = args.indexOf('--cpu');
  const bare = args.find((a, i) => /^\d+$/.test(a) && (cpuAt < 0 || i !== cpuAt + 1));
  const runs = Number(bare ?? process.env.BENCH_RUNS ?? defaultRuns);
  const rates = cpuAt >= 0 ? String(args[cpuAt + 1]) : (process.env.BENCH_CPU ?? '1,4');
  const cpu = rates.split(',').map(Number).filter(n => n >= 1);
  return { runs: runs > 0 ? runs : defaultRuns, cpu: cpu.length ? cpu : [1] };
}

/** What a trace of a run holds: main-thread tasks with their script, style, layout and paint, and the sampled CPU profile. */
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'blink.user_timing', 'v8.execute', 'disabled-by-default-v8.cpu_profiler'];
let traced = 0;

/**
 * With BENCH_TRACE=<path prefix>, starts a Chrome trace of `page` (written to <prefix>-<n>.json, n counting the
 * runs of the process) and gives the function that ends it; without it, a function that does nothing. With
 * BENCH_TRACE_SAMPLES=0 the trace has the tasks and their events but no sampled CPU profile.
 */
export async function traceRun(page) {
  const prefix = process.env.BENCH_TRACE;
  if (!prefix) return async () => undefined;
  const browser = page.context().browser();
  // BENCH_TRACE_SAMPLES=0 leaves out the sampled profile, which at CPU x4 lengthens every task it samples
  const categories = process.env.BENCH_TRACE_SAMPLES === '0' ? TRACE_CATEGORIES.filter(c => !c.includes('cpu_profiler')) : TRACE_CATEGORIES;
  await browser.startTracing(page, { path: `${prefix}-${++traced}.json`, categories });
  return async () => void (await browser.stopTracing());
}

/** Runs the page at 1/`cpu` of the CPU (nothing for 1). */
export async function throttle(page, context, cpu) {
  if (!(cpu > 1)) return;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
}

/**
 * A fresh session of the user, `before(keys)` for what the demo school must hold first, then the app on
 * the user's dashboard, its CPU slowed down `cpu` times. Gives { page, context, keys }.
 */
export async function openBenchPage(env, { user = 'E1', password = 'E1246', cpu = 1, before } = {}) {
  const keys = await freshSession(env, user, password);
  if (before) await before(keys);
  const { page, context } = await startAs(env, { keys });
  await throttle(page, context, cpu);
  return { page, context, keys };
}

/**
 * Tools inside the page, in `window.__benchTools` (put in again after each navigation): `until(test, limit)`
 * resolves with the time of the first frame in which `test()` holds and rejects after `limit` ms;
 * `longTasks()` starts watching main-thread tasks and gives `take()` (the longest since the last take) and
 * `stop()`; `painted()` resolves once the frame after the current one has been drawn.
 */
export function installBenchTools(page) {
  return page.evaluate(() => {
    window.__benchTools = {
      until(test, limit = 60000) {
        return new Promise((resolve, reject) => {
          const start = performance.now();
          const tick = () => {
            if (test()) resolve(performance.now());
            else if (performance.now() - start > limit) reject(new Error('timed out'));
            else requestAnimationFrame(tick);
          };
          tick();
        });
      },
      longTasks() {
        let longest = 0;
        const observer = new PerformanceObserver(list => {
          for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
        });
        observer.observe({ type: 'longtask', buffered: false });
        return {
          take() {
            const value = longest;
            longest = 0;
            return value;
          },
          stop: () => observer.disconnect(),
        };
      },
      painted: () => new Promise(resolve => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    };
  });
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
 * Gives { firstRows, firstRender, scroll, longest } in ms: `firstRows` until the first row is painted (a list
 * put on screen a slice per frame shows its first screenful then), `firstRender` until every row is in (or,
 * a list that keeps only the rows near the screen, `[data-window-index]`, its window is placed), `longest`
 * the longest task over all.
 */
export async function measureList(page, { name, params = {}, rows, count, content, ready }) {
  await page.evaluate(n => window.__orvantaApp.nav.load(n), name);
  await resetTasks(page);
  await installBenchTools(page);
  const figures = await page.evaluate(
    async ({ name, params, rows, count, content, ready }) => {
      const wait = (test, limit = 30000) => window.__benchTools.until(test, limit);
      const found = () => document.querySelectorAll(rows);
      const t0 = performance.now();
      void window.__orvantaApp.nav.push(name, params);
      if (ready) await wait(() => document.querySelector(ready));
      await wait(() => found().length > 0);
      await new Promise(r => requestAnimationFrame(() => setTimeout(r, 0)));
      const firstRows = performance.now() - t0;
      // every row in, or (a list that keeps only the rows near the screen in the document) its window placed
      await wait(() => found().length >= count || !!found()[0]?.closest('[data-window-index]'));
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
        const view = scroller.getBoundingClientRect();
        // on screen: a window's last drawn row lies above the screen until the window has moved to the end
        return box.height > 0 && box.bottom <= view.bottom + 1 && box.bottom > view.top && found().length === all.length;
      });
      await new Promise(r => requestAnimationFrame(() => requestAnimationFrame(r)));
      return { firstRows, firstRender, scroll: performance.now() - s0 };
    },
    { name, params, rows, count, content, ready },
  );
  return { ...figures, longest: await longestTask(page) };
}

/** The median of a list of figures, or (given `key`) of one figure over a list of results. */
export const median = (list, key) => {
  const sorted = (key === undefined ? list : list.map(r => r[key])).filter(Number.isFinite).sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : NaN;
};

/** Prints one line per CPU rate: the medians of every figure over the runs. */
export function printFigures(title, byCpu, units = {}) {
  console.log(title);
  for (const [cpu, runs] of Object.entries(byCpu)) {
    const keys = Object.keys(runs[0] ?? {});
    const parts = keys.map(key => `${key} ${format(median(runs.map(r => r[key])), units[key] ?? unitOf(key))}`);
    console.log(`  CPU x${cpu} (median of ${runs.length}): ${parts.join(', ')}`);
  }
}

const format = (value, unit = 'ms') =>
  Number.isFinite(value) ? (unit === 'ms' ? value.toFixed(0) + ' ms' : unit === 'count' ? value.toFixed(0) : value.toFixed(3)) : 'n/a';
/** The unit of a figure by its name: counts and sizes are no times. */
const unitOf = key => (/^(elements|nodes|count)$/.test(key) ? 'count' : key === 'megabytes' ? 'MB' : 'ms');

/**
 * The bare stack's floor for a page's opening, at `cpu`: its "Tabs" page pushed warm (a first tap loads the
 * page, back, and the second tap is timed, in one page): the tap to the tab bar on screen and the longest task.
 */
export async function bareFloor(env, url, cpu) {
  const { page, context, setCpu } = await benchPage(env, { cpu: 1, url });
  try {
    await page.waitForSelector('#btn-tabs', { timeout: 15000 });
    const tabBar = () => !!document.querySelector('ion-tabs ion-tab-bar')?.getBoundingClientRect().width;
    await page.click('#btn-tabs');
    await page.waitForFunction(tabBar, undefined, { timeout: 15000, polling: 'raf' });
    await page.waitForTimeout(300);
    await page.evaluate(() => document.querySelector('page-home').closest('ion-nav').pop());
    await page.waitForFunction(() => !document.querySelector('ion-tabs') && document.querySelector('page-home')?.closest('ion-nav')?.lastElementChild?.tagName === 'PAGE-HOME', undefined, {
      timeout: 15000,
    });
    await page.waitForTimeout(500);
    await setCpu(cpu);
    await resetTasks(page);
    const header = await page.evaluate(async shown => {
      const visible = new Function('return (' + shown + ')()');
      const t0 = performance.now();
      document.querySelector('#btn-tabs').click();
      await new Promise(resolve => {
        const tick = () => (visible() ? resolve() : requestAnimationFrame(tick));
        tick();
      });
      await new Promise(r => requestAnimationFrame(() => setTimeout(r, 0)));
      return performance.now() - t0;
    }, tabBar.toString());
    return { header, longest: await longestTask(page) };
  } finally {
    await context.close();
  }
}

/**
 * The bare stack beside a benchmark that runs its own loop: with BARE_STACK_WWW, `after(cpu)` times the bare
 * stack's page push (`bareFloor`) after a run, and `print(cpu, results, keys)` gives the medians of the floor
 * and of `keys` (times, or `longest…` tasks) as ratios to it. Without it both do nothing. Call `close()` at the end.
 */
export async function bareBeside(env) {
  const bare = process.env.BARE_STACK_WWW ? await (await import('./bench-start.mjs')).serveStatic(process.env.BARE_STACK_WWW) : null;
  const floors = {};
  return {
    async after(cpu) {
      if (bare) (floors[cpu] ??= []).push(await bareFloor(env, bare.url, cpu));
    },
    print(cpu, results, keys) {
      const list = floors[cpu];
      if (!list?.length) return;
      const header = median(list, 'header');
      const longest = median(list, 'longest');
      const parts = keys
        .map(key => {
          const floor = /longest/i.test(key) ? longest : header;
          const value = median(results, key);
          return Number.isFinite(value) && floor > 0 ? `${key} ${(value / floor).toFixed(2)}x` : null;
        })
        .filter(Boolean);
      console.log(`  bare stack at CPU x${cpu} (its page push, warm, median of ${list.length}): to the tab bar ${header.toFixed(0)} ms, longest task ${longest.toFixed(0)} ms`);
      console.log(`  ratio to the bare stack: ${parts.join(', ') || 'n/a'} (times to its page push, tasks to its longest task)`);
    },
    close: () => bare?.close(),
  };
}

/**
 * A list benchmark: for each CPU rate and run, a fresh page with a session, then `measure(page)`. With
 * BARE_STACK_WWW (a build of ../shared/bare-stack) each run also times the bare stack's page push (`bareFloor`),
 * interleaved, and the figures are given as ratios to it as well: the bare stack has no list, so its floor is
 * the least that opening a page costs on this machine at this moment.
 */
export async function benchList(title, { env, keys, runs, cpu, measure }) {
  const byCpu = {};
  const floors = {};
  const bare = process.env.BARE_STACK_WWW ? await (await import('./bench-start.mjs')).serveStatic(process.env.BARE_STACK_WWW) : null;
  try {
    for (const rate of cpu) {
      byCpu[rate] = [];
      floors[rate] = [];
      for (let run = 0; run < runs; run++) {
        const { page, context } = await appWithSession(env, keys, { cpu: rate });
        try {
          byCpu[rate].push(await measure(page));
        } finally {
          await context.close();
        }
        if (bare) floors[rate].push(await bareFloor(env, bare.url, rate));
      }
    }
  } finally {
    bare?.close();
  }
  printFigures(title, byCpu);
  if (bare) {
    for (const [rate, list] of Object.entries(floors)) {
      const header = median(list, 'header');
      const longest = median(list, 'longest');
      const runsAt = byCpu[rate];
      const ratio = (key, floor) => {
        const value = median(runsAt.map(r => r[key]));
        return Number.isFinite(value) && floor > 0 ? `${key} ${(value / floor).toFixed(2)}x` : null;
      };
      const times = Object.keys(runsAt[0] ?? {}).filter(k => unitOf(k) === 'ms' && !/longest|blocking|parse/i.test(k));
      const tasks = Object.keys(runsAt[0] ?? {}).filter(k => /longest/i.test(k));
      const parts = [...times.map(k => ratio(k, header)), ...tasks.map(k => ratio(k, longest))].filter(Boolean);
      console.log(`  bare stack at CPU x${rate} (its page push, warm, median of ${list.length}): to the tab bar ${header.toFixed(0)} ms, longest task ${longest.toFixed(0)} ms`);
      console.log(`  ratio to the bare stack: ${parts.join(', ') || 'n/a'} (times to its page push, tasks to its longest task)`);
    }
  }
  return byCpu;
}

const pad = n => String(n).padStart(2, '0');

/**
 * A big events answer: `count` entries (exams, fees and holidays by turns) spread over the days of this
 * month, in date order, in the shape the school's events answer has.
 */
export function eventsAnswer(count) {
  const now = new Date();
  const monthDays = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
  const dayText = day => `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(day)}`;
  const kinds = ['exams', 'fees', 'holidays'];
  const events = Array.from({ length: count }, (_, i) => {
    const day = 1 + Math.floor((i * monthDays) / count);
    const kind = kinds[i % kinds.length];
    const at = `${dayText(day)}T09:00:00+00:00`;
    return {
      date: dayText(day),
      data: { id: i + 1, event_type: kind, title: `Event ${i + 1}`, start_date: at, end_date: at, description: null, ...(kind === 'fees' ? { due_date: at } : {}) },
    };
  });
  return { success: true, event_type: 'all', events, start_date: dayText(1), last_date: dayText(monthDays) };
}
