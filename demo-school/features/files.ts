// The file services: signed upload policies ("api/schools/s3_upload_policy", answered with the school's
// `succes` spelling), a cloud storage that takes the browser form upload and answers like the real one (XML
// with the key for "201", a bare 204 otherwise), the editor's picture registration ("api/redactor/post_upload"),
// and report cards and receipts that are downloaded with the school's web-session cookie.
import { createHash, createHmac, randomBytes } from 'node:crypto';
import * as files from '../data/files.ts';
import type { DemoControl } from '../control.ts';
import type { Feature } from '../features.ts';
import { storageRoutes } from '../cdn.ts';
import { error, isObject, json, text } from '../http.ts';
import type { Ctx, Handler, Reply, Route } from '../http.ts';
import { signedIn } from '../school.ts';
import type { Auth } from '../school.ts';
import * as clock from '../clock.ts';


/**
 * The download routes look for this exact cookie name, and finance.test.ts writes the same name
 * out by hand, so a change here has to be made there too.
 */
export const SESSION_COOKIE = '_orvanta_session_';

/**
 * An accepted upload. `type` is the type settled on in formUpload, which can differ from what the
 * browser sent, and `fields` holds the form fields that came before the file.
 */
interface StoredObject {
  bucket: string;
  key: string;
  bytes: Buffer;
  type: string;
  fields: Record<string, string>;
  time: string;
}

interface FilesState {
  /** Stored objects by bucket + "/" + key. */
  objects: Map<string, StoredObject>;
  /** Every form upload that reached the storage (accepted or not), for tests. */
  uploads: Array<{ bucket: string; fields: Record<string, string>; file: { filename: string; type: string; size: number } | null; status: number }>;
  /** Pictures the editor registered. */
  registrations: Array<{ user_id: number; attachment: Record<string, unknown> }>;
  /** Web sessions of the school's site (the download cookie), to their master user id. */
  webSessions: Map<string, number>;
  /** What the policies ask the storage to answer with ("201": XML with the key; "204": no body). */
  successStatus: string;
  /** Downloads that were refused for want of the cookie, for tests. */
  refusedDownloads: Array<{ path: string; cookie: string | null }>;
}

/**
 * Builds new collections on each call, so two states never share a map or list. The feature also
 * hands this function over as `freshState`, so a lazily made state and a reset one start alike.
 */
function fresh(): FilesState {
  return { objects: new Map(), uploads: [], registrations: [], webSessions: new Map(), successStatus: '201', refusedDownloads: [] };
}

/**
 * Makes the state on first use and returns the same object afterwards. It asks only for
 * `state.features`, which is why both a request's ctx and the DemoControl can be passed in.
 */
const stateOf = (ctx: { state: { features: Record<string, any> } }): FilesState => {
  ctx.state.features.files ??= fresh();
  return ctx.state.features.files as FilesState;
};

// ---------------------------------------------------------------------------------------------------------------
// Upload policies

const sign = (policyDocument: string) => createHmac('sha1', files.STORAGE_SECRET).update(policyDocument).digest('base64');

/**
 * Builds the signed policy that formUpload checks later. `status` is read once and used both in
 * the signed condition and in the returned field, because formUpload compares the two and refuses
 * the upload if they differ. The expiry is one hour ahead on the demo clock, the same clock
 * formUpload tests it against.
 */
function policyFor(ctx: Ctx, isPublic: boolean): Record<string, unknown> {
  const bucket = isPublic ? files.PUBLIC_BUCKET : files.PRIVATE_BUCKET;
  const max = isPublic ? files.PUBLIC_MAX_FILE_SIZE : files.MAX_FILE_SIZE;
  const acl = isPublic ? 'public-read' : 'private';
  const status = stateOf(ctx).successStatus;
  const document = {
    expiration: new Date(clock.now() + 60 * 60 * 1000).toISOString(),
    conditions: [{ bucket }, ['starts-with', '$key', 'temp/'], { acl }, { success_action_status: status }, ['content-length-range', 0, max]],
  };
  // The signature covers this base64 text, not the JSON behind it. The client has to send it back
  // unchanged as the `policy` field, since formUpload signs the received text again and compares.
  const policyDocument = Buffer.from(JSON.stringify(document)).toString('base64');
  // the key order is the school server's: the form upload sends the fields in this order
  return {
    upload_url: `${ctx.origin}/storage/${bucket}`,
    AWSAccessKeyId: files.STORAGE_ACCESS_KEY_ID,
    acl,
    policy_document: policyDocument,
    upload_signature: sign(policyDocument),
    success_action_status: status,
    permitted_file_types: files.permittedFileTypes,
    max_file_size: max,
  };
}

const uploadPolicy = signedIn((ctx) => {
  const model = ctx.query.model_name ?? '';
  const attachment = ctx.query.attachment_name ?? '';
  // A model without a group and an attachment its group doesn't list both end as false, and the
  // caller gets `succes: false` with an error list instead of a policy.
  const granted = files.policyGroups[model]?.includes(attachment) ?? false;
  if (!granted) return json({ succes: false, error: ['s3_upload_not_enabled'] });
  // Only the exact text "true" selects the public bucket with its own size limit and acl; a
  // missing or different value gives the private policy.
  return json({ succes: true, policy: policyFor(ctx, ctx.query.is_public === 'true') });
});

// ---------------------------------------------------------------------------------------------------------------
// Storage

interface Part {
  /**
   * `filename` is undefined for plain fields, and `type` is an empty string when the part has no
   * content-type header. `data` is a view into the request body, not a copy.
   */
  name: string;
  filename?: string;
  type: string;
  data: Buffer;
}

/** Reads a multipart/form-data body; null when it is not one. */
export function parseMultipart(body: Buffer, contentType: string | undefined): Part[] | null {
  // A quoted boundary lands in group 1 and a bare one in group 2, which stops at the next
  // semicolon.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!/^multipart\/form-data/i.test(contentType ?? '') || !boundary) return null;
  // In the body each boundary is preceded by two dashes: `boundary=abc` is searched for as
  // "--abc", and the closing marker reads "--abc--".
  const marker = Buffer.from('--' + (boundary[1] ?? boundary[2]).trim());
  const parts: Part[] = [];
  let at = body.indexOf(marker);
  while (at >= 0) {
    const start = at + marker.length;
    // Two dashes right after the marker mean the end of the form, so whatever follows is ignored.
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(marker, start);
    // Without a following marker the body was cut short. The unfinished part is dropped and the
    // parts read so far are still returned.
    if (next < 0) break;
    const chunk = body.subarray(start + 2, next - 2); // without the CRLF after the marker and before the next
    // The first blank line separates the part's headers from its data. Later blank lines belong to
    // the data, so binary content may contain them.
    const split = chunk.indexOf('\r\n\r\n');
    if (split >= 0) {
      const head = chunk.subarray(0, split).toString('utf8');
      const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
      // The `\b` keeps this from matching inside `filename="..."`, where no word boundary precedes
      // "name". The order of the two attributes therefore doesn't matter.
      const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
      const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? '';
      if (name !== undefined) parts.push({ name, filename, type, data: chunk.subarray(split + 4) });
    }
    at = next;
  }
  return parts;
}

/**
 * The ampersand has to be replaced first; otherwise the "&lt;" made from "<" would turn into
 * "&amp;lt;".
 */
const xmlEscape = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Only the message is escaped. The code goes in as it is, so callers should keep passing fixed
 * words.
 */
function storageError(status: number, code: string, message: string): Reply {
  return text(`<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${xmlEscape(message)}</Message></Error>`, 'application/xml', status);
}

/** Checks the form against the signed policy, as the storage does, and stores the file. */
function formUpload(ctx: Ctx): Reply {
  const state = stateOf(ctx);
  // For "/storage/b/" the split gives "", "storage", "b", "", so the bucket is at index 2.
  const bucket = ctx.path.split('/')[2] ?? '';
  const parts = parseMultipart(ctx.rawBody, ctx.headers['content-type']);
  const fields: Record<string, string> = {};
  let file: Part | null = null;
  for (const part of parts ?? []) {
    // Fields count only when they come before the file. A key, policy or signature sent after it
    // is ignored, and the upload is then refused as if the field were absent.
    if (part.name === 'file') file = part;
    else if (!file) fields[part.name] = part.data.toString('utf8');
  }
  // Each way out of formUpload from here on calls this once, directly or through `refuse`, so the
  // uploads list also shows the refused attempts with their status.
  const record = (status: number) =>
    state.uploads.push({ bucket, fields, file: file ? { filename: file.filename ?? '', type: file.type, size: file.data.length } : null, status });
  const refuse = (status: number, code: string, message: string) => {
    record(status);
    return storageError(status, code, message);
  };
  if (!parts) return refuse(400, 'MalformedPOSTRequest', 'The body of your POST request is not well-formed multipart/form-data.');
  if (!file) return refuse(400, 'InvalidArgument', 'POST requires exactly one file upload per request.');
  if (fields.AWSAccessKeyId !== files.STORAGE_ACCESS_KEY_ID) return refuse(403, 'InvalidAccessKeyId', 'The access key id you provided does not exist.');
  // The signature is checked before the policy is decoded, so the conditions below are read only
  // from a document signed with the storage secret.
  if (!fields.policy || fields.signature !== sign(fields.policy)) return refuse(403, 'SignatureDoesNotMatch', 'The request signature does not match.');
  let conditions: unknown[] = [];
  try {
    const document = JSON.parse(Buffer.from(fields.policy, 'base64').toString('utf8'));
    if (Date.parse(document.expiration) < clock.now()) return refuse(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.');
    conditions = Array.isArray(document.conditions) ? document.conditions : [];
  } catch {
    // Reached when the decoded text isn't JSON, and also when it is JSON `null`, since reading
    // `expiration` from that throws.
    return refuse(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid JSON.');
  }
  const key = fields.key ?? '';
  // Handles the condition shapes policyFor writes: the two array forms and objects with a single
  // pair. The first condition that fails ends the upload, so the order in the policy decides which
  // error is reported.
  for (const condition of conditions) {
    if (Array.isArray(condition) && condition[0] === 'starts-with' && !key.startsWith(String(condition[2]))) {
      return refuse(403, 'AccessDenied', 'Invalid according to Policy: Policy Condition failed: ["starts-with", "$key", "temp/"]');
    }
    // Only the upper limit is compared, and a file of exactly that size passes. policyFor signs a
    // lower limit of 0, which even an empty file meets.
    if (Array.isArray(condition) && condition[0] === 'content-length-range' && file.data.length > Number(condition[2])) {
      return refuse(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');
    }
    if (isObject(condition)) {
      // Only the first pair of an object is looked at, so each exact-match condition needs an
      // object of its own.
      const [name, value] = Object.entries(condition)[0] ?? [];
      // The bucket is compared with the one in the address, because the form has no need to send
      // it as a field. The other names are compared with the form fields.
      if (name === 'bucket' && value !== bucket) return refuse(403, 'AccessDenied', 'Invalid according to Policy: Policy Condition failed: bucket');
      if (name && name !== 'bucket' && fields[name] !== value) {
        return refuse(403, 'AccessDenied', `Invalid according to Policy: Policy Condition failed: ["eq", "$${name}", "${value}"]`);
      }
    }
  }
  // A key of just "temp/" satisfies the starts-with condition but names no file, so it is stopped
  // here.
  if (!key || key.endsWith('/')) return refuse(400, 'InvalidArgument', 'A key is required.');
  // A missing or generic type is replaced by one taken from the key's ending: "temp/a.PDF" sent as
  // application/octet-stream is stored as application/pdf.
  const type = file.type && file.type !== 'application/octet-stream' ? file.type : typeFromKey(key);
  // The bytes are copied because `file.data` is a view into the request body. A second upload to
  // the same bucket and key replaces the first.
  state.objects.set(bucket + '/' + key, { bucket, key, bytes: Buffer.from(file.data), type, fields, time: clock.date().toISOString() });
  // Only "200" and "201" are taken over; an absent or other value answers with 204.
  const status = ['200', '201'].includes(fields.success_action_status ?? '') ? Number(fields.success_action_status) : 204;
  record(status);
  // Just 201 carries the XML body; 200 and 204 return the bare status.
  if (status !== 201) return { status };
  const etag = createHash('md5').update(file.data).digest('hex');
  // `encodeURI` leaves the slashes of the key alone, so the address keeps its path form, and
  // storedObject decodes it again before the lookup.
  const location = `${ctx.origin}/storage/${bucket}/${encodeURI(key)}`;
  return text(
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
      `<PostResponse><Location>${xmlEscape(location)}</Location><Bucket>${bucket}</Bucket><Key>${xmlEscape(encodeURI(key))}</Key><ETag>"${etag}"</ETag></PostResponse>`,
    'application/xml',
    201,
  );
}

const TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', pdf: 'application/pdf', txt: 'text/plain' };
/**
 * A key without a dot yields the whole key as its ending, which isn't in the table, so it falls
 * back to application/octet-stream.
 */
const typeFromKey = (key: string) => TYPES[key.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream';

/** Public objects are served back (the editor shows its pictures from here); private ones are refused. */
function storedObject(ctx: Ctx): Reply {
  // Keys contain slashes themselves, so everything after the bucket is joined again:
  // "/storage/b/temp/x/a.png" gives the key "temp/x/a.png".
  const [, , bucket, ...rest] = ctx.path.split('/');
  let key = rest.join('/');
  try {
    key = decodeURIComponent(key);
  } catch {
    // an undecodable key is looked up as it is
  }
  const object = stateOf(ctx).objects.get(bucket + '/' + key);
  // The lookup comes before the bucket check, so in the private bucket a missing key answers 404
  // and a stored one 403.
  if (!object) return storageError(404, 'NoSuchKey', 'The specified key does not exist.');
  if (bucket !== files.PUBLIC_BUCKET) return storageError(403, 'AccessDenied', 'Access Denied');
  return text(object.bytes, object.type);
}

const BUCKETS = [files.PRIVATE_BUCKET, files.PUBLIC_BUCKET];
/**
 * The slash after the bucket name matters: a longer name that merely begins with a bucket's name
 * isn't matched and stays with the core storage.
 */
const isBucketPath = (path: string) => BUCKETS.some((b) => path === `/storage/${b}` || path === `/storage/${b}/` || path.startsWith(`/storage/${b}/`));

// The core storage answers any form upload with 204; the buckets here take it over for their own paths.
const WRAPPED = Symbol.for('demo-school.files.storage');
/**
 * The last path segment is arbitrary; it only serves to find the core's POST route so that its
 * handler can be replaced below.
 */
const core = storageRoutes.find('POST', '/storage/any');
const coreRoute = core?.route as ({ handler: Handler } & { [WRAPPED]?: true }) | undefined;
// The route object is changed in place, so the mark on it prevents a second wrapping if this
// module is evaluated again. `Symbol.for` returns the same symbol to each evaluation, which a
// plain `Symbol()` wouldn't.
if (coreRoute && !coreRoute[WRAPPED]) {
  // The old handler has to be kept before the replacement; reading `coreRoute.handler` inside the
  // new one would make it call itself.
  const original = coreRoute.handler;
  coreRoute.handler = (ctx) => (isBucketPath(ctx.path) ? formUpload(ctx) : original(ctx));
  coreRoute[WRAPPED] = true;
}

// ---------------------------------------------------------------------------------------------------------------
// Editor pictures

const registerPicture = signedIn((ctx, auth) => {
  const images = isObject(ctx.body) && isObject(ctx.body.redactor) && Array.isArray(ctx.body.redactor.images) ? ctx.body.redactor.images : null;
  // Only the first image is registered; further entries in the list are ignored.
  const attachment = images && isObject(images[0]) && isObject(images[0].attachment) ? images[0].attachment : null;
  if (!attachment || typeof attachment.attachment_path !== 'string') {
    return json({ error: 'invalid_request', error_message: 'No picture was sent.' }, 422);
  }
  // `attachment_path` must equal the stored key in the public bucket, so the form upload has to
  // succeed before the picture can be registered.
  const object = stateOf(ctx).objects.get(files.PUBLIC_BUCKET + '/' + attachment.attachment_path);
  if (!object) return json({ error: 'not_found', error_message: 'The picture was not found in storage.' });
  const state = stateOf(ctx);
  state.registrations.push({ user_id: auth.user.user_id, attachment });
  // The id is counted after the push, so the first registration gets 9001 and the second 9002.
  return json({ filelink: `${ctx.origin}/storage/${files.PUBLIC_BUCKET}/${encodeURI(object.key)}`, id: 9000 + state.registrations.length });
});

// ---------------------------------------------------------------------------------------------------------------
// Downloads with the web-session cookie

/** Gives the signed-in user a web session of the school's site; listings hand it out as `session_id`. */
export function issueWebSession(ctx: Ctx, auth: Auth): string {
  // Twelve random bytes give 24 hex characters. Each call adds an entry, so a user's earlier ids
  // keep working beside the new one.
  const id = randomBytes(12).toString('hex');
  stateOf(ctx).webSessions.set(id, auth.user.user_id);
  return id;
}

/**
 * The path has to match the report card route in `school` below; receiptAddress depends on its own
 * route in the same way.
 */
export function reportCardAddress(ctx: Ctx, id: number): string {
  return `${ctx.origin}/school/files/report_cards/${id}.pdf`;
}

export function receiptAddress(ctx: Ctx, id: number): string {
  return `${ctx.origin}/school/files/receipts/${id}.pdf`;
}

/**
 * Returns the first cookie of the right name, or null if there is none. The value is joined again
 * because it may itself contain "=".
 */
function cookieSession(ctx: Ctx): string | null {
  const header = ctx.headers.cookie ?? '';
  for (const pair of header.split(';')) {
    const [name, ...value] = pair.trim().split('=');
    if (name === SESSION_COOKIE) return value.join('=');
  }
  return null;
}

/** The receipts of the fees as they stand now: the fees area books a paid fee with its receipt. */
const receiptsOf = (ctx: Ctx) => files.receipts(ctx.state.features.fees?.students);

function download(kind: 'report_card' | 'receipt'): Handler {
  return (ctx) => {
    const state = stateOf(ctx);
    const session = cookieSession(ctx);
    // A missing or empty cookie skips the lookup, and an unknown id gives undefined, so both end
    // in the 401 below.
    const userId = session ? state.webSessions.get(session) : undefined;
    const user = userId === undefined ? undefined : ctx.state.users.find((u) => u.user_id === userId);
    if (!user) {
      // Only these 401 answers are recorded; a 404 or 403 further down leaves no entry.
      state.refusedDownloads.push({ path: ctx.path, cookie: ctx.headers.cookie ?? null });
      return text('Sign in to download this file.', 'text/plain; charset=utf-8', 401);
    }
    // An id that isn't a number becomes NaN, which equals no item's id, and so ends as 404.
    const id = Number(ctx.params.id);
    const item = kind === 'report_card' ? files.reportCards.find((r) => r.id === id) : receiptsOf(ctx).find((r) => r.id === id);
    if (!item) return text('Not found.', 'text/plain; charset=utf-8', 404);
    // Employees may open each file, others only those of students among their `profile_ids`.
    // `mine` in downloadList applies the same rule, so keep the two in step.
    if (user.role !== 'employee' && !user.profile_ids.includes(item.student_id)) return text('Forbidden.', 'text/plain; charset=utf-8', 403);
    // finance.test.ts searches the finished PDF for the "Amount paid: " and "Paid on: " texts, so
    // their wording is relied on.
    const lines =
      kind === 'report_card'
        ? ['Demo Valley School', (item as files.ReportCard).name, 'Term: ' + (item as files.ReportCard).term, 'Overall grade: A']
        : ['Demo Valley School', (item as files.Receipt).name, 'Amount paid: ' + (item as files.Receipt).amount, 'Paid on: ' + (item as files.Receipt).paid_on];
    return { status: 200, body: files.pdfOf(lines), type: 'application/pdf', headers: { 'Content-Disposition': `inline; filename="${kind}-${id}.pdf"` } };
  };
}

/** The listing a test or page needs to download: each item's name, address and the web session. */
const downloadList = signedIn((ctx, auth) => {
  // One new session serves all entries of this listing. Report cards carry it as `session_id` and
  // receipts as `sessionId`, the name finance.test.ts reads.
  const session = issueWebSession(ctx, auth);
  const mine = (studentId: number) => auth.user.role === 'employee' || auth.user.profile_ids.includes(studentId);
  return json({
    succes: true,
    report_cards: files.reportCards.filter((r) => mine(r.student_id)).map((r) => ({ id: r.id, name: r.name, url: reportCardAddress(ctx, r.id), session_id: session })),
    receipts: receiptsOf(ctx).filter((r) => mine(r.student_id)).map((r) => ({ id: r.id, name: r.name, url: receiptAddress(ctx, r.id), sessionId: session })),
  });
});

// ---------------------------------------------------------------------------------------------------------------

const school: Route[] = [
  { method: 'GET', path: '/school/api/schools/s3_upload_policy', handler: uploadPolicy },
  { method: 'GET', path: '/school//api/schools/s3_upload_policy', handler: uploadPolicy },
  { method: 'POST', path: '/school/api/redactor/post_upload', handler: registerPicture },
  { method: 'GET', path: '/school/api/files/downloads', handler: downloadList },
  { method: 'GET', path: '/school/files/report_cards/:id.pdf', handler: download('report_card') },
  { method: 'GET', path: '/school/files/receipts/:id.pdf', handler: download('receipt') },
];

/**
 * Only GET is listed here; uploads reach formUpload through the wrapped core route.
 */
const storage: Route[] = [{ method: 'GET', path: '/storage/*', handler: storedObject }];

function control(control: DemoControl): Route[] {
  return [
    {
      method: 'GET',
      path: '/__control/files',
      // Uses the control's state rather than the request's, and gives each object's size in place
      // of its bytes.
      handler: () => {
        const state = stateOf(control);
        return json({
          objects: [...state.objects.values()].map((o) => ({ bucket: o.bucket, key: o.key, size: o.bytes.length, type: o.type, fields: o.fields })),
          uploads: state.uploads,
          registrations: state.registrations,
          refusedDownloads: state.refusedDownloads,
          successStatus: state.successStatus,
        });
      },
    },
    {
      // { successStatus: "201" | "204" | "200" }: what the next policies ask the storage to answer with
      method: 'POST',
      path: '/__control/files',
      handler: (ctx) => {
        const status = isObject(ctx.body) ? ctx.body.successStatus : undefined;
        // The value is compared as text, so the number 201 is accepted too and stored as "201".
        if (!['200', '201', '204'].includes(String(status))) return error(400, 'successStatus must be "200", "201" or "204"');
        // Applies to policies made from now on. One already handed out keeps the status signed
        // into it.
        stateOf(control).successStatus = String(status);
        return json({ success: true });
      },
    },
  ];
}

export const feature: Feature = { name: 'files', school, storage, control, freshState: fresh };
