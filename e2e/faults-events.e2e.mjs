// Events and announcements: each page's main request under the six faults.
import { faultSuite } from './fault-suite.mjs';

faultSuite('events', [
  { page: 'EventsPage', as: 'student', path: '/school/api/events' },
  { page: 'AnnouncementsPage', as: 'student', path: '/school/api/news.json' },
  { page: 'AnnouncementsDetailsPage', as: 'student', params: { news: '', newsId: 71 }, path: '/school/api/news/*' },
]);
