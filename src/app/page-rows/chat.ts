import type { PageRow } from '../pages';

export const CHAT_PAGES: PageRow[] = [
  {
    name: 'ChatBoxPage',
    segment: 'chat-box',
    load: () => import('../../pages/chat-box/chat-box.page').then(m => m.ChatBoxPage),
  },
  {
    name: 'MessageOptions',
    segment: 'message-options',
    load: () => import('../../pages/message-options/message-options.page').then(m => m.MessageOptions),
  },
];
