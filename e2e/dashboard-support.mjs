// What the browser tests of the analytics dashboard and its report pages share: day texts, the dashboard
// opened as the administrator, a choice in a select's dialog and a range picked in the range selector.
import { freshSession, shown, startAs } from './harness.mjs';

export const DASHBOARD = 'page-analytics-and-reports';

const pad = n => String(n).padStart(2, '0');
/** A day as DD/MM/YYYY. */
export const dmy = d => pad(d.getDate()) + '/' + pad(d.getMonth() + 1) + '/' + d.getFullYear();
/** The start of the day `n` days before today, in local time. */
export const daysBefore = n => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - n);
};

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
