import { Capacitor } from '@capacitor/core';
import { callLog } from './call-log';
import { FacilityError } from './errors';
import { base64ToBlob, baseName, blobToBase64, joinPath, typeFromName } from './files';
import { lazy } from './lazy';

/**
 * Where app files live: "data" is the app's private files (not shown to the user), "synced" the iOS directory that
 * the system backs up, "cache" may be cleared by the system, "documents" is shown to the user where the phone has
 * such a place.
 */
export type FileDirectory = 'data' | 'synced' | 'cache' | 'documents';

export interface FileEntry {
  name: string;
  /** A URI the facilities (read, copy, upload, opener) accept for this file. */
  uri: string;
  /** An address the web view can load (an image's `src`). */
  webPath: string;
  size: number;
  kind: 'file' | 'directory';
  /** MIME type guessed from the name; empty when unknown. */
  mimeType: string;
  /** Last change, ms since 1970, where known. */
  modified?: number;
}

/**
 * File access. A path with a directory is relative to that directory; a path without one is a full URI or
 * absolute path (as the camera, the chooser or a download hand back).
 */
export abstract class FileSystemFacility {
  /** The directory's own URI, ending in "/". */
  abstract directoryUri(directory: FileDirectory): Promise<string>;
  abstract resolve(path: string, directory?: FileDirectory): Promise<FileEntry>;
  abstract exists(path: string, directory?: FileDirectory): Promise<boolean>;
  abstract read(path: string, directory?: FileDirectory): Promise<Blob>;
  /** Writes the file (creating missing directories); gives its URI. */
  abstract write(path: string, data: Blob | string, directory?: FileDirectory): Promise<string>;
  /** Copies a file; gives the copy's URI. */
  abstract copy(from: string, to: string, options?: { fromDirectory?: FileDirectory; toDirectory?: FileDirectory }): Promise<string>;
  abstract remove(path: string, directory?: FileDirectory): Promise<void>;
  /** Removes a directory with all it holds; nothing happens when it does not exist. */
  abstract removeDirectory(path: string, directory?: FileDirectory): Promise<void>;
  /** An address the web view can load for a file URI. */
  abstract toWebPath(uri: string): string;
  /**
   * A file path for a URI handed out by another app (an Android content URI). The file system here reads such
   * URIs directly, so it is given back unchanged where no path exists.
   */
  abstract nativePath(uri: string): Promise<string>;
}

function fail(error: unknown, path: string): never {
  if (error instanceof FacilityError) throw error;
  throw new FacilityError('file', String((error as { message?: unknown })?.message ?? error), { path });
}

export class CapacitorFileSystem extends FileSystemFacility {
  private readonly plugin = lazy(() => import('@capacitor/filesystem'));

  private async target(path: string, directory?: FileDirectory) {
    const { Directory } = await this.plugin();
    const map = {
      data: Directory.Data,
      synced: Directory.Library,
      cache: Directory.Cache,
      documents: Directory.Documents,
    } as const;
    return { path, directory: directory ? map[directory] : undefined };
  }

  override async directoryUri(directory: FileDirectory): Promise<string> {
    const { Filesystem } = await this.plugin();
    const target = await this.target('', directory);
    const { uri } = await Filesystem.getUri({ path: '', directory: target.directory! });
    return uri.endsWith('/') ? uri : uri + '/';
  }

  override async resolve(path: string, directory?: FileDirectory): Promise<FileEntry> {
    try {
      const { Filesystem } = await this.plugin();
      const info = await Filesystem.stat(await this.target(path, directory));
      const name = info.name || baseName(info.uri || path);
      return {
        name,
        uri: info.uri,
        webPath: Capacitor.convertFileSrc(info.uri),
        size: info.size,
        kind: info.type,
        mimeType: typeFromName(name),
        modified: info.mtime,
      };
    } catch (error) {
      fail(error, path);
    }
  }

  override async exists(path: string, directory?: FileDirectory): Promise<boolean> {
    return this.resolve(path, directory).then(() => true, () => false);
  }

  override async read(path: string, directory?: FileDirectory): Promise<Blob> {
    try {
      const { Filesystem } = await this.plugin();
      const { data } = await Filesystem.readFile(await this.target(path, directory));
      return typeof data === 'string' ? base64ToBlob(data, typeFromName(path)) : data;
    } catch (error) {
      fail(error, path);
    }
  }

  override async write(path: string, data: Blob | string, directory?: FileDirectory): Promise<string> {
    try {
      const { Filesystem, Encoding } = await this.plugin();
      const target = await this.target(path, directory);
      // Text is written as UTF-8; bytes go over the bridge as base64.
      const written =
        typeof data === 'string'
          ? await Filesystem.writeFile({ ...target, data, encoding: Encoding.UTF8, recursive: true })
          : await Filesystem.writeFile({ ...target, data: await blobToBase64(data), recursive: true });
      return written.uri;
    } catch (error) {
      fail(error, path);
    }
  }

  override async copy(from: string, to: string, options: { fromDirectory?: FileDirectory; toDirectory?: FileDirectory } = {}): Promise<string> {
    try {
      const { Filesystem } = await this.plugin();
      const source = await this.target(from, options.fromDirectory);
      const destination = await this.target(to, options.toDirectory);
      const result = await Filesystem.copy({ from: source.path, to: destination.path, directory: source.directory, toDirectory: destination.directory });
      return result.uri;
    } catch (error) {
      fail(error, from);
    }
  }

  override async remove(path: string, directory?: FileDirectory): Promise<void> {
    try {
      const { Filesystem } = await this.plugin();
      await Filesystem.deleteFile(await this.target(path, directory));
    } catch (error) {
      fail(error, path);
    }
  }

  override async removeDirectory(path: string, directory?: FileDirectory): Promise<void> {
    if (!(await this.exists(path, directory))) return;
    try {
      const { Filesystem } = await this.plugin();
      await Filesystem.rmdir({ ...(await this.target(path, directory)), recursive: true });
    } catch (error) {
      fail(error, path);
    }
  }

  override toWebPath(uri: string): string {
    return Capacitor.convertFileSrc(uri);
  }

  override async nativePath(uri: string): Promise<string> {
    return uri;
  }
}

interface StoredFile {
  blob: Blob;
  modified: number;
  objectUrl?: string;
}

const SCHEME = 'browser-file://';

/**
 * The browser form keeps files in memory for the page's lifetime, under URIs of the form
 * "browser-file://<directory>/<path>". Web addresses (http, blob, data) are read with fetch.
 */
/** A queued answer of the browser form's next existence check (browser tests). */
export type ExistsAnswer = 'missing' | 'not-found' | 'fail';

export class BrowserFileSystem extends FileSystemFacility {
  private readonly files = new Map<string, StoredFile>();
  private readonly existsAnswers: ExistsAnswer[] = [];

  /**
   * Test seam: the next existence check says the file is missing, fails with a not-found error, or fails for
   * another reason (the storage could not be read), whatever the storage holds.
   */
  queueExistsAnswer(answer: ExistsAnswer): void {
    this.existsAnswers.push(answer);
  }

  private uri(path: string, directory?: FileDirectory): string {
    if (!directory) return path;
    return SCHEME + joinPath(directory, path.replace(/^\/+/, ''));
  }

  override async directoryUri(directory: FileDirectory): Promise<string> {
    callLog.record('fileSystem', 'directoryUri', [directory]);
    return SCHEME + directory + '/';
  }

  override async resolve(path: string, directory?: FileDirectory): Promise<FileEntry> {
    callLog.record('fileSystem', 'resolve', [path, directory]);
    const uri = this.uri(path, directory);
    const name = baseName(uri);
    const stored = this.files.get(uri);
    if (stored) {
      return { name, uri, webPath: this.webPathOf(uri), size: stored.blob.size, kind: 'file', mimeType: stored.blob.type || typeFromName(name), modified: stored.modified };
    }
    const prefix = uri.endsWith('/') ? uri : uri + '/';
    if (uri.startsWith(SCHEME) && [...this.files.keys()].some(k => k.startsWith(prefix))) {
      return { name, uri, webPath: uri, size: 0, kind: 'directory', mimeType: '' };
    }
    if (!uri.startsWith(SCHEME)) {
      const blob = await this.fetchBlob(uri);
      return { name, uri, webPath: uri, size: blob.size, kind: 'file', mimeType: blob.type || typeFromName(name) };
    }
    throw new FacilityError('file', 'File not found', { path: uri });
  }

  override async exists(path: string, directory?: FileDirectory): Promise<boolean> {
    callLog.record('fileSystem', 'exists', [path, directory]);
    const uri = this.uri(path, directory);
    const queued = this.existsAnswers.shift();
    if (queued === 'missing') return false;
    if (queued === 'not-found') throw new FacilityError('file', 'File not found', { path: uri });
    if (queued === 'fail') throw new FacilityError('failed', 'The storage could not be read', { path: uri });
    const prefix = uri.endsWith('/') ? uri : uri + '/';
    return this.files.has(uri) || [...this.files.keys()].some(k => k.startsWith(prefix));
  }

  override async read(path: string, directory?: FileDirectory): Promise<Blob> {
    callLog.record('fileSystem', 'read', [path, directory]);
    const uri = this.uri(path, directory);
    const stored = this.files.get(uri);
    if (stored) return stored.blob;
    if (uri.startsWith(SCHEME)) throw new FacilityError('file', 'File not found', { path: uri });
    return this.fetchBlob(uri);
  }

  override async write(path: string, data: Blob | string, directory?: FileDirectory): Promise<string> {
    callLog.record('fileSystem', 'write', [path, data, directory]);
    return this.store(this.uri(path, directory), typeof data === 'string' ? new Blob([data], { type: 'text/plain' }) : data);
  }

  override async copy(from: string, to: string, options: { fromDirectory?: FileDirectory; toDirectory?: FileDirectory } = {}): Promise<string> {
    callLog.record('fileSystem', 'copy', [from, to, options]);
    const source = this.uri(from, options.fromDirectory);
    const stored = this.files.get(source);
    const blob = stored ? stored.blob : source.startsWith(SCHEME) ? null : await this.fetchBlob(source);
    if (!blob) throw new FacilityError('file', 'File not found', { path: source });
    return this.store(this.uri(to, options.toDirectory), blob);
  }

  override async remove(path: string, directory?: FileDirectory): Promise<void> {
    callLog.record('fileSystem', 'remove', [path, directory]);
    const uri = this.uri(path, directory);
    if (!this.files.has(uri)) throw new FacilityError('file', 'File not found', { path: uri });
    this.drop(uri);
  }

  override async removeDirectory(path: string, directory?: FileDirectory): Promise<void> {
    callLog.record('fileSystem', 'removeDirectory', [path, directory]);
    const uri = this.uri(path, directory);
    const prefix = uri.endsWith('/') ? uri : uri + '/';
    for (const key of [...this.files.keys()]) if (key.startsWith(prefix)) this.drop(key);
  }

  override toWebPath(uri: string): string {
    callLog.record('fileSystem', 'toWebPath', [uri]);
    return this.webPathOf(uri);
  }

  /** An object URL for a stored file (made once and kept until the file goes); other URIs as they are. */
  webPathOf(uri: string): string {
    const stored = this.files.get(uri);
    if (!stored) return uri;
    if (!stored.objectUrl && typeof URL.createObjectURL === 'function') stored.objectUrl = URL.createObjectURL(stored.blob);
    return stored.objectUrl ?? uri;
  }

  override async nativePath(uri: string): Promise<string> {
    callLog.record('fileSystem', 'nativePath', [uri]);
    return uri;
  }

  /** Keeps bytes under a URI of this file system (used by the camera and downloads of the browser forms). */
  store(uri: string, blob: Blob): string {
    this.drop(uri);
    this.files.set(uri, { blob, modified: Date.now() });
    return uri;
  }

  private drop(uri: string): void {
    const stored = this.files.get(uri);
    if (stored?.objectUrl) URL.revokeObjectURL(stored.objectUrl);
    this.files.delete(uri);
  }

  private async fetchBlob(uri: string): Promise<Blob> {
    try {
      const response = await fetch(uri);
      if (!response.ok) throw new FacilityError('file', `HTTP ${response.status}`, { path: uri, status: response.status });
      return await response.blob();
    } catch (error) {
      fail(error, uri);
    }
  }
}
