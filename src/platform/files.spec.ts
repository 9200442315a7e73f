/*
 * Runs names through `safeFileName` and compares the result with an exact string, then checks two
 * properties that single examples can't show: the byte cap and stability when applied twice. No
 * files are touched, and the cases share no state.
 */
import { MAX_FILE_NAME_BYTES, safeFileName } from './files';

describe('safeFileName', () => {
  it.each([
    ['../../../../data/data/com.orvanta.connect/shared_prefs/CapacitorStorage.xml', 'CapacitorStorage.xml'],
    ['..\\..\\Windows\\win.ini', 'win.ini'],
    ['/etc/passwd', 'passwd'],
    ['report.pdf/', 'report.pdf'],
    ['..', 'file'],
    ['.', 'file'],
    ['../..', 'file'],
    ['', 'file'],
    [null, 'file'],
    [undefined, 'file'],
    ['   ', 'file'],
    ['.pdf', 'file.pdf'],
    ['...pdf', 'file.pdf'],
    ['../.bashrc', 'file.bashrc'],
    ['..\u0000.pdf', 'file.pdf'],
    ['report\u0000.pdf', 'report.pdf'],
    ['a\nb\r\tc\u007F\u0085.txt', 'abc.txt'],
    ['report\u202Efdp.exe', 'reportfdp.exe'],
    ['\u2066\u2067\u2068\u2069\u202A\u202B\u202C\u202D\u200E\u200F\u061C\uFEFF.pdf', 'file.pdf'],
    ['CON:..', 'CON'],
    ['what?<is>*this|"".doc', 'whatisthis.doc'],
    ['  name with spaces .pdf  ', 'name with spaces.pdf'],
    ['trailing dots...', 'trailing dots'],
    ['%2e%2e%2fescaped.pdf', '%2e%2e%2fescaped.pdf'],
    ['تقرير الطالب.pdf', 'تقرير الطالب.pdf'],
    [42, '42'],
    ['photo.\u202Ejpg', 'photo.jpg'],
  ])('%j becomes %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });

  it('puts the fallback name before the extension of a name with nothing else', () => {
    expect(safeFileName('', 'video')).toBe('video');
    expect(safeFileName('/..', 'video')).toBe('video');
    expect(safeFileName('...mp4', 'video')).toBe('video.mp4');
  });

  it.each([
    ['a'.repeat(1000) + '.pdf', 'a', 1],
    ['ش'.repeat(400) + '.docx', 'ش', 2],
    ['😀'.repeat(300) + '.png', '😀', 4],
  ])('caps a long name at the byte limit and keeps its extension (%#)', (name, unit, bytes) => {
    const safe = safeFileName(name);
    const extension = name.slice(name.lastIndexOf('.'));
    expect(new TextEncoder().encode(safe).length).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
    expect(safe.endsWith(extension)).toBe(true);
    // The extension is ASCII, so its length is also its byte count. With the cap at 200, ".docx"
    // leaves 195 bytes, which hold 97 two-byte letters; the odd byte stays unused because a
    // character is never split.
    expect(safe.slice(0, -extension.length)).toBe(unit.repeat(Math.floor((MAX_FILE_NAME_BYTES - extension.length) / bytes)));
  });

  it('gives the same name again for a name it made', () => {
    // The second name is cut at 200 bytes and the third shrinks to "b"; a second pass must find
    // nothing more to strip.
    for (const name of ['../a/..\u202E.pdf', 'x'.repeat(500) + '.', ' . b . ', 'ok.pdf']) {
      expect(safeFileName(safeFileName(name))).toBe(safeFileName(name));
    }
  });
});
