import { AfterViewInit, Directive, ElementRef, inject, input } from '@angular/core';

/**
 * Appends a red " * " to a label that is required at its first rendering. The mark is fixed then: it is
 * never removed or added later, whatever the input becomes.
 */
@Directive({ selector: '[markAsRequired]' })
export class MarkAsRequiredDirective implements AfterViewInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly markAsRequired = input<boolean | null | undefined>(false);

  ngAfterViewInit(): void {
    if (this.markAsRequired() !== true) return;
    const mark = this.host.nativeElement.ownerDocument.createElement('span');
    mark.className = 'required-mark';
    mark.setAttribute('aria-hidden', 'true');
    mark.style.color = 'var(--ion-color-danger, #eb445a)';
    mark.textContent = ' * ';
    mark.setAttribute('data-required-mark', '');
    this.host.nativeElement.appendChild(mark);
  }
}
