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

/** Shown over everything while the phone has no network; the root takes it away when the network returns. */
@Component({
  selector: 'page-errors',
  imports: [TranslatePipe, IonHeader, IonToolbar, IonTitle, IonContent, EmptyStateViewComponent],
  templateUrl: './errors.page.html',
  styleUrl: './errors.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ErrorsPage {
  private readonly menu = inject(DirectionalMenuController);
  private readonly params = inject(NavParams, { optional: true });

  /** A message to show in place of the no-network text; shown as given. */
  readonly message: string | null = textParam(this.params?.get('message'));

  constructor() {
    addIcons({ sad });
  }

  ionViewDidEnter(): void {
    void this.menu.enable(false);
  }

  ionViewWillLeave(): void {
    void this.menu.enable(true);
  }
}

