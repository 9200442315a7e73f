import { Injectable, inject } from '@angular/core';
import { AppSettings } from '@config/app-settings';
import { DownloadRequest } from '@models/file.model';
import { DownloadManagerFacility } from '@platform/download-manager';
import { FileOpenerFacility } from '@platform/file-opener';
import { FileTransferFacility } from '@platform/file-transfer';
import { safeFileName } from '@platform/files';
import { PlatformFacility } from '@platform/platform';
import { isUnderBase, openableAddress } from '@platform/web-address';

export interface HeaderEntry {
  header: string;
  value: string;
}

/** Name of the school's session cookie, as report cards and receipts send it. */
export const SESSION_COOKIE = '_orvanta_session_';

function hostOf(url: string): string | null {
  try {
    return new URL(url, typeof location === 'undefined' ? undefined : location.href).host || null;
  } catch {
    return null;
  }
}

/**
 * The headers that may go with a download of `url`. The session cookie belongs to the school server, whose
 * listings hand out these addresses: it goes only when the file is on the school server's own host.
 */
export function headersFor(url: string, headers: Record<string, string> | undefined, schoolUrl = AppSettings.APP_API_URL): Record<string, string> {
  const kept: Record<string, string> = {};
  const sameHost = hostOf(url) !== null && hostOf(url) === hostOf(schoolUrl);
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (name.toLowerCase() === 'cookie' && !sameHost) continue;
    kept[name] = value;
  }
  return kept;
}

/**
 * Fetches a file and leaves it where the user can open it: Android's download manager (public Download
 * folder), the iOS synced data directory with the system viewer, and in a browser the browser's own
 * downloads. Shows nothing itself: callers show the loader and the rejection text.
 */
@Injectable({ providedIn: 'root' })
export class DownloadService {
  private readonly platform = inject(PlatformFacility);
  private readonly downloadManager = inject(DownloadManagerFacility);
  private readonly transfer = inject(FileTransferFacility);
  private readonly opener = inject(FileOpenerFacility);

  getHeadersArray(headers: Record<string, string> | null | undefined): HeaderEntry[] {
    return Object.entries(headers ?? {}).map(([header, value]) => ({ header, value }));
  }

  download(request: DownloadRequest): Promise<unknown> {
    // the same check as every other address the app opens: a file comes from a web address with a host
    if (openableAddress(request.url) === null) return Promise.reject('Error downloading the file.');
    const headers = headersFor(request.url, request.headers);
    // file names come from servers: every download is stored under the name's safe form only
    request = { ...request, fileName: safeFileName(request.fileName) };
    if (this.platform.is('android')) return this.viaDownloadManager(request, headers, 'Error while downloading the file, ');
    if (this.platform.is('ios')) return this.toSyncedDirectory(request, headers);
    return this.inBrowser(request, headers);
  }

  private async viaDownloadManager(request: DownloadRequest, headers: Record<string, string>, failureText: string): Promise<unknown> {
    try {
      return await this.downloadManager.enqueue({
        url: request.url,
        fileName: request.fileName,
        description: '',
        mimeType: request.mimeType,
        headers: this.getHeadersArray(headers),
      });
    } catch (error) {
      throw failureText + String((error as Error)?.message ?? error);
    }
  }

  private async toSyncedDirectory(request: DownloadRequest, headers: Record<string, string>): Promise<string> {
    let uri: string;
    try {
      const result = await this.transfer.download({ url: request.url, headers, path: encodeURIComponent(request.fileName), directory: 'synced' }).done;
      if (!result.uri) throw new Error('nothing stored');
      uri = result.uri;
    } catch {
      throw 'Error downloading the file.';
    }
    try {
      await this.opener.open(uri, request.mimeType);
      return uri;
    } catch {
      // an encoded file name may stop the viewer; try the decoded address once
    }
    try {
      await this.opener.open(safeDecode(uri), request.mimeType);
      return uri;
    } catch {
      throw 'Unable to open the file.';
    }
  }

  /**
   * A browser cannot send a Cookie header of its own: the session cookie is put into the browser's cookie jar
   * for the school's origin when that is the app's origin (the only one a page may set cookies for), and the
   * browser sends it with the request.
   */
  private inBrowser(request: DownloadRequest, headers: Record<string, string>): Promise<unknown> {
    const cookie = Object.entries(headers).find(([name]) => name.toLowerCase() === 'cookie')?.[1];
    if (cookie) setCookieFor(request.url, cookie);
    return this.viaDownloadManager(request, headers, 'Error while downloading the file, ');
  }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The path the school's session cookie is scoped to: the school server's own path ("/school/"). */
export function schoolCookiePath(schoolUrl: string = AppSettings.APP_API_URL): string {
  try {
    const path = new URL(schoolUrl).pathname;
    return path.endsWith('/') ? path : path + '/';
  } catch {
    return '/';
  }
}

/** Names of the cookies set for school files, so that sign-out can remove them. */
const setCookieNames = new Set<string>([SESSION_COOKIE]);

/**
 * Sets each "name=value" pair of a Cookie header for a school file, when that file lies under the school
 * server's address on this page's origin. The cookie is scoped to the school server's path, so it does not go
 * with requests for the app's own files, the image host, storage or the partner.
 */
export function setCookieFor(url: string, cookieHeader: string, schoolUrl = AppSettings.APP_API_URL): void {
  if (typeof document === 'undefined' || typeof location === 'undefined') return;
  if (!isUnderBase(url, schoolUrl)) return;
  const target = new URL(url);
  if (target.origin !== location.origin) return;
  const path = schoolCookiePath(schoolUrl);
  for (const pair of cookieHeader.split(';')) {
    const text = pair.trim();
    const name = text.slice(0, text.indexOf('=')).trim();
    if (!text.includes('=') || !/^[\w!#$%&'*+.^`|~-]+$/.test(name)) continue;
    setCookieNames.add(name);
    const secure = target.protocol === 'https:' ? '; Secure' : '';
    document.cookie = text + '; path=' + path + '; SameSite=Strict' + secure;
  }
}

/** Removes the school-file cookies (at sign-out). */
export function clearSchoolCookies(schoolUrl = AppSettings.APP_API_URL): void {
  if (typeof document === 'undefined') return;
  const path = schoolCookiePath(schoolUrl);
  for (const name of setCookieNames) {
    for (const at of [path, '/']) document.cookie = name + '=; path=' + at + '; expires=Thu, 01 Jan 1970 00:00:00 GMT; SameSite=Strict';
  }
}
