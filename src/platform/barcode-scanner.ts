import { callLog } from './call-log';
import { looksCancelled } from './errors';
import { lazy } from './lazy';

export abstract class BarcodeScannerFacility {
  /** Scans one code of any kind; gives its text, or null when the user cancelled (or nothing was read). */
  abstract scan(): Promise<string | null>;
}

const ALL_FORMATS = 17; // the plugin's "any barcode type" hint

export class CapacitorBarcodeScanner extends BarcodeScannerFacility {
  private readonly plugin = lazy(() => import('@capacitor/barcode-scanner').then(m => m.CapacitorBarcodeScanner));

  override async scan(): Promise<string | null> {
    try {
      const result = await (await this.plugin()).scanBarcode({ hint: ALL_FORMATS });
      return result.ScanResult ? result.ScanResult : null;
    } catch (error) {
      if (!looksCancelled(error)) console.error('Barcode scan failed', error);
      return null;
    }
  }
}

/** A queued answer for the browser scanner: the text read, or the user cancelling. */
export type ScanFixture = { text: string } | { cancel: true };

/**
 * With a queued answer (tests) it gives that; otherwise it uses the plugin's web scanner, which reads codes with
 * the browser's camera (loaded only when first needed).
 */
export class BrowserBarcodeScanner extends BarcodeScannerFacility {
  private readonly queue: ScanFixture[] = [];
  private readonly web = new CapacitorBarcodeScanner();

  override async scan(): Promise<string | null> {
    callLog.record('barcodeScanner', 'scan');
    const queued = this.queue.shift();
    if (queued) return 'cancel' in queued ? null : queued.text || null;
    return this.web.scan();
  }

  /** Test seam: the answer of the next scan. */
  enqueue(fixture: ScanFixture): void {
    this.queue.push(fixture);
  }
}
