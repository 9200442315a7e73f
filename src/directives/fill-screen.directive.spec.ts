/*
 * Checks when the directive sends a scroll event to the list's scroll element, the nudge that
 * makes an infinite scroll look for its next page. `open` builds the list with its scroll turned
 * off and counts those events; each case then changes the binding or a class and waits one frame.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FillScreenDirective } from './fill-screen.directive';

@Component({
  imports: [FillScreenDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-content><div class="rows"></div><ion-infinite-scroll [disabled]="off()"></ion-infinite-scroll></ion-content>`,
})
class ShortList {
  readonly off = signal(true);
}

/**
 * The timeout lets the frame's other callbacks finish first. A class change is reported in a
 * microtask, so the directive asks for its frame after this helper does, yet still runs before the
 * promise resolves.
 */
const frame = () => new Promise(resolve => requestAnimationFrame(() => setTimeout(resolve, 0)));

async function open() {
  TestBed.resetTestingModule();
  const fixture = TestBed.createComponent(ShortList);
  const root = fixture.nativeElement as HTMLElement;
  const content = root.querySelector('ion-content') as HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };
  // nothing is laid out here: the list never fills its (empty) screen
  const scrollEl = document.createElement('div');
  // Has to be in place before the first `detectChanges`, since the directive asks for the scroll
  // element once, when its view is ready.
  content.getScrollElement = async () => scrollEl;
  let scrolls = 0;
  scrollEl.addEventListener('scroll', () => scrolls++);
  fixture.detectChanges();
  await fixture.whenStable();
  await frame();
  return { fixture, root, scrolls: () => scrolls };
}

describe('FillScreenDirective', () => {
  it('a short list\'s scroll, turned on by its binding (its first page is in), is made to look for the next page', async () => {
    const { fixture, scrolls } = await open();
    // Opening already causes one look, even with the scroll turned off, so the cases compare
    // counts instead of expecting a fixed number.
    const before = scrolls();
    fixture.componentInstance.off.set(false);
    fixture.detectChanges();
    await frame();
    // All heights are 0 here, and 0 is not greater than 0 + 0, so the list counts as not filling
    // its screen.
    expect(scrolls()).toBeGreaterThan(before);
  });

  it('a scroll whose own render turns it on after the rows came in is made to look again then', async () => {
    const { fixture, root, scrolls } = await open();
    fixture.componentInstance.off.set(false);
    fixture.detectChanges();
    await frame();
    const before = scrolls();
    // the screen framework sets its class a frame later (the scroll is not drawn before it)
    root.querySelector('ion-infinite-scroll')!.classList.add('infinite-scroll-enabled');
    await frame();
    expect(scrolls()).toBeGreaterThan(before);
  });

  it('while a page is in flight it waits, rather than asking again', async () => {
    const { fixture, root, scrolls } = await open();
    root.querySelector('ion-infinite-scroll')!.classList.add('infinite-scroll-loading');
    const before = scrolls();
    fixture.componentInstance.off.set(false);
    fixture.detectChanges();
    await frame();
    // The directive has only set its 250 ms retry by now, which falls well after the single frame
    // waited for.
    expect(scrolls()).toBe(before);
  });
});
