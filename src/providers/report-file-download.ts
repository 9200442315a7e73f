import { Injectable, inject } from '@angular/core';
import { PlatformFacility } from '@platform/platform';
import { DownloadService, SESSION_COOKIE } from './download.service';
import { Events } from './events.service';

/** A link object of a file listing (report cards, receipts, fee summaries): the file's address and the school's web session. */
export interface FeeFileLink {
  url?: unknown;
  sessionId?: unknown;
}

/**
 * Fetches a listed file (a report card, a receipt, a fee summary) with the school's session cookie: a loader on iOS (closed afterwards, the
 * failure as a toast), "Downloading..." on Android.
 */
@Injectable({ providedIn: 'root' })
export class ReportFileDownload {
  private readonly downloads = inject(DownloadService);
  private readonly platform = inject(PlatformFacility);
  private readonly events = inject(Events);

  async download(link: FeeFileLink | null | undefined, name: unknown, loaderText: string, toast: (message: string) => void): Promise<void> {
    const url = typeof link?.url === 'string' ? link.url : '';
    const ios = this.platform.is('ios');
    if (!url) {
      toast('Error downloading the file.');
      return;
    }
    const sessionId = link?.sessionId === undefined || link?.sessionId === null ? '' : String(link.sessionId);
    if (ios) this.events.publish('alert:event', 'show_loading', loaderText);
    else this.events.publish('toast:show', 'toast.downloading');
    try {
      await this.downloads.download({
        url,
        fileName: String(name ?? '') + '.pdf',
        mimeType: 'application/pdf',
        headers: { Cookie: SESSION_COOKIE + '=' + sessionId },
      });
      if (ios) this.events.publish('alert:event', 'dismiss_loading');
    } catch (failure) {
      if (ios) {
        this.events.publish('alert:event', 'dismiss_loading');
        toast(typeof failure === 'string' ? failure : 'Error downloading the file.');
      }
    }
  }
}
