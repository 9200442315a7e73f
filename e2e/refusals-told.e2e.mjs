// Refusals and unusable answers are told where the user is: a refused comment keeps its text, a card without
// its figures says so with a retry, and a refused page says a word as the root takes the user away.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { appState, screenshot, sessionKeys, shown, startAs, startEnvironment, toastText, waitFor } from './harness.mjs';

/**
 * Keyed by locale so a test can index it with its loop variable. This is the text expected when
 * the refusing answer brings no description of its own, as in the fee card and transport tests.
 */
const COMMON = { en: 'Something went wrong. Please try again later.', ar: 'حدث خطأ ما. يرجى المحاولة لاحقا.' };

describe('refusals told', () => {
  let env;
  // One environment serves all the tests below, so each begins with a reset to shed the faults the
  // test before it set.
  before(async () => {
    env = await startEnvironment();
  });
  // The optional chaining keeps the teardown from throwing a second error when the environment
  // failed to start and env is still undefined.
  after(() => env?.close());

  // Returns a page with its own browser context, which the caller must close; the tests do so in
  // finally, so a failed assertion leaves no context open. The extra key is spread last and
  // therefore wins over one of the same name in the session's keys.
  async function signedIn(user, password, locale) {
    const keys = await sessionKeys(env, user, password);
    return startAs(env, { keys: { ...keys, first_launch_lang_dialog_shown: true }, locale });
  }

  for (const locale of ['en', 'ar']) {
    it(`${locale}: a refused comment is told in the school's words and stays typed`, async () => {
      await env.control.reset();
      const { page, errors, context } = await signedIn('asha', 'asha123', locale);
      try {
        const DETAILS = 'page-announcements-details.ion-page:not(.ion-page-hidden)';
        // void drops the promise of push, so evaluate returns at once instead of waiting for the
        // navigation and passing its result back. The wait for the page is left to shown.
        await page.evaluate(() => void window.__orvantaApp.nav.push('AnnouncementsDetailsPage', { news: '', newsId: 71 }));
        await shown(page, 'page-announcements-details');
        await page.fill(`${DETAILS} ion-textarea.field textarea`, 'Thank you for the notice.');
        // The refusal comes with HTTP 200 and success false, so the page can learn of it only from
        // the body. The description is the server's own text and is expected unchanged in both
        // locales.
        await env.control.fault({ path: '/school/api/news/71/add_comment.json', method: 'POST', status: 200, body: { success: false, description: 'Comments are closed for this notice.' } });
        await page.click(`${DETAILS} ion-button.send`);
        assert.equal(await toastText(page), 'Comments are closed for this notice.');
        assert.equal(await page.inputValue(`${DETAILS} ion-textarea.field textarea`), 'Thank you for the notice.');
        await screenshot(page, `refusals-told-comment-${locale}`);
        assert.deepEqual(errors.map(String), []);
      } finally {
        await context.close();
      }
    });

    it(`${locale}: the fee card refused says so, with a retry that then draws the figures`, async () => {
      await env.control.reset();
      const { page, errors, context } = await signedIn('admin', 'admin123', locale);
      try {
        await page.evaluate(() => void window.__orvantaApp.nav.push('AnalyticsAndReportsPage', {}));
        await shown(page, 'page-analytics-and-reports');
        // Set after the page is up but before the segment is opened, so the card's load meets the
        // refusal.
        await env.control.fault({ path: '/school/api/analytics/fee_collected', successFalse: true });
        await page.click('page-analytics-and-reports ion-segment-button[data-segment="fee"]');
        const card = page.locator('page-analytics-and-reports section[data-card="fee"]');
        await card.locator('[data-failed]').waitFor({ timeout: 8000 });
        assert.equal(await toastText(page), COMMON[locale]);
        assert.equal(await card.locator('[data-total], empty-state-comp').count(), 0, 'no figures and no "No data found."');
        // Its text has been checked by now, so the toast is taken out to keep it from covering the
        // card in the screenshot.
        await page.evaluate(() => document.querySelectorAll('ion-toast').forEach(t => t.remove()));
        await screenshot(page, `refusals-told-fee-card-${locale}`);
        // Must come before the retry, which would otherwise meet the same refusal and never draw
        // the figures.
        await env.control.clearFaults();
        await card.locator('[data-retry]').click();
        await card.locator('[data-total]').waitFor({ timeout: 8000 });
        assert.equal(await card.locator('[data-failed]').count(), 0);
        assert.deepEqual(errors.map(String), []);
      } finally {
        await context.close();
      }
    });

    it(`${locale}: the income card's refused account list is told, and the card draws its figures all the same`, async () => {
      await env.control.reset();
      // Set before signing in, so it is in place whenever the account list is first asked for.
      await env.control.fault({ path: '/school/api/fee_accounts', status: 200, body: { success: false, description: 'The fee accounts are being closed for the year.' } });
      const { page, errors, context } = await signedIn('admin', 'admin123', locale);
      try {
        await page.evaluate(() => void window.__orvantaApp.nav.push('AnalyticsAndReportsPage', {}));
        await shown(page, 'page-analytics-and-reports');
        await page.click('page-analytics-and-reports ion-segment-button[data-segment="income"]');
        const card = page.locator('page-analytics-and-reports section[data-card="income"]');
        // Looks through all the toasts for this message, so another toast standing beside it does
        // not matter.
        await page.waitForFunction(m => [...document.querySelectorAll('ion-toast')].some(t => t.message === m), 'The fee accounts are being closed for the year.', { timeout: 8000 });
        await card.locator('dashboard-chart[data-chart="income"]').waitFor({ timeout: 8000 });
        assert.equal(await card.locator('[data-choice="account"]').evaluate(s => s.disabled), true, 'no accounts to choose');
        await screenshot(page, `refusals-told-income-accounts-${locale}`);
        assert.deepEqual(errors.map(String), []);
      } finally {
        await context.close();
      }
    });

    it(`${locale}: transport refused (HTTP 403) says a word as the root takes over`, async () => {
      await env.control.reset();
      const { page, errors, context } = await signedIn('asha', 'asha123', locale);
      try {
        await env.control.fault({ path: '/school/api/transports', status: 403, body: { error: 'forbidden' } });
        await page.evaluate(() => void window.__orvantaApp.nav.push('TransportPage', {}));
        assert.equal(await toastText(page), COMMON[locale]);
        // The order matters here: the text is read first, then the page must leave the stack, and
        // only then is a visible toast looked for. That shows the word outlives the page that
        // caused it.
        await appState(page, async () => !(await window.__orvantaApp.nav.activeNames()).includes('TransportPage'), null, { what: 'the refused page taken away' });
        await waitFor(async () => (await page.locator('ion-toast:not(.overlay-hidden)').count()) > 0, 'the toast over the page the root chose', 3000);
        await screenshot(page, `refusals-told-transport-${locale}`);
        assert.deepEqual(errors.map(String), []);
      } finally {
        await context.close();
      }
    });
  }
});
