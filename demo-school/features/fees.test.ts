// Run with: npx node --test demo-school/features/fees.test.ts
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startDemoSchool } from '../server.ts';
import type { DemoSchool } from '../server.ts';

/**
 * Sent as X-Client with the sign-in and the JSON calls. The gateway pages and the file downloads
 * are fetched without it.
 */
const CLIENT = 'identity=D3m0V4ll3ySch00lC1i3nt00;';
let school: DemoSchool;
/**
 * A function and not a constant, because school is set only when the before hook has run. The
 * trailing slash goes, as the paths begin with one.
 */
const base = () => school.url.replace(/\/$/, '');

/**
 * Parses every answer as JSON, so it suits the API alone; HTML pages and PDF files are fetched
 * directly. The caller's headers come last and can add the sign-in.
 */
async function call(path: string, headers: Record<string, string> = {}) {
  const res = await fetch(base() + path, { headers: { 'X-Client': CLIENT, ...headers } });
  return { status: res.status, body: (await res.json()) as any };
}

/**
 * The ward is not part of the sign-in request. It is added to the Authorization value afterwards,
 * so Grace's two wards differ only in the student_id part.
 */
async function signIn(username: string, password: string, studentId?: number): Promise<Record<string, string>> {
  const q = `type=password&username=${encodeURIComponent(username)}&password=${encodeURIComponent(password)}`;
  const res = await fetch(base() + `/school/api/app_tokens?${q}`, { method: 'POST', headers: { 'X-Client': CLIENT, 'Content-Type': 'application/json' }, body: '{}' });
  const { token } = (await res.json()) as any;
  return { Authorization: `Bearer token=${token.access_token};${studentId ? `student_id=${studentId};` : ''}` };
}

/** Follows the gateway's choice link and gives the completion address it leads to. */
async function choose(gatewayHtml: string, choice: 'pay' | 'decline'): Promise<string> {
  // Link addresses may have their ampersands escaped in HTML, so these are turned back before the
  // address is used. A page without the choice link makes the exec result null and the test fails
  // here.
  const href = new RegExp(`id="${choice}" href="([^"]+)"`).exec(gatewayHtml)![1].replace(/&amp;/g, '&');
  // The redirect is not followed, because the result to check is in the Location header and not in
  // the page behind it.
  const res = await fetch(base() + href, { redirect: 'manual' });
  assert.equal(res.status, 302);
  return res.headers.get('location')!;
}

describe('fees', () => {
  before(async () => {
    // Port 0 lets the system pick a free port. The server is started once and not reset between
    // tests, so payments stay booked: the first test expects Asha to have one paid fee and must
    // run before the part payment further down.
    school = await startDemoSchool({ port: 0, quiet: true });
  });
  after(() => school.close());

  it("answers each ward's own dues and paid fees, and refuses without a session", async () => {
    const lina = await call('/school/api/finances/fee_dues', await signIn('grace', 'grace123', 101));
    const tomas = await call('/school/api/finances/fee_dues', await signIn('grace', 'grace123', 102));
    const asha = await call('/school/api/finances/paid_fees', await signIn('asha', 'asha123'));
    // The expected order is by due date, earliest first, which is how the dues are sorted.
    assert.deepEqual(lina.body.fees.fees_details.map((f: any) => f.name), ['Library fee', 'Term 2 tuition', 'Hostel room - Term 2', 'Bus route 4']);
    assert.equal(lina.body.payment_order, 'due_date');
    // A student with nothing to pay gets an empty list and "0.00", yet all_payment_enabled stays
    // true, as it depends on having a fee record and not on open dues.
    assert.deepEqual([tomas.body.fees.fees_details, tomas.body.fees.total_fee_due, tomas.body.fees.all_payment_enabled], [[], '0.00', true]);
    assert.deepEqual(asha.body.fees.fees_details.map((f: any) => [f.name, f.paid_amount]), [['Term 1 tuition', '1100.00']]);
    assert.equal((await call('/school/api/finances/fee_dues')).status, 401);
  });

  it('serves receipts and summaries only with the session cookie of the details answer', async () => {
    // The route is declared with a slash after fee_details, and the request keeps it.
    const details = await call('/school/api/finances/203/fee_details/?type=general', await signIn('grace', 'grace123', 101));
    const receipt = details.body.fees.fee_details.payment_receipts[0];
    const summary = details.body.fees.fee_details.summary_link;
    const withCookie = await fetch(receipt.link.url, { headers: { Cookie: `_orvanta_session_=${receipt.link.session_id}` } });
    assert.equal(withCookie.status, 200);
    assert.equal(withCookie.headers.get('content-type'), 'application/pdf');
    assert.equal((await fetch(summary.url, { headers: { Cookie: `_orvanta_session_=${summary.session_id}` } })).status, 200);
    // No cookie means no known user, hence 401. Below, Asha's valid session asks for a receipt of
    // Grace's ward and gets 403, so the two refusals stay distinct.
    assert.equal((await fetch(receipt.link.url)).status, 401);
    const asha = await call('/school/api/finances/206/fee_details/?type=general', await signIn('asha', 'asha123'));
    const ashaCookie = `_orvanta_session_=${asha.body.fees.fee_details.summary_link.session_id}`;
    assert.equal((await fetch(receipt.link.url, { headers: { Cookie: ashaCookie } })).status, 403);
  });

  it('pays a part of one fee on the gateway, refuses more than is due, and books the payment', async () => {
    const asha = await signIn('asha', 'asha123');
    const details = await call('/school/api/finances/205/fee_details/?type=general', asha);
    const url: string = details.body.fees.online_payment_details.payment_url;
    // The payment part is encoded twice: "[" becomes %5B and then %255B, while "=" and "&" are
    // encoded once, to %3D and %26. The replacements below rely on exactly this form.
    assert.match(url, /%255Bamount%255D%3D1100\.00%26/);
    // Changes the amount inside the encoded text. 5000 is above the 1100.00 due, and the refusal
    // leaves the address usable for the next attempt.
    const tooMuch = await fetch(url.replace('%3D1100.00%26', '%3D5000%26'));
    assert.equal(tooMuch.status, 400);
    // Paying 250.5 of 1100.00 leaves 849.50, the amount the last line of this test expects from a
    // fresh details answer.
    const gateway = await (await fetch(url.replace('%3D1100.00%26', '%3D250.5%26'))).text();
    const done = await choose(gateway, 'pay');
    // The transaction id contains a space, which must arrive as a plus sign in the query.
    assert.match(done, /^\/school\/online_payments\/complete_payment\?transaction_status=success&transaction_id=TXN\+/);
    const after = await call('/school/api/finances/205/fee_details/?type=general', asha);
    assert.equal(after.body.fees.fee_details.due_amount, '849.50');
  });

  it('takes the pay-all form post, answers a failure with the bank reason, and lists other batches by id', async () => {
    const lina = await signIn('grace', 'grace123', 101);
    const all = await call('/school/api/finances/pay_all_fees', lina);
    // The current batch comes first, so the order of the ids matters as much as their values.
    assert.deepEqual(all.body.fees.batch_details.student_batches.map((b: any) => b.id), [11, 10]);
    const fee = all.body.fees.fees_details.find((f: any) => f.finance_type === 'HostelFee');
    // The title holds quotes, an ampersand and angle brackets on purpose, to show that the gateway
    // page escapes text from the form. Transactions is an object with numbered keys, and
    // finance_id names the fee.
    const data = JSON.stringify({ transactions: { 1: { amount: 600, finance_id: fee.finance_id, title: 'Hostel "room" & <meals>' } }, transaction_extra: { total_amount: 600 } });
    const res = await fetch(all.body.fees.online_payment_details.payment_url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ data, session: 'true' }).toString(),
    });
    // URLSearchParams writes spaces as plus signs, so the title comes out right only if the server
    // turns them back into spaces.
    const html = await res.text();
    assert.match(html, /Hostel &#34;room&#34; &#38; &#60;meals&#62;/);
    assert.match(await choose(html, 'decline'), /transaction_status=failure&reason=Bank\+failed\+to\+authenticate\+the\+customer/);
    const older = await call('/school/api/finances/pay_all_fees?batch_id=10', lina);
    // Batch 10 is not the current batch. Its open fee can be reached by asking for the batch by
    // id.
    assert.deepEqual(older.body.fees.fees_details.map((f: any) => f.name), ['Grade 4 activity fee']);
  });
});
