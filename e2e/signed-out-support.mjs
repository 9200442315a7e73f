// What the fault rows of the pages before sign-in share: the ways to their pages and the signs that a second
// try has worked (e2e/faults-signed-out*.e2e.mjs).
import { waitFor } from './harness.mjs';

export const TOKENS = '/school/api/app_tokens';
export const nav = page => page.evaluate(async () => ({ active: await window.__orvantaApp.nav.activeNames(), roots: await window.__orvantaApp.nav.rootNames() }));
export const onTop = (page, name) => waitFor(async () => (await nav(page)).active.at(-1) === name, `${name} on top`, 10000);
export const signedIn = page => waitFor(async () => (await nav(page)).roots[0] === 'TabsPage', 'the tab set as root', 10000);
export const landed = page => page.waitForSelector('page-tutorial.ion-page:not(.ion-page-hidden) .sign-in-block.shown', { timeout: 10000 });
export const tapSubmit = tag => page => page.click(`${tag}.ion-page:not(.ion-page-hidden) ion-button.submit`);
export const typePassword = (tag, password) => async page => {
  await page.fill(`${tag} ion-input[name="password"] input`, password);
  await tapSubmit(tag)(page);
};

/** Multi-school builds: from the school login, the search for the demo school. */
export async function searchSchool(page) {
  await page.click('page-school-login .search-box');
  await page.waitForSelector('page-school-search.ion-page:not(.ion-page-hidden) ion-searchbar input', { timeout: 10000 });
}
/** …and the landing page of the school found. */
export async function chooseSchool(page) {
  await searchSchool(page);
  await page.fill('page-school-search ion-searchbar input', 'Valley');
  const school = page.locator('page-school-search .results ion-item', { hasText: 'Demo Valley School' });
  await school.waitFor({ timeout: 10000 });
  await school.click();
  await page.waitForSelector('page-tutorial.ion-page:not(.ion-page-hidden)', { timeout: 10000 });
}

/** The one-time-password page, reached by a real request for the code sent to a mobile number. */
export async function openOtp(page) {
  await page.evaluate(() => window.__orvantaApp.nav.push('LoginPage', {}));
  await page.fill('page-login ion-input[name="mobile"] input', '5550100002');
  await tapSubmit('page-login')(page);
  await page.waitForSelector('page-otp.ion-page:not(.ion-page-hidden) input.otp-box', { timeout: 10000 });
}

/** The rest of the demo code after its first digit, and Sign in. */
export async function typeCode(page) {
  for (const [i, digit] of [[1, '2'], [2, '3'], [3, '4']]) await page.fill(`page-otp input.otp-box >> nth=${i}`, digit);
  await tapSubmit('page-otp')(page);
}
