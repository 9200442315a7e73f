import { inject, signal } from '@angular/core';
import type { Observable } from 'rxjs';
import { AppSettings } from '@config/app-settings';
import { NavStack } from '@app/navigation/nav-stack.directive';
import { AppTokenResponse } from '@models/account.model';
import { OtpSecretModel } from '@models/otp-secret.model';
import { AuthService } from '@providers/auth.service';
import { DirectionalMenuController } from '@providers/directional-menu.controller';
import { Events } from '@providers/events.service';
import { pageRequests } from '@providers/page-requests';
import { SchoolSettingsService } from '@providers/school-settings.service';
import { Storage } from '@providers/storage.service';
import { UserService } from '@providers/user.service';
import { reactToSignInFailure, storedSchoolLogo, storedSchoolName } from './sign-in-page';

/**
 * What the two pages that have the server send a one-time password share (to the mobile number, to the
 * e-mail address): the school block, the menu rule, the request and the secret of its answer. Each page
 * keeps its own checks of the typed text, its refusal text and its way back.
 */
export abstract class OtpRequestPage {
  protected readonly events = inject(Events);
  protected readonly auth = inject(AuthService);
  protected readonly userService = inject(UserService);
  protected readonly storage = inject(Storage);
  protected readonly settings = inject(SchoolSettingsService);
  protected readonly menu = inject(DirectionalMenuController);
  protected readonly navStack = inject(NavStack);
  protected readonly requests = pageRequests();

  token = new OtpSecretModel();
  otpSecret = '';
  readonly schoolName = signal('');
  readonly schoolLogo = signal(AppSettings.SCHOOL_LOGO);

  constructor() {
    void storedSchoolName(this.settings).then(name => this.schoolName.set(name));
    if (AppSettings.MULTI_SCHOOL_MODE) void storedSchoolLogo(this.storage).then(logo => logo && this.schoolLogo.set(logo));
  }

  ionViewWillEnter(): void {
    void this.menu.enable(false);
  }

  ionViewWillLeave(): void {
    void this.menu.enable(true);
  }

  /**
   * Asks the server to send the code. A grant keeps the answer's secret and goes to `granted`; a refusal
   * goes to `refused`. HTTP 500 and 403 get the common reaction; a dropped connection or an answer that is
   * not JSON the common toast.
   */
  protected requestCode(
    request: Observable<AppTokenResponse>,
    granted: (answer: AppTokenResponse) => void,
    refused: (answer: AppTokenResponse | null | undefined) => void,
  ): void {
    this.requests.run(
      request,
      {
        next: answer => {
          if (answer?.succes !== true) {
            refused(answer);
            return;
          }
          this.token = new OtpSecretModel(answer.token);
          this.otpSecret = this.token.otpSecret ?? '';
          granted(answer);
        },
        error: failure => reactToSignInFailure(failure, this.userService, this.events),
      },
      { loader: 'Loading', react: false },
    );
  }

  openLoginEmail(): void {
    // a demo build signs in by password on its demo page, which offers the demo accounts too
    void this.navStack.push(AppSettings.DEMO_MODE ? 'DemoLoginEmailPage' : 'LoginEmailPage');
  }

  openContactAdmin(): void {
    void this.navStack.push('ContactAdminPage');
  }
}
