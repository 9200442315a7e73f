/*
 * Loads a student's attendance overview and, on request, the list of leaves. The start sequence
 * obtains the token and user id, then requests the overview, whose kind, date range and totals are
 * kept for later steps. The leave request reuses that range, and the chart reuses the kind and
 * totals, so the overview has to be answered first for either to have them. Each load expects its
 * caller to have opened a loader, and closes it on an answer or a failure. The view reads signals,
 * which keeps it current under OnPush.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { BackButtonComponent } from '@components/back-button/back-button.component';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward, peopleCircleOutline } from 'ionicons/icons';
import { firstValueFrom, take } from 'rxjs';
import { NavStack } from '@app/navigation';
import { AttendanceRegisterType, type SubjectAttendanceRecord } from '@models/attendance.model';
import { type DailyAbsence, LeaveDateRecord, StudentAttendanceOverviewRecord } from '@models/student-attendance.model';
import { Events } from '@providers/events.service';
import { reactToFailure } from '@providers/http-failure';
import { pageRequests } from '@providers/page-requests';
import { isRecord, recordsOf } from '@libs/records';
import { StudentService } from '@providers/student.service';
import { UserService } from '@providers/user.service';
import { LocalDateFormatPipe } from '@pipes/local-date-format.pipe';
import { DoughnutChartComponent } from '@components/doughnut-chart/doughnut-chart.component';
import { monthStarts } from '../shared/attendance/batch-overview';
import { ErrorStateViewComponent } from '@components/error-state-view/error-state-view.component';

/** The number 0 and the text "-" mean no leaves. */
export function hasNoLeaves(totalLeaves: unknown): boolean {
  // The comparison is strict, so the text "0" is not taken as no leaves and goes on to the chart.
  return totalLeaves === 0 || totalLeaves === '-';
}

/** A figure for arithmetic: numbers and numeric texts, anything else 0. */
function numberOf(value: unknown): number {
  // The text "2.5" gives 2.5, while "-", blank text, null and objects end as NaN, which the next
  // step turns into 0. Infinity also becomes 0, so sums with the result stay finite.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/**
 * A student's (or the ward's) own attendance: an overview with a chart of leaves against presence, and the
 * list of leaves, by day for a daily register or by date with its periods for a subject-wise one.
 */
@Component({
  selector: 'page-student-attendance',
  imports: [
    ErrorStateViewComponent,IonHeader, IonToolbar, IonButtons, BackButtonComponent, IonMenuButton, IonTitle, IonContent, IonSegment, IonSegmentButton, IonLabel, IonIcon, TranslatePipe, LocalDateFormatPipe, DoughnutChartComponent],
  templateUrl: './student-attendance.page.html',
  styleUrl: './student-attendance.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StudentAttendancePage implements OnInit {
  private readonly stack = inject(NavStack, { optional: true });
  private readonly userService = inject(UserService);
  private readonly studentService = inject(StudentService);
  private readonly events = inject(Events);
  readonly translate = inject(TranslateService);

  readonly AttendanceRegisterType = AttendanceRegisterType;

  /**
   * The chosen segment; it changes as soon as a switch is made, before the answer arrives.
   */
  readonly type = signal<'overviews' | 'daily'>('overviews');
  /**
   * The register kind as last reported by either request. It is unknown because the leave answer
   * is stored without a type check, so consumers compare it with the known kinds.
   */
  readonly attendanceType = signal<unknown>('');
  token = '';
  studentId: string | number | undefined;
  overviews: StudentAttendanceOverviewRecord | undefined;
  /**
   * The range comes from the overview and is passed on unchanged to the leave request; it is
   * undefined until an overview has supplied it.
   */
  overallStartDate: string | undefined;
  overallEndDate: string | undefined;
  readonly totalLeaves = signal<unknown>(undefined);
  readonly totalWorkingDays = signal<unknown>(0);
  readonly totalWorkingHours = signal<unknown>(0);
  readonly daysPresent = signal(0);
  readonly subjects = signal<SubjectAttendanceRecord[]>([]);
  readonly attendances = signal<DailyAbsence[]>([]);
  readonly dates = signal<LeaveDateRecord[]>([]);
  /**
   * Turns true with the first successful overview and is not reset, so a later refused overview
   * leaves the earlier content in place.
   */
  readonly isDataLoaded = signal(false);
  readonly fullAttendance = signal(true);
  readonly doughnutChartLabels = signal<string[]>(['', '']);
  /**
   * Leaves first, presence second, in the same order as the labels.
   */
  readonly doughnutChartData = signal<number[]>([0, 100]);
  readonly doughnutChartType = 'doughnut';
  readonly isFirstPage = signal(false);

  /** The overview and the leaves each sit in their own slot: a switch back and forth replaces the earlier load. */
  private readonly requests = pageRequests();
  /** True when the last load failed: the error state stands in for the content. */
  readonly loadFailed = this.requests.failed;
  /** Closes the loader "Loading attendance"; an answer or a failure closes it. */
  private closeLoader: () => void = () => undefined;

  constructor() {
    addIcons({ chevronForward, peopleCircleOutline });
  }

  /** One loader at a time: a new one takes the place of one still open. */
  private openLoader(): void {
    // The earlier close function is saved before the field is overwritten; otherwise nothing here
    // could close that loader any more.
    const earlier = this.closeLoader;
    this.closeLoader = this.requests.showLoader('Loading attendance');
    earlier();
  }

  ngOnInit(): void {
    void this.start();
  }

  ionViewDidEnter(): void {
    this.isFirstPage.set((this.stack?.length() ?? 0) <= 1);
  }

  /**
   * The order matters: the loader covers the whole sequence, and both token and user id must be
   * stored before loadOverview, which reads them from the fields.
   */
  private async start(): Promise<void> {
    this.openLoader();
    const token = await this.requests.requireSession();
    if (!token) {
      this.closeLoader();
      return;
    }
    this.token = token;
    const userId = await this.userService.getUserId();
    // The page may have ended while the id was being read; stopping here prevents a late request
    // or a session alert for it.
    if (this.requests.ended) return;
    // Only null, undefined and the empty text count as missing, so an id of 0 would be accepted.
    if (userId === null || userId === undefined || userId === '') {
      this.closeLoader();
      this.events.publish('alert:event', 'session_expired', 'Session expired');
      return;
    }
    this.studentId = userId as string | number;
    this.loadOverview();
  }

  overview(): void {
    this.type.set('overviews');
    this.openLoader();
    this.loadOverview();
  }

  leaves(): void {
    this.type.set('daily');
    this.openLoader();
    this.loadAttendanceInRange();
  }

  onSwitch(value: unknown): void {
    // Any value other than the two segment names is ignored and starts no request.
    if (value === 'overviews') this.overview();
    else if (value === 'daily') this.leaves();
  }

  /**
   * Requests the overview and copies its figures into the signals. The request completes after its
   * first answer, and failures go through onFailure because the built-in reaction is switched off.
   */
  loadOverview(): void {
    this.requests.run(this.studentService.studentOverall(this.token, this.studentId).pipe(take(1)), {
      next: answer => {
        const record = isRecord(answer) ? answer : null;
        // A refused answer closes the loader and leaves the earlier figures untouched.
        if (!record || record['success'] !== true) {
          this.closeLoader();
          return;
        }
        const overview = new StudentAttendanceOverviewRecord(record);
        this.overviews = overview;
        this.attendanceType.set(overview['attendanceType']);
        this.overallStartDate = overview['startDate'];
        this.overallEndDate = overview['endDate'];
        this.totalLeaves.set(overview['totalLeaves']);
        // Only the figures of the reported kind are updated: hours and subjects for a subject-wise
        // register, days and presence otherwise. The other kind's values stay as they were.
        if (overview['attendanceType'] === AttendanceRegisterType.SUBJECT_WISE) {
          this.totalWorkingHours.set(overview['totalWorkingHours']);
          this.subjects.set(Array.isArray(overview['subjects']) ? (overview['subjects'] as SubjectAttendanceRecord[]).filter(s => !!s && typeof s === 'object') : []);
        } else {
          this.totalWorkingDays.set(overview['totalWorkingDays']);
          // 150 working days and 2.5 leaves give 147.5. A dash for the leaves counts as 0 and
          // would give 150.
          this.daysPresent.set(numberOf(overview['totalWorkingDays']) - numberOf(overview['totalLeaves']));
        }
        // This comes last because load and loadChart read the totals and the kind set above.
        this.load();
      },
      error: failure => this.onFailure(failure),
    }, { slot: 'overview', react: false, needs: answer => isRecord(answer) && typeof answer['attendance_type'] === 'string' });
  }

  /** Applies an overview: the no-leaves state, or the switch and the chart. */
  load(): void {
    this.closeLoader();
    this.isDataLoaded.set(true);
    // Without leaves there is nothing to chart, so the method stops before the translations are
    // requested.
    if (hasNoLeaves(this.totalLeaves())) {
      this.fullAttendance.set(true);
      return;
    }
    this.fullAttendance.set(false);
    void this.loadChart();
  }

  /**
   * Fetches both labels, then derives the chart from the signals. A failed translation does not
   * stop it: the figures are still set and the missing label stays empty.
   */
  async loadChart(): Promise<void> {
    let leaves = '';
    let presence = '';
    try {
      leaves = String(await firstValueFrom(this.translate.get('student_attendance.total_leaves')));
      presence = String(await firstValueFrom(this.translate.get('student_attendance.total_presence')));
    } catch {
      // the chart keeps empty labels
    }
    // The kind and totals are read after the awaits, so the chart uses the values of that moment
    // and not those from when the method was called.
    const kind = this.attendanceType();
    // An unrecognised kind has no total, and the chart then keeps its previous labels and data.
    const total = kind === AttendanceRegisterType.SUBJECT_WISE ? this.totalWorkingHours() : kind === AttendanceRegisterType.DAILY ? this.totalWorkingDays() : undefined;
    if (total === undefined) return;
    const taken = numberOf(this.totalLeaves());
    this.doughnutChartLabels.set([leaves, presence]);
    // For 40 working hours and 3 leaves this gives 3 and 37, so the two slices add up to the
    // total.
    this.doughnutChartData.set([taken, numberOf(total) - taken]);
  }

  loadAttendanceInRange(): void {
    // The old dates disappear while the request runs; the daily absences stay until an answer
    // replaces them.
    this.dates.set([]);
    this.requests.run(this.studentService.studentAttendancesDetails(this.token, this.studentId, this.overallStartDate, this.overallEndDate).pipe(take(1)), {
      next: answer => {
        this.closeLoader();
        const record = isRecord(answer) ? answer : null;
        if (!record) return;
        // The kind is set before the success check, so the view follows the answer's kind even
        // when the answer is a refusal.
        this.attendanceType.set(record['attendance_type']);
        if (record['success'] !== true) return;
        if (record['attendance_type'] === AttendanceRegisterType.SUBJECT_WISE) {
          this.dates.set(recordsOf(record['leave_dates']).map(d => new LeaveDateRecord(d)));
        } else {
          // Any kind other than subject-wise is read as a daily list.
          this.attendances.set(recordsOf(record['absents']) as DailyAbsence[]);
        }
      },
      error: failure => this.onFailure(failure),
    }, { slot: 'leaves', react: false });
  }

  /** The error state's "Try again". */
  retry(): void {
    this.closeLoader = this.requests.showLoader('loading');
    this.loadOverview();
  }

  /**
   * The loader closes before the reaction, so it does not cover a message. The toast here is left
   * out for status 500 and 403.
   */
  private onFailure(failure: unknown): void {
    this.closeLoader();
    const status = reactToFailure(failure, this.userService, this.events);
    // without a word a dropped network would leave the bare title bar with no explanation
    if (status !== 500 && status !== 403) this.events.publish('toast:show', this.translate.instant('toast.error_try_again_later'));
  }

  viewAttendance(date: LeaveDateRecord): Promise<boolean> {
    // Without a navigation stack the result is false, the same type the caller gets from a push.
    return this.stack ? this.stack.push('StudentAttendanceDetailsPage', { data: date }) : Promise.resolve(false);
  }

  compare(a: unknown, b: unknown): boolean {
    // The second flag tells whether b starts a new month after a, so the result is true when both
    // fall in the same one.
    return !monthStarts([a, b], d => d)[1];
  }

  dailyMonthStarts(): boolean[] {
    return monthStarts(this.attendances(), a => a.attendance_date);
  }

  leaveMonthStarts(): boolean[] {
    return monthStarts(this.dates(), d => d['date']);
  }

  isHalfDay(absence: DailyAbsence): boolean {
    // Only an absence with both halves strictly true is a full day; a missing half makes it a half
    // day.
    return !(absence.forenoon === true && absence.afternoon === true);
  }
}
