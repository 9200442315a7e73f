import { openableAddress } from '@platform/web-address';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { BackButtonComponent } from '@components/back-button/back-button.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { bus, refresh } from 'ionicons/icons';
import { NavParams, NavStack } from '@app/navigation';
import {
  TrackParams,
  frameUrl,
  isTrackable,
  mergeTracking,
  noticeDirection,
  shown,
  trackingTransportId,
} from '@models/transport.model';
import { isRecord } from '@libs/records';
import { DateLocaleService } from '@providers/date-locale.service';
import { dayjs, formatWithLocaleDigits, readDate } from '@libs/dates';
import { SafeResourceUrlPipe } from '@pipes/safe-resource-url.pipe';
import { Events } from '@providers/events.service';
import { AnswerFailure, pageRequests } from '@providers/page-requests';
import { UserService } from '@providers/user.service';
import { ErrorStateViewComponent } from '@components/error-state-view/error-state-view.component';
import { TransportProvider } from '@providers/transport.provider';

export const TRACKING_TOPIC = 'tracking_details:received';
const LAST_UPDATE_FORMAT = ' h:mm A, D MMM YYYY';

/**
 * The live tracking of one route: the tracking web page the school server names, framed, with the server's
 * last message about the vehicle beneath it. It loads again on its refresh button and when a live transport
 * notice reaches it; it never polls. A failed request shows "not available" and nothing else.
 */
@Component({
  selector: 'page-track',
  imports: [IonHeader, IonToolbar, IonButtons, BackButtonComponent, IonMenuButton, IonButton, IonTitle, IonContent, IonIcon, IonSpinner, TranslatePipe, SafeResourceUrlPipe, ErrorStateViewComponent],
  templateUrl: './track.page.html',
  styleUrl: './track.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TrackPage implements OnInit {
  private readonly params = inject(NavParams, { optional: true });
  private readonly stack = inject(NavStack, { optional: true });
  private readonly transport = inject(TransportProvider);
  private readonly events = inject(Events);
  private readonly user = inject(UserService);
  private readonly dateLocale = inject(DateLocaleService, { optional: true });
  private readonly destroyRef = inject(DestroyRef);

  trackParams: TrackParams = {};
  readonly trackingData = signal<Record<string, unknown> | undefined>(undefined);
  readonly loaded = signal(false);
  /** The tracking could not be loaded: the error state with a retry, not "not available". */
  readonly loadFailed = signal(false);
  readonly isFirstPage = signal(false);

  readonly trackable = computed(() => isTrackable(this.trackingData()));
  readonly frameAddress = computed(() => openableAddress(frameUrl(this.trackingData()?.['url'])));
  readonly lastMessage = computed(() => shown(this.trackingData()?.['last_message']));
  readonly lastMessageTime = computed(() => {
    this.dateLocale?.version();
    const date = readDate(this.trackingData()?.['last_message_time']);
    return date ? formatWithLocaleDigits(dayjs(date).locale(dayjs.locale()), LAST_UPDATE_FORMAT) : '';
  });

  /** Each load replaces the one before (its answer never shows); a failure is told and shows the error state. */
  private readonly requests = pageRequests();
  private subscribed = false;
  private readonly onTracking = (notice: unknown) => this.liveNotice(notice);

  constructor() {
    addIcons({ bus, refresh });
    this.destroyRef.onDestroy(() => this.unsubscribe());
  }

  ngOnInit(): void {
    const given = this.params?.get('trackParams');
    this.trackParams = given && typeof given === 'object' ? (given as TrackParams) : {};
    void this.dateLocale?.refresh();
    this.loadData();
    this.events.subscribe(TRACKING_TOPIC, this.onTracking);
    this.subscribed = true;
  }

  ionViewDidEnter(): void {
    this.isFirstPage.set((this.stack?.length() ?? 0) <= 1);
  }

  /** Left (by back, or by another page on top): live notices go to the local-notification path again. */
  ionViewWillLeave(): void {
    this.unsubscribe();
  }

  ionViewWillEnter(): void {
    // shown again after a page above it was closed: listen again
    if (!this.subscribed) {
      this.events.subscribe(TRACKING_TOPIC, this.onTracking);
      this.subscribed = true;
    }
  }

  loadData(): void {
    this.requests.cancel('load');
    this.loaded.set(false);
    this.loadFailed.set(false);
    const url = this.trackParams.url;
    if (typeof url === 'string' ? url !== '' : url !== undefined && url !== null) {
      // the same address again gives the frame the same source, so it is not reloaded
      const close = this.requests.showLoader('loading');
      this.trackingData.set({ url, status: 'trackable' });
      close();
      this.loaded.set(true);
      return;
    }
    this.trackingData.set(undefined);
    const p = this.trackParams;
    this.requests.run(
      this.transport.fetchTrackingUrl(trackingTransportId(p.transportId), p.routeId, p.vehicleId, p.stopId, p.direction),
      {
        next: answer => {
          const data = mergeTracking(answer);
          if (!isRecord(answer) || typeof data['status'] !== 'string') {
            // an answer without a tracking status is a failed one, not "not available"
            this.tell(new AnswerFailure('incomplete', answer));
            this.trackingData.set(undefined);
            this.loadFailed.set(true);
            this.loaded.set(true);
            return;
          }
          // a refusal is told; what its answer holds is still shown as it stands
          if (answer['success'] === false) this.tell(new AnswerFailure('refused', answer));
          this.trackingData.set(data);
          this.loaded.set(true);
        },
        // the common reaction (the toast, the root's decision on 403) comes first
        error: () => {
          this.trackingData.set(undefined);
          this.loadFailed.set(true);
          this.loaded.set(true);
        },
      },
      { loader: 'loading', slot: 'load' },
    );
  }

  private tell(failure: AnswerFailure): void {
    if (failure.reason) this.events.publish('toast:show', failure.reason, 4000);
    else this.user.errorHandler();
  }

  private liveNotice(notice: unknown): void {
    const { found, direction } = noticeDirection(notice);
    // a notice without a payload keeps the direction the page had
    if (found) this.trackParams.direction = direction;
    this.loadData();
  }

  private unsubscribe(): void {
    if (!this.subscribed) return;
    this.subscribed = false;
    this.events.unsubscribe(TRACKING_TOPIC, this.onTracking);
  }
}
