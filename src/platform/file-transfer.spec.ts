/*
 * Runs uploads and downloads without a network and checks what would have been sent. The upload
 * tests swap the global XMLHttpRequest for a double, start a transfer, wait a timer turn for the
 * request to be built, then play the server by hand. The redirect tests hand a table-driven plugin
 * to the download loop and compare its recorded calls, since which headers reached which address
 * is what matters. The last test puts a redirecting plugin inside both phone classes, so the
 * cookie rule is also checked through their public methods.
 */
import { CapacitorDownloadManager } from './download-manager';
import { FacilityError } from './errors';
import {
  BrowserFileTransfer,
  CapacitorFileTransfer,
  MAX_DOWNLOAD_REDIRECTS,
  PluginDownload,
  TransferProgress,
  downloadKeepingCookieOnHost,
  redirectStep,
} from './file-transfer';
import { BrowserFileSystem, FileSystemFacility } from './filesystem';

/** A stand-in XMLHttpRequest that the test drives by hand. */
class FakeXhr {
  /**
   * The code under test builds its own request, so this is how a test reaches it. Undefined means
   * that no request was built since the last reset.
   */
  static last: FakeXhr | undefined;
  readyState = 0;
  status = 0;
  responseText = '';
  responseXML: Document | null = null;
  responseType = '';
  response: unknown = null;
  method = '';
  url = '';
  body: FormData | null = null;
  headers: Record<string, string> = {};
  aborted = false;
  /**
   * Upload progress is reported on this inner object; the `onprogress` on the request itself is
   * the one downloads use.
   */
  upload: { onprogress: ((e: ProgressEvent) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onprogress: ((e: ProgressEvent) => void) | null = null;

  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) { this.method = method; this.url = url; this.readyState = 1; }
  setRequestHeader(name: string, value: string) { this.headers[name] = value; }
  send(body: FormData | null) { this.body = body; }
  /**
   * The state becomes 4 before the handler runs, as a finished request would show. `xhrUpload`
   * calls this only while the state is not 4, then rejects `done` itself too; the second rejection
   * has no effect because a promise settles once.
   */
  abort() { this.aborted = true; this.readyState = 4; this.onabort?.(); }
  progress(loaded: number, total: number) { this.upload.onprogress?.({ loaded, total, lengthComputable: true } as ProgressEvent); }
  /**
   * Status and text must be set before `onload`, which reads both at once. `responseXML` stays
   * null, so the XML in a result comes from parsing the text.
   */
  answer(status: number, text: string) { this.readyState = 4; this.status = status; this.responseText = text; this.onload?.(); }
}

/**
 * A timer callback runs after the promise callbacks already queued. `xhrUpload` builds its request
 * in such a callback even for a ready Blob, so reading `FakeXhr.last` without this wait would find
 * nothing.
 */
const flush = () => new Promise(resolve => setTimeout(resolve));

describe('file transfer (browser form)', () => {
  beforeEach(() => {
    // Without the reset, the test that expects no request at all would see one left by an earlier
    // test.
    FakeXhr.last = undefined;
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('sends the fields in order before the file, reports progress and hands back the XML answer', async () => {
    const progress: TransferProgress[] = [];
    const task = new BrowserFileTransfer(new BrowserFileSystem()).upload(
      {
        url: 'https://bucket.example/',
        fields: [['key', 'temp/1/a.pdf'], ['AWSAccessKeyId', 'AK'], ['policy', 'P']],
        file: new Blob(['%PDF'], { type: 'application/pdf' }),
        headers: { connection: 'close', 'X-Trace': '1' },
      },
      p => progress.push(p),
    );
    await flush();
    const xhr = FakeXhr.last!;
    expect(xhr.method).toBe('POST');
    // The pairs keep their given order and the file is appended last, under the default field name
    // because no `fileKey` is given.
    expect([...xhr.body!.keys()]).toEqual(['key', 'AWSAccessKeyId', 'policy', 'file']);
    expect(xhr.headers).toEqual({ 'X-Trace': '1' }); // a header the web view may not set is left out
    xhr.progress(50, 200);
    xhr.progress(200, 200);
    xhr.answer(201, '<PostResponse><Key>temp/1/a%20b.pdf</Key></PostResponse>');
    const result = await task.done;
    expect(progress.map(p => p.loaded)).toEqual([50, 200]);
    expect(result.status).toBe(201);
    // Reading the XML does not undo percent-encoding, so `%20` is still in the key and decoding is
    // left to the caller.
    expect(result.xml?.getElementsByTagName('Key')[0].textContent).toBe('temp/1/a%20b.pdf');
  });

  it('rejects with "aborted" when aborted mid-way, and with "network" on a network error', async () => {
    const transfer = new BrowserFileTransfer(new BrowserFileSystem());
    const first = transfer.upload({ url: 'https://bucket.example/', file: new Blob(['x']) });
    await flush();
    const firstXhr = FakeXhr.last!;
    // By now the request is open with state 1, so the abort reaches it as well as rejecting
    // `done`.
    first.abort();
    await expect(first.done).rejects.toMatchObject({ code: 'aborted' });
    expect(firstXhr.aborted).toBe(true);

    const second = transfer.upload({ url: 'https://bucket.example/', file: new Blob(['x']) });
    await flush();
    FakeXhr.last!.onerror?.();
    await expect(second.done).rejects.toMatchObject({ code: 'network' });
  });

  it('aborts before sending while the file is still being read, and fails with "file" for a missing file', async () => {
    const files = new BrowserFileSystem();
    files.store('browser-file://data/photo.jpg', new Blob(['jpg'], { type: 'image/jpeg' }));
    const transfer = new BrowserFileTransfer(files);

    const early = transfer.upload({ url: 'https://bucket.example/', file: { path: 'photo.jpg', directory: 'data' } });
    // This runs in the same turn as the upload call, before the bytes can arrive. Their callback
    // then sees the aborted flag and returns before building a request.
    early.abort();
    await expect(early.done).rejects.toBeInstanceOf(FacilityError);
    // Gives the pending read its turn, so the check below means that no request was made, not
    // merely that none was made yet.
    await flush();
    expect(FakeXhr.last).toBeUndefined();

    const missing = transfer.upload({ url: 'https://bucket.example/', file: { path: 'gone.jpg', directory: 'data' } });
    await expect(missing.done).rejects.toMatchObject({ code: 'file' });
  });

  it('hands back every HTTP answer of an upload, with no XML for a non-XML body', async () => {
    const task = new BrowserFileTransfer().upload({ url: 'https://bucket.example/', file: new Blob(['x']) });
    await flush();
    // An empty body does not start with `<`, so no XML is parsed. Only status 0 counts as no
    // answer; any other status resolves.
    FakeXhr.last!.answer(204, '');
    expect(await task.done).toEqual({ status: 204, body: '', xml: null });
  });
});

const SCHOOL = 'https://school.example/files/receipts/7.pdf';
/**
 * The second header shows that dropping the cookie leaves the others in place.
 */
const COOKIE = { Cookie: '_orvanta_session_=s3cret', Accept: 'application/pdf' };

/** A plugin error as the file-transfer plugin rejects with it. */
function pluginError(httpStatus?: number, headers?: Record<string, string>) {
  return Object.assign(new Error(httpStatus ? `HTTP ${httpStatus}` : 'Failed to connect to server.'), { code: 'OS-PLUG-FLTR-0010', data: { httpStatus, headers } });
}

/** A plugin download answering each address from a table; records what was sent. */
function fakePlugin(answers: Record<string, () => unknown>) {
  const calls: Array<{ url: string; headers: Record<string, string>; disableRedirects: boolean }> = [];
  const download: PluginDownload = async options => {
    // The headers are copied, so each record keeps what was sent on that call.
    calls.push({ url: options.url, headers: { ...options.headers }, disableRedirects: options.disableRedirects });
    const answer = answers[options.url];
    // An address missing from the table fails with 404, which is not a redirect status, so an
    // unexpected hop ends the download with an error.
    if (!answer) throw pluginError(404);
    const result = answer();
    if (result instanceof Error) throw result;
    return { path: String(result) };
  };
  return { calls, download };
}

describe('downloads with the session cookie across redirects', () => {
  // Each location is resolved against the second column, then its host is compared with that of
  // `SCHOOL`. For example, `../cdn/7.pdf?sig=1` becomes `/files/cdn/7.pdf?sig=1` on the same host
  // and keeps the cookie. The port is part of the host, so `:8443` loses it.
  it.each([
    // where the redirect leads, the address it is read against, cookie kept
    ['https://school.example/storage/7.pdf', SCHOOL, true],
    ['/storage/7.pdf', SCHOOL, true],
    ['../cdn/7.pdf?sig=1', SCHOOL, true],
    ['https://SCHOOL.example/x.pdf', SCHOOL, true],
    ['https://cdn.example/7.pdf', SCHOOL, false],
    ['https://school.example.evil.test/7.pdf', SCHOOL, false],
    ['https://school.example:8443/7.pdf', SCHOOL, false],
    ['//other.example/7.pdf', SCHOOL, false],
    ['http://school.example/7.pdf', SCHOOL, false], // no stepping down to plain http
    ['/back.pdf', 'https://cdn.example/7.pdf', false], // relative to a host the cookie already left
  ])('a redirect to %s from %s keeps the cookie: %s', (location, current, kept) => {
    const step = redirectStep(SCHOOL, current, location, COOKIE);
    expect(step.url).toBe(new URL(location, current).href);
    expect(step.headers).toEqual(kept ? COOKIE : { Accept: 'application/pdf' });
    expect(step.cookieDropped).toBe(!kept);
  });

  // The first two parse but are not http or https; the third cannot be parsed. Both paths end in a
  // `FacilityError`.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'http://['])('refuses a redirect to %s', location => {
    expect(() => redirectStep(SCHOOL, SCHOOL, location, COOKIE)).toThrow(FacilityError);
  });

  it('follows redirects on the host with the cookie, and leaves the rest to the plugin once it is dropped', async () => {
    const plugin = fakePlugin({
      // The header name is lower case here and capitalised in the next answer, because the lookup
      // must ignore case.
      [SCHOOL]: () => pluginError(302, { location: '/storage/7.pdf' }),
      'https://school.example/storage/7.pdf': () => pluginError(307, { Location: 'https://cdn.example/7.pdf?sig=1' }),
      'https://cdn.example/7.pdf?sig=1': () => '/Download/7.pdf',
    });
    expect(await downloadKeepingCookieOnHost(plugin.download, SCHOOL, COOKIE)).toEqual({ path: '/Download/7.pdf' });
    expect(plugin.calls).toEqual([
      { url: SCHOOL, headers: COOKIE, disableRedirects: true },
      { url: 'https://school.example/storage/7.pdf', headers: COOKIE, disableRedirects: true },
      { url: 'https://cdn.example/7.pdf?sig=1', headers: { Accept: 'application/pdf' }, disableRedirects: false },
    ]);
  });

  it('lets the plugin follow redirects itself when no cookie goes with the download', async () => {
    const plugin = fakePlugin({ 'https://cdn.example/a.pdf': () => '/a.pdf' });
    await downloadKeepingCookieOnHost(plugin.download, 'https://cdn.example/a.pdf', { Accept: '*/*' });
    expect(plugin.calls).toEqual([{ url: 'https://cdn.example/a.pdf', headers: { Accept: '*/*' }, disableRedirects: false }]);
  });

  it('refuses a redirect that does not say where, and one loop of redirects, without sending the cookie on', async () => {
    const nowhere = fakePlugin({ [SCHOOL]: () => pluginError(302, {}) });
    await expect(downloadKeepingCookieOnHost(nowhere.download, SCHOOL, COOKIE)).rejects.toMatchObject({ code: 'http', detail: { status: 302 } });
    expect(nowhere.calls).toHaveLength(1);

    const loop = fakePlugin({ [SCHOOL]: () => pluginError(301, { Location: SCHOOL }) });
    await expect(downloadKeepingCookieOnHost(loop.download, SCHOOL, COOKIE)).rejects.toThrow(/too many/);
    // The limit counts redirects followed, not calls: with 10 allowed, the first call and ten more
    // are made, and the eleventh answer is refused.
    expect(loop.calls).toHaveLength(MAX_DOWNLOAD_REDIRECTS + 1);
  });

  it('passes other failures on unchanged, and stops following once aborted', async () => {
    const missing = pluginError(404);
    const plugin = fakePlugin({ [SCHOOL]: () => missing, 'https://school.example/b.pdf': () => pluginError(302, { Location: '/c.pdf' }) });
    // `toBe` demands the very same error object, so wrapping it on the way out would fail here.
    await expect(downloadKeepingCookieOnHost(plugin.download, SCHOOL, COOKIE)).rejects.toBe(missing);
    // The stop check comes only after a redirect has been reported, so the first address is still
    // fetched but `/c.pdf` is not.
    await expect(downloadKeepingCookieOnHost(plugin.download, 'https://school.example/b.pdf', COOKIE, () => true)).rejects.toMatchObject({ code: 'aborted' });
    expect(plugin.calls.map(c => c.url)).toEqual([SCHOOL, 'https://school.example/b.pdf']);
  });

  /** The phone forms, with their plugins replaced by one that redirects the receipt to another host. */
  function redirectingPlugin() {
    const sent: Array<{ url: string; headers?: Record<string, string>; disableRedirects?: boolean }> = [];
    const plugin = {
      addListener: async () => ({ remove: async () => undefined }),
      downloadFile: async (options: { url: string; path: string; headers?: Record<string, string>; disableRedirects?: boolean }) => {
        sent.push({ url: options.url, headers: options.headers, disableRedirects: options.disableRedirects });
        if (options.url === SCHOOL && options.disableRedirects) throw pluginError(302, { Location: 'https://cdn.example/7.pdf' });
        // Reached only if redirects were left on for the first address. The file transfer form
        // would return this text as its URI, which fails the pattern below.
        if (options.url === SCHOOL) return { path: 'should not follow with the cookie' };
        return { path: options.path };
      },
    };
    return { sent, plugin };
  }

  it.each(['download manager', 'file transfer'])('the %s form does not carry the cookie to the other host', async form => {
    const { sent, plugin } = redirectingPlugin();
    let uri: string | undefined;
    if (form === 'download manager') {
      const manager = new CapacitorDownloadManager();
      // Replaces the instance's plugin loaders, so the native packages are never imported.
      Object.assign(manager, {
        transfer: async () => plugin,
        filesystem: async () => ({ Directory: { ExternalStorage: 'EXTERNAL_STORAGE' }, Filesystem: { getUri: async () => ({ uri: 'file:///sdcard/Download/7.pdf' }) } }),
      });
      uri = (await manager.enqueue({ url: SCHOOL, fileName: '7.pdf', mimeType: 'application/pdf', headers: [{ header: 'Cookie', value: COOKIE.Cookie }] })).uri;
    } else {
      const files = { directoryUri: async () => 'file:///data/synced/', remove: async () => undefined } as unknown as FileSystemFacility;
      const transfer = new CapacitorFileTransfer(files);
      Object.assign(transfer, { plugin: async () => plugin });
      uri = (await transfer.download({ url: SCHOOL, headers: { Cookie: COOKIE.Cookie }, path: '7.pdf', directory: 'synced' }).done).uri;
    }
    expect(uri).toMatch(/7\.pdf$/);
    // Both forms must make exactly these two calls. The cookie was the only header, so an empty
    // set goes to the second host, and the plugin may then follow redirects itself.
    expect(sent).toEqual([
      { url: SCHOOL, headers: { Cookie: COOKIE.Cookie }, disableRedirects: true },
      { url: 'https://cdn.example/7.pdf', headers: {}, disableRedirects: false },
    ]);
  });
});
