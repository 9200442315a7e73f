// The message list: each page's main request under the six faults.
import { faultSuite } from './fault-suite.mjs';

faultSuite('messages', [
  { page: 'MessagesPage', as: 'student', path: '/school/api/messages', method: 'GET', tab: true },
]);
