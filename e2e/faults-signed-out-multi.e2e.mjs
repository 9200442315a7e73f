// The pages before sign-in of a multi-school build, in a browser that never signed in: the school search, the
// chosen school's landing page and its sign-in, each under the six faults.
import { faultSuite } from './fault-suite.mjs';
import { TOKENS, chooseSchool, landed, searchSchool, signedIn, typePassword } from './signed-out-support.mjs';

faultSuite('signed-out (multi-school)', [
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
