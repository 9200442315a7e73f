import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { FillScreenDirective } from '@directives/fill-screen.directive';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward, megaphoneOutline } from 'ionicons/icons';
import type { Observable } from 'rxjs';
import { NavStack } from '@app/navigation';
import { isRecord } from '@libs/records';
import { ANNOUNCEMENTS_READ, NewsRecord, excerptOf, newsListOf, readMark, readMarksOf } from '@models/announcement.model';
import { LocalTimeAgoPipe } from '@pipes/local-time-ago.pipe';
import { AnnouncementsService } from '@providers/announcements.service';
import { Events } from '@providers/events.service';
import { reactToLoadFailure } from '@providers/http-failure';
import { KeyboardFacility } from '@platform/keyboard';
import { setKeyboardScroll } from '@platform/keyboard-scroll';
import { PlatformFacility } from '@platform/platform';
import { pageRequests } from '@providers/page-requests';
import { Storage } from '@providers/storage.service';
import { UserService } from '@providers/user.service';
import { ErrorStateViewComponent } from '@components/error-state-view/error-state-view.component';

/** The wait at the end of the list before the next page is asked for. */
export const NEXT_PAGE_DELAY_MS = 500;

/**
 * The school's news, page by page: one card per announcement with a plain-text excerpt and its age; the
 * ones this user has opened are dimmed. A tap opens the announcement in full.
 */
@Component({
  selector: 'page-announcements',
  imports: [
    ErrorStateViewComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonInfiniteScroll,
    FillScreenDirective,
    IonInfiniteScrollContent,
    TranslatePipe,
    LocalTimeAgoPipe,
  ],
  templateUrl: './announcements.page.html',
  styleUrl: './announcements.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AnnouncementsPage {
  private readonly service = inject(AnnouncementsService);
  private readonly userService = inject(UserService);
  private readonly storage = inject(Storage);
  private readonly events = inject(Events);
  private readonly stack = inject(NavStack, { optional: true });

  readonly announcements = signal<NewsRecord[]>([]);
  readonly readIds = signal<string[]>([]);
  userId: unknown = null;
  token = '';
  page = 1;

  private readonly platform = inject(PlatformFacility, { optional: true });
  private readonly keyboard = inject(KeyboardFacility, { optional: true });
  /** The first page is in: until then the infinite scroll waits, so a short list's own next-page request
   * cannot overtake it. */
  readonly firstPageIn = signal(false);
  private readonly requests = pageRequests();
  /** True when the last load failed: the error state stands in for the content. */
  readonly loadFailed = this.requests.failed;
  /** Closes the opening loader; any answer or failure closes it. */
  private closeLoader: () => void = () => undefined;

  readonly excerptOf = excerptOf;

  constructor() {
    addIcons({ arrowBack, arrowForward, megaphoneOutline });
    void this.start();
  }

  /** On iOS the web view scrolls itself while the keyboard is open here (a page before may have turned that off). */
  ionViewWillEnter(): void {
    setKeyboardScroll(this.platform, this.keyboard, false);
  }

  /** The error state's "Try again": the start once more. */
  retry(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    this.closeLoader = this.requests.showLoader('Loading Announcements');
    this.userId = await this.userService.getMasterUserId();
    // a missing session is only said here, in the page's own alert
    const token = await this.userService.getAccessToken();
    if (this.requests.ended) return;
    if (!token) {
      this.closeLoader();
      this.events.publish('alert:event', 'show_error', 'Session expired');
      return;
    }
    this.token = token;
    this.request(this.service.loadAnnouncements(this.token), answer => {
      if (!isRecord(answer) || answer['success'] !== true || !Array.isArray(answer['news'])) return;
      this.announcements.update(list => [...list, ...newsListOf(answer)]);
      this.firstPageIn.set(true);
      void this.storage.get(ANNOUNCEMENTS_READ).then(
        stored => {
          // marks put in memory by a tap before the stored list arrived are kept
          const marks = readMarksOf(stored);
          this.readIds.update(current => [...marks, ...current.filter(m => !marks.includes(m))]);
        },
        () => undefined,
      );
    });
  }

  /** The next page after the wait; the scroll is told it may fire again only after an answer. */
  doInfinite(event?: Event): void {
    this.requests.later(NEXT_PAGE_DELAY_MS, () => {
      this.page += 1;
      const done = () => void (event?.target as { complete?: () => Promise<void> } | null)?.complete?.();
      this.request(
        this.service.loadAnnouncements(this.token, this.page),
        answer => {
          this.announcements.update(list => [...list, ...newsListOf(answer)]);
          done();
        },
        () => {
          // a failed page is asked for again at the next arrival at the end, rather than leaving the
          // spinner turning for good
          this.page -= 1;
          done();
        },
      );
    });
  }

  isRead(item: NewsRecord): boolean {
    return this.readIds().includes(readMark(this.userId, item['id']));
  }

  openAnnouncement(item: NewsRecord): void {
    const mark = readMark(this.userId, item['id']);
    if (!this.readIds().includes(mark)) this.readIds.update(list => [...list, mark]);
    void this.stack?.push('AnnouncementsDetailsPage', { news: item, newsId: item['id'], token: this.token });
  }

  goBack(): void {
    if (!this.stack) return;
    if (this.stack.length() > 1) void this.stack.pop();
    else void this.stack.push('TabsPage');
  }

  private request(stream: Observable<unknown>, next: (answer: unknown) => void, failed?: () => void): void {
    this.requests.run(
      stream,
      {
        next: answer => {
          this.closeLoader();
          next(answer);
        },
        // the common reaction: the error toast (the root's decision for 403)
        error: failure => {
          this.closeLoader();
          reactToLoadFailure(failure, this.userService, this.events);
          failed?.();
        },
      },
      { react: false, needs: 'news' },
    );
  }
}
