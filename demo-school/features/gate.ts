// Gate management: the day logs of user entries, gate passes and visits ("api/user_entry_logs",
// "api/gate_passes", "api/visitor_records": paged, filtered by start and end date), one record, its deletion,
// the form schemas, creation, the return time of a pass and the approval of a visit; the lookups of the forms
// ("api/departments", "api/students", the bare "api/employees" search). Only employees with the gate module
// may use them. Tests choose the privileges per list through /__control/gate/privileges.
import * as data from '../data/gate.ts';
import { OTP_CODE } from '../data/school.ts';
import type { Feature } from '../features.ts';
import { error, isObject, json } from '../http.ts';
import type { Ctx, Reply, Route } from '../http.ts';
import type { DemoControl } from '../control.ts';
import { onlyEmployees } from '../school.ts';
import * as clock from '../clock.ts';

/**
 * Answers the gate's school routes and its test controls from one in-memory state, which is built
 * on first use. The factories for listing, showing, creating and deleting take a kind and return a
 * handler wrapped in the staff check; a loop near the end mounts them for each kind, with small
 * tables supplying the paths and keys. Rows are kept newest first, and a creation goes to the
 * front. A return time or an approval changes the stored row itself, so the next list, and whoever
 * reads the records from outside, sees it at once.
 */
type Kind = data.GateKind;
/**
 * The fields differ per kind and are untyped, so readers convert with String() before they
 * compare.
 */
type Row = Record<string, unknown>;
interface Privileges {
  actions: string[];
  show_reports: number;
}

/**
 * A reset replaces this object as a whole, so handlers fetch it through stateOf on each request
 * instead of holding on to it.
 */
interface GateState {
  /** The day the records were built for; new records are dated by it too. */
  today: string;
  /** The one set of gate records: the day logs list them, the reports count them. */
  records: Record<Kind, Row[]>;
  /**
   * One size for all three lists. The bulk control changes it, and it stays changed until the
   * state is rebuilt.
   */
  pageSize: number;
  /** Per list; null: the answers carry no privileges. */
  privileges: Record<Kind, Privileges | null>;
  /**
   * Shared by all kinds, so a pass and a visit created one after the other get 900 and 901. The
   * bulk rows number themselves and leave this alone.
   */
  nextId: number;
  /** The secret of the latest one-time password sent to each number: only that one verifies. */
  otpSecrets: Record<string, string>;
  /**
   * Counts the secrets issued, which keeps every new secret different from the earlier ones of
   * this state.
   */
  nextSecret: number;
}

/**
 * Spread into a new array for each list below, so that changing one list's actions can't reach the
 * others or this constant.
 */
const ALL = ['index', 'show', 'create', 'update', 'update_status', 'destroy'];

function fresh(): GateState {
  // One date serves both the stored day and the records, so the two can't fall on different sides
  // of midnight.
  const today = clock.today();
  return {
    today: data.dayText(today),
    records: data.gateRecords(today),
    privileges: {
      userEntry: { actions: [...ALL], show_reports: 0 },
      gatePass: { actions: [...ALL], show_reports: 1 },
      userVisit: { actions: [...ALL], show_reports: 0 },
    },
    pageSize: data.PAGE_SIZE,
    nextId: 900,
    otpSecrets: {},
    nextSecret: 1,
  };
}

/**
 * The first request builds the state and later ones get the same object, so a handler's changes to
 * it last without being written back.
 */
const stateOf = (ctx: Ctx): GateState => {
  ctx.state.features['gate'] ??= fresh();
  return ctx.state.features['gate'] as GateState;
};

/** The gate records as they stand now (creations and deletions included) and the day they were built for. */
export function gateRecordsOf(ctx: Ctx): { today: string; records: Readonly<Record<Kind, readonly Row[]>> } {
  // These are the live records, not a copy; Readonly holds only at compile time. A deletion puts a
  // new array in records, so a caller should read the list from records each time and not keep the
  // array.
  const { today, records } = stateOf(ctx);
  return { today, records };
}

const LIST_KEYS: Record<Kind, string> = { userEntry: 'user_entries', gatePass: 'gate_passes', userVisit: 'visitor_records' };
/**
 * The key a creation is sent under. It differs from the list key only for user entries:
 * "user_entry_logs" here, "user_entries" there.
 */
const BODY_KEYS: Record<Kind, string> = { userEntry: 'user_entry_logs', gatePass: 'gate_passes', userVisit: 'visitor_records' };
/**
 * Visits have no entry because their schema depends on the visitor type; code that reads this
 * table treats them separately.
 */
const SCHEMAS: Partial<Record<Kind, Record<string, unknown>>> = { userEntry: data.USER_ENTRY_SCHEMA, gatePass: data.GATE_PASS_SCHEMA };

/** Employees whose dashboard has the gate module. */
function gateStaff(handler: (ctx: Ctx) => Reply): ReturnType<typeof onlyEmployees> {
  // onlyEmployees decides first who gets in at all; the module check then runs on the employee it
  // passes along.
  return onlyEmployees((ctx, employee) => (employee.modules.includes('gate_management') ? handler(ctx) : error(403, 'forbidden')));
}

/**
 * Checks the shape only. Zero-padded year-month-day text is what lets the dates be compared as
 * plain strings.
 */
const isDay = (text: string | undefined): text is string => !!text && /^\d{4}-\d{2}-\d{2}$/.test(text);

function list(kind: Kind) {
  return gateStaff((ctx) => {
    const { start_date: start, end_date: end } = ctx.query;
    let rows = stateOf(ctx).records[kind];
    // Both days are needed: with only one of them the whole log is listed. The bounds are
    // inclusive, so an equal start and end give one day. filter makes a new array and leaves the
    // stored one as it was.
    if (isDay(start) && isDay(end)) rows = rows.filter((r) => String(r.date) >= start && String(r.date) <= end);
    // Text that is no number gives NaN, which becomes 1, as does 0; a negative page is raised to
    // 1. A page past the end is kept and lists nothing.
    const page = Math.max(1, Number.parseInt(ctx.query.page ?? '1', 10) || 1);
    const { privileges: all, pageSize: size } = stateOf(ctx);
    const privileges = all[kind];
    // With three a page, page 2 takes the rows at index 3 to 5, and 12 rows make 4 pages. No rows
    // make 0 pages, while current_page still says 1.
    return json({
      success: true,
      [LIST_KEYS[kind]]: rows.slice((page - 1) * size, page * size),
      pagination: { current_page: page, total_page: Math.ceil(rows.length / size), total_records: rows.length },
      ...(privileges ? { privileges } : {}),
    });
  });
}

function find(ctx: Ctx, kind: Kind): Row | undefined {
  // Ids are stored as numbers but arrive in the path as text, hence the String().
  return stateOf(ctx).records[kind].find((r) => String(r.id) === ctx.params.id);
}

function details(kind: Kind) {
  return gateStaff((ctx) => {
    const row = find(ctx, kind);
    // An unknown id is told by success: false in the body, not through error() as a missing module
    // is.
    if (!row) return json({ success: false, description: 'Record not found' });
    const privileges = stateOf(ctx).privileges[kind];
    return json({ success: true, data: row, ...(privileges ? { privileges } : {}) });
  });
}

function remove(kind: Kind) {
  return gateStaff((ctx) => {
    const state = stateOf(ctx);
    const row = find(ctx, kind);
    if (!row) return json({ success: false });
    // Matches by identity, so exactly the row found goes. The array is replaced, not spliced, so
    // one taken earlier by a reader doesn't change under it.
    state.records[kind] = state.records[kind].filter((r) => r !== row);
    return json({ success: true });
  });
}

function schema(kind: Kind) {
  return gateStaff((ctx) => {
    // User entries and passes have one fixed schema each; only a visit goes on to choose by
    // visitor type.
    if (kind !== 'userVisit') return json({ success: true, schema: SCHEMAS[kind] ?? {} });
    const type = ctx.query.visitor_type;
    // Besides refusing other types, this narrows type to the two keys that VISITOR_SCHEMAS is read
    // by.
    if (type !== 'parent' && type !== 'visitor') return json({ success: false, description: 'Unknown visitor type' });
    return json({ success: true, schema: data.VISITOR_SCHEMAS[type] });
  });
}

/** A visit as the hub lists it: the visitor, the person visited, the time it was recorded. */
function createVisit(ctx: Ctx, record: Row): Reply {
  // A guardian is enough to make a parent of the visitor, even when the query names no type.
  const type = ctx.query.visitor_type === 'parent' || record.guardian_id ? 'Parent' : 'Visitor';
  const visitee = data.EMPLOYEES.find((e) => String(e.id) === String(record.visitee_id));
  // A name that is not text, or only blanks, ends up empty and is refused below.
  const name = typeof record.visitor_name === 'string' ? record.visitor_name.trim() : '';
  // Both refusals come before an id is drawn, so a refused visit uses up no number and stores
  // nothing.
  if (!name) return json({ success: false, description: "Visitor name can't be blank" });
  if (!visitee) return json({ success: false, description: 'Person to visit must be selected' });
  const state = stateOf(ctx);
  // Only the hour and minute come from the clock; the date is the state's own day, in line with
  // the sample records. Both parts are padded because shownTime converts only the two-digit form.
  const now = clock.date();
  const photo = isObject(record.visitor_photo) ? record.visitor_photo : null;
  const row: Row = {
    id: state.nextId++,
    date: state.today,
    visitor_name: name,
    visitor_type: type,
    visitee: visitee.full_name,
    employee_number: visitee.employee_number,
    user_deleted: false,
    visitor_contact_no: record.visitor_contact_no,
    mobile_verified: record.mobile_verified === true,
    reason: record.reason,
    time_in: shownTime(`${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`),
    status: 'pending',
    ...(photo ? { visitor_photo_file_name: photo.attachment_name } : {}),
    additional_details: additionalOf('userVisit', record.additional_details),
    received: record,
  };
  // The lists do no sorting of their own: adding at the front is what keeps them newest first.
  state.records.userVisit.unshift(row);
  return json({ success: true, id: row.id });
}

/** "14:05" as the lists show times ("02:05 PM"). */
function shownTime(value: unknown): string {
  const m = /^(\d{2}):(\d{2})$/.exec(String(value ?? ''));
  // Anything but two digits, a colon and two digits is returned as it came, so "9:05" stays
  // "9:05"; null or undefined gives an empty string.
  if (!m) return String(value ?? '');
  const h = Number(m[1]);
  // 14 % 12 is 2, shown as "02" PM. Hours 0 and 12 both leave 0, which the || turns into 12:
  // "00:30" is "12:30 AM" and "12:30" is "12:30 PM".
  return `${String(h % 12 || 12).padStart(2, '0')}:${m[2]} ${h < 12 ? 'AM' : 'PM'}`;
}

/**
 * Looks up by user_id, not by the person's own id, and among students before employees. Comparing
 * as text lets 1301 and "1301" find the same person.
 */
function personOf(userId: unknown): { name: string; type: string; group: string } | null {
  const student = data.STUDENTS.find((s) => String(s.user_id) === String(userId));
  if (student) return { name: student.full_name, type: 'Student', group: student.batch_name };
  const employee = data.EMPLOYEES.find((e) => String(e.user_id) === String(userId));
  return employee ? { name: employee.full_name, type: 'Employee', group: employee.employee_department_name } : null;
}

/** The additional values as the details show them: with the schema's label, type and options. */
function additionalOf(kind: Kind, given: unknown): Row[] {
  // Visits of either type take their labels from the parent schema, as the visitor type is not
  // passed in here.
  const schema = kind === 'userVisit' ? data.VISITOR_SCHEMAS.parent : SCHEMAS[kind];
  const items = ((schema?.additional_details as { items?: Row[] } | undefined)?.items ?? []);
  if (!Array.isArray(given)) return [];
  // Entries that are not objects are dropped. One whose field id is not in the schema is kept,
  // with an empty label and the type "text".
  return given.filter(isObject).map((g) => {
    const item = items.find((i) => String(i.gate_keeping_addl_field_id) === String(g.gate_keeping_addl_field_id));
    const options = item?.options;
    // The schema may hold options as an object keyed by id; the details show just its values as a
    // list.
    return { label: item?.label ?? '', type: item?.type ?? 'text', value: g.value, options: isObject(options) ? Object.values(options) : options };
  });
}

function create(kind: Kind) {
  return gateStaff((ctx) => {
    const record = isObject(ctx.body) ? ctx.body[BODY_KEYS[kind]] : undefined;
    if (!isObject(record)) return json({ success: false, description: 'Nothing to save' });
    // Visits leave here because they name a visitor and a person visited, not the user that the
    // lookup below requires.
    if (kind === 'userVisit') return createVisit(ctx, record);
    const person = personOf(record.user_id);
    if (!person) return json({ success: false, description: "User can't be blank" });
    const state = stateOf(ctx);
    // The cast relies on visits having left above, so that only kinds with a schema get here.
    // Object.values takes a list or an object alike, and the number sent is a position among the
    // values: 1 picks the second. A position outside them is stored as an empty string.
    const entryTypes = Object.values((SCHEMAS[kind]?.entry_type as { options: Record<string, string> | string[] }).options);
    const row: Row = {
      id: state.nextId++,
      date: state.today,
      user_name: person.name,
      user_deleted: false,
      user_type: person.type,
      batch_or_department: person.group,
      entry_type: entryTypes[Number(record.entry_type)] ?? '',
      additional_details: additionalOf(kind, record.additional_details),
      received: record,
    };
    // An entry is complete once made. A pass starts as "return_pending" and stays so until
    // returnTime gives it a time_in.
    if (kind === 'userEntry') Object.assign(row, { time_in: shownTime(record.time_in), note: record.note, temperature: record.temperature });
    else Object.assign(row, { time_out: shownTime(record.time_out), two_way: record.two_way === true, reason: record.reason, status: 'return_pending' });
    state.records[kind].unshift(row);
    return json({ success: true, id: row.id });
  });
}

const returnTime = gateStaff((ctx) => {
  const row = find(ctx, 'gatePass');
  const change = isObject(ctx.body) && isObject(ctx.body.gate_passes) ? ctx.body.gate_passes : null;
  // Only time_in is taken from the change; other fields sent with it, such as two_way, are not
  // written to the row.
  if (!row || !change || typeof change.time_in !== 'string') return json({ success: false });
  Object.assign(row, { time_in: shownTime(change.time_in), status: 'completed' });
  return json({ success: true });
});

const approval = gateStaff((ctx) => {
  const row = find(ctx, 'userVisit');
  const status = ctx.query.status;
  // The status comes from the query and can't be set back to "pending", but a later decision
  // replaces an earlier one.
  if (!row || (status !== 'approved' && status !== 'denied')) return json({ success: false });
  row.status = status;
  return json({ success: true });
});

/**
 * A blank or missing part matches everyone, so a form can send all its fields and leave some
 * empty.
 */
const contains = (text: string, part: string | undefined) => !part || text.toLowerCase().includes(part.toLowerCase());
/**
 * Exact, unlike the name search. String() lets a numeric batch id of 11 equal the "11" of the
 * query.
 */
const same = (value: unknown, wanted: string | undefined) => !wanted || String(value) === wanted;

const students = gateStaff((ctx) => {
  const { student_name: name, admission_no: code, batch_id: batch } = ctx.query;
  const found = data.STUDENTS.filter((s) => contains(s.full_name, name) && same(s.admission_no, code) && same(s.batch_id, batch));
  return json({ success: true, student: found });
});

const employees = gateStaff((ctx) => {
  const { employee_no: code, employee_name: name, department_id: department } = ctx.query;
  const found = data.EMPLOYEES.filter((e) => contains(e.full_name, name) && same(e.employee_number, code) && same(e.employee_department_id, department));
  return json({ success: true, employees: found });
});

const departments = gateStaff(() => json({ success: true, departments: data.DEPARTMENTS }));

/** Anna's guardians come slowly, so that a later student's answer can overtake them. */
export const SLOW_GUARDIANS_MS = 700;
const guardianList = gateStaff((ctx) => json({ success: true, guardians: data.GUARDIANS[String(ctx.query.student_id ?? '')] ?? [] }));
/**
 * The wait sits outside the staff check because gateStaff takes only handlers that answer
 * synchronously. The check therefore runs after the delay.
 */
const guardians = async (ctx: Ctx): Promise<Reply> => {
  if (String(ctx.query.student_id) === '301') await new Promise((resolve) => setTimeout(resolve, SLOW_GUARDIANS_MS));
  return guardianList(ctx);
};

const validMobile = (value: unknown): value is string => typeof value === 'string' && /^[0-9]{10}$/.test(value);

/** A new code for the number: every send and resend gives a new secret, and only the latest one verifies. */
function issueOtp(ctx: Ctx): Reply {
  const mobile = ctx.query.mobile_number;
  if (!validMobile(mobile)) return json({ success: false, description: 'Invalid mobile number' });
  const state = stateOf(ctx);
  const secret = `demo-secret-${state.nextSecret++}`;
  // One entry per number, so storing the new secret drops the one before it.
  state.otpSecrets[mobile] = secret;
  return json({ success: true, mobile_otp: { otp_secret: secret } });
}

const sendOtp = gateStaff(issueOtp);
const resendOtp = gateStaff((ctx) => {
  const mobile = ctx.query.mobile_number;
  // A stale secret can't be used to get a new one: after a resend, the next resend has to bring
  // the secret that it returned.
  if (!validMobile(mobile) || stateOf(ctx).otpSecrets[mobile] !== ctx.query.otp_secret) return json({ success: false, description: 'Unknown code' });
  return issueOtp(ctx);
});
const verifyOtp = gateStaff((ctx) => {
  const { mobile_number: mobile, otp_secret: secret, otp_value: otp } = ctx.query;
  const state = stateOf(ctx);
  // The !!secret matters: a number with no secret stored and a request that sends none would
  // otherwise compare undefined with undefined and match.
  const ok = validMobile(mobile) && !!secret && state.otpSecrets[mobile] === secret && otp === OTP_CODE;
  // Removed on success only: a wrong code leaves the secret open to another try, while a right one
  // works once.
  if (ok) delete state.otpSecrets[mobile];
  return json({ success: ok ? 1 : 0 });
});

const PATHS: Record<Kind, string> = {
  userEntry: '/school/api/user_entry_logs',
  gatePass: '/school/api/gate_passes',
  userVisit: '/school/api/visitor_records',
};

const school: Route[] = [
  { method: 'GET', path: '/school/api/departments', handler: departments },
  { method: 'GET', path: '/school/api/students', handler: students },
  { method: 'GET', path: '/school/api/guardians', handler: guardians },
  { method: 'POST', path: '/school/api/visitor_otp/send_visitor_otp', handler: sendOtp },
  { method: 'POST', path: '/school/api/visitor_otp/resend_visitor_otp', handler: resendOtp },
  { method: 'POST', path: '/school/api/visitor_otp/verify_visitor_otp', handler: verifyOtp },
  // the bare search only: the profile, dashboard and leave paths below "api/employees/" are other routes
  { method: 'GET', path: '/school/api/employees', handler: employees },
  { method: 'PUT', path: PATHS.gatePass + '/:id', handler: returnTime },
  { method: 'PATCH', path: PATHS.userVisit + '/:id/update_status', handler: approval },
];
for (const kind of ['userEntry', 'gatePass', 'userVisit'] as const) {
  // "/new" has the same shape as "/:id", so it is listed first for a lookup that takes the first
  // match.
  school.push(
    { method: 'GET', path: PATHS[kind], handler: list(kind) },
    { method: 'POST', path: PATHS[kind], handler: create(kind) },
    { method: 'GET', path: PATHS[kind] + '/new', handler: schema(kind) },
    { method: 'GET', path: PATHS[kind] + '/:id', handler: details(kind) },
    { method: 'DELETE', path: PATHS[kind] + '/:id', handler: remove(kind) },
  );
}

/**
 * Three outcomes: null means the list shall carry no privileges, undefined means the value is
 * malformed, and otherwise a cleaned-up copy with the actions as text.
 */
function readPrivileges(value: unknown): Privileges | null | undefined {
  if (value === null) return null;
  if (!isObject(value) || !Array.isArray(value.actions)) return undefined;
  return { actions: value.actions.map(String), show_reports: Number(value.show_reports ?? 0) };
}

/** Tests set the privileges of each list ({userEntry, gatePass, userVisit}; null: none), read and reset the records. */
function control(_control: DemoControl): Route[] {
  return [
    {
      method: 'POST',
      path: '/__control/gate/privileges',
      handler: (ctx) => {
        if (!isObject(ctx.body)) return error(400, 'an object of privileges per list is required');
        const state = stateOf(ctx);
        for (const kind of ['userEntry', 'gatePass', 'userVisit'] as const) {
          // Tests presence, not truth, since null is a valid setting. Kinds that are not sent keep
          // what they have.
          if (!(kind in ctx.body)) continue;
          const privileges = readPrivileges(ctx.body[kind]);
          if (privileges === undefined) return error(400, `${kind}: actions must be a list`);
          state.privileges[kind] = privileges;
        }
        return json({ success: true, privileges: state.privileges });
      },
    },
    { method: 'GET', path: '/__control/gate', handler: (ctx) => json(stateOf(ctx).records) },
    {
      // many user entries for the benchmark: {count, pageSize}, seven a day going back from today
      method: 'POST',
      path: '/__control/gate/bulk',
      handler: (ctx) => {
        const body = isObject(ctx.body) ? ctx.body : {};
        const count = Number(body.count);
        const pageSize = Number(body.pageSize);
        // A missing field turns into NaN and fails the whole-number check, so both fields are
        // required.
        if (!Number.isInteger(count) || count < 1 || count > 10000 || !Number.isInteger(pageSize) || pageSize < 1) return error(400, 'count and pageSize are required');
        const state = stateOf(ctx);
        state.pageSize = pageSize;
        // Replaces the user entries only. Rows 0 to 6 are dated today and 7 to 13 yesterday, which
        // keeps the newest-first order the list relies on; the remainder goes round the students
        // again once they run out.
        state.records.userEntry = Array.from({ length: count }, (_, i) => ({
          id: 5000 + i,
          date: clock.todayText(-Math.floor(i / 7)),
          user_name: data.STUDENTS[i % data.STUDENTS.length].full_name,
          user_type: 'Student',
          time_in: '08:00 AM',
        }));
        return json({ success: true });
      },
    },
    {
      // the gate data alone back to the sample, sessions kept
      method: 'POST',
      path: '/__control/gate/reset',
      handler: (ctx) => {
        // Rebuilding the whole state also restores the page size and privileges, forgets the
        // one-time passwords and restarts the ids at 900.
        ctx.state.features['gate'] = fresh();
        return json({ success: true });
      },
    },
  ];
}

export const feature: Feature = { name: 'gate', school, control, freshState: fresh };
