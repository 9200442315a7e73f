import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FixedListPane, STATUSES } from './fixed-list';
import { PANE_IMPORTS, eventValue } from './pane-imports';

export const STATUS_SUFFIX = '_status_filter_data';

@Component({
  selector: 'assignment-status-select',
  imports: [...PANE_IMPORTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list class="pane" data-pane="status">
      <ion-list-header><ion-label>{{ 'Status' | translate }}</ion-label></ion-list-header>
      <ion-radio-group [value]="checkedValue()" (ionChange)="onChoice(value($event))">
        @for (item of select_items(); track item.id) {
          <ion-item>
            <ion-radio justify="space-between" [value]="item.value" [attr.data-choice]="item.value">{{ item.title | translate }}</ion-radio>
          </ion-item>
        }
      </ion-radio-group>
    </ion-list>
  `,
  styleUrl: './panes.scss',
})
export class AssignmentStatusSelectComponent extends FixedListPane {
  protected readonly suffix = STATUS_SUFFIX;
  protected readonly fixed = STATUSES;
  readonly value = eventValue;
}
