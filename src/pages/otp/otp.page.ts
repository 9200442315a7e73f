/*
 * Gathers a code from four single-character boxes, sends it for verification and passes the
 * granted tokens to the next page. The constructor takes the identifier from the nav parameters
 * and begins the first resend cycle; later cycles begin when a resend is answered. Each box's text
 * lives both in a signal and in its input element, so clearing has to touch both. Keyboard
 * handling applies on iOS only and ends when the page is left or destroyed.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, inject, signal, viewChildren } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { BackButtonComponent } from '@components/back-button/back-button.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { NavParams } from '@app/navigation';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { AppSettings } from '@config/app-settings';
import { DirectionalMenuController } from '@providers/directional-menu.controller';
import { NavStack } from '@app/navigation/nav-stack.directive';
import { AccountToken, AppTokenResponse } from '@models/account.model';
import { KeyboardFacility } from '@platform/keyboard';
import { PlatformFacility } from '@platform/platform';
import { AuthService } from '@providers/auth.service';
import { Events } from '@providers/events.service';
import { SchoolSettingsService } from '@providers/school-settings.service';
import { UserService } from '@providers/user.service';
import { setKeyboardScroll } from '@platform/keyboard-scroll';
import { reactToSignInFailure, storedSchoolName } from '../shared/sign-in/sign-in-page';
import { SchoolBlockComponent } from '../shared/sign-in/school-block.component';
import { pageRequests } from '@providers/page-requests';

/** Shown when the server refuses to send the code again without saying why. */
export const RESEND_REFUSED = 'toast.otp_resend_failed';

/** Entry of the four-digit one-time password; hands the granted accounts to the confirmation page. */
@Component({
  selector: 'page-otp',
  imports: [FormsModule, TranslatePipe, SchoolBlockComponent, IonHeader, IonToolbar, IonButtons, BackButtonComponent, IonButton, IonIcon, IonTitle, IonContent],
  templateUrl: './otp.page.html',
  styleUrl: './otp.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OtpPage implements OnDestroy {
  private readonly events = inject(Events);
  private readonly auth = inject(AuthService);
  private readonly userService = inject(UserService);
  private readonly settings = inject(SchoolSettingsService);
  private readonly menu = inject(DirectionalMenuController);
  private readonly navStack = inject(NavStack);
  private readonly params = inject(NavParams, { optional: true });
  private readonly platform = inject(PlatformFacility, { optional: true });
  private readonly keyboard = inject(KeyboardFacility, { optional: true });
  private readonly requests = pageRequests();

  readonly schoolLogo = AppSettings.SCHOOL_LOGO;
  readonly schoolName = signal('');
  identifier = '';
  otpType: 'mobile_number' | 'email' = 'mobile_number';
  private otpSecret = '';
  /** The four boxes, in order. */
  readonly boxes = [signal(''), signal(''), signal(''), signal('')];
  /**
   * Counts resend cycles begun, including the one from the constructor, not attempts at entering
   * the code.
   */
  tryCount = 0;
  /**
   * True holds the link back; false lets it show.
   */
  readonly isShowResend = signal(true);
  /**
   * Turns false, which brings up the "try later" text, once the cycles are used up.
   */
  readonly showRetryLater = signal(true);
  readonly hideSuccessMessage = signal(false);

  /**
   * Empty until the view is rendered, hence the optional access wherever an element is looked up.
   */
  private readonly inputs = viewChildren<ElementRef<HTMLInputElement>>('box');
  private keyboardWatch: Subscription | null = null;

  constructor() {
    addIcons({ checkmarkCircle });
    void storedSchoolName(this.settings).then(name => this.schoolName.set(name));
    const mobile = this.params?.get('mobile_number');
    const email = this.params?.get('email');
    // The mobile number wins when both parameters are given. `otpType` must match the identifier,
    // since the two are sent together.
    if (mobile !== undefined && mobile !== null) {
      this.identifier = String(mobile);
      this.otpType = 'mobile_number';
    } else if (email !== undefined && email !== null) {
      this.identifier = String(email);
      this.otpType = 'email';
    }
    this.otpSecret = String(this.params?.get('otp_secret') ?? '');
    this.showResend();
    void this.platform?.ready().then(() => {
      // Other platforms, or a missing keyboard facility, leave without subscribing to anything.
      if (!this.platform?.is('ios') || !this.keyboard) return;
      const shown = this.keyboard.shown$.subscribe(() => setKeyboardScroll(this.platform, this.keyboard, true));
      const hidden = this.keyboard.hidden$.subscribe(() => setKeyboardScroll(this.platform, this.keyboard, false));
      // One parent for both subscriptions, so a single unsubscribe ends them together.
      this.keyboardWatch = new Subscription();
      this.keyboardWatch.add(shown);
      this.keyboardWatch.add(hidden);
    });
  }

  ionViewWillEnter(): void {
    // The menu stays off while this page is in view; `ionViewWillLeave` turns it back on.
    void this.menu.enable(false);
  }

  ionViewWillLeave(): void {
    void this.menu.enable(true);
    // Needed when leaving with the keyboard still open: the subscription that would switch
    // scrolling off on hiding ends on the next line.
    setKeyboardScroll(this.platform, this.keyboard, false);
    this.keyboardWatch?.unsubscribe();
    this.keyboardWatch = null;
  }

  ngOnDestroy(): void {
    // Covers a page destroyed without the leave hook; after a normal leave the field is null and
    // nothing happens.
    this.keyboardWatch?.unsubscribe();
  }

  /** One resend cycle: the link shows 5 s after it begins, three times at most; then only "try later". */
  showResend(): void {
    // Counts 1, 2 and 3 each start a 5 s timer; count 4 starts none and shows "try later" instead.
    this.tryCount++;
    if (this.tryCount < 4) this.later(5000, () => this.isShowResend.set(false));
    else this.showRetryLater.set(false);
  }

  setBox(index: number, value: unknown): void {
    // Keeps the first character only: "12" becomes "1", and null or undefined empties the box.
    this.boxes[index].set(String(value ?? '').slice(0, 1));
  }

  onBoxInput(index: number, event: Event): void {
    this.setBox(index, (event.target as HTMLInputElement | null)?.value);
  }

  /** After each key in a box: a character moves on (the last box sends), an empty box moves back. */
  onKeyUp(index: number): void {
    // The element's text is preferred because it is what the user sees; the signal serves when no
    // element is rendered.
    const value = this.inputs()[index]?.nativeElement.value ?? this.boxes[index]();
    this.boxes[index].set(value);
    // Typing in the first three boxes takes down the line about a sent code.
    if (index < 3) this.hideSuccessMessage.set(true);
    // A lone space neither moves on nor steps back.
    if (value === ' ') return;
    if (value !== '') {
      if (index < 3) this.focus(index + 1);
      else this.verifyOtp();
    } else {
      // An emptied third box moves to the second; the first box keeps the focus, as the index
      // never falls below 0.
      this.focus(Math.max(0, index - 1));
    }
  }

  verifyOtp(): void {
    // Empty boxes add nothing, so "", "7", "", "" joins to "7". Only a wholly empty entry is
    // stopped here; a shorter code is still sent.
    const code = this.boxes.map(box => box()).join('');
    if (code === '') {
      this.events.publish('toast:show', 'toast.enter_otp', 3000);
      return;
    }
    setKeyboardScroll(this.platform, this.keyboard, false);
    this.requests.run(
      this.auth.verifyOTP(this.identifier, this.otpSecret, code, this.otpType),
      { next: answer => this.onVerified(answer), error: failure => this.onFailure(failure) },
      { loader: 'Verifying OTP', react: false },
    );
  }

  private onVerified(answer: AppTokenResponse): void {
    if (answer?.succes === true) {
      const tokens = Array.isArray(answer.token) ? (answer.token as AccountToken[]) : [];
      // Only the first account's flag is recorded here, while the whole list goes on to the
      // confirmation page.
      this.userService.passwordResetRequired(tokens[0]?.password_reset_required);
      // the code is used up; the boxes do not keep it behind the next page
      this.clearBoxes();
      void this.navStack.push('LoginConfirmationPage', { tokens });
      return;
    }
    // A refusal that lists errors empties the boxes and returns to the first one; without a list,
    // what was typed stays for correction. Both end in the same toast.
    if (Array.isArray(answer?.error) && answer.error.length > 0) {
      this.clearBoxes();
      this.later(500, () => this.focus(0));
    }
    this.events.publish('toast:show', 'toast.invalid_otp', 3000);
  }

  resendOtp(): void {
    // Hides the link at once, before the request starts, so it cannot be tapped again while the
    // answer is pending.
    this.isShowResend.set(true);
    this.requests.run(
      this.auth.resendOTP(this.identifier, this.otpType, this.otpSecret),
      { next: answer => this.onResent(answer), error: failure => this.onFailure(failure) },
      { loader: 'Resending OTP', react: false },
    );
  }

  private onResent(answer: AppTokenResponse): void {
    if (answer?.succes === true) {
      this.hideSuccessMessage.set(false);
      // The next cycle starts only now, so the 5 s run from the server's answer and not from the
      // tap.
      this.showResend();
      this.clearBoxes();
      this.later(500, () => this.focus(0));
      return;
    }
    // a refusal is not a new code: say so instead of the success line, and let the next cycle offer the link
    this.hideSuccessMessage.set(true);
    // Drops entries that are not text or are empty, so ["", "Too many attempts"] shows the second
    // one; with none left the fallback text is used.
    const reasons = Array.isArray(answer?.error) ? answer.error.filter(r => typeof r === 'string' && r !== '') : [];
    this.events.publish('toast:show', reasons.length > 0 ? reasons[0] : RESEND_REFUSED, 3000);
    // A refused resend uses up a cycle just as a granted one does.
    this.showResend();
  }

  /** HTTP 500 and 403 get the common reaction; a dropped connection or an answer that is not JSON the common toast. */
  private onFailure(failure: unknown): void {
    reactToSignInFailure(failure, this.userService, this.events);
  }

  openContactAdmin(): void {
    void this.navStack.push('ContactAdminPage');
  }

  /**
   * The elements must be emptied as well: `onKeyUp` reads them first and would copy old text back
   * into the signals.
   */
  private clearBoxes(): void {
    for (const box of this.boxes) box.set('');
    for (const input of this.inputs()) input.nativeElement.value = '';
  }

  private focus(index: number): void {
    // Does nothing when no element exists at that index, as before the first render.
    this.inputs()[index]?.nativeElement.focus();
  }

  private later(ms: number, run: () => void): void {
    this.requests.later(ms, run);
  }
}
