// Run with: npx node --test 'demo-school/*.test.ts'
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoSchool } from './server.ts';
import type { DemoSchool } from './server.ts';
import * as clock from './clock.ts';

/**
 * call() adds this as X-Client to school requests, and the log test compares the logged header
 * with it. Sending a different identity is expected to end in 401 invalid_client.
 */
const IDENTITY = 'identity=D3m0V4ll3ySch00lC1i3nt00;';
/**
 * A complete Authorization value, not a session token, so it goes through `headers` and not
 * `token`. It does not stand in for the school identity: a search sent with it but without
 * X-Client is expected to get 401 invalid_client.
 */
const SEARCH = 'Bearer 0d3e5a7c9b1f2e4d6c8a0b2d4f6e8a1c';

/**
 * Assigned in before(), so the helpers that read school.url work inside hooks and tests, not while
 * the describe bodies are being collected.
 */
let school: DemoSchool;
/**
 * Parent of the served folder. It holds secret.txt next to www, which gives the path traversal
 * test a real file to aim at.
 */
let root: string;
let www: string;

/**
 * An empty Call means a GET without a body or session, carrying the school identity if the path
 * starts with /school/.
 */
interface Call {
  method?: string;
  headers?: Record<string, string>;
  /**
   * A string is sent byte for byte, other values as JSON. Undefined means no body at all, while
   * null would go out as the JSON text null.
   */
  body?: unknown;
  /** A school access token, sent as the app sends it. */
  token?: string;
  /**
   * Names the ward or student the session acts for. It travels inside the token's Authorization
   * value, so it has no effect without `token`, and 0 counts as absent.
   */
  studentId?: number;
  /** Leave out the school identity. */
  anonymous?: boolean;
}

async function call(path: string, options: Call = {}): Promise<Response> {
  // Copied because defaults are added below; the caller's object, often shared between calls like
  // `bearer`, must stay unchanged.
  const headers: Record<string, string> = { ...options.headers };
  // `??=` lets a test send its own X-Client, as the wrong-identity case does. The key has to be
  // spelt exactly so, since a plain object does not match header names regardless of case.
  if (!options.anonymous && path.startsWith('/school/')) headers['X-Client'] ??= IDENTITY;
  // A token overwrites an Authorization given in `headers`. Token abc with studentId 105 becomes
  // "Bearer token=abc;student_id=105;", and without a studentId the value ends after "token=abc;".
  if (options.token) {
    headers.Authorization = `Bearer token=${options.token};${options.studentId ? `student_id=${options.studentId};` : ''}`;
  }
  // Strings skip JSON.stringify so that a test can send broken JSON: '{oops' would otherwise be
  // quoted into a valid JSON string and the 400 case would prove nothing.
  const body =
    options.body === undefined ? undefined : typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
  // Applies to string bodies too, so 'user_id=1' is labelled as JSON unless the test names another
  // type, as the storage upload does.
  if (body !== undefined) headers['Content-Type'] ??= 'application/json';
  // new URL resolves the path against the server's address and folds ".." segments, also when
  // written %2e%2e. Paths that must arrive untouched need node:http's request instead.
  return fetch(new URL(path, school.url), { method: options.method ?? 'GET', headers, body });
}

/**
 * Parses whatever comes back, so an empty or non-JSON answer rejects here. Use call() for files,
 * for 204 answers and where the body does not matter.
 */
async function callJson(path: string, options: Call = {}): Promise<{ status: number; body: any }> {
  const res = await call(path, options);
  return { status: res.status, body: await res.json() };
}

/**
 * Credentials travel in the query, which is why both are percent-encoded. The result is returned
 * whether or not the sign-in was granted; a refusal has status 200 as well, so callers look at
 * `succes`.
 */
function signIn(username: string, password: string) {
  const q = `type=password&username=${encodeURIComponent(username)}&password=${encodeURIComponent(password)}`;
  return callJson(`/school/api/app_tokens?${q}`, { method: 'POST', body: {} });
}

/**
 * For accounts whose password works: the assertion names the user, where reading access_token from
 * a refused answer would fail less clearly. It expects one token object, not the array that a
 * one-time password grants.
 */
async function tokenOf(username: string, password: string): Promise<string> {
  const { body } = await signIn(username, password);
  assert.equal(body.succes, true, `sign-in of ${username}`);
  return body.token.access_token;
}

/**
 * The server answers these paths before it logs the request or looks up a fault, so a control call
 * neither shows in the log nor uses up a fault. The path is given without a leading slash.
 */
function control(path: string, method = 'GET', body?: unknown) {
  return callJson(`/__control/${path}`, { method, body });
}

before(async () => {
  // mkdtemp adds a random suffix, so runs at the same time do not share a folder.
  root = await mkdtemp(join(tmpdir(), 'demo-school-'));
  www = join(root, 'www');
  // Has to come before the writes into www and before the assets folder, as neither writeFile nor
  // a plain mkdir creates missing parents.
  await mkdir(www);
  await writeFile(join(root, 'secret.txt'), 'outside the app folder');
  await writeFile(join(www, 'index.html'), '<!doctype html><title>app</title>');
  await mkdir(join(www, 'assets'));
  await writeFile(join(www, 'main-ABC.js'), 'console.log(1)');
  await writeFile(join(www, 'assets', 'en.json'), '{"a":"b"}');
  // Port 0 lets the system choose a free port; school.port and school.url then hold the real one.
  // `quiet` keeps the user listing and the error lines out of the test output.
  school = await startDemoSchool({ port: 0, quiet: true, wwwDir: www });
});

// The server goes first, then the folder it serves from. close() also ends open connections, so
// those that fetch keeps alive do not hold it up.
after(async () => {
  await school.close();
  await rm(root, { recursive: true, force: true });
});

// All tests but the last share this server, and they change passwords, faults, devices and
// sessions. Resetting before each makes their order irrelevant and gives each an empty log, since
// the reset itself is not logged.
beforeEach(async () => {
  await control('reset', 'POST');
});

describe('school identity and sessions', () => {
  it('refuses school calls without the school identity or the search token', async () => {
    // Each case is path, options, expected status and expected reason. A missing or foreign
    // identity gives invalid_client; a good identity without a valid token gives invalid_token.
    const cases: Array<[string, Call, number, string]> = [
      ['/school/api/schools/details.json', { anonymous: true }, 401, 'invalid_client'],
      ['/school/api/schools/details.json', { headers: { 'X-Client': 'identity=SomeOtherSchool00000000;' } }, 401, 'invalid_client'],
      ['/school/api/locales/available_languages', {}, 401, 'invalid_token'],
      ['/school/api/schools/search?key=demo', { anonymous: true, headers: { Authorization: SEARCH } }, 401, 'invalid_client'],
      ['/school/api/employees/me.json', {}, 401, 'invalid_token'],
      ['/school/api/employees/me.json', { token: 'not-a-token' }, 401, 'invalid_token'],
    ];
    for (const [path, options, status, reason] of cases) {
      // Compares the whole answer, so an additional field in the error body fails as well.
      assert.deepEqual(await callJson(path, options), { status, body: { error: reason } }, path);
    }
  });

  // The shape of `profile` depends on the role: a list of wards for a guardian, a single object
  // for a student or an employee.
  it('answers one account token per password sign-in, shaped by role', async () => {
    const guardian = (await signIn('P1', 'P1246')).body;
    assert.equal(guardian.succes, true);
    assert.equal(guardian.token.role, 'guardian');
    assert.deepEqual(guardian.token.profile.map((p: any) => p.id), [104, 105]);
    // The photo address must be absolute and carry the port of this run, which is not known
    // beforehand.
    assert.match(guardian.token.profile[0].profile_photo, /^http:\/\/127\.0\.0\.1:\d+\/cdn\/avatar\.png$/);

    const student = (await signIn('S1', 'S1246')).body.token;
    assert.deepEqual([student.role, student.profile.id, student.profile.batch_name], ['student', 104, 'Section A']);

    const admin = (await signIn('admin', 'admin123')).body.token;
    assert.deepEqual([admin.role, admin.profile.employee_number, admin.password_reset_required], ['employee', 'admin', 0]);
    assert.equal(typeof admin.access_token, 'string');
    assert.equal(typeof admin.user_id, 'number');

    const refused = await signIn('P1', 'wrong');
    // A refused password is not an HTTP error: the status stays 200 and the body carries the
    // refusal.
    assert.equal(refused.status, 200);
    assert.equal(refused.body.succes, false);
    assert.ok(refused.body.error.length > 0);
  });

  it('keeps blanks, "&", "+" and "=" of encoded credentials intact', async () => {
    // Sent as gate%201%2B1%3D2%26go. The next line tries what a careless decoder would make of the
    // same password: "+" turned into a blank and everything from "&" on cut off, leaving "gate 1
    // 1=2".
    assert.equal((await signIn('gate', 'gate 1+1=2&go')).body.succes, true);
    assert.equal((await signIn('gate', 'gate 1 1=2')).body.succes, false);
  });

  // This guardian's wards are 104 and 105. The student_id in the Authorization value selects one
  // of them; 103 belongs to someone else and has to be refused both in the path and in the token.
  it('lets a guardian session act only for the ward its token names', async () => {
    const token = await tokenOf('P1', 'P1246');
    assert.equal((await callJson('/school/api/students/105.json', { token, studentId: 105 })).body.student.full_name, 'Demo Sibling');
    assert.equal((await callJson('/school/api/students/103.json', { token, studentId: 105 })).status, 403);
    // The same token gives 3 fees for ward 104 and 0 for ward 105, which shows that the dashboard
    // follows student_id and not simply the first ward.
    assert.equal((await callJson('/school/api/students/dashboard', { token, studentId: 104 })).body.fees, 3);
    assert.equal((await callJson('/school/api/students/dashboard', { token, studentId: 105 })).body.fees, 0);
    assert.equal((await callJson('/school/api/students/dashboard', { token, studentId: 103 })).status, 403);
    // A valid session of the wrong role gets 403, not the 401 used for a bad token.
    assert.equal((await callJson('/school/api/employees/dashboard', { token, studentId: 104 })).status, 403);
  });

  // Two accounts share this mobile number, so the grant is a list with one token per account,
  // unlike the single token of a password sign-in.
  it('grants every account of an identifier for the one-time password', async () => {
    const asked = await callJson('/school/api/app_tokens?type=otp_secret&mobile_number=5550100002', { method: 'POST', body: {} });
    assert.equal(asked.body.succes, true);
    const { otp_secret, mobile_identifier, user_id } = asked.body.token;
    assert.deepEqual([mobile_identifier, user_id], ['5550100002', 13]);

    // Reuses the one otp_secret for each attempt, so the three calls below differ in code and
    // order alone.
    const verify = (code: string) =>
      callJson(`/school/api/app_tokens?type=otp&otp_secret=${otp_secret}&otp_value=${code}&mobile_number=5550100002`, {
        method: 'POST',
        body: {},
      });
    // A wrong code must not spend the secret: the right code still works on the next call, and
    // only that grant uses it up.
    const wrong = (await verify('0000')).body;
    assert.equal(wrong.succes, false);
    assert.ok(wrong.error.length > 0);
    const granted = (await verify('1234')).body;
    assert.equal(granted.succes, true);
    assert.deepEqual(granted.token.map((t: any) => [t.username, t.role]), [['priya', 'employee'], ['priya.parent', 'guardian']]);
    assert.equal((await verify('1234')).body.succes, false, 'a secret is spent once granted');

    const unknown = await callJson('/school/api/app_tokens?type=otp_secret&email=nobody@demovalley.test', { method: 'POST', body: {} });
    // The error is a list of texts here, so compare it as an array.
    assert.deepEqual(unknown.body, { succes: false, error: ['email is not in records'] });
  });

  // The first sign-in does succeed and hands out a token, but other calls with it get 401
  // password_reset_required until a new password is set.
  it('holds a user who must set a new password to the reset', async () => {
    const first = (await signIn('nadia', 'nadia123')).body.token;
    assert.equal(first.password_reset_required, 1);
    const token = first.access_token;
    assert.deepEqual(await callJson('/school/api/employees/dashboard', { token }), { status: 401, body: { error: 'password_reset_required' } });

    // Three characters are refused. The longer password on the next call is accepted without
    // old_password, because this user is being held to the reset.
    const short = await callJson('/school/api/app_tokens/reset_password', { method: 'POST', token, body: { new_password: 'abc' } });
    assert.equal(short.body.succes, false);
    const done = await callJson('/school/api/app_tokens/reset_password', { method: 'POST', token, body: { new_password: 'fresh-pass' } });
    assert.equal(done.body.succes, true);
    assert.equal(done.body.token.password_reset_required, 0);
    // Goes on with the token from the reset's answer, not with the one from the first sign-in.
    assert.equal((await callJson('/school/api/employees/me.json', { token: done.body.token.access_token })).status, 200);
    assert.equal((await signIn('nadia', 'fresh-pass')).body.succes, true);
  });

  // Unlike a forced reset, this needs old_password: a wrong one and a missing one are both
  // refused. Neither attempt may alter anything, as the third call still gives the original
  // password as the current one.
  it('changes a password only against the current one', async () => {
    const token = await tokenOf('E1', 'E1246');
    const change = (body: unknown) => callJson('/school/api/app_tokens/reset_password', { method: 'POST', token, body });
    assert.equal((await change({ old_password: 'nope', new_password: 'abcd' })).body.description, 'invalid_username_or_password');
    assert.equal((await change({ new_password: 'abcd' })).body.succes, false);
    assert.equal((await change({ old_password: 'E1246', new_password: 'abcd' })).body.succes, true);
    assert.equal((await signIn('E1', 'abcd')).body.succes, true);
  });

  it('records devices and stops a deleted app token', async () => {
    const token = await tokenOf('E1', 'E1246');
    // The blank in "dev 1" is deliberate. It is encoded in the query here and in the path of the
    // DELETE below, and both must decode to the same device.
    const add = await callJson('/school/api/mobile_devices?device_id=dev%201&device_type=android', {
      method: 'POST',
      token,
      body: { app_version: '1.0', device_id: 'dev 1', device_type: 'android' },
    });
    assert.equal(add.status, 200);
    assert.deepEqual((await control('state')).body.devices.map((d: any) => [d.device_id, d.device_type, d.user_id]), [['dev 1', 'android', 3]]);

    await call('/school/api/mobile_devices/dev%201?device_type=android', { method: 'DELETE', token });
    // 204 is the id of the app token in the path, not an HTTP status. The state below keeps it as
    // the text '204'.
    await call('/school/api/app_tokens/204', { method: 'DELETE', token });
    const state = (await control('state')).body;
    assert.deepEqual(state.devices, []);
    assert.equal(state.removedDevices[0].device_id, 'dev 1');
    assert.deepEqual([state.deletedAppTokens[0].id, state.deletedAppTokens[0].username], ['204', 'E1']);
    // Deleting the app token must also end the session: the access token that worked above now
    // gets 401.
    assert.equal((await callJson('/school/api/employees/me.json', { token })).status, 401);
  });
});

describe('school data', () => {
  it('answers details, languages, search and static pages', async () => {
    // Needs the identity but no session, unlike the languages and the search below, which send the
    // search token.
    const details = (await callJson('/school/api/schools/details.json')).body;
    assert.equal(details.school_details.school_name, 'Demo Valley School');
    // Object.keys keeps insertion order, so this fixes the order of the fields as well as their
    // names.
    assert.deepEqual(Object.keys(details.contact_details), ['contact_name', 'contact_number', 'contact_email']);
    assert.deepEqual(details.connect_app_pages.map((p: any) => p.id), [7, 8]);

    const languages = (await callJson('/school/api/locales/available_languages', { headers: { Authorization: SEARCH } })).body;
    assert.deepEqual(languages.locales.map((l: any) => l.code), ['en', 'ar', 'hi-qor', 'fr-zorvak', 'lo-merolind', 'my-zul']);
    assert.equal(languages.locales.find((l: any) => l.code === 'ar').rtl, 1);
    assert.equal(languages.default_locale.code, 'en');

    // "Valley Sch" lies in the middle of the school's name, so the search must match parts of a
    // name. A key without a match gives an empty list, not an error.
    const found = (await callJson('/school/api/schools/search?key=Valley%20Sch', { headers: { Authorization: SEARCH } })).body;
    assert.deepEqual(found.schools.map((s: any) => s.client_id), ['D3m0V4ll3ySch00lC1i3nt00']);
    assert.deepEqual((await callJson('/school/api/schools/search?key=zzz', { headers: { Authorization: SEARCH } })).body, { schools: [] });

    const page = (await callJson('/school/api/connect_app_pages/7')).body;
    assert.equal(page.success, true);
    assert.deepEqual(Object.keys(page.connect_app_page), ['id', 'title', 'content', 'photo_url']);
    assert.equal((await callJson('/school/api/connect_app_pages/99')).status, 404);
  });

  it('answers profiles, overview and dashboards of an employee', async () => {
    const token = await tokenOf('admin', 'admin123');
    assert.equal((await callJson('/school/api/employees/me.json', { token })).body.employee.employee_number, 'admin');
    assert.equal((await callJson('/school/api/employees/overview', { token })).body.employee_leave.leave_details.leaves_left, 14);
    // With a last visit long ago, `gallery` is the count of newer items, 2. With a visit at the
    // present moment, below, it is the value true; the strict assert keeps the two apart.
    const dash = (await callJson('/school/api/employees/dashboard?gallery_last_accessed_at=2000-01-01%2010%3A00', { token })).body;
    assert.equal(dash.success, true);
    assert.equal(dash.leave_requests.pending_count, 2);
    assert.equal(dash.admin_reports, true);
    assert.equal(dash.gallery, 2);
    // Takes the time from the clock module, which the server shares in this process, because the
    // school's day may be set apart from the machine's.
    assert.equal((await callJson(`/school/api/employees/dashboard?gallery_last_accessed_at=${encodeURIComponent(clock.date().toISOString())}`, { token })).body.gallery, true);
    assert.equal((await callJson('/school/api/students/101.json', { token })).body.student.full_name, 'Lina Okafor');
  });

  it('keeps notification preferences that are sent back', async () => {
    const token = await tokenOf('S1', 'S1246');
    const url = '/school/api/user_settings/notification_preferences';
    const first = (await callJson(url, { token, studentId: 104 })).body;
    assert.equal(first.schema.feature_settings.type, 'hash');
    assert.equal(first.data.push_settings.feature_settings.fees, false);
    // Sends just two settings, flat, although they are read back under data.push_settings.
    // `messages` was not sent and must still be true afterwards, so saving merges into the stored
    // settings and does not replace them.
    const saved = await callJson(url, { method: 'POST', token, studentId: 104, body: { dnd_enabled: true, feature_settings: { fees: true } } });
    assert.equal(saved.body.success, true);
    const again = (await callJson(url, { token, studentId: 104 })).body.data.push_settings;
    assert.deepEqual([again.dnd_enabled, again.feature_settings.fees, again.feature_settings.messages], [true, true, true]);
  });
});

describe('learning server and partner service', () => {
  // The whole chain: a school session obtains an app token, the app token opens a learning
  // session, and its refresh token renews that session. Each step needs the value returned by the
  // one before.
  it('signs in with the school-issued app token and refreshes', async () => {
    const token = await tokenOf('E1', 'E1246');
    const issued = (await callJson('/school/api/learn_auth/', { method: 'POST', token, body: {} })).body;
    assert.equal(issued.success, true);
    assert.equal(issued.learn_url, school.url + 'learn/');
    // The token has three parts joined by dots. The middle one is base64url JSON, and its uid is
    // the ClientId that the login has to present.
    const parts = issued.token.split('.');
    assert.equal(parts.length, 3);
    const uid = JSON.parse(Buffer.from(parts[1], 'base64url').toString()).uid;
    assert.equal(uid, 'kovalo-client-42');

    // Just the ClientId varies; the same issued token fills both token headers. The failed login
    // does not use it up, as the next one succeeds with it.
    const login = (clientId: string) =>
      callJson('/learn/api/v3/app_login?format=json', { headers: { ClientId: clientId, MobileToken: issued.token, AppToken: issued.token } });
    assert.equal((await login('someone-else')).status, 401);
    const { access_token } = (await login(uid)).body;
    const bearer = { Authorization: `Bearer ${access_token.token}` };
    assert.equal((await callJson('/learn/api/v3/me', { headers: bearer })).body.user.role, 'Instructor');
    assert.equal((await callJson('/learn/api/v3/courses/teaching?format=json', { headers: bearer })).body.courses[0].name, 'Introduction to Physics');

    // Posts the original refresh token each time, so the second call is a replay and must get 400,
    // while the access token from the first renewal keeps working.
    const refresh = () =>
      callJson('/learn/api/v3/oauth/token?format=json', { method: 'POST', body: { grant_type: 'refresh_token', refresh_token: access_token.refresh_token } });
    const renewed = (await refresh()).body;
    assert.equal(typeof renewed.access_token, 'string');
    assert.equal(typeof renewed.refresh_token, 'string');
    assert.equal((await refresh()).status, 400, 'a refresh token is spent once used');
    assert.equal((await callJson('/learn/api/v3/me', { headers: { Authorization: `Bearer ${renewed.access_token}` } })).status, 200);
  });

  // User 12 has the plugin and user 1 does not. An unknown user, 999, is reported through Status
  // in the data.
  it('answers plugin status, to-do list, link token and document', async () => {
    assert.deepEqual((await callJson('/partner/api/v1/auths/pluginStatus?user_id=12')).body, { plugin_status: true });
    assert.deepEqual((await callJson('/partner/api/v1/auths/pluginStatus?user_id=1')).body, { plugin_status: false });
    const todo = (await callJson('/partner/api/v1/auths/todoApi?user_id=12')).body.data;
    assert.deepEqual([todo.Status, todo.ScheduledTest.length, todo.Assignments.length, todo.Meetings.length], ['SUCCESS', 2, 0, 1]);
    const link = (await callJson('/partner/api/v1/auths/getToken', { method: 'POST', body: { user_id: 12 } })).body.data;
    assert.equal(link.Status, 'SUCCESS');
    assert.ok(link.AccessTokenEncrypted && link.AccessTokenSignature);
    assert.equal((await callJson('/partner/api/v1/auths/getToken', { method: 'POST', body: { user_id: 999 } })).body.data.Status, 'FAILURE');
    // Uses call() because a PDF cannot be parsed as JSON; the first five bytes are checked as the
    // file signature.
    const doc = await call('/partner/integration_doc.pdf?user_id=12');
    assert.equal(doc.headers.get('content-type'), 'application/pdf');
    assert.equal(Buffer.from(await doc.arrayBuffer()).subarray(0, 5).toString(), '%PDF-');
  });
});

describe('control routes', () => {
  // A handy target for faults: it needs no session, and its school_details show whether the real
  // answer came through.
  const DETAILS = '/school/api/schools/details.json';

  it('answers the next matching requests with the fault asked for', async () => {
    // Pairs a fault with a check of the answer. A status alone gets a matching reason as its body,
    // a given body is sent as it is, and malformed JSON arrives with status 200 and fails only
    // when parsed.
    const cases: Array<[Record<string, unknown>, (res: Response) => Promise<void>]> = [
      [{ status: 500 }, async (res) => assert.deepEqual([res.status, await res.json()], [500, { error: 'internal_server_error' }])],
      [{ status: 405, body: { error: 'school_deactivated' } }, async (res) => assert.deepEqual([res.status, await res.json()], [405, { error: 'school_deactivated' }])],
      [{ malformed: true }, async (res) => { assert.equal(res.status, 200); await assert.rejects(res.json()); }],
      [{ successFalse: true }, async (res) => {
        const body = await res.json();
        // The route still runs here: both success flags are forced to false over the real answer,
        // whose other fields stay.
        assert.deepEqual([body.success, body.succes, body.school_details.school_name], [false, false, 'Demo Valley School']);
      }],
      [{ delayMs: 50 }, async (res) => assert.equal((await res.json()).school_details.school_name, 'Demo Valley School')],
      // the whole answer, its length announced at once, its bytes part by part
      [{ paceMs: 20 }, async (res) => {
        const length = Number(res.headers.get('content-length'));
        const parts: number[] = [];
        const reader = res.body!.getReader();
        for (let r = await reader.read(); !r.done; r = await reader.read()) parts.push(r.value.length);
        assert.equal(parts.reduce((a, b) => a + b, 0), length);
        // The server writes up to 8 parts with a pause between them, but the network may join
        // some, so the test asks for more than one and not for an exact number.
        assert.ok(parts.length > 1, `parts: ${parts}`);
      }],
    ];
    for (const [fault, check] of cases) {
      assert.equal(typeof (await control('faults', 'POST', { path: DETAILS, times: 1, ...fault })).body.id, 'number');
      await check(await call(DETAILS));
      // A second request must be normal again. The cases run without a reset between them, so a
      // fault left over would also spoil the next case.
      assert.equal((await call(DETAILS)).status, 200, `${JSON.stringify(fault)} is used up after one request`);
    }
  });

  it('matches faults by method and by path prefix, drops sockets and clears', async () => {
    // The trailing * matches by prefix and the method is given in lower case on purpose. The GET
    // below lies under the same prefix and still gets 200, as the fault is for POST.
    await control('faults', 'POST', { path: '/school/api/*', method: 'post', status: 503 });
    assert.equal((await call(DETAILS)).status, 200);
    assert.equal((await signIn('P1', 'P1246')).status, 503);
    await control('faults', 'DELETE');
    assert.equal((await signIn('P1', 'P1246')).status, 200);

    await control('faults', 'POST', { path: DETAILS, drop: true });
    // A dropped socket sends no answer at all, so fetch rejects and there is no status to compare.
    await assert.rejects(call(DETAILS));
    await assert.rejects(call(DETAILS), 'without `times` every request gets the fault');
    await control('faults', 'DELETE');
    assert.equal((await call(DETAILS)).status, 200);

    // A fault without a path is refused, not applied to all requests.
    assert.equal((await control('faults', 'POST', { status: 500 })).status, 400);
  });

  it('logs every request but its own, with the query decoded once', async () => {
    // Logged before it is answered, so it does not matter that this sign-in names no real user.
    // %2B must read "+" and %25 must read "%", each after a single decoding.
    await call('/school/api/app_tokens?type=password&username=a%20b%26c%2Bd%3De&password=x%25y', { method: 'POST', body: {} });
    await call('/assets/en.json');
    await call('/cdn/logo.png');
    await control('state');
    const log = (await control('requests')).body;
    // The control call just above must not appear, and the entries keep the order of arrival.
    assert.deepEqual(log.map((r: any) => r.path), ['/school/api/app_tokens', '/assets/en.json', '/cdn/logo.png']);
    const [signInCall] = log;
    assert.equal(signInCall.url, '/school/api/app_tokens?type=password&username=a%20b%26c%2Bd%3De&password=x%25y');
    assert.deepEqual(signInCall.query, { type: 'password', username: 'a b&c+d=e', password: 'x%y' });
    // Node gives header names in lower case, so the log has x-client although X-Client was sent.
    assert.equal(signInCall.headers['x-client'], IDENTITY);
    assert.deepEqual([signInCall.method, signInCall.body], ['POST', {}]);

    // `path` filters the log by prefix: /cdn/ picks the logo and leaves out the other two
    // requests.
    assert.deepEqual((await control('requests?path=/cdn/')).body.map((r: any) => r.path), ['/cdn/logo.png']);
    await control('requests', 'DELETE');
    assert.deepEqual((await control('requests')).body, []);
  });

  it('restores the sample data, faults and log on reset', async () => {
    const token = await tokenOf('E1', 'E1246');
    await call('/school/api/app_tokens/reset_password', { method: 'POST', token, body: { old_password: 'E1246', new_password: 'other' } });
    // Would turn the sign-in after the reset into a 500 if it survived, so that one call checks
    // both the cleared fault and the restored password.
    await control('faults', 'POST', { path: '/school/api/app_tokens', status: 500 });
    await control('reset', 'POST');
    assert.equal((await signIn('E1', 'E1246')).body.succes, true);
    assert.equal((await callJson('/school/api/employees/me.json', { token })).status, 401, 'sessions end with a reset');
    // The two are the sign-in and the me.json call made after the reset; what came before it is
    // gone and the reset is not logged.
    assert.equal((await control('requests')).body.length, 2);
  });

  it('keeps the sign-ins in force on a reset that asks for it, and still restores the data', async () => {
    const token = await tokenOf('E1', 'E1246');
    await call('/school/api/app_tokens/reset_password', { method: 'POST', token, body: { old_password: 'E1246', new_password: 'other' } });
    // Placed on the very route that is read after the reset: a 200 there shows that the session
    // was kept and the fault was cleared.
    await control('faults', 'POST', { path: '/school/api/employees/me.json', status: 500 });
    await control('reset', 'POST', { keepSessions: true });
    assert.equal((await callJson('/school/api/employees/me.json', { token })).status, 200, 'the session holds');
    assert.equal((await signIn('E1', 'E1246')).body.succes, true, 'the old password is back');
  });
});

describe('routing and the built app', () => {
  it('answers 400 to a body that is not JSON and 404 to what it does not know', async () => {
    const token = await tokenOf('E1', 'E1246');
    // Doubled slashes are not folded, and a known path with the wrong method is 404. /partner
    // without its slash still belongs to the partner service; otherwise it would be treated as a
    // page address of the app, as /tabs/home is.
    const cases: Array<[string, Call, number]> = [
      ['/school/api/user_settings/notification_preferences', { method: 'POST', token, body: '{oops' }, 400],
      ['/partner/api/v1/auths/getToken', { method: 'POST', body: 'user_id=1' }, 400],
      ['/school/api/nothing_here', {}, 404],
      ['/school//api/schools/details.json', {}, 404],
      ['/school/api/schools/details.json', { method: 'PUT', body: {} }, 404],
      ['/learn/api/v3/nothing', {}, 404],
      ['/partner', {}, 404],
    ];
    for (const [path, options, status] of cases) assert.equal((await call(path, options)).status, status, `${options.method ?? 'GET'} ${path}`);
    // This body is not JSON either, yet the upload is accepted with 204, unlike the two 400 cases
    // above.
    assert.equal((await call('/storage/', { method: 'POST', body: 'key=a&file=b', headers: { 'Content-Type': 'multipart/form-data; boundary=x' } })).status, 204);
  });

  it('serves files with their types, index.html for page addresses, and nothing outside the folder', async () => {
    // An address without a file extension, such as /tabs/home, gets index.html so that the app can
    // route it. A missing file with an extension gets 404, so a script request is never answered
    // with a page.
    const cases: Array<[string, number, string]> = [
      ['/', 200, 'text/html; charset=utf-8'],
      ['/tabs/home', 200, 'text/html; charset=utf-8'],
      ['/main-ABC.js', 200, 'text/javascript; charset=utf-8'],
      ['/assets/en.json', 200, 'application/json; charset=utf-8'],
      ['/cdn/cover.jpg', 200, 'image/jpeg'],
      ['/missing.js', 404, 'application/json; charset=utf-8'],
    ];
    for (const [path, status, type] of cases) {
      const res = await call(path);
      assert.deepEqual([res.status, res.headers.get('content-type')], [status, type], path);
    }
    // fetch would tidy "..", so send the paths as they are.
    for (const path of ['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt']) {
      // Wrapped by hand because node:http sends the path unchanged. It is tried plain, with
      // encoded dots and with encoded slashes, and each must end in 404.
      const status = await new Promise<number>((resolve, reject) => {
        const req = request({ host: '127.0.0.1', port: school.port, path }, (res) => {
          // Discards the body; an answer that is never read would keep its connection busy.
          res.resume();
          resolve(res.statusCode ?? 0);
        });
        req.on('error', reject);
        req.end();
      });
      assert.equal(status, 404, path);
    }
  });

  it('says how to build the app when there is no build', async () => {
    // A second server next to the shared one, on its own free port, pointing at a folder that was
    // never created.
    const bare = await startDemoSchool({ port: 0, quiet: true, wwwDir: join(www, 'absent') });
    try {
      // Calls fetch directly because call() is tied to the shared server's address.
      const res = await fetch(bare.url);
      assert.equal(res.status, 503);
      assert.match(await res.text(), /npm run build:demo/);
    } finally {
      // Runs even if an assertion fails; a server left listening would keep the test process from
      // ending.
      await bare.close();
    }
  });
});
