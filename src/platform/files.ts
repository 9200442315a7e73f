/** Small helpers for bytes, file names and MIME types, shared by the file facilities. */

export function base64ToBlob(base64: string, type = ''): Blob {
  const clean = base64.replace(/^data:[^,]*,/, '').replace(/\s+/g, '');
  const binary = atob(clean);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

export function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/** The last segment of a path or URL, without its query, percent-escapes decoded where they can be. */
export function baseName(path: string): string {
  const last = path.split('?')[0].split('#')[0].replace(/\/+$/, '').split('/').pop() ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', bmp: 'image/bmp', webp: 'image/webp',
  heic: 'image/heic', svg: 'image/svg+xml', pdf: 'application/pdf', txt: 'text/plain', csv: 'text/csv',
  rtf: 'application/rtf', doc: 'application/msword', xls: 'application/vnd.ms-excel', ppt: 'application/vnd.ms-powerpoint',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  odt: 'application/vnd.oasis.opendocument.text', ods: 'application/vnd.oasis.opendocument.spreadsheet',
  mp4: 'video/mp4', mov: 'video/quicktime', mp3: 'audio/mpeg', zip: 'application/zip',
};

/** A MIME type guessed from a file name's extension; empty when unknown. */
export function typeFromName(name: string): string {
  const ext = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase();
  return (ext && TYPES[ext]) || '';
}

/**
 * Whether a file passes an accept list as a file input reads it: exact MIME types, "type/*" wildcards, ".ext"
 * extensions, "*" or "*\/*" for anything. An empty list accepts everything.
 */
export function accepts(accept: string | readonly string[] | undefined, file: { name: string; type: string }): boolean {
  const list = (typeof accept === 'string' ? accept.split(',') : accept ?? []).map(a => a.trim().toLowerCase()).filter(Boolean);
  if (list.length === 0) return true;
  const type = (file.type || typeFromName(file.name)).toLowerCase();
  const name = file.name.toLowerCase();
  return list.some(pattern => {
    if (pattern === '*' || pattern === '*/*') return true;
    if (pattern.startsWith('.')) return name.endsWith(pattern);
    if (pattern.endsWith('/*')) return type.startsWith(pattern.slice(0, -1));
    return type === pattern;
  });
}

/** Joins directory and file name with exactly one "/" between them. */
export function joinPath(dir: string, name: string): string {
  if (!dir) return name;
  return dir.replace(/\/+$/, '') + '/' + name.replace(/^\/+/, '');
}

/** The longest file name the app writes, in UTF-8 bytes (file systems stop at 255). */
export const MAX_FILE_NAME_BYTES = 200;

/**
 * Characters a written file name never holds: C0 and C1 controls (NUL included) and DEL, the bidi marks,
 * embeddings, overrides and isolates (U+061C, U+200E, U+200F, U+202A–U+202E, U+2066–U+2069), the byte-order
 * mark, and the characters shared storage refuses in a name.
 */
const UNSAFE_IN_NAME = /[\u0000-\u001F\u007F-\u009F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069\uFEFF:*?"<>|]/g;
/** An extension kept on its own: a few letters and digits after the last dot. */
const SAFE_EXTENSION = /\.([A-Za-z0-9]{1,8})$/;

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

/** Cuts `text` (by whole characters) so that it takes at most `bytes` UTF-8 bytes. */
function cutToBytes(text: string, bytes: number): string {
  let kept = '';
  for (const char of text) {
    if (utf8Length(kept + char) > bytes) break;
    kept += char;
  }
  return kept;
}

/**
 * A name the app may write a file under, from any name an outside party gave (a server's file name, an id): its
 * last path segment only, without the characters above, without leading or trailing dots and spaces (so never
 * "." or ".."), at most `MAX_FILE_NAME_BYTES` long with its extension kept. A name with nothing left becomes
 * `fallback` with the original extension, when that extension is plain letters and digits.
 */
export function safeFileName(name: unknown, fallback = 'file'): string {
  const text = name === null || name === undefined ? '' : String(name);
  const last = text.split(/[/\\]/).filter(segment => segment.trim() !== '').pop() ?? '';
  const cleaned = last.replace(UNSAFE_IN_NAME, '').trim();
  const extension = SAFE_EXTENSION.exec(cleaned)?.[0] ?? '';
  const stem = cleaned.slice(0, cleaned.length - extension.length).replace(/^[.\s]+|[.\s]+$/g, '');
  if (!stem) return fallback + extension;
  return cutToBytes(stem, MAX_FILE_NAME_BYTES - utf8Length(extension)).replace(/[.\s]+$/, '') + extension;
}
