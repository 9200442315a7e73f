import type { CustomTableCell, CustomTableRow } from '@components/custom-table/custom-table.model';
import { isRecord, recordsOf } from '@libs/records';
import { figure } from '../../card-support';

/** A row of the income table with the entry's id (empty for a group row). */
export type IncomeRow = CustomTableRow & { id?: unknown };

/**
 * The table's three headings. They read the same in every language; the amounts are in the school's own
 * currency (its stored `SCHOOL_CURRENCY`), and without a stored one the heading names none.
 */
export function incomeHeaders(currency: unknown): string[] {
  const sign = typeof currency === 'string' || typeof currency === 'number' ? String(currency).trim() : '';
  return ['S.No', 'Finance Categories', sign ? `Amount(${sign})` : 'Amount'];
}

/** Text written into markup as text: the five characters that could open or close markup are escaped. */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, ch => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }[ch] as string));
}

/** A shaded band over the table: the label over two columns, the amount in the third, both as text. */
export function groupRow(label: string, amount: unknown): IncomeRow {
  return {
    id: '',
    dataSet: [],
    grouping: {
      value: '<tr class="grouping-tr"><td colspan="2">' + escapeHtml(label) + '</td><td>' + escapeHtml(figure(amount)) + '</td></tr>',
    },
  };
}

/** The entries of one group, numbered from 1, the amounts exactly as sent. */
export function entryRows(entries: unknown, categoryKey: 'categoryName' | 'category_name'): IncomeRow[] {
  return recordsOf(entries).map((entry, index) => {
    const cells: CustomTableCell[] = [
      { sNo: { data: String(index + 1), classKey: 'sNo' } },
      {
        financeCategories: {
          data: figure(entry[categoryKey]),
          classKey: 'financeCategories',
        },
      },
      { amount: { data: figure(entry['amount']), classKey: 'amount' } },
    ];
    return { id: entry['id'], dataSet: cells };
  });
}

interface Decimal {
  units: bigint;
  scale: number;
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** A total read exactly as the decimal it is written as; null for anything else. */
function readDecimal(value: unknown): Decimal | null {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : '';
  const m = DECIMAL.exec(text);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null;
  const fraction = m[3] ?? '';
  const units = BigInt((m[2] || '0') + fraction);
  return { units: m[1] === '-' ? -units : units, scale: fraction.length };
}

/**
 * Income minus expense, computed exactly and written with as many decimals as the two totals above it
 * carry: no grouping, a minus sign when expense exceeds income (1200.10 − 200.20 gives 999.90,
 * 1200.00 − 200.00 gives 1000.00, 100 − 250 gives -150). A total that is no decimal number gives the empty text.
 */
export function grandTotal(income: unknown, expense: unknown): string {
  const a = readDecimal(income);
  const b = readDecimal(expense);
  if (!a || !b) {
    // a number written with an exponent is still a number, computed as one
    const both = typeof income === 'number' && typeof expense === 'number' && Number.isFinite(income - expense);
    return both ? String(income - expense) : '';
  }
  const scale = Math.max(a.scale, b.scale);
  const diff = a.units * 10n ** BigInt(scale - a.scale) - b.units * 10n ** BigInt(scale - b.scale);
  const negative = diff < 0n;
  const digits = (negative ? -diff : diff).toString().padStart(scale + 1, '0');
  const text = scale > 0 ? digits.slice(0, -scale) + '.' + digits.slice(-scale) : digits;
  return (negative ? '-' : '') + text;
}

/** The table of one answer: "Income" and its entries, "Expense" and its entries, "Grand Total". */
export function incomeTable(
  data: { incomeList: unknown; expenseList: unknown },
  statistics: unknown,
  labels: { income: string; expense: string; grandTotal: string }
): IncomeRow[] {
  const totals = isRecord(statistics) ? statistics : {};
  return [
    groupRow(labels.income, totals['totalIncome']),
    ...entryRows(data.incomeList, 'categoryName'),
    groupRow(labels.expense, totals['totalExpense']),
    ...entryRows(data.expenseList, 'category_name'),
    groupRow(labels.grandTotal, grandTotal(totals['totalIncome'], totals['totalExpense'])),
  ];
}
