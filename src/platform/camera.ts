import { Capacitor } from '@capacitor/core';
import { callLog } from './call-log';
import { FacilityError, looksCancelled } from './errors';
import { pickWithFileInput } from './file-input';
import { baseName, typeFromName } from './files';
import type { BrowserFileSystem } from './filesystem';
import { lazy } from './lazy';

/** A picture taken or picked. */
export interface CapturedFile {
  name: string;
  /** MIME type, e.g. "image/jpeg". */
  type: string;
  /** Bytes, where known. */
  size?: number;
  /** URI that the file-system, upload and opener facilities read. */
  path: string;
  /** Address the web view can show. */
  webPath: string;
  /** The bytes themselves, where the form has them at hand (browser). */
  blob?: Blob;
}

/** Both operations reject with a `FacilityError` "cancelled" when the user backs out. */
export abstract class CameraFacility {
  /** Opens the camera for a new picture (JPEG, orientation corrected). */
  abstract capture(options?: { quality?: number }): Promise<CapturedFile>;
  /** Lets the user pick one picture from the photo library. */
  abstract pickFromLibrary(options?: { quality?: number }): Promise<CapturedFile>;
}

function formatToType(format: string | undefined, name: string): string {
  const f = (format ?? '').toLowerCase();
  if (f === 'jpg' || f === 'jpeg') return 'image/jpeg';
  if (f) return f.includes('/') ? f : 'image/' + f;
  return typeFromName(name) || 'image/jpeg';
}

export class CapacitorCamera extends CameraFacility {
  private readonly plugin = lazy(() => import('@capacitor/camera'));
  private readonly files = lazy(() => import('@capacitor/filesystem').then(m => m.Filesystem));

  override async capture(options: { quality?: number } = {}): Promise<CapturedFile> {
    const { Camera, EncodingType } = await this.plugin();
    try {
      const result = await Camera.takePhoto({ quality: options.quality ?? 100, correctOrientation: true, encodingType: EncodingType.JPEG, includeMetadata: true });
      return this.toFile(result.uri ?? result.webPath ?? '', result.webPath, result.metadata?.size, result.metadata?.format);
    } catch (error) {
      throw looksCancelled(error) ? new FacilityError('cancelled') : new FacilityError('failed', String((error as Error)?.message ?? error));
    }
  }

  override async pickFromLibrary(options: { quality?: number } = {}): Promise<CapturedFile> {
    const { Camera, MediaTypeSelection } = await this.plugin();
    try {
      const { results } = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, limit: 1, quality: options.quality ?? 100, includeMetadata: true });
      const picked = results[0];
      if (!picked) throw new FacilityError('cancelled');
      return this.toFile(picked.uri ?? picked.webPath ?? '', picked.webPath, picked.metadata?.size, picked.metadata?.format);
    } catch (error) {
      if (error instanceof FacilityError) throw error;
      throw looksCancelled(error) ? new FacilityError('cancelled') : new FacilityError('failed', String((error as Error)?.message ?? error));
    }
  }

  private async toFile(uri: string, webPath: string | undefined, size: number | undefined, format: string | undefined): Promise<CapturedFile> {
    const name = baseName(uri);
    if (size === undefined) {
      size = await this.files().then(fs => fs.stat({ path: uri })).then(s => s.size, () => undefined);
    }
    return { name, type: formatToType(format, name), size, path: uri, webPath: webPath ?? Capacitor.convertFileSrc(uri) };
  }
}

/** A queued answer for the browser camera: a picture, or the user backing out. */
export type CameraFixture = { file: File } | { cancel: true };

/**
 * The browser camera is a file input (with `capture` for a new picture, which phones' browsers open as the camera).
 * The picture is also kept in the browser file system's cache, so the path it gives can be copied and uploaded.
 */
export class BrowserCamera extends CameraFacility {
  private readonly queue: CameraFixture[] = [];

  constructor(private readonly files?: BrowserFileSystem) {
    super();
  }

  override async capture(options: { quality?: number } = {}): Promise<CapturedFile> {
    callLog.record('camera', 'capture', [options]);
    return this.take({ accept: 'image/*', capture: 'environment' });
  }

  override async pickFromLibrary(options: { quality?: number } = {}): Promise<CapturedFile> {
    callLog.record('camera', 'pickFromLibrary', [options]);
    return this.take({ accept: 'image/*' });
  }

  /** Test seam: the answer of the next capture or library pick. */
  enqueue(fixture: CameraFixture): void {
    this.queue.push(fixture);
  }

  private async take(input: { accept: string; capture?: 'environment' }): Promise<CapturedFile> {
    const queued = this.queue.shift();
    const file = queued ? ('cancel' in queued ? null : queued.file) : await pickWithFileInput(input);
    if (!file) throw new FacilityError('cancelled');
    const type = file.type || typeFromName(file.name) || 'image/jpeg';
    const uri = `browser-file://cache/camera-${Date.now()}/${file.name}`;
    const path = this.files ? this.files.store(uri, file) : uri;
    const webPath = this.files ? this.files.webPathOf(path) : typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : path;
    return { name: file.name, type, size: file.size, path, webPath, blob: file };
  }
}
