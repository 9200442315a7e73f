import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { FillScreenDirective } from '@directives/fill-screen.directive';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, chevronForward, notifications } from 'ionicons/icons';
import type { Observable } from 'rxjs';
import { NavParams, NavStack } from '@app/navigation';
import { NotificationRecord, clickableTarget } from '@models/notification.model';
import { SafeHtmlPipe } from '@pipes/safe-html.pipe';
import { Events } from '@providers/events.service';
import { reactToFailure } from '@providers/http-failure';
import { pageRequests } from '@providers/page-requests';
import { isRecord, recordsOf } from '@libs/records';
import { NotificationProvider } from '@providers/notification.provider';
import { UserService } from '@providers/user.service';
import { CalendarDatePipe } from './calendar-date.pipe';
import { ErrorStateViewComponent } from '@components/error-state-view/error-state-view.component';

/** How long the list waits at the bottom before it asks for the next page. */
export const NEXT_PAGE_DELAY_MS = 3000;

/** The page a tap on a notification opens, by its target; the news page also gets the announcement id. */
const TAP_PAGES: Readonly<Record<string, string>> = {
  view_calendar: 'EventsPage',
  view_fees: 'FeesPage',
  employee_leave: 'LeaveRequestsPage',
  show_news: 'AnnouncementsDetailsPage',
};

/** The rows of a list answer, wrapped; anything that is not a list of objects gives no rows. */
function rowsOf(answer: unknown): NotificationRecord[] {
  return recordsOf(isRecord(answer) ? answer['notifications'] : undefined).map(n => new NotificationRecord(n));
}

function countOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/**
 * The signed-in user's notifications, page by page in the server's order. The first `unread` rows have the
 * plain background, the rest a grey one; the list starts over when a message notice arrives, and a tap opens
 * the page a notification points to.
 */
@Component({
  selector: 'page-notification',
  imports: [
    ErrorStateViewComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonMenuButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonInfiniteScroll, FillScreenDirective,
    IonInfiniteScrollContent,
    TranslatePipe,
    SafeHtmlPipe,
    CalendarDatePipe,
  ],
  templateUrl: './notification.page.html',
  styleUrl: './notification.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationPage implements OnInit {
  private readonly params = inject(NavParams, { optional: true });
  private readonly stack = inject(NavStack, { optional: true });
  private readonly userService = inject(UserService);
  private readonly provider = inject(NotificationProvider);
  private readonly events = inject(Events);
  private readonly destroyRef = inject(DestroyRef);

  readonly notifications = signal<NotificationRecord[]>([]);
  page = 1;
  readonly count = signal(0);
  readonly disableInfiniteScroll = signal(false);
  readonly isFirstPage = signal(false);
  token = '';

  /** Raised by every start-over; answers of an older round are dropped, so pages of two rounds never mix. */
  private round = 0;
  /** A page that has been closed neither waits for a next page nor starts its list over. */
  private readonly requests = pageRequests();
  /** True when the last load failed: the error state stands in for the content. */
  readonly loadFailed = this.requests.failed;
  private readonly onMessage = () => this.getNotifications();

  constructor() {
    addIcons({ arrowBack, chevronForward, notifications });
    this.destroyRef.onDestroy(() => this.events.unsubscribe('message:received', this.onMessage));
  }

  ngOnInit(): void {
    this.notifications.set([]);
    this.page = 1;
    this.disableInfiniteScroll.set(false);
    this.count.set(countOf(this.params?.get('unread')));
    void this.start();
  }

  ionViewDidEnter(): void {
    this.isFirstPage.set((this.stack?.length() ?? 0) <= 1);
  }

  private async start(): Promise<void> {
    const token = await this.requests.requireSession();
    if (!token) return;
    this.token = token;
    this.getNotifications();
    this.events.subscribe('message:received', this.onMessage);
  }

  /** The first page, replacing the list once it has arrived; the end of the list is forgotten. */
  getNotifications(): void {
    const round = ++this.round;
    this.page = 1;
    this.track(
      this.provider.loadNotifications(this.token, 1),
      answer => {
        if (round !== this.round) return;
        this.notifications.set(rowsOf(answer));
        this.disableInfiniteScroll.set(false);
      },
    );
  }

  /** The next page, after the wait; the scroll is released at once and an empty page ends the list. */
  private nextPageBusy = false;

  doInfinite(event?: Event): void {
    const complete = () => void (event?.target as { complete?: () => Promise<void> } | null)?.complete?.();
    // one next page at a time: a second arrival at the end while one waits or loads asks for nothing, so
    // pages can neither overtake each other nor end the list early
    if (this.nextPageBusy) {
      complete();
      return;
    }
    this.nextPageBusy = true;
    this.requests.later(NEXT_PAGE_DELAY_MS, () => {
      const round = this.round;
      this.page += 1;
      this.track(
        this.provider.loadNotifications(this.token, this.page),
        answer => {
          this.nextPageBusy = false;
          if (round !== this.round) return;
          const rows = rowsOf(answer);
          if (rows.length === 0) this.disableInfiniteScroll.set(true);
          else this.notifications.update(list => [...list, ...rows]);
        },
        () => (this.nextPageBusy = false),
      );
      complete();
    });
  }

  isClickable(notification: unknown): boolean {
    return clickableTarget(notification) !== null;
  }

  /** A link inside the notification's markup is never followed; only the row's own target opens. */
  clickNotification(event: Event | null | undefined, notification: NotificationRecord): void {
    event?.preventDefault?.();
    const target = clickableTarget(notification);
    if (!target || !this.stack) return;
    const params = target === 'show_news' ? { news: '', newsId: notification.payload?.targetValue, token: this.token } : {};
    void this.stack.push(TAP_PAGES[target], params);
  }

  /**
   * Back to the page that opened this one. Opened as the first page of its stack (an address, say), there
   * is nothing to go back to, and the tab set is shown instead.
   */
  goback(): void {
    if (!this.stack) return;
    if (this.stack.length() > 1) void this.stack.pop();
    else void this.stack.setRoot('TabsPage');
  }

  isGrey(index: number): boolean {
    return index >= this.count();
  }

  /**
   * The first page's reaction to a failure: the common one (the error toast, the root's decision on HTTP
   * 403), an answer without its list counted as failed, and the error state. A later page's: the common one
   * for HTTP 500 and 403, and the rows stay.
   */
  private track(request: Observable<unknown>, next: (answer: unknown) => void, done?: () => void): void {
    if (this.page === 1) {
      this.requests.run(request, { next, done }, { needs: 'notifications' });
      return;
    }
    this.requests.run(request, { next, error: failure => reactToFailure(failure, this.userService, this.events), done }, { react: false });
  }
}
