/*
 * Fills the page's signals from the stored session: the token first, then the role and the user
 * record. For an employee a further request, sent with that token, brings the leave figures and a
 * name that replaces the first one. The same load runs when the page starts, when loadPage is
 * called and when 'accounts_reload' is published, so each step has to cope with values left by an
 * earlier run. Leave sheets opened from the page are kept in a set, which lets one
 * 'dismiss:overlay' message close those still open, also when the page is destroyed.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, chevronForward, personCircleOutline, refresh } from 'ionicons/icons';
import { NavStack } from '@app/navigation/nav-stack.directive';
import { isRecord } from '@libs/records';
import { AccountOverviewRecord } from '@models/dashboard.model';
import { Events } from '@providers/events.service';
import { pageRequests } from '@providers/page-requests';
import { ErrorStateViewComponent } from '@components/error-state-view/error-state-view.component';
import { ProfileService } from '@providers/profile.service';
import { UserService } from '@providers/user.service';

/** The "Me" tab: who is signed in, the way to the full profile and, for employees, the leave summary. */
@Component({
  selector: 'page-account',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonButton, IonIcon, IonContent, IonRippleEffect, TranslatePipe, ErrorStateViewComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './account.page.html',
  styleUrl: './account.page.scss',
})
export class AccountPage implements OnInit {
  private readonly userService = inject(UserService);
  private readonly profileService = inject(ProfileService);
  private readonly events = inject(Events);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);
  /**
   * Null where no NavStack is provided; the open methods then do nothing, since they push through
   * ?.
   */
  private readonly stack = inject(NavStack, { optional: true });
  private readonly destroyRef = inject(DestroyRef);
  private readonly requests = pageRequests();
  /** The leave overview could not be loaded: the error state with a retry, not blank figures. */
  readonly overviewFailed = this.requests.failed;

  readonly name = signal('');
  readonly profileTitle = signal('');
  readonly profileSubTitle = signal('');
  readonly profilePhoto = signal('');
  readonly employee = signal(false);
  /**
   * Stays '' until init has read a token. getEmployeeOverview sends this field, so it must run
   * after init has set it.
   */
  token = '';
  readonly leavesTaken = signal<unknown>('');
  readonly attendance = signal<unknown>(undefined);
  readonly leavesLeft = signal<unknown>('');
  readonly canApply = signal(false);
  account: AccountOverviewRecord | undefined;

  /**
   * Sheets created and not yet dismissed. presentActionSheet adds to the set and takes each sheet
   * out again once it has closed.
   */
  private readonly sheets = new Set<HTMLIonActionSheetElement>();
  /**
   * Keeps the overlay handler to a single subscription however many sheets are opened, and leaves
   * it out until the first one exists.
   */
  private subscribedToDismiss = false;
  /**
   * Held as a field so that subscribe and unsubscribe receive the same function object; a new
   * arrow function at each call would not match.
   */
  private readonly onReload = () => void this.init();
  private readonly onDismissOverlay = () => {
    for (const sheet of this.sheets) void sheet.dismiss();
  };

  constructor() {
    addIcons({ refresh, chevronForward, calendarOutline, personCircleOutline });
    this.events.subscribe('accounts_reload', this.onReload);
    // The order matters: the page publishes 'dismiss:overlay' while its own handler is still
    // subscribed, so its open sheets close, and only then lets go of the topic.
    this.destroyRef.onDestroy(() => {
      this.events.unsubscribe('accounts_reload', this.onReload);
      this.events.publish('dismiss:overlay');
      this.events.unsubscribe('dismiss:overlay', this.onDismissOverlay);
    });
  }

  ngOnInit(): void {
    void this.init();
  }

  loadPage(): void {
    void this.init();
  }

  async init(): Promise<void> {
    // without a session the page only closes its loader: no message of its own
    const closeLoader = this.requests.showLoader('Loading profile');
    // A rejected read counts as no token, so it takes the same early exit as a missing session.
    const token = await this.userService.getAccessToken().catch(() => null);
    if (!token || this.requests.ended) {
      closeLoader();
      return;
    }
    this.token = token;
    const role = await this.userService.getRole();
    const user = await this.userService.getUser();
    // Closed before the user record is checked, so the early return below leaves no loader up.
    closeLoader();
    // requests.ended is read a second time because the page may have ended during the two awaits
    // since the first check.
    if (!user || typeof user !== 'object' || this.requests.ended) return;
    this.name.set(text(user.fullName));
    if (role === 'employee') {
      this.profileTitle.set('Employee ');
      this.profileSubTitle.set(text(user.employeePositionName));
      this.employee.set(true);
      this.getEmployeeOverview();
    } else {
      this.profileTitle.set('Student');
      this.profileSubTitle.set(text(user.batchCourseName));
      // Set back explicitly because init can run again after a run that found an employee.
      this.employee.set(false);
    }
    // Without a usable photo the signal keeps its value: '' on a first run, the earlier photo on a
    // later one.
    if (typeof user.profilePhoto === 'string' && user.profilePhoto !== '') this.profilePhoto.set(user.profilePhoto);
  }

  /** The translation key of the header's role label ("home.employee", "home.student"). */
  roleKey(): string {
    // Trimming matters for 'Employee ', which is stored with a trailing space: it becomes
    // 'home.employee'. Before init has set a title the result is just 'home.'.
    return 'home.' + this.profileTitle().trim().toLowerCase();
  }

  getEmployeeOverview(): void {
    this.requests.run(
      this.profileService.loadEmployeeOverview(this.token),
      { next: (answer: unknown) => this.applyOverview(answer) },
      // the common reaction for every failure; an answer without the overview is a failed one too, whose
      // figures are not shown as data
      { needs: answer => isRecord(answer) && isRecord(answer['employee_leave']) },
    );
  }

  private applyOverview(answer: unknown): void {
    // The check given to run looks only for the 'employee_leave' record. An answer that has it but
    // whose success is not exactly true stops here and leaves the earlier figures in place.
    if (!isRecord(answer) || answer['success'] !== true) return;
    this.account = new AccountOverviewRecord(answer['employee_leave']);
    const leave: unknown = this.account['leaveDetails'];
    // With no leaveDetails record the empty object stands in: taken and left become undefined,
    // attendance becomes 100 and canApply false.
    const details: Record<string, unknown> = isRecord(leave) ? leave : {};
    this.leavesTaken.set(details['leavesTaken']);
    const attendance = details['attendance'];
    // Missing, null, 0 and '' are shown as 100, while 87 stays 87. The comparison is strict, so
    // the text '0' is kept as it is.
    this.attendance.set(attendance === undefined || attendance === null || attendance === 0 || attendance === '' ? 100 : attendance);
    this.leavesLeft.set(details['leavesLeft']);
    this.canApply.set(details['canApply'] === true);
    this.name.set(text(this.account['fullName']));
  }

  openMyProfilePage(): void {
    void this.stack?.push('MyProfilePage');
  }

  openMyLeave(): void {
    void this.stack?.push('MyLeavePage');
  }

  applyLeaves(type: string): void {
    void this.stack?.push('ApplyLeavePage', { type });
  }

  async presentActionSheet(): Promise<void> {
    // instant returns the key itself when there is no translation, so a result equal to the key
    // means the English fallback is used.
    const t = (key: string, fallback: string) => {
      const value = this.translate.instant(key);
      return typeof value === 'string' && value !== key ? value : fallback;
    };
    const sheet = await this.actionSheets.create({
      header: t('my_leave.action_sheet_title', 'Select leave type'),
      buttons: [
        { text: t('button.half_day', 'Half day'), handler: () => this.applyLeaves('half') },
        { text: t('button.full_day', 'Full day'), handler: () => this.applyLeaves('full') },
        { text: t('button.multiple_days', 'Multiple days'), handler: () => this.applyLeaves('multiple') },
      ],
    });
    // Added before present, so that a 'dismiss:overlay' published from here on finds the sheet.
    this.sheets.add(sheet);
    if (!this.subscribedToDismiss) {
      this.events.subscribe('dismiss:overlay', this.onDismissOverlay);
      this.subscribedToDismiss = true;
    }
    void sheet.onDidDismiss().then(() => this.sheets.delete(sheet));
    await sheet.present();
  }
}

/**
 * Turns undefined and null into '' and anything else into its string form, so 0 becomes '0' rather
 * than disappearing.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
