/*
 * Exercises the learning-token helpers from reading a claim, through judging the learning address,
 * to what ends up in localStorage. Two builders make the tokens: one encodes UTF-8 as unpadded
 * base64url, the other uses plain btoa for ASCII claims. The storage tests share the page's
 * localStorage, so those that expect missing keys clear it first or set the old value themselves.
 */
import { acceptedLearnUrl, storeLearningToken, tokenClientId } from './learning-token';

/**
 * Goes through UTF-8 bytes because btoa throws on characters above 255, then drops the padding and
 * swaps + and / for - and _, which tokenClientId has to undo.
 */
function token(claims: object): string {
  const part = (value: object) => {
    const bytes = new TextEncoder().encode(JSON.stringify(value));
    return btoa(String.fromCharCode(...bytes)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  };
  return part({ alg: 'HS256' }) + '.' + part(claims) + '.c2ln';
}

describe('learning token', () => {
  const plain = (claims: object) => 'h.' + btoa(JSON.stringify(claims)).replace(/=+$/, '') + '.sig';

  it('reads the uid claim of the learning token without checking it', () => {
    expect(tokenClientId(token({ uid: 'kovalo-client-42', sub: '7' }))).toBe('kovalo-client-42');
    // Two-byte characters come back intact only if the decoded bytes pass through TextDecoder;
    // atob alone would give two characters for each.
    expect(tokenClientId(token({ uid: 'ü-é' }))).toBe('ü-é');
    expect(tokenClientId(token({ sub: '7' }))).toBeNull();
    expect(tokenClientId('not-a-token')).toBeNull();
    // Three parts pass the count check, so this one reaches atob, which throws on % and ends in
    // the catch.
    expect(tokenClientId('a.%%%.c')).toBeNull();
    expect(tokenClientId(undefined)).toBeNull();
  });

  it.each([
    [plain({ uid: 'c-42' }), 'c-42'],
    [plain({ uid: 7 }), '7'],
    [plain({ sub: 'x' }), null],
    ['not-a-token', null],
    ['h.%%%.s', null],
  ])('uid of %s is %j', (text, uid) => {
    expect(tokenClientId(text)).toBe(uid);
  });

  it('stores a granted token and nothing for a refusal', () => {
    localStorage.clear();
    expect(storeLearningToken({ success: false, token: 'x' })).toBe(false);
    expect(storeLearningToken({ success: true })).toBe(false);
    expect(localStorage.getItem('mobiletoken_kovalo')).toBeNull();
    expect(storeLearningToken({ success: true, token: plain({ uid: 'c-1' }), learn_url: 'https://l/' })).toBe(true);
    expect([localStorage.getItem('kovalo_learn_url'), localStorage.getItem('kovalo_clientId')]).toEqual(['https://l/', 'c-1']);
  });

  // The new token has no uid, so storing it must remove the key; merely skipping the write would
  // leave "old" beside it.
  it('never leaves the client id of an earlier token beside a new one', () => {
    localStorage.setItem('kovalo_clientId', 'old');
    expect(storeLearningToken({ success: true, token: plain({ sub: 'x' }), learn_url: 'https://l/' })).toBe(true);
    expect(localStorage.getItem('kovalo_clientId')).toBeNull();
  });

  // [address, accepted in a school build, accepted in a demo build]
  it.each([
    ['https://learn.example/', true, true],
    ['HTTPS://learn.example/x/', true, true],
    ['http://127.0.0.1:8100/learn/', false, true],
    ['http://localhost:4000/learn/', false, true],
    ['http://learn.example/', false, false],
    ['javascript:alert(1)//', false, false],
    ['//evil.example/', false, false],
    ['/learn/', false, false],
    ['https://user:pw@evil.example/', false, false],
    ['https://learn.example@evil.example/', false, false],
    ['data:text/html,<p>x</p>', false, false],
    ['', false, false],
    [42, false, false],
  ])('learning address %j: school %s, demo %s', (address, school, demo) => {
    // The demo flag is passed explicitly, so the table does not depend on the build's DEMO_MODE.
    expect(acceptedLearnUrl(address, false) !== null).toBe(school);
    expect(acceptedLearnUrl(address, true) !== null).toBe(demo);
  });

  it('an answer with a learning address it does not accept grants no learning access, and says so in the log', () => {
    localStorage.clear();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    for (const learn_url of ['javascript:alert(1)//', '//evil.example/', 'http://learn.example/', 'https://a:b@evil.example/', undefined]) {
      expect(storeLearningToken({ success: true, token: plain({ uid: 'c-1' }), learn_url })).toBe(false);
    }
    // The address is judged before the first setItem, so a refusal leaves all three keys unset.
    expect(['mobiletoken_kovalo', 'kovalo_learn_url', 'kovalo_clientId'].map(k => localStorage.getItem(k))).toEqual([null, null, null]);
    expect(warn).toHaveBeenCalledTimes(5);
    warn.mockRestore();
  });
});
