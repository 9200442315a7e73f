/*
 * Makes the chat box and its message options available as lazily loaded rows.
 */
import type { PageRow } from '../navigation/page-table';

export const CHAT_PAGES: PageRow[] = [
  {
    name: 'ChatBoxPage',
    segment: 'chat-box',
    load: () => import('@pages/messages/chat-box/chat-box.page').then(m => m.ChatBoxPage),
  },
  {
    name: 'MessageOptions',
    segment: 'message-options',
    // There is no `Page` suffix to drop, so `MessageOptions` maps to `message-options`.
    load: () => import('@pages/messages/chat-box/message-options/message-options.page').then(m => m.MessageOptions),
  },
];
