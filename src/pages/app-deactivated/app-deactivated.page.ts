import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { NavParams } from '@app/navigation';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { sad } from 'ionicons/icons';
import { DirectionalMenuController } from '@providers/directional-menu.controller';
import { EmptyStateViewComponent } from '@components/empty-state-view/empty-state-view.component';
import { textParam } from '../shared/status-page';

/** Stands in for the app after the server reported the school or the app as deactivated. */
@Component({
  selector: 'page-app-deactivated',
  imports: [TranslatePipe, IonHeader, IonToolbar, IonTitle, IonContent, EmptyStateViewComponent],
  templateUrl: './app-deactivated.page.html',
  styleUrl: './app-deactivated.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppDeactivatedPage {
  private readonly menu = inject(DirectionalMenuController);
  private readonly params = inject(NavParams, { optional: true });

  /** The root's message for the reason, shown as given. */
  readonly message: string = textParam(this.params?.get('message')) ?? '';

  constructor() {
    addIcons({ sad });
  }

  ionViewDidEnter(): void {
    void this.menu.enable(false);
  }

  ionViewWillLeave(): void {
    void this.menu.enable(true);
    // a later deactivation answer is reported again
    localStorage.removeItem('app:deactivated');
  }
}
