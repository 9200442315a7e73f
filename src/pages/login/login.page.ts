/*
 * Requests a one-time code for a mobile number and passes the resulting secret on to the code
 * entry page. doOtpLogin checks the length of the text, then the inherited requestCode takes the
 * request and two callbacks: one for a grant, which reads token and otpSecret, and one for a
 * refusal, which becomes a toast.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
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
import { AppTokenResponse } from '@models/account.model';
import { OtpRequestPage } from '../shared/sign-in/otp-request-page';
import { SchoolBlockComponent } from '../shared/sign-in/school-block.component';

/** Sign-in by a one-time password sent to the user's registered mobile number. */
@Component({
  selector: 'page-login',
  imports: [SchoolBlockComponent, FormsModule, TranslatePipe, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonInput],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage extends OtpRequestPage {
  mobile = '';
  mobileNumber = '';
  /**
   * Outlives a single attempt: a refusal with reasons overwrites it, and one without reasons shows
   * what it holds at that time.
   */
  loginErrorString = 'Login failed';

  constructor() {
    super();
    addIcons({ arrowBack });
  }

  doOtpLogin(): void {
    // Measured as text, with null counting as empty: '' gives 0 and the blank toast, '12345' gives
    // 5 and the invalid one, '123456' goes on to the request.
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
    this.requestCode(
      this.auth.getOTP(text),
      () => {
        // Taken from the answer and not from the field; empty when the answer names no number.
        this.mobileNumber = this.token.mobileIdentifier ?? '';
        void this.navStack.push('OtpPage', { otp_secret: this.otpSecret, mobile_number: this.mobileNumber });
      },
      answer => this.refused(answer),
    );
  }

  private refused(answer: AppTokenResponse | null | undefined): void {
    // An error that is not a list counts as no reasons, and of a list only the first entry is
    // used.
    const reasons = Array.isArray(answer?.error) ? answer.error : [];
    if (reasons.length > 0) this.loginErrorString = String(reasons[0]);
    // Only this exact text has a translation key here; a reason such as 'Blocked' is published as
    // it is.
    const message = this.loginErrorString === 'mobile_number is not in records' ? 'toast.mobile_number_is_not_in_records' : this.loginErrorString;
    this.events.publish('toast:show', message, 3000);
  }

  goback(): void {
    if (AppSettings.MULTI_SCHOOL_MODE) void this.navStack.pop();
    else void this.navStack.push('TutorialPage');
  }

  openOtpEmail(): void {
    void this.navStack.push('OtpEmailPage');
  }
}
