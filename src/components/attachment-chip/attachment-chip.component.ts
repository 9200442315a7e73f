import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal, output, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { attach, closeCircle, refresh } from 'ionicons/icons';
import { ChosenFile, uploadFailed } from '@models/file.model';
import { TrimPipe } from '@pipes/trim.pipe';
import { withoutBidiControls } from '@libs/file-functions';
import { pageRequests } from '@providers/page-requests';
import { UploadProvider } from '@providers/upload.provider';

export type ChipState = 'made' | 'sending' | 'stored' | 'failed';

/**
 * One attached file: its name (the end with the extension always visible), a progress bar, a remove control
 * and, after a failure, a retry control. The upload writes the file's state in place; the chip follows it.
 */
@Component({
  selector: 'attachment-chip',
  imports: [IonIcon, TranslatePipe, TrimPipe],
  templateUrl: './attachment-chip.component.html',
  styleUrl: './attachment-chip.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AttachmentChipComponent {
  readonly showRemove = input(true);
  /** The percentage to show (callers bind the file's `uploadProgress`). */
  readonly uploadProgress = input<number | null | undefined>(0);
  readonly file = input<ChosenFile | null | undefined>(null);
  readonly onClickRemove = output<ChosenFile>();
  readonly onClickReload = output<ChosenFile>();

  private readonly fileValue = computed(() => this.file() ?? null);
  /** The input's percentage, or the upload's own report for this file, whichever came last. */
  readonly progressValue = linkedSignal(() => Number(this.uploadProgress()) || 0);
  /** Bumped whenever the file's state may have changed in place. */
  private readonly revision = signal(0);

  readonly name = computed(() => (this.revision(), withoutBidiControls(this.fileValue()?.name)));
  readonly state = computed<ChipState>(() => {
    this.revision();
    const file = this.fileValue();
    if (uploadFailed(file)) return 'failed';
    if (file?.uploadComplete) return 'stored';
    return this.progressValue() > 0 ? 'sending' : 'made';
  });
  readonly width = computed(() => Math.min(100, Math.max(0, this.progressValue())) + '%');

  constructor() {
    addIcons({ attach, closeCircle, refresh });
    const uploads = inject(UploadProvider, { optional: true });
    if (uploads) {
      // the upload's reports of every file, followed while the chip lives
      const next = (file: ChosenFile) => {
        if (file !== this.fileValue()) return;
        this.progressValue.set(Number(file.uploadProgress) || 0);
        this.refresh();
      };
      pageRequests().run(uploads.fileChanged$, { next }, { react: false });
    }
  }

  remove(): void {
    const file = this.fileValue();
    if (file) this.onClickRemove.emit(file);
  }

  /** The retry: a failed file's flags are cleared and its progress reset, then the page sends it again. */
  onClick_Reload(): void {
    const file = this.fileValue();
    if (!file) return;
    if (uploadFailed(file)) {
      file.isCanceled = false;
      file.errorUploading = false;
      file.uploadProgress = 0;
      this.progressValue.set(0);
      this.refresh();
    }
    this.onClickReload.emit(file);
  }

  private refresh(): void {
    this.revision.update(n => n + 1);
  }
}
