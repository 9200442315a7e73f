import type { PageRow } from '../pages';

export const COMPOSE_PAGES: PageRow[] = [
  {
    name: 'NewMessagePage',
    segment: 'new-message',
    load: () => import('../../pages/new-message/new-message.page').then(m => m.NewMessagePage),
  },
  {
    name: 'ComposeMessagePage',
    segment: 'compose-message',
    load: () => import('../../pages/compose-message/compose-message.page').then(m => m.ComposeMessagePage),
  },
];
