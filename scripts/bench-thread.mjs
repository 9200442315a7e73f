// Benchmark (not a test): a message thread of 500 messages, as the teacher priya, at CPU x1 and x4: time to
// the newest bubbles on screen (at the bottom, in view), the scroll up to the oldest message (earlier bubbles
// come in as the reader reaches the top: a finger at the top each frame until the oldest is on screen), the
// scroll down again to the newest (a fling of half a screen a frame), the longest task while opening and
// while scrolling each way, the tasks over 50 ms while scrolling, the 90th percentile of the time between frames
// while scrolling each way (with the count of frames) and the most bubbles in the document at once. The thread
// is built here from the demo school's first thread (its people, its attachments) and handed back as its answer.
// Build first (`npx ng build --configuration demo`), then: npx node scripts/bench-thread.mjs [runs]
import { readFile } from 'node:fs/promises';
import { camelDeep, schoolApi } from '../e2e/harness.mjs';
import { benchList, benchOptions, freshSession, installBenchTools, resetTasks, startEnvironment, traceRun } from './bench-kit.mjs';

const COUNT = 500;
/**
 * With BENCH_TRACE=<path prefix> each run writes a Chrome trace (<prefix>-<run>.json, see `traceRun`): the mark
 * "bench:opened" ends the opening, "bench:up" and "bench:down" begin the scroll up and the scroll down. Each
 * traced run then prints what the tasks of the scroll up spent their time on (`upScrollFrames`).
 */
let traced = 0;

/** The main thread's phases of a frame, by the trace's event names. */
const PHASES = { script: ['FireAnimationFrame', 'EventDispatch'], style: ['UpdateLayoutTree'], layout: ['Layout'], prePaint: ['PrePaint'], paint: ['Paint'], layerize: ['Layerize'], commit: ['Commit'], gc: ['MajorGC', 'MinorGC'] };

/**
 * From a trace: the tasks of the scroll up that did some work (over 4 ms), the median and 90th percentile of
 * each phase over them, and each task over 50 ms with its phases (ms). A phase nested in another (a paint
 * within a paint, a collection within a script) counts once, at its outermost event.
 */
async function upScrollFrames(path) {
  const events = JSON.parse(await readFile(path, 'utf8')).traceEvents;
  const at = name => events.find(e => e.name === name)?.ts;
  const [from, to] = [at('bench:up'), at('bench:down')];
  // the page's main thread: the renderer thread with the most tasks
  const tasksOf = new Map();
  for (const e of events) if (e.name === 'RunTask' && e.ph === 'X') tasksOf.set(`${e.pid}:${e.tid}`, (tasksOf.get(`${e.pid}:${e.tid}`) ?? 0) + 1);
  const threads = new Set(events.filter(e => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map(e => `${e.pid}:${e.tid}`));
  const main = [...tasksOf].filter(([k]) => threads.has(k)).sort((a, b) => b[1] - a[1])[0]?.[0];
  const mine = events.filter(e => e.ph === 'X' && `${e.pid}:${e.tid}` === main && e.ts >= from && e.ts < to).sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const phaseOf = new Map(Object.entries(PHASES).flatMap(([phase, names]) => names.map(n => [n, phase])));
  const frames = [];
  let frame = null;
  let open = [];
  for (const e of mine) {
    if (e.name === 'RunTask') {
      frame = e.dur > 4000 ? { task: e.dur / 1000, end: e.ts + e.dur, ...Object.fromEntries(Object.keys(PHASES).map(p => [p, 0])) } : null;
      if (frame) frames.push(frame);
      open = [];
      continue;
    }
    if (!frame || e.ts >= frame.end) continue;
    open = open.filter(o => o.ts + o.dur > e.ts);
    const phase = phaseOf.get(e.name);
    if (!phase) continue;
    // counted once: not inside another event of the phases
    if (!open.length) frame[phase] += e.dur / 1000;
    open.push(e);
  }
  const share = (key, q) => {
    const sorted = frames.map(f => f[key]).sort((a, b) => a - b);
    return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))].toFixed(1) : '-';
  };
  const keys = ['task', ...Object.keys(PHASES)];
  const long = frames.filter(f => f.task > 50).map(f => `${Math.round(f.task)} (${Object.keys(PHASES).filter(p => f[p] >= 1).map(p => `${p} ${Math.round(f[p])}`).join(', ')})`);
  return `${frames.length} tasks over 4 ms, median / 90th percentile: ${keys.map(k => `${k} ${share(k, 0.5)} / ${share(k, 0.9)}`).join(', ')}; over 50 ms: ${long.join('; ') || 'none'}`;
}
/** Per run: the tasks over 50 ms while scrolling, the most bubbles in the document at once. */
const counts = [];

/** A thread answer of COUNT messages, taking turns between the two people of `template`, a minute apart. */
export function threadAnswer(template, count = COUNT) {
  const people = [...new Set(template.messages.map(m => m.sender_id))];
  const start = Date.now() - count * 60_000;
  const messages = Array.from({ length: count }, (_, i) => ({
    ...template.messages[i % template.messages.length],
    id: i + 1,
    sender_id: people[i % people.length],
    body: `Message ${i + 1}: ` + template.messages[i % template.messages.length].body,
    message_time: new Date(start + i * 60_000).toISOString(),
  }));
  return { ...template, messages };
}

const { runs, cpu } = benchOptions();
const env = await startEnvironment();
try {
  const keys = await freshSession(env, 'priya', 'priya123');
  const thread = (await schoolApi(env, keys, 'api/messages?page=1')).message_threads[0];
  const template = await schoolApi(env, keys, 'api/messages/' + thread.id);
  const path = '/school/api/messages/' + thread.id;
  await benchList(`message thread: ${COUNT} messages`, {
    env,
    keys,
    runs,
    cpu,
    measure: async page => {
      await page.evaluate(() => window.__orvantaApp.nav.load('ChatBoxPage'));
      // the newest page holds all 500; an older page asked for at the top is empty (the thread's start)
      await env.control.clearFaults();
      await env.control.fault({ method: 'GET', path, body: threadAnswer(template), times: 1 });
      await env.control.fault({ method: 'GET', path, body: { ...template, messages: [] }, times: 100 });
      await resetTasks(page);
      await installBenchTools(page);
      const endTrace = await traceRun(page);
      const figures = await page.evaluate(
        async ({ chat, count }) => {
          const wait = (test, limit = 60000) => window.__benchTools.until(test, limit);
          const rows = () => document.querySelectorAll('page-chat-box .bubble-row');
          const t0 = performance.now();
          void window.__orvantaApp.nav.push('ChatBoxPage', { chat });
          const host = await wait(() => document.querySelector('page-chat-box ion-content')).then(() => document.querySelector('page-chat-box ion-content'));
          const scroller = await host.getScrollElement();
          // the newest bubble painted and in view at the bottom
          await wait(() => {
            const last = rows()[rows().length - 1];
            if (!last) return false;
            const box = last.getBoundingClientRect();
            return box.height > 0 && box.bottom <= scroller.getBoundingClientRect().bottom + 1;
          });
          await new Promise(r => requestAnimationFrame(() => setTimeout(r, 0)));
          const newest = performance.now() - t0;
          performance.mark('bench:opened');
          await new Promise(r => setTimeout(r, 1000));
          const text = row => row?.querySelector('.text')?.textContent ?? '';
          const view = () => scroller.getBoundingClientRect();
          let drawn = 0;
          /** The time between frames while scrolling (each check of a wait runs in a frame of its own). */
          const gaps = { up: [], down: [] };
          let last = NaN;
          const frame = side => {
            const now = performance.now();
            if (!Number.isNaN(last)) gaps[side].push(now - last);
            last = now;
          };
          // up: a finger at the top each frame until the oldest message is on screen at the top
          const s0 = performance.now();
          performance.mark('bench:up');
          await wait(() => {
            frame('up');
            drawn = Math.max(drawn, rows().length);
            const first = rows()[0];
            if (text(first).startsWith('Message 1:') && first.getBoundingClientRect().top >= view().top - 1) return true;
            if (scroller.scrollTop > 0) scroller.scrollTop = 0;
            return false;
          });
          await new Promise(r => requestAnimationFrame(() => requestAnimationFrame(r)));
          const toOldest = performance.now() - s0;
          await new Promise(r => setTimeout(r, 500));
          // down again: a fast fling, half a screen a frame, until the newest message is on screen at the bottom
          const d0 = performance.now();
          performance.mark('bench:down');
          last = NaN;
          await wait(() => {
            frame('down');
            drawn = Math.max(drawn, rows().length);
            const last = rows()[rows().length - 1];
            if (text(last).startsWith(`Message ${count}:`) && last.getBoundingClientRect().bottom <= view().bottom + 1) return true;
            scroller.scrollTop += scroller.clientHeight / 2;
            return false;
          });
          await new Promise(r => requestAnimationFrame(() => requestAnimationFrame(r)));
          const share = (list, q) => {
            const sorted = [...list].sort((a, b) => a - b);
            return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] : 0;
          };
          const frames = { up: share(gaps.up, 0.9), down: share(gaps.down, 0.9), upFrames: gaps.up.length, downFrames: gaps.down.length };
          return { newest, toOldest, toNewest: performance.now() - d0, drawn, frames, opened: s0, down: d0 };
        },
        { chat: camelDeep(thread), count: COUNT },
      );
      await endTrace();
      if (process.env.BENCH_TRACE) console.log(`  traced run ${++traced}, scrolling up: ${await upScrollFrames(`${process.env.BENCH_TRACE}-${traced}.json`)}`);
      if (process.env.BENCH_DEBUG) console.log(await page.evaluate(() => JSON.stringify(window.__bench.longTasks.map(t => [Math.round(t.start), Math.round(t.duration)]))));
      const { opened, down, drawn, frames, ...times } = figures;
      counts.push({ drawn, frames });
      const longest = await page.evaluate(
        ({ opened, down }) => {
          const most = tasks => Math.max(0, ...tasks.map(t => t.duration));
          const tasks = window.__bench.longTasks;
          const up = tasks.filter(t => t.start >= opened && t.start < down);
          const back = tasks.filter(t => t.start >= down);
          return { all: most(tasks), open: most(tasks.filter(t => t.start < opened)), up: most(up), down: most(back), over: up.length + back.length };
        },
        { opened, down },
      );
      counts.at(-1).over = longest.over;
      return {
        ...times,
        longest: longest.all,
        longestOpening: longest.open,
        longestScrollingUp: longest.up,
        longestScrollingDown: longest.down,
      };
    },
  });
  console.log(`  per run: tasks over 50 ms while scrolling ${counts.map(c => c.over).join(', ')}; most bubbles in the document ${counts.map(c => c.drawn).join(', ')}`);
  const gap = side => counts.map(c => `${Math.round(c.frames[side])} (${c.frames[side + 'Frames']})`).join(', ');
  console.log(`  per run: 90th percentile of the time between frames (frames) scrolling up ${gap('up')}; down ${gap('down')}`);
} finally {
  await env.close();
}
