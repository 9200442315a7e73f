// The school's own pages and the institution page.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { appState, closeLanguageDialog, openApp, screenshot, startEnvironment, waitForStart } from './harness.mjs';

describe('static page', () => {
  // Held outside the hooks so that before can set the handle, the test can open its app on it and
  // after can close it.
  let env;
  before(async () => (env = await startEnvironment()));
  // The optional call covers a failed start: env is still undefined then, and closing it plainly
  // would throw a second error on top of the real one.
  after(() => env?.close());

  it('shows sanitised markup whose links open as marked, and the cached copy offline', async () => {
    const { page, context } = await openApp(env);
    await waitForStart(page);
    await closeLanguageDialog(page);
    // Setting the root through the app's nav goes straight to the page by its id, so the test does
    // not lean on the menus or cards that lead there.
    await page.evaluate(() => window.__orvantaApp.nav.setRoot('StaticPagePage', { page: 8 }));
    await page.getByRole('heading', { name: 'School Rules' }).waitFor();
    // These checks look for things that must be absent, so they come after the heading has
    // appeared; on a page still empty they would pass without proving anything. An unset flag
    // reads as undefined, and the fallback turns it into the false that the strict comparison
    // needs.
    assert.equal(await page.evaluate(() => window.__demoSchoolScriptRan ?? false), false);
    assert.equal(await page.locator('page-static-page .content script').count(), 0);
    assert.equal(await page.locator('page-static-page .content [onload]').count(), 0);

    await page.evaluate(() => window.__orvantaApp.nav.setRoot('StaticPagePage', { page: 7 }));
    await page.getByRole('heading', { name: 'About Demo Valley' }).waitFor();
    await screenshot(page, 'static-page');
    // The cached copy is kept in localStorage under the bare page id, as JSON. The offline visit
    // below lives on this entry, so it is checked while the network is still up.
    assert.equal(await page.evaluate(() => JSON.parse(localStorage.getItem('7')).title), 'About Demo Valley');

    await page.evaluate(() => window.__orvantaTest.clearCalls());
    // Taken before the three clicks, and compared again after the offline one: a link that
    // navigated the window would change it.
    const url = page.url();
    await page.locator('page-static-page .content a', { hasText: 'https://demovalley.test/about' }).click();
    // A click needs exactly one match, and Playwright throws when a locator finds several, so the
    // first link holding this text is named outright.
    await page.locator('page-static-page .content a', { hasText: 'office@demovalley.test' }).first().click();
    await page.locator('page-static-page .content a', { hasText: 'Call the office' }).click();
    const calls = await page.evaluate(() => window.__orvantaTest.calls().map(c => [c.facility, c.method, c.args]));
    assert.equal(page.url(), url, 'the app window never follows a link');
    // The facility is matched by pattern and the arguments as serialised text, so the check holds
    // whichever method is called and however its arguments are nested. The recorded calls serve as
    // the failure message.
    assert.ok(calls.some(([f, , a]) => /system/i.test(f) && JSON.stringify(a).includes('https://demovalley.test/about')), JSON.stringify(calls));
    assert.ok(calls.some(([f, , a]) => /mail|email/i.test(f) && JSON.stringify(a).includes('office@demovalley.test')), JSON.stringify(calls));
    assert.ok(calls.some(([f, , a]) => /dial/i.test(f) && JSON.stringify(a).includes('5550100000')), JSON.stringify(calls));

    // offline: the cached copy shows at once, and its unrewritten links still stay inside the app
    await context.setOffline(true);
    // Page 7 is asked for again because its copy was stored by the online visit above; with the
    // network off, the heading can come from that copy.
    await page.evaluate(() => window.__orvantaApp.nav.setRoot('StaticPagePage', { page: 7 }));
    await page.getByRole('heading', { name: 'About Demo Valley' }).waitFor();
    // The online e-mail click has already been recorded as a mail call, and would satisfy the
    // offline check by itself if the list were not emptied here.
    await page.evaluate(() => window.__orvantaTest.clearCalls());
    await page.locator('page-static-page .content a', { hasText: 'Mail the office' }).click();
    assert.equal(page.url(), url);
    const offlineCalls = await page.evaluate(() => window.__orvantaTest.calls().map(c => c.facility));
    assert.ok(offlineCalls.some(f => /mail|email/i.test(f)), JSON.stringify(offlineCalls));
    await context.setOffline(false);
    await context.close();
  });

  it('the institution page shows the school and dials and mails through the phone', async () => {
    const { page, context } = await openApp(env);
    await waitForStart(page);
    await closeLanguageDialog(page);
    await page.evaluate(() => window.__orvantaApp.nav.setRoot('MyInstitutionPage'));
    await page.locator('page-my-institution h1', { hasText: 'Demo Valley School' }).waitFor();
    await screenshot(page, 'my-institution');
    // Emptied after the page has settled, so that the calls read below come from the two taps.
    await page.evaluate(() => window.__orvantaTest.clearCalls());
    await page.locator('page-my-institution ion-item', { hasText: '555 0100 000' }).click();
    await page.locator('page-my-institution ion-item', { hasText: 'office@demovalley.test' }).click();
    const calls = await page.evaluate(() => window.__orvantaTest.calls().map(c => [c.facility, c.args]));
    // The number is expected with its spaces, as the row shows it, whereas the static page's
    // telephone link is checked for the digits run together.
    assert.ok(calls.some(([f, a]) => /dial/i.test(f) && JSON.stringify(a).includes('555 0100 000')), JSON.stringify(calls));
    assert.ok(calls.some(([f, a]) => /mail/i.test(f) && JSON.stringify(a).includes('office@demovalley.test')), JSON.stringify(calls));
    // The card must end on the heading that the static page test awaits for page 8, which ties the
    // institution page to the static pages.
    await page.locator('page-my-institution ion-card', { hasText: 'School Rules' }).click();
    await page.getByRole('heading', { name: 'School Rules' }).waitFor();
    await context.close();
  });
});

describe('remembered schools (multi-school build)', () => {
  let env;
  before(async () => (env = await startEnvironment({ multi: true })));
  after(() => env?.close());

  it('lists the schools by id, forgets one after the prompt, and ends on the landing page when none is left', async () => {
    const { page, context } = await openApp(env);
    await waitForStart(page);
    await closeLanguageDialog(page);
    // The writes are awaited before the list becomes the root, so the page finds both schools when
    // it reads the storage.
    await page.evaluate(async () => {
      const app = window.__orvantaApp;
      await app.storage.set('first_launch_lang_dialog_shown', true);
      // JavaScript enumerates integer-like keys in ascending order whatever the order they are
      // written in, so 3 comes before 9 here, which is also the order the rows are expected in.
      await app.storage.set('schools', {
        9: { SCHOOL_NAME: 'Hill Side Academy', domain: 'hillside.test', key: '9' },
        3: { SCHOOL_NAME: 'Demo Valley School', domain: 'demovalley.test', key: '3' },
      });
      await app.nav.setRoot('SchoolsListPage');
    });
    const rows = page.locator('page-schools-list ion-item h2');
    // Reading all the texts does not wait and gives an empty list when nothing matches, so the
    // first row has to be there beforehand.
    await rows.first().waitFor();
    assert.deepEqual(await rows.allTextContents(), ['Demo Valley School', 'Hill Side Academy']);
    await screenshot(page, 'schools-list');

    // The button is looked up inside the row that bears the name, so school 9 goes and school 3
    // stays for the second half of the test.
    await page.locator('page-schools-list ion-item', { hasText: 'Hill Side Academy' }).locator('ion-button').click();
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    // The box is ticked before OK closes the prompt; the choice is what the stored value below and
    // the promptless second removal depend on.
    await alert.locator('button.alert-checkbox-button').click();
    await alert.locator('button', { hasText: 'OK' }).click();
    // Waiting for one row shows that the removal is finished, and it also lets the unfiltered
    // button locator below match a single element.
    await page.waitForFunction(() => document.querySelectorAll('page-schools-list ion-item').length === 1);
    // localStorage holds text, so the expected value is the string and not a boolean.
    assert.equal(await page.evaluate(() => localStorage.getItem('showRemoveSchoolPrompt')), 'false');

    // no prompt any more: the last school goes at once and the landing page takes over
    await page.locator('page-schools-list ion-item ion-button').click();
    await page.locator('page-school-login h1').waitFor();
    // the first prompt is gone and no second one came up
    await page.locator('ion-alert', { hasText: 'Are you sure?' }).waitFor({ state: 'detached', timeout: 3000 });
    await screenshot(page, 'school-login');
    await context.close();
  });
});

describe('school pages when the school server fails', () => {
  let env;
  before(async () => (env = await startEnvironment()));
  after(() => env?.close());

  // Each row pairs the words for the test title with the fields of the fault, and the loop
  // registers one test per row. The checks branch on status 403 alone, so a new row with any other
  // fault is held to the toast behaviour.
  const cases = [
    ['500', { status: 500, body: { error: 'boom' } }],
    ['403', { status: 403, body: { error: 'forbidden' } }],
    ['a body that is not JSON', { malformed: true }],
    ['a dropped connection', { drop: true }],
  ];

  for (const [name, fault] of cases) {
    it(`the institution and static pages stay usable on ${name}`, async () => {
      const { page, context, errors } = await openApp(env);
      await waitForStart(page);
      await closeLanguageDialog(page);
      // Recording starts before either page opens, because the counts below are running totals:
      // one entry after the institution page, two after the static page.
      await page.evaluate(() => ['toast:show', 'setRoot'].forEach(t => window.__orvantaApp.record(t)));
      // A test that failed midway would not have reached its own clean-up, so leftover faults are
      // removed before new ones are set.
      await env.control.clearFaults();
      // The faults are set after the app has started, so start-up itself runs against a working
      // server. The spread lays status and body, malformed or drop beside the path.
      await env.control.fault({ path: '/school/api/schools/details.json', ...fault });
      await env.control.fault({ path: '/school/api/connect_app_pages/*', ...fault });
      await page.evaluate(() => window.__orvantaApp.nav.setRoot('MyInstitutionPage'));
      // a 403 hands the root its decision; every other fault is told by the common toast
      if (fault.status === 403) await page.waitForFunction(() => window.__orvantaApp.recorded('setRoot').length >= 1, null, { timeout: 5000 });
      else await page.waitForFunction(() => window.__orvantaApp.recorded('toast:show').length >= 1, null, { timeout: 5000 });
      if (fault.status !== 403) {
        // no school data came, so no contact lines but the error state with its retry; the cards and footer stay
        await page.locator('page-my-institution ion-card', { hasText: 'Announcements' }).waitFor();
        // Counting does not wait, so the card above is awaited first; otherwise zero could simply
        // mean that the page was not drawn yet.
        assert.equal(await page.locator('page-my-institution .contacts ion-item').count(), 0);
        await page.locator('page-my-institution error-state-comp ion-button.try-again').waitFor();
      }
      await page.evaluate(() => window.__orvantaApp.nav.setRoot('StaticPagePage', { page: 8 }));
      // the static page's own answer to the fault, as above
      if (fault.status === 403) await page.waitForFunction(() => window.__orvantaApp.recorded('setRoot').length >= 2, null, { timeout: 5000 });
      else await page.waitForFunction(() => window.__orvantaApp.recorded('toast:show').length >= 2, null, { timeout: 5000 });
      const toasts = await page.evaluate(() => window.__orvantaApp.recorded('toast:show'));
      const roots = await page.evaluate(() => window.__orvantaApp.recorded('setRoot'));
      if (fault.status === 403) assert.equal(toasts.length, 0);
      else assert.deepEqual(toasts, [['toast.error_try_again_later', 4000], ['toast.error_try_again_later', 4000]]);
      // The two root changes made by the test itself are not among these records: the count has to
      // be 0 for the other faults, and 2 for a 403, one from each page.
      assert.equal(roots.length, fault.status === 403 ? 2 : 0);
      // a 403 hands the decision to the root, which shows the landing page; otherwise the page stays
      const expectedRoot = fault.status === 403 ? 'TutorialPage' : 'StaticPagePage';
      // The names are joined before comparing, so a second page on the stack would give something
      // like A,B and keep the wait from being met.
      await appState(page, n => window.__orvantaApp.nav.rootNames().then(r => r.join() === n), expectedRoot, { timeout: 5000 });
      assert.deepEqual(errors.map(String), []);
      await env.control.clearFaults();
      await context.close();
    });
  }
});
