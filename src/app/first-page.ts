import { Injectable, inject } from '@angular/core';
import { AppSettings } from '@config/app-settings';
import { CamelCaseTransform } from '@models/camel-case-transform';
import type { SchoolDetailsModel } from '@models/school.model';
import { SplashScreenFacility } from '@platform/splash-screen';
import { AuthService } from '@providers/auth.service';
import { Events } from '@providers/events.service';
import { failureStatus } from '@providers/http-failure';
import { MultiSchoolService } from '@providers/multi-school.service';
import { ProfileService } from '@providers/profile.service';
import { resolveDetailsLanguage, SchoolSettingsService } from '@providers/school-settings.service';
import { Storage } from '@providers/storage.service';
import { SessionWriter } from '@providers/session-writer';
import { UserService } from '@providers/user.service';
import { LanguageDirection } from './language-direction';
import { storeLearningToken } from './learning-token';
import { NavService } from './navigation/nav.service';
import { PushStart } from './push-start';
import { RootState } from './root-state';
import { StartWarmUp } from './warm-up';

/** A stored forced-reset flag counts as pending when it is set and not zero (1, "1", true). */
export function isResetPending(flag: unknown): boolean {
  // loose on purpose: the number 0, the text "0" and false all mean no reset
  return !!flag && flag != 0;
}

/** The decision of the app's first page, from the first-launch mark, the current school and the stored session. */
@Injectable({ providedIn: 'root' })
export class FirstPage {
  private readonly state = inject(RootState);
  private readonly language = inject(LanguageDirection);
  private readonly events = inject(Events);
  private readonly nav = inject(NavService);
  private readonly storage = inject(Storage);
  private readonly user = inject(UserService);
  private readonly auth = inject(AuthService);
  private readonly profile = inject(ProfileService);
  private readonly settings = inject(SchoolSettingsService);
  private readonly multiSchool = inject(MultiSchoolService);
  private readonly splash = inject(SplashScreenFacility);
  private readonly push = inject(PushStart);
  private readonly session = inject(SessionWriter);
  private readonly warmUp = inject(StartWarmUp);

  async decideFirstPage(): Promise<void> {
    const multiSchoolMode = this.state.multiSchoolMode;
    const firstLaunch = await this.storage.get('is_first_launch');
    if (multiSchoolMode && !firstLaunch) {
      await this.storage.clear();
      void this.push.initPushNotification().catch(() => undefined);
      await this.setRootPage('WalkthroughPage');
      return;
    }
    if (!multiSchoolMode && firstLaunch) {
      await this.storage.clear();
      void this.push.initPushNotification().catch(() => undefined);
    }

    this.state.initCompleted = true;
    const clientId = await this.multiSchool.getCurrentSchoolClientId();
    if (clientId) AppSettings.SCHOOL_IDENTITY = String(clientId);

    const token = await this.user.getAccessToken();
    if (token) {
      // the tab set and its dashboard are where a stored session goes: their code loads while the school's
      // details and the learning token are asked for, so the dashboard shows (and asks) as soon as they answer;
      // what they need ready (icons, element styles, counted texts) is prepared at idle moments from then on
      void Promise.all([this.nav.resolve('TabsPage'), this.nav.resolve('HomePage')]).then(
        pages => this.warmUp.prepare(pages),
        () => undefined,
      );
      this.session.mirrorStoredSession(token);
      const answer = await this.profile.getSchool();
      const status = failureStatus(answer);
      if (status === 500) this.user.errorHandler();
      if (status === undefined && answer && typeof answer === 'object') {
        const details = new CamelCaseTransform().fromUnderscoreToCamelCase(answer);
        this.state.schoolData = details;
        this.settings.setSchool('locale', details['locale']);
        this.settings.setSchool('rtl', details['rtl']);
        const apply = resolveDetailsLanguage(details as Pick<SchoolDetailsModel, 'locale' | 'rtl'>, this.state.preferredLocaleApplied);
        if (apply.code && AppSettings.AVAILABLE_LOCALES.includes(apply.code)) await this.language.useLanguage(apply.code);
        if (apply.dir === 'rtl') document.documentElement.dir = 'rtl';
      }
      this.warmUp.languageSettled();
      await this.getKovaloToken();
      return;
    }
    if (multiSchoolMode) {
      const schools = await this.multiSchool.getLoggedInSchools();
      const count = schools && typeof schools === 'object' ? Object.keys(schools).length : 0;
      await this.setRootPage(count > 0 ? 'SchoolsListPage' : 'SchoolLoginPage');
      return;
    }
    // the landing page shows its linked pages and contacts once the school's details are in: their icons
    // are prepared at idle moments meanwhile, so the frames that show them do not parse them
    void this.nav.resolve('TutorialPage').then(
      page => this.warmUp.prepare([page]),
      () => undefined,
    );
    await this.setRootPage('TutorialPage');
  }

  /**
   * A start with a session: fetches the learning product's app token, whose answer or failure sets the root:
   * the tabs, or the landing page while a password reset is pending.
   */
  async getKovaloToken(): Promise<void> {
    const flag = await this.user.IsPasswordResetRequired();
    this.state.passwordResetRequired = flag;
    void this.splash.hide().catch(() => undefined);
    const page = isResetPending(flag) ? 'TutorialPage' : 'TabsPage';
    const answer = await new Promise<unknown>(resolve =>
      this.auth.getKovaloToken().subscribe({ next: resolve, error: () => resolve(null), complete: () => resolve(null) }),
    );
    const success = !!answer && typeof answer === 'object' && (answer as { success?: unknown }).success === true;
    if (success) storeLearningToken(answer);
    // a tapped notice (or a page named by the address) has opened its pages meanwhile: they stay
    if (this.push.enteredFromNotification || this.state.deepLinked) return;
    const done = await this.nav.root?.setRoot(page, {}, { animated: true, direction: 'forward' });
    if (success && done) this.events.publish('event:setKovaloToken');
  }

  /** A root change that waits while the network is down, a school switch runs or a tapped notice opened pages. */
  async setRootPage(page: string, params: object = {}): Promise<void> {
    if (
      !this.state.hasInternetConnection ||
      this.multiSchool.isSwitchingSchool ||
      this.push.enteredFromNotification ||
      this.state.deepLinked
    ) {
      this.state.initCompleted = false;
      return;
    }
    const done = await this.nav.root?.setRoot(page, params, { animated: true, direction: 'forward' });
    if (done) void this.splash.hide().catch(() => undefined);
  }
}
