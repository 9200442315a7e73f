// Learning: each page's main request under the six faults.
import { faultSuite } from './fault-suite.mjs';

faultSuite('learning', [
  { page: 'LearningPage', as: 'student', path: '/learn/api/v3/courses/learning', tab: true },
  { page: 'CourseDetailPage', as: 'student', params: { data: { id: 401, name: 'Course 401' } }, path: '/learn/api/v3/courses/*', back: 'page-course-detail.ion-page:not(.ion-page-hidden) ion-header ion-button.back' },
  { page: 'CommentsPage', as: 'student', params: { data: { postid: 5003, courseid: 401, topicid: 4011, index: 5003 } }, path: '/learn/api/v3/courses/*' },
  { page: 'AboutCoursePage', as: 'student', params: { id: 401 }, path: '/learn/api/v3/courses/*' },
  { page: 'DiscussionsPage', as: 'student', params: { data: { topicid: 401, childid: 4011, type: 'posts' } }, path: '/learn/api/v3/courses/*' },
  { page: 'VideosPage', as: 'student', path: '/learn/api/v3/courses/learning' },
]);
