import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { BackButtonComponent } from '@components/back-button/back-button.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { callOutline, chevronForward, globeOutline, language, locationOutline, mailOutline } from 'ionicons/icons';
import { AppSettings } from '@config/app-settings';
import { DirectionalMenuController } from '@providers/directional-menu.controller';
import { NavParams, NavService, NavStack, OverlayRef, Stack } from '@app/navigation';
import { afterPaint, stagedWorkBegun } from '@app/navigation/page-stage';
import { SwitchLanguageDirective } from '@directives/switch-language.directive';
import { SchoolDetailsModel } from '@models/school.model';
import { SafeHtmlPipe } from '@pipes/safe-html.pipe';
import { DialerFacility } from '@platform/dialer';
import { EmailComposerFacility } from '@platform/email-composer';
import { InAppBrowserFacility } from '@platform/in-app-browser';
import { PlatformFacility } from '@platform/platform';
import { StatusBarFacility } from '@platform/status-bar';
import { NetworkFacility } from '@platform/network';
import { Events } from '@providers/events.service';
import { from } from 'rxjs';
import { isRecord } from '@libs/records';
import { failureStatus } from '@providers/http-failure';
import { pageRequests } from '@providers/page-requests';
import { refusalReason } from '@providers/http-failure';
import { ProfileService } from '@providers/profile.service';
import { SchoolSettingsService } from '@providers/school-settings.service';
import { Storage } from '@providers/storage.service';
import { UserService, readLocalJson } from '@providers/user.service';
import { LandingAutoEntryService, resetFlagAllowsEntry } from '@providers/landing-auto-entry.service';

/** One linked information page as the landing page lists it. */
export interface StaticPageCard {
  id: number | string;
  title: string;
  icon: string;
}

export const INSTITUTION_UNAVAILABLE = 'This institution is currently not available or no longer active. Please contact your admin.';
const BROWSER_OPTIONS = 'location=no,toolbar=yes,fullscreen=no,closebuttoncaption=CLOSE';

/** Text broken only by line breaks, with nothing else that reads as markup (no other tag, no entity). */
const LINES_ONLY = /^(?:[^<>&]|<br\s*\/?>)*$/i;

/**
 * The lines of an address that is plain text with line breaks, the usual form: shown as text, so the start
 * does not pay for the sanitiser. Null for any other markup, which goes through the sanitiser as before.
 */
export function plainLines(markup: string): string[] | null {
  return LINES_ONLY.test(markup) ? markup.split(/<br\s*\/?>/i) : null;
}

/** A text worth showing: present and not empty. */
function shown(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

/**
 * The school's landing page before sign-in: banner, logo and name, SIGN IN, the school's linked pages and
 * its contacts. In single-school builds it is also where a refused session comes back to; it returns to the
 * tabs by itself once the details are in, while a session is stored and no password reset is pending.
 */
@Component({
  selector: 'page-tutorial',
  imports: [
    TranslatePipe,
    SafeHtmlPipe,
    SwitchLanguageDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRippleEffect,
  ],
  templateUrl: './tutorial.page.html',
  styleUrl: './tutorial.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TutorialPage {
  /** The icons of the linked pages and the contacts, which show only once the details are in. */
  static readonly warmUp = {
    icons: { chevronForward, callOutline, globeOutline, locationOutline, mailOutline },
  };

  private readonly events = inject(Events);
  private readonly userService = inject(UserService);
  private readonly profile = inject(ProfileService);
  private readonly settings = inject(SchoolSettingsService);
  private readonly storage = inject(Storage);
  private readonly menu = inject(DirectionalMenuController);
  private readonly navStack = inject(NavStack);
  private readonly nav = inject(NavService);
  private readonly params = inject(NavParams, { optional: true });
  /** Set when this page stands in a modal's stack (a page there may set it as its stack's root on HTTP 403). */
  private readonly overlay = inject(OverlayRef, { optional: true });
  private readonly platform = inject(PlatformFacility, { optional: true });
  private readonly statusBar = inject(StatusBarFacility, { optional: true });
  private readonly dialer = inject(DialerFacility, { optional: true });
  private readonly mail = inject(EmailComposerFacility, { optional: true });
  private readonly browser = inject(InAppBrowserFacility, { optional: true });
  private readonly autoEntry = inject(LandingAutoEntryService);
  private readonly network = inject(NetworkFacility, { optional: true });
  private readonly requests = pageRequests();

  readonly isMultischoolMode = AppSettings.MULTI_SCHOOL_MODE;
  readonly poweredByLogo = AppSettings.POWERED_BY_LOGO;
  readonly poweredWebsite = AppSettings.POWERED_BY_URL;

  readonly schoolName = signal('');
  readonly schoolAddress = signal('');
  readonly addressLines = computed(() => plainLines(this.schoolAddress()));
  readonly schoolContact = signal('');
  readonly schoolEmail = signal('');
  readonly schoolWebsite = signal('');
  readonly staticPages = signal<StaticPageCard[]>([]);
  readonly schoolLogo = signal(AppSettings.SCHOOL_LOGO);
  readonly schoolCover = signal('');
  /** The details are in: the sign-in block shows and the footer moves to the end of the content. */
  readonly show = signal(false);
  readonly errorMessage = signal('');
  /** The details could not be loaded: the page says so and offers to try again, and asks again when the network returns. */
  readonly failed = signal(false);
  readonly showLangDialog = signal(false);
  /** Single-school builds show the build's cover; multi-school builds the chosen school's. */
  readonly bannerImage = computed(() => {
    const cover = this.isMultischoolMode ? this.schoolCover() : 'assets/img/cover.jpg';
    return cover ? 'url("' + cover.replace(/["\\]/g, '') + '")' : null;
  });

  /** The stored reset flag as read on entering; null when the key was never written. */
  passwordResetRequired: unknown = false;
  private flagRead: Promise<unknown> = Promise.resolve(false);
  /** True between entering and leaving: a late answer of an earlier visit must not navigate. */
  private entered = false;
  private visit = 0;

  constructor() {
    addIcons({ 'custom-language': language, callOutline, chevronForward, globeOutline, locationOutline, mailOutline });
    void this.platform?.ready().then(() => {
      void this.statusBar?.setOverlaysWebView(false).catch(() => undefined);
      void this.statusBar?.setContent('light').catch(() => undefined);
      void this.statusBar?.setBackgroundColor(AppSettings.COLOUR_STATUS_BAR).catch(() => undefined);
    });
    if (this.isMultischoolMode) {
      const title = shown(this.params?.get('school_title'));
      this.schoolName.set(title || shown(this.params?.get('SCHOOL_NAME')));
      void this.storage.get('logo_profile_url').then(logo => typeof logo === 'string' && logo && this.schoolLogo.set(logo));
      void this.storage.get('cover_url').then(cover => this.schoolCover.set(typeof cover === 'string' ? cover : ''));
    }
    const returns = this.network?.connect$.subscribe(() => {
      if (this.entered && this.failed()) this.getSchool();
    });
    inject(DestroyRef).onDestroy(() => returns?.unsubscribe());
  }

  /**
   * Where this page navigates: its own stack, except inside a tab (a page there may set this page as its
   * stack's root on HTTP 403), where the tabs and the sign-in pages must replace the tab set, not nest in it.
   */
  private get stack(): Stack {
    return this.navStack.kind() === 'tab' ? (this.nav.root ?? this.navStack) : this.navStack;
  }

  /** The tab set as the app's root; from inside a modal, the modal closes first, so no tab set opens in it. */
  private async enterTabs(): Promise<void> {
    if (this.navStack.kind() !== 'modal') {
      await this.stack.setRoot('TabsPage');
      return;
    }
    await this.overlay?.dismiss().catch(() => false);
    await (this.nav.root ?? this.navStack).setRoot('TabsPage');
  }

  ionViewWillEnter(): void {
    this.entered = true;
    const visit = ++this.visit;
    void this.menu.enable(false);
    this.flagRead = this.userService.IsPasswordResetRequired().then(flag => (this.passwordResetRequired = flag));
    this.getSchool(visit);
    void this.decideLanguageDialog();
  }

  ionViewWillLeave(): void {
    this.entered = false;
    void this.menu.enable(true);
    this.showLangDialog.set(false);
  }

  /** Opens the language dialog by itself at the first launch, or when the school's language list changed. */
  private async decideLanguageDialog(): Promise<void> {
    const modified = readLocalJson('isLocaleModified') === true;
    this.showLangDialog.set(false);
    const shownBefore = await this.storage.get('first_launch_lang_dialog_shown');
    if (!this.entered) return;
    this.showLangDialog.set(AppSettings.INAPP_LANGUAGE_SWITCHING && (!shownBefore || modified));
    void this.storage.set('first_launch_lang_dialog_shown', true);
  }

  /** The school's details; each entry asks afresh, and the answer of an earlier entry is dropped. */
  getSchool(visit = this.visit): void {
    // the request service resolves a failure with the failure itself
    this.requests.run(
      from(this.profile.getSchool()),
      { next: answer => void this.showSchool(answer, visit), error: failure => void this.showSchool(failure ?? null, visit) },
      { slot: 'school', react: false },
    );
  }

  /** The retry of a failed load. */
  retry(): void {
    this.failed.set(false);
    this.getSchool();
  }

  private async showSchool(answer: unknown, visit: number): Promise<void> {
    if (visit !== this.visit) return;
    const status = failureStatus(answer);
    const refused = isRecord(answer) && answer['success'] === false;
    if (status !== undefined || !isRecord(answer) || refused || !isRecord(answer['school_details'])) {
      // 403 has the institution's own text, a refusal the server's reason; every other failure, and an
      // answer without the details, the common toast
      const reason = refused ? refusalReason(answer) : undefined;
      if (status === 403) this.errorMessage.set(INSTITUTION_UNAVAILABLE);
      else if (reason) this.events.publish('toast:show', reason, 4000);
      else this.userService.errorHandler();
      this.failed.set(true);
      return;
    }
    this.failed.set(false);
    const details = new SchoolDetailsModel(answer);
    const school = details.schoolDetails ?? {};
    this.schoolName.set(shown(school.schoolName));
    // the contacts follow in a task of their own, while the block still fades in: no single long task draws it all
    const contacts = () => {
      if (visit !== this.visit) return;
      this.schoolAddress.set(shown(school.schoolAddress));
      this.schoolContact.set(shown(school.schoolContactNo));
      this.schoolEmail.set(shown(school.schoolEmail));
      this.schoolWebsite.set(shown(school.schoolWebsite));
    };
    if (this.show()) contacts();
    else {
      // after the frame that draws the block and its linked pages: their elements render in that frame,
      // the contacts' in the next, so neither frame is a long one
      const ended = stagedWorkBegun();
      void afterPaint().then(() => {
        ended();
        // as the page's own timers, nothing runs once the page has ended
        if (!this.requests.ended) contacts();
      });
    }
    this.staticPages.set(
      (Array.isArray(details.connectAppPages) ? details.connectAppPages : [])
        .filter(page => page && page.id !== undefined && page.id !== null)
        .map(page => ({ id: page.id!, title: shown(page.title), icon: shown(page.photoUrlThumb) })),
    );
    this.settings.setSchool('name', school.schoolName);
    this.settings.setSchool('currency', school.currencyType);
    this.errorMessage.set('');
    this.show.set(true);
    await this.loginCheck(visit);
  }

  /** Enters the tabs by itself while a session is stored and no reset is pending. */
  async loginCheck(visit = this.visit): Promise<void> {
    this.events.publish('school:load');
    const flag = await this.flagRead;
    if (!resetFlagAllowsEntry(flag)) return;
    const token = await this.userService.getAccessToken();
    if (!token || !this.entered || visit !== this.visit) return;
    // a session the server keeps refusing would otherwise bounce between here and the tabs for ever
    if (!this.autoEntry.mayEnterByItself()) return;
    this.autoEntry.noteAutomaticEntry();
    await this.enterTabs();
  }

  async startApp(): Promise<void> {
    const [token, flag] = await Promise.all([this.userService.getAccessToken(), this.flagRead]);
    if (token && resetFlagAllowsEntry(flag)) {
      await this.enterTabs();
      return;
    }
    await this.stack.push(AppSettings.DEMO_MODE ? 'DemoLoginEmailPage' : 'LoginEmailPage', {}, { animated: true, direction: 'forward' });
  }

  openStaticPage(id: number | string): void {
    void this.stack.push('StaticPagePage', { page: id });
  }

  call(): void {
    void this.dialer?.call(this.schoolContact()).catch(() => undefined);
  }

  sendMail(): void {
    void this.mail?.open({ to: this.schoolEmail(), subject: ' ', body: ' ', isHtml: true }).catch(() => undefined);
  }

  launch(): void {
    this.browser?.open(this.schoolWebsite(), '_blank', BROWSER_OPTIONS);
  }

  launchpowered(): void {
    this.browser?.open(this.poweredWebsite, '_blank', BROWSER_OPTIONS);
  }

  logoFailed(event: Event): void {
    const image = event.target as HTMLImageElement | null;
    if (image && !image.src.endsWith('/assets/img/org.png')) image.src = './assets/img/org.png';
  }

  cardIconFailed(event: Event): void {
    const image = event.target as HTMLImageElement | null;
    if (image && !image.src.endsWith(this.schoolLogo())) image.src = this.schoolLogo();
  }
}
