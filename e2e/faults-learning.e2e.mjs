// Learning: each page's main request under the six faults.
import { faultSuite } from './fault-suite.mjs';

faultSuite('learning', [
  { page: 'LearningPage', as: 'student', path: '/learn/api/v3/courses/learning', tab: true },
  { page: 'CourseDetailPage', as: 'student', params: { data: { id: 401, name: 'Course 401' } }, path: '/learn/api/v3/courses/*', back: 'page-course-detail.ion-page:not(.ion-page-hidden) ion-header ion-button.back' },
  { page: 'CommentsPage', as: 'student', params: { data: { postid: 5003, courseid: 401, topicid: 4011, index: 5003 } }, path: '/learn/api/v3/courses/*' },
  { page: 'AboutCoursePage', as: 'student', params: { id: 401 }, path: '/learn/api/v3/courses/*' },
  { page: 'DiscussionsPage', as: 'student', params: { data: { topicid: 401, childid: 4011, type: 'posts' } }, path: '/learn/api/v3/courses/*' },
  { page: 'VideosPage', as: 'student', path: '/learn/api/v3/courses/learning' },
  // the reader, opened by the course's Start: its topic's configuration, then its content
  {
    page: 'ReaderPage',
    as: 'student',
    open: async page => {
      await page.evaluate(() => void window.__orvantaApp.nav.push('LearningPage', {}));
      await page.click('page-learning ion-card[data-course="401"]', { timeout: 10000 });
      await page.waitForSelector('page-course-detail.ion-page:not(.ion-page-hidden) ion-card.chapter', { timeout: 10000 });
      await page.waitForFunction(() => !document.querySelector('ion-loading:not(.overlay-hidden)'), null, { timeout: 10000 });
      await page.click('page-course-detail .start', { timeout: 10000 });
    },
    path: '/learn/api/v3/courses/401/topics/*',
    known: {
      'success false': 'a refused topic shows no message',
      'success without data': 'a topic answer without its address shows no message',
      'HTTP 500': 'the back arrow asks "Topic is not completed" of a topic that never loaded, and the question stands over the tab bar',
      'a body that is not JSON': 'the back arrow asks "Topic is not completed" of a topic that never loaded, and the question stands over the tab bar',
      'a dropped connection': 'the back arrow asks "Topic is not completed" of a topic that never loaded, and the question stands over the tab bar',
    },
  },
  {
    page: 'PostingPage',
    as: 'student',
    params: { data: { courseid: 401, topicid: 4011, noteid: 1, type: 'notes' } },
    path: '/learn/api/v3/courses/401/topics/*',
    known: 'a note of the student\'s own must be written first, which no row sets up yet',
  },
]);
