// Run with: npx node --test demo-school/features/leave.test.ts
import { describe, it, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { useDemoSchool } from '../test-support.ts';
import * as clock from '../clock.ts';

/** A day from today as the leave pages write it: "12 Jan 2027". */
const shown = (offset: number) => {
  // toDateString gives text such as "Tue Jan 12 2027", so characters 4 to 6 are the month name.
  // getDate adds no leading zero, which matches the server's form.
  const d = clock.today(offset);
  return `${d.getDate()} ${d.toDateString().slice(4, 7)} ${d.getFullYear()}`;
};

const school = useDemoSchool();
const { signIn } = school;
/**
 * A POST gets an empty body because the leave routes read their input from the query string.
 */
const call = (path: string, headers: Record<string, string>, method = 'GET') =>
  school.call(path, { headers, method, ...(method === 'POST' ? { body: {} } : {}) });
const base = (id: number) => `/school/api/employees/${id}/leaves`;

describe('leave', () => {
  // The tests approve, deny, apply and withdraw, so each one needs the sample applications back as
  // they were; otherwise the counts would depend on the order of the tests.
  beforeEach(() => school.reset());

  it('gives the teacher her balance and her applications of every state, and only her own', async () => {
    const priya = await signIn('priya', 'priya123');
    const overview = (await call(base(201) + '/overview', priya)).body;
    assert.equal(overview.success, true);
    const o = overview.employee_leave;
    // The credit is 12 and 2.5 days are taken, which leaves 9.5. Additional days are reported in
    // their own field and are not part of the 2.5.
    assert.deepEqual([o.total_leaves, o.total_leaves_taken, o.total_available_leaves, o.total_additional_leaves, o.total_loss_of_pay, o.can_apply], [12, 2.5, 9.5, 1, 1, true]);
    assert.deepEqual(o.leave_types.map((t: any) => t.id), [64, 65]);
    const list = (await call(base(201), priya)).body.employee_leaves;
    // Reduces an application to the names of the flags that are set, so one comparison checks the
    // states as well as the order, latest start first.
    const flags = (l: any) => ['is_pending', 'is_approved', 'is_rejected', 'marked_as_absent', 'lop_flag'].filter((f) => l[f]);
    assert.deepEqual(list.map(flags), [['is_pending'], ['is_approved'], ['is_rejected'], ['is_approved', 'marked_as_absent'], ['is_approved', 'lop_flag']]);
    assert.equal(list[0].date_range, `${shown(12)} - ${shown(14)}`);
    // An application that starts and ends on the same day shows a single date, without the dash.
    assert.equal(list[1].date_range, shown(-41));
    // Another employee's id gives 403, while a request without any sign-in gives 401.
    assert.equal((await call(base(202), priya)).status, 403);
    assert.equal((await call(base(201), {})).status, 401);
  });

  it('pages the approver\'s requests with the last page number and decides them', async () => {
    const admin = await signIn('admin', 'admin123');
    const pending = (await call(base(202) + '/pending_leave_applications?page=1', admin)).body;
    assert.deepEqual(pending.employee_leaves.map((l: any) => l.employee_name), ['Nadia Haddad', 'Priya Nair', 'Demo Employee']);
    assert.equal(pending.pagination.lastpage, 1);
    const past = [1, 2, 3].map((p) => call(base(202) + '/past_leave_applications?page=' + p, admin));
    const pages = (await Promise.all(past)).map((a) => a.body);
    // Six decided requests at five per page fill one page and leave one on the second. Page 3 lies
    // past the end and is an empty list, not an error.
    assert.deepEqual(pages.map((p) => p.employee_leaves.length), [5, 1, 0]);
    assert.equal(pages[0].pagination.lastpage, 2);

    const details = (await call(base(204) + '/512?marked_as_absent=false', admin)).body.employee_leave;
    // While a request with additional days is pending, is_lop is already true, although no
    // loss-of-pay day has been chosen yet. The record text adds the weekday in brackets.
    assert.deepEqual([details.can_mark_lop, details.is_lop, details.additional_leaves], [true, true, [{ date: clock.todayText(19), record: `${shown(19)} (${clock.today(19).toDateString().slice(0, 3)})` }]]);
    // The remark is percent-encoded, so the ampersand stays part of the value and does not start a
    // new parameter. The date must be one of the application's additional days.
    const approved = await call(base(204) + '/512/approve_leave?remarks=Fine%20%26%20ok&dates=' + clock.todayText(19), admin, 'POST');
    assert.equal(approved.body.success, true);
    const after = (await call(base(204) + '/512?marked_as_absent=false', admin)).body.employee_leave;
    assert.deepEqual([after.is_approved, after.lop_count, after.manager_remark], [true, 1, 'Fine & ok']);
    assert.equal((await call(base(205) + '/511/deny_leave?remarks=', admin, 'POST')).body.success, true);
    // Of the three pending requests, 512 has been approved and 511 denied, so one is left.
    assert.equal((await call(base(202) + '/pending_leave_applications?page=1', admin)).body.employee_leaves.length, 1);
    const priya = await signIn('priya', 'priya123');
    // 512 is already approved by now, yet the answer is 403 and not the message about that,
    // because the approver is checked before the state.
    assert.equal((await call(base(204) + '/512/approve_leave?remarks=x', priya, 'POST')).status, 403);
  });

  it('applies, refuses with reasons, and withdraws only a pending application', async () => {
    const priya = await signIn('priya', 'priya123');
    const q = (start: string, end: string, reason: string) =>
      `?is_multiple=true&is_half_day=false&start_date=${start}&end_date=${end}&employee_leave_type_id=64&reason=${reason}`;
    const refused = (await call(base(201) + q(clock.todayText(13), '2027-02-30', ''), priya, 'POST')).body;
    assert.equal(refused.success, false);
    // One reason is for 30 February, which is not a real day, and one for the blank text. The
    // overlap with her pending leave adds no third, because a range with an invalid end has no
    // days to compare.
    assert.equal(refused.reasons.length, 2);
    // The days are sent in reverse on purpose. The server sorts them, so 33 to 35 days from today
    // makes three days.
    const ok = (await call(base(201) + q(clock.todayText(35), clock.todayText(33), 'Trip%20%26%20rest'), priya, 'POST')).body;
    assert.equal(ok.success, true);
    const list = (await call(base(201), priya)).body.employee_leaves;
    const made = list.find((l: any) => l.reason === 'Trip & rest');
    assert.equal(made.days_count, 3);
    // The refusal comes as success false in the body, not as an error status, so the test reads
    // the body.
    assert.equal((await call(base(201) + '/502', priya, 'DELETE')).body.success, false);
    assert.equal((await call(base(201) + '/' + made.id, priya, 'DELETE')).body.success, true);
    assert.equal((await call(base(201), priya)).body.employee_leaves.length, list.length - 1);
  });
});
