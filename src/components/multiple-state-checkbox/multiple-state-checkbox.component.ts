import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output, signal } from '@angular/core';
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
  template: `<button type="button" class="state-check" role="checkbox" [attr.aria-checked]="ariaChecked()"
    [attr.data-state]="current()" (click)="onClick()"><ion-icon [name]="icon()" aria-hidden="true"></ion-icon></button>`,
  styleUrl: './multiple-state-checkbox.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MultipleStateCheckboxComponent {
  @Output() readonly onStateChange = new EventEmitter<SelectionState>();

  readonly current = signal<SelectionState | null>(SelectionState.Null);
  readonly icon = signal(ICONS[SelectionState.Null]);
  readonly ariaChecked = signal<'true' | 'false' | 'mixed'>('false');

  constructor() {
    addIcons({ addCircleOutline, checkmarkCircle, checkmarkCircleOutline });
  }

  @Input() set state(value: SelectionState | null | undefined) {
    this.current.set(value ?? null);
    this.updateView();
  }
  get state(): SelectionState | null {
    return this.current();
  }

  onClick(): void {
    const now = this.current();
    const next = now === SelectionState.Complete || now === SelectionState.Partial ? SelectionState.Null : SelectionState.Complete;
    this.current.set(next);
    this.onStateChange.emit(next);
    this.updateView();
  }

  updateView(): void {
    const state = this.current() ?? SelectionState.Null;
    this.icon.set(ICONS[state] ?? ICONS[SelectionState.Null]);
    this.ariaChecked.set(state === SelectionState.Complete ? 'true' : state === SelectionState.Partial ? 'mixed' : 'false');
  }
}
