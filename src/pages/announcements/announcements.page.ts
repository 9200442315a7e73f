import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward, megaphoneOutline } from 'ionicons/icons';
import type { Observable } from 'rxjs';
import { NavStack } from '@app/navigation';
import { ANNOUNCEMENTS_READ, NewsRecord, excerptOf, newsListOf, readMark, readMarksOf } from '@models/announcement.model';
import { LocalTimeAgoPipe } from '@pipes/local-time-ago.pipe';
import { AnnouncementsService } from '@providers/announcements.service';
import { Events } from '@providers/events.service';
import { reactToFailure } from '@providers/http-failure';
import { Storage } from '@providers/storage.service';
import { UserService } from '@providers/user.service';
import { TrackedRequests } from '../shared/tracked-requests';

/** The wait at the end of the list before the next page is asked for. */
export const NEXT_PAGE_DELAY_MS = 500;

/**
 * The school's news, page by page: one card per announcement with a plain-text excerpt and its age; the
 * ones this user has opened are dimmed. A tap opens the announcement in full.
 */
@Component({
  selector: 'page-announcements',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonInfiniteScroll,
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

  private readonly requests = new TrackedRequests();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;

  readonly excerptOf = excerptOf;

  constructor() {
    addIcons({ arrowBack, arrowForward, megaphoneOutline });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      for (const timer of this.timers) clearTimeout(timer);
      this.requests.stop();
    });
    void this.start();
  }

  private async start(): Promise<void> {
    this.events.publish('alert:event', 'show_loading', 'Loading Announcements');
    this.userId = await this.userService.getMasterUserId();
    const token = await this.userService.getAccessToken();
    if (this.destroyed) {
      this.events.publish('alert:event', 'dismiss_loading');
      return;
    }
    if (!token) {
      this.events.publish('alert:event', 'dismiss_loading');
      this.events.publish('alert:event', 'show_error', 'Session expired');
      return;
    }
    this.token = token;
    this.request(this.service.loadAnnouncements(this.token), answer => {
      const ok = !!answer && typeof answer === 'object' && (answer as { success?: unknown }).success === true;
      if (!ok || !Array.isArray((answer as { news?: unknown }).news)) return;
      this.announcements.update(list => [...list, ...newsListOf(answer)]);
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
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.destroyed) return;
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
    }, NEXT_PAGE_DELAY_MS);
    this.timers.add(timer);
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
    this.requests.run(stream, {
      next: answer => {
        this.events.publish('alert:event', 'dismiss_loading');
        next(answer);
      },
      error: failure => {
        this.events.publish('alert:event', 'dismiss_loading');
        reactToFailure(failure, this.userService, this.events);
        failed?.();
      },
    });
  }
}
