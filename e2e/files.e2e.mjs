// File services in the browser: the upload policy through the app's client, the browser form upload to the
// demo storage (XML answer, 204 form, refusals, a dropped connection), the editor's picture registration,
// and a receipt download that needs the school's session cookie. The upload chip, the send button and the
// editor dialog are covered once a page uses them (messages, assignments).
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { openApp, SCHOOL_HEADERS, signInToken, startEnvironment } from './harness.mjs';

// a 1×1 PNG
const PIXEL = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+A8AAQUBAScY42YAAAAASUVORK5CYII=';

// The tests share one environment, one page and one token, so whatever a test leaves in the page
// or the storage is there for the next. Uploads therefore use keys of their own, and logs are read
// from the end where earlier entries may remain.
describe('file services', () => {
  let env, page, origin, token;

  before(async () => {
    env = await startEnvironment();
    // The closing slash goes, because addresses are built by joining this with paths that begin
    // with one.
    origin = env.url.replace(/\/$/, '');
    token = (await signInToken(env, 'grace', 'grace123')).access_token;
    // The token is stored as JSON text, quotes included, while the login flag is the bare word
    // true.
    ({ page } = await openApp(env, { localStorage: { accesstoken: JSON.stringify(token), hasLoggedIn: 'true' } }));
  });
  after(() => env?.close());
  // The 204 test changes the success status of the storage; without this reset a later test that
  // expects 201 would fail. Clearing the request log lets a test take its first entry as its own.
  beforeEach(async () => {
    await env.control.clearFaults();
    await env.control.clearRequests();
    await fetch(origin + '/__control/files', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"successStatus":"201"}' });
  });

  // The call runs inside the page, through the app's own client. evaluate passes a single
  // serialised argument, hence the array that is unpacked on the other side.
  const request = (method, url, body) => page.evaluate(([m, u, b]) => window.__orvantaApp.request(m, u, b), [method, url, body]);
  const policy = async (query = 'model_name=message_attachment&attachment_name=attachment') => {
    const answer = await request('GET', origin + '/school//api/schools/s3_upload_policy?' + query);
    // A refused model also answers 200 and says so in the body, so this check holds for refusals
    // too.
    assert.equal(answer.status, 200);
    return answer.body;
  };
  const storageLog = () => fetch(origin + '/__control/files').then(r => r.json());

  /** A browser form upload as the app sends it: "key", the policy's own fields in order, then the file. */
  const formUpload = (p, key, file, options = {}) =>
    page.evaluate(
      ([p, key, file, options]) =>
        new Promise(resolve => {
          const form = new FormData();
          // The key leads and the file comes last; the policy's fields keep the order in which the
          // answer listed them.
          form.append('key', key);
          for (const [name, value] of Object.entries(p)) {
            // These three entries guide the client and are not sent as form fields.
            if (['upload_url', 'permitted_file_types', 'max_file_size'].includes(name)) continue;
            const field = name === 'upload_signature' ? 'signature' : name === 'policy_document' ? 'policy' : name;
            // The comparison uses the name after renaming, so a caller forges the signature with
            // tamper "signature", not "upload_signature".
            form.append(field, options.tamper === field ? 'forged' : String(value));
          }
          // atob gives one character per byte, so each character code is the byte itself: "aGk="
          // becomes 104, 105, the text "hi".
          const bytes = Uint8Array.from(atob(file.base64), c => c.charCodeAt(0));
          form.append('file', new Blob([bytes], file.type ? { type: file.type } : {}), ...(file.name ? [file.name] : []));
          const xhr = new XMLHttpRequest();
          const progress = [];
          // With 50 of 200 bytes sent this records 25; -1 marks an event whose total is unknown.
          // The handler is set before send, so early events are not lost.
          xhr.upload.onprogress = e => progress.push(e.lengthComputable ? Math.round((e.loaded * 100) / e.total) : -1);
          xhr.onload = () => resolve({ status: xhr.status, body: xhr.responseText, progress });
          // A broken connection resolves with status 0 instead of rejecting, so callers check
          // every outcome through the same status field.
          xhr.onerror = () => resolve({ status: 0, body: '', progress, error: true });
          xhr.open('POST', p.upload_url, true);
          xhr.send(form);
        }),
      [p, key, file, options],
    );

  it('the policy comes through the app client with the session headers and the school spelling "succes"', async () => {
    const answer = await policy();
    assert.equal(answer.succes, true);
    assert.deepEqual(Object.keys(answer.policy), [
      'upload_url', 'AWSAccessKeyId', 'acl', 'policy_document', 'upload_signature', 'success_action_status', 'permitted_file_types', 'max_file_size',
    ]);
    // The log was emptied before this test, so the first entry is the request that policy() has
    // just made.
    const [seen] = await env.control.requests('/school//api/schools/s3_upload_policy');
    assert.equal(seen.headers.authorization, 'Bearer token=' + token + ';');
    assert.equal(seen.headers['x-client'], SCHOOL_HEADERS['X-Client']);
    const refused = await policy('model_name=unknown&attachment_name=attachment');
    assert.equal(refused.succes, false);
  });

  it('a form upload reaches the storage with the fields in order and is answered with XML naming the key', async () => {
    const { policy: p } = await policy();
    // The space is deliberate: the XML answer must show it as %20, while the stored object keeps
    // the plain key.
    const key = 'temp/' + Date.now() + '/term plan.pdf';
    const result = await formUpload(p, key, { base64: Buffer.from('%PDF-1.4 demo').toString('base64') });
    assert.equal(result.status, 201);
    assert.match(result.body, /<PostResponse>.*<Key>temp\/\d+\/term%20plan\.pdf<\/Key>/s);
    assert.ok(result.progress.length > 0, 'the browser reported upload progress');
    const log = await storageLog();
    const upload = log.uploads.at(-1);
    // Object.keys follows insertion order for such names, so this checks the order of the fields
    // as well as their names.
    assert.deepEqual(Object.keys(upload.fields), ['key', 'AWSAccessKeyId', 'acl', 'policy', 'signature', 'success_action_status']);
    // a bare blob goes as the file part "blob" of type application/octet-stream: the key names the object
    assert.equal(upload.file.filename, 'blob');
    assert.equal(upload.file.type, 'application/octet-stream');
    assert.ok(log.objects.some(o => o.key === key));
  });

  it('with a policy that asks for 204 the storage answers without a body; a forged signature is refused', async () => {
    await fetch(origin + '/__control/files', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"successStatus":"204"}' });
    // The status has to be set before the policy is asked for, since the form copies
    // success_action_status from that policy.
    const { policy: p } = await policy();
    assert.equal(p.success_action_status, '204');
    const stored = await formUpload(p, 'temp/1/a.txt', { base64: Buffer.from('hi').toString('base64') });
    assert.equal(stored.status, 204);
    assert.equal(stored.body, '');
    // The policy is the one that was accepted just above and only the signature differs, so the
    // 403 comes from the signature.
    const forged = await formUpload(p, 'temp/1/b.txt', { base64: 'aGk=' }, { tamper: 'signature' });
    assert.equal(forged.status, 403);
    assert.match(forged.body, /SignatureDoesNotMatch/);
  });

  it('slowness and a dropped connection come through the fault route', async () => {
    const { policy: p } = await policy();
    const path = new URL(p.upload_url).pathname;
    // the browser tries a request once more when a kept-alive connection drops, so the drop holds for a while
    await env.control.fault({ path, drop: true });
    const dropped = await formUpload(p, 'temp/1/c.txt', { base64: 'aGk=' });
    assert.equal(dropped.status, 0);
    // The drop was given no count, so it must be lifted by hand. The faults below carry times: 1
    // and are used up by the upload that follows them.
    await env.control.clearFaults();
    await env.control.fault({ path, status: 503, times: 1 });
    assert.equal((await formUpload(p, 'temp/1/d.txt', { base64: 'aGk=' })).status, 503);
    await env.control.fault({ path, delayMs: 600, times: 1 });
    const started = Date.now();
    assert.equal((await formUpload(p, 'temp/1/e.txt', { base64: 'aGk=' })).status, 201);
    // The limit lies 50 ms under the 600 ms delay, so small timer differences do not fail the
    // test.
    assert.ok(Date.now() - started >= 550);
  });

  it('an editor picture goes to the public bucket, is registered with the school and served back', async () => {
    const { policy: p } = await policy('is_public=true&model_name=assignment&attachment_name=attachment');
    assert.match(p.upload_url, /\/storage\/orvanta-demo-public$/);
    const now = Date.now();
    // With now at 1000 the key is temp/1007/1000.png; its last part is the attachment name
    // registered below.
    const key = `temp/${now + 7}/${now}.png`;
    assert.equal((await formUpload(p, key, { base64: PIXEL, type: 'image/png', name: 'dot.png' })).status, 201);
    // The upload has to come first: registering a key that was not stored gives not_found, as the
    // end of this test shows.
    const registered = await request('POST', origin + '/school/api/redactor/post_upload', {
      redactor: { images: [{ attachment: { attachment_name: `${now}.png`, attachment_type: 'image/png', attachment_size: 68, attachment_path: key } }] },
    });
    assert.equal(registered.status, 200);
    assert.ok(registered.body.filelink.endsWith(key));
    const width = await page.evaluate(
      src => new Promise(resolve => {
        // A natural width of 1 proves that the served bytes decode as the uploaded picture. A
        // failed load gives -1, so the test fails on the check instead of hanging.
        const img = new Image();
        img.onload = () => resolve(img.naturalWidth);
        img.onerror = () => resolve(-1);
        img.src = src;
      }),
      registered.body.filelink,
    );
    assert.equal(width, 1);
    const missing = await request('POST', origin + '/school/api/redactor/post_upload', { redactor: { images: [{ attachment: { attachment_path: 'temp/0/none.png' } }] } });
    assert.equal(missing.body.error, 'not_found');
  });

  it('a receipt is fetched with the session cookie set for the school origin, and refused without it', async () => {
    const list = await request('GET', origin + '/school/api/files/downloads');
    const receipt = list.body.receipts[0];
    assert.ok(receipt.url.startsWith(origin + '/school/files/receipts/'));
    const download = (url, cookie) =>
      page.evaluate(
        async ([url, cookie]) => {
          // The cookie stays in the page after the call, and a null cookie leaves the present one
          // in place. The order of the downloads below depends on this.
          if (cookie) document.cookie = cookie + '; path=/; SameSite=Strict';
          const res = await fetch(url, { credentials: 'same-origin' });
          const bytes = new Uint8Array(await res.arrayBuffer());
          return { status: res.status, type: res.headers.get('content-type'), head: String.fromCharCode(...bytes.slice(0, 5)), size: bytes.length };
        },
        [url, cookie],
      );
    const refused = await download(receipt.url, null);
    assert.equal(refused.status, 401);
    const got = await download(receipt.url, '_orvanta_session_=' + receipt.sessionId);
    assert.equal(got.status, 200);
    assert.equal(got.type, 'application/pdf');
    assert.equal(got.head, '%PDF-');
    // The refused download was logged under the same prefix, so the last entry is the one sent
    // with the cookie.
    const seen = (await env.control.requests('/school/files/receipts/')).at(-1);
    assert.match(seen.headers.cookie, new RegExp('_orvanta_session_=' + receipt.sessionId));
    // a ward of another family is not in this guardian's session
    const other = await download(origin + '/school/files/receipts/703.pdf', null);
    assert.equal(other.status, 403);
    // The page outlives this test, so the cookie is expired, with the same path it was set with.
    await page.evaluate(() => (document.cookie = '_orvanta_session_=; path=/; max-age=0'));
  });
});
