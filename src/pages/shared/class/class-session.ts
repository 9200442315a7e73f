/** The session values a class tab loads with. */
export interface ClassSession {
  token: string;
  userId: string | number;
}

/**
 * Opens the loader with `loading` and reads the access token and the user id. Without either the loader is
 * closed, the matching alert is published and the answer is null: no request should go out.
 */
export async function readClassSession(
  user: { getAccessToken(): Promise<string | null | undefined>; getUserId(): Promise<unknown> },
  events: { publish(topic: string, ...args: unknown[]): unknown },
  loading: string,
): Promise<ClassSession | null> {
  events.publish('alert:event', 'show_loading', loading);
  const token = await user.getAccessToken();
  if (!token) {
    events.publish('alert:event', 'dismiss_loading');
    events.publish('alert:event', 'session_expired', 'Session expired');
    return null;
  }
  const userId = await user.getUserId();
  if (userId === null || userId === undefined || userId === '') {
    events.publish('alert:event', 'dismiss_loading');
    events.publish('alert:event', 'show_error', 'Account not found');
    return null;
  }
  return { token, userId: userId as string | number };
}
