// The school's own pages: each page's main request under the six faults.
import { faultSuite } from './fault-suite.mjs';

faultSuite('school-pages', [
  { page: 'StaticPagePage', as: 'student', params: { page: 7 }, path: '/school/api/connect_app_pages/*' },
  { page: 'MyInstitutionPage', as: 'student', path: '/school/api/schools/details.json', tab: true },
]);
