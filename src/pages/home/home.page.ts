import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { from, map } from 'rxjs';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward, notificationsOutline, refresh, statsChart } from 'ionicons/icons';
import { NavStack } from '@app/navigation/nav-stack.directive';
import { afterPaint, stagedWorkBegun } from '@app/navigation/page-stage';
import { DashboardTileComponent } from '@components/dashboard-tile/dashboard-tile.component';
import { NotificationBannerComponent } from '@components/dashboard-partner/notification-banner.component';
import { LinkActivateDirective } from '@directives/module-access.directive';
import { ShowIfSolvaryPluginEnabledDirective, SolvaryLinkDirective } from '@directives/solvary-link.directive';
import { StagedDirective, StagedViews } from '@directives/staged-views';
import {
  DashboardEventRecord,
  DashboardPeriodRecord,
  EmployeeDashboardRecord,
  EmployeeProfileRecord,
  ModuleLink,
  ModuleLinks,
  StudentDashboardRecord,
  StudentProfileRecord,
  isPresent,
} from '@models/dashboard.model';
import { CommonService } from '@providers/common.service';
import { Events } from '@providers/events.service';
import { failureStatus, isHttpFailure, reactToFailure, reactToLoadFailure } from '@providers/http-failure';
import { refusalReason } from '@providers/http-failure';
import { NotificationProvider } from '@providers/notification.provider';
import { pageRequests } from '@providers/page-requests';
import { ProfileService } from '@providers/profile.service';
import { SolvaryResponse, SolvaryService } from '@providers/solvary.service';
import { Storage } from '@providers/storage.service';
import { DeviceRecord, UserService } from '@providers/user.service';
import { SessionWriter } from '@providers/session-writer';
import { TabBarState } from '@providers/tab-bar.state';
import { SESSION_CONFIRMED } from '@providers/landing-auto-entry.service';
import { isRecord } from '@libs/records';
import { AccountProfileModel } from '@models/account.model';
import { LocalDateFormatPipe } from '@pipes/local-date-format.pipe';
import { eventDateLines } from './event-dates';

/** What a load reads of the stored session. */
interface StoredSession {
  token: string | null;
  role: string;
  userId: unknown;
  accounts: AccountProfileModel[] | null;
  device: DeviceRecord | null;
}

/** Published after a dashboard answer has been applied, so that the root can tell the session works. */
export const DASHBOARD_LOADED = 'dashboard:loaded';

/** What of the current load has succeeded: both parts together confirm the session. */
type LoadPart = 'profile' | 'dashboard';

const DEFAULT_PHOTO = 'assets/img/appicon.png';

/**
 * How long the first dashboard answer waits for the partner's status (and a student's to-do list) before the
 * tiles are shown without it: a partner that is slow to answer must not keep the school's tiles away.
 */
const PARTNER_WAIT_MS = 1000;

/**
 * The dashboard's school requests react to failure on their own (`onFailure`): a dropped network or a
 * status other than 500 and 403 shows nothing more than the closed loader.
 */
const OWN_REACTION = { react: false } as const;

/**
 * The home dashboard, first page of the tab set for every role: who is signed in, the unread count, the
 * partner areas and the feature tiles. Each load also registers the phone, refreshes the stored profile,
 * tells the side menu about notification settings and stores the module access record under `links`.
 */
@Component({
  selector: 'page-home',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonBadge,
    IonContent,
    IonRippleEffect,
    TranslatePipe,
    LocalDateFormatPipe,
    DashboardTileComponent,
    LinkActivateDirective,
    StagedDirective,
    SolvaryLinkDirective,
    ShowIfSolvaryPluginEnabledDirective,
    NotificationBannerComponent,
  ],
  providers: [StagedViews],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements OnInit {
  /**
   * What a start with a session prepares while it waits for the server (see the app's start warm-up): the
   * icons, the elements built after the first frame (the header's buttons, the tiles' badges), the counted
   * texts of the tiles, and a tile of its own (with a badge and an inner block), whose first build pays the
   * tile's set-up.
   */
  static readonly warmUp = {
    icons: { notificationsOutline, refresh, chevronForward, statsChart },
    elements: ['ion-button', 'ion-badge'],
    texts: ['home.available_classes', 'home.events_count', 'home.due_count', 'home.new_album_count'],
    components: [{ type: DashboardTileComponent, inputs: { title: ' ', iconName: 'chevron-forward', badge: ' ', hasInner: true } }],
  };

  private readonly userService = inject(UserService);
  private readonly session = inject(SessionWriter);
  private readonly profileService = inject(ProfileService);
  private readonly notifications = inject(NotificationProvider);
  private readonly common = inject(CommonService);
  private readonly solvary = inject(SolvaryService);
  private readonly events = inject(Events);
  private readonly storage = inject(Storage);
  private readonly stack = inject(NavStack, { optional: true });
  private readonly tabBar = inject(TabBarState);
  private readonly destroyRef = inject(DestroyRef);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly requests = pageRequests();
  /** The parts of the current load that have succeeded. */
  private readonly succeeded = new Set<LoadPart>();
  /** Closes the page's loader; null while none is open. */
  private closeLoader: (() => void) | null = null;
  /** An employee dashboard answer gave the shown name: the profile's, answered later, does not replace it. */
  private dashboardNamed = false;

  readonly userrole = signal<string>('employee');
  readonly employee = signal(true);
  token = '';
  userId: string | undefined;
  studentId = '';
  deviceId: string | undefined;
  deviceType: string | undefined;
  employeeData: EmployeeProfileRecord | undefined;
  studentData: StudentProfileRecord | undefined;
  readonly dashboard = signal<EmployeeDashboardRecord | StudentDashboardRecord | undefined>(undefined);
  readonly name = signal('');
  readonly profileTitle = signal('');
  readonly profileSubTitle = signal('');
  readonly profilePhoto = signal(DEFAULT_PHOTO);
  readonly unreadCount = signal(0);

  readonly showTransport = signal(false);
  readonly showLeaveRequests = signal(false);
  readonly showTimetables = signal(true);
  readonly showEvents = signal(false);
  readonly showAttendance = signal(false);
  readonly showAnnouncements = signal(false);
  readonly showSubjects = signal(false);
  readonly showGallery = signal(false);
  readonly showLeaves = signal(false);
  readonly showReports = signal(false);
  readonly pendingLeaveRequests = signal(0);
  readonly todayClasses = signal<unknown>(0);
  readonly periods = signal<DashboardPeriodRecord[]>([]);
  readonly events$ = signal<DashboardEventRecord[]>([]);
  readonly totalEvents = signal<unknown>(0);
  readonly newAlbums = signal<unknown>(0);
  readonly totalDues = signal<unknown>('no');
  readonly showLater = signal(false);
  /**
   * The page below its first frame (the header, the signed-in line and the partner's notice): built in a task
   * of its own once that frame has been drawn, so that no task builds the whole page; the header's buttons in
   * the two tasks after (the refresh button, then the bell, which shows both).
   */
  readonly bodyReady = signal(false);
  readonly refreshReady = signal(false);
  readonly bellReady = signal(false);
  /** The profile or the dashboard could not be loaded: an error state with a way to try again, not bare tiles. */
  readonly loadFailed = signal(false);
  /**
   * The first load runs without the blocking loader: the page shows its header and the signed-in line at once,
   * and a bar under the header tells that the dashboard is on its way. A refresh or a new try shows the loader.
   */
  readonly loadingInPage = signal(false);

  readonly showTodoList = signal(false);
  readonly showEmptyTask = signal(false);
  readonly assesmentCount = signal<number | undefined>(undefined);
  readonly assignmentCount = signal<number | undefined>(undefined);
  readonly meetingCount = signal<number | undefined>(undefined);

  /** The partner status: no value until the first answer. */
  readonly solvaryEnabled = signal<unknown>(undefined);
  readonly solvaryPluginEnabled = signal<unknown>(undefined);
  /** The to-do request has ended (answered or failed) since it was last sent. */
  private readonly todoSettled = signal(false);
  /** A dashboard answer has been applied since the page was created. */
  private readonly firstAnswer = signal(false);
  /** The wait for the partner after the first answer is over. */
  private readonly partnerWaitOver = signal(false);

  /**
   * The tiles appear all at once, when the first answer has set every one of them and the partner has said
   * whether its banner and cards stand above them: tiles shown one by one, or a banner that came after
   * them, would push the tiles already on screen down the page.
   */
  readonly tilesShown = computed(() => {
    if (!this.firstAnswer()) return false;
    if (this.partnerWaitOver()) return true;
    if (this.solvaryPluginEnabled() === undefined || this.solvaryEnabled() === undefined) return false;
    // a student's to-do card opens its rows with the to-do answer
    return !(this.solvaryEnabled() && this.userrole() === 'student') || this.todoSettled();
  });

  /** The access record of the last answer that carried one, or the stored record while none did. */
  private readonly knownLinks = signal<ModuleLinks | undefined>(undefined);
  readonly links = computed<ModuleLinks | undefined>(() => this.knownLinks());

  readonly eventRows = computed(() =>
    this.events$().map(event => ({ event, lines: eventDateLines(event['eventType'], event['startDate'], event['endDate']) })),
  );

  private readonly onHomeReload = () => console.log('Home: "home_reload" received; the dashboard reloads from its refresh button');

  constructor() {
    addIcons({ notificationsOutline, refresh, chevronForward, statsChart });
    void this.userService.getRole().then(role => this.userrole.set(roleText(role)));
    // the partner-status streams follow the page as long as it lives; they have no failure of their own
    this.requests.run(this.common.isSolvaryEnabled, { next: value => this.solvaryEnabled.set(value) }, { react: false });
    this.requests.run(this.common.isSolvaryPluginEnabled, { next: value => this.solvaryPluginEnabled.set(value) }, { react: false });
    this.events.subscribe('home_reload', this.onHomeReload);
    // back on the dashboard's loader gives the load up: the error state offers it again
    this.requests.onLoaderCancelled(() => {
      this.closeLoader = null;
      this.loadFailed.set(true);
      this.tabBar.show();
    });
    void afterPaint().then(() => {
      if (this.requests.ended) return;
      this.bodyReady.set(true);
      this.buildNow();
      // counted as waiting work until the bell is in, so that nothing reads the header a task too early
      const buttonsBuilt = stagedWorkBegun();
      this.destroyRef.onDestroy(buttonsBuilt);
      this.requests.later(0, () => {
        this.refreshReady.set(true);
        this.buildNow();
        this.requests.later(0, () => {
          this.bellReady.set(true);
          this.buildNow();
          buttonsBuilt();
        });
      });
    });
    this.destroyRef.onDestroy(() => {
      this.events.unsubscribe('home_reload', this.onHomeReload);
      this.tabBar.show();
    });
  }

  /**
   * Builds what the page's signals just changed in this task: left to the framework's next refresh, it would be
   * built in the next frame, on top of that frame's rendering of the elements built before (their first
   * render, style, layout and paint), and the two together pass 50 ms on a slow phone.
   */
  private buildNow(): void {
    if (!this.requests.ended) this.changes.detectChanges();
  }

  ngOnInit(): void {
    // the requests leave in the task after the one that builds the page, so that neither makes the other long
    this.requests.later(0, () => void this.loadData(false));
    this.requests.later(0, () => this.todoDropdown());
  }

  ionViewWillLeave(): void {
    // the loader belongs to this page: it goes when the page is left
    this.dismissLoading();
  }

  link(key: string): ModuleLink | undefined {
    return this.links()?.[key];
  }

  has(key: string): boolean {
    return isPresent(this.dashboard()?.[key]);
  }

  /** The refresh button: a new partner-status check, the to-do list, then a full load. */
  async loadPage(): Promise<void> {
    const masterId = await this.userService.getMasterUserId();
    this.common.masterUserIdSubject.next({ user_id: masterId, userrole: this.userrole() });
    this.todoDropdown();
    await this.loadData();
  }

  /** A full load; `withLoader` false (the page's first) tells it in the page rather than with the blocking loader. */
  async loadData(withLoader = true): Promise<void> {
    this.loadFailed.set(false);
    this.dashboardNamed = false;
    this.tabBar.hide();
    if (withLoader) this.showLoading('Loading dashboard');
    else this.loadingInPage.set(true);
    this.succeeded.clear();
    // the dashboard's own text for a missing session ("Logged out"), not the common "Session expired"
    const session = await this.readSession().catch(() => null);
    if (this.requests.ended) return;
    if (!session?.token) {
      this.dismissLoading();
      this.events.publish('alert:event', 'session_expired', 'Logged out');
      return;
    }
    this.token = session.token;
    this.applySession(session);
    // the dashboard leaves first, then the profile (its request needs nothing of the profile's answer), the
    // unread count and the phone's registration, each in a task of its own: sending a request costs a slow
    // phone some milliseconds, and four in one task would block a tap
    if (this.userrole() === 'employee') this.getEmployeeDashboard();
    else this.getStudentDashboard();
    this.requests.later(0, () => this.loadProfile());
    this.requests.later(0, () =>
      this.requests.run(this.notifications.loadUnreadCount(session.token!), {
        next: (answer: unknown) => this.unreadCount.set(toCount(isRecord(answer) ? answer['count'] : undefined)),
        error: failure => this.onFailure(failure, false),
      }, OWN_REACTION),
    );
    this.requests.later(0, () => void this.addDevice(session.device));
  }

  /**
   * Everything a load reads of the stored session, asked for at once: each read waits its turn in the
   * store's one queue, and reads asked for one after another would each wait behind the start-up's work.
   */
  private async readSession(): Promise<StoredSession> {
    const [token, role, userId, accounts, device] = await Promise.all([
      this.userService.getAccessToken(),
      this.userService.getRole(),
      this.userService.getUserId(),
      this.userService.getAccounts(),
      this.userService.getDevice(),
    ]);
    return { token, role: roleText(role), userId, accounts, device };
  }

  /** The role, the gallery key id and the profile's path id of a load. */
  private applySession(session: StoredSession): void {
    const role = session.role;
    this.userrole.set(role);
    this.employee.set(role === 'employee');
    const storedId = idText(session.userId);
    if (role === 'employee') {
      this.userId = storedId;
      return;
    }
    if (role === 'guardian') {
      const first = Array.isArray(session.accounts) ? session.accounts[0] : undefined;
      this.userId = idText(first?.userId) + '_' + storedId;
    } else {
      this.userId = storedId;
    }
    this.studentId = storedId;
  }

  /** Registers the stored device (read now unless the load read it already) with the school. */
  async addDevice(stored?: DeviceRecord | null): Promise<void> {
    const device = stored === undefined ? await this.userService.getDevice() : stored;
    if (!device || typeof device !== 'object' || this.requests.ended) return;
    this.deviceId = device.device_id;
    this.deviceType = device.device_type;
    // the answer carries nothing the page uses
    this.requests.run(this.profileService.addDevice(this.token, this.deviceId, this.deviceType), {
      next: () => undefined,
      error: failure => this.onFailure(failure, false),
    }, OWN_REACTION);
  }

  /** The profile of the role: stored as `user`; the header line follows it. */
  private loadProfile(): void {
    if (this.userrole() === 'employee') {
      this.requests.run(this.profileService.loadEmployeeProfile(this.token), {
        next: (answer: unknown) => {
          if (!this.acceptProfile(answer)) return;
          this.partSucceeded('profile');
          this.employeeData = new EmployeeProfileRecord(answer['employee']);
          this.storeProfile(this.employeeData);
          // the dashboard's own name, when it gave one, stands
          const own = text(this.employeeData['fullName']);
          if (own !== '' && !this.dashboardNamed) this.name.set(own);
          this.profileTitle.set('Employee');
          this.profileSubTitle.set(text(this.employeeData['employeeDepartmentName']));
          this.employee.set(true);
        },
        error: failure => this.onFailure(failure, true),
      }, OWN_REACTION);
      return;
    }
    this.requests.run(this.profileService.loadStudnetProfile(this.token, this.studentId), {
      next: (answer: unknown) => {
        if (!this.acceptProfile(answer)) return;
        this.partSucceeded('profile');
        this.studentData = new StudentProfileRecord(answer['student']);
        this.storeProfile(this.studentData);
        this.name.set(text(this.studentData['fullName']));
        this.profileTitle.set('Student');
        this.profileSubTitle.set(text(this.studentData['batchCourseName']) + ' - ' + text(this.studentData['batchName']));
        this.employee.set(false);
      },
      error: failure => this.onFailure(failure, true),
    }, OWN_REACTION);
  }

  /** A profile answer without `success` true ends the session. */
  private acceptProfile(answer: unknown): answer is Record<string, unknown> {
    if (isRecord(answer) && answer['success'] === true) return true;
    this.dismissLoading();
    this.events.publish('user:logout');
    return false;
  }

  private storeProfile(record: EmployeeProfileRecord | StudentProfileRecord): void {
    this.session.profileInUse(record);
    const photo = record['profilePhoto'];
    if (photo !== '' && photo !== undefined && photo !== null) this.profilePhoto.set(String(photo));
    this.events.publish('user:refresh');
  }

  getEmployeeDashboard(): void {
    this.requests.run(this.profileService.loadEmployeeDashboard(this.token, this.userId ?? ''), {
      next: (answer: unknown) => this.applyEmployeeDashboard(answer),
      error: failure => this.onFailure(failure, true),
    }, OWN_REACTION);
  }

  private applyEmployeeDashboard(answer: unknown): void {
    if (!isRecord(answer) || answer['success'] !== true) {
      this.refused(answer);
      return;
    }
    if (!hasDashboardData(answer)) {
      this.withoutData();
      return;
    }
    const record = new EmployeeDashboardRecord(answer);
    this.events.publish('menu:notification_settings', record['notificationSettings']);
    this.storeLinks(record);
    // the tiles that read the record itself change with the others, in one go
    this.dashboard.set(record);
    const fullName = text(record['fullName']);
    if (fullName !== '') {
      this.name.set(fullName);
      this.dashboardNamed = true;
    }
    this.applyCommonTiles(record);
    const leaveRequests = record['leaveRequests'];
    if (isPresent(leaveRequests)) {
      this.showLeaveRequests.set(true);
      this.pendingLeaveRequests.set(toCount(field(leaveRequests, 'pendingCount')));
    }
    if (record['transport'] === true) this.showTransport.set(true);
    if (record['studentAttendance'] === true) this.showAttendance.set(true);
    if (record['studentAttendance'] === false) this.showAttendance.set(false);
    this.showSubjects.set(false);
    this.showReports.set(false);
    this.showLeaves.set(true);
    this.finishDashboard();
  }

  /** The student dashboard request resolves with its failure rather than failing: it is turned back into one. */
  getStudentDashboard(): void {
    const request = from(this.profileService.getStudentDashboard(this.token, this.userId ?? '')).pipe(
      map((answer: unknown) => {
        if (isHttpFailure(answer)) throw answer;
        return answer;
      }),
    );
    this.requests.run(request, {
      next: answer => this.applyStudentDashboard(answer),
      error: failure => this.onFailure(failure, true),
    }, OWN_REACTION);
  }

  private applyStudentDashboard(answer: unknown): void {
    if (!isRecord(answer) || answer['success'] === false) {
      this.refused(answer);
      return;
    }
    if (!hasDashboardData(answer)) {
      this.withoutData();
      return;
    }
    const record = new StudentDashboardRecord(answer);
    this.events.publish('menu:notification_settings', record['notificationSettings']);
    this.storeLinks(record);
    this.dashboard.set(record);
    this.totalDues.set(record['fees']);
    if (isPresent(record['attendances'])) this.showAttendance.set(true);
    this.applyCommonTiles(record);
    if (isPresent(record['mySubjects'])) this.showSubjects.set(true);
    if (isPresent(record['transport'])) this.showTransport.set(true);
    this.showReports.set(true);
    this.showLeaves.set(false);
    this.finishDashboard();
  }

  /**
   * The store answers reads with a write from the moment it is issued, so a page opened from a tile reads the
   * new record without the tiles waiting for the write to reach the disk.
   */
  private storeLinks(record: EmployeeDashboardRecord | StudentDashboardRecord): void {
    const links = record['links'];
    if (isRecord(links)) {
      this.knownLinks.set(links as ModuleLinks);
      void this.storage.set('links', links).catch(() => undefined);
      return;
    }
    // an answer without its access record keeps the one stored before, for the tiles too
    if (this.knownLinks() === undefined) {
      void this.storage.get<unknown>('links').then(
        stored => {
          if (this.knownLinks() === undefined && isRecord(stored)) this.knownLinks.set(stored as ModuleLinks);
        },
        () => undefined,
      );
    }
  }

  private applyCommonTiles(record: EmployeeDashboardRecord | StudentDashboardRecord): void {
    const events = record['events'];
    if (isPresent(events)) {
      this.showEvents.set(true);
      this.totalEvents.set(field(events, 'total'));
      this.events$.set(listOf<DashboardEventRecord>(field(events, 'events')));
    }
    if (isPresent(record['news'])) this.showAnnouncements.set(true);
    const timetables = record['timetables'];
    if (isPresent(timetables)) {
      this.showTimetables.set(true);
      this.todayClasses.set(field(timetables, 'total'));
      this.periods.set(listOf<DashboardPeriodRecord>(field(timetables, 'periods')));
    }
    const gallery = record['gallery'];
    if (isPresent(gallery)) {
      this.showGallery.set(true);
      this.newAlbums.set(gallery);
    } else {
      this.showGallery.set(false);
    }
  }

  private finishDashboard(): void {
    this.tabBar.show();
    if (!this.firstAnswer()) {
      this.firstAnswer.set(true);
      this.requests.later(PARTNER_WAIT_MS, () => this.partnerWaitOver.set(true));
    }
    this.requests.later(2000, () => this.showLater.set(true));
    this.dismissLoading();
    this.events.publish(DASHBOARD_LOADED);
    this.partSucceeded('dashboard');
    this.buildNow();
  }

  /** Once the profile and the dashboard of one load have both come, the session is confirmed. */
  private partSucceeded(part: LoadPart): void {
    this.succeeded.add(part);
    if (this.succeeded.size === 2) this.events.publish(SESSION_CONFIRMED);
  }

  /**
   * A failed school request: the loader closes; 500 gives the common toast, 403 leaves the session, other
   * statuses nothing more.
   */
  private onFailure(failure: unknown, showTabBar: boolean): void {
    this.closeOverlay();
    if (!showTabBar) {
      // the unread count and the phone's registration: the dashboard itself still stands (and may still be
      // on its way, as the page's own bar goes on telling)
      reactToFailure(failure, this.userService, this.events);
      return;
    }
    this.loadingInPage.set(false);
    // the profile or the dashboard: every failure says so, and the page offers to try again
    reactToLoadFailure(failure, this.userService, this.events);
    this.loadFailed.set(true);
    this.tabBar.show();
  }

  /** A dashboard answer that refused, or that is not a record: the server's reason (else the common toast) and the error state. */
  private refused(answer: unknown): void {
    this.dismissLoading();
    const reason = refusalReason(answer);
    if (reason) this.events.publish('toast:show', reason, 4000);
    else this.userService.errorHandler();
    this.loadFailed.set(true);
    this.tabBar.show();
  }

  /**
   * A success answer that carries no dashboard: an empty column of tiles would pass the failure off as
   * data, so it is told and offered again like any failed load.
   */
  private withoutData(): void {
    this.dismissLoading();
    this.userService.errorHandler();
    this.loadFailed.set(true);
    this.tabBar.show();
  }

  /** Shows the page's loader; an open one is closed first. */
  showLoading(textToShow: string): void {
    this.dismissLoading();
    this.closeLoader = this.requests.showLoader(textToShow);
  }

  /** The load has ended (or the page goes): its loader closes, or the page's own bar goes. */
  private dismissLoading(): void {
    this.loadingInPage.set(false);
    this.closeOverlay();
  }

  private closeOverlay(): void {
    const close = this.closeLoader;
    this.closeLoader = null;
    close?.();
  }

  /** The partner to-do list: the task block closes while the request runs. */
  todoDropdown(): void {
    this.showTodoList.set(false);
    this.todoSettled.set(false);
    this.requests.run(this.solvary.getTodoList(), {
      next: (answer: SolvaryResponse) => {
        this.todoSettled.set(true);
        const data = answer && typeof answer === 'object' ? answer.data : undefined;
        if (!data || typeof data !== 'object' || String(data.Status) !== 'SUCCESS') {
          this.userService.errorHandler();
          return;
        }
        const tests = listLength(data.ScheduledTest);
        const assignments = listLength(data.Assignments);
        const meetings = listLength(data.Meetings);
        this.assesmentCount.set(tests);
        this.assignmentCount.set(assignments);
        this.meetingCount.set(meetings);
        const none = tests === 0 && assignments === 0 && meetings === 0;
        this.showTodoList.set(!none);
        this.showEmptyTask.set(none);
      },
      // the partner service's failure is only noted: the school's common reaction is not for it
      error: failure => {
        this.todoSettled.set(true);
        console.warn('Home: the partner to-do list could not be loaded', failureStatus(failure) ?? failure);
      },
    }, { react: false });
  }

  // Navigation ----------------------------------------------------------------------------------------------

  private open(page: string, params: object = {}, direction?: 'forward'): void {
    if (!this.stack) {
      console.warn('Home: no navigation stack to open "' + page + '" on');
      return;
    }
    void this.stack.push(page, params, direction ? { direction } : {});
  }

  loadNotifications(): void {
    this.open('NotificationPage', { unread: this.unreadCount() }, 'forward');
  }
  gotoProfile(): void {
    this.open('MyProfilePage');
  }
  gotoTransport(): void {
    this.open('TransportPage');
  }
  gotoLeaveRequests(): void {
    this.open('LeaveRequestsPage');
  }
  gotoTimetable(): void {
    this.open('TimetablePage');
  }
  gotoAnalyticsAndReports(): void {
    this.open('AnalyticsAndReportsPage');
  }
  gotoAssignments(): void {
    this.open('AssignmentsPage');
  }
  gotoAssignmentLogs(): void {
    this.open('AssignmentLogsPage');
  }
  gotoOnlineExam(): void {
    this.open('OnlineExamPage');
  }
  gotoGradebook(): void {
    this.open('GradebookPage');
  }
  gotoVisitorManagement(): void {
    this.open('GateManagementPage');
  }
  gotoEvents(): void {
    this.open('EventsPage');
  }
  gotoMyAttendance(): void {
    this.open(this.employee() ? 'AttendanceFilterPage' : 'StudentAttendancePage');
  }
  gotoFees(): void {
    this.open('FeesPage');
  }
  gotoAnnouncements(): void {
    this.open('AnnouncementsPage');
  }
  gotoMySubjects(): void {
    this.open('SubjectsPage');
  }
  gotoMyLeaves(): void {
    this.open('MyLeavePage');
  }
  gotoGallery(): void {
    this.open('GalleryPage');
  }
  gotoExamReports(): void {
    this.open('ExamReportsPage');
  }

  // Template helpers ----------------------------------------------------------------------------------------

  /** A badge text: none while it would be empty. */
  badge(textToShow: unknown): string | null {
    return typeof textToShow === 'string' && textToShow.trim() !== '' ? textToShow : null;
  }

  /** The count of dues once an answer gave one: nothing before, after a failure or for a non-number. */
  dueCount(value: unknown): number | null {
    const count = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
    return Number.isFinite(count) && count > 0 ? count : null;
  }
}

/** The keys of the answer envelope that every answer may carry: none of them is the dashboard's own. */
const ENVELOPE = new Set(['success', 'succes', 'description', 'reasons', 'error', 'message', 'pagination', 'per_page', 'privileges', 'show_reports']);

/**
 * A dashboard answer holds something of the dashboard beside its envelope: its tiles' blocks, the user's
 * name or flags, or its module access record. A success answer with nothing of that is an answer without
 * its data; one without the access record alone is still a dashboard (the stored record stays).
 */
function hasDashboardData(answer: Record<string, unknown>): boolean {
  return Object.keys(answer).some(key => !ENVELOPE.has(key) && answer[key] !== undefined);
}

function roleText(role: unknown): string {
  return typeof role === 'string' ? role : '';
}

function idText(id: unknown): string {
  return id === undefined || id === null ? '' : String(id);
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function toCount(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** A field of a block of the answer; nothing when the block is no record. */
function field(block: unknown, key: string): unknown {
  return isRecord(block) ? block[key] : undefined;
}

/** The entries of a list of the answer (the model has wrapped each record); none for anything else. */
function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** A missing or malformed list counts as no entries. */
function listLength(value: unknown): number {
  return Array.isArray(value) ? value.length : 0;
}
