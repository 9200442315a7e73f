import { AfterViewInit, Directive, ElementRef, inject } from '@angular/core';

/** Switches on the keyboard's suggestions and correction in the text field of its element. */
@Directive({ selector: '[enable-autosuggestion]' })
export class EnableAutosuggestionDirective implements AfterViewInit {
  private readonly host = inject(ElementRef<HTMLElement>).nativeElement as HTMLElement;

  ngAfterViewInit(): void {
    const tag = this.host.tagName.toLowerCase();
    if (tag === 'ion-textarea') {
      // the framework's text area draws its native field a little later
      const textarea = this.host.querySelector('textarea');
      if (textarea) this.enable(textarea);
      else void (this.host as HTMLElement & { getInputElement?: () => Promise<HTMLElement> }).getInputElement?.().then(el => el && this.enable(el)).catch(() => undefined);
      return;
    }
    const field = tag === 'textarea' ? this.host : this.host.querySelector('input');
    if (field) this.enable(field);
  }

  private enable(field: Element): void {
    field.setAttribute('autocomplete', 'on');
    field.setAttribute('autocorrect', 'on');
  }
}
