import { callLog } from './call-log';
import { FacilityError } from './errors';
import { downloadKeepingCookieOnHost } from './file-transfer';
import { safeFileName } from './files';
import { lazy } from './lazy';

export interface DownloadManagerRequest {
  url: string;
  /** Name of the stored file (and title of the download); any name, the facility writes only its safe form. */
  fileName: string;
  mimeType: string;
  description?: string;
  /** Extra request headers, in order. */
  headers?: ReadonlyArray<{ header: string; value: string }>;
}

export interface DownloadManagerResult {
  /** Where the file now is (a file URI on the phone, an object URL in the browser). */
  uri: string;
  fileName: string;
}

/**
 * Android's download manager: puts a file from the web into the public Download folder. Rejects with a
 * `FacilityError` whose message tells what failed.
 */
export abstract class DownloadManagerFacility {
  abstract enqueue(request: DownloadManagerRequest): Promise<DownloadManagerResult>;
}

/**
 * The download goes through the file-transfer plugin into "Download/" of the shared storage (which Android 11 and
 * later let an app write its own files to). No plugin of the system download manager exists for this Capacitor
 * version, so there is no system notification; the app's own toast tells that the download runs. The session
 * cookie of a report card or receipt stays on the host the school named, also across redirects.
 */
export class CapacitorDownloadManager extends DownloadManagerFacility {
  private readonly transfer = lazy(() => import('@capacitor/file-transfer').then(m => m.FileTransfer));
  private readonly filesystem = lazy(() => import('@capacitor/filesystem'));

  override async enqueue(request: DownloadManagerRequest): Promise<DownloadManagerResult> {
    const { Filesystem, Directory } = await this.filesystem();
    // the name comes from a server: only its safe form, so that it stays inside the Download folder
    const fileName = safeFileName(request.fileName);
    const { uri: target } = await Filesystem.getUri({ directory: Directory.ExternalStorage, path: 'Download/' + fileName });
    const headers: Record<string, string> = {};
    for (const { header, value } of request.headers ?? []) headers[header] = value;
    const transfer = await this.transfer();
    try {
      const result = await downloadKeepingCookieOnHost(
        ({ url, headers: sent, disableRedirects }) => transfer.downloadFile({ url, path: target, headers: sent, disableRedirects }),
        request.url,
        headers,
      );
      return { uri: result.path ?? target, fileName };
    } catch (error) {
      if (error instanceof FacilityError) throw error;
      const e = error as { message?: string; data?: { httpStatus?: number } };
      throw new FacilityError(e?.data?.httpStatus ? 'http' : 'network', e?.message ?? String(error), { status: e?.data?.httpStatus });
    }
  }
}

/**
 * Fetches the bytes and hands them to the browser's own downloads through an `<a download>` link. Headers that a
 * page may not set (Cookie) are left out: the browser sends its own cookies for the site.
 */
export class BrowserDownloadManager extends DownloadManagerFacility {
  override async enqueue(request: DownloadManagerRequest): Promise<DownloadManagerResult> {
    callLog.record('downloadManager', 'enqueue', [request]);
    const fileName = safeFileName(request.fileName);
    const headers = new Headers();
    for (const { header, value } of request.headers ?? []) {
      try {
        headers.append(header, value);
      } catch {
        // a name or value the browser refuses
      }
    }
    let response: Response;
    try {
      response = await fetch(request.url, { headers, credentials: 'same-origin' });
    } catch (error) {
      throw new FacilityError('network', String((error as Error)?.message ?? error));
    }
    if (!response.ok) throw new FacilityError('http', `HTTP ${response.status}`, { status: response.status });
    const blob = await response.blob();
    const typed = request.mimeType && blob.type !== request.mimeType ? new Blob([blob], { type: request.mimeType }) : blob;
    if (typeof URL.createObjectURL !== 'function') return { uri: request.url, fileName };
    const uri = URL.createObjectURL(typed);
    const link = document.createElement('a');
    link.href = uri;
    link.download = fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The browser has taken the bytes once the click has been handled; free them a little later.
    setTimeout(() => URL.revokeObjectURL(uri), 60_000);
    return { uri, fileName };
  }
}
