/** File extension (lower case, compared exactly) to MIME type. */
export const mimeTypes: Readonly<Record<string, string>> = Object.freeze({
  png: 'image/png',
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  bmp: 'image/bmp',
  pdf: 'application/pdf',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  csv: 'text/csv',
  rtf: 'application/rtf',
  rt: 'text/richtext',
  txt: 'text/plain',
  svg: 'image/svg+xml',
  odp: 'application/vnd.oasis.opendocument.presentation',
  ods: 'application/vnd.oasis.opendocument.spreadsheet',
  odt: 'application/vnd.oasis.opendocument.text',
  tsv: 'text/tab-separated-values',
  wpd: 'application/wordperfect',
  xl: 'application/excel',
  xla: 'application/x-excel',
  xlb: 'application/vnd.ms-excel',
});

/** The MIME type of a file name's extension (the text after its last "."), or null when unknown. */
export function getMimeType(fileName: string): string | null {
  const name = String(fileName ?? '');
  const extension = name.slice(name.lastIndexOf('.') + 1);
  return Object.prototype.hasOwnProperty.call(mimeTypes, extension) ? mimeTypes[extension] : null;
}

const UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];

/** "1.5 KB": the size in the largest unit of 1024 that keeps it at 1 or more, at most `decimalPoint` places. */
export function formatFileSize(bytes: number, decimalPoint?: number): string {
  const size = Number(bytes);
  if (!size || !Number.isFinite(size) || size < 0) return '0 Bytes';
  const places = decimalPoint || 2;
  let unit = 0;
  while (unit < UNITS.length - 1 && size >= Math.pow(1024, unit + 1)) unit++;
  const value = parseFloat((size / Math.pow(1024, unit)).toFixed(places));
  return value + ' ' + UNITS[unit];
}

declare global {

  var getMimeType: ((fileName: string) => string | null) | undefined;

  var formatFileSize: ((bytes: number, decimalPoint?: number) => string) | undefined;
}

/** Makes the two functions callable as globals (as the editor's plugins expect), once the editor is loaded. */
export function installFileFunctions(target: typeof globalThis = globalThis): void {
  target.getMimeType ??= getMimeType;
  target.formatFileSize ??= formatFileSize;
}

/**
 * Bidi embedding, override and isolate controls (U+202A–U+202E, U+2066–U+2069): a name such as
 * "report\u202Efdp.exe" would show as "reportexe.pdf". Names and subjects are shown, and file names
 * uploaded, without them.
 */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

export function withoutBidiControls(text: unknown): string {
  if (text === null || text === undefined) return '';
  return String(text).replace(BIDI_CONTROLS, '');
}
