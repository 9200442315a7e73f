// The pages before sign-in, in a browser that never signed in: the landing page's school details, the school
// search, the sign-in by password and the one-time-password requests, each under the six faults.
import { faultSuite } from './fault-suite.mjs';
import { waitFor } from './harness.mjs';

const TOKENS = '/school/api/app_tokens';
const nav = page => page.evaluate(async () => ({ active: await window.__orvantaApp.nav.activeNames(), roots: await window.__orvantaApp.nav.rootNames() }));
const onTop = (page, name) => waitFor(async () => (await nav(page)).active.at(-1) === name, `${name} on top`, 10000);
const signedIn = page => waitFor(async () => (await nav(page)).roots[0] === 'TabsPage', 'the tab set as root', 10000);
const landed = page => page.waitForSelector('page-tutorial.ion-page:not(.ion-page-hidden) .sign-in-block.shown', { timeout: 10000 });
const tapSubmit = tag => page => page.click(`${tag}.ion-page:not(.ion-page-hidden) ion-button.submit`);
const typePassword = (tag, password) => async page => {
  await page.fill(`${tag} ion-input[name="password"] input`, password);
  await tapSubmit(tag)(page);
};

/** Multi-school builds: from the school login, the search for the demo school. */
async function searchSchool(page) {
  await page.click('page-school-login .search-box');
  await page.waitForSelector('page-school-search.ion-page:not(.ion-page-hidden) ion-searchbar input', { timeout: 10000 });
}
/** …and the landing page of the school found. */
async function chooseSchool(page) {
  await searchSchool(page);
  await page.fill('page-school-search ion-searchbar input', 'Valley');
  const school = page.locator('page-school-search .results ion-item', { hasText: 'Demo Valley School' });
  await school.waitFor({ timeout: 10000 });
  await school.click();
  await page.waitForSelector('page-tutorial.ion-page:not(.ion-page-hidden)', { timeout: 10000 });
}

/** The one-time-password page, reached by a real request for the code sent to a mobile number. */
async function openOtp(page) {
  await page.evaluate(() => window.__orvantaApp.nav.push('LoginPage', {}));
  await page.fill('page-login ion-input[name="mobile"] input', '5550100002');
  await tapSubmit('page-login')(page);
  await page.waitForSelector('page-otp.ion-page:not(.ion-page-hidden) input.otp-box', { timeout: 10000 });
}

/** The rest of the demo code after its first digit, and Sign in. */
async function typeCode(page) {
  for (const [i, digit] of [[1, '2'], [2, '3'], [3, '4']]) await page.fill(`page-otp input.otp-box >> nth=${i}`, digit);
  await tapSubmit('page-otp')(page);
}

faultSuite('signed-out', [
  // the landing page, its details asked for afresh as the app starts on it
  {
    page: 'TutorialPage',
    as: 'signedOut',
    path: '/school/api/schools/details.json',
    open: page => page.evaluate(() => window.__orvantaApp.nav.setRoot('TutorialPage', {})),
    ok: landed,
  },
  // the demo build's sign-in by password, opened by the landing page's SIGN IN
  {
    page: 'DemoLoginEmailPage',
    as: 'signedOut',
    path: TOKENS,
    method: 'POST',
    open: page => page.click('page-tutorial .sign-in-button'),
    field: { selector: 'page-demo-login-email ion-input[name="username"] input', text: 'asha' },
    act: typePassword('page-demo-login-email', 'asha123'),
    ok: signedIn,
  },
  // the ordinary sign-in by password (the page of builds without demo accounts), pushed by name here
  {
    page: 'LoginEmailPage',
    as: 'signedOut',
    path: TOKENS,
    method: 'POST',
    field: { selector: 'page-login-email ion-input[name="username"] input', text: 'asha' },
    act: typePassword('page-login-email', 'asha123'),
    ok: signedIn,
  },
  {
    page: 'LoginPage',
    as: 'signedOut',
    path: TOKENS,
    method: 'POST',
    field: { selector: 'page-login ion-input[name="mobile"] input', text: '5550100002' },
    act: tapSubmit('page-login'),
    ok: page => onTop(page, 'OtpPage'),
  },
  {
    page: 'OtpEmailPage',
    as: 'signedOut',
    path: TOKENS,
    method: 'POST',
    field: { selector: 'page-otp-email ion-input[name="email"] input', text: 'Asha.Nair@demovalley.test' },
    act: tapSubmit('page-otp-email'),
    ok: page => onTop(page, 'OtpPage'),
  },
  {
    page: 'OtpPage',
    as: 'signedOut',
    path: TOKENS,
    method: 'POST',
    open: openOtp,
    field: { selector: 'page-otp input.otp-box >> nth=0', text: '1' },
    act: typeCode,
    // a refused code was spent at the school: the user asks for a new one and types that
    retry: async (page, { fault }) => {
      if (fault === 'success false') {
        await page.evaluate(() => window.__orvantaApp.nav.pop());
        await page.waitForSelector('page-login.ion-page:not(.ion-page-hidden)', { timeout: 10000 });
        await tapSubmit('page-login')(page);
        await page.waitForSelector('page-otp.ion-page:not(.ion-page-hidden) input.otp-box', { timeout: 10000 });
        await page.fill('page-otp input.otp-box >> nth=0', '1');
      }
      await typeCode(page);
    },
    ok: page => onTop(page, 'LoginConfirmationPage'),
  },

  // the multi-school build: the search, the chosen school's landing page and its sign-in
  {
    page: 'SchoolSearchPage',
    as: 'signedOut',
    multi: true,
    path: '/school/api/schools/search',
    open: searchSchool,
    field: { selector: 'page-school-search ion-searchbar input', text: 'Valley' },
    retry: page => page.click('page-school-search [data-action="retry"]'),
    ok: page => page.locator('page-school-search .results ion-item', { hasText: 'Demo Valley School' }).waitFor({ timeout: 10000 }),
  },
  {
    page: 'TutorialPage',
    as: 'signedOut',
    multi: true,
    path: '/school/api/schools/details.json',
    open: chooseSchool,
    ok: landed,
  },
  // a demo build of several schools signs in on the demo page too
  {
    page: 'DemoLoginEmailPage',
    as: 'signedOut',
    multi: true,
    path: TOKENS,
    method: 'POST',
    open: async page => {
      await chooseSchool(page);
      await landed(page);
      await page.click('page-tutorial .sign-in-button');
    },
    field: { selector: 'page-demo-login-email ion-input[name="username"] input', text: 'asha' },
    act: typePassword('page-demo-login-email', 'asha123'),
    ok: signedIn,
  },
]);
