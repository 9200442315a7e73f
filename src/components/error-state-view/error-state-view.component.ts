import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline } from 'ionicons/icons';

/**
 * The block a page shows where its content would be when loading it failed: a message (a translation key;
 * "This could not be loaded." unless the page gives its own) and a "Try again" button. It stands in for
 * the page's empty state, so that a failed load never reads as an empty one.
 */
@Component({
  selector: 'error-state-comp',
  imports: [IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="error-state" role="status">
      <ion-icon name="cloud-offline-outline" aria-hidden="true"></ion-icon>
      <h2>{{ message() | translate }}</h2>
      <ion-button fill="outline" class="try-again" (click)="retry.emit()">{{ 'errors.try_again' | translate }}</ion-button>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .error-state {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 48px 24px;
      text-align: center;
      color: var(--ion-color-medium, #686e7c);
    }
    ion-icon {
      width: 50px;
      height: 50px;
      margin-bottom: 12px;
      color: var(--ion-color-primary, #1b5e8c);
      opacity: 0.7;
    }
    h2 {
      margin: 0 0 16px;
      font-size: 1.05rem;
      font-weight: 500;
      line-height: 1.4;
    }
  `,
})
export class ErrorStateViewComponent {
  readonly message = input<string>('errors.load_failed');
  /** The user asked to load again. */
  readonly retry = output<void>();

  constructor() {
    addIcons({ 'cloud-offline-outline': cloudOfflineOutline });
  }
}
