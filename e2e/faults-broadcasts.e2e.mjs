// Broadcasts: each page's main request under the six faults.
import { faultSuite } from './fault-suite.mjs';

faultSuite('broadcasts', [
  { page: 'NewBroadcastPage', as: 'teacher', params: { recipients_type: 'student' }, path: '/school/api/messages/available_batches' },
]);
