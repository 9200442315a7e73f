// Learning: each page's main request under the six faults.
import { faultSuite } from './fault-suite.mjs';

/** Opens the learning page, which signs in to the learning server, and goes back to the first tab's page. */
async function learningSignIn(page) {
  await page.evaluate(() => void window.__orvantaApp.nav.push('LearningPage', {}));
  await page.waitForSelector('page-learning ion-card[data-course="401"]', { timeout: 10000 });
  await page.waitForFunction(() => !document.querySelector('ion-loading:not(.overlay-hidden)'), null, { timeout: 10000 });
  await page.evaluate(() => window.__orvantaApp.nav.pop());
  await page.waitForSelector('page-home.ion-page:not(.ion-page-hidden)', { timeout: 10000 });
}

/** The reader of lecture 1, with the course tree the course's Start hands over, pushed over the first tab's page. */
async function readerOverHome(page) {
  await learningSignIn(page);
  const lecture = { id: 4011, name: 'Lecture 1', completed: 0, ancestry: '4010' };
  const course = { id: 401, name: 'Algebra' };
  const coursetopic = [{ id: 4010, name: 'Foundations', children: [lecture, { id: 4012, name: 'Lecture 2', completed: 0, ancestry: '4010' }] }];
  await page.evaluate(data => void window.__orvantaApp.nav.push('ReaderPage', { data }), { course, coursetopic, topicid: 4010, childid: 4011, subchildid: null });
}

faultSuite('learning', [
  { page: 'LearningPage', as: 'student', path: '/learn/api/v3/courses/learning', tab: true },
  { page: 'CourseDetailPage', as: 'student', params: { data: { id: 401, name: 'Algebra' } }, path: '/learn/api/v3/courses/*', back: 'page-course-detail.ion-page:not(.ion-page-hidden) ion-header ion-button.back' },
  { page: 'CommentsPage', as: 'student', params: { data: { postid: 5003, courseid: 401, topicid: 4011, index: 5003 } }, path: '/learn/api/v3/courses/*' },
  { page: 'AboutCoursePage', as: 'student', params: { id: 401 }, path: '/learn/api/v3/courses/*' },
  { page: 'DiscussionsPage', as: 'student', params: { data: { topicid: 401, childid: 4011, type: 'posts' } }, path: '/learn/api/v3/courses/*' },
  { page: 'VideosPage', as: 'student', path: '/learn/api/v3/courses/learning' },
  // the reader, with the course tree the course's Start hands over: pushed over the first tab's page, so that
  // the way back ends where the tab bar shows (the learning page signs in to the learning server first)
  {
    page: 'ReaderPage',
    as: 'student',
    open: readerOverHome,
    path: '/learn/api/v3/courses/401/topics/*',
  },
  // the reader's first request, the course's configuration: the page says so and leaves
  {
    page: 'ReaderPage',
    name: 'ReaderPage (configuration)',
    as: 'student',
    open: readerOverHome,
    path: '/learn/api/v3/courses/401',
  },
  // one of the student's own notes, as its card opens it: a modal, over the first tab's page; the note is
  // written through the app's own client (signed in to the learning server) before the fault is met
  {
    page: 'PostingPage',
    as: 'student',
    open: async page => {
      await learningSignIn(page);
      const noteid = await page.evaluate(async () => {
        const base = localStorage.getItem('kovalo_learn_url') ?? '';
        const answer = await window.__orvantaApp.request('POST', base + 'api/v3/courses/401/topics/4011/notes?format=json', { body: 'My note on linear equations' });
        return answer.body?.note?.id;
      });
      if (noteid === undefined) throw new Error('no note of the student\'s own was written');
      await page.evaluate(noteid => void window.__orvantaApp.nav.openModal('PostingPage', { data: { courseid: 401, topicid: 4011, noteid, type: 'Note' } }), noteid);
    },
    path: '/learn/api/v3/courses/401/topics/4011/notes/*',
    method: 'GET',
    back: 'page-posting ion-button.close',
  },
]);
