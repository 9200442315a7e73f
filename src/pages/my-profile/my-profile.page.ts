import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { BackButtonComponent } from '@components/back-button/back-button.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { copyOutline, helpCircleOutline } from 'ionicons/icons';
import { NavParams } from '@app/navigation';
import { NavStack } from '@app/navigation/nav-stack.directive';
import { EmployeeProfileRecord, StudentProfileRecord } from '@models/dashboard.model';
import { ClipboardFacility } from '@platform/clipboard';
import { DialerFacility } from '@platform/dialer';
import { EmailComposerFacility } from '@platform/email-composer';
import { Events } from '@providers/events.service';
import { ProfileService } from '@providers/profile.service';
import { UserService } from '@providers/user.service';
import { SessionWriter } from '@providers/session-writer';
import { reactToLoadFailure } from '@providers/http-failure';
import { pageRequests } from '@providers/page-requests';
import { isRecord } from '@libs/records';
import { ShownRow, profileSections } from './profile-rows';

const DEFAULT_PHOTO = 'assets/img/appicon.png';

/**
 * One person's profile, read only: the signed-in user's own (an employee's, a student's, or a guardian's
 * ward in use), refreshed from the server and stored as the session's user, or a student profile handed over
 * by the batch roster, shown as it is.
 */
@Component({
  selector: 'page-my-profile',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, BackButtonComponent, IonTitle, IonContent, IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './my-profile.page.html',
  styleUrl: './my-profile.page.scss',
})
export class MyProfilePage implements OnInit {
  private readonly params = inject(NavParams, { optional: true });
  private readonly stack = inject(NavStack, { optional: true });
  private readonly userService = inject(UserService);
  private readonly session = inject(SessionWriter);
  private readonly profileService = inject(ProfileService);
  private readonly events = inject(Events);
  private readonly dialer = inject(DialerFacility);
  private readonly composer = inject(EmailComposerFacility);
  private readonly clipboard = inject(ClipboardFacility);

  profile: Record<string, unknown> | undefined;
  readonly userData = signal<Record<string, unknown>>({});
  token = '';
  studentId: unknown;
  readonly name = signal('');
  readonly profileTitle = signal('');
  readonly profileSubTitle = signal('');
  readonly profilePhoto = signal(DEFAULT_PHOTO);
  readonly isFirstPage = signal(false);

  readonly sections = computed(() => profileSections(this.userData()));

  /** Set once the server's record is shown, so that the stored copy read alongside never replaces it. */
  private answered = false;
  private readonly requests = pageRequests();
  /** Closes the loader "Loading profile", which stays up through the session read until the answer. */
  private closeLoader: () => void = () => undefined;

  constructor() {
    addIcons({ copyOutline, helpCircleOutline });
  }

  ngOnInit(): void {
    const given = this.params?.get('profile');
    if (isRecord(given)) {
      this.showGiven(given);
      return;
    }
    void this.openOwn();
    // the rows show the stored profile while the request runs
    void this.userService.getUser().then(user => {
      if (!this.answered && !this.requests.ended && isRecord(user)) this.userData.set(user);
    });
  }

  ionViewDidEnter(): void {
    this.isFirstPage.set((this.stack?.length() ?? 0) <= 1);
  }

  /** The translation key of the header's role label: "home.employee" or "home.student". */
  roleKey(): string {
    return 'home.' + this.profileTitle().toLowerCase().trim();
  }

  private showGiven(profile: Record<string, unknown>): void {
    this.profile = profile;
    this.name.set(text(profile['fullName']));
    this.profileTitle.set('Student');
    this.profileSubTitle.set(text(profile['batchCourseName']));
    this.takePhoto(profile['profilePhoto']);
    this.userData.set(profile);
  }

  private async openOwn(): Promise<void> {
    this.closeLoader = this.requests.showLoader('Loading profile');
    const token = await this.requests.requireSession();
    if (!token) {
      this.closeLoader();
      return;
    }
    this.token = token;
    const role = await this.userService.getRole();
    const stored = await this.userService.getUser();
    const user: Record<string, unknown> = isRecord(stored) ? stored : {};
    this.name.set(text(user['fullName']));
    if (role === 'employee') {
      this.profileTitle.set('Employee ');
      this.profileSubTitle.set(text(user['employeePositionName']));
      this.getEmployee();
    } else {
      this.profileTitle.set('Student');
      this.profileSubTitle.set(text(user['batchCourseName']));
      void this.getStudent();
    }
    this.takePhoto(user['profilePhoto']);
  }

  getEmployee(): void {
    this.requests.run(this.profileService.loadEmployeeProfile(this.token), {
      next: answer => this.apply(answer, 'employee', EmployeeProfileRecord),
      error: failure => this.fail(failure),
    }, { react: false, needs: answer => isRecord(answer) && isRecord(answer['employee']) });
  }

  async getStudent(): Promise<void> {
    this.studentId = await this.userService.getUserId();
    // a page closed while the session was being read sends nothing; its loader went with it
    this.requests.run(this.profileService.loadStudnetProfile(this.token, this.studentId as string | number), {
      next: answer => this.apply(answer, 'student', StudentProfileRecord),
      error: failure => this.fail(failure),
    }, { react: false, needs: answer => isRecord(answer) && isRecord(answer['student']) });
  }

  /**
   * A successful answer fills the rows and replaces the stored user. An answer without its profile object
   * changes nothing: storing an empty record would wipe the session's profile.
   */
  private apply(answer: unknown, key: string, Model: typeof EmployeeProfileRecord | typeof StudentProfileRecord): void {
    this.closeLoader();
    const body = isRecord(answer) ? answer : null;
    const data = body?.[key];
    if (!body || body['success'] !== true || !isRecord(data)) return;
    const record = new Model(data);
    this.answered = true;
    this.userData.set(record);
    this.session.profileInUse(record);
  }

  /** The loader closes before the common reaction, so that nothing covers its toast. */
  private fail(failure: unknown): void {
    this.closeLoader();
    reactToLoadFailure(failure, this.userService, this.events);
  }

  private takePhoto(photo: unknown): void {
    if (typeof photo === 'string' && photo !== '') this.profilePhoto.set(photo);
  }

  tapValue(row: ShownRow): void {
    if (row.action === 'dial') this.call(row.raw);
    else if (row.action === 'mail') this.sendMail(row.raw);
  }

  /** Hands the number to the phone's dialler; the outcome is only logged. */
  call(number: unknown): void {
    this.dialer.call(String(number)).then(
      () => console.log('Profile: dialler opened'),
      error => console.log('Profile: the dialler could not be opened', error),
    );
  }

  sendMail(address: unknown): void {
    this.composer.open({ to: String(address), subject: ' ', body: ' ', isHtml: true }).catch(error => console.log('Profile: no mail composer', error));
  }

  /** "Copied" only once the clipboard has taken the text: a refused copy must not be reported as done. */
  copy(value: unknown): Promise<void> {
    return this.clipboard.copy(String(value)).then(
      () => void this.events.publish('toast:show', 'Copied', 1000),
      error => console.log('Profile: copy failed', error),
    );
  }

  onPhotoError(): void {
    if (this.profilePhoto() !== DEFAULT_PHOTO) this.profilePhoto.set(DEFAULT_PHOTO);
  }
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
