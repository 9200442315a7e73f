/*
 * Loads a batch's attendance overview and its day list side by side and keeps both as signals for
 * the template. ngOnInit() opens the loader and start() reads the session; the token and batch id
 * it stores are what both loads send, so it has to get that far before either is called. The
 * overview's answer goes to overviewView, whose members the page exposes under its own names,
 * while the day list goes to attendances and dates. The two requests share one loader but not a
 * slot, so reloading one leaves the other running. Selecting a day passes it on through the
 * navigation stack.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal, viewChild } from '@angular/core';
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
import { chevronForward, peopleOutline } from 'ionicons/icons';
import { NavStack, NavParams } from '@app/navigation';
import { AttendanceDateRecord, AttendanceRegisterType, type BatchAttendanceOverviewRecord } from '@models/attendance.model';
import { BatchService } from '@providers/batch.service';
import { Events } from '@providers/events.service';
import { reactToFailure } from '@providers/http-failure';
import { pageRequests } from '@providers/page-requests';
import { isRecord, recordsOf } from '@libs/records';
import { take } from 'rxjs';
import { UserService } from '@providers/user.service';
import { LocalDateFormatPipe } from '@pipes/local-date-format.pipe';
import { BatchOverviewCardsComponent } from '../../shared/attendance/batch-overview-cards.component';
import { BatchOverviewView, monthStarts, overviewLabels, sameMonth } from '../../shared/attendance/batch-overview';
import { ErrorStateViewComponent } from '@components/error-state-view/error-state-view.component';

type Entry = Record<string, unknown>;

/**
 * A batch's attendance over its whole period: an overview (doughnut and averages) and its days with
 * absentees by month; a day opens its absentees (daily registers) or its class periods (subject-wise).
 */
@Component({
  selector: 'page-attendance-report',
  imports: [
    ErrorStateViewComponent,IonHeader, IonToolbar, IonButtons, BackButtonComponent, IonMenuButton, IonTitle, IonContent, IonSegment, IonSegmentButton, IonLabel, IonIcon, TranslatePipe, LocalDateFormatPipe, BatchOverviewCardsComponent],
  templateUrl: './attendance-report.page.html',
  styleUrl: './attendance-report.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AttendanceReportPage implements OnInit {
  private readonly params = inject(NavParams, { optional: true });
  private readonly stack = inject(NavStack, { optional: true });
  private readonly userService = inject(UserService);
  private readonly batchService = inject(BatchService);
  private readonly events = inject(Events);
  readonly translate = inject(TranslateService);
  private readonly content = viewChild(IonContent);

  readonly AttendanceRegisterType = AttendanceRegisterType;

  batch: Entry | undefined;
  token = '';
  batchid: string | number | undefined;
  readonly batchName = signal('');
  /**
   * Undefined until start() has a session; loadOverview() and attendanceList() set it, whereas the
   * day load at the start leaves it on 'overviews'.
   */
  readonly type = signal<'overviews' | 'daily' | undefined>(undefined);
  readonly overviewView = new BatchOverviewView(AttendanceRegisterType.DAILY);
  /**
   * These fields point at the view's own members, so a show() call on overviewView is seen through
   * them with no copying here.
   */
  readonly attendanceType = this.overviewView.registerType;
  readonly totalWorking = this.overviewView.totalWorking;
  readonly overall = this.overviewView.overall;
  readonly last10Days = this.overviewView.last10Days;
  readonly last1Months = this.overviewView.last1Months;
  readonly last3Months = this.overviewView.last3Months;
  readonly totalAverage = this.overviewView.totalAverage;
  readonly subjects = this.overviewView.subjects;
  readonly doughnutChartData = this.overviewView.chartData;
  readonly doughnutChartLabels = this.overviewView.chartLabels;

  /** The last overview answer shown. */
  get batchAttendance(): BatchAttendanceOverviewRecord | undefined {
    return this.overviewView.record;
  }
  /**
   * Emptied by every answer and failure before a successful one refills it; dates below keeps the
   * last successful list, so the two differ after a refused reload.
   */
  readonly attendances = signal<AttendanceDateRecord[]>([]);
  readonly dates = signal<AttendanceDateRecord[]>([]);
  readonly isFirstPage = signal(false);

  /** The overview and the day list each sit in their own slot: a reload replaces the earlier one. */
  private readonly requests = pageRequests();
  /** True when the last load failed: the error state stands in for the content. */
  readonly loadFailed = this.requests.failed;
  /** Closes the loader "Loading report"; the first answer or failure closes it. */
  private closeLoader: () => void = () => undefined;

  constructor() {
    addIcons({ chevronForward, peopleOutline });
  }

  ngOnInit(): void {
    this.openLoader();
    const batch = this.params?.get('batch');
    this.batch = isRecord(batch) ? batch : undefined;
    void this.start();
  }

  /** One loader at a time: a new one takes the place of one still open. */
  private openLoader(): void {
    // The earlier closer has to be saved before the field is overwritten, or that loader could no
    // longer be closed from here. On the first call it is the initial no-op.
    const earlier = this.closeLoader;
    this.closeLoader = this.requests.showLoader('Loading report');
    earlier();
  }

  ionViewDidEnter(): void {
    // A depth of 1 or less counts as the first page, and so does a missing stack, which gives 0; a
    // depth of 3 does not.
    this.isFirstPage.set((this.stack?.length() ?? 0) <= 1);
  }

  private async start(): Promise<void> {
    const token = await this.requests.requireSession();
    if (!token) {
      this.closeLoader();
      return;
    }
    this.token = token;
    this.batchid = this.batch?.['id'] as string | number | undefined;
    this.batchName.set(String(this.batch?.['fullName'] ?? ''));
    // Not awaited: loadOverview() pauses for its labels, and the day request goes out meanwhile.
    void this.loadOverview();
    this.loadAttendanceInMonth();
  }

  overview(): void {
    this.openLoader();
    void this.loadOverview();
  }

  attendanceList(): void {
    this.type.set('daily');
    this.openLoader();
    this.loadAttendanceInMonth();
  }

  async loadOverview(): Promise<void> {
    this.type.set('overviews');
    // The type has already changed by now; the labels are fetched before the request so that
    // show() can take figures and labels in one go.
    const labels = await overviewLabels(this.translate);
    this.requests.run(
      this.batchService.loadBatchAttendanceOverview(this.token, this.batchid).pipe(take(1)),
      {
        next: answer => {
          this.closeLoader();
          // A refused answer leaves the figures shown before in place.
          if (!isRecord(answer) || answer['success'] !== true) return;
          this.overviewView.show(answer, labels);
        },
        // a failed overview is no reason to end the session: a dropped network or another fault gets the toast
        error: () => this.closeLoader(),
      },
      { slot: 'overview', needs: answer => isRecord(answer) && typeof answer['attendance_type'] === 'string' },
    );
  }

  loadAttendanceInMonth(): void {
    this.requests.run(
      this.batchService.loadBatchAttendance(this.token, this.batchid, this.batch?.['startDate'] as string | undefined, this.batch?.['endDate'] as string | undefined).pipe(take(1)),
      {
        next: answer => {
          // Cleared ahead of the success test, so a refused answer leaves no rows of an earlier
          // load behind.
          this.attendances.set([]);
          this.closeLoader();
          if (!isRecord(answer) || answer['success'] !== true) return;
          const list = recordsOf(answer['dates']).map(d => new AttendanceDateRecord(d));
          this.attendances.set(list);
          this.dates.set(list);
        },
        error: failure => {
          this.attendances.set([]);
          this.closeLoader();
          // With `react: false` the reaction is made here instead of by run(). Statuses 500 and
          // 403 get no toast on top; another one, such as 0, does.
          const status = reactToFailure(failure, this.userService, this.events);
          if (status !== 500 && status !== 403) this.events.publish('toast:show', this.translate.instant('toast.error_try_again_later'));
        },
      },
      { slot: 'days', react: false, needs: 'dates' },
    );
    // Runs as soon as the request is sent, not after the answer; the content is undefined until
    // the view exists, and a duration of 0 jumps without animation.
    void this.content()?.scrollToTop(0);
  }

  viewDetails(day: AttendanceDateRecord): Promise<boolean> {
    if (!this.stack) return Promise.resolve(false);
    return this.stack.push('ReportStudentsListPage', { data: day, batch: this.batch, day: day['date'], totalAbsentees: day['totalAbsentees'] });
  }

  viewSubjectsList(day: AttendanceDateRecord): Promise<boolean> {
    if (!this.stack) return Promise.resolve(false);
    return this.stack.push('ReportSubjectsListPage', { batch: this.batch, date: day['date'] });
  }

  compare(a: unknown, b: unknown): boolean {
    return sameMonth(a, b);
  }

  monthStarts(): boolean[] {
    // One flag per row, at the row's index. A month interrupted by another one opens twice, so the
    // flags depend on the order in which the days were sent.
    return monthStarts(this.attendances(), d => d['date']);
  }

  hasAbsentees(day: AttendanceDateRecord): boolean {
    // Texts count too: '3' gives 3 and is true; null gives 0 and a missing field NaN, and both are
    // false.
    const n = Number(day['totalAbsentees']);
    return Number.isFinite(n) && n > 0;
  }

  open(day: AttendanceDateRecord, subjectWise: boolean): Promise<boolean> {
    // The caller says which kind of register the day belongs to; attendanceType is not consulted
    // here.
    return subjectWise ? this.viewSubjectsList(day) : this.viewDetails(day);
  }

}
