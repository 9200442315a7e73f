// Leaves and leave requests: each page's main request under the six faults.
import { faultSuite } from './fault-suite.mjs';

faultSuite('leave', [
  { page: 'MyLeavePage', as: 'teacher', path: '/school/api/employees/*', method: 'GET' },
  { page: 'ApplyLeavePage', as: 'teacher', params: { type: 'single' }, path: '/school/api/employees/*', method: 'GET' },
  { page: 'LeaveDetailsPage', as: 'teacher', params: { leaveId: 1 }, path: '/school/api/employees/*', method: 'GET' },
  { page: 'LeaveRequestsPage', as: 'teacher', path: '/school/api/employees/*', method: 'GET' },
  { page: 'LeaveRequestsDetailsPage', as: 'teacher', params: { leaveId: 1 }, path: '/school/api/employees/*', method: 'GET' },
]);
