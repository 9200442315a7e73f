// The gradebook: each page's main request under the six faults.
import { faultSuite } from './fault-suite.mjs';

faultSuite('gradebook', [
  { page: 'GradebookPage', as: 'teacher', path: '/school/api/academic_years' },
  { page: 'TermsPage', as: 'teacher', path: '/school/api/assessment_groups/*' },
  { page: 'MarkentryPage', as: 'teacher', params: { examData: { examMode: 'subject_exam' }, selectedExam: { id: 601, scoringType: 'marks' } }, path: '/school/api/assessment_marks/*' },
  // the exam of a term, as the terms page opens it: a modal over the page
  {
    page: 'ExamPage',
    as: 'teacher',
    open: page =>
      page.evaluate(() => void window.__orvantaApp.nav.openModal('ExamPage', { data: { id: 501, nameWithCode: 'Unit test 1 (UT1)', privileges: ['assessments'] }, course: { id: 12 }, year: { id: 7 } })),
    path: '/school/api/assessment_groups/501/assessments',
    back: 'page-exam [data-action="close"]',
  },
]);
