// The gradebook: each page's main request under the six faults.
import { faultSuite } from './fault-suite.mjs';

faultSuite('gradebook', [
  { page: 'GradebookPage', as: 'teacher', path: '/school/api/academic_years' },
  { page: 'TermsPage', as: 'teacher', path: '/school/api/assessment_groups/*' },
  { page: 'MarkentryPage', as: 'teacher', path: '/school/api/assessment_marks/*' },
]);
