// The admission report and its filter, and the income and expense report: each page's main request under
// the six faults.
import { faultSuite } from './fault-suite.mjs';

// the range the admissions card hands over: without one the school refuses every list
const range = { data: { dateRange: { start_date: '2000-01-01', end_date: '2099-12-31' } } };
const modal = (name, params) => async page => void page.evaluate(([n, p]) => void window.__orvantaApp.nav.openModal(n, p), [name, params]);

faultSuite('reports more', [
  { page: 'AdmissionReportPage', as: 'admin', params: range, path: '/school/api/applicant_enquiries' },
  {
    page: 'AdmissionReportPage',
    name: 'AdmissionReportPage (applicants)',
    as: 'admin',
    params: range,
    path: '/school/api/applicants',
    act: page => page.click('page-admission-report ion-segment-button[data-segment="applicants"]'),
  },
  {
    page: 'AdmissionReportPage',
    name: 'AdmissionReportPage (admissions)',
    as: 'admin',
    params: range,
    path: '/school/api/students',
    act: page => page.click('page-admission-report ion-segment-button[data-segment="admissions"]'),
  },
  {
    page: 'AdmissionsFilterPage',
    as: 'admin',
    open: modal('AdmissionsFilterPage', { type: 'enquiries' }),
    path: '/school/api/applicant_enquiry_stages',
    back: 'page-admissions-filter [data-close]',
  },
  { page: 'IncomeReportPage', as: 'admin', path: '/school/api/finance_transactions/income_and_expenses' },
]);
