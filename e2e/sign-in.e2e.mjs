// Every way into the app: password sign-in per role, one-time password by mobile and e-mail with the account
// confirmation, the demo sign-in, the forced reset and the password change, and the side menu's account switch.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { animationsDone, appState, openApp, screenshot, startEnvironment, toastText, waitFor } from './harness.mjs';

/**
 * The code the demo school accepts. The tests type it digit by digit and look for it in the verify
 * request; the wrong-code test relies on 9999 being different.
 */
const OTP = '1234';

describe('sign-in', () => {
  let env, origin;

  before(async () => {
    env = await startEnvironment();
    // Paths are appended with their own leading slash, so the trailing one is cut: without this,
    // host/ and /school would join as host//school.
    origin = env.url.replace(/\/$/, '');
  });
  after(() => env?.close());
  beforeEach(async () => {
    // The tests change passwords on the server, and later ones sign in with the original again.
    // The account whose forced reset is completed in one test has its reset still pending in the
    // next, which holds only because of this reset.
    await env.control.reset();
  });

  /** A fresh app on the password sign-in page, with the console lines it writes. */
  async function signInPage(path = '/') {
    const opened = await openApp(env, { path });
    const { page } = opened;
    // The array is filled by the listener as long as the page lives, so a caller that looks later
    // also sees the lines written since. The listener is attached after the app has opened, so
    // earlier lines are not in it.
    const consoleLines = [];
    page.on('console', msg => consoleLines.push(msg.text()));
    await page.evaluate(() => window.__orvantaApp.storage.clear());
    // Many tests take a non-null accesstoken as the sign that sign-in is done. A token left from
    // before would end those waits at once, so the session keys are removed as well.
    await page.evaluate(() => ['accesstoken', 'hasLoggedIn', 'accesstokens'].forEach(k => localStorage.removeItem(k)));
    // Written after the clearing above, which would otherwise wipe it.
    await page.evaluate(() => window.__orvantaApp.storage.set('SCHOOL_NAME', 'Demo Valley School'));
    await page.evaluate(() => {
      // Tests read the toasts, the created user and the account list from these records, so the
      // recording must be running before the first tap on the sign-in button.
      for (const topic of ['toast:show', 'user:created', 'swap:enable', 'user:refresh', 'alert:event']) window.__orvantaApp.record(topic);
    });
    // let start-up settle on its first page, then open the sign-in page over it
    await page.waitForFunction(() => window.__orvantaApp.nav.active() !== null, null, { timeout: 10000 }).catch(() => undefined);
    // The next root change comes once the first page has stopped moving, so the two transitions do
    // not overlap.
    await animationsDone(page);
    await page.evaluate(() => window.__orvantaApp.nav.setRoot('LoginEmailPage'));
    await waitForActive(page, 'LoginEmailPage');
    await page.locator('page-login-email ion-input[name="username"] input').waitFor();
    return { ...opened, consoleLines };
  }

  async function waitForActive(page, name, timeout = 10000) {
    // The name goes in as an argument because the function runs in the browser and cannot see
    // variables of the test process.
    await page.waitForFunction(n => window.__orvantaApp.nav.active() === n, name, { timeout });
  }

  // Resolves to the stored value itself, already parsed; the tests rely on null for a key that is
  // not there, such as accesstoken after a refused sign-in.
  const stored = (page, key) => page.evaluate(k => window.__orvantaApp.storage.get(k), key);
  // Gives one entry per raised event, and each entry is the list of its arguments: for a toast,
  // t[0] is the message or its translation key.
  const recorded = (page, topic) => page.evaluate(t => window.__orvantaApp.recorded(t), topic);
  const hasTabs = page => page.evaluate(() => window.__orvantaApp.nav.has('TabsPage'));

  async function fill(page, selector, value) {
    // The selector names the ion-input element, but text can be filled into the native input
    // inside it, hence the appended part. Filling replaces what the field held.
    const input = page.locator(selector + ' input');
    await input.fill(value);
  }

  // Returns right after the tap without waiting for an outcome. That lets it serve refused
  // sign-ins and forced resets too; the caller waits for the token, page or toast it expects.
  async function passwordSignIn(page, username, password) {
    await fill(page, 'page-login-email ion-input[name="username"]', username);
    await fill(page, 'page-login-email ion-input[name="password"]', password);
    await page.locator('page-login-email ion-button.submit').click();
  }

  /** The root became the role's tabs, or, while the tab set is not built yet, was asked for them. */
  async function reachedTabs(page, consoleLines) {
    // Asked once, and the answer picks the proof. The second way searches the console lines, so
    // the array passed in must be the one signInPage returned for this page.
    if (await hasTabs(page)) {
      // The first root name alone is compared, so pages lying above the tabs do not matter.
      await appState(page, () => window.__orvantaApp.nav.rootNames().then(n => n[0] === 'TabsPage'), null, { timeout: 10000 });
    } else {
      await waitFor(() => consoleLines.some(l => l.includes('"TabsPage"')), 'the root asked for TabsPage', 5000);
    }
  }


  it('each role signs in by password and reaches its tabs with its session stored', async () => {
    const roles = [
      // user, password, role, access token suffix, user id
      ['grace', 'grace123', 'guardian', ';student_id=101', 101],
      ['asha', 'asha123', 'student', ';student_id=103', 103],
      ['priya', 'priya123', 'employee', '', 201],
      ['admin', 'admin123', 'employee', '', 202],
      ['gate', 'gate 1+1=2&go', 'employee', '', 203],
    ];
    for (const [username, password, role, suffix, userId] of roles) {
      const { page, context, consoleLines, errors } = await signInPage();
      // The same server answers all five roles and is not reset between them, so the log is
      // emptied to make the first request found below this role's own.
      await env.control.clearRequests();
      await passwordSignIn(page, username, password);
      await page.waitForFunction(() => localStorage.getItem('accesstoken') !== null, null, { timeout: 10000 });
      await reachedTabs(page, consoleLines);
      const token = await stored(page, 'accesstoken');
      // Every string ends with an empty suffix, so the first half proves nothing for employees;
      // the second half then demands that the token holds no semicolon at all.
      assert.ok(token.endsWith(suffix) && (suffix || !token.includes(';')), username + ': ' + token);
      assert.equal(await stored(page, 'userrole'), role, username);
      assert.equal(await stored(page, 'userid'), userId, username);
      assert.equal(await stored(page, 'username'), username);
      assert.equal((await recorded(page, 'user:created')).length, 1);
      // The first index picks the event, the second its first argument, the list of accounts. One
      // account is expected here, against two after the one-time password by mobile.
      assert.equal((await recorded(page, 'swap:enable'))[0][0].length, 1);
      const [signIn] = await env.control.requests('/school/api/app_tokens');
      assert.equal(signIn.query.username, username);
      assert.equal(signIn.query.password, password, 'the demo school decodes the query once');
      // This password has characters that mean something in a query. Unencoded, the ampersand
      // would end the value after 1+1=2 and the plus would be read as a space. Encoded, the space
      // becomes %20, + becomes %2B, = becomes %3D and & becomes %26.
      if (username === 'gate') assert.match(signIn.url, /username=gate&password=gate%201%2B1%3D2%26go$/);
      // the password stays in the request: not in storage, not in the console
      const keys = await page.evaluate(() => window.__orvantaApp.storage.keys());
      // Every key the storage reports is read back and serialised, so a password nested deep
      // inside an object would be found too.
      for (const key of keys) assert.ok(!JSON.stringify(await stored(page, key)).includes(password), 'password kept under ' + key);
      assert.ok(!consoleLines.some(l => l.includes(password)), 'password in the console');
      assert.deepEqual(errors, []);
      await context.close();
    }
  });

  it('a wrong password shows "Invalid credentials" and stores nothing; empty fields ask for both', async () => {
    const { page, context } = await signInPage();
    // Sent with both fields empty, so one toast and two field errors are expected, one for each
    // field.
    await page.locator('page-login-email ion-button.submit').click();
    assert.equal(await toastText(page), 'Please enter the login credentials');
    assert.equal(await page.locator('page-login-email ion-text.field-error').count(), 2);
    // The first toast is taken away before the next sign-in; otherwise the text read below could
    // still be the old one.
    await page.evaluate(() => Promise.all([...document.querySelectorAll('ion-toast')].map(t => t.dismiss())));
    await passwordSignIn(page, 'grace', 'wrong');
    // The empty attempt has already left one record, so the refusal is the second.
    await page.waitForFunction(() => window.__orvantaApp.recorded('toast:show').length >= 2);
    assert.equal(await toastText(page), 'Invalid credentials');
    assert.equal(await stored(page, 'accesstoken'), null);
    await animationsDone(page);
    await screenshot(page, 'sign-in-invalid');
    await context.close();
  });

  // the shared school block: a small centred logo above the name, on every page before sign-in
  async function schoolBlockStyled(page, host) {
    // Measures inside the browser and returns plain numbers, since a DOM rectangle's owner
    // elements cannot be handed back. A missing logo gives null, which the caller turns into a
    // readable failure before any field is read.
    const look = await page.evaluate(h => {
      const logo = document.querySelector(h + ' app-school-block .school-logo');
      if (!logo) return null;
      const box = logo.getBoundingClientRect();
      const block = logo.parentElement.getBoundingClientRect();
      // Compares the middle of the logo with the middle of its parent: a logo 80 wide at 155 and a
      // block 390 wide at 0 both have their middle at 195, a difference of 0. Up to 2 pixels are
      // allowed for rounding.
      return { width: box.width, centred: Math.abs(box.left + box.width / 2 - (block.left + block.width / 2)) < 2 };
    }, host);
    assert.ok(look, host + ' uses the shared school block');
    assert.ok(look.width <= 100, host + ' logo is small, not ' + look.width + 'px');
    assert.ok(look.centred, host + ' logo is centred');
  }

  it('the sign-in page looks finished', async () => {
    const { page, context } = await signInPage();
    await animationsDone(page);
    await screenshot(page, 'sign-in-page');
    await context.close();
  });

  it('a pending reset opens the password change with the menu off, and completes it', async () => {
    const { page, context, consoleLines } = await signInPage();
    await passwordSignIn(page, 'nadia', 'nadia123');
    // This account has a reset pending, so its correct password leads here and not to the tabs.
    await waitForActive(page, 'ChangePasswordPage');
    assert.equal(await stored(page, 'passwordResetRequired'), 1);
    // Menus are checked by state and not by side, so the one not used in this reading direction
    // must be off as well.
    await page.waitForFunction(() => [...document.querySelectorAll('ion-menu')].every(m => m.disabled));
    await page.locator('page-change-password ion-input.new-password input').waitFor();
    assert.equal(await page.locator('page-change-password ion-input.current-password').count(), 0, 'no current password in a forced reset');
    // Three characters, one short of the minimum. The field is then left before the message is
    // awaited, and the change button must stay disabled.
    await fill(page, 'page-change-password ion-input.new-password', 'abc');
    await page.locator('page-change-password ion-input.new-password input').blur();
    await page.getByText('The password must be 4 characters or longer').waitFor();
    assert.equal(await page.locator('page-change-password ion-button.change').evaluate(b => b.disabled), true);
    await fill(page, 'page-change-password ion-input.new-password', 'nadia-new');
    await screenshot(page, 'change-password-forced');
    // Read before the tap, because the change replaces the token in storage and the old one is
    // needed for the comparison.
    const before = await stored(page, 'accesstoken');
    await page.locator('page-change-password ion-button.change').click();
    // Looks at the records and not at the toast on screen, which may already have gone by the time
    // it is looked for.
    await page.waitForFunction(() => window.__orvantaApp.recorded('toast:show').some(t => t[0] === 'toast.password_change'));
    assert.equal(await stored(page, 'passwordResetRequired'), 0);
    const after = await stored(page, 'accesstoken');
    assert.notEqual(after, before, 'the new token is stored');
    await reachedTabs(page, consoleLines);
    // the server now takes the new password
    const answer = await (await fetch(origin + '/school/api/app_tokens?type=password&username=nadia&password=nadia-new', {
      method: 'POST', headers: { 'X-Client': 'identity=D3m0V4ll3ySch00lC1i3nt00;', 'Content-Type': 'application/json' }, body: '{}',
    })).json();
    // The answer's field is spelled this way, as in the resend refusal further down. With the
    // usual spelling the value would be undefined and the check would fail.
    assert.equal(answer.succes, true);
    await context.close();
  });

  it('leaving a pending reset signs the user out and shows the landing page', async () => {
    const { page, context } = await signInPage();
    await passwordSignIn(page, 'nadia', 'nadia123');
    await waitForActive(page, 'ChangePasswordPage');
    await page.locator('page-change-password ion-button.cancel').click();
    // Leaving is asynchronous, so the removal of the token is waited for before the user name is
    // expected to be gone.
    await page.waitForFunction(() => localStorage.getItem('accesstoken') === null, null, { timeout: 5000 });
    assert.equal(await stored(page, 'username'), null);
    await context.close();
  });

  it('one-time password by mobile: two accounts confirmed, the first signed in, both switchable', async () => {
    const { page, context, consoleLines } = await signInPage();
    await page.locator('page-login-email').getByText('Sign in with OTP').click();
    await waitForActive(page, 'LoginPage');
    await fill(page, 'page-login ion-input[name="mobile"]', '5550100002');
    // Emptied before the code is requested, so the log read later holds what this flow sends.
    await env.control.clearRequests();
    await page.locator('page-login ion-button.submit').click();
    await waitForActive(page, 'OtpPage');
    await page.locator('page-otp .sent-line').waitFor();
    await animationsDone(page);
    await screenshot(page, 'otp-entry');
    await schoolBlockStyled(page, 'page-otp');
    const boxes = page.locator('page-otp input.otp-box');
    // One focus is enough: the keys go to whichever element has the focus, so four digits fill
    // four boxes because the page moves it along. No button is pressed afterwards; the last digit
    // itself starts the verification.
    await boxes.nth(0).focus();
    for (const digit of OTP) await page.keyboard.type(digit);
    await waitForActive(page, 'LoginConfirmationPage');
    // Password sign-in posts to this same path, so the verify request is picked by its type and
    // not by its position in the log.
    const verify = (await env.control.requests('/school/api/app_tokens')).find(r => r.query.type === 'otp');
    // Comparing the key list as an array fixes the order of the parameters as well as their names,
    // and lets no extra one through.
    assert.deepEqual(Object.keys(verify.query), ['type', 'otp_secret', 'otp_value', 'mobile_number']);
    assert.equal(verify.query.otp_value, OTP);
    assert.equal(await page.locator('page-login-confirmation .account-card').count(), 2);
    await page.locator('page-login-confirmation ion-button.confirm').getByText('Confirm profiles').waitFor();
    await animationsDone(page);
    await screenshot(page, 'login-confirmation');
    await schoolBlockStyled(page, 'page-login-confirmation');
    // Both tokens are stored while the confirmation page is still open; accesstoken, the one in
    // use, is waited for after the tap on confirm.
    assert.equal((await stored(page, 'accesstokens')).length, 2);
    await page.locator('page-login-confirmation ion-button.confirm').click();
    await page.waitForFunction(() => localStorage.getItem('accesstoken') !== null);
    await reachedTabs(page, consoleLines);
    // Sorted so that the check does not depend on the order in which the accounts were stored.
    const roles = (await stored(page, 'accesstokens')).map(t => t.role).sort();
    assert.deepEqual(roles, ['employee', 'guardian']);
    const swap = await recorded(page, 'swap:enable');
    assert.equal(swap[0][0].length, 2);
    assert.equal((await stored(page, 'accounts')).length, 2);
    await context.close();
  });

  it('one-time password by e-mail: a student confirmed with the bare token', async () => {
    const { page, context, consoleLines } = await signInPage();
    await page.evaluate(() => window.__orvantaApp.nav.push('OtpEmailPage'));
    await waitForActive(page, 'OtpEmailPage');
    // Sent empty first: the refusal must leave the page in place, because the address is then
    // filled into the same field.
    await page.locator('page-otp-email ion-button.submit').click();
    assert.equal(await toastText(page), "Email can't be blank");
    await fill(page, 'page-otp-email ion-input[name="email"]', 'Asha.Nair@demovalley.test');
    await page.locator('page-otp-email ion-button.submit').click();
    await waitForActive(page, 'OtpPage');
    // Already stored when the code page opens, before any digit has been typed.
    assert.equal(await stored(page, 'master_id'), 12);
    await page.getByText('Please enter the 4 digit OTP sent to your registered email').waitFor();
    const boxes = page.locator('page-otp input.otp-box');
    await boxes.nth(0).focus();
    for (const digit of OTP) await page.keyboard.type(digit);
    await waitForActive(page, 'LoginConfirmationPage');
    assert.equal(await page.locator('page-login-confirmation .account-card').count(), 1);
    await page.locator('page-login-confirmation ion-button.confirm').click();
    await page.waitForFunction(() => localStorage.getItem('accesstoken') !== null);
    await reachedTabs(page, consoleLines);
    const token = await stored(page, 'accesstoken');
    // Password sign-in of this same student stores the token with ;student_id=103 at its end. Here
    // the suffix must be missing, while the user id below is 103 either way.
    assert.ok(!token.includes(';'), 'a student confirmed by one-time password keeps the bare token');
    assert.equal(await stored(page, 'userid'), 103);
    await context.close();
  });

  it('a wrong code empties the boxes; a refused resend shows the refusal, not the success line', async () => {
    const { page, context } = await signInPage();
    await page.evaluate(() => window.__orvantaApp.nav.push('LoginPage'));
    await waitForActive(page, 'LoginPage');
    await fill(page, 'page-login ion-input[name="mobile"]', '5550100010');
    await page.locator('page-login ion-button.submit').click();
    await waitForActive(page, 'OtpPage');
    const boxes = page.locator('page-otp input.otp-box');
    await boxes.nth(0).focus();
    for (const digit of '9999') await page.keyboard.type(digit);
    await page.waitForFunction(() => window.__orvantaApp.recorded('toast:show').some(t => t[0] === 'toast.invalid_otp'));
    // The boxes are waited for separately from the toast, since the two need not happen in the
    // same moment.
    await page.waitForFunction(() => [...document.querySelectorAll('page-otp input.otp-box')].every(b => b.value === ''));
    assert.equal(await page.locator('page-otp .sent-line').count(), 0, 'typing hides the success line');
    // The resend button is not expected at once, so it gets a longer wait of its own.
    await page.locator('page-otp ion-button.resend').waitFor({ timeout: 8000 });
    // Set only now and for a single request, so it strikes the resend and not the code request or
    // the verification, which use the same path.
    await env.control.fault({ path: '/school/api/app_tokens', method: 'POST', body: { succes: false, error: ['Too many attempts, please try after sometime'] }, times: 1 });
    await page.locator('page-otp ion-button.resend').click();
    // The server's own sentence is the toast's first argument here, where the wrong code gave a
    // translation key.
    await page.waitForFunction(() => window.__orvantaApp.recorded('toast:show').some(t => t[0] === 'Too many attempts, please try after sometime'));
    assert.equal(await page.locator('page-otp .sent-line').count(), 0, 'a refusal does not claim the code was sent');
    await context.close();
  });

  it('demo sign-in as the parent stores the first ward and reaches the tabs', async () => {
    // the demo build has demo mode on: the landing page's SIGN IN leads to "Try as"
    const { page, context, consoleLines } = await signInPage();
    await page.evaluate(() => window.__orvantaApp.nav.setRoot('TutorialPage'));
    await page.locator('page-tutorial .sign-in-button').click();
    await waitForActive(page, 'DemoLoginEmailPage');
    await page.locator('page-demo-login-email .demo-card h2').getByText('Try as').waitFor();
    await page.locator('page-demo-login-email .demo-button').first().waitFor();
    await animationsDone(page);
    await screenshot(page, 'demo-sign-in');
    // The first button is the parent: the checks below expect the name P1, two accounts and the
    // token of the first ward, 104.
    await page.locator('page-demo-login-email .demo-button').first().click();
    await page.waitForFunction(() => localStorage.getItem('accesstoken') !== null);
    await reachedTabs(page, consoleLines);
    assert.ok((await stored(page, 'accesstoken')).endsWith(';student_id=104'));
    assert.equal(await stored(page, 'username'), 'P1');
    assert.equal((await stored(page, 'accounts')).length, 2);
    await context.close();
  });

  // Finds the menu by its state and not by its side, so the caller need not know the reading
  // direction. It needs a signed-in user, since a pending reset keeps the menus disabled, and it
  // returns a locator for the opened menu.
  async function openMenu(page) {
    await page.waitForFunction(() => [...document.querySelectorAll('ion-menu')].some(m => !m.disabled), null, { timeout: 10000 });
    await page.evaluate(() => [...document.querySelectorAll('ion-menu')].find(m => !m.disabled).open());
    await page.waitForFunction(() => [...document.querySelectorAll('ion-menu')].some(m => m.classList.contains('show-menu')));
    // The class is there before the menu has stopped sliding, so the taps and pictures that follow
    // wait for it to come to rest.
    await animationsDone(page);
    return page.locator('ion-menu.show-menu');
  }

  it('a guardian switches ward in the side menu and the next request carries that ward', async () => {
    const { page, context } = await signInPage();
    await passwordSignIn(page, 'grace', 'grace123');
    await page.waitForFunction(() => localStorage.getItem('accesstoken') !== null);
    const menu = await openMenu(page);
    await menu.locator('.header-name').getByText('Lina Okafor').waitFor();
    await screenshot(page, 'side-menu');
    // The account cards are reached by tapping the header; they are awaited before being counted,
    // as counting does not wait.
    await menu.locator('.menu-header').click();
    await menu.locator('.account-card').nth(1).waitFor();
    assert.equal(await menu.locator('.account-card').count(), 2);
    // the card of the ward in use has no switch row, until the home page replaces the stored profile
    assert.ok(await menu.locator('.account-card').nth(1).locator('.swap-row').count() === 1);
    await screenshot(page, 'side-menu-accounts');
    // Positions count from 0, so this is the second card, the ward with id 102.
    await menu.locator('.account-card').nth(1).locator('.swap-row').click();
    // localStorage keeps the token as JSON, quotes included. The raw text would end with a
    // quotation mark, so it is parsed before its ending is compared.
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('accesstoken')).endsWith(';student_id=102'));
    assert.equal(await stored(page, 'userid'), 102);
    await env.control.clearRequests();
    // Sent through the app's own request function, so the header is built from the session as it
    // now stands. The origin is passed in because the browser cannot see this variable.
    await page.evaluate(o => window.__orvantaApp.request('GET', o + '/school/api/students/102.json'), origin);
    const log = await env.control.requests('/school/api/students/102.json');
    // The header closes with a semicolon after the ward, which the stored token does not have, so
    // the pattern includes it. The last entry is the newest request.
    assert.match(log[log.length - 1].headers.authorization, /;student_id=102;$/);
    await context.close();
  });

  it('after a password change from the menu the stored accounts carry the new token', async () => {
    const { page, context } = await signInPage();
    await passwordSignIn(page, 'grace', 'grace123');
    await page.waitForFunction(() => localStorage.getItem('accesstoken') !== null);
    // The part before the semicolon is the token proper. It has to change, while the ward suffix
    // 101 must survive the change.
    const oldToken = (await stored(page, 'accesstoken')).split(';')[0];
    const menu = await openMenu(page);
    await menu.locator('.entry-password').click();
    await waitForActive(page, 'ChangePasswordPage');
    // Unlike the forced reset, which shows no such field, a change from the menu asks for the
    // current password.
    await fill(page, 'page-change-password ion-input.current-password', 'grace123');
    await fill(page, 'page-change-password ion-input.new-password', 'grace-new');
    await page.locator('page-change-password ion-button.change').click();
    await page.waitForFunction(() => window.__orvantaApp.recorded('toast:show').some(t => t[0] === 'toast.password_change'));
    // The toast does not prove that the token has been written, so the stored value is awaited on
    // its own.
    await page.waitForFunction(o => !JSON.parse(localStorage.getItem('accesstoken')).startsWith(o), oldToken);
    const newToken = (await stored(page, 'accesstoken')).split(';')[0];
    assert.ok((await stored(page, 'accesstoken')).endsWith(';student_id=101'));
    // Polled because the accounts may be written after the token. Every account must hold the same
    // new token, as the wards of one guardian differ in their suffix alone.
    await appState(page, t => window.__orvantaApp.storage.get('accounts').then(a => a.every(e => e.token === t)), newToken);
    // These entries call the field accessToken, while the accounts above call it token.
    assert.ok((await stored(page, 'accesstokens')).every(m => m.accessToken === newToken));
    const user = await stored(page, 'user');
    // The profile may have no token field at all, and then there is nothing to compare.
    if (user.token !== undefined) assert.equal(user.token, newToken, 'a stored profile that held the old token');
    await context.close();
  });

  it('in Arabic the pages read right to left and the side menu is the right one', async () => {
    const { page, context } = await signInPage();
    await page.evaluate(() => window.__orvantaApp.storage.set('user_preferred_locale', 'ar'));
    // The language was written to storage beforehand so that the fresh start picks it up. The
    // reload also discards the topics recorded in the page, which this test does not read.
    await page.reload();
    await page.waitForFunction(() => !!window.__orvantaApp && document.documentElement.dir === 'rtl', null, { timeout: 15000 });
    await page.waitForFunction(() => window.__orvantaApp.nav.active() !== null, null, { timeout: 10000 }).catch(() => undefined);
    await animationsDone(page);
    await page.evaluate(() => window.__orvantaApp.nav.setRoot('LoginEmailPage'));
    await waitForActive(page, 'LoginEmailPage');
    await page.locator('page-login-email').getByText('تسجيل الدخول باسم المستخدم').waitFor();
    await animationsDone(page);
    await screenshot(page, 'sign-in-page-ar');
    await passwordSignIn(page, 'grace', 'grace123');
    await page.waitForFunction(() => localStorage.getItem('accesstoken') !== null);
    await page.waitForFunction(() => {
      const right = document.querySelector('ion-menu[menu-id="right"]');
      const left = document.querySelector('ion-menu[menu-id="left"]');
      // A menu that is not in the document yet gives null, which keeps the wait going instead of
      // throwing. Both states are needed: the right one usable and the left one off.
      return right && left && !right.disabled && left.disabled;
    }, null, { timeout: 15000 });
    await animationsDone(page);
    await page.evaluate(() => document.querySelector('ion-menu[menu-id="right"]').open());
    await page.waitForFunction(() => document.querySelector('ion-menu[menu-id="right"]').classList.contains('show-menu'));
    await animationsDone(page);
    const box = await page.locator('ion-menu[menu-id="right"] .menu-inner').boundingBox();
    // The right edge is the left position plus the width: 86 and 304 make 390, which passes. It is
    // measured after the animation, because a sliding menu has not reached its place.
    assert.ok(box.x + box.width >= 389, 'the menu stands at the right edge');
    await page.locator('ion-menu[menu-id="right"]').getByText('الرئيسية').waitFor();
    await screenshot(page, 'side-menu-ar');
    await context.close();
  });

  it('the contact page shows the school contact and dials the number', async () => {
    const { page, context } = await signInPage();
    await page.locator('page-login-email').getByText('Trouble signing in? Contact your admin').click();
    await waitForActive(page, 'ContactAdminPage');
    await page.locator('page-contact-admin .contact-email').getByText('admin@demovalley.test').waitFor();
    await animationsDone(page);
    await screenshot(page, 'contact-admin');
    await page.locator('page-contact-admin .contact-number').click();
    const calls = await page.evaluate(() => window.__orvantaTest.calls());
    // The whole list is searched as one text, so the check holds whichever part of the record
    // names the dialer.
    assert.ok(JSON.stringify(calls).includes('dialer'));
    await context.close();
  });
});
