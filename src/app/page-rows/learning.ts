import type { PageRow } from '../navigation/page-table';

export const LEARNING_PAGES: PageRow[] = [
  { name: 'LearningPage', segment: 'learning', load: () => import('@pages/kovalo/learning/learning.page').then(m => m.LearningPage) },
  {
    name: 'CourseDetailPage',
    segment: 'course-detail',
    load: () => import('@pages/kovalo/course-detail/course-detail.page').then(m => m.CourseDetailPage),
  },
  { name: 'ReaderPage', segment: 'reader', load: () => import('@pages/kovalo/reader/reader.page').then(m => m.ReaderPage) },
  {
    name: 'SolvarySolutionsPage',
    segment: 'solvary-solutions',
    load: () => import('@pages/solvary/solvary-solutions/solvary-solutions.page').then(m => m.SolvarySolutionsPage),
  },
];
