import { AfterViewInit, Component, ElementRef, Injector, inject, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';
import { take } from 'rxjs';
import { CamelCaseTransform } from '@models/camel-case-transform';
import { AppInfo } from '@platform/app-info';
import { AppLifecycleFacility } from '@platform/app-lifecycle';
import { NetworkFacility } from '@platform/network';
import { PlatformFacility } from '@platform/platform';
import { SplashScreenFacility } from '@platform/splash-screen';
import { StatusBarFacility } from '@platform/status-bar';
import { AuthService } from '@providers/auth.service';
import { Events } from '@providers/events.service';
import { failureStatus } from '@providers/http-failure';
import { KovaloAuthProvider } from '@providers/kovalo-auth.provider';
import { MultiSchoolService } from '@providers/multi-school.service';
import { ProfileService } from '@providers/profile.service';
import { PushRoutingService } from '@providers/push-routing.service';
import { SchoolSettingsService, resolveDetailsLanguage, resolveStartLanguage } from '@providers/school-settings.service';
import { Storage } from '@providers/storage.service';
import { DeviceRecord, UserService } from '@providers/user.service';
import { SessionWriter } from '@providers/session-writer';
import { LandingAutoEntryService } from '@providers/landing-auto-entry.service';
import { AppSettings } from '@config/app-settings';
import { BuildConfig } from '@config/build-config';
import { DirectionalMenuController } from '@providers/directional-menu.controller';
import { NavStack } from './navigation/nav-stack.directive';
import { NavService } from './navigation/nav.service';
import { SideMenuComponent } from './side-menu/side-menu.component';

/** Messages of the deactivation page, by the reason the server gave; shown as they are. */
export const DEACTIVATION_MESSAGES: Readonly<Record<string, string>> = Object.freeze({
  app_deactivated: 'This app has been deactivated.',
  school_deactivated: 'This school has been deactivated.',
  parent_app_deactivated: 'This group app has been deactivated.',
  group_app_deactivated: 'This group app has been deactivated.',
});

export function deactivationMessage(reason: unknown): string {
  return typeof reason === 'string' && Object.prototype.hasOwnProperty.call(DEACTIVATION_MESSAGES, reason)
    ? DEACTIVATION_MESSAGES[reason]
    : 'Error';
}

/** Pages on which back pops what it can and otherwise offers to close the app (or returns to the tabs). */
const BACK_ROOT_PAGES = new Set([
  'HomePage',
  'TutorialPage',
  'StudentClassPage',
  'MyClassPage',
  'EventsPage',
  'MessagesPage',
  'AccountPage',
  'SchoolLoginPage',
  'AppDeactivatedPage',
]);
/** Of those, the pages where back with nothing to pop offers to close the app. */
const EXIT_PAGES = new Set(['HomePage', 'TutorialPage', 'SchoolLoginPage', 'AppDeactivatedPage']);

/** Status pages only the root puts up; an address naming one at start opens nothing. */
const NO_DEEP_LINK = new Set(['ErrorsPage', 'AppDeactivatedPage']);

/** A stored forced-reset flag counts as pending when it is set and not zero (1, "1", true). */
export function isResetPending(flag: unknown): boolean {
  // loose on purpose: the number 0, the text "0" and false all mean no reset
  return !!flag && flag != 0;
}

/** The `uid` claim of a signed token (three dot-separated parts, JSON in the middle); read, not verified. */
export function tokenClientId(token: unknown): string | null {
  if (typeof token !== 'string') return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    const base64 = parts[1].replace(/-/g, '+').replace(/_/g, '/');
    const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
    const bytes = Uint8Array.from(atob(padded), c => c.charCodeAt(0));
    const claims = JSON.parse(new TextDecoder().decode(bytes));
    const uid = claims && typeof claims === 'object' ? claims.uid : undefined;
    return uid === undefined || uid === null ? null : String(uid);
  } catch {
    return null;
  }
}

/**
 * The app's root: starts the app and decides its first page, owns the root navigation stack with the side
 * menus beside it, and answers the app-wide events. Pages never open a loader, a toast or an error alert
 * themselves, never end a session and never replace the root page on their own: they publish an event and
 * the root does it for them.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav, NavStack, SideMenuComponent],
  templateUrl: './app-root.component.html',
  styleUrl: './app-root.component.scss',
})
export class AppRootComponent implements AfterViewInit {
  private readonly events = inject(Events);
  private readonly nav = inject(NavService);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  private readonly host = inject(ElementRef<HTMLElement>).nativeElement as HTMLElement;
  private readonly storage = inject(Storage);
  private readonly user = inject(UserService);
  private readonly session = inject(SessionWriter);
  private readonly auth = inject(AuthService);
  private readonly profile = inject(ProfileService);
  private readonly kovalo = inject(KovaloAuthProvider);
  private readonly settings = inject(SchoolSettingsService);
  private readonly multiSchool = inject(MultiSchoolService);
  private readonly menu = inject(DirectionalMenuController);
  private readonly platform = inject(PlatformFacility);
  private readonly network = inject(NetworkFacility);
  private readonly statusBar = inject(StatusBarFacility);
  private readonly splash = inject(SplashScreenFacility);
  private readonly appInfo = inject(AppInfo);
  private readonly lifecycle = inject(AppLifecycleFacility);
  private readonly push = inject(PushRoutingService);
  private readonly autoEntry = inject(LandingAutoEntryService);

  hasInternetConnection = true;
  /** True once the first-page decision has been started; false again whenever a root change is held back. */
  initCompleted = false;
  readonly multiSchoolMode = AppSettings.MULTI_SCHOOL_MODE;
  readonly statusbarColour = AppSettings.COLOUR_STATUS_BAR;
  /** The device record of this run; the id comes from push registration. */
  device: DeviceRecord = { device_id: '0', device_type: '' };
  passwordResetRequired: unknown = false;
  /** The school details read at a start with a session (camel-cased). */
  schoolData: Record<string, any> | null = null;
  /** The app's version as the device reports it (the side menu shows it). */
  readonly appVersion = signal<string | null>(null);
  /** The stored school name (the side menu shows it). */
  readonly schoolName = signal('');
  isExitAlertShown = false;
  /** The one open loader of the app. */
  loading: HTMLIonLoadingElement | null = null;

  private loaderRequest = 0;
  /** The address named a page at start: that page stays, start-up does not replace it. */
  private deepLinked = false;
  /** Whether the user's own language was applied by the last start-up pass. */
  private preferredLocaleApplied = false;
  private networkWatch: Subscription | null = null;
  private resolveViewReady!: () => void;
  private readonly viewReady = new Promise<void>(resolve => (this.resolveViewReady = resolve));
  private readonly menusSeen = new WeakSet<EventTarget>();

  constructor() {
    // demo and test builds: the hooks go in first, so that their start-up config (platform, network) applies
    const hooks = BuildConfig.test_hooks ? this.installTestHooks() : Promise.resolve();
    void hooks.then(() => this.initApp());
  }

  ngAfterViewInit(): void {
    this.resolveViewReady();
    // the side menus load after the first page; give the menu of the reading side once each one is there
    this.host.addEventListener('ionMenuChange', event => {
      const target = event.target;
      if (!target || this.menusSeen.has(target)) return;
      this.menusSeen.add(target);
      void this.applyMenuSide();
    });
  }

  private async installTestHooks(): Promise<void> {
    const injector = this.injector;
    await Promise.all([
      import('@platform/test-hook').then(m => m.installTestHook(injector)),
      import('./app-test-hook').then(m => m.installAppTestHook(injector)),
    ]).catch(error => console.error('Test hooks could not be installed', error));
  }

  // -------------------------------------------------------------------------------------------------------
  // Start-up

  initApp(): void {
    this.checkDisconnection();
    void this.changeDir('ltr');
    localStorage.removeItem('app:deactivated');

    this.events.subscribe('app:deactivated', (reason?: string) => void this.onAppDeactivated(reason));
    void this.loadSchoolName();
    this.events.subscribe('alert:event', (command: string, text: string) => this.onAlertEvent(command, text));
    this.events.subscribe('toast:show', (text: string, duration?: number) => void this.presentToast(text, duration));
    this.events.subscribe('setRoot', (page?: string) => void this.onSetRoot(page));
    this.events.subscribe('school:load', () => void this.loadSchoolName());
    this.events.subscribe('user:logout', () => void this.logout());
    this.events.subscribe('login:success', () => void this.onLoginSuccess());
    this.events.subscribe('changepassword', () => void this.onChangePassword());

    this.translate.setFallbackLang('en');
    if (!this.translate.getCurrentLang()) this.translate.use('en');

    const deepLinked = this.nav.pageFromAddress();
    if (deepLinked && !NO_DEEP_LINK.has(deepLinked.name)) {
      this.deepLinked = true;
      void this.viewReady.then(() => this.nav.root?.setRoot(deepLinked.name));
    }

    if (!this.multiSchool.isSwitchingSchool && !this.push.enteredFromNotification) void this.platformReady();
    this.lifecycle.onBackButton(0, () => void this.handleBackButton());
    this.device.device_type = this.platform.is('ios') ? 'ios' : this.platform.is('android') ? 'android' : '';
    // a phone that starts without a network counts as a loss, so start-up runs once the network is there
    void this.network.isConnected().then(connected => {
      if (!connected && this.hasInternetConnection) this.onDisconnect();
    });
  }

  async platformReady(): Promise<void> {
    await this.platform.ready();
    await this.viewReady;
    this.appInfo
      .getVersionNumber()
      .then(version => this.appVersion.set(version))
      .catch(error => console.warn('App version could not be read', error));

    const list = await this.settings.getLocales();
    const previous = localStorage.getItem('prev_locale_codes');
    const current = localStorage.getItem('current_locale_codes');
    if (previous === null || previous !== current) {
      localStorage.setItem('isLocaleModified', JSON.stringify(true));
      localStorage.setItem('prev_locale_codes', current ?? '');
    } else {
      localStorage.setItem('isLocaleModified', JSON.stringify(false));
    }

    const fallback = list?.default_locale;
    this.settings.setSchool('locale', typeof fallback?.code === 'string' ? fallback.code : '');
    const preferred = await this.settings.getSchool('user_preferred_locale');
    this.settings.setSchool('rtl', fallback?.rtl ?? '');
    const start = resolveStartLanguage(list, preferred);
    this.preferredLocaleApplied = start.source === 'preferred';
    if (start.code) {
      await this.changeLanguage(start.code);
      if (start.source === 'default' && start.dir === 'rtl') await this.changeDir('rtl');
    }

    void this.statusBar.setOverlaysWebView(false).catch(() => undefined);
    void this.statusBar.setContent('light').catch(() => undefined);
    void this.statusBar.setBackgroundColor(this.statusbarColour).catch(() => undefined);
    void this.push.initPushNotification().catch(error => console.error('Push start failed', error));

    if (this.hasInternetConnection && !this.multiSchool.isSwitchingSchool && !this.push.enteredFromNotification) {
      // the side menu reloads its school block, header and accounts
      this.events.publish('load:menu');
    }
    setTimeout(() => void this.decideFirstPage(), 100);
  }

  /** The first page, from the first-launch mark, the current school and the stored session. */
  async decideFirstPage(): Promise<void> {
    const firstLaunch = await this.storage.get('is_first_launch');
    if (this.multiSchoolMode && !firstLaunch) {
      await this.storage.clear();
      void this.push.initPushNotification().catch(() => undefined);
      await this.setRootPage('WalkthroughPage');
      return;
    }
    if (!this.multiSchoolMode && firstLaunch) {
      await this.storage.clear();
      void this.push.initPushNotification().catch(() => undefined);
    }

    this.initCompleted = true;
    const clientId = await this.multiSchool.getCurrentSchoolClientId();
    if (clientId) AppSettings.SCHOOL_IDENTITY = String(clientId);

    const token = await this.user.getAccessToken();
    if (token) {
      this.session.mirrorStoredSession(token);
      const answer = await this.profile.getSchool();
      const status = failureStatus(answer);
      if (status === 500) this.user.errorHandler();
      if (status === undefined && answer && typeof answer === 'object') {
        this.schoolData = new CamelCaseTransform().fromUnderscoreToCamelCase(answer);
        this.settings.setSchool('locale', this.schoolData['locale']);
        this.settings.setSchool('rtl', this.schoolData['rtl']);
        const apply = resolveDetailsLanguage(this.schoolData, this.preferredLocaleApplied);
        if (apply.code && AppSettings.AVAILABLE_LOCALES.includes(apply.code)) await this.useLanguage(apply.code);
        if (apply.dir === 'rtl') document.documentElement.dir = 'rtl';
      }
      await this.getKovaloToken(true);
      return;
    }
    if (this.multiSchoolMode) {
      const schools = await this.multiSchool.getLoggedInSchools();
      const count = schools && typeof schools === 'object' ? Object.keys(schools).length : 0;
      await this.setRootPage(count > 0 ? 'SchoolsListPage' : 'SchoolLoginPage');
      return;
    }
    await this.setRootPage('TutorialPage');
  }

  /**
   * Fetches the learning product's app token. With `rootFlag` (a start with a session) its answer, or its
   * failure, sets the root: the tabs, or the landing page while a password reset is pending. Without it the
   * token is refreshed in the background (the side menu asks for that).
   */
  async getKovaloToken(rootFlag: boolean): Promise<void> {
    const flag = await this.user.IsPasswordResetRequired();
    this.passwordResetRequired = flag;
    if (!rootFlag) {
      this.auth.getKovaloToken().subscribe({
        next: answer => {
          if (answer?.success !== true) return;
          this.storeLearningToken(answer);
          setTimeout(() => this.events.publish('event:setKovaloToken'), 500);
        },
        error: () => undefined,
      });
      return;
    }
    void this.splash.hide().catch(() => undefined);
    const page = isResetPending(flag) ? 'TutorialPage' : 'TabsPage';
    const answer = await new Promise<any>(resolve =>
      this.auth.getKovaloToken().subscribe({ next: resolve, error: () => resolve(null) }),
    );
    const success = answer?.success === true;
    if (success) this.storeLearningToken(answer);
    // a tapped notice (or a page named by the address) has opened its pages meanwhile: they stay
    if (this.push.enteredFromNotification || this.deepLinked) return;
    const done = await this.nav.root?.setRoot(page, {}, { animated: true, direction: 'forward' });
    if (success && done) this.events.publish('event:setKovaloToken');
  }

  private storeLearningToken(answer: { token?: string; learn_url?: string }): void {
    localStorage.setItem('mobiletoken_kovalo', String(answer.token ?? ''));
    localStorage.setItem('kovalo_learn_url', String(answer.learn_url ?? ''));
    const clientId = tokenClientId(answer.token);
    if (clientId !== null) localStorage.setItem('kovalo_clientId', clientId);
    else localStorage.removeItem('kovalo_clientId');
  }

  /** A root change that waits while the network is down, a school switch runs or a tapped notice opened pages. */
  async setRootPage(page: string, params: object = {}): Promise<void> {
    if (!this.hasInternetConnection || this.multiSchool.isSwitchingSchool || this.push.enteredFromNotification || this.deepLinked) {
      this.initCompleted = false;
      return;
    }
    const done = await this.nav.root?.setRoot(page, params, { animated: true, direction: 'forward' });
    if (done) void this.splash.hide().catch(() => undefined);
  }

  /** Direction of the layout; the side menu of the reading side goes with it. */
  async changeDir(direction: string): Promise<void> {
    await this.platform.ready();
    document.documentElement.dir = direction === 'rtl' ? 'rtl' : 'ltr';
    await this.applyMenuSide();
  }

  async changeLanguage(code: string): Promise<void> {
    await this.changeDir(code === 'ar' ? 'rtl' : 'ltr');
    if (!this.multiSchoolMode && this.schoolData) this.schoolData['locale'] = code;
    await this.useLanguage(code);
  }

  private useLanguage(code: string): Promise<void> {
    return new Promise(resolve =>
      this.translate.use(code).subscribe({
        complete: () => resolve(),
        error: error => {
          console.error('Language "' + code + '" could not be loaded', error);
          resolve();
        },
      }),
    );
  }

  private async applyMenuSide(): Promise<void> {
    const rtl = document.documentElement.dir === 'rtl';
    await this.menu.enable(!rtl, 'left').catch(() => undefined);
    await this.menu.enable(rtl, 'right').catch(() => undefined);
  }

  // -------------------------------------------------------------------------------------------------------
  // Overlays: the controllers (and the overlay components they define) load on first use, so that they stay
  // out of the first bundle

  private alerts(): Promise<{ create(opts: object): Promise<HTMLIonAlertElement> }> {
    return import('@ionic/angular/alert-controller').then(m => this.injector.get(m.AlertController));
  }

  private loaders(): Promise<{ create(opts: object): Promise<HTMLIonLoadingElement> }> {
    return import('@ionic/angular/loading-controller').then(m => this.injector.get(m.LoadingController));
  }

  private toasts(): Promise<{ create(opts: object): Promise<HTMLIonToastElement> }> {
    return import('@ionic/angular/toast-controller').then(m => this.injector.get(m.ToastController));
  }

  // -------------------------------------------------------------------------------------------------------
  // Hardware back button

  async handleBackButton(): Promise<void> {
    const overlay = await this.topOverlay();
    if (overlay) {
      this.isExitAlertShown = false;
      await overlay.dismiss().catch(() => undefined);
      return;
    }
    if (await this.menu.isOpen().catch(() => false)) {
      await this.menu.close().catch(() => undefined);
      return;
    }
    const root = this.nav.root;
    if (!root) return;
    const rootTop = (await root.getActive())?.name ?? null;
    if (rootTop === 'ErrorsPage') {
      await this.showExitAlert();
      return;
    }
    const active = this.nav.active ?? root;
    const page = (await active.getActive())?.name ?? null;
    if (page === 'AnnouncementsPage') {
      if (await active.canGoBack()) await active.pop();
      else await root.setRoot('TabsPage', { tabIndex: 0 });
      return;
    }
    if ((page && BACK_ROOT_PAGES.has(page)) || rootTop === 'SchoolsListPage') {
      if (await active.canGoBack()) await active.pop();
      else if (active !== root && (await root.canGoBack())) await root.pop();
      else if (this.isExitAlertShown) return;
      else if ((page && EXIT_PAGES.has(page)) || rootTop === 'SchoolsListPage') await this.showExitAlert();
      else await root.setRoot('TabsPage');
      return;
    }
    if (await active.canGoBack()) await active.pop();
    else if (active.kind() === 'modal') await this.injector.get(ModalController).dismiss().catch(() => undefined);
  }

  /** The earliest open alert, action sheet or popover. */
  private async topOverlay(): Promise<{ dismiss(): Promise<boolean> } | null> {
    const open = Array.from(document.querySelectorAll('ion-alert, ion-action-sheet, ion-popover')).filter(
      el => !el.classList.contains('overlay-hidden') && typeof (el as HTMLIonAlertElement).dismiss === 'function',
    );
    return (open[0] as HTMLIonAlertElement | undefined) ?? null;
  }

  async showExitAlert(): Promise<void> {
    this.isExitAlertShown = true;
    const alert = await (await this.alerts()).create({
      header: this.t('alert.title_app_termination', 'App termination'),
      message: this.t('alert.msg_close_app', 'Do you want to close the app?'),
      buttons: [
        { text: this.t('alert.btn_cancel', 'Cancel'), role: 'cancel', handler: () => void (this.isExitAlertShown = false) },
        { text: this.t('alert.btn_exit', 'Exit'), handler: () => void this.lifecycle.exitApp() },
      ],
    });
    // a tap beside the alert closes it as Cancel does
    void alert.onDidDismiss().then(() => (this.isExitAlertShown = false));
    await alert.present();
  }

  // -------------------------------------------------------------------------------------------------------
  // App-wide events

  onAlertEvent(command: string, text: string): void {
    switch (command) {
      case 'show_loading':
        void this.showLoading(text);
        break;
      case 'dismiss_loading':
        void this.dismissLoading();
        break;
      case 'show_error':
        void this.showError(text);
        break;
      case 'session_expired':
        void this.showError(text);
        void this.logout();
        break;
    }
  }

  /** Replaces any open loader with one showing "loader." + the text in key form. */
  async showLoading(text: string): Promise<void> {
    const request = ++this.loaderRequest;
    await this.dismissLoading(false);
    const loader = await (await this.loaders()).create({ message: this.t('loader.' + keyForm(text), text) });
    if (request !== this.loaderRequest) {
      // a later show or dismiss arrived while this loader was being made: it was never shown, so it is
      // only taken out of the page (dismissing an overlay that was not presented leaves its element behind)
      loader.remove();
      return;
    }
    this.loading = loader;
    await loader.present();
  }

  async dismissLoading(bump = true): Promise<void> {
    if (bump) this.loaderRequest++;
    const loader = this.loading;
    this.loading = null;
    if (loader) await loader.dismiss().catch(() => undefined);
  }

  async showError(text: string): Promise<void> {
    const alert = await (await this.alerts()).create({
      subHeader: this.t('errors.' + keyForm(text), text),
      buttons: [this.t('alert.btn_ok', 'OK')],
    });
    await alert.present();
  }

  async presentToast(text: string, duration?: number): Promise<void> {
    if (text === null || text === undefined || text === '') return;
    const toast = await (await this.toasts()).create({
      message: this.t(String(text), String(text)),
      duration: duration ? duration : 3000,
      position: 'top',
    });
    await toast.present();
  }

  async onSetRoot(page?: string): Promise<void> {
    const root = this.nav.root;
    if (typeof page === 'string' && page !== '') {
      await root?.setRoot(page);
      return;
    }
    if (this.multiSchoolMode) {
      void this.logout();
      await root?.setRoot('SchoolsListPage');
      return;
    }
    this.autoEntry.noteRestore();
    await root?.setRoot('TutorialPage');
  }

  async onChangePassword(): Promise<void> {
    void this.user.IsPasswordResetRequired().then(flag => (this.passwordResetRequired = flag));
    await this.nav.root?.setRoot('TutorialPage');
  }

  async onLoginSuccess(): Promise<void> {
    if (this.multiSchoolMode && !(await this.storage.get('is_first_launch'))) await this.storage.set('is_first_launch', true);
    this.multiSchool.addLoggedInSchool();
  }

  async loadSchoolName(): Promise<void> {
    const name = await this.settings.getSchool('name').catch(() => null);
    this.schoolName.set(typeof name === 'string' ? name : '');
  }

  async onAppDeactivated(reason?: string): Promise<void> {
    const root = this.nav.root;
    if (!root) return;
    const shown = await root.setRoot('AppDeactivatedPage', { message: deactivationMessage(reason) });
    if (!shown) return;
    void this.platform.ready().then(() => this.splash.hide()).catch(() => undefined);
    if (this.multiSchoolMode && (reason === 'school_deactivated' || reason === 'app_deactivated')) {
      const schoolId = await this.multiSchool.getCurrentSchoolId();
      let beneath = 'SchoolSearchPage';
      if (schoolId !== null && schoolId !== undefined && (await this.multiSchool.isInAddedSchoolsList(schoolId))) {
        await this.multiSchool.removeLoggedInSchool(schoolId);
        const schools = await this.multiSchool.getLoggedInSchools();
        if (schools && typeof schools === 'object' && Object.keys(schools).length > 0) beneath = 'SchoolsListPage';
      }
      await root.insert(0, beneath);
      return;
    }
    await this.storage.clear();
    localStorage.clear();
  }

  /** Sign-out: the device registration first; whatever its answer, the session goes and the landing page shows. */
  async logout(): Promise<void> {
    const deviceId = this.push.device.device_id || this.device.device_id || '0';
    const deviceType = this.device.device_type || this.push.device.device_type;
    await new Promise<void>(resolve =>
      this.auth.deleteDevice(null, deviceId, deviceType).subscribe({ next: () => resolve(), error: () => resolve(), complete: () => resolve() }),
    );
    void this.session.signOut().catch(error => console.error('Sign-out failed', error));
    void this.kovalo.logout().catch(error => console.error('Learning sign-out failed', error));
    this.autoEntry.reset();
    await this.nav.root?.setRoot(this.multiSchoolMode ? 'SchoolsListPage' : 'TutorialPage');
  }

  // -------------------------------------------------------------------------------------------------------
  // Network

  /** Waits for the next network loss. */
  checkDisconnection(): void {
    this.networkWatch?.unsubscribe();
    this.networkWatch = this.network.disconnect$.pipe(take(1)).subscribe(() => this.onDisconnect());
  }

  /** Waits for the next network return. */
  checkConnection(): void {
    this.networkWatch?.unsubscribe();
    this.networkWatch = this.network.connect$.pipe(take(1)).subscribe(() => void this.onConnect());
  }

  private onDisconnect(): void {
    this.hasInternetConnection = false;
    this.checkConnection();
    this.events.publish('event:no_network');
    void this.splash.hide().catch(() => undefined);
    void this.viewReady.then(() => this.nav.root?.push('ErrorsPage'));
  }

  private async onConnect(): Promise<void> {
    this.hasInternetConnection = true;
    this.checkDisconnection();
    if (!this.initCompleted) {
      void this.platformReady();
      return;
    }
    const root = this.nav.root;
    if (!root || root.length() < 2) return;
    // only the error page goes: a notice tapped meanwhile may have set a new stack
    if ((await root.getActive())?.name !== 'ErrorsPage') return;
    const below = await root.getByIndex(root.length() - 2);
    if (below?.name === 'TabsPage') this.events.publish('home_reload');
    await root.pop();
  }

  // -------------------------------------------------------------------------------------------------------

  /** The translation of a key (the key itself when no file holds it); before the files are in, the given text. */
  private t(key: string, beforeLoad: string): string {
    const lang = this.translate.getCurrentLang();
    const loaded = !!lang && Object.keys(this.translate.getTranslations(lang) ?? {}).length > 0;
    if (!loaded) return beforeLoad;
    const value = this.translate.instant(key);
    return typeof value === 'string' ? value : key;
  }
}

/** "Loading fees" → "loading_fees". */
export function keyForm(text: string): string {
  return String(text ?? '').toLowerCase().replace(/ /g, '_');
}
