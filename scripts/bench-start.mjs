// The start-up that the browser benchmarks share: the run count and CPU slow-down from the command line,
// a demo school with a fresh session of one user, the app opened on that user's dashboard and slowed down
// as asked, and the median of a figure over the runs.
import { freshSession, startAs } from '../e2e/harness.mjs';

/** `[runs] [--cpu N]` from the command line. */
export function benchOptions(argv = process.argv.slice(2), defaultRuns = 3) {
  const cpuAt = argv.indexOf('--cpu');
  const cpu = cpuAt >= 0 ? Number(argv[cpuAt + 1]) : 1;
  const runs = Number(argv.find((a, i) => /^\d+$/.test(a) && i !== cpuAt + 1) ?? defaultRuns);
  return { runs, cpu };
}

/**
 * A fresh session of the user, `before(keys)` for what the demo school must hold first, then the app on
 * the user's dashboard, its CPU slowed down `cpu` times. Gives { page, context, keys }.
 */
export async function openBenchPage(env, { user = 'E1', password = 'E1246', cpu = 1, before } = {}) {
  const keys = await freshSession(env, user, password);
  if (before) await before(keys);
  const { page, context } = await startAs(env, { keys });
  await slowDown(context, page, cpu);
  return { page, context, keys };
}

/** Runs the page at 1/cpu of the CPU from now on (nothing for 1). */
export async function slowDown(context, page, cpu) {
  if (!(cpu > 1)) return;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
}

export const median = (results, key) => results.map(r => r[key]).sort((a, b) => a - b)[Math.floor(results.length / 2)];
