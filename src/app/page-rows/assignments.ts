/*
 * Supplies the assignment rows: list, details, creation, responses, reports and logs, together
 * with a remarks popover, a subject modal and a selection component. `PAGES` joins them with the
 * other areas, and a row's module is imported when its `load` runs.
 */
import type { PageRow } from '../navigation/page-table';

/**
 * Short segments such as `reply` and `filter` share one namespace with the other areas, so a
 * second `FilterPage` elsewhere would fail the spec's duplicate check.
 */
export const ASSIGNMENTS_PAGES: PageRow[] = [
  {
    name: 'AssignmentsPage',
    segment: 'assignments',
    load: () => import('@pages/assignments/assignments.page').then(m => m.AssignmentsPage),
  },
  {
    name: 'AssignmentResponseDetailsPage',
    segment: 'assignment-response-details',
    load: () => import('@pages/assignments/assignment-response-details/assignment-response-details.page').then(m => m.AssignmentResponseDetailsPage),
  },
  {
    name: 'ReplyPage',
    segment: 'reply',
    load: () => import('@pages/assignments/reply/reply.page').then(m => m.ReplyPage),
  },
  {
    name: 'RemarksPopoverPage',
    segment: 'remarks-popover',
    // A popover gets a row just as a full page does, so it can be found by name without a static
    // import of its class.
    load: () => import('@pages/assignments/remarks-popover/remarks-popover.page').then(m => m.RemarksPopoverPage),
  },
  {
    name: 'AssignmentDetailsPage',
    segment: 'assignment-details',
    load: () => import('@pages/assignments/assignment-details/assignment-details.page').then(m => m.AssignmentDetailsPage),
  },
  {
    name: 'AssignmentResponseCreatePage',
    segment: 'assignment-response-create',
    load: () => import('@pages/assignments/assignment-response-create/assignment-response-create.page').then(m => m.AssignmentResponseCreatePage),
  },
  {
    name: 'AssignmentCreatePage',
    segment: 'assignment-create',
    load: () => import('@pages/assignments/assignment-create/assignment-create.page').then(m => m.AssignmentCreatePage),
  },
  {
    name: 'BatchSubjectSelectModalPage',
    segment: 'batch-subject-select-modal',
    load: () => import('@pages/assignments/batch-subject-select-modal/batch-subject-select-modal.page').then(m => m.BatchSubjectSelectModalPage),
  },
  {
    name: 'AttendeesSelectionComponent',
    segment: 'attendees-selection-component',
    // The naming rule drops a final `Page` but not `Component`, so the segment is
    // `attendees-selection-component` although the folder is just `attendees-selection`.
    load: () => import('@pages/assignments/attendees-selection/attendees-selection.component').then(m => m.AttendeesSelectionComponent),
  },
  {
    name: 'FilterPage',
    segment: 'filter',
    // Distinct from `FilterModalPage` in the widget rows, whose segment is `filter-modal`; the two
    // load different modules.
    load: () => import('@pages/assignments/filter/filter.page').then(m => m.FilterPage),
  },
  {
    name: 'AssignmentReportsPage',
    segment: 'assignment-reports',
    load: () => import('@pages/assignments/assignment-reports/assignment-reports.page').then(m => m.AssignmentReportsPage),
  },
  {
    name: 'AssignmentLogsPage',
    segment: 'assignment-logs',
    load: () => import('@pages/assignments/assignment-logs/assignment-logs.page').then(m => m.AssignmentLogsPage),
  },
];
