/*
 * Holds the rows for starting and composing a message.
 */
import type { PageRow } from '../navigation/page-table';

export const COMPOSE_PAGES: PageRow[] = [
  {
    name: 'NewMessagePage',
    segment: 'new-message',
    load: () => import('@pages/messages/new-message/new-message.page').then(m => m.NewMessagePage),
  },
  {
    name: 'ComposeMessagePage',
    segment: 'compose-message',
    // The module is nested in the `new-message` folder, while the segment is the flat
    // `compose-message`.
    load: () => import('@pages/messages/new-message/compose-message/compose-message.page').then(m => m.ComposeMessagePage),
  },
];
