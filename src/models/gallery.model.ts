import { isPlainObject } from './camel-case-transform';
import { ResponseModel } from './response.model';

/** One album of the list; `isLoaded` is the page's own mark that the cover picture has arrived. */
export class AlbumRecord extends ResponseModel {
  declare id: unknown;
  declare name: unknown;
  declare lastImage: unknown;
  declare totalPhotos: unknown;
  declare isLoaded: boolean | undefined;
}

/** The album list answer; `albums` holds one `AlbumRecord` per element. */
export class AlbumListRecord extends ResponseModel {
  protected static override childModels = { albums: AlbumRecord };
  declare albums: unknown;
}

/** One photo of an album; `isLoaded` is the page's own mark that the thumbnail has arrived. */
export class PhotoRecord extends ResponseModel {
  declare photoUrl: unknown;
  declare photoUrlThumb: unknown;
  declare description: unknown;
  declare isLoaded: boolean | undefined;
}

/** One page of an album: its name, the number of photos of the whole album and this page's photos. */
export class AlbumPhotosRecord extends ResponseModel {
  protected static override childModels = { photos: PhotoRecord };
  declare albumName: unknown;
  declare totalImages: unknown;
  declare photos: unknown;
}

/** The albums of a list answer, each marked as not loaded; anything else gives none. */
export function albumsOf(answer: unknown): AlbumRecord[] {
  if (!isPlainObject(answer)) return [];
  const list = new AlbumListRecord(answer).albums;
  return Array.isArray(list) ? list.filter((a): a is AlbumRecord => a instanceof AlbumRecord).map(markNotLoaded) : [];
}

/** The photos of an album answer, each marked as not loaded; anything else gives none. */
export function photosOf(record: AlbumPhotosRecord): PhotoRecord[] {
  const list = record.photos;
  return Array.isArray(list) ? list.filter((p): p is PhotoRecord => p instanceof PhotoRecord).map(markNotLoaded) : [];
}

export function albumPageOf(answer: unknown): AlbumPhotosRecord {
  return new AlbumPhotosRecord(isPlainObject(answer) ? answer : undefined);
}

function markNotLoaded<T extends { isLoaded: boolean | undefined }>(record: T): T {
  record.isLoaded = false;
  return record;
}

/** A picture address the page may load: a non-empty text. */
export function pictureUrl(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The key part that names whose gallery visit is recorded: the user id, and for a guardian the first
 * account's user id, "_" and the ward's id (the home dashboard forms the same key).
 */
export function galleryVisitorId(role: unknown, userId: unknown, accounts: unknown): string {
  const id = idText(userId);
  if (role !== 'guardian') return id;
  const first = Array.isArray(accounts) ? accounts[0] : undefined;
  return idText(isPlainObject(first) ? first['userId'] : undefined) + '_' + id;
}

/**
 * The time of a visit as the server reads it: the web view's text form of the local time, without a first
 * "UTC " and without everything from the "GMT" of the zone onwards ("Sat Dec 26 2026 14:20:58 ").
 */
export function visitTimeText(now: Date = new Date()): string {
  return now
    .toString()
    .replace(/UTC\s/, '')
    .replace(/GMT[\s\S]+$/, '');
}

export const VISIT_KEY_PREFIX = 'lastAccessedValue_';

function idText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
