// The dashboard and the account tab: each page's main request under the six faults.
import { faultSuite } from './fault-suite.mjs';

faultSuite('home', [
  { page: 'AccountPage', as: 'teacher', path: '/school/api/employees/overview', tab: true },
  // the dashboard, pushed over the Home tab's own one: each role's main request
  {
    page: 'HomePage',
    name: 'HomePage (employee)',
    as: 'teacher',
    path: '/school/api/employees/dashboard',
    tab: true,
  },
  {
    page: 'HomePage',
    name: 'HomePage (student)',
    as: 'student',
    path: '/school/api/students/dashboard',
    tab: true,
  },
]);
