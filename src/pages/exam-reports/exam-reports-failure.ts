import { failureStatus } from '@providers/http-failure';

/** Statuses the interceptor deals with itself. */
const HANDLED_BY_INTERCEPTOR = [401, 405];

/**
 * The report-card page's reaction to a failed request: HTTP 403 asks the root for its decision ("setRoot"
 * without a page); every other failure but the interceptor's own shows the common error toast, so that a 404,
 * a dropped network or a body that is not JSON is not passed over in silence as a 500 would not be.
 */
export function reactToReportFailure(
  failure: unknown,
  user: { errorHandler(): void },
  events: { publish(topic: string, ...args: unknown[]): unknown },
): number | undefined {
  const raw = failureStatus(failure) ?? (failure as { status?: unknown } | null)?.status;
  const status = typeof raw === 'number' ? raw : undefined;
  if (status === 403) events.publish('setRoot');
  else if (status === undefined || !HANDLED_BY_INTERCEPTOR.includes(status)) user.errorHandler();
  return status;
}
