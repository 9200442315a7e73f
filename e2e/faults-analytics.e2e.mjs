// Analytics and the reports of the school: each page's main request under the six faults.
import { faultSuite } from './fault-suite.mjs';
import { shown } from './harness.mjs';

/** The dashboard opened on one of its cards' segments. */
const onSegment = segment => async page => {
  // The callback returns void, so evaluate does not wait for the push to finish; the wait for the
  // page element on the next line does that, and only then is there a segment button to click.
  await page.evaluate(() => void window.__orvantaApp.nav.push('AnalyticsAndReportsPage', {}));
  await shown(page, 'page-analytics-and-reports', 10000);
  await page.click(`page-analytics-and-reports.ion-page:not(.ion-page-hidden) ion-segment-button[data-segment="${segment}"]`);
};

// The three mapped cases open the same page and differ only in segment and path, so each gets its
// own name: 'fee' becomes "AnalyticsAndReportsPage (the fee card)".
faultSuite('analytics', [
  { page: 'AnalyticsAndReportsPage', as: 'admin', path: '/school/api/analytics/student_attendance' },
  ...[
    ['fee', '/school/api/analytics/fee_collected'],
    ['income', '/school/api/analytics/income_and_expenses'],
    ['admissions', '/school/api/analytics/admissions_and_registrations'],
  ].map(([segment, path]) => ({ page: 'AnalyticsAndReportsPage', name: `AnalyticsAndReportsPage (the ${segment} card)`, as: 'admin', path, open: onSegment(segment) })),
  { page: 'StudentReportPage', as: 'admin', path: '/school/api/student_attendances/statistics_report' },
  { page: 'EmployeeReportPage', as: 'admin', path: '/school/api/employee_attendances/statistics_report' },
  { page: 'CollectedFeeReportPage', as: 'admin', path: '/school/api/finance_transactions/statistics_report' },
  { page: 'StudentWiseReportPage', as: 'admin', params: { id: 700 }, path: '/school/api/finance_transactions/students_with_transactions' },
]);
