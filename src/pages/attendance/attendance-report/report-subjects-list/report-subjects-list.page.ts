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
import { ClassPeriodRecord } from '@models/attendance.model';
import { AttendanceProvider } from '@providers/attendance.provider';
import { Events } from '@providers/events.service';
import { reactToFailure } from '@providers/http-failure';
import { pageRequests } from '@providers/page-requests';
import { UserService } from '@providers/user.service';
import { isRecord, recordsOf } from '@libs/records';
import { dayOf, todayText } from '../../../shared/attendance/marking';
import { DayCursor } from '../../../shared/attendance/day-cursor';
import { DayStepperComponent } from '../../../shared/attendance/day-stepper.component';
import { ErrorStateViewComponent } from '@components/error-state-view/error-state-view.component';

type Entry = Record<string, unknown>;
type Id = string | number | undefined;

/** The class periods of one batch on one day with their absentee counts; a period opens its marking report. */
@Component({
  selector: 'page-report-subjects-list',
  imports: [
    ErrorStateViewComponent,IonHeader, IonToolbar, IonButtons, BackButtonComponent, IonMenuButton, IonTitle, IonButton, IonIcon, IonContent, TranslatePipe, DayStepperComponent],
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

  batch: Entry | undefined;
  readonly batchFullName = signal('');
  subjectId: Id;
  readonly periods = signal<ClassPeriodRecord[]>([]);
  readonly today = todayText();
  readonly days = new DayCursor();
  readonly filterDate = this.days.day;
  readonly showNextDateBtn = this.days.canStepForward;
  readonly isLoading = signal(true);
  readonly showEmptyState = signal(false);
  readonly isFirstPage = signal(false);
  readonly pickerOpen = signal(false);
  token = '';
  userId: unknown;

  /** The day's periods sit in the "periods" slot: a newer load drops the answer of an older one. */
  private readonly requests = pageRequests();
  /** True when the last load failed: the error state stands in for the content. */
  readonly loadFailed = this.requests.failed;
  /** Closes the start's loader, which stays up until the first answer (any day's). */
  private closeLoader: () => void = () => undefined;

  constructor() {
    addIcons({ calendarOutline, calendarClearOutline, chevronBack, chevronForward, personOutline, timeOutline });
  }

  ngOnInit(): void {
    this.closeLoader = this.requests.showLoader('Loading subjects');
    const get = (key: string) => this.params?.get(key);
    const batch = get('batch');
    this.batch = isRecord(batch) ? batch : undefined;
    this.batchFullName.set(String(this.batch?.['fullName'] ?? this.batch?.['name'] ?? ''));
    this.subjectId = (get('subject_id') ?? undefined) as Id;
    // the forward arrow shows only after a step
    this.days.start(dayOf(get('date')) ?? this.today, false);
    void this.start();
  }

  ionViewDidEnter(): void {
    this.isFirstPage.set((this.stack?.length() ?? 0) <= 1);
  }

  private async start(): Promise<void> {
    const token = await this.requests.requireSession();
    if (!token) {
      this.closeLoader();
      this.isLoading.set(false);
      return;
    }
    this.token = token;
    const userId = await this.userService.getUserId();
    if (this.requests.ended) return;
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
    this.periods.set([]);
    this.showEmptyState.set(false);
    this.isLoading.set(true);
    this.requests.run(
      // the first answer is the day's
      this.attendance.loadPeriodsOn(this.token, this.batch?.['id'] as Id, this.filterDate(), this.subjectId).pipe(take(1)),
      {
        next: answer => {
          this.closeLoader();
          if (!isRecord(answer) || answer['success'] !== true) return;
          const list = recordsOf(answer['periods']);
          this.periods.set(list.map(p => new ClassPeriodRecord(p)));
          if (list.length === 0) this.showEmptyState.set(true);
        },
        error: failure => {
          this.closeLoader();
          const status = reactToFailure(failure, this.userService, this.events);
          // a dropped network or another failure gets a word too, so an empty list is not taken for "no periods"
          if (status !== 500 && status !== 403) this.events.publish('toast:show', this.translate.instant('toast.error_try_again_later'));
        },
        done: () => {
          this.closeLoader();
          this.isLoading.set(false);
        },
      },
      { slot: 'periods', react: false, needs: 'periods' },
    );
  }

  previousDate(): void {
    this.days.step(-1);
    this.loadPeriods();
  }

  nextDate(): void {
    this.days.step(1);
    this.loadPeriods();
  }

  pickDate(value: unknown): void {
    this.pickerOpen.set(false);
    if (this.days.pick(value)) this.loadPeriods();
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
    return recordsOf(value);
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
