// Benchmark (not a test): the marks list and the posting modal for the demo school's 300-student batch,
// for a subject and an attribute assessment, in Chromium as the teacher priya. Prints, per run, the time
// from the tap on "Enter Marks" to the rendered list, from the tap on edit to the modal ready with its
// 300-name picker, and of a scroll to the end of the list and of the opened picker.
// Build first (`npx ng build --configuration demo`), then: npx node scripts/bench-gradebook.mjs [runs]
import { benchOptions, freshSession, median, settle, startAs, startEnvironment } from './bench-kit.mjs';

const { runs } = benchOptions(process.argv, 3);
const STUDENTS = 300;
const cases = [
  { name: 'subject', group: 501, assessment: 607 },
  { name: 'attribute', group: 504, assessment: 634 },
];

const env = await startEnvironment();
try {
  const keys = await freshSession(env, 'priya', 'priya123');
  const { page } = await startAs(env, { keys });
  // load the pages' chunks once, so the figures are the pages' own work
  await page.evaluate(async () => {
    for (const name of ['TermsPage', 'ExamPage', 'MarkentryPage', 'MarkpostingPage']) await window.__orvantaApp.nav.has(name);
  });
  await page.click('page-home [data-tile="gradebook"]');
  await page.waitForSelector('page-gradebook [data-course="12"]');
  await settle(page);
  await page.click('page-gradebook [data-course="12"] [data-action="manage"]');
  await page.waitForSelector('page-terms [data-group="501"]');
  await settle(page);
  const figures = Object.fromEntries(cases.map(c => [c.name, { list: [], scroll: [], modal: [], picker: [] }]));
  for (let run = 0; run < runs; run++) {
    for (const c of cases) {
      await page.click(`page-terms [data-group="${c.group}"] [data-action="manage"]`);
      await page.waitForSelector(`ion-modal page-exam [data-assessment="${c.assessment}"]`);
      await settle(page);
      const t0 = await page.evaluate(() => performance.now());
      await page.click(`page-exam [data-assessment="${c.assessment}"] [data-action]`);
      await page.waitForFunction(n => document.querySelectorAll('page-markentry [data-student]').length === n, STUDENTS, { timeout: 30000, polling: 'raf' });
      await settle(page);
      const t1 = await page.evaluate(() => new Promise(r => requestAnimationFrame(() => r(performance.now()))));
      figures[c.name].list.push(t1 - t0);

      figures[c.name].scroll.push(
        await page.evaluate(async () => {
          const content = document.querySelector('page-markentry ion-content');
          const start = performance.now();
          await content.scrollToBottom(0);
          const last = [...document.querySelectorAll('page-markentry [data-student]')].at(-1);
          await new Promise(r => requestAnimationFrame(() => requestAnimationFrame(r)));
          const box = last.getBoundingClientRect();
          if (box.top > window.innerHeight) throw new Error('the last row is not in view');
          return performance.now() - start;
        }),
      );

      const t2 = await page.evaluate(() => performance.now());
      await page.click('page-markentry [data-action="edit"]');
      await page.waitForFunction(
        n => document.querySelectorAll('ion-modal page-markposting ion-select-option').length === n && !!document.querySelector('page-markposting [data-field="position"]'),
        STUDENTS,
        { timeout: 30000, polling: 'raf' },
      );
      const t3 = await page.evaluate(() => new Promise(r => requestAnimationFrame(() => r(performance.now()))));
      figures[c.name].modal.push(t3 - t2);

      figures[c.name].picker.push(
        await page.evaluate(async n => {
          const start = performance.now();
          document.querySelector('page-markposting ion-select[data-choice="student"]').click();
          let group = null;
          while (!group || group.querySelectorAll('button.alert-radio-button').length < n) {
            await new Promise(r => requestAnimationFrame(r));
            group = document.querySelector('ion-alert.markposting-picker .alert-radio-group');
          }
          group.scrollTop = group.scrollHeight;
          await new Promise(r => requestAnimationFrame(() => requestAnimationFrame(r)));
          const took = performance.now() - start;
          await document.querySelector('ion-alert.markposting-picker').dismiss();
          return took;
        }, STUDENTS),
      );
      await page.click('page-markposting [data-action="close"]');
      await page.waitForSelector('ion-modal page-markposting', { state: 'detached' });
      await page.waitForFunction(n => document.querySelectorAll('page-markentry [data-student]').length === n, STUDENTS, { timeout: 30000 });
      await settle(page);
      await page.click('page-markentry ion-back-button');
      await page.waitForSelector('page-exam.ion-page:not(.ion-page-hidden)');
      await settle(page);
      await page.click('page-exam [data-action="close"]');
      await page.waitForSelector('ion-modal page-exam', { state: 'detached' });
    }
  }
  console.log(`${STUDENTS} students, ${runs} runs; median (min-max) in ms`);
  for (const [name, f] of Object.entries(figures)) {
    const line = key => `${median(f[key]).toFixed(0)} (${Math.min(...f[key]).toFixed(0)}-${Math.max(...f[key]).toFixed(0)})`;
    console.log(`${name.padEnd(9)} list rendered ${line('list')}, list scrolled to the end ${line('scroll')}, posting ready with its picker ${line('modal')}, picker opened and scrolled to the end ${line('picker')}`);
  }
} finally {
  await env.close();
}
