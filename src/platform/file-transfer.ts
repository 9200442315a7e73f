import { callLog } from './call-log';
import { FacilityError } from './errors';
import type { BrowserFileSystem, FileDirectory, FileSystemFacility } from './filesystem';
import { lazy } from './lazy';

export interface TransferProgress {
  loaded: number;
  total: number;
  lengthComputable: boolean;
}

/** A running transfer: its end, and the way to stop it (which rejects `done` with "aborted"). */
export interface TransferTask<T> {
  readonly done: Promise<T>;
  abort(): void;
}

export interface UploadRequest {
  url: string;
  /** Form fields sent before the file, in this order. */
  fields?: ReadonlyArray<readonly [string, string]> | Readonly<Record<string, string>>;
  /** The file: its bytes, or a URI / directory path that the file system reads. */
  file: Blob | { path: string; directory?: FileDirectory };
  /** Name of the form field that holds the file; "file" by default. */
  fileKey?: string;
  /** File name sent with the file part; without one the part carries the browser's own ("blob" for bare bytes). */
  fileName?: string;
  /** Type of the file part; without one, the bytes' own type. */
  mimeType?: string;
  headers?: Readonly<Record<string, string>>;
  method?: 'POST' | 'PUT';
}

/** The server's answer, whatever its status; the caller decides what counts as stored. */
export interface UploadResult {
  status: number;
  body: string;
  /** The body read as XML, when it is an XML document. */
  xml: Document | null;
}

export interface DownloadRequest {
  url: string;
  headers?: Readonly<Record<string, string>>;
  /** Where to keep the file; without it the bytes come back as a blob only. */
  path?: string;
  directory?: FileDirectory;
}

export interface DownloadResult {
  /** URI of the stored file, when a path was given. */
  uri?: string;
  /** The bytes, where the form has them at hand (browser). */
  blob?: Blob;
}

/**
 * Uploads and downloads with progress and abort. `done` rejects with a `FacilityError`: "aborted", "network"
 * (no answer), "file" (the file to send cannot be read), or for downloads "http" with `detail.status`.
 */
export abstract class FileTransferFacility {
  abstract upload(request: UploadRequest, onProgress?: (progress: TransferProgress) => void): TransferTask<UploadResult>;
  abstract download(request: DownloadRequest, onProgress?: (progress: TransferProgress) => void): TransferTask<DownloadResult>;
}

/** Headers a web view will not let a script set; they are left out instead of failing the request. */
const FORBIDDEN = /^(accept-charset|accept-encoding|access-control-request-.*|connection|content-length|cookie2?|date|dnt|expect|host|keep-alive|origin|referer|te|trailer|transfer-encoding|upgrade|via|proxy-.*|sec-.*)$/i;

function fieldList(fields: UploadRequest['fields']): Array<readonly [string, string]> {
  if (!fields) return [];
  return Array.isArray(fields) ? [...(fields as ReadonlyArray<readonly [string, string]>)] : Object.entries(fields as Record<string, string>);
}

function parseXml(body: string, xhr: XMLHttpRequest): Document | null {
  try {
    if (xhr.responseXML) return xhr.responseXML;
  } catch {
    // responseXML is not readable for every response type
  }
  if (!/^\s*</.test(body) || typeof DOMParser === 'undefined') return null;
  const doc = new DOMParser().parseFromString(body, 'application/xml');
  return doc.getElementsByTagName('parsererror').length ? null : doc;
}

/**
 * Both forms upload with XMLHttpRequest from the web view: it sends form fields with the file (which the
 * file-transfer plugin cannot), reports progress and can really be aborted.
 */
export function xhrUpload(
  request: UploadRequest,
  readFile: (path: string, directory?: FileDirectory) => Promise<Blob>,
  onProgress?: (progress: TransferProgress) => void,
): TransferTask<UploadResult> {
  let xhr: XMLHttpRequest | undefined;
  let aborted = false;
  let rejectDone: (error: FacilityError) => void = () => undefined;
  const done = new Promise<UploadResult>((resolve, reject) => {
    rejectDone = reject;
    const source = request.file;
    const bytes = source instanceof Blob
      ? Promise.resolve(source)
      : readFile(source.path, source.directory).catch(error => {
          throw error instanceof FacilityError ? error : new FacilityError('file', String(error?.message ?? error));
        });
    bytes.then(blob => {
      if (aborted) return;
      const form = new FormData();
      for (const [name, value] of fieldList(request.fields)) form.append(name, value);
      const part = request.mimeType && blob.type !== request.mimeType ? new Blob([blob], { type: request.mimeType }) : blob;
      if (request.fileName !== undefined) form.append(request.fileKey ?? 'file', part, request.fileName);
      else form.append(request.fileKey ?? 'file', part);
      const req = (xhr = new XMLHttpRequest());
      req.open(request.method ?? 'POST', request.url, true);
      for (const [name, value] of Object.entries(request.headers ?? {})) {
        if (!FORBIDDEN.test(name)) req.setRequestHeader(name, value);
      }
      req.upload.onprogress = e => onProgress?.({ loaded: e.loaded, total: e.total, lengthComputable: e.lengthComputable });
      req.onload = () => {
        if (req.status === 0) return reject(new FacilityError('network', 'No answer from the server'));
        const body = typeof req.responseText === 'string' ? req.responseText : '';
        resolve({ status: req.status, body, xml: parseXml(body, req) });
      };
      req.onerror = () => reject(new FacilityError('network', 'The upload could not reach the server'));
      req.ontimeout = () => reject(new FacilityError('network', 'The upload timed out'));
      req.onabort = () => reject(new FacilityError('aborted'));
      req.send(form);
    }, reject);
  });
  return {
    done,
    abort: () => {
      if (aborted) return;
      aborted = true;
      if (xhr && xhr.readyState !== 4) xhr.abort();
      rejectDone(new FacilityError('aborted'));
    },
  };
}

function xhrDownload(request: DownloadRequest, onProgress?: (progress: TransferProgress) => void): TransferTask<Blob> {
  const xhr = new XMLHttpRequest();
  const done = new Promise<Blob>((resolve, reject) => {
    xhr.open('GET', request.url, true);
    xhr.responseType = 'blob';
    for (const [name, value] of Object.entries(request.headers ?? {})) {
      if (!FORBIDDEN.test(name)) xhr.setRequestHeader(name, value);
    }
    xhr.onprogress = e => onProgress?.({ loaded: e.loaded, total: e.total, lengthComputable: e.lengthComputable });
    xhr.onload = () => {
      if (xhr.status === 0) return reject(new FacilityError('network', 'No answer from the server'));
      if (xhr.status >= 400) return reject(new FacilityError('http', `HTTP ${xhr.status}`, { status: xhr.status }));
      resolve(xhr.response instanceof Blob ? xhr.response : new Blob([xhr.response ?? '']));
    };
    xhr.onerror = () => reject(new FacilityError('network', 'The download could not reach the server'));
    xhr.ontimeout = () => reject(new FacilityError('network', 'The download timed out'));
    xhr.onabort = () => reject(new FacilityError('aborted'));
    xhr.send();
  });
  return { done, abort: () => xhr.abort() };
}

/** Redirect statuses whose `Location` a download follows. */
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
/** How many redirects a download follows by hand before giving up. */
export const MAX_DOWNLOAD_REDIRECTS = 10;

function hasCookie(headers: Readonly<Record<string, string>>): boolean {
  return Object.keys(headers).some(name => /^cookie$/i.test(name));
}

function withoutCookie(headers: Readonly<Record<string, string>>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !/^cookie$/i.test(name)));
}

/**
 * Where a redirect of a download leads, and the headers that go there. The session cookie belongs to the host
 * of the address the school handed out (`first`): it goes on only while the redirect stays on that host and
 * does not step down from https to plain http; anywhere else it is dropped. A relative `Location` is read
 * against the address that answered. A `Location` that is not an http(s) address is refused.
 */
export function redirectStep(
  first: string,
  current: string,
  location: string,
  headers: Readonly<Record<string, string>>,
): { url: string; headers: Record<string, string>; cookieDropped: boolean } {
  let next: URL;
  let origin: URL;
  try {
    origin = new URL(first);
    next = new URL(location, current);
  } catch {
    throw new FacilityError('failed', 'The download was redirected to an address that cannot be read: ' + location);
  }
  if (next.protocol !== 'https:' && next.protocol !== 'http:') {
    throw new FacilityError('failed', 'The download was redirected to an address that is not on the web: ' + next.protocol);
  }
  const keep = next.host === origin.host && !(origin.protocol === 'https:' && next.protocol === 'http:');
  if (keep || !hasCookie(headers)) return { url: next.href, headers: { ...headers }, cookieDropped: false };
  return { url: next.href, headers: withoutCookie(headers), cookieDropped: true };
}

/** The `Location` header of a failed plugin call (the header name's case is the server's). */
function locationOf(error: unknown): string | null {
  const headers = (error as { data?: { headers?: unknown } })?.data?.headers;
  if (!headers || typeof headers !== 'object') return null;
  for (const [name, value] of Object.entries(headers as Record<string, unknown>)) {
    if (/^location$/i.test(name) && typeof value === 'string' && value.trim()) return value.trim();
  }
  return null;
}

function statusOf(error: unknown): number | undefined {
  const status = (error as { data?: { httpStatus?: unknown } })?.data?.httpStatus;
  return typeof status === 'number' ? status : undefined;
}

/** One call of the plugin's `downloadFile` for one address. */
export type PluginDownload = (options: { url: string; headers: Record<string, string>; disableRedirects: boolean }) => Promise<{ path?: string }>;

/**
 * A plugin download that keeps the session cookie on its host. The plugin would follow redirects itself and send
 * every header on, the cookie included, to wherever they lead; so while a `Cookie` header goes with the request
 * the plugin's own redirects are off, and each redirect it reports is followed here by `redirectStep`. Once the
 * cookie is dropped nothing is left to guard and the plugin follows the rest itself. A redirect that does not
 * say where it leads is refused rather than guessed at. Other failures are the plugin's, passed on unchanged.
 */
export async function downloadKeepingCookieOnHost(
  download: PluginDownload,
  url: string,
  headers: Readonly<Record<string, string>>,
  stopped: () => boolean = () => false,
): Promise<{ path?: string }> {
  let current = url;
  let sent: Record<string, string> = { ...headers };
  for (let hops = 0; ; hops++) {
    const guarded = hasCookie(sent);
    try {
      return await download({ url: current, headers: sent, disableRedirects: guarded });
    } catch (error) {
      const status = statusOf(error);
      if (!guarded || status === undefined || !REDIRECT_STATUSES.has(status)) throw error;
      if (stopped()) throw new FacilityError('aborted');
      const location = locationOf(error);
      if (!location) {
        throw new FacilityError('http', `The server redirected the download (HTTP ${status}) without saying where; the session cookie was not sent on`, { status });
      }
      if (hops >= MAX_DOWNLOAD_REDIRECTS) throw new FacilityError('http', 'The download was redirected too many times', { status });
      const step = redirectStep(url, current, location, sent);
      current = step.url;
      sent = step.headers;
    }
  }
}

/** A failed plugin download as a `FacilityError`: "http" with the status the server gave, else "network". */
export function pluginDownloadError(error: unknown): FacilityError {
  if (error instanceof FacilityError) return error;
  const status = statusOf(error);
  if (status) return new FacilityError('http', `HTTP ${status}`, { status });
  return new FacilityError('network', String((error as { message?: unknown })?.message ?? error));
}

/**
 * Downloads go through the file-transfer plugin straight to disk. The plugin cannot stop a transfer: abort
 * rejects at once, and a file that still arrives afterwards is deleted.
 */
export class CapacitorFileTransfer extends FileTransferFacility {
  private readonly plugin = lazy(() => import('@capacitor/file-transfer').then(m => m.FileTransfer));
  private readonly progressListeners = new Map<string, Set<(p: TransferProgress) => void>>();
  private listening?: Promise<unknown>;

  constructor(private readonly files: FileSystemFacility) {
    super();
  }

  override upload(request: UploadRequest, onProgress?: (progress: TransferProgress) => void): TransferTask<UploadResult> {
    return xhrUpload(request, (path, directory) => this.files.read(path, directory), onProgress);
  }

  override download(request: DownloadRequest, onProgress?: (progress: TransferProgress) => void): TransferTask<DownloadResult> {
    let aborted = false;
    let rejectDone: (error: FacilityError) => void = () => undefined;
    const done = new Promise<DownloadResult>((resolve, reject) => {
      rejectDone = reject;
      void (async () => {
        const transfer = await this.plugin();
        const target = request.directory
          ? await this.files.directoryUri(request.directory).then(root => root + (request.path ?? '').replace(/^\/+/, ''))
          : request.path ?? (await this.files.directoryUri('cache')) + `download-${Date.now()}`;
        this.listening ??= transfer.addListener('progress', p => {
          for (const listener of this.progressListeners.get(p.url) ?? []) {
            listener({ loaded: p.bytes, total: p.contentLength, lengthComputable: p.lengthComputable });
          }
        });
        await this.listening;
        const listener = (p: TransferProgress) => onProgress?.(p);
        // the plugin names each progress event by the address it fetches, which changes with a redirect
        const fetchOne: PluginDownload = async ({ url, headers, disableRedirects }) => {
          const set = this.progressListeners.get(url) ?? new Set();
          set.add(listener);
          this.progressListeners.set(url, set);
          try {
            return await transfer.downloadFile({ url, path: target, headers, progress: !!onProgress, disableRedirects });
          } finally {
            set.delete(listener);
            if (set.size === 0) this.progressListeners.delete(url);
          }
        };
        try {
          const result = await downloadKeepingCookieOnHost(fetchOne, request.url, { ...request.headers }, () => aborted);
          if (aborted) {
            await this.files.remove(result.path ?? target).catch(() => undefined);
            return;
          }
          resolve({ uri: result.path ?? target });
        } catch (error) {
          reject(pluginDownloadError(error));
        }
      })().catch(error => reject(error instanceof FacilityError ? error : new FacilityError('failed', String(error?.message ?? error))));
    });
    return {
      done,
      abort: () => {
        aborted = true;
        rejectDone(new FacilityError('aborted'));
      },
    };
  }
}

export class BrowserFileTransfer extends FileTransferFacility {
  constructor(private readonly files?: BrowserFileSystem) {
    super();
  }

  override upload(request: UploadRequest, onProgress?: (progress: TransferProgress) => void): TransferTask<UploadResult> {
    callLog.record('fileTransfer', 'upload', [request]);
    const read = (path: string, directory?: FileDirectory) =>
      this.files ? this.files.read(path, directory) : fetch(path).then(r => r.blob());
    const task = xhrUpload(request, read, onProgress);
    return { done: task.done, abort: () => { callLog.record('fileTransfer', 'abort', [request.url]); task.abort(); } };
  }

  override download(request: DownloadRequest, onProgress?: (progress: TransferProgress) => void): TransferTask<DownloadResult> {
    callLog.record('fileTransfer', 'download', [request]);
    const task = xhrDownload(request, onProgress);
    const done = task.done.then(async blob => {
      if (!request.path || !this.files) return { blob };
      const uri = await this.files.write(request.path, blob, request.directory);
      return { uri, blob };
    });
    return { done, abort: () => { callLog.record('fileTransfer', 'abort', [request.url]); task.abort(); } };
  }
}
