// A conversation: each page's main request under the six faults.
import { faultSuite } from './fault-suite.mjs';

faultSuite('chat', [
  { page: 'ChatBoxPage', as: 'student', params: { chat: { id: 1, subject: 'Hello' } }, path: '/school/api/messages/*', method: 'GET', tag: 'page-chat-box' },
]);
