/*
 * Loads a day's attendance for students and employees as two independent sides, each with its own
 * signals. At start it requests both choice lists and both statistics at once. Picking a day or a
 * choice first updates the side, then builds a query from it, and load writes the answer back to
 * that same side. Callbacks that arrive after the component is destroyed leave its state alone.
 * Index, id and name of a choice belong together, so an index change must be followed by
 * onBatchChange or onDepartmentChange.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, documentTextOutline } from 'ionicons/icons';
import { NavService } from '@app/navigation';
import { NavStack } from '@app/navigation/nav-stack.directive';
import { EmptyStateViewComponent } from '@components/empty-state-view/empty-state-view.component';
import type { DepartmentsAnswer, EmployeeAttendanceAnswer, StudentAttendanceAnswer } from '@models/analytics-answers';
import { AdminReportsProvider } from '@providers/admin-reports.provider';
import { BatchService } from '@providers/batch.service';
import { Events } from '@providers/events.service';
import { UserService } from '@providers/user.service';
import { recordsOf } from '@libs/records';
import { failureReason, failureStatus } from '@providers/http-failure';
import { CARD_LOADER, DASHBOARD_REQUESTS, dayFirst, eventValue, dayLabel, figure, monthFirst, numberOf, objectAt, reactToCardFailure, readMonthFirst } from '../card-support';

export type AttendanceSide = 'student' | 'employee';

/**
 * One shape for both lists: batches fill full_name, departments fill code.
 */
export interface ChoiceEntry {
  id: number | string;
  name: string;
  full_name?: string;
  code?: string;
}

/**
 * Figures are ready display text, with an empty string where the number cannot be given.
 */
export interface SideFigures {
  groups: string;
  total: string;
  absent: string;
  presentToday: string;
}

/** The server's `success`, compared loosely with 1 so that true passes too. */
function succeeded(answer: unknown): boolean {
  // Wrapping the answer under a key gives objectAt a path that ends at the answer itself. A null
  // answer yields no flag and so counts as not succeeded.
  const flag = objectAt({ a: answer }, 'a')?.['success'];
  return flag === true || flag === 1 || flag === '1';
}

/** The figures of a statistics answer, or null when it has none to show. */
export function figuresOf(answer: StudentAttendanceAnswer | EmployeeAttendanceAnswer | unknown, side: AttendanceSide): SideFigures | null {
  if (!succeeded(answer)) return null;
  const stats = objectAt(answer, 'data', 'statistics');
  if (!stats) return null;
  // The raw head count is used twice: as text for the total, and as a number for the subtraction
  // below.
  const head = side === 'student' ? stats['students_count'] : stats['employees_count'];
  const total = numberOf(head);
  const todays = numberOf(stats['todays_absentees']);
  // A students_count of 250 with todays_absentees of 5 gives a presentToday of '245'; absent_count
  // plays no part in it. When either number is missing, presentToday stays empty instead of
  // showing a misleading count.
  return {
    groups: figure(side === 'student' ? stats['batch_count'] : stats['department_count']),
    total: figure(head),
    absent: figure(stats['absent_count']),
    // today's absentees whatever day is chosen
    presentToday: total !== null && todays !== null ? String(total - todays) : '',
  };
}

/** The statistics query text: the day as DD/MM/YYYY, then the one batch or department when one is chosen. */
export function statisticsQuery(day: string, idKey: 'batch_id' | 'department_id', index: number, id: unknown): string {
  // The side keeps '03/15/2024' and the query carries 15/03/2024. A day that cannot be read leaves
  // the date value empty.
  const date = readMonthFirst(day);
  let query = 'date=' + (date ? dayFirst(date) : '');
  // Position 0 is the Overall entry, whose id of 0 must not be sent as a filter. Position 2 with
  // id 12 adds '&batch_id=12'.
  if (index !== 0 && id !== undefined && id !== null) query += '&' + idKey + '=' + encodeURIComponent(String(id));
  return query;
}

/**
 * The day is month-first text and the index a position in the side's choice list. Shown and failed
 * are never both true; both are false before the first answer and when an answer has no figures.
 */
interface SideState {
  day: ReturnType<typeof signal<string>>;
  index: ReturnType<typeof signal<number>>;
  figures: ReturnType<typeof signal<SideFigures | null>>;
  shown: ReturnType<typeof signal<boolean>>;
  failed: ReturnType<typeof signal<boolean>>;
}

/** The attendance segment: a day's student figures by batch and employee figures by department. */
@Component({
  selector: 'attendance-overview',
  imports: [IonButton, IonIcon, IonSelect, IonSelectOption, TranslatePipe, EmptyStateViewComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './attendance-overview.component.html',
  styleUrl: './attendance-overview.component.scss',
})
export class AttendanceOverviewComponent implements OnInit, OnDestroy {
  readonly sides: readonly AttendanceSide[] = ['student', 'employee'];
  private readonly reports = inject(AdminReportsProvider);
  private readonly batchService = inject(BatchService);
  private readonly events = inject(Events);
  private readonly user = inject(UserService);
  private readonly nav = inject(NavService);
  private readonly stack = inject(NavStack, { optional: true });
  private readonly translate = inject(TranslateService);
  private readonly requests = inject(DASHBOARD_REQUESTS);

  /**
   * Overall must stay first, because index 0 means no filter; server entries are appended behind
   * it.
   */
  readonly batches = signal<ChoiceEntry[]>([{ id: 0, name: 'Overall', full_name: 'Overall' }]);
  readonly departments = signal<ChoiceEntry[]>([{ id: 0, name: 'Overall', code: 'overall' }]);
  /**
   * Undefined until onBatchChange first runs; statisticsQuery then leaves the filter out.
   */
  batchId: ChoiceEntry['id'] | undefined;
  batchName = '';
  departmentId: ChoiceEntry['id'] | undefined;
  departmentName = '';

  /**
   * Each call creates fresh signals, so a change on one side never reaches the other.
   */
  readonly student: SideState = this.side();
  readonly employee: SideState = this.side();

  /**
   * Cleared on destroy and checked by callbacks before they touch the component's state.
   */
  private alive = true;
  /**
   * Kept apart from the side's failed signal, so that retry can tell a failed list from failed
   * statistics.
   */
  private batchListFailed = false;
  private departmentListFailed = false;

  constructor() {
    addIcons({ calendarOutline, documentTextOutline });
  }

  private side(): SideState {
    return { day: signal(monthFirst(new Date())), index: signal(0), figures: signal(null), shown: signal(false), failed: signal(false) };
  }

  ngOnInit(): void {
    this.getBatch();
    this.getDepartment();
    // The statistics need not wait for the lists: both indexes are still 0, so the first queries
    // hold just the date.
    this.getStudentAttendance();
    this.getEmployeeAttendance();
  }

  ngOnDestroy(): void {
    this.alive = false;
  }

  private failureDeps() {
    return { user: this.user, events: this.events, stack: this.stack };
  }

  getBatch(): void {
    this.requests.run(
      this.batchService.loadAllBatches(),
      {
        next: answer => {
          // Only a strict true is accepted here; with anything else the list keeps its present
          // entries.
          if (!this.alive || objectAt({ a: answer }, 'a')?.['success'] !== true) return;
          const list = recordsOf(objectAt({ a: answer }, 'a')?.['batches']).map(b => ({
            id: b['id'] as ChoiceEntry['id'],
            name: String(b['name'] ?? ''),
            full_name: String(b['full_name'] ?? b['name'] ?? ''),
          }));
          // Appending means that a repeated load has to start from a trimmed list, which retry
          // takes care of.
          this.batches.update(current => [...current, ...list]);
          // Passing false refreshes the name and id without asking for the statistics a second
          // time.
          this.onBatchChange(false);
        },
        error: failure => {
          // The reaction comes before the alive check, so a failure is still reported after the
          // card is gone; only the state changes are skipped.
          reactToCardFailure(failure, {}, this.failureDeps());
          if (!this.alive) return;
          this.batchListFailed = true;
          // A failed list marks the whole student side as failed, although the statistics come
          // from a request of their own.
          this.student.shown.set(false);
          this.student.failed.set(true);
        },
      },
      { react: false },
    );
  }

  getDepartment(): void {
    this.requests.run(
      this.reports.departments(),
      {
        next: (answer: DepartmentsAnswer) => {
          // A numeric 1 passes here as well as true.
          const ok = answer?.success === true || answer?.success === 1;
          if (!this.alive || !ok) return;
          const list = recordsOf(answer.data).map(d => ({ id: d['id'] as ChoiceEntry['id'], name: String(d['name'] ?? ''), code: String(d['code'] ?? '') }));
          this.departments.update(current => [...current, ...list]);
          this.onDepartmentChange(false);
        },
        error: failure => {
          reactToCardFailure(failure, {}, this.failureDeps());
          if (!this.alive) return;
          this.departmentListFailed = true;
          this.employee.shown.set(false);
          this.employee.failed.set(true);
        },
      },
      { react: false },
    );
  }

  getStudentAttendance(): void {
    // Day, index and id are read at the moment of the call, so callers must update them first.
    const query = statisticsQuery(this.student.day(), 'batch_id', this.student.index(), this.batchId);
    this.load('student', this.reports.studentAttendance(query));
  }

  getEmployeeAttendance(): void {
    const query = statisticsQuery(this.employee.day(), 'department_id', this.employee.index(), this.departmentId);
    this.load('employee', this.reports.employeeAttendance(query));
  }

  private load(kind: AttendanceSide, request: ReturnType<AdminReportsProvider['studentAttendance']>): void {
    const side = kind === 'student' ? this.student : this.employee;
    this.requests.run(
      request,
      {
        next: answer => {
          if (!this.alive) return;
          const figures = figuresOf(answer, kind);
          side.failed.set(false);
          // An answer without figures keeps the previous ones in the signal, and the next line
          // hides them.
          side.figures.set(figures ?? side.figures());
          side.shown.set(figures !== null);
        },
        error: failure => {
          // the student side alone spares this code: the server could not form its figures
          const quiet = kind === 'student' ? ['AttendanceStatisticsQuery::InvalidStatistics'] : [];
          reactToCardFailure(failure, { quiet }, this.failureDeps());
          if (!this.alive) return;
          // Hiding comes before failed is set, so the two flags do not overlap.
          side.shown.set(false);
          // figures the server could not form read as none; any other failure offers a new try
          side.failed.set(!isInvalidStatistics(failure));
        },
      },
      { loader: CARD_LOADER, react: false, needs: answer => figuresOf(answer, kind) !== null },
    );
  }

  onBatchChange(reload: boolean): void {
    // An index beyond the list gives no entry, which empties the name and leaves the id undefined.
    const entry = this.batches()[this.student.index()];
    this.batchName = entry?.full_name ?? '';
    this.batchId = entry?.id;
    if (reload) this.getStudentAttendance();
  }

  onDepartmentChange(reload: boolean): void {
    const entry = this.departments()[this.employee.index()];
    this.departmentName = entry?.name ?? '';
    this.departmentId = entry?.id;
    if (reload) this.getEmployeeAttendance();
  }

  chooseBatch(event: Event): void {
    const index = Number(eventValue(event));
    // Undefined becomes NaN and is dropped here. Choosing the current position again also stops,
    // which avoids a needless request.
    if (!Number.isInteger(index) || index === this.student.index()) return;
    // The index must be set first, since onBatchChange looks the entry up by it.
    this.student.index.set(index);
    this.onBatchChange(true);
  }

  chooseDepartment(event: Event): void {
    const index = Number(eventValue(event));
    if (!Number.isInteger(index) || index === this.employee.index()) return;
    this.employee.index.set(index);
    this.onDepartmentChange(true);
  }

  async openDatePicker(kind: AttendanceSide): Promise<void> {
    const side = kind === 'student' ? this.student : this.employee;
    const result = await this.dateRangeModal(side.day());
    const date = objectAt({ r: result }, 'r')?.['date'];
    // Closing the picker without a readable date keeps the current day and loads nothing.
    if (!this.alive || date === undefined || date === null || !readMonthFirst(date)) return;
    // Reading and rewriting the date brings it to the one month-first form that the side stores.
    side.day.set(monthFirst(readMonthFirst(date)!));
    if (kind === 'student') this.getStudentAttendance();
    else this.getEmployeeAttendance();
  }

  async dateRangeModal(day: string): Promise<unknown> {
    const result = await this.nav.openModal('DatePicker', { date: day }, { showBackdrop: true });
    return result.data;
  }

  /** The text shown for a side's day. */
  dayText(day: string): string {
    const label = dayLabel(day);
    return 'key' in label ? this.translate.instant('analytics_and_reports.attendance.' + label.key) : label.text;
  }

  goToReports(kind: AttendanceSide): void {
    if (kind === 'student') {
      // The report page receives the day month first, as stored, not in the query's day-first
      // form.
      void this.stack?.push('StudentReportPage', { date: this.student.day(), batchIndex: this.student.index(), batchId: this.batchId });
    } else {
      void this.stack?.push('EmployeeReportPage', { date: this.employee.day(), departmentIndex: this.employee.index(), departmentId: this.departmentId });
    }
  }

  /** Tries a failed side again: its choice list too when that was what failed. */
  retry(kind: AttendanceSide): void {
    if (kind === 'student') {
      if (this.batchListFailed) {
        // Cleared before the new request, so that another failure can set it again.
        this.batchListFailed = false;
        // Only Overall is kept; otherwise entries already loaded would be appended twice.
        this.batches.set(this.batches().slice(0, 1));
        this.getBatch();
      }
      this.getStudentAttendance();
    } else {
      if (this.departmentListFailed) {
        this.departmentListFailed = false;
        this.departments.set(this.departments().slice(0, 1));
        this.getDepartment();
      }
      this.getEmployeeAttendance();
    }
  }
}

function isInvalidStatistics(failure: unknown): boolean {
  // Both must match: the same code with another status, or a 500 with another reason, still offers
  // a new try.
  return failureStatus(failure) === 500 && failureReason(failure) === 'AttendanceStatisticsQuery::InvalidStatistics';
}
