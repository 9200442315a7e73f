// Writing assignments, choosing their batch and subject, their filter, their reports and their log: each
// page's main request under the six faults.
import { faultSuite } from './fault-suite.mjs';

/**
 * Evaluate hands over a single argument and its callback cannot see this closure, so name and
 * params travel as one array and must be serialisable. The void keeps evaluate from waiting for
 * the modal to open.
 */
const modal = (name, params) => async page => void page.evaluate(([n, p]) => void window.__orvantaApp.nav.openModal(n, p), [name, params]);

// The modal cases give a back selector, a close or cancel button inside the modal itself. The
// three FilterPage cases differ in key and show flags, and each is matched to one request; a
// changed flag may call for another path.
faultSuite('assignment authoring', [
  {
    page: 'AssignmentCreatePage',
    as: 'teacher',
    params: { subject: { id: 122, name: 'Algebra' } },
    path: '/school/api/assignments/new',
    back: 'page-assignment-create [data-action="close"]',
    told403: true,
  },
  {
    page: 'AssignmentCreatePage',
    name: 'AssignmentCreatePage (edit)',
    as: 'teacher',
    params: { enableEditMode: true, assignmentId: 204005 },
    path: '/school/api/assignments/204005/edit',
    back: 'page-assignment-create [data-action="close"]',
    told403: true,
  },
  {
    page: 'BatchSubjectSelectModalPage',
    as: 'admin',
    open: modal('BatchSubjectSelectModalPage', { isMultiSelect: false }),
    path: '/school//api/batches/',
    back: 'page-batch-subject-select-modal [data-action="cancel"]',
  },
  {
    page: 'FilterPage',
    as: 'teacher',
    open: modal('FilterPage', { key: 'assignments_log', isMultiSelect: false, showAssignmentSelect: true, showBatchSubjectSelect: true, showDateSelect: true }),
    path: '/school//api/batches/',
    back: 'page-filter [data-action="close"]',
  },
  {
    page: 'FilterPage',
    name: 'FilterPage (subjects)',
    as: 'teacher',
    open: modal('FilterPage', { key: 'assignments_filter', isMultiSelect: true, showSubmissionTypeSelect: true }),
    path: '/school/api/employees/subjects',
    back: 'page-filter [data-action="close"]',
  },
  {
    page: 'FilterPage',
    name: 'FilterPage (employees)',
    as: 'admin',
    open: modal('FilterPage', { key: 'assignments_report_graph_view', showBatchSubjectSelect: true, showSubmissionTypeSelect: true, showEmployeeSelect: true, showDateRangeSelect: true }),
    path: '/school/api/messages/available_departments',
    back: 'page-filter [data-action="close"]',
  },
  { page: 'AssignmentReportsPage', as: 'admin', path: '/school/api/assignments', method: 'GET' },
  {
    page: 'AssignmentReportsPage',
    name: 'AssignmentReportsPage (graph)',
    as: 'admin',
    path: '/school/api/assignments',
    method: 'GET',
    // Path and method are the same as in the case before, so this click on the graph tab is what
    // sets the two apart.
    act: page => page.click('page-assignment-reports ion-segment-button[data-tab="graph_view"]'),
  },
  { page: 'AssignmentLogsPage', as: 'teacher', path: '/school/api/assignment_logs' },
]);
