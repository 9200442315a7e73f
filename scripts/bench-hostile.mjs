// Benchmark (not a test): hostile answers of 20,000 entries in one list, at CPU x1 and x4:
//   - the assignments list of the teacher E1 given one answer of 20,000 assignments (no paging block, so the
//     list has them all at once), opened from the dashboard tile;
//   - the events window of the student asha given 20,000 events this month.
// For each: the time to the first rows, the longest task while opening (until the list is still for a second,
// or 20 s), a finger's scroll of ten screens (a third of a screen each frame), a jump to the end and the time
// until the last entry is on screen (nothing dropped), the longest task while scrolling, and the elements in
// the page at the end; beside them the floor that any app has with such an answer: the parse of its text alone
// (`parse`, in the same page at the same CPU, and its size). The answers are built from the demo school's own
// rows (their fields as it sends them), and the events by the bench kit's `eventsAnswer`.
// Build first (`npx ng build --configuration demo`), then: npx node scripts/bench-hostile.mjs [runs] [--cpu 4]
// (with BENCH_TRACE=<path prefix> each list's opening and scroll is traced, `traceRun`)
import { benchList, benchOptions, eventsAnswer, freshSession, installBenchTools, resetTasks, schoolApi, startEnvironment, taskFigures, traceRun } from './bench-kit.mjs';

const COUNT = 20000;
const { runs, cpu } = benchOptions(process.argv, 3);

/**
 * Inside the page: `open()` starts the list; `rows` selects its rows, `lastText` the text of its last entry.
 * Gives the figures of the opening and of the scroll to the end.
 */
async function measureHostile(page, { open, rows, content, lastText, answerPath }) {
  // the floor: the parse of the answer's text alone, in the same page at the same CPU (any app must parse it)
  const parse = await page.evaluate(async path => {
    const text = await (await fetch(path)).text();
    const t0 = performance.now();
    JSON.parse(text);
    return { parse: performance.now() - t0, megabytes: text.length / 1e6 };
  }, answerPath);
  await resetTasks(page);
  await installBenchTools(page);
  const traced = await traceRun(page);
  const opened = await page.evaluate(
    async ({ open, rows }) => {
      const { until, painted } = window.__benchTools;
      const t0 = performance.now();
      new Function(open)();
      await until(() => document.querySelectorAll(rows).length > 0, 60000);
      await painted();
      const firstRows = performance.now() - t0;
      // opening ends once the list has stopped changing for a second (or after 20 s of it)
      let count = -1;
      let still = performance.now();
      await until(() => {
        const now = document.querySelectorAll(rows).length;
        if (now !== count) {
          count = now;
          still = performance.now();
        }
        return performance.now() - still > 1000 || performance.now() - t0 > 20000;
      }, 30000);
      return { firstRows, opening: performance.now() - t0 };
    },
    { open, rows },
  );
  const opening = await taskFigures(page);
  await resetTasks(page);
  const scrolled = await page.evaluate(
    async ({ rows, content, lastText }) => {
      const { until, painted } = window.__benchTools;
      const host = [...document.querySelectorAll(content)].at(-1);
      const scroller = await host.getScrollElement();
      const step = Math.round(scroller.clientHeight / 3);
      const f0 = performance.now();
      for (let i = 0; i < 30; i++) {
        scroller.scrollTop += step;
        await new Promise(r => requestAnimationFrame(r));
      }
      await painted();
      const fingerScroll = performance.now() - f0;
      const s0 = performance.now();
      let reached = true;
      await until(() => {
        if (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 2) void host.scrollToBottom(0);
        const last = [...document.querySelectorAll(rows)].find(row => row.textContent.includes(lastText));
        const box = last?.getBoundingClientRect();
        const view = scroller.getBoundingClientRect();
        return !!box && box.height > 0 && box.top < view.bottom && box.bottom > view.top;
      }, 60000).catch(() => (reached = false));
      await painted();
      return { fingerScroll, toLast: reached ? performance.now() - s0 : NaN, elements: document.querySelectorAll('*').length };
    },
    { rows, content, lastText },
  );
  const scrolling = await taskFigures(page);
  await traced();
  return { ...opened, longestOpening: opening.longest, ...scrolled, longestScrolling: scrolling.longest, blocking: opening.blocking + scrolling.blocking, ...parse };
}

const env = await startEnvironment();
try {
  // the teacher's own rows as the demo school sends them, grown to COUNT, each with its own id and title
  let keys = await freshSession(env, 'E1', 'E1246');
  const sample = await schoolApi(env, keys, 'api/assignments?page=1');
  const rows = sample.assignments ?? [];
  if (!rows.length) throw new Error('the demo school gave no assignment to grow');
  const many = Array.from({ length: COUNT }, (_, i) => ({ ...rows[i % rows.length], id: 900000 + i, title: `Assignment ${i + 1} of ${COUNT}` }));
  const { per_page: _paging, ...rest } = sample;
  const assignments = { ...rest, assignments: many };
  await env.control.fault({ path: '/school/api/assignments', method: 'GET', body: assignments, times: 1000 });
  await benchList(`assignments list: one answer of ${COUNT} assignments`, {
    env,
    keys,
    runs,
    cpu,
    measure: async page => {
      await page.evaluate(() => window.__orvantaApp.nav.load('AssignmentsPage'));
      return measureHostile(page, {
        open: `document.querySelector('page-home [data-tile="assignment"]').click()`,
        rows: 'page-assignments [data-assignment]',
        content: 'page-assignments ion-content',
        lastText: `Assignment ${COUNT} of ${COUNT}`,
        answerPath: '/school/api/assignments?page=1',
      });
    },
  });

  keys = await freshSession(env, 'asha', 'asha123');
  await env.control.fault({ path: '/school/api/events', body: eventsAnswer(COUNT), times: 1000 });
  await benchList(`events window: ${COUNT} events this month`, {
    env,
    keys,
    runs,
    cpu,
    measure: async page => {
      await page.evaluate(() => window.__orvantaApp.nav.load('EventsPage'));
      return measureHostile(page, {
        open: `void window.__orvantaApp.nav.push('EventsPage', {})`,
        rows: 'page-events .timeline .card',
        content: 'page-events ion-content.events',
        lastText: `Event ${COUNT}`,
        answerPath: '/school/api/events',
      });
    },
  });
} finally {
  await env.close();
}
