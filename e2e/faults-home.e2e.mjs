// The account tab: each page's main request under the six faults.
import { faultSuite } from './fault-suite.mjs';

faultSuite('home', [
  { page: 'AccountPage', as: 'teacher', path: '/school/api/employees/overview', tab: true, known: { 'a body that is not JSON': 'this failure is not told yet', 'a dropped connection': 'this failure is not told yet', 'success false': 'a refusal is not told yet', 'success without data': 'an answer without its data still reads as empty' } },
]);
