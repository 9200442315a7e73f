// Benchmark (not a test): a teacher opens the attendee picker of a subject with 320 students (the school's long class) from the
// assignment form, ticks "All Students" and saves. Prints, per run, the time from the tap on "CHANGE" to
// the first rows and to the window filled (its rows of the 320), a finger's scroll to the last student, from the tap on "All Students" to every row ticked, and from Save to the form's
// "320 Selected", with the longest main-thread task of each step. With "--cpu 4" the page runs at a
// quarter of the CPU.
// Build first (`npx ng build --configuration demo`), then: npx node scripts/bench-authoring.mjs [runs] [--cpu 4]
// (without --cpu, at x1 and x4); BARE_STACK_WWW=<build of the bare stack> times its page push after each run and
// gives the figures as ratios to it, BENCH_TRACE=<path prefix> writes a Chrome trace of each run's opening (`traceRun`)
import { bareBeside, benchOptions, installBenchTools, median, openBenchPage, push, settle, startEnvironment, throttle, traceRun } from './bench-kit.mjs';

const { runs, cpu: rates } = benchOptions(process.argv, 3);
const CREATE = 'page-assignment-create.ion-page:not(.ion-page-hidden)';
const STUDENTS = 320;

const env = await startEnvironment();
const bare = await bareBeside(env);
try {
  for (const cpu of rates) {
    const results = [];
    for (let run = 0; run < runs; run++) {
      const { page, context } = await openBenchPage(env);
      await push(page, 'AssignmentCreatePage', { subject: { id: 131, name: 'Mathematics', batch_name: 'Grade 5 - Section C' }, privileges: ['create'] });
      await page.waitForSelector(`${CREATE} [data-students]`, { timeout: 15000 });
      await settle(page);
      // the picker's chunk once beforehand, so that the figures are its own work
      await page.evaluate(() => window.__orvantaApp.nav.load('AttendeesSelectionComponent'));
      await throttle(page, context, cpu);
      await installBenchTools(page);
      const traced = await traceRun(page);
      // the trace's start holds the page for a while: the figures begin after it
      if (process.env.BENCH_TRACE) await page.waitForTimeout(1500);
      const figures = await page.evaluate(
        async ({ CREATE, STUDENTS }) => {
          let longest = 0;
          const observer = new PerformanceObserver(list => {
            for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
          });
          observer.observe({ type: 'longtask', buffered: false });
          const until = (test, limit = 60000) => window.__benchTools.until(test, limit);
          const painted = () => new Promise(r => requestAnimationFrame(() => setTimeout(r, 0)));
          const step = async (act, done) => {
            longest = 0;
            const t0 = performance.now();
            act();
            await until(done);
            await painted();
            return { ms: performance.now() - t0, longest };
          };
          const rows = () => [...document.querySelectorAll('attendees-selection [data-student] input')];
          const opened = performance.now();
          const open = await step(
            () => document.querySelector(CREATE + ' [data-action="change-students"]').click(),
            () => rows().length > 0,
          );
          // the picker draws its rows in a window: "all rows" is the window filled (every row, or no
          // new row for five frames running)
          await new Promise(resolve => {
            let last = -1, still = 0;
            const look = () => {
              const count = rows().length;
              still = count === last ? still + 1 : 0;
              last = count;
              if (count >= STUDENTS || still >= 5) resolve();
              else requestAnimationFrame(look);
            };
            requestAnimationFrame(look);
          });
          const allRows = performance.now() - opened;
          // counted while the picker is open (Save closes it)
          const shownRows = rows().length;
          open.longest = Math.max(open.longest, longest);
          // down to the last student a third of a screen each frame, as a finger would, then back to the top
          const scroller = await document.querySelector('attendees-selection ion-content').getScrollElement();
          const last = () => document.querySelector(`attendees-selection [data-window-index="${STUDENTS - 1}"]`);
          longest = 0;
          const f0 = performance.now();
          await new Promise(resolve => {
            const down = () => {
              scroller.scrollTop += Math.round(scroller.clientHeight / 3);
              if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1 && last()) resolve();
              else requestAnimationFrame(down);
            };
            requestAnimationFrame(down);
          });
          await painted();
          const finger = { ms: performance.now() - f0, longest };
          scroller.scrollTop = 0;
          await until(() => document.querySelector('attendees-selection [data-window-index="0"]'));
          await painted();
          const tick = await step(
            () => document.querySelector('attendees-selection [data-tick="all"]').click(),
            () => rows().every(input => input.checked),
          );
          const save = await step(
            () => document.querySelector('attendees-selection [data-action="save"]').click(),
            () => !document.querySelector('attendees-selection') && document.querySelector(CREATE + ' [data-students]').textContent.includes(STUDENTS + ' Selected'),
          );
          observer.disconnect();
          return { open: open.ms, allRows, openTask: open.longest, finger: finger.ms, fingerTask: finger.longest, tick: tick.ms, tickTask: tick.longest, save: save.ms, saveTask: save.longest, rows: shownRows };
        },
        { CREATE, STUDENTS },
      );
      await traced();
      // named for the bare stack's ratios: a `longest…` figure is set against its longest task
      results.push({ ...figures, longestOpening: figures.openTask, longestFinger: figures.fingerTask });
      console.log(
        `run ${run + 1}: first rows ${figures.open.toFixed(0)} ms, window filled (${figures.rows} rows of ${STUDENTS}) ${figures.allRows.toFixed(0)} ms (longest task ${figures.openTask.toFixed(0)} ms), ` +
          `finger's scroll to the end ${figures.finger.toFixed(0)} ms (${figures.fingerTask.toFixed(0)} ms), ` +
          `"All Students" ${figures.tick.toFixed(0)} ms (${figures.tickTask.toFixed(0)} ms), Save ${figures.save.toFixed(0)} ms (${figures.saveTask.toFixed(0)} ms)`,
      );
      await context.close();
      await bare.after(cpu);
    }
    console.log(
      `median (CPU x${cpu}): first rows ${median(results, 'open').toFixed(0)} ms, window filled ${median(results, 'allRows').toFixed(0)} ms, finger's scroll ${median(results, 'finger').toFixed(0)} ms, "All Students" ${median(results, 'tick').toFixed(0)} ms, Save ${median(results, 'save').toFixed(0)} ms; ` +
        `longest tasks ${median(results, 'openTask').toFixed(0)} / ${median(results, 'fingerTask').toFixed(0)} / ${median(results, 'tickTask').toFixed(0)} / ${median(results, 'saveTask').toFixed(0)} ms`,
    );
    bare.print(cpu, results, ['open', 'allRows', 'longestOpening', 'longestFinger']);
  }
} finally {
  await bare.close();
  await env.close();
}
