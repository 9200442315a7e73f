// A list's figures by phase, for the list benchmarks that need opening and scrolling apart: the longest task
// while the list opens (until its rows have stopped coming in), during a finger's scroll down from the top,
// a third of a screen each frame, and during a jump to the end (and back to the top).
import { installBenchTools, resetTasks, traceRun } from './bench-kit.mjs';

/**
 * Runs `open` (the source of a function run in the page that opens the list, e.g. a push or a tap) and
 * measures, inside the page: `firstRows` (the first row painted), `firstRender` (every row in, or a window of
 * rows, `[data-window-index]`, placed), then `longestOpening` once the rows have stayed the same for
 * `quietFrames` frames; a finger's scroll from the top, a third of a screen each frame, to the end or
 * `fingerScreens` screens down, `fingerScroll` and `longestFinger`; then back to the top and a jump to the end
 * of `content` (an ion-content) until the last row is on screen (following a list that loads more at its end),
 * `scroll`, and `longestJump` (the ways back to the top counted with it). With BENCH_TRACE the run is traced (`traceRun`). `isLast` (the source of a function run in the page)
 * tells the list's real last row from the last one a window has drawn so far. `longest` is the longest of all three.
 */
export async function measurePhases(page, { open, rows, count, content, quietFrames = 30, fingerScreens = Infinity, isLast = () => true }) {
  await resetTasks(page);
  await installBenchTools(page);
  const traced = await traceRun(page);
  const figures = await page.evaluate(
    async ({ open, rows, count, content, quietFrames, fingerScreens, isLast }) => {
      const { until, longTasks, painted } = window.__benchTools;
      const tasks = longTasks();
      const found = () => document.querySelectorAll(rows);
      const settled = () => new Promise(r => requestAnimationFrame(() => setTimeout(r, 0)));
      const run = source => new Function('return (' + source + ')')();
      const last = run(isLast);
      const t0 = performance.now();
      void run(open)();
      await until(() => found().length > 0);
      await settled();
      const firstRows = performance.now() - t0;
      await until(() => found().length >= count || !!found()[0]?.closest('[data-window-index]'));
      await settled();
      const firstRender = performance.now() - t0;
      // opening ends once the rows have stopped coming in (a window fills the screen over a few frames)
      let seen = '';
      let quiet = 0;
      await until(() => {
        const all = found();
        const now = `${all.length}:${all[0]?.textContent}:${all[all.length - 1]?.textContent}`;
        quiet = now === seen ? quiet + 1 : 0;
        seen = now;
        return quiet >= quietFrames;
      });
      const longestOpening = tasks.take();

      const host = [...document.querySelectorAll(content)].at(-1);
      const scroller = await host.getScrollElement();
      const lastOnScreen = () => {
        const all = found();
        const box = all[all.length - 1]?.getBoundingClientRect();
        const view = scroller.getBoundingClientRect();
        return !!box && box.height > 0 && box.bottom <= view.bottom + 1 && box.bottom > view.top && last(all[all.length - 1]);
      };
      const f0 = performance.now();
      const step = Math.round(scroller.clientHeight / 3);
      await new Promise(resolve => {
        const down = () => {
          scroller.scrollTop += step;
          const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1 && lastOnScreen();
          if (atEnd || scroller.scrollTop >= fingerScreens * scroller.clientHeight) resolve();
          else requestAnimationFrame(down);
        };
        requestAnimationFrame(down);
      });
      await painted();
      const fingerScroll = performance.now() - f0;
      const longestFinger = tasks.take();
      // back to the top, then the jump to the end: both jumps
      const atTop = async () => {
        await host.scrollToTop(0);
        await until(() => found()[0]?.getBoundingClientRect().top >= scroller.getBoundingClientRect().top - 1);
        await painted();
      };
      await atTop();
      const s0 = performance.now();
      await host.scrollToBottom(0);
      await until(() => {
        // a list that loads more at its end grows meanwhile: follow it to the real end
        if (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 2) void host.scrollToBottom(0);
        return lastOnScreen();
      });
      await painted();
      const scroll = performance.now() - s0;
      await atTop();
      const longestJump = tasks.take();

      tasks.stop();
      return {
        firstRows,
        firstRender,
        scroll,
        fingerScroll,
        longestOpening,
        longestJump,
        longestFinger,
        longest: Math.max(longestOpening, longestJump, longestFinger),
      };
    },
    {
      open: String(open),
      rows,
      count,
      content,
      quietFrames,
      fingerScreens: Number.isFinite(fingerScreens) ? fingerScreens : 1e9,
      isLast: String(isLast),
    }
  );
  await traced();
  return figures;
}
