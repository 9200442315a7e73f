import { callLog } from './call-log';
import { lazy } from './lazy';

export abstract class SystemBrowserFacility {
  /** Opens the address outside the app, in the phone's browser (or the app that claims the link). */
  abstract open(url: string): Promise<void>;
}

/** The in-app-browser plugin's external mode hands the address to the system, so app links reach their apps. */
export class CapacitorSystemBrowser extends SystemBrowserFacility {
  private readonly plugin = lazy(() => import('@capacitor/inappbrowser').then(m => m.InAppBrowser));

  override async open(url: string): Promise<void> {
    await (await this.plugin()).openInExternalBrowser({ url });
  }
}

export class BrowserSystemBrowser extends SystemBrowserFacility {
  override async open(url: string): Promise<void> {
    callLog.record('systemBrowser', 'open', [url]);
    if (!/^https?:/i.test(url)) return; // only web addresses leave the app from a browser tab
    try {
      window.open(url, '_blank', 'noopener');
    } catch {
      // no window to open (jsdom, pop-ups blocked)
    }
  }
}
