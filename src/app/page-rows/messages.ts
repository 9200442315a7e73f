/*
 * Holds the single row for the messages page, loaded on demand.
 */
import type { PageRow } from '../navigation/page-table';

export const MESSAGES_PAGES: PageRow[] = [
  {
    name: 'MessagesPage',
    segment: 'messages',
    load: () => import('@pages/messages/messages.page').then(m => m.MessagesPage),
  },
];
