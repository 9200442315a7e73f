import { inject, signal } from '@angular/core';
import { NavStack } from '@app/navigation/nav-stack.directive';
import { KeyboardFacility } from '@platform/keyboard';
import { setKeyboardScroll } from '@platform/keyboard-scroll';
import { PlatformFacility } from '@platform/platform';
import { AuthService } from '@providers/auth.service';
import { DirectionalMenuController } from '@providers/directional-menu.controller';
import { Events } from '@providers/events.service';
import { pageRequests } from '@providers/page-requests';
import { SchoolSettingsService } from '@providers/school-settings.service';
import { SessionWriter } from '@providers/session-writer';
import { UserService } from '@providers/user.service';
import { reactToSignInFailure } from './sign-in-page';

/**
 * What the two pages of sign-in by user name and password share (the ordinary page and the demo page):
 * the typed account, the request and the handling of its answer. Each page keeps its own checks before
 * the request, its template and its way back.
 */
export abstract class PasswordSignInPage {
  protected readonly events = inject(Events);
  protected readonly auth = inject(AuthService);
  protected readonly userService = inject(UserService);
  protected readonly session = inject(SessionWriter);
  protected readonly settings = inject(SchoolSettingsService);
  protected readonly menu = inject(DirectionalMenuController);
  protected readonly navStack = inject(NavStack);
  protected readonly platform = inject(PlatformFacility, { optional: true });
  protected readonly keyboard = inject(KeyboardFacility, { optional: true });
  protected readonly requests = pageRequests();

  account = { username: '', password: '' };
  readonly submitted = signal(false);
  /** Becomes the translated "Invalid credentials" after the first refusal that gives reasons, and stays so. */
  loginErrorString = 'Login failed';
  readonly schoolName = signal('');

  constructor() {
    setKeyboardScroll(this.platform, this.keyboard, true);
  }

  /**
   * Sends the typed account. A refusal shows its toast; a grant stores the session, sets the root page it
   * leads to and then runs `afterRoot`. HTTP 500 and 403 get the common reaction; a dropped connection or
   * an answer that is not JSON the common toast.
   */
  protected signIn(afterRoot?: () => void): void {
    const { username, password } = this.account;
    this.requests.run(
      this.auth.getTokenByUsernameAndPassword(username, password),
      {
        next: answer => {
          const outcome = this.session.applyPasswordSignIn(answer, this.loginErrorString);
          this.loginErrorString = outcome.loginErrorString;
          if (!outcome.root) return;
          // the typed password has done its work; nothing keeps it after the request
          this.account = { username: this.account.username, password: '' };
          void this.navStack.setRoot(outcome.root);
          afterRoot?.();
        },
        error: failure => reactToSignInFailure(failure, this.userService, this.events),
      },
      { loader: 'Validating credentials', react: false },
    );
  }

  openContactAdmin(): void {
    void this.navStack.push('ContactAdminPage');
  }
}
