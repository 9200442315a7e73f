import type { LearningTokenResponse } from '@providers/auth.service';

/** The `uid` claim of a signed token (header.payload.signature), read without checking the signature. */
export function tokenUid(token: string): string | null {
  const payload = token.split('.')[1];
  if (!payload) return null;
  try {
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(payload.length / 4) * 4, '=');
    const claims = JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(base64), c => c.charCodeAt(0))));
    return claims && claims.uid !== undefined && claims.uid !== null ? String(claims.uid) : null;
  } catch {
    return null;
  }
}

/**
 * Keeps a granted learning-product app token where the learning services read it. Returns false (and stores
 * nothing) for an answer that is not a success.
 */
export function storeLearningToken(answer: LearningTokenResponse | null | undefined): boolean {
  if (!answer || answer.success !== true || typeof answer.token !== 'string') return false;
  try {
    localStorage.setItem('mobiletoken_kovalo', answer.token);
    if (typeof answer.learn_url === 'string') localStorage.setItem('kovalo_learn_url', answer.learn_url);
    const uid = tokenUid(answer.token);
    if (uid !== null) localStorage.setItem('kovalo_clientId', uid);
  } catch {
    return false;
  }
  return true;
}
