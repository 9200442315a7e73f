import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';

/**
 * One person of the recipient picker: photo (the person icon where there is none or it fails), name and a
 * line under it. OnPush: a department of a thousand is not checked again with every slice that comes.
 */
@Component({
  selector: 'recipient-row',
  imports: [IonItem, IonAvatar, IonIcon, IonLabel],
  templateUrl: './recipient-row.component.html',
  styleUrl: './recipient-row.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecipientRowComponent {
  readonly photo = input<string>('');
  readonly name = input<unknown>('');
  readonly line = input<unknown>('');
  /** The list the row stands in ("employee", "student", "search-hit", ...), also its class. */
  readonly kind = input<string>('');
  readonly picked = output<void>();

  /** A broken picture falls back to the person icon. */
  photoFailed(event: Event): void {
    const img = event.target as HTMLImageElement | null;
    if (img) img.dataset['broken'] = '1';
  }
}
