// What the benchmarks share: their command line ("[runs] [--cpu N]"), the CPU slow-down of a page, and the
// tools they use inside the page (waiting frame by frame for a condition, the longest main-thread task).
import { freshSession, startAs } from '../e2e/harness.mjs';

/** The runs (the first bare number, else `defaultRuns`) and the CPU slow-down ("--cpu 4"; 1 when absent). */
export function benchArgs(defaultRuns = 3, args = process.argv.slice(2)) {
  const cpuAt = args.indexOf('--cpu');
  const cpu = cpuAt >= 0 ? Number(args[cpuAt + 1]) : 1;
  const runs = Number(args.find((a, i) => /^\d+$/.test(a) && (cpuAt < 0 || i !== cpuAt + 1)) ?? defaultRuns);
  return { runs, cpu };
}

/** Runs the page at 1/`cpu` of the CPU (nothing for 1). */
export async function throttle(page, context, cpu) {
  if (!(cpu > 1)) return;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
}

/**
 * Puts `window.__bench` into the page (again after each navigation): `until(test, limit)` resolves with the
 * time of the first frame in which `test()` holds and rejects after `limit` ms; `longTasks()` starts
 * watching main-thread tasks and gives `take()` (the longest since the last take) and `stop()`; `painted()`
 * resolves once the frame after the current one has been drawn.
 */
export function installBenchTools(page) {
  return page.evaluate(() => {
    window.__bench = {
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

/** The median of one figure over the runs. */
export function median(results, key) {
  const values = results.map(r => r[key]).sort((a, b) => a - b);
  return values[Math.floor(values.length / 2)];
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
