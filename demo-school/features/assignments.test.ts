// Run with: npx node --test demo-school/features/assignments.test.ts
import { describe, it, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { useDemoSchool } from '../test-support.ts';
import { batchOfSubject } from '../data/assignments.ts';
import * as clock from '../clock.ts';

const school = useDemoSchool();
const { signIn } = school;
const get = (path: string, headers: Record<string, string>) => school.call('/school/' + path, { headers });

describe('assignments', () => {
  beforeEach(() => school.reset());

  it('lists a student\'s assignments in every answer state and kind, and a ward\'s after the switch', async () => {
    const student = await signIn('S1', 'S1246');
    const rows = (await get('api/assignments?page=1', student)).body.assignments;
    assert.deepEqual(rows.map((r: any) => r.status), [null, 0, 'ACCEPTED', 'REJECTED', 'LATE', null]);
    assert.deepEqual(rows.map((r: any) => [r.is_online, r.submission_status]).slice(3), [[true, 'submission'], [false, 'submission'], [null, 'no_submission']]);
    const ward = await signIn('P1', 'P1246', 105);
    assert.deepEqual((await get('api/assignments?page=1', ward)).body.assignments.map((r: any) => r.title), ['Poem recital', 'Chemistry quiz', 'History timeline']);
  });

  it('pages a teacher\'s list by 10, honours a count set by the control route and deletes rows', async () => {
    const teacher = await signIn('E1', 'E1246');
    const pages = await Promise.all([1, 2, 3, 4].map((p) => get('api/assignments?page=' + p, teacher)));
    assert.deepEqual(pages.map((p) => p.body.assignments.length), [10, 10, 5, 0]);
    assert.deepEqual(pages[0].body.privileges, { roles: ['assignments_view'], actions: ['index', 'new', 'create'] });
    assert.equal((await school.call('/school/api/assignments/204003', { headers: teacher, method: 'DELETE' })).body.success, true);
    assert.equal((await get('api/assignments?page=3', teacher)).body.assignments.length, 4);
    await school.call('/__control/assignments/teacher', { method: 'POST', body: { employee_id: 204, count: 300 } });
    assert.equal((await get('api/assignments?page=30', teacher)).body.assignments.length, 9);
    const log = (await school.call('/__control/requests?path=/school/api/assignments')).body;
    assert.ok(log.some((r: any) => r.url.endsWith('api/assignments?page=30')));
  });

  it('gives one assignment with sorted-later extra fields and its comment section; subjects by role', async () => {
    const student = await signIn('S1', 'S1246');
    const answer = (await get('api/assignments/1001', student)).body;
    assert.deepEqual(answer.comment_section, { id: 9001 });
    assert.deepEqual(answer.assignment.assignment_additional_details.map((d: any) => d.priority), [2, 1, 3]);
    assert.equal((await get('api/assignments/1101', student)).status, 403);
    assert.deepEqual((await get('api/students/104/subjects', student)).body.subjects.map((s: any) => `${s.name} (${s.batch_name})`), [
      'Mathematics (Grade 5 - Section A)', 'Science (Grade 5 - Section A)', 'English (Grade 5 - Section A)',
    ]);
    const teacher = await signIn('E1', 'E1246');
    assert.deepEqual((await get('api/employees/subjects', teacher)).body.subjects.map((s: any) => s.id), [111, 122, 123, 131, 142]);
    const gate = await signIn('gate', 'gate 1+1=2&go');
    assert.deepEqual((await get('api/employees/subjects', gate)).body, { success: false, subjects: [] });
  });

  /** Every row of a list, page by page to the empty page. */
  async function allRows(headers: Record<string, string>): Promise<any[]> {
    const rows: any[] = [];
    for (let page = 1; ; page++) {
      const slice = (await get('api/assignments?page=' + page, headers)).body.assignments;
      if (slice.length === 0) return rows;
      rows.push(...slice);
    }
  }

  /** The ids of a batch's students as its roster serves them (pages of 20 to the empty page). */
  async function roster(batchId: number, headers: Record<string, string>): Promise<Set<number>> {
    const ids = new Set<number>();
    for (let page = 1; ; page++) {
      const slice = (await get(`api/batches/${batchId}/students.json?page=${page}`, headers)).body.students;
      if (slice.length === 0) return ids;
      for (const s of slice) ids.add(s.id);
    }
  }

  for (const [user, password] of [['priya', 'priya123'], ['E1', 'E1246'], ['admin', 'admin123'], ['gate', 'gate 1+1=2&go']]) {
    it(`${user}: each row's new answers are the unreviewed answers its list serves, all by students of its class`, async () => {
      const teacher = await signIn(user, password);
      const rows = await allRows(teacher);
      assert.ok(rows.length > 0);
      for (const row of rows) {
        const answers = (await get(`/api/assignments/${row.id}/assignment_answers`, teacher)).body.assignment_answers;
        const open = answers.filter((a: any) => a.status !== 'ACCEPTED' && a.status !== 'REJECTED');
        assert.equal(row.new_answers, open.length, `${row.id} ${row.title}`);
        if (answers.length === 0) continue;
        assert.equal(row.is_online, true, `${row.id}: only an online assignment is answered`);
        const classIds = await roster(batchOfSubject(row.subject.id)!, teacher);
        for (const a of answers) {
          assert.ok(classIds.has(a.student.id), `${row.id}: ${a.student.full_name} is of the class`);
          assert.ok(a.student.full_name.length > 0);
          const one = (await get('api/assignment_answers/' + a.id, teacher)).body.assignment_answer;
          assert.deepEqual([one.id, one.assignment_id, one.status], [a.id, row.id, a.status]);
        }
      }
      if (user === 'priya' || user === 'E1') assert.ok(rows.filter((r) => r.new_answers > 0).length >= 3, 'several rows with new answers');
    });
  }

  it('a review of a row\'s answer lowers its count and stays; its details name the class', async () => {
    const teacher = await signIn('priya', 'priya123');
    const count = async (id: number) => (await allRows(teacher)).find((r) => r.id === id).new_answers;
    assert.equal(await count(201003), 3);
    const details = (await get('api/assignments/201003', teacher)).body.assignment;
    assert.deepEqual([details.subject.name, details.subject.batch_name, details.is_online, details.enable_submission], ['Science', 'Grade 5 - Section A', true, true]);
    const [first] = (await get('/api/assignments/201003/assignment_answers', teacher)).body.assignment_answers;
    assert.ok(details.students.some((s: any) => s.id === first.student.id && s.full_name === first.student.full_name));
    const patched = await school.call(`/school/api/assignment_answers/${first.id}/accept`, { headers: teacher, method: 'PATCH', body: { total_marks: 18, remarks: 'Good' } });
    assert.equal(patched.body.success, true);
    assert.equal(await count(201003), 2);
    const again = (await get('api/assignment_answers/' + first.id, teacher)).body.assignment_answer;
    assert.deepEqual([again.status, again.total_marks, again.remarks], ['ACCEPTED', 18, 'Good']);
    assert.equal((await get('/api/assignments/201003/assignment_answers', teacher)).body.assignment_answers.length, 5);
  });

  it('dates follow the clock: answers submitted and a date field some days before today', async () => {
    const student = await signIn('S1', 'S1246');
    const answer = (await get('api/assignment_answers/801', student)).body.assignment_answer;
    assert.equal(answer.submitted_on, `${clock.todayText(-11)}T10:15:00`);
    const starts = (await get('api/assignments/1001', student)).body.assignment.assignment_additional_details.find((d: any) => d.id === 71);
    assert.equal(starts.additional_info, `${clock.todayText(-30)}T09:00:00`);
  });

  it('keeps a review so that a reload shows it', async () => {
    const teacher = await signIn('E1', 'E1246');
    const patched = await school.call('/school/api/assignment_answers/805/reject', { headers: teacher, method: 'PATCH', body: { total_marks: 15, remarks: 'Louder' } });
    assert.equal(patched.body.success, true);
    const again = (await get('api/assignment_answers/805', teacher)).body;
    assert.deepEqual([again.assignment_answer.status, again.assignment_answer.total_marks, again.assignment_answer.remarks], ['REJECTED', 15, 'Louder']);
    assert.deepEqual(again.assignment_answer.privileges, ['accept', 'reject']);
    assert.equal((await get('/api/assignments/1004/assignment_answers', teacher)).body.assignment_answers.length, 2);
  });

  it('pages comments to an empty page, posts and deletes replies, refuses others\' deletions', async () => {
    const student = await signIn('S1', 'S1246');
    const pages = await Promise.all([1, 2, 3, 4].map((p) => get(`api/comments?comment_section_id=9004&page=${p}`, student)));
    assert.deepEqual(pages.map((p) => p.body.comments.length), [5, 5, 5, 0]);
    const first = pages[0].body.comments[0];
    assert.deepEqual([first.replies_present, first.replies_count, first.privileges], [true, 2, ['destroy']]);
    const post = (body: unknown) => school.call('/school/api/comments', { headers: student, method: 'POST', body });
    assert.equal((await post({ comment: { body: 'Mine', is_reply: true, comment_section_id: 9004, comment_id: 3000 } })).body.success, true);
    const replies = (await get('api/comments/replies?id=3000', student)).body.replies;
    assert.deepEqual(replies.map((r: any) => r.body), ['Good question.', 'Thank you.', 'Mine']);
    assert.equal((await post({ comment: { body: '  ', is_reply: false, comment_section_id: 9004, comment_id: '' } })).body.success, false);
    const del = (id: number) => school.call('/school/api/comments/' + id, { headers: student, method: 'DELETE' });
    assert.equal((await del(3100)).body.success, false);
    assert.equal((await del(replies[2].id)).body.success, true);
  });

  it('publishes and completes keeping state; the 300-attendee offline assignment with its schema, results created and updated', async () => {
    const teacher = await signIn('E1', 'E1246');
    const call = (path: string, method: string, body?: unknown) => school.call('/school/' + path, { headers: teacher, method, body });
    assert.equal((await get('api/assignments/7003', teacher)).body.assignment.is_published, false);
    assert.equal((await call('api/assignments/7003/publish', 'PUT', {})).body.success, true);
    assert.equal((await get('api/assignments/7003', teacher)).body.assignment.is_published, true);
    assert.equal((await call('api/assignments/7004/complete', 'PUT', {})).body.success, true);
    assert.equal((await get('api/assignments/7004', teacher)).body.assignment.is_completed, true);

    const offline = (await get('api/assignments/7001', teacher)).body.assignment;
    assert.deepEqual([offline.students.length, offline.is_online, offline.is_published, offline.evaluation_type], [300, false, true, 0]);
    const schema = (student: number) => get(`api/assignments/7001/assignment_answers/new?offline_evaluation=true&student_id=${student}`, teacher);
    const known = (await schema(9002)).body;
    assert.deepEqual(known.schema.status.items, [0, 'ACCEPTED', 'REJECTED']);
    assert.deepEqual([known.data.assignment_answer.id, known.data.assignment_answer.total_marks], [8801, 17]);
    assert.deepEqual((await schema(9001)).body.data, {});
    const created = await call('api/assignments/7001/assignment_answers?offline_evaluation=true&student_id=9001', 'POST', { assignment_answer: { status: 'ACCEPTED', total_marks: 12, remarks: '' } });
    const id = created.body.assignment_answer.id;
    assert.equal((await call(`api/assignment_answers/${id}?offline_evaluation=true&student_id=9001`, 'PUT', { assignment_answer: { status: 'REJECTED', total_marks: 3, remarks: 'Redo' } })).body.success, true);
    assert.deepEqual((await schema(9001)).body.data.assignment_answer, { id, assignment_id: 7001, student_id: 9001, status: 'REJECTED', total_marks: 3, grade_awarded: null, remarks: 'Redo' });
  });

  it('answers: the schema, a new answer, and an edit that drops one saved attachment and adds an upload', async () => {
    const student = await signIn('S1', 'S1246');
    const call = (path: string, method: string, body?: unknown) => school.call('/school/' + path, { headers: student, method, body });
    const schema = (await get('api/assignments/1001/assignment_answers/new', student)).body.schema;
    assert.deepEqual([schema.title.min, schema.attachments.count, schema.attachments.max], [3, 3, 5242880]);
    const saved = await call('api/assignments/1001/assignment_answers', 'POST', { assignment_answer: { title: 'Mine', content: '<p>x</p>', attachments: [] } });
    assert.equal((await get('api/assignment_answers/' + saved.body.assignment_answer.id, student)).body.assignment_answer.title, 'Mine');

    const edit = (await get('api/assignment_answers/803/edit', student)).body;
    assert.deepEqual(edit.data.assignment_answer.attachments.map((a: any) => a.id), [65, 66]);
    const upload = { attachment: { id: 'f1', attachment_name: 'new.pdf', attachment_type: 'application/pdf', attachment_size: 10, attachment_path: 'temp/new.pdf' } };
    const put = await call('api/assignment_answers/803', 'PUT', { assignment_answer: { title: 'The road', content: '<p>Both</p>', attachments: [{ id: 65, _destroy: true }, { id: 66, _destroy: false }, upload] } });
    assert.equal(put.body.assignment_answer.id, 803);
    const after = (await get('api/assignment_answers/803', student)).body.assignment_answer;
    assert.deepEqual(after.attachments.map((a: any) => a.attachment_name), ['stanza.pdf', 'new.pdf']);
    assert.equal((await call('api/assignment_answers/804/edit', 'GET')).status, 200);
  });
});
