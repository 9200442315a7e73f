import { reactToFailure } from '@providers/http-failure';

/** A plain object of an answer, or null (a list, a text or nothing). */
export function answerOf(answer: unknown): Record<string, any> | null {
  return answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as Record<string, any>) : null;
}

/** The plain objects of a list value; anything else gives no entries. */
export function objectsOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(v => !!v && typeof v === 'object' && !Array.isArray(v)) : [];
}

/** A number of a record, 0 when it is missing or not a number. */
export function count(value: unknown): number {
  const n = Number(value);
  return value === null || value === undefined || value === '' || !Number.isFinite(n) ? 0 : n;
}

/**
 * The leave pages' reaction to a failed request: the error toast on HTTP 500, the root's own decision on
 * HTTP 403, and the same error toast for a dropped network or an answer that is not JSON, so that no
 * failure passes in silence.
 */
export function reactToLeaveFailure(
  failure: unknown,
  user: { errorHandler(): void },
  events: { publish(topic: string, ...args: unknown[]): unknown },
): number | undefined {
  const status = reactToFailure(failure, user, events);
  if (status !== 500 && status !== 403) user.errorHandler();
  return status;
}

type Publisher = { publish(topic: string, ...args: unknown[]): unknown };

/**
 * The signed-in user's access token, or null after the "session expired" alert; `loadingShown` closes the
 * page's loading indicator first.
 */
export async function sessionToken(
  user: { getAccessToken(): Promise<string | null> },
  events: Publisher,
  loadingShown: boolean,
): Promise<string | null> {
  const token = await user.getAccessToken();
  if (token) return token;
  if (loadingShown) events.publish('alert:event', 'dismiss_loading');
  events.publish('alert:event', 'session_expired', 'Session expired');
  return null;
}

/** The signed-in user's id as a text, '' when there is none. */
export async function userIdOf(user: { getUserId(): Promise<unknown> }): Promise<string> {
  const id = await user.getUserId();
  return id === null || id === undefined ? '' : String(id);
}
