import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, ElementRef, computed, effect, inject, signal, untracked } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';
import { addIcons } from 'ionicons';
import { add, barChartOutline, funnelOutline, trash } from 'ionicons/icons';
import { NavService, NavStack } from '@app/navigation';
import type { AssignmentFilters, AssignmentRecord, Id, PrivilegeSet, SubjectRecord } from '@models/assignment.model';
import { BackButtonComponent } from '@components/back-button/back-button.component';
import { ErrorStateViewComponent } from '@components/error-state-view/error-state-view.component';
import { NotificationBannerComponent } from '@components/dashboard-partner/notification-banner.component';
import { HideIfSolvaryEnabledDirective, ShowIfSolvaryPluginEnabledDirective } from '@directives/solvary-link.directive';
import { AssignmentProvider } from '@providers/assignment.provider';
import { CommonService, isOn } from '@providers/common.service';
import { Events } from '@providers/events.service';
import { DateLocaleService } from '@providers/date-locale.service';
import { pageRequests } from '@providers/page-requests';
import { UserService } from '@providers/user.service';
import { frameSteps, inLaterFrame, listSlices } from '@directives/list-slices';
import { nextTask, sendAfter, stagedWorkBegun } from '@app/navigation/page-stage';
import { scrollWindow } from '@directives/scroll-window';
import { AssignmentRowComponent, ROW_LABEL_KEYS, rowLabelsOf } from './components/assignment-row.component';
import { EmptyStateComponent } from './components/empty-state.component';
import { SelectSubjectDirective } from './components/select-subject.directive';
import { clearFilterData } from './filter-data';

export type AssignmentsTab = 'all' | 'my_subjects' | 'all_subjects';

/** From this many rows on the list keeps only the rows near the screen in the document. */
const WINDOW_FROM = 100;
/** The segment bar's pieces, built a frame each: its toolbar, its segment and its two buttons. */
const TAB_BAR_STEPS = 4;

export const LOAD_FAILED = 'Could not load the assignments. Please try again later.';
export const DELETE_FAILED = 'Could not delete the assignment. Please try again later.';

interface ScrollHandle {
  complete?: () => Promise<void> | void;
  disabled?: boolean;
}

/** An employee who may see every subject's list: "admin" or "assignments_view" with "index". */
export function maySeeAll(role: string | null, privileges: PrivilegeSet | null | undefined): boolean {
  if (role !== 'employee' || !privileges) return false;
  const roles = privileges.roles ?? [];
  return (roles.includes('admin') || roles.includes('assignments_view')) && (privileges.actions ?? []).includes('index');
}

/** The add button of "All Subjects": "admin" among the roles and "new" among the actions. */
export function mayAddForAll(privileges: PrivilegeSet | null | undefined): boolean {
  return !!privileges && (privileges.roles ?? []).includes('admin') && (privileges.actions ?? []).includes('new');
}

/**
 * Paging stops once the number of rows is not a whole multiple of the page size (or no page size came):
 * an exact multiple asks for one more page at each scroll to the end.
 */
export function pagingEnds(rows: number, perPage: number | null | undefined): boolean {
  return !perPage || rows % perPage !== 0;
}

/** The list of assignments of every role, with the filter, the subject choice for a new one and swipe delete. */
@Component({
  selector: 'page-assignments',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    BackButtonComponent,
    IonIcon,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFab,
    IonFabButton,
    TranslatePipe,
    HideIfSolvaryEnabledDirective,
    ShowIfSolvaryPluginEnabledDirective,
    NotificationBannerComponent,
    AssignmentRowComponent,
    EmptyStateComponent,
    ErrorStateViewComponent,
    SelectSubjectDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './assignments.page.html',
  styleUrl: './assignments.page.scss',
})
export class AssignmentsPage {
  private readonly stack = inject(NavStack, { optional: true });
  private readonly nav = inject(NavService);
  private readonly assignmentsProvider = inject(AssignmentProvider);
  private readonly userService = inject(UserService);
  private readonly events = inject(Events);
  private readonly requests = pageRequests();
  /** The rows' words, following the language: translated here once rather than in every row. */
  readonly rowLabels = toSignal(
    inject(TranslateService)
      .stream(Object.values(ROW_LABEL_KEYS))
      .pipe(map((translated: Record<string, string>) => rowLabelsOf(translated))),
    { initialValue: rowLabelsOf(null) },
  );
  private readonly partnerOn = toSignal(inject(CommonService).isSolvaryPluginEnabled, { initialValue: undefined });

  readonly role = signal<string | null>(null);
  readonly tab = signal<AssignmentsTab>('all');
  readonly isAdmin = signal(false);
  readonly assignments = signal<AssignmentRecord[]>([]);
  readonly perpageCount = signal<number | null>(null);
  readonly privileges = signal<PrivilegeSet | null>(null);
  readonly showReports = signal(false);
  readonly loading = signal(true);
  /** The last list request failed: the error state with a retry shows instead of the empty one. */
  readonly failed = signal(false);
  readonly scrollDisabled = signal(false);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /**
   * Thirty pages, or one answer of thousands, keep only the rows near the screen in the document; a page
   * appended below the screen builds nothing until it is scrolled to. The rows come in one a frame from the
   * frame after the answer: a row of the screen framework is a good part of a slow phone's frame. After a jump
   * the rows left behind stay hidden (`window-leaving`) until they are taken out, three a frame.
   */
  readonly window = scrollWindow(() => this.drawn(), {
    container: () => this.host.querySelector<HTMLElement>('.rows'),
    guessPx: 104,
    from: WINDOW_FROM,
    first: 0,
    step: 1,
    // a jump to the end takes the rows it left out a few a frame, not in the frame of the first new one
    leaveStep: 3,
  });
  /**
   * A shorter list comes on screen a few rows a frame, from the frame after the answer (which builds what
   * the answer brings to the header), so that neither the first page nor an appended one is built in one
   * long task: a row is an item of the screen framework with its own drawing, a good part of a frame on a
   * slow phone.
   */
  private readonly slices = listSlices({ first: 0, slice: 1, min: 1, max: 4, frameBudgetMs: 30 });
  /** The rows the window is given: the whole list once it is windowed, else those revealed so far. */
  readonly drawn = computed(() => {
    const all = this.assignments();
    return all.length >= WINDOW_FROM ? all : all.slice(0, this.slices.shown());
  });
  /** Every row of the list is in (or, windowed, the window is given all of them): for whoever waits for the whole list. */
  readonly allDrawn = computed(() => this.drawn().length === this.assignments().length);
  page = 1;
  /** How many full loads were asked for: a page asked for before the latest one is not sent. */
  private fullLoads = 0;
  filterOptions: AssignmentFilters | null = null;
  private readonly ready: Promise<void>;
  /** The first load, sent as soon as the role and the user are read rather than when the page's entry begins. */
  private firstLoad: Promise<void> | null;
  private settle: (() => void) | null = null;
  /**
   * The page's first frame has its header's back button and title and its content; the header's end buttons
   * and the body's parts (the notice, the states, the rows and the infinite scroll) come a frame later and
   * the add button a frame after that, so that the push of the page is not one long task: each is an
   * element of the screen framework with its own drawing.
   */
  readonly built = frameSteps(2, { view: inject(ChangeDetectorRef) });

  /** Swipe delete needs the partner status known and off. */
  readonly swipeEnabled = computed(() => this.role() === 'employee' && this.partnerOn() !== undefined && !isOn(this.partnerOn()));
  readonly showTabs = computed(() => maySeeAll(this.role(), this.privileges()) && !this.isAdmin());
  /**
   * The segment bar is built a frame after the first rows are drawn (or after a load that brought none), not
   * with the answer or before its rows: its segment and buttons are elements of the screen framework, each
   * with its own drawing, and a scrolling segment measures its buttons, which lays out the page.
   */
  readonly tabsBuilt = signal(false);
  /**
   * And a piece a frame: its toolbar, the segment, then each of its buttons (each an element of the screen
   * framework with its own drawing; the segment measures its buttons). Built whole, the bar was one task
   * longer than a frame on a slow phone.
   */
  readonly tabsStep = signal(0);
  /** Rows are drawn, or the load has ended without any: what the segment bar waits for. */
  private readonly listShown = computed(() => this.window.rows().length > 0 || (!this.loading() && this.assignments().length === 0));
  readonly canAddForAll = computed(() => mayAddForAll(this.privileges()));

  constructor() {
    addIcons({ add, trash, funnelOutline, barChartOutline });
    this.ready = this.start();
    // sent in a task of its own, not in the page's push: the request and its loader were a good part of it
    const dateLocale = inject(DateLocaleService);
    this.firstLoad = sendAfter(
      () => this.requests.ended,
      () => {
        // the rows' due dates follow the date library's locale: read once for the list (as a date pipe does
        // when it is made), with the request rather than in the page's push
        void dateLocale.refresh();
        return this.loadAssignments();
      },
      () => this.ready.then(nextTask),
    ).then(() => undefined);
    // counted as waiting work from the answer that allows the bar until it is built
    let tabsWaiting: (() => void) | null = null;
    const tabsDone = () => {
      tabsWaiting?.();
      tabsWaiting = null;
    };
    inject(DestroyRef).onDestroy(tabsDone);
    const view = inject(ChangeDetectorRef);
    effect(onCleanup => {
      if (!this.showTabs() || untracked(this.tabsBuilt)) return tabsDone();
      tabsWaiting ??= stagedWorkBegun();
      if (!this.listShown()) return;
      let cancel = () => {};
      const nextStep = () => {
        cancel = inLaterFrame(() => {
          this.tabsStep.update(step => step + 1);
          if (this.tabsStep() >= TAB_BAR_STEPS) this.tabsBuilt.set(true);
          // built in this frame, not in a later refresh that may share its frame with rows
          if (!(view as { destroyed?: boolean }).destroyed) view.detectChanges();
          // the screen framework draws the new element in the next frame: no rows come in that one
          cancel = inLaterFrame(() => (this.tabsBuilt() ? tabsDone() : nextStep()), true);
        });
      };
      // from the frame after the next one: the one right after the first rows stays theirs
      cancel = inLaterFrame(nextStep);
      onCleanup(() => cancel());
    });
    let before: readonly AssignmentRecord[] = [];
    effect(() => {
      const now = this.assignments();
      untracked(() => {
        // the same list grown or shrunk at an end (a page appended, a row deleted) keeps the rows shown
        const same = before.length > 0 && now.length > 0 && (now[0] === before[0] || now.at(-1) === before.at(-1));
        before = now;
        if (now.length >= WINDOW_FROM) this.slices.stop();
        else this.slices.reveal(now.length, same);
      });
    });
  }

  get hasPrivilege(): boolean {
    return maySeeAll(this.role(), this.privileges()) || this.isAdmin();
  }

  private async start(): Promise<void> {
    const [role, user] = await Promise.all([this.userService.getRole().catch(() => null), this.userService.getUser().catch((): unknown => null)]);
    this.role.set(role);
    if (role === 'employee') this.tab.set('my_subjects');
    if ((user as { employeeNumber?: unknown } | null)?.employeeNumber === 'admin') {
      this.isAdmin.set(true);
      this.tab.set('all_subjects');
    }
    clearFilterData('assignments_filter');
  }

  /** Every entry, the first (its load already under way) and each return from a page above: a full load. */
  async ionViewWillEnter(): Promise<void> {
    const first = this.firstLoad;
    this.firstLoad = null;
    if (first) return first;
    await this.ready;
    if (!this.requests.ended) await this.loadAssignments();
  }

  /**
   * Without a page: a full load (rows emptied, paging from page 1 switched on again, the loader). With a
   * page: that page appended. A later load cancels an earlier one, so only the newest fills the list.
   */
  loadAssignments(page?: number): Promise<void> {
    const full = page === undefined;
    if (full) {
      this.fullLoads++;
      this.assignments.set([]);
      this.page = 1;
      this.scrollDisabled.set(false);
    }
    this.loading.set(true);
    // a load that this one cancels never ends by itself: its caller is let go here
    this.settle?.();
    return new Promise(resolve => {
      this.settle = resolve;
      this.requests.run(
        this.assignmentsProvider.getAssignments(page ?? 1, this.tab() === 'all_subjects' ? 'all' : '', this.filterOptions),
        {
          next: answer => {
            if (answer?.success !== true) {
              this.userService.errorHandler();
              void this.stack?.pop();
              return;
            }
            if (!Array.isArray(answer.assignments)) {
              // an answer without its list is a failed load, not an empty one
              this.failed.set(true);
              this.events.publish('toast:show', LOAD_FAILED);
              return;
            }
            this.failed.set(false);
            this.perpageCount.set(typeof answer.per_page === 'number' ? answer.per_page : null);
            const rows = answer.assignments;
            this.assignments.update(list => [...list, ...rows]);
            this.privileges.set(answer.privileges ?? null);
            this.showReports.set(answer.show_reports === true);
          },
          error: () => {
            this.failed.set(true);
            this.events.publish('toast:show', LOAD_FAILED);
          },
          done: () => {
            this.loading.set(false);
            resolve();
          },
        },
        { slot: 'list', react: false, ...(full ? { loader: 'loading' } : {}) },
      );
      if (this.requests.ended) resolve();
    });
  }

  retry(): void {
    void this.loadAssignments();
  }

  async doInfinite(event: Event): Promise<void> {
    const scroll = event.target as ScrollHandle | null;
    this.page += 1;
    if (pagingEnds(this.assignments().length, this.perpageCount())) {
      void scroll?.complete?.();
      this.scrollDisabled.set(true);
      return;
    }
    // the request leaves in a task of its own: sent from the scroll event itself, it shared the frame in which
    // the scroll brings rows in and made it a long one. A full load asked for meanwhile (another tab, a
    // filter) goes first, and the page is not asked for at all.
    const page = this.page;
    const fullLoads = this.fullLoads;
    await sendAfter(() => this.requests.ended || fullLoads !== this.fullLoads, () => this.loadAssignments(page), nextTask);
    void scroll?.complete?.();
  }

  onTabChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (value !== 'my_subjects' && value !== 'all_subjects') return;
    if (value === this.tab()) return;
    this.tab.set(value);
    this.filterOptions = null;
    void this.loadAssignments();
  }

  async filterAssignments(): Promise<void> {
    const result = await this.openFilter();
    if (!result) return;
    this.filterOptions = result.filters ?? null;
    void this.loadAssignments();
  }

  async openFilter(): Promise<{ filters?: AssignmentFilters } | undefined> {
    const { data } = await this.nav.openModal<{ filters?: AssignmentFilters }>('FilterPage', {
      key: 'assignments_filter',
      isMultiSelect: true,
      showBatchSubjectSelect: this.tab() === 'all_subjects',
      showSubmissionTypeSelect: true,
      showStatusSelect: this.role() !== 'employee',
    });
    return data ?? undefined;
  }

  /** An employee, or an unanswered row: the details; an answered row: its first answer. */
  openAssignmentDetails(row: AssignmentRecord): void {
    if (this.role() === 'employee' || row.status === null) {
      void this.stack?.push('AssignmentDetailsPage', { assignmentId: row.id });
      return;
    }
    this.requests.run(
      this.assignmentsProvider.getAssignment(row.id),
      {
        next: assignment => {
          const first = Array.isArray(assignment.assignment_answers) ? assignment.assignment_answers[0] : undefined;
          if (first?.id !== undefined) void this.stack?.push('AssignmentResponseDetailsPage', { responseId: first.id });
        },
      },
      { slot: 'open', react: false },
    );
  }

  openAssignmentCreatePage(subject: SubjectRecord | null | undefined): void {
    if (!subject) return;
    void this.stack?.push('AssignmentCreatePage', { subject, privileges: this.privileges()?.actions });
  }

  async openBatchSubjectSelectModal(isMultiSelect = true): Promise<SubjectRecord | undefined> {
    const { data } = await this.nav.openModal<SubjectRecord>('BatchSubjectSelectModalPage', { isMultiSelect }, { cssClass: 'assignment-create-modal' });
    return data ?? undefined;
  }

  async openAssignmentCreateWithPrivilege(): Promise<void> {
    this.openAssignmentCreatePage(await this.openBatchSubjectSelectModal(false));
  }

  openAssignmentReportsPage(): void {
    void this.stack?.push('AssignmentReportsPage', { previleges: this.privileges() ?? [] });
  }

  /** The row goes at once, and stays gone until the next full load whatever the server answers. */
  deleteItem(id: Id): void {
    this.assignments.update(list => list.filter(row => row.id !== id));
    this.requests.run(
      this.assignmentsProvider.deleteAssignment(id),
      {
        next: answer => {
          if (answer?.success !== true) this.events.publish('toast:show', DELETE_FAILED);
        },
        error: () => this.events.publish('toast:show', DELETE_FAILED),
      },
      { react: false },
    );
  }
}
