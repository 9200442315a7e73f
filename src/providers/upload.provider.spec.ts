/*
 * Tests both upload paths of UploadProvider and the pure functions that build form fields and read
 * the storage answer. The signed policy comes from a fake HTTP backend, while the transfer to
 * storage is a hand-driven stub whose progress, result and failure the tests trigger themselves. A
 * typical test starts an upload without awaiting it, flushes the policy, settles the entry in
 * `running`, and then checks both the promise and the state written into the file record. The
 * order matters, because the transfer entry does not exist until the policy has been answered.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppSettings } from '@config/app-settings';
import { ChosenFile, toAttachmentRecord } from '@models/file.model';
import { FacilityError } from '@platform/errors';
import { FileTransferFacility, TransferProgress, UploadRequest, UploadResult } from '@platform/file-transfer';
import { Events } from './events.service';
import { FileProvider } from './file.provider';
import { UploadProvider, formUploadFields, storedKeyOf, transferUploadFields } from './upload.provider';

const POLICY_URL = AppSettings.APP_API_URL + '/api/schools/s3_upload_policy?model_name=message_attachment&attachment_name=attachment';
/**
 * Key order matters here: both field builders walk the policy in this order, and the tests compare
 * the resulting lists exactly.
 */
const POLICY = {
  upload_url: 'http://127.0.0.1:8100/storage/bucket',
  AWSAccessKeyId: 'AKID',
  acl: 'private',
  policy_document: 'cG9saWN5',
  upload_signature: 'c2ln',
  success_action_status: '201',
  permitted_file_types: ['pdf'],
  max_file_size: 5242880,
};
/**
 * Builds a parsed storage answer. The key goes in as given, so a percent-encoded key stays
 * encoded.
 */
const xml = (key: string) => new DOMParser().parseFromString(`<PostResponse><Location>x</Location><Key>${key}</Key></PostResponse>`, 'application/xml');

/**
 * One transfer started through the stub, with the handles a test needs to report progress or end
 * it.
 */
interface Running {
  request: UploadRequest;
  progress?: (p: TransferProgress) => void;
  resolve(result: UploadResult): void;
  reject(error: unknown): void;
  aborted: boolean;
}

/**
 * Builds a fresh provider with its stubs. `running` lists transfers in start order, so running[0]
 * is the first one started in that test.
 */
function setup() {
  TestBed.resetTestingModule();
  const running: Running[] = [];
  const transfer = {
    upload: (request: UploadRequest, progress?: (p: TransferProgress) => void) => {
      const entry = { request, progress, aborted: false } as Running;
      // The promise executor runs synchronously, so resolve and reject are already on the entry
      // when it is pushed.
      const done = new Promise<UploadResult>((resolve, reject) => Object.assign(entry, { resolve, reject }));
      running.push(entry);
      return {
        done,
        // Like a real abort, this rejects `done`; the provider's cleanup after an abort depends on
        // that rejection.
        abort: () => {
          entry.aborted = true;
          entry.reject(new FacilityError('aborted'));
        },
      };
    },
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: FileTransferFacility, useValue: transfer },
      { provide: FileProvider, useValue: { readAsBinaryData: async (f: ChosenFile) => f.data ?? new Blob(['disk']) } },
    ],
  });
  const uploads = TestBed.inject(UploadProvider);
  const http = TestBed.inject(HttpTestingController);
  // Answers the one open policy request; an Error as body stands for a 500 response. It must be
  // called once per upload, since each attempt asks for its own policy.
  const flushPolicy = async (body: unknown = { succes: true, policy: POLICY }) => {
    await Promise.resolve();
    const req = http.expectOne(POLICY_URL);
    if (body instanceof Error) req.flush('boom', { status: 500, statusText: 'Server Error' });
    else req.flush(body as object);
    // A timer turn lets the pending promise steps run: policy received, file read, transfer
    // started. Without it `running` could still be empty when the test looks.
    await new Promise(r => setTimeout(r));
  };
  return { uploads, http, running, flushPolicy, events: TestBed.inject(Events) };
}

/**
 * A random id per file keeps the entries of `requests` apart, as that map is keyed by file id.
 */
const chosen = (name = 'notes.pdf'): ChosenFile => ({ id: crypto.randomUUID(), name, type: 'application/pdf', size: 4, data: new Blob(['abcd']), uploadProgress: 0 });
/**
 * Attaches the rejection handler at once, so an upload that fails before the test awaits it is not
 * reported as unhandled. A rejection with 'abort' becomes 'rejected:abort'.
 */
const settle = (p: Promise<unknown>) => p.then(v => v, r => 'rejected:' + r);

describe('upload form fields', () => {
  it('form upload: key, then the policy keys in their order, renamed, without address and limits', () => {
    expect(formUploadFields('temp/1/a.pdf', POLICY).map(([name]) => name)).toEqual(['key', 'AWSAccessKeyId', 'acl', 'policy', 'signature', 'success_action_status']);
    // A policy key without a special rule is passed on under its own name, here last because it is
    // last in the policy.
    expect(formUploadFields('k', { ...POLICY, x_extra: 'y' }).at(-1)).toEqual(['x_extra', 'y']);
  });

  // Access key and status come first whatever the policy order; the remaining three follow the
  // policy, so acl precedes policy and signature here.
  it('file-transfer upload: key, access key, status, then signature, policy and acl in policy order', () => {
    expect(transferUploadFields('k', POLICY)).toEqual([
      ['key', 'k'], ['AWSAccessKeyId', 'AKID'], ['success_action_status', '201'], ['acl', 'private'], ['policy', 'cG9saWN5'], ['signature', 'c2ln'],
    ]);
  });

  // The key is returned as written, without decoding %20. An error document has no Key element and
  // gives null, as does a missing document.
  it('reads the key of the storage answer', () => {
    expect(storedKeyOf(xml('temp/9/a%20b.pdf'))).toBe('temp/9/a%20b.pdf');
    expect(storedKeyOf(new DOMParser().parseFromString('<Error><Code>AccessDenied</Code></Error>', 'application/xml'))).toBeNull();
    expect(storedKeyOf(null)).toBeNull();
  });
});

describe('UploadProvider.upload2', () => {
  it('posts the form to the bucket, reports progress, and stores the key of the XML answer', async () => {
    const { uploads, running, flushPolicy } = setup();
    const file = chosen('a b.pdf');
    const seen: number[] = [];
    uploads.fileChanged$.subscribe(f => seen.push(f.uploadProgress));
    const done = uploads.upload2(file);
    await flushPolicy();
    const [run] = running;
    expect(run.request.url).toBe(POLICY.upload_url);
    const fields = run.request.fields as Array<[string, string]>;
    // The key holds a time stamp and the file name, with the space left unencoded.
    expect(fields[0][1]).toMatch(/^temp\/\d+\/a b\.pdf$/);
    expect(await (run.request.file as Blob).text()).toBe('abcd');
    expect(run.request.fileName).toBeUndefined();
    // 333 * 100 / 1000 is 33.3, which rounds to 33.
    run.progress!({ loaded: 333, total: 1000, lengthComputable: true });
    expect(file.uploadProgress).toBe(33);
    expect(uploads.requests.has(file.id)).toBe(true);
    run.resolve({ status: 201, body: '', xml: xml('temp/1/a%20b.pdf') });
    expect(await done).toBe('completed');
    expect(file).toMatchObject({ path: 'temp/1/a%20b.pdf', uploadComplete: true, isCanceled: false });
    // The record keeps the encoded path from the answer; decoding to a plain space happens when
    // the attachment record is made.
    expect(toAttachmentRecord(file).attachment_path).toBe('temp/1/a b.pdf');
    expect(uploads.requests.has(file.id)).toBe(false);
    expect(seen).toContain(33);
  });

  // A 204 carries no document to read a key from, so the path must equal the first form field that
  // was sent.
  it('a 204 answer counts as stored under the key the form sent', async () => {
    const { uploads, running, flushPolicy } = setup();
    const file = chosen();
    const done = uploads.upload2(file);
    await flushPolicy();
    const key = (running[0].request.fields as Array<[string, string]>)[0][1];
    running[0].resolve({ status: 204, body: '', xml: null });
    expect(await done).toBe('completed');
    expect(file.path).toBe(key);
  });

  // All three end in the same rejection; the record tells them apart, as errorUploading is set for
  // the network error.
  it.each<[string, UploadResult | Error, Partial<ChosenFile>]>([
    ['a refusal (403)', { status: 403, body: '<Error/>', xml: null }, { isCanceled: true }],
    ['201 without an XML key', { status: 201, body: 'ok', xml: null }, { isCanceled: true }],
    ['a network error', new FacilityError('network'), { isCanceled: true, errorUploading: true }],
  ])('%s → failed, "abort"', async (_, answer, state) => {
    const { uploads, running, flushPolicy } = setup();
    const file = chosen();
    const done = settle(uploads.upload2(file));
    await flushPolicy();
    if (answer instanceof Error) running[0].reject(answer);
    else running[0].resolve(answer);
    expect(await done).toBe('rejected:abort');
    expect(file).toMatchObject(state);
    expect(file.uploadComplete).toBeFalsy();
  });

  // Without an upload address the provider fails before it reads the file or starts a transfer, so
  // `running` stays empty.
  it.each([['a failed policy request', new Error()], ['an answer without a policy', { succes: true }]])('%s → failed at once, nothing sent', async (_, body) => {
    const { uploads, running, flushPolicy } = setup();
    const file = chosen();
    const done = settle(uploads.upload2(file));
    await flushPolicy(body);
    expect(await done).toBe('rejected:abort');
    expect(file.isCanceled).toBe(true);
    expect(running).toHaveLength(0);
  });

  it('"event:no_network" aborts the running uploads and leaves a stored file as it was; a retry stores it', async () => {
    const { uploads, running, flushPolicy, events } = setup();
    // Transfers start in the order c, a, b, so they are running[0], running[1] and running[2]; the
    // retry of a becomes running[3].
    const [a, b, c] = [chosen('a.pdf'), chosen('b.pdf'), chosen('c.pdf')];
    const doneC = uploads.upload2(c);
    await flushPolicy();
    running[0].resolve({ status: 201, body: '', xml: xml('temp/1/c.pdf') });
    await doneC;
    const doneA = settle(uploads.upload2(a));
    // The policy is flushed before the next upload starts, because expectOne throws when two
    // requests match the same address.
    await flushPolicy();
    const doneB = settle(uploads.upload2(b));
    await flushPolicy();
    // File c has already left `requests` on completion, so the abort reaches a and b and cannot
    // mark c as cancelled.
    events.publish('event:no_network');
    expect([await doneA, await doneB]).toEqual(['rejected:abort', 'rejected:abort']);
    expect(running[1].aborted && running[2].aborted).toBe(true);
    expect([a.isCanceled, b.isCanceled, c.uploadComplete, c.isCanceled]).toEqual([true, true, true, false]);

    // the chip clears the flags; the page sends the same record again under a new key
    Object.assign(a, { isCanceled: false, errorUploading: false, uploadProgress: 0 });
    const retry = uploads.upload2(a);
    await flushPolicy();
    running[3].resolve({ status: 201, body: '', xml: xml('temp/2/a.pdf') });
    expect(await retry).toBe('completed');
    expect(a).toMatchObject({ uploadComplete: true, isCanceled: false, path: 'temp/2/a.pdf' });
  });
});

// The second call aborts the first transfer and registers its own under the same id. When the
// first then rejects, it finds a different task registered and throws without touching the record,
// which is why isCanceled is still undefined.
it('a second attempt of the same file replaces the first, whose end leaves the record alone', async () => {
  const { uploads, running, flushPolicy } = setup();
  const file = chosen();
  const first = settle(uploads.upload2(file));
  await flushPolicy();
  const second = uploads.upload2(file);
  await flushPolicy();
  expect(await first).toBe('rejected:abort');
  expect(running[0].aborted).toBe(true);
  expect(file.isCanceled).toBeUndefined();
  running[1].resolve({ status: 201, body: '', xml: xml('temp/5/notes.pdf') });
  expect(await second).toBe('completed');
  expect(file).toMatchObject({ uploadComplete: true, isCanceled: false });
});

describe('UploadProvider.upload (file transfer)', () => {
  // upload() needs filePath and sends from disk, so there is no `data`. The type 'image/jpg'
  // differs from the 'image/jpeg' expected in the request, which is fixed by the provider.
  const photo = (): ChosenFile => ({ id: 'p1', name: 'pic.jpg', type: 'image/jpg', filePath: 'browser-file://data/pic.jpg', uploadProgress: 0 });

  it('sends the picture on disk as "file" of type image/jpeg and stores the answered key', async () => {
    const { uploads, running, flushPolicy } = setup();
    const file = photo();
    const done = uploads.upload(file);
    await flushPolicy();
    expect(running[0].request).toMatchObject({ file: { path: file.filePath }, fileKey: 'file', fileName: 'pic.jpg', mimeType: 'image/jpeg' });
    running[0].progress!({ loaded: 1, total: 2, lengthComputable: true });
    expect(file.uploadProgress).toBe(50);
    // With xml null the provider parses the body text itself to find the key.
    running[0].resolve({ status: 201, body: '<PostResponse><Key>temp/3/pic.jpg</Key></PostResponse>', xml: null });
    expect(await done).toBe('completed');
    expect(file.path).toBe('temp/3/pic.jpg');
  });

  it('a transfer that completes without a key counts as failed; abort() stops the running one', async () => {
    const { uploads, running, flushPolicy } = setup();
    const file = photo();
    const done = settle(uploads.upload(file));
    await flushPolicy();
    // The status is a success, but the body is not XML and names no key, so nothing proves the
    // picture was stored.
    running[0].resolve({ status: 200, body: 'done', xml: null });
    expect(await done).toBe('rejected:abort');
    expect(file).toMatchObject({ isCanceled: true, uploadComplete: false });

    const again = settle(uploads.upload(photo()));
    await flushPolicy();
    // abort() acts on the shared transfer of upload(), which is held apart from the `requests` map
    // used by upload2().
    uploads.abort();
    expect(await again).toBe('rejected:abort');
  });
});
