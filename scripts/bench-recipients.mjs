// Benchmark (not a test), as the teacher priya, at CPU x1 and x4:
//   - the new-message picker with a department of 1,000 employees: from the tap on the Employees tab to
//     every employee in the document, the longest task and the scroll to the last one;
//   - the broadcast groups of 200 batches: time to every group in the document, the longest task and the
//     scroll to the end.
// The answers are built here from the demo school's own (their fields as it sends them) and handed back.
// Build first (`npx ng build --configuration demo`), then: npx node scripts/bench-recipients.mjs [runs]
import { schoolApi } from '../e2e/harness.mjs';
import { benchList, benchOptions, freshSession, installBenchTools, longestTask, measureList, resetTasks, startEnvironment } from './bench-kit.mjs';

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
const env = await startEnvironment();
try {
  const keys = await freshSession(env, 'priya', 'priya123');
  const departments = await schoolApi(env, keys, 'api/messages/available_departments');
  const employees = await schoolApi(env, keys, 'api/messages/department_employees?department_id=' + departments.departments[0].id);
  const batches = await schoolApi(env, keys, 'api/messages/available_batches');
  const many = grow(employees.employees, EMPLOYEES, { recipient_id: i => 10_000 + i, full_name: (i, name) => `${name} ${i + 1}` });
  const firstDepartment = { ...departments.departments[0], total_employees: EMPLOYEES };
  const setFaults = async () => {
    await env.control.fault({ path: '/school/api/messages/department_employees', body: { ...employees, employees: many }, times: 1000 });
    await env.control.fault({ path: '/school/api/messages/available_departments', body: { ...departments, departments: [firstDepartment, ...departments.departments.slice(1)] }, times: 1000 });
    const groups = grow(batches.batches, BATCHES, { id: i => 5000 + i, name: i => `Section ${i + 1}`, full_name: i => `Grade ${1 + (i % 12)} - Section ${i + 1}` });
    await env.control.fault({ path: '/school/api/messages/available_batches', body: { ...batches, batches: groups }, times: 1000 });
  };
  await setFaults();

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
      await resetTasks(page);
      await installBenchTools(page);
      const figures = await page.evaluate(async count => {
        const wait = (test, limit = 30000) => window.__benchTools.until(test, limit);
        const rows = () => document.querySelectorAll('page-new-message .employees .recipient');
        const t0 = performance.now();
        document.querySelector('page-new-message ion-segment-button.tab-employees').click();
        await wait(() => rows().length > 0);
        await new Promise(r => requestAnimationFrame(() => setTimeout(r, 0)));
        const firstRows = performance.now() - t0;
        // every employee in, or (a list that keeps only the rows near the screen in the document) its window placed
        await wait(() => rows().length >= count || !!rows()[0]?.closest('[data-window-index]'), 120000);
        await new Promise(r => requestAnimationFrame(() => setTimeout(r, 0)));
        const firstRender = performance.now() - t0;
        const host = document.querySelector('page-new-message ion-content');
        const scroller = await host.getScrollElement();
        const s0 = performance.now();
        await host.scrollToBottom(0);
        // the last employee on screen (a window draws it once it has moved to the end)
        await wait(() => {
          const box = rows()[rows().length - 1]?.querySelector('ion-item, .recipient')?.getBoundingClientRect() ?? rows()[rows().length - 1]?.getBoundingClientRect();
          const view = scroller.getBoundingClientRect();
          return !!box && box.height > 0 && box.bottom <= view.bottom + 1 && box.bottom > view.top && rows()[rows().length - 1]?.textContent.includes(' ' + count);
        });
        await new Promise(r => requestAnimationFrame(() => requestAnimationFrame(r)));
        return { firstRows, firstRender, scroll: performance.now() - s0 };
      }, EMPLOYEES);
      return { ...figures, longest: await longestTask(page) };
    },
  });

  await benchList(`broadcast groups: ${BATCHES} batches`, {
    env,
    keys,
    runs,
    cpu,
    measure: page =>
      measureList(page, { name: 'NewBroadcastPage', params: { recipients_type: 'students' }, rows: 'page-new-broadcast ion-item.group', count: BATCHES, content: 'page-new-broadcast ion-content' }),
  });
} finally {
  await env.close();
}
