/*
 * Lists the gate management rows: user details, entries and visits, the gate pass, adding a
 * visitor, choosing a person, the OTP modal, and the reports with their filter. The modules all
 * live under `gate-management`, and each is imported when its row's `load` is called.
 */
import type { PageRow } from '../navigation/page-table';

export const GATE_PAGES: PageRow[] = [
  {
    name: 'GateManagementPage',
    segment: 'gate-management',
    load: () => import('@pages/gate-management/gate-management.page').then(m => m.GateManagementPage),
  },
  {
    name: 'UserDetailsPage',
    segment: 'user-details',
    // The segment carries no gate prefix, so a general user details page elsewhere in the app
    // could not take this name or segment as well.
    load: () => import('@pages/gate-management/user-details/user-details.page').then(m => m.UserDetailsPage),
  },
  {
    name: 'UserEntryPage',
    segment: 'user-entry',
    load: () => import('@pages/gate-management/user-entry/user-entry.page').then(m => m.UserEntryPage),
  },
  {
    name: 'GatePassPage',
    segment: 'gate-pass',
    load: () => import('@pages/gate-management/gate-pass/gate-pass.page').then(m => m.GatePassPage),
  },
  {
    name: 'UserVisitPage',
    segment: 'user-visit',
    load: () => import('@pages/gate-management/user-visit/user-visit.page').then(m => m.UserVisitPage),
  },
  {
    name: 'AddVisitorPage',
    segment: 'add-visitor',
    load: () => import('@pages/gate-management/add-visitor/add-visitor.page').then(m => m.AddVisitorPage),
  },
  {
    name: 'ChoosePersonPage',
    segment: 'choose-person',
    load: () => import('@pages/gate-management/choose-person/choose-person.page').then(m => m.ChoosePersonPage),
  },
  {
    name: 'OtpModalPage',
    segment: 'otp-modal',
    // `Otp` is cased as one word and gives `otp-modal`, which stays apart from the sign-in
    // segments `otp` and `otp-email`.
    load: () => import('@pages/gate-management/otp-modal/otp-modal.page').then(m => m.OtpModalPage),
  },
  {
    name: 'GateManagementReportsPage',
    segment: 'gate-management-reports',
    load: () =>
      import('@pages/gate-management/gate-management-reports/gate-management-reports.page').then(m => m.GateManagementReportsPage),
  },
  {
    name: 'GateReportsFilterPage',
    segment: 'gate-reports-filter',
    // The class name lacks `Management`, so the segment is `gate-reports-filter` and not an
    // extension of `gate-management-reports`.
    load: () => import('@pages/gate-management/gate-reports-filter/gate-reports-filter.page').then(m => m.GateReportsFilterPage),
  },
];
