/*
 * Checks that the number of grey rows follows the `rows` input and that the host is hidden from
 * assistive technology.
 */
import { TestBed } from '@angular/core/testing';
import { PageSkeletonComponent } from './page-skeleton.component';

describe('PageSkeletonComponent', () => {
  it.each([
    [undefined, 5],
    [3, 3],
    [0, 0],
    [-2, 0],
  ])('rows %s give %i grey rows, hidden from screen readers', (rows, shown) => {
    const fixture = TestBed.createComponent(PageSkeletonComponent);
    // The undefined case leaves the input unset, so its default of 5 applies; -2 is raised to 0 by
    // `Math.max`.
    if (rows !== undefined) fixture.componentRef.setInput('rows', rows);
    fixture.detectChanges();
    const host: HTMLElement = fixture.nativeElement;
    expect(host.querySelectorAll('.row').length).toBe(shown);
    expect(host.getAttribute('aria-hidden')).toBe('true');
  });
});
