// The school's one finance ledger, reckoned from the demo clock: every fee payment (the demo students' own,
// as their fee pages show them, and those of the other payers of the school) and every expense, each on a
// day counted back from today. The analytics dashboard, the fee collection and student-wise reports, the
// income and expense report and the receipts all read it, so that for one range their figures agree.
import * as clock from '../clock.ts';
import { studentFees } from './fees.ts';
import type { FeeCollection, StudentFees } from './fees.ts';
import { batches, students } from './school.ts';

export const FEE_ACCOUNTS = [
  { id: 1, name: 'Tuition Account' },
  { id: 2, name: 'Transport Account' },
];

export interface FinanceCategory {
  id: number;
  name: string;
  account_id: number;
}

/** Income categories: the kind of fee a payment settles. */
export const INCOME_CATEGORIES = {
  tuition: { id: 1, name: 'Tuition Fees', account_id: 1 },
  transport: { id: 2, name: 'Transport Fees', account_id: 2 },
  library: { id: 7, name: 'Library Fees', account_id: 1 },
  hostel: { id: 8, name: 'Hostel Fees', account_id: 1 },
} satisfies Record<string, FinanceCategory>;

/** Expense categories, with how often and how much each is spent: every `every` days from day `from` back. */
export const EXPENSES: Array<FinanceCategory & { every: number; from: number; amount: number }> = [
  { id: 3, name: 'Salaries', account_id: 1, every: 30, from: 3, amount: 2400 },
  // markup in a name is text, never markup
  { id: 4, name: 'Repairs & <Maintenance>', account_id: 1, every: 45, from: 10, amount: 310.1 },
  { id: 5, name: 'Fuel', account_id: 2, every: 10, from: 6, amount: 150 },
  { id: 6, name: 'Bus Repairs', account_id: 2, every: 60, from: 25, amount: 400 },
];

/** Payment modes: all but "Wallet" have a colour of their own on the dashboard's chart. */
export const PAYMENT_MODES = ['Cash', 'Cheque', 'Online Payment', 'Card Payment', 'DD', 'Wallet'];

/** How far back the ledger reaches: beyond the start of any financial year that holds today. */
export const LEDGER_DAYS = 400;

export interface Payer {
  id: number;
  admission_no: string;
  full_name: string;
  batch_name: string;
}

/** Who pays: the demo students with fees, then the other payers; one of them has left the school. */
const demoPayers: Payer[] = studentFees.map((f) => {
  const profile = students.find((s) => s.profile.id === f.student_id)!.profile as Record<string, any>;
  const batch = batches.find((b) => b.id === profile.batch_id);
  return { id: f.student_id, admission_no: String(profile.admission_no), full_name: String(profile.full_name), batch_name: batch?.full_name ?? String(profile.batch_name) };
});
const FIRST = ['Aarav', 'Bea', 'Chidi', 'Dana', 'Emeka', 'Farah', 'Goran', 'Hana', 'Ivo', 'Jia', 'Kofi', 'Leila', 'Mateo', 'Noor', 'Oskar', 'Pia', 'Quinn', 'Rafa', 'Sade', 'Teo', 'Uma', 'Vera'];
const LAST = ['Mensah', 'Ortiz', 'Haddad', 'Lindqvist', 'Okoro', 'Tanaka'];
export const otherPayers: Payer[] = FIRST.map((first, i) => ({
  id: 700 + i,
  admission_no: 'DVS-' + String(201 + i),
  full_name: `${first} ${LAST[i % LAST.length]}`,
  batch_name: batches[i % batches.length].full_name,
}));
/** The payer whose student record is gone: the report lists the entry without a student. */
export const LEFT_PAYER_ID = 703;

export function payerById(id: number): Payer | undefined {
  return [...demoPayers, ...otherPayers].find((p) => p.id === id);
}

export interface Transaction {
  id: number;
  payer_id: number;
  fee_collection_name: string;
  category: FinanceCategory;
  mode: string;
  amount: number;
  days_ago: number;
  receipt_no?: string;
}

function categoryOf(c: FeeCollection): FinanceCategory {
  if (c.finance_type === 'TransportFee') return INCOME_CATEGORIES.transport;
  if (c.finance_type === 'HostelFee') return INCOME_CATEGORIES.hostel;
  return c.category_id === 2 ? INCOME_CATEGORIES.library : INCOME_CATEGORIES.tuition;
}

const OTHER_FEES: Array<[string, FinanceCategory]> = [
  ['Term 1 tuition', INCOME_CATEGORIES.tuition],
  ['Bus route 2', INCOME_CATEGORIES.transport],
  ['Library fee', INCOME_CATEGORIES.library],
  ['Term 2 tuition', INCOME_CATEGORIES.tuition],
  ['Hostel room - Term 1', INCOME_CATEGORIES.hostel],
];

/** The other payers' payments: two days in three, twice on every fifth day; every third day is quiet. */
const otherPayments: Transaction[] = (() => {
  const list: Transaction[] = [];
  for (let d = LEDGER_DAYS; d >= 0; d--) {
    if (d % 3 === 1) continue;
    for (let k = 0; k < (d % 5 === 0 ? 2 : 1); k++) {
      const [name, category] = OTHER_FEES[(d + k * 2) % OTHER_FEES.length];
      list.push({
        id: 10_000 + d * 10 + k,
        payer_id: otherPayers[(d * 7 + k * 3) % otherPayers.length].id,
        fee_collection_name: name,
        category,
        mode: PAYMENT_MODES[(d + k) % PAYMENT_MODES.length],
        amount: 120 + ((d * 37 + k * 11) % 17) * 15 + (d % 4 === 0 ? 0.5 : 0),
        days_ago: d,
      });
    }
  }
  return list;
})();

/** A receipt number as the school writes it: "R-0701". */
export const receiptId = (receiptNo: string) => Number(/(\d+)$/.exec(receiptNo)?.[1] ?? NaN);

/**
 * Every fee payment, oldest first: the demo students' payments as their fees stand (those booked by the
 * payment gateway included) and the other payers'.
 */
export function transactions(fees: StudentFees[] = studentFees): Transaction[] {
  const own: Transaction[] = fees.flatMap((f) =>
    f.collections.flatMap((c) =>
      c.payments.map((p) => ({
        id: receiptId(p.receipt_no),
        payer_id: f.student_id,
        fee_collection_name: c.name,
        category: categoryOf(c),
        mode: p.mode,
        amount: p.amount,
        days_ago: p.days_ago,
        receipt_no: p.receipt_no,
      })),
    ),
  );
  return [...own, ...otherPayments].sort((a, b) => b.days_ago - a.days_ago || a.id - b.id);
}

export interface Expense {
  category: FinanceCategory;
  amount: number;
  days_ago: number;
}

export const expenses: Expense[] = EXPENSES.flatMap(({ every, from, amount, ...category }) =>
  Array.from({ length: Math.floor((LEDGER_DAYS - from) / every) + 1 }, (_, i) => ({ category, amount, days_ago: from + i * every })),
);

// ---------------------------------------------------------------------------------------------------------------
// Ranges

const pad = (n: number) => String(n).padStart(2, '0');
export const isoDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The financial year that holds today: 1 April to 31 March. */
export function financialYear(today: Date = clock.today()): { start_date: string; end_date: string } {
  const startYear = today.getMonth() >= 3 ? today.getFullYear() : today.getFullYear() - 1;
  return { start_date: `${startYear}-04-01`, end_date: `${startYear + 1}-03-31` };
}

/** Days ago of a local midnight (negative: ahead). */
export const daysAgoOf = (day: Date) => Math.round((clock.today().getTime() - day.getTime()) / clock.DAY_MS);

/** A day as the app sends it: "2026-04-01" (the year's bounds as written), "15/03/2024", or "Tue Mar 05 2024". */
export function readDay(text: string | undefined): Date | null {
  if (!text) return null;
  let m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (m) return checked(Number(m[1]), Number(m[2]), Number(m[3]));
  m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (m) return checked(Number(m[3]), Number(m[2]), Number(m[1]));
  if (!/^[A-Z][a-z]{2} [A-Z][a-z]{2} \d{2} \d{4}$/.test(text)) return null;
  const time = Date.parse(text);
  if (Number.isNaN(time)) return null;
  const d = new Date(time);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

function checked(y: number, m: number, d: number): Date | null {
  const date = new Date(y, m - 1, d);
  return date.getMonth() === m - 1 && date.getDate() === d ? date : null;
}

/** A range of days, as days ago: `from` the earliest (largest), `to` the latest. */
export interface Range {
  from: number;
  to: number;
}

export const PRESETS = [7, 30, 90, 365];

/**
 * The range a query names: `date_range` 365 is the financial year, 7, 30 and 90 the days back to today (the
 * dashboard's period runs from that many days before today to today); else `start_date` and `end_date` in
 * any form of `readDay`, two empty texts meaning the financial year. Null when the query names none.
 */
export function rangeOf(query: Record<string, string | undefined>): Range | null {
  const preset = query.date_range;
  if (preset !== undefined) {
    const n = Number(preset);
    if (!PRESETS.includes(n)) return null;
    if (n !== 365) return { from: n, to: 0 };
  }
  const { start_date: start = '', end_date: end = '' } = query;
  if (preset !== undefined || (start === '' && end === '')) {
    const fy = financialYear();
    return { from: daysAgoOf(readDay(fy.start_date)!), to: daysAgoOf(readDay(fy.end_date)!) };
  }
  const [a, b] = [readDay(start), readDay(end)];
  if (!a || !b || a > b) return null;
  return { from: daysAgoOf(a), to: daysAgoOf(b) };
}

export const within = (range: Range) => (entry: { days_ago: number }) => entry.days_ago <= range.from && entry.days_ago >= range.to;

/** An amount of money with two decimals, summed without the drift of binary fractions. */
export const money = (n: number) => (Math.round(n * 100) / 100).toFixed(2);
export const sum = (list: Array<{ amount: number }>) => Math.round(list.reduce((s, x) => s + Math.round(x.amount * 100), 0)) / 100;

/** The day of an entry as "YYYY-MM-DD". */
export const dayOf = (entry: { days_ago: number }) => clock.todayText(-entry.days_ago);

/** Charts of a range longer than two months count by month ("2026-04"), shorter ones by day. */
export const chartKeyOf = (range: Range) => (entry: { days_ago: number }) => (range.from - range.to >= 62 ? dayOf(entry).slice(0, 7) : dayOf(entry));

/** The payments and the expenses of a range, of one account or (no account) of all. */
export function ledgerOf(fees: StudentFees[] | undefined, range: Range, accountId?: number): { income: Transaction[]; expense: Expense[] } {
  const ofAccount = (e: { category: FinanceCategory }) => accountId === undefined || e.category.account_id === accountId;
  return { income: transactions(fees).filter(within(range)).filter(ofAccount), expense: expenses.filter(within(range)).filter(ofAccount) };
}

/** Amounts by category, in the order of the category ids, only categories with something in them. */
export function byCategory(entries: Array<{ category: FinanceCategory; amount: number }>): Array<{ id: number; category_name: string; amount: string }> {
  const ids = [...new Set(entries.map((e) => e.category.id))].sort((a, b) => a - b);
  return ids.map((id) => {
    const mine = entries.filter((e) => e.category.id === id);
    return { id, category_name: mine[0].category.name, amount: money(sum(mine)) };
  });
}
