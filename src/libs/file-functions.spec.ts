/*
 * Tables of inputs and expected results pin down the file helpers: type lookup by extension, size
 * formatting, the globals set for the editor plugins and the removal of bidi controls.
 */
import { formatFileSize, getMimeType, installFileFunctions, mimeTypes, withoutBidiControls } from './file-functions';

describe('getMimeType', () => {
  // A name without a dot is looked up whole, so "pdf" has a type and "scan" has none. "x.toString"
  // gives null because only the table's own keys count.
  it.each([
    ['photo.png', 'image/png'],
    ['data.tsv', 'text/tab-separated-values'],
    ['archive.tar.gz', null],
    ['notes.TXT', null],
    ['report.final.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['pdf', 'application/pdf'],
    ['scan', null],
    ['x.toString', null],
  ])('%s → %s', (name, type) => expect(getMimeType(name)).toBe(type));

  it('knows the 25 extensions', () => expect(Object.keys(mimeTypes)).toHaveLength(25));
});

describe('formatFileSize', () => {
  // The unit is chosen before rounding: 1048575 is just under 1 MB, so it stays in KB and 1023.999
  // rounds to 1024. Zero places count as not given and become 2.
  it.each([
    [0, undefined, '0 Bytes'],
    [500, undefined, '500 Bytes'],
    [1024, undefined, '1 KB'],
    [1536, undefined, '1.5 KB'],
    [1048575, undefined, '1024 KB'],
    [5242880, undefined, '5 MB'],
    [2097152, 0, '2 MB'],
    [1234567, 1, '1.2 MB'],
    [1073741824, undefined, '1 GB'],
  ])('%d with %s places → %s', (bytes, places, text) => expect(formatFileSize(bytes, places)).toBe(text));
});

it('installs both as globals for the editor plugins', () => {
  // An empty object takes the globals, so the real ones stay untouched.
  const target = {} as typeof globalThis;
  installFileFunctions(target);
  expect(target.getMimeType!('a.jpeg')).toBe('image/jpeg');
  expect(target.formatFileSize!(1024)).toBe('1 KB');
});

describe('withoutBidiControls', () => {
  it.each([
    ['report\u202Efdp.exe', 'reportfdp.exe'],
    ['\u202Aa\u202Bb\u202Cc\u202Dd\u2066e\u2067f\u2068g\u2069h', 'abcdefgh'],
    ['تقرير.pdf', 'تقرير.pdf'],
    ['a\u200Fb', 'a\u200Fb'],
    [null, ''],
    [42, '42'],
  ])('%j shows as %j', (input, expected) => expect(withoutBidiControls(input)).toBe(expected));
});
