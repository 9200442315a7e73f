// Notifications, their settings and subjects: each page's main request under the six faults.
import { faultSuite } from './fault-suite.mjs';

faultSuite('class-info', [
  { page: 'NotificationPage', as: 'student', path: '/school/api/notifications' },
  { page: 'NotificationPreferencePage', as: 'student', path: '/school/api/user_settings/notification_preferences', method: 'GET' },
  { page: 'SubjectsPage', as: 'student', path: '/school/api/students/*' },
  { page: 'BatchSubjectsPage', as: 'teacher', params: { batch: { id: 12, name: 'Section B' } }, path: '/school/api/batches/*' },
]);
