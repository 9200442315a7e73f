/*
 * Takes the accounts from the navigation parameter `tokens`, lays them out as cards and signs in
 * with one of them. The constructor builds the account models first, then derives the cards and
 * hands the accounts with a usable profile to the session writer, before the user has confirmed
 * anything. Confirming runs through `gotoHome`: the session is set first, then the events go out,
 * and last the navigation root is replaced. If no account can be used, a toast is shown and the
 * page stays.
 */
import { KeyboardFacility } from '@platform/keyboard';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { NavParams } from '@app/navigation';
import { TranslatePipe } from '@ngx-translate/core';
import { AppSettings } from '@config/app-settings';
import { DirectionalMenuController } from '@providers/directional-menu.controller';
import { NavStack } from '@app/navigation/nav-stack.directive';
import { AccountModel, AccountProfileModel } from '@models/account.model';
import { PlatformFacility } from '@platform/platform';
import { Events } from '@providers/events.service';
import { SchoolSettingsService } from '@providers/school-settings.service';
import { Storage } from '@providers/storage.service';
import { NO_PROFILE_MESSAGE, SessionWriter, accountModelOf, isResetRequired, isUsable, profilesOf } from '@providers/session-writer';
import { storedSchoolName } from '../shared/sign-in/sign-in-page';
import { SchoolBlockComponent } from '../shared/sign-in/school-block.component';
import { logoFallback } from '@libs/logo-fallback';
import { setKeyboardScroll } from '@platform/keyboard-scroll';

/** One card of the page: a student, an employee or one ward of a guardian. */
export interface ConfirmationCard {
  kind: 'student' | 'employee' | 'ward';
  profile: AccountProfileModel;
}

/** The accounts that a one-time password granted, shown for the user to confirm before signing in. */
@Component({
  selector: 'page-login-confirmation',
  imports: [TranslatePipe, SchoolBlockComponent, IonHeader, IonToolbar, IonTitle, IonContent, IonButton, IonAvatar],
  templateUrl: './login-confirmation.page.html',
  styleUrl: './login-confirmation.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginConfirmationPage {
  private readonly events = inject(Events);
  private readonly session = inject(SessionWriter);
  private readonly storage = inject(Storage);
  private readonly settings = inject(SchoolSettingsService);
  private readonly menu = inject(DirectionalMenuController);
  private readonly navStack = inject(NavStack);
  /**
   * Optional, like the platform and the keyboard below: without parameters the page comes up with
   * no accounts.
   */
  private readonly params = inject(NavParams, { optional: true });
  private readonly platform = inject(PlatformFacility, { optional: true });
  private readonly keyboard = inject(KeyboardFacility, { optional: true });

  readonly tokens: AccountModel[];
  readonly cards: ConfirmationCard[];
  readonly schoolName = signal('');
  readonly schoolLogo = AppSettings.SCHOOL_LOGO;
  readonly logoFallback = logoFallback;

  constructor() {
    const given = this.params?.get('tokens');
    // Anything but an array counts as an empty list, and entries that are null or no objects are
    // dropped before they are turned into models.
    this.tokens = (Array.isArray(given) ? given : []).filter(t => t && typeof t === 'object').map(t => accountModelOf(t));
    // There is one card per profile, not per account: a guardian with three wards gives three
    // cards. An account with another role gives none but still stays in `tokens`.
    this.cards = this.tokens.flatMap(cardsOf);
    this.storeTokens();
    void storedSchoolName(this.settings).then(name => this.schoolName.set(name));
    void this.platform?.ready().then(() => setKeyboardScroll(this.platform, this.keyboard, false));
  }

  ionViewWillEnter(): void {
    // The side menu is off while this page is in front; `ionViewWillLeave` switches it on again
    // for the page that follows.
    void this.menu.enable(false);
  }

  ionViewWillLeave(): void {
    void this.menu.enable(true);
  }

  /** Keeps the granted accounts for the side menu's switch; an account without a profile cannot be switched to. */
  storeTokens(): void {
    this.session.grantedAccounts(this.tokens.filter(isUsable));
  }

  /**
   * Signs in with the first account that has a profile (normally the first of the list); the others stay
   * reachable through the account switch.
   */
  gotoHome(token?: AccountModel): void {
    // A given account without a usable profile is not an error: the first usable one of the list
    // takes its place.
    const chosen = token && isUsable(token) ? token : this.tokens.find(isUsable);
    // `confirmAccount` has to succeed before anything is published, so a refused account leaves
    // both the listeners and the navigation untouched.
    if (!chosen || !this.session.confirmAccount(chosen)) {
      this.events.publish('toast:show', NO_PROFILE_MESSAGE, 4000);
      return;
    }
    this.events.publish('user:created', chosen);
    this.events.publish('swap:enable', this.tokens.filter(isUsable));
    // Replaces the root instead of pushing, so there is no way back to this page. An account that
    // must reset its password goes to the password change first.
    void this.navStack.setRoot(isResetRequired(chosen.passwordResetRequired) ? 'ChangePasswordPage' : 'TabsPage');
  }

  openContactAdmin(): void {
    void this.navStack.push('ContactAdminPage');
  }

  joined(...parts: unknown[]): string {
    // Leaves out only undefined, null and empty text, so a zero is kept: `joined('A', null, 0)`
    // gives "A - 0".
    return parts.filter(p => p !== undefined && p !== null && p !== '').join(' - ');
  }

  hasGuardian(profile: AccountProfileModel): boolean {
    // An empty name still counts as a guardian; only undefined and null do not.
    return profile.guardianName !== undefined && profile.guardianName !== null;
  }
}

/**
 * The role of the account decides the kind of all its cards; an unknown role yields an empty list,
 * which `flatMap` swallows.
 */
function cardsOf(model: AccountModel): ConfirmationCard[] {
  if (model.role === 'student') return profilesOf(model).map(profile => ({ kind: 'student' as const, profile }));
  if (model.role === 'employee') return profilesOf(model).map(profile => ({ kind: 'employee' as const, profile }));
  if (model.role === 'guardian') return profilesOf(model).map(profile => ({ kind: 'ward' as const, profile }));
  return [];
}
