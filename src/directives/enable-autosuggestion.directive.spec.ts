/*
 * Renders the directive on four kinds of element and checks which field receives the two
 * attributes. The inner text area is in the template from the start, so the `ion-textarea` case
 * takes the direct path and does not wait for `getInputElement`.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EnableAutosuggestionDirective } from './enable-autosuggestion.directive';

/**
 * The schema lets the template use `ion-textarea` without importing its component.
 */
@Component({
  imports: [EnableAutosuggestionDirective],
  template: `
    <ion-textarea enable-autosuggestion><textarea class="inner"></textarea></ion-textarea>
    <textarea class="plain" enable-autosuggestion></textarea>
    <div class="wrap" enable-autosuggestion><span></span><input class="first" /><input class="second" /></div>
    <div class="none" enable-autosuggestion></div>
  `,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class Host {}

describe('EnableAutosuggestionDirective', () => {
  it('switches on suggestions and correction in the field of its element', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const attrs = (selector: string) => [el.querySelector(selector)!.getAttribute('autocomplete'), el.querySelector(selector)!.getAttribute('autocorrect')];
    expect(attrs('.inner')).toEqual(['on', 'on']);
    expect(attrs('.plain')).toEqual(['on', 'on']);
    expect(attrs('.first')).toEqual(['on', 'on']);
    // Only the first input inside a wrapper is switched on.
    expect(attrs('.second')).toEqual([null, null]);
    // With no field inside, the wrapper itself must stay untouched.
    expect(attrs('.none')).toEqual([null, null]);
  });
});
