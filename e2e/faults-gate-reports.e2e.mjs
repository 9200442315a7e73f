// The gate's reports: the chart and the table of entries and visits under the six faults.
import { faultSuite } from './fault-suite.mjs';

faultSuite('gate reports', [
  { page: 'GateManagementReportsPage', as: 'gate', path: '/school/api/gate_management/statistics' },
  {
    page: 'GateManagementReportsPage',
    name: 'GateManagementReportsPage (table)',
    as: 'gate',
    path: '/school/api/gate_management/reports',
    act: page => page.click('page-gate-management-reports ion-toggle[data-control="view-switch"]'),
  },
  {
    page: 'GateManagementReportsPage',
    name: 'GateManagementReportsPage (visits)',
    as: 'gate',
    path: '/school/api/gate_management/statistics',
    act: page => page.click('page-gate-management-reports ion-segment-button[data-segment="userVisit"]'),
  },
]);
