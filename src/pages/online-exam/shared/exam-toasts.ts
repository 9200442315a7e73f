import { errorText } from '@models/online-exam.model';
import { failureReason } from '@providers/http-failure';

/** How long the online-exam pages show their own toasts. */
export const TOAST_MS = 2000;

/**
 * The text of a failed online-exam request: the server's `error` of the answer or of the failure's body;
 * without one, the common "Something went wrong" text rather than an empty toast.
 */
export function failureText(failureOrAnswer: unknown): string {
  return errorText(failureOrAnswer) ?? failureReason(failureOrAnswer) ?? 'toast.error_try_again_later';
}
