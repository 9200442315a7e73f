// Start-up and the first page in both modes, the language dialog and right-to-left layout, the network rule,
// the deactivation report and the landing page's answer to a session the server keeps refusing.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { animationsDone, eventually, openApp, quiet, requestsInFlight, screenshot, startEnvironment, waitFor } from './harness.mjs';

const rootNames = page => page.evaluate(() => window.__orvantaApp.nav.rootNames());

async function waitForRoot(page, names, timeout) {
  await waitFor(async () => {
    const now = await rootNames(page);
    return JSON.stringify(now) === JSON.stringify(names) ? now : false;
  }, 'root stack ' + names.join(' > '), timeout);
  // the page on top has been entered and drawn
  await animationsDone(page);
}

/** The language dialog that opens by itself; answered with a language, or cancelled. */
async function answerLanguageDialog(page, language) {
  const dialog = page.locator('ion-alert.alert-radio, ion-alert:has(.alert-radio-group)').first();
  await dialog.waitFor({ state: 'visible', timeout: 10000 });
  if (language) {
    await dialog.locator('.alert-radio-button', { hasText: language }).click();
    await dialog.locator('.alert-button:not(.alert-button-role-cancel)').click();
  } else {
    await dialog.locator('.alert-button-role-cancel').click();
  }
  await dialog.waitFor({ state: 'detached', timeout: 5000 });
}

/** Back to the app's start address (no page named in it), as a cold start. */
async function restart(page, env) {
  await page.goto(env.url.replace(/\/$/, '') + '/');
  await page.waitForFunction(() => !!window.__orvantaApp, null, { timeout: 15000 });
}

/**
 * The landing page has shown its school and made its choice about entering by itself: that choice follows
 * the reads of the stored session, so a read of the same store asked after it answers after them, and a
 * round trip through the page after that lets an entry it began show on the root stack.
 */
async function landingDecided(page) {
  await page.locator('page-tutorial .sign-in-block.shown').waitFor();
  await page.evaluate(() => window.__orvantaApp.storage.get('accesstoken'));
  await quiet(page);
}

async function signInAs(page, username, password) {
  await page.locator('page-tutorial .sign-in-button').click();
  // the demo build signs in on its demo page: the demo accounts, and the user-name form beneath them
  await waitFor(async () => (await rootNames(page)).at(-1) === 'DemoLoginEmailPage', 'the sign-in page');
  await page.locator('page-demo-login-email ion-input[name="username"] input').fill(username);
  await page.locator('page-demo-login-email ion-input[name="password"] input').fill(password);
  await page.locator('page-demo-login-email ion-button.submit').click();
  await waitForRoot(page, ['TabsPage'], 15000);
}

describe('single-school start', () => {
  let env, page, errors;

  before(async () => {
    env = await startEnvironment();
    ({ page, errors } = await openApp(env));
  });
  after(() => env?.close());

  it('without a session shows the landing page and, at the first launch, the language dialog', async () => {
    await waitForRoot(page, ['TutorialPage']);
    await answerLanguageDialog(page, null);
    const tutorial = page.locator('page-tutorial');
    await tutorial.locator('.sign-in-block.shown').waitFor({ timeout: 10000 });
    assert.equal(await tutorial.locator('.school-name').innerText(), 'Demo Valley School');
    assert.ok(await tutorial.locator('.page-card').count() >= 1, 'the linked pages are listed');
    // the contact rows follow the rest of the details a moment later
    await tutorial.locator('.contacts', { hasText: 'office@demovalley.test' }).waitFor({ timeout: 5000 });
    // signed out, the landing keeps the side menu off, so the menu is not even built
    assert.equal(await page.locator('app-side-menu, ion-menu').count(), 0, 'no side menu is built on the signed-out landing');
    await screenshot(page, 'start-tutorial');
  });

  it('back on the landing page offers to close the app; back again only closes the offer', async () => {
    const exitAlert = page.locator('ion-alert', { hasText: 'App termination' });
    await page.evaluate(() => window.__orvantaTest.pressBack());
    await exitAlert.waitFor({ state: 'visible' });
    assert.match(await exitAlert.innerText(), /Do you want to close the app\?/);
    await page.evaluate(() => window.__orvantaTest.pressBack());
    await exitAlert.waitFor({ state: 'detached' });
    assert.deepEqual(await rootNames(page), ['TutorialPage']);
  });

  it('going offline shows the error page over everything, and coming back takes it away', async () => {
    await page.evaluate(() => window.__orvantaApp.record('event:no_network'));
    await page.evaluate(() => window.__orvantaTest.setOnline(false));
    await waitForRoot(page, ['TutorialPage', 'ErrorsPage']);
    assert.equal(await page.locator('page-errors h2').innerText(), 'No Internet Connection');
    assert.equal((await page.evaluate(() => window.__orvantaApp.recorded('event:no_network'))).length, 1);
    await screenshot(page, 'start-errors');
    await page.evaluate(() => window.__orvantaTest.setOnline(true));
    await waitForRoot(page, ['TutorialPage']);
  });

  it('"ar" from the language dialog turns the layout right to left, also at the next start', async () => {
    await page.locator('page-tutorial .lang-button').click();
    await answerLanguageDialog(page, 'العربية');
    await waitFor(() => page.evaluate(() => document.documentElement.dir === 'rtl'), 'right-to-left layout');
    await waitForRoot(page, ['TutorialPage']);
    assert.equal(await page.locator('page-tutorial .sign-in-button').innerText(), 'تسجيل الدخول');
    // the landing page keeps the side menu off while it is shown
    assert.equal(await page.evaluate(() => [...document.querySelectorAll('ion-menu')].some(m => !m.disabled)), false);
    await restart(page, env);
    await waitForRoot(page, ['TutorialPage']);
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    await page.locator('page-tutorial .sign-in-block.shown').waitFor();
    await animationsDone(page);
    await screenshot(page, 'start-tutorial-ar');
    // back to English for the tests that follow
    await page.locator('page-tutorial .lang-button').click();
    await answerLanguageDialog(page, 'English');
    await waitFor(() => page.evaluate(() => document.documentElement.dir === 'ltr'), 'left-to-right layout');
  });

  it('a start with a stored session reaches the tabs', async () => {
    await waitForRoot(page, ['TutorialPage']);
    await page.locator('page-tutorial .sign-in-block.shown').waitFor();
    await signInAs(page, 'priya', 'priya123');
    await restart(page, env);
    await page.evaluate(() => window.__orvantaApp.record('event:setKovaloToken'));
    await waitForRoot(page, ['TabsPage'], 15000);
    // with a session the side menu is built, once: one component with its two menus (one per reading side)
    await waitFor(
      () => page.evaluate(() => document.querySelectorAll('app-side-menu').length === 1 && document.querySelectorAll('ion-menu').length === 2),
      'the side menu, built once',
    );
    assert.ok(await page.evaluate(() => localStorage.getItem('mobiletoken_kovalo')), 'the learning token is stored');
    assert.ok((await page.evaluate(() => window.__orvantaApp.recorded('event:setKovaloToken'))).length >= 1);
  });

  it('a user who chose "ar" gets the right-hand menu at the start with a session', async () => {
    await page.evaluate(() => window.__orvantaApp.storage.set('user_preferred_locale', 'ar'));
    await restart(page, env);
    await waitForRoot(page, ['TabsPage'], 15000);
    await waitFor(
      () =>
        page.evaluate(() => {
          const menu = side => [...document.querySelectorAll('ion-menu')].find(m => m.menuId === side);
          return document.documentElement.dir === 'rtl' && menu('right')?.disabled === false && menu('left')?.disabled === true;
        }),
      'the right-hand menu in a right-to-left layout',
    );
    await page.evaluate(() => window.__orvantaApp.storage.set('user_preferred_locale', 'en'));
    await restart(page, env);
    await waitForRoot(page, ['TabsPage'], 15000);
    await waitFor(() => page.evaluate(() => document.documentElement.dir === 'ltr'), 'left-to-right layout');
  });

  it('in Arabic, a changed language list opens the side menu\'s language dialog once at the start with a session', async () => {
    await page.evaluate(() => window.__orvantaApp.storage.set('user_preferred_locale', 'ar'));
    // the school's list reads as changed since the last start
    await page.evaluate(() => localStorage.removeItem('prev_locale_codes'));
    await restart(page, env);
    await waitForRoot(page, ['TabsPage'], 15000);
    const dialog = page.locator('ion-alert.language-dialog');
    await dialog.waitFor({ state: 'visible', timeout: 10000 });
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    await animationsDone(page);
    await screenshot(page, 'start-menu-language-dialog-ar');
    await dialog.locator('.alert-button-role-cancel').click();
    await dialog.waitFor({ state: 'detached', timeout: 5000 });
    assert.equal(await page.evaluate(() => localStorage.getItem('isLocaleModified')), 'false');
    await page.evaluate(() => window.__orvantaApp.storage.set('user_preferred_locale', 'en'));
    await restart(page, env);
    await waitForRoot(page, ['TabsPage'], 15000);
    await waitFor(() => page.evaluate(() => document.documentElement.dir === 'ltr'), 'left-to-right layout');
  });

  it('a start with a stored session while a password reset is pending ends on the landing page', async () => {
    await page.evaluate(() => window.__orvantaApp.storage.set('passwordResetRequired', 1));
    await restart(page, env);
    await waitForRoot(page, ['TutorialPage'], 15000);
    await landingDecided(page);
    assert.deepEqual(await rootNames(page), ['TutorialPage'], 'no automatic entry while the reset is pending');
    await page.evaluate(() => window.__orvantaApp.storage.set('passwordResetRequired', 0));
  });

  it('a lasting 403 settles on the landing page, whose SIGN IN still enters', async () => {
    await env.control.fault({ path: '/school/api/employees/dashboard', status: 403, body: { error: 'forbidden' } });
    await restart(page, env);
    const school = requestsInFlight(page, '/school/api/');
    await page.evaluate(() => window.__orvantaApp.record('setRoot'));
    await waitFor(
      async () => (await page.evaluate(() => window.__orvantaApp.recorded('setRoot'))).length >= 2,
      'the second "setRoot"',
      20000,
    );
    // a third cycle could only come from the landing page entering by itself again and the tabs' request
    // answering 403: once it has decided and no school request is under way, neither is left to come
    await waitForRoot(page, ['TutorialPage'], 15000);
    await landingDecided(page);
    await school.idle();
    await quiet(page);
    school.stop();
    assert.deepEqual(await rootNames(page), ['TutorialPage']);
    assert.equal((await page.evaluate(() => window.__orvantaApp.recorded('setRoot'))).length, 2, 'no further cycle');
    await env.control.clearFaults();
    await page.locator('page-tutorial .sign-in-button').click();
    await waitForRoot(page, ['TabsPage']);
  });

  it('sign-out removes the device registration and the session and shows the landing page', async () => {
    await env.control.clearRequests();
    await page.evaluate(() => window.__orvantaApp.publish('user:logout'));
    await waitForRoot(page, ['TutorialPage']);
    const removals = (await env.control.requests('/school/api/mobile_devices/')).filter(r => r.method === 'DELETE');
    assert.equal(removals.length, 1);
    // the landing page may show before the stored keys are all gone
    await eventually(async () => assert.equal(await page.evaluate(() => window.__orvantaApp.storage.get('accesstoken')), null));
    await eventually(async () => assert.equal(await page.evaluate(() => localStorage.getItem('accesstoken')), null));
    await eventually(async () => assert.equal(await page.evaluate(() => localStorage.getItem('mobiletoken_kovalo')), null));
  });

  it('a 405 "school_deactivated" shows the deactivation page once and clears the stored data', async () => {
    await env.control.fault({ path: '/school/api/*', status: 405, body: { error: 'school_deactivated' } });
    await page.evaluate(() => window.__orvantaApp.record('app:deactivated'));
    const school = requestsInFlight(page, '/school/api/');
    await page.evaluate(() => window.__orvantaApp.publish('setRoot'));
    await waitForRoot(page, ['AppDeactivatedPage']);
    // the report must stay single: each refusal is looked at as it arrives, so once every school request has
    // been answered and the page has had a round trip, no second report is left to come
    await school.idle();
    await quiet(page);
    school.stop();
    assert.equal(await page.locator('page-app-deactivated h2').innerText(), 'This school has been deactivated.');
    assert.equal((await page.evaluate(() => window.__orvantaApp.recorded('app:deactivated'))).length, 1);
    assert.deepEqual(await rootNames(page), ['AppDeactivatedPage']);
    assert.deepEqual(await page.evaluate(() => window.__orvantaApp.storage.keys()), []);
    await screenshot(page, 'start-app-deactivated');
    await env.control.clearFaults();
  });

  it('raised no page errors', () => {
    assert.deepEqual(errors.map(e => String(e)), []);
  });
});

describe('multi-school first launch', () => {
  let env, page, errors;

  before(async () => {
    env = await startEnvironment({ multi: true });
    ({ page, errors } = await openApp(env));
  });
  after(() => env?.close());

  it('shows the walkthrough with the language dialog', async () => {
    await waitForRoot(page, ['WalkthroughPage']);
    await answerLanguageDialog(page, null);
    const walkthrough = page.locator('page-walkthrough');
    assert.equal(await walkthrough.locator('.slide').first().locator('.app-name').innerText(), 'Demo Valley Group');
    assert.ok(await walkthrough.locator('.skip').isVisible());
    assert.equal(await walkthrough.locator('.prev').count(), 0);
    await screenshot(page, 'start-walkthrough');
    await walkthrough.locator('.next').click();
    await walkthrough.locator('.prev').waitFor();
    await animationsDone(page);
    await screenshot(page, 'start-walkthrough-2');
    assert.equal(await walkthrough.locator('.skip').count(), 0);
    await walkthrough.locator('.prev').click();
    await walkthrough.locator('.skip').click();
    await walkthrough.locator('.get-started').waitFor({ state: 'visible' });
    await animationsDone(page);
    await screenshot(page, 'start-walkthrough-5');
    assert.equal(await walkthrough.locator('.next').count(), 0);
  });

  it('search finds the school and lands on its landing page', async () => {
    await page.locator('page-walkthrough .get-started').click();
    await waitForRoot(page, ['WalkthroughPage', 'SchoolSearchPage']);
    const search = page.locator('page-school-search');
    await search.locator('.hint').waitFor();
    await screenshot(page, 'start-school-search-hint');
    await env.control.clearRequests();
    await search.locator('ion-searchbar input').pressSequentially('va', { delay: 50 });
    // the search looks at the text only after a pause in typing, a timer of its own (400 ms, debounceTime in
    // school-search.page.ts): until it has run, "va" has been neither searched nor refused, and nothing in the page
    // marks that it has (a refusal leaves the page as it is). So this one wait is bounded: past that pause, and a
    // round trip of the page queued behind its timer
    await page.waitForTimeout(400 + 100);
    await quiet(page);
    assert.equal((await env.control.requests('/school/api/schools/search')).length, 0, 'two letters are not searched');
    await search.locator('ion-searchbar input').pressSequentially('lley', { delay: 50 });
    const item = search.locator('.results ion-item', { hasText: 'Demo Valley School' });
    await item.waitFor({ timeout: 10000 });
    assert.equal((await env.control.requests('/school/api/schools/search')).length, 1, 'one request after the pause');
    assert.ok((await search.locator('.results ion-item').count()) >= 2, 'several schools are found');
    await animationsDone(page);
    await screenshot(page, 'start-school-search');
    await item.click();
    await waitForRoot(page, ['WalkthroughPage', 'SchoolSearchPage', 'TutorialPage']);
    const tutorial = page.locator('page-tutorial');
    assert.equal(await tutorial.locator('.school-name').innerText(), 'Demo Valley School');
    await tutorial.locator('.sign-in-block.shown').waitFor({ timeout: 10000 });
    assert.equal(await page.evaluate(() => window.__orvantaApp.storage.get('current_school_id')), 1);
    await screenshot(page, 'start-tutorial-multi');
  });

  it('a search that finds nothing says so', async () => {
    await page.evaluate(() => window.__orvantaApp.nav.pop());
    await waitForRoot(page, ['WalkthroughPage', 'SchoolSearchPage']);
    const input = page.locator('page-school-search ion-searchbar input');
    await input.fill('');
    await input.pressSequentially('nowhere at all', { delay: 20 });
    await page.locator('page-school-search .none-found').waitFor({ timeout: 10000 });
    assert.equal(await page.locator('page-school-search .none-found p').innerText(), 'No schools found.');
  });

  it('deactivation of a school that is not remembered puts the search beneath the deactivation page', async () => {
    await env.control.fault({ path: '/school/api/schools/details.json', status: 405, body: { error: 'app_deactivated' } });
    const origin = env.url.replace(/\/$/, '');
    await page.evaluate(url => window.__orvantaApp.request('GET', url), origin + '/school/api/schools/details.json');
    await waitForRoot(page, ['SchoolSearchPage', 'AppDeactivatedPage']);
    assert.equal(await page.locator('page-app-deactivated h2').innerText(), 'This app has been deactivated.');
    await env.control.clearFaults();
    // back returns to the search, and leaving re-arms the deactivation report
    await page.evaluate(() => window.__orvantaTest.pressBack());
    await waitForRoot(page, ['SchoolSearchPage']);
    assert.equal(await page.evaluate(() => localStorage.getItem('app:deactivated')), null);
  });

  it('raised no page errors', () => {
    assert.deepEqual(errors.map(e => String(e)), []);
  });
});

describe('multi-school first launch in Arabic', () => {
  let env, page;

  before(async () => {
    env = await startEnvironment({ multi: true });
    ({ page } = await openApp(env));
  });
  after(() => env?.close());

  it('choosing "ar" on the walkthrough shows it again, right to left', async () => {
    await waitForRoot(page, ['WalkthroughPage']);
    await answerLanguageDialog(page, 'العربية');
    await waitFor(() => page.evaluate(() => document.documentElement.dir === 'rtl'), 'right-to-left layout');
    await waitForRoot(page, ['WalkthroughPage']);
    const skip = await page.locator('page-walkthrough .skip').boundingBox();
    const next = await page.locator('page-walkthrough .next').boundingBox();
    assert.ok(skip.x > next.x, 'Skip sits at the right, Next at the left');
    assert.equal(await page.locator('page-walkthrough .skip').innerText(), 'تخطٍّ');
    await screenshot(page, 'start-walkthrough-ar');
    await page.locator('page-walkthrough .next').click();
    await page.locator('page-walkthrough .prev').waitFor();
    await page.waitForFunction(() => document.querySelector('page-walkthrough .track').scrollLeft < 0, null, { timeout: 5000 });
    const track = await page.evaluate(() => document.querySelector('page-walkthrough .track').scrollLeft);
    assert.ok(track < 0, 'the second slide lies to the left of the first');
  });
});
