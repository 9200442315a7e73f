// Run with: npx node --test demo-school/features/assignments.test.ts
import { describe, it, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { useDemoSchool } from '../test-support.ts';
import * as data from '../data/assignments.ts';
import { batchOfSubject } from '../data/assignments.ts';
import * as clock from '../clock.ts';

/**
 * The suite shares one demo school, whose state carries reviews, replies, publications and
 * deletions from one call to the next. A test can therefore change something and read it back the
 * way a page reload would.
 */
const school = useDemoSchool();
const { signIn } = school;
/**
 * The path is put straight after "/school/". The answer lists are asked with a leading slash and
 * so go out as "/school//api/...", a form the server has to accept as well.
 */
const get = (path: string, headers: Record<string, string>) => school.call('/school/' + path, { headers });

describe('assignments', () => {
  // Ids and counts such as 38 rows or 3 new answers hold for the starting data, so each test needs
  // the school as it was before the others changed it.
  beforeEach(() => school.reset());

  it('lists a student\'s assignments in every answer state and kind, and a ward\'s after the switch', async () => {
    const student = await signIn('S1', 'S1246');
    const rows = (await get('api/assignments?page=1', student)).body.assignments;
    // The status in a student's row is that of their own answer: null where there is none and 0
    // where one awaits review. The order of the rows is part of the check.
    assert.deepEqual(rows.map((r: any) => r.status), [null, 0, 'ACCEPTED', 'REJECTED', 'LATE', null]);
    // The last three rows show the three kinds: online, offline, and one without submission, whose
    // is_online is null rather than false.
    assert.deepEqual(rows.map((r: any) => [r.is_online, r.submission_status]).slice(3), [[true, 'submission'], [false, 'submission'], [null, 'no_submission']]);
    // The third argument of signIn picks the student a guardian acts for. The same guardian gets
    // other rows with another ward.
    const ward = await signIn('P1', 'P1246', 105);
    assert.deepEqual((await get('api/assignments?page=1', ward)).body.assignments.map((r: any) => r.title), ['Chemistry quiz', 'Algebra timeline']);
  });

  it('pages a teacher\'s list by 10, honours a count set by the control route and deletes rows', async () => {
    const teacher = await signIn('E1', 'E1246');
    // 25 rows of the long list and the written-out samples: 38 in all
    const total = data.assignmentsOf(204, 25).length;
    assert.equal(total, 38);
    const pages = await Promise.all([1, 2, 3, 4, 5].map((p) => get('api/assignments?page=' + p, teacher)));
    // 38 rows make three full pages and one of 8. The fifth page is empty with a normal answer,
    // which is what the paging loops below stop at.
    assert.deepEqual(pages.map((p) => p.body.assignments.length), [10, 10, 10, 8, 0]);
    // This teacher may create, while the privileges checked for priya in the reports test lack
    // that action.
    assert.deepEqual(pages[0].body.privileges, { roles: ['assignments_view'], actions: ['index', 'new', 'create'] });
    assert.equal((await school.call('/school/api/assignments/204003', { headers: teacher, method: 'DELETE' })).body.success, true);
    // One of the 38 rows is gone, so the fourth page drops from 8 to 7.
    assert.equal((await get('api/assignments?page=4', teacher)).body.assignments.length, 7);
    await school.call('/__control/assignments/teacher', { method: 'POST', body: { employee_id: 204, count: 300 } });
    // 300 + 13 samples, one deleted
    assert.equal((await get('api/assignments?page=32', teacher)).body.assignments.length, 2);
    // The request log is asked by path without a query, yet its entries keep the full URL, so the
    // page asked for can be found in it.
    const log = (await school.call('/__control/requests?path=/school/api/assignments')).body;
    assert.ok(log.some((r: any) => r.url.endsWith('api/assignments?page=32')));
  });

  it('gives one assignment with sorted-later extra fields and its comment section; subjects by role', async () => {
    const student = await signIn('S1', 'S1246');
    const answer = (await get('api/assignments/1001', student)).body;
    assert.deepEqual(answer.comment_section, { id: 9001 });
    // The extra fields arrive in stored order, here priorities 2, 1, 3. Sorting is left to the
    // page that shows them, and a server that sorted them would fail this.
    assert.deepEqual(answer.assignment.assignment_additional_details.map((d: any) => d.priority), [2, 1, 3]);
    // An assignment that is not the student's is refused with 403 instead of being reported as not
    // found.
    assert.equal((await get('api/assignments/1101', student)).status, 403);
    assert.deepEqual((await get('api/students/104/subjects', student)).body.subjects.map((s: any) => `${s.name} (${s.batch_name})`), [
      'Mathematics (Grade 5 - Section A)', 'Science (Grade 5 - Section A)', 'English (Grade 5 - Section A)',
    ]);
    const teacher = await signIn('E1', 'E1246');
    assert.deepEqual((await get('api/employees/subjects', teacher)).body.subjects.map((s: any) => s.id), [111, 122, 123, 131, 142]);
    const gate = await signIn('gate', 'gate 1+1=2&go');
    // An employee without subjects gets a readable answer with success false and an empty list,
    // not an error status.
    assert.deepEqual((await get('api/employees/subjects', gate)).body, { success: false, subjects: [] });
  });

  /** Every row of a list, page by page to the empty page. */
  async function allRows(headers: Record<string, string>): Promise<any[]> {
    const rows: any[] = [];
    // Pages are asked one after another because the answer is not asked for a total. The first
    // empty page ends the walk.
    for (let page = 1; ; page++) {
      const slice = (await get('api/assignments?page=' + page, headers)).body.assignments;
      if (slice.length === 0) return rows;
      rows.push(...slice);
    }
  }

  /** The ids of a batch's students as its roster serves them (pages of 20 to the empty page). */
  async function roster(batchId: number, headers: Record<string, string>): Promise<Set<number>> {
    // A set serves here because the roster is needed for membership checks alone.
    const ids = new Set<number>();
    for (let page = 1; ; page++) {
      const slice = (await get(`api/batches/${batchId}/students.json?page=${page}`, headers)).body.students;
      if (slice.length === 0) return ids;
      for (const s of slice) ids.add(s.id);
    }
  }

  // The same check runs as a separate test for two teachers and the administrator, so a failure
  // names the account whose list disagrees.
  for (const [user, password] of [['priya', 'priya123'], ['E1', 'E1246'], ['admin', 'admin123']]) {
    it(`${user}: each online row's new answers are the unreviewed answers its list serves, all by students of its class`, async () => {
      const teacher = await signIn(user, password);
      const rows = await allRows(teacher);
      // With no rows the loop below would pass without checking anything.
      assert.ok(rows.length > 0);
      for (const row of rows) {
        const answers = (await get(`/api/assignments/${row.id}/assignment_answers`, teacher)).body.assignment_answers;
        // Both 0 and LATE count as open, since a late answer still waits for a review. Accepted
        // and rejected ones are done.
        const open = answers.filter((a: any) => a.status !== 'ACCEPTED' && a.status !== 'REJECTED');
        // an offline assignment's results are not reviewed from Responses: no badge
        assert.equal(row.new_answers, row.is_online === true ? open.length : 0, `${row.id} ${row.title}`);
        // Without answers there is nobody to look up, so the roster's several requests are spared.
        if (answers.length === 0) continue;
        // The class is found through the subject, as a row carries a subject and no batch id.
        const classIds = await roster(batchOfSubject(row.subject.id)!, teacher);
        for (const a of answers) {
          assert.ok(classIds.has(a.student.id), `${row.id}: ${a.student.full_name} is of the class`);
          assert.ok(a.student.full_name.length > 0);
          // The single answer is read through its own route and must agree with the list in id,
          // assignment and status, so both views have to draw on the same record.
          const one = (await get('api/assignment_answers/' + a.id, teacher)).body.assignment_answer;
          assert.deepEqual([one.id, one.assignment_id, one.status], [a.id, row.id, a.status]);
        }
      }
      // Rows that all had zero would satisfy the equality above, so two of the accounts must show
      // a real badge on at least three rows.
      if (user === 'priya' || user === 'E1') assert.ok(rows.filter((r) => r.new_answers > 0).length >= 3, 'several rows with new answers');
    });
  }

  it('a review of a row\'s answer lowers its count and stays; its details name the class', async () => {
    const teacher = await signIn('priya', 'priya123');
    // The count is read from the whole list each time. If the row were missing, reading its count
    // would throw and fail the test.
    const count = async (id: number) => (await allRows(teacher)).find((r) => r.id === id).new_answers;
    assert.equal(await count(201003), 3);
    const details = (await get('api/assignments/201003', teacher)).body.assignment;
    assert.deepEqual([details.subject.name, details.subject.batch_name, details.is_online, details.enable_submission], ['Science', 'Grade 5 - Section A', true, true]);
    // The first answer served must be one still open, or accepting it would leave the count at 3.
    const [first] = (await get('/api/assignments/201003/assignment_answers', teacher)).body.assignment_answers;
    assert.ok(details.students.some((s: any) => s.id === first.student.id && s.full_name === first.student.full_name));
    const patched = await school.call(`/school/api/assignment_answers/${first.id}/accept`, { headers: teacher, method: 'PATCH', body: { total_marks: 18, remarks: 'Good' } });
    assert.equal(patched.body.success, true);
    // One of the three open answers is now accepted, so the badge falls to 2 without any call that
    // sets the count.
    assert.equal(await count(201003), 2);
    const again = (await get('api/assignment_answers/' + first.id, teacher)).body.assignment_answer;
    assert.deepEqual([again.status, again.total_marks, again.remarks], ['ACCEPTED', 18, 'Good']);
    // All five answers are still listed: a review changes an answer's status and does not take it
    // out of the list.
    assert.equal((await get('/api/assignments/201003/assignment_answers', teacher)).body.assignment_answers.length, 5);
  });

  it('dates follow the clock: answers submitted and a date field some days before today', async () => {
    const student = await signIn('S1', 'S1246');
    const answer = (await get('api/assignment_answers/801', student)).body.assignment_answer;
    // The expected day is worked out from the school's clock, so the test holds on whatever day it
    // runs.
    assert.equal(answer.submitted_on, `${clock.todayText(-11)}T10:15:00`);
    // The field is found by its id because the details come unsorted.
    const starts = (await get('api/assignments/1001', student)).body.assignment.assignment_additional_details.find((d: any) => d.id === 71);
    assert.equal(starts.additional_info, `${clock.todayText(-30)}T09:00:00`);
  });

  it('keeps a review so that a reload shows it', async () => {
    const teacher = await signIn('E1', 'E1246');
    const patched = await school.call('/school/api/assignment_answers/805/reject', { headers: teacher, method: 'PATCH', body: { total_marks: 15, remarks: 'Louder' } });
    assert.equal(patched.body.success, true);
    const again = (await get('api/assignment_answers/805', teacher)).body;
    assert.deepEqual([again.assignment_answer.status, again.assignment_answer.total_marks, again.assignment_answer.remarks], ['REJECTED', 15, 'Louder']);
    // A rejected answer keeps both actions, so the teacher can still change the decision.
    assert.deepEqual(again.assignment_answer.privileges, ['accept', 'reject']);
    // The review was stored on the existing answer: a copy would make three here.
    assert.equal((await get('/api/assignments/1004/assignment_answers', teacher)).body.assignment_answers.length, 2);
  });

  it('pages comments to an empty page, posts and deletes replies, refuses others\' deletions', async () => {
    const student = await signIn('S1', 'S1246');
    const pages = await Promise.all([1, 2, 3, 4].map((p) => get(`api/comments?comment_section_id=9004&page=${p}`, student)));
    // Fifteen comments at five a page fill three pages, and the fourth is empty.
    assert.deepEqual(pages.map((p) => p.body.comments.length), [5, 5, 5, 0]);
    const first = pages[0].body.comments[0];
    assert.deepEqual([first.replies_present, first.replies_count, first.privileges], [true, 2, ['destroy']]);
    const post = (body: unknown) => school.call('/school/api/comments', { headers: student, method: 'POST', body });
    // A reply names both its section and the comment it belongs to; comment 3000 already has two
    // replies.
    assert.equal((await post({ comment: { body: 'Mine', is_reply: true, comment_section_id: 9004, comment_id: 3000 } })).body.success, true);
    const replies = (await get('api/comments/replies?id=3000', student)).body.replies;
    // Replies come oldest first, so the new one is third. Its id is taken from that place for the
    // deletion below.
    assert.deepEqual(replies.map((r: any) => r.body), ['Good question.', 'Thank you.', 'Mine']);
    // A body of spaces counts as empty and is refused through the success flag.
    assert.equal((await post({ comment: { body: '  ', is_reply: false, comment_section_id: 9004, comment_id: '' } })).body.success, false);
    const del = (id: number) => school.call('/school/api/comments/' + id, { headers: student, method: 'DELETE' });
    assert.equal((await del(3100)).body.success, false);
    // The student may delete the reply they have just posted, while 3100 above is refused although
    // both calls look alike.
    assert.equal((await del(replies[2].id)).body.success, true);
  });

  it('publishes and completes keeping state; the 300-attendee offline assignment with its schema, results created and updated', async () => {
    const teacher = await signIn('E1', 'E1246');
    // Unlike get, this sends a method and a body with the teacher's headers, so all changes in
    // this test are made by the same person.
    const call = (path: string, method: string, body?: unknown) => school.call('/school/' + path, { headers: teacher, method, body });
    assert.equal((await get('api/assignments/7003', teacher)).body.assignment.is_published, false);
    assert.equal((await call('api/assignments/7003/publish', 'PUT', {})).body.success, true);
    assert.equal((await get('api/assignments/7003', teacher)).body.assignment.is_published, true);
    assert.equal((await call('api/assignments/7004/complete', 'PUT', {})).body.success, true);
    assert.equal((await get('api/assignments/7004', teacher)).body.assignment.is_completed, true);

    const offline = (await get('api/assignments/7001', teacher)).body.assignment;
    // The first two attendees stand for the two cases: the second has a stored result, the first
    // has none yet.
    const [first, second] = offline.students.map((s: any) => s.id);
    assert.ok(offline.students.length > 300);
    assert.deepEqual([offline.is_online, offline.is_published, offline.evaluation_type], [false, true, 0]);
    // The student is named in the query because the teacher enters the result on their behalf.
    const schema = (student: number) => get(`api/assignments/7001/assignment_answers/new?offline_evaluation=true&student_id=${student}`, teacher);
    const known = (await schema(second)).body;
    assert.deepEqual(known.schema.status.items, [0, 'ACCEPTED', 'REJECTED']);
    assert.deepEqual([known.data.assignment_answer.id, known.data.assignment_answer.total_marks], [8801, 17]);
    // Empty data tells that no result exists yet, so the next save is a POST. For the second
    // student the data carries id 8801, which a PUT would need.
    assert.deepEqual((await schema(first)).body.data, {});
    const created = await call(`api/assignments/7001/assignment_answers?offline_evaluation=true&student_id=${first}`, 'POST', { assignment_answer: { status: 'ACCEPTED', total_marks: 12, remarks: '' } });
    const id = created.body.assignment_answer.id;
    assert.equal((await call(`api/assignment_answers/${id}?offline_evaluation=true&student_id=${first}`, 'PUT', { assignment_answer: { status: 'REJECTED', total_marks: 3, remarks: 'Redo' } })).body.success, true);
    // The id is still the one the POST gave, so the PUT replaced the result instead of adding
    // another. The grade comes back as null although it was not sent.
    assert.deepEqual((await schema(first)).body.data.assignment_answer, { id, assignment_id: 7001, student_id: first, status: 'REJECTED', total_marks: 3, grade_awarded: null, remarks: 'Redo' });
  });

  it('answers: the schema, a new answer, and an edit that drops one saved attachment and adds an upload', async () => {
    const student = await signIn('S1', 'S1246');
    const call = (path: string, method: string, body?: unknown) => school.call('/school/' + path, { headers: student, method, body });
    const schema = (await get('api/assignments/1001/assignment_answers/new', student)).body.schema;
    assert.deepEqual([schema.title.min, schema.attachments.count, schema.attachments.max], [3, 3, 5242880]);
    // The answer is saved with no attachments, which the schema's count of 3 allows.
    const saved = await call('api/assignments/1001/assignment_answers', 'POST', { assignment_answer: { title: 'Mine', content: '<p>x</p>', attachments: [] } });
    assert.equal((await get('api/assignment_answers/' + saved.body.assignment_answer.id, student)).body.assignment_answer.title, 'Mine');

    const edit = (await get('api/assignment_answers/803/edit', student)).body;
    assert.deepEqual(edit.data.assignment_answer.attachments.map((a: any) => a.id), [65, 66]);
    // A new file is wrapped in "attachment" and describes an upload under a temporary path. Saved
    // files are sent by id with a _destroy flag instead.
    const upload = { attachment: { id: 'f1', attachment_name: 'new.pdf', attachment_type: 'application/pdf', attachment_size: 10, attachment_path: 'temp/new.pdf' } };
    const put = await call('api/assignment_answers/803', 'PUT', { assignment_answer: { title: 'The road', content: '<p>Both</p>', attachments: [{ id: 65, _destroy: true }, { id: 66, _destroy: false }, upload] } });
    assert.equal(put.body.assignment_answer.id, 803);
    const after = (await get('api/assignment_answers/803', student)).body.assignment_answer;
    // File 65 was marked for removal, 66 was kept, and the upload follows it. The order shows that
    // kept files come before new ones.
    assert.deepEqual(after.attachments.map((a: any) => a.attachment_name), ['stanza.pdf', 'new.pdf']);
    assert.equal((await call('api/assignment_answers/804/edit', 'GET')).status, 200);
  });
  // ---------------------------------------------------------------------------------------------------------
  // One data set: every list is cut from the school's one list

  // Nadia must set a new password before she lists anything: her rows are read from the data set
  const TEACHERS = { priya: 'priya123', E1: 'E1246' } as const;
  // data.TEACHERS is keyed by employee id and holds list lengths. It is not the TEACHERS above,
  // which maps user names to passwords.
  const nadias = () => data.assignmentsOf(205, data.TEACHERS[205].count).map((a) => a.id);
  /** Every row of a list asked with this query, page by page to the empty page. */
  async function rowsOf(headers: Record<string, string>, query = ''): Promise<any[]> {
    const rows: any[] = [];
    for (let page = 1; ; page++) {
      // The query is appended after the page number, so callers must start it with "&".
      const slice = (await get(`api/assignments?page=${page}${query}`, headers)).body.assignments;
      if (slice.length === 0) return rows;
      rows.push(...slice);
    }
  }
  const ids = (rows: any[]) => rows.map((r) => r.id);
  // The map goes from user name to that teacher's own rows, so a test can tell whose row it has
  // found and sign in as that person.
  async function ownLists(): Promise<Map<string, any[]>> {
    const lists = new Map<string, any[]>();
    for (const [user, password] of Object.entries(TEACHERS)) lists.set(user, await rowsOf(await signIn(user, password)));
    return lists;
  }

  // Each entry is user, password and the student whose rows are read. Grace appears twice because
  // she is a guardian of two students, and each ward has a list of their own.
  const STUDENTS: [string, string, number][] = [['S1', 'S1246', 104], ['P1', 'P1246', 105], ['asha', 'asha123', 103], ['grace', 'grace123', 101], ['grace', 'grace123', 102]];
  it("a student's rows are rows of a teacher's own list: the same title, subject, class, due day and answer", async () => {
    const lists = await ownLists();
    let seen = 0;
    for (const [user, password, studentId] of STUDENTS) {
      const student = await signIn(user, password, studentId);
      for (const row of await rowsOf(student)) {
        const owners = [...lists].filter(([, rows]) => rows.some((r) => r.id === row.id));
        // Exactly one owner is required: none would mean a row invented for the student, two a row
        // shared between teachers.
        assert.equal(owners.length, 1, `${studentId}: ${row.id} is one teacher's`);
        const [owner, rows] = owners[0];
        const theirs = rows.find((r) => r.id === row.id);
        // These fields must be equal in both views. The student's status is left out because a
        // teacher's row counts new answers instead; it is compared with the answer itself below.
        const keys = ['title', 'subject', 'duedate', 'is_online', 'submission_status'];
        assert.deepEqual(keys.map((k) => row[k]), keys.map((k) => theirs[k]), `${row.id}`);
        // Answers and attendees are read as the owning teacher, whose view is the one the
        // student's row has to agree with.
        const teacher = await signIn(owner, TEACHERS[owner as keyof typeof TEACHERS]);
        const answers = (await get(`/api/assignments/${row.id}/assignment_answers`, teacher)).body.assignment_answers;
        const mine = answers.find((a: any) => a.student.id === studentId);
        // A student who has not answered is missing from the list, which gives undefined. It is
        // turned into null to match the status in the row.
        assert.equal(mine?.status ?? null, row.status, `${row.id}: the answer of ${studentId}`);
        const details = (await get(`api/assignments/${row.id}`, teacher)).body.assignment;
        assert.ok(details.students.some((s: any) => s.id === studentId), `${row.id}: set for ${studentId}`);
        seen++;
      }
    }
    // The count makes sure that rows were really compared, as empty student lists would skip the
    // inner loop.
    assert.ok(seen >= 8);
  });

  it('an assignment made through the create form joins its teacher\'s list, with no answers', async () => {
    const teacher = await signIn('E1', 'E1246');
    const body = { assignment: { title: 'Ratios', subject_id: 122, student_ids: [1201, 1202], is_published: true, is_online: true, duedate: `${clock.todayText(3)} 17:00:00` } };
    const id = (await school.call('/school/api/assignments', { method: 'POST', headers: teacher, body })).body.assignment.id;
    // The new assignment is expected at the head of the first page, ahead of the sample rows.
    const [first] = (await get('api/assignments?page=1', teacher)).body.assignments;
    // The create form sent just the subject id 122. The names of subject and class in the row are
    // looked up from it.
    assert.deepEqual([first.id, first.title, first.subject.name, first.subject.batch_name, first.is_published, first.is_online, first.new_answers], [id, 'Ratios', 'Algebra', 'Grade 8 - Section B', true, true, 0]);
    assert.deepEqual((await get(`/api/assignments/${id}/assignment_answers`, teacher)).body.assignment_answers, []);
    // The row must also appear among all subjects and in the administrator's list, but not in
    // another teacher's own list.
    assert.ok(ids(await rowsOf(teacher, '&scope=all')).includes(id));
    assert.ok(ids(await rowsOf(await signIn('admin', 'admin123'))).includes(id));
    assert.ok(!ids(await rowsOf(await signIn('priya', 'priya123'))).includes(id));
    // saved again, the row follows; deleted, it is gone
    await school.call(`/school/api/assignments/${id}`, { method: 'PUT', headers: teacher, body: { assignment: { title: 'Ratios and rates' } } });
    // The second save sent a title alone. It is laid over the first body, so the subject and the
    // students stay and the row keeps its place.
    assert.equal((await get('api/assignments?page=1', teacher)).body.assignments[0].title, 'Ratios and rates');
    await school.call(`/school/api/assignments/${id}`, { method: 'DELETE', headers: teacher });
    assert.ok(!ids(await rowsOf(teacher)).includes(id));
  });

  it("a published row is in its class's students' lists and their guardians' wards' lists, and opens for them alone", async () => {
    const teacher = await signIn('E1', 'E1246');
    // Both assignments name the same three students and differ in the published flag, so a
    // difference between them below can come from publication alone.
    const make = async (title: string, published: boolean) => {
      const body = { assignment: { title, subject_id: 122, student_ids: [103, 105, 1201], is_published: published, is_online: true, duedate: `${clock.todayText(3)} 17:00:00` } };
      return (await school.call('/school/api/assignments', { method: 'POST', headers: teacher, body })).body.assignment.id as number;
    };
    const made = await make('Ratios', true);
    const draft = await make('Rates', false);
    // a draft of the details samples, published here, and another left a draft
    await school.call('/school/api/assignments/7003/publish', { method: 'PUT', headers: teacher });
    const madeLater = await make('Shares', false);
    // Publishing afterwards has to give the same visibility as creating the assignment published,
    // which is why this one is expected wherever the first is.
    await school.call(`/school/api/assignments/${madeLater}/publish`, { method: 'PUT', headers: teacher });
    // Each case is user, password, student, the ids that must be listed and those that must not.
    // P1 appears for 105 and for 104 and must see different rows each time.
    const cases: [string, string, number, number[], number[]][] = [
      ['asha', 'asha123', 103, [made, madeLater], [draft, 7003, 7005]],
      ['P1', 'P1246', 105, [made, madeLater], [draft, 7003]],
      ['S1', 'S1246', 104, [7003], [made, madeLater, draft]],
      ['P1', 'P1246', 104, [7003], [made, draft]],
      ['grace', 'grace123', 102, [], [made, madeLater, draft, 7003]],
    ];
    for (const [user, password, ward, listed, unlisted] of cases) {
      const headers = await signIn(user, password, ward);
      const rows = await rowsOf(headers);
      for (const id of listed) {
        const row = rows.find((r) => r.id === id);
        assert.ok(row, `${user}/${ward}: ${id} is listed`);
        // Nobody has answered yet, so the status is null. The answer that changes it is posted
        // after this loop for that reason.
        assert.deepEqual([row.is_published, row.status], [true, null], `${user}/${ward}: ${id}`);
        const opened = await get(`api/assignments/${id}`, headers);
        assert.equal(opened.status, 200, `${user}/${ward}: ${id} opens`);
        // Opened by a student, the assignment has no privileges and no students key at all, so the
        // list of attendees does not reach them.
        assert.deepEqual([opened.body.assignment.title, opened.body.assignment.privileges, 'students' in opened.body.assignment], [row.title, [], false]);
      }
      for (const id of unlisted) {
        assert.ok(!rows.some((r) => r.id === id), `${user}/${ward}: ${id} is not listed`);
        // Being absent from the list is not enough: asking for the id directly must be refused
        // too, both for drafts and for other classes' rows.
        assert.equal((await get(`api/assignments/${id}`, headers)).status, 403, `${user}/${ward}: ${id} is refused`);
      }
    }
    // an answer of a student to it is one more new answer in the teacher's row, and the student's own status
    const asha = await signIn('asha', 'asha123');
    await school.call(`/school/api/assignments/${made}/assignment_answers`, { method: 'POST', headers: asha, body: { assignment_answer: { title: 'My ratios' } } });
    // The single answer shows on both sides: one new answer in the teacher's row and, for the
    // student, status 0, which means submitted and not yet reviewed.
    assert.equal((await rowsOf(teacher)).find((r) => r.id === made).new_answers, 1);
    assert.equal((await rowsOf(asha)).find((r) => r.id === made).status, 0);
    // every student's row is still a row of a teacher's own list
    const own = ids([...(await rowsOf(teacher)), ...(await rowsOf(await signIn('priya', 'priya123')))]);
    for (const [user, password, ward] of cases) for (const row of await rowsOf(await signIn(user, password, ward))) assert.ok(own.includes(row.id), `${ward}: ${row.id}`);
  });

  it("all subjects hold every teacher's own rows; the administrator's list is all of them; a teacher's own are theirs alone", async () => {
    const lists = await ownLists();
    const union = [...ids([...lists.values()].flat()), ...nadias()];
    // A set drops duplicates, so equal sizes prove that no id occurs twice across the three
    // teachers.
    assert.equal(new Set(union).size, union.length, 'no row is two teachers\'');
    const admin = await rowsOf(await signIn('admin', 'admin123'));
    // Sets are compared because the union is put together teacher by teacher and need not follow
    // the order of the administrator's list.
    assert.deepEqual(new Set(ids(admin)), new Set(union));
    assert.deepEqual(ids(await rowsOf(await signIn('admin', 'admin123'), '&scope=all')), ids(admin));
    for (const [user, password] of Object.entries(TEACHERS)) {
      const headers = await signIn(user, password);
      const all = ids(await rowsOf(headers, '&scope=all'));
      // Here the order counts as well: a teacher who asks for all subjects gets the
      // administrator's list row for row.
      assert.deepEqual(all, ids(admin), `${user}: all subjects`);
      const taught = new Set((await get('api/employees/subjects', headers)).body.subjects.map((s: any) => s.id));
      for (const row of lists.get(user)!) assert.ok(taught.has(row.subject.id), `${user}: ${row.id} is of a subject they teach`);
    }
    // An employee who teaches nothing gets an empty first page, not a refusal.
    assert.deepEqual(await rowsOf(await signIn('gate', 'gate 1+1=2&go')), []);
  });

  it("the filter narrows the school's rows by subject, batch and kind", async () => {
    const headers = await signIn('priya', 'priya123');
    const all = await rowsOf(headers, '&scope=all');
    // Each query is paired with a predicate that says the same in terms of the rows. Two subjects
    // widen the choice, and where batch and subject are both sent the predicate asks for the
    // subject alone.
    const cases: [string, (r: any) => boolean][] = [
      ['&subject_id[]=111', (r) => r.subject.id === 111],
      ['&subject_id[]=111&subject_id[]=123', (r) => r.subject.id === 111 || r.subject.id === 123],
      ['&batch_id=12', (r) => batchOfSubject(r.subject.id) === 12],
      ['&batch_id=12&subject_id[]=112', (r) => r.subject.id === 112],
      ['&submission_type=offline', (r) => r.is_online === false],
      ['&subject_id[]=126', () => false],
    ];
    // Filtering the full list keeps its order, so the narrowed list must hold the same rows in the
    // same sequence.
    for (const [query, keep] of cases) assert.deepEqual(ids(await rowsOf(headers, '&scope=all' + query)), ids(all.filter(keep)), query);
  });

  it("every attendee is of the class roster, named as the roster names them", async () => {
    const teacher = await signIn('E1', 'E1246');
    // The detailed samples are joined by four ids from the lists, so both kinds of record have
    // their attendees checked.
    const samples = [...data.DETAILS.map((d) => d.id), 1004, 1102, 204001, 204003];
    for (const id of samples) {
      const details = (await get(`api/assignments/${id}`, teacher)).body.assignment;
      const batch = batchOfSubject(details.subject.id)!;
      // The roster is collected as id to name, since the names are compared and not just the
      // membership.
      const named = new Map<number, string>();
      for (let page = 1; ; page++) {
        const slice = (await get(`api/batches/${batch}/students.json?page=${page}`, teacher)).body.students;
        if (slice.length === 0) break;
        for (const s of slice) named.set(s.id, s.full_name);
      }
      assert.ok(details.students.length > 0, `${id}`);
      // An attendee missing from the roster looks up as undefined and fails the same comparison as
      // a wrong name.
      for (const s of details.students) assert.equal(s.full_name, named.get(s.id), `${id}: ${s.id}`);
    }
    // Each stored offline result must belong to an attendee of its assignment. A result for an
    // assignment without details would throw here.
    for (const r of data.OFFLINE_RESULTS) assert.ok(data.DETAILS.find((d) => d.id === r.assignment_id)!.students.includes(r.student_id));
  });
});
