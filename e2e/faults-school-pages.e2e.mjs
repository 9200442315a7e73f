// The school's own pages: each page's main request under the six faults.
import { faultSuite } from './fault-suite.mjs';

faultSuite('school-pages', [
  { page: 'StaticPagePage', as: 'student', params: { page: 7 }, path: '/school/api/connect_app_pages/*', known: { 'a body that is not JSON': 'this failure is not told yet', 'a dropped connection': 'this failure is not told yet', 'success false': 'a refusal is not told yet', 'success without data': 'an answer without its data still reads as empty' } },
  { page: 'MyInstitutionPage', as: 'student', path: '/school/api/schools/details.json', known: { 'HTTP 500': 'this failure is not told yet', 'a body that is not JSON': 'this failure is not told yet', 'a dropped connection': 'this failure is not told yet', 'success false': 'a refusal is not told yet', 'success without data': 'an answer without its data still reads as empty' } },
]);
