// Run with: npx node --test demo-school/features/gate.test.ts
import { describe, it, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { useDemoSchool } from '../test-support.ts';
import * as clock from '../clock.ts';
import { holidays } from '../data/calendar.ts';

/**
 * Drives the gate routes through the demo school's own calls and checks the status, fields and
 * order of the answers. The tests share one school handle, which is reset before each test, so
 * records created, deleted or approved in one test don't reach the next. Each test signs in for
 * itself and passes the headers it gets to call. The ids, names and counts expected are those of
 * the sample data, so a change to that data has to be matched here.
 */
const school = useDemoSchool();
/**
 * The as const keeps this a two-item tuple, which TypeScript accepts when it is spread into fixed
 * parameters; a plain string array would not do.
 */
const GATE = ['gate', 'gate 1+1=2&go'] as const;

describe('gate', () => {
  beforeEach(() => school.reset());
  // Empty headers stand for a request without a session. The body key is left out when no body is
  // given, so a GET carries none.
  const call = (path: string, headers: Record<string, string>, method = 'GET', body?: unknown) =>
    school.call(path, { headers, method, ...(body !== undefined ? { body } : {}) });

  it('opens the day logs on the latest school day up to today, newest first, on school days only', async () => {
    const gate = await school.signIn(...GATE);
    // the latest school days up to today, found here without the demo's own helper
    const off = new Set(holidays());
    // Collects the five latest school days, newest first. The loop ends on days found, not days
    // walked, so a run of holidays only makes it look further back; today itself counts when it is
    // a school day.
    const schoolDays: string[] = [];
    for (let back = 0; schoolDays.length < 5; back++) {
      const day = clock.today(-back);
      // getDay() gives 0 for Sunday and 6 for Saturday, and both leave 0 after % 6, while Monday
      // to Friday leave 1 to 5.
      if (day.getDay() % 6 !== 0 && !off.has(clock.todayText(-back))) schoolDays.push(clock.todayText(-back));
    }
    for (const [path, key] of [['user_entry_logs', 'user_entries'], ['gate_passes', 'gate_passes'], ['visitor_records', 'visitor_records']]) {
      // Page 1 is read first only to learn the number of pages; the loop then gathers the whole
      // log, so the order is also checked across page breaks.
      const first = (await call(`/school/api/${path}?page=1`, gate)).body;
      const rows: any[] = [];
      for (let page = 1; page <= first.pagination.total_page; page++) rows.push(...(await call(`/school/api/${path}?page=${page}`, gate)).body[key]);
      const dates = rows.map((r) => r.date);
      assert.equal(dates[0], schoolDays[0], path);
      // Year-month-day text sorts in date order. The copy is needed because sort and reverse work
      // in place, and without it dates would be compared with itself.
      assert.deepEqual(dates, [...dates].sort().reverse(), path);
      assert.ok(dates.every((d) => schoolDays.includes(d)), path);
      assert.equal(first.pagination.total_records, rows.length);
    }
  });

  it('pages the day logs three a page, filters by start and end date, and refuses others', async () => {
    const gate = await school.signIn(...GATE);
    // Twelve passes fill four pages of three. Page 5 lies past the end and answers an empty list
    // instead of an error.
    const pages = await Promise.all([1, 2, 3, 4, 5].map((p) => call('/school/api/gate_passes?page=' + p, gate)));
    assert.deepEqual(pages.map((p) => p.body.gate_passes.length), [3, 3, 3, 3, 0]);
    // the latest day is split over two pages
    const [latest] = pages[0].body.gate_passes.map((r: any) => r.date);
    // The log is newest first, so a latest-day record at the top of page 2 means that day has four
    // passes: three on page 1 and one here.
    assert.deepEqual(pages[1].body.gate_passes.map((r: any) => r.date === latest), [true, false, false]);
    assert.equal(pages[0].body.pagination.total_page, 4);
    assert.deepEqual(pages[0].body.privileges, { actions: ['index', 'show', 'create', 'update', 'update_status', 'destroy'], show_reports: 1 });
    // The second record of page 2 is the first one of the next older day in the log.
    const before = pages[1].body.gate_passes[1].date;
    // Both bounds are inclusive, so the same start and end date selects exactly one day. The page
    // shows three rows while the total is six, because the total counts the filtered rows and not
    // the page.
    const ranged = await call(`/school/api/user_entry_logs?start_date=${before}&end_date=${before}&page=1`, gate);
    assert.deepEqual(ranged.body.user_entries.map((r: any) => r.date), [before, before, before]);
    assert.equal(ranged.body.pagination.total_records, 6);
    assert.equal((await call(`/school/api/user_entry_logs?start_date=${clock.todayText(1)}&end_date=${clock.todayText(9)}&page=1`, gate)).body.pagination.total_records, 0);
    // A signed-in employee without the gate module gets 403, and a request with no session gets
    // 401.
    const teacher = await school.signIn('priya', 'priya123');
    assert.equal((await call('/school/api/visitor_records?page=1', teacher)).status, 403);
    assert.equal((await call('/school/api/visitor_records?page=1', {})).status, 401);
  });

  it('sets the privileges per list through the control route', async () => {
    const gate = await school.signIn(...GATE);
    // gatePass is not sent and so keeps its privileges; null takes them away from the visits; a
    // missing show_reports becomes 0.
    const set = await school.call('/__control/gate/privileges', { method: 'POST', body: { userEntry: { actions: ['show'] }, userVisit: null } });
    assert.equal(set.status, 200);
    assert.deepEqual((await call('/school/api/user_entry_logs?page=1', gate)).body.privileges, { actions: ['show'], show_reports: 0 });
    // The key must be absent, not null, hence the check with in. The list and the single record
    // both leave it out.
    assert.equal('privileges' in (await call('/school/api/visitor_records?page=1', gate)).body, false);
    assert.equal('privileges' in (await call('/school/api/visitor_records/301', gate)).body, false);
    assert.equal((await school.call('/__control/gate/privileges', { method: 'POST', body: { gatePass: { actions: 'x' } } })).status, 400);
  });

  it('finds people by name within a batch or department and by number; the landed employee paths stay', async () => {
    const gate = await school.signIn(...GATE);
    const names = async (path: string, key: string) => (await call(path, gate)).body[key].map((p: any) => p.full_name);
    // The name matches anywhere and in any case: "an" is found in Anna, Daniel and Hannah. The
    // blank number and batch filter nothing.
    assert.deepEqual(await names('/school/api/students?student_name=an&admission_no=&batch_id=', 'student'), ['Anna Petrov', 'Daniel Ansah', 'Hannah Lee']);
    assert.deepEqual(await names('/school/api/students?student_name=ann&admission_no=&batch_id=11', 'student'), ['Anna Petrov']);
    // The number searched for is "G 304&1". It has to be encoded, since a bare & would start
    // another parameter.
    assert.deepEqual(await names('/school/api/students?student_name=&admission_no=G%20304%261&batch_id=', 'student'), ['Lina Okafor']);
    assert.deepEqual(await names('/school/api/employees?employee_no=&employee_name=a&department_id=34', 'employees'), ['Priya Nair', 'Jane Doe']);
    assert.deepEqual(await names('/school/api/employees?employee_no=E-203&employee_name=&department_id=', 'employees'), ['Joseph Mwangi']);
    assert.equal((await call('/school/api/departments', gate)).body.departments.length, 4);
    // This path lies below the bare employee search and must still reach the profile route.
    assert.equal((await call('/school/api/employees/me.json', gate)).body.employee.full_name, 'Joseph Mwangi');
  });

  it('stores a creation so that the next list shows it, with its additional values labelled', async () => {
    const gate = await school.signIn(...GATE);
    // entry_type is a position in the schema's options, not a name: 1 is stored as "late".
    const record = { user_id: 1301, entry_type: 1, time_in: '14:05', note: 'Hello', additional_details: [{ gate_keeping_addl_field_id: '12', value: 1 }] };
    assert.equal((await call('/school/api/user_entry_logs', gate, 'POST', { user_entry_logs: record })).body.success, true);
    assert.equal((await call('/school/api/user_entry_logs', gate, 'POST', { user_entry_logs: { user_id: '' } })).body.success, false);
    // A new record goes to the front of the log, so the first row of page 1 is the one just made.
    const [made] = (await call('/school/api/user_entry_logs?page=1', gate)).body.user_entries;
    assert.deepEqual([made.user_name, made.time_in, made.entry_type], ['Anna Petrov', '02:05 PM', 'late']);
    const shown = (await call('/school/api/user_entry_logs/' + made.id, gate)).body.data;
    // The value stays the raw 1 that was sent; the label, type and options are looked up in the
    // schema by the field's id.
    assert.deepEqual(shown.additional_details, [{ label: 'Vehicle', type: 'select', value: 1, options: ['Car', 'Bike'] }]);
    const schema = (await call('/school/api/gate_passes/new', gate)).body.schema;
    // Object.keys follows insertion order for such names, so this fixes the order of the form
    // fields as well as their names.
    assert.deepEqual(Object.keys(schema), ['user_id', 'entry_type', 'two_way', 'time_out', 'allowed_time', 'additional_details', 'reason']);
  });

  it('records a return time, approves a visit and deletes a record', async () => {
    const gate = await school.signIn(...GATE);
    // Sending time_in alone completes the pass; two_way in the same body is not read.
    assert.equal((await call('/school/api/gate_passes/201', gate, 'PUT', { gate_passes: { time_in: '15:30', two_way: true } })).body.success, true);
    assert.deepEqual(((await call('/school/api/gate_passes/201', gate)).body.data as any).status, 'completed');
    // The decision travels in the query, so the body can be empty.
    assert.equal((await call('/school/api/visitor_records/301/update_status?status=denied', gate, 'PATCH', {})).body.success, true);
    assert.equal((await call('/school/api/visitor_records/301', gate)).body.data.status, 'denied');
    assert.equal((await call('/school/api/user_entry_logs/101', gate, 'DELETE')).body.success, true);
    assert.equal((await call('/school/api/user_entry_logs/101', gate)).body.success, false);
  });

  it('answers the visitor schemas by type, the guardians by student id (Anna slowly) and refuses other types', async () => {
    const gate = await school.signIn(...GATE);
    const parent = (await call('/school/api/visitor_records/new?visitor_type=parent', gate)).body.schema;
    assert.deepEqual(Object.keys(parent).slice(0, 4), ['student_id', 'guardian_id', 'visitor_name', 'visitor_contact_no']);
    assert.deepEqual([parent.visitor_contact_no.min, parent.visitor_contact_no.max, parent.visitor_contact_no.otp_setting_enabled], [10, 10, true]);
    assert.equal(parent.visitor_photo.type, 'file');
    assert.equal('optional' in parent.additional_details.items[0], false);
    assert.equal((await call('/school/api/visitor_records/new?visitor_type=visitor', gate)).body.schema.student_id.optional, true);
    assert.equal((await call('/school/api/visitor_records/new?visitor_type=x', gate)).body.success, false);
    // The answer for this student is held back by 700 ms; the bound of 600 leaves some slack for
    // the timer.
    const started = Date.now();
    const anna = (await call('/school/api/guardians?student_id=301', gate)).body.guardians;
    assert.ok(Date.now() - started >= 600);
    assert.deepEqual(anna.map((g: any) => g.guardian_name), ['Olga Petrov', 'Ivan Petrov']);
    // A student with no guardians on file gives an empty list, not a failure.
    assert.deepEqual((await call('/school/api/guardians?student_id=302', gate)).body.guardians, []);
  });

  it('verifies a one-time password only with the latest secret and the demo code', async () => {
    const gate = await school.signIn(...GATE);
    const post = (path: string) => call(path, gate, 'POST', {});
    // Five digits fail the ten-digit check, so no secret is issued.
    assert.equal((await post('/school/api/visitor_otp/send_visitor_otp?mobile_number=98765')).body.success, false);
    const first = (await post('/school/api/visitor_otp/send_visitor_otp?mobile_number=9876543210')).body.mobile_otp.otp_secret;
    const again = (await post(`/school/api/visitor_otp/resend_visitor_otp?mobile_number=9876543210&otp_secret=${first}`)).body.mobile_otp.otp_secret;
    assert.notEqual(first, again);
    const verify = (secret: string, otp: string) =>
      post(`/school/api/visitor_otp/verify_visitor_otp?mobile_number=9876543210&otp_secret=${secret}&otp_value=${otp}`).then((r) => r.body.success);
    // The calls run from left to right and the order matters. The replaced secret fails; the wrong
    // code fails but does not use up the secret; the right pair succeeds; the same pair then fails
    // because success removed the secret.
    assert.deepEqual([await verify(first, '1234'), await verify(again, '9999'), await verify(again, '1234'), await verify(again, '1234')], [0, 0, 1, 0]);
  });

  it('stores a visit so that the hub lists it first', async () => {
    const gate = await school.signIn(...GATE);
    // The guardian_id is what makes this visit "Parent", as no visitor_type is sent; visitee_id
    // 209 is listed as Jane Doe.
    const visit = { student_id: 1301, guardian_id: 501, visitor_name: 'Olga Petrov', visitor_contact_no: '9876543210', mobile_verified: true, visitee_id: 209, reason: 'Meeting' };
    // Without a person to visit nothing is stored, so the next call makes the only new record.
    assert.equal((await call('/school/api/visitor_records', gate, 'POST', { visitor_records: { ...visit, visitee_id: null } })).body.success, false);
    assert.equal((await call('/school/api/visitor_records', gate, 'POST', { visitor_records: visit })).body.success, true);
    const first = (await call('/school/api/visitor_records?page=1', gate)).body.visitor_records[0];
    assert.deepEqual([first.visitor_name, first.visitee, first.visitor_type, first.status], ['Olga Petrov', 'Jane Doe', 'Parent', 'pending']);
  });
});
