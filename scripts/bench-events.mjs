// Benchmark (not a test): the events window given 1,000 events this month (exams, fees and holidays by
// turns), as the student asha, at CPU x1 and x4: time to the first cards painted and to every event card in the
// document (or the window of cards near the screen placed), the longest task while opening, while a finger
// scrolls down 40 screens and while the list jumps to its end (which loads the month after it). The answer is built by the bench
// kit's `eventsAnswer` and handed to the demo school as the events answer.
// Each run's figures are printed beside the medians. Build first (`npx ng build --configuration demo`), then: npx node scripts/bench-events.mjs [runs]
import { benchList, benchOptions, eventsAnswer, freshSession, startEnvironment } from './bench-kit.mjs';
import { measurePhases } from './bench-phases.mjs';

const COUNT = 1000;
const { runs, cpu } = benchOptions();
const env = await startEnvironment();
try {
  const keys = await freshSession(env, 'asha', 'asha123');
  await env.control.fault({ path: '/school/api/events', body: eventsAnswer(COUNT), times: 1000 });
  const byCpu = await benchList(`events window: ${COUNT} events this month`, {
    env,
    keys,
    runs,
    cpu,
    measure: async page => {
      // the page's code loaded beforehand, as the bare stack's push is timed warm
      await page.evaluate(() => window.__orvantaApp.nav.load('EventsPage'));
      // with BENCH_TRACE=<path prefix> each run writes a Chrome trace (the phases' own, `traceRun`), in which the
      // mark "bench-open" gives the moment of the push
      return measurePhases(page, {
        open: () => (performance.mark('bench-open'), window.__orvantaApp.nav.push('EventsPage', {})),
        rows: 'page-events .timeline .card',
        count: COUNT,
        content: 'page-events ion-content.events',
        fingerScreens: 40,
      });
    },
  });
  // each run's figures beside the medians: whether a change stands out of the runs' spread
  for (const [rate, list] of Object.entries(byCpu)) {
    const each = key => list.map(r => Math.round(r[key])).join(' ');
    console.log(`  runs at CPU x${rate}: firstRows ${each('firstRows')}; longestOpening ${each('longestOpening')}; longestFinger ${each('longestFinger')}`);
  }
} finally {
  await env.close();
}
