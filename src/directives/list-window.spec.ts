import { RowHeights } from './list-window';

describe('RowHeights', () => {
  it('takes the average of the rows drawn for the others, and the guess before any is', () => {
    const heights = new RowHeights(40);
    heights.reset(10);
    expect(heights.top(10)).toBe(400);
    heights.set(0, 20);
    heights.set(1, 60);
    expect([heights.heightOf(0), heights.heightOf(1), heights.heightOf(5)]).toEqual([20, 60, 40]);
    heights.set(2, 10);
    expect(heights.heightOf(5)).toBe(30);
    expect([heights.top(2), heights.top(3), heights.top(10)]).toEqual([80, 90, 300]);
  });

  it.each([
    // from, to (pixels), least -> rows
    [0, 100, 1, { start: 0, end: 4 }], // the rows that touch the stretch: 0-29, 30-59, 60-89 and 90-119
    [45, 75, 1, { start: 1, end: 3 }],
    [-500, 20, 1, { start: 0, end: 1 }], // above the list: from its top
    [250, 400, 1, { start: 8, end: 10 }], // past the end: up to its end
    [900, 1000, 4, { start: 6, end: 10 }], // far past the end: at least the last rows
    [0, 10, 4, { start: 0, end: 4 }],
  ])('the stretch %i to %i (at least %i rows) is covered by %o', (from, to, least, range) => {
    const heights = new RowHeights(30);
    heights.reset(10);
    expect(heights.range(from, to, least)).toEqual(range);
  });

  it('forgets the heights drawn at another width, and gives nothing for an empty list', () => {
    const heights = new RowHeights(30);
    heights.reset(3);
    heights.set(1, 90);
    expect(heights.has(1)).toBe(true);
    heights.forget();
    expect([heights.has(1), heights.count, heights.top(3)]).toEqual([false, 3, 90]);
    heights.reset(0);
    expect(heights.range(0, 100)).toEqual({ start: 0, end: 0 });
  });
});
