/*
 * Lists the learning rows, from courses and the reader to postings, comments, discussions and
 * videos. One row loads from a different top folder than the rest, and the folder does not decide
 * the segment.
 */
import type { PageRow } from '../navigation/page-table';

export const LEARNING_PAGES: PageRow[] = [
  { name: 'LearningPage', segment: 'learning', load: () => import('@pages/kovalo/learning/learning.page').then(m => m.LearningPage) },
  {
    name: 'CourseDetailPage',
    segment: 'course-detail',
    // General words such as `reader`, `posting` and `comments` are taken for the whole app by this
    // list, since uniqueness is checked over the areas together.
    load: () => import('@pages/kovalo/course-detail/course-detail.page').then(m => m.CourseDetailPage),
  },
  { name: 'ReaderPage', segment: 'reader', load: () => import('@pages/kovalo/reader/reader.page').then(m => m.ReaderPage) },
  {
    name: 'SolvarySolutionsPage',
    segment: 'solvary-solutions',
    // The first word belongs to the class name itself, so the segment keeps it; it is not there
    // because of the folder.
    load: () => import('@pages/solvary/solvary-solutions/solvary-solutions.page').then(m => m.SolvarySolutionsPage),
  },
  { name: 'PostingPage', segment: 'posting', load: () => import('@pages/kovalo/posting/posting.page').then(m => m.PostingPage) },
  { name: 'CommentsPage', segment: 'comments', load: () => import('@pages/kovalo/comments/comments.page').then(m => m.CommentsPage) },
  {
    name: 'AboutCoursePage',
    segment: 'about-course',
    load: () => import('@pages/kovalo/about-course/about-course.page').then(m => m.AboutCoursePage),
  },
  {
    name: 'DiscussionsPage',
    segment: 'discussions',
    load: () => import('@pages/kovalo/discussions/discussions.page').then(m => m.DiscussionsPage),
  },
  { name: 'VideosPage', segment: 'videos', load: () => import('@pages/kovalo/videos/videos.page').then(m => m.VideosPage) },
];
