// What the browser tests of the analytics dashboard and its report pages share: day texts, the dashboard
// opened as the administrator, a choice in a select's dialog and a range picked in the range selector.
import { freshSession, shown, startAs } from './harness.mjs';
import { academicYear } from '../demo-school/data/calendar.ts';
import * as finance from '../demo-school/data/finance.ts';

export const DASHBOARD = 'page-analytics-and-reports';

const pad = n => String(n).padStart(2, '0');
/** A day as DD/MM/YYYY. */
export const dmy = d => pad(d.getDate()) + '/' + pad(d.getMonth() + 1) + '/' + d.getFullYear();
/** The start of the day `n` days before today, in local time. */
export const daysBefore = n => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - n);
};

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** A "YYYY-MM-DD" day in the dashboard's and the reports' forms: DD/MM/YY, DD/MM/YYYY, "01 Apr 26", "1 Apr 26". */
export const dayForms = iso => {
  const [y, m, d] = iso.split('-');
  return { short: `${d}/${m}/${y.slice(2)}`, dmy: `${d}/${m}/${y}`, dMonth: `${d} ${MONTHS[m - 1]} ${y.slice(2)}`, dMonthShort: `${Number(d)} ${MONTHS[m - 1]} ${y.slice(2)}` };
};

/**
 * What the school's ledger holds for a range, as the demo school reckons it (the tests share its clock): the
 * range is a query as the app sends it ({ date_range } or { start_date, end_date }), the account optional.
 */
export function ledger(query, accountId) {
  const range = finance.rangeOf(query);
  const { income, expense } = finance.ledgerOf(undefined, range, accountId);
  const payers = [...new Set(income.map(t => t.payer_id))].sort((a, b) => a - b);
  return {
    collected: finance.money(finance.sum(income)),
    /** The chart's dates (months over a long range) of the fees and of income and expense. */
    feeDays: new Set(income.map(finance.chartKeyOf(range))).size,
    incomeDays: new Set([...income, ...expense].map(finance.chartKeyOf(range))).size,
    totalIncome: finance.money(finance.sum(income)),
    totalExpense: finance.money(finance.sum(expense)),
    // in the decimals of the two totals it is the difference of
    grandTotal: finance.money((Math.round(finance.sum(income) * 100) - Math.round(finance.sum(expense) * 100)) / 100),
    incomeCategories: finance.byCategory(income),
    expenseCategories: finance.byCategory(expense),
    payers: payers.map(id => (id === finance.LEFT_PAYER_ID ? null : finance.payerById(id))),
    paymentsOf: id => income.filter(t => t.payer_id === id),
  };
}

export const financialYear = () => finance.financialYear();
export const schoolYear = () => academicYear();

/** The latest day before today on which nothing was paid or spent. */
export function quietDay() {
  for (let n = 1; ; n++) {
    const day = daysBefore(n);
    const l = ledger({ start_date: day.toDateString(), end_date: day.toDateString() });
    if (l.incomeDays === 0) return day;
  }
}

/** Fresh data and log, any faults, then the dashboard opened from the home tile, the request log cleared. */
export async function openDashboard(env, { faults = [], locale, keys: extra = { SCHOOL_CURRENCY: 'DVC' } } = {}) {
  const keys = await freshSession(env, 'admin', 'admin123');
  for (const fault of faults) await env.control.fault(fault);
  // the school's currency, as the sign-in stores it from the school details
  const started = await startAs(env, { keys: { ...keys, ...extra }, locale });
  await env.control.clearRequests();
  await started.page.click('page-home [data-tile="adminReports"]');
  await shown(started.page, DASHBOARD);
  return started;
}

/** Chooses the option with `text` in the dialog of the select at `selector`, and waits for the dialog to go. */
export async function choose(page, selector, text) {
  await page.click(selector);
  const alert = page.locator('ion-alert:not(.overlay-hidden)').last();
  await alert.waitFor({ state: 'visible' });
  await alert.locator('.alert-radio-button', { hasText: text }).click();
  await alert.locator('.alert-button-group button').last().click();
  await alert.waitFor({ state: 'detached' });
}

/** Picks the days `start` to `end` in the range selector that is open, and applies them. */
export async function pickRange(page, start, end) {
  const picker = page.locator('page-date-range-selector');
  await picker.locator('range-calendar .calendar').waitFor();
  for (const day of [start, end]) {
    await picker.locator('.year-select').selectOption(String(day.getFullYear()));
    await picker.locator('.month-select').selectOption(String(day.getMonth()));
    await picker.locator(`[data-day="${dmy(day)}"]`).click();
  }
  await picker.locator('.apply-button').click();
}
