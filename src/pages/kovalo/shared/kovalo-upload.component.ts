/*
 * Shows a resource's name, type and size, and downloads the file when the button is tapped. What
 * the user sees meanwhile depends on the platform: iOS gets a loading alert that is dismissed on
 * either outcome, Android a toast at the start.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { download } from 'ionicons/icons';
import { PlatformFacility } from '@platform/platform';
import { DownloadService } from '@providers/download.service';
import { Events } from '@providers/events.service';
import { sizeText, webAddress } from './learning';
import { NoBidiPipe } from '@pipes/no-bidi.pipe';

/** One resource of a lecture: name, type and size; the icon downloads it. */
@Component({
  selector: 'kovalo-upload',
  imports: [NoBidiPipe, IonCard, IonIcon, TranslatePipe],
  template: `
    @let u = upload();
    <ion-card class="upload-card">
      <div class="text">
        <p class="file"><bdi>{{ u['filename'] | noBidi }}</bdi></p>
        <p class="size" dir="ltr">{{ size(u) }}</p>
      </div>
      <button class="download" (click)="download()" [attr.aria-label]="'learning.download' | translate"><ion-icon name="download" aria-hidden="true"></ion-icon></button>
    </ion-card>
  `,
  styleUrl: './kovalo-cards.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KovaloUploadComponent {
  readonly upload = input<Record<string, unknown>>({});
  private readonly downloads = inject(DownloadService);
  private readonly platform = inject(PlatformFacility);
  private readonly events = inject(Events);

  constructor() {
    // The bare name is the imported icon, not the method below, which is reachable only through
    // this.
    addIcons({ download });
  }

  size(u: Record<string, unknown>): string {
    // Upper-cased after joining, so 'pdf' with a size text of 12 reads 'PDF (12 KB)'.
    return `${String(u['filetype'] ?? '')} (${sizeText(u['fileSize'])} KB)`.toUpperCase();
  }

  async download(): Promise<void> {
    const u = this.upload();
    const url = webAddress(u['signedUrl']);
    // Stops before any message is published, so an unusable address leaves no loading alert
    // behind.
    if (!url) return;
    const ios = this.platform.is('ios');
    if (ios) this.events.publish('alert:event', 'show_loading', 'Downloading report');
    else if (this.platform.is('android')) this.events.publish('toast:show', 'toast.downloading');
    try {
      await this.downloads.download({ fileName: String(u['filename'] ?? 'file'), mimeType: 'image/png', url, headers: {} });
      if (ios) this.events.publish('alert:event', 'dismiss_loading');
    } catch (reason) {
      // The alert has to go here as well, or it would stay up after a failure. A string reason is
      // shown as it is, anything else becomes the general text.
      if (ios) {
        this.events.publish('alert:event', 'dismiss_loading');
        this.events.publish('toast:show', typeof reason === 'string' ? reason : 'Error downloading the file.');
      }
    }
  }
}
