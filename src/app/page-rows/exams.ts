/*
 * Collects the exam report and online exam rows. The details, results and answersheet modules are
 * nested below `online-exam` on disk, but each segment is a single flat part.
 */
import type { PageRow } from '../navigation/page-table';

export const EXAMS_PAGES: PageRow[] = [
  { name: 'ExamReportsPage', segment: 'exam-reports', load: () => import('@pages/exam-reports/exam-reports.page').then(m => m.ExamReportsPage) },
  { name: 'OnlineExamPage', segment: 'online-exam', load: () => import('@pages/online-exam/online-exam.page').then(m => m.OnlineExamPage) },
  { name: 'ExamDetailsPage', segment: 'exam-details', load: () => import('@pages/online-exam/exam-details/exam-details.page').then(m => m.ExamDetailsPage) },
  {
    name: 'OnlineExamResultsPage',
    segment: 'online-exam-results',
    load: () => import('@pages/online-exam/online-exam-results/online-exam-results.page').then(m => m.OnlineExamResultsPage),
  },
  {
    name: 'OnlineExamAnswersheetPage',
    segment: 'online-exam-answersheet',
    // `Answersheet` counts as one word because it has one capital; spelling the class
    // `AnswerSheet` would make the rule expect `answer-sheet` and no longer match this segment.
    load: () =>
      import('@pages/online-exam/online-exam-results/online-exam-answersheet/online-exam-answersheet.page').then(m => m.OnlineExamAnswersheetPage),
  },
];
