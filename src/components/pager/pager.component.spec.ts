/*
 * Renders the pager with given inputs and checks its page window, its bounds and the events it
 * emits. The helper collects each emission in `changes` and finds the controls by position and
 * class: first and previous lead, next and last close the row, and the numbered buttons lie
 * between. Clicks update the page at once, while the rendered numbers need change detection.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { PagerComponent } from './pager.component';

function pager(inputs: { size: number; count: number; page: number }) {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const fixture = TestBed.createComponent(PagerComponent);
  for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
  fixture.detectChanges();
  const changes: unknown[] = [];
  fixture.componentInstance.change.subscribe(e => changes.push(e));
  // Queried anew on each call, because a change of page can replace the numbered buttons.
  const buttons = () => [...fixture.nativeElement.querySelectorAll('button')] as HTMLButtonElement[];
  const numbers = () => buttons().filter(b => b.classList.contains('page-number')).map(b => Number(b.textContent));
  return { fixture, pager: fixture.componentInstance, changes, buttons, numbers };
}

describe('PagerComponent', () => {
  // 95 rows of 10 make ceil(9.5) = 10 pages. Page 6 gives 4 to 8; page 9 would end at 11, so the
  // window is moved back to 6 to 10; page 1 would start at -1, so it becomes 1 to 5.
  it.each([
    [1, [1, 2, 3, 4, 5]],
    [6, [4, 5, 6, 7, 8]],
    [9, [6, 7, 8, 9, 10]],
    [10, [6, 7, 8, 9, 10]],
  ])('95 rows of 10 on page %i show the numbers %j and a last control of 10', (page, shown) => {
    const { pager: p, numbers, buttons } = pager({ size: 10, count: 95, page });
    expect(p.totalPages).toBe(10);
    expect(numbers()).toEqual(shown);
    expect(buttons().at(-1)!.textContent!.trim()).toBe('10');
    expect(buttons().find(b => b.classList.contains('active'))!.textContent!.trim()).toBe(String(page));
  });

  // Size 0 fails the `size >= 1` test, count 0 gives 0 pages and NaN is not finite; all three fall
  // back to one page.
  it.each([
    ['size 0', { size: 0, count: 50, page: 1 }],
    ['count 0', { size: 10, count: 0, page: 1 }],
    ['no number', { size: 10, count: NaN, page: 1 }],
  ])('%s gives one page; the first, previous, next and last controls change nothing', (_n, inputs) => {
    const { pager: p, buttons, changes, numbers } = pager(inputs);
    expect(p.totalPages).toBe(1);
    expect(numbers()).toEqual([1]);
    expect([p.canPrevious(), p.canNext()]).toEqual([false, false]);
    const controls = buttons().filter(b => !b.classList.contains('page-number'));
    expect(controls.every(b => b.classList.contains('disabled'))).toBe(true);
    controls.forEach(b => b.click());
    expect(changes).toEqual([]);
  });

  it('a tap on another page emits it and moves the window; a tap on the current page emits nothing', () => {
    const { fixture, buttons, changes, numbers } = pager({ size: 10, count: 95, page: 5 });
    buttons().find(b => b.textContent!.trim() === '5' && b.classList.contains('page-number'))!.click();
    expect(changes).toEqual([]);
    buttons().find(b => b.textContent!.trim() === '7')!.click();
    fixture.detectChanges();
    expect(changes).toEqual([{ page: 7 }]);
    expect(numbers()).toEqual([5, 6, 7, 8, 9]);
    // Each step builds on the page set by the one before, without rendering in between: 7 to 8,
    // then 10, 9 and 1.
    buttons().at(-2)!.click(); // next
    buttons().at(-1)!.click(); // last
    buttons()[1].click(); // previous
    buttons()[0].click(); // first
    expect(changes).toEqual([{ page: 7 }, { page: 8 }, { page: 10 }, { page: 9 }, { page: 1 }]);
  });
});
