// A token belongs to one school: switching to another school of a multi-school build leaves nothing of the
// previous school's session in the live one, so no request to the new school carries the old school's token,
// and the old school's session waits in its remembered record.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { animationsDone, closeLanguageDialog, openApp, screenshot, startEnvironment, waitFor, waitForStart } from './harness.mjs';
import { landed } from './signed-out-support.mjs';

const rootNames = page => page.evaluate(() => window.__orvantaApp.nav.rootNames());
const identityOf = request => /identity=([^;]*)/.exec(String(request.headers['x-client'] ?? ''))?.[1] ?? null;
/** Whether a request carries this session token (a ward's token holds a ";" of its own). */
const carries = (request, token) => String(request.headers.authorization ?? '').startsWith('Bearer token=' + token + ';');

/** From the school search: the school named, its landing page at rest. */
async function pickSchool(page, word, name) {
  await page.locator('page-school-search ion-searchbar input').fill(word);
  const school = page.locator('page-school-search .results ion-item', { hasText: name });
  await school.waitFor({ timeout: 10000 });
  await school.click();
  await landed(page);
  await animationsDone(page);
}

describe('switching school (multi-school build)', () => {
  let env;
  before(async () => (env = await startEnvironment({ multi: true })));
  after(() => env?.close());

  it("no request to the new school carries the previous school's token; the previous session waits in its record", async () => {
    const { page, context, errors } = await openApp(env);
    await waitForStart(page);
    // a first launch: the walkthrough (with its language dialog), then the search
    await waitFor(async () => (await rootNames(page))[0] === 'WalkthroughPage', 'the walkthrough');
    await closeLanguageDialog(page, 10000);
    await page.locator('page-walkthrough .skip').click();
    await page.locator('page-walkthrough .get-started').click();
    await page.waitForSelector('page-school-search.ion-page:not(.ion-page-hidden) ion-searchbar input');
    await pickSchool(page, 'Valley', 'Demo Valley School');
    await page.locator('page-tutorial .sign-in-button').click();
    await waitFor(async () => (await rootNames(page)).at(-1) === 'DemoLoginEmailPage', 'the sign-in page');
    await page.locator('page-demo-login-email ion-input[name="username"] input').fill('asha');
    await page.locator('page-demo-login-email ion-input[name="password"] input').fill('asha123');
    await page.locator('page-demo-login-email ion-button.submit').click();
    await waitFor(async () => (await rootNames(page))[0] === 'TabsPage', 'the tab set as root', 15000);
    const first = await page.evaluate(async () => ({
      token: await window.__orvantaApp.storage.get('accesstoken'),
      identity: await window.__orvantaApp.storage.get('current_school'),
    }));
    assert.ok(first.token, 'signed in at the first school');
    // the first school's record holds its session once sign-in has saved it
    await waitFor(async () => (await page.evaluate(() => window.__orvantaApp.storage.get('schools')))?.[1]?.accesstoken === first.token, 'the saved record');

    await env.control.clearRequests();
    await page.evaluate(() => window.__orvantaApp.nav.setRoot('SchoolsListPage'));
    await page.locator('page-schools-list ion-item', { hasText: 'Demo Valley School' }).waitFor();
    await page.locator('page-schools-list ion-button', { hasText: /add/i }).click();
    await page.waitForSelector('page-school-search.ion-page:not(.ion-page-hidden) ion-searchbar input');
    await pickSchool(page, 'Cedar', 'Cedar Ridge Academy');
    await screenshot(page, 'multi-school-switched');

    const second = await page.evaluate(() => window.__orvantaApp.storage.get('current_school'));
    assert.notEqual(second, first.identity);
    const log = await env.control.requests('/school/');
    const toSecond = log.filter(r => identityOf(r) === second);
    assert.ok(toSecond.length > 0, 'the landing page asked the new school');
    assert.deepEqual(toSecond.filter(r => carries(r, first.token)).map(r => r.url), [], "requests to the new school with the old school's token");
    assert.deepEqual(log.filter(r => carries(r, first.token) && identityOf(r) !== first.identity).map(r => r.url), []);
    const live = await page.evaluate(async () => ({
      token: await window.__orvantaApp.storage.get('accesstoken'),
      tokens: await window.__orvantaApp.storage.get('accesstokens'),
      accounts: await window.__orvantaApp.storage.get('accounts'),
      mirror: localStorage.getItem('accesstoken'),
      record: (await window.__orvantaApp.storage.get('schools'))?.[1] ?? null,
    }));
    assert.equal(live.token, null);
    assert.equal(live.tokens, null);
    assert.equal(live.accounts, null);
    assert.equal(live.mirror, null);
    assert.equal(live.record?.accesstoken, first.token, "the first school's record keeps its session");

    // back to the first school: its session comes back and its requests carry its own token
    await env.control.clearRequests();
    await page.evaluate(() => window.__orvantaApp.nav.setRoot('SchoolsListPage'));
    await page.locator('page-schools-list ion-item', { hasText: 'Demo Valley School' }).click();
    await waitFor(async () => (await rootNames(page))[0] === 'TabsPage', 'back on the tab set', 15000);
    await waitFor(async () => (await env.control.requests('/school/api/')).some(r => identityOf(r) === first.identity && carries(r, first.token)), 'a request of the first school with its token');
    assert.deepEqual((await env.control.requests('/school/')).filter(r => carries(r, first.token) && identityOf(r) !== first.identity).map(r => r.url), []);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
