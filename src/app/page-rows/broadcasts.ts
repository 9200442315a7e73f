/*
 * Contributes three broadcast rows to `PAGES`. Their modules live under the `messages` folder,
 * though the segments `new-broadcast`, `recipients-list` and `broadcast` do not mention it.
 */
import type { PageRow } from '../navigation/page-table';

export const BROADCAST_PAGES: PageRow[] = [
  { name: 'NewBroadcastPage', segment: 'new-broadcast', load: () => import('@pages/messages/new-broadcast/new-broadcast.page').then(m => m.NewBroadcastPage) },
  { name: 'RecipientsListPage', segment: 'recipients-list', load: () => import('@pages/messages/new-broadcast/recipients-list/recipients-list.page').then(m => m.RecipientsListPage) },
  { name: 'BroadcastPage', segment: 'broadcast', load: () => import('@pages/messages/broadcast/broadcast.page').then(m => m.BroadcastPage) },
];
