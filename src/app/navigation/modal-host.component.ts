import { AfterViewInit, Component, Input, ViewChild } from '@angular/core';
import type { Type } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { NavStack } from './nav-stack.directive';

/** A modal's own navigation stack: the opened page is its root, and pages it pushes stay inside the modal. */
@Component({
  selector: 'app-modal-host',
  imports: [IonNav, NavStack],
  template: '<ion-nav navStack="modal"></ion-nav>',
})
export class ModalHostComponent implements AfterViewInit {
  @Input() rootComponent!: Type<unknown>;
  @Input() rootParams: object = {};
  @ViewChild(NavStack, { static: true }) stack!: NavStack;

  ngAfterViewInit(): void {
    void this.stack.setRoot(this.rootComponent, this.rootParams);
  }
}
