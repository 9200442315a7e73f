import { KeyboardFacility } from '@platform/keyboard';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule, NgForm } from '@angular/forms';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { AppSettings } from '@config/app-settings';
import { DirectionalMenuController } from '@providers/directional-menu.controller';
import { NavStack } from '@app/navigation/nav-stack.directive';
import { AppTokenResponse } from '@models/account.model';
import { SchoolDetailsModel } from '@models/school.model';
import { PlatformFacility } from '@platform/platform';
import { AuthService } from '@providers/auth.service';
import { Events } from '@providers/events.service';
import { ProfileService } from '@providers/profile.service';
import { SchoolSettingsService } from '@providers/school-settings.service';
import { Storage } from '@providers/storage.service';
import { UserService } from '@providers/user.service';
import { SessionWriter } from '@providers/session-writer';
import { setKeyboardScroll } from '@platform/keyboard-scroll';
import { statusOf, storedSchoolLogo, storedSchoolName } from '../../shared/sign-in/sign-in-page';
import { reactToFailure } from '@providers/http-failure';
import { SchoolBlockComponent } from '../../shared/sign-in/school-block.component';
import { AccountFieldsComponent } from '../../shared/sign-in/account-fields.component';

/** Sign-in by user name and password. */
@Component({
  selector: 'page-login-email',
  imports: [SchoolBlockComponent, AccountFieldsComponent, FormsModule, TranslatePipe, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  templateUrl: './login-email.page.html',
  styleUrl: './login-email.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginEmailPage {
  private readonly events = inject(Events);
  private readonly auth = inject(AuthService);
  private readonly userService = inject(UserService);
  private readonly session = inject(SessionWriter);
  private readonly profile = inject(ProfileService);
  private readonly storage = inject(Storage);
  private readonly settings = inject(SchoolSettingsService);
  private readonly menu = inject(DirectionalMenuController);
  private readonly navStack = inject(NavStack);
  private readonly platform = inject(PlatformFacility, { optional: true });
  private readonly keyboard = inject(KeyboardFacility, { optional: true });

  readonly multiSchoolMode = AppSettings.MULTI_SCHOOL_MODE;
  account = { username: '', password: '' };
  readonly submitted = signal(false);
  /** Becomes the translated "Invalid credentials" after the first refusal that gives reasons, and stays so. */
  loginErrorString = 'Login failed';
  readonly schoolName = signal('');
  readonly schoolLogo = signal(AppSettings.SCHOOL_LOGO);

  constructor() {
    addIcons({ arrowBack });
    if (this.multiSchoolMode) {
      void storedSchoolLogo(this.storage).then(logo => logo && this.schoolLogo.set(logo));
    } else {
      void storedSchoolName(this.settings).then(name => this.schoolName.set(name));
    }
    setKeyboardScroll(this.platform, this.keyboard, true);
  }

  ionViewWillEnter(): void {
    void this.menu.enable(false);
    if (this.multiSchoolMode) void this.getSchool();
  }

  ionViewWillLeave(): void {
    void this.menu.enable(true);
    this.events.publish('alert:event', 'dismiss_loading');
  }

  /** Multi-school builds: the current school's details, and straight on when a session is already stored. */
  async getSchool(): Promise<void> {
    const answer: any = await this.profile.getSchool();
    const status = statusOf(answer);
    if (status === 500 || status === 404 || status === 403) {
      this.userService.errorHandler();
      if (this.navStack.length() > 1) void this.navStack.pop();
      return;
    }
    if (status || !answer || typeof answer !== 'object' || !answer.school_details || typeof answer.school_details !== 'object') return;
    const details = new SchoolDetailsModel(answer).schoolDetails ?? {};
    this.schoolName.set(String(details.schoolName ?? ''));
    this.settings.setSchool('name', details.schoolName ?? null);
    this.settings.setSchool('currency', details.currencyType ?? null);
    await this.loginCheck();
  }

  async loginCheck(): Promise<void> {
    this.events.publish('school:load');
    const token = await this.userService.getAccessToken();
    if (token) {
      this.events.publish('user:refresh');
      void this.navStack.setRoot('TabsPage');
    }
  }

  doLogin(form?: NgForm): void {
    const { username, password } = this.account;
    if (username === '' || password === '') this.events.publish('toast:show', 'toast.enter_credentials', 3000);
    this.submitted.set(true);
    if (username === '' || password === '' || (form && form.invalid)) return;
    this.events.publish('alert:event', 'show_loading', 'Validating credentials');
    this.auth.getTokenByUsernameAndPassword(username, password).subscribe({
      next: answer => this.onAnswer(answer),
      error: failure => this.onFailure(failure),
    });
  }

  private onAnswer(answer: AppTokenResponse): void {
    this.events.publish('alert:event', 'dismiss_loading');
    const outcome = this.session.applyPasswordSignIn(answer, this.loginErrorString);
    this.loginErrorString = outcome.loginErrorString;
    if (!outcome.root) return;
    // the typed password has done its work; nothing keeps it after the request
    this.account = { username: this.account.username, password: '' };
    void this.navStack.setRoot(outcome.root);
    this.events.publish('user:refresh');
  }

  private onFailure(failure: unknown): void {
    this.events.publish('alert:event', 'dismiss_loading');
    reactToFailure(failure, this.userService, this.events);
  }

  goback(): void {
    if (this.multiSchoolMode) void this.navStack.pop();
    else void this.navStack.push('TutorialPage');
  }

  openLoginMobile(): void {
    void this.navStack.push('LoginPage');
  }

  openContactAdmin(): void {
    void this.navStack.push('ContactAdminPage');
  }
}
