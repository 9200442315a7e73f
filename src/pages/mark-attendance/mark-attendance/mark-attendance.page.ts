import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, inject, signal, viewChild } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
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
import type { Subscription } from 'rxjs';
import { NavParams, NavStack } from '@app/navigation';
import { AttendanceRegisterType, AttendanceType, type BatchRecord, type StudentMarkEntry } from '@models/attendance.model';
import { AttendanceProvider } from '@providers/attendance.provider';
import { Events } from '@providers/events.service';
import { failureStatus } from '@providers/http-failure';
import { UserService } from '@providers/user.service';
import { allAbsent, applyAllAbsent, dayOf, dayUpToToday, entryFrom, isBefore, marksSnapshot, pickedDay, saveBody, stepDay, studentsOf, todayText } from '../../shared/attendance/marking';
import { LockModeComponent } from './rows/lock-mode.component';
import { NormalModeComponent } from './rows/normal-mode.component';
import { RapidModeComponent } from './rows/rapid-mode.component';
import { DayStepperComponent } from '../../shared/attendance/day-stepper.component';

type Id = string | number | undefined;

/** The status of a failure, also for a failure that is not an HTTP error object. */
function statusOf(failure: unknown): number | undefined {
  const status = failureStatus(failure) ?? (failure as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
}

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
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    IonToggle,
    IonCheckbox,
    TranslatePipe,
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
  readonly filterDate = signal<string>(todayText());
  readonly today = todayText();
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
  readonly showNextDateBtn = signal(true);
  readonly showEmptyState = signal(false);
  isInitialLoad = true;
  /** The day picker is open. */
  readonly pickerOpen = signal(false);
  /** Bumped after rows were rewritten in place, so that their views are checked again. */
  readonly rowsVersion = signal(0);

  /** The request of the load in flight: a newer load cancels it, so two days never mix. */
  private loading: Subscription | undefined;
  /** The normal rows as last loaded or saved, to tell unsaved edits apart. */
  private savedMarks = marksSnapshot([]);
  private allAbsentTimer: ReturnType<typeof setTimeout> | undefined;
  /** The teacher agreed to drop the unsaved marks on the way out. */
  private leaving = false;
  private readonly backButton = viewChild('back', { read: ElementRef });

  constructor() {
    addIcons({ calendarOutline, calendarClearOutline, chevronBack, chevronForward, lockClosed, notificationsOutline });
    this.destroyRef.onDestroy(() => {
      this.loading?.unsubscribe();
      if (this.loading) this.events.publish('alert:event', 'dismiss_loading');
      clearTimeout(this.allAbsentTimer);
    });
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
    this.filterDate.set(dayOf(get('date')) ?? this.today);
    if (this.filterDate() === this.today || !isBefore(this.filterDate(), this.today)) this.showNextDateBtn.set(false);
    void this.start();
  }

  private async start(): Promise<void> {
    const token = await this.userService.getAccessToken();
    if (!token) return;
    this.token = token;
    const userId = await this.userService.getUserId();
    if (userId === null || userId === undefined || userId === '') return;
    this.userId = userId;
    setTimeout(() => {
      this.getStudentAttendance();
      this.isInitialLoad = false;
    }, 300);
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
    this.loading?.unsubscribe();
    this.showEmptyState.set(false);
    this.events.publish('alert:event', 'show_loading', 'loading');
    this.normalModeList.set([]);
    this.rapidModeList.set([]);
    this.lockModeList.set([]);
    const day = this.filterDate();
    let finished = false;
    const done = () => {
      if (finished) return;
      finished = true;
      this.loading = undefined;
      this.events.publish('alert:event', 'dismiss_loading');
    };
    const request = this.attendance
      .loadPeriodAttendanceOnNew('', this.batchId, day, this.subjectId, this.classTimingId)
      .subscribe({
        next: answer => {
          if (finished) return;
          done();
          this.applyAnswer(answer, day);
        },
        error: failure => {
          done();
          this.onLoadFailure(failure);
        },
        complete: done,
      });
    if (!finished) this.loading = request;
  }

  private applyAnswer(answer: unknown, day: string): void {
    const record = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : null;
    if (!record || record['success'] !== true) {
      this.events.publish('toast:show', this.translate.instant('mark_attendance.load_failed'));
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
    this.showEmptyState.set(true);
    this.savedMarks = marksSnapshot([]);
    const status = statusOf(failure);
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
    this.events.publish('alert:event', 'show_loading', 'saving');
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
    this.attendance.markAttendance('', body).subscribe({
      next: answer => {
        const ok = !!answer && typeof answer === 'object' && (answer as { success?: unknown }).success === true;
        if (ok) this.savedMarks = sent;
        this.events.publish('toast:show', this.translate.instant(ok ? 'mark_attendance.saved' : 'mark_attendance.save_failed'));
        this.events.publish('alert:event', 'dismiss_loading');
      },
      error: failure => {
        this.events.publish('alert:event', 'dismiss_loading');
        const status = statusOf(failure);
        if (status === 403) void this.stack?.setRoot('TutorialPage');
        else if (status === 500) this.userService.errorHandler();
        else this.events.publish('toast:show', this.translate.instant('mark_attendance.save_failed'));
      },
    });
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
    return this.changeDate(stepDay(this.filterDate(), -1));
  }

  nextDate(): Promise<void> {
    return this.changeDate(stepDay(this.filterDate(), 1));
  }

  /** A day picked in the picker. */
  pickDate(value: unknown): Promise<void> {
    this.pickerOpen.set(false);
    const day = pickedDay(value);
    if (!day) return Promise.resolve();
    return this.changeDate(day);
  }

  /** Every change of the day asks about unsaved marks, then reloads; never past today. */
  private async changeDate(chosen: string): Promise<void> {
    const { day } = dayUpToToday(chosen);
    if (day === this.filterDate()) return;
    if (!(await this.mayDropMarks())) return;
    this.filterDate.set(day);
    // today may have moved on while the question was open
    this.showNextDateBtn.set(dayUpToToday(day).canGoNext);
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
