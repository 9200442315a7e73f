// Writing a new message: each page's main request under the six faults.
import { faultSuite } from './fault-suite.mjs';

const COMPOSE = 'page-compose-message.ion-page:not(.ion-page-hidden)';

faultSuite('compose', [
  { page: 'NewMessagePage', as: 'student', path: '/school/api/messages/quick_contacts', back: 'page-new-message ion-button.cancel' },
  {
    // the send: a refusal is told and what was typed stays; an answer without a thread is a sent message
    page: 'ComposeMessagePage',
    as: 'teacher',
    path: '/school/api/messages',
    method: 'POST',
    without: ['success without data'],
    // the page's header holds the menu button: it leaves as its stack takes it away
    tab: true,
    // as the picker hands a frequent contact over: the school's administrator
    params: { user: { fullName: 'Samuel Reyes', role: 'admin', recipientId: 15 } },
    field: { selector: `${COMPOSE} ion-input.subject input`, text: 'Staff meeting' },
    act: async page => {
      await page.fill(`${COMPOSE} ion-textarea.message textarea`, 'At four, in the library.');
      await page.click(`${COMPOSE} ion-button.send`);
    },
  },
]);
