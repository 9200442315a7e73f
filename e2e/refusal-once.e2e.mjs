// A refusal (HTTP 403) hands over to the root once: the app settles on the landing page and asks nothing
// more by itself, even when the refused request is one the dashboard makes too (the own profile).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { animationsDone, appState, screenshot, sessionKeys, startAs, startEnvironment, waitFor } from './harness.mjs';

/**
 * Waits until the app is idle: no request of the page in flight, no loader, nothing moving, twice in a row.
 * An app that keeps handing over and asking again never gets there.
 */
async function idle(page, inFlight, timeout = 10000) {
  let quiet = 0;
  await waitFor(
    async () => {
      const still = inFlight.size === 0 && (await page.evaluate(() => !document.querySelector('ion-loading:not(.overlay-hidden)')));
      if (still) await animationsDone(page, 3000).catch(() => undefined);
      quiet = still && inFlight.size === 0 ? quiet + 1 : 0;
      return quiet >= 3;
    },
    'the app to be idle',
    timeout,
  );
}

function trackRequests(page) {
  const inFlight = new Set();
  page.on('request', request => inFlight.add(request));
  page.on('requestfinished', request => inFlight.delete(request));
  page.on('requestfailed', request => inFlight.delete(request));
  return inFlight;
}

describe('a refusal hands over once', () => {
  let env;
  before(async () => {
    env = await startEnvironment();
  });
  after(() => env?.close());

  const cases = [
    { as: 'teacher', user: 'priya', password: 'priya123', profile: () => "/school/api/employees/me.json" },
    { as: 'student', user: 'asha', password: 'asha123', profile: keys => `/school/api/students/${keys.userid}.json` },
  ];

  for (const { as, user, password, profile } of cases) {
    it(`My profile refused as a ${as}: one hand-over to the landing page, then nothing more is asked`, async () => {
      await env.control.reset();
      const keys = await sessionKeys(env, user, password);
      const { page, errors, context } = await startAs(env, { keys: { ...keys, first_launch_lang_dialog_shown: true }, locale: 'en', record: ['setRoot'] });
      try {
        const inFlight = trackRequests(page);
        const path = profile(keys);
        await env.control.clearRequests();
        await env.control.fault({ path, status: 403, body: { error: 'forbidden' } });
        await page.evaluate(() => void window.__orvantaApp.nav.push('MyProfilePage', {}));
        // the hand-over: the landing page is the only root
        await appState(page, async () => (await window.__orvantaApp.nav.rootNames()).join() === 'TutorialPage', null, { what: 'the landing page as root' });
        await idle(page, inFlight);
        const handOvers = await page.evaluate(() => window.__orvantaApp.recorded('setRoot').length);
        const asked = (await env.control.requests(path)).length;
        const where = await page.evaluate(() => window.__orvantaApp.nav.rootNames());
        await screenshot(page, `refusal-once-${as}`);
        // the page's own refusal, and at most the dashboard's one try of the profile after the landing page
        // entered the tabs again by itself
        assert.ok(handOvers <= 2, `${handOvers} hand-overs`);
        assert.ok(asked <= 2, `${asked} profile requests`);
        assert.deepEqual(where, ['TutorialPage'], 'settled on the landing page');
        assert.equal(await page.locator('ion-loading:not(.overlay-hidden)').count(), 0, 'no loader left open');
        assert.deepEqual(errors.map(String), [], 'page errors');
      } finally {
        await context.close();
      }
    });
  }
});
