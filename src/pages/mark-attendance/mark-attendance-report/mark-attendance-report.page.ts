import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { BackButtonComponent } from '@components/back-button/back-button.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarClearOutline, calendarOutline, chevronBack, chevronDown, chevronForward, chevronUp, peopleOutline } from 'ionicons/icons';
import { take } from 'rxjs';
import { NavParams, NavStack } from '@app/navigation';
import { AttendanceRegisterType, AttendanceType, type BatchAttendanceOverviewRecord } from '@models/attendance.model';
import { AttendanceProvider } from '@providers/attendance.provider';
import { BatchService } from '@providers/batch.service';
import { Events } from '@providers/events.service';
import { failureStatus } from '@providers/http-failure';
import { pageRequests } from '@providers/page-requests';
import { ErrorStateViewComponent } from '@components/error-state-view/error-state-view.component';
import { UserService } from '@providers/user.service';
import { isRecord, recordsOf } from '@libs/records';
import { BatchOverviewCardsComponent } from '../../shared/attendance/batch-overview-cards.component';
import { BatchOverviewView, overviewLabels } from '../../shared/attendance/batch-overview';
import { dayOf, todayText } from '../../shared/attendance/marking';
import { DayCursor } from '../../shared/attendance/day-cursor';
import { getAttendanceTypeString } from '@pages/shared/attendance/attendance-type-string';
import { DayStepperComponent } from '../../shared/attendance/day-stepper.component';

export { getAttendanceTypeString } from '@pages/shared/attendance/attendance-type-string';

type Id = string | number | undefined;
type Entry = Record<string, unknown>;
export type ReportFilter = 'all' | 'present' | 'absentees' | 'late';

/** One student line of the report. */
export interface ReportRow {
  id: unknown;
  name: unknown;
  roll_no: unknown;
  reason: string | null;
  type: string;
  isCollapsed: boolean;
}

const FILTER_TYPES: Record<ReportFilter, AttendanceType | null> = {
  all: null,
  present: AttendanceType.PRESENT,
  absentees: AttendanceType.ABSENT,
  late: AttendanceType.LATE,
};

/** A report row from one student of the answer: the label's type, "Absent" without a label, "Present" without a record. */
export function reportRowOf(student: Entry): ReportRow {
  const attendance = isRecord(student['attendance']) ? student['attendance'] : null;
  const label = isRecord(attendance?.['attendance_label']) ? attendance['attendance_label'] : null;
  const labelled = label?.['attendance_type'];
  const type = attendance ? (labelled !== undefined && labelled !== null ? String(labelled) : AttendanceType.ABSENT) : AttendanceType.PRESENT;
  const reason = attendance ? attendance['reason'] : null;
  return {
    id: student['id'],
    name: student['full_name'],
    roll_no: student['admission_no'],
    reason: reason === undefined || reason === null ? null : String(reason),
    type,
    isCollapsed: true,
  };
}

/**
 * How one batch stands on one day (each student's mark, narrowed by chips with counts) and overall (a
 * doughnut of the present share with the averages by period of time or by subject).
 */
@Component({
  selector: 'page-mark-attendance-report',
  imports: [
    ErrorStateViewComponent,
    DayStepperComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonChip,
    TranslatePipe,
    BatchOverviewCardsComponent,
  ],
  templateUrl: './mark-attendance-report.page.html',
  styleUrl: './mark-attendance-report.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MarkAttendanceReportPage implements OnInit {
  private readonly params = inject(NavParams, { optional: true });
  private readonly stack = inject(NavStack, { optional: true });
  private readonly attendance = inject(AttendanceProvider);
  private readonly batches = inject(BatchService);
  private readonly userService = inject(UserService);
  private readonly events = inject(Events);
  readonly translate = inject(TranslateService);

  readonly getAttendanceTypeString = getAttendanceTypeString;
  readonly AttendanceRegisterType = AttendanceRegisterType;
  readonly filters: ReportFilter[] = ['all', 'present', 'absentees', 'late'];

  readonly type = signal<'attendance' | 'overview'>('attendance');
  readonly filterType = signal<ReportFilter>('all');
  readonly today = todayText();
  readonly days = new DayCursor();
  readonly filterDate = this.days.day;
  readonly showNextDateBtn = this.days.canStepForward;
  batch: Entry | undefined;
  batchId: Id;
  readonly batchName = signal('');
  subjectId: Id;
  readonly subjectName = signal('');
  classTimingId: Id;

  readonly allCount = signal<unknown>(0);
  readonly presentCount = signal(0);
  readonly absenteesCount = signal(0);
  readonly lateCount = signal(0);
  readonly overviewView = new BatchOverviewView(undefined);
  readonly attendanceRegisterType = this.overviewView.registerType;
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
  readonly tableData = signal<ReportRow[]>([]);
  readonly loadingReport = signal(false);
  readonly showEmptyState = signal(false);
  /** The day's report could not be loaded: the error state with a retry, not "no timetable" or "no students". */
  readonly loadFailed = signal(false);


  readonly pickerOpen = signal(false);
  /** The report sits in the "report" slot: a newer load replaces it, so two days never mix. */
  private readonly requests = pageRequests();
  private overviewRun = 0;

  constructor() {
    addIcons({ calendarOutline, calendarClearOutline, chevronBack, chevronForward, chevronDown, chevronUp, peopleOutline });
  }

  ngOnInit(): void {
    const get = (key: string) => this.params?.get(key);
    const batch = get('batch');
    this.batch = isRecord(batch) ? batch : undefined;
    this.batchId = this.batch?.['id'] as Id;
    this.batchName.set(String(this.batch?.['name'] ?? ''));
    const registerType = get('attendanceRegisterType');
    this.attendanceRegisterType.set(registerType ?? undefined);
    this.subjectId = (get('subjectId') ?? undefined) as Id;
    const subjectName = get('subjectName');
    this.subjectName.set(typeof subjectName === 'string' ? subjectName : '');
    this.classTimingId = (get('classTimingId') ?? undefined) as Id;
    this.days.start(dayOf(get('date')) ?? this.today);
    this.loadAttendanceReport();
  }

  idFromType(filter: ReportFilter): unknown {
    const type = FILTER_TYPES[filter];
    return type === null ? null : this.attendance.getCustomAttendanceLabelIdFromType(type);
  }

  loadAttendanceReport(): void {
    this.showEmptyState.set(false);
    this.loadFailed.set(false);
    this.loadingReport.set(true);
    this.tableData.set([]);
    const filter = this.filterType();
    const labelId = this.idFromType(filter);
    this.requests.run(
      // the first answer is the day's report
      this.attendance.loadAttendanceReport('', this.batchId, this.filterDate(), this.subjectId, this.classTimingId, labelId as Id).pipe(take(1)),
      {
        next: answer => this.applyReport(answer, filter),
        error: failure => {
          this.loadFailed.set(true);
          // a dropped network or any other failure must not read as a day without a timetable alone
          this.reactToFailure(failure);
        },
        done: () => this.loadingReport.set(false),
      },
      { loader: 'loading', slot: 'report', react: false },
    );
  }

  /** This report's own reaction: a lost permission goes back to the landing page of this stack. */
  private reactToFailure(failure: unknown): void {
    const status = failureStatus(failure);
    if (status === 403) void this.stack?.setRoot('TutorialPage');
    else if (status === 500) this.userService.errorHandler();
    else this.events.publish('toast:show', this.translate.instant('toast.error_try_again_later'));
  }

  private applyReport(answer: unknown, filter: ReportFilter): void {
    const record = isRecord(answer) ? answer : null;
    // an answer without its students is a failed load, not a day without absentees
    if (!record || record['success'] !== true || !Array.isArray(record['students'])) {
      this.events.publish('toast:show', this.translate.instant('mark_attendance_report.load_failed'));
      this.loadFailed.set(true);
      return;
    }
    const statistics = isRecord(record['statistics']) ? record['statistics'] : {};
    this.allCount.set(statistics['all'] ?? 0);
    const rows = recordsOf(record['students']).map(reportRowOf);
    if (filter === 'all') {
      const count = (type: string) => rows.filter(r => r.type === type).length;
      this.presentCount.set(count(AttendanceType.PRESENT));
      this.absenteesCount.set(count(AttendanceType.ABSENT));
      this.lateCount.set(count(AttendanceType.LATE));
    }
    this.tableData.set(rows);
  }

  async loadOverview(): Promise<void> {
    const run = ++this.overviewRun;
    const labels = await overviewLabels(this.translate);
    if (run !== this.overviewRun) return;
    this.requests.run(
      this.batches.loadBatchAttendanceOverview('', this.batchId as string | number),
      {
        next: answer => {
          const record = isRecord(answer) ? answer : null;
          if (!record || record['success'] !== true) {
            this.events.publish('toast:show', this.translate.instant('mark_attendance_report.overview_failed'));
            return;
          }
          this.overviewView.show(record, labels);
        },
        // a failed overview is no reason to end the session: tell the user and keep the page usable
        error: failure => this.reactToFailure(failure),
      },
      { slot: 'overview', react: false },
    );
  }

  onTabChange(value: unknown): void {
    if (value !== 'attendance' && value !== 'overview') return;
    if (value === this.type()) return;
    this.type.set(value);
    if (value === 'overview') void this.loadOverview();
    else this.loadAttendanceReport();
  }

  changeFilter(filter: ReportFilter): void {
    this.filterType.set(filter);
    this.loadAttendanceReport();
  }

  previousDate(): void {
    this.days.step(-1);
    this.loadAttendanceReport();
  }

  nextDate(): void {
    this.days.step(1);
    this.loadAttendanceReport();
  }

  pickDate(value: unknown): void {
    this.pickerOpen.set(false);
    if (this.days.pick(value)) this.loadAttendanceReport();
  }

  collapse(row: ReportRow): void {
    this.tableData.update(rows => rows.map(r => (r === row ? { ...r, isCollapsed: !r.isCollapsed } : r)));
  }

  countOf(filter: ReportFilter): unknown {
    return filter === 'all' ? this.allCount() : filter === 'present' ? this.presentCount() : filter === 'absentees' ? this.absenteesCount() : this.lateCount();
  }

  hasReason(row: ReportRow): boolean {
    return row.reason !== null && row.reason !== '';
  }



  ionViewWillLeave(): void {
    this.pickerOpen.set(false);
  }
}
