// The gate's reports: the chart and the table of entries and visits under the six faults.
import { faultSuite } from './fault-suite.mjs';

faultSuite('gate reports', [
  { page: 'GateManagementReportsPage', as: 'gate', path: '/school/api/gate_management/statistics' },
]);
