// Run with: npx node --test demo-school/features/exams.test.ts
import { describe, it, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { useDemoSchool } from '../test-support.ts';
import { academicYear } from '../data/calendar.ts';

/**
 * One school is shared by the tests of this file, so whatever a test changes stays until the next
 * reset.
 */
const school = useDemoSchool();
/**
 * Puts /school/ before the path, for the API calls made with a signed-in user's headers. File and
 * exam-page requests go through school.call directly, because they send a cookie or no headers at
 * all.
 */
const call = (path: string, headers: Record<string, string>) => school.call('/school/' + path, { headers });

describe('exams', () => {
  // Finishing an exam adds a result to the school's state. Without this reset, the finish in one
  // test would lengthen the result list that another test compares entry by entry.
  beforeEach(() => school.reset());

  it('gives a student two batches with report cards by section, and files that answer only with the session cookie', async () => {
    const asha = await school.signIn('asha', 'asha123');
    const b = (await call('api/students/all_batches', asha)).body;
    assert.deepEqual([b.current_batch, b.current_batch_id, b.student_batches.length], ['Grade 8 - Section B', 12, 2]);
    const r = (await call('api/exams/student_reports?batch_id=12', asha)).body;
    // The three sections show the three shapes a client must cope with: a list with one card, an
    // empty list, and no report key at all. The handler keeps an empty list because an empty array
    // is truthy.
    assert.deepEqual(r.exam_reports.map((s: any) => s.report?.length), [1, 0, undefined]);
    // The expected name is worked out from the calendar the demo data follows, so the test does
    // not expire when a new school year starts.
    const start = academicYear().startYear;
    assert.deepEqual(r.overall_reports.map((o: any) => o.report_name), [`Overall ${start} - ${start + 1}`]);
    const link = r.exam_reports[0].report[0].pdf_link;
    // The link is a full address, while school.call takes a path, so the origin is cut off here.
    const path = new URL(link.url).pathname;
    assert.equal((await school.call(path, {})).status, 401);
    assert.equal((await school.call(path, { headers: { cookie: '_orvanta_session_=' + link.session_id } })).status, 200);
    const s1 = await school.signIn('S1', 'S1246');
    // A batch id that has no cards for the signed-in student gives two empty lists with a normal
    // answer, not an error.
    assert.deepEqual((await call('api/exams/student_reports?batch_id=11', s1)).body, { exam_reports: [], overall_reports: [] });
  });

  it('gives every student the batch of their own class as the current one, and only their own batches', async () => {
    // user, ward (guardians), the student, and the batches of the choice, the current one first
    const cases: Array<[string, string, number | undefined, number, string[]]> = [
      ['asha', 'asha123', undefined, 103, ['Grade 8 - Section B', 'Grade 7 - Section B']],
      ['S1', 'S1246', undefined, 104, ['Grade 5 - Section A']],
      ['grace', 'grace123', 101, 101, ['Grade 5 - Section A']],
      ['grace', 'grace123', 102, 102, ['Grade 8 - Section B']],
      ['P1', 'P1246', 105, 105, ['Grade 8 - Section B']],
    ];
    // Students sign in without a ward, so ward is undefined for them. Grace appears twice with
    // different wards, which shows that the answer follows the chosen ward and not the account.
    for (const [user, password, ward, student, names] of cases) {
      const headers = await school.signIn(user, password, ward);
      const profile = (await call(`api/students/${student}.json`, headers)).body.student;
      const b = (await call('api/students/all_batches', headers)).body;
      assert.deepEqual(b.student_batches.map((x: any) => x.full_name), names, `${user} ${ward ?? ''}`);
      // The profile and the batch choice come from two separate endpoints. Joining course and
      // batch name as "Grade 8 - Section B" proves that both mean the same batch, by name and by
      // id.
      assert.deepEqual([b.current_batch, b.current_batch_id], [`${profile.batch_course_name} - ${profile.batch_name}`, profile.batch_id]);
      // every report card of the choice opens with the session it comes with
      for (const batch of b.student_batches) {
        const r = (await call(`api/exams/student_reports?batch_id=${batch.id}`, headers)).body;
        // Sections hold their cards one level down and may lack the report key, hence the empty
        // list as a fallback; overall reports are already flat. Both kinds end up in one list of
        // links.
        for (const link of [...r.exam_reports.flatMap((s: any) => s.report ?? []), ...r.overall_reports].map((x: any) => x.pdf_link)) {
          const file = await school.call(new URL(link.url).pathname, { headers: { cookie: '_orvanta_session_=' + link.session_id } });
          assert.equal(file.status, 200, link.url);
        }
      }
    }
  });

  it('offers online exams to students only, says "not found" in the body, and records a finished exam', async () => {
    const s1 = await school.signIn('S1', 'S1246');
    const list = (await call('api/online_exams', s1)).body;
    assert.deepEqual(list.exams.map((e: any) => e.maximum_time), [45, 0, 1]);
    // The strict deepEqual tells the number 404 from the text '404', so this line and the next pin
    // down both forms of the answer.
    assert.deepEqual((await call('api/online_exams/99', s1)).body, { success: false, status: 404 });
    assert.deepEqual((await call('api/online_exams/98', s1)).body, { success: false, status: '404' });
    const details = (await call('api/online_exams/31', s1)).body;
    assert.match(details.exam_start_url, /\/school\/online_student_exam\/start_exam\?exam_id=31&student=104$/);
    // Grace signs in as a guardian here, and the student-only wrapper refuses her by role with a
    // real 403.
    assert.equal((await call('api/online_exams', await school.signIn('grace', 'grace123'))).status, 403);
    // Starting exam 33 answers with a redirect to the dashboard, so the heading matched below
    // appears only once that redirect has been followed.
    const fallback = await school.call('/school/online_student_exam/start_exam?exam_id=33&student=104', {});
    assert.match(fallback.body, /<h1>Dashboard<\/h1>/);
    // The count is taken before finishing and compared with before + 1, so the check does not
    // depend on how many sample results the data holds.
    const before = (await call('api/online_student_exam_result/view_results', s1)).body.result.length;
    // No headers are sent: the exam page takes both the exam and the student from the query.
    assert.equal((await school.call('/school/online_student_exam/finish_exam?exam_id=31&student=104', {})).status, 200);
    assert.equal((await call('api/online_student_exam_result/view_results', s1)).body.result.length, before + 1);
  });

  it('serves a three-page answer sheet', async () => {
    const s1 = await school.signIn('S1', 'S1246');
    const p2 = (await call('api/online_student_exam_result/71/view_answersheet?page=2', s1)).body;
    assert.deepEqual([p2.pagination.total_pages, p2.questions.length, p2.questions[0].answer_options.length], [3, 2, 12]);
    assert.equal((await call('api/online_student_exam_result/99/view_answersheet?page=1', s1)).body.success, false);
  });

  it('tells on each answer sheet the result its list entry gives, from the sheet\'s own marks', async () => {
    const s1 = await school.signIn('S1', 'S1246');
    // Adds a fourth entry to the samples of student 104, one whose answers are not evaluated. It
    // has to come before the list is read.
    await school.call('/school/online_student_exam/finish_exam?exam_id=32&student=104', {});
    const list = (await call('api/online_student_exam_result/view_results', s1)).body.result;
    // Evaluation is tested first, because is_passed is false both for a failed exam and for one
    // still waiting for its marks.
    const status = (r: { answers_evaluated: boolean; is_passed: boolean }) => (!r.answers_evaluated ? 'Not Evaluated' : r.is_passed ? 'Passed' : 'Failed');
    assert.deepEqual(list.map(status), ['Passed', 'Failed', 'Not Evaluated', 'Not Evaluated']);
    for (const entry of list) {
      const first = (await call(`api/online_student_exam_result/${entry.id}/view_answersheet?page=1`, s1)).body;
      const d = first.exam_details;
      assert.deepEqual([d.exam_name, d.total_score, d.max_marks, d.answers_evaluated, d.is_passed], [entry.exam_name, entry.total_score, entry.max_marks, entry.answers_evaluated, entry.is_passed], entry.exam_name);
      assert.equal(d.start_time, entry.start_time);
      // Both times are ISO texts in UTC with the same layout, so comparing them as strings
      // compares the moments.
      assert.ok(d.end_time > d.start_time);
      // the questions' marks make the score
      const questions = [first.questions];
      // The first page tells how many pages there are, and the rest are fetched from page 2 on.
      // Each push adds one page's array, which flat() then joins into a single list of questions.
      for (let page = 2; page <= first.pagination.total_pages; page++) questions.push((await call(`api/online_student_exam_result/${entry.id}/view_answersheet?page=${page}`, s1)).body.questions);
      const all = questions.flat() as Array<{ mark: number; marks_obtained?: number | null }>;
      assert.equal(all.reduce((n, q) => n + q.mark, 0), entry.max_marks, entry.exam_name);
      // An unmarked question has null or no marks_obtained and counts as 0, so the sum also works
      // for a sheet that is not evaluated.
      assert.equal(all.reduce((n, q) => n + (q.marks_obtained ?? 0), 0), entry.total_score, entry.exam_name);
      // nobody has passed an exam whose answers are not marked yet
      if (!entry.answers_evaluated) assert.equal(entry.is_passed, false);
    }
  });
});
