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

  const sheetButtons = async page => {
    await page.waitForSelector('ion-action-sheet:not(.overlay-hidden) button');
    return texts(page, 'ion-action-sheet:not(.overlay-hidden) button');
  };

  it('offers the five entries and Cancel under More; About shows the sanitised description and opens links outside', async () => {
    const { page, errors } = await start('S1', 'S1246');
    await openLearnTab(page);
    await openCourse(page);
    await page.click('page-course-detail ion-segment-button[value="more"]');
    assert.deepEqual(await sheetButtons(page), ['About this lecture', 'Lectures Notes', 'Lectures Discussion', 'Lectures Resources', 'Downloads', 'Cancel']);
    await page.click('ion-action-sheet button:has-text("About this lecture")');
    await shown(page, 'page-about-course');
    await page.waitForSelector('page-about-course .description a');
    assert.match(await page.textContent('page-about-course .description'), /Linear equations, inequalities and graphs/);
    assert.equal(await page.$('page-about-course .description script, page-about-course [onclick]'), null);
    await page.click('page-about-course .description a');
    await page.waitForTimeout(300);
    const opened = await page.evaluate(() => window.__orvantaTest.calls({ facility: 'systemBrowser', method: 'open' }));
    assert.deepEqual(opened.map(c => c.args[0]), ['https://example.org/algebra']);
    assert.equal(await page.evaluate(() => [window.__aboutClicked, window.__aboutScript].join()), ',');
    await animationsDone(page);
    await screenshot(page, 'learning-about');
    assert.deepEqual(errors, []);
  });

  it('a teacher sees the teaching courses without progress, start or downloads', async () => {
    const { page, errors } = await start('E1', 'E1246');
    await openLearnTab(page);
    assert.ok((await texts(page, 'page-learning ion-card.course'))[0].includes('Algebra'));
    await openCourse(page);
    assert.equal(await page.$('page-course-detail kovalo-progress-circle'), null);
    assert.equal(await page.$('page-course-detail .start'), null);
    await page.click('page-course-detail ion-segment-button[value="more"]');
    assert.deepEqual(await sheetButtons(page), ['About this lecture', 'Lectures Notes', 'Lectures Discussion', 'Lectures Resources', 'Cancel']);
    assert.deepEqual(errors, []);
  });

  it('a student with the partner on gets the Solution tab; Classes opens the app link carrying SolvaryLive', async () => {
    const { page, errors } = await start('asha', 'asha123');
    await page.waitForSelector('ion-tab-button[data-tab="6"]', { timeout: 15000 });
    await page.click('ion-tab-button[data-tab="6"]');
    await page.waitForSelector('page-solvary-solutions ion-card.solution');
    assert.deepEqual(await texts(page, 'page-solvary-solutions .heading'), ['3D', 'Classes', 'Seek Help']);
    await animationsDone(page);
    await screenshot(page, 'learning-solvary');
    await page.click('page-solvary-solutions [data-action="SolvaryLive"]');
    await page.waitForFunction(() => window.__orvantaTest.calls({ facility: 'systemBrowser', method: 'open' }).length > 0, null, { timeout: 8000 });
    const [url] = (await page.evaluate(() => window.__orvantaTest.calls({ facility: 'systemBrowser', method: 'open' })))[0].args;
    const data = JSON.parse(decodeURIComponent(new URL(url).search.slice('?data='.length)));
    assert.equal(data.Action, 'SolvaryLive');
    assert.ok(data.AccessTokenEncrypted && data.AccessTokenSignature);
    assert.deepEqual(errors, []);
  });

  it('a 401 renews the token and reloads the list', async () => {
    const { page, errors } = await start('S1', 'S1246');
    await openLearnTab(page);
    await env.control.clearRequests();
    await env.control.fault({ path: '/learn/api/v3/me', status: 401, times: 1 });
    await page.click('page-learning ion-button.reload');
    await page.waitForFunction(() => true);
    await page.waitForTimeout(1500);
    const renewed = await env.control.requests('/learn/api/v3/');
    assert.ok(renewed.some(r => r.path === '/learn/api/v3/oauth/token'), 'the token was renewed');
    assert.ok(renewed.filter(r => r.path === '/learn/api/v3/me').length >= 2, 'and the page reloaded');
    assert.ok((await texts(page, 'page-learning ion-card.course'))[0].includes('Algebra'));

    assert.deepEqual(errors, []);
  });

  it('a lasting refusal stops after the bound and shows the empty state', async () => {
    const { page, errors } = await start('S1', 'S1246');
    // sign-in and renewal work, every bearer request is refused
    await env.control.fault({ path: '/learn/api/v3/me', status: 401 });
    await page.waitForSelector('ion-tab-button[data-tab="11"]', { timeout: 15000 });
    await page.click('ion-tab-button[data-tab="11"]');
    await page.waitForSelector('page-learning [data-empty="courses"]', { timeout: 20000 });
    await page.waitForTimeout(2500);
    const count = async () => (await env.control.requests('/learn/api/v3/me')).length;
    const before = await count();
    await page.waitForTimeout(2500);
    assert.equal(await count(), before, 'no more reloads');
    assert.ok(before <= 5, `${before} user requests`);
    assert.match(await page.textContent('page-learning [data-empty="courses"]'), /You are not enrolled to any courses right now/);
    await env.control.clearFaults();
    assert.deepEqual(errors, []);
  });
});
