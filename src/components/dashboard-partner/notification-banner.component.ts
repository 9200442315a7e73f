/*
 * Renders projected notice text with a button whose tap runs the whole flow in `openPdf`. That
 * method asks the user service for the master user id, builds the document link from it and hands
 * a fresh `DownloadRequest` to the download service. The platform then decides how the wait is
 * shown: iOS keeps a loader open until the download settles, while other platforms get a toast at
 * the start. Messages to the user travel as `toast:show` events.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { DownloadRequest } from '@models/file.model';
import { PlatformFacility } from '@platform/platform';
import { DownloadService } from '@providers/download.service';
import { Events } from '@providers/events.service';
import { pageRequests } from '@providers/page-requests';
import { SOLVARY_API_URL } from '@providers/solvary.service';
import { UserService } from '@providers/user.service';

/**
 * The partner's notice card: the host's element marked `content` is its text, and "Know more" downloads the
 * partner's integration document. Hosts place it with `show-if-solvary-plugin-enabled`, so it shows only
 * while the partner plugin is on.
 */
@Component({
  selector: 'notification-banner',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="banner">
      <div class="banner-text"><ng-content select="[content]"></ng-content></div>
      <div class="banner-actions">
        <ion-button fill="clear" size="small" (click)="openPdf()">Know more</ion-button>
      </div>
    </div>
  `,
  styles: `
    :host { display: block; margin: 0 16px 16px; }
    :host([hidden]) { display: none !important; }
    .banner {
      border-radius: 14px;
      background: floralwhite;
      border: 1px solid #f3e3c3;
      padding: 14px 16px 4px;
      box-shadow: 0 1px 2px rgba(16, 42, 67, 0.06);
    }
    .banner-text { font-size: 0.9rem; line-height: 1.4; color: #5b4a2b; }
    .banner-actions { display: flex; justify-content: flex-end; }
    ion-button { text-transform: uppercase; font-weight: 700; letter-spacing: 0.04em; margin: 0; }
  `,
})
export class NotificationBannerComponent {
  private readonly downloads = inject(DownloadService);
  private readonly platform = inject(PlatformFacility);
  private readonly events = inject(Events);
  private readonly userService = inject(UserService);
  private readonly requests = pageRequests();

  private masterUserId: unknown = undefined;
  /** Built at the first tap and kept for later ones. */
  private pdfLink: string | null = null;

  async openPdf(): Promise<void> {
    const id = await this.userService.getMasterUserId();
    // A null or undefined answer leaves the field as it was, so an id found on an earlier tap is
    // not overwritten.
    if (id !== null && id !== undefined) this.masterUserId = id;
    // Encoding keeps the id inside its one query value: `a&b` would be sent as `a%26b` instead of
    // starting a second parameter.
    this.pdfLink ??= SOLVARY_API_URL + '/integration_doc.pdf?user_id=' + encodeURIComponent(String(this.masterUserId ?? ''));
    const request = new DownloadRequest();
    request.fileName = 'notification.pdf';
    request.mimeType = 'application/pdf';
    request.url = this.pdfLink;
    if (this.platform.is('ios')) {
      const closeLoader = this.requests.showLoader('Downloading report');
      try {
        await this.downloads.download(request);
        closeLoader();
      } catch (failure) {
        // Success and failure each have to call the closer, since nothing else in this method ends
        // the loader; here it goes before the error toast.
        closeLoader();
        this.events.publish('toast:show', String(failure));
      }
      return;
    }
    // Published before the await, so it appears as the download starts and not once it has ended.
    this.events.publish('toast:show', 'toast.downloading');
    // the download manager reports its own progress and failures
    await this.downloads.download(request).catch(failure => console.warn('Banner: the document download failed', failure));
  }
}
