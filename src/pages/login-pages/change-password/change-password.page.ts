import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule, ValidationErrors, Validators } from '@angular/forms';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonText } from '@ionic/angular/ion-text';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, eye, eyeOff, lockClosed } from 'ionicons/icons';
import { DirectionalMenuController } from '@providers/directional-menu.controller';
import { NavStack } from '@app/navigation/nav-stack.directive';
import { AccountToken, AppTokenResponse } from '@models/account.model';
import { AuthService } from '@providers/auth.service';
import { Events } from '@providers/events.service';
import { UserService } from '@providers/user.service';
import { failureStatus } from '@providers/http-failure';
import { pageRequests } from '@providers/page-requests';
import { SessionWriter, isResetRequired } from '@providers/session-writer';

/** At least four characters at the start, none a line break; an empty text is left to "required". */
export function fourCharacters(control: AbstractControl): ValidationErrors | null {
  const value = String(control.value ?? '');
  if (value === '') return null;
  return /^[^\n\r\u2028\u2029]{4}/.test(value) ? null : { minlength: true };
}

/**
 * The password change: from the side menu with the current password, or the forced reset after sign-in
 * (new password only; leaving it unfinished signs the user out).
 */
@Component({
  selector: 'page-change-password',
  imports: [ReactiveFormsModule, TranslatePipe, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonInput, IonText],
  templateUrl: './change-password.page.html',
  styleUrl: './change-password.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangePasswordPage implements OnDestroy {
  private readonly events = inject(Events);
  private readonly auth = inject(AuthService);
  private readonly userService = inject(UserService);
  private readonly session = inject(SessionWriter);
  private readonly menu = inject(DirectionalMenuController);
  private readonly navStack = inject(NavStack);
  private readonly requests = pageRequests();

  /** The stored flag once read; 1 (or "1", true) selects the forced reset. */
  readonly passwordResetRequired = signal<unknown>(false);
  passwordResetSuccess = false;
  readonly currentpasswordType = signal<'password' | 'text'>('password');
  readonly newpasswordType = signal<'password' | 'text'>('password');

  readonly passwords = new FormGroup({
    currentPassword: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    newPassword: new FormControl('', { nonNullable: true, validators: [Validators.required, fourCharacters] }),
  });
  readonly newpasswords = new FormGroup({
    newPassword: new FormControl('', { nonNullable: true, validators: [Validators.required, fourCharacters] }),
  });

  constructor() {
    addIcons({ arrowBack, eye, eyeOff, lockClosed });
    void this.userService.IsPasswordResetRequired().then(flag => {
      this.passwordResetRequired.set(flag);
      if (isResetRequired(flag)) void this.menu.enable(false);
    });
  }

  get forced(): boolean {
    return isResetRequired(this.passwordResetRequired());
  }

  /** The change-mode body. */
  get credentials(): { old_password: string; new_password: string } {
    const v = this.passwords.getRawValue();
    return { old_password: v.currentPassword, new_password: v.newPassword };
  }

  /** The forced-reset body. */
  get resetcredentials(): { new_password: string } {
    return { new_password: this.newpasswords.getRawValue().newPassword };
  }

  /** The page left behind switches the menu on as it goes: a forced reset keeps it off once this page is in. */
  ionViewDidEnter(): void {
    if (this.forced) void this.menu.enable(false);
  }

  ionViewWillLeave(): void {
    if (this.forced && !this.passwordResetSuccess) void this.session.signOut();
  }

  ngOnDestroy(): void {
    void this.menu.enable(true);
  }

  showPassword(kind: string): void {
    const field = kind === 'current' ? this.currentpasswordType : this.newpasswordType;
    field.set(field() === 'password' ? 'text' : 'password');
  }

  changePassword(): void {
    const forced = this.forced;
    if (forced ? this.newpasswords.invalid : this.passwords.invalid) return;
    this.requests.run(
      this.auth.resetPassword(forced ? this.resetcredentials : this.credentials),
      { next: answer => void this.onAnswer(answer), error: failure => this.onFailure(failure) },
      { loader: 'loading', react: false },
    );
  }

  private async onAnswer(answer: AppTokenResponse): Promise<void> {
    const granted = answer?.succes === true || (answer?.succes as unknown) === 1;
    const token = answer?.token as AccountToken | undefined;
    if (!granted || !token || typeof token !== 'object' || typeof token.access_token !== 'string') {
      const key = answer?.description === 'invalid_username_or_password' ? 'toast.incorrect_password' : 'toast.failed_password';
      this.events.publish('toast:show', key, 3000);
      return;
    }
    this.passwordResetSuccess = true;
    this.userService.passwordResetRequired(token.password_reset_required);
    this.passwordResetRequired.set(token.password_reset_required);
    await this.session.passwordChanged(token);
    this.passwords.reset();
    this.newpasswords.reset();
    this.events.publish('toast:show', 'toast.password_change', 3000);
    this.goback();
  }

  /**
   * HTTP 403: this stack goes back to the landing page. 401 and 405 are the interceptor's to tell. Any
   * other failure (a 500 or 503, a dropped connection, an unreadable answer) gets the common toast; the
   * typed passwords stay for another try.
   */
  private onFailure(failure: unknown): void {
    const status = failureStatus(failure);
    if (status === 403) void this.navStack.setRoot('TutorialPage');
    else if (status !== 401 && status !== 405) this.userService.errorHandler();
  }

  goback(): void {
    void this.navStack.setRoot(this.forced ? 'TutorialPage' : 'TabsPage');
  }

  cancel(): void {
    this.passwords.reset();
    this.goback();
  }
}
