// Benchmark (not a test): a teacher with 300 assignments (pages of 10) opens the list in Chromium and scrolls
// it until its last page is shown (a windowed list: until its last row is placed); prints the time to the first rendered rows, the time until the last page is shown, the
// requests made, the longest main-thread task, and while scrolling how many tasks took over 50 ms and how long they blocked beyond it. With "--cpu 4" the page runs at a quarter of the CPU.
// Build first (`npx ng build --configuration demo`), then: npx node scripts/bench-assignments.mjs [runs] [--cpu 4]
// (without --cpu, at x1 and x4); with BENCH_TRACE=<path prefix> each run writes a Chrome trace (`traceRun`)
import { bareBeside, benchOptions, freshSession, installBenchTools, median, startAs, startEnvironment, throttle, traceRun } from './bench-kit.mjs';

const { runs, cpu: rates } = benchOptions(process.argv, 3);
const COUNT = 300;
/** How far the finger scrolls back up from the end, in screens. */
const FINGER_SCREENS = 20;
const LIST = 'page-assignments.ion-page:not(.ion-page-hidden)';

const env = await startEnvironment();
const bare = await bareBeside(env);
const origin = env.url.replace(/\/$/, '');
try {
  for (const cpu of rates) {
    const results = [];
    for (let run = 0; run < runs; run++) {
      const keys = await freshSession(env, 'E1', 'E1246');
      // the long list is built by the demo school from a count
      await fetch(origin + '/__control/assignments/teacher', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ employee_id: 204, count: COUNT }),
      });
      const { page, context } = await startAs(env, { keys });
      await throttle(page, context, cpu);
      // the page's chunk once beforehand, so the figures are the page's own work
      await page.evaluate(() => window.__orvantaApp.nav.load('AssignmentsPage'));
      await installBenchTools(page);
      await env.control.clearRequests();
      const traced = await traceRun(page);
      const figures = await page.evaluate(
        async ({ LIST, COUNT, FINGER_SCREENS }) => {
          const { until, longTasks } = window.__benchTools;
          const tasks = longTasks();
          // the rows of the list: those in the document, or (a list that keeps only the rows near the screen
          // in the document) up to the last one placed
          const rows = () => {
            const drawn = document.querySelectorAll(LIST + ' [data-assignment]');
            const last = drawn[drawn.length - 1]?.closest('[data-window-index]');
            return Math.max(drawn.length, last ? Number(last.getAttribute('data-window-index')) + 1 : 0);
          };
          const t0 = performance.now();
          document.querySelector('page-home [data-tile="assignment"]').click();
          await until(() => rows() > 0);
          await new Promise(r => requestAnimationFrame(() => setTimeout(r, 0)));
          const first = performance.now() - t0;
          const content = document.querySelector(LIST + ' ion-content');
          const scroll = () => document.querySelector(LIST + ' ion-infinite-scroll');
          const s0 = performance.now();
          const longestOpening = tasks.take();
          // every long task from here on: how many, and the time they block beyond 50 ms each
          const scrolling = [];
          const all = new PerformanceObserver(list => scrolling.push(...list.getEntries().map(e => e.duration)));
          all.observe({ type: 'longtask' });
          // the teacher's list is the 300 and the teacher's own few rows: the scroll goes on until the list knows
          // its end (a page short of the page size, and the infinite scroll switched off)
          while (!scroll().disabled) {
            const before = rows();
            await content.scrollToBottom(0);
            await until(() => rows() > before || scroll().disabled, 20000);
          }
          // the scroll may end (the last page in) before the window has placed the rows down to the list's end:
          // the figure waits for them, so that every run ends with the same rows placed
          const below = () => document.querySelector(LIST + ' .rows > .spacer:last-child');
          await until(() => {
            if (!below()) return true;
            void content.scrollToBottom(0);
            return false;
          }, 20000);
          await window.__benchTools.painted();
          tasks.stop();
          all.disconnect();
          const blocking = scrolling.reduce((sum, d) => sum + Math.max(0, d - 50), 0);
          const last = performance.now() - s0;
          const longest = tasks.take();
          const [drawnRows, nodes] = [rows(), document.querySelectorAll(LIST + ' *').length];
          // then a finger back up from the end, a third of a screen a frame, for FINGER_SCREENS screens: every row
          // on the way comes into the window (the scroll down jumps to the end, past most of them)
          const finger = [];
          const watch = new PerformanceObserver(list => finger.push(...list.getEntries().map(e => e.duration)));
          watch.observe({ type: 'longtask' });
          const scroller = await content.getScrollElement();
          const step = Math.round(scroller.clientHeight / 3);
          const goal = Math.max(0, scroller.scrollTop - FINGER_SCREENS * scroller.clientHeight);
          await new Promise(resolve => {
            const up = () => {
              scroller.scrollTop = Math.max(goal, scroller.scrollTop - step);
              if (scroller.scrollTop <= goal) resolve();
              else requestAnimationFrame(up);
            };
            requestAnimationFrame(up);
          });
          await window.__benchTools.painted();
          await new Promise(r => setTimeout(r, 0));
          watch.disconnect();
          const fingerBlocking = finger.reduce((sum, d) => sum + Math.max(0, d - 50), 0);
          return {
            first,
            last,
            rows: drawnRows,
            longestOpening,
            longest,
            longTasks: scrolling.length,
            blocking,
            nodes,
            finger: Math.max(0, ...finger),
            fingerLong: finger.length,
            fingerBlocking,
          };
        },
        { LIST, COUNT, FINGER_SCREENS },
      );
      await traced();
      const pages = (await env.control.requests('/school/api/assignments')).filter(r => r.method === 'GET').length;
      results.push(figures);
      console.log(
        `run ${run + 1}: first rows ${figures.first.toFixed(0)} ms, scroll to the last page ${figures.last.toFixed(0)} ms, ` +
          `${figures.rows} rows, ${pages} list requests, longest task opening ${figures.longestOpening.toFixed(0)} ms, scrolling ${figures.longest.toFixed(0)} ms ` +
          `(${figures.longTasks} long tasks, blocking ${figures.blocking.toFixed(0)} ms), ${figures.nodes} elements; ` +
          `finger up ${FINGER_SCREENS} screens: longest task ${figures.finger.toFixed(0)} ms (${figures.fingerLong} long tasks, blocking ${figures.fingerBlocking.toFixed(0)} ms)`,
      );
      await context.close();
      await bare.after(cpu);
    }
    const m = key => median(results, key);
    console.log(`median (CPU x${cpu}): first render ${m('first').toFixed(0)} ms, to the last page ${m('last').toFixed(0)} ms, longest task opening ${m('longestOpening').toFixed(0)} ms, scrolling ${m('longest').toFixed(0)} ms (${m('longTasks')} long tasks, blocking ${m('blocking').toFixed(0)} ms), finger up ${m('finger').toFixed(0)} ms (${m('fingerLong')} long tasks, blocking ${m('fingerBlocking').toFixed(0)} ms)`);
    bare.print(cpu, results, ['first', 'longestOpening', 'longest', 'finger']);
  }
} finally {
  bare.close();
  await env.close();
}
