/*
 * Gathers the rows for the analytics landing page, its reports and two filter pages. Each row
 * holds a loader rather than a class, so the import runs when the loader is called and not when
 * the table is built.
 */
import type { PageRow } from '../navigation/page-table';

/**
 * Names and segments here must also differ from those in the other row files, because the spec
 * checks uniqueness over the joined `PAGES`.
 */
export const ANALYTICS_PAGES: PageRow[] = [
  {
    name: 'AnalyticsAndReportsPage',
    segment: 'analytics-and-reports',
    load: () => import('@pages/analytics-and-reports/analytics-and-reports.page').then(m => m.AnalyticsAndReportsPage),
  },
  {
    name: 'StudentReportPage',
    segment: 'student-report',
    load: () => import('@pages/analytics-and-reports/reports/student-report/student-report.page').then(m => m.StudentReportPage),
  },
  {
    name: 'EmployeeReportPage',
    segment: 'employee-report',
    load: () => import('@pages/analytics-and-reports/reports/employee-report/employee-report.page').then(m => m.EmployeeReportPage),
  },
  {
    name: 'CollectedFeeReportPage',
    segment: 'collected-fee-report',
    load: () => import('@pages/analytics-and-reports/reports/collected-fee-report/collected-fee-report.page').then(m => m.CollectedFeeReportPage),
  },
  {
    name: 'StudentWiseReportPage',
    segment: 'student-wise-report',
    load: () => import('@pages/analytics-and-reports/reports/student-wise-report/student-wise-report.page').then(m => m.StudentWiseReportPage),
  },
  {
    name: 'PendingFeeReportPage',
    segment: 'pending-fee-report',
    load: () => import('@pages/analytics-and-reports/reports/pending-fee-report/pending-fee-report.page').then(m => m.PendingFeeReportPage),
  },
  {
    name: 'AdmissionReportPage',
    segment: 'admission-report',
    load: () => import('@pages/analytics-and-reports/reports/admission-report/admission-report.page').then(m => m.AdmissionReportPage),
  },
  {
    name: 'AdmissionsFilterPage',
    segment: 'admissions-filter',
    // This folder sits inside `admission-report`, yet the segment is flat: it comes from the class
    // name, and the folder path plays no part in it.
    load: () =>
      import('@pages/analytics-and-reports/reports/admission-report/admissions-filter/admissions-filter.page').then(m => m.AdmissionsFilterPage),
  },
  {
    name: 'IncomeReportPage',
    segment: 'income-report',
    load: () => import('@pages/analytics-and-reports/reports/income-report/income-report.page').then(m => m.IncomeReportPage),
  },
  {
    name: 'CustomFilterPage',
    segment: 'custom-filter',
    // The module lies beside `reports/` rather than under it, so its import path skips that level.
    load: () => import('@pages/analytics-and-reports/custom-filter/custom-filter.page').then(m => m.CustomFilterPage),
  },
];
