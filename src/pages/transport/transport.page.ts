import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { BackButtonComponent } from '@components/back-button/back-button.component';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { bus, chevronForward } from 'ionicons/icons';
import { NavStack } from '@app/navigation';
import { OtherRouteRecord, RouteDetailsRecord, readTransportAnswer, shown, trackParamsFor } from '@models/transport.model';
import { pageRequests } from '@providers/page-requests';
import { Events } from '@providers/events.service';
import { failureStatus } from '@providers/http-failure';
import { tellRefusal } from '@pages/shared/load-failure';
import { TransportProvider } from '@providers/transport.provider';
import { ErrorStateViewComponent } from '@components/error-state-view/error-state-view.component';

/**
 * The transport routes of the user the session names: the pickup and drop legs of the user's own transport
 * and the further routes the school offers for tracking. A tap on a card opens its tracking page. A failed
 * request shows the empty state; the page reports no failure of its own.
 */
@Component({
  selector: 'page-transport',
  imports: [
    ErrorStateViewComponent,IonHeader, IonToolbar, IonButtons, BackButtonComponent, IonMenuButton, IonTitle, IonContent, IonIcon, TranslatePipe],
  templateUrl: './transport.page.html',
  styleUrl: './transport.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TransportPage implements OnInit {
  private readonly stack = inject(NavStack, { optional: true });
  private readonly transport = inject(TransportProvider);

  readonly loaded = signal(false);
  readonly noDetails = signal(false);
  readonly pickupDetails = signal<RouteDetailsRecord | undefined>(undefined);
  readonly dropDetails = signal<RouteDetailsRecord | undefined>(undefined);
  readonly otherRoutesDetails = signal<OtherRouteRecord[]>([]);
  readonly isFirstPage = signal(false);
  transportId: unknown;

  readonly shown = shown;

  private readonly requests = pageRequests();
  private readonly events = inject(Events);
  /** True when the last load failed: the error state stands in for the content. */
  readonly loadFailed = this.requests.failed;

  constructor() {
    addIcons({ bus, chevronForward });
  }

  ngOnInit(): void {
    this.load();
  }

  /** The routes; a failure is told (the common toast) and shows the error state with a new try. */
  load(): void {
    const closeLoader = this.requests.showLoader('loading');
    this.requests.run(this.transport.getTransportDetails(), {
      next: answer => {
        this.loaded.set(true);
        closeLoader();
        const routes = readTransportAnswer(answer);
        this.pickupDetails.set(routes.pickupDetails);
        this.dropDetails.set(routes.dropDetails);
        this.otherRoutesDetails.set(routes.otherRoutesDetails);
        this.transportId = routes.transportId;
        this.noDetails.set(routes.noDetails);
      },
      // a failed load is not "no details": the error state says so
      error: failure => {
        this.loaded.set(true);
        this.noDetails.set(false);
        closeLoader();
        // the root takes the user away from a refused page: not without a word
        if (failureStatus(failure) === 403) tellRefusal(failure, this.events);
      },
    }, { needs: 'transport_details' });
  }

  ionViewDidEnter(): void {
    this.isFirstPage.set((this.stack?.length() ?? 0) <= 1);
  }

  gotoTrackPage(route: RouteDetailsRecord | OtherRouteRecord): void {
    void this.stack?.push('TrackPage', { trackParams: trackParamsFor(route, this.transportId) });
  }
}
