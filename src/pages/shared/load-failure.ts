import { isRecord } from '@libs/records';

/** A plain object of an answer, or null. */
export function answerObject(answer: unknown): Record<string, unknown> | null {
  return isRecord(answer) ? answer : null;
}

/** The pause before a list asks for its next page. */
export const NEXT_PAGE_DELAY_MS = 500;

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
