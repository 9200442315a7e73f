// Benchmark (not a test): the marking register of the demo school's largest batch (320 students), as the
// teacher priya, at CPU x1 and x4: time to the first rendered rows (its own 300 ms start delay included), from
// the answer's first byte to those rows (answerToRows: the page's, and the loader's, work on the answer), and
// to the first row painted (Element Timing, whichever task built it), time to the list ready (every row in
// the document, or, a register that keeps only the rows near the screen, its window placed: the rows drawn
// unchanged for three frames), the jump to the last row, a finger's scroll from the top to the end (a screen's
// third each frame), and the longest task while opening (until the list is ready), during the jump and during
// the finger scroll (with the count of its tasks over 50 ms, by run). Each run opens the register once untimed
// first (a small batch), so that it is timed warm, as the bare stack's page push is. BENCH_TRACE traces the
// timed part of each run (marks "bench:push" and "bench:finger" tell where it opens and where the finger starts);
// BENCH_DEBUG prints each run's figures.
// Build first (`npx ng build --configuration demo`), then: npx node scripts/bench-attendance.mjs [runs]
import { schoolApi } from '../e2e/harness.mjs';
import { benchList, benchOptions, freshSession, installBenchTools, longestTask, resetTasks, settle, startEnvironment, traceRun } from './bench-kit.mjs';

const { runs, cpu } = benchOptions();
const camel = key => key.replace(/_+(.)?/g, (_, c) => (c ? c.toUpperCase() : ''));

const env = await startEnvironment();
try {
  const keys = await freshSession(env, 'priya', 'priya123');
  const today = new Date().toISOString().slice(0, 10);
  let largest = null;
  let smallest = null;
  for (const course of (await schoolApi(env, keys, 'api/courses')).courses ?? []) {
    const answer = await schoolApi(env, keys, '/api/batches/?scope=all&course_id=' + course.id);
    for (const batch of answer.batches ?? []) {
      const list = await schoolApi(
        env,
        keys,
        `api/student_attendances/attendance_list?type=students_and_attendance&verify_eligibility=true&absentees=true&batch_id=${batch.id}&date=${today}`,
      );
      const count = list.students?.length ?? 0;
      if (!largest || count > largest.count) largest = { batch, count, type: answer.attendance_type };
      if (count > 0 && answer.attendance_type === 'Daily' && (!smallest || count < smallest.count)) smallest = { batch, count };
    }
  }
  if (!largest) throw new Error('no batch found');
  const warmBatch = Object.fromEntries(Object.entries(smallest.batch).map(([k, v]) => [camel(k), v]));
  const batch = Object.fromEntries(Object.entries(largest.batch).map(([k, v]) => [camel(k), v]));
  // tasks over 50 ms in each run's finger scroll, in the order of the runs (the CPU rates one after the other)
  const fingerTasks = [];
  await benchList(`register: batch "${largest.batch.name}" (${largest.type}), ${largest.count} students`, {
    env,
    keys,
    runs,
    cpu,
    measure: async page => {
      // the register opened once untimed, on a small batch: its chunks are loaded then, so the figures are
      // the page's own work, as the bare stack's page push is timed warm
      await page.evaluate(
        async ({ batch, type }) => {
          const wait = test => new Promise(resolve => { const tick = () => (test() ? resolve() : requestAnimationFrame(tick)); tick(); });
          void window.__orvantaApp.nav.push('MarkAttendancePage', { batch, date: new Date().toISOString(), attendanceRegisterType: type });
          await wait(() => document.querySelector('page-mark-attendance .list > normal-mode, page-mark-attendance .list > lock-mode'));
          await window.__orvantaApp.nav.pop();
          await wait(() => !document.querySelector('page-mark-attendance'));
        },
        { batch: warmBatch, type: largest.type },
      );
      await settle(page);
      await resetTasks(page);
      await installBenchTools(page);
      const endTrace = await traceRun(page);
      const pageLog = message => message.text().startsWith('bench: ') && console.log('  ' + message.text().slice(7));
      if (process.env.BENCH_DEBUG) page.on('console', pageLog);
      const figures = await page.evaluate(
        async ({ batch, type, count, debug }) => {
          const wait = (test, limit = 30000) => window.__benchTools.until(test, limit);
          // BENCH_DEBUG: when a loader is made, shown and taken out, beside the answer's times
          const loaderLog = [];
          const loaders = debug
            ? new MutationObserver(records => {
                const at = () => Math.round(performance.now() - t0);
                for (const r of records) {
                  for (const n of r.addedNodes) if (n.nodeName === 'ION-LOADING') loaderLog.push('made ' + at());
                  for (const n of r.removedNodes) if (n.nodeName === 'ION-LOADING') loaderLog.push('out ' + at());
                  if (r.type === 'attributes' && r.target.nodeName === 'ION-LOADING' && !r.target.classList.contains('overlay-hidden') && r.oldValue?.includes('overlay-hidden')) loaderLog.push('shown ' + at());
                }
              })
            : null;
          loaders?.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'], attributeOldValue: true });
          const rows = () => document.querySelectorAll('page-mark-attendance .list > normal-mode, page-mark-attendance .list > lock-mode');
          // when the first row's name is painted (Element Timing): the time the rows reach the screen, whichever
          // task built them; the attribute is put on the first row found as soon as it is in the document
          let painted = null;
          const paints = new PerformanceObserver(list => {
            for (const entry of list.getEntries()) if (entry.identifier === 'bench-first-row') painted = entry.renderTime || entry.loadTime;
          });
          paints.observe({ type: 'element', buffered: false });
          // when the register's answer began to arrive: from there to the first rows is what the page (and the
          // loader, where its making falls in between) does with the answer
          let answered = null;
          // and when it was asked for: the end of the register's own wait (BENCH_DEBUG)
          let asked = null;
          const answers = new PerformanceObserver(list => {
            for (const entry of list.getEntries()) {
              if (!entry.name.includes('attendance_list') || answered !== null) continue;
              answered = entry.responseStart;
              asked = entry.startTime;
            }
          });
          answers.observe({ type: 'resource', buffered: false });
          const list = document.querySelector('ion-router-outlet, ion-nav, ion-app') ?? document.body;
          const marker = new MutationObserver(() => {
            const name = document.querySelector('page-mark-attendance .list > :is(normal-mode, lock-mode, rapid-mode) .name');
            if (!name) return;
            name.setAttribute('elementtiming', 'bench-first-row');
            marker.disconnect();
          });
          marker.observe(list, { childList: true, subtree: true });
          performance.mark('bench:push');
          const t0 = performance.now();
          void window.__orvantaApp.nav.push('MarkAttendancePage', { batch, date: new Date().toISOString(), attendanceRegisterType: type });
          const first = (await wait(() => rows().length > 0)) - t0;
          // the entry is given once the whole answer is in, which may be after the rows
          await wait(() => answered !== null, 5000).catch(() => undefined);
          answers.disconnect();
          const answerToRows = answered === null ? NaN : t0 + first - answered;
          if (loaders) {
            await wait(() => !document.querySelector('ion-loading'), 5000).catch(() => undefined);
            loaders.disconnect();
            console.log(`bench: loader ${loaderLog.join(', ')}; asked at ${Math.round(asked - t0)}, answer from ${Math.round(answered - t0)}, rows ${Math.round(first)}`);
          }
          await wait(() => painted !== null, 5000).catch(() => undefined);
          paints.disconnect();
          const firstPaint = painted === null ? NaN : painted - t0;
          // a windowed register has spacers standing in for the rows not drawn
          const windowed = () => !!document.querySelector('page-mark-attendance .list > .spacer');
          let drawn = '';
          let still = 0;
          const all =
            (await wait(() => {
              if (rows().length >= count) return true;
              const now = [...rows()].map(r => r.getAttribute('data-window-index')).join();
              still = now === drawn ? still + 1 : 0;
              drawn = now;
              return windowed() && still >= 3;
            })) - t0;
          const content = document.querySelector('page-mark-attendance ion-content');
          const scroller = await content.getScrollElement();
          const s0 = performance.now();
          await content.scrollToBottom(0);
          // the last student drawn (a window brings it in once it has moved to the end) and on screen
          await wait(() => {
            // the window's room below follows the rows' measured heights: follow it to the real end
            if (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 2) void content.scrollToBottom(0);
            const all = rows();
            const last = all[all.length - 1];
            const index = last.getAttribute('data-window-index');
            if (index !== null && Number(index) !== count - 1) return false;
            const box = last.getBoundingClientRect();
            return box.height > 0 && box.bottom <= scroller.getBoundingClientRect().bottom + 1 && box.bottom > scroller.getBoundingClientRect().top;
          });
          await new Promise(r => requestAnimationFrame(() => requestAnimationFrame(r)));
          const scroll = performance.now() - s0;
          // back to the top, then down to the end a step each frame, as a finger would
          await content.scrollToTop(0);
          await new Promise(r => requestAnimationFrame(() => requestAnimationFrame(r)));
          // marks for a trace of the run (BENCH_TRACE): where the finger scroll starts
          performance.mark('bench:finger');
          const f0 = performance.now();
          const step = Math.round(scroller.clientHeight / 3);
          await new Promise(resolve => {
            const down = () => {
              scroller.scrollTop += step;
              if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) resolve();
              else requestAnimationFrame(down);
            };
            requestAnimationFrame(down);
          });
          await new Promise(r => requestAnimationFrame(() => requestAnimationFrame(r)));
          return { firstRender: first, answerToRows, firstPaint, listReady: all, scroll, fingerScroll: performance.now() - f0, opened: t0 + all, scrolled: s0, fingered: f0 };
        },
        { batch, type: largest.type, count: largest.count, debug: !!process.env.BENCH_DEBUG },
      );
      await endTrace();
      page.off('console', pageLog);
      if (process.env.BENCH_DEBUG) console.log(await page.evaluate(() => JSON.stringify(window.__bench.longTasks.map(t => [Math.round(t.start), Math.round(t.duration)]))));
      const { opened, scrolled, fingered, ...times } = figures;
      const longest = await page.evaluate(
        ([opened, scrolled, fingered]) => {
          const most = tasks => Math.max(0, ...tasks.map(t => t.duration));
          const tasks = window.__bench.longTasks;
          const finger = tasks.filter(t => t.start >= fingered);
          return {
            open: most(tasks.filter(t => t.start < opened)),
            scroll: most(tasks.filter(t => t.start >= scrolled)),
            jump: most(tasks.filter(t => t.start >= scrolled && t.start < fingered)),
            finger: most(finger),
            fingerTasks: finger.filter(t => t.duration > 50).length,
          };
        },
        [opened, scrolled, fingered],
      );
      const result = {
        ...times,
        longestTask: await longestTask(page),
        longestOpening: longest.open,
        longestScrolling: longest.scroll,
        longestJump: longest.jump,
        longestFinger: longest.finger,
      };
      fingerTasks.push(longest.fingerTasks);
      if (process.env.BENCH_DEBUG) console.log('  run: ' + Object.entries(result).map(([k, v]) => `${k} ${Math.round(v)}`).join(', '));
      return result;
    },
  });
  console.log(`  tasks over 50 ms in the finger scroll, by run: ${fingerTasks.join(', ')}`);
} finally {
  await env.close();
}
