/*
 * Checks that a burst of clicks ends in a single output event and that destroying the element
 * cancels a waiting one. A small host component records the emitted events and counts the clicks
 * that bubble to the parent, while fake timers move the clock by exact amounts.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DebounceClickDirective } from './debounce-click.directive';

@Component({
  imports: [DebounceClickDirective],
  template: `<div (click)="outer.set(outer() + 1)">@if (shown()) {<a href="#x" appDebounceClick (debounceClick)="taps.push($event)">Open</a>}</div>`,
})
class Host {
  readonly shown = signal(true);
  readonly outer = signal(0);
  taps: Event[] = [];
}

describe('DebounceClickDirective', () => {
  // Runs after a failed case too, so fake time cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('three taps 100 ms apart give one debounceClick, the last tap, 300 ms after the third; none reaches the parent', () => {
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const link = fixture.nativeElement.querySelector('a') as HTMLElement;
    const events: MouseEvent[] = [];
    for (let i = 0; i < 3; i++) {
      // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
      // stay false; `bubbles` lets the parent's counter notice a click that was not stopped.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      events.push(event);
      link.dispatchEvent(event);
      vi.advanceTimersByTime(100);
    }
    const host = fixture.componentInstance;
    // The taps fall at 0, 100 and 200 ms and the loop ends at 300, so this reaches 499 ms, one
    // short of 200 + 300.
    vi.advanceTimersByTime(199);
    expect(host.taps).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(host.taps).toEqual([events[2]]);
    expect(events.every(e => e.defaultPrevented)).toBe(true);
    expect(host.outer()).toBe(0);
  });

  it('a tap pending when the element goes away is dropped', () => {
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    (fixture.nativeElement.querySelector('a') as HTMLElement).click();
    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    vi.advanceTimersByTime(1000);
    expect(fixture.componentInstance.taps).toEqual([]);
  });
});
