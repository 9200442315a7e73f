import type { Id } from '@models/assignment.model';

/** The stack operations that the landing after a review needs. */
export interface ReviewStack {
  length(): number;
  remove(startIndex: number, removeCount?: number): Promise<boolean>;
  insert(index: number, page: string, params?: object): Promise<boolean>;
  pop(): Promise<boolean>;
}

/**
 * After an accept or reject: the pages between the root and the answer page (the top one) are replaced by
 * a fresh list and the assignment's details, without animation, and the answer page is popped. From the
 * usual stack (root, list, details, answer) and from a push notice's (root, list, answer) alike, the
 * reviewer lands on fresh details above a fresh list.
 */
export async function landAfterReview(stack: ReviewStack, assignmentId: Id | undefined): Promise<void> {
  const between = stack.length() - 2;
  if (between > 0) await stack.remove(1, between);
  await stack.insert(1, 'AssignmentsPage', {});
  await stack.insert(2, 'AssignmentDetailsPage', { assignmentId });
  await stack.pop();
}
