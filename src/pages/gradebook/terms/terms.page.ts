/*
 * Loads one course's exam plan when the page is created and holds its terms, with a modal to
 * filter the exam groups and another to open a single exam. A loaded plan is kept twice:
 * `allExams` has the full list and `exams` the list on screen, so a filter can be computed from
 * the full list again and again. A course without a plan leads to the empty state, a failed
 * request to the error state with its retry. The course and the year come from the navigation
 * parameters and are passed on to the exam modal.
 */
import { isRecord } from '@libs/records';
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { BackButtonComponent } from '@components/back-button/back-button.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { FillScreenDirective } from '@directives/fill-screen.directive';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowForward, documentTextOutline, funnel } from 'ionicons/icons';
import { NavParams, NavService } from '@app/navigation';
import { NavStack } from '@app/navigation/nav-stack.directive';
import { ExamPlanModel, passes } from '@models/gradebook.model';
import { GradebookProvider } from '@providers/gradebook.provider';
import { pageRequests } from '@providers/page-requests';
import { Events } from '@providers/events.service';
import { UserService } from '@providers/user.service';
import { ExamGroupFilter, applyFilter, canManage, deepCopy, isExamMode, modeText } from '../shared/exam-rules';
import { reactToGradebookFailure } from '../shared/gradebook-failure';

/** A term as the page holds it: a plain copy of the term record. */
export interface TermView {
  id?: unknown;
  name?: unknown;
  assessmentGroups?: GroupView[];
  [key: string]: unknown;
}

export interface GroupView {
  id?: unknown;
  nameWithCode?: unknown;
  status?: unknown;
  examMode?: unknown;
  showInactiveStatus?: unknown;
  privileges?: unknown;
  [key: string]: unknown;
}

const SCROLL_MS = 500;

/** One course's exam plan by term, with the exam-group filter and the exam modal. */
@Component({
  selector: 'page-terms',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonInfiniteScroll, FillScreenDirective,
    IonInfiniteScrollContent,
    TranslatePipe,
  ],
  templateUrl: './terms.page.html',
  styleUrl: './terms.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TermsPage implements OnInit {
  /**
   * Optional, so the page can also be created outside a navigation; course and year then fall back
   * to empty records.
   */
  private readonly params = inject(NavParams, { optional: true });
  private readonly stack = inject(NavStack, { optional: true });
  private readonly nav = inject(NavService);
  private readonly gradebook = inject(GradebookProvider);
  private readonly user = inject(UserService);
  private readonly events = inject(Events);
  readonly requests = pageRequests();

  readonly course = (this.params?.get('course') ?? {}) as Record<string, unknown>;
  readonly academicYear = (this.params?.get('year') ?? {}) as Record<string, unknown>;
  readonly termData = signal<Record<string, unknown> | null>(null);
  allExams: TermView[] = [];
  readonly exams = signal<TermView[]>([]);
  filterdata: ExamGroupFilter | null = null;
  readonly emptyState = signal(true);
  readonly failed = signal(false);

  readonly modeText = modeText;
  readonly examMode = isExamMode;
  readonly canManage = canManage;

  constructor() {
    addIcons({ arrowForward, documentTextOutline, funnel });
  }

  ngOnInit(): void {
    this.getData();
  }

  /** Once, at creation (and again only from the error state's button). */
  getData(): void {
    this.failed.set(false);
    this.requests.run(
      this.gradebook.getExams(this.course['id'] as string, this.academicYear['id'] as string),
      {
        next: answer => {
          if (!passes(answer?.success)) {
            this.emptyState.set(true);
            return;
          }
          const model = new ExamPlanModel(answer).getTerms();
          this.emptyState.set(false);
          const plan = model['examPlan'];
          this.termData.set(isRecord(plan) ? plan : null);
          if (isRecord(plan)) {
            this.allExams = Array.isArray(plan['assessmentTerms']) ? plan['assessmentTerms'] : [];
            // The shown list starts as a copy, so it doesn't share term objects with `allExams`,
            // which the filter reads later.
            this.exams.set(deepCopy(this.allExams));
          } else {
            this.emptyState.set(true);
          }
        },
        error: failure => {
          this.failed.set(true);
          // With `react` false below, the shared reaction stays off, and this call is the one that
          // answers the failure.
          reactToGradebookFailure(failure, { user: this.user, events: this.events, stack: this.stack });
        },
      },
      // a refusal or an answer without the plan (null is a course without one) is a failed load
      { loader: 'loading', slot: 'plan', react: false, needs: answer => isRecord(answer) && 'exam_plan' in answer },
    );
  }

  groupsOf(term: TermView): GroupView[] {
    return Array.isArray(term.assessmentGroups) ? term.assessmentGroups : [];
  }

  async filter(): Promise<void> {
    // The modal gets a copy of all terms, not the filtered ones, along with the filter it returned
    // last time.
    const result = await this.nav.openModal<ExamGroupFilter>('GradebookfilterPage', {
      name: 'examgroup',
      data: deepCopy(this.allExams),
      filterdata: this.filterdata,
    });
    const data = result.data;
    // The page may have gone while the modal was open, and a modal closed without a choice brings
    // no data; in both cases the former filter and list stay.
    if (this.requests.ended || !data || typeof data !== 'object') return;
    this.filterdata = data;
    // Filters from the full list each time: after choosing group A and then B, B is looked up
    // among all groups, not among those left by A.
    this.exams.set(applyFilter(this.allExams, data));
  }

  manageExam(termIndex: number, groupIndex: number): void {
    // Both indexes count in the list on screen, which a filter may have shortened, so they must
    // not be used on `allExams`. An index past the end finds no group and nothing opens.
    const group = this.groupsOf(this.exams()[termIndex] ?? {})[groupIndex];
    if (!group) return;
    void this.nav.openModal('ExamPage', { data: group, course: this.course, year: this.academicYear });
  }

  doInfinite(event: Event): void {
    // No further data is fetched; the scroll indicator is just closed after 500 ms. `complete` is
    // called only if the event's target has it.
    this.requests.later(SCROLL_MS, () => void (event.target as { complete?: () => void } | null)?.complete?.());
  }
}
