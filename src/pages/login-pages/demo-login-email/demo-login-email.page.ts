import { KeyboardFacility } from '@platform/keyboard';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, people, school, briefcase } from 'ionicons/icons';
import { AppSettings } from '@config/app-settings';
import { DirectionalMenuController } from '@providers/directional-menu.controller';
import { NavStack } from '@app/navigation/nav-stack.directive';
import { AppTokenResponse } from '@models/account.model';
import { PlatformFacility } from '@platform/platform';
import { AuthService } from '@providers/auth.service';
import { Events } from '@providers/events.service';
import { SchoolSettingsService } from '@providers/school-settings.service';
import { Storage } from '@providers/storage.service';
import { UserService } from '@providers/user.service';
import { SessionWriter } from '@providers/session-writer';
import { setKeyboardScroll } from '@platform/keyboard-scroll';
import { storedSchoolName } from '../../shared/sign-in/sign-in-page';
import { reactToFailure } from '@providers/http-failure';
import { SchoolBlockComponent } from '../../shared/sign-in/school-block.component';
import { AccountFieldsComponent } from '../../shared/sign-in/account-fields.component';

export type DemoRole = 'parent' | 'student' | 'employee';

/** The sign-in page of demo builds: the ordinary form, and one tap to try the app as a sample user. */
@Component({
  selector: 'page-demo-login-email',
  imports: [SchoolBlockComponent, AccountFieldsComponent, FormsModule, TranslatePipe, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  templateUrl: './demo-login-email.page.html',
  styleUrl: './demo-login-email.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DemoLoginEmailPage {
  private readonly events = inject(Events);
  private readonly auth = inject(AuthService);
  private readonly userService = inject(UserService);
  private readonly session = inject(SessionWriter);
  private readonly storage = inject(Storage);
  private readonly settings = inject(SchoolSettingsService);
  private readonly menu = inject(DirectionalMenuController);
  private readonly navStack = inject(NavStack);
  private readonly platform = inject(PlatformFacility, { optional: true });
  private readonly keyboard = inject(KeyboardFacility, { optional: true });
  private readonly cdr = inject(ChangeDetectorRef);

  account = { username: '', password: '' };
  readonly submitted = signal(false);
  isDemoLogin = false;
  loginErrorString = 'Login failed';
  readonly schoolName = signal('');
  readonly schoolLogo = AppSettings.SCHOOL_LOGO;

  constructor() {
    addIcons({ arrowBack, people, school, briefcase });
    void storedSchoolName(this.settings).then(name => this.schoolName.set(name));
    setKeyboardScroll(this.platform, this.keyboard, true);
  }

  ionViewDidEnter(): void {
    void this.menu.enable(false);
  }

  ionViewWillLeave(): void {
    void this.menu.enable(true);
  }

  doDemoLogin(kind: DemoRole | string): void {
    this.isDemoLogin = true;
    const username = kind === 'parent' ? AppSettings.DEMO_PARENT : kind === 'student' ? AppSettings.DEMO_STUDENT : kind === 'employee' ? AppSettings.DEMO_EMPLOYEE : null;
    if (username === null) return;
    // the demo password is built when needed from the build's suffix, never written down whole
    this.account = { username, password: username + AppSettings.DEMO_PASSWORD_SUFFIX };
    this.cdr.markForCheck();
    this.doLogin();
  }

  doLogin(): void {
    const { username, password } = this.account;
    const empty = username === '' || password === '';
    if (empty && !this.isDemoLogin) this.events.publish('toast:show', 'toast.enter_credentials', 3000);
    this.submitted.set(true);
    if (empty && !this.isDemoLogin) return;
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
    this.account = { username: this.account.username, password: '' };
    void this.navStack.setRoot(outcome.root);
  }

  private onFailure(failure: unknown): void {
    this.events.publish('alert:event', 'dismiss_loading');
    reactToFailure(failure, this.userService, this.events);
  }

  goback(): void {
    void this.navStack.push('TutorialPage');
  }

  openContactAdmin(): void {
    void this.navStack.push('ContactAdminPage');
  }
}
