// Benchmark (not a test): the course page with 40 chapters × 25 lectures × 4 sub-lectures and a `videos`
// record of 200 entries, at CPU x1 and x4: from the tap on the course (its two requests on loopback included)
// to the first chapters and to all 40, and the longest task meanwhile; then a finger's scroll down the
// chapters to the end (the longest task on the way), and the tap that opens the last chapter (to its first
// row on screen, and the longest task until its rows have settled); and the discussions page after 20
// appended pages of 25 posts (at full speed). Prints the median of each over the runs; with BARE_STACK_WWW,
// the bare stack's warm page push after each run and every figure as a ratio to it.
// Build first (`npx ng build --configuration demo`), then: npx node scripts/bench-learning.mjs [runs] [--cpu N]
// With BENCH_TRACE=<path prefix>, each run of the course page is traced (see bench-kit), its phases marked in
// the trace's user timings (a traced run's own figures carry the tracing's cost). The figures of each run
// are printed too: the first chapters swing by half from one run to the next on a shared machine, so a
// median of three alone says little.
import { bareBeside, benchOptions, freshSession, installBenchTools, median, printFigures, settle, shown, startAs, startEnvironment, traceRun } from './bench-kit.mjs';

const { runs, cpu } = benchOptions(process.argv, 3);
const CHAPTERS = 40;
const LECTURES = 25;
const SUBS = 4;
const PAGES = 20;
const PER_PAGE = 25;

function bigTree() {
  let id = 100000;
  const topics = [];
  for (let c = 0; c < CHAPTERS; c++) {
    const chapterId = id++;
    const children = [];
    for (let l = 0; l < LECTURES; l++) {
      const lectureId = id++;
      const subs = [];
      for (let s = 0; s < SUBS; s++) {
        const subId = id++;
        subs.push({ id: subId, name: `Sub ${s + 1}`, ancestry: `${chapterId}/${lectureId}`, course_id: 401, completed: (c + l + s) % 3 ? 0 : 1, progress: { id: subId }, downloadable: 1, video_hash: 'h', children: [] });
      }
      children.push({ id: lectureId, name: `Lecture ${l + 1}`, ancestry: `${chapterId}`, course_id: 401, completed: c < 10 ? 1 : 0, progress: { id: lectureId }, downloadable: 1, video_hash: 'h', children: subs });
    }
    topics.push({ id: chapterId, name: `Chapter ${c + 1}`, ancestry: null, course_id: 401, children });
  }
  return { topics };
}

const videos = { 702: Array.from({ length: 200 }, (_, i) => ({ id: 100001 + i * 5, name: `V${i}`, courseId: 401, videoHash: 'h', localurl: `browserfs://data/${i}.mp4` })) };
const env = await startEnvironment();
const bare = await bareBeside(env);
try {
  const keys = await freshSession(env, 'S1', 'S1246');
  const { page } = await startAs(env, { keys });
  await page.click('ion-tab-button[data-tab="11"]');
  await page.waitForSelector('page-learning ion-card.course');
  await page.evaluate(v => localStorage.setItem('videos', JSON.stringify(v)), videos);
  await env.control.fault({ path: '/learn/api/v3/courses/401/topics', status: 200, body: bigTree() });
  const cdp = await page.context().newCDPSession(page);
  const discussions = [];
  const course = {};
  for (const rate of cpu) {
    course[rate] = [];
    for (let run = 0; run < runs; run++) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await installBenchTools(page);
      // with BENCH_TRACE, each run is traced, its phases marked ("opening", "first", "scrolling", "chapter")
      const endTrace = await traceRun(page);
      // from the tap (the configuration and topics requests on loopback included) to the first chapters and to
      // all of them, and the longest task on the way
      const timing = page.evaluate(async count => {
        const tools = window.__benchTools;
        const tasks = tools.longTasks();
        const chapters = () => document.querySelectorAll('page-course-detail .chapter[data-chapter]').length;
        performance.mark('opening');
        const t0 = performance.now();
        document.querySelector('page-learning ion-card[data-course="401"]').click();
        const first = (await tools.until(() => chapters() > 0, 30000)) - t0;
        performance.mark('first');
        const all = (await tools.until(() => chapters() === count, 30000)) - t0;
        await tools.painted();
        await new Promise(r => setTimeout(r, 300));
        const longest = tasks.take();
        // a finger's scroll: 60 px a frame from the top to the end of the chapters
        const content = document.querySelector('page-course-detail ion-content');
        const scroller = await content.getScrollElement();
        const atEnd = () => scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
        performance.mark('scrolling');
        while (!atEnd()) {
          scroller.scrollTop += 60;
          await new Promise(r => requestAnimationFrame(r));
        }
        await tools.painted();
        await new Promise(r => setTimeout(r, 300));
        const longestScroll = tasks.take();
        // the last chapter opened by a tap on its head: to its first row on screen, and its rows settled
        const last = [...document.querySelectorAll('page-course-detail .chapter[data-chapter]')].at(-1);
        const rows = () => last.querySelectorAll('.row').length;
        performance.mark('chapter');
        const t1 = performance.now();
        last.querySelector('.chapter-head').click();
        const chapterRows = (await tools.until(() => rows() > 0, 30000)) - t1;
        await tools.painted();
        await new Promise(r => setTimeout(r, 600));
        const longestChapter = tasks.take();
        tasks.stop();
        return { first, all, longest, longestScroll, chapterRows, longestChapter };
      }, CHAPTERS);
      course[rate].push(await timing);
      await endTrace();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await bare.after(rate);
      await settle(page);
      await page.click('page-course-detail ion-button.back');
      await shown(page, 'page-learning');
      await page.waitForFunction(() => !document.querySelector('page-course-detail'), null, { timeout: 15000 });
      await settle(page);
    }
  }
  await env.control.clearFaults();

  for (let run = 0; run < runs; run++) {
    for (let p = 0; p < PAGES; p++) {
      const posts = Array.from({ length: PER_PAGE }, (_, i) => ({ id: 900000 + run * 10000 + p * 100 + i, course_id: 401, topic_id: 4011, user_id: 1, user: { name: 'A', role: 'learner' }, body: `Post ${p}.${i}`, votes: { value: 0, count: 0, vote: 0 }, comments_count: 0 }));
      await env.control.fault({ path: '/learn/api/v3/courses/401/topics/4011/posts', status: 200, body: { posts }, times: 1 });
    }
    // the first page is the demo's own; the 20 queued answers are the further pages
    await env.control.fault({ path: '/learn/api/v3/courses/401/topics/4011/posts', status: 200, body: { posts: [{ id: 1, course_id: 401, topic_id: 4011, body: 'first' }] }, times: 1 });
    await page.evaluate(() => window.__orvantaApp.nav.push('DiscussionsPage', { data: { topicid: 401, childid: 4011, type: 'posts' } }));
    await page.waitForSelector('page-discussions kovalo-post');
    const took = await page.evaluate(async target => {
      const start = performance.now();
      const content = document.querySelector('page-discussions ion-content');
      while (document.querySelectorAll('page-discussions kovalo-post').length < target) {
        await content.scrollToBottom(0);
        await new Promise(r => setTimeout(r, 30));
      }
      const end = performance.now();
      const t = performance.now();
      await content.scrollToTop(0);
      await new Promise(r => requestAnimationFrame(() => requestAnimationFrame(r)));
      return { append: end - start, scrollTop: performance.now() - t };
    }, 1 + PAGES * PER_PAGE);
    discussions.push(took.append);
    await page.evaluate(() => window.__orvantaApp.nav.pop());
    await settle(page);
    await env.control.clearFaults();
  }
  printFigures(
    `course page, ${CHAPTERS}×${LECTURES}×${SUBS} topics and 200 videos, from the tap (requests included): first chapters, all chapters, longest task opening; scrolling to the end, longest task; opening the last chapter, to its first row and longest task`,
    course,
  );
  for (const [rate, results] of Object.entries(course)) {
    bare.print(rate, results, ['first', 'all', 'chapterRows', 'longest', 'longestScroll', 'longestChapter']);
    for (const key of ['first', 'longest', 'longestScroll', 'longestChapter']) console.log(`  CPU x${rate}, ${key} in each run: ${results.map(r => r[key].toFixed(0)).join(', ')} ms`);
  }
  console.log(`discussions, ${PAGES} appended pages of ${PER_PAGE}: median ${median(discussions).toFixed(0)} ms in all (${discussions.map(n => n.toFixed(0)).join(', ')})`);
} finally {
  await bare.close();
  await env.close();
}
