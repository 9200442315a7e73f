import { reactToFailure } from '../../providers/http-failure';

/**
 * The pages' reaction to a failed request: the common one (error toast on HTTP 500, the root's own
 * decision on HTTP 403), and the same error toast for a dropped network or an answer that is not JSON, so
 * that no failure passes in silence.
 */
export function reactToLoadFailure(
  failure: unknown,
  user: { errorHandler(): void },
  events: { publish(topic: string, ...args: unknown[]): unknown },
): number | undefined {
  const status = reactToFailure(failure, user, events);
  if (status !== 500 && status !== 403) user.errorHandler();
  return status;
}

/** A plain object of an answer, or null. */
export function answerObject(answer: unknown): Record<string, any> | null {
  return answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as Record<string, any>) : null;
}

/** The pause before a list asks for its next page. */
export const NEXT_PAGE_DELAY_MS = 500;
