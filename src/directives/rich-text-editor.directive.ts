/*
 * Replaces a text area by a rich-text editor and emits the editor's HTML to the page. The first
 * non-empty content_id starts a fixed sequence: request the upload policy, load the editor code,
 * build the settings, create the editor, insert the start HTML. The policy decides whether
 * pictures can be uploaded; the editor starts with or without one. After that the editor works
 * back through the callbacks in its settings, which show upload errors and take over the back
 * button while the image dialog is open. Loading is asynchronous, so the `destroyed` flag and the
 * `editor` field are checked again after it.
 */
import { HttpClient } from '@angular/common/http';
import { Directive, ElementRef, OnChanges, OnDestroy, OnInit, SimpleChanges, inject, input, output } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { AppSettings } from '@config/app-settings';
import type { EditorHandle } from '@libs/quill-editor';
import type { EditorSettings, EditorToolbarTexts, UploadError } from '@libs/editor-types';
import { StoragePolicy, UploadPolicy } from '@models/file.model';
import { AppLifecycleFacility } from '@platform/app-lifecycle';
import { buildSessionHeaders, readStoredAccessToken } from '@providers/auth.interceptor';
import { pageRequests } from '@providers/page-requests';

/**
 * One comma-separated string, handed unchanged to the editor settings.
 */
export const VALID_IMAGE_TYPES = 'image/gif,image/png,image/jpeg,image/jpg';
/** Above the app's own back-button rule: while the image dialog is open, back closes it and nothing else. */
export const DIALOG_BACK_PRIORITY = 4;
/**
 * Logged rather than thrown, so a page with a missing or wrong id keeps running, with its plain
 * text area.
 */
const MISSING_ID = 'redactor directive requires an id input.';

/** The translation key of each of the editor toolbar's texts. */
export const TOOLBAR_KEYS: Readonly<Record<keyof EditorToolbarTexts, string>> = {
  normal: 'editor.normal',
  heading1: 'editor.heading_1',
  heading2: 'editor.heading_2',
  heading3: 'editor.heading_3',
  visitLink: 'editor.visit_link',
  editLink: 'editor.edit_link',
  removeLink: 'editor.remove_link',
  saveLink: 'editor.save_link',
  enterLink: 'editor.enter_link',
  enterVideo: 'editor.enter_video',
  bold: 'editor.bold',
  italic: 'editor.italic',
  underline: 'editor.underline',
  strike: 'editor.strikethrough',
  redo: 'editor.redo',
  undo: 'editor.undo',
  selectAll: 'editor.select_all',
  heading: 'editor.heading',
  subscript: 'editor.subscript',
  superscript: 'editor.superscript',
  bulletList: 'editor.bulleted_list',
  orderedList: 'editor.numbered_list',
  indentLess: 'editor.decrease_indent',
  indentMore: 'editor.increase_indent',
  alignment: 'editor.alignment',
  divider: 'editor.divider',
  video: 'editor.video',
  link: 'editor.link',
};

/** What the directive needs of an editor; the Quill editor is loaded behind it on first use. */
export type EditorFactory = (textarea: HTMLTextAreaElement, settings: EditorSettings, onChange: (html: string) => void) => EditorHandle;

/** Loads the editor's chunk (Quill, its styles and the image plugin) once, with the first page that starts one. */
let loading: Promise<EditorFactory> | null = null;
export function loadEditor(): Promise<EditorFactory> {
  // Callers share one promise, so two editors starting together wait for the same import.
  loading ??= import('@libs/quill-editor').then(m => m.createEditor).catch(error => {
    // Forgets the failed attempt so that the next editor tries the import again; a kept rejection
    // would fail each later start too. The error still goes on to the present caller.
    loading = null;
    throw error;
  });
  return loading;
}

/**
 * Turns a text area into a rich-text editor: `<textarea redactor id="x" content_id="x" [htmlData]="..."
 * (redactorOnChange)="...">`. Every change of the editor's HTML is emitted; pictures are uploaded to the
 * school's public storage bucket and registered with the school server by the editor's image plugin.
 */
@Directive({ selector: '[redactor]', exportAs: 'redactor' })
export class RichTextEditorDirective implements OnChanges, OnInit, OnDestroy {
  /**
   * Used twice: to find the text area in the document and to form the id of the error box.
   */
  readonly content_id = input<string | null | undefined>(undefined);
  /** The HTML put into the editor when it starts (later changes are not written into it). */
  readonly htmlData = input<string | null | undefined>(undefined);
  readonly redactorOnChange = output<string>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly http = inject(HttpClient);
  /**
   * Optional: without the facility the editor works the same, but the back button gets no
   * override.
   */
  private readonly lifecycle = inject(AppLifecycleFacility, { optional: true });
  private readonly translate = inject(TranslateService, { optional: true });

  /** Replaced in tests by a fake editor. */
  editorFactory: () => Promise<EditorFactory> = loadEditor;

  /**
   * Stays null when the request fails or the answer holds no policy object; settings() then
   * switches pictures off.
   */
  policy: StoragePolicy | null = null;
  uploadUrl = '';
  editor: EditorHandle | null = null;
  private errorBox: HTMLElement | null = null;
  private readonly requests = pageRequests();
  /**
   * The function that takes the back-button override away again; non-null only between opening and
   * closing the image dialog, and cleared on destroy.
   */
  private removeBackOverride: (() => void) | null = null;
  /**
   * Set with the first usable id and not reset, so a later change of content_id starts no second
   * request or editor.
   */
  private started = false;
  private destroyed = false;
  /**
   * Kept in a field because removeEventListener needs the very function that addEventListener got.
   */
  private readonly clearOnTap = () => this.clearError();

  /**
   * Before the editor exists this reads the host's own text, so a page gets a usable value while
   * loading and also after a failed load.
   */
  get value(): string {
    return this.editor ? this.editor.getHtml() : ((this.host.nativeElement as HTMLTextAreaElement).value ?? '');
  }

  /**
   * Has an effect only once the editor exists; null is inserted as an empty string.
   */
  set value(html: string) {
    if (this.editor) this.editor.insertHtml(html ?? '');
  }

  /**
   * Covers an id that is not bound at all: ngOnChanges runs only for bound inputs and would stay
   * silent.
   */
  ngOnInit(): void {
    if (!this.content_id()) console.error(MISSING_ID);
  }

  ngOnChanges(changes: SimpleChanges): void {
    // Changes of htmlData arrive here as well and must not start anything.
    if (!('content_id' in changes)) return;
    if (!this.content_id()) {
      console.error(MISSING_ID);
      return;
    }
    if (this.started) return;
    this.started = true;
    this.requests.run(
      this.getS3Details(),
      {
        next: answer => {
          // An answer without a policy object is treated like a failed request: the policy stays
          // null and the editor starts without pictures.
          const policy = answer && typeof answer === 'object' ? answer.policy : null;
          if (policy && typeof policy === 'object') {
            this.policy = policy;
            this.uploadUrl = String(policy.upload_url ?? '');
          }
          void this.initRedactor();
        },
        // without a policy the editor still runs (without pictures), so that what is written reaches the page
        error: () => void this.initRedactor(),
      },
      { react: false },
    );
  }

  /**
   * Only describes the request; HttpClient sends it when someone subscribes, which ngOnChanges
   * does through `requests`.
   */
  getS3Details(modelName = 'assignment', attachmentName = 'attachment'): Observable<UploadPolicy> {
    return this.http.get<UploadPolicy>(
      AppSettings.APP_API_URL + 'api/schools/s3_upload_policy?is_public=true&model_name=' + modelName + '&attachment_name=' + attachmentName,
    );
  }

  /**
   * Creates the editor at most once. The checks stand both before and after the await because the
   * page may be destroyed, or another call may finish first, while the editor code loads.
   */
  async initRedactor(): Promise<void> {
    if (this.editor || this.destroyed) return;
    const textarea = this.textarea();
    if (!textarea) {
      console.error(MISSING_ID);
      return;
    }
    let create: EditorFactory;
    try {
      create = await this.editorFactory();
    } catch (error) {
      console.error('The editor could not be loaded', error);
      // The editor stays null and the text area stays as it was, so `value` goes on reading the
      // typed text.
      return;
    }
    if (this.destroyed || this.editor) return;
    // Built only now, after the policy answer, because the policy, upload address, session headers
    // and translated texts are copied into it at this moment.
    const settings = this.settings();
    this.editor = create(textarea, settings, html => this.redactorOnChange.emit(html));
    const box = this.editor.box();
    const errorBox = (this.errorBox = document.createElement('div'));
    errorBox.className = 'redactor_upload_errors';
    errorBox.id = 'redactor_upload_errors_' + this.content_id();
    errorBox.setAttribute('role', 'alert');
    // With an empty box firstChild is null and insertBefore appends, so the error box comes first
    // in either case.
    box.insertBefore(errorBox, box.firstChild);
    box.addEventListener('click', this.clearOnTap);
    box.classList.add('velmar_client');
    // Goes through the `value` setter, which needs `this.editor` to be set already; an empty start
    // inserts nothing.
    const start = this.htmlData() ?? '';
    if (start) this.value = start;
  }

  ngOnDestroy(): void {
    // Set first so that an initRedactor still waiting for its import stops instead of building an
    // editor for a page that is gone.
    this.destroyed = true;
    this.removeBackOverride?.();
    this.removeBackOverride = null;
    // The box is reached through the editor, so the listener goes before the editor is destroyed
    // and the field cleared.
    this.editor?.box().removeEventListener('click', this.clearOnTap);
    this.editor?.destroy();
    this.editor = null;
  }

  /** Shows an upload failure above the editor, as plain text. */
  showError(error: UploadError): void {
    if (!this.errorBox) return;
    // The translate service returns the key itself when it has no text for it. An error with key
    // 'a.b' and no translation therefore falls through to error_message, and with neither the text
    // is empty.
    const translated = error.key && this.translate ? this.translate.instant(error.key, error.params ?? {}) : null;
    const text = typeof translated === 'string' && translated !== error.key ? translated : String(error.error_message ?? '');
    this.errorBox.textContent = text;
    // Inline and important, so an ordinary stylesheet rule that hides the box cannot win;
    // clearError removes it again.
    this.errorBox.style.setProperty('display', 'block', 'important');
  }

  private clearError(): void {
    const box = this.errorBox;
    // Runs on each tap in the editor box; without a shown error it must leave the edit area's
    // inline style alone.
    if (!box || !box.textContent) return;
    box.textContent = '';
    box.style.removeProperty('display');
    this.editor?.editArea().removeAttribute('style');
  }

  private textarea(): HTMLTextAreaElement | null {
    const own = this.host.nativeElement;
    const id = this.content_id();
    const byId = id ? document.getElementById(id) : null;
    // An element found by id wins over the host, even when it is not a text area; the result is
    // then null and initRedactor logs instead of starting.
    const el: HTMLElement | null = byId ?? own;
    return el?.tagName === 'TEXTAREA' ? (el as HTMLTextAreaElement) : null;
  }

  /**
   * The fallback is used when there is no translate service, when the key comes back untranslated,
   * and when the key leads to something other than a string.
   */
  private text(key: string, fallback: string): string {
    const value = this.translate?.instant(key);
    return typeof value === 'string' && value !== key ? value : fallback;
  }

  /**
   * Everything about pictures hangs on the policy: with null, imageUpload is false, the plugin
   * list is empty and the policy's upload fields are undefined, while the text functions stay
   * complete.
   */
  private settings(): EditorSettings {
    const policy = this.policy;
    return {
      lang: {
        upload: this.text('editor.upload', 'Upload'),
        image: this.text('editor.image', 'Image'),
        insertImage: this.text('editor.insert_image', 'Insert image'),
        close: this.text('editor.close', 'Close'),
      },
      // the toolbar's own texts in the app's language (English where a language lacks one)
      toolbar: Object.fromEntries(Object.entries(TOOLBAR_KEYS).map(([text, key]) => [text, this.text(key, '')])),
      imageFieldName: 'file',
      paragraphize: false,
      linebreaks: false,
      s3: false,
      imageUpload: !!policy,
      plugins: policy ? ['s3_image_upload'] : [],
      postUpload: {
        url: AppSettings.APP_API_URL + 'api/redactor/post_upload',
        headers: buildSessionHeaders(readStoredAccessToken() ?? ''),
      },
      uploadFields: {
        AWSAccessKeyId: policy?.AWSAccessKeyId,
        acl: policy?.acl,
        success_action_status: '201',
        max_file_size: policy?.max_file_size as number | undefined,
        policy: policy?.policy_document,
        signature: policy?.upload_signature,
      },
      public_bucket_url: this.uploadUrl,
      valid_image_types: VALID_IMAGE_TYPES,
      imageUploadErrorCallback: error => this.showError(error),
      // Points the picture at the address the server answered with; without a filelink it keeps
      // its present source.
      imageUploadCallback: (image, answer) => {
        if (image && answer.filelink) image.setAttribute('src', answer.filelink);
      },
      imageDeleteCallback: () => undefined,
      onImageUploadModalOpen: () => {
        // Drops an override left from an earlier opening, since overwriting the field would lose
        // the only means of removing it.
        this.removeBackOverride?.();
        // Reads `this.editor` when back is pressed, not now, so a press after destruction does
        // nothing.
        this.removeBackOverride = this.lifecycle?.onBackButton(DIALOG_BACK_PRIORITY, () => this.editor?.closeModal()) ?? null;
      },
      onImageUploadModalClose: () => {
        this.removeBackOverride?.();
        this.removeBackOverride = null;
      },
    };
  }
}
