// Leaves and leave requests: each page's main request under the six faults.
import { faultSuite } from './fault-suite.mjs';

// the leave pages wait for the back arrows' own mending
const MENDING = 'a second tab set inside the Home tab hides the tab bar (back arrows, being mended)';
const apply = page => page.click('page-apply-leave [data-action="apply"]');

faultSuite('leave', [
  { page: 'MyLeavePage', as: 'teacher', path: '/school/api/employees/*', method: 'GET', known: MENDING },
  { page: 'ApplyLeavePage', as: 'teacher', params: { type: 'single' }, path: '/school/api/employees/*', method: 'GET', known: MENDING },
  {
    page: 'ApplyLeavePage',
    name: 'ApplyLeavePage sending',
    known: MENDING,
    as: 'teacher',
    params: { type: 'half' },
    path: '/school/api/employees/*',
    method: 'POST',
    field: { selector: 'page-apply-leave ion-textarea textarea', text: 'Errand' },
    act: apply,
    without: ['success without data'],
    late: { path: '/school/api/employees/*', method: 'POST', act: apply },
  },
  { page: 'LeaveDetailsPage', as: 'teacher', params: { leaveId: 1 }, path: '/school/api/employees/*', method: 'GET', known: MENDING },
  { page: 'LeaveRequestsPage', as: 'teacher', path: '/school/api/employees/*', method: 'GET', known: MENDING },
  { page: 'LeaveRequestsDetailsPage', as: 'teacher', params: { leaveId: 1 }, path: '/school/api/employees/*', method: 'GET', known: MENDING },
]);
