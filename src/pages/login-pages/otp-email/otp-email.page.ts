import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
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
import { isRecord } from '@libs/records';
import { OtpRequestPage } from '../../shared/sign-in/otp-request-page';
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
export class OtpEmailPage extends OtpRequestPage {
  readonly email = signal('');
  readonly validateEmail = validateEmail;

  constructor() {
    super();
    addIcons({ arrowBack });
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
    this.requestCode(
      this.auth.getOTPByEmail(text),
      answer => {
        this.email.set(String(this.token.mobileIdentifier ?? ''));
        // the master user is known from here on: the confirmation page writes the rest of the session
        this.userService.setMasterUserId(isRecord(answer.token) ? (answer.token['user_id'] ?? null) : null);
        void this.navStack.push('OtpPage', { otp_secret: this.otpSecret, email: this.email() });
      },
      () => this.events.publish('toast:show', 'toast.email_otp_login_not_available', 3000),
    );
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
}
