// Writing a new message: each page's main request under the six faults.
import { faultSuite } from './fault-suite.mjs';

faultSuite('compose', [
  { page: 'NewMessagePage', as: 'student', path: '/school/api/messages/quick_contacts', back: 'page-new-message ion-button.cancel' },
]);
