import { failureStatus } from '@providers/http-failure';

/** The fixed text of a refused or failed save; it is shown as it stands, not translated. */
export const FAILED_TO_SAVE = 'Failed to save marks';

/** What a refusal (HTTP 403) tells before the page gives way to the landing page. */
export const REFUSED_KEY = 'toast.permission_denied';

/** Statuses the interceptor deals with itself: the pages add nothing for them. */
const HANDLED_BY_INTERCEPTOR = [401, 405];

function statusOf(failure: unknown): number | undefined {
  const status = failureStatus(failure) ?? (failure as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
}

export interface GradebookFailureTargets {
  user: { errorHandler(): void };
  events: { publish(topic: string, ...args: unknown[]): unknown };
  /** The stack the page stands on (the tab's, or the exam modal's). */
  stack: { setRoot(page: string, params?: object): Promise<boolean> } | null;
  /** Shows a plain text toast (posting's save only). */
  toast?: (text: string) => void;
}

/**
 * The gradebook pages' reaction to a failed request. HTTP 403 sets the landing page as the root of the
 * page's own stack, once, after a toast that says the school refused: the landing page leads straight back
 * to the tabs, so without it a refused page would open and close without a word. Every other failure but
 * the interceptor's own statuses shows the common error toast, so that no failure passes in silence: a
 * 404, a dropped network or a body that is not JSON as well as a 500. With `save`, such a failure (500 aside) shows the fixed "Failed to save marks".
 */
export function reactToGradebookFailure(failure: unknown, targets: GradebookFailureTargets, save = false): number | undefined {
  const status = statusOf(failure);
  if (status === 403) {
    targets.events.publish('toast:show', REFUSED_KEY, 4000);
    void targets.stack?.setRoot('TutorialPage');
    return status;
  }
  if (status !== undefined && HANDLED_BY_INTERCEPTOR.includes(status)) return status;
  if (status === 500 || !save || !targets.toast) targets.user.errorHandler();
  else targets.toast(FAILED_TO_SAVE);
  return status;
}
