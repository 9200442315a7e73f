/*
 * Checks that a standalone page which imports `ComponentsModule` and `DirectivesModule` can use
 * the shared widgets by their selectors.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@app/navigation/ionic-shell';
import { provideTranslateService } from '@ngx-translate/core';
import { DirectivesModule } from '@directives/directives.module';
import { ComponentsModule } from './components.module';

/**
 * Small literal inputs are enough, because only the presence of each widget's markup is tested,
 * not its behaviour.
 */
@Component({
  imports: [ComponentsModule, DirectivesModule],
  template: `
    <sort-button [options]="[]"></sort-button>
    <vq-pager [size]="10" [count]="30" [page]="1"></vq-pager>
    <multiple-state-checkbox></multiple-state-checkbox>
    <accordian><b accordian-header>H</b><i accordian-panel>P</i></accordian>
    <table-component [rows]="[]" [columns]="[{ name: 'A' }]" [totalCount]="0" [pageLimit]="10"></table-component>
    <custom-table-component [tableHeaders]="['A']" [tableData]="[]"></custom-table-component>
    <a appDebounceClick>tap</a>
  `,
})
class FeaturePage {}

describe('ComponentsModule and DirectivesModule', () => {
  it('give a page every shared widget and directive through its imports', () => {
    // An empty object will do for the popover controller, as the test opens no popover.
    TestBed.configureTestingModule({ providers: [provideTranslateService(), { provide: PopoverController, useValue: {} }] });
    const fixture = TestBed.createComponent(FeaturePage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Most selectors name an element inside the widget, since the host tag alone could stand in
    // the page without its component having drawn anything.
    for (const selector of ['sort-button ion-button', 'vq-pager .pager', 'multiple-state-checkbox button', 'accordian .accordian-header', 'table-component table', 'custom-table-component table']) {
      expect(el.querySelector(selector), selector).not.toBeNull();
    }
  });
});
