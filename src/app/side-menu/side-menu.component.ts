import { KeyboardFacility } from '@platform/keyboard';
import { ChangeDetectionStrategy, Component, OnDestroy, afterNextRender, computed, inject, signal, viewChildren } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  bulb, calendar, chevronDown, chevronUp, home, key, language, logOut, mail, megaphone, notifications, starHalf, swapHorizontal,
} from 'ionicons/icons';
import { AppSettings } from '@config/app-settings';
import { DirectionalMenuController } from '@providers/directional-menu.controller';
import { NavService } from '../navigation/nav.service';
import { AccountModel } from '@models/account.model';
import { SwitchLanguageDirective } from '@directives/switch-language.directive';
import { AppInfo } from '@platform/app-info';
import { PlatformFacility } from '@platform/platform';
import { SystemBrowserFacility } from '@platform/system-browser';
import { AuthService } from '@providers/auth.service';
import { Events, EventHandler } from '@providers/events.service';
import { SchoolSettingsService } from '@providers/school-settings.service';
import { Storage } from '@providers/storage.service';
import { UserService } from '@providers/user.service';
import { pageRequests } from '@providers/page-requests';
import { IdleStagedViews, StagedDirective, StagedViews } from '@directives/staged-views';
import { readStoredAccessToken } from '@providers/auth.interceptor';
import { AccountEntry, SessionWriter, accountEntries, isResetRequired, profilesOf } from '@providers/session-writer';
import { setKeyboardScroll } from '@platform/keyboard-scroll';
import { logoFallback } from '@libs/logo-fallback';
import { storeLearningToken } from '../learning-token';
import { StartWarmUp } from '../warm-up';
import { MenuTopic, SideMenuGate } from './side-menu-gate';

const STUDENT_TITLE = 'Student :';
const EMPLOYEE_TITLE = 'Employee :';
const ARROW_DOWN = 'ios-arrow-down';
const ARROW_UP = 'ios-arrow-up';

/** Keys of the learning product that a change of school must not carry over. */
const LEARNING_LOCAL_KEYS = ['kovalo_token', 'kovalo_refresh_token', 'mobiletoken_kovalo', 'kovalo_user', 'kovalo_clientId'];

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/**
 * The two side menus beside the root stack: "left" for left-to-right layouts, "right" for right-to-left
 * ones, with the same content. Both open from the reading side's start edge; only one is enabled at a time.
 * They show who is signed in, the app's entries and, for a sign-in with several accounts (a guardian's
 * wards, or one person's several accounts), the switch between them.
 */
@Component({
  selector: 'app-side-menu',
  imports: [NgTemplateOutlet, TranslatePipe, SwitchLanguageDirective, StagedDirective, IonMenu, IonContent, IonList, IonItem, IonIcon, IonLabel, IonAvatar, IonButton, IonFooter],
  // the menu is off screen while it is built: its rows go in at idle moments, and at once when it opens
  providers: [IdleStagedViews, { provide: StagedViews, useExisting: IdleStagedViews }],
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenuComponent implements OnDestroy {
  /**
   * The menu's rows are built at idle moments: the first instance of each kind of element and icon (style
   * set-up, parsing) is paid ahead, at an idle moment of its own, so that no row's turn pays for it.
   */
  static readonly warmUp = {
    icons: { home, megaphone, calendar, key, logOut },
    elements: ['ion-list', 'ion-item', 'ion-label', 'ion-avatar', 'ion-footer'],
  };

  private readonly events = inject(Events);
  private readonly userService = inject(UserService);
  private readonly session = inject(SessionWriter);
  private readonly settings = inject(SchoolSettingsService);
  private readonly storage = inject(Storage);
  private readonly nav = inject(NavService);
  private readonly menu = inject(DirectionalMenuController);
  private readonly auth = inject(AuthService);
  private readonly platform = inject(PlatformFacility, { optional: true });
  private readonly keyboard = inject(KeyboardFacility, { optional: true });
  private readonly appInfo = inject(AppInfo, { optional: true });
  private readonly browser = inject(SystemBrowserFacility, { optional: true });
  private readonly requests = pageRequests();
  private readonly staged = inject(IdleStagedViews, { optional: true });

  readonly name = signal('');
  readonly profilePhoto = signal('assets/img/appicon.png');
  readonly profileTitle = signal('');
  readonly profileSubTitle = signal('');
  readonly schoolName = signal('');
  readonly schoolLogo = signal(AppSettings.SCHOOL_LOGO);
  readonly accounts = signal<AccountEntry[]>([]);
  readonly currentAccountId = signal<unknown>(null);
  readonly currentAccountRole = signal<unknown>(null);
  readonly showswap = signal(false);
  readonly swapicon = signal(ARROW_DOWN);
  readonly enableNotificationSettings = signal(false);
  readonly activateSwitchLangDirective = signal(false);
  readonly inappLanguageSwitching = AppSettings.INAPP_LANGUAGE_SWITCHING;
  readonly multiSchoolMode = AppSettings.MULTI_SCHOOL_MODE;
  readonly playstoreLink = AppSettings.PLAY_STORE_LINK;
  readonly appstoreLink = AppSettings.APP_STORE_LINK;
  readonly appVersion = signal<string | null>(null);
  readonly logoFallback = logoFallback;
  /** A session is stored: signed out, the menu offers only what works without one. */
  readonly signedIn = signal(readStoredAccessToken() !== null);

  /** The key of the translated role word of the menu "left" ("Student :" → "home.student"). */
  readonly roleKey = computed(() => {
    const word = this.profileTitle().slice(0, -1).trim().toLowerCase();
    return word ? 'home.' + word : '';
  });

  private readonly contents = viewChildren(IonContent);
  /** The document's direction: it picks the one menu that is built. */
  readonly rightToLeft = signal(documentIsRtl());
  /**
   * The menu of the other reading side (empty and off) is built after this one's rows, at an idle moment of
   * its own (or at once when the direction changes and the content moves into it).
   */
  readonly otherSideReady = signal(false);
  private readonly subscriptions: Array<[string, EventHandler]> = [];

  constructor() {
    addIcons({ home, megaphone, calendar, starHalf, bulb, mail, language, notifications, key, swapHorizontal, logOut, chevronDown, chevronUp });
    inject(StartWarmUp).prepare([SideMenuComponent]);
    const kept: Record<MenuTopic, EventHandler> = {
      'user:created': (model: AccountModel) => this.onUserCreated(model),
      'swap:enable': (models: AccountModel[]) => this.onSwapEnable(models),
      'menu:notification_settings': (flag?: unknown) => this.enableNotificationSettings.set(flag === true),
      'activate:switch_lang_direcitve': () => this.activateSwitchLangDirective.set(true),
    };
    for (const [topic, handler] of Object.entries(kept)) this.on(topic, handler);
    this.on('load:menu', () => void this.loadMenuData());
    this.on('user:refresh', () => void this.refreshUser());
    this.on('school:load', () => void this.readSchoolName());
    // the menu is built only once it can be of use: what was published for it before then applies first
    for (const [topic, args] of inject(SideMenuGate).takePending()) (kept[topic] as (...a: unknown[]) => unknown)(...args);
    void this.appInfo?.getVersionNumber().then(v => this.appVersion.set(v)).catch(() => undefined);
    // the menu is created after the first page has painted: catch up with a session that is already stored,
    // in a task after the one that builds the menu
    this.requests.later(0, () => void this.loadMenuData());
    // queued once the view is built, so that it waits behind the rows the view has queued
    afterNextRender(() => {
      if (this.staged) this.staged.add(() => this.otherSideReady.set(true));
      else this.otherSideReady.set(true);
    });
  }

  private readonly directionWatch = (() => {
    if (typeof MutationObserver === 'undefined' || typeof document === 'undefined') return null;
    const watch = new MutationObserver(() => {
      const rtl = documentIsRtl();
      if (rtl !== this.rightToLeft()) this.otherSideReady.set(true);
      this.rightToLeft.set(rtl);
    });
    watch.observe(document.documentElement, { attributes: true, attributeFilter: ['dir'] });
    return watch;
  })();

  ngOnDestroy(): void {
    this.directionWatch?.disconnect();
    for (const [topic, handler] of this.subscriptions) this.events.unsubscribe(topic, handler);
  }

  get isIos(): boolean {
    return !!this.platform?.is('ios');
  }

  get isAndroid(): boolean {
    return !!this.platform?.is('android');
  }

  isCurrent(entry: AccountEntry): boolean {
    return sameId(entry.id, this.currentAccountId()) && entry.role === this.currentAccountRole();
  }

  // ---- events -------------------------------------------------------------------------------------------

  /** The header from the account that has just signed in. */
  onUserCreated(model: AccountModel): void {
    if (!model || typeof model !== 'object') return;
    this.signedIn.set(true);
    this.currentAccountRole.set(model.role);
    const [first] = profilesOf(model);
    if (model.role === 'guardian') {
      this.name.set(first?.fullName ?? '');
      this.profilePhoto.set(first?.profilePhoto || 'assets/img/appicon.png');
      this.currentAccountId.set(first?.id ?? null);
      this.profileTitle.set(STUDENT_TITLE);
      this.profileSubTitle.set(first?.batchName ?? '');
    } else {
      this.currentAccountId.set(first?.id ?? null);
      if (model.role === 'employee') {
        this.profileTitle.set(EMPLOYEE_TITLE);
        this.profileSubTitle.set(first?.employeeDepartmentName ?? '');
      } else if (model.role === 'student') {
        this.profileTitle.set(STUDENT_TITLE);
        this.profileSubTitle.set(first?.batchName ?? '');
      }
      this.name.set(first?.fullName ?? '');
      this.profilePhoto.set(first?.profilePhoto || 'assets/img/appicon.png');
    }
    if (!isResetRequired(model.passwordResetRequired)) this.getKovaloToken();
  }

  onSwapEnable(models: AccountModel[]): void {
    this.accounts.set([]);
    this.appendAccounts(models);
    this.session.accountList(this.accounts());
  }

  // ---- the account list -----------------------------------------------------------------------------------

  /** Appends the entries of the models (one per ward of a guardian, one per other account). */
  appendAccounts(models: unknown): void {
    this.accounts.update(list => [...list, ...accountEntries(models)]);
  }

  async loadAccounts(): Promise<void> {
    const models = await this.userService.getAccessTokens();
    this.accounts.set([]);
    if (Array.isArray(models)) this.appendAccounts(models);
    this.session.accountList(this.accounts());
    // while a new password is pending the server refuses everything else, and its refusal would end the reset
    if (!isResetRequired(await this.userService.IsPasswordResetRequired())) this.getKovaloToken();
  }

  async loadMenuData(): Promise<void> {
    await this.readSchoolName();
    if (this.multiSchoolMode) {
      const logo = await this.storage.get<string>('logo_thumb_url').catch(() => null);
      if (typeof logo === 'string' && logo) this.schoolLogo.set(logo);
    }
    const token = await this.userService.getAccessToken();
    this.signedIn.set(!!token);
    if (!token) return;
    const [role, user] = await Promise.all([this.userService.getRole(), this.userService.getUser()]);
    if (!user || typeof user !== 'object') return;
    this.currentAccountId.set(user.id);
    // a profile read afresh by another page may come without its role: the stored role is the same account's
    this.currentAccountRole.set(user.role ?? (typeof role === 'string' && role ? role : undefined));
    this.name.set(user.fullName ?? '');
    if (role === 'employee') {
      this.profileTitle.set(EMPLOYEE_TITLE);
      this.profileSubTitle.set(user.employeeDepartmentName ?? '');
    } else if (role === 'student' || role === 'guardian') {
      this.profileTitle.set(STUDENT_TITLE);
      this.profileSubTitle.set(user.batchCourseName ?? '');
    }
    if (user.profilePhoto !== '' && user.profilePhoto !== undefined && user.profilePhoto !== null) this.profilePhoto.set(user.profilePhoto);
    await this.loadAccounts();
  }

  refreshUser(): Promise<void> {
    return this.loadMenuData();
  }

  /** Makes the entry the account in use and opens its home. */
  swapProfile(entry: AccountEntry): void {
    this.currentAccountRole.set(entry.role);
    if (entry.role === 'student' || entry.role === 'guardian') {
      this.profileTitle.set(STUDENT_TITLE);
      this.profileSubTitle.set(entry.batchCourseName ?? '');
    } else if (entry.role === 'employee') {
      this.profileTitle.set(EMPLOYEE_TITLE);
      this.profileSubTitle.set(entry.employeeDepartmentName ?? '');
    }
    this.session.switchAccount(entry);
    this.currentAccountId.set(entry.id);
    for (const content of this.contents()) void content.scrollToTop(0);
    setKeyboardScroll(this.platform, this.keyboard, false);
    this.name.set(entry.fullName ?? '');
    this.profilePhoto.set(entry.profilePhoto || 'assets/img/appicon.png');
    void this.nav.root?.setRoot('TabsPage', { tabIndex: 0 });
  }

  toggleswapOption(): void {
    if (this.accounts().length <= 1) return;
    const shown = !this.showswap();
    // the entries (the language one with them) are built again when the account list closes: the first
    // launch's language dialog, opened by the entry once already, must not open again then
    if (shown) this.activateSwitchLangDirective.set(false);
    this.showswap.set(shown);
    this.swapicon.set(shown ? ARROW_UP : ARROW_DOWN);
  }

  /** Sign-in and sign-out happen elsewhere: each opening checks whether a session is stored now. */
  menuOpening(): void {
    this.staged?.hurry();
    this.signedIn.set(readStoredAccessToken() !== null);
  }

  menuClosed(): void {
    this.showswap.set(false);
    this.swapicon.set(ARROW_DOWN);
  }

  /** A tap on a switch row: the menu closes, then the account changes. */
  chooseAccount(entry: AccountEntry): void {
    void this.menu.close();
    this.swapProfile(entry);
  }

  // ---- entries ------------------------------------------------------------------------------------------

  /** Every entry closes the menu before it acts. */
  run(action: () => void): void {
    void this.menu.close();
    action();
  }

  closeMenu(): void {
    void this.menu.close();
  }

  openHome(): void {
    void this.nav.root?.setRoot('TabsPage', { tabIndex: 0 });
  }

  openAnnouncements(): void {
    void this.nav.root?.setRoot('AnnouncementsPage');
  }

  openEvents(): void {
    void this.nav.root?.push('EventsPage');
  }

  openMarket(): void {
    const link = this.isAndroid ? this.playstoreLink : this.appstoreLink;
    if (link) void this.browser?.open(link).catch(() => undefined);
  }

  openFeedback(): void {
    void this.nav.root?.setRoot('TabsPage', { tabIndex: 0 });
  }

  openContact(): void {
    void this.nav.root?.setRoot('TabsPage', { tabIndex: 0 });
  }

  openSettings(): void {
    void this.nav.root?.setRoot('TabsPage', { tabIndex: 0 });
  }

  openRateUs(): void {
    void this.nav.root?.setRoot('TabsPage', { tabIndex: 0 });
  }

  openPage(page: string, tabIndex = -1): void {
    void this.nav.root?.setRoot(page, tabIndex >= 0 ? { tabIndex } : {});
  }

  openNotificationPreference(): void {
    void this.nav.root?.push('NotificationPreferencePage');
  }

  passwordChange(): void {
    void this.nav.root?.setRoot('ChangePasswordPage');
  }

  openInstitute(): void {
    void this.nav.root?.setRoot('MyInstitutionPage');
  }

  openSchoolsList(): void {
    for (const key of LEARNING_LOCAL_KEYS) localStorage.removeItem(key);
    void this.nav.root?.setRoot('SchoolsListPage', { showNavbar: false });
  }

  /** Sign-out is the root's: it removes the device, the session and the learning product's data. */
  logout(): void {
    this.events.publish('user:logout');
  }

  swapSchool(): void {
    console.log('SideMenu: swapSchool');
  }

  // ---- helpers ------------------------------------------------------------------------------------------

  private async readSchoolName(): Promise<void> {
    const name = await this.settings.getSchool<string>('name').catch(() => null);
    this.schoolName.set(typeof name === 'string' ? name : '');
  }

  /** The learning product's app token, fetched in the background; its outcome changes nothing here. */
  private getKovaloToken(): void {
    this.requests.run(
      this.auth.getKovaloToken(),
      { next: answer => storeLearningToken(answer) && this.requests.later(500, () => this.events.publish('event:setKovaloToken')) },
      { react: false },
    );
  }

  private on(topic: string, handler: EventHandler): void {
    this.events.subscribe(topic, handler);
    this.subscriptions.push([topic, handler]);
  }
}

function documentIsRtl(): boolean {
  return typeof document !== 'undefined' && document.documentElement.dir === 'rtl';
}
