// Benchmark (not a test): the marks list and the posting modal for the demo school's 300-student batch,
// for a subject and an attribute assessment, in Chromium as the teacher priya. Prints, per run, the time
// from the tap on "Enter Marks" to the first rows and to the list ready (every row in the document, or, a list
// that keeps only the rows near the screen, its window placed: the rows drawn unchanged for three frames),
// with the longest task until then, from the tap on edit to the modal ready,
// of a scroll to the end of the list, from the tap on the student picker to its 300 names drawn, and of its
// scroll to the end and back; with the longest main-thread task of each. With BARE_STACK_WWW, the bare stack's warm page push
// is timed after each rate's runs and the figures are also given as ratios to it.
// Build first (`npx ng build --configuration demo`), then: npx node scripts/bench-gradebook.mjs [runs] [--cpu 4]
// (without --cpu, at x1 and x4); with BENCH_TRACE=<path prefix> the list's opening, the modal's opening and the
// picker's opening and scroll are traced, each run (`traceRun`); BENCH_DEBUG prints, per run, the list's opening
// as the browser saw it untraced: each long task and long animation frame from the tap on, with the scripts
// that ran in the frame
import {
  bareBeside,
  benchOptions,
  freshSession,
  installBenchTools,
  median,
  settle,
  startAs,
  startEnvironment,
  throttle,
  traceRun,
} from "./bench-kit.mjs";

const { runs, cpu: rates } = benchOptions(process.argv, 3);
const STUDENTS = 300;
// BENCH_CASES=<name,...> runs only the cases named
const cases = [
  { name: "subject", group: 501, assessment: 607 },
  { name: "attribute", group: 504, assessment: 634 },
].filter((c) => !process.env.BENCH_CASES || process.env.BENCH_CASES.split(",").includes(c.name));

const env = await startEnvironment();
const bare = await bareBeside(env);
try {
  for (const cpu of rates) {
    const keys = await freshSession(env, "priya", "priya123");
    const { page, context } = await startAs(env, { keys });
    await page.click('page-home [data-tile="gradebook"]');
    await page.waitForSelector('page-gradebook [data-course="12"]');
    await settle(page);
    await page.click(
      'page-gradebook [data-course="12"] [data-action="manage"]'
    );
    await page.waitForSelector('page-terms [data-group="501"]');
    await settle(page);
    await installBenchTools(page);
    await throttle(page, context, cpu);
    const keysOf = [
      "firstRows",
      "list",
      "listTask",
      "scroll",
      "scrollTask",
      "modal",
      "modalTask",
      "picker",
      "pickerTask",
      "pickerScrollTask",
    ];
    const figures = Object.fromEntries(
      cases.map((c) => [c.name, Object.fromEntries(keysOf.map((k) => [k, []]))])
    );
    const watch = () =>
      page.evaluate(
        () => (window.__benchTasks = window.__benchTools.longTasks())
      );
    const longest = () => page.evaluate(() => window.__benchTasks.take());
    // run -1 opens the first case once untimed: the pages' chunks are loaded then, so the figures are the
    // pages' own work, as the bare stack's page push is timed warm
    for (let run = -1; run < runs; run++) {
      for (const c of cases) {
        if (run < 0 && c !== cases[0]) continue;
        const f = run < 0 ? Object.fromEntries(keysOf.map((k) => [k, []])) : figures[c.name];
        await page.click(
          `page-terms [data-group="${c.group}"] [data-action="manage"]`
        );
        await page.waitForSelector(
          `ion-modal page-exam [data-assessment="${c.assessment}"]`
        );
        await settle(page);
        await watch();
        if (process.env.BENCH_DEBUG) await page.evaluate(() => {
          const seen = (window.__benchOpening = { tasks: [], frames: [], t0: 0 });
          const observe = (type, each) => {
            const o = new PerformanceObserver(list => list.getEntries().forEach(each));
            o.observe({ type, buffered: false });
            seen.stop = [...(seen.stop ?? []), () => o.disconnect()];
          };
          observe("longtask", e => seen.tasks.push([e.startTime, e.duration]));
          observe("long-animation-frame", e => seen.frames.push({
            start: e.startTime,
            duration: e.duration,
            render: e.renderStart ? e.startTime + e.duration - e.renderStart : 0,
            style: e.styleAndLayoutStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0,
            scripts: e.scripts.map(s => `${s.invokerType}:${s.invoker} ${Math.round(s.duration)}`),
          }));
        });
        const tracedList = run >= 0 ? await traceRun(page) : async () => undefined;
        const [firstRows, list] = await page.evaluate(
          async ({ n, assessment }) => {
            const drawn = () => document.querySelectorAll("page-markentry [data-student]");
            const rows = () => drawn().length;
            // a windowed list has spacers standing in for the rows not drawn
            const windowed = () => !!document.querySelector("page-markentry .rows > .spacer");
            let last = "";
            let still = 0;
            const placed = () => {
              if (rows() === n) return true;
              const now = [...drawn()].map((r) => r.getAttribute("data-student")).join();
              still = now === last ? still + 1 : 0;
              last = now;
              return windowed() && still >= 3;
            };
            const t0 = performance.now();
            if (window.__benchOpening) window.__benchOpening.t0 = t0;
            document
              .querySelector(
                `page-exam [data-assessment="${assessment}"] [data-action]`
              )
              .click();
            const first = await window.__benchTools.until(
              () => rows() > 0,
              30000
            );
            const all = await window.__benchTools.until(placed, 30000);
            await window.__benchTools.painted();
            return [first - t0, Math.max(all, performance.now()) - t0];
          },
          { n: STUDENTS, assessment: c.assessment }
        );
        f.firstRows.push(firstRows);
        f.list.push(list);
        await settle(page);
        await tracedList();
        f.listTask.push(await longest());
        if (process.env.BENCH_DEBUG)
          console.log(`  ${c.name} run ${run}: ` + await page.evaluate(() => {
            const seen = window.__benchOpening;
            seen.stop.forEach((stop) => stop());
            const at = (t) => Math.round(t - seen.t0);
            return "tasks " + seen.tasks.map(([s, d]) => `${at(s)}+${Math.round(d)}`).join(" ") + "\n    frames " +
              seen.frames.map((f) => `${at(f.start)}+${Math.round(f.duration)} (render ${Math.round(f.render)}, style+layout ${Math.round(f.style)}) [${f.scripts.join(", ")}]`).join("\n      ");
          }));

        f.scroll.push(
          await page.evaluate(async (n) => {
            const content = document.querySelector(
              "page-markentry ion-content"
            );
            const scroller = await content.getScrollElement();
            const start = performance.now();
            await content.scrollToBottom(0);
            // the last student drawn (a window brings it in once it has moved to the end) and on screen
            await window.__benchTools.until(() => {
              // a window's room below follows the rows' measured heights: follow it to the real end
              if (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 2)
                void content.scrollToBottom(0);
              const last = [
                ...document.querySelectorAll("page-markentry [data-student]"),
              ].at(-1);
              const index = last.getAttribute("data-window-index");
              if (index !== null && Number(index) !== n - 1) return false;
              const box = last.getBoundingClientRect();
              return box.height > 0 && box.top < window.innerHeight && box.bottom > 0;
            }, 30000);
            await new Promise((r) =>
              requestAnimationFrame(() => requestAnimationFrame(r))
            );
            return performance.now() - start;
          }, STUDENTS)
        );
        f.scrollTask.push(await longest());

        const tracedModal = run >= 0 ? await traceRun(page) : async () => undefined;
        const t2 = await page.evaluate(() => performance.now());
        await page.click('page-markentry [data-action="edit"]');
        // ready: the position line, the picker and the student's marks fields in the document, and no piece
        // of it left for a later frame
        await page.waitForFunction(
          () =>
            !!document.querySelector(
              'ion-modal page-markposting [data-choice="student"]'
            ) &&
            !!document.querySelector(
              'page-markposting [data-field="position"]'
            ) &&
            !!document.querySelector(
              'page-markposting [data-field="marks"]'
            ) &&
            !(window.__orvantaApp?.stagedWork?.() > 0),
          null,
          {
            timeout: 30000,
            polling: "raf",
          }
        );
        const t3 = await page.evaluate(
          () =>
            new Promise((r) =>
              requestAnimationFrame(() => r(performance.now()))
            )
        );
        f.modal.push(t3 - t2);
        await settle(page);
        await tracedModal();
        f.modalTask.push(await longest());

        const tracedPicker = run >= 0 ? await traceRun(page) : async () => undefined;
        // opened: the tap on the picker until its 300 names are in the document and drawn
        const pickerStart = await page.evaluate(async (n) => {
          const start = performance.now();
          // the student picker: a field that opens a dialog of its own (or, in older builds, a select)
          document
            .querySelector(
              'page-markposting ion-select[data-choice="student"], page-markposting [data-choice="student"] .picker-field'
            )
            .click();
          let group = null;
          while (
            !group ||
            group.querySelectorAll("button.alert-radio-button, button.choice").length < n
          ) {
            await new Promise((r) => requestAnimationFrame(r));
            group = document.querySelector(
              "ion-alert.markposting-picker .alert-radio-group, ion-modal.choice-dialog .choices"
            );
          }
          await new Promise((r) =>
            requestAnimationFrame(() => requestAnimationFrame(r))
          );
          return start;
        }, STUDENTS);
        f.pickerTask.push(await longest());
        // scrolled: a jump to the end, then back to the top a screen a frame, as a fling does
        const pickerEnd = await page.evaluate(async () => {
          const group = document.querySelector(
            "ion-alert.markposting-picker .alert-radio-group, ion-modal.choice-dialog .choices"
          );
          const frame = () => new Promise((r) => requestAnimationFrame(r));
          group.scrollTop = group.scrollHeight;
          await frame();
          await frame();
          while (group.scrollTop > 0) {
            group.scrollTop = Math.max(0, group.scrollTop - group.clientHeight);
            await frame();
          }
          await frame();
          return performance.now();
        });
        f.picker.push(pickerEnd - pickerStart);
        f.pickerScrollTask.push(await longest());
        await tracedPicker();
        await page.evaluate(() =>
          document.querySelector("ion-alert.markposting-picker, ion-modal.choice-dialog").dismiss()
        );
        await page.waitForSelector("ion-alert.markposting-picker, ion-modal.choice-dialog.show-modal", {
          state: "detached",
        });
        await page.click('page-markposting [data-action="close"]');
        await page.waitForSelector("ion-modal page-markposting", {
          state: "detached",
        });
        await page.waitForFunction(
          (n) =>
            document.querySelectorAll("page-markentry [data-student]")
              .length === n ||
            (!!document.querySelector("page-markentry .rows > .spacer") &&
              document.querySelectorAll("page-markentry [data-student]").length > 0),
          STUDENTS,
          { timeout: 30000 }
        );
        await settle(page);
        await page.click("page-markentry ion-back-button");
        await page.waitForSelector("page-exam.ion-page:not(.ion-page-hidden)");
        await settle(page);
        await page.click('page-exam [data-action="close"]');
        await page.waitForSelector("ion-modal page-exam", {
          state: "detached",
        });
      }
      // the floor, interleaved with the runs
      if (run >= 0) await bare.after(cpu);
    }
    console.log(
      `${STUDENTS} students, ${runs} runs at CPU x${cpu}; median (min-max) in ms`
    );
    for (const [name, f] of Object.entries(figures)) {
      const line = (key) =>
        `${median(f[key]).toFixed(0)} (${Math.min(...f[key]).toFixed(
          0
        )}-${Math.max(...f[key]).toFixed(0)})`;
      console.log(
        `${name.padEnd(9)} list: first rows ${line(
          "firstRows"
        )}, list ready ${line("list")}, longest task ${line(
          "listTask"
        )}; scrolled to the end ${line("scroll")}, longest task ${line(
          "scrollTask"
        )}; ` +
          `posting modal ready ${line("modal")}, longest task ${line(
            "modalTask"
          )}; picker opened and scrolled to the end and back ${line(
            "picker"
          )}, longest task opening ${line("pickerTask")}, scrolling ${line("pickerScrollTask")}`
      );
    }
    await context.close();
    for (const [name, f] of Object.entries(figures)) {
      const results = f.firstRows.map((_, i) => ({
        firstRows: f.firstRows[i],
        list: f.list[i],
        longestList: f.listTask[i],
        longestScroll: f.scrollTask[i],
        modal: f.modal[i],
        longestModal: f.modalTask[i],
        longestPicker: f.pickerTask[i],
        longestPickerScroll: f.pickerScrollTask[i],
      }));
      console.log(`  ${name}:`);
      bare.print(cpu, results, Object.keys(results[0]));
    }
  }
} finally {
  bare.close();
  await env.close();
}
