import { isRecord } from '@libs/records';

/** A plain object of an answer, or null. */
export function answerObject(answer: unknown): Record<string, unknown> | null {
  return isRecord(answer) ? answer : null;
}

/** The pause before a list asks for its next page. */
export const NEXT_PAGE_DELAY_MS = 500;
