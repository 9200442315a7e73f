import { refusalReason } from '@providers/http-failure';
import { failureReason } from '@providers/http-failure';

/** The common toast of a failure that tells nothing of itself. */
export const COMMON_ERROR_KEY = 'toast.error_try_again_later';
/** How long the admission and income reports and their filters show a failure's text. */
export const REPORT_TOAST_MS = 2000;

interface Publisher {
  publish(topic: string, ...args: unknown[]): unknown;
}

/**
 * The admission and income reports treat every failed request alike, whatever its status: the body's
 * `error` text as a toast for 2000 ms (a server code shows as sent), else the common toast, so that a
 * dropped network or an empty body is told too.
 */
export function toastReportFailure(failure: unknown, events: Publisher): void {
  events.publish('toast:show', failureReason(failure) ?? COMMON_ERROR_KEY, REPORT_TOAST_MS);
}

/** An answer that refused (`success` not true) or lacks what the page reads: its own reason, else the common toast. */
export function toastRefusal(answer: unknown, events: Publisher): void {
  events.publish('toast:show', refusalReason(answer) ?? COMMON_ERROR_KEY, REPORT_TOAST_MS);
}
