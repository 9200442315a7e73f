import { Injectable, inject, signal } from '@angular/core';
import { AppSettings } from '@config/app-settings';
import { AppInfo } from '@platform/app-info';
import { PlatformFacility } from '@platform/platform';
import { StatusBarFacility } from '@platform/status-bar';
import { readStoredAccessToken } from '@providers/auth.interceptor';
import { Events } from '@providers/events.service';
import { MultiSchoolService } from '@providers/multi-school.service';
import { resolveStartLanguage, SchoolSettingsService } from '@providers/school-settings.service';
import { FirstPage } from './first-page';
import { LanguageDirection } from './language-direction';
import { NavService } from './navigation/nav.service';
import { PushStart } from './push-start';
import { RootState } from './root-state';
import { loadNumberFormatsWhenIdle } from './translation';

/** Status pages only the root puts up; an address naming one at start opens nothing. */
const NO_DEEP_LINK = new Set(['ErrorsPage', 'AppDeactivatedPage']);

/**
 * Pages that stand alone on the root stack, with or without a session: the landing, sign-in and school
 * pages, the forced reset, and the pages the side menu sets as root. Every other page lives inside the tab set.
 */
const STANDS_ALONE = /^(Tabs|Tutorial|Walkthrough|Login.*|.*Login.*|Otp.*|Schools?(List|Search)|ChangePassword|Announcements|MyInstitution|StaticPage)Page$/;

/**
 * The platform-ready sequence: the school's language list and the start language, the status bar, push
 * registration, then (100 ms later) the first-page decision. It runs again when the network returns before
 * the first page was decided.
 */
@Injectable({ providedIn: 'root' })
export class StartUp {
  private readonly state = inject(RootState);
  private readonly language = inject(LanguageDirection);
  private readonly firstPage = inject(FirstPage);
  private readonly events = inject(Events);
  private readonly nav = inject(NavService);
  private readonly settings = inject(SchoolSettingsService);
  private readonly multiSchool = inject(MultiSchoolService);
  private readonly platform = inject(PlatformFacility);
  private readonly statusBar = inject(StatusBarFacility);
  private readonly appInfo = inject(AppInfo);
  private readonly push = inject(PushStart);

  /** The app's version as the device reports it. */
  readonly appVersion = signal<string | null>(null);

  /** An address that names a page at start opens that page, and start-up then leaves it in place. */
  openDeepLink(): void {
    const deepLinked = this.nav.pageFromAddress();
    if (!deepLinked || NO_DEEP_LINK.has(deepLinked.name)) return;
    this.state.deepLinked = true;
    // with a stored session the app starts on the tab set, with the named page on its tab, as if opened there
    const inTabs = readStoredAccessToken() !== null && !STANDS_ALONE.test(deepLinked.name);
    void this.state.viewReady.then(() =>
      inTabs ? this.nav.root?.setRoot('TabsPage', { openPage: deepLinked.name }) : this.nav.root?.setRoot(deepLinked.name),
    );
  }

  /** The first pass of start-up; a school switch or a tapped notice that is already under way sets its own pages. */
  start(): void {
    if (!this.multiSchool.isSwitchingSchool && !this.push.enteredFromNotification) void this.platformReady();
  }

  async platformReady(): Promise<void> {
    await this.platform.ready();
    await this.state.viewReady;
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
    this.state.preferredLocaleApplied = start.source === 'preferred';
    if (start.code) {
      await this.language.changeLanguage(start.code);
      if (start.source === 'default' && start.dir === 'rtl') await this.language.changeDir('rtl');
    }

    void this.statusBar.setOverlaysWebView(false).catch(() => undefined);
    void this.statusBar.setContent('light').catch(() => undefined);
    void this.statusBar.setBackgroundColor(AppSettings.COLOUR_STATUS_BAR).catch(() => undefined);
    void this.push.initPushNotification().catch(error => console.error('Push start failed', error));

    if (this.state.hasInternetConnection && !this.multiSchool.isSwitchingSchool && !this.push.enteredFromNotification) {
      // the side menu reloads its school block, header and accounts
      this.events.publish('load:menu');
    }
    // the dashboard that a stored session starts on counts: the number data loads while the start waits
    if (readStoredAccessToken() !== null) loadNumberFormatsWhenIdle();
    setTimeout(() => void this.firstPage.decideFirstPage(), 100);
  }
}
