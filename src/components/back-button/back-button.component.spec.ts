/*
 * Renders the button with no router provided, so asking for one would fail the test, and checks
 * that the inputs arrive on the element.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BackButtonComponent } from './back-button.component';

@Component({
  imports: [BackButtonComponent],
  template: `<ion-back-button [text]="''" [disabled]="true" icon="arrow-back"></ion-back-button>`,
})
class HostComponent {}

describe('BackButtonComponent', () => {
  it('passes its inputs on to the element and needs no router', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement.querySelector('ion-back-button') as HTMLElement & Record<string, unknown>;
    // Read as properties: the empty text must stay an empty string and `disabled` a real boolean.
    expect([el['text'], el['disabled'], el['icon']]).toEqual(['', true, 'arrow-back']);
  });
});
