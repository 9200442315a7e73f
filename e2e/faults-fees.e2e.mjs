// Fees: each page's main request under the six faults.
import { faultSuite } from './fault-suite.mjs';

faultSuite('fees', [
  { page: 'FeesPage', as: 'guardian', path: '/school/api/finances/fee_dues' },
  { page: 'FeesDetailsPage', as: 'student', params: { data: { collectionId: 205, type: 'general' } }, path: '/school/api/finances/*' },
  { page: 'PayAllFeesPage', as: 'student', path: '/school/api/finances/pay_all_fees' },
]);
