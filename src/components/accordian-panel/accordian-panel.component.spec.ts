/*
 * Renders the panel inside a small host that projects a header and an answer into it, then clicks
 * the header twice. Each click is followed by a change detection run, because the class, the arrow
 * and `aria-expanded` are read from the rendered DOM.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AccordianPanelComponent } from './accordian-panel.component';

@Component({
  imports: [AccordianPanelComponent],
  template: `<accordian><h3 accordian-header>Question 1</h3><div accordian-panel>Answer sheet</div></accordian>`,
})
class Host {}

describe('AccordianPanelComponent', () => {
  it('starts closed; a tap on the header opens it with the arrow down, another closes it', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const header = el.querySelector('.accordian-header') as HTMLElement;
    const panel = el.querySelector('.accordian-panel') as HTMLElement;
    // Looked up and read at each call, so every expectation sees the arrow of that moment; `name`
    // is read as a property, not as an attribute.
    const arrow = () => (el.querySelector('.arrow') as any).name;
    expect(header.textContent).toContain('Question 1');
    expect(panel.textContent).toContain('Answer sheet');
    expect([panel.classList.contains('open'), arrow(), header.getAttribute('aria-expanded')]).toEqual([false, 'chevron-forward', 'false']);
    header.click();
    fixture.detectChanges();
    expect([panel.classList.contains('open'), arrow(), header.getAttribute('aria-expanded')]).toEqual([true, 'chevron-down', 'true']);
    header.click();
    fixture.detectChanges();
    expect(panel.classList.contains('open')).toBe(false);
  });
});
