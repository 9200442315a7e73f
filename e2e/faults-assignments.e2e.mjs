// Assignments and their answers: each page's main request under the six faults.
import { faultSuite } from './fault-suite.mjs';

faultSuite('assignments', [
  { page: 'AssignmentsPage', as: 'student', path: '/school/api/assignments', method: 'GET' },
  { page: 'AssignmentDetailsPage', as: 'demoStudent', params: { assignmentId: 1004 }, path: '/school/api/assignments/*', method: 'GET' },
  { page: 'AssignmentResponseDetailsPage', as: 'teacher', params: { responseId: 802, assignmentId: 1003 }, path: '/school/api/assignment_answers/*', method: 'GET' },
  { page: 'AssignmentResponseCreatePage', as: 'demoStudent', params: { assignmentId: 1001 }, path: '/school/api/assignments/*', method: 'GET' },
  { page: 'ReplyPage', as: 'student', params: { data: { id: 3200, body: 'Due on Friday.' }, sectionId: 9001 }, tag: 'reply-section', path: '/school/api/comments/replies', told403: true },
]);
