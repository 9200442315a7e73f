// Run with: npx node --test demo-school/features/message-recipients.test.ts
import { beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { useDemoSchool } from '../test-support.ts';

const school = useDemoSchool();
const { call, signIn } = school;

const M = '/school/api/messages/';
/**
 * Accepts a contact, whose name sits inside profile, as well as a bare profile with full_name at
 * the top.
 */
const names = (list: any[]) => list.map((e) => e.profile?.full_name ?? e.full_name);

describe('message recipients', () => {
  const as: Record<string, Record<string, string>> = {};
  beforeEach(async () => {
    // The reset comes before the sign-ins, so the headers a test uses were issued against the
    // state it runs on.
    await school.reset();
    for (const [user, password] of [['priya', 'priya123'], ['admin', 'admin123'], ['asha', 'asha123'], ['grace', 'grace123']]) {
      as[user] = await signIn(user, password);
    }
  });

  it('quick contacts differ by user: list form with rights, keyed form for the student', async () => {
    // Each case pairs a user with the exact rights expected and a check of the body, because the
    // shape of recipients depends on the setup: an array, or an object with named lists.
    const cases: Array<[string, Record<string, boolean>, (body: any) => void]> = [
      ['priya', { show_frequent: true, can_message_students: true, can_message_parents: true, can_message_employees: true }, (b) => {
        assert.ok(Array.isArray(b.recipients));
        assert.deepEqual(names(b.recipients), ['Asha Nair', 'Grace Okafor', 'Daniel Osei', 'Samuel Reyes', 'Omar Farouk']);
        // deepEqual is strict here, so the profile must also lack keys that do not apply: a
        // student with a batch gets the three batch fields and no employee_number.
        assert.deepEqual(b.recipients[0], {
          role: 'student',
          profile: {
            recipient_id: 12, full_name: 'Asha Nair', role: 'student', profile_photo: school.url.replace(/\/$/, '') + '/cdn/avatar.png',
            tag_line: 'Grade 8 - Section B', batch_name: 'Section B', batch_course_name: 'Grade 8', admission_no: 'DVS-103',
          },
        });
        assert.deepEqual(names(b.admin), ['Samuel Reyes']);
        // quickContacts sets this role itself for people in the admin list, whatever role the
        // directory gives them.
        assert.equal(b.admin[0].role, 'admin');
      }],
      ['admin', { show_frequent: false, can_message_students: true, can_message_parents: true, can_message_employees: true }, (b) => {
        // Both lists must be present and empty; a missing admin key would give undefined and fail.
        assert.deepEqual([b.recipients, b.admin], [[], []]);
      }],
      ['asha', { show_frequent: false, can_message_students: false, can_message_parents: false, can_message_employees: false }, (b) => {
        // The key order follows the fixed loop in quickContacts, and frequent is absent because
        // this setup does not define it.
        assert.deepEqual(Object.keys(b.recipients), ['students', 'teachers']);
        assert.deepEqual(names(b.recipients.students), ['Tomas Okafor', 'Demo Sibling', 'Rafael Costa', 'Zara Ahmed']);
        assert.deepEqual(names(b.recipients.teachers), ['Priya Nair', 'Helen Park']);
      }],
      ['grace', { show_frequent: true, can_message_students: false, can_message_parents: false, can_message_employees: true }, (b) => {
        // A student appears although Grace may not message students: quick contacts come from her
        // setup and are not filtered by the rights.
        assert.deepEqual(b.recipients.map((r: any) => r.role), ['employee', 'employee', 'student', 'admin']);
      }],
    ];
    for (const [user, rights, check] of cases) {
      const answer = await call(M + 'quick_contacts', { headers: as[user] });
      assert.equal(answer.status, 200, user);
      assert.deepEqual(answer.body.message_permissions, rights, user);
      check(answer.body);
    }
    assert.equal((await call(M + 'quick_contacts')).status, 401);
  });

  it('the search finds by name within the rights, without the searcher, and keeps a blank query empty', async () => {
    // Encoding keeps characters such as & and # inside the query value instead of ending it.
    const hits = async (user: string, query: string) => names((await call(M + 'recipients?query=' + encodeURIComponent(query), { headers: as[user] })).body.results);
    assert.deepEqual(await hits('priya', 'nair'), ['Asha Nair', 'Priya Nair']); // her own guardian account, not the teacher herself
    // The students with this surname stay hidden because her rights cover employees only, and a
    // student among her frequent contacts does not widen the search.
    assert.ok((await hits('grace', 'okafor')).length === 0, 'this guardian may not write to students or parents');
    assert.deepEqual(await hits('grace', 'park'), ['Helen Park']);
    assert.deepEqual(await hits('asha', 'costa'), ['Rafael Costa']); // a classmate; his guardian is not in her lists
    // A single space occurs in the full names, so without the blank check this query would return
    // people instead of nothing.
    assert.deepEqual(await hits('priya', ' '), []);
    assert.deepEqual(await hits('priya', 'a & b #1'), []);
  });

  it('departments and batches with their totals and people; lists outside the rights are refused', async () => {
    const departments = (await call(M + 'available_departments', { headers: as.priya })).body;
    assert.equal(departments.success, true);
    // The total agrees with the three people listed for department 4 just below.
    assert.deepEqual(departments.departments.find((d: any) => d.name === 'Science'), { id: 4, name: 'Science', total_employees: 3 });
    const science = (await call(M + 'department_employees?department_id=4', { headers: as.priya })).body;
    assert.deepEqual(science.employees.map((e: any) => [e.recipient_id, e.full_name, e.employee_number, e.tag_line]), [
      [13, 'Priya Nair', 'EMP-0201', 'Physics Teacher'], [523, 'Daniel Osei', 'EMP-0223', 'Chemistry Teacher'], [524, 'Ines Moreau', 'EMP-0224', 'Lab Assistant'],
    ]);
    const batches = (await call(M + 'available_batches', { headers: as.priya })).body.batches;
    // An empty batch is still listed, with a total of 0.
    assert.deepEqual(batches.map((b: any) => [b.id, b.full_name, b.total_students]), [[11, 'Grade 5 - Section A', 5], [12, 'Grade 8 - Section B', 5], [13, 'Grade 3 - Section C', 0]]);
    const parentBatches = (await call(M + 'available_parent_batches', { headers: as.priya })).body.batches;
    // The 4 for batch 12 matches the four guardians that batch_parents returns below.
    assert.deepEqual(parentBatches.map((b: any) => b.total_parents), [5, 4, 0]);
    const students = (await call(M + 'batch_students?batch_id=12', { headers: as.priya })).body.students;
    assert.deepEqual(students[1], {
      recipient_id: 12, full_name: 'Asha Nair', role: 'student', profile_photo: school.url.replace(/\/$/, '') + '/cdn/avatar.png',
      tag_line: 'Grade 8 - Section B', batch_name: 'Section B', batch_course_name: 'Grade 8', admission_no: 'DVS-103',
    });
    const parents = (await call(M + 'batch_parents?batch_id=12', { headers: as.priya })).body.parents;
    // A guardian of two wards takes one row, with both names in the tag line.
    assert.deepEqual(parents.map((p: any) => [p.recipient_id, p.tag_line]), [
      [11, 'Parent of Lina Okafor, Tomas Okafor'], [14, 'Parent of Asha Nair'], [1, 'Parent of Demo Student, Demo Sibling'], [513, 'Parent of Rafael Costa'],
    ]);
    // An unknown number, a value that is not digits and a missing parameter all end as 404; idOf
    // turns the last two into null.
    const missing: Array<[string, number]> = [['department_employees?department_id=99', 404], ['batch_students?batch_id=x', 404], ['batch_parents', 404]];
    for (const [path, status] of missing) assert.equal((await call(M + path, { headers: as.priya })).status, status, path);
    // Batch 11 exists, so the last refusal comes from the rights and not from the id.
    for (const path of ['available_departments', 'available_batches', 'available_parent_batches', 'batch_students?batch_id=11']) {
      assert.deepEqual((await call(M + path, { headers: as.asha })).body, { success: false, error: 'not_permitted' }, path);
    }
    assert.equal((await call(M + 'available_departments', { headers: as.grace })).body.success, true);
  });

  it('may a message go to both a student and the guardians', async () => {
    const both = async (user: string, id: number | string) => (await call(M + 'can_message_both?recipient_id=' + id, { headers: as[user] })).body.result;
    // The two disable flags follow the active state on each side. For 503 the student can be
    // reached but no guardian can, so disable_parent is true; for 512 the guardian can but no ward
    // can, so disable_student is true.
    const cases: Array<[string, number, object]> = [
      ['priya', 12, { status: true, disable_parent: false, disable_student: false }], // Asha, with her guardian
      ['priya', 503, { status: true, disable_parent: true, disable_student: false }], // Mei: her guardian's account is not active
      ['priya', 512, { status: true, disable_parent: false, disable_student: true }], // Ada: her ward's account is not active
      ['priya', 11, { status: true, disable_parent: false, disable_student: false }], // Grace
      ['priya', 523, { status: false, disable_parent: false, disable_student: false }], // a colleague
      ['grace', 13, { status: false, disable_parent: false, disable_student: false }], // a guardian may not write to both
    ];
    for (const [user, id, result] of cases) assert.deepEqual(await both(user, id), result, `${user} → ${id}`);
    assert.equal((await call(M + 'can_message_both?recipient_id=9999', { headers: as.priya })).status, 404);
  });

  it('a test can give a user other quick contacts until the reset', async () => {
    // Without keyed the answer takes the list form, and the empty admin list still produces an
    // admin key.
    const setup = { message_permissions: { show_frequent: false, can_message_students: false, can_message_parents: false, can_message_employees: true }, frequent: [], admin: [] };
    assert.equal((await call('/__control/message-recipients', { method: 'POST', body: { username: 'priya', setup } })).status, 200);
    const answer = (await call(M + 'quick_contacts', { headers: as.priya })).body;
    assert.deepEqual(answer, { message_permissions: setup.message_permissions, admin: [], recipients: [] });
    assert.equal((await call('/__control/message-recipients', { method: 'POST', body: { username: 'nobody', setup } })).status, 400);
    await call('/__control/reset', { method: 'POST' });
    // Signs in again after the reset, as beforeEach does, instead of reusing the earlier headers.
    const priya = await signIn('priya', 'priya123');
    // The override had show_frequent false and the built-in setup has true, so true proves that
    // the override is gone.
    assert.equal((await call(M + 'quick_contacts', { headers: priya })).body.message_permissions.show_frequent, true);
  });
});
