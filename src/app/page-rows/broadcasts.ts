import type { PageRow } from '../pages';

export const BROADCAST_PAGES: PageRow[] = [
  { name: 'NewBroadcastPage', segment: 'new-broadcast', load: () => import('../../pages/new-broadcast/new-broadcast.page').then(m => m.NewBroadcastPage) },
  { name: 'RecipientsListPage', segment: 'recipients-list', load: () => import('../../pages/recipients-list/recipients-list.page').then(m => m.RecipientsListPage) },
  { name: 'BroadcastPage', segment: 'broadcast', load: () => import('../../pages/broadcast/broadcast.page').then(m => m.BroadcastPage) },
];
