import { callLog } from './call-log';
import { FacilityError } from './errors';
import { lazy } from './lazy';

export abstract class ClipboardFacility {
  abstract copy(text: string): Promise<void>;
  abstract paste(): Promise<string>;
}

export class CapacitorClipboard extends ClipboardFacility {
  private readonly plugin = lazy(() => import('@capacitor/clipboard').then(m => m.Clipboard));

  override async copy(text: string): Promise<void> {
    await (await this.plugin()).write({ string: text });
  }

  override async paste(): Promise<string> {
    return (await (await this.plugin()).read()).value;
  }
}

export class BrowserClipboard extends ClipboardFacility {
  /** What was last copied, for pages where the browser's clipboard is out of reach (tests, insecure origins). */
  private last = '';

  override async copy(text: string): Promise<void> {
    callLog.record('clipboard', 'copy', [text]);
    this.last = text;
    const api = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (!api?.writeText) return;
    try {
      await api.writeText(text);
    } catch (error) {
      // Without a user gesture or permission the browser refuses; the copy is kept here.
      if (!(error instanceof DOMException)) throw new FacilityError('failed', String(error));
    }
  }

  override async paste(): Promise<string> {
    callLog.record('clipboard', 'paste');
    const api = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    try {
      if (api?.readText) return await api.readText();
    } catch {
      // refused; fall back to our own copy
    }
    return this.last;
  }
}
