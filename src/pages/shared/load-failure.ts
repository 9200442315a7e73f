import { isRecord } from '@libs/records';

/** A plain object of an answer, or null. */
export function answerObject(answer: unknown): Record<string, unknown> | null {
  return isRecord(answer) ? answer : null;
}

/** The pause before a list asks for its next page. */
export const NEXT_PAGE_DELAY_MS = 500;

/**
 * A refusal (HTTP 403) is told before the root takes the user away: the words of the refusal's body where
 * it gives them (`description` or `message`), else the common message. The hand-over stays the caller's.
 */
export function tellRefusal(failure: unknown, events: { publish(topic: string, ...args: unknown[]): unknown }): void {
  const body = isRecord(failure) ? failure['error'] : undefined;
  const words = isRecord(body) ? [body['description'], body['message']].find(t => typeof t === 'string' && t.trim() !== '') : undefined;
  events.publish('toast:show', (words as string | undefined) ?? 'toast.error_try_again_later', 4000);
}
