import { Component, Injector, Input, OnInit, inject } from '@angular/core';
import type { Type } from '@angular/core';
import { NgComponentOutlet } from '@angular/common';
import { NavParams } from './nav-params';

/**
 * Shows one page inside a popover or a small modal. Its parameters reach it through `NavParams` only, as on
 * a navigation stack.
 */
@Component({
  selector: 'app-overlay-host',
  imports: [NgComponentOutlet],
  template: '<ng-container *ngComponentOutlet="page; injector: pageInjector"></ng-container>',
  styles: [':host { display: contents; }'],
})
export class OverlayHostComponent implements OnInit {
  @Input() page!: Type<unknown>;
  @Input() pageParams: Record<string, unknown> = {};
  private readonly injector = inject(Injector);
  pageInjector!: Injector;

  ngOnInit(): void {
    this.pageInjector = Injector.create({
      providers: [{ provide: NavParams, useValue: new NavParams({ ...this.pageParams }) }],
      parent: this.injector,
    });
  }
}
