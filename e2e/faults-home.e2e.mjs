// The account tab: each page's main request under the six faults.
import { faultSuite } from './fault-suite.mjs';

faultSuite('home', [
  { page: 'AccountPage', as: 'teacher', path: '/school/api/employees/overview', tab: true },
]);
