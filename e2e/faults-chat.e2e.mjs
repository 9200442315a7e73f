// A conversation: each page's main request under the six faults.
import { faultSuite } from './fault-suite.mjs';
import { threadRecord } from './harness.mjs';

faultSuite('chat', [
  {
    page: 'ChatBoxPage',
    as: 'student',
    // a conversation of the student's own, as the messages list hands it over: a thread the school does
    // not know would fail under every fault alike, and a refusal would pass for a told failure
    params: async ({ env, user }) => ({ chat: await threadRecord(env, user.keys, 102) }),
    path: '/school/api/messages/102',
    method: 'GET',
    tag: 'page-chat-box',
  },
]);
