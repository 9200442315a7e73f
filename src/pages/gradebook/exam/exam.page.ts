/*
 * Shows one exam group and lets the user open mark entry or calculate a batch's derived result.
 * The first privilege of the passed exam picks one of two loads; both check the answer, convert it
 * through a model class and put the group into `examdata`, which the view reads through small
 * helper methods. Later changes are made inside that same object, so they must raise `version` to
 * be drawn. Failures of loads and calculations end in `react`. A 'markentry' event loads the group
 * again for as long as the page lives.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowForward, chevronDown, chevronUp, close as closeIcon, documentTextOutline } from 'ionicons/icons';
import { NavParams } from '@app/navigation';
import { NavStack } from '@app/navigation/nav-stack.directive';
import { OverlayRef } from '@app/navigation/overlay-ref';
import { readDate } from '@libs/dates';
import { isRecord } from '@libs/records';
import { DerivedExamsAnswer, DerivedSubjectStatus, ExamAssessmentsAnswer, GradebookId, passes } from '@models/gradebook.model';
import { DateLocaleService } from '@providers/date-locale.service';
import { Events } from '@providers/events.service';
import { GradebookProvider } from '@providers/gradebook.provider';
import { AnswerFailure, pageRequests } from '@providers/page-requests';
import { UserService } from '@providers/user.service';
import { STATUS_KEYS, assessmentButton, dateFormatOf, derivedButton, isKnownStatus, statusText, subjectStatuses } from '../shared/exam-rules';
import { reactToGradebookFailure } from '../shared/gradebook-failure';

/** A batch as the page shows it (assessments or a derived status). */
export interface BatchView {
  id?: unknown;
  name?: unknown;
  assessments?: Array<Record<string, unknown>> | null;
  /**
   * Either one text or a list of subject statuses; `statusOne` and `statusList` tell the two apart
   * for the view.
   */
  derivedExamStatus?: unknown;
  calculationPrivileges?: unknown;
  show?: boolean;
  [key: string]: unknown;
}

export interface GroupData {
  id?: unknown;
  examMode?: unknown;
  batches?: BatchView[] | null;
  [key: string]: unknown;
}

/** One exam group in a modal with its own stack: assessments by batch, or derived marks by batch. */
@Component({
  selector: 'page-exam',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, TranslatePipe],
  templateUrl: './exam.page.html',
  styleUrl: './exam.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExamPage implements OnInit {
  /**
   * Optional, like the stack and the overlay below: without them the page still builds, with empty
   * parameters and with navigation and dismissal doing nothing.
   */
  private readonly params = inject(NavParams, { optional: true });
  private readonly stack = inject(NavStack, { optional: true });
  private readonly overlay = inject(OverlayRef, { optional: true });
  private readonly gradebook = inject(GradebookProvider);
  private readonly user = inject(UserService);
  private readonly events = inject(Events);
  readonly requests = pageRequests();

  readonly exam = (this.params?.get('data') ?? {}) as Record<string, unknown>;
  readonly course = (this.params?.get('course') ?? {}) as Record<string, unknown>;
  readonly academicYear = (this.params?.get('year') ?? {}) as Record<string, unknown>;
  /**
   * True until the first load succeeds; a later failure does not set it back.
   */
  readonly emptyState = signal(true);
  readonly examdata = signal<GroupData | null>(null);
  /**
   * Set only when a load fails with no group to show, and cleared at the start of the next load.
   */
  readonly failed = signal(false);
  /** Raised by each change inside `examdata` (a calculation, a toggle), so the view is drawn again. */
  readonly version = signal(0);
  /**
   * A plain field, not a signal. It is set in the same callback as `examdata`, whose change causes
   * the redraw that picks it up.
   */
  format = dateFormatOf(undefined, undefined);
  readonly status = STATUS_KEYS;

  readonly statusText = statusText;
  readonly isKnownStatus = isKnownStatus;
  readonly assessmentButton = assessmentButton;
  readonly derivedButton = derivedButton;

  /**
   * Kept in a field so that subscribing and unsubscribing pass the same function; a new arrow
   * function in each place would leave the handler registered after the page is gone.
   */
  private readonly onMarkentry = () => this.getData();

  constructor() {
    addIcons({ arrowForward, chevronDown, chevronUp, close: closeIcon, documentTextOutline });
    // Not awaited, so the page does not wait for the locale before it loads.
    void inject(DateLocaleService).refresh();
    inject(DestroyRef).onDestroy(() => this.events.unsubscribe('markentry', this.onMarkentry));
  }

  ngOnInit(): void {
    this.getData();
    this.events.subscribe('markentry', this.onMarkentry);
  }

  /**
   * Serves the first load, the retry and the reload after mark entry. Only the first privilege is
   * looked at; with any other value nothing is requested and the state stays as it was.
   */
  getData(): void {
    const privileges = this.exam['privileges'];
    const first = Array.isArray(privileges) ? privileges[0] : undefined;
    if (first !== 'assessments' && first !== 'derived_exam_groups') return;
    this.failed.set(false);
    const [group, course, year] = [this.exam['id'], this.course['id'], this.academicYear['id']] as GradebookId[];
    // Shared by both loads. The check on `examdata` is made when the failure arrives, not when the
    // load starts.
    const failed = (failure: unknown) => {
      // what is shown stays; only a page with nothing to show turns to its error state
      if (!this.examdata()) this.failed.set(true);
      this.react(failure);
    };
    if (first === 'assessments') {
      this.requests.run(
        this.gradebook.getExamById(group, course, year),
        {
          // Reached only by answers that pass `groupAnswered`, given as `needs` below; a refusal
          // or an answer without its group goes to `failed` instead.
          next: answer => {
            const model = new ExamAssessmentsAnswer(answer).getExams();
            this.emptyState.set(false);
            this.examdata.set(groupOf(model['assessmentGroup']));
            this.getDate(model['dateFormat'], model['dateSeperator']);
          },
          error: failed,
        },
        { loader: 'loading', react: false, needs: answer => groupAnswered(answer, 'assessment_group') },
      );
    } else {
      this.requests.run(
        this.gradebook.getDerivedExamById(group, course, year),
        {
          next: answer => {
            const model = new DerivedExamsAnswer(answer).getDervidedExams();
            this.emptyState.set(false);
            const group = groupOf(model['derivedAssessmentGroup']);
            // The batches are prepared before the group is put into the signal, so no `version`
            // change is needed. Each starts closed, which also means that a reload closes batches
            // the user had opened.
            for (const batch of group.batches ?? []) {
              batch.show = false;
              // Only a list is converted; a single text stays as it is for `statusOne`.
              if (Array.isArray(batch.derivedExamStatus)) batch.derivedExamStatus = subjectStatuses(batch.derivedExamStatus);
            }
            this.examdata.set(group);
          },
          error: failed,
        },
        { loader: 'loading', react: false, needs: answer => groupAnswered(answer, 'derived_assessment_group') },
      );
    }
  }

  getDate(dateFormat: unknown, separator: unknown): void {
    this.format = dateFormatOf(dateFormat, separator);
  }

  /** An assessment's date in the chosen format and the date library's locale; a text it cannot read stays as sent. */
  date(value: unknown): string {
    // An unreadable date is returned as its own text, and null or undefined becomes an empty
    // string.
    const parsed = readDate(value);
    return parsed ? parsed.format(this.format) : String(value ?? '');
  }

  examStatus(status: unknown): boolean {
    return isKnownStatus(status);
  }

  batches(): BatchView[] {
    // Read only to depend on it: a change inside a batch leaves the `examdata` reference the same,
    // and a signal does not report that by itself.
    this.version();
    const list = this.examdata()?.batches;
    return Array.isArray(list) ? list : [];
  }

  isDerived(): boolean {
    return this.examdata()?.examMode === 'derived_exam';
  }

  /** The derived status as the card shows it: one text, a list of subject statuses, or nothing. */
  statusList(batch: BatchView): DerivedSubjectStatus[] | null {
    return Array.isArray(batch.derivedExamStatus) ? (batch.derivedExamStatus as DerivedSubjectStatus[]) : null;
  }

  statusOne(batch: BatchView): string | null {
    return typeof batch.derivedExamStatus === 'string' ? batch.derivedExamStatus : null;
  }

  /**
   * Changes the batch in place, so the counter has to be raised for the OnPush view to redraw.
   */
  toggle(batch: BatchView): void {
    batch.show = !batch.show;
    this.version.update(v => v + 1);
  }

  /**
   * The message depends on the exam mode; null means there is no text for this mode, as for a
   * derived exam.
   */
  emptyText(): string | null {
    const mode = this.examdata()?.examMode;
    if (mode === 'subject_exam') return 'exam.empty_state_subject';
    if (mode === 'subject_skill_exam') return 'exam.empty_state_subject_skill';
    if (mode === 'subject_attribute_exam') return 'exam.empty_state_subject_attribute';
    return null;
  }

  assessmentsOf(batch: BatchView): Array<Record<string, unknown>> {
    return Array.isArray(batch.assessments) ? batch.assessments : [];
  }

  present(value: unknown): boolean {
    return value !== null && value !== undefined;
  }

  /**
   * Asks the server to calculate one batch, found by its position in the list. An index without a
   * batch sends nothing.
   */
  calculate(index: number): void {
    const group = this.examdata();
    const batch = group?.batches?.[index];
    if (!group || !batch) return;
    this.requests.run(
      this.gradebook.derivedExam(group.id as GradebookId, batch.id as GradebookId),
      {
        next: answer => {
          const result = answer?.result;
          // Three outcomes: a passing result replaces the batch's status, a refused one shows its
          // `status` as a toast, and an answer without a result object shows its `error`.
          if (result && typeof result === 'object') {
            if (passes(result.success)) {
              // the batch at that position of the group shown now
              const shown = this.examdata()?.batches?.[index];
              if (shown) shown.derivedExamStatus = result.status;
              this.version.update(v => v + 1);
            } else {
              this.events.publish('toast:show', String(result.status ?? ''));
            }
          } else {
            this.events.publish('toast:show', String(answer?.error ?? ''));
          }
        },
        // Goes straight to `react`, not through the load's handler: a failed calculation must not
        // turn the page to its error state.
        error: failure => this.react(failure),
      },
      { loader: 'calculating', react: false },
    );
  }

  /**
   * Both indexes refer to the lists as `batches` and `assessmentsOf` return them, so the view must
   * not sort or filter before passing a position. A pair that finds no assessment opens nothing.
   */
  enterMarks(batchIndex: number, assessmentIndex: number): void {
    const batch = this.examdata()?.batches?.[batchIndex];
    const selectedExam = batch ? this.assessmentsOf(batch)[assessmentIndex] : undefined;
    if (!selectedExam) return;
    void this.stack?.push('MarkentryPage', { examData: this.examdata(), selectedExam });
  }

  dismiss(): void {
    void this.overlay?.dismiss();
  }

  /**
   * Tells the user about a failure without changing the page's state. An `AnswerFailure` is
   * handled here; other failures, such as an HTTP error, go to the shared gradebook handler, which
   * also receives the stack.
   */
  private react(failure: unknown): void {
    // a refused answer, or one without its group, is told as a failure: the server's words, else the common toast
    if (failure instanceof AnswerFailure) {
      if (failure.reason) this.events.publish('toast:show', failure.reason, 4000);
      else this.user.errorHandler();
      return;
    }
    reactToGradebookFailure(failure, { user: this.user, events: this.events, stack: this.stack });
  }
}

/** A load answer the page can show: its success flag passes and it holds the group. */
export function groupAnswered(answer: unknown, field: 'assessment_group' | 'derived_assessment_group'): boolean {
  return isRecord(answer) && passes(answer['success']) && isRecord(answer[field]);
}

/**
 * Turns anything but a plain object into an empty group, so callers can read `batches` without
 * checking for null first.
 */
function groupOf(value: unknown): GroupData {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as GroupData) : {};
}
