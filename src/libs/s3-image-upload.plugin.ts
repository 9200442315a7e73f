/**
 * The editor's "Insert image" button and dialog: checks the picture, posts it straight to the public storage
 * bucket, registers it with the school server and inserts the picture that the server's answer names.
 * Registers itself in the editor's plugin registry as "s3_image_upload" when this module loads.
 */
import type { EditorAdapter, EditorPlugin, RegistrationAnswer, UploadError } from './editor-types';
import { pluginRegistry } from './editor-types';
import { formatFileSize, getMimeType, installFileFunctions } from './file-functions';

installFileFunctions();

/** A stalled upload (no progress for this long) is given up. */
export const STALL_MS = 5000;
/**
 * Joins the field in the markup to the lookup in imageS3Show, so both must use the same value.
 */
export const FILE_FIELD_ID = 'redactor_file';
/**
 * Put on a new picture so that imageS3Insert can find it in the text, and removed straight after.
 */
const MARKER_ID = 'image-marker';

/** Storage key of an editor picture: "temp/" + (N + random 0..999) + "/" + N + "." + subtype. */
export function pictureKey(type: string, now = Date.now(), random = Math.floor(Math.random() * 1000)): string {
  // "image/jpeg" gives "jpeg". A type without "/" is taken whole, as the index of -1 makes the
  // slice start at 0.
  const subtype = type.slice(type.indexOf('/') + 1);
  return 'temp/' + (now + random) + '/' + now + '.' + subtype;
}

/** Whether a name has an extension: it holds a "." and does not end with "." or "*". */
export function hasExtension(name: string): boolean {
  return name.includes('.') && !name.endsWith('.') && !name.endsWith('*');
}

/**
 * The types go into the English message and, for a translation under the key, into the parameters.
 */
export function unsupported(types: string[]): UploadError {
  return {
    error: 'Unsupported file',
    error_message: 'Select file is not a valid image. Please upload an image of ' + types.join(','),
    key: 'editor.errors.unsupported',
    params: { types: types.join(',') },
  };
}

/** The storage's failure by status: 0 is no connection (or a stall), 4xx a settings issue, else the server. */
export function storageFailure(status: number): UploadError {
  if (status === 0) {
    return { error: 'upload failure', error_message: 'Failed to upload. Kindly check your internet and try again after sometime.', key: 'editor.errors.offline' };
  }
  if (status >= 400 && status <= 499) {
    return { error: 'upload failure', error_message: 'Failed to upload. Looks like a settings issue, please contact administrator.', key: 'editor.errors.settings' };
  }
  return { error: 'upload failure', error_message: 'Failed to upload. Please try after sometime.', key: 'editor.errors.server' };
}

function escapeAttribute(text: string): string {
  // The "&" must be replaced first; otherwise the one in a fresh "&quot;" would be escaped again.
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * One instance serves one editor. A picked file goes through send to the bucket, then through
 * register to the school, and the answer goes through imageS3Callback to imageS3Insert. Refusals
 * and failures found on the way leave through fail, which reports the error and closes the dialog,
 * so nothing is inserted.
 */
export class S3ImageUpload implements EditorPlugin {
  /** The running storage request, for tests and for closing the dialog. */
  request: XMLHttpRequest | null = null;
  /**
   * Built once by init and used again for each opening of the dialog.
   */
  private markup = '';

  constructor(private readonly editor: EditorAdapter) {}

  init(): void {
    const s = this.editor.settings;
    // openModal parses this as HTML, so the texts and the field name from the settings are
    // escaped.
    this.markup =
      '<div class="redactor-tabs" role="tablist"><a class="redactor-tab redactor-tab-active" role="tab">' + escapeAttribute(s.lang.upload) + '</a></div>' +
      '<form class="redactor-upload-form" method="post" enctype="multipart/form-data">' +
      '<div class="redactor-progress" hidden><span class="redactor-progress-bar" style="width: 0%"></span></div>' +
      '<input type="file" id="' + FILE_FIELD_ID + '" name="' + escapeAttribute(s.imageFieldName) + '" accept="image/*">' +
      '</form><footer class="redactor-modal-footer"></footer>';
    this.editor.addButtonBefore('video', 's3_image', s.lang.insertImage, () => {
      this.imageS3Show();
      this.progressBar()?.setAttribute('hidden', '');
    });
  }

  imageS3Show(): void {
    const s = this.editor.settings;
    // Saved before blur and the dialog take the focus, since the position for the picture would be
    // lost afterwards.
    this.editor.saveSelection();
    s.onImageUploadModalOpen();
    this.editor.blur();
    this.editor.openModal({
      title: s.lang.image,
      html: this.markup,
      width: 610,
      onOpen: body => {
        // With uploads off, or with s3 set, the dialog still opens, but picking a file does
        // nothing.
        if (!s.imageUpload || s.s3) return;
        const field = body.querySelector<HTMLInputElement>('#' + FILE_FIELD_ID);
        if (field) this.uploadS3Init(field);
      },
    });
  }

  /** Arms the dialog's file field: a picked picture is checked and uploaded at once. */
  uploadS3Init(field: HTMLInputElement): void {
    field.addEventListener('change', () => {
      // Only the first file is taken; an empty choice is ignored.
      const file = field.files?.[0];
      if (file) this.send(file);
    });
  }

  imageS3Callback(answer: RegistrationAnswer): void {
    this.imageS3Insert(answer);
  }

  imageS3Insert(answer: RegistrationAnswer): void {
    const s = this.editor.settings;
    this.editor.restoreSelection();
    let html = '<img id="' + MARKER_ID + '" src="' + escapeAttribute(String(answer.filelink ?? '')) + '">';
    if (s.paragraphize && !this.editor.inListItem()) html = '<p>' + html + '</p>';
    // No sync yet, because the marker id is still on the picture; the sync follows once it is
    // removed.
    this.insertS3Html(html, false);
    const area = this.editor.editArea();
    // An editor may drop the id while converting the HTML. Then the last picture with the same
    // address is taken, since an earlier copy may already be in the text. The result is null when
    // neither search finds one.
    const image =
      area.querySelector<HTMLImageElement>('#' + MARKER_ID) ??
      [...area.querySelectorAll('img')].reverse().find(img => img.getAttribute('src') === answer.filelink) ??
      null;
    image?.removeAttribute('id');
    this.editor.sync();
    // Runs while the dialog is still open, and the picture may be null.
    s.imageUploadCallback(image, answer);
    this.editor.closeModal();
    this.editor.observeImages();
  }

  insertS3Html(html: string, sync = true): void {
    const s = this.editor.settings;
    // Gives the insertion an undo step of its own, apart from what was typed just before.
    this.editor.setUndoPoint();
    const holder = document.createElement('div');
    holder.innerHTML = html;
    for (const el of [...holder.querySelectorAll('p, span, b, i, strong, em')]) {
      // An element without text goes unless it holds a picture, break, rule or frame, so an empty
      // paragraph is dropped while one around the new picture stays.
      if (!el.textContent && !el.querySelector('img, br, hr, iframe')) el.remove();
    }
    if (s.linebreaks) {
      // Each paragraph is replaced by its content and a line break after it.
      for (const p of [...holder.querySelectorAll('p')]) p.replaceWith(...p.childNodes, document.createElement('br'));
    }
    this.editor.insertHtml(holder.innerHTML);
    // Waits until the insertion is done, then moves the caret to the end, so that the next key
    // does not replace the whole text.
    if (this.editor.allSelected()) setTimeout(() => this.editor.focusEnd(), 1);
    if (sync) this.editor.sync();
  }

  /**
   * Null when no dialog is open, which the callers allow for.
   */
  private progressBar(): HTMLElement | null {
    return this.editor.modalBody()?.querySelector<HTMLElement>('.redactor-progress') ?? null;
  }

  /**
   * closeFirst decides whether the error callback runs after the dialog has closed or while it is
   * still open. The dialog is closed either way.
   */
  private fail(error: UploadError, closeFirst: boolean): void {
    const s = this.editor.settings;
    if (closeFirst) this.editor.closeModal();
    s.imageUploadErrorCallback(error);
    if (!closeFirst) this.editor.closeModal();
  }

  private send(file: File): void {
    const s = this.editor.settings;
    // Some files come without a type; then the name decides, and an empty string means that it is
    // still unknown.
    const type = file.type || getMimeType(file.name) || '';
    const accepted = s.valid_image_types.split(',');
    // An unknown type passes here and is refused below, after the size check.
    if (type && !accepted.includes(type)) return this.fail(unsupported(accepted), false);
    // A missing limit becomes NaN, and that or 0 means no limit. With 2097152, a file of exactly
    // that size still passes.
    const limit = Number(s.uploadFields['max_file_size']);
    if (Number.isFinite(limit) && limit > 0 && file.size > limit) {
      const size = formatFileSize(limit);
      return this.fail(
        { error: 'failed to upload', error_message: 'Image file size Image size must be less than ' + size, key: 'editor.errors.too_large', params: { size } },
        true,
      );
    }
    if (!type || !hasExtension(file.name)) return this.fail(unsupported(accepted), false);

    const key = pictureKey(type);
    const form = new FormData();
    // The key goes first and the file last, as S3-style form uploads ignore the fields that follow
    // the file.
    form.append('key', key);
    for (const name of ['acl', 'success_action_status', 'AWSAccessKeyId', 'policy', 'signature']) {
      const value = s.uploadFields[name];
      // A missing field is sent empty, not as the word "undefined".
      form.append(name, value === undefined || value === null ? '' : String(value));
    }
    form.append('file', file, file.name);

    const xhr = (this.request = new XMLHttpRequest());
    let stall: ReturnType<typeof setTimeout> | undefined;
    // Each call starts the wait again. After the last progress it also covers the wait for the
    // storage's answer.
    const armStall = () => {
      clearTimeout(stall);
      stall = setTimeout(() => {
        if (xhr.readyState !== 4) xhr.abort();
      }, STALL_MS);
    };
    const bar = this.progressBar();
    const inner = bar?.querySelector<HTMLElement>('.redactor-progress-bar');
    xhr.upload.onloadstart = () => {
      bar?.removeAttribute('hidden');
      if (inner) inner.style.width = '0%';
      armStall();
    };
    xhr.upload.onprogress = e => {
      armStall();
      // 40 of 100 bytes gives "40%". Without a known total the bar stays as it is.
      if (e.lengthComputable && e.total > 0 && inner) inner.style.width = Math.round((e.loaded * 100) / e.total) + '%';
    };
    // Only the first end of the request counts, so one upload is never both registered and
    // reported as failed.
    let ended = false;
    const end = (status: number) => {
      if (ended) return;
      ended = true;
      clearTimeout(stall);
      this.request = null;
      // Not awaited: register reports a failed fetch itself.
      if (status >= 200 && status <= 399) void this.register(key, file);
      else this.fail(storageFailure(status), true);
    };
    xhr.onload = () => end(xhr.status);
    xhr.onerror = () => end(0);
    xhr.onabort = () => end(0);
    xhr.ontimeout = () => end(0);
    xhr.open('POST', s.public_bucket_url, true);
    xhr.send(form);
  }

  private async register(key: string, file: File): Promise<void> {
    const s = this.editor.settings;
    // The name is the last part of the key, such as "1700000000000.png", not the name of the
    // user's file. The type is the browser's own and may be empty even where the key's ending was
    // worked out from the name.
    const body = {
      redactor: {
        images: [
          {
            attachment: {
              attachment_name: key.split('/').pop() ?? '',
              attachment_type: file.type || '',
              attachment_size: file.size,
              attachment_path: key,
            },
          },
        ],
      },
    };
    let answer: RegistrationAnswer;
    try {
      const response = await fetch(s.postUpload.url, { method: 'POST', headers: s.postUpload.headers, body: JSON.stringify(body) });
      answer = (await response.json()) as RegistrationAnswer;
      if (!answer || typeof answer !== 'object') throw new Error('no answer');
      // An error status with an error in its body goes on, so that the school's own message can be
      // shown below.
      if (!response.ok && !answer.error) throw new Error('HTTP ' + response.status);
    } catch {
      // the picture is in the bucket but the school does not know it: say so instead of waiting for ever
      return this.fail(storageFailure(500), true);
    }
    // An answer without a picture address counts as refused, whatever its status. Its message is
    // shown if it has one, otherwise the general server message.
    if (answer.error || !answer.filelink) {
      const message = typeof answer.error_message === 'string' && answer.error_message ? answer.error_message : storageFailure(500).error_message;
      return this.fail({ error: String(answer.error ?? 'upload failure'), error_message: message }, true);
    }
    this.imageS3Callback(answer);
  }
}

// createEditor looks plugins up under this name, so it must match the entry in the settings'
// plugin list. Each editor gets its own instance.
pluginRegistry()['s3_image_upload'] = editor => new S3ImageUpload(editor);
