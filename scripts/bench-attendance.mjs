// Benchmark (not a test): opens the marking page for the demo school's largest batch in Chromium, as the
// teacher priya, and prints the time to the first rendered rows and the time of a scroll to the last row.
// Build first (`npx ng build --configuration demo`), then: npx node scripts/bench-attendance.mjs [runs]
import { closeLanguageDialog, openApp, startEnvironment, waitForStart } from '../e2e/harness.mjs';
import { benchArgs, installBenchTools, median } from './bench-support.mjs';

const IDENTITY = 'identity=D3m0V4ll3ySch00lC1i3nt00;';
const ACCEPT = 'application/json; version=1;';
const { runs } = benchArgs(5);
const camel = key => key.replace(/_+(.)?/g, (_, c) => (c ? c.toUpperCase() : ''));

const env = await startEnvironment();
const origin = env.url.replace(/\/$/, '');
try {
  const res = await fetch(origin + '/school/api/app_tokens?type=password&username=priya&password=priya123', {
    method: 'POST',
    headers: { 'X-Client': IDENTITY, Accept: ACCEPT, 'Content-Type': 'application/json' },
    body: '{}',
  });
  const { token } = await res.json();
  const profile = Array.isArray(token.profile) ? token.profile[0] : token.profile;
  const api = async path =>
    (await fetch(origin + '/school/' + path, { headers: { 'X-Client': IDENTITY, Accept: ACCEPT, Authorization: `Bearer token=${token.access_token};` } })).json();

  const now = new Date();
  const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  // the batch with the most students
  let largest = null;
  for (const course of (await api('api/courses')).courses ?? []) {
    const answer = await api('/api/batches/?scope=all&course_id=' + course.id);
    for (const batch of answer.batches ?? []) {
      const list = await api(`api/student_attendances/attendance_list?type=students_and_attendance&verify_eligibility=true&absentees=true&batch_id=${batch.id}&date=${today}`);
      const count = list.students?.length ?? 0;
      if (!largest || count > largest.count) largest = { batch, count, type: answer.attendance_type };
    }
  }
  if (!largest) throw new Error('no batch found');
  console.log(`batch "${largest.batch.name}" (${largest.type}), ${largest.count} students; ${runs} runs`);

  const keys = {
    accesstoken: token.access_token,
    hasLoggedIn: true,
    userrole: token.role,
    userid: profile.id,
    username: token.username,
    master_id: token.user_id,
    user: Object.fromEntries(Object.entries(profile).map(([k, v]) => [camel(k), v])),
  };
  const batch = Object.fromEntries(Object.entries(largest.batch).map(([k, v]) => [camel(k), v]));
  const results = [];
  for (let run = 0; run < runs; run++) {
    const { page, context } = await openApp(env);
    await page.evaluate(async keys => {
      for (const [key, value] of Object.entries(keys)) await window.__orvantaApp.storage.set(key, value);
      for (const key of ['accesstoken', 'hasLoggedIn']) localStorage.setItem(key, JSON.stringify(keys[key]));
    }, keys);
    await page.reload();
    await waitForStart(page);
    await closeLanguageDialog(page, 800);
    await page.waitForSelector('page-tabs', { timeout: 15000 }).catch(() => undefined);
    // the page's chunk is loaded once beforehand, so the figure is the page's own work
    await page.evaluate(() => window.__orvantaApp.nav.has('MarkAttendancePage'));
    await installBenchTools(page);
    const figures = await page.evaluate(
      async ({ batch, type, count }) => {
        const t0 = performance.now();
        await window.__orvantaApp.nav.push('MarkAttendancePage', { batch, date: new Date().toISOString(), attendanceRegisterType: type });
        const until = (test, limit = 20000) => window.__bench.until(test, limit);
        const rows = () => document.querySelectorAll('page-mark-attendance .list > normal-mode, page-mark-attendance .list > lock-mode');
        // the first load waits 300 ms by design before it asks the server
        const firstRows = await until(() => rows().length >= count);
        await new Promise(r => requestAnimationFrame(() => setTimeout(r, 0)));
        const painted = performance.now();
        const content = document.querySelector('page-mark-attendance ion-content');
        const scroller = await content.getScrollElement();
        const s0 = performance.now();
        await content.scrollToBottom(0);
        const last = rows()[rows().length - 1];
        await until(() => {
          const box = last.getBoundingClientRect();
          return box.bottom <= scroller.getBoundingClientRect().bottom + 1 && box.height > 0;
        });
        await window.__bench.painted();
        return { firstRows: firstRows - t0, painted: painted - t0, scroll: performance.now() - s0, nodes: document.querySelectorAll('page-mark-attendance *').length };
      },
      { batch, type: largest.type, count: largest.count },
    );
    results.push(figures);
    console.log(
      `run ${run + 1}: rows in the DOM ${figures.firstRows.toFixed(0)} ms (incl. the 300 ms start delay), first paint ${figures.painted.toFixed(0)} ms, scroll to the last row ${figures.scroll.toFixed(0)} ms, ${figures.nodes} elements`,
    );
    await context.close();
  }
  console.log(`median: first render ${median(results, 'painted').toFixed(0)} ms (of which 300 ms the page's start delay), scroll to end ${median(results, 'scroll').toFixed(0)} ms`);
} finally {
  await env.close();
}
