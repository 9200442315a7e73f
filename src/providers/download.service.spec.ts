import { TestBed } from '@angular/core/testing';
import { AppSettings } from '@config/app-settings';
import { DownloadRequest } from '@models/file.model';
import { DownloadManagerFacility } from '@platform/download-manager';
import { FacilityError } from '@platform/errors';
import { FileOpenerFacility } from '@platform/file-opener';
import { FileTransferFacility } from '@platform/file-transfer';
import { PlatformFacility } from '@platform/platform';
import { DownloadService, clearSchoolCookies, headersFor, schoolCookiePath, setCookieFor } from './download.service';

/**
 * Built from the configured school address, so REPORT has the host `headersFor` compares with by
 * default, and the cookie tests hold for whatever school server is configured.
 */
const SCHOOL = new URL(AppSettings.APP_API_URL);
const REPORT = SCHOOL.origin + '/school/reports/term 1.pdf';

/**
 * Resets the module first, as a test may need a fresh service for another platform. With 'web',
 * both `is('android')` and `is('ios')` answer false, which leads `download` to its browser branch.
 */
function setup(platform: 'android' | 'ios' | 'web') {
  TestBed.resetTestingModule();
  const enqueue = vi.fn(async (r: { fileName: string }) => ({ uri: 'file:///Download/' + r.fileName, fileName: r.fileName }));
  // The handle comes back at once and the service awaits its `done`. The URI is fixed, whatever
  // name was asked for, and keeps "%20" so that the decoded retry has something to decode.
  const download = vi.fn(() => ({ done: Promise.resolve({ uri: 'file:///Library/term%201.pdf' }), abort: () => undefined }));
  const open = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformFacility, useValue: { is: (name: string) => name === platform, ready: async () => 'dom' } },
      { provide: DownloadManagerFacility, useValue: { enqueue } },
      { provide: FileTransferFacility, useValue: { download } },
      { provide: FileOpenerFacility, useValue: { open } },
    ],
  });
  return { service: TestBed.inject(DownloadService), enqueue, download, open };
}

const request = (headers?: Record<string, string>, url = REPORT): DownloadRequest =>
  Object.assign(new DownloadRequest(), { url, fileName: 'term 1.pdf', mimeType: 'application/pdf', headers });
/**
 * Turns a rejection into a plain value to compare. A promise that wrongly succeeds gives
 * 'resolved', which matches none of the expected texts.
 */
const reason = (p: Promise<unknown>) => p.then(() => 'resolved', r => r);

describe('DownloadService', () => {
  it('lists the headers in order; none gives an empty list', () => {
    const { service } = setup('android');
    expect(service.getHeadersArray({ Cookie: 'a=1', 'X-Y': '2' })).toEqual([{ header: 'Cookie', value: 'a=1' }, { header: 'X-Y', value: '2' }]);
    expect(service.getHeadersArray(undefined)).toEqual([]);
  });

  it('sends the session cookie only to the school host of the listing', () => {
    const cookie = { Cookie: '_orvanta_session_=abc', 'X-Other': '1' };
    expect(headersFor(REPORT, cookie)).toEqual(cookie);
    // Only the cookie depends on the host; other headers go along to any server.
    expect(headersFor('https://files.elsewhere.example/r.pdf', cookie)).toEqual({ 'X-Other': '1' });
    // An address that cannot be parsed has a null host, which never counts as the school's host,
    // so the cookie is dropped.
    expect(headersFor('http://[broken', { Cookie: 'x' })).toEqual({});
  });

  it('Android: the download manager gets the request with its header list and an empty description', async () => {
    const { service, enqueue } = setup('android');
    await service.download(request({ Cookie: '_orvanta_session_=abc' }));
    expect(enqueue).toHaveBeenCalledWith({
      url: REPORT, fileName: 'term 1.pdf', description: '', mimeType: 'application/pdf', headers: [{ header: 'Cookie', value: '_orvanta_session_=abc' }],
    });
    // Fails the next call only. The error's message is appended to the fixed prefix, and the
    // result is thrown as a plain string, so `toBe` can compare it.
    enqueue.mockRejectedValueOnce(new FacilityError('http', 'HTTP 404'));
    expect(await reason(service.download(request()))).toBe('Error while downloading the file, HTTP 404');
  });

  it('iOS: stores into the synced directory with the headers and opens the file; tries the decoded address once', async () => {
    const { service, download, open } = setup('ios');
    expect(await service.download(request({ Cookie: '_orvanta_session_=abc' }))).toBe('file:///Library/term%201.pdf');
    // The headers stay a record here, unlike the list for the download manager, and the name is
    // encoded: "term 1.pdf" becomes "term%201.pdf".
    expect(download).toHaveBeenCalledWith({ url: REPORT, headers: { Cookie: '_orvanta_session_=abc' }, path: 'term%201.pdf', directory: 'synced' });
    expect(open).toHaveBeenCalledWith('file:///Library/term%201.pdf', 'application/pdf');

    // The first opening fails, the second gets the decoded address. The caller still receives the
    // URI as it was stored, with "%20".
    open.mockRejectedValueOnce(new Error('no viewer'));
    expect(await service.download(request())).toBe('file:///Library/term%201.pdf');
    expect(open).toHaveBeenLastCalledWith('file:///Library/term 1.pdf', 'application/pdf');

    // Without `Once`, both opening attempts fail. The mock stays that way, but the next case ends
    // at the transfer, before the viewer is reached.
    open.mockRejectedValue(new Error('no viewer'));
    expect(await reason(service.download(request()))).toBe('Unable to open the file.');
    download.mockReturnValueOnce({ done: Promise.reject(new FacilityError('network')), abort: () => undefined });
    expect(await reason(service.download(request()))).toBe('Error downloading the file.');
  });

  it('browser: fetches through the browser downloads, with the session cookie set for this origin and the school path only', async () => {
    const { service, enqueue } = setup('web');
    // `setCookieFor` runs with its default base here, so this test needs a configured school
    // address on the test page's host with the path "/school/".
    const here = location.origin + '/school/reports/1.pdf';
    const setCookie = vi.spyOn(document, 'cookie', 'set');
    await service.download(request({ Cookie: '_orvanta_session_=s3ss' }, here));
    // The pattern has no end anchor because "; Secure" follows when the page is served over https.
    expect(setCookie).toHaveBeenCalledWith(expect.stringMatching(/^_orvanta_session_=s3ss; path=\/school\/; SameSite=Strict/));
    expect(enqueue).toHaveBeenCalledTimes(1);
    setCookie.mockClear();
    await service.download(request({ Cookie: '_orvanta_session_=s3ss' }, 'https://other.example/1.pdf'));
    expect(setCookie).not.toHaveBeenCalled();
    // `headersFor` has already dropped the cookie for the other host, so `inBrowser` finds none to
    // set and the list is empty.
    expect(enqueue.mock.calls[1][0]).toMatchObject({ headers: [] });
  });

  it('scopes the school cookie to the school path, sets none for other paths, and removes it at sign-out', () => {
    const school = location.origin + '/school/';
    const seen: string[] = [];
    // Replaces the setter, so the texts are collected and nothing reaches the real cookie jar.
    const jar = vi.spyOn(document, 'cookie', 'set').mockImplementation(text => void seen.push(text));
    setCookieFor(location.origin + '/school/api/finances/r.pdf', '_orvanta_session_=abc', school);
    setCookieFor(location.origin + '/cdn/r.pdf', '_orvanta_session_=abc', school);
    // Starts with the school path as text, but resolves to "/cdn/r.pdf", so it must count as
    // outside.
    setCookieFor(location.origin + '/school/../cdn/r.pdf', '_orvanta_session_=abc', school);
    setCookieFor('https://elsewhere.example/school/r.pdf', '_orvanta_session_=abc', school);
    expect(seen).toEqual(['_orvanta_session_=abc; path=/school/; SameSite=Strict']);
    // Empties the array in place, since the mocked setter keeps pushing into this same one.
    seen.length = 0;
    clearSchoolCookies(school);
    // Sign-out writes an expiry for each remembered name at both the school path and "/", so the
    // list holds more than this entry.
    expect(seen).toContain('_orvanta_session_=; path=/school/; expires=Thu, 01 Jan 1970 00:00:00 GMT; SameSite=Strict');
    jar.mockRestore();
    expect(schoolCookiePath('http://x.io/school')).toBe('/school/');
  });

  it.each(['android', 'ios', 'web'] as const)('%s: a file name from the server is stored under its safe form only', async platform => {
    const { service, enqueue, download } = setup(platform);
    const hostile = Object.assign(request(), { fileName: '../../../../data/data/com.orvanta.connect/shared_prefs/CapacitorStorage.xml' });
    await service.download(hostile);
    await service.download(Object.assign(request(), { fileName: '..' }));
    // The iOS branch passes the name on as `path`, the other two as `fileName`. The cast is needed
    // because the `download` mock is declared without parameters.
    const stored = platform === 'ios'
      ? download.mock.calls.map(call => (call as unknown as [{ path: string }])[0].path)
      : enqueue.mock.calls.map(([r]) => r.fileName);
    expect(stored).toEqual(['CapacitorStorage.xml', 'file']);
  });

  // The refusal comes before the platform is looked at, so one platform stands for all three.
  it('refuses a download from an address that is not http(s) with a host', async () => {
    const { service, enqueue } = setup('android');
    await expect(service.download(request({}, 'javascript:alert(1)'))).rejects.toBe('Error downloading the file.');
    expect(enqueue).not.toHaveBeenCalled();
  });
});
