// Pure rules of the fee pages: amounts, due texts, the payment address and the pay-all form.
import { dayjs } from '@libs/dates';

/** Absent, null, false, 0 and "" are false-like; everything else is true-like. */
export function trueLike(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === '');
}

const LEADING_NUMBER = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;

/** The longest leading part of a text that reads as a decimal number; NaN when there is none. */
export function readLeadingNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const match = LEADING_NUMBER.exec(value);
  return match ? parseFloat(match[1]) : NaN;
}

/**
 * Rounds to `precision` decimal places by the exact value of the floating-point number (so 1.005 gives 1.00,
 * as its binary value lies just below), ties away from zero. An absent or unreadable precision means 0.
 */
export function roundTo(value: number, precision: unknown): number {
  if (!Number.isFinite(value)) return value;
  let places = Math.trunc(Number(precision));
  if (!Number.isFinite(places) || places < 0) places = 0;
  if (places > 100) places = 100;
  const magnitude = Number(Math.abs(value).toFixed(places));
  return value < 0 ? -magnitude : magnitude;
}

export interface DueText {
  key: string;
  params?: Record<string, number>;
}

/** The text behind a due date: days passed, due today, due in one day, or due in n days. */
export function dueText(dueDate: unknown, now: Date = new Date()): DueText | null {
  if (dueDate === undefined || dueDate === null || dueDate === '') return null;
  if (typeof dueDate !== 'string' && typeof dueDate !== 'number' && !(dueDate instanceof Date)) return null;
  const due = dayjs(dueDate);
  if (!due.isValid()) return null;
  const d = due.diff(dayjs(now), 'day');
  if (d <= -1) return { key: 'fees_details.days_passed', params: { diffDays: -d } };
  if (d === 0) return due.valueOf() < now.getTime() ? { key: 'fees_details.due_today' } : { key: 'fees_details.due_in_1_day' };
  return { key: 'fees_details.due_in', params: { diffDays: d + 1 } };
}

/** Only web addresses may be shown in the payment browser or receive the payment form. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || !url.trim()) return false;
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

export const COMPLETION_PATH = '/online_payments/complete_payment';

export function isCompletionAddress(url: unknown): boolean {
  return typeof url === 'string' && url.includes(COMPLETION_PATH);
}

const AMOUNT_PLACE = /(%255Bamount%255D%3D)[0-9.|]+(%26)/;

/** Writes the amount into the first amount place of the payment address; an address without one stays. */
export function withPaymentAmount(url: string, amount: unknown): string {
  const text = typeof amount === 'number' ? String(amount) : String(amount ?? '');
  return url.replace(AMOUNT_PLACE, (_all, before: string, after: string) => before + text + after);
}

/** A typed amount: its leading number, or 0 when it holds none. */
export function typedAmount(text: unknown): number {
  const value = readLeadingNumber(typeof text === 'number' ? text : String(text ?? ''));
  return Number.isNaN(value) ? 0 : value;
}

/**
 * A query value of an address: null when the key is absent, "" when it has no value, else the value with "+"
 * as blanks and percent escapes decoded (the raw value when they do not decode).
 */
export function getParameterByName(name: string, url: string): string | null {
  if (typeof url !== 'string') return null;
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const match = new RegExp('[?&]' + escaped + '(=([^&#]*)|&|#|$)').exec(url);
  if (!match) return null;
  if (!match[2]) return '';
  const raw = match[2].replace(/\+/g, ' ');
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** The payment date of a transaction: "Tue Mar 05 2024", the phone's date in its own time zone. */
export function paymentDateText(date: Date = new Date()): string {
  return date.toDateString();
}

export interface PayAllFee {
  amountPaying: number;
  [key: string]: unknown;
}

/** The JSON text of a pay-all payment and its total (the sum of the amounts, unrounded). */
export function payAllPaymentData(
  fees: readonly PayAllFee[],
  studentId: unknown,
  batchId: unknown,
  now: () => Date = () => new Date(),
): { json: string; total: number } {
  const transactions: Record<string, unknown> = {};
  let total = 0;
  fees.forEach((fee, i) => {
    total += fee.amountPaying;
    transactions[String(i + 1)] = {
      amount: fee.amountPaying,
      transaction_date: paymentDateText(now()),
      finance_id: fee['financeId'],
      finance_type: fee['financeType'],
      payee_type: fee['payeeType'],
      payee_id: studentId,
      category_id: fee['categoryId'],
      title: fee['title'],
      payment_mode: '',
      reference_no: '',
    };
  });
  const data = {
    transactions,
    multi_fees_transaction: { student_id: studentId, amount: total, batch_id: batchId, transaction_date: paymentDateText(now()) },
    transaction_extra: { total_amount: total },
    app: 'mobile',
  };
  return { json: JSON.stringify(data), total };
}

export function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

/** The self-submitting form that posts the payment to the school's payment address, as a data address. */
export function payAllFormAddress(paymentUrl: string, json: string): string {
  const html =
    '<!DOCTYPE html><html><head></head><body>' +
    `<form id="loginForm" method="post" action="${escapeAttribute(paymentUrl)}">` +
    `<input type="hidden" name="data" value="${escapeAttribute(json)}">` +
    '<input type="hidden" name="session" value="true">' +
    '</form>' +
    // the content-security policy in index.html allows this one line by its hash: change both together
    '<script>document.getElementById("loginForm").submit();</script>' +
    '</body></html>';
  const bytes = new TextEncoder().encode(html);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return 'data:text/html;charset=utf-8;base64,' + btoa(binary);
}

/**
 * A fee amount that can be paid: a finite number above zero and no larger than amounts are counted in
 * exactly. Anything else ("NaN", a negative due, 1e308) gives null: shown as not payable, never paid.
 */
export function payableAmount(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const amount = readLeadingNumber(typeof value === 'number' ? value : String(value).trim());
  return Number.isFinite(amount) && amount > 0 && amount <= Number.MAX_SAFE_INTEGER ? amount : null;
}
