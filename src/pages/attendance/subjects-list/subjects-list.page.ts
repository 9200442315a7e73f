import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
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
import type { Subscription } from 'rxjs';
import { NavParams, NavStack } from '@app/navigation';
import { AttendanceRegisterType, ClassPeriodRecord } from '@models/attendance.model';
import { AttendanceProvider } from '@providers/attendance.provider';
import { Events } from '@providers/events.service';
import { reactToFailure } from '@providers/http-failure';
import { UserService } from '@providers/user.service';
import { dayOf, dayUpToToday, pickedDay, stepDay, todayText } from '../../shared/attendance/marking';
import { AttendanceAction } from '../../shared/attendance/attendance-action';
import { DayStepperComponent } from '../../shared/attendance/day-stepper.component';

type Entry = Record<string, unknown>;

/**
 * The class periods of one batch on one day (subject-wise registers), with their subjects and teachers; the
 * signed-in teacher's periods carry a button that marks attendance or opens the notification status.
 */
@Component({
  selector: 'page-subjects-list',
  imports: [
    DayStepperComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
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
  private readonly destroyRef = inject(DestroyRef);

  readonly AttendanceAction = AttendanceAction;

  batch: Entry | undefined;
  readonly batchFullName = signal('');
  action: unknown;
  subjectId: unknown;
  readonly filterDate = signal<string>('');
  date: unknown;
  readonly today = todayText();
  readonly periods = signal<ClassPeriodRecord[]>([]);
  readonly isLoading = signal(true);
  readonly showEmptyState = signal(false);
  readonly showNextDateBtn = signal(false);
  readonly employeeId = signal<unknown>(undefined);
  readonly employeeNumber = signal<unknown>(undefined);
  readonly isFirstPage = signal(false);
  readonly pickerOpen = signal(false);
  token = '';
  userid: unknown = '';

  private loading: Subscription | undefined;

  constructor() {
    addIcons({ calendarOutline, calendarClearOutline, chevronBack, chevronForward, personOutline, timeOutline });
    this.destroyRef.onDestroy(() => {
      if (this.loading) {
        this.loading.unsubscribe();
        this.events.publish('alert:event', 'dismiss_loading');
      }
    });
  }

  ngOnInit(): void {
    const get = (key: string) => this.params?.get(key);
    this.batch = (get('batch') as Entry | undefined) ?? undefined;
    this.batchFullName.set(String(this.batch?.['fullName'] ?? this.batch?.['name'] ?? ''));
    this.action = get('action');
    this.subjectId = get('subject_id');
    this.filterDate.set(typeof get('date') === 'string' ? (get('date') as string) : this.today);
    this.date = get('date');
    void this.start();
  }

  ionViewDidEnter(): void {
    this.isFirstPage.set((this.stack?.length() ?? 0) <= 1);
  }

  private async start(): Promise<void> {
    const token = await this.userService.getAccessToken();
    if (!token) {
      this.isLoading.set(false);
      this.events.publish('alert:event', 'session_expired', 'Session expired');
      return;
    }
    this.token = token;
    void this.userService.getUser().then(user => {
      if (!user || typeof user !== 'object') {
        this.events.publish('alert:event', 'show_error', 'Account not found');
        return;
      }
      this.employeeId.set((user as Entry)['id']);
      this.employeeNumber.set((user as Entry)['employeeNumber']);
    });
    const userid = await this.userService.getUserId();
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
    this.loading?.unsubscribe();
    this.isLoading.set(true);
    this.periods.set([]);
    this.showEmptyState.set(false);
    this.events.publish('alert:event', 'show_loading', 'loading');
    let finished = false;
    const done = () => {
      if (finished) return;
      finished = true;
      this.loading = undefined;
      this.isLoading.set(false);
      this.events.publish('alert:event', 'dismiss_loading');
    };
    const request = this.attendance.loadPeriodsOnDate(this.token, this.batch?.['id'] as string | number | undefined, this.filterDate(), this.subjectId as string | number | undefined).subscribe({
      next: answer => {
        if (finished) return;
        done();
        const record = answer && typeof answer === 'object' ? (answer as Entry) : null;
        if (!record || record['success'] !== true) return;
        const list = Array.isArray(record['periods']) ? record['periods'].filter(p => !!p && typeof p === 'object') : [];
        this.periods.set(list.map(p => new ClassPeriodRecord(p)));
        this.date = record['date'];
        if (list.length === 0) this.showEmptyState.set(true);
      },
      error: failure => {
        done();
        reactToFailure(failure, this.userService, this.events);
      },
      complete: done,
    });
    if (!finished) this.loading = request;
  }

  previousDate(): void {
    this.changeDate(stepDay(dayOf(this.filterDate()) ?? this.today, -1));
  }

  nextDate(): void {
    this.changeDate(stepDay(dayOf(this.filterDate()) ?? this.today, 1));
  }

  pickDate(value: unknown): void {
    this.pickerOpen.set(false);
    const day = pickedDay(value);
    if (day) this.changeDate(day);
  }

  private changeDate(chosen: string): void {
    const { day, canGoNext } = dayUpToToday(chosen);
    this.filterDate.set(day);
    this.showNextDateBtn.set(canGoNext);
    this.loadPeriods();
  }

  /** The periods' button for a teacher entry of a subject (several-subject periods) or of a period. */
  hasButton(teacher: unknown, singleSubject: boolean): boolean {
    if (this.action !== AttendanceAction.MARK_ATTENDANCE && this.action !== AttendanceAction.NOTIFY) return false;
    const id = (teacher as Entry | null)?.['id'];
    if (id !== undefined && id === this.employeeId()) return true;
    return singleSubject && this.employeeNumber() === 'admin';
  }

  listOf(value: unknown): Entry[] {
    return Array.isArray(value) ? value.filter((e): e is Entry => !!e && typeof e === 'object') : [];
  }

  viewDetails(_batchId: unknown, subject: { id: unknown; name: unknown }, classTimingId: unknown, date: unknown): Promise<boolean> {
    if (!this.stack) return Promise.resolve(false);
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
    this.pickerOpen.set(false);
  }
}
