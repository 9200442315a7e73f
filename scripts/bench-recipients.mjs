// Benchmark (not a test), as the teacher priya, at CPU x1 and x4:
//   - the new-message picker with a department of 1,000 employees: from the tap on the Employees tab to
//     the first rows and to every employee in the document (or the window placed), the longest task while
//     opening, while a finger scrolls to the last one and while the list jumps to its end;
//   - the broadcast groups of 200 batches: from the push of the page to the first rows and to every group in
//     the document (or the window placed), the longest task while opening, while a finger scrolls to the last
//     group and while the list jumps to its end.
// The answers are built here from the demo school's own (their fields as it sends them) and handed back.
// Build first (`npx ng build --configuration demo`), then: npx node scripts/bench-recipients.mjs [runs] [--cpu N]
// (BENCH_ONLY=picker or BENCH_ONLY=broadcast for one list, BENCH_TRACE=<prefix> to trace each run)
import { schoolApi } from '../e2e/harness.mjs';
import { benchList, benchOptions, freshSession, startEnvironment } from './bench-kit.mjs';
import { measurePhases } from './bench-phases.mjs';

const EMPLOYEES = 1000;
const BATCHES = 200;

/** COUNT copies of the answer's list entries, each with its own id and name. */
function grow(list, count, fields) {
  return Array.from({ length: count }, (_, i) => {
    const entry = { ...list[i % list.length] };
    for (const [field, make] of Object.entries(fields)) entry[field] = make(i, entry[field]);
    return entry;
  });
}

const { runs, cpu } = benchOptions();
// BENCH_ONLY=picker or BENCH_ONLY=broadcast measures one of the two lists
const only = process.env.BENCH_ONLY ?? '';
const env = await startEnvironment();
try {
  const keys = await freshSession(env, 'priya', 'priya123');
  const departments = await schoolApi(env, keys, 'api/messages/available_departments');
  const employees = await schoolApi(env, keys, 'api/messages/department_employees?department_id=' + departments.departments[0].id);
  const batches = await schoolApi(env, keys, 'api/messages/available_batches');
  const many = grow(employees.employees, EMPLOYEES, { recipient_id: i => 10_000 + i, full_name: (i, name) => `${name} ${i + 1}` });
  const firstDepartment = { ...departments.departments[0], total_employees: EMPLOYEES };
  const groups = grow(batches.batches, BATCHES, { id: i => 5000 + i, name: i => `Section ${i + 1}`, full_name: i => `Grade ${1 + (i % 12)} - Section ${i + 1}` });
  // the page orders the groups by their titles' character codes: the last row is the greatest title
  const lastGroup = groups.map(g => g.full_name).reduce((a, b) => (b > a ? b : a));
  const setFaults = async () => {
    await env.control.fault({ path: '/school/api/messages/department_employees', body: { ...employees, employees: many }, times: 1000 });
    await env.control.fault({ path: '/school/api/messages/available_departments', body: { ...departments, departments: [firstDepartment, ...departments.departments.slice(1)] }, times: 1000 });
    await env.control.fault({ path: '/school/api/messages/available_batches', body: { ...batches, batches: groups }, times: 1000 });
  };
  await setFaults();

  if (only !== 'broadcast')
    await benchList(`new-message picker: a department of ${EMPLOYEES} employees`, {
      env,
      keys,
      runs,
      cpu,
      measure: async page => {
        await page.evaluate(() => window.__orvantaApp.nav.load('NewMessagePage'));
        await page.evaluate(() => window.__orvantaApp.nav.push('NewMessagePage', {}));
        await page.waitForSelector('page-new-message ion-segment-button.tab-employees', { timeout: 15000 });
        await page.waitForTimeout(800);
        return measurePhases(page, {
          open: () => document.querySelector('page-new-message ion-segment-button.tab-employees').click(),
          rows: 'page-new-message .employees .recipient',
          count: EMPLOYEES,
          content: 'page-new-message ion-content',
          isLast: `row => row.textContent.includes(' ${EMPLOYEES}')`,
          fingerScreens: 40,
        });
      },
    });

  if (only !== 'picker')
    await benchList(`broadcast groups: ${BATCHES} batches`, {
      env,
      keys,
      runs,
      cpu,
      measure: async page => {
        await page.evaluate(() => window.__orvantaApp.nav.load('NewBroadcastPage'));
        return measurePhases(page, {
          open: () => window.__orvantaApp.nav.push('NewBroadcastPage', { recipients_type: 'students' }),
          rows: 'page-new-broadcast .group',
          count: BATCHES,
          content: 'page-new-broadcast ion-content',
          isLast: `row => row.querySelector('.title')?.textContent.trim() === ${JSON.stringify(lastGroup)}`,
        });
      },
    });
} finally {
  await env.close();
}
