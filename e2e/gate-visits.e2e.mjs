// Gate visits as gate staff: the visitor form of a parent visit (student and guardians, the one-time password,
// the person to visit, further visitors, the photo and the body sent) and of a visitor visit.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { eventually, quiet, requestsEnding, screenshot, settle, startEnvironment, startFresh, waitFor } from './harness.mjs';

// a 1x1 JPEG
const JPEG =
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';

// The cases fill in the form the way a user would and then compare the requests that the
// environment logged, above all the body posted to visitor_records. Faults set on the environment
// slow down or refuse single requests, so that the order of answers can be forced. Toasts are read
// by marking those present before a tap and waiting for an unmarked one after it.
describe('gate visits', () => {
  let env;

  before(async () => {
    env = await startEnvironment();
  });
  after(() => env?.close());

  // Each case signs in afresh as the same user, so none depends on the page that another left
  // open.
  const startAs = () => startFresh(env, 'gate', 'gate 1+1=2&go');

  // Ionic keeps earlier pages in the document with the class ion-page-hidden, so the tag alone
  // does not tell which page is in front.
  const shown = (page, tag) => page.waitForSelector(`${tag}.ion-page:not(.ion-page-hidden)`, { timeout: 15000 });
  // Runs of white space become one space, so line breaks in a template do not matter. The list
  // follows the document's order, and comparing it whole also checks the number of elements.
  const texts = (page, selector) => page.$$eval(selector, nodes => nodes.map(n => n.textContent.replace(/\s+/g, ' ').trim()));
  /** The texts once the view shows them: a message follows its check on a later frame. */
  const textsShow = (page, selector, expected) => eventually(async () => assert.deepEqual(await texts(page, selector), expected));
  const requests = async (path, method = 'GET') => (await env.control.requests(path)).filter(r => r.method === method);
  const queries = async path => (await requests(path)).map(r => r.url.split('?')[1] ?? '');
  /**
   * The text of the newest toast that came after `markToasts` marked the ones shown then. A count would not do:
   * an earlier toast that ends and leaves the document while the new one comes keeps the count where it was.
   */
  async function toastAfter(page) {
    // "attached" is enough, because the message is read as a property of the element and need not
    // be visible yet.
    await page.waitForSelector('ion-toast:not([data-seen])', { state: 'attached', timeout: 8000 });
    return page.locator('ion-toast:not([data-seen])').last().evaluate(t => t.message);
  }
  /** Marks the toasts in the document now, so that `toastAfter` waits for a newer one. */
  const markToasts = page => page.evaluate(() => document.querySelectorAll('ion-toast').forEach(t => (t.dataset.seen = '')));

  async function openVisit(page, type) {
    await page.click('page-home [data-tile="gateManagement"]');
    await shown(page, 'page-gate-management');
    await settle(page);
    await page.click('page-gate-management ion-segment-button[data-segment="userVisit"]');
    // The add button is tapped only after the segment is marked as chosen and the page has
    // settled, so the tap cannot meet the segment shown before.
    await page.waitForSelector('page-gate-management ion-segment-button.segment-button-checked[data-segment="userVisit"]', { timeout: 5000 });
    await settle(page);
    await page.click('page-gate-management [data-action="add"]');
    await page.click(`page-gate-management [data-create="${type}"]`);
    await shown(page, 'page-user-visit');
    await settle(page);
  }

  // The two tabs use the same data-field names, so every field is looked up inside its own tab.
  const first = 'page-user-visit [data-tab="firstTab"]';

  it('records a parent visit: guardians, one-time password, person to visit, further visitors, photo and body', async () => {
    const { page, errors } = await startAs();
    await openVisit(page, 'parent');
    assert.equal((await texts(page, 'page-user-visit ion-title'))[0], 'Create User Visit');
    assert.deepEqual(await texts(page, 'page-user-visit ion-segment-button'), ['Batch', 'Student Name']);

    // 1. the student, the guardians by the student's own id, the batch 180 ms later; a late answer for an earlier student
    await page.click('page-user-visit ion-segment-button[data-segment="secondTab"]');
    const second = 'page-user-visit [data-tab="secondTab"]';
    // Set up before a student is taken, so that the guardian requests of both students are
    // counted.
    const guardians = requestsEnding(page, '/school/api/guardians');
    // "ann" is also part of "Hannah", so the suggestion is picked by its text and not by its
    // position.
    await page.fill(`${second} [data-field="name"] input`, 'ann');
    await page.click(`${second} [data-list="name"] li >> text=Anna Petrov`);
    // Anna's guardians come slowly; Hannah is taken before they arrive
    await waitFor(async () => (await queries('/school/api/guardians')).includes('student_id=301'), "the request for Anna's guardians");
    // emptying the name on this tab clears the batch that Anna brought, so Hannah can be found
    await page.fill(`${second} [data-field="name"] input`, '');
    await page.fill(`${second} [data-field="name"] input`, 'hann');
    await page.click(`${second} [data-list="name"] li >> text=Hannah Lee`);
    // both answers in, Anna's last: Hannah's guardians stay
    await guardians.ended(2);
    // The batch is filled in later than the guardians, so the check is repeated until it holds.
    await eventually(async () =>
      assert.equal(await page.$eval(`${second} [data-field="batch"] select`, s => s.selectedOptions[0]?.textContent.trim()), 'Grade 8 - Section B'),
    );
    await quiet(page);
    assert.deepEqual((await queries('/school/api/guardians')).slice(-2), ['student_id=301', 'student_id=303']);
    // Leaving out disabled options skips a placeholder that cannot be chosen. A single name shows
    // that Anna's two guardians did not replace Hannah's.
    assert.deepEqual(await texts(page, `${second} [data-field="parent"] option:not([disabled])`), ['Min Lee']);

    // the first tab: Anna alone, her two guardians
    await page.click('page-user-visit ion-segment-button[data-segment="firstTab"]');
    // With Grade 5 chosen first, the search is narrowed to Anna's batch; Hannah belongs to Grade
    // 8.
    await page.selectOption(`${first} [data-field="batch"] select`, { label: 'Grade 5 - Section A' });
    await page.fill(`${first} [data-field="name"] input`, 'ann');
    await page.click(`${first} [data-list="name"] li >> text=Anna Petrov`);
    await page.waitForFunction(s => document.querySelectorAll(`${s} [data-field="parent"] option:not([disabled])`).length === 2, first, { timeout: 5000 });
    assert.deepEqual(await texts(page, `${first} [data-field="parent"] option:not([disabled])`), ['Olga Petrov', 'Ivan Petrov']);
    // This choice also supplies the visitor's name: nothing is typed for it, yet the body checked
    // at the end holds "Olga Petrov" beside the guardian's id.
    await page.selectOption(`${first} [data-field="parent"] select`, { label: 'Olga Petrov' });

    // 2. too short a number: GET OTP disabled, the message once the field is left
    const mobile = `${first} [data-field="visitor_contact_no"]`;
    await page.fill(`${mobile} input`, '98765');
    assert.equal(await page.locator(`${mobile} [data-action="get-otp"]`).evaluate(b => b.disabled), true);
    // Filling a field does not leave it. The click into another field does, and that brings up the
    // message.
    await page.click(`${first} [data-field="reason"] textarea`);
    await textsShow(page, `${mobile} [data-error]`, ['Visitor Contact must be of minimum 10 characters']);

    // 3. ten digits: the code sent, a wrong code, a resend, the right code
    await page.fill(`${mobile} input`, '9876543210');
    // Marking has to come before the tap. Done afterwards, it could mark the new toast as seen,
    // and toastAfter would wait for one that never comes.
    await markToasts(page);
    await page.click(`${mobile} [data-action="get-otp"]`);
    assert.equal(await toastAfter(page), 'OTP sent successfully');
    const popover = page.locator('page-otp-modal');
    await popover.locator('h2', { hasText: 'OTP Verification' }).waitFor();
    assert.equal(await popover.locator('[data-action="proceed"]').evaluate(b => b.disabled), true);
    // 9999 stands for a wrong code, and 1234, used further down, is the one accepted.
    await popover.locator('#otp-code').fill('9999');
    await markToasts(page);
    await popover.locator('[data-action="proceed"]').click();
    assert.equal(await toastAfter(page), 'OTP verification failed');
    await markToasts(page);
    await popover.locator('[data-action="resend"]').click();
    assert.equal(await toastAfter(page), 'OTP sent successfully');
    // the popover takes the resent code's secret in the same step that asks for the toast just read
    const resent = (await requests('/school/api/visitor_otp/resend_visitor_otp', 'POST')).at(-1);
    await popover.locator('#otp-code').fill('1234');
    await markToasts(page);
    await popover.locator('[data-action="proceed"]').click();
    assert.equal(await toastAfter(page), 'OTP verified succesfully');
    const verifications = await requests('/school/api/visitor_otp/verify_visitor_otp', 'POST');
    // Each verification carries the secret it belongs to. The resend goes out with the first
    // secret and its answer brings a new one, so the two verifications must differ while the
    // resend matches the first.
    assert.notEqual(verifications[0].query.otp_secret, verifications[1].query.otp_secret);
    assert.equal(resent.query.otp_secret, verifications[0].query.otp_secret);
    await popover.waitFor({ state: 'detached' });
    assert.equal(await page.$(`${mobile} [data-action="get-otp"]`), null);
    // the number says that it is verified, until it is changed
    await page.waitForSelector(`${mobile} [data-state="verified"]`, { state: 'visible' });
    assert.equal((await page.textContent(`${mobile} [data-state="verified"]`)).trim(), 'Verified');
    await screenshot(page, 'gate-visits-verified');
    // One changed digit is enough to lose the verification and bring the button back.
    await page.fill(`${mobile} input`, '9876543211');
    await page.waitForSelector(`${mobile} [data-action="get-otp"]`);
    assert.equal(await page.$(`${mobile} [data-state="verified"]`), null);
    // Typing the verified number again does not restore its state, so the whole round is repeated;
    // mobile_verified in the final body depends on this second one.
    await page.fill(`${mobile} input`, '9876543210');
    await markToasts(page);
    await page.click(`${mobile} [data-action="get-otp"]`);
    // Its text is of no interest here; the call only waits until the code has been sent before the
    // popover is filled in.
    await toastAfter(page);
    await popover.locator('#otp-code').fill('1234');
    await popover.locator('[data-action="proceed"]').click();
    await popover.waitFor({ state: 'detached' });

    // 4. the person to visit; CLOSE with nobody chosen
    const person = `${first} [data-field="visitee_id"]`;
    await page.click(`${person} [data-action="choose"]`);
    const choose = page.locator('page-choose-person');
    await choose.locator('ion-title', { hasText: 'Person to Visit' }).waitFor();
    // Closing without a choice counts as having visited the field, which is what brings up its
    // message.
    await choose.locator('[data-action="close"]').click();
    await choose.waitFor({ state: 'detached' });
    await textsShow(page, `${person} [data-error]`, ['Person to Visit must be selected.']);
    await page.click(`${person} [data-action="choose"]`);
    // Options of a closed list do not count as visible, so the wait is for their presence;
    // choosing by label before they have loaded would find nothing.
    await choose.locator('#choose-person-batch option', { hasText: 'Science' }).waitFor({ state: 'attached' });
    await choose.locator('#choose-person-batch').selectOption({ label: 'Science' });
    await choose.locator('#choose-person-name').fill('jan');
    await choose.locator('[data-list="employees"] li', { hasText: 'Jane Doe' }).click();
    // taken: the suggestions close and the name field holds her name
    await choose.locator('[data-list="employees"]').waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.querySelector('#choose-person-name')?.value === 'Jane Doe', null, { timeout: 5000 });
    await choose.locator('[data-action="proceed"]').click();
    await choose.waitFor({ state: 'detached' });
    await textsShow(page, `${person} [data-field="visitee"]`, ['Jane Doe - Science']);

    // 5. further visitors
    const addMore = async (name, number) => {
      await page.click(`${first} [data-action="add-more"]`);
      const modal = page.locator('page-add-visitor');
      await modal.locator('ion-title', { hasText: 'Add More Visitor' }).waitFor();
      // Called with null it stops here and hands back the open modal, so that the error cases can
      // fill it in themselves; with a name it carries on until the modal has closed.
      if (name === null) return modal;
      await modal.locator('#add-visitor-name').fill(name);
      await modal.locator('#add-visitor-mobile').fill(number);
      await modal.locator('[data-action="proceed"]').click();
      await modal.waitFor({ state: 'detached' });
      return modal;
    };
    const modal = await addMore(null);
    // Proceeding with empty fields must leave the modal open, with one message for each field.
    await modal.locator('[data-action="proceed"]').click();
    await textsShow(page, 'page-add-visitor [data-error]', ["Name can't be blank", "Mobile Number can't be blank"]);
    await modal.locator('#add-visitor-name').fill('Tom');
    await modal.locator('#add-visitor-mobile').fill('12345');
    await modal.locator('[data-action="proceed"]').click();
    // The name is now filled in, so its message has to be gone and only the one for the five-digit
    // number remains.
    await textsShow(page, 'page-add-visitor [data-error]', ['Mobile Number must be of minimum 10 characters']);
    await modal.locator('#add-visitor-mobile').fill('5550001111');
    await modal.locator('[data-action="proceed"]').click();
    await modal.waitFor({ state: 'detached' });
    await textsShow(page, `${first} [data-visitor] .visitor-head`, ['Visitor 1']);
    await addMore('Sue', '5550002222');
    await addMore('Ray', '5550003333');
    // Removes Tom, the first of three. The headings count by position, so Sue moves up from
    // Visitor 2 to Visitor 1 and Ray from 3 to 2.
    await page.click(`${first} [data-visitor] >> nth=0 >> [data-action="remove-visitor"]`);
    await textsShow(page, `${first} [data-visitor] .visitor-head`, ['Visitor 1', 'Visitor 2']);
    await textsShow(page, `${first} [data-visitor] .visitor-row a`, ['Sue', '5550002222', 'Ray', '5550003333']);

    // 6. the photo: a slow upload; submitting meanwhile sends nothing
    await page.fill(`${first} [data-field="reason"] textarea`, 'Meeting the teacher');
    // The photo block starts out hidden and appears only later, so the camera cannot be tapped
    // straight away.
    await page.waitForSelector(`${first} [data-field="visitor_photo"]:not([hidden])`);
    // The delay opens a window of 2.5 seconds in which the form can be submitted while the photo
    // is still on its way. It has to be set before the picture is taken.
    await env.control.fault({ path: '/storage/*', method: 'POST', delayMs: 2500, times: 1 });
    // Queues the picture for the camera, so it must come before the tap on the camera button. The
    // data is passed as an argument because the callback runs in the browser.
    await page.evaluate(base64 => window.__orvantaTest.queueCamera({ name: 'visitor.jpg', type: 'image/jpeg', base64 }), JPEG);
    await page.click(`${first} [data-action="camera"]`);
    await page.waitForSelector(`${first} attachment-chip`);
    // Makes sure that the upload is really still running; otherwise the refused submission below
    // would prove nothing.
    assert.notEqual(await page.getAttribute(`${first} attachment-chip .chip`, 'data-state'), 'stored');
    // Cleared here so that the empty list below speaks for the refused submission and the first
    // entry read later is the accepted one.
    await env.control.clearRequests();
    await markToasts(page);
    await page.click(`${first} [data-action="submit"]`);
    assert.equal(await toastAfter(page), 'The photo is still uploading.');
    assert.deepEqual(await requests('/school/api/visitor_records', 'POST'), []);
    await screenshot(page, 'gate-visits-parent-form');

    // 7. once stored: the body
    await page.waitForSelector(`${first} attachment-chip .chip[data-state="stored"]`, { timeout: 10000 });
    await markToasts(page);
    await page.click(`${first} [data-action="submit"]`);
    assert.equal(await toastAfter(page), 'User Visit created successfully.');
    // seen on screen, also as the form closes under it
    await page.locator('ion-toast').last().waitFor({ state: 'visible' });
    // Success closes the form by itself; no tap leads back to the gate lists.
    await shown(page, 'page-gate-management');
    assert.equal(await page.locator('ion-toast').last().isVisible(), true);
    const [created] = await requests('/school/api/visitor_records', 'POST');
    const body = created.body.visitor_records;
    // Anna is 301 in the guardians request but 1301 here: the form handles two ids for one
    // student, and they are not interchangeable.
    assert.equal(body.student_id, 1301);
    assert.equal(body.guardian_id, 501);
    assert.equal(body.visitor_name, 'Olga Petrov');
    assert.equal(body.mobile_verified, true);
    assert.equal(body.visitee_id, 209);
    // Only the two who were left are sent, in the order shown; Tom was removed and must not
    // appear.
    assert.deepEqual(body.additional_visitors, [
      { visitor_name: 'Sue', visitor_contact_no: '5550002222' },
      { visitor_name: 'Ray', visitor_contact_no: '5550003333' },
    ]);
    assert.equal(body.visitor_photo.attachment_size, '');
    assert.equal(body.visitor_photo.attachment_name, 'visitor.jpg');
    assert.match(body.visitor_photo.attachment_path, /^temp\/\d+\/visitor\.jpg$/);
    // These three serve only to find the student and the guardian on screen. The body carries the
    // resulting ids, so the helper fields themselves must be left out.
    for (const key of ['batch', 'name', 'parent']) assert.equal(key in body, false, key);
    await shown(page, 'page-gate-management');
    // The new record stands in the list without a manual reload, so the list was brought up to
    // date on the way back.
    await page.waitForSelector('page-gate-management [data-record="900"]');
    assert.deepEqual(errors, []);
  });

  it('records a visitor visit: no guardian choice, the visitor name typed', async () => {
    const { page } = await startAs();
    await openVisit(page, 'visitor');
    // This lookup does not wait. It counts as proof only because openVisit has already let the
    // form settle.
    assert.equal(await page.$(`${first} [data-field="parent"]`), null);
    await page.waitForSelector(`${first} [data-field="visitor_name"] input`);
    await page.waitForSelector(`${first} [data-field="visitor_photo"]:not([hidden])`);
    await screenshot(page, 'gate-visits-visitor-form');

    // a visitor visit copies no guardian: the typed name goes as typed
    await page.selectOption(`${first} [data-field="batch"] select`, { label: 'Grade 8 - Section B' });
    await page.fill(`${first} [data-field="name"] input`, 'lin');
    await page.click(`${first} [data-list="name"] li >> text=Lina Okafor`);
    await page.fill(`${first} [data-field="visitor_name"] input`, 'Ken Ito');
    // Ten digits with no code asked for: a visit may be submitted with an unverified number, and
    // the body then says false.
    await page.fill(`${first} [data-field="visitor_contact_no"] input`, '5550107777');
    await page.fill(`${first} [data-field="reason"] textarea`, 'Delivery');
    await page.click(`${first} [data-field="visitee_id"] [data-action="choose"]`);
    const choose = page.locator('page-choose-person');
    // Searches by name with no department chosen, the other way round from the parent visit.
    await choose.locator('#choose-person-name').fill('jane');
    await choose.locator('[data-list="employees"] li', { hasText: 'Jane Doe' }).click();
    // the department follows the employee taken
    await eventually(async () => assert.equal(await choose.locator('#choose-person-batch').evaluate(s => s.selectedOptions[0]?.textContent.trim()), 'Science'));
    await choose.locator('[data-action="proceed"]').click();
    await choose.waitFor({ state: 'detached' });
    await env.control.clearRequests();
    await page.click(`${first} [data-action="submit"]`);
    await page.waitForFunction(() => [...document.querySelectorAll('ion-toast')].some(t => t.message === 'User Visit created successfully.'));
    const [created] = await requests('/school/api/visitor_records', 'POST');
    const body = created.body.visitor_records;
    // The five values are compared as one list so that a mismatch shows all of them at once. No
    // picture was taken, so visitor_photo is null and not an empty object.
    assert.deepEqual([body.visitor_name, body.mobile_verified, body.student_id, body.visitee_id, body.visitor_photo], ['Ken Ito', false, 1304, 209, null]);
    // Passes both when the key is absent and when it is present with null; just a real guardian id
    // fails.
    assert.equal('guardian_id' in body && body.guardian_id !== null, false);
  });

  it('hides the photo block when the school refuses the visitor photo policy', async () => {
    const { page } = await startAs();
    // the policy address keeps the base's slash ("/school//api/…"); both spellings are refused
    for (const path of ['/school/api/schools/s3_upload_policy', '/school//api/schools/s3_upload_policy']) await env.control.fault({ path, successFalse: true });
    // The request for the policy goes out while the form opens, so watching for it has to begin
    // before openVisit.
    const policy = requestsEnding(page, 's3_upload_policy');
    await openVisit(page, 'visitor');
    await page.waitForSelector(`${first} [data-field="visitor_name"] input`);
    // the refusal is in and the page has had a round trip after it
    await policy.ended(1);
    await quiet(page);
    // The block is hidden from the start and isVisible does not wait, so before the refusal came
    // in this check would pass without proving anything.
    assert.equal(await page.locator(`${first} [data-field="visitor_photo"]`).isVisible(), false);
  });

  it('closes the person modal without a result on HTTP 403, then lands on the landing page', async () => {
    const { page } = await startAs();
    await openVisit(page, 'parent');
    // The modal asks for the departments when it opens, so the 403 arrives while it lies over the
    // form. It is set for one request only.
    await env.control.fault({ path: '/school/api/departments', status: 403, body: { error: 'forbidden' }, times: 1 });
    await page.click(`${first} [data-field="visitee_id"] [data-action="choose"]`);
    await page.waitForFunction(() => !!document.querySelector('page-tutorial'), null, { timeout: 15000 });
    // The modal has to be gone as well; reaching the landing page underneath an open modal would
    // not be enough.
    await page.locator('page-choose-person').waitFor({ state: 'detached' });
    // The landing page must belong to the app's own navigation and not have been opened inside the
    // modal.
    assert.equal(await page.$('page-choose-person page-tutorial'), null);
  });
});
