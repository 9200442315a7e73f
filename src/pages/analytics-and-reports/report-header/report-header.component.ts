import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/**
 * The toolbar of a report page or filter: a close button at the start instead of a back arrow, the
 * translated title, and whatever the page puts in at the end (a funnel, "Clear Filters").
 */
@Component({
  selector: 'report-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, TranslatePipe],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button (click)="closed.emit()" [attr.aria-label]="'button.close' | translate" data-close>
            <ion-icon aria-hidden="true" slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>{{ titleKey() | translate }}</ion-title>
        <ion-buttons slot="end"><ng-content /></ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  styles: ':host { display: contents; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReportHeaderComponent {
  readonly titleKey = input.required<string>();
  readonly closed = output<void>();

  constructor() {
    addIcons({ close });
  }
}
