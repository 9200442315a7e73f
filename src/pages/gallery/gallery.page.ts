import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { BackButtonComponent } from '@components/back-button/back-button.component';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { FillScreenDirective } from '@directives/fill-screen.directive';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { images } from 'ionicons/icons';
import { NavStack } from '@app/navigation';
import { AlbumRecord, VISIT_KEY_PREFIX, albumsOf, galleryVisitorId, pictureUrl, visitTimeText } from '@models/gallery.model';
import { Events } from '@providers/events.service';
import { GalleryService } from '@providers/gallery.service';
import { reactToFailure, reactToLoadFailure } from '@providers/http-failure';
import { AnswerFailure, pageRequests } from '@providers/page-requests';
import { UserService } from '@providers/user.service';
import { PLACEHOLDER } from '../shared/placeholder-image';
import { ErrorStateViewComponent } from '@components/error-state-view/error-state-view.component';

/** Waits before a further page and before a pulled refresh. */
export const NEXT_PAGE_DELAY_MS = 500;
export const REFRESH_DELAY_MS = 2000;

type Completable = { complete?: () => unknown } | null | undefined;

/**
 * The school's photo albums as a grid of covers, two to a row, with their names and photo counts. More
 * albums load at the end of the grid, a pull reloads the first page, and every first page answered records
 * the time of the visit, which the home dashboard sends so that the server can count the new albums.
 */
@Component({
  selector: 'page-gallery',
  imports: [
    ErrorStateViewComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    FillScreenDirective,
    IonInfiniteScrollContent,
    TranslatePipe,
  ],
  templateUrl: './gallery.page.html',
  styleUrl: './gallery.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GalleryPage implements OnInit {
  private readonly stack = inject(NavStack, { optional: true });
  private readonly userService = inject(UserService);
  private readonly gallery = inject(GalleryService);
  private readonly events = inject(Events);

  readonly albums = signal<AlbumRecord[]>([]);
  /** The first page is in: until then the infinite scroll waits, so a short list's own next-page request
   * cannot overtake it. */
  readonly firstPageIn = signal(false);
  readonly isFirstPage = signal(false);
  token = '';
  page = 1;
  userId = '';
  lastAccessed = '';

  readonly placeholder = PLACEHOLDER;
  readonly coverOf = (album: AlbumRecord) => pictureUrl(album.lastImage);

  /** Raised by every first-page load: a further page asked before it is not added to the new list. */
  private round = 0;
  private readonly requests = pageRequests();
  /** True when the last load failed: the error state stands in for the content. */
  readonly loadFailed = this.requests.failed;

  constructor() {
    addIcons({ images });
  }

  ngOnInit(): void {
    void this.open();
  }

  ionViewDidEnter(): void {
    this.isFirstPage.set((this.stack?.length() ?? 0) <= 1);
  }

  private async open(): Promise<void> {
    const token = await this.requests.requireSession();
    if (!token) return;
    this.token = token;
    const role = await this.userService.getRole();
    const userId = await this.userService.getUserId();
    const accounts = role === 'guardian' ? await this.userService.getAccounts() : null;
    this.userId = galleryVisitorId(role, userId, accounts);
    if (this.requests.ended) return;
    this.loadFirstPage();
  }

  /** The first page replaces the list; each answer, whatever it holds, records the visit. */
  loadFirstPage(): void {
    const round = ++this.round;
    this.requests.run(
      this.gallery.loadAlbums(this.token, this.page),
      {
        next: answer => {
          if (round === this.round) {
            this.albums.set(albumsOf(answer));
            this.firstPageIn.set(true);
          }
          this.recordVisit();
        },
        error: failure => {
          this.events.publish('alert:event', 'dismiss_loading');
          reactToLoadFailure(failure, this.userService, this.events);
          // an answer that came, however unusable, still records the visit
          if (failure instanceof AnswerFailure) this.recordVisit();
        },
      },
      { react: false, needs: 'albums' },
    );
  }

  /** The next page after a short wait. A failed page is asked again at the next arrival at the end. */
  doInfinite(event?: Event): void {
    const scroll = event?.target as Completable;
    this.requests.later(NEXT_PAGE_DELAY_MS, () => {
      const round = this.round;
      this.page += 1;
      const asked = this.page;
      this.requests.run(
        this.gallery.loadAlbums(this.token, asked),
        {
          next: answer => {
            this.events.publish('alert:event', 'dismiss_loading');
            if (round === this.round) this.albums.update(list => [...list, ...albumsOf(answer)]);
            void scroll?.complete?.();
          },
          error: failure => {
            this.failed(failure);
            if (round === this.round && this.page === asked) this.page -= 1;
            void scroll?.complete?.();
          },
        },
        { react: false },
      );
    });
  }

  doRefresh(event?: Event): void {
    const refresher = event?.target as Completable;
    this.requests.later(REFRESH_DELAY_MS, () => {
      this.page = 1;
      this.loadFirstPage();
      void refresher?.complete?.();
    });
  }

  coverLoaded(index: number): void {
    this.albums.update(list => {
      const album = list[index];
      if (!album || album.isLoaded) return list;
      album.isLoaded = true;
      return [...list];
    });
  }

  openAlbum(album: AlbumRecord): void {
    if (!album.isLoaded) return;
    void this.stack?.push('AlbumsPage', { albumId: album.id });
  }

  /**
   * Any loader still up closes; the toast only for HTTP 500 and the root's decision for 403. A dropped
   * further page passes quietly: the next arrival at the end asks for it again.
   */
  private failed(failure: unknown): void {
    this.events.publish('alert:event', 'dismiss_loading');
    reactToFailure(failure, this.userService, this.events);
  }

  private recordVisit(): void {
    this.lastAccessed = visitTimeText();
    try {
      localStorage.setItem(VISIT_KEY_PREFIX + this.userId, JSON.stringify(this.lastAccessed));
    } catch {
      // a full or blocked local storage only costs the dashboard's count of new albums
    }
  }
}
