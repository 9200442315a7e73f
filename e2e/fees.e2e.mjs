// Fees of students and guardians: the dues and paid lists, a collection's details with receipts, paying a part
// of one fee on the demo school's gateway in the in-app browser, paying several fees through the self-posting
// form with the due-date rule, the transaction result and the way back, and failures of the lists.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { activeNames, activeNamesWhere, animationsDone, freshSession, screenshot, settle, shown, startAs, startEnvironment } from './harness.mjs';

// One environment serves all the tests, while each test starts its own session and page. Accounts
// recur: asha pays in the first test and comes back in the failure tests, which therefore check no
// amounts.
describe('fees and payments', () => {
  // Filled in by the before hook, so the helpers below may read it only from inside a running
  // test.
  let env;

  before(async () => {
    env = await startEnvironment();
  });
  // If the start failed, env is still undefined, and the optional call keeps a second error from
  // covering the first.
  after(() => env?.close());

  const waitTop = (page, name) => activeNamesWhere(page, names => names.at(-1) === name, name + ' on top', 15000);
  // the result page and the details page leave together: wait for the stack to settle
  const waitStack = (page, names) => activeNamesWhere(page, now => JSON.stringify(now) === JSON.stringify(names), names.join(' > '), 15000);
  // the harness's start script reads sessionStorage in every frame, which a data: frame (the pay-all form) refuses
  const appErrors = errors => errors.filter(e => !/Storage is disabled inside 'data:' URLs/.test(String(e)));
  // let the page transition finish before reading or photographing the page
  const shownAtRest = async (page, tag) => {
    await shown(page, tag);
    await animationsDone(page);
  };

  // Signs in, starts the app and opens the fees page. The account must have dues, since the helper
  // waits for the total; tests with an empty or failed list open the page themselves.
  async function openFees(user, password, options = {}) {
    const keys = await freshSession(env, user, password);
    const started = await startAs(env, { keys: { ...keys, ...(options.keys ?? {}) }, locale: options.locale, config: options.config, record: ['toast:show', 'alert:event'] });
    const { page } = started;
    const dialogs = [];
    // A native dialog blocks the page until it is answered, so each one is noted and accepted. The
    // listener is in place before the page opens.
    page.on('dialog', dialog => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    await page.evaluate(() => window.__orvantaApp.nav.push('FeesPage', {}));
    await shownAtRest(page, 'page-fees');
    // The total is missing after a failed load, so its presence shows that the dues have arrived.
    await page.waitForSelector('page-fees .dues:not([hidden]) .total-amount');
    await settle(page);
    return { ...started, dialogs };
  }

  it('pays a typed part of one fee on the gateway and returns to fresh lists', async () => {
    const { page, errors, dialogs } = await openFees('asha', 'asha123');
    // The total covers both rows: 1100.00 for the tuition, checked on its details page below,
    // leaves 280.75 for the bus route.
    assert.equal(await page.textContent('page-fees .total-amount'), 'DVC 1380.75');
    assert.deepEqual(await page.$$eval('page-fees .due-row h3', hs => hs.map(h => h.textContent.trim())), ['Term 2 tuition', 'Bus route 2']);
    await screenshot(page, 'fees-dues-en');
    await page.click('page-fees .paid-tab');
    await page.waitForSelector('page-fees .paid-row');
    assert.match(await page.textContent('page-fees .paid-row .amount'), /DVC 1100\.00/);
    await page.click('page-fees .dues-tab');
    await page.waitForSelector('page-fees .dues:not([hidden]) .due-row');

    // Index 0 is the tuition, as the order of the rows asserted above fixes it.
    await page.click('page-fees .due-row .view >> nth=0');
    await shownAtRest(page, 'page-fees-details');
    await page.waitForSelector('page-fees-details .pay-box .amount-field input');
    await settle(page);
    assert.equal((await page.textContent('page-fees-details .due-amount b')).trim(), 'DVC 1100.00');
    // The number of days depends on the day the test runs, so only its form is checked.
    assert.match(await page.textContent('page-fees-details .due-text'), /Due in \d+ days/);
    await screenshot(page, 'fee-details-en');

    // more than is due: the message, the field back at the due amount, no browser
    await page.fill('page-fees-details .amount-field input', '5000');
    await page.click('page-fees-details .pay-fees');
    await page.waitForFunction(() => document.querySelector('page-fees-details .amount-field input')?.value === '1100.00');
    // Comparing the full list also proves that the message came up exactly once.
    assert.deepEqual(dialogs, ['Please enter amount less than or equal to the required amount.']);
    assert.equal((await page.evaluate(() => window.__orvantaTest.inAppBrowserState())).open, false);

    await page.fill('page-fees-details .amount-field input', '250.50');
    await page.click('page-fees-details .pay-fees');
    // The gateway runs in an iframe, which the page's own selectors do not enter, so its elements
    // are reached through this frame locator.
    const gateway = page.frameLocator('.orvanta-in-app-browser iframe');
    await gateway.locator('#total').waitFor();
    assert.equal(await gateway.locator('#total').textContent(), 'DVC 250.50');
    const opened = await page.evaluate(() => window.__orvantaTest.calls().filter(c => c.facility === 'inAppBrowser' && c.method === 'open'));
    // The query is encoded twice: decoded once it reads %5Bamount%5D=250.5&, decoded again
    // [amount]=250.5&. The typed 250.50 has lost its last zero, and the closing %26 keeps a longer
    // number such as 250.55 from matching.
    assert.match(opened[0].args[0], /%255Bamount%255D%3D250\.5%26/);
    assert.equal(opened[0].args[2], 'location=no,clearcache=yes,clearsessioncache=yes');
    await screenshot(page, 'fee-gateway');
    await gateway.locator('#pay').click();

    await shownAtRest(page, 'page-transaction-details');
    assert.equal((await page.evaluate(() => window.__orvantaTest.inAppBrowserState())).open, false);
    // The transaction id differs from run to run, so the expected list takes it from the page;
    // this fixes its place as the last line, and the next check covers its form.
    assert.deepEqual(
      await page.$$eval('page-transaction-details .line b, page-transaction-details .line small', bs => bs.map(b => b.textContent.trim())),
      [': SUCCESS', ': Asha Nair', ': Term 2 tuition', ': 250.5', (await page.textContent('page-transaction-details .transaction-id small')).trim()],
    );
    assert.match(await page.textContent('page-transaction-details .transaction-id small'), /^: TXN [A-Z0-9]+$/);
    await screenshot(page, 'fee-transaction-success-en');

    await page.click('page-transaction-details .back-to-fees');
    await waitStack(page, ['HomePage', 'FeesPage']);
    // 1380.75 less the 250.50 paid is 1130.25. The old total may still be showing on return, so
    // the test waits for the new one instead of reading once.
    await page.waitForFunction(() => document.querySelector('page-fees .total-amount')?.textContent === 'DVC 1130.25');
    assert.deepEqual(errors, []);
  });

  it('pays several fees of a ward together under the due-date rule; a declined payment shows the bank reason in Arabic', async () => {
    const { page, errors } = await openFees('grace', 'grace123', { locale: 'ar' });
    assert.equal(await page.getAttribute('html', 'dir'), 'rtl');
    assert.ok(await page.isVisible('page-fees .order-notice'));
    await screenshot(page, 'fees-dues-ar');
    await page.click('page-fees .pay-all');
    await shownAtRest(page, 'page-pay-all-fees');
    await page.waitForSelector('page-pay-all-fees .fee-row');
    await settle(page);
    assert.deepEqual(await page.$$eval('page-pay-all-fees .group', gs => gs.map(g => g.dataset.kind)), ['FinanceFee', 'HostelFee', 'TransportFee']);

    // ticking the hostel fee alone marks the earlier fees and disables paying
    await page.click('page-pay-all-fees .group[data-kind="HostelFee"] .fee-name');
    await page.waitForSelector('page-pay-all-fees .due-warning');
    // The two marked rows are the tuition-kind fees: ticking their group below is what clears the
    // warning.
    assert.equal(await page.$$eval('page-pay-all-fees .fee-row.highlighted', rows => rows.length), 2);
    assert.equal(await page.$eval('page-pay-all-fees .pay-bottom .pay-fees', b => b.disabled), true);
    await screenshot(page, 'pay-all-due-rule-ar');

    // The hostel fee stays ticked, so with the two fees of this group three are now selected. The
    // transport fee stays out and does not bring the warning back.
    await page.click('page-pay-all-fees .group[data-kind="FinanceFee"] .group-box');
    await page.waitForSelector('page-pay-all-fees .due-warning', { state: 'detached' });
    assert.equal(await page.$eval('page-pay-all-fees .pay-bottom .pay-fees', b => b.disabled), false);
    assert.match(await page.textContent('page-pay-all-fees .pay-bottom .total'), /\(DVC1950\.5\)/);
    // unticking one fee of the kind clears the kind's box and keeps the other ticked
    const kindBoxIs = checked =>
      page.waitForFunction(
        want => document.querySelector('page-pay-all-fees .group[data-kind="FinanceFee"] .group-box')?.checked === want,
        checked,
        { timeout: 3000 },
      );
    await page.click('page-pay-all-fees .group[data-kind="FinanceFee"] .fee-name >> nth=1');
    await kindBoxIs(false);
    // The second click puts the fee back; the payment below counts on all three being selected.
    await page.click('page-pay-all-fees .group[data-kind="FinanceFee"] .fee-name >> nth=1');
    await kindBoxIs(true);

    await page.click('page-pay-all-fees .pay-bottom .pay-fees');
    const gateway = page.frameLocator('.orvanta-in-app-browser iframe');
    await gateway.locator('#total').waitFor();
    assert.equal(await gateway.locator('#total').textContent(), 'DVC 1950.50');
    // Read only once the gateway shows its total, so the form has been posted by then. The
    // environment is shared between tests, hence the last payment and not the first; the trailing
    // slash is cut to avoid a double one in the address.
    const posted = (await (await fetch(env.url.replace(/\/$/, '') + '/__control/fees')).json()).payments.at(-1).posted;
    // Integer-like keys are listed in ascending order whatever the order of insertion, so this
    // checks the numbering from 1 and the count, not the sequence of posting.
    assert.deepEqual(Object.keys(posted.transactions), ['1', '2', '3']);
    // The comparison is strict: a total posted as the string "1950.5" would fail.
    assert.deepEqual([posted.app, posted.multi_fees_transaction.batch_id, posted.multi_fees_transaction.student_id, posted.transaction_extra.total_amount], ['mobile', 11, 101, 1950.5]);
    // The form of Date's toDateString, such as "Thu Jan 01 1970", which stays English although the
    // app runs in Arabic.
    assert.match(posted.transactions['1'].transaction_date, /^[A-Z][a-z]{2} [A-Z][a-z]{2} \d{2} \d{4}$/);
    await gateway.locator('#decline').click();

    await shownAtRest(page, 'page-transaction-details');
    // The result lies directly on the fees page, so the pay-all page has already left the stack.
    assert.deepEqual((await activeNames(page)).slice(-2), ['FeesPage', 'TransactionDetailsPage']);
    assert.equal((await page.textContent('page-transaction-details .reason b')).trim(), ': تعذّر على البنك التحقق من هوية العميل');
    assert.ok(await page.isVisible('page-transaction-details .status-icon.failed'));
    await screenshot(page, 'fee-transaction-failure-ar');
    await page.click('page-transaction-details .back-to-fees');
    await waitStack(page, ['HomePage', 'FeesPage']);
    assert.deepEqual(appErrors(errors), []);
  });

  it("shows a collection's breakdown in Arabic and holds its payment behind an earlier due fee", async () => {
    const { page, errors } = await openFees('grace', 'grace123', { locale: 'ar' });
    // Found by its text, so the order of the dues does not matter. The fee must still be due,
    // which holds because the payment in the test before was declined.
    await page.click('page-fees .due-row:has-text("Term 2 tuition") .view');
    await shownAtRest(page, 'page-fees-details');
    await page.waitForSelector('page-fees-details .discounts');
    await settle(page);
    assert.equal((await page.textContent('page-fees-details .discounts .group-title')).trim(), 'حسب فئة الطالب');
    assert.ok(await page.isVisible('page-fees-details .taxes'));
    // A count of zero means the element is not in the page at all, which is stricter than being
    // hidden.
    assert.equal(await page.locator('page-fees-details .total-tax').count(), 0);
    assert.equal(await page.locator('page-fees-details .amount-paid').count(), 0);
    assert.equal(await page.$eval('page-fees-details .pay-fees', b => b.disabled), true);
    assert.ok(await page.isVisible('page-fees-details .order-help'));
    await screenshot(page, 'fee-details-ar');
    assert.deepEqual(appErrors(errors), []);
  });

  it('shows a ward without dues, the payment history, and downloads a receipt with the session cookie', async () => {
    const keys = await freshSession(env, 'grace', 'grace123');
    // Points the session at ward 102 by rewriting the id inside the token. If the pattern found
    // nothing, replace would return the token unchanged and the test would run for the ward
    // already in it.
    const tomas = { ...keys, accesstoken: keys.accesstoken.replace(/student_id=\d+/, 'student_id=102') };
    const { page, errors } = await startAs(env, { keys: tomas, config: { platform: 'android' }, record: ['toast:show'] });
    await page.evaluate(() => window.__orvantaApp.nav.push('FeesPage', {}));
    await page.waitForSelector('page-fees .no-dues');
    await settle(page);
    assert.equal((await page.textContent('page-fees .pay-all')).trim(), 'All fees');
    await page.click('page-fees .pay-all');
    await shownAtRest(page, 'page-pay-all-fees');
    await page.waitForSelector('page-pay-all-fees .receipt');
    assert.ok(await page.isVisible('page-pay-all-fees .no-dues'));
    // isVisible does not wait and is also false for a missing element, so it is asked only after
    // the receipts have appeared.
    assert.equal(await page.isVisible('page-pay-all-fees .pay-bottom'), false);
    await settle(page);
    await screenshot(page, 'pay-all-history-en');
    await page.click('page-pay-all-fees .receipt-download');
    await page.waitForFunction(() => window.__orvantaTest.calls().some(c => c.facility === 'downloadManager'));
    const call = await page.evaluate(() => window.__orvantaTest.calls().find(c => c.facility === 'downloadManager'));
    const request = call.args[0];
    assert.equal(request.fileName, 'R-0702.pdf');
    assert.equal(request.mimeType, 'application/pdf');
    // The headers are searched as one string, so the check does not depend on which header carries
    // the cookie.
    assert.match(JSON.stringify(request.headers), /_orvanta_session_=[0-9a-f]+/);
    assert.deepEqual(await page.evaluate(() => window.__orvantaApp.recorded('toast:show')), [['toast.downloading']]);
    assert.deepEqual(errors, []);
  });

  // Each row gives the words for the test's title, the fault's own fields and the expected toast
  // calls. The three failures must look alike to the user.
  for (const [name, fault, expected] of [
    ['a 500', { status: 500 }, [['toast.error_try_again_later', 4000]]],
    ['a body that is not JSON', { malformed: true }, [['toast.error_try_again_later', 4000]]],
    ['a dropped network', { drop: true }, [['toast.error_try_again_later', 4000]]],
  ]) {
    it(`survives ${name} on the dues with a message and a closed loader`, async () => {
      const keys = await freshSession(env, 'asha', 'asha123');
      const { page, errors } = await startAs(env, { keys, record: ['toast:show'] });
      // Set after the app has started and before the page opens, so that the page's first request
      // for the dues meets it.
      await env.control.fault({ path: '/school/api/finances/fee_dues', ...fault });
      await page.evaluate(() => window.__orvantaApp.nav.push('FeesPage', {}));
      // Waits for the section alone, since the total that openFees waits for never comes here.
      await page.waitForSelector('page-fees .dues:not([hidden])');
      await settle(page);
      // The exact list allows a single toast; a second one for the same failure would break the
      // test.
      assert.deepEqual(await page.evaluate(() => window.__orvantaApp.recorded('toast:show')), expected);
      assert.equal(await page.$$eval('page-fees .due-row', rows => rows.length), 0);
      // a failed load shows no made-up total: it says so and offers a try again
      assert.equal(await page.locator('page-fees .total-amount').count(), 0);
      assert.equal((await page.textContent('page-fees .load-failed h2')).trim(), 'The fees could not be loaded.');
      assert.deepEqual(errors, []);
    });
  }

  it('leaves for the school page on a 403', async () => {
    const keys = await freshSession(env, 'asha', 'asha123');
    const { page } = await startAs(env, { keys, record: ['setRoot'] });
    // The fault hits the paid list and leaves the dues alone, so a refusal of either list's
    // request matters to the page.
    await env.control.fault({ path: '/school/api/finances/paid_fees', status: 403 });
    await page.evaluate(() => window.__orvantaApp.nav.push('FeesPage', {}));
    // This wait is the assertion: if no setRoot is recorded within 15 seconds, it times out and
    // the test fails.
    await page.waitForFunction(() => window.__orvantaApp.recorded('setRoot').length > 0, null, { timeout: 15000 });
  });
});
