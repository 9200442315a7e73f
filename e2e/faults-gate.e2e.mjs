// Gate management: each page's main request under the six faults.
import { faultSuite } from './fault-suite.mjs';

// The id 201 in the parameters of UserDetailsPage is also written into its path, so the two must
// change together. The last two cases leave by the page's own close button.
faultSuite('gate', [
  { page: 'GateManagementPage', as: 'gate', path: '/school/api/user_entry_logs', method: 'GET' },
  { page: 'UserEntryPage', as: 'gate', path: '/school/api/user_entry_logs/new' },
  { page: 'GatePassPage', as: 'gate', path: '/school/api/gate_passes/new' },
  { page: 'UserVisitPage', as: 'gate', params: { type: 'visitor' }, path: '/school/api/visitor_records/new' },
  { page: 'ChoosePersonPage', as: 'gate', path: '/school/api/departments', back: 'page-choose-person [data-action="close"]' },
  { page: 'UserDetailsPage', as: 'gate', params: { id: 201, type: 'gatePass' }, path: '/school/api/gate_passes/201', back: 'page-user-details [data-action="close"]' },
]);
