/*
 * Takes answers apart with sliceAnswer and rebuilds them with AnswerAssembly, expecting the same
 * body back. The first test covers where long lists are found and the order of the pieces; the
 * second covers how many entries go into a slice.
 */
import { AnswerAssembly, LONG_LIST, sliceAnswer } from './answer-slices';

const entries = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: 'entry ' + (from + i) }));

describe('sliceAnswer and AnswerAssembly', () => {
  // The last column gives the paths of the lists to be emptied. LONG_LIST itself counts as long
  // and one less does not; short lists travel inside the shape.
  it.each([
    ['a long list as the answer itself', entries(1200), [[]]],
    ['a long list in the answer', { success: true, assignments: entries(1200), pagination: { total_page: 1 } }, [['assignments']]],
    ['two long lists, one deeper, beside short ones', { data: { events: entries(700), holidays: entries(3) }, notices: entries(LONG_LIST, 5000) }, [['data', 'events'], ['notices']]],
    ['a list in a list', { pages: [{ rows: entries(600) }, { rows: entries(2) }] }, [['pages', 0, 'rows']]],
    ['short lists only', { success: true, rows: entries(LONG_LIST - 1) }, []],
    ['no list at all', { success: false, description: 'Not allowed' }, []],
    ['a long list three deep', { a: { b: { c: entries(600) } } }, [['a', 'b', 'c']]],
    ['a long list below the depth looked at', { a: { b: { c: { d: entries(600) } } } }, []],
    ['null', null, []],
  ])('%s comes back whole and in order', (_case, body, lists) => {
    const text = JSON.stringify(body);
    const pieces = sliceAnswer(JSON.parse(text), text.length);
    expect(pieces[0]).toMatchObject({ kind: 'shape', lists });
    expect(pieces.at(-1)).toEqual({ kind: 'done' });
    // every piece crosses to the page as a copy
    const assembly = new AnswerAssembly();
    const whole = pieces.map(piece => assembly.take(structuredClone(piece)));
    // The shape and the slices give false and only the closing piece gives true, so a reader knows
    // when body is complete.
    expect(whole).toEqual([...pieces.slice(1).map(() => false), true]);
    expect(assembly.body).toEqual(body);
  });

  it('sizes a slice by the answer text each entry stands for', () => {
    const small = { rows: entries(20000) };
    const large = { rows: entries(2000).map(e => ({ ...e, body: 'x'.repeat(1000) })) };
    const slices = (body: unknown) => {
      const text = JSON.stringify(body);
      return sliceAnswer(JSON.parse(text), text.length).filter(piece => piece.kind === 'slice');
    };
    // Small entries average about 34 characters, so a slice takes some 3,860 of them and 20,000
    // make 6 slices. Large ones average about 1,042, giving 125 a slice and 16 slices.
    const a = slices(small);
    const b = slices(large);
    // about 128 KB of text a slice either way: many small entries, or a few large ones
    expect(a.length).toBeGreaterThan(3);
    expect(b.length).toBeGreaterThan(10);
    for (const piece of [...a, ...b]) expect(JSON.stringify(piece).length).toBeLessThan(200 * 1024);
  });
});
