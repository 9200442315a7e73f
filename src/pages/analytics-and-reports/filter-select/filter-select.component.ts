import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { eventValue } from '../card-support';

/** One single-choice section of a filter modal: its label over a select whose dialog has Cancel and OK. */
@Component({
  selector: 'filter-select',
  imports: [IonItem, IonSelect, IonSelectOption, TranslatePipe],
  template: `
    <ion-item lines="full">
      <ion-select
        [label]="label()"
        labelPlacement="stacked"
        interface="alert"
        [interfaceOptions]="{ header: label() }"
        [cancelText]="'alert.btn_cancel' | translate"
        [okText]="'alert.btn_ok' | translate"
        [value]="selected()"
        (ionChange)="choose($event)"
      >
        @for (text of options(); track $index) {
          <ion-select-option [value]="$index">{{ text }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
  `,
  styles: ':host { display: block; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FilterSelectComponent {
  /** The section's heading, shown as given. */
  readonly label = input('');
  /** The options' texts, in order. */
  readonly options = input<readonly string[]>([]);
  /** The position of the chosen option. */
  readonly selected = input<number | undefined>(undefined);
  /** The position the user chose. */
  readonly chosen = output<number>();

  choose(event: Event): void {
    const index = Number(eventValue(event));
    if (Number.isInteger(index) && index >= 0) this.chosen.emit(index);
  }
}
