// Analytics and the reports of the school: each page's main request under the six faults.
import { faultSuite } from './fault-suite.mjs';

faultSuite('analytics', [
  { page: 'AnalyticsAndReportsPage', as: 'admin', path: '/school/api/analytics/student_attendance' },
  { page: 'StudentReportPage', as: 'admin', path: '/school/api/student_attendances/statistics_report' },
  { page: 'EmployeeReportPage', as: 'admin', path: '/school/api/employee_attendances/statistics_report' },
  { page: 'CollectedFeeReportPage', as: 'admin', path: '/school/api/finance_transactions/statistics_report' },
  { page: 'StudentWiseReportPage', as: 'admin', path: '/school/api/finance_transactions/students_with_transactions' },
]);
