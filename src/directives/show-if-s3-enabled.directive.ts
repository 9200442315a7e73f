import { HttpClient } from '@angular/common/http';
import { Directive, effect, inject, input, signal } from '@angular/core';
import { AppSettings } from '@config/app-settings';
import { S3PolicyConfig, UploadPolicy } from '@models/file.model';
import { pageRequests } from '@providers/page-requests';

/** The policy an attach control depends on when its page names none: message attachments. */
export const DEFAULT_S3_POLICY: Required<S3PolicyConfig> = { groupName: 'message_attachment', attachmentName: 'attachment' };

/** The address of the upload-policy check for one kind of attachment. */
export function s3PolicyUrl(config: S3PolicyConfig | null | undefined): string {
  const groupName = config?.groupName || DEFAULT_S3_POLICY.groupName;
  const attachmentName = config?.attachmentName || DEFAULT_S3_POLICY.attachmentName;
  return (
    AppSettings.APP_API_URL +
    '/api/schools/s3_upload_policy?model_name=' +
    encodeURIComponent(groupName) +
    '&attachment_name=' +
    encodeURIComponent(attachmentName)
  );
}

/**
 * What an answer of the policy check does to the element: `false` shows it (the school grants the policy, under
 * either spelling of the flag), `null` leaves it as it is.
 */
export function hiddenAfter(answer: UploadPolicy | null | undefined): false | null {
  if (!answer || typeof answer !== 'object') return null;
  return answer.success === true || answer.succes === true ? false : null;
}

/**
 * Shows an attach control (or the block with its chips) only while the school grants an upload policy for that
 * kind of attachment: `<div show-if-s3-enabled [s3PolicyConfig]="{ groupName: 'assignment', attachmentName: 'attachment' }">`.
 * The element starts hidden; each new configuration is checked again, and a failed check hides it.
 */
@Directive({
  selector: '[show-if-s3-enabled]',
  host: { '[hidden]': 'isHidden()' },
})
export class ShowIfS3EnabledDirective {
  private readonly http = inject(HttpClient);

  readonly s3PolicyConfig = input<S3PolicyConfig | null | undefined>(undefined);
  readonly isHidden = signal(true);

  private readonly requests = pageRequests();

  constructor() {
    // runs once at start too, so an element whose page binds no configuration checks the default policy
    effect(() => this.checkPolicy(this.s3PolicyConfig()));
  }

  private checkPolicy(config: S3PolicyConfig | null | undefined): void {
    // only the answer for the latest configuration counts; a failed check only hides the element
    this.requests.run(
      this.http.get<UploadPolicy>(s3PolicyUrl(config)),
      {
        next: answer => {
          const hidden = hiddenAfter(answer);
          if (hidden !== null) this.isHidden.set(hidden);
        },
        error: () => this.isHidden.set(true),
      },
      { slot: 'policy', react: false },
    );
  }
}
