/*
 * Renders row icons through a small host component and checks the SVG each one ends up holding.
 * draw() sets the sources before the first change detection and returns the icon elements in
 * source order.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { chevronDown, person } from 'ionicons/icons';
import { RowIconComponent } from './row-icon.component';

@Component({
  imports: [RowIconComponent],
  template: `@for (src of sources; track $index) {
    <row-icon [src]="src"></row-icon>
  }`,
})
class Rows {
  sources: string[] = [];
}

function draw(sources: string[]) {
  const fixture = TestBed.createComponent(Rows);
  fixture.componentInstance.sources = sources;
  fixture.detectChanges();
  return [...(fixture.nativeElement as HTMLElement).querySelectorAll('row-icon')];
}

describe('RowIconComponent', () => {
  it('draws each row its own copy of the icon set drawing, hidden from assistive technology', () => {
    const icons = draw([person, person, chevronDown]);
    const svgs = icons.map(icon => icon.querySelector('svg'));
    expect(svgs.every(svg => svg !== null)).toBe(true);
    // Both rows read one cached drawing, so each needs its own clone: a DOM node has a single
    // parent, and inserting it again would empty the first row.
    expect(svgs[0]).not.toBe(svgs[1]);
    expect(svgs[0]?.innerHTML).toBe(svgs[1]?.innerHTML);
    expect(svgs[2]?.querySelector('path')?.getAttribute('class')).toBe('ionicon-fill-none');
    for (const icon of icons) expect(icon.getAttribute('aria-hidden')).toBe('true');
  });

  // The three fail at different points: no data prefix or comma, a parsed root that is not an svg
  // element, and another image type.
  it.each([['not an address'], ['data:image/svg+xml;utf8,<div>no drawing</div>'], ['data:image/png;base64,AAAA']])('draws nothing for %s', source => {
    const [icon] = draw([source]);
    expect(icon.childElementCount).toBe(0);
  });
});
