/*
 * Brings events, the event modal and announcements into the page table, each behind its own
 * dynamic import.
 */
import type { PageRow } from '../navigation/page-table';

export const EVENTS_PAGES: PageRow[] = [
  { name: 'EventsPage', segment: 'events', load: () => import('@pages/events/events.page').then(m => m.EventsPage) },
  { name: 'EventModalPage', segment: 'event-modal', load: () => import('@pages/event-modal/event-modal.page').then(m => m.EventModalPage) },
  { name: 'AnnouncementsPage', segment: 'announcements', load: () => import('@pages/announcements/announcements.page').then(m => m.AnnouncementsPage) },
  {
    name: 'AnnouncementsDetailsPage',
    segment: 'announcements-details',
    // The details module sits in a folder beside `announcements`, not inside it, unlike detail
    // pages that are nested under their parent.
    load: () => import('@pages/announcements-details/announcements-details.page').then(m => m.AnnouncementsDetailsPage),
  },
];
