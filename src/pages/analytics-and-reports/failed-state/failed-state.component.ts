import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

/** A failed load: it says so and offers a new try, never the empty state of an empty answer. */
@Component({
  selector: 'failed-state',
  imports: [IonButton, TranslatePipe],
  template: `
    <p>{{ 'analytics_and_reports.error.load_failed' | translate }}</p>
    <ion-button fill="outline" [shape]="round() ? 'round' : undefined" (click)="retry.emit()" data-retry>{{ 'analytics_and_reports.retry' | translate }}</ion-button>
  `,
  styles: ':host { display: block; padding: 24px 16px; text-align: center; } :host(.in-card) { padding: 0; color: var(--ion-color-medium, #666); }',
  host: { 'data-failed': '', '[class.in-card]': 'round()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FailedStateComponent {
  /** The rounded button of the dashboard's cards. */
  readonly round = input(false);
  readonly retry = output<void>();
}
