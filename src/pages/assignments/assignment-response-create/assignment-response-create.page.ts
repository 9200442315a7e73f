/*
 * Lets a student write an answer to an assignment, or rework an existing one, in a form built from
 * a fetched schema. Loading has two halves, the form and the assignment overview, and the loader
 * stays up until both are there or the form request fails. Chosen files live in a signal list
 * beside the form; a finished upload is counted and added to the form's attachments, and removal
 * updates both sides. Submitting needs a valid form and complete uploads, then rebuilds the
 * navigation stack around the saved answer. The revision signal carries form and upload changes to
 * the view.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { AbstractControl, FormArray, FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { BackButtonComponent } from '@components/back-button/back-button.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { NavParams, NavStack } from '@app/navigation';
import { AttachmentChipComponent } from '@components/attachment-chip/attachment-chip.component';
import { DebounceClickDirective } from '@directives/debounce-click.directive';
import { EnableAutosuggestionDirective } from '@directives/enable-autosuggestion.directive';
import { RichTextEditorDirective } from '@directives/rich-text-editor.directive';
import { ShowIfS3EnabledDirective } from '@directives/show-if-s3-enabled.directive';
import { HideIfSolvaryEnabledDirective } from '@directives/solvary-link.directive';
import { isRecord } from '@libs/records';
import type { AnswerEditConfig, AnswerSaveAnswer, AssignmentFormSchema, Id } from '@models/assignment.model';
import type { ChooserConfig, ChosenFile, S3PolicyConfig } from '@models/file.model';
import { AssignmentProvider } from '@providers/assignment.provider';
import { Events } from '@providers/events.service';
import { FileProvider } from '@providers/file.provider';
import { pageRequests } from '@providers/page-requests';
import { UploadProvider } from '@providers/upload.provider';
import type { Observable } from 'rxjs';
import { formatBytes } from '../assignment-response-details/answer-checks';
import { AssignmentOverviewComponent } from '../components/assignment-overview.component';
import { createFormUsingSchema, fillForm, markFormGroupTouched } from '../shared/schema-form';
import { listWithout, previousFile, totalProgress, uploadedEntry } from './answer-attachments';
import { chooseAttachment, startUpload } from '../shared/attachment-chooser';

/** Where the saved answer's page goes: below this page, above the root, after a fresh list. */
export interface AnswerStack {
  remove(startIndex: number, removeCount?: number, opts?: object): Promise<boolean>;
  insert(index: number, page: string, params?: object, opts?: object): Promise<boolean>;
  pop(opts?: object): Promise<boolean>;
}

/** Positions 1 and 2 become a fresh list and the saved answer, without animation; then this page leaves. */
export async function landOnSavedAnswer(stack: AnswerStack, responseId: Id): Promise<void> {
  // Order matters because positions refer to the stack the previous step left. From root, A, B,
  // this page, the removal leaves root and this page; the inserts put the list at 1 and the answer
  // at 2, pushing this page to 3; the pop then uncovers the answer.
  await stack.remove(1, 2, { animated: false });
  await stack.insert(1, 'AssignmentsPage', {}, { animated: false });
  await stack.insert(2, 'AssignmentResponseDetailsPage', { responseId }, { animated: false });
  await stack.pop();
}

/** The student's answer to an online assignment, new or the rework of a rejected one. */
@Component({
  selector: 'page-assignment-response-create',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonTitle,
    IonContent,
    IonCard,
    IonInput,
    IonButton,
    TranslatePipe,
    AttachmentChipComponent,
    DebounceClickDirective,
    EnableAutosuggestionDirective,
    RichTextEditorDirective,
    ShowIfS3EnabledDirective,
    HideIfSolvaryEnabledDirective,
    AssignmentOverviewComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './assignment-response-create.page.html',
  styleUrl: './assignment-response-create.page.scss',
})
export class AssignmentResponseCreatePage {
  private readonly params = inject(NavParams, { optional: true });
  private readonly stack = inject(NavStack, { optional: true });
  private readonly assignments = inject(AssignmentProvider);
  private readonly events = inject(Events);
  private readonly fileProvider = inject(FileProvider);
  private readonly uploads = inject(UploadProvider);
  private readonly requests = pageRequests();
  /**
   * Closes the loader now shown for loading; null when none is held. Saving uses a separate
   * handle.
   */
  private closeLoader: (() => void) | null = null;

  /**
   * Without navigation parameters, or with any value but true, the page works as a new answer.
   */
  readonly isEditMode: boolean = this.params?.get('enableEditMode') === true;
  readonly responseId = this.params?.get('responseId') as Id | undefined;
  readonly assignmentId = signal<Id | undefined>(this.params?.get('assignmentId') as Id | undefined);
  readonly s3PlolicyConfig: S3PolicyConfig = { groupName: 'assignment_answer_attachment', attachmentName: 'attachment' };

  editConfigs: AnswerEditConfig | undefined;
  readonly formSchema = signal<AssignmentFormSchema | undefined>(undefined);
  readonly assignmentResponseForm = signal<FormGroup>(new FormGroup({}));
  readonly files = signal<ChosenFile[]>([]);
  /**
   * How many entries of files are complete; it has to move together with files, or the progress
   * misses 100 and submitting stays blocked.
   */
  readonly totalCompleted = signal(0);
  maxAttachments: number | undefined;
  maxAttachmentsTotalSize: number | undefined;
  chooserConfigs: ChooserConfig | undefined;
  readonly assignmentOverviewLoaded = signal(false);
  readonly formCreated = signal(false);
  readonly loadFailed = signal(false);
  /** The editor's starting HTML, given once when the form is built (and filled). */
  readonly startHtml = signal('');
  /** Bumped on every change of the form or of an upload, so that the screen follows them. */
  readonly revision = signal(0);

  readonly pageDataLoaded = computed(() => this.assignmentOverviewLoaded() && this.formCreated());
  readonly totalAttachmentUploadProgress = computed(() => totalProgress(this.totalCompleted(), this.files().length));
  readonly schemaKeys = computed(() => Object.keys(this.formSchema() ?? {}));

  constructor() {
    this.showLoading();
    // Changes are matched by id against this page's files; one for a file not in the list is
    // ignored.
    const changes = this.uploads.fileChanged$.subscribe(file => {
      if (this.files().some(f => f.id === file.id)) this.revision.update(n => n + 1);
    });
    inject(DestroyRef).onDestroy(() => changes.unsubscribe());
    this.load();
  }

  get title(): AbstractControl | null {
    return this.assignmentResponseForm().get('title');
  }
  get content(): AbstractControl | null {
    return this.assignmentResponseForm().get('content');
  }
  get attachments(): AbstractControl | null {
    return this.assignmentResponseForm().get('attachments');
  }

  /**
   * An unknown key or a schema not yet loaded gives an empty record, so callers can read min or
   * max without a check.
   */
  spec(key: string): Record<string, unknown> {
    const spec = this.formSchema()?.[key];
    return isRecord(spec) ? spec : {};
  }

  load(): void {
    this.loadFailed.set(false);
    if (this.isEditMode) {
      this.requests.run(
        this.assignments.getResponseEditConfigs(this.responseId as Id),
        {
          next: config => {
            // Order matters: the configuration and the schema are stored before the form is built
            // from them, filling needs the built form, and formCreated must be true before
            // dismissLoading, which returns early otherwise.
            this.editConfigs = config;
            if (config.assignmentId !== undefined && config.assignmentId !== null && config.assignmentId !== this.assignmentId()) this.assignmentId.set(config.assignmentId);
            this.formSchema.set(config.schema);
            this.createFormUsingSchema();
            fillForm(this.assignmentResponseForm(), config.assignmentResponseData);
            this.startHtml.set(typeof config.assignmentResponseData.content === 'string' ? config.assignmentResponseData.content : '');
            this.formCreated.set(true);
            this.dismissLoading();
          },
          error: () => this.onLoadFailed(),
        },
        { react: false, slot: 'load', needs: config => isRecord(config) && isRecord(config.schema) && Object.keys(config.schema).length > 0 },
      );
      return;
    }
    this.requests.run(
      this.assignments.getNewAssignmentResponseSchema(this.assignmentId() as Id),
      {
        next: schema => {
          this.formSchema.set(schema);
          this.createFormUsingSchema();
          this.formCreated.set(true);
          this.dismissLoading();
        },
        error: () => this.onLoadFailed(),
      },
      // a form without a field to answer in is no form: an answer without its schema counts as failed
      { react: false, slot: 'load', needs: schema => isRecord(schema) && Object.keys(schema).length > 0 },
    );
  }

  /** A failed load closes the loader whatever else is pending, says so and offers a retry. */
  private onLoadFailed(): void {
    // Calling dismissLoading would do nothing here, since formCreated is still false after a
    // failed load.
    this.closeLoader?.();
    this.closeLoader = null;
    this.events.publish('alert:event', 'dismiss_loading');
    this.events.publish('toast:show', 'toast.error_try_again_later', 4000);
    this.loadFailed.set(true);
  }

  /**
   * An overview that has already loaded keeps its flag, so after a retry the form alone decides
   * when the loader closes.
   */
  retry(): void {
    this.showLoading();
    this.load();
  }

  /**
   * Turns the stored schema into the live form and takes over its attachment limits and chooser
   * settings. All of it happens before the method returns; the promise is already resolved, so
   * load can go on without awaiting it. The bare call inside reaches the imported function, not
   * this method.
   */
  createFormUsingSchema(): Promise<FormGroup> {
    const built = createFormUsingSchema(this.formSchema(), {
      variant: 'answer',
      editValues: this.isEditMode ? (this.editConfigs?.assignmentResponseData as Record<string, unknown> | undefined) : undefined,
    });
    this.maxAttachments = built.maxAttachments;
    this.maxAttachmentsTotalSize = built.maxAttachmentsTotalSize;
    this.chooserConfigs = built.chooserConfigs;
    if (this.isEditMode && built.form.get('attachments')) {
      // Saved attachments enter the list as finished files and are counted at once: three of them
      // give 3 of 3, so progress starts at 100.
      const previous = (this.editConfigs?.assignmentResponseData.attachments ?? []).map(previousFile);
      this.files.set(previous);
      this.totalCompleted.set(previous.length);
    }
    built.form.valueChanges.subscribe(() => this.revision.update(n => n + 1));
    this.assignmentResponseForm.set(built.form);
    return Promise.resolve(built.form);
  }

  /**
   * Overview and form may finish in either order; the later one closes the loader.
   */
  onOverviewLoad(): void {
    this.assignmentOverviewLoaded.set(true);
    this.dismissLoading();
  }

  showLoading(): void {
    this.closeLoader?.();
    this.closeLoader = this.requests.showLoader('loading');
  }

  dismissLoading(): void {
    if (!this.pageDataLoaded()) return;
    this.closeLoader?.();
    this.closeLoader = null;
  }

  redactorOnChange(html: string): void {
    this.content?.setValue(html);
  }

  /**
   * Needed where no form value changes, as with touched state or upload progress, which
   * valueChanges does not report.
   */
  touch(): void {
    this.revision.update(n => n + 1);
  }

  /** The message of a text field to show, if any. */
  textError(key: 'title' | 'content'): { key: string; params: Record<string, unknown> } | null {
    // Reading the signal ties a template that calls this to later bumps; the control is no signal,
    // so under OnPush its errors could otherwise go stale on screen.
    this.revision();
    const control = this.assignmentResponseForm().get(key);
    if (!control) return null;
    const field = key === 'title' ? 'Title' : 'Content';
    const spec = this.spec(key);
    const value: unknown = control.value;
    const text = value === null || value === undefined ? '' : String(value);
    // the content's too-short message shows while typing; every other one once touched
    if (control.hasError('minlength') && text !== '' && (key === 'content' || control.touched)) {
      return { key: 'assignments.errors.min_length', params: { minLength: spec['min'], field } };
    }
    // From here on the field must be touched. A title of 3 characters with a minimum of 5 waits
    // for that too, while such a content has already been reported above.
    if (!control.touched) return null;
    if (control.hasError('maxlength')) return { key: 'assignments.errors.max_length', params: { maxLength: spec['max'], field } };
    if (control.hasError('required') || control.hasError('whitespace')) return { key: 'assignments.errors.presence', params: { field } };
    return null;
  }

  showsTotalSizeError(): boolean {
    this.revision();
    const list = this.attachments;
    return !!list && list.touched && list.hasError('maxSize');
  }

  maxSizeText(): string {
    return formatBytes(this.maxAttachmentsTotalSize);
  }

  /**
   * Counts files still uploading too: with a limit of 3, three chips disable the button whatever
   * their progress. Without a limit it stays enabled.
   */
  addFileDisabled(): boolean {
    return this.maxAttachments !== undefined && this.files().length >= this.maxAttachments;
  }

  async openFileChooser(): Promise<void> {
    const file = await chooseAttachment(this.fileProvider, this.chooserConfigs, this.requests, this.events);
    if (!file) return;
    // Added before the upload starts, because changes and completions are accepted just for ids
    // found in this list.
    this.files.update(list => [...list, file]);
    this.uploadAttachment(file);
  }

  uploadAttachment(file: ChosenFile): void {
    startUpload(this.uploads, file, this.s3PlolicyConfig.groupName, () => this.touch(), () => this.onUploaded(file));
  }

  /** A completion counts only for a file still on the page, matched by its id. */
  private onUploaded(file: ChosenFile): void {
    // A file removed during its upload can still complete; counting it could raise totalCompleted
    // above the number of files and would add an entry for a chip that is gone.
    if (this.requests.ended || !this.files().some(f => f.id === file.id)) return;
    const list = this.attachments;
    this.totalCompleted.update(n => n + 1);
    if (list instanceof FormArray) {
      list.push(new FormControl<unknown>(uploadedEntry(file)));
      // Pushing does not mark the list as touched, and the total size error shows just for a
      // touched list.
      list.markAsTouched();
    }
    this.touch();
  }

  /**
   * Updates the count, the chips and the form together. With one finished and one running upload
   * (50), removing the running one gives 1 of 1, so 100, and removing the finished one gives 0 of
   * 1. A saved attachment loses its chip but stays in the form value with _destroy true.
   */
  removeAttachment(file: ChosenFile): void {
    if (file.uploadComplete) this.totalCompleted.update(n => Math.max(0, n - 1));
    this.files.update(list => list.filter(f => f.id !== file.id));
    const list = this.attachments;
    if (list instanceof FormArray) {
      const entries: unknown[] = list.getRawValue();
      this.assignmentResponseForm().setControl('attachments', listWithout(entries, file.id, this.maxAttachments, this.maxAttachmentsTotalSize));
    }
    this.touch();
  }

  submitResponse(): void {
    const form = this.assignmentResponseForm();
    // Marking comes before the check so that a refused submit leaves its messages visible.
    markFormGroupTouched(form);
    this.touch();
    // One of two files uploaded gives 50 and stops here; no files gives 100 and goes on.
    if (form.invalid || this.totalAttachmentUploadProgress() !== 100) return;
    const value: Record<string, unknown> = form.value;
    const request: Observable<AnswerSaveAnswer> = this.isEditMode
      ? this.assignments.updateAssignmentResponse(this.editConfigs?.responseId ?? (this.responseId as Id), value)
      : this.assignments.submitAssignmentResponse(this.assignmentId() as Id, value);
    // Held locally rather than in closeLoader, so each outcome below has to close it itself.
    const close = this.requests.showLoader('loading');
    this.requests.run(
      request,
      {
        next: answer => {
          const id = answer?.assignment_answer?.id;
          if (id !== undefined && id !== null && this.stack) {
            // The loader stays until the stack has been rebuilt, and finally closes it even when a
            // navigation step rejects.
            void landOnSavedAnswer(this.stack, id).finally(close);
            return;
          }
          // no saved answer: nothing moves and the form stays as typed
          close();
          this.events.publish('toast:show', 'toast.error_try_again_later', 4000);
        },
        error: () => {
          close();
          this.events.publish('toast:show', 'toast.error_try_again_later', 4000);
        },
      },
      { react: false, slot: 'save' },
    );
  }

  /**
   * Leaves without sending anything; without a stack nothing happens.
   */
  cancelSubmission(): void {
    void this.stack?.pop();
  }
}
