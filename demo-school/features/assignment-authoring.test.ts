// Run with: npx node --test demo-school/features/assignment-authoring.test.ts
import { describe, it, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { useDemoSchool } from '../test-support.ts';
import * as clock from '../clock.ts';
import * as data from '../data/assignment-authoring.ts';

/**
 * One school serves all the tests, and what they save or switch lives in it until the reset before
 * the next test.
 */
const school = useDemoSchool();
const { signIn } = school;
/**
 * The prefix already ends in a slash, so a path that starts with one gives `/school//api/...`.
 */
const get = (path: string, headers: Record<string, string>) => school.call('/school/' + path, { headers });

describe('assignment authoring', () => {
  beforeEach(() => school.reset());

  it("gives each subject its form and its class's students: the full form with extra fields out of order, the short one, the long class, none for no subject", async () => {
    const teacher = await signIn('E1', 'E1246');
    const full = (await get('api/assignments/new?subject_id=122', teacher)).body;
    assert.ok('additional_details' in full.schema);
    // The items arrive unsorted, so a reader of the form has to order them by `priority` itself.
    assert.deepEqual(full.schema.additional_details.items.map((i: any) => i.priority), [3, 1, 5, 4, 2]);
    // Sorted first, because only the presence of the five types matters here, not their order.
    assert.deepEqual(full.schema.additional_details.items.map((i: any) => i.type).sort(), ['date', 'radio_button', 'select_box', 'text_area', 'text_field']);
    // The parents form a chain: late submission hangs on `is_online`, which hangs on
    // `enable_submission`.
    assert.equal(full.schema.late_submission.parent, 'is_online');
    assert.equal(full.schema.is_online.parent, 'enable_submission');
    // Algebra is Grade 8 - Section B's: its roster
    const roster = (await get('api/batches/12/students.json?page=1', teacher)).body.students;
    // Ids and names must match the first roster page in the same order.
    assert.deepEqual(full.data.students.map((s: any) => [s.id, s.full_name]), roster.map((s: any) => [s.id, s.full_name]));
    const short = (await get('api/assignments/new?subject_id=111', teacher)).body;
    // The short form leaves the key out altogether instead of sending an empty one.
    assert.equal('additional_details' in short.schema, false);
    assert.equal((await get('api/assignments/new?subject_id=131', teacher)).body.data.students.length, 320);
    // An unknown subject is no error: the answer still has a student list, an empty one.
    assert.deepEqual((await get('api/assignments/new?subject_id=999', teacher)).body.data.students, []);
    const student = await signIn('S1', 'S1246');
    assert.equal((await get('api/assignments/new?subject_id=122', student)).status, 403);
  });

  it('answers the edit of two drafts, one under "assignnment", with a blank in the due date; others are not found', async () => {
    const teacher = await signIn('E1', 'E1246');
    const short = (await get('api/assignments/7003/edit', teacher)).body;
    // Day and time are joined by a blank, not by a "T", and the day moves with the demo clock.
    assert.equal(short.data.assignment.duedate, `${clock.todayText(15)} 17:30:00`);
    // a draft has no answers, and its count says so
    assert.equal(short.data.assignment.total_answers, 0);
    assert.equal(short.data.assignment.attachments.length, 2);
    const full = (await get('api/assignments/204005/edit', teacher)).body;
    // This draft's record sits under the key with three n's, and the usual key must be absent.
    assert.equal(full.data.assignment, undefined);
    // the edit of a list row is that row: its title, subject, class and due day
    const row = (await get('api/assignments/204005', teacher)).body.assignment;
    const record = full.data.assignnment;
    // Only the first ten characters, the day, are compared, so the two answers may write the time
    // differently.
    assert.deepEqual([record.title, record.subject, record.duedate.slice(0, 10)], [row.title, row.subject, row.duedate.slice(0, 10)]);
    assert.deepEqual(record.student_ids, row.students.map((s: any) => s.id));
    assert.deepEqual(full.data.assignnment.assignment_additional_details.map((d: any) => d.id), [9601, 9603]);
    // Item ids and field ids are different numbers, 9100 apart: field 3 would have item 9103.
    assert.ok(full.schema.additional_details.items.every((i: any) => i.id === 9100 + i.assignment_additional_field_id));
    assert.equal((await get('api/assignments/99/edit', teacher)).status, 404);
  });

  it("an edit's count of answers is the count its answer list serves", async () => {
    const teacher = await signIn('E1', 'E1246');
    // Running over the data itself covers any edit added later, and `recordKey` supplies the
    // spelling each record is served under.
    for (const { id, recordKey } of data.EDITS) {
      const record = (await get(`api/assignments/${id}/edit`, teacher)).body.data[recordKey];
      // The leading slash makes a double slash in the address, which must reach the route all the
      // same.
      const served = (await get(`/api/assignments/${id}/assignment_answers`, teacher)).body.assignment_answers;
      assert.equal(record.total_answers, served.length, `${id}`);
    }
  });

  it('creates and updates with `sucess`, serves the created one with the subject it was saved with, and answers `success` alone when told', async () => {
    const teacher = await signIn('priya', 'priya123');
    // Each call creates a new unpublished assignment that differs only in its subject, and returns
    // the whole reply.
    const save = (subjectId: number) =>
      school.call('/school/api/assignments', { method: 'POST', headers: teacher, body: { assignment: { title: 'Waves', subject_id: subjectId, student_ids: [1201], is_published: false } } });
    const made = await save(121);
    // The misspelt key is what a save answers by default, and it is checked as such.
    assert.equal(made.body.sucess, true);
    const id = made.body.assignment.id;
    const one = (await get('api/assignments/' + id, teacher)).body;
    assert.equal(one.assignment.title, 'Waves');
    assert.equal(one.assignment.is_published, false);
    // The save sent only the id 1201; reading back gives the student with a name.
    assert.deepEqual(one.assignment.students.map((s: any) => s.full_name), ['Kofi Mensah']);
    // `as const` keeps each row a tuple, so the id stays a number for `save` and is not widened to
    // a number or a string.
    for (const [subjectId, name, batch] of [[121, 'Physics', 'Grade 8 - Section B'], [112, 'Science', 'Grade 5 - Section A'], [141, 'Biology', 'Grade 8 - Section D']] as const) {
      const saved = (await get('api/assignments/' + (await save(subjectId)).body.assignment.id, teacher)).body.assignment;
      assert.deepEqual(saved.subject, { id: subjectId, name, batch_name: batch });
    }
    // another id still reaches the assignments area
    assert.equal((await get('api/assignments/7003', teacher)).body.assignment.title, 'Draft worksheet');
    assert.equal((await school.call('/school/api/assignments/7003', { method: 'PUT', headers: teacher, body: { assignment: { title: 'New' } } })).body.sucess, true);
    // An unknown id is 404 on update, even with nothing to change in the body.
    assert.equal((await school.call('/school/api/assignments/42', { method: 'PUT', headers: teacher, body: { assignment: {} } })).status, 404);
    // The control route switches the flag for the saves that follow, so this has to come after the
    // checks on `sucess`.
    await school.call('/__control/assignment-authoring', { method: 'POST', body: { saveFlag: 'success' } });
    const flagged = (await school.call('/school/api/assignments', { method: 'POST', headers: teacher, body: { assignment: { title: 'x' } } })).body;
    assert.equal(flagged.success, true);
    // The two spellings exclude each other: with the flag set, the misspelt key is gone.
    assert.equal(flagged.sucess, undefined);
  });

  it('gives no subjects for the batch written as "null", and the school\'s batches and subjects', async () => {
    const admin = await signIn('admin', 'admin123');
    // The path holds the word "null" as a batch id, and the answer is an empty list, not an error.
    assert.deepEqual((await get('api/batches/null/subjects.json', admin)).body.subjects, []);
    // Both the double slash and the slash before the query are part of what is tested.
    const batches = (await school.call('/school//api/batches/?scope=all', { headers: admin })).body.batches;
    // The length is checked first because `every` is true for an empty list.
    assert.ok(batches.length > 1 && batches.every((b: any) => b.full_name));
    assert.ok((await get(`api/batches/${batches[0].id}/subjects.json`, admin)).body.subjects.length > 0);
  });
});
