import { AssignmentOverviewComponent } from './components/assignment-overview.component';
import { AssignmentResponseListComponent } from './components/assignment-response-list.component';
import { AssignmentStatusBtnComponent } from './components/assignment-status-btn.component';
import { AttendeesListComponent } from './components/attendees-list.component';
import { EmptyStateComponent } from './components/empty-state.component';
import { OfflineAssignmentEvaluationFormComponent } from './components/offline-assignment-evaluation-form.component';
import { SelectSubjectDirective } from './components/select-subject.directive';

/**
 * The assignment components, for the `imports` of the assignment pages: the overview, the answer badge,
 * the empty-list text, the subject picker, the answer list, the attendee list and its offline
 * evaluation form. The list page itself is `AssignmentsPage`.
 */
export const AssignmentsPageModule = [
  AssignmentOverviewComponent,
  AssignmentStatusBtnComponent,
  EmptyStateComponent,
  SelectSubjectDirective,
  AssignmentResponseListComponent,
  AttendeesListComponent,
  OfflineAssignmentEvaluationFormComponent,
] as const;
