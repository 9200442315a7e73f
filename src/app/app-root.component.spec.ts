/*
 * Checks the root's pure helpers with tables and hand-made tokens, including malformed input that
 * must give a fallback rather than throw.
 */
import { deactivationMessage, isResetPending, keyForm, tokenClientId } from './app-root.component';

/**
 * Builds a three-part token whose last part is a constant, since the reader under test does not
 * check signatures.
 */
function token(claims: object): string {
  const part = (value: object) => {
    // btoa rejects characters above 255, so the JSON becomes UTF-8 bytes first; 'ü' turns into
    // two. The replacements then give the unpadded, URL-safe alphabet.
    const bytes = new TextEncoder().encode(JSON.stringify(value));
    return btoa(String.fromCharCode(...bytes)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  };
  return part({ alg: 'HS256' }) + '.' + part(claims) + '.c2ln';
}

describe('root helpers', () => {
  it.each([
    ['app_deactivated', 'This app has been deactivated.'],
    ['school_deactivated', 'This school has been deactivated.'],
    ['parent_app_deactivated', 'This group app has been deactivated.'],
    ['group_app_deactivated', 'This group app has been deactivated.'],
    ['toString', 'Error'],
    [undefined, 'Error'],
  ])('deactivation reason %j shows %j', (reason, message) => {
    expect(deactivationMessage(reason)).toBe(message);
  });

  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [false, false],
    [null, false],
  ])('reset flag %j is pending: %s', (flag, expected) => {
    // The string '0' is truthy in JavaScript, so a bare truthiness test would fail that row.
    expect(isResetPending(flag)).toBe(expected);
  });

  // Covers a non-ASCII claim, an absent claim, a missing payload part and a payload that is not
  // base64.
  it('reads the uid claim of the learning token without checking it', () => {
    expect(tokenClientId(token({ uid: 'kovalo-client-42', sub: '7' }))).toBe('kovalo-client-42');
    expect(tokenClientId(token({ uid: 'ü-é' }))).toBe('ü-é');
    expect(tokenClientId(token({ sub: '7' }))).toBeNull();
    expect(tokenClientId('not-a-token')).toBeNull();
    expect(tokenClientId('a.%%%.c')).toBeNull();
    expect(tokenClientId(undefined)).toBeNull();
  });

  it('turns loader and error texts into their key form', () => {
    expect(keyForm('Loading fees')).toBe('loading_fees');
    expect(keyForm('Account not found')).toBe('account_not_found');
  });
});
