// Benchmark (not a test): a message thread of 500 messages, as the teacher priya, at CPU x1 and x4: time to
// the newest bubbles on screen (at the bottom, in view), the scroll up to the oldest message (earlier bubbles
// come in as the reader reaches the top: a finger at the top each frame until all 500 are in the document),
// and the longest task while opening and while scrolling. The thread is built here from the demo school's
// first thread (its people, its attachments) and handed back as its answer.
// Build first (`npx ng build --configuration demo`), then: npx node scripts/bench-thread.mjs [runs]
import { camelDeep, schoolApi } from '../e2e/harness.mjs';
import { benchList, benchOptions, freshSession, installBenchTools, resetTasks, startEnvironment } from './bench-kit.mjs';

const COUNT = 500;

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
  await env.control.fault({ method: 'GET', path: '/school/api/messages/' + thread.id, body: threadAnswer(template), times: 1000 });
  await benchList(`message thread: ${COUNT} messages`, {
    env,
    keys,
    runs,
    cpu,
    measure: async page => {
      await page.evaluate(() => window.__orvantaApp.nav.load('ChatBoxPage'));
      await resetTasks(page);
      await installBenchTools(page);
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
          await new Promise(r => setTimeout(r, 1000));
          const s0 = performance.now();
          await wait(() => {
            if (scroller.scrollTop > 0) scroller.scrollTop = 0;
            return rows().length >= count;
          });
          await new Promise(r => requestAnimationFrame(() => requestAnimationFrame(r)));
          return { newest, toOldest: performance.now() - s0, opened: s0 };
        },
        { chat: camelDeep(thread), count: COUNT },
      );
      if (process.env.BENCH_DEBUG) console.log(await page.evaluate(() => JSON.stringify(window.__bench.longTasks.map(t => [Math.round(t.start), Math.round(t.duration)]))));
      const { opened, ...times } = figures;
      const longest = await page.evaluate(opened => {
        const most = tasks => Math.max(0, ...tasks.map(t => t.duration));
        const tasks = window.__bench.longTasks;
        return { all: most(tasks), open: most(tasks.filter(t => t.start < opened)), scroll: most(tasks.filter(t => t.start >= opened)) };
      }, opened);
      return { ...times, longest: longest.all, longestOpening: longest.open, longestScrolling: longest.scroll };
    },
  });
} finally {
  await env.close();
}
