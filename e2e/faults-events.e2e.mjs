// Events and announcements: each page's main request under the six faults.
import { faultSuite } from './fault-suite.mjs';

const DETAILS = 'page-announcements-details.ion-page:not(.ion-page-hidden)';

faultSuite('events', [
  { page: 'EventsPage', as: 'student', path: '/school/api/events' },
  { page: 'AnnouncementsPage', as: 'student', path: '/school/api/news.json' },
  { page: 'AnnouncementsDetailsPage', as: 'student', params: { news: '', newsId: 71 }, path: '/school/api/news/*' },
  {
    // a comment: a refusal is told and the typed comment stays
    page: 'AnnouncementsDetailsPage',
    name: 'AnnouncementsDetailsPage (a comment)',
    as: 'student',
    params: { news: '', newsId: 71 },
    path: '/school/api/news/71/add_comment.json',
    method: 'POST',
    without: ['success without data'],
    field: { selector: `${DETAILS} ion-textarea.field textarea`, text: 'Thank you for the notice.' },
    act: async page => page.click(`${DETAILS} ion-button.send`),
  },
]);
