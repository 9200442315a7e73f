import { callLog } from './call-log';
import { lazy } from './lazy';
import { checkedAddress } from './web-address';

export abstract class SystemBrowserFacility {
  /** Opens the address outside the app, in the phone's browser (or the app that claims the link). */
  abstract open(url: string): Promise<void>;
}

/** The in-app-browser plugin's external mode hands the address to the system, so app links reach their apps. */
export class CapacitorSystemBrowser extends SystemBrowserFacility {
  private readonly plugin = lazy(() => import('@capacitor/inappbrowser').then(m => m.InAppBrowser));

  override async open(url: string): Promise<void> {
    const address = checkedAddress(url);
    if (address === null) return;
    await (await this.plugin()).openInExternalBrowser({ url: address });
  }
}

export class BrowserSystemBrowser extends SystemBrowserFacility {
  override async open(url: string): Promise<void> {
    callLog.record('systemBrowser', 'open', [url]);
    const address = checkedAddress(url); // only web addresses leave the app
    if (address === null) return;
    try {
      window.open(address, '_blank', 'noopener');
    } catch {
      // no window to open (jsdom, pop-ups blocked)
    }
  }
}
