import { isRecord } from '@libs/records';

/** The `uid` claim of a signed token (three dot-separated parts, JSON in the middle); read, not verified. */
export function tokenClientId(token: unknown): string | null {
  if (typeof token !== 'string') return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    const base64 = parts[1].replace(/-/g, '+').replace(/_/g, '/');
    const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
    const bytes = Uint8Array.from(atob(padded), c => c.charCodeAt(0));
    const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
    const uid = isRecord(claims) ? claims['uid'] : undefined;
    return uid === undefined || uid === null ? null : String(uid);
  } catch {
    return null;
  }
}

/**
 * Keeps a granted learning-product app token where the learning services and the interceptor read it: the
 * token, the learning server's address and the token's client id, written together (a client id of an
 * earlier token never stays beside a new one). Returns false, and stores nothing, for an answer that is not
 * a success or carries no token.
 */
export function storeLearningToken(answer: unknown): boolean {
  if (!isRecord(answer) || answer['success'] !== true || typeof answer['token'] !== 'string') return false;
  try {
    localStorage.setItem('mobiletoken_kovalo', answer['token']);
    localStorage.setItem('kovalo_learn_url', typeof answer['learn_url'] === 'string' ? answer['learn_url'] : '');
    const clientId = tokenClientId(answer['token']);
    if (clientId !== null) localStorage.setItem('kovalo_clientId', clientId);
    else localStorage.removeItem('kovalo_clientId');
  } catch {
    return false;
  }
  return true;
}
