import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { BackButtonComponent } from '@components/back-button/back-button.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { funnelOutline } from 'ionicons/icons';
import { NavService } from '@app/navigation';
import type { AssignmentFilters, Id, PrivilegeSet, StudentRecord } from '@models/assignment.model';
import { LocalDateFormatPipe } from '@pipes/local-date-format.pipe';
import { AssignmentProvider } from '@providers/assignment.provider';
import { Events } from '@providers/events.service';
import { refusalReason } from '@providers/http-failure';
import { pageRequests } from '@providers/page-requests';
import { SchoolSettingsService } from '@providers/school-settings.service';
import { clearFilterData } from '../filter-data';
import { type LogGroup, groupLogData } from './log-groups';

export const LOG_FILTER_KEY = 'assignments_log';
export const LOGS_FAILED = 'assignment_logs.could_not_load_the_assignment_logs';

interface ScrollLoader {
  complete(): Promise<void> | void;
}

/** Users who see every subject: "admin" or "assignments_view" with "index". */
export function seesAllSubjects(privileges: PrivilegeSet | null | undefined): boolean {
  if (!privileges) return false;
  const roles = Array.isArray(privileges.roles) ? privileges.roles : [];
  const actions = Array.isArray(privileges.actions) ? privileges.actions : [];
  return (roles.includes('admin') || roles.includes('assignments_view')) && actions.includes('index');
}

function hasBatch(filters: AssignmentFilters): boolean {
  const batch = filters.batch_id;
  return batch !== undefined && batch !== null && batch !== '';
}

/**
 * What happened to assignments, day by day, a page at a time as the user scrolls. The log is started again
 * from page 1 by a filter result or a student choice; only the newest start fills the list.
 */
@Component({
  selector: 'page-assignment-logs',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    LocalDateFormatPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './assignment-logs.page.html',
  styleUrl: './assignment-logs.page.scss',
})
export class AssignmentLogsPage implements OnDestroy {
  private readonly nav = inject(NavService);
  private readonly assignments = inject(AssignmentProvider);
  private readonly settings = inject(SchoolSettingsService);
  private readonly events = inject(Events);
  private readonly requests = pageRequests();

  readonly logsGroup = signal<LogGroup[]>([]);
  readonly students = signal<StudentRecord[]>([]);
  readonly selectedStudent = signal<Id>(-1);
  readonly isLoading = signal(true);
  readonly showFilter = signal(false);
  /** The last page request failed while nothing is shown: the retry shows instead of "No logs found.". */
  readonly failed = signal(false);
  /** A page without entries ends the log until it starts again from page 1. */
  readonly scrollOff = signal(false);
  page = 1;
  privileges: PrivilegeSet | undefined;
  filterOptions: AssignmentFilters | undefined;
  /** Lets go of a page request that a newer start cancelled. */
  private settle: (() => void) | null = null;
  /** Counts the page requests: an answer of an older one is left out. */
  private generation = 0;

  constructor() {
    addIcons({ funnelOutline });
    this.getPrivileges();
    void this.getLogs();
  }

  ngOnDestroy(): void {
    clearFilterData(LOG_FILTER_KEY);
  }

  getPrivileges(): void {
    this.requests.run(
      this.assignments.getAssignmentsPrivileges(),
      {
        next: privileges => {
          this.privileges = privileges ?? undefined;
          this.showFilter.set(true);
        },
      },
      { slot: 'privileges', react: false },
    );
  }

  /**
   * One page: its entries join the groups. Resolves true once the page has been taken in, false when it
   * failed or a newer start took its place (whose request cancels this one, so its answer never lands).
   */
  async getLogs(): Promise<boolean> {
    const run = ++this.generation;
    this.requests.cancel('log');
    this.settle?.();
    this.settle = null;
    this.isLoading.set(true);
    const page = this.page;
    const filters = this.filterOptions ? { ...this.filterOptions } : undefined;
    const locale: unknown = await this.settings.getSchool('user_preferred_locale').catch(() => null);
    if (run !== this.generation || this.requests.ended) return false;
    const code = typeof locale === 'string' && locale !== '' ? locale : null;
    return new Promise<boolean>(resolve => {
      this.settle = () => resolve(false);
      this.requests.run(
        this.assignments.getAssignmentLogs(page, filters, code),
        {
          next: answer => {
            if (run !== this.generation) return;
            const entries = answer?.assignment_logs;
            // a refusal is no page of the log, whatever it carries
            const refused = (answer as { success?: unknown } | null)?.success === false;
            if (refused || !Array.isArray(entries)) {
              this.fail(page, refused ? refusalReason(answer) : undefined);
              resolve(false);
              return;
            }
            this.failed.set(false);
            if (entries.length === 0) this.scrollOff.set(true);
            this.logsGroup.update(groups => groupLogData(groups, entries));
            this.isLoading.set(false);
            resolve(true);
          },
          error: () => {
            if (run === this.generation) this.fail(page);
            resolve(false);
          },
          done: () => resolve(false),
        },
        { slot: 'log', react: false },
      );
      if (this.requests.ended) resolve(false);
    });
  }

  private fail(page: number, reason?: string): void {
    this.events.publish('toast:show', reason ?? LOGS_FAILED);
    if (this.logsGroup().length === 0) this.failed.set(true);
    // the next scroll asks for the failed page again
    if (page > 1 && this.page === page) this.page = page - 1;
  }

  async loadMoreLogs(event: Event): Promise<void> {
    const loader = event.target as unknown as ScrollLoader | null;
    this.page += 1;
    await this.getLogs();
    void loader?.complete();
  }

  /** The log from page 1 with the current filter record; the scroll asks again. */
  private restart(): void {
    this.logsGroup.set([]);
    this.page = 1;
    this.scrollOff.set(false);
    this.failed.set(false);
    void this.getLogs();
  }

  retry(): void {
    this.restart();
  }

  loadStudents(): void {
    const subjects = this.filterOptions?.subject_id;
    const subject = Array.isArray(subjects) ? subjects[0] : subjects;
    this.requests.run(
      this.assignments.getStudents((subject ?? '') as Id),
      { next: list => this.students.set(Array.isArray(list) ? list : []) },
      { slot: 'students', react: false },
    );
  }

  /** A choice made by the user: the log from page 1 for that student, or for all (-1). */
  onStudentSelect(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    const id = value === undefined || value === null ? -1 : (value as Id);
    if (id === this.selectedStudent()) return;
    this.selectedStudent.set(id);
    const filters: AssignmentFilters = { ...(this.filterOptions ?? {}) };
    if (id === -1) delete filters.student_id;
    else filters.student_id = id;
    this.filterOptions = filters;
    this.restart();
  }

  async filterAssignmentLog(): Promise<void> {
    const result = await this.openFilter();
    if (!result || this.requests.ended) return;
    const filters: AssignmentFilters = result.filters ? { ...result.filters } : {};
    this.filterOptions = filters;
    this.selectedStudent.set(-1);
    this.students.set([]);
    this.requests.cancel('students');
    if (hasBatch(filters)) this.loadStudents();
    this.restart();
  }

  async openFilter(): Promise<{ filters?: AssignmentFilters } | undefined> {
    const { data } = await this.nav.openModal<{ filters?: AssignmentFilters }>('FilterPage', {
      key: LOG_FILTER_KEY,
      isMultiSelect: false,
      showAssignmentSelect: true,
      showBatchSubjectSelect: seesAllSubjects(this.privileges),
      showDateSelect: true,
    });
    return data ?? undefined;
  }
}
