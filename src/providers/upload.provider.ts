import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, Subject, firstValueFrom } from 'rxjs';
import { AppSettings } from '@config/app-settings';
import { ChosenFile, StoragePolicy, UploadPolicy } from '@models/file.model';
import { isFacilityError } from '@platform/errors';
import { FileTransferFacility, TransferProgress, TransferTask, UploadResult } from '@platform/file-transfer';
import { Events } from './events.service';
import { FileProvider } from './file.provider';

export type UploadOutcome = 'completed';
/** The one rejection of both uploads; the chip shows the failure, callers show nothing. */
export const UPLOAD_ABORTED = 'abort';

type ProgressCallback = (progress: TransferProgress) => void;

/** Policy keys that are not form fields of the form upload. */
const NOT_SENT = new Set(['upload_url', 'permitted_file_types', 'max_file_size']);

/** The key under which a file is stored: a time stamp keeps uploads of the same name apart. */
export function storageKey(name: string, now = Date.now()): string {
  return 'temp/' + now + '/' + name;
}

/** Form fields of the form upload, in the order of the policy's keys, before the file. */
export function formUploadFields(key: string, policy: StoragePolicy): Array<[string, string]> {
  const fields: Array<[string, string]> = [['key', key]];
  for (const [name, value] of Object.entries(policy)) {
    if (NOT_SENT.has(name)) continue;
    const field = name === 'upload_signature' ? 'signature' : name === 'policy_document' ? 'policy' : name;
    fields.push([field, value === null || value === undefined ? '' : String(value)]);
  }
  return fields;
}

/** Form fields of the file-transfer upload: the access key and status first, then the signed parts. */
export function transferUploadFields(key: string, policy: StoragePolicy | undefined): Array<[string, string]> {
  const fields: Array<[string, string]> = [['key', key]];
  if (!policy) return fields;
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  fields.push(['AWSAccessKeyId', text(policy.AWSAccessKeyId)], ['success_action_status', text(policy.success_action_status)]);
  for (const name of Object.keys(policy)) {
    if (name === 'upload_signature') fields.push(['signature', text(policy[name])]);
    else if (name === 'policy_document') fields.push(['policy', text(policy[name])]);
    else if (name === 'acl') fields.push(['acl', text(policy[name])]);
  }
  return fields;
}

/** The text of the first `Key` element of a storage answer, or null. */
export function storedKeyOf(xml: Document | null | undefined): string | null {
  const key = xml?.getElementsByTagName('Key')[0]?.textContent;
  return key ? key : null;
}

function readXml(body: string): Document | null {
  if (!/^\s*</.test(body) || typeof DOMParser === 'undefined') return null;
  const doc = new DOMParser().parseFromString(body, 'application/xml');
  return doc.getElementsByTagName('parsererror').length ? null : doc;
}

/**
 * The stored path an answer gives, or null when the answer does not prove the file stored: 200 or 201 with an
 * XML document naming the key, or 204 (the storage's bare answer), for which the key the form sent is the path.
 */
export function storedPath(result: UploadResult, sentKey: string): string | null {
  if (result.status === 204) return sentKey;
  if (result.status !== 200 && result.status !== 201) return null;
  return storedKeyOf(result.xml ?? readXml(result.body));
}

function percent(progress: TransferProgress): number | null {
  if (!progress.lengthComputable || !(progress.total > 0)) return null;
  return Math.min(100, Math.max(0, Math.round((progress.loaded * 100) / progress.total)));
}

/**
 * Sends files straight to the school's cloud storage under the policy the school server signs, and writes
 * the upload state into each `ChosenFile`. A lost network ("event:no_network") aborts every running upload.
 */
@Injectable({ providedIn: 'root' })
export class UploadProvider {
  private readonly http = inject(HttpClient);
  private readonly fileProvider = inject(FileProvider);
  private readonly transfer = inject(FileTransferFacility);
  private readonly events = inject(Events);

  /** The running form uploads, by file id. */
  readonly requests = new Map<string, TransferTask<UploadResult>>();
  private readonly changes = new Subject<ChosenFile>();
  /** A file's upload state changed (progress, stored, failed); the chip and pages refresh on it. */
  readonly fileChanged$: Observable<ChosenFile> = this.changes.asObservable();

  /** The shared file transfer of `upload`: its latest progress callback and its running transfer. */
  private transferProgress?: ProgressCallback;
  private transferTask?: TransferTask<UploadResult>;

  constructor() {
    this.events.subscribe('event:no_network', () => this.abortAll());
  }

  getS3Details(): Observable<UploadPolicy> {
    return this.http.get<UploadPolicy>(
      AppSettings.APP_API_URL + '/api/schools/s3_upload_policy?model_name=message_attachment&attachment_name=attachment',
    );
  }

  /** The form upload of a chosen file. Resolves "completed" once stored; rejects "abort". */
  async upload2(file: ChosenFile): Promise<UploadOutcome> {
    const policy = await this.policy();
    if (!policy?.upload_url) return this.fail(file, false);
    let bytes: Blob;
    try {
      bytes = await this.fileProvider.readAsBinaryData(file);
    } catch (error) {
      console.error('The file to upload cannot be read', error);
      return this.fail(file, false);
    }
    const key = storageKey(file.name);
    // a retry replaces an earlier attempt of the same file
    this.requests.get(file.id)?.abort();
    const task = this.transfer.upload(
      { url: policy.upload_url, fields: formUploadFields(key, policy), file: bytes },
      progress => this.progress(file, progress),
    );
    this.requests.set(file.id, task);
    let result: UploadResult;
    try {
      result = await task.done;
    } catch (error) {
      // an attempt replaced by a newer one of the same file leaves the record to the newer one
      if (this.requests.get(file.id) !== task) throw UPLOAD_ABORTED;
      this.requests.delete(file.id);
      return this.fail(file, isFacilityError(error, 'network'));
    }
    if (this.requests.get(file.id) !== task) throw UPLOAD_ABORTED;
    this.requests.delete(file.id);
    const path = storedPath(result, key);
    if (path === null) return this.fail(file, false);
    return this.stored(file, path);
  }

  /** The file-transfer upload of a picture on disk (`filePath`). Resolves "completed"; rejects "abort". */
  async upload(file: ChosenFile): Promise<UploadOutcome> {
    const answer = await firstValueFrom(this.getS3Details()).catch(() => null);
    const policy = answer?.policy;
    const url = policy?.upload_url;
    if (!url || !file.filePath) return this.failTransfer(file, false);
    const key = storageKey(file.name);
    this.onProgress(progress => {
      file.isCanceled = false;
      this.progress(file, progress);
    });
    let task: TransferTask<UploadResult>;
    try {
      task = this.transfer.upload(
        {
          url: encodeURI(url),
          fields: transferUploadFields(key, policy),
          file: { path: file.filePath },
          fileKey: 'file',
          fileName: file.name,
          mimeType: 'image/jpeg',
          headers: { connection: 'close' },
        },
        progress => this.transferProgress?.(progress),
      );
    } catch (error) {
      console.error('The upload could not start', error);
      return this.failTransfer(file, false);
    }
    this.transferTask = task;
    try {
      const result = await task.done;
      const path = result.status >= 200 && result.status < 300 ? storedPath(result, key) : null;
      // a transfer that ends without naming the stored object has not proved anything was stored
      if (path === null) return this.failTransfer(file, false);
      return this.stored(file, path);
    } catch (error) {
      return this.failTransfer(file, isFacilityError(error, 'network'));
    } finally {
      if (this.transferTask === task) this.transferTask = undefined;
    }
  }

  /** Registers the progress callback of the shared file transfer (replacing the one before). */
  onProgress(callback: ProgressCallback): void {
    this.transferProgress = callback;
  }

  /** Stops the running file-transfer upload. */
  abort(): void {
    this.transferTask?.abort();
  }

  private abortAll(): void {
    this.abort();
    for (const task of [...this.requests.values()]) task.abort();
  }

  private async policy(): Promise<StoragePolicy | null> {
    try {
      const answer = await firstValueFrom(this.getS3Details());
      const policy = answer?.policy;
      return policy && typeof policy === 'object' ? policy : null;
    } catch {
      return null;
    }
  }

  private progress(file: ChosenFile, progress: TransferProgress): void {
    const value = percent(progress);
    if (value === null) return;
    file.uploadProgress = value;
    this.changes.next(file);
  }

  private stored(file: ChosenFile, path: string): UploadOutcome {
    file.path = path;
    file.uploadComplete = true;
    file.isCanceled = false;
    this.changes.next(file);
    return 'completed';
  }

  private fail(file: ChosenFile, network: boolean): never {
    file.isCanceled = true;
    if (network) file.errorUploading = true;
    this.changes.next(file);
    throw UPLOAD_ABORTED;
  }

  private failTransfer(file: ChosenFile, network: boolean): never {
    file.uploadComplete = false;
    return this.fail(file, network);
  }
}
