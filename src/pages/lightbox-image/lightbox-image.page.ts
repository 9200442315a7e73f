import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { BackButtonComponent } from '@components/back-button/back-button.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { NavParams, NavStack } from '@app/navigation';
import { PhotoRecord, pictureUrl } from '@models/gallery.model';
import { StatusBarFacility } from '@platform/status-bar';
import { PhotoSlider, visibleBullets } from './photo-slider';

export const MAX_ZOOM_RATIO = 5;

/**
 * The album's photos full screen: one photo per slide with pinch zoom, position bullets and the photo's
 * caption in a band below. It shows the list the album page had loaded when it was opened and asks nothing
 * of the server; the status bar is black while it is shown.
 */
@Component({
  selector: 'page-lightbox-image',
  imports: [IonHeader, IonToolbar, IonButtons, BackButtonComponent, IonMenuButton, IonButton, IonIcon, IonContent, TranslatePipe],
  templateUrl: './lightbox-image.page.html',
  styleUrl: './lightbox-image.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LightBoxImagePage implements OnInit, AfterViewInit {
  private readonly params = inject(NavParams, { optional: true });
  private readonly stack = inject(NavStack, { optional: true });
  private readonly statusBar = inject(StatusBarFacility, { optional: true });
  private readonly destroyRef = inject(DestroyRef);

  private readonly container = viewChild<ElementRef<HTMLElement>>('slider');
  private readonly track = viewChild<ElementRef<HTMLElement>>('track');

  startIndex = 0;
  images: PhotoRecord[] = [];
  readonly photos = signal<PhotoRecord[]>([]);
  readonly active = signal(0);
  readonly caption = signal('');
  readonly isFirstPage = signal(false);
  readonly bullets = computed(() => visibleBullets(this.photos().length, this.active()));
  readonly photoOf = (photo: PhotoRecord) => pictureUrl(photo?.photoUrl);

  slider: PhotoSlider | undefined;

  constructor() {
    addIcons({ chevronBack, chevronForward });
    const bar = this.statusBar;
    if (bar) {
      void bar.setOverlaysWebView(false).catch(() => undefined);
      void bar.setBackgroundColor('#000000').catch(() => undefined);
    }
    this.destroyRef.onDestroy(() => this.slider?.destroy());
  }

  ngOnInit(): void {
    const list = this.params?.get('images');
    this.images = Array.isArray(list) ? list : [];
    const index = Number(this.params?.get('photo_index'));
    this.startIndex = Number.isInteger(index) && index >= 0 && index < this.images.length ? index : 0;
    this.photos.set([...this.images]);
    this.active.set(this.startIndex);
    this.caption.set(captionOf(this.images[this.startIndex]));
  }

  ngAfterViewInit(): void {
    const container = this.container()?.nativeElement;
    const track = this.track()?.nativeElement;
    if (!container || !track) return;
    this.slider = new PhotoSlider(container, track, {
      initialSlide: this.startIndex,
      maxRatio: MAX_ZOOM_RATIO,
      onSlideChange: index => this.slideChanged(index),
    });
    this.slider.slideTo(this.startIndex, false);
  }

  ionViewDidEnter(): void {
    this.isFirstPage.set((this.stack?.length() ?? 0) <= 1);
    this.container()?.nativeElement.focus({ preventScroll: true });
  }

  slideChanged(index: number): void {
    this.active.set(index);
    this.caption.set(captionOf(this.images[index]));
  }

  next(): void {
    this.slider?.next();
  }

  prev(): void {
    this.slider?.prev();
  }
}

function captionOf(photo: PhotoRecord | undefined): string {
  const text = photo?.description;
  return text === undefined || text === null || typeof text === 'object' ? '' : String(text);
}
