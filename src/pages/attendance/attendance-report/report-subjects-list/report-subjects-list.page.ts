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
import { ClassPeriodRecord } from '@models/attendance.model';
import { AttendanceProvider } from '@providers/attendance.provider';
import { Events } from '@providers/events.service';
import { reactToFailure } from '@providers/http-failure';
import { UserService } from '@providers/user.service';
import { dayOf, dayUpToToday, pickedDay, stepDay, todayText } from '../../../shared/attendance/marking';
import { DayStepperComponent } from '../../../shared/attendance/day-stepper.component';

type Entry = Record<string, unknown>;
type Id = string | number | undefined;

/** The class periods of one batch on one day with their absentee counts; a period opens its marking report. */
@Component({
  selector: 'page-report-subjects-list',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonButton, IonIcon, IonContent, TranslatePipe, DayStepperComponent],
  templateUrl: './report-subjects-list.page.html',
  styleUrl: './report-subjects-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReportSubjectsListPage implements OnInit {
  private readonly params = inject(NavParams, { optional: true });
  private readonly stack = inject(NavStack, { optional: true });
  private readonly userService = inject(UserService);
  private readonly attendance = inject(AttendanceProvider);
  private readonly events = inject(Events);
  readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  batch: Entry | undefined;
  readonly batchFullName = signal('');
  subjectId: Id;
  readonly periods = signal<ClassPeriodRecord[]>([]);
  readonly filterDate = signal(todayText());
  readonly today = todayText();
  readonly showNextDateBtn = signal(false);
  readonly isLoading = signal(true);
  readonly showEmptyState = signal(false);
  readonly isFirstPage = signal(false);
  readonly pickerOpen = signal(false);
  token = '';
  userId: unknown;

  private loading: Subscription | undefined;
  /** The start's loader is still up until the first answer closes it. */
  private loaderShown = false;

  constructor() {
    addIcons({ calendarOutline, calendarClearOutline, chevronBack, chevronForward, personOutline, timeOutline });
    this.destroyRef.onDestroy(() => {
      this.loading?.unsubscribe();
      if (this.loaderShown) this.events.publish('alert:event', 'dismiss_loading');
    });
  }

  ngOnInit(): void {
    this.events.publish('alert:event', 'show_loading', 'Loading subjects');
    this.loaderShown = true;
    const get = (key: string) => this.params?.get(key);
    const batch = get('batch');
    this.batch = batch && typeof batch === 'object' ? (batch as Entry) : undefined;
    this.batchFullName.set(String(this.batch?.['fullName'] ?? this.batch?.['name'] ?? ''));
    this.subjectId = (get('subject_id') ?? undefined) as Id;
    this.filterDate.set(dayOf(get('date')) ?? this.today);
    void this.start();
  }

  ionViewDidEnter(): void {
    this.isFirstPage.set((this.stack?.length() ?? 0) <= 1);
  }

  private closeLoader(): void {
    if (!this.loaderShown) return;
    this.loaderShown = false;
    this.events.publish('alert:event', 'dismiss_loading');
  }

  private async start(): Promise<void> {
    const token = await this.userService.getAccessToken();
    if (!token) {
      this.closeLoader();
      this.isLoading.set(false);
      this.events.publish('alert:event', 'session_expired', 'Session expired');
      return;
    }
    this.token = token;
    const userId = await this.userService.getUserId();
    if (userId === null || userId === undefined || userId === '') {
      this.closeLoader();
      this.isLoading.set(false);
      this.events.publish('alert:event', 'show_error', 'Account not found');
      return;
    }
    this.userId = userId;
    this.loadPeriods();
  }

  /** Loads the periods of the current day; a newer load drops the answer of an older one. */
  loadPeriods(): void {
    this.loading?.unsubscribe();
    this.periods.set([]);
    this.showEmptyState.set(false);
    this.isLoading.set(true);
    let finished = false;
    const end = () => {
      finished = true;
      this.loading = undefined;
      this.isLoading.set(false);
    };
    const request = this.attendance.loadPeriodsOn(this.token, this.batch?.['id'] as Id, this.filterDate(), this.subjectId).subscribe({
      next: answer => {
        if (finished) return;
        this.closeLoader();
        const record = answer && typeof answer === 'object' ? (answer as Entry) : null;
        if (record && record['success'] === true) {
          const list = Array.isArray(record['periods']) ? record['periods'].filter((p): p is Entry => !!p && typeof p === 'object') : [];
          this.periods.set(list.map(p => new ClassPeriodRecord(p)));
          if (list.length === 0) this.showEmptyState.set(true);
        }
        end();
      },
      error: failure => {
        if (finished) return;
        this.closeLoader();
        end();
        const status = reactToFailure(failure, this.userService, this.events);
        // a dropped network or another failure gets a word too, so an empty list is not taken for "no periods"
        if (status !== 500 && status !== 403) this.events.publish('toast:show', this.translate.instant('toast.error_try_again_later'));
      },
      complete: () => {
        if (!finished) {
          this.closeLoader();
          end();
        }
      },
    });
    if (!finished) this.loading = request;
  }

  previousDate(): void {
    this.changeDate(stepDay(this.filterDate(), -1));
  }

  nextDate(): void {
    this.changeDate(stepDay(this.filterDate(), 1));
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

  viewDetails(_batchId: unknown, subject: { id: unknown; name: unknown }, _date: unknown, classTimingId: unknown): Promise<boolean> {
    if (!this.stack) return Promise.resolve(false);
    return this.stack.push('MarkAttendanceReportPage', {
      subjectId: subject.id,
      subjectName: subject.name,
      classTimingId,
      date: this.filterDate(),
      batch: this.batch,
    });
  }

  listOf(value: unknown): Entry[] {
    return Array.isArray(value) ? value.filter((e): e is Entry => !!e && typeof e === 'object') : [];
  }

  /** A count other than zero (or nothing) shows. */
  hasAbsentees(value: unknown): boolean {
    return value !== undefined && value !== null && value !== '' && Number(value) !== 0;
  }

  /** A clock time kept in its own direction inside a right-to-left sentence ("08:30 AM" stays whole). */
  isolate(text: unknown): string {
    return text === undefined || text === null ? '' : '\u2068' + String(text) + '\u2069';
  }


  ionViewWillLeave(): void {
    this.pickerOpen.set(false);
  }
}
