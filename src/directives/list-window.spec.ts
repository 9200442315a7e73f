import { RowHeights, nextWindow } from './list-window';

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

  it('keeps the heights of the rows that stay when the list grows or shrinks at its end', () => {
    const heights = new RowHeights(30);
    heights.reset(3);
    heights.set(0, 10);
    heights.set(2, 50);
    heights.resize(5);
    // the new rows are taken as the average of the drawn ones
    expect([heights.has(0), heights.has(2), heights.has(3), heights.heightOf(4), heights.top(5)]).toEqual([true, true, false, 30, 10 + 30 + 50 + 30 + 30]);
    heights.resize(2);
    expect([heights.count, heights.top(2), heights.heightOf(1)]).toEqual([2, 20, 10]);
  });

  describe('nextWindow', () => {
    // 100 rows of 10 px, a view of 100 px; `step` 4 new rows a frame at most
    const heights = new RowHeights(10);
    heights.reset(100);
    it.each([
      // the rows held, the view's top -> the rows next
      [{ start: 0, end: 30 }, 0, { start: 0, end: 30 }], // held: a quarter view above (none at the top) and a view below
      [{ start: 0, end: 30 }, 150, { start: 10, end: 34 }], // moving down: the rows above the wanted stretch go, four come in below
      [{ start: 40, end: 70 }, 400, { start: 36, end: 66 }], // moving up: four rows come in above, those past the wanted stretch go
      [{ start: 0, end: 20 }, 600, { start: 60, end: 64 }], // a jump: the visible rows, four from the view's top
      [{ start: 0, end: 0 }, 0, { start: 0, end: 4 }], // nothing held yet
    ])('holding %o with the view at %i px moves to %o', (now, from, next) => {
      expect(nextWindow(heights, now, from, 100, 4, 4)).toEqual(next);
    });
    it.each([
      // reach, the rows held, the view's top -> the rows next
      [0.5, { start: 0, end: 30 }, 0, { start: 0, end: 30 }], // held: it reaches half a view below, and holds more
      [0.5, { start: 0, end: 16 }, 0, { start: 0, end: 16 }], // held: a view and a half below the top
      [0.5, { start: 0, end: 16 }, 20, { start: 0, end: 20 }], // no longer: towards a quarter view above, three quarters below
      [0.5, { start: 0, end: 20 }, 150, { start: 12, end: 24 }], // moving down: what is past a quarter view above goes
    ])('reaching %d as far, holding %o with the view at %i px moves to %o', (reach, now, from, next) => {
      expect(nextWindow(heights, now, from, 100, 4, 4, reach)).toEqual(next);
    });
    it('gives the rows held themselves when they cover the view', () => {
      const now = { start: 0, end: 30 };
      expect(nextWindow(heights, now, 0, 100, 4, 4)).toBe(now);
    });
  });
});
