// Benchmark (not a test): a message thread of 500 messages, as the teacher priya, at CPU x1 and x4: time to
// every bubble in the document, the longest task and the scroll to the newest message. The thread is built
// here from the demo school's first thread (its people, its attachments) and handed back as its answer.
// Build first (`npx ng build --configuration demo`), then: npx node scripts/bench-thread.mjs [runs]
import { camelDeep, schoolApi } from '../e2e/harness.mjs';
import { benchList, benchOptions, freshSession, measureList, startEnvironment } from './bench-kit.mjs';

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
      const figures = await measureList(page, { name: 'ChatBoxPage', params: { chat: camelDeep(thread) }, rows: 'page-chat-box .bubble-row', count: COUNT, content: 'page-chat-box ion-content' });
      if (process.env.BENCH_DEBUG) console.log(await page.evaluate(() => JSON.stringify(window.__bench.longTasks.map(t => [Math.round(t.start), Math.round(t.duration)]))));
      return figures;
    },
  });
} finally {
  await env.close();
}
