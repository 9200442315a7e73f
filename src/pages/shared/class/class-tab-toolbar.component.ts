/*
 * Shows the title it is given and reports a tap on refresh to its parent, loading nothing itself.
 * The title is drawn as passed in, so the parent translates it first, while the labels of the two
 * buttons are translated here.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { refresh } from 'ionicons/icons';

/** The title bar of a class tab: the side-menu button, the (translated) title and a refresh button. */
@Component({
  selector: 'class-tab-toolbar',
  imports: [IonToolbar, IonButtons, IonMenuButton, IonTitle, IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { style: 'display: block' },
  template: `
    <ion-toolbar color="primary">
      <ion-buttons slot="start">
        <ion-menu-button [attr.aria-label]="'a11y.open_menu' | translate"></ion-menu-button>
      </ion-buttons>
      <ion-title>{{ title() }}</ion-title>
      <ion-buttons slot="end">
        <ion-button class="refresh" (click)="refresh.emit()" [attr.aria-label]="'home.refresh' | translate">
          <ion-icon aria-hidden="true" slot="icon-only" name="refresh"></ion-icon>
        </ion-button>
      </ion-buttons>
    </ion-toolbar>
  `,
})
export class ClassTabToolbarComponent {
  readonly title = input('');
  /**
   * Carries no value; the parent decides what a refresh reloads.
   */
  readonly refresh = output<void>();

  constructor() {
    // `refresh` here is the imported icon, not the output of the same name, which needs `this.`.
    // Its key is the name the template's icon asks for.
    addIcons({ refresh });
  }
}
