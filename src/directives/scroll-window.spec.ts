import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { ScrollWindow, scrollWindow } from './scroll-window';

describe('ScrollWindow', () => {
  const make = (count: number, from = 10) => {
    const list = signal(Array.from({ length: count }, (_, i) => ({ id: i })));
    const window = TestBed.runInInjectionContext(() => scrollWindow(list, { container: () => null, guessPx: 50, from, first: 4 }));
    TestBed.tick();
    return { list, window };
  };
  const indexes = (window: ScrollWindow<{ id: number }>) => window.rows().map(r => r.index);

  it.each([
    // rows in the list, rows from which it is windowed -> rows drawn before any measure, room below
    [5, 10, [0, 1, 2, 3, 4], 0],
    [10, 10, [0, 1, 2, 3], 6 * 50],
    [20000, 10, [0, 1, 2, 3], 19996 * 50],
  ])('%i rows (a window from %i): draws %o, keeps %i px below', (count, from, drawn, below) => {
    const { window } = make(count, from);
    expect(indexes(window)).toEqual(drawn);
    expect(window.below()).toBe(below);
    expect(window.above()).toBe(0);
  });

  it('a list grown at its end keeps the rows drawn and adds the room of the new ones; a new list starts from its top', () => {
    const { list, window } = make(12);
    const drawn = window.rows().map(r => r.item);
    list.update(rows => [...rows, ...Array.from({ length: 10 }, (_, i) => ({ id: 100 + i }))]);
    TestBed.tick();
    expect(window.rows().map(r => r.item)).toEqual(drawn);
    expect(window.below()).toBe(18 * 50);
    list.set(Array.from({ length: 30 }, (_, i) => ({ id: 200 + i })));
    TestBed.tick();
    expect(window.rows().map(r => r.item.id)).toEqual([200, 201, 202, 203]);
    expect(window.below()).toBe(26 * 50);
  });

  it('a list that passes the size for a window keeps every row drawn so far until they are measured', () => {
    const { list, window } = make(8);
    expect(window.windowed()).toBe(false);
    list.update(rows => [...rows, ...Array.from({ length: 4 }, (_, i) => ({ id: 50 + i }))]);
    TestBed.tick();
    expect(window.windowed()).toBe(true);
    expect(indexes(window)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(window.below()).toBe(4 * 50);
  });
});
