import { AfterViewInit, Component, Input, OnDestroy, ViewChild } from '@angular/core';
import type { Type } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { NavStack } from './nav-stack.directive';
import { afterPaint, stagedWorkBegun } from './page-stage';

/**
 * A modal's own navigation stack: the opened page is its root, and pages it pushes stay inside the modal.
 * The page is made a frame after the modal: the frame that creates the modal also computes the styles of
 * its shell for the first time, and the page's making and its own first style pass in that frame too would
 * stall the tap for as long as all of it takes. The modal starts its entrance empty, so that frame comes
 * off screen, and the page is in place long before the entrance ends.
 */
@Component({
  selector: 'app-modal-host',
  imports: [IonNav, NavStack],
  template: '<ion-nav navStack="modal"></ion-nav>',
})
export class ModalHostComponent implements AfterViewInit, OnDestroy {
  @Input() rootComponent!: Type<unknown>;
  @Input() rootParams: object = {};
  @ViewChild(NavStack, { static: true }) stack!: NavStack;
  private gone = false;

  ngAfterViewInit(): void {
    // counted as waiting work until the page is on its stack
    const making = stagedWorkBegun();
    void afterPaint()
      .then(() => (this.gone ? false : this.stack.setRoot(this.rootComponent, this.rootParams)))
      .finally(making);
  }

  ngOnDestroy(): void {
    this.gone = true;
  }
}
