/*
 * Runs the directive's own `pop` against a plain element that plays the framework's nav, with
 * zero, one and two pages.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavStack } from './nav-stack.directive';
import { PAGE_TABLE } from './page-table';

/** A nav element holding `count` pages whose pop fails as the framework's does when it would leave none. */
function navElement(count: number) {
  const element = document.createElement('div');
  // the directive's `length()` reads this same array, so a page popped here shortens the stack it
  // sees
  const views = Array.from({ length: count }, (_, i) => ({ component: class {}, element: document.createElement(`test-page-${i}`) }));
  const pop = vi.fn(async () => {
    if (views.length < 2) throw new Error('navigation stack needs at least one root page');
    views.pop();
    return true;
  });
  return { element: Object.assign(element, { views, getActive: async () => views.at(-1), pop }), pop };
}

function stackOn(element: HTMLElement): NavStack {
  TestBed.configureTestingModule({ providers: [{ provide: PAGE_TABLE, useValue: [] }, { provide: ElementRef, useValue: new ElementRef(element) }] });
  // the directive's fields call `inject`, which throws outside an injection context
  return TestBed.runInInjectionContext(() => new NavStack());
}

describe('NavStack pop', () => {
  it.each([
    { pages: 0, popped: false },
    { pages: 1, popped: false },
    { pages: 2, popped: true },
  ])('of a stack of $pages page(s) gives $popped without failing', async ({ pages, popped }) => {
    const { element, pop } = navElement(pages);
    const stack = stackOn(element);
    await expect(stack.pop()).resolves.toBe(popped);
    // with one page, `length()` is 1, below 2, so the directive answers false before the element's
    // failing pop is reached
    expect(pop).toHaveBeenCalledTimes(popped ? 1 : 0);
    expect(stack.length()).toBe(popped ? pages - 1 : pages);
  });
});
