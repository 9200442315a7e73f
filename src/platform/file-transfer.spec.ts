import { FacilityError } from './errors';
import { BrowserFileTransfer, TransferProgress } from './file-transfer';
import { BrowserFileSystem } from './filesystem';

/** A stand-in XMLHttpRequest that the test drives by hand. */
class FakeXhr {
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
  abort() { this.aborted = true; this.readyState = 4; this.onabort?.(); }
  progress(loaded: number, total: number) { this.upload.onprogress?.({ loaded, total, lengthComputable: true } as ProgressEvent); }
  answer(status: number, text: string) { this.readyState = 4; this.status = status; this.responseText = text; this.onload?.(); }
}

const flush = () => new Promise(resolve => setTimeout(resolve));

describe('file transfer (browser form)', () => {
  beforeEach(() => {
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
    expect([...xhr.body!.keys()]).toEqual(['key', 'AWSAccessKeyId', 'policy', 'file']);
    expect(xhr.headers).toEqual({ 'X-Trace': '1' }); // a header the web view may not set is left out
    xhr.progress(50, 200);
    xhr.progress(200, 200);
    xhr.answer(201, '<PostResponse><Key>temp/1/a%20b.pdf</Key></PostResponse>');
    const result = await task.done;
    expect(progress.map(p => p.loaded)).toEqual([50, 200]);
    expect(result.status).toBe(201);
    expect(result.xml?.getElementsByTagName('Key')[0].textContent).toBe('temp/1/a%20b.pdf');
  });

  it('rejects with "aborted" when aborted mid-way, and with "network" on a network error', async () => {
    const transfer = new BrowserFileTransfer(new BrowserFileSystem());
    const first = transfer.upload({ url: 'https://bucket.example/', file: new Blob(['x']) });
    await flush();
    const firstXhr = FakeXhr.last!;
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
    early.abort();
    await expect(early.done).rejects.toBeInstanceOf(FacilityError);
    await flush();
    expect(FakeXhr.last).toBeUndefined();

    const missing = transfer.upload({ url: 'https://bucket.example/', file: { path: 'gone.jpg', directory: 'data' } });
    await expect(missing.done).rejects.toMatchObject({ code: 'file' });
  });

  it('hands back every HTTP answer of an upload, with no XML for a non-XML body', async () => {
    const task = new BrowserFileTransfer().upload({ url: 'https://bucket.example/', file: new Blob(['x']) });
    await flush();
    FakeXhr.last!.answer(204, '');
    expect(await task.done).toEqual({ status: 204, body: '', xml: null });
  });
});
