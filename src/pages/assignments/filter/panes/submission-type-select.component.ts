import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FixedListPane, SUBMISSION_TYPES } from './fixed-list';
import { PANE_IMPORTS, eventValue } from './pane-imports';

export const SUBMISSION_TYPE_SUFFIX = '_submission_type_filter_data';

@Component({
  selector: 'submission-type-select',
  imports: [...PANE_IMPORTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list class="pane" data-pane="submission-type">
      <ion-list-header><ion-label>{{ 'filter.submission_type_select' | translate }}</ion-label></ion-list-header>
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
export class SubmissionTypeSelectComponent extends FixedListPane {
  protected readonly suffix = SUBMISSION_TYPE_SUFFIX;
  protected readonly fixed = SUBMISSION_TYPES;
  readonly value = eventValue;

  /** False exactly while "All", "Online" or "Offline" is ticked. */
  isOnlyNoSubmissionSelected(): boolean {
    return !this.select_items().some(item => item.isChecked && [1, 2, 3].includes(item.id));
  }
}
