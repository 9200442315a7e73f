// Benchmark (not a test): the events window given 1,000 events this month (exams, fees and holidays by
// turns), as the student asha, at CPU x1 and x4: time to the first cards painted and to every event card in the
// document (or the window of cards near the screen placed), the longest task while opening, while a finger
// scrolls down 40 screens and while the list jumps to its end (which loads the month after it). The answer is built by the bench
// kit's `eventsAnswer` and handed to the demo school as the events answer.
// Build first (`npx ng build --configuration demo`), then: npx node scripts/bench-events.mjs [runs]
import { benchList, benchOptions, eventsAnswer, freshSession, startEnvironment } from './bench-kit.mjs';
import { measurePhases } from './bench-phases.mjs';

const COUNT = 1000;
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
      // with BENCH_TRACE=<path prefix> each run writes a Chrome trace (the phases' own, `traceRun`)
      return measurePhases(page, {
        open: () => window.__orvantaApp.nav.push('EventsPage', {}),
        rows: 'page-events .timeline .card',
        count: COUNT,
        content: 'page-events ion-content.events',
        fingerScreens: 40,
      });
    },
  });
} finally {
  await env.close();
}
