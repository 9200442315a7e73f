/*
 * Signs a user in by name and password and, in multi-school builds, first loads the current
 * school. With MULTI_SCHOOL_MODE on, getSchool hands its answer to onSchool, which fills the name
 * and settings and then lets loginCheck skip the form when an access token is stored. With it off,
 * just the stored school name is read. In both modes doLogin checks the account and leaves the
 * request to the inherited signIn.
 */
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
import { from } from 'rxjs';
import { AppSettings } from '@config/app-settings';
import { isRecord } from '@libs/records';
import { SchoolDetailsModel } from '@models/school.model';
import { failureStatus } from '@providers/http-failure';
import { ProfileService } from '@providers/profile.service';
import { Storage } from '@providers/storage.service';
import { PasswordSignInPage } from '../../shared/sign-in/password-sign-in-page';
import { storedSchoolLogo, storedSchoolName } from '../../shared/sign-in/sign-in-page';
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
export class LoginEmailPage extends PasswordSignInPage {
  private readonly profile = inject(ProfileService);
  private readonly storage = inject(Storage);

  readonly multiSchoolMode = AppSettings.MULTI_SCHOOL_MODE;
  readonly schoolLogo = signal(AppSettings.SCHOOL_LOGO);

  constructor() {
    super();
    addIcons({ arrowBack });
    if (this.multiSchoolMode) {
      // A null means that no logo is stored; the build's own logo then stays.
      void storedSchoolLogo(this.storage).then(logo => logo && this.schoolLogo.set(logo));
    } else {
      void storedSchoolName(this.settings).then(name => this.schoolName.set(name));
    }
  }

  /**
   * Ionic can show a page again without building it anew, so the school is loaded here on each
   * entry and not once in the constructor.
   */
  ionViewWillEnter(): void {
    void this.menu.enable(false);
    if (this.multiSchoolMode) this.getSchool();
  }

  ionViewWillLeave(): void {
    void this.menu.enable(true);
    // leaving closes this page's loader at once, even while the sign-in is still on its way
    this.events.publish('alert:event', 'dismiss_loading', '', this.requests.owner);
  }

  /** Multi-school builds: the current school's details, and straight on when a session is already stored. */
  getSchool(): void {
    // the request service resolves a failure with the failure itself
    this.requests.run(from(this.profile.getSchool()), { next: answer => void this.onSchool(answer) }, { slot: 'school', react: false });
  }

  private async onSchool(answer: unknown): Promise<void> {
    const status = failureStatus(answer);
    // These statuses give up on the page: the shared error handler runs, and the page is popped
    // only when another lies beneath it, so a stack of one keeps its root.
    if (status === 500 || status === 404 || status === 403) {
      this.userService.errorHandler();
      if (this.navStack.length() > 1) void this.navStack.pop();
      return;
    }
    // Other failures, such as status 405, and answers without a school_details record end here,
    // before the name, the settings or the session check are touched.
    if (status !== undefined || !isRecord(answer) || !isRecord(answer['school_details'])) return;
    const details = new SchoolDetailsModel(answer).schoolDetails ?? {};
    this.schoolName.set(String(details.schoolName ?? ''));
    // A missing value is passed on as null and not skipped. Both settings are handed over before
    // loginCheck can open the tabs.
    this.settings.setSchool('name', details.schoolName ?? null);
    this.settings.setSchool('currency', details.currencyType ?? null);
    await this.loginCheck();
  }

  /**
   * school:load goes out on each call, with or without a session. Only a stored token leads on,
   * and the tabs then become the new root in place of this page.
   */
  async loginCheck(): Promise<void> {
    this.events.publish('school:load');
    const token = await this.userService.getAccessToken();
    if (token) {
      this.events.publish('user:refresh');
      void this.navStack.setRoot('TabsPage');
    }
  }

  /**
   * Without a form only the two texts count. With both filled but an invalid form, submitted is
   * set and the method stops with neither toast nor request.
   */
  doLogin(form?: NgForm): void {
    const { username, password } = this.account;
    if (username === '' || password === '') this.events.publish('toast:show', 'toast.enter_credentials', 3000);
    this.submitted.set(true);
    if (username === '' || password === '' || (form && form.invalid)) return;
    // The refresh is passed as a callback, so it is not published before the request has been
    // answered.
    this.signIn(() => this.events.publish('user:refresh'));
  }

  goback(): void {
    if (this.multiSchoolMode) void this.navStack.pop();
    else void this.navStack.push('TutorialPage');
  }

  openLoginMobile(): void {
    void this.navStack.push('LoginPage');
  }
}
