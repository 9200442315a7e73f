// The school server's JSON API, under /school/.
import { DEMO_SCHOOL_IDENTITIES } from './data/schools.ts';
import * as data from './data/school.ts';
import { fullNameOf, subjectNameOf, todaysLessons } from './data/profile.ts';
import type { LessonData } from './data/profile.ts';
import type { LoginUser, StudentRecord, EmployeeRecord } from './data/school.ts';
import { RouteTable, base64url, error, isObject, json } from './http.ts';
import type { Ctx, Handler, Reply } from './http.ts';
import { newToken } from './state.ts';
import type { Session } from './state.ts';
import * as clock from './clock.ts';

// ---------------------------------------------------------------------------------------------------------------
// Identity and sessions

/** Every school API request names the school in `X-Client: identity=<client id>;`. */
export function checkSchoolClient(ctx: Ctx): Reply | null {
  // Null means the request may go on. Paths are not normalised, so the pattern also accepts
  // repeated slashes, as in "/school//api/"; paths outside the API need no client header.
  if (!/^\/school\/+api\//.test(ctx.path)) return null;
  const header = ctx.headers['x-client'];
  // The field may stand anywhere in the header but must start it or follow a semicolon: "a=1;
  // identity=abc;" gives "abc".
  const identity = typeof header === 'string' ? /(?:^|;)\s*identity=([^;]*)/.exec(header)?.[1]?.trim() : undefined;
  // the demo group's other schools (data/schools.ts) share this server and its users
  return identity !== undefined && DEMO_SCHOOL_IDENTITIES.includes(identity) ? null : error(401, 'invalid_client');
}

/** School search and the language list carry the build's fixed bearer token instead of a session. */
export function withSearchToken(handler: Handler): Handler {
  // The whole header is compared, so the word "Bearer" is case-sensitive here, unlike in the
  // session header.
  return (ctx) =>
    ctx.headers.authorization?.trim() === `Bearer ${data.SEARCH_BEARER_TOKEN}` ? handler(ctx) : error(401, 'invalid_token');
}

/** Reads `Bearer token=<token>;student_id=<id>;` (the student id is optional). */
function readSessionHeader(ctx: Ctx): { token: string; studentId?: string } | null {
  const match = /^Bearer\s+(.*)$/i.exec(ctx.headers.authorization?.trim() ?? '');
  if (!match) return null;
  const fields: Record<string, string> = {};
  // "token=abc;student_id=12;" gives token "abc" and student_id "12". The empty piece after the
  // last semicolon has no "=" and is skipped; a value may itself contain "=", since only the first
  // one splits.
  for (const part of match[1].split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0) fields[part.slice(0, eq).trim()] = part.slice(eq + 1).trim();
  }
  // A missing or empty token counts as no header at all.
  return fields.token ? { token: fields.token, studentId: fields.student_id } : null;
}

/**
 * What signedIn hands to a handler once its checks have passed. The user is the record held in the
 * state, not a copy, so a change to it lasts beyond the request; resetPassword depends on that.
 */
export interface Auth {
  session: Session;
  user: LoginUser;
  /** Students and guardians: the student the session acts for; employees: null. */
  studentId: number | null;
}

export type SignedInHandler = (ctx: Ctx, auth: Auth) => Reply | Promise<Reply>;

/**
 * Wraps a handler that needs a signed-in session. While a user must set a new password first, only the calls
 * that lead there (the reset itself and sign-out) are served; the rest answer 401, which sends the app back to
 * the start.
 */
export function signedIn(handler: SignedInHandler, options: { duringReset?: boolean } = {}): Handler {
  return (ctx) => {
    const header = readSessionHeader(ctx);
    // Sessions are keyed by token and hold only a user id, so the user is looked up afresh on each
    // request and changes to the record take effect at once.
    const session = header ? ctx.state.sessions.get(header.token) : undefined;
    const user = session && ctx.state.users.find((u) => u.user_id === session.userId);
    if (!header || !session || !user) return error(401, 'invalid_token');
    // Comes after the token check, so a caller learns of the pending reset only with a valid
    // session. Handlers registered with duringReset skip it.
    if (user.password_reset_required === 1 && !options.duringReset) return error(401, 'password_reset_required');
    let studentId: number | null = null;
    if (user.role !== 'employee') {
      // Without a student id in the header the first profile is used, so a guardian with several
      // wards has to send one to reach the others.
      studentId = header.studentId === undefined ? user.profile_ids[0] : Number(header.studentId);
      // Number gives NaN for text that is not a number, which is not among the profile ids, so
      // such a header ends in 403 as well.
      if (!user.profile_ids.includes(studentId)) return error(403, 'forbidden');
    }
    return handler(ctx, { session, user, studentId });
  };
}

// ---------------------------------------------------------------------------------------------------------------
// Records as answers

export function cdn(ctx: Ctx, file: string): string {
  // An empty file name stays empty, so a record without a photo does not get an address that leads
  // nowhere.
  return file ? `${ctx.origin}/cdn/${file}` : '';
}

/** A stored profile in its wire form: the photo file becomes `profile_photo`, a full address or "". */
export function wireProfile(ctx: Ctx, profile: StudentRecord['profile'] | EmployeeRecord['profile']): Record<string, unknown> {
  // Taking photo out of the rest keeps the stored file name from being sent beside the full
  // address.
  const { photo, ...rest } = profile;
  return { ...rest, profile_photo: cdn(ctx, photo) };
}

/**
 * Ids are compared strictly as numbers, so callers convert path text first; NaN matches no student
 * and gives undefined.
 */
export function studentById(ctx: Ctx, id: number): StudentRecord | undefined {
  return ctx.state.students.find((s) => s.profile.id === id);
}

/**
 * An employee user is tied to the employee record through the first profile id; later ids are not
 * looked at.
 */
export function employeeOf(ctx: Ctx, user: LoginUser): EmployeeRecord | undefined {
  return ctx.state.employees.find((e) => e.profile.id === user.profile_ids[0]);
}

/** Grants a new session to the user and answers it as an account token. */
function accountToken(ctx: Ctx, user: LoginUser): Record<string, unknown> {
  const token = newToken();
  // The session is stored under its own token, which is the key signedIn looks up. Without this
  // entry the token in the answer would open nothing.
  ctx.state.sessions.set(token, { token, userId: user.user_id, issuedAt: clock.date().toISOString() });
  const profiles = user.profile_ids.map((id) => {
    const record = user.role === 'employee' ? ctx.state.employees.find((e) => e.profile.id === id) : studentById(ctx, id);
    // A profile id without a record still yields an entry holding just the id, so a guardian's
    // list keeps its length and order.
    return record ? wireProfile(ctx, record.profile) : { id };
  });
  // The shape of profile depends on the role: a guardian gets an array, even for one ward, while
  // students and employees get a single object.
  return {
    access_token: token,
    user_id: user.user_id,
    username: user.username,
    role: user.role,
    password_reset_required: user.password_reset_required,
    profile: user.role === 'guardian' ? profiles : profiles[0],
  };
}

/**
 * Refusals go out with status 200, so the client has to read the body to tell them from a success.
 */
function refused(...reasons: string[]): Reply {
  return json({ succes: false, error: reasons });
}

// ---------------------------------------------------------------------------------------------------------------
// Sign-in: password, one-time password, password change, sign-out

const appTokens: Handler = (ctx) => {
  const q = ctx.query;
  const users = ctx.state.users;
  // One address serves the sign-in steps, chosen by the query's type. A one-time password takes
  // two calls: otp_secret opens a request and returns its secret, then otp trades secret and code
  // for tokens; otp_resend may come between them.
  switch (q.type) {
    case 'password': {
      const user = users.find((u) => u.username === q.username && u.password === q.password);
      return user ? json({ succes: true, token: accountToken(ctx, user) }) : refused('Invalid username or password');
    }
    case 'otp_secret': {
      // When both identifiers are sent, the mobile number wins and the email is ignored.
      const key = 'mobile_number' in q ? 'mobile_number' : 'email' in q ? 'email' : null;
      if (!key) return refused('mobile_number or email is required');
      const given = q[key].trim();
      // The blank test keeps an empty identifier from matching users who have none stored. Several
      // users may match, for example family members who share one number.
      const matched = users.filter((u) => given !== '' && sameIdentifier(key, key === 'email' ? u.email : u.mobile, given));
      if (matched.length === 0) return refused(`${key} is not in records`);
      const identifier = key === 'email' ? matched[0].email : matched[0].mobile;
      const secret = newToken(12);
      // The request remembers all matched users under the secret. Key and identifier are kept too,
      // because the later calls must name the same one again.
      ctx.state.otpRequests.set(secret, { key, identifier, userIds: matched.map((u) => u.user_id), resends: 0 });
      return json({ succes: true, token: { otp_secret: secret, mobile_identifier: identifier, user_id: matched[0].user_id } });
    }
    case 'otp':
    case 'otp_resend': {
      const request = ctx.state.otpRequests.get(q.otp_secret ?? '');
      // The secret alone is not enough: the identifier must come again under the same query key,
      // so a request opened by email cannot be completed with a mobile number.
      if (!request || !sameIdentifier(request.key, request.identifier, q[request.key] ?? '')) {
        return refused('otp_secret is invalid or has expired');
      }
      if (q.type === 'otp_resend') {
        // The count starts at 0 and grows after the check, so three resends succeed and the fourth
        // is refused.
        if (request.resends >= 3) return refused('Too many attempts, please try after sometime');
        request.resends += 1;
        return json({ succes: true, token: { otp_secret: q.otp_secret, mobile_identifier: request.identifier } });
      }
      // A wrong code leaves the request in place, so the user can try again with the same secret.
      if (q.otp_value !== data.OTP_CODE) return refused('otp_value is incorrect');
      // Deleted once the code is accepted, so a secret grants tokens a single time.
      ctx.state.otpRequests.delete(q.otp_secret);
      // Keeps the order in which the users matched and drops ids that no longer have a user. Two
      // users on one number give two account tokens, each with its own session.
      const granted = request.userIds.flatMap((id) => users.filter((u) => u.user_id === id));
      return json({ succes: true, token: granted.map((u) => accountToken(ctx, u)) });
    }
    default:
      return refused('type is not supported');
  }
};

/**
 * Emails ignore case, while mobile numbers must match exactly, with no change of format: "+1 555"
 * and "+1555" differ. Only the given side is trimmed.
 */
function sameIdentifier(key: 'mobile_number' | 'email', stored: string, given: string): boolean {
  return key === 'email' ? stored.toLowerCase() === given.trim().toLowerCase() : stored === given.trim();
}

/**
 * Password change. The current password is required, except while the server itself demands a new one (the
 * forced reset after sign-in, where the app sends only the new password).
 */
const resetPassword = signedIn(
  (ctx, { user }) => {
    const body = isObject(ctx.body) ? ctx.body : {};
    const newPassword = body.new_password;
    if (typeof newPassword !== 'string' || newPassword.length < 4) {
      return json({ succes: false, description: 'invalid_new_password', error: ['The password must be 4 characters or longer'] });
    }
    // An old password that is sent must be right, even during a forced reset. Leaving it out is
    // accepted only while the flag is 1; with the flag at 0 the same request is refused.
    if ('old_password' in body ? body.old_password !== user.password : user.password_reset_required !== 1) {
      return json({ succes: false, description: 'invalid_username_or_password', error: ['Current password is incorrect'] });
    }
    user.password = newPassword;
    // Cleared before accountToken runs, because the token copies this flag; in the other order the
    // answer would still ask for a reset.
    user.password_reset_required = 0;
    return json({ succes: true, token: accountToken(ctx, user) });
  },
  { duringReset: true },
);

const deleteAppToken = signedIn(
  (ctx, { session, user }) => {
    // The session that ends is the one the request was signed in with; the id in the path only
    // goes into the record of deletions.
    ctx.state.sessions.delete(session.token);
    ctx.state.deletedAppTokens.push({ id: ctx.params.id, user_id: user.user_id, username: user.username, time: clock.date().toISOString() });
    return json({ succes: true });
  },
  { duringReset: true },
);

// ---------------------------------------------------------------------------------------------------------------
// Devices and the learning-product token

const addDevice = signedIn((ctx, { user }) => {
  const deviceId = ctx.query.device_id ?? '';
  const deviceType = ctx.query.device_type ?? '';
  if (deviceId === '') return error(400, 'device_id_required');
  // A phone belongs to whoever signed in on it last.
  ctx.state.devices = ctx.state.devices.filter((d) => d.device_id !== deviceId);
  // The entry is added after older ones with the same device id are filtered out, so registering a
  // phone again replaces its entry and does not duplicate it.
  ctx.state.devices.push({ device_id: deviceId, device_type: deviceType, user_id: user.user_id, body: ctx.body, time: clock.date().toISOString() });
  return json({ success: true });
});

/**
 * Also served during a forced reset, since signing out then may need it. An id that is not
 * registered changes no device, yet the call is recorded and answered as a success.
 */
const removeDevice = signedIn(
  (ctx, { user }) => {
    const deviceId = ctx.params.id;
    ctx.state.devices = ctx.state.devices.filter((d) => d.device_id !== deviceId);
    ctx.state.removedDevices.push({ device_id: deviceId, device_type: ctx.query.device_type ?? '', user_id: user.user_id, time: clock.date().toISOString() });
    return json({ success: true });
  },
  { duringReset: true },
);

/** Issues the app token of the learning server: a signed-token-shaped text whose payload names the school's client. */
const learnAuth = signedIn((ctx, { user }) => {
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  // The random jti makes two tokens differ even if the same user asks twice within one second;
  // without it the texts would be identical.
  const payload = base64url(
    JSON.stringify({ uid: data.LEARN_CLIENT_ID, sub: String(user.user_id), iat: Math.floor(clock.now() / 1000), jti: newToken(8) }),
  );
  const token = `${header}.${payload}.${base64url('demo-school-signature')}`;
  // The learning server looks the token up here as a whole text and does not parse it, so this
  // entry is what makes app_login accept it.
  ctx.state.learn.appTokens.set(token, user.user_id);
  return json({ success: true, token, learn_url: `${ctx.origin}/learn/` });
});

// ---------------------------------------------------------------------------------------------------------------
// School details, search, languages, static pages

const schoolDetails: Handler = (ctx) =>
  json({
    school_details: data.school.details,
    contact_details: data.school.contact_details,
    locale: data.school.locale,
    rtl: data.school.rtl,
    connect_app_pages: data.connectAppPages.map((p) => ({
      id: p.id,
      title: p.title,
      ...(p.thumb ? { photo_url_thumb: cdn(ctx, p.thumb) } : {}),
    })),
  });

/** Finds schools by name or web domain. The answer names no images: the app takes them from the image host. */
const schoolSearch: Handler = (ctx) => {
  const key = (ctx.query.key ?? '').trim().toLowerCase();
  const { id, client_id, school_title, domain, locale } = data.school;
  // The test for an empty key is needed because every string includes "". The title is lowered
  // before comparing but the domain is not, so the stored domain has to be in lower case.
  const found = key !== '' && (school_title.toLowerCase().includes(key) || domain.includes(key));
  return json({ schools: found ? [{ id, client_id, school_title, domain, locale }] : [] });
};

const staticPage: Handler = (ctx) => {
  // Ids are compared as text, so a path value such as "07" does not find page 7.
  const page = data.connectAppPages.find((p) => String(p.id) === ctx.params.id);
  if (!page) return error(404, 'not_found');
  return json({
    success: true,
    connect_app_page: { id: page.id, title: page.title, content: page.content, photo_url: cdn(ctx, page.photo) },
  });
};

// ---------------------------------------------------------------------------------------------------------------
// Profiles and dashboards

export function onlyEmployees(handler: (ctx: Ctx, employee: EmployeeRecord, user: LoginUser) => Reply): Handler {
  // Builds on signedIn, so a missing session answers 401 before the role is checked. An employee
  // user without an employee record gets the same 403 as a student, and the handler can count on a
  // record.
  return signedIn((ctx, { user }) => {
    const employee = user.role === 'employee' ? employeeOf(ctx, user) : undefined;
    return employee ? handler(ctx, employee, user) : error(403, 'forbidden');
  });
}

const employeeProfile = onlyEmployees((ctx, employee) => json({ success: true, employee: wireProfile(ctx, employee.profile) }));

const employeeOverview = onlyEmployees((_ctx, employee) =>
  json({ success: true, employee_leave: { full_name: employee.profile.full_name, leave_details: employee.leave } }),
);

/** Students may read their own profile, guardians their wards', employees any student's. */
const studentProfile = signedIn((ctx, { user }) => {
  const id = Number(ctx.params.id);
  const record = studentById(ctx, id);
  // An unknown id answers 404 before ownership is checked; 403 means that the student exists but
  // is not one of the caller's profiles. A path id that is not a number becomes NaN and ends here
  // too.
  if (!record) return error(404, 'not_found');
  if (user.role !== 'employee' && !user.profile_ids.includes(id)) return error(403, 'forbidden');
  return json({ success: true, student: wireProfile(ctx, record.profile) });
});

/**
 * Overrides are spread last and replace single fields: { access: false } leaves enabled at true.
 * An override for a key that is not in the list has no effect.
 */
function moduleLinks(keys: string[], overrides: Record<string, object> = {}): Record<string, unknown> {
  return Object.fromEntries(keys.map((k) => [k, { access: true, enabled: true, disabled_reason: '', ...overrides[k] }]));
}

function eventsBlock(): Record<string, unknown> {
  // setDate carries over month ends, so one day after 31 January is 1 February. The hour is set in
  // the server's local time and the result is written in UTC, so the two can show different hours.
  const at = (days: number, hour: number) => {
    const d = clock.date();
    d.setDate(d.getDate() + days);
    d.setHours(hour, 0, 0, 0);
    return d.toISOString();
  };
  const events = data.events.map((e) => ({
    title: e.title,
    event_type: e.event_type,
    start_date: at(e.in_days, e.hours[0]),
    end_date: at(e.in_days, e.hours[1]),
    due_date: at(e.in_days, e.hours[0]),
    event_origin: e.event_origin,
  }));
  return { total: events.length, events };
}

/** Albums added since the gallery was last opened: a count, or true when there is none new. */
function galleryBlock(ctx: Ctx): number | true {
  // A missing or unreadable time parses to NaN, and then all albums count as new. With a last
  // visit three days ago, an album added two days ago counts and one added four days ago does not.
  const since = Date.parse(ctx.query.gallery_last_accessed_at ?? '');
  const fresh = data.albums.filter((a) => Number.isNaN(since) || clock.now() - a.days_ago * 86_400_000 > since).length;
  return fresh > 0 ? fresh : true;
}

/** Today's classes that pass the test, from the same timetable as the Timetable and My Class pages. */
function timetableBlock(match: (lesson: LessonData) => boolean): Record<string, unknown> {
  // Batch and subject ids are turned into names here, so the client needs no second call to show
  // the periods.
  const periods = todaysLessons(match).map((l) => ({
    start_time: l.start_time,
    end_time: l.end_time,
    subject_name: subjectNameOf(l.batch_id, l.subject_id),
    batch_full_name: fullNameOf(l.batch_id),
  }));
  return { total: periods.length, periods };
}

const employeeDashboard = onlyEmployees((ctx, employee) => {
  const has = (m: string) => employee.modules.includes(m);
  // Modules the employee lacks are left out of the answer, not sent as false. Transport and
  // student_attendance differ: they are sent either way, as true or false.
  const flags = ['news', 'assignment', 'assignment_logs', 'gradebook', 'gate_management', 'admin_reports'].filter(has);
  return json({
    success: true,
    notification_settings: true,
    full_name: employee.profile.full_name,
    links: moduleLinks(
      [
        'transport', 'leave_requests', 'timetables', 'assignment', 'assignment_logs', 'gradebook', 'gate_management',
        'events', 'attendances', 'announcements', 'my_leaves', 'gallery',
      ],
      // the gradebook routes serve only the employees who have the module
      has('gradebook') ? {} : { gradebook: { access: false } },
    ),
    events: eventsBlock(),
    timetables: timetableBlock((l) => l.teacher_ids.includes(employee.profile.id)),
    ...(has('leave_requests') ? { leave_requests: { pending_count: employee.pending_leave_requests } } : {}),
    ...(has('gallery') ? { gallery: galleryBlock(ctx) } : {}),
    transport: has('transport'),
    student_attendance: has('student_attendance'),
    ...Object.fromEntries(flags.map((m) => [m, true])),
  });
});

const studentDashboard = signedIn((ctx, { studentId }) => {
  // Employees have a null student id and so end in the 403 below. For a guardian this is the ward
  // that the session header names, or the first one.
  const record = studentId === null ? undefined : studentById(ctx, studentId);
  if (!record) return error(403, 'forbidden');
  return json({
    success: true,
    notification_settings: true,
    links: moduleLinks(
      [
        'transport', 'timetables', 'assignment', 'online_exam', 'gradebook', 'events', 'attendances', 'fees',
        'announcements', 'my_subjects', 'gallery', 'exam_reports', 'online_exam_results',
      ],
      {
        transport: { enabled: false, disabled_reason: 'Transport details are being updated for this term.' },
        // the gradebook is the teachers' (students and guardians have their report cards)
        gradebook: { access: false },
      },
    ),
    events: eventsBlock(),
    news: true,
    timetables: timetableBlock((l) => l.batch_id === record.profile.batch_id),
    gallery: galleryBlock(ctx),
    transport: true,
    attendances: { percentage: record.attendance_percentage },
    fees: record.fees_due,
    my_subjects: true,
    assignment: true,
    online_exam: true,
  });
});

/**
 * A user without a stored count gets 0.
 */
const unreadCount = signedIn((_ctx, { user }) => json({ success: true, count: data.unreadNotifications[user.user_id] ?? 0 }));

// ---------------------------------------------------------------------------------------------------------------
// Notification preferences

function pushSettingsOf(ctx: Ctx, user: LoginUser): Record<string, unknown> {
  let settings = ctx.state.pushSettings.get(user.user_id);
  if (!settings) {
    // The copy keeps one user's changes out of the shared defaults. It has to be deep, because
    // updatePreferences writes into the nested feature_settings object.
    settings = structuredClone(data.defaultPushSettings) as Record<string, unknown>;
    // Stored on first use, even by a plain read, so later calls change and return the same object.
    ctx.state.pushSettings.set(user.user_id, settings);
  }
  return settings;
}

const getPreferences = signedIn((ctx, { user }) =>
  json({ success: true, schema: data.preferenceSchema, data: { push_settings: pushSettingsOf(ctx, user) } }),
);

/** Takes the values of known fields; switches must be true or false, times text, features an object of switches. */
const updatePreferences = signedIn((ctx, { user }) => {
  if (!isObject(ctx.body)) return json({ success: false, error: 'Settings must be an object' });
  const settings = pushSettingsOf(ctx, user);
  const items = data.preferenceSchema.feature_settings.items;
  for (const [key, value] of Object.entries(ctx.body)) {
    const field = (data.preferenceSchema as Record<string, { type: string }>)[key];
    // Unknown keys and values of the wrong type are passed over without an error, so a request can
    // be applied in part and still answer success.
    if (!field) continue;
    if (field.type === 'boolean' && typeof value === 'boolean') settings[key] = value;
    else if (field.type === 'time' && (typeof value === 'string' || value === null)) settings[key] = value;
    else if (field.type === 'hash' && isObject(value)) {
      const features = settings.feature_settings as Record<string, boolean>;
      // Merges switch by switch: a body that names one feature leaves the others as they were.
      // Only items listed in the schema are taken.
      for (const [item, on] of Object.entries(value)) if (item in items && typeof on === 'boolean') features[item] = on;
    }
  }
  return json({ success: true });
});

// ---------------------------------------------------------------------------------------------------------------

export const schoolRoutes = new RouteTable().add(
  { method: 'GET', path: '/school/api/schools/details.json', handler: schoolDetails },
  { method: 'GET', path: '/school/api/schools/search', handler: withSearchToken(schoolSearch) },
  { method: 'GET', path: '/school/api/locales/available_languages', handler: withSearchToken(() => json(data.locales)) },
  { method: 'GET', path: '/school/api/connect_app_pages/:id', handler: staticPage },
  { method: 'POST', path: '/school/api/app_tokens', handler: appTokens },
  { method: 'POST', path: '/school/api/app_tokens/reset_password', handler: resetPassword },
  { method: 'DELETE', path: '/school/api/app_tokens/:id', handler: deleteAppToken },
  { method: 'POST', path: '/school/api/learn_auth/', handler: learnAuth },
  { method: 'POST', path: '/school/api/mobile_devices', handler: addDevice },
  { method: 'DELETE', path: '/school/api/mobile_devices/:id', handler: removeDevice },
  { method: 'GET', path: '/school/api/employees/me.json', handler: employeeProfile },
  { method: 'GET', path: '/school/api/employees/overview', handler: employeeOverview },
  { method: 'GET', path: '/school/api/employees/dashboard', handler: employeeDashboard },
  { method: 'GET', path: '/school/api/students/dashboard', handler: studentDashboard },
  { method: 'GET', path: '/school/api/students/:id.json', handler: studentProfile },
  { method: 'GET', path: '/school/api/notifications/unread_count', handler: unreadCount },
  { method: 'GET', path: '/school/api/user_settings/notification_preferences', handler: getPreferences },
  { method: 'POST', path: '/school/api/user_settings/notification_preferences', handler: updatePreferences },
);
