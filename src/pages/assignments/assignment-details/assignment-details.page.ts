/*
 * Shows one assignment and works out from its record and the user's role which actions are on
 * offer. The overview child hands over the loaded record, onAssignmentOverviewLoad copies it into
 * signals, `state` bundles these with the role, and the functions in details-flags turn the bundle
 * into the flags computed here. Publishing, completing and deleting first ask through an alert,
 * then send a request through `requests`, and change the page after a successful answer.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { BackButtonComponent } from '@components/back-button/back-button.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline, ellipsisVertical, send } from 'ionicons/icons';
import { firstValueFrom, type Observable } from 'rxjs';
import { NavParams, NavService, NavStack } from '@app/navigation';
import { CommentsSectionComponent } from '@components/comments-section/comments-section.component';
import { HideIfSolvaryEnabledDirective } from '@directives/solvary-link.directive';
import type { AssignmentRecord, Id, ItemPrivileges, SuccessAnswer } from '@models/assignment.model';
import { AssignmentProvider } from '@providers/assignment.provider';
import { Events } from '@providers/events.service';
import { pageRequests } from '@providers/page-requests';
import { UserService } from '@providers/user.service';
import { AssignmentOptionsPopoverComponent } from '../components/assignment-options-popover.component';
import { HeldLoader } from '../shared/held-loader';
import { AssignmentOverviewComponent } from '../components/assignment-overview.component';
import { AssignmentResponseListComponent } from '../components/assignment-response-list.component';
import { AttendeesListComponent } from '../components/attendees-list.component';
import * as flags from './details-flags';

type Segment = 'overview' | 'responses' | 'all_attendees';
/**
 * Doubles as the list of accepted values: the tab parameter and segment events are checked against
 * it, and a value outside it is not taken over.
 */
const SEGMENTS: Segment[] = ['overview', 'responses', 'all_attendees'];

/** How often "Answer" looks at the clock while the page is open. */
const CLOCK_TICK_MS = 1000;

/**
 * One assignment. Employees read it in three segments and publish, complete, edit or delete it from the
 * header; students and guardians read the overview with its comments, and a student answers from the footer.
 */
@Component({
  selector: 'page-assignment-details',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFooter,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    NgTemplateOutlet,
    TranslatePipe,
    HideIfSolvaryEnabledDirective,
    AssignmentOverviewComponent,
    AssignmentResponseListComponent,
    AttendeesListComponent,
    CommentsSectionComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './assignment-details.page.html',
  styleUrl: './assignment-details.page.scss',
})
export class AssignmentDetailsPage {
  /**
   * Both are optional, so the page can be built outside a navigation stack. Then assignmentId is
   * undefined, the tab is 'overview' and pushes do nothing.
   */
  private readonly params = inject(NavParams, { optional: true });
  private readonly stack = inject(NavStack, { optional: true });
  private readonly nav = inject(NavService);
  private readonly assignments = inject(AssignmentProvider);
  private readonly userService = inject(UserService);
  private readonly events = inject(Events);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertController);
  private readonly requests = pageRequests();
  private readonly overview = viewChild(AssignmentOverviewComponent);
  private readonly loader = new HeldLoader(this.requests);

  /**
   * These English texts are fallbacks that initTranslations replaces one by one, finding the
   * fields by name, so renaming one means changing its entry there too. They are plain fields, not
   * signals: a dialog or toast gets the text held at the moment it is built.
   */
  ALERT_TITLE = 'Are you sure ?';
  ALERT_SUBTITLE = 'This will delete the assignment permanently.';
  ALERT_BTN_OK = 'OK';
  ALERT_BTN_CANCEL = 'CANCEL';
  SUCCESSFULLY_MARKED_AS_COMPLETED = 'Successfully marked as completed.';
  FAILED_TO_MARK_AS_COMPLETED = 'Failed to mark as completed.';
  SUCCESSFULLY_PUBLISHED_THE_ASSIGNMENT = 'Successfully published the assignment.';
  FAILED_TO_PUBLISH_THE_ASSIGNMENT = 'Failed to publish the assignment.';
  THIS_ACTION_CANT_BE_REVERSED = "This action can't be reversed.";
  YOU_WILL_NO_LONGER_BE_ABLE_TO_PERFORM_ANY_ACTIONS__ON_THE_ASSIGNMENTS_MARKED_AS_COMPLETE =
    "You will no longer be able to perform any actions ( except viewing ) on the assignments 'marked as complete'.";
  ARE_YOU_SURE_ = 'Are you sure ?';
  CANCEL = 'Cancel';
  COULD_NOT_DELETE_THE_ASSIGNMENT = 'Could not delete the assignment. Please try again later.';

  readonly assignmentId = this.params?.get('assignmentId') as Id | undefined;
  readonly role = signal<string | null>('employee');
  readonly tab = signal<Segment>(SEGMENTS.includes(this.params?.get('tab') as Segment) ? (this.params?.get('tab') as Segment) : 'overview');
  /**
   * undefined means no record has arrived; after loading it is an array, empty if the record
   * brought none.
   */
  readonly privileges = signal<ItemPrivileges | undefined>(undefined);
  readonly isOnline = signal<boolean | null | undefined>(false);
  readonly isSubmissionEnabled = signal<boolean | null | undefined>(true);
  readonly enableComments = signal(false);
  readonly isPublished = signal<boolean | null | undefined>(undefined);
  readonly isCompleted = signal<boolean | null | undefined>(undefined);
  readonly isOverviewLoading = signal(true);
  readonly assignmentDueDate = signal<number | undefined>(undefined);
  readonly lateSubmissionEnabled = signal(false);
  readonly isDueDateEnabled = signal(false);
  /** The clock that "Answer" follows; ticks while the page is open. */
  readonly currentTimeStamp = signal(Date.now());

  /**
   * The flag functions get plain values, so what they react to is the set of signals read here. A
   * state-based flag that needs another field must have its signal read in this object.
   */
  private readonly state = computed<flags.DetailsState>(() => ({
    role: this.role(),
    privileges: this.privileges(),
    isOnline: this.isOnline(),
    isSubmissionEnabled: this.isSubmissionEnabled(),
    isPublished: this.isPublished(),
    isCompleted: this.isCompleted(),
  }));
  readonly cantAttend = computed(() => flags.cantAttend(this.state()));
  readonly showEdit = computed(() => flags.showEdit(this.state()));
  readonly showDelete = computed(() => flags.showDelete(this.state()));
  readonly showMoreOptions = computed(() => this.showEdit() || this.showDelete());
  readonly canMarkAsComplete = computed(() => flags.canMarkAsComplete(this.state()));
  readonly showsResponses = computed(() => flags.showsResponses(this.state()));
  /**
   * Time has to be an input here. A computed value is cached until a signal it read changes, so
   * without currentTimeStamp the result would not react to the due date passing while the page is
   * open.
   */
  readonly answerDisabled = computed(() =>
    flags.answerDisabled(this.isDueDateEnabled(), this.assignmentDueDate(), this.lateSubmissionEnabled(), this.currentTimeStamp()),
  );
  readonly commentSectionId = computed(() => this.overview()?.commentSectionId());

  constructor() {
    addIcons({ send, checkmarkCircleOutline, ellipsisVertical });
    void this.initTranslations();
    // The page may be gone when the role arrives, so `ended` is checked first. An empty role or a
    // failed lookup leaves the starting 'employee' in place.
    void this.userService
      .getRole()
      .then(role => {
        if (!this.requests.ended && role) this.role.set(role);
      })
      .catch(() => undefined);
    this.showLoading();
    this.tick();
  }

  /**
   * Books one run, which sets the clock and books the next, so answerDisabled is worked out anew
   * about once a second.
   */
  private tick(): void {
    this.requests.later(CLOCK_TICK_MS, () => {
      this.currentTimeStamp.set(Date.now());
      this.tick();
    });
  }

  /**
   * Fetches the texts one after another and writes each into its field. The compiler checks the
   * field names through `keyof this`, but not the translation keys.
   */
  async initTranslations(): Promise<void> {
    const fields: Array<[keyof this & string, string]> = [
      ['ALERT_TITLE', 'assignments.are_you_sure'],
      ['ALERT_SUBTITLE', 'assignments.will_delete_permanently'],
      ['ALERT_BTN_OK', 'button.ok'],
      ['ALERT_BTN_CANCEL', 'button.cancel'],
      ['SUCCESSFULLY_MARKED_AS_COMPLETED', 'assignment_details.successfully_marked_as_completed'],
      ['FAILED_TO_MARK_AS_COMPLETED', 'assignment_details.failed_to_mark_as_completed'],
      ['SUCCESSFULLY_PUBLISHED_THE_ASSIGNMENT', 'assignment_details.successfully_published_the_assignment'],
      ['FAILED_TO_PUBLISH_THE_ASSIGNMENT', 'assignment_details.failed_to_publish_the_assignment'],
      ['THIS_ACTION_CANT_BE_REVERSED', 'assignment_details.this_action_cant_be_reversed'],
      [
        'YOU_WILL_NO_LONGER_BE_ABLE_TO_PERFORM_ANY_ACTIONS__ON_THE_ASSIGNMENTS_MARKED_AS_COMPLETE',
        'assignment_details.you_will_no_longer_be_able_to_perform_any_actions__on_the_assignments_marked_as_complete',
      ],
      ['ARE_YOU_SURE_', 'assignment_details.are_you_sure_'],
      ['CANCEL', 'assignment_details.cancel'],
      ['COULD_NOT_DELETE_THE_ASSIGNMENT', 'assignment_details.could_not_delete_the_assignment'],
    ];
    for (const [field, key] of fields) {
      // A failed lookup yields the key itself, as ngx-translate does for a missing text. The
      // comparison with the key below then keeps the English text: if 'button.ok' comes back
      // unchanged, ALERT_BTN_OK stays 'OK'.
      const text: unknown = await firstValueFrom(this.translate.get(key)).catch(() => key);
      if (this.requests.ended) return;
      if (typeof text === 'string' && text !== key) (this as Record<string, unknown>)[field] = text;
    }
  }

  showLoading(): void {
    this.loader.show();
  }

  dismissLoading(): void {
    this.loader.dismiss();
  }

  onSegmentChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // An event that repeats the current tab is dropped; otherwise the loader would come up with no
    // segment change behind it.
    if (!SEGMENTS.includes(value as Segment) || value === this.tab()) return;
    this.tab.set(value as Segment);
    this.showLoading();
  }

  /**
   * The loader is dismissed before the record is looked at, so a load that brought no record
   * doesn't leave it standing.
   */
  onOverviewLoad(assignment: AssignmentRecord | undefined): void {
    this.dismissLoading();
    this.onAssignmentOverviewLoad(assignment);
  }

  /**
   * Without a record nothing is changed, so after a first load that failed isOverviewLoading is
   * still true.
   */
  onAssignmentOverviewLoad(assignment: AssignmentRecord | undefined): void {
    if (!assignment) return;
    this.privileges.set(Array.isArray(assignment.privileges) ? assignment.privileges : []);
    this.isOnline.set(assignment.is_online);
    this.isSubmissionEnabled.set(assignment.enable_submission);
    // `=== true` turns null or a missing field into false. The four signals that feed `state`
    // without this test keep null and undefined, which reach the flag functions as they are.
    this.enableComments.set(assignment.enable_comments === true);
    this.isPublished.set(assignment.is_published);
    this.isCompleted.set(assignment.is_completed);
    // Date.parse gives NaN for text it can't read, so a missing or unreadable date is kept as
    // undefined. A readable one becomes milliseconds, the same unit as Date.now() in
    // currentTimeStamp.
    const due = assignment.duedate ? Date.parse(assignment.duedate) : NaN;
    this.assignmentDueDate.set(Number.isNaN(due) ? undefined : due);
    this.lateSubmissionEnabled.set(assignment.late_submission === true);
    this.isDueDateEnabled.set(assignment.enable_due_date === true);
    this.isOverviewLoading.set(false);
  }

  openResponseCreatePage(): void {
    void this.stack?.push('AssignmentResponseCreatePage', { assignmentId: this.assignmentId });
  }

  /** The authoring page opens by name; until it is registered the push fails and the page stays. */
  editAssignment(): void {
    void this.stack?.push('AssignmentCreatePage', { assignmentId: this.assignmentId, enableEditMode: true })?.catch(() => undefined);
  }

  /**
   * The popover gets the flags as they stand when it opens and hands back the chosen word.
   * Anything but 'edit' or 'delete', such as no value at all, does nothing.
   */
  async presentOptions(event: Event): Promise<void> {
    if (!this.showMoreOptions()) return;
    const { data } = await this.nav.openPopover<string>(
      AssignmentOptionsPopoverComponent,
      { showEdit: this.showEdit(), showDelete: this.showDelete() },
      { cssClass: 'assignment-options-popover', event },
    );
    if (this.requests.ended) return;
    if (data === 'edit') this.editAssignment();
    else if (data === 'delete') void this.deleteItem();
  }

  /** Resolves on confirmation; rejects on any other close. */
  askForConfirmations(kind: 'is_published' | 'is_completed'): Promise<void> {
    const message = kind === 'is_published' ? this.THIS_ACTION_CANT_BE_REVERSED : this.YOU_WILL_NO_LONGER_BE_ABLE_TO_PERFORM_ANY_ACTIONS__ON_THE_ASSIGNMENTS_MARKED_AS_COMPLETE;
    const confirm = kind === 'is_published' ? 'Yes, Publish' : 'Yes';
    // This relies on a promise settling once. The confirm handler resolves before the alert has
    // closed, so the reject from onDidDismiss then has no effect. After Cancel or a tap on the
    // backdrop nothing has resolved, and that same reject counts. A failure to create or present
    // the alert rejects too.
    return new Promise<void>((resolve, reject) => {
      void this.alerts
        .create({
          cssClass: 'assignment-create-alert',
          header: this.ARE_YOU_SURE_,
          subHeader: message,
          buttons: [
            { text: this.CANCEL, role: 'cancel' },
            { text: confirm, handler: () => resolve() },
          ],
        })
        .then(alert => {
          void alert.onDidDismiss().then(() => reject(new Error('not confirmed')));
          return alert.present();
        })
        .catch(reject);
    });
  }

  /**
   * The request is not built until the user has confirmed. isPublished changes after a successful
   * answer, not before, and the flags drawn from `state` follow by themselves.
   */
  async publishAssignment(): Promise<void> {
    if (!(await this.confirmed('is_published'))) return;
    this.act(this.assignments.publisAssignment(this.assignmentId as Id), () => this.isPublished.set(true), this.SUCCESSFULLY_PUBLISHED_THE_ASSIGNMENT, this.FAILED_TO_PUBLISH_THE_ASSIGNMENT);
  }

  async markAsComplete(): Promise<void> {
    if (!(await this.confirmed('is_completed'))) return;
    this.act(this.assignments.completeAssignment(this.assignmentId as Id), () => this.isCompleted.set(true), this.SUCCESSFULLY_MARKED_AS_COMPLETED, this.FAILED_TO_MARK_AS_COMPLETED);
  }

  /**
   * Turns the resolve-or-reject promise into true or false. It is also false when the page ended
   * while the alert was open, so a late confirmation sends nothing.
   */
  private async confirmed(kind: 'is_published' | 'is_completed'): Promise<boolean> {
    try {
      await this.askForConfirmations(kind);
      return !this.requests.ended;
    } catch {
      return false;
    }
  }

  private act(request: Observable<SuccessAnswer>, apply: () => void, success: string, failure: string): void {
    this.requests.run(
      request,
      {
        next: answer => {
          // An answer without a truthy success, or an empty one, counts as a refusal and gets the
          // same toast as a failed request.
          if (answer?.success) {
            apply();
            this.events.publish('toast:show', success);
          } else this.events.publish('toast:show', failure);
        },
        error: () => this.events.publish('toast:show', failure),
      },
      { react: false, loader: 'loading' },
    );
  }

  /**
   * Unlike publishing and completing, the request starts in the OK button's handler, so this
   * method resolves once the alert is shown, before the user has chosen. Cancel has no handler and
   * just closes the alert.
   */
  async deleteItem(): Promise<void> {
    const alert = await this.alerts.create({
      header: this.ALERT_TITLE,
      subHeader: this.ALERT_SUBTITLE,
      buttons: [
        { text: this.ALERT_BTN_CANCEL, role: 'cancel' },
        { text: this.ALERT_BTN_OK, handler: () => this.sendDelete() },
      ],
    });
    await alert.present();
  }

  private sendDelete(): void {
    this.requests.run(
      this.assignments.deleteAssignment(this.assignmentId as Id),
      {
        next: answer => {
          if (answer?.success) void this.landOnFreshList();
          // a refusal is no deletion: the page says so and stays
          else this.events.publish('toast:show', this.COULD_NOT_DELETE_THE_ASSIGNMENT);
        },
        error: () => this.events.publish('toast:show', this.COULD_NOT_DELETE_THE_ASSIGNMENT),
      },
      { react: false, loader: 'loading', slot: 'delete' },
    );
  }

  /** The list beneath is replaced by a fresh one, without animation, and the page leaves. */
  private async landOnFreshList(): Promise<void> {
    const stack = this.stack;
    if (!stack) return;
    // With root, list and this page the length is 3, and index 1 is the old list, which goes. With
    // root and this page alone, index 1 is this page itself, so nothing may be removed.
    if (stack.length() > 2) await stack.remove(1, 1, { animated: false });
    // In both cases the insert gives root, fresh list, this page.
    await stack.insert(1, 'AssignmentsPage', {}, { animated: false });
    // The pop comes last so that it uncovers the fresh list; popping earlier would show whatever
    // lay beneath before.
    await stack.pop();
  }
}
