/*
 * Checks a one-time code for a mobile number inside a popover that is opened with the number and a
 * secret. Verifying and resending both go through `send`, which runs the request and deals with
 * failed answers, while each caller judges the success flag itself. A resend may replace the
 * secret, and later requests use the newest one. Only a verified code closes the popover with a
 * result.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { Observable } from 'rxjs';
import { NavParams } from '@app/navigation';
import { NavService } from '@app/navigation/nav.service';
import { OverlayRef } from '@app/navigation/overlay-ref';
import { isGateSuccess } from '@models/gate.model';
import type { OtpResult } from '@models/gate.model';
import { GateManagementProvider } from '@providers/gate-management.provider';
import { failureStatus } from '@providers/http-failure';
import { pageRequests } from '@providers/page-requests';
import { UserService } from '@providers/user.service';

/**
 * Proves the visitor holds the number: the code the visitor received is checked by the server, and can be sent
 * again. The secret lives only in this popover's memory and goes nowhere but back to the server.
 */
@Component({
  selector: 'page-otp-modal',
  imports: [FormsModule, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './otp-modal.page.html',
  styleUrl: '../user-visit/visit-modal.scss',
})
export class OtpModalPage {
  private readonly params = inject(NavParams, { optional: true });
  private readonly overlay = inject(OverlayRef, { optional: true });
  private readonly gate = inject(GateManagementProvider);
  private readonly user = inject(UserService);
  private readonly nav = inject(NavService);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly requests = pageRequests();

  /**
   * A missing parameter becomes an empty text instead of the word "undefined", and an empty number
   * keeps canProceed false.
   */
  readonly mobile: string = String(this.params?.get('mobile') ?? '');
  private secret: string = String(this.params?.get('secret') ?? '');
  readonly otp = signal('');

  /**
   * Asks only that both texts are filled; the code's length and form are not judged here.
   */
  canProceed(): boolean {
    return this.mobile !== '' && this.otp() !== '';
  }

  resendOtp(): void {
    this.send(this.gate.resendOtp(this.mobile, this.secret), answer => {
      if (!isGateSuccess(answer?.success)) return;
      void this.presentToast('toast.otp_sent');
      const next = answer.mobile_otp?.otp_secret;
      // An answer without a text secret leaves the earlier one in place, and verifyOtp goes on
      // sending that.
      if (typeof next === 'string') this.secret = next;
    });
  }

  submitOtp(): void {
    // Read once before the request, so the result carries the very code that was checked even if
    // the field is edited while the answer is on its way.
    const otp = this.otp();
    this.send(this.gate.verifyOtp(this.mobile, this.secret, otp), answer => {
      if (!isGateSuccess(answer?.success)) {
        // The popover stays open and the typed code is kept, so the visitor can correct it and try
        // again.
        void this.presentToast('toast.otp_verification_failed');
        return;
      }
      void this.presentToast('toast.otp_verified');
      const result: OtpResult = { mobile: this.mobile, secret: this.secret, otp, isVerified: true };
      void this.overlay?.dismiss(result);
    });
  }

  /**
   * Closes without a result, which sets a cancelled check apart from a verified one.
   */
  dismiss(): void {
    void this.overlay?.dismiss();
  }

  /** HTTP 500 the common toast; HTTP 403: the popover closes, then the landing page becomes root. */
  private send<T>(request: Observable<T>, next: (answer: T) => void): void {
    this.requests.run(request, {
      next,
      error: failure => {
        const status = failureStatus(failure);
        if (status === 500) this.user.errorHandler();
        else if (status === 403) void this.overlay?.dismiss().then(() => this.nav.setRoot('TutorialPage'));
      },
    }, { react: false });
  }

  private async presentToast(key: string): Promise<void> {
    // The text is translated when the toast is made and shows for two seconds. Callers do not wait
    // for this promise, so a verified code closes the popover without waiting for the toast.
    const toast = await this.toasts.create({ message: this.translate.instant(key), duration: 2000, position: 'top' });
    await toast.present();
  }
}
