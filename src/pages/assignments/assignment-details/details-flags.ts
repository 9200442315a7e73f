import type { ItemPrivileges } from '@models/assignment.model';

/** What the details page knows of its assignment; a flag not yet known is undefined (or null from the server). */
export interface DetailsState {
  role: string | null;
  privileges?: ItemPrivileges;
  isOnline: boolean | null | undefined;
  isSubmissionEnabled: boolean | null | undefined;
  isPublished: boolean | null | undefined;
  isCompleted: boolean | null | undefined;
}

/**
 * The footer's test: only a student answers, and only an assignment that is not completed, online and
 * takes submissions; the online and submission tests are strict (a flag not yet known is not false).
 */
export function cantAttend(s: DetailsState): boolean {
  return s.role !== 'student' || s.isCompleted === true || s.isOnline === false || s.isSubmissionEnabled === false;
}

const open = (s: DetailsState) => s.isPublished !== true && s.isCompleted !== true;

export function showEdit(s: DetailsState): boolean {
  return open(s) && (s.privileges === undefined || s.privileges.includes('edit'));
}

export function showDelete(s: DetailsState): boolean {
  return open(s) && (s.privileges === undefined || s.privileges.includes('destroy'));
}

export function canMarkAsComplete(s: DetailsState): boolean {
  return s.isPublished === true && s.isCompleted !== true && (s.privileges ?? []).includes('complete');
}

/** The "RESPONSES" segment: hidden for an offline assignment and one without submissions (strict tests). */
export function showsResponses(s: DetailsState): boolean {
  return s.isOnline !== false && s.isSubmissionEnabled !== false;
}

/** "Answer" is disabled past an enforced due date without late submission. */
export function answerDisabled(dueDateEnabled: boolean, dueDate: number | undefined, lateSubmission: boolean, now: number): boolean {
  return dueDateEnabled && dueDate !== undefined && dueDate < now && !lateSubmission;
}
