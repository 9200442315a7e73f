// Learning: each page's main request under the six faults.
import { faultSuite } from './fault-suite.mjs';

faultSuite('learning', [
  { page: 'LearningPage', as: 'student', path: '/learn/api/v3/courses/learning', tab: true, known: { 'a body that is not JSON': 'this failure is not told yet', 'a dropped connection': 'this failure is not told yet', 'success false': 'a refusal is not told yet', 'success without data': 'an answer without its data still reads as empty' } },
  { page: 'CourseDetailPage', as: 'student', params: { courseId: 401 }, path: '/learn/api/v3/courses/*', known: { 'HTTP 500': 'this failure is not told yet', 'a body that is not JSON': 'this failure is not told yet', 'a dropped connection': 'this failure is not told yet', 'success false': 'a refusal is not told yet', 'success without data': 'an answer without its data still reads as empty' } },
  { page: 'CommentsPage', as: 'student', params: { data: { postid: 5003, courseid: 401, topicid: 4011, index: 5003 } }, path: '/learn/api/v3/courses/*', known: { 'success false': 'a refusal is not told yet', 'success without data': 'an answer without its data still reads as empty' } },
  { page: 'AboutCoursePage', as: 'student', params: { courseId: 401 }, path: '/learn/api/v3/courses/*', known: { 'success without data': 'an answer without its data still reads as empty' } },
  { page: 'DiscussionsPage', as: 'student', params: { courseId: 401 }, path: '/learn/api/v3/courses/*', known: { 'HTTP 500': 'this failure is not told yet', 'a body that is not JSON': 'this failure is not told yet', 'a dropped connection': 'this failure is not told yet', 'success false': 'a refusal is not told yet', 'success without data': 'an answer without its data still reads as empty' } },
  { page: 'VideosPage', as: 'student', path: '/learn/api/v3/courses/learning', known: { 'HTTP 500': 'this failure is not told yet', 'a body that is not JSON': 'this failure is not told yet', 'a dropped connection': 'this failure is not told yet', 'success false': 'a refusal is not told yet', 'success without data': 'an answer without its data still reads as empty' } },
]);
