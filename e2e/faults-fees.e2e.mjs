// Fees pages under the six faults of their main request.
import { faultSuite } from './fault-suite.mjs';

faultSuite('fees', [
  { page: 'FeesPage', as: 'guardian', path: '/school/api/finances/fee_dues' },
]);
