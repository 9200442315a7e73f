import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { AppSettings } from '@config/app-settings';
import { DirectionalMenuController } from '@providers/directional-menu.controller';
import { NavStack } from '@app/navigation/nav-stack.directive';
import { AppTokenResponse } from '@models/account.model';
import { AuthService } from '@providers/auth.service';
import { Events } from '@providers/events.service';
import { SchoolSettingsService } from '@providers/school-settings.service';
import { Storage } from '@providers/storage.service';
import { UserService } from '@providers/user.service';
import { OtpSecretModel } from '@models/otp-secret.model';
import { storedSchoolLogo, storedSchoolName } from '../../shared/sign-in/sign-in-page';
import { reactToFailure } from '@providers/http-failure';
import { SchoolBlockComponent } from '../../shared/sign-in/school-block.component';

const EMAIL_PATTERN =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$/i;

/** An address of the form local part, "@", domain (see the pattern); no other limit. */
export function validateEmail(text: string): boolean {
  return EMAIL_PATTERN.test(String(text ?? ''));
}

/** Sign-in by a one-time password sent to the user's registered e-mail address. */
@Component({
  selector: 'page-otp-email',
  imports: [SchoolBlockComponent, FormsModule, TranslatePipe, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonInput],
  templateUrl: './otp-email.page.html',
  styleUrl: './otp-email.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OtpEmailPage {
  private readonly events = inject(Events);
  private readonly auth = inject(AuthService);
  private readonly userService = inject(UserService);
  private readonly storage = inject(Storage);
  private readonly settings = inject(SchoolSettingsService);
  private readonly menu = inject(DirectionalMenuController);
  private readonly navStack = inject(NavStack);

  readonly email = signal('');
  token = new OtpSecretModel();
  otpSecret = '';
  readonly schoolName = signal('');
  readonly schoolLogo = signal(AppSettings.SCHOOL_LOGO);
  readonly validateEmail = validateEmail;

  constructor() {
    addIcons({ arrowBack });
    void storedSchoolName(this.settings).then(name => this.schoolName.set(name));
    if (AppSettings.MULTI_SCHOOL_MODE) void storedSchoolLogo(this.storage).then(logo => logo && this.schoolLogo.set(logo));
  }

  ionViewWillEnter(): void {
    void this.menu.enable(false);
  }

  ionViewWillLeave(): void {
    void this.menu.enable(true);
  }

  doOtpLogin(): void {
    const text = this.email();
    if (text === '') {
      this.events.publish('toast:show', 'toast.email_cant_be_blank', 3000);
      return;
    }
    if (!validateEmail(text)) {
      this.events.publish('toast:show', 'toast.invalid_email', 3000);
      return;
    }
    this.events.publish('alert:event', 'show_loading', 'Loading');
    this.auth.getOTPByEmail(text).subscribe({
      next: answer => this.onAnswer(answer),
      error: failure => this.onFailure(failure),
    });
  }

  private onAnswer(answer: AppTokenResponse): void {
    this.events.publish('alert:event', 'dismiss_loading');
    if (answer?.succes !== true) {
      this.events.publish('toast:show', 'toast.email_otp_login_not_available', 3000);
      return;
    }
    this.token = new OtpSecretModel(answer.token);
    this.otpSecret = this.token.otpSecret ?? '';
    this.email.set(String(this.token.mobileIdentifier ?? ''));
    this.userService.setMasterUserId((answer.token as Record<string, unknown> | undefined)?.['user_id'] ?? null);
    void this.navStack.push('OtpPage', { otp_secret: this.otpSecret, email: this.email() });
  }

  private onFailure(failure: unknown): void {
    this.events.publish('alert:event', 'dismiss_loading');
    reactToFailure(failure, this.userService, this.events);
  }

  /** Multi-school builds go back to the second page of the stack; single-school ones open the landing page. */
  goback(): void {
    if (!AppSettings.MULTI_SCHOOL_MODE) {
      void this.navStack.push('TutorialPage');
      return;
    }
    const above = this.navStack.length() - 2;
    if (above > 0) void this.navStack.remove(2, above, { animated: true, direction: 'back' });
  }

  openOtpMobile(): void {
    void this.navStack.push('LoginPage');
  }

  openLoginEmail(): void {
    void this.navStack.push('LoginEmailPage');
  }

  openContactAdmin(): void {
    void this.navStack.push('ContactAdminPage');
  }
}
