import { HttpErrorResponse } from '@angular/common/http';
import { isRecord } from '@libs/records';
import { ApiErrorBody } from '@models/api-error';

/**
 * What a caller reads of a failed request: the HTTP status (0 when the network dropped) and the decoded
 * error body. Angular's HttpErrorResponse carries both; RequestService resolves with it.
 */
export interface HttpFailure {
  status: number;
  error: ApiErrorBody | string | null | unknown;
}

export function isHttpFailure(value: unknown): value is HttpFailure {
  return value instanceof HttpErrorResponse;
}

/** The status of a failure, or undefined for an ordinary answer. */
export function failureStatus(value: unknown): number | undefined {
  return isHttpFailure(value) ? value.status : undefined;
}

/** The reason text of a failed school-server answer (the body's `error`), when it has one. */
export function failureReason(value: unknown): string | undefined {
  let body = isHttpFailure(value) ? value.error : undefined;
  if (typeof body === 'string') {
    // a caller that asked for text still gets the reason of a JSON error body
    try {
      body = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
    const reason = (body as ApiErrorBody).error;
    return typeof reason === 'string' ? reason : undefined;
  }
  return undefined;
}

/**
 * The server's own reason in an answer that refused (`success` false): its `description`, `message` or
 * `error` text, the first that is given; undefined when it gives none.
 */
export function refusalReason(answer: unknown): string | undefined {
  if (!isRecord(answer)) return undefined;
  for (const field of ['description', 'message', 'error']) {
    const text = answer[field];
    if (typeof text === 'string' && text.trim() !== '') return text;
  }
  return undefined;
}

/**
 * The same failure without the query of its address. The sign-in calls carry passwords, codes and
 * secrets in the query, and a failure's url and message end up in logs and error reports.
 */
export function withoutQuery(failure: unknown): unknown {
  if (!(failure instanceof HttpErrorResponse) || !failure.url) return failure;
  const cut = failure.url.search(/[?#]/);
  if (cut < 0) return failure;
  return new HttpErrorResponse({
    error: failure.error,
    headers: failure.headers,
    status: failure.status,
    statusText: failure.statusText,
    url: failure.url.slice(0, cut),
  });
}

/**
 * The pages' common reaction to a failed school request: the error toast on HTTP 500, and on HTTP 403 the
 * root's own decision ("setRoot" without a page). Gives the status for whatever else the page does.
 */
export function reactToFailure(
  failure: unknown,
  user: { errorHandler(): void },
  events: { publish(topic: string, ...args: unknown[]): unknown },
): number | undefined {
  const status = failureStatus(failure) ?? statusField(failure);
  if (status === 500) user.errorHandler();
  else if (status === 403) events.publish('setRoot');
  return status;
}

function statusField(value: unknown): number | undefined {
  const status = (value as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
}

/**
 * The pages' reaction to a failed request: the common one (error toast on HTTP 500, the root's own
 * decision on HTTP 403), and the same error toast for a dropped network or an answer that is not JSON, so
 * that no failure passes in silence. Statuses in `reportedElsewhere` (ones another part of the app already
 * tells, such as the interceptor's 401 and 405) get no second toast.
 */
export function reactToLoadFailure(
  failure: unknown,
  user: { errorHandler(): void },
  events: { publish(topic: string, ...args: unknown[]): unknown },
  reportedElsewhere: readonly number[] = [],
): number | undefined {
  const status = reactToFailure(failure, user, events);
  if (status !== 500 && status !== 403 && (status === undefined || !reportedElsewhere.includes(status))) user.errorHandler();
  return status;
}
