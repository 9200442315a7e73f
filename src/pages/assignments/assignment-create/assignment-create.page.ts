/*
 * Lets an employee fill in, publish or edit an assignment through a form built from a schema
 * fetched at run time. Construction starts `load`, which fetches the schema, or in edit mode
 * schema and saved data together, and turns it into a reactive form. The current form, the chosen
 * files and the completed-upload count are signals shared by the field, picker, attendee and
 * attachment methods; `revision` makes the screen follow form changes that signals cannot see.
 * Saving validates, waits for uploads, asks before publishing, sends the form, and on success
 * rebuilds the navigation stack.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { AbstractControl, FormArray, FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { clipboardOutline, close, send } from 'ionicons/icons';
import { firstValueFrom, type Observable } from 'rxjs';
import { NavParams, NavService, NavStack } from '@app/navigation';
import { AttachmentChipComponent } from '@components/attachment-chip/attachment-chip.component';
import { DebounceClickDirective } from '@directives/debounce-click.directive';
import { EnableAutosuggestionDirective } from '@directives/enable-autosuggestion.directive';
import { RichTextEditorDirective } from '@directives/rich-text-editor.directive';
import { ShowIfS3EnabledDirective } from '@directives/show-if-s3-enabled.directive';
import { HideIfSolvaryEnabledDirective } from '@directives/solvary-link.directive';
import { isRecord } from '@libs/records';
import type { AssignmentEditConfig, AssignmentFormSchema, AssignmentSaveAnswer, Id, ItemPrivileges, PreviousAttachmentEntry, SubjectRecord } from '@models/assignment.model';
import type { ChooserConfig, ChosenFile, S3PolicyConfig } from '@models/file.model';
import { AssignmentProvider } from '@providers/assignment.provider';
import { Events } from '@providers/events.service';
import { FileProvider } from '@providers/file.provider';
import { AnswerFailure, pageRequests } from '@providers/page-requests';
import { UploadProvider } from '@providers/upload.provider';
import { UserService } from '@providers/user.service';
import { AttendeesSelectionComponent } from '../attendees-selection/attendees-selection.component';
import { formatBytes, previousFile, totalProgress, uploadedEntry } from '../shared/attachments';
import { createFormUsingSchema, fillForm, markFormGroupTouched, requiredMark } from '../shared/schema-form';
import { tellLoadFailure } from '../shared/told-failure';
import {
  type SaveButton,
  attachmentsAfterRemoval,
  dueDateLabel,
  hasPrivilegeFor,
  minDateAt,
  pickerValue,
  refusalText,
  saveButtons,
  saveSucceeded,
} from './create-rules';
import { MarkAsRequiredDirective } from './mark-as-required.directive';
import { chooseAttachment, startUpload } from '../shared/attachment-chooser';

/** The page's message texts: English until their translations arrive. */
const TEXTS = {
  loadFailed: ['assignment_create.could_not_load_the_assignment', 'Could not load the assignment. Please try again later'],
  published: ['assignment_create.successfully_published_the_assignment', 'Successfully published the assignment.'],
  draftSaved: ['assignment_create.successfully_saved_the_assignment_as_draft', 'Successfully saved the assignment as draft.'],
  publishFailed: ['assignment_create.failed_to_publish_the_assignment', 'Failed to publish the assignment.'],
  draftFailed: ['assignment_create.failed_to_save_the_assignment_as_draft', 'Failed to save the assignment as draft.'],
  confirmMessage: ['assignment_create.this_action_cant_be_reversed', "This action can't be reversed."],
  confirmTitle: ['assignment_create.are_you_sure_', 'Are you sure ?'],
  confirmCancel: ['assignment_create.cancel', 'Cancel'],
  confirmAccept: ['assignment_create.yes_publish', 'Yes, Publish'],
} as const;
type TextName = keyof typeof TEXTS;

/** How often the earliest due date is brought up to the clock while the page is open. */
const CLOCK_TICK_MS = 15_000;

/** Where a saved assignment's page goes: the stack beneath this page is rebuilt around it. */
export interface CreateStack {
  remove(startIndex: number, removeCount?: number, opts?: object): Promise<boolean>;
  insert(index: number, page: string, params?: object, opts?: object): Promise<boolean>;
  pop(opts?: object): Promise<boolean>;
}

/**
 * A fresh list and the saved assignment's details beneath this page, which then leaves: a new assignment
 * replaces the list at position 1, an edit replaces the list and the details at positions 1 and 2.
 */
export async function landOnSavedAssignment(stack: CreateStack, isEditMode: boolean, params: { assignmentId: Id; privileges?: ItemPrivileges }): Promise<void> {
  // The rearranging happens beneath the visible page, so these steps are not animated.
  const still = { animated: false };
  if (isEditMode) {
    // Starting from root, list, details, form, the two inserts give root, new list, new details,
    // old list, old details, form. The old pair then sits at 3 and 4, which is what `remove(3, 2)`
    // takes out, and the pop uncovers the new details. Each index relies on the steps before it.
    await stack.insert(1, 'AssignmentsPage', {}, still);
    await stack.insert(2, 'AssignmentDetailsPage', params, still);
    await stack.remove(3, 2, still);
    await stack.pop();
    return;
  }
  // Starting from root, list, form: the old list goes, then list and details are inserted at 1 and
  // 2, giving root, list, details, form. The final pop reveals the details.
  await stack.remove(1, 1, still);
  await stack.insert(1, 'AssignmentsPage', {}, still);
  await stack.insert(2, 'AssignmentDetailsPage', params, still);
  await stack.pop(still);
}

/** One additional-details item as the screen reads it. */
interface DetailItem {
  /**
   * Position in the schema's item list, also used as the position in the `additional_details` form
   * array; the two must stay aligned.
   */
  index: number;
  type: string;
  label: string;
  options: string[];
  mandatory: boolean;
}

/** An employee's form for a new assignment, or for a draft being edited, as the school server describes it. */
@Component({
  selector: 'page-assignment-create',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonListHeader,
    IonLabel,
    IonInput,
    IonTextarea,
    IonCheckbox,
    IonRadio,
    IonRadioGroup,
    IonSelect,
    IonSelectOption,
    IonModal,
    IonDatetime,
    TranslatePipe,
    AttachmentChipComponent,
    DebounceClickDirective,
    EnableAutosuggestionDirective,
    RichTextEditorDirective,
    ShowIfS3EnabledDirective,
    HideIfSolvaryEnabledDirective,
    MarkAsRequiredDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './assignment-create.page.html',
  styleUrl: './assignment-create.page.scss',
})
export class AssignmentCreatePage {
  private readonly params = inject(NavParams, { optional: true });
  /**
   * Without a stack `close` does nothing, and a successful save does not navigate.
   */
  private readonly stack = inject(NavStack, { optional: true });
  private readonly nav = inject(NavService);
  private readonly assignments = inject(AssignmentProvider);
  private readonly events = inject(Events);
  private readonly user = inject(UserService);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertController);
  private readonly fileProvider = inject(FileProvider);
  private readonly uploads = inject(UploadProvider);
  /**
   * Requests and loaders go through this object; its `ended` flag is checked after waits, so that
   * a late result does not change a page that is gone.
   */
  private readonly requests = pageRequests();
  /**
   * Closes the loader of the running load, and is null when none is open. A save keeps its own
   * closer in a local variable, so the two cannot close each other's loader.
   */
  private closeLoader: (() => void) | null = null;

  /**
   * Only the boolean `true` selects edit mode; a missing parameter or the text "true" means
   * create.
   */
  readonly isEditMode: boolean = this.params?.get('enableEditMode') === true;
  readonly assignmentId = this.params?.get('assignmentId') as Id | undefined;
  readonly s3PlolicyConfig: S3PolicyConfig = { groupName: 'assignment', attachmentName: 'attachment' };

  /**
   * Starts in English and is overwritten in place as translations arrive. It is a plain object,
   * not a signal, so a replaced text does not by itself refresh the screen.
   */
  readonly texts: Record<TextName, string> = Object.fromEntries(Object.entries(TEXTS).map(([name, [, english]]) => [name, english])) as Record<TextName, string>;
  /**
   * Must be set before the form is built in edit mode, because `createFormUsingSchema` takes the
   * saved values from it.
   */
  editConfigs: AssignmentEditConfig | undefined;
  readonly subject = signal<SubjectRecord | undefined>(this.params?.get('subject') as SubjectRecord | undefined);
  readonly privileges = signal<ItemPrivileges | undefined>(this.listOf(this.params?.get('privileges')));
  /**
   * True until the first successful load, and still true after a failed one; read it together with
   * `loadFailed`.
   */
  readonly isLoading = signal(true);
  readonly loadFailed = signal(false);
  readonly formSchema = signal<AssignmentFormSchema>({});
  /**
   * Replaced whole when a schema arrives, and single controls are swapped later. Fetch the form
   * and its controls anew instead of keeping references to them.
   */
  readonly assignmentForm = signal<FormGroup>(new FormGroup({}));
  /**
   * Files shown as chips, including those still uploading. The form's `attachments` list gets an
   * entry only on completion, so the two can differ in length.
   */
  readonly files = signal<ChosenFile[]>([]);
  /**
   * Counts finished uploads among `files`; it has to change together with that list, or progress
   * misses 100 and saving stays blocked.
   */
  readonly totalCompleted = signal(0);
  maxAttachments: number | undefined;
  maxAttachmentsTotalSize: number | undefined;
  chooserConfigs: ChooserConfig | undefined;
  /** The editor's starting HTML, given once when the form is built. */
  readonly startHtml = signal('');
  /** Bumped on every change of the form or of an upload, so that the screen follows them. */
  readonly revision = signal(0);
  /** The clock the earliest due date follows. */
  private readonly now = signal(new Date());
  /** The key of the date field whose picker is open. */
  readonly pickerKey = signal<string | null>(null);

  readonly schemaKeys = computed(() => Object.keys(this.formSchema()));
  readonly buttons = computed<SaveButton[]>(() => saveButtons(this.formSchema(), this.isEditMode, this.privileges()));
  /**
   * Saving requires exactly 100. With two of three files finished it is below that; with no files
   * it counts as 100.
   */
  readonly totalAttachmentUploadProgress = computed(() => totalProgress(this.totalCompleted(), this.files().length));
  /**
   * Brings loosely typed schema items into a fixed shape: a non-string label becomes empty,
   * non-list options become an empty list, and only a literal `true` makes an item mandatory.
   */
  readonly detailItems = computed<DetailItem[]>(() => {
    const items = this.formSchema().additional_details?.items;
    return (Array.isArray(items) ? items : []).map((item, index) => ({
      index,
      type: String(item['type'] ?? ''),
      label: typeof item['label'] === 'string' ? item['label'] : '',
      options: Array.isArray(item['options']) ? item['options'].map(String) : [],
      mandatory: item['is_mandatory'] === true,
    }));
  });

  constructor() {
    addIcons({ close, clipboardOutline, send });
    // Not awaited, so the page loads at once and the English texts serve in the meantime.
    void this.initTranslations();
    // The stream can also report files that do not belong to this page; filtering by id avoids
    // needless refreshes.
    const changes = this.uploads.fileChanged$.subscribe(file => {
      if (this.files().some(f => f.id === file.id)) this.touch();
    });
    const clock = setInterval(() => this.now.set(new Date()), CLOCK_TICK_MS);
    // The subscription and the interval would otherwise outlive the page and keep it in memory.
    inject(DestroyRef).onDestroy(() => {
      changes.unsubscribe();
      clearInterval(clock);
    });
    this.load();
  }

  /**
   * Turns an absent or malformed list into undefined instead of an empty list. It is called from a
   * field initializer, which works because it is a prototype method; an arrow-function field
   * declared further down would not exist yet.
   */
  private listOf(value: unknown): string[] | undefined {
    return Array.isArray(value) ? value.map(String) : undefined;
  }

  /** The texts, fetched one key after the other. */
  async initTranslations(): Promise<void> {
    // The `try` sits inside the loop, so one failed key keeps its English text and the following
    // keys are still fetched.
    for (const [name, [key]] of Object.entries(TEXTS) as [TextName, readonly [string, string]][]) {
      try {
        // ngx-translate returns the key itself when it has no translation, hence the comparison
        // before the English text is replaced.
        const text: unknown = await firstValueFrom(this.translate.get(key));
        if (typeof text === 'string' && text !== key) this.texts[name] = text;
      } catch {
        // the English text stays
      }
    }
  }

  get hasPrivilege(): boolean {
    return hasPrivilegeFor(this.isEditMode, this.privileges());
  }

  /** The earliest due date, read afresh from the clock. */
  get minDate(): string {
    // Uses the `now` signal, so the value moves with the 15-second tick or when a picker opens,
    // not on every read. At 23:58 it gives 00:03 of the next day.
    return minDateAt(this.now());
  }

  /**
   * Serves the first load and the retry alike. A retry clears the failure mark and replaces a
   * loader still open from the previous attempt, so that two are not left on screen.
   */
  load(): void {
    this.loadFailed.set(false);
    this.closeLoader?.();
    this.closeLoader = this.requests.showLoader('loading');
    if (this.isEditMode) {
      // `react: false` leaves the telling of a failure to the handlers given here; a 403 therefore
      // keeps the user on this page.
      this.requests.run(
        this.assignments.getEditConfigs(this.assignmentId as Id),
        {
          next: config => {
            // Order matters from here on: the config and schema feed the form builder, the built
            // form is then filled, and only the filled form gets its submission setting locked.
            this.editConfigs = config;
            if (config.subject) this.subject.set(config.subject);
            // Replaces the privileges passed in by navigation, even with undefined when the answer
            // has no list; the buttons follow from this value.
            this.privileges.set(this.listOf(config.privileges));
            this.formSchema.set(config.schema);
            this.isLoading.set(false);
            this.createFormUsingSchema();
            this.dismissLoading();
            // Works on the form that the builder has just put into the signal; run earlier, it
            // would fill the form about to be discarded.
            fillForm(this.assignmentForm(), config.assignmentData);
            const content = config.assignmentData['content'];
            this.startHtml.set(typeof content === 'string' ? content : '');
            // Once there are answers the submission setting is frozen. A disabled control is also
            // left out of the form's value, so it is not sent back. A missing total becomes NaN,
            // which is not above 0, and leaves the field editable.
            if (Number(config.totalAnswers) > 0) this.assignmentForm().get('enable_submission')?.disable();
            this.touch();
          },
          error: failure => {
            // a refusal (403 too) is told here: the page stays, with its retry
            this.dismissLoading();
            // The server's own reason wins; an empty reason or another kind of failure falls back
            // to the page's text.
            this.events.publish('toast:show', (failure instanceof AnswerFailure && failure.reason) || this.texts.loadFailed, 3000);
            this.loadFailed.set(true);
          },
        },
        { react: false, slot: 'load' },
      );
      return;
    }
    const subjectId = this.subject()?.id;
    // A new assignment's schema is fetched per subject, so without an id no request is made. The
    // check is for null and undefined only, so an id of 0 would pass.
    if (subjectId === undefined || subjectId === null) {
      this.dismissLoading();
      this.events.publish('toast:show', 'toast.error_try_again_later', 4000);
      this.loadFailed.set(true);
      return;
    }
    this.requests.run(
      this.assignments.getSchema(subjectId),
      {
        next: schema => {
          // There are no saved values in create mode, so building the form is enough and no fill
          // step follows.
          this.formSchema.set(schema);
          this.isLoading.set(false);
          this.createFormUsingSchema();
          this.dismissLoading();
        },
        error: failure => {
          this.dismissLoading();
          tellLoadFailure(failure, this.user, this.events);
          this.loadFailed.set(true);
        },
      },
      { slot: 'load', react: false },
    );
  }

  /**
   * May be called repeatedly: once the closer has been cleared, further calls do nothing.
   */
  private dismissLoading(): void {
    this.closeLoader?.();
    this.closeLoader = null;
  }

  /** Builds the form and makes each field's control a page property of the field's key. */
  createFormUsingSchema(): Promise<FormGroup> {
    const edit = this.isEditMode ? this.editConfigs?.assignmentData : undefined;
    // The bare name refers to the imported builder, not to this method, which is reached only
    // through `this`.
    const built = createFormUsingSchema(this.formSchema(), { variant: 'assignment', subjectId: this.subject()?.id ?? null, editValues: edit });
    // Kept on the page because later steps need them: the limits when the attachment list is
    // rebuilt after a removal, the chooser settings each time a file is picked.
    this.maxAttachments = built.maxAttachments;
    this.maxAttachmentsTotalSize = built.maxAttachmentsTotalSize;
    this.chooserConfigs = built.chooserConfigs;
    // Files saved earlier become chips that count as completed. Two saved files give 2 of 2, so an
    // untouched edit can be saved at once.
    if (edit && built.form.get('attachments')) {
      const saved = Array.isArray(edit['attachments']) ? (edit['attachments'] as PreviousAttachmentEntry[]) : [];
      const chips = saved.map(previousFile);
      this.files.set(chips);
      this.totalCompleted.set(chips.length);
    }
    for (const key of built.keys) {
      // A schema key that matches an existing member, such as `subject`, leaves that member alone.
      // Accessors from an earlier build are skipped as well and stay correct, since they look up
      // the current form on each read.
      if (key in this) continue;
      // A getter instead of a stored control, because the attendee and attachment methods replace
      // controls in the form later on.
      Object.defineProperty(this, key, { configurable: true, enumerable: false, get: () => this.assignmentForm().get(key) });
    }
    // Reactive forms do not notify signals; these subscriptions bridge the gap. Changes made with
    // `emitEvent: false` bypass them, which is why `save` calls `touch` itself.
    built.form.valueChanges.subscribe(() => this.touch());
    built.form.statusChanges.subscribe(() => this.touch());
    this.assignmentForm.set(built.form);
    // The work is already done at this point; the promise only wraps the result, so `load` can
    // carry on without awaiting it.
    return Promise.resolve(built.form);
  }

  retry(): void {
    this.load();
  }

  close(): void {
    void this.stack?.pop();
  }

  touch(): void {
    this.revision.update(n => n + 1);
  }

  control(key: string): AbstractControl | null {
    // Reading the counter makes a template or computed that calls this method depend on it, so it
    // is evaluated again after `touch`.
    this.revision();
    return this.assignmentForm().get(key);
  }

  spec(key: string): Record<string, unknown> {
    // An unknown key or a malformed entry yields an empty object, so callers can read properties
    // without a null check.
    const spec = this.formSchema()[key];
    return isRecord(spec) ? spec : {};
  }

  marked(key: string): boolean {
    return requiredMark(this.spec(key));
  }

  label(key: string): string {
    const label = this.spec(key)['label'];
    return typeof label === 'string' ? label : '';
  }

  isObject(value: unknown): boolean {
    // `typeof null` is "object" as well, hence the second test. Arrays count as objects here.
    return typeof value === 'object' && value !== null;
  }

  formatBytes(bytes: number | null | undefined, decimals = 2): string {
    return formatBytes(bytes, decimals);
  }

  /** Which block a field shows as, if any. */
  blockOf(key: string): string | null {
    // The first match wins, so the order is part of the rule: a `select` type is decided before
    // the key is looked at. `is_published` as a plain boolean and `subject_id` as an integer match
    // nothing and return null, which means that no block is shown for them.
    const spec = this.spec(key);
    const type = spec['type'];
    const hasItems = spec['items'] !== undefined && spec['items'] !== null;
    if (type === 'text' && key === 'title') return 'title';
    if (type === 'text' && key === 'content') return 'content';
    if (type === 'date_time') return 'date';
    if (type === 'select') return 'select';
    if (key === 'attachments') return 'attachments';
    if (key === 'student_ids') return 'students';
    if (type === 'boolean' && !hasItems && key !== 'is_published') return 'checkbox';
    if (type === 'boolean' && Array.isArray(spec['items'])) return 'radio';
    if (type === 'integer' && key !== 'student_ids' && key !== 'subject_id') return hasItems ? 'popover' : 'number';
    if (key === 'additional_details' && Array.isArray(spec['items']) && spec['items'].length > 0) return 'details';
    return null;
  }

  /** The texts of a "select" field's choices, in key order; the stored value is the position. */
  selectOptions(key: string): string[] {
    // `Object.values` lists integer-like keys in ascending order and other keys in insertion
    // order: keys 2 and 1 with texts B and A give A, B. Since positions are what gets stored,
    // reordering this list would change the meaning of saved values.
    const options = this.spec(key)['options'];
    return isRecord(options) ? Object.values(options).map(String) : Array.isArray(options) ? options.map(String) : [];
  }

  items(key: string): { name: string; value: unknown }[] {
    // Entries that are not objects are dropped. The name is turned into text, while the value
    // keeps its type because it is what the form stores.
    const items = this.spec(key)['items'];
    return (Array.isArray(items) ? items : []).filter(isRecord).map(item => ({ name: String(item['name'] ?? ''), value: item['value'] }));
  }

  /** The error line of a text field, if one shows. */
  textError(key: 'title' | 'content'): { key: string; params: Record<string, unknown> } | null {
    const control = this.control(key);
    // Disabled fields show no error, as the user could not correct them.
    if (!control || control.disabled) return null;
    const field = key === 'title' ? 'Title' : 'Content';
    const min = control.getError('minlength') as { requiredLength?: number } | null;
    const max = control.getError('maxlength') as { requiredLength?: number } | null;
    // the body's too-short line shows while typing; every other once touched
    if (min && (key === 'content' || control.touched)) return { key: 'assignments.errors.min_length', params: { minLength: min.requiredLength, field } };
    if (!control.touched) return null;
    // Length errors come before the presence error, and just one line is returned. The limit shown
    // is taken from the validator's error, so it agrees with the one enforced.
    if (max) return { key: 'assignments.errors.max_length', params: { maxLength: max.requiredLength, field } };
    if (control.hasError('required') || control.hasError('whitespace')) return { key: 'assignments.errors.presence', params: { field } };
    return null;
  }

  /** A title shorter than its minimum and blank shows both lines. */
  titlePresenceToo(): boolean {
    // `textError` returns only the length line when both errors are present, so the presence line
    // needs this separate question.
    const control = this.control('title');
    return !!control && control.touched && control.hasError('minlength') && control.hasError('whitespace');
  }

  mustSelect(key: string): boolean {
    const control = this.control(key);
    return !!control && control.enabled && control.touched && control.hasError('required');
  }

  detailMissing(index: number): boolean {
    const list = this.control('additional_details');
    // `at` gives undefined for an index beyond the list, which ends up as "not missing".
    const entry = list instanceof FormArray ? list.at(index) : null;
    return !!entry && entry.touched && entry.hasError('required');
  }

  detailControl(index: number): FormControl {
    const list = this.assignmentForm().get('additional_details');
    const entry = list instanceof FormArray ? list.at(index) : null;
    // The fallback is a detached control: it keeps a binding from failing when the index has no
    // entry, but a value written to it does not reach the form.
    return entry instanceof FormControl ? entry : new FormControl();
  }

  studentCount(): number {
    const value: unknown = this.control('student_ids')?.value;
    return Array.isArray(value) ? value.length : 0;
  }

  showsTotalSizeError(): boolean {
    const list = this.control('attachments');
    return !!list && list.touched && list.hasError('maxSize');
  }

  addFileDisabled(): boolean {
    // No limit means no block. Unfinished uploads count too: with a maximum of 3, three chosen
    // files disable the button even while they are still uploading.
    return this.maxAttachments !== undefined && this.files().length >= this.maxAttachments;
  }

  redactorOnChange(html: string): void {
    // Setting the value triggers the form's change subscription, so no separate `touch` is needed.
    // `startHtml` is left alone, because it only seeds the editor.
    this.assignmentForm().get('content')?.setValue(html);
  }

  // Due dates

  dueLabel(key: string): string {
    return dueDateLabel(this.control(key)?.value);
  }

  /** The picker reads wall-clock texts; the "Z" of the page's own form is left to the page. */
  pickerMin(): string {
    // The first 19 characters hold date and time to the second: "2026-12-31T00:03:00Z" becomes
    // "2026-12-31T00:03:00".
    return this.minDate.slice(0, 19);
  }

  dueLabelOfDetail(index: number): string {
    // `detailControl` does not read the counter, so it is read here to keep the label following
    // the form.
    this.revision();
    return dueDateLabel(this.detailControl(index).value);
  }

  /** The open picker's starting value: its field's date at face value. */
  pickerKeyValue(): string | undefined {
    this.revision();
    return pickerValue(this.pickerControl()?.value);
  }

  openPicker(key: string, withMinimum: boolean): void {
    // A key such as "detail:2" addresses the additional detail at index 2; the prefix is seven
    // characters long. Any other key names a form field.
    const control = key.startsWith('detail:') ? this.detailControl(Number(key.slice(7))) : this.control(key);
    if (!control || control.disabled) return;
    // Without this the minimum could lag behind the clock by up to one tick when the picker opens.
    if (withMinimum) this.now.set(new Date());
    this.pickerKey.set(key);
  }

  pickerControl(): AbstractControl | null {
    const key = this.pickerKey();
    if (key === null) return null;
    return key.startsWith('detail:') ? this.detailControl(Number(key.slice(7))) : this.control(key);
  }

  picked(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // The datetime event can carry a list of values; only the first is used.
    const face = pickerValue(Array.isArray(value) ? value[0] : value);
    const control = this.pickerControl();
    if (face && control) {
      // The chosen wall-clock time is stored with a "Z" and without time-zone conversion: picking
      // 17:30 stores 17:30:00Z wherever the device is. `pickerValue` reads it back the same way.
      control.setValue(face + 'Z');
      control.markAsTouched();
    }
    this.touch();
  }

  pickerClosed(): void {
    // Must run before the key is cleared, because the control is found through that key. Closing
    // without a choice still marks the field touched, so a required date can show its error.
    this.pickerControl()?.markAsTouched();
    this.pickerKey.set(null);
    this.touch();
  }

  // Attendees

  async openAttendeeSelectionPage(): Promise<void> {
    const current: unknown = this.assignmentForm().get('student_ids')?.value;
    const { data } = await this.nav.openModal<unknown>(AttendeesSelectionComponent, {
      selectedAttendees: Array.isArray(current) ? current : [],
      subject: this.subject(),
    });
    // The page may have been left while the modal was open.
    if (this.requests.ended) return;
    // Read again after the wait, since the form could have been replaced in the meantime.
    const form = this.assignmentForm();
    // Closing the modal without saving gives no array and keeps the present students; an empty
    // array is a real choice and clears them.
    if (Array.isArray(data) && form.get('student_ids')) {
      // A fresh array carries the `required` validator, so an empty choice becomes an error. It
      // also starts untouched, which is why the marking follows the replacement.
      form.setControl('student_ids', new FormArray<FormControl>(data.map(id => new FormControl<unknown>(id)), Validators.required));
    }
    form.get('student_ids')?.markAsTouched();
    this.touch();
  }

  // Attachments

  async openFileChooser(): Promise<void> {
    const file = await chooseAttachment(this.fileProvider, this.chooserConfigs, this.requests, this.events);
    if (!file) return;
    // Added before the upload starts, so progress falls below 100 right away and a save cannot go
    // out without this file.
    this.files.update(list => [...list, file]);
    this.uploadAttachment(file);
  }

  uploadAttachment(file: ChosenFile): void {
    startUpload(this.uploads, file, this.s3PlolicyConfig.groupName, () => this.touch(), () => this.onUploaded(file));
  }

  /** A completion counts only for a file still on the page. */
  private onUploaded(file: ChosenFile): void {
    // A file removed during its upload is no longer in the list; counting it would push the total
    // past the files shown and attach something the user took away.
    if (this.requests.ended || !this.files().some(f => f.id === file.id)) return;
    const list = this.assignmentForm().get('attachments');
    this.totalCompleted.update(n => n + 1);
    if (list instanceof FormArray) list.push(new FormControl<unknown>(uploadedEntry(file)));
    this.touch();
  }

  removeAttachment(file: ChosenFile): void {
    // Only finished files were counted, so removing one still uploading must leave the count
    // alone.
    if (file.uploadComplete) this.totalCompleted.update(n => Math.max(0, n - 1));
    const left = this.files().filter(f => f.id !== file.id);
    this.files.set(left);
    const form = this.assignmentForm();
    const list = form.get('attachments');
    if (list instanceof FormArray) {
      // The control is rebuilt instead of spliced, because the last saved entry may have to stay
      // in the value, marked `_destroy`, when no file is left. `getRawValue` is used so that
      // disabled entries are not lost on the way.
      form.setControl('attachments', attachmentsAfterRemoval(list.getRawValue(), file.id, left.length, this.maxAttachments, this.maxAttachmentsTotalSize));
    }
    this.touch();
  }

  // Saving

  createAssignment(publish?: boolean): Promise<void> {
    // Create and update share one path; `save` picks the request by the page's mode, not by which
    // of the two methods was called.
    return this.save(publish);
  }

  updateAssignment(publish?: boolean): Promise<void> {
    return this.save(publish);
  }

  tap(button: SaveButton): void {
    // Three outcomes: draft gives false, publish gives true, and the remaining buttons give
    // undefined, meaning that no publish choice is made at all.
    const publish = button === 'draft' ? false : button === 'publish' ? true : undefined;
    void (this.isEditMode ? this.updateAssignment(publish) : this.createAssignment(publish));
  }

  /** Asks before publishing; drafts and saves without a publish choice go on at once. */
  async askForConfirmations(): Promise<boolean> {
    const published = this.assignmentForm().get('is_published');
    // A disabled flag belongs to a save without a publish choice, so its leftover value must not
    // trigger the question.
    if (!published || published.disabled || published.value !== true) return true;
    const alert = await this.alerts.create({
      cssClass: 'assignment-create-alert',
      header: this.texts.confirmTitle,
      message: this.texts.confirmMessage,
      buttons: [
        { text: this.texts.confirmCancel, role: 'cancel' },
        { text: this.texts.confirmAccept, role: 'confirm' },
      ],
    });
    // Kept in a variable because unsubscribing below needs the same function reference.
    const leave = () => void alert.dismiss();
    this.events.subscribe('dismiss:overlay', leave);
    await alert.present();
    const { role } = await alert.onDidDismiss();
    this.events.unsubscribe('dismiss:overlay', leave);
    // Anything but the accept button, including a dismissal through the overlay event, counts as a
    // no. So does an answer that comes after the page has ended.
    return role === 'confirm' && !this.requests.ended;
  }

  markFormGroupTouched(group: AbstractControl): void {
    markFormGroupTouched(group);
  }

  private async save(publish?: boolean): Promise<void> {
    // The order of the checks matters: the publish flag is settled before validation, and the
    // confirmation comes last, so the user is not asked about a form that cannot be sent.
    const form = this.assignmentForm();
    const published = form.get('is_published');
    // without a publish choice the flag is neither checked nor sent
    if (published) {
      // Disabling takes the control out of both validation and `form.value`, so a required flag
      // cannot block a plain save.
      if (publish === undefined) published.disable({ emitEvent: false });
      else {
        // An earlier save without a choice may have left the control disabled, in which case its
        // new value would not be sent.
        published.enable({ emitEvent: false });
        published.setValue(publish);
      }
    }
    this.markFormGroupTouched(form);
    this.touch();
    // Stops without a toast: invalid fields have just been marked touched and show their own
    // errors. An unfinished upload stops the save as well, because its entry is not in the form
    // yet.
    if (form.invalid || this.totalAttachmentUploadProgress() !== 100) return;
    if (!(await this.askForConfirmations())) return;
    // `value`, not `getRawValue`: fields disabled on purpose, such as a locked submission setting,
    // must stay out of the request.
    const value: Record<string, unknown> = form.value;
    const request: Observable<AssignmentSaveAnswer> = this.isEditMode
      ? this.assignments.updateAssignment(this.editConfigs?.assignmentId ?? (this.assignmentId as Id), value)
      : this.assignments.createAssignment(value);
    // Shown only after the checks and the confirmation, so a stopped save leaves no loader behind.
    const closeLoader = this.requests.showLoader('loading');
    this.requests.run(
      request,
      {
        next: answer => {
          closeLoader();
          if (saveSucceeded(answer)) {
            // A save without a publish choice succeeds without a toast; the move to the details
            // page is the sign.
            if (publish !== undefined) this.events.publish('toast:show', publish ? this.texts.published : this.texts.draftSaved, 3000);
            const saved = answer.assignment;
            // Without a stack or a saved id there is no page to land on, so the form remains in
            // view.
            if (this.stack && saved?.id !== undefined && saved.id !== null) {
              // Not awaited, and a failed stack step is swallowed: the assignment is already
              // stored, so it must not be reported as a failed save.
              void landOnSavedAssignment(this.stack, this.isEditMode, { assignmentId: saved.id, privileges: saved.privileges }).catch(() => undefined);
            }
            return;
          }
          // not saved: the form stays as typed; a refusal with a reason says it
          const reason = refusalText(answer);
          // A reason takes precedence over the general text. An answer with neither a reason nor a
          // flag set to false shows nothing.
          if (reason) this.events.publish('toast:show', reason, 3000);
          else if (isRecord(answer) && (answer['sucess'] === false || answer['success'] === false)) this.events.publish('toast:show', 'toast.error_try_again_later', 4000);
        },
        error: failure => {
          closeLoader();
          // whatever the status, 403 included, the form stays as typed for another try
          if (publish === undefined) this.events.publish('toast:show', 'toast.error_try_again_later', 4000);
          else this.events.publish('toast:show', publish ? this.texts.publishFailed : this.texts.draftFailed, 3000);
        },
      },
      { react: false, slot: 'save' },
    );
  }
}
