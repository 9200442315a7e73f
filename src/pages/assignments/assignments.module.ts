import { AssignmentOverviewComponent } from './components/assignment-overview.component';
import { AssignmentStatusBtnComponent } from './components/assignment-status-btn.component';
import { EmptyStateComponent } from './components/empty-state.component';
import { SelectSubjectDirective } from './components/select-subject.directive';

/**
 * The assignment components, for the `imports` of the assignment pages: the overview, the answer badge,
 * the empty-list text and the subject picker. The list page itself is `AssignmentsPage`.
 */
export const AssignmentsPageModule = [AssignmentOverviewComponent, AssignmentStatusBtnComponent, EmptyStateComponent, SelectSubjectDirective] as const;
