// Broadcasts: each page's main request under the six faults.
import { faultSuite } from './fault-suite.mjs';
import { camelDeep, schoolApi } from './harness.mjs';

faultSuite('broadcasts', [
  { page: 'NewBroadcastPage', as: 'teacher', params: { recipients_type: 'student' }, path: '/school/api/messages/available_batches' },
  {
    page: 'BroadcastPage',
    as: 'teacher',
    // the thread as the messages list hands it over
    params: async ({ env, user }) => ({
      chat: camelDeep((await schoolApi(env, user.keys, 'api/messages?type=group_threads&page=1')).message_threads.find(t => t.id === 201)),
    }),
    path: '/school/api/messages/201',
    method: 'GET',
  },
]);
