// The pages before sign-in of a single-school build, in a browser that never signed in: the landing page's
// school details, the sign-in by password and the one-time-password requests, each under the six faults.
import { faultSuite } from './fault-suite.mjs';
import { TOKENS, landed, onTop, openOtp, signedIn, tapSubmit, typeCode, typePassword } from './signed-out-support.mjs';

faultSuite('signed-out', [
  // the landing page, its details asked for afresh as the app starts on it
  {
    page: 'TutorialPage',
    as: 'signedOut',
    path: '/school/api/schools/details.json',
    open: page => page.evaluate(() => window.__orvantaApp.nav.setRoot('TutorialPage', {})),
    ok: landed,
  },
  // whom to contact: the school's details, asked for as the page opens
  {
    page: 'ContactAdminPage',
    as: 'signedOut',
    path: '/school/api/schools/details.json',
    retry: page => page.click('page-contact-admin.ion-page:not(.ion-page-hidden) error-state-comp ion-button.try-again'),
    ok: page => page.waitForSelector('page-contact-admin.ion-page:not(.ion-page-hidden) .contact-name:not(:empty)', { timeout: 10000 }),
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
]);
