/*
 * Checks that `sendAfter` sends once its moment has come, sends nothing for a closed page, and
 * counts as waiting work in between.
 */
import { afterPaint, nextTask, sendAfter, stagedWorkWaiting } from './page-stage';

describe('a page’s first request, sent out of the task that makes the page', () => {
  it.each([
    ['the next task', nextTask, false, ['sent']],
    ['the task after the first frame', afterPaint, false, ['sent']],
    ['the next task, the page closed meanwhile', nextTask, true, []],
    ['the task after the first frame, the page closed meanwhile', afterPaint, true, []],
  ])('%s', async (_case, moment, closes, expected) => {
    const sent: string[] = [];
    let ended = false;
    // The count is shared by the whole module, so the test compares with its value beforehand.
    const before = stagedWorkWaiting();
    const result = sendAfter(
      () => ended,
      () => sent.push('sent'),
      moment,
    );
    // nothing in the making task itself, and counted as waiting work until the moment comes
    expect([sent, stagedWorkWaiting()]).toEqual([[], before + 1]);
    // Set after the call: `ended()` is asked when the moment comes, not before.
    ended = closes;
    // `push` returns the new length, so a sent request gives 1.
    expect(await result).toBe(expected.length ? 1 : undefined);
    expect([sent, stagedWorkWaiting()]).toEqual([expected, before]);
  });

  // The rejection skips `send`, while `finally` still ends the count.
  it('ends its count and sends nothing when the moment fails (the page could not be made)', async () => {
    const sent: string[] = [];
    const before = stagedWorkWaiting();
    const result = sendAfter(
      () => false,
      () => sent.push('sent'),
      () => Promise.reject(new Error('no page')),
    );
    await expect(result).rejects.toThrow('no page');
    expect([sent, stagedWorkWaiting()]).toEqual([[], before]);
  });
});
