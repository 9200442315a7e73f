/*
 * Shows one answer and lets an employee review it, from two sources that may arrive in either
 * order: the answer, requested here once the role is known, and the assignment's settings,
 * reported by the overview component. Both are written into signals, from which the edit button,
 * the accept button and the review and result parts are derived. Each arrival calls
 * `dismissLoading`, which drops the loader once the role's required data is in. A review checks
 * the marks or grade, asks for remarks in a popover, sends the request and, on success, rebuilds
 * the page stack.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, effect, inject, signal, viewChild } from '@angular/core';
import { BackButtonComponent } from '@components/back-button/back-button.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { create, download, refreshOutline } from 'ionicons/icons';
import { NavParams, NavService, NavStack } from '@app/navigation';
import { CommentsSectionComponent } from '@components/comments-section/comments-section.component';
import { HideIfSolvaryEnabledDirective } from '@directives/solvary-link.directive';
import {
  EVALUATION_TYPE_GRADE,
  EVALUATION_TYPE_MARKS,
  type AnswerRecord,
  type AssignmentRecord,
  type Id,
  type ReviewBody,
  type StoredAttachment,
  type SuccessAnswer,
} from '@models/assignment.model';
import { DownloadRequest } from '@models/file.model';
import { PlatformFacility } from '@platform/platform';
import { LinkifyPipe } from '@pipes/linkify.pipe';
import { LocalDateFormatPipe } from '@pipes/local-date-format.pipe';
import { SafeHtmlPipe } from '@pipes/safe-html.pipe';
import { TranslateTextPipe } from '@pipes/translate-text.pipe';
import { AssignmentProvider } from '@providers/assignment.provider';
import { DownloadService } from '@providers/download.service';
import { Events } from '@providers/events.service';
import { LinkTapService } from '@providers/link-tap.service';
import { pageRequests } from '@providers/page-requests';
import { UserService } from '@providers/user.service';
import type { Observable } from 'rxjs';
import { HeldLoader } from '../shared/held-loader';
import { AssignmentOverviewComponent } from '../components/assignment-overview.component';
import { RemarksPopoverPage } from '../remarks-popover/remarks-popover.page';
import { checkMarks, formatBytes, resultBody } from './answer-checks';
import { landAfterReview } from './review-landing';
import { NoBidiPipe } from '@pipes/no-bidi.pipe';

/**
 * Zero is not blank, so marks of 0 count as given.
 */
const blank = (value: unknown) => value === null || value === undefined || value === '';
/**
 * The longest single timer step. Browsers keep a `setTimeout` delay in 32 bits, so one of more
 * than about 24.8 days would overflow and fire at once.
 */
const DAY_MS = 86_400_000;
/**
 * One answer with the assignment it answers: students and guardians read it, its result, remarks and
 * comments; employees accept or reject it with marks or a grade and remarks.
 */
@Component({
  selector: 'page-assignment-response-details',
  imports: [
    NoBidiPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonInput,
    IonSelect,
    IonSelectOption,
    TranslatePipe,
    LocalDateFormatPipe,
    LinkifyPipe,
    SafeHtmlPipe,
    TranslateTextPipe,
    HideIfSolvaryEnabledDirective,
    AssignmentOverviewComponent,
    CommentsSectionComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './assignment-response-details.page.html',
  styleUrl: './assignment-response-details.page.scss',
})
export class AssignmentResponseDetailsPage {
  private readonly params = inject(NavParams, { optional: true });
  private readonly stack = inject(NavStack, { optional: true });
  private readonly nav = inject(NavService);
  private readonly assignments = inject(AssignmentProvider);
  private readonly userService = inject(UserService);
  private readonly events = inject(Events);
  private readonly platform = inject(PlatformFacility);
  private readonly downloads = inject(DownloadService);
  readonly links = inject(LinkTapService);
  private readonly requests = pageRequests();
  /**
   * Undefined until the template has rendered the overview, hence the optional call in
   * `commentSectionId`.
   */
  private readonly overview = viewChild(AssignmentOverviewComponent);
  private readonly loader = new HeldLoader(this.requests);

  readonly EVALUATION_TYPE_MARKS = EVALUATION_TYPE_MARKS;
  readonly EVALUATION_TYPE_GRADE = EVALUATION_TYPE_GRADE;
  /**
   * Undefined when the page is opened without parameters; `loadAssignmentResponse` treats that as
   * a failed answer.
   */
  readonly responseId = this.params?.get('responseId') as Id | undefined;

  readonly role = signal<string | null>(null);
  readonly response = signal<AnswerRecord | undefined>(undefined);
  readonly grades = signal<string[]>([]);
  readonly marksObtained = signal<number | string | null>(0);
  readonly gradeObtained = signal<string>('');
  readonly marksTouched = signal(false);
  readonly gradeTouched = signal(false);
  readonly validResult = signal(true);
  readonly minerror = signal(false);
  readonly maxerror = signal(false);
  readonly assignmentResponseDidLoad = signal(false);
  readonly assignmentOverviewDidLoad = signal(false);
  readonly loadFailed = signal(false);

  // the assignment's settings, as the overview reports them
  readonly evaluationType = signal<number | null | undefined>(undefined);
  readonly isEvaluationEnabled = signal(false);
  /**
   * False only until the overview reports. A reported null or undefined counts as on in
   * `showsReview`, so the starting value must not be undefined.
   */
  readonly isSubmissionEnabled = signal<boolean | null | undefined>(false);
  readonly maximumMarks = signal<number | null | undefined>(undefined);
  readonly isOnline = signal<boolean | null | undefined>(false);
  readonly assignmentDueDate = signal<number | undefined>(undefined);
  readonly lateSubmissionEnabled = signal(false);
  readonly enableComments = signal(false);
  /**
   * Starts as true so that neither the edit button nor the review part shows before the
   * assignment's settings are known.
   */
  readonly isCompleted = signal(true);
  readonly isDuedateEnabled = signal(true);
  readonly assignmentId = signal<Id | undefined>(undefined);
  /** The clock the edit button follows: brought forward when the due date passes while the page is open. */
  private readonly now = signal(Date.now());
  get currentTimeStamp(): number {
    return this.now();
  }

  /**
   * An employee does not wait for the overview. Any other role, including an unknown one (null),
   * needs both the answer and the overview.
   */
  readonly pageDataLoaded = computed(() => this.assignmentResponseDidLoad() && (this.role() === 'employee' || this.assignmentOverviewDidLoad()));
  readonly commentSectionId = computed(() => this.overview()?.commentSectionId());
  readonly status = computed(() => this.response()?.status);
  readonly isMarksType = computed(() => this.evaluationType() === EVALUATION_TYPE_MARKS);
  readonly isGradeType = computed(() => this.evaluationType() === EVALUATION_TYPE_GRADE);

  readonly showEdit = computed(() => {
    if (this.role() !== 'student' || this.status() !== 'REJECTED') return false;
    // An assignment that does not say whether it is online counts as online; only an explicit
    // false hides the button here.
    const online = this.isOnline() === true || this.isOnline() === undefined || this.isOnline() === null;
    const due = this.assignmentDueDate();
    // The comparison is strict: at exactly the due time the answer is closed. With the due date
    // switched on but missing or unreadable, `due` is undefined and only late submission keeps
    // editing open.
    const open = !this.isDuedateEnabled() || (due !== undefined && due > this.now()) || this.lateSubmissionEnabled();
    return online && !this.isCompleted() && open;
  });

  /** Accept waits for a required field and for marks within bounds. */
  readonly acceptDisabled = computed(() => {
    // Holds even without evaluation: marks of 51 with a maximum of 50 leave `validResult` false
    // and block the button.
    if (!this.validResult()) return true;
    if (!this.isEvaluationEnabled()) return false;
    // The bounds check lets empty marks pass, so they are caught here.
    if (this.isMarksType()) return blank(this.marksObtained());
    if (this.isGradeType()) return blank(this.gradeObtained());
    return false;
  });

  constructor() {
    addIcons({ create, download, refreshOutline });
    // Must be called from the constructor, because `effect` and `inject` need an injection
    // context.
    this.followDueDate();
    this.loader.show();
    void this.start();
  }

  /** While the due date lies ahead, one timer brings the clock forward at that moment (in steps of at most a day). */
  private followDueDate(): void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };
    // Reads both the due date and `now`, so it runs again when the overview reports a date and
    // after each timer step; that second run is what chains the steps over several days.
    effect(() => {
      const due = this.assignmentDueDate();
      const now = this.now();
      // Clears the earlier timer before any new one is set, so at most one is pending, and none is
      // left over when the date is removed or has passed.
      stop();
      if (due === undefined || due <= now) return;
      // With three days left the delay is capped at 86,400,000 ms; with 60,000 ms left it is
      // 60,001, the extra millisecond putting the wake-up after the due time rather than on it.
      timer = setTimeout(() => this.now.set(Date.now()), Math.min(due - now + 1, DAY_MS));
    });
    // Without this a pending timer would outlive the page.
    inject(DestroyRef).onDestroy(stop);
  }

  private async start(): Promise<void> {
    // A role that cannot be read becomes null: the answer is still loaded, but nothing reserved
    // for a student or an employee applies.
    this.role.set(await this.userService.getRole().catch(() => null));
    // Comes after the role is set because `dismissLoading` checks `pageDataLoaded` only when it is
    // called. For an employee, an answer that arrived before the role could leave the loader up.
    this.loadAssignmentResponse();
  }

  loadAssignmentResponse(): void {
    if (this.responseId === undefined || this.responseId === null) {
      this.onAnswerFailed();
      return;
    }
    this.loadFailed.set(false);
    this.requests.run(
      this.assignments.getAssignmentResponse(this.responseId),
      {
        next: answer => {
          const record = answer?.assignment_answer;
          this.grades.set(Array.isArray(answer?.grades) ? answer.grades : []);
          this.response.set(record ?? undefined);
          // An answer without marks shows 0, so the accept button is not blocked by empty marks
          // until the employee clears the field.
          this.marksObtained.set(record?.total_marks || 0);
          this.gradeObtained.set(record?.grade_awarded ?? '');
          // Set before `dismissLoading`, which would otherwise find the page data incomplete and
          // keep the loader.
          this.assignmentResponseDidLoad.set(true);
          this.dismissLoading();
        },
        error: () => this.onAnswerFailed(),
      },
      { react: false, slot: 'answer', needs: 'assignment_answer' },
    );
  }

  /** A failed answer: the toast, and back when there is a page below; else an error state with a retry. */
  private onAnswerFailed(): void {
    // Dismissed directly: `dismissLoading` would do nothing here, as a first load that failed
    // leaves `assignmentResponseDidLoad` false.
    this.loader.dismiss();
    this.events.publish('toast:show', 'assignment_response_details.could_not_load_assignment_response');
    if (this.stack && this.stack.length() > 1) void this.stack.pop();
    else this.loadFailed.set(true);
  }

  retry(): void {
    // The failure dismissed the loader, so a new attempt has to show it again.
    this.loader.show();
    this.loadAssignmentResponse();
  }

  /**
   * Called with undefined when there is no assignment to report. The overview then still counts as
   * loaded, so the loader is not held for it, and the settings keep their previous values.
   */
  onAssignmentOverviewDidLoad(assignment: AssignmentRecord | undefined): void {
    this.assignmentOverviewDidLoad.set(true);
    if (assignment) {
      this.evaluationType.set(assignment.evaluation_type);
      this.isEvaluationEnabled.set(assignment.enable_evaluation === true);
      this.isSubmissionEnabled.set(assignment.enable_submission);
      this.maximumMarks.set(assignment.maximum_mark);
      this.isOnline.set(assignment.is_online);
      // A missing date and one that cannot be parsed both end as NaN, and so as undefined: no
      // timer is armed for them.
      const due = assignment.duedate ? Date.parse(assignment.duedate) : NaN;
      this.assignmentDueDate.set(Number.isNaN(due) ? undefined : due);
      this.lateSubmissionEnabled.set(assignment.late_submission === true);
      this.enableComments.set(assignment.enable_comments === true);
      this.isCompleted.set(assignment.is_completed === true);
      this.isDuedateEnabled.set(assignment.enable_due_date === true);
      this.assignmentId.set(assignment.id);
      // The answer's marks may have come before the evaluation type and the maximum were known, so
      // they are checked again now.
      this.validateResult();
    }
    this.dismissLoading();
  }

  /**
   * Both loads call this; the one that completes the page data is the one that drops the loader.
   */
  dismissLoading(): void {
    if (!this.pageDataLoaded()) return;
    this.loader.dismiss();
  }

  /** Shown when submission is on (or unknown) and the assignment is not completed. */
  showsReview(): boolean {
    const enabled = this.isSubmissionEnabled();
    return (enabled === true || enabled === null || enabled === undefined) && !this.isCompleted();
  }

  showsResult(): boolean {
    const status = this.status();
    // A status of 0 counts as no status, as null and undefined do.
    return this.isEvaluationEnabled() && status !== null && status !== undefined && status !== 0;
  }

  onMarksInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.marksTouched.set(true);
    // `Number('')` is 0, so an emptied field would turn into zero marks; blank text is made NaN
    // first and stored as null. "7.5" gives 7.5, while "abc" gives null.
    const number = value === null || value === undefined || value.trim() === '' ? NaN : Number(value);
    this.marksObtained.set(Number.isFinite(number) ? number : null);
    this.validateResult();
  }

  onGradeChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    this.gradeTouched.set(true);
    this.gradeObtained.set(typeof value === 'string' ? value : '');
  }

  /**
   * Copies the outcome into the three signals that the page shows, and returns it for the accept
   * and reject steps. With a maximum of 50, marks of 51 set `maxerror`, -1 sets `minerror`, and
   * both 0 and 50 pass; empty marks pass too and are left to `resultBody`.
   */
  validateResult(): boolean {
    const check = checkMarks(this.isMarksType(), this.marksObtained(), this.maximumMarks());
    this.validResult.set(check.validResult);
    this.minerror.set(check.minerror);
    this.maxerror.set(check.maxerror);
    return check.validResult;
  }

  editAssignmentResponse(): void {
    void this.stack?.push('AssignmentResponseCreatePage', { responseId: this.responseId, enableEditMode: true, assignmentId: this.assignmentId() });
  }

  private resultType(): 'marks' | 'grade' | 'none' {
    // An evaluation type that is neither of the two, or not reported yet, gives 'none', for which
    // `resultBody` returns an empty body.
    return this.isMarksType() ? 'marks' : this.isGradeType() ? 'grade' : 'none';
  }

  async acceptResponse(): Promise<void> {
    // Stays empty when evaluation is off, so marks or a grade held by the page are not sent with
    // the acceptance.
    let body: ReviewBody = {};
    if (this.isEvaluationEnabled()) {
      if (!this.validateResult()) return;
      const result = resultBody(this.resultType(), this.marksObtained(), this.gradeObtained(), false);
      // Null means that the required marks or grade are missing; the review ends before the
      // popover opens.
      if (!result) return;
      body = result;
    }
    const remarks = await this.getRemarks('Remarks', false);
    // Undefined means that the popover gave no remarks or the page has closed, and cancels the
    // acceptance. An empty string is a confirmed acceptance without remarks, so the field is just
    // left out.
    if (remarks === undefined) return;
    if (remarks !== '') body.remarks = remarks;
    this.sendReview(this.assignments.acceptAssignmentResponse(this.responseId as Id, body), 'assignment_response_details.failed_to_accept_the_assignment_response');
  }

  /**
   * The marks check and the result run whatever the evaluation setting; without evaluation a grade-type
   * answer with no grade is rejected without one (it could not be rejected at all otherwise).
   */
  async rejectResponse(): Promise<void> {
    if (!this.validateResult()) return;
    // The last argument makes the grade optional exactly when evaluation is off; marks stay
    // required for the marks type.
    const body: ReviewBody | null = resultBody(this.resultType(), this.marksObtained(), this.gradeObtained(), !this.isEvaluationEnabled());
    if (!body) return;
    const remarks = await this.getRemarks('Reject reason', true);
    if (remarks === undefined) return;
    body.remarks = remarks;
    this.sendReview(this.assignments.rejectAssignmentResponse(this.responseId as Id, body), 'assignment_response_details.failed_to_reject_the_assignment_response');
  }

  async getRemarks(title: string, inputRequired: boolean): Promise<string | undefined> {
    const { data } = await this.nav.openPopover<string>(RemarksPopoverPage, inputRequired ? { title, inputRequired } : { title }, { cssClass: 'remarks-popover' });
    // The page may have been closed while the popover was open; returning undefined makes the
    // caller stop without sending a review.
    if (this.requests.ended) return undefined;
    return typeof data === 'string' ? data : undefined;
  }

  private sendReview(request: Observable<SuccessAnswer>, failureKey: string): void {
    this.requests.run(
      request,
      {
        next: answer => {
          // The stack is rebuilt only when the server confirms success. The assignment's id comes
          // from the loaded answer, so it does not depend on the overview having reported.
          if (answer?.success === true && this.stack) void landAfterReview(this.stack, this.response()?.assignment_id);
        },
        error: () => this.events.publish('toast:show', failureKey),
      },
      { react: false, slot: 'review', loader: 'updating' },
    );
  }

  async download(attachment: StoredAttachment): Promise<void> {
    const request = new DownloadRequest();
    request.fileName = attachment.attachment_name ?? '';
    request.mimeType = attachment.attachment_type ?? '';
    request.url = attachment.attachment_url ?? '';
    const ios = this.platform.is('ios');
    // iOS gets a loader that must be closed again on success and on failure; Android gets a toast,
    // which needs no closing.
    const close = ios ? this.requests.showLoader('Downloading attachment') : null;
    if (this.platform.is('android')) this.events.publish('toast:show', 'toast.downloading');
    try {
      await this.downloads.download(request);
      close?.();
    } catch (failure) {
      close?.();
      // A failure that is itself a string is shown as the message; anything else falls back to the
      // general text.
      if (ios) this.events.publish('toast:show', typeof failure === 'string' ? failure : 'toast.error_try_again_later');
    }
  }

  formatBytes(bytes: number | null | undefined, decimals = 2): string {
    // Inside the method the name refers to the imported function, so this is no recursion. The
    // method exists because a template can reach only members of its class.
    return formatBytes(bytes, decimals);
  }
}
