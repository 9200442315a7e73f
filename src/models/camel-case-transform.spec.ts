/*
 * Checks how snake-case keys become camel-case ones, first key by key through `transform`, then
 * for whole objects through `fromUnderscoreToCamelCase`. The instance itself holds no state, but
 * rewritten names and separator patterns are remembered at module level, so they outlive each
 * test.
 */
import { CamelCaseTransform } from './camel-case-transform';

describe('CamelCaseTransform', () => {
  const t = new CamelCaseTransform();

  it.each([
    ['per_page', 'perPage'],
    ['photo_url_thumb', 'photoUrlThumb'],
    ['a__b', 'aB'],
    ['a___b_c', 'aBC'],
    ['_destroy', 'Destroy'],
    ['__destroy', 'Destroy'],
    ['ending_', 'ending'],
    ['ending__', 'ending'],
    ['line_2', 'line2'],
    ['item__3rd', 'item3rd'],
    ['with-hyphen', 'with-hyphen'],
    ['mixed-key_name', 'mixed-keyName'],
    ['plain', 'plain'],
    ['', ''],
  ])('rewrites the key %j as %j', (key, expected) => {
    expect(t.transform(key, '_')).toBe(expected);
  });

  it('takes runs of "-" and "_" as separators when none are given', () => {
    // The run "-_-" takes the b after it and gives B, "_c" gives C, and the closing "-" has
    // nothing after it and vanishes.
    expect(t.transform('a-_-b_c-')).toBe('aBC');
  });

  it('rewrites plain objects at every depth and leaves lists and their elements alone', () => {
    const list = [{ photo_url_thumb: 'x' }, 2, null];
    const input = { school_details: { school_name: 'S', deep_er: { deep_est: { last_key: 1 } } }, connect_app_pages: list };
    const out = t.fromUnderscoreToCamelCase(input);
    expect(out).toEqual({
      schoolDetails: { schoolName: 'S', deepEr: { deepEst: { lastKey: 1 } } },
      connectAppPages: [{ photo_url_thumb: 'x' }, 2, null],
    });
    // `toBe` asks for the same array, not an equal copy: a change made through the output's list
    // also reaches the input.
    expect(out['connectAppPages']).toBe(list);
    expect(input.school_details.school_name).toBe('S');
  });

  // In the collision row a_b, a__b and aB all become aB, written as 1, 2, then 4, so 4 stays.
  it.each([
    ['null stays null', { a_b: null }, { aB: null }],
    ['an empty object stays empty', { a_b: {} }, { aB: {} }],
    ['the later of colliding keys wins', { a_b: 1, a__b: 2, ab: 3, aB: 4 }, { aB: 4, ab: 3 }],
    ['input that is not an object gives an empty object', 'text', {}],
  ])('%s', (_name, input, expected) => {
    expect(t.fromUnderscoreToCamelCase(input)).toEqual(expected);
  });

  it('rewrites the keys of many records alike, and a subclass that rewrites its own way keeps its way', () => {
    const records = Array.from({ length: 300 }, (_, i) => ({ sender_id: i, message_time: 't', body: 'b' }));
    expect(records.map(r => Object.keys(t.fromUnderscoreToCamelCase(r)).join()).every(k => k === 'senderId,messageTime,body')).toBe(true);
    class Shouting extends CamelCaseTransform {
      override toUpper(_run: string, next?: string): string {
        return next ? '!' + next.toUpperCase() : '';
      }
    }
    // The plain class has just remembered sender_id as senderId; the overridden `toUpper` makes
    // `keyName` bypass that memory.
    expect(Object.keys(new Shouting().fromUnderscoreToCamelCase({ sender_id: 1 }))).toEqual(['sender!Id']);
  });
});
