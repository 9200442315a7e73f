import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { PANE_IMPORTS } from './pane-imports';
import type { SubjectChoicePane } from './subject-choice-pane';

/** The subject rows of a pane: tick boxes with "All" when several may be chosen, else radio buttons. */
@Component({
  selector: 'subject-choices',
  imports: [...PANE_IMPORTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // the rows stay direct parts of the pane's list
  host: { style: 'display: contents' },
  template: `
    @let p = pane();
    @if (p.select_items().length > 0) {
      <ion-list-header><ion-label>{{ 'subjects.title' | translate }}</ion-label></ion-list-header>
      @if (p.isMultiSelect) {
        <ion-item>
          <ion-checkbox justify="space-between" [checked]="p.isAllSelected()" (ionChange)="p.selectAll($event)" data-subject="all">{{ 'All' | translate }}</ion-checkbox>
        </ion-item>
        @for (item of p.select_items(); track $index) {
          <ion-item>
            <ion-checkbox justify="space-between" [checked]="item.isChecked" (ionChange)="p.updateSelectAll($index, $event)" [attr.data-subject]="item.value.id">
              <span class="wrap">{{ item.value.name }}</span>
            </ion-checkbox>
          </ion-item>
        }
      } @else {
        <ion-radio-group [value]="p.selectedSubject()?.id" (ionChange)="p.onSubjectChoice($event)">
          @for (item of p.select_items(); track $index) {
            <ion-item>
              <ion-radio justify="space-between" [value]="item.value.id" [attr.data-subject]="item.value.id">
                <span class="wrap">{{ item.value.name }}@if (batchNames() && item.value.batch_name) {<span class="muted"> ( {{ item.value.batch_name }} )</span>}</span>
              </ion-radio>
            </ion-item>
          }
        </ion-radio-group>
      }
    }
  `,
  styleUrl: './panes.scss',
})
export class SubjectChoicesComponent {
  readonly pane = input.required<SubjectChoicePane>();
  /** Each subject's batch beside its name, where the answer gives one. */
  readonly batchNames = input(false);
}
