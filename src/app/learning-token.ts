import { AppSettings } from '@config/app-settings';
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

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The learning server's address as the app may keep it: an absolute https address without user info (plain
 * http only on the loopback host, and only in the demo builds, whose learning server runs beside the app).
 * Anything else (a script address, a protocol-relative or relative one, plain http in a school build) is
 * null: such an answer grants no learning access.
 */
export function acceptedLearnUrl(value: unknown, demo: boolean = AppSettings.DEMO_MODE): string | null {
  if (typeof value !== 'string' || !/^https?:\/\//i.test(value.trim())) return null;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return null;
  }
  if (url.username || url.password || !url.hostname) return null;
  const secure = url.protocol === 'https:';
  const demoLoopback = demo && url.protocol === 'http:' && LOOPBACK.has(url.hostname);
  return secure || demoLoopback ? value.trim() : null;
}

/**
 * Keeps a granted learning-product app token where the learning services and the interceptor read it: the
 * token, the learning server's address and the token's client id, written together (a client id of an
 * earlier token never stays beside a new one). Returns false, and stores nothing, for an answer that is not
 * a success, carries no token or names a learning address the app does not accept (said in the log).
 */
export function storeLearningToken(answer: unknown): boolean {
  if (!isRecord(answer) || answer['success'] !== true || typeof answer['token'] !== 'string') return false;
  const learnUrl = acceptedLearnUrl(answer['learn_url']);
  if (learnUrl === null) {
    console.warn('Learning access not granted: the learning address is not an absolute https address.', answer['learn_url']);
    return false;
  }
  try {
    localStorage.setItem('mobiletoken_kovalo', answer['token']);
    localStorage.setItem('kovalo_learn_url', learnUrl);
    const clientId = tokenClientId(answer['token']);
    if (clientId !== null) localStorage.setItem('kovalo_clientId', clientId);
    else localStorage.removeItem('kovalo_clientId');
  } catch {
    return false;
  }
  return true;
}
