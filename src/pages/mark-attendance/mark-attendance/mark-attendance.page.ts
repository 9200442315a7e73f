import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarClearOutline, calendarOutline, chevronBack, chevronForward, lockClosed, notificationsOutline } from 'ionicons/icons';
import { take } from 'rxjs';
import { NavParams, NavStack } from '@app/navigation';
import { AttendanceRegisterType, AttendanceType, type BatchRecord, type StudentMarkEntry } from '@models/attendance.model';
import { AttendanceProvider } from '@providers/attendance.provider';
import { Events } from '@providers/events.service';
import { failureStatus } from '@providers/http-failure';
import { pageRequests } from '@providers/page-requests';
import { BackButtonComponent } from '@components/back-button/back-button.component';
import { ErrorStateViewComponent } from '@components/error-state-view/error-state-view.component';
import { UserService } from '@providers/user.service';
import { isRecord } from '@libs/records';
import { allAbsent, applyAllAbsent, dayOf, entryFrom, marksSnapshot, saveBody, studentsOf, todayText } from '../../shared/attendance/marking';
import { DayCursor } from '../../shared/attendance/day-cursor';
import { LockModeComponent } from './rows/lock-mode.component';
import { NormalModeComponent } from './rows/normal-mode.component';
import { RapidModeComponent } from './rows/rapid-mode.component';
import { DayStepperComponent } from '../../shared/attendance/day-stepper.component';
import { frameSteps } from '@directives/list-slices';
import { scrollWindow } from '@directives/scroll-window';

type Id = string | number | undefined;

/**
 * The teacher's register of one batch on one day (in a subject-wise register, of one class period): mark in
 * normal mode and save together, or in rapid mode where each tap is sent at once; a locked day is read only.
 */
@Component({
  selector: 'page-mark-attendance',
  imports: [
    DayStepperComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    IonToggle,
    IonCheckbox,
    TranslatePipe,
    ErrorStateViewComponent,
    NormalModeComponent,
    RapidModeComponent,
    LockModeComponent,
  ],
  templateUrl: './mark-attendance.page.html',
  styleUrl: './mark-attendance.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MarkAttendancePage implements OnInit, AfterViewInit {
  private readonly params = inject(NavParams, { optional: true });
  private readonly stack = inject(NavStack, { optional: true });
  private readonly userService = inject(UserService);
  private readonly attendance = inject(AttendanceProvider);
  private readonly events = inject(Events);
  readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertController);
  private readonly destroyRef = inject(DestroyRef);

  readonly AttendanceType = AttendanceType;
  readonly AttendanceRegisterType = AttendanceRegisterType;

  batch: BatchRecord | undefined;
  batchId: Id;
  readonly batchName = signal<string>('');
  readonly today = todayText();
  /** The day shown; a step or a pick asks about unsaved marks first. */
  readonly days = new DayCursor();
  readonly filterDate = this.days.day;
  attendanceRegisterType: unknown;
  subjectId: Id;
  readonly subjectName = signal<string>('');
  classTimingId: Id;
  token: string | null = null;
  userId: unknown;

  readonly viewChecked = signal(false);
  readonly mode = signal<'normal' | 'rapid'>('normal');
  readonly isLocked = signal(false);
  readonly isCustomAttendanceEnabled = signal(false);
  readonly normalModeList = signal<StudentMarkEntry[]>([]);
  readonly rapidModeList = signal<StudentMarkEntry[]>([]);
  readonly lockModeList = signal<StudentMarkEntry[]>([]);
  readonly normalAllAbsent = signal(false);
  canChangeNormalAllAbsent = true;
  readonly showNextDateBtn = this.days.canStepForward;
  readonly showEmptyState = signal(false);
  /** The day's register could not be loaded: the error state with a retry, not "no timetable". */
  readonly loadFailed = signal(false);
  isInitialLoad = true;
  /** The day picker is open. */
  readonly pickerOpen = signal(false);
  /** Bumped after rows were rewritten in place, so that their views are checked again. */
  readonly rowsVersion = signal(0);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /**
   * The controls of the header and the footer are built one a frame after the page's first frame ("View
   * Reports", the switch, "Notify", "Mark all Absent", the day, "Save"), so that opening the register is not
   * one long task; their places are kept meanwhile, so nothing moves when they come.
   */
  readonly built = frameSteps(6, { view: inject(ChangeDetectorRef) });
  /** The rows of the register as it stands: read only on a locked day, else those of the mode. */
  readonly rows = computed(() => (this.isLocked() ? this.lockModeList() : this.mode() === 'rapid' ? this.rapidModeList() : this.normalModeList()));
  /**
   * A register of hundreds keeps only the rows within about a screen of the visible part in the document, so
   * that neither opening it nor scrolling builds every row. A row holds nothing of its own: the marks, halves
   * and reasons live in the entries (a keystroke in a reason is written at once) and a rapid tap's requests
   * are kept by the student, so a row drawn again shows what "Mark all Absent", a tap or a keystroke did.
   */
  readonly window = scrollWindow(this.rows, { container: () => this.host.querySelector<HTMLElement>('.list'), guessPx: 65, from: 40, first: 10 });

  /** The load in flight sits in the "day" slot: a newer load cancels it, so two days never mix. */
  private readonly requests = pageRequests();
  /** The normal rows as last loaded or saved, to tell unsaved edits apart. */
  private savedMarks = marksSnapshot([]);
  private allAbsentTimer: ReturnType<typeof setTimeout> | undefined;
  /** The teacher agreed to drop the unsaved marks on the way out. */
  private leaving = false;
  private readonly backButton = viewChild('back', { read: ElementRef });

  constructor() {
    addIcons({ calendarOutline, calendarClearOutline, chevronBack, chevronForward, lockClosed, notificationsOutline });
    this.destroyRef.onDestroy(() => {
      clearTimeout(this.allAbsentTimer);
    });
    // the session and the user id are read as the page is made, not once its view has been built
    this.start();
  }

  ngOnInit(): void {
    const get = (key: string) => this.params?.get(key);
    const batch = get('batch') as BatchRecord | undefined;
    this.batch = batch;
    this.batchId = (batch as { id?: Id } | undefined)?.id;
    this.batchName.set(String((batch as { name?: unknown } | undefined)?.name ?? ''));
    this.attendanceRegisterType = get('attendanceRegisterType');
    this.subjectId = get('subjectId') as Id;
    this.subjectName.set(typeof get('subjectName') === 'string' ? (get('subjectName') as string) : '');
    this.classTimingId = get('classTimingId') as Id;
    this.days.start(dayOf(get('date')) ?? this.today);
  }

  /**
   * The first load waits 300 ms from the moment the user id has been read. That read is asked for as the
   * page is made and taken with a single step, so the wait starts at the first free moment, rather than after
   * the framework's own pending steps of building the header (each `await` would queue behind them). The
   * session is read beside it; the load goes out only with one.
   */
  private start(): void {
    const session = this.requests.requireSession();
    void this.userService.getUserId().then(userId => {
      if (this.requests.ended || userId === null || userId === undefined || userId === '') return;
      this.userId = userId;
      this.requests.later(300, () => {
        void session.then(token => {
          if (!token || this.requests.ended) return;
          this.token = token;
          this.getStudentAttendance();
          this.isInitialLoad = false;
        });
      });
    });
  }

  get daily(): boolean {
    return this.attendanceRegisterType !== AttendanceRegisterType.SUBJECT_WISE;
  }

  /** Normal-mode marks that differ from what was loaded or saved. */
  hasUnsavedMarks(): boolean {
    return !this.isLocked() && this.mode() === 'normal' && marksSnapshot(this.normalModeList()) !== this.savedMarks;
  }

  /** Asks before unsaved normal-mode marks are dropped; true when they may go. */
  async mayDropMarks(): Promise<boolean> {
    if (!this.hasUnsavedMarks()) return true;
    const alert = await this.alerts.create({
      header: this.translate.instant('mark_attendance.unsaved_title'),
      message: this.translate.instant('mark_attendance.unsaved_message'),
      cssClass: 'unsaved-marks-alert',
      buttons: [
        { text: this.translate.instant('button.cancel'), role: 'cancel' },
        { text: this.translate.instant('mark_attendance.discard'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  async onToggleChange(checked: boolean): Promise<void> {
    if (checked === this.viewChecked()) return;
    this.viewChecked.set(checked);
    if (!this.isInitialLoad && !(await this.mayDropMarks())) {
      // the switch goes back where it was
      this.viewChecked.set(!checked);
      return;
    }
    this.mode.set(this.viewChecked() ? 'rapid' : 'normal');
    if (!this.isInitialLoad) this.getStudentAttendance();
  }

  normalAllAbsentChange(ticked: boolean): void {
    this.normalAllAbsent.set(ticked);
    if (!this.canChangeNormalAllAbsent) return;
    applyAllAbsent(this.normalModeList(), ticked, this.daily);
    this.rowsVersion.update(v => v + 1);
  }

  normalTypeChange(_event?: unknown, _row?: StudentMarkEntry): void {
    this.canChangeNormalAllAbsent = false;
    this.normalAllAbsent.set(allAbsent(this.normalModeList()));
    clearTimeout(this.allAbsentTimer);
    this.allAbsentTimer = setTimeout(() => (this.canChangeNormalAllAbsent = true), 50);
  }

  rapidTypeChange(_event?: unknown, _row?: StudentMarkEntry): void {
    // a rapid row sends its own requests
  }

  /** Loads the day; a load started while another runs replaces it. */
  getStudentAttendance(): void {
    this.showEmptyState.set(false);
    this.loadFailed.set(false);
    this.normalModeList.set([]);
    this.rapidModeList.set([]);
    this.lockModeList.set([]);
    const day = this.filterDate();
    this.requests.run(
      // the first answer is the day's
      this.attendance.loadPeriodAttendanceOnNew('', this.batchId, day, this.subjectId, this.classTimingId).pipe(take(1)),
      { next: answer => this.applyAnswer(answer, day), error: failure => this.onLoadFailure(failure) },
      { loader: 'loading', slot: 'day', react: false },
    );
  }

  private applyAnswer(answer: unknown, day: string): void {
    const record = isRecord(answer) ? answer : null;
    // an answer without its students is a failed load, not a day without students
    if (!record || record['success'] !== true || !Array.isArray(record['students'])) {
      this.events.publish('toast:show', this.translate.instant('mark_attendance.load_failed'));
      this.loadFailed.set(true);
      this.savedMarks = marksSnapshot([]);
      return;
    }
    this.isLocked.set(record['is_attendance_locked'] === true);
    this.isCustomAttendanceEnabled.set(!!(record['is_custom_attendance_enable'] || record['custome_attendance_enabled']));
    const page = { batch: this.batch as BatchRecord, date: day, classTimingId: this.classTimingId, subjectId: this.subjectId };
    const students = studentsOf(record);
    const normal = students.map(s => entryFrom(s, page));
    this.normalModeList.set(normal);
    this.rapidModeList.set(students.map(s => entryFrom(s, page)));
    this.lockModeList.set(students.map(s => entryFrom(s, page)));
    this.savedMarks = marksSnapshot(normal);
  }

  private onLoadFailure(failure: unknown): void {
    this.loadFailed.set(true);
    this.savedMarks = marksSnapshot([]);
    // this register's own reaction: a lost permission goes back to the landing page of this stack
    const status = failureStatus(failure);
    if (status === 403) {
      void this.stack?.setRoot('TutorialPage');
      return;
    }
    if (status === 500) this.userService.errorHandler();
    else this.events.publish('toast:show', this.translate.instant('toast.error_try_again_later'));
  }

  idFromType(type: string): unknown {
    return this.attendance.getCustomAttendanceLabelIdFromType(type);
  }

  save(): void {
    this.saveAttendance();
  }

  saveAttendance(): void {
    const rows = this.normalModeList();
    const body = saveBody(rows, {
      registerType: this.attendanceRegisterType,
      customAttendance: this.isCustomAttendanceEnabled(),
      labelId: type => this.idFromType(type),
      userId: this.userId,
      classTimingId: this.classTimingId,
      subjectId: this.subjectId,
      batchId: this.batchId,
      date: this.filterDate(),
    });
    const sent = marksSnapshot(rows);
    this.requests.run(
      this.attendance.markAttendance('', body).pipe(take(1)),
      {
        next: answer => {
          const ok = isRecord(answer) && answer['success'] === true;
          if (ok) this.savedMarks = sent;
          this.events.publish('toast:show', this.translate.instant(ok ? 'mark_attendance.saved' : 'mark_attendance.save_failed'));
        },
        error: failure => {
          const status = failureStatus(failure);
          if (status === 403) void this.stack?.setRoot('TutorialPage');
          else if (status === 500) this.userService.errorHandler();
          else this.events.publish('toast:show', this.translate.instant('mark_attendance.save_failed'));
        },
      },
      { loader: 'saving', react: false },
    );
  }

  viewReports(): void {
    void this.stack?.push('MarkAttendanceReportPage', {
      batch: this.batch,
      date: this.filterDate(),
      subjectId: this.subjectId,
      subjectName: this.subjectName() || undefined,
      classTimingId: this.classTimingId,
      attendanceRegisterType: this.attendanceRegisterType,
    });
  }

  notify(): void {
    void this.stack?.push('NotificationStatusPage', {
      batch: this.batch,
      date: this.filterDate(),
      subject_id: this.subjectId,
      subject_name: this.subjectName() || undefined,
      class_timing_id: this.classTimingId,
      attendanceRegisterType: this.attendanceRegisterType,
    });
  }

  previousDate(): Promise<void> {
    return this.changeDate(this.days.stepped(-1));
  }

  nextDate(): Promise<void> {
    return this.changeDate(this.days.stepped(1));
  }

  /** A day picked in the picker. */
  pickDate(value: unknown): Promise<void> {
    this.pickerOpen.set(false);
    const day = this.days.picked(value);
    if (!day) return Promise.resolve();
    return this.changeDate(day);
  }

  /** Every change of the day asks about unsaved marks, then reloads; never past today. */
  private async changeDate(day: string): Promise<void> {
    if (day === this.filterDate()) return;
    if (!(await this.mayDropMarks())) return;
    // today may have moved on while the question was open: the cursor bounds the day again
    this.days.moveTo(day);
    this.getStudentAttendance();
  }

  ngAfterViewInit(): void {
    // the toolbar's back button pops the stack by itself: with unsaved marks it asks first
    const button = this.backButton()?.nativeElement as HTMLElement | undefined;
    const onBack = (event: Event) => {
      if (this.leaving || !this.hasUnsavedMarks()) return;
      event.stopImmediatePropagation();
      event.preventDefault();
      void this.mayDropMarks().then(drop => {
        if (!drop) return;
        this.leaving = true;
        void this.stack?.pop();
      });
    };
    button?.addEventListener('click', onBack, { capture: true });
    this.destroyRef.onDestroy(() => button?.removeEventListener('click', onBack, { capture: true }));
  }

  ionViewWillLeave(): void {
    this.pickerOpen.set(false);
  }

  /** Leaving with unsaved normal-mode marks asks first. */
  async ionViewCanLeave(): Promise<boolean> {
    if (this.leaving) return true;
    this.leaving = await this.mayDropMarks();
    return this.leaving;
  }
}
