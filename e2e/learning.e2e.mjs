// The learning tab: the course list, a course with its chapters and progress, the reader with a sanitised
// lesson, marking, the more-menu; the teacher's view; the partner's solutions tab; the reload bound.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { animationsDone, freshSession, screenshot, settle, shown, startAs, startEnvironment, texts, toastSays } from './harness.mjs';

describe('learning', () => {
  let env;

  before(async () => {
    env = await startEnvironment();
  });
  after(() => env?.close());

  async function start(user, password, extra = {}) {
    await env.control.reset();
    const keys = await freshSession(env, user, password);
    return startAs(env, { keys, ...extra });
  }

  const openLearnTab = async page => {
    await page.waitForSelector('ion-tab-button[data-tab="11"]', { timeout: 15000 });
    await page.click('ion-tab-button[data-tab="11"]');
    await page.waitForSelector('page-learning ion-card.course', { timeout: 15000 });
    await settle(page);
  };

  const openCourse = async page => {
    await page.click('page-learning ion-card[data-course="401"]');
    await shown(page, 'page-course-detail');
    await page.waitForSelector('page-course-detail ion-card.chapter');
    await settle(page);
  };

  it('lists the courses, opens Algebra at its first unfinished chapter, reads and marks Lecture 1', async () => {
    const { page, errors } = await start('S1', 'S1246');
    await openLearnTab(page);
    const first = (await texts(page, 'page-learning ion-card.course'))[0];
    for (const part of ['Algebra', 'ALG', '12 topics', 'view course']) assert.ok(first.includes(part), first);
    await animationsDone(page);
    await screenshot(page, 'learning-home');

    await openCourse(page);
    assert.equal((await page.textContent('page-course-detail .start')).trim(), 'Start Course');
    assert.deepEqual(await texts(page, 'page-course-detail kovalo-progress-circle text'), ['0 %', '0 %', '0 %']);
    assert.deepEqual(await page.$$eval('page-course-detail ion-card.chapter', cards => cards.map(c => c.classList.contains('open'))), [true, false, false]);
    await animationsDone(page);
    await screenshot(page, 'learning-course');

    await page.click('page-course-detail .start');
    await shown(page, 'page-reader');
    await page.waitForSelector('page-reader #contents .lesson-title');
    await settle(page);
    assert.equal((await page.textContent('page-reader ion-title')).trim(), 'Lecture 1');
    assert.deepEqual(await texts(page, 'page-reader ion-segment-button'), ['Overview', 'Discussions', 'Notes', 'Resources']);
    const frames = await page.$$eval('page-reader #contents iframe', fs => fs.map(f => [f.getAttribute('src'), f.hasAttribute('srcdoc')]));
    assert.deepEqual(frames, [
      [env.url.replace(/\/$/, '') + '/learn//embed/7', false],
      [env.url.replace(/\/$/, '') + '/learn///embed/video/12', false],
      [null, false],
    ]);
    const ran = await page.evaluate(() => [window.__lessonScript, window.__lessonOnerror, window.__lessonSrcdoc, window.__lessonLink]);
    assert.deepEqual(ran, [undefined, undefined, undefined, undefined]);
    assert.equal(await page.$eval('page-reader .lesson-note', n => getComputedStyle(n).color), 'rgb(0, 128, 0)');
    assert.equal(await page.$eval('page-reader .lesson-title', n => getComputedStyle(n).fontWeight), '700');
    assert.equal(await page.$('page-reader base, page-reader meta, page-reader script'), null);
    await animationsDone(page);
    await screenshot(page, 'learning-reader');

    await page.click('page-reader ion-button.back');
    const alert = page.locator('ion-alert:not(.overlay-hidden)').last();
    await alert.waitFor({ state: 'visible' });
    const said = await alert.innerText();
    assert.match(said, /Topic is not completed/);
    assert.match(said, /Do you want to leave\?/);
    await page.locator('ion-alert:not(.overlay-hidden) button', { hasText: 'Cancel' }).click();
    await alert.waitFor({ state: 'hidden' });

    await page.click('page-reader ion-button.mark');
    await toastSays(page, 'You have successfully marked the topic');
    await page.waitForSelector('page-reader ion-button.mark:has-text("Mark Incomplete")');
    await page.click('page-reader ion-button.back');
    await shown(page, 'page-course-detail');
    await page.waitForFunction(() => document.querySelector('page-course-detail .start')?.textContent?.trim() === 'Continue');
    await page.waitForFunction(() => document.querySelector('page-course-detail kovalo-progress-circle text')?.textContent === '50 %');
    assert.deepEqual(errors, []);
  });
});
