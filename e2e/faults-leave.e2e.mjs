// Leaves and leave requests: each page's main request under the six faults.
import { faultSuite } from './fault-suite.mjs';

const apply = page => page.click('page-apply-leave [data-action="apply"]');
// the form's way back is its Cancel button (the header's start holds the menu)
const cancel = 'page-apply-leave [data-action="cancel"]';

faultSuite('leave', [
  { page: 'MyLeavePage', as: 'teacher', path: '/school/api/employees/*', method: 'GET' },
  { page: 'ApplyLeavePage', as: 'teacher', params: { type: 'single' }, path: '/school/api/employees/*', method: 'GET', back: cancel },
  {
    page: 'ApplyLeavePage',
    name: 'ApplyLeavePage sending',
    as: 'teacher',
    params: { type: 'half' },
    back: cancel,
    path: '/school/api/employees/*',
    method: 'POST',
    field: { selector: 'page-apply-leave ion-textarea textarea', text: 'Errand' },
    act: apply,
    without: ['success without data'],
    late: { path: '/school/api/employees/*', method: 'POST', act: apply },
  },
  { page: 'LeaveDetailsPage', as: 'teacher', params: { leave: { id: 501 }, leaveId: 501 }, path: '/school/api/employees/*', method: 'GET' },
  { page: 'LeaveRequestsPage', as: 'teacher', path: '/school/api/employees/*', method: 'GET' },
  { page: 'LeaveRequestsDetailsPage', as: 'admin', params: { leave: { id: 511, employeeId: 205 } }, path: '/school/api/employees/*', method: 'GET' },
]);
