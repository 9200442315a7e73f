import { ChangeDetectionStrategy, Component, computed, input, linkedSignal, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { addCircleOutline, checkmarkCircle, checkmarkCircleOutline } from 'ionicons/icons';
import { SelectionState } from '@models/selection-state';

const ICONS: Record<SelectionState, string> = {
  [SelectionState.Null]: 'add-circle-outline',
  [SelectionState.Complete]: 'checkmark-circle',
  [SelectionState.Partial]: 'checkmark-circle-outline',
};

/**
 * Three-state check of the recipient lists. A tap moves an empty check to complete and any other state to
 * empty; only the input sets the partial state.
 */
@Component({
  selector: 'multiple-state-checkbox',
  imports: [IonIcon],
  template: `<button type="button" class="state-check" role="checkbox" [attr.aria-checked]="ariaChecked()" [attr.aria-label]="label()"
    [attr.data-state]="current()" (click)="onClick()"><ion-icon [name]="icon()" aria-hidden="true"></ion-icon></button>`,
  styleUrl: './multiple-state-checkbox.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MultipleStateCheckboxComponent {
  readonly onStateChange = output<SelectionState>();
  readonly state = input<SelectionState | null | undefined>(SelectionState.Null);
  /** What is chosen by it (a group's title): the box shows only an icon, so this is its name. */
  readonly label = input<string | null>(null);

  /** The state shown: the input's, until a tap changes it. */
  readonly current = linkedSignal<SelectionState | null>(() => this.state() ?? null);
  readonly icon = computed(() => ICONS[this.current() ?? SelectionState.Null] ?? ICONS[SelectionState.Null]);
  readonly ariaChecked = computed<'true' | 'false' | 'mixed'>(() => {
    const state = this.current() ?? SelectionState.Null;
    return state === SelectionState.Complete ? 'true' : state === SelectionState.Partial ? 'mixed' : 'false';
  });

  constructor() {
    addIcons({ addCircleOutline, checkmarkCircle, checkmarkCircleOutline });
  }

  onClick(): void {
    const now = this.current();
    const next = now === SelectionState.Complete || now === SelectionState.Partial ? SelectionState.Null : SelectionState.Complete;
    this.current.set(next);
    this.onStateChange.emit(next);
  }
}
