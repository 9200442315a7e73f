// Benchmark (not a test): the events window given 1,000 events this month (exams, fees and holidays by
// turns), as the student asha, at CPU x1 and x4: time to every event card in the document, the longest task
// and the scroll to the end. The answer is built here and handed to the demo school as the events answer.
// Build first (`npx ng build --configuration demo`), then: npx node scripts/bench-events.mjs [runs]
import { benchList, benchOptions, freshSession, measureList, startEnvironment } from './bench-kit.mjs';

const COUNT = 1000;
const pad = n => String(n).padStart(2, '0');
const now = new Date();
const monthDays = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
const dayText = day => `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(day)}`;
const kinds = ['exams', 'fees', 'holidays'];

/** The events answer: COUNT entries spread over the days of this month, in date order. */
export function eventsAnswer(count = COUNT) {
  const events = Array.from({ length: count }, (_, i) => {
    const day = 1 + Math.floor((i * monthDays) / count);
    const kind = kinds[i % kinds.length];
    const at = `${dayText(day)}T09:00:00+00:00`;
    return {
      date: dayText(day),
      data: { id: i + 1, event_type: kind, title: `Event ${i + 1}`, start_date: at, end_date: at, description: null, ...(kind === 'fees' ? { due_date: at } : {}) },
    };
  });
  return { success: true, event_type: 'all', events, start_date: dayText(1), last_date: dayText(monthDays) };
}

const { runs, cpu } = benchOptions();
const env = await startEnvironment();
try {
  const keys = await freshSession(env, 'asha', 'asha123');
  await env.control.fault({ path: '/school/api/events', body: eventsAnswer(), times: 1000 });
  await benchList(`events window: ${COUNT} events this month`, {
    env,
    keys,
    runs,
    cpu,
    measure: page => measureList(page, { name: 'EventsPage', rows: 'page-events .timeline .card', count: COUNT, content: 'page-events ion-content.events' }),
  });
} finally {
  await env.close();
}
