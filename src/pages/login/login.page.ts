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
import { storedSchoolLogo, storedSchoolName } from '../shared/sign-in/sign-in-page';
import { OtpSecretModel } from '@models/otp-secret.model';
import { reactToFailure } from '@providers/http-failure';
import { SchoolBlockComponent } from '../shared/sign-in/school-block.component';

/** Sign-in by a one-time password sent to the user's registered mobile number. */
@Component({
  selector: 'page-login',
  imports: [SchoolBlockComponent, FormsModule, TranslatePipe, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonInput],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  private readonly events = inject(Events);
  private readonly auth = inject(AuthService);
  private readonly userService = inject(UserService);
  private readonly storage = inject(Storage);
  private readonly settings = inject(SchoolSettingsService);
  private readonly menu = inject(DirectionalMenuController);
  private readonly navStack = inject(NavStack);

  mobile = '';
  token = new OtpSecretModel();
  otpSecret = '';
  mobileNumber = '';
  loginErrorString = 'Login failed';
  readonly schoolName = signal('');
  readonly schoolLogo = signal(AppSettings.SCHOOL_LOGO);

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
    const text = String(this.mobile ?? '');
    const n = text.length;
    if (n === 0) {
      this.events.publish('toast:show', 'toast.mobile_number_cant_be_blank', 5000);
      return;
    }
    if (n < 6) {
      this.events.publish('toast:show', 'toast.invalid_mobile_number', 5000);
      return;
    }
    this.events.publish('alert:event', 'show_loading', 'Loading');
    this.auth.getOTP(text).subscribe({
      next: answer => this.onAnswer(answer),
      error: failure => this.onFailure(failure),
    });
  }

  private onAnswer(answer: AppTokenResponse): void {
    this.events.publish('alert:event', 'dismiss_loading');
    if (answer?.succes === true) {
      this.token = new OtpSecretModel(answer.token);
      this.otpSecret = this.token.otpSecret ?? '';
      this.mobileNumber = this.token.mobileIdentifier ?? '';
      void this.navStack.push('OtpPage', { otp_secret: this.otpSecret, mobile_number: this.mobileNumber });
      return;
    }
    const reasons = Array.isArray(answer?.error) ? answer.error : [];
    if (reasons.length > 0) this.loginErrorString = String(reasons[0]);
    const message = this.loginErrorString === 'mobile_number is not in records' ? 'toast.mobile_number_is_not_in_records' : this.loginErrorString;
    this.events.publish('toast:show', message, 3000);
  }

  private onFailure(failure: unknown): void {
    this.events.publish('alert:event', 'dismiss_loading');
    reactToFailure(failure, this.userService, this.events);
  }

  goback(): void {
    if (AppSettings.MULTI_SCHOOL_MODE) void this.navStack.pop();
    else void this.navStack.push('TutorialPage');
  }

  openOtpEmail(): void {
    void this.navStack.push('OtpEmailPage');
  }

  openLoginEmail(): void {
    void this.navStack.push('LoginEmailPage');
  }

  openContactAdmin(): void {
    void this.navStack.push('ContactAdminPage');
  }
}
