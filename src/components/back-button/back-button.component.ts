import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';
import { ProxyCmp } from '@ionic-common/utils/proxy.js';

const INPUTS = ['color', 'disabled', 'icon', 'mode', 'text', 'type'];

/**
 * `<ion-back-button>` for a page on one of the app's stacks: the element pops its `ion-nav` by itself. The
 * framework's own Angular form asks for its router navigation (and so builds the router and the location
 * service the app never routes with) on the first page that shows it, which makes the first push after
 * start-up the slowest; this one only passes its inputs on.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-back-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: INPUTS,
})
export class BackButtonComponent {
  protected readonly el: HTMLElement = inject(ElementRef).nativeElement;
  protected readonly z = inject(NgZone);

  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}
