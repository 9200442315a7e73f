/*
 * Groups the notification, notification preference and subject pages into rows for the page table.
 */
import type { PageRow } from '../navigation/page-table';

export const CLASS_INFO_PAGES: PageRow[] = [
  { name: 'NotificationPage', segment: 'notification', load: () => import('@pages/notification/notification.page').then(m => m.NotificationPage) },
  {
    name: 'NotificationPreferencePage',
    segment: 'notification-preference',
    // This segment begins with `notification`, which is itself the segment of another row, so
    // matching by prefix instead of by whole segment would confuse the two.
    load: () => import('@pages/notification-preference/notification-preference.page').then(m => m.NotificationPreferencePage),
  },
  { name: 'SubjectsPage', segment: 'subjects', load: () => import('@pages/subjects/subjects.page').then(m => m.SubjectsPage) },
  { name: 'BatchSubjectsPage', segment: 'batch-subjects', load: () => import('@pages/batch-subjects/batch-subjects.page').then(m => m.BatchSubjectsPage) },
];
