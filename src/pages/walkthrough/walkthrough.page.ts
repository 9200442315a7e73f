/*
 * Runs the introduction as a horizontally scrolled row of slides that buttons and swipes both
 * move, keeping one active index in step with the scroll position. Buttons go through goTo, which
 * sets the index at once and then starts a smooth scroll; swipes arrive in onScroll, which derives
 * the index from the position. The two share a pending target, so positions passed during a
 * button's scroll don't overwrite the index. Entering turns the menu off and may open the language
 * dialog once storage answers; leaving undoes both.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward, briefcase, checkmarkCircle, people, rocket, school } from 'ionicons/icons';
import { AppSettings } from '@config/app-settings';
import { DirectionalMenuController } from '@providers/directional-menu.controller';
import { NavStack } from '@app/navigation';
import { SwitchLanguageDirective } from '@directives/switch-language.directive';
import { PlatformFacility } from '@platform/platform';
import { Storage } from '@providers/storage.service';

/** One slide: its illustration, its heading and its check-marked lines (translation keys). */
export interface WalkthroughSlide {
  /**
   * Must be one of the icon names registered in the page's constructor.
   */
  icon: string;
  tint: string;
  header?: string;
  lines: string[];
  checked: boolean;
  more: boolean;
}

/**
 * The order is the reading order, and both the clamp in goTo and the jump in skip take their upper
 * bound from this length. The last entry has no header and no lines.
 */
export const SLIDES: readonly WalkthroughSlide[] = [
  { icon: 'school', tint: '#1b5e8c', header: 'walkthrough.slide_one.header', lines: ['walkthrough.slide_one.subtitle_one'], checked: false, more: false },
  {
    icon: 'people',
    tint: '#2f8a5e',
    header: 'walkthrough.slide_two.header',
    lines: ['walkthrough.slide_two.subtitle_one', 'walkthrough.slide_two.subtitle_two', 'walkthrough.slide_two.subtitle_three'],
    checked: true,
    more: true,
  },
  {
    icon: 'school',
    tint: '#c0702a',
    header: 'walkthrough.slide_three.header',
    lines: ['walkthrough.slide_three.subtitle_one', 'walkthrough.slide_three.subtitle_two', 'walkthrough.slide_three.subtitle_three'],
    checked: true,
    more: true,
  },
  {
    icon: 'briefcase',
    tint: '#6a4c9c',
    header: 'walkthrough.slide_four.header',
    lines: ['walkthrough.slide_four.subtitle_one', 'walkthrough.slide_four.subtitle_two', 'walkthrough.slide_four.subtitle_three'],
    checked: true,
    more: true,
  },
  { icon: 'rocket', tint: '#1b5e8c', lines: [], checked: false, more: false },
];

/** The introduction of a multi-school build: five slides ending in Get Started, which opens the school search. */
@Component({
  selector: 'page-walkthrough',
  imports: [TranslatePipe, SwitchLanguageDirective, IonContent, IonButton, IonIcon],
  templateUrl: './walkthrough.page.html',
  styleUrl: './walkthrough.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WalkthroughPage {
  private readonly storage = inject(Storage);
  private readonly menu = inject(DirectionalMenuController);
  private readonly navStack = inject(NavStack);
  private readonly platform = inject(PlatformFacility, { optional: true });

  readonly app_name = AppSettings.APP_NAME;
  readonly slides = SLIDES;
  readonly showLangDialog = signal(false);
  /** Index of the active slide, 0 to 4. */
  readonly active = signal(0);
  readonly rtl = signal(false);
  private readonly track = viewChild<ElementRef<HTMLElement>>('track');
  /**
   * Tells the storage read started on entering whether the page is still the current one when the
   * answer comes.
   */
  private entered = false;
  /** The slide a button is scrolling to; the scroll positions on the way there are not the user's. */
  private scrollingTo: number | null = null;
  private scrollTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    addIcons({ arrowBack, arrowForward, briefcase, checkmarkCircle, people, rocket, school });
  }

  ionViewWillEnter(): void {
    this.entered = true;
    void this.menu.enable(false);
    // the slides follow the language's reading direction
    this.rtl.set(document.documentElement.dir !== 'ltr' && document.documentElement.dir !== '');
    this.showLangDialog.set(false);
    // Without a platform facility the steps still run, just from an already resolved promise.
    void (this.platform?.ready() ?? Promise.resolve()).then(async () => {
      const shownBefore = await this.storage.get('first_launch_lang_dialog_shown');
      // Leaving during the read also skips the write below, so the dialog stays due for the next
      // entry.
      if (!this.entered) return;
      this.showLangDialog.set(AppSettings.INAPP_LANGUAGE_SWITCHING && !shownBefore);
      // Written even when language switching is off. The landing page reads the same key, so a
      // showing here counts there too.
      void this.storage.set('first_launch_lang_dialog_shown', true);
    });
  }

  ionViewWillLeave(): void {
    this.entered = false;
    void this.menu.enable(true);
    this.showLangDialog.set(false);
  }

  goToNextSlide(): void {
    this.goTo(this.active() + 1);
  }

  goToPrevSlide(): void {
    this.goTo(this.active() - 1);
  }

  goToStart(): void {
    this.goTo(0);
  }

  skip(): void {
    this.goTo(this.slides.length - 1);
  }

  getStarted(): void {
    void this.navStack.push('SchoolSearchPage');
  }

  /**
   * Clamps first: with five slides, -1 becomes 0 and 5 becomes 4, so next and previous need no end
   * checks. The index changes even if the track isn't rendered yet; only the scroll is then left
   * out.
   */
  goTo(index: number): void {
    const target = Math.max(0, Math.min(this.slides.length - 1, index));
    this.active.set(target);
    const track = this.track()?.nativeElement;
    if (!track) return;
    this.scrollingTo = target;
    // An earlier press's timer would otherwise release this newer target too soon.
    if (this.scrollTimer) clearTimeout(this.scrollTimer);
    // Fallback release: if the track already stands at the target, or the scroll is interrupted,
    // no event may report arrival, and swipes would stay ignored.
    this.scrollTimer = setTimeout(() => (this.scrollingTo = null), 1000);
    // Each slide is taken to fill the track's width: at 400 px, slide 2 lies at 800, or at -800
    // right-to-left.
    const width = track.clientWidth;
    // in a right-to-left layout the scroll position runs from 0 towards negative values
    track.scrollTo({ left: (getComputedStyle(track).direction === 'rtl' ? -1 : 1) * target * width, behavior: 'smooth' });
  }

  /** Follows the user's swipes. */
  onScroll(event: Event): void {
    const track = event.target as HTMLElement;
    const width = track.clientWidth;
    // A track without layout has width 0, and the division below would give no usable index.
    if (!width) return;
    const index = Math.round(Math.abs(track.scrollLeft) / width);
    const settled = Math.abs(Math.abs(track.scrollLeft) - index * width) < 2;
    if (this.scrollingTo !== null) {
      // Arrival means the target slide within 2 px. The index needs no update here, as goTo has
      // already set it.
      if (index === this.scrollingTo && settled) this.scrollingTo = null;
      return;
    }
    // A swipe counts once the slide is within a tenth of the width: at 400 px, position 430 is 30
    // off slide 1 and selects it, while 450 is 50 off and changes nothing.
    if (index !== this.active() && Math.abs(Math.abs(track.scrollLeft) - index * width) < width * 0.1) this.active.set(index);
  }
}
