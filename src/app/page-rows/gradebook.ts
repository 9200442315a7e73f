/*
 * Adds the gradebook, terms, exam and mark rows, whose modules sit side by side under
 * `gradebook/`.
 */
import type { PageRow } from '../navigation/page-table';

export const GRADEBOOK_PAGES: PageRow[] = [
  { name: 'GradebookPage', segment: 'gradebook', load: () => import('@pages/gradebook/gradebook/gradebook.page').then(m => m.GradebookPage) },
  { name: 'TermsPage', segment: 'terms', load: () => import('@pages/gradebook/terms/terms.page').then(m => m.TermsPage) },
  {
    name: 'GradebookfilterPage',
    segment: 'gradebookfilter',
    // A capital starts a new word, so the lower-case `f` keeps `gradebookfilter` in one piece, and
    // `markentry` and `markposting` below work the same way. Renaming the class to
    // `GradebookFilterPage` would change the expected segment to `gradebook-filter`.
    load: () => import('@pages/gradebook/gradebookfilter/gradebookfilter.page').then(m => m.GradebookfilterPage),
  },
  { name: 'ExamPage', segment: 'exam', load: () => import('@pages/gradebook/exam/exam.page').then(m => m.ExamPage) },
  { name: 'MarkentryPage', segment: 'markentry', load: () => import('@pages/gradebook/markentry/markentry.page').then(m => m.MarkentryPage) },
  { name: 'MarkpostingPage', segment: 'markposting', load: () => import('@pages/gradebook/markposting/markposting.page').then(m => m.MarkpostingPage) },
];
