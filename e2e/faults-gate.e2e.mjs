// Gate management: each page's main request under the six faults.
import { faultSuite } from './fault-suite.mjs';

faultSuite('gate', [
  { page: 'GateManagementPage', as: 'gate', path: '/school/api/user_entry_logs', method: 'GET', tab: true },
  { page: 'UserEntryPage', as: 'gate', path: '/school/api/user_entry_logs/new' },
  { page: 'GatePassPage', as: 'gate', path: '/school/api/gate_passes/new' },
  { page: 'UserVisitPage', as: 'gate', path: '/school/api/visitor_records/new' },
  { page: 'ChoosePersonPage', as: 'gate', path: '/school/api/departments', back: 'page-choose-person [data-action="close"]', known: { 'HTTP 500': 'this failure is not told yet', 'a body that is not JSON': 'this failure is not told yet', 'a dropped connection': 'this failure is not told yet', 'success false': 'a refusal is not told yet', 'success without data': 'an answer without its data still reads as empty' } },
]);
