import { callLog } from './call-log';
import { lazy } from './lazy';

export abstract class DialerFacility {
  /**
   * Hands the number to the phone's dialer. The system shows its dialer with the number filled in; placing the
   * call without that step would need the call permission, which the app does not ask for.
   */
  abstract call(number: string): Promise<void>;
}

/** Keeps only what a "tel:" address may hold. */
export function telAddress(number: string): string {
  return 'tel:' + String(number ?? '').replace(/[^0-9+*#,;pw]/gi, '');
}

/** No dialer plugin exists: the "tel:" address goes to the system, which opens its dialer. */
export class CapacitorDialer extends DialerFacility {
  private readonly plugin = lazy(() => import('@capacitor/inappbrowser').then(m => m.InAppBrowser));

  override async call(number: string): Promise<void> {
    await (await this.plugin()).openInExternalBrowser({ url: telAddress(number) });
  }
}

/** Records the "tel:" address; the page is not navigated away. */
export class BrowserDialer extends DialerFacility {
  override async call(number: string): Promise<void> {
    callLog.record('dialer', 'call', [number, telAddress(number)]);
  }
}
