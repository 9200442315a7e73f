import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { FillScreenDirective } from '@directives/fill-screen.directive';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { AppSettings } from '@config/app-settings';
import { NavParams, NavStack } from '@app/navigation';
import { PhotoRecord, albumPageOf, photosOf } from '@models/gallery.model';
import { StatusBarFacility } from '@platform/status-bar';
import { Events } from '@providers/events.service';
import { GalleryService } from '@providers/gallery.service';
import { reactToFailure, reactToLoadFailure } from '@providers/http-failure';
import { pageRequests } from '@providers/page-requests';
import { UserService } from '@providers/user.service';
import { listSlices } from '@directives/list-slices';
import { BackButtonComponent } from '@components/back-button/back-button.component';
import { ErrorStateViewComponent } from '@components/error-state-view/error-state-view.component';
import { AlbumTileComponent } from './album-tile.component';

export const NEXT_PAGE_DELAY_MS = 500;

type Completable = { complete?: () => unknown } | null | undefined;

/**
 * One album: its name, its number of photos and a grid of thumbnails, four to a row, with more photos at the
 * end of the grid. Each tile also fetches its full-size photo in advance for the viewer, which a tap opens at
 * that photo. The status bar takes the app's colour each time the page is shown again.
 */
@Component({
  selector: 'page-albums',
  imports: [
    ErrorStateViewComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonInfiniteScroll,
    FillScreenDirective,
    IonInfiniteScrollContent,
    TranslatePipe,
    AlbumTileComponent,
  ],
  templateUrl: './albums.page.html',
  styleUrl: './albums.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AlbumsPage implements OnInit {
  private readonly params = inject(NavParams, { optional: true });
  private readonly stack = inject(NavStack, { optional: true });
  private readonly userService = inject(UserService);
  private readonly gallery = inject(GalleryService);
  private readonly events = inject(Events);
  private readonly statusBar = inject(StatusBarFacility, { optional: true });

  albumId: unknown;
  token = '';
  page = 1;
  /** The list handed to the viewer: the same array object, extended in place as pages arrive. */
  images: PhotoRecord[] = [];
  /** The album's photos so far (a new array each time photos arrive). */
  readonly albumImages = signal<PhotoRecord[]>([]);
  /**
   * The tiles on screen: the top of the screen (two rows of four) at once, then the rest a slice per frame,
   * so that an album of hundreds is never built in one task; a next page of photos extends the tiles already
   * there, and more photos are asked for only once every tile so far is in.
   */
  private readonly slices = listSlices({ first: 8, slice: 8, max: 64, frameBudgetMs: 30 });
  readonly shownImages = this.slices.follow(this.albumImages);
  /** Tiles still to come: the end of the grid is not the album's end yet. */
  readonly revealing = computed(() => this.slices.shown() < this.albumImages().length);
  readonly albumTitle = signal<unknown>('');
  readonly totalImages = signal<unknown>('');
  readonly answered = signal(false);
  readonly isFirstPage = signal(false);
  readonly statusBarColour = AppSettings.COLOUR_STATUS_BAR;

  private readonly requests = pageRequests();
  /** True when the last load failed: the error state stands in for the content. */
  readonly loadFailed = this.requests.failed;

  ngOnInit(): void {
    this.albumId = this.params?.get('albumId');
    void this.open();
  }

  /** The error state's "Try again". */
  retry(): void {
    void this.open();
  }

  ionViewDidEnter(): void {
    this.isFirstPage.set((this.stack?.length() ?? 0) <= 1);
    const bar = this.statusBar;
    if (!bar) return;
    void bar.setOverlaysWebView(false).catch(() => undefined);
    void bar.setContent('light').catch(() => undefined);
    void bar.setBackgroundColor(this.statusBarColour).catch(() => undefined);
  }

  private async open(): Promise<void> {
    const token = await this.requests.requireSession();
    if (!token) return;
    this.token = token;
    this.requests.run(
      this.gallery.loadPhotos(this.token, this.albumId as string, this.page),
      {
        next: answer => {
          const record = albumPageOf(answer);
          this.images.length = 0;
          this.images.push(...photosOf(record));
          this.albumImages.set([...this.images]);
          this.albumTitle.set(record.albumName ?? '');
          this.totalImages.set(record.totalImages ?? '');
          this.answered.set(true);
        },
        error: failure => reactToLoadFailure(failure, this.userService, this.events),
      },
      { loader: 'Loading Album', react: false, needs: 'photos' },
    );
  }

  /** The next page after a short wait. A failed page is asked again at the next arrival at the end. */
  doInfinite(event?: Event): void {
    const scroll = event?.target as Completable;
    this.requests.later(NEXT_PAGE_DELAY_MS, () => {
      this.page += 1;
      const asked = this.page;
      this.requests.run(
        this.gallery.loadPhotos(this.token, this.albumId as string, asked),
        {
          next: answer => {
            this.events.publish('alert:event', 'dismiss_loading');
            this.images.push(...photosOf(albumPageOf(answer)));
            this.albumImages.set([...this.images]);
            void scroll?.complete?.();
          },
          error: failure => {
            // any loader still up closes; the toast only for HTTP 500, the root's decision for 403
            this.events.publish('alert:event', 'dismiss_loading');
            reactToFailure(failure, this.userService, this.events);
            if (this.page === asked) this.page -= 1;
            void scroll?.complete?.();
          },
        },
        { react: false },
      );
    });
  }

  openPhoto(index: number): void {
    void this.stack?.push('LightBoxImagePage', { photo_index: index, images: this.images });
  }

  countParams(): { totalImages: unknown } {
    return { totalImages: this.totalImages() };
  }
}
