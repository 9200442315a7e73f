/*
 * Runs mapInChunks over a list slow enough to pass its time budget, and checks that the result
 * equals a plain filter and map and that a timer was set on the way.
 */
import { mapInChunks } from './chunked';

describe('mapInChunks', () => {
  it('maps every entry in order, leaves out what maps to undefined, and yields between chunks of a long list', async () => {
    const items = Array.from({ length: 5000 }, (_, i) => i);
    let yields = 0;
    const real = globalThis.setTimeout;
    // The callback still runs through the real timer, saved before the spy replaces it; a stub
    // that dropped it would leave the awaited chunk pending.
    const spy = vi.spyOn(globalThis, 'setTimeout').mockImplementation(((fn: () => void) => {
      yields++;
      return real(fn, 0);
    }) as typeof setTimeout);
    // a map that takes a while, so that the budget is passed within the list
    const slow = (n: number) => {
      // At 0.02 ms or more an entry, 256 entries take at least 5.12 ms, so the fourth clock check
      // at the latest passes the 5 ms budget.
      const until = performance.now() + 0.02;
      while (performance.now() < until) {
        /* busy */
      }
      return n % 2 === 0 ? n * 10 : undefined;
    };
    const out = await mapInChunks(items, slow, 5);
    spy.mockRestore();
    expect(out).toEqual(items.filter(n => n % 2 === 0).map(n => n * 10));
    expect(yields).toBeGreaterThan(0);
  });
});
