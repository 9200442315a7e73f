/*
 * Answers app-wide events by moving the root stack held by NavService and by changing stored
 * session data. The multi-school flag in RootState decides several branches: which page a sign-out
 * lands on, and whether a deactivation drops one school or empties the stores. A root request
 * without a page name also goes through logout in that mode. The root stack may be absent, so
 * handlers either skip the navigation or return early.
 */
import { Injectable, inject, signal } from '@angular/core';
import { PlatformFacility } from '@platform/platform';
import { SplashScreenFacility } from '@platform/splash-screen';
import { AuthService } from '@providers/auth.service';
import { KovaloAuthProvider } from '@providers/kovalo-auth.provider';
import { LandingAutoEntryService } from '@providers/landing-auto-entry.service';
import { MultiSchoolService } from '@providers/multi-school.service';
import { SchoolSettingsService } from '@providers/school-settings.service';
import { SessionWriter } from '@providers/session-writer';
import { Storage } from '@providers/storage.service';
import { UserService } from '@providers/user.service';
import { NavService } from './navigation/nav.service';
import { PushStart } from './push-start';
import { RootState } from './root-state';

/** Messages of the deactivation page, by the reason the server gave; shown as they are. */
export const DEACTIVATION_MESSAGES: Readonly<Record<string, string>> = Object.freeze({
  app_deactivated: 'This app has been deactivated.',
  school_deactivated: 'This school has been deactivated.',
  parent_app_deactivated: 'This group app has been deactivated.',
  group_app_deactivated: 'This group app has been deactivated.',
});

/**
 * The own-property test keeps inherited keys out: a plain lookup of 'toString' would return a
 * function instead of a text. Unknown and non-string reasons give 'Error'.
 */
export function deactivationMessage(reason: unknown): string {
  return typeof reason === 'string' && Object.prototype.hasOwnProperty.call(DEACTIVATION_MESSAGES, reason)
    ? DEACTIVATION_MESSAGES[reason]
    : 'Error';
}

/**
 * The app-wide events that change the root page or the session: pages never end a session or replace the
 * root page themselves, they publish one of these and the root does it. The root subscribes the topics and
 * loads this code beside the first page.
 */
@Injectable({ providedIn: 'root' })
export class AppEvents {
  private readonly state = inject(RootState);
  private readonly nav = inject(NavService);
  private readonly storage = inject(Storage);
  private readonly user = inject(UserService);
  private readonly session = inject(SessionWriter);
  private readonly auth = inject(AuthService);
  private readonly kovalo = inject(KovaloAuthProvider);
  private readonly settings = inject(SchoolSettingsService);
  private readonly multiSchool = inject(MultiSchoolService);
  private readonly platform = inject(PlatformFacility);
  private readonly splash = inject(SplashScreenFacility);
  private readonly push = inject(PushStart);
  private readonly autoEntry = inject(LandingAutoEntryService);

  /** The stored school name. */
  readonly schoolName = signal('');

  /**
   * A non-empty page name is used as given. Without one, multi-school mode signs out and shows the
   * school list, and single-school mode shows the landing page.
   */
  async onSetRoot(page?: string): Promise<void> {
    const root = this.nav.root;
    if (typeof page === 'string' && page !== '') {
      await root?.setRoot(page);
      return;
    }
    if (this.state.multiSchoolMode) {
      // Not awaited, so the list shows without waiting for the device deletion to answer; logout
      // sets the same root again when it gets there.
      void this.logout();
      await root?.setRoot('SchoolsListPage');
      return;
    }
    this.autoEntry.noteRestore();
    await root?.setRoot('TutorialPage');
  }

  async onChangePassword(): Promise<void> {
    // Navigation does not wait for this read, so the flag may be set after the page change has
    // begun.
    void this.user.IsPasswordResetRequired().then(flag => (this.state.passwordResetRequired = flag));
    await this.nav.root?.setRoot('TutorialPage');
  }

  async onLoginSuccess(): Promise<void> {
    // Written only while the stored value is missing or falsy, so later sign-ins leave it alone.
    if (this.state.multiSchoolMode && !(await this.storage.get('is_first_launch'))) await this.storage.set('is_first_launch', true);
    this.multiSchool.addLoggedInSchool();
  }

  async loadSchoolName(): Promise<void> {
    // A failed read and a name that is not a string both end as an empty string.
    const name = await this.settings.getSchool('name').catch(() => null);
    this.schoolName.set(typeof name === 'string' ? name : '');
  }

  /**
   * The page goes up first, and nothing is removed unless setRoot reports that it was shown.
   */
  async onAppDeactivated(reason?: string): Promise<void> {
    const root = this.nav.root;
    if (!root) return;
    const shown = await root.setRoot('AppDeactivatedPage', { message: deactivationMessage(reason) });
    if (!shown) return;
    void this.platform.ready().then(() => this.splash.hide()).catch(() => undefined);
    if (this.state.multiSchoolMode && (reason === 'school_deactivated' || reason === 'app_deactivated')) {
      const schoolId = await this.multiSchool.getCurrentSchoolId();
      // With two schools remembered, removing the current one leaves one key, so the school list
      // goes beneath; removing the last leaves none and the search page stays the choice.
      let beneath = 'SchoolSearchPage';
      if (schoolId !== null && schoolId !== undefined && (await this.multiSchool.isInAddedSchoolsList(schoolId))) {
        await this.multiSchool.removeLoggedInSchool(schoolId);
        const schools = await this.multiSchool.getLoggedInSchools();
        if (schools && typeof schools === 'object' && Object.keys(schools).length > 0) beneath = 'SchoolsListPage';
      }
      // Index 0 is the bottom of the stack, so the deactivation page stays in view and going back
      // from it leads here.
      await root.insert(0, beneath);
      return;
    }
    // Reached in single-school mode for every reason, and in multi-school mode for the group
    // reasons, which concern more than one school.
    await this.storage.clear();
    localStorage.clear();
  }

  /** Sign-out: the device registration first; whatever its answer, the session goes and the landing page shows. */
  async logout(): Promise<void> {
    // An empty id falls through to the next source and finally to '0', so the call always carries
    // an id.
    const deviceId = this.push.device.device_id || this.state.device.device_id || '0';
    const deviceType = this.state.device.device_type || this.push.device.device_type;
    // Success, failure and an empty completion all settle the promise, and repeated resolves have
    // no effect.
    await new Promise<void>(resolve =>
      this.auth.deleteDevice(null, deviceId, deviceType).subscribe({ next: () => resolve(), error: () => resolve(), complete: () => resolve() }),
    );
    // Both sign-outs start without being awaited, and each logs its own failure, so neither can
    // hold up the root change below.
    void this.session.signOut().catch(error => console.error('Sign-out failed', error));
    void this.kovalo.logout().catch(error => console.error('Learning sign-out failed', error));
    this.autoEntry.reset();
    await this.nav.root?.setRoot(this.state.multiSchoolMode ? 'SchoolsListPage' : 'TutorialPage');
  }
}
