/*
 * Offers the ordinary user name and password form and also signs in as a sample parent, student or
 * employee on one tap. Both ways meet in doLogin, which reads whatever the inherited account
 * holds; a tap fills that account first. The isDemoLogin flag tells doLogin which of the two it
 * serves, so it has to be set before that call. The request itself is left to the inherited
 * signIn.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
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
import { PasswordSignInPage } from '../../shared/sign-in/password-sign-in-page';
import { storedSchoolName } from '../../shared/sign-in/sign-in-page';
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
export class DemoLoginEmailPage extends PasswordSignInPage {
  private readonly cdr = inject(ChangeDetectorRef);

  isDemoLogin = false;
  readonly schoolLogo = AppSettings.SCHOOL_LOGO;

  constructor() {
    super();
    addIcons({ arrowBack, people, school, briefcase });
    void storedSchoolName(this.settings).then(name => this.schoolName.set(name));
  }

  ionViewDidEnter(): void {
    // The side menu is off while this page is in front. ionViewWillLeave turns it on again, so the
    // two hooks must stay a pair.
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
    // account is a plain field and not a signal, so replacing it does not by itself refresh an
    // OnPush view.
    this.cdr.markForCheck();
    this.doLogin();
  }

  doLogin(): void {
    const { username, password } = this.account;
    // Typed input with either field empty gets the toast and stops before signIn; a demo tap goes
    // on without this check.
    const empty = username === '' || password === '';
    if (empty && !this.isDemoLogin) this.events.publish('toast:show', 'toast.enter_credentials', 3000);
    this.submitted.set(true);
    if (empty && !this.isDemoLogin) return;
    this.signIn();
  }

  goback(): void {
    void this.navStack.push('TutorialPage');
  }
}
