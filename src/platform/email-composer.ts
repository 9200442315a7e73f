import { callLog } from './call-log';
import { lazy } from './lazy';

export interface EmailDraft {
  to: string | readonly string[];
  cc?: string | readonly string[];
  bcc?: string | readonly string[];
  subject?: string;
  body?: string;
  /** Whether the body is HTML. A "mailto:" address carries plain text only, so mail apps show it as text. */
  isHtml?: boolean;
}

export abstract class EmailComposerFacility {
  /** Whether a mail app can be opened; through "mailto:" the system always offers something. */
  abstract isAvailable(): Promise<boolean>;
  abstract open(draft: EmailDraft): Promise<void>;
}

function list(value: string | readonly string[] | undefined): string {
  const items = typeof value === 'string' ? [value] : [...(value ?? [])];
  return items.map(v => v.trim()).filter(Boolean).map(encodeURIComponent).join(',');
}

/** The "mailto:" address of a draft. */
export function mailtoAddress(draft: EmailDraft): string {
  const query: string[] = [];
  if (draft.cc) query.push('cc=' + list(draft.cc));
  if (draft.bcc) query.push('bcc=' + list(draft.bcc));
  if (draft.subject !== undefined) query.push('subject=' + encodeURIComponent(draft.subject));
  if (draft.body !== undefined) query.push('body=' + encodeURIComponent(draft.body));
  return 'mailto:' + list(draft.to) + (query.length ? '?' + query.join('&') : '');
}

/** No composer plugin exists: the "mailto:" address goes to the system, which opens the mail app. */
export class CapacitorEmailComposer extends EmailComposerFacility {
  private readonly plugin = lazy(() => import('@capacitor/inappbrowser').then(m => m.InAppBrowser));

  override async isAvailable(): Promise<boolean> {
    return true;
  }

  override async open(draft: EmailDraft): Promise<void> {
    await (await this.plugin()).openInExternalBrowser({ url: mailtoAddress(draft) });
  }
}

/** Records the draft and its "mailto:" address; the page is not navigated away. */
export class BrowserEmailComposer extends EmailComposerFacility {
  override async isAvailable(): Promise<boolean> {
    callLog.record('emailComposer', 'isAvailable');
    return true;
  }

  override async open(draft: EmailDraft): Promise<void> {
    callLog.record('emailComposer', 'open', [draft, mailtoAddress(draft)]);
  }
}
