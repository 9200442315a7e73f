// Benchmark (not a test): the events window given 1,000 events this month (exams, fees and holidays by
// turns), as the student asha, at CPU x1 and x4: time to the first cards painted and to every event card in the
// document (or the window of cards near the screen placed), the longest task while opening, while a finger
// scrolls down 40 screens and while the list jumps to its end (which loads the month after it). The answer is built by the bench
// kit's `eventsAnswer` and handed to the demo school as the events answer.
// Build first (`npx ng build --configuration demo`), then: npx node scripts/bench-events.mjs [runs]
import { benchList, benchOptions, eventsAnswer, freshSession, startEnvironment } from './bench-kit.mjs';
import { measurePhases } from './bench-phases.mjs';

const COUNT = 1000;
/**
 * With BENCH_TRACE=<path prefix> each run writes a Chrome trace (<prefix>-<run>.json): main-thread tasks with
 * their script, style, layout and paint, and the sampled CPU profile.
 */
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'blink.user_timing', 'v8.execute', 'disabled-by-default-v8.cpu_profiler'];
let traced = 0;

const { runs, cpu } = benchOptions();
const env = await startEnvironment();
try {
  const keys = await freshSession(env, 'asha', 'asha123');
  await env.control.fault({ path: '/school/api/events', body: eventsAnswer(COUNT), times: 1000 });
  await benchList(`events window: ${COUNT} events this month`, {
    env,
    keys,
    runs,
    cpu,
    measure: async page => {
      // the page's code loaded beforehand, as the bare stack's push is timed warm
      await page.evaluate(() => window.__orvantaApp.nav.load('EventsPage'));
      const trace = process.env.BENCH_TRACE ? `${process.env.BENCH_TRACE}-${++traced}.json` : null;
      if (trace) await env.browser.startTracing(page, { path: trace, categories: TRACE_CATEGORIES });
      try {
        return await measurePhases(page, {
          open: () => window.__orvantaApp.nav.push('EventsPage', {}),
          rows: 'page-events .timeline .card',
          count: COUNT,
          content: 'page-events ion-content.events',
          fingerScreens: 40,
        });
      } finally {
        if (trace) await env.browser.stopTracing();
      }
    },
  });
} finally {
  await env.close();
}
