/*
 * Shows a batch's periods for one day and opens attendance marking or the notification status for
 * a chosen one. ngOnInit reads the navigation parameters, then `start` obtains the session, the
 * employee and the user id before the first load. Later loads come from the date controls, which
 * move the DayCursor first and then call loadPeriods, since that reads the cursor's day. Two dates
 * exist side by side: `filterDate` is the day asked for, `date` is the day of the last good
 * answer. The view is driven by signals.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { BackButtonComponent } from '@components/back-button/back-button.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarClearOutline, calendarOutline, chevronBack, chevronForward, personOutline, timeOutline } from 'ionicons/icons';
import { take } from 'rxjs';
import { NavParams, NavStack } from '@app/navigation';
import { AttendanceRegisterType, ClassPeriodRecord } from '@models/attendance.model';
import { AttendanceProvider } from '@providers/attendance.provider';
import { Events } from '@providers/events.service';
import { pageRequests } from '@providers/page-requests';
import { UserService } from '@providers/user.service';
import { isRecord, recordsOf } from '@libs/records';
import { todayText } from '../../shared/attendance/marking';
import { DayCursor } from '../../shared/attendance/day-cursor';
import { AttendanceAction } from '../../shared/attendance/attendance-action';
import { DayStepperComponent } from '../../shared/attendance/day-stepper.component';
import { ErrorStateViewComponent } from '@components/error-state-view/error-state-view.component';

type Entry = Record<string, unknown>;

/**
 * The class periods of one batch on one day (subject-wise registers), with their subjects and teachers; the
 * signed-in teacher's periods carry a button that marks attendance or opens the notification status.
 */
@Component({
  selector: 'page-subjects-list',
  imports: [
    ErrorStateViewComponent,
    DayStepperComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    TranslatePipe,
  ],
  templateUrl: './subjects-list.page.html',
  styleUrl: './subjects-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SubjectsListPage implements OnInit {
  private readonly params = inject(NavParams, { optional: true });
  private readonly stack = inject(NavStack, { optional: true });
  private readonly userService = inject(UserService);
  private readonly attendance = inject(AttendanceProvider);
  private readonly events = inject(Events);
  readonly translate = inject(TranslateService);

  readonly AttendanceAction = AttendanceAction;

  batch: Entry | undefined;
  readonly batchFullName = signal('');
  action: unknown;
  subjectId: unknown;
  /** The day shown: the date parameter as it came until the first step. */
  readonly days = new DayCursor();
  readonly filterDate = this.days.day;
  /**
   * Holds the navigation parameter until an answer with success replaces it. A failed load leaves
   * it unchanged, so it can differ from filterDate.
   */
  date: unknown;
  /**
   * Read once when the page is created; it does not move on if the page stays open past midnight.
   */
  readonly today = todayText();
  readonly periods = signal<ClassPeriodRecord[]>([]);
  /**
   * Starts true because the session and user id are fetched before the first load sets it.
   */
  readonly isLoading = signal(true);
  readonly showEmptyState = signal(false);
  readonly showNextDateBtn = this.days.canStepForward;
  /**
   * Undefined until the user record arrives; hasButton relies on that and reacts when it is set.
   */
  readonly employeeId = signal<unknown>(undefined);
  readonly employeeNumber = signal<unknown>(undefined);
  readonly isFirstPage = signal(false);
  readonly pickerOpen = signal(false);
  token = '';
  userid: unknown = '';

  /** The day's periods sit in the "periods" slot: a newer load replaces an older one. */
  private readonly requests = pageRequests();
  /** True when the last load failed: the error state stands in for the content. */
  readonly loadFailed = this.requests.failed;

  constructor() {
    addIcons({ calendarOutline, calendarClearOutline, chevronBack, chevronForward, personOutline, timeOutline });
  }

  ngOnInit(): void {
    const get = (key: string) => this.params?.get(key);
    const batch = get('batch');
    this.batch = isRecord(batch) ? batch : undefined;
    // Prefers the full name, then the short name, then an empty text when there is no batch.
    this.batchFullName.set(String(this.batch?.['fullName'] ?? this.batch?.['name'] ?? ''));
    this.action = get('action');
    this.subjectId = get('subject_id');
    const date = get('date');
    // the forward arrow shows only after a step
    this.days.start(typeof date === 'string' ? date : this.today, false);
    this.date = get('date');
    void this.start();
  }

  ionViewDidEnter(): void {
    // A stack of one page, or no stack at all, counts as the first page.
    this.isFirstPage.set((this.stack?.length() ?? 0) <= 1);
  }

  private async start(): Promise<void> {
    // Without a token nothing is loaded; the loading flag must be cleared here because no request
    // will do it.
    const token = await this.requests.requireSession();
    if (!token) {
      this.isLoading.set(false);
      return;
    }
    this.token = token;
    // Not awaited, so the periods need not wait for the employee record. If that record is
    // missing, an error shows but the periods still load, without a button for a matching teacher.
    void this.userService.getUser().then(user => {
      // The page may have ended while the record was being fetched; the same check follows the
      // user id below.
      if (this.requests.ended) return;
      if (!isRecord(user)) {
        this.events.publish('alert:event', 'show_error', 'Account not found');
        return;
      }
      this.employeeId.set(user['id']);
      this.employeeNumber.set(user['employeeNumber']);
    });
    const userid = await this.userService.getUserId();
    if (this.requests.ended) return;
    // Tests the three empty values by name, so a user id of 0 would be accepted.
    if (userid === null || userid === undefined || userid === '') {
      this.isLoading.set(false);
      this.events.publish('alert:event', 'show_error', 'Account not found');
      return;
    }
    this.userid = userid;
    this.loadPeriods();
  }

  /** Loads the day's periods; a load started while another runs replaces it, so days never mix. */
  loadPeriods(): void {
    this.isLoading.set(true);
    // The old day's periods go before the request starts, so they cannot stand under the new day
    // while it loads or after it fails.
    this.periods.set([]);
    this.showEmptyState.set(false);
    this.requests.run(
      // the first answer is the day's
      this.attendance.loadPeriodsOnDate(this.token, this.batch?.['id'] as string | number | undefined, this.filterDate(), this.subjectId as string | number | undefined).pipe(take(1)),
      {
        next: answer => {
          // An answer without `success: true` is ignored: the list stays empty, `date` keeps its
          // value and the empty state stays off.
          if (!isRecord(answer) || answer['success'] !== true) return;
          const list = recordsOf(answer['periods']);
          this.periods.set(list.map(p => new ClassPeriodRecord(p)));
          this.date = answer['date'];
          // Set only for a good answer with no periods, which keeps "nothing on this day" apart
          // from a failure.
          if (list.length === 0) this.showEmptyState.set(true);
        },
        // Runs for a failed request too, so the loading flag does not stay on after an error.
        done: () => this.isLoading.set(false),
      },
      { loader: 'loading', slot: 'periods', needs: 'periods' },
    );
  }

  previousDate(): void {
    // The step has to come first: loadPeriods takes the day from the cursor.
    this.days.step(-1);
    this.loadPeriods();
  }

  nextDate(): void {
    this.days.step(1);
    this.loadPeriods();
  }

  pickDate(value: unknown): void {
    this.pickerOpen.set(false);
    // Loads only when the cursor accepts the value; otherwise the shown day and its periods stay.
    if (this.days.pick(value)) this.loadPeriods();
  }

  /** The periods' button for a teacher entry of a subject (several-subject periods) or of a period. */
  hasButton(teacher: unknown, singleSubject: boolean): boolean {
    if (this.action !== AttendanceAction.MARK_ATTENDANCE && this.action !== AttendanceAction.NOTIFY) return false;
    const id = isRecord(teacher) ? teacher['id'] : undefined;
    // The undefined check matters while the employee is still unknown: a teacher without an id
    // would otherwise equal it. The comparison is strict, so 5 matches 5 but not '5'.
    if (id !== undefined && id === this.employeeId()) return true;
    // The employee number "admin" gives a button for every teacher, but only in single-subject
    // periods.
    return singleSubject && this.employeeNumber() === 'admin';
  }

  listOf(value: unknown): Entry[] {
    return recordsOf(value);
  }

  /**
   * Resolves to false without a navigation stack. The first argument is unused, because the whole
   * batch record is passed on instead of its id.
   */
  viewDetails(_batchId: unknown, subject: { id: unknown; name: unknown }, classTimingId: unknown, date: unknown): Promise<boolean> {
    if (!this.stack) return Promise.resolve(false);
    // The two targets expect different key styles: camel case for marking, snake case for the
    // subject and timing of the notification status. An action other than MARK_ATTENDANCE takes
    // the second path, so hasButton is what limits the actions.
    if (this.action === AttendanceAction.MARK_ATTENDANCE) {
      return this.stack.push('MarkAttendancePage', {
        subjectId: subject.id,
        subjectName: subject.name,
        classTimingId,
        date,
        batch: this.batch,
        attendanceRegisterType: AttendanceRegisterType.SUBJECT_WISE,
      });
    }
    return this.stack.push('NotificationStatusPage', {
      subject_id: subject.id,
      subject_name: subject.name,
      class_timing_id: classTimingId,
      date,
      batch: this.batch,
      attendanceRegisterType: AttendanceRegisterType.SUBJECT_WISE,
    });
  }


  ionViewWillLeave(): void {
    // Closes the date picker so that it is not still open when the page is shown again.
    this.pickerOpen.set(false);
  }
}
