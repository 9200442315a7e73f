// Fees: the dues and paid fees of students and guardians' wards, each collection's breakdown with receipts and
// a summary file (downloaded with the school's web-session cookie), the fees that can be paid together, and a
// small payment gateway that the app opens in its in-app browser. The gateway ends on the school's completion
// address with the result in the query, and a successful payment is booked against the fees.
import { randomBytes } from 'node:crypto';
import * as data from '../data/fees.ts';
import type { FeeCollection, StudentFees } from '../data/fees.ts';
import { pdfOf } from '../data/files.ts';
import type { DemoControl } from '../control.ts';
import type { Feature } from '../features.ts';
import { issueWebSession, SESSION_COOKIE } from './files.ts';
import { error, isObject, json, parseQuery, text } from '../http.ts';
import type { Ctx, Handler, Reply, Route } from '../http.ts';
import { schoolRoutes, signedIn, studentById } from '../school.ts';
import * as clock from '../clock.ts';

/**
 * A snapshot of what the gateway page showed: the fees, their amounts and the sum. Confirming
 * books these stored amounts and reads none from the link. The items are never empty, which
 * confirm relies on when it takes the first one.
 */
interface PendingPayment {
  studentId: number;
  items: Array<{ collectionId: number; amount: number; title: string }>;
  total: number;
}

/**
 * Two kinds of token live here. A pay token names a student and can be used again; a pending token
 * names one payment and ends with the user's choice.
 */
interface FeesState {
  students: StudentFees[];
  /** Payment tokens handed out in payment addresses → the student they pay for. */
  payTokens: Map<string, number>;
  /** Payments shown on the gateway, waiting for the user's choice. */
  pending: Map<string, PendingPayment>;
  /** Every payment the gateway booked or refused, for tests. */
  payments: Array<{ studentId: number; result: string; total: number; items: PendingPayment['items']; posted?: unknown }>;
  /**
   * Raised before use, so the first receipt made here is R-0901.
   */
  receiptSeq: number;
}

/**
 * The samples are cloned deeply because confirm pushes payments into the collections. Without the
 * clone, a payment would change the imported data and survive a reset.
 */
function fresh(): FeesState {
  return { students: structuredClone(data.studentFees), payTokens: new Map(), pending: new Map(), payments: [], receiptSeq: 900 };
}

/**
 * Returns the live state, created on first use. Changes made through it are seen by later
 * requests.
 */
const stateOf = (ctx: { state: { features: Record<string, any> } }): FeesState => {
  ctx.state.features.fees ??= fresh();
  return ctx.state.features.fees as FeesState;
};

/**
 * Rounds to cents first and then writes the text, so 250.5 becomes "250.50". The result is for
 * display; calculations stay with the numbers.
 */
const money = (n: number) => (Math.round(n * 100) / 100).toFixed(data.PRECISION);
/**
 * A missing list counts as 0, so collections without discounts, fines or taxes need no special
 * case.
 */
const sum = (list: Array<{ amount: number }> | undefined) => (list ?? []).reduce((s, x) => s + x.amount, 0);

/**
 * The date is put together from local parts, because toISOString would convert to UTC and could
 * shift midnight to the day before. Negative values give past days: on 2 March of a common year,
 * -2 gives 28 February.
 */
function dayText(daysFromToday: number): string {
  const d = clock.date();
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() + daysFromToday);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/**
 * Charges less discounts, plus fines and taxes: 1000 - 100 + 50 + 20 makes 970. Discounts come in
 * groups, so their entries are flattened before they are added up.
 */
function totalOf(c: FeeCollection): number {
  return sum(c.particulars) - sum(c.discounts?.flatMap((g) => g.data)) + sum(c.fines) + sum(c.taxes);
}
const paidOf = (c: FeeCollection) => sum(c.payments);
/**
 * What is left to pay, rounded to cents so that leftovers of floating-point sums do not keep a
 * paid fee open: 0.3 - (0.1 + 0.2) is slightly off zero and becomes 0. An overpaid fee counts as
 * 0, not as a negative due.
 */
const dueOf = (c: FeeCollection) => Math.max(0, Math.round((totalOf(c) - paidOf(c)) * 100) / 100);

/**
 * A null student matches no record and gives undefined, so callers must handle a missing record. A
 * record found is the live one, and payments pushed into it count at once.
 */
function feesOf(ctx: Ctx, studentId: number | null): StudentFees | undefined {
  return stateOf(ctx).students.find((s) => s.student_id === studentId);
}

/**
 * The order of batches carries meaning: the first one is the current batch.
 */
const currentBatch = (fees: StudentFees) => fees.batches[0]?.id;

/**
 * The gateway opens in a browser without the API sign-in, so this token tells it who is paying. It
 * is not used up by opening the page, so the same address works again with another amount.
 */
function payToken(ctx: Ctx, studentId: number): string {
  const token = randomBytes(9).toString('hex');
  stateOf(ctx).payTokens.set(token, studentId);
  return token;
}

/** The fee collections of the student's current batch with something left to pay, earliest due first. */
function duesOf(fees: StudentFees | undefined): FeeCollection[] {
  // Filter makes a new array, so the sort does not reorder the collections in the state. Without a
  // fee record the list is empty.
  return (fees?.collections ?? []).filter((c) => c.batch_id === (fees && currentBatch(fees)) && dueOf(c) > 0).sort((a, b) => a.due_in_days - b.due_in_days);
}

/** The student dashboard's count of dues is the number of dues the Fees page lists (payments made included). */
function withDueCount(original: Handler): Handler {
  // Needs its own signedIn to learn which student is selected; the original handler still runs
  // with the plain context and makes its own checks.
  return signedIn(async (ctx, auth) => {
    const reply: Reply = await original(ctx);
    // Refusals and answers without a fees field pass through untouched. Otherwise a copy is
    // returned with that one field replaced.
    if (reply.status !== 200 || !isObject(reply.json) || !('fees' in reply.json)) return reply;
    return { ...reply, json: { ...reply.json, fees: duesOf(feesOf(ctx, auth.studentId)).length } };
  });
}

/**
 * Symbol.for uses the registry shared by the whole process, so the mark is recognised even if this
 * module is loaded twice.
 */
const WRAPPED = Symbol.for('demo-school.fees.dashboard');
const dashboard = schoolRoutes.find('GET', '/school/api/students/dashboard')?.route as ({ handler: Handler } & { [WRAPPED]?: true }) | undefined;
// Changes the shared route when the module is loaded. The mark prevents a second layer of
// wrapping, and a missing dashboard route is tolerated.
if (dashboard && !dashboard[WRAPPED]) {
  // The old handler is read and passed in before the assignment takes effect, so the wrapper calls
  // the original and not itself.
  dashboard.handler = withDueCount(dashboard.handler);
  dashboard[WRAPPED] = true;
}

/**
 * The list and the total are taken from the same dues, so they cannot disagree. A student without
 * a fee record still gets a successful answer, with no fees, a total of "0.00" and
 * all_payment_enabled false.
 */
const feeDues = signedIn((ctx, auth) => {
  const fees = feesOf(ctx, auth.studentId);
  const due = duesOf(fees);
  return json({
    success: true,
    ...(fees?.payment_order ? { payment_order: fees.payment_order } : {}),
    fees: {
      fees_details: due.map((c) => ({ name: c.name, due_date: dayText(c.due_in_days), amount_to_pay: money(dueOf(c)), collection_id: c.collection_id, type: c.type })),
      total_fee_due: money(due.reduce((s, c) => s + dueOf(c), 0)),
      all_payment_enabled: !!fees,
      currency_type: data.CURRENCY,
    },
  });
});

const paidFees = signedIn((ctx, auth) => {
  const fees = feesOf(ctx, auth.studentId);
  // Covers all batches, unlike the dues. A partly paid fee of the current batch appears in both
  // lists, here with the sum paid so far.
  const paid = (fees?.collections ?? []).filter((c) => c.payments.length > 0);
  // The date shown is that of the latest payment: with payments 40 and 10 days ago, the minimum is
  // 10 and the date is ten days back. The filter above guarantees at least one payment, without
  // which Math.min would give Infinity.
  return json({
    success: true,
    fees: {
      fees_details: paid.map((c) => ({
        name: c.name,
        transaction_date: dayText(-Math.min(...c.payments.map((p) => p.days_ago))),
        paid_amount: money(paidOf(c)),
        collection_id: c.collection_id,
        type: c.type,
      })),
      currency_type: data.CURRENCY,
    },
  });
});

/**
 * Must fit the fee_receipts route below, where the part before .pdf is compared with the receipt
 * number.
 */
const receiptAddress = (ctx: Ctx, no: string) => `${ctx.origin}/school/files/fee_receipts/${encodeURIComponent(no)}.pdf`;

const feeDetails = signedIn((ctx, auth) => {
  const fees = feesOf(ctx, auth.studentId);
  const id = Number(ctx.params.id);
  // Searches the selected student's own collections, and the type has to match as well. Another
  // student's collection id therefore ends in the same 404 as an unknown one.
  const c = fees?.collections.find((x) => x.collection_id === id && x.type === (ctx.query.type ?? 'general'));
  if (!fees || !c) return error(404, 'not_found');
  const student = studentById(ctx, fees.student_id)?.profile as Record<string, any> | undefined;
  // One session is shared by the summary link and all receipt links of this answer.
  const session = issueWebSession(ctx, auth);
  // Open fees of the batch this collection belongs to, which may be an older one. They serve to
  // tell whether another fee is due earlier.
  const open = fees.collections.filter((x) => x.batch_id === c.batch_id && dueOf(x) > 0);
  const due = dueOf(c);
  const token = payToken(ctx, fees.student_id);
  // Encoded here and once more as the return parameter, so its "=" and "&" do not split the outer
  // query. singleGateway takes the layers off again.
  const inner = `payment%5Bamount%5D=${money(due)}&payment%5Bcurrency%5D=${data.CURRENCY}`;
  // A paid fee reports no earlier due date, and a fee due on the same day does not count as
  // earlier. Several totals have two forms: formatted text when there is something to show and the
  // plain number 0 when there is not, so a client must accept both.
  return json({
    success: true,
    ...(fees.payment_order ? { payment_order: fees.payment_order } : {}),
    earlier_due_date_present: due > 0 && open.some((x) => x !== c && x.due_in_days < c.due_in_days),
    fees: {
      full_name: student?.full_name ?? '',
      admission_no: student?.admission_no ?? String(fees.student_id),
      currency_type: data.CURRENCY,
      online_payment_details: {
        payment_enabled: fees.payment_enabled && due > 0,
        partial_payment_enabled: fees.partial_payment_enabled,
        payment_url: `${ctx.origin}/school/online_payments/gateway?pay_token=${token}&collection_id=${c.collection_id}&return=${encodeURIComponent(inner)}`,
      },
      fee_details: {
        name: c.name,
        paid: due === 0,
        due_date: dayText(c.due_in_days),
        due_amount: money(due),
        total_amount_to_pay: money(totalOf(c)),
        total_amount_paid: paidOf(c) ? money(paidOf(c)) : 0,
        tax_enabled: !!c.taxes,
        batch_course_name: student?.batch_course_name ?? student?.course_name ?? 'Grade',
        batch_name: student?.batch_name ?? '',
        summary: {
          total_fees: money(sum(c.particulars)),
          total_discount: c.discounts ? money(sum(c.discounts.flatMap((g) => g.data))) : 0,
          total_fine: c.fines ? money(sum(c.fines)) : 0,
          total_tax: c.taxes && sum(c.taxes) ? money(sum(c.taxes)) : 0,
        },
        summary_link: { url: `${ctx.origin}/school/files/fee_summaries/${c.collection_id}.pdf`, session_id: session },
        particulars: c.particulars.map((p) => ({ name: p.name, amount_with_precision: money(p.amount) })),
        discounts: (c.discounts ?? []).map((g) => ({ name: g.name, data: g.data.map((d) => ({ name: d.name, amount_with_precision: money(d.amount) })) })),
        fine: (c.fines ?? []).map((f) => ({ fine_name: f.name, fine_amount_with_precision: money(f.amount) })),
        taxes: (c.taxes ?? []).map((t) => ({ name: t.name, amount_with_precision: money(t.amount) })),
        payment_receipts: c.payments.map((p) => ({
          receipt_no: p.receipt_no,
          transaction_date: dayText(-p.days_ago),
          payment_mode_text: p.mode,
          amount_with_precision: money(p.amount),
          link: { url: receiptAddress(ctx, p.receipt_no), session_id: session },
        })),
      },
    },
  });
});

const payAll = signedIn((ctx, auth) => {
  const fees = feesOf(ctx, auth.studentId);
  // A student without fee data gets success false in a normal answer, while an unknown batch below
  // is a real 404.
  if (!fees) return json({ success: false, fees: {} });
  // Without batch_id the current batch is used. A value that is not a number becomes NaN, equals
  // no batch id and ends in the 404.
  const batchId = ctx.query.batch_id !== undefined ? Number(ctx.query.batch_id) : currentBatch(fees);
  const batch = fees.batches.find((b) => b.id === batchId);
  if (!batch) return error(404, 'not_found');
  const session = issueWebSession(ctx, auth);
  const student = studentById(ctx, fees.student_id)?.profile as Record<string, any> | undefined;
  // Paid fees are kept in this list because their receipts are part of the answer; the open ones
  // are picked out for fees_details.
  const inBatch = fees.collections.filter((c) => c.batch_id === batchId);
  // The current_batch fields name the batch asked for, so with batch_id=10 they describe batch 10.
  // The category_id is left out when undefined, while a 0 would be sent. The payment address gets
  // a pay token of its own.
  return json({
    success: true,
    ...(fees.payment_order ? { payment_order: fees.payment_order } : {}),
    fees: {
      id: fees.student_id,
      full_name: student?.full_name ?? '',
      currency_type: data.CURRENCY,
      precision: data.PRECISION,
      fees_details: inBatch
        .filter((c) => dueOf(c) > 0)
        .map((c) => ({
          finance_type: c.finance_type,
          finance_id: c.collection_id,
          payee_type: 'Student',
          ...(c.category_id !== undefined ? { category_id: c.category_id } : {}),
          title: c.name,
          name: c.name,
          due_date: dayText(c.due_in_days),
          amount_to_pay: money(dueOf(c)),
        })),
      batch_details: { current_batch_id: batch.id, current_batch: batch.full_name, student_batches: fees.batches },
      online_payment_details: {
        payment_enabled: fees.payment_enabled,
        partial_payment_enabled: fees.partial_payment_enabled,
        payment_url: `${ctx.origin}/school/online_payments/multi_fees?pay_token=${payToken(ctx, fees.student_id)}`,
      },
      payment_receipts: inBatch.flatMap((c) =>
        c.payments.map((p) => ({
          receipt_number: p.receipt_no,
          date: dayText(-p.days_ago),
          payment_mode: p.mode,
          amount: money(p.amount),
          link: { url: receiptAddress(ctx, p.receipt_no), session_id: session },
        })),
      ),
    },
  });
});

// ---------------------------------------------------------------------------------------------------------------
// The gateway

const esc = (t: unknown) => String(t ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Escapes the title but inserts the body as markup, so callers must pass text values in the body
 * through esc first.
 */
function page(title: string, body: string, status = 200) {
  const html = `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(title)}</title>
<style>body{font:15px system-ui,sans-serif;margin:0;background:#f3f6f9;color:#1f2d3a}header{background:#0f7a4a;color:#fff;padding:14px 16px;font-weight:700}
main{padding:16px}.card{background:#fff;border-radius:12px;padding:16px;box-shadow:0 1px 4px rgba(0,0,0,.1);margin-bottom:12px}
.row{display:flex;justify-content:space-between;padding:6px 0;border-bottom:1px solid #eee}.total{font-weight:700;font-size:18px}
a.btn{display:block;text-align:center;padding:12px;border-radius:8px;margin-top:10px;text-decoration:none;font-weight:700}
.pay{background:#0f7a4a;color:#fff}.fail{background:#fff;color:#b3261e;border:1px solid #b3261e}.err{color:#b3261e}</style></head>
<body><header>Demo Valley Pay</header><main>${body}</main></body></html>`;
  return text(html, 'text/html; charset=utf-8', status);
}

function gatewayPage(ctx: Ctx, payment: PendingPayment) {
  // A new token for this one payment. The pay token would not do, as it stays valid and says
  // nothing about the amounts shown.
  const token = randomBytes(9).toString('hex');
  stateOf(ctx).pending.set(token, payment);
  // Titles can come from the posted form, so they are escaped before they enter the page.
  const rows = payment.items.map((i) => `<div class="row"><span>${esc(i.title)}</span><b>${esc(data.CURRENCY)} ${esc(money(i.amount))}</b></div>`).join('');
  const name = studentById(ctx, payment.studentId)?.profile.full_name ?? '';
  // Both links carry the same pending token and differ in the result, so the first one opened
  // decides the payment and the other then finds nothing.
  return page(
    'Pay',
    `<div class="card"><p>Paying for <b id="student">${esc(name)}</b></p>${rows}<div class="row total"><span>Total</span><span id="total">${esc(data.CURRENCY)} ${esc(money(payment.total))}</span></div></div>
<a class="btn pay" id="pay" href="/school/online_payments/confirm?token=${token}&result=success">Pay ${esc(data.CURRENCY)} ${esc(money(payment.total))}</a>
<a class="btn fail" id="decline" href="/school/online_payments/confirm?token=${token}&result=failure">Decline (simulate a failed payment)</a>`,
  );
}

/**
 * A page with status 400, since the gateway is read by a person in a browser and not by an API
 * client.
 */
function refused(message: string) {
  return page('Payment refused', `<div class="card err" id="refused">${esc(message)}</div>`, 400);
}

const singleGateway = (ctx: Ctx) => {
  const studentId = stateOf(ctx).payTokens.get(ctx.query.pay_token ?? '');
  const fees = studentId === undefined ? undefined : feesOf(ctx, studentId);
  // The collection must belong to the student of the token, so a changed collection_id cannot lead
  // to another student's fee.
  const c = fees?.collections.find((x) => x.collection_id === Number(ctx.query.collection_id));
  if (!fees || !c) return refused('This payment link is not valid.');
  // Turns %5B and %5D back into brackets, so that the amount can be read under the key
  // payment[amount].
  const inner = parseQuery(decodeURIComponent(ctx.query.return ?? ''));
  const amount = Number(inner['payment[amount]']);
  // The negated test refuses zero, negative amounts and NaN alike. The tiny margin allows for
  // floating-point error: with 849.50 due, 849.5 passes and 850 is refused.
  if (!(amount > 0) || amount > dueOf(c) + 1e-9) return refused('The amount is not payable.');
  return gatewayPage(ctx, { studentId: fees.student_id, items: [{ collectionId: c.collection_id, amount, title: c.name }], total: amount });
};

const multiGateway = (ctx: Ctx) => {
  const studentId = stateOf(ctx).payTokens.get(ctx.query.pay_token ?? '');
  const fees = studentId === undefined ? undefined : feesOf(ctx, studentId);
  if (!fees) return refused('This payment link is not valid.');
  // A form post writes a space as a plus sign, so these are changed before the percent codes are
  // decoded. A real plus arrives as %2B and is not affected.
  const form = parseQuery(String(ctx.body ?? '').replace(/\+/g, '%20'));
  let posted: any;
  try {
    // A missing data field gives JSON.parse an empty text, which throws and ends in the same
    // refusal as broken JSON.
    posted = JSON.parse(form.data ?? '');
  } catch {
    return refused('The payment request could not be read.');
  }
  const items: PendingPayment['items'] = [];
  // Only the values count; the keys of transactions are ignored.
  for (const t of Object.values(posted?.transactions ?? {}) as any[]) {
    const c = fees.collections.find((x) => x.collection_id === Number(t?.finance_id));
    const amount = Number(t?.amount);
    // One fee that is unknown or asks for too much refuses the whole request. Nothing has been
    // stored at this point, so there is nothing to undo.
    if (!c || !(amount > 0) || amount > dueOf(c) + 1e-9) return refused('A fee of this payment is not payable.');
    items.push({ collectionId: c.collection_id, amount, title: String(t?.title ?? c.name) });
  }
  // Keeps a payment without items from reaching confirm, which reads the first item without a
  // check.
  if (items.length === 0) return refused('No fee was chosen.');
  // Logs the request as it was posted, with the total the app claimed, before the user has chosen.
  // The outcome is added later as a second entry.
  stateOf(ctx).payments.push({ studentId: fees.student_id, result: 'posted', total: Number(posted?.transaction_extra?.total_amount), items, posted });
  // The total to pay is summed from the checked items and not taken from the posted total_amount.
  return gatewayPage(ctx, { studentId: fees.student_id, items, total: items.reduce((s, i) => s + i.amount, 0) });
};

const confirm = (ctx: Ctx) => {
  const state = stateOf(ctx);
  const payment = state.pending.get(ctx.query.token ?? '');
  if (!payment) return refused('This payment has ended.');
  // Removed before anything is booked, so opening either link again gives "This payment has
  // ended." and cannot book twice.
  state.pending.delete(ctx.query.token ?? '');
  const fees = feesOf(ctx, payment.studentId)!;
  // The completion address describes one collection even when several fees were paid: the first
  // item stands for all. The non-null marks hold because the items were found in this student's
  // record and collections are not removed.
  const first = fees.collections.find((c) => c.collection_id === payment.items[0].collectionId)!;
  const common = `collection_type=${first.type}&fee_collection_id=${first.collection_id}&student_id=${payment.studentId}`;
  let query: string;
  // Any result other than "success" counts as a failed payment.
  if (ctx.query.result === 'success') {
    const transactionId = `TXN ${clock.now().toString(36).toUpperCase()}`;
    for (const item of payment.items) {
      const c = fees.collections.find((x) => x.collection_id === item.collectionId)!;
      // Pushes into the live collection, so dueOf falls at once and the dues, the dashboard count
      // and the receipts follow. Each fee gets its own receipt number, even within one payment.
      c.payments.push({ receipt_no: `R-0${++state.receiptSeq}`, amount: item.amount, days_ago: 0, mode: 'Online Payment' });
    }
    state.payments.push({ studentId: payment.studentId, result: 'success', total: payment.total, items: payment.items });
    // encodeURIComponent writes the space as %20, and the replacement gives the plus form, as in
    // "TXN+...".
    query = `transaction_status=success&transaction_id=${encodeURIComponent(transactionId).replace(/%20/g, '+')}&${common}`;
  } else {
    // A declined payment is logged, but no collection changes, so the full amount stays due.
    state.payments.push({ studentId: payment.studentId, result: 'failure', total: payment.total, items: payment.items });
    query = `transaction_status=failure&reason=Bank+failed+to+authenticate+the+customer&${common}`;
  }
  // The address has no origin, so the browser resolves it against the gateway's own.
  return { status: 302, body: '', type: 'text/plain', headers: { Location: `/school/online_payments/complete_payment?${query}` } };
};

/**
 * Changes nothing: booking is over by the time this page opens. The status comes from the query
 * and is therefore escaped.
 */
const complete = (ctx: Ctx) =>
  page('Payment finished', `<div class="card" id="complete">Payment ${esc(ctx.query.transaction_status ?? '')}. You can return to the app.</div>`);

// ---------------------------------------------------------------------------------------------------------------
// Files with the web-session cookie

function cookieUser(ctx: Ctx) {
  const header = ctx.headers.cookie ?? '';
  let session: string | null = null;
  for (const pair of header.split(';')) {
    // A cookie value may itself contain "=", so the pieces after the name are joined again:
    // "a=b=c" gives the name a and the value b=c.
    const [name, ...value] = pair.trim().split('=');
    if (name === SESSION_COOKIE) session = value.join('=');
  }
  // The sessions are kept in the state of the files feature, which may not exist yet. The optional
  // steps then lead to no user instead of an error.
  const sessions = ctx.state.features.files?.webSessions as Map<string, number> | undefined;
  const userId = session ? sessions?.get(session) : undefined;
  return userId === undefined ? undefined : ctx.state.users.find((u) => u.user_id === userId);
}

function feeFile(kind: 'receipt' | 'summary') {
  return (ctx: Ctx) => {
    // The user is checked before the search, so without a session an unknown file gives 401 too
    // and not 404.
    const user = cookieUser(ctx);
    if (!user) return text('Sign in to download this file.', 'text/plain; charset=utf-8', 401);
    // Goes through the fees of all students and not just the user's own, which makes it possible
    // to answer 403 for somebody else's file and 404 for one that does not exist.
    for (const fees of stateOf(ctx).students) {
      for (const c of fees.collections) {
        const mine = user.profile_ids.includes(fees.student_id);
        if (kind === 'summary' && c.collection_id === Number(ctx.params.id)) {
          if (!mine) return text('Forbidden.', 'text/plain; charset=utf-8', 403);
          // The amounts are worked out at download time, so a summary opened after a payment shows
          // the lower due, even through an older link.
          return pdf(kind, String(c.collection_id), ['Demo Valley School', 'Fee summary: ' + c.name, 'Total: ' + data.CURRENCY + ' ' + money(totalOf(c)), 'Due: ' + data.CURRENCY + ' ' + money(dueOf(c))]);
        }
        const p = kind === 'receipt' ? c.payments.find((x) => x.receipt_no === ctx.params.id) : undefined;
        if (p) {
          if (!mine) return text('Forbidden.', 'text/plain; charset=utf-8', 403);
          return pdf(kind, p.receipt_no, ['Demo Valley School', 'Receipt ' + p.receipt_no, c.name, 'Amount paid: ' + data.CURRENCY + ' ' + money(p.amount), 'Mode: ' + p.mode]);
        }
      }
    }
    return text('Not found.', 'text/plain; charset=utf-8', 404);
  };
}

/**
 * "inline" asks the browser to show the PDF, and the name is used if it is saved, such as
 * receipt-R-0901.pdf.
 */
function pdf(kind: string, id: string, lines: string[]) {
  return { status: 200, body: pdfOf(lines), type: 'application/pdf', headers: { 'Content-Disposition': `inline; filename="${kind}-${id}.pdf"` } };
}

/**
 * The one POST route takes any kind of body, because multiGateway parses the form text itself. The
 * two file routes must keep the shape of the addresses built in receiptAddress and feeDetails.
 */
const school: Route[] = [
  { method: 'GET', path: '/school/api/finances/fee_dues', handler: feeDues },
  { method: 'GET', path: '/school/api/finances/paid_fees', handler: paidFees },
  { method: 'GET', path: '/school/api/finances/pay_all_fees', handler: payAll },
  { method: 'GET', path: '/school/api/finances/:id/fee_details/', handler: feeDetails },
  { method: 'GET', path: '/school/online_payments/gateway', handler: singleGateway },
  { method: 'POST', path: '/school/online_payments/multi_fees', handler: multiGateway, bodyKind: 'any' },
  { method: 'GET', path: '/school/online_payments/confirm', handler: confirm },
  { method: 'GET', path: '/school/online_payments/complete_payment', handler: complete },
  { method: 'GET', path: '/school/files/fee_receipts/:id.pdf', handler: feeFile('receipt') },
  { method: 'GET', path: '/school/files/fee_summaries/:id.pdf', handler: feeFile('summary') },
];

/**
 * Shows tests the payment log, including posted requests and failures, which the fee endpoints do
 * not reveal.
 */
function control(_control: DemoControl): Route[] {
  return [{ method: 'GET', path: '/__control/fees', handler: (ctx) => json({ payments: stateOf(ctx).payments }) }];
}

/**
 * freshState is the same function stateOf uses, so a reset gives new clones of the samples and
 * drops all tokens and payments.
 */
export const feature: Feature = { name: 'fees', school, control, freshState: fresh };
