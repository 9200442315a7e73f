/*
 * Picks one of two icons from a single boolean input and gives it a translated label, as the icon
 * carries no text of its own.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';

/** A green tick in a circle for a right single answer, a red cross otherwise. */
@Component({
  selector: 'tick-cross',
  imports: [IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (ticked()) {
      <ion-icon class="tick" name="checkmark-circle" role="img" [attr.aria-label]="'online_exam_answersheet.right' | translate"></ion-icon>
    } @else {
      <ion-icon class="cross" name="close-circle" role="img" [attr.aria-label]="'online_exam_answersheet.wrong' | translate"></ion-icon>
    }
  `,
  styles: `
    :host { display: inline-flex; font-size: 22px; }
    .tick { color: #2e9d4f; }
    .cross { color: #d93838; }
  `,
})
export class TickCrossComponent {
  /**
   * Left unbound, this is false and the cross is drawn.
   */
  readonly ticked = input<boolean>(false);

  constructor() {
    // Icons are found by name only after registration, so both are added before the first render.
    addIcons({ checkmarkCircle, closeCircle });
  }
}
