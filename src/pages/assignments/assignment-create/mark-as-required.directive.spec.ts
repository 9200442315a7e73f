/*
 * Checks that the required mark follows the input's value at the first rendering and stays as it
 * was when the input flips later.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MarkAsRequiredDirective } from './mark-as-required.directive';

@Component({
  imports: [MarkAsRequiredDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<label [markAsRequired]="required()">Title</label>`,
})
class HostComponent {
  readonly required = signal<boolean | undefined>(true);
}

describe('MarkAsRequiredDirective', () => {
  it.each<[boolean | undefined, string]>([
    [true, 'Title * '],
    [false, 'Title'],
    [undefined, 'Title'],
  ])('with %s at the first rendering the label reads %j, and never changes after', async (first, text) => {
    TestBed.resetTestingModule();
    const fixture = TestBed.createComponent(HostComponent);
    // The value goes in before the first detectChanges, because ngAfterViewInit runs once, during
    // that pass.
    fixture.componentInstance.required.set(first);
    fixture.detectChanges();
    await fixture.whenStable();
    const label: HTMLElement = fixture.nativeElement.querySelector('label');
    expect(label.textContent).toBe(text);
    // !undefined is true, so the third case also shows that a mark isn't added late.
    fixture.componentInstance.required.set(!first);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(label.textContent).toBe(text);
  });
});
