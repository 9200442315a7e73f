import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { TranslateService } from '@ngx-translate/core';
import { ChooserConfig, ChosenFile } from '@models/file.model';
import { withoutBidiControls } from '@libs/file-functions';
import { BarcodeScannerFacility } from '@platform/barcode-scanner';
import { CameraFacility } from '@platform/camera';
import { DeviceFacility } from '@platform/device';
import { ChosenDocument, DocumentChooserFacility } from '@platform/document-chooser';
import { FacilityError, isFacilityError } from '@platform/errors';
import { safeFileName } from '@platform/files';
import { FileSystemFacility } from '@platform/filesystem';
import { PlatformFacility } from '@platform/platform';

const DEFAULT_SIZE_LIMIT = 5242880;
/** Android before 8 cannot hand over larger files. */
const OLD_ANDROID_SIZE_LIMIT = 19922944;

/** Type names accepted without a config; a type passes when one of them occurs anywhere in it. */
export const DEFAULT_ACCEPTED_TYPES: readonly string[] = [
  ...['jpg', 'jpeg', 'png', 'gif', 'bmp', 'svg+xml'].map(s => 'image/' + s),
  ...[
    'pdf', 'vnd.openxmlformats-officedocument.presentationml.presentation', 'wordperfect', 'wordperf', 'vnd.ms-works',
    'vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'wpd', 'vnd.oasis.opendocument.text',
    'vnd.oasis.opendocument.spreadsheet', 'x-wpwin', 'vnd.openxmlformats-officedocument.wordprocessingml.document',
    'vnd.openxmlformats-officedocument.presentationml.slideshow', 'powerpoint', 'mspowerpoint', 'vnd.ms-powerpoint',
    'x-mspowerpoint', 'msword', 'excel', 'vnd.ms-excel', 'x-excel', 'x-msexcel', 'rtf', 'x-rtf',
  ].map(s => 'application/' + s),
  ...['richtext', 'plain', 'tab-separated-values', 'comma-separated-values', 'x-comma-separated-values', 'csv'].map(s => 'text/' + s),
];

/** The app's binding to the phone's document chooser. */
@Injectable({ providedIn: 'root' })
export class Chooser {
  private readonly chooser = inject(DocumentChooserFacility);

  /** `accept` is a MIME pattern ("*\/*"), `maxSize` the limit in bytes as decimal text. Null: nothing chosen. */
  getFile(accept: string, maxSize: string): Promise<ChosenDocument | null> {
    return this.chooser.getFile(accept, maxSize);
  }
}

function newId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  // jsdom and old web views: a version-4 layout from Math.random (ids only need to be unique here)
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, c => {
    const r = (Math.random() * 16) | 0;
    return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16);
  });
}

/**
 * The one way pages get files from the phone: documents from the chooser, pictures from the library (iOS) or
 * the camera, scanned barcodes, and the bytes of a chosen file for the upload.
 *
 * Every operation settles: a user who backs out gets `CANCELLED` (or `NOTHING_SELECTED` from the chooser),
 * which callers pass over quietly (`FileProvider.isCancelled`); anything else that goes wrong gets `ERROR`
 * or one of the limit codes, which callers show.
 */
@Injectable({ providedIn: 'root' })
export class FileProvider {
  static readonly FILE_IS_TOO_LARGE = 'file_is_too_large';
  static readonly UNSUPPORTED_FILE = 'unsupported_file';
  static readonly ERROR = 'error';
  static readonly NOTHING_SELECTED = 'nothing selected.';
  static readonly CANCELLED = 'cancelled';

  private readonly chooser = inject(Chooser);
  private readonly platform = inject(PlatformFacility);
  private readonly camera = inject(CameraFacility);
  private readonly files = inject(FileSystemFacility);
  private readonly scanner = inject(BarcodeScannerFacility);
  private readonly device = inject(DeviceFacility, { optional: true });
  private readonly actionSheets = inject(ActionSheetController, { optional: true });
  private readonly translate = inject(TranslateService, { optional: true });

  /** True for the reasons that mean the user backed out: callers show nothing for them. */
  static isCancelled(reason: unknown): boolean {
    return reason === FileProvider.CANCELLED || reason === FileProvider.NOTHING_SELECTED;
  }

  chooseFile(config?: ChooserConfig): Promise<ChosenFile> {
    if (!this.platform.is('ios')) return this.fileAction(config);
    return this.attachFromSheet(config);
  }

  takePhoto(): Promise<ChosenFile> {
    return (async () => {
      const picture = await this.camera.capture({ quality: 100 });
      const uri = picture.path;
      const cut = uri.lastIndexOf('/');
      const name = safeFileName(uri.slice(cut + 1), 'photo');
      const dataDir = await this.files.directoryUri('data');
      await this.files.copy(uri, name, { toDirectory: 'data' });
      return { name, type: 'image/jpg', filePath: dataDir + name, uploadProgress: 0, id: newId() } as ChosenFile;
    })().catch(error => Promise.reject(this.captureFailure('Camera', error)));
  }

  async getBarCodeData(): Promise<string> {
    let text: string | null;
    try {
      text = await this.scanner.scan();
    } catch (error) {
      console.error('Barcode scan failed', error);
      throw FileProvider.ERROR;
    }
    if (!text) throw FileProvider.CANCELLED;
    return text;
  }

  /** The file's bytes: the chooser's data as it is, otherwise read from the file system. */
  async readAsBinaryData(file: ChosenFile): Promise<Blob> {
    // one blob of the bytes, without a type of its own: the storage key, not the part, names the object
    if (file.data !== undefined && file.data !== null) return new Blob([file.data as BlobPart]);
    const root = file.filesystem?.root?.nativeURL;
    const relative = (file.fullPath ?? '').replace(/^\//, '');
    if (root && relative) {
      const dir = root.split('/').slice(0, -1).join('/') + '/';
      return this.files.read(dir + relative);
    }
    const where = file.fullPath || file.filePath || file.nativeURL;
    if (!where) throw new FacilityError('file', 'The file has no location');
    return this.files.read(where);
  }

  async getFileInfo(uri: string): Promise<ChosenFile> {
    let path = uri;
    if (this.platform.is('android')) path = await this.files.nativePath(uri).catch(() => uri);
    const entry = await this.files.resolve(path);
    return {
      ...entry,
      fullPath: entry.uri,
      nativeURL: entry.uri,
      type: entry.mimeType,
      id: newId(),
      uploadProgress: 0,
    } as ChosenFile;
  }

  private attachFromSheet(config?: ChooserConfig): Promise<ChosenFile> {
    return new Promise<ChosenFile>((resolve, reject) => {
      let acted = false;
      const run = (action: () => Promise<ChosenFile>) => {
        acted = true;
        action().then(resolve, reject);
      };
      if (!this.actionSheets) {
        run(() => this.fileAction(config));
        return;
      }
      this.actionSheets
        .create({
          header: this.text('file_chooser.attach_from', 'Attach from'),
          buttons: [
            { text: this.text('file_chooser.photos', 'Photos'), handler: () => run(() => this.fromLibrary()) },
            { text: this.text('file_chooser.files', 'Files'), handler: () => run(() => this.fileAction(config)) },
          ],
        })
        .then(sheet => {
          void sheet.onDidDismiss().then(() => {
            if (!acted) reject(FileProvider.CANCELLED);
          });
          return sheet.present();
        })
        .catch(error => {
          console.error('The "Attach from" sheet could not open', error);
          if (!acted) reject(FileProvider.ERROR);
        });
    });
  }

  /** The sheet's texts in the user's language; the English text where there is no translation. */
  private text(key: string, english: string): string {
    const value = this.translate?.instant(key);
    return typeof value === 'string' && value && value !== key ? value : english;
  }

  private async fromLibrary(): Promise<ChosenFile> {
    try {
      const picture = await this.camera.pickFromLibrary({ quality: 100 });
      const info = await this.getFileInfo(picture.path);
      if (info.data === undefined && picture.blob) info.data = picture.blob;
      return info;
    } catch (error) {
      throw this.captureFailure('Photo library', error);
    }
  }

  private async fileAction(config?: ChooserConfig): Promise<ChosenFile> {
    if (config) {
      if (!config.allowedSize) config.allowedSize = DEFAULT_SIZE_LIMIT;
      if (this.platform.is('android') && config.allowedSize >= OLD_ANDROID_SIZE_LIMIT) {
        const version = await this.osVersion();
        if (version !== null && version < 8) config.allowedSize = OLD_ANDROID_SIZE_LIMIT;
      }
    }
    const limit = String(config ? config.allowedSize : DEFAULT_SIZE_LIMIT);
    let result: ChosenDocument | null;
    try {
      result = await this.chooser.getFile('*/*', limit);
    } catch (error) {
      throw this.chooserRefusal(error, config);
    }
    if (!result) throw FileProvider.NOTHING_SELECTED;
    let file: ChosenFile;
    try {
      file = this.toChosenFile(result);
    } catch {
      throw FileProvider.ERROR;
    }
    const refusal = refusalOf(file, config);
    if (refusal) throw refusal;
    return file;
  }

  private toChosenFile(result: ChosenDocument): ChosenFile {
    const ios = this.platform.is('ios');
    if (typeof result.name !== 'string') throw new Error('no name');
    if (ios && !result.data) throw new Error('no data');
    return {
      ...result,
      type: result.mediaType,
      size: ios ? result.data.size : result.size,
      id: newId(),
      // a bidi control would make the name lie about its extension, here and on every reader's screen
      name: withoutBidiControls(result.name).trim().replace(/\s/g, '_'),
      uploadProgress: 0,
    };
  }

  /**
   * A chooser that refuses a file itself is answered with the same code the app's own test would give (the
   * refused file's facts, where the chooser reports them, decide which test fails first).
   */
  private chooserRefusal(error: unknown, config?: ChooserConfig): string {
    if (isFacilityError(error, 'cancelled')) return FileProvider.NOTHING_SELECTED;
    if (isFacilityError(error, 'too_large') || isFacilityError(error, 'unsupported_type')) {
      const detail = error.detail ?? {};
      if (typeof detail['type'] === 'string' && typeof detail['size'] === 'number') {
        const own = refusalOf({ type: detail['type'], size: detail['size'] }, config);
        if (own) return own;
      }
      return error.code === 'too_large' ? FileProvider.FILE_IS_TOO_LARGE : FileProvider.UNSUPPORTED_FILE;
    }
    console.error('The document chooser failed', error);
    return FileProvider.ERROR;
  }

  private captureFailure(what: string, error: unknown): string {
    if (isFacilityError(error, 'cancelled')) return FileProvider.CANCELLED;
    console.error(what + ' failed', error);
    return FileProvider.ERROR;
  }

  private async osVersion(): Promise<number | null> {
    try {
      const info = await this.device?.getInfo();
      const whole = parseInt(info?.osVersion ?? '', 10);
      return Number.isFinite(whole) ? whole : null;
    } catch {
      return null;
    }
  }
}

/** The limit test: with a config the size decides first, without one the type does. */
function refusalOf(file: { type?: string; size?: number }, config?: ChooserConfig): string | null {
  const type = file.type ?? '';
  const size = Number(file.size ?? 0);
  if (config) {
    if (size > (config.allowedSize ?? DEFAULT_SIZE_LIMIT)) return FileProvider.FILE_IS_TOO_LARGE;
    // a form schema without a type list limits only the size; the default types then apply
    const allowed = config.allowedTypes?.length ? config.allowedTypes.includes(type) : acceptedByDefault(type);
    return allowed ? null : FileProvider.UNSUPPORTED_FILE;
  }
  if (!acceptedByDefault(type)) return FileProvider.UNSUPPORTED_FILE;
  if (size > DEFAULT_SIZE_LIMIT) return FileProvider.FILE_IS_TOO_LARGE;
  return null;
}

function acceptedByDefault(type: string): boolean {
  return DEFAULT_ACCEPTED_TYPES.some(name => type.includes(name));
}

export { newId as newFileId };
