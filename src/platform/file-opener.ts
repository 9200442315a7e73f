import { callLog } from './call-log';
import { FacilityError } from './errors';
import type { BrowserFileSystem } from './filesystem';
import { lazy } from './lazy';

export abstract class FileOpenerFacility {
  /** Opens a local file in the system's viewer for its type; rejects (`FacilityError` "failed") when none can. */
  abstract open(uri: string, mimeType: string): Promise<void>;
}

export class CapacitorFileOpener extends FileOpenerFacility {
  private readonly plugin = lazy(() => import('@capacitor-community/file-opener').then(m => m.FileOpener));

  override async open(uri: string, mimeType: string): Promise<void> {
    try {
      await (await this.plugin()).open({ filePath: uri, contentType: mimeType, openWithDefault: true });
    } catch (error) {
      throw new FacilityError('failed', String((error as Error)?.message ?? error), { uri });
    }
  }
}

/** Opens the file in a new browser tab (the browser's own viewer for its type). */
export class BrowserFileOpener extends FileOpenerFacility {
  constructor(private readonly files?: BrowserFileSystem) {
    super();
  }

  override async open(uri: string, mimeType: string): Promise<void> {
    callLog.record('fileOpener', 'open', [uri, mimeType]);
    let address = uri;
    if (this.files && uri.startsWith('browser-file://')) {
      if (!(await this.files.exists(uri))) throw new FacilityError('failed', 'File not found', { uri });
      address = this.files.webPathOf(uri);
    }
    if (typeof window !== 'undefined' && typeof window.open === 'function') {
      try {
        window.open(address, '_blank', 'noopener');
      } catch {
        // jsdom and locked-down browsers have no windows to open
      }
    }
  }
}
