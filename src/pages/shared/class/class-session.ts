import type { PageRequests } from '@providers/page-requests';

/** The session values a class tab loads with, and the closer of the loader opened for them. */
export interface ClassSession {
  token: string;
  userId: string | number;
  /** Closes the loader; the first answer of the tab's request does. */
  closeLoader: () => void;
}

/**
 * Opens the page's loader with `loading` and reads the access token and the user id. Without either the
 * loader is closed, the matching alert is published and the answer is null: no request should go out.
 */
export async function readClassSession(
  requests: Pick<PageRequests, 'showLoader' | 'requireSession' | 'ended'>,
  user: { getUserId(): Promise<unknown> },
  events: { publish(topic: string, ...args: unknown[]): unknown },
  loading: string,
): Promise<ClassSession | null> {
  const closeLoader = requests.showLoader(loading);
  const token = await requests.requireSession();
  if (!token) {
    closeLoader();
    return null;
  }
  const userId = await user.getUserId();
  if (requests.ended) return null;
  if (userId === null || userId === undefined || userId === '') {
    closeLoader();
    events.publish('alert:event', 'show_error', 'Account not found');
    return null;
  }
  return { token, userId: userId as string | number, closeLoader };
}
