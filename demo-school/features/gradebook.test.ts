// Run with: npx node --test demo-school/features/gradebook.test.ts
import { describe, it, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { useDemoSchool } from '../test-support.ts';
import { academicYear } from '../data/calendar.ts';

const school = useDemoSchool();
/**
 * The default for `body` reads `method`, so it must come after it in the parameter list. A POST
 * without a body sends `{}`, while a GET sends none.
 */
const call = (path: string, headers: Record<string, string>, method = 'GET', body: unknown = method === 'POST' ? {} : undefined) =>
  school.call('/school/api/' + path, { headers, method, body });

describe('gradebook', () => {
  // The tests below start a calculation, save marks, submit an assessment and change a password,
  // so each begins from a reset school and does not depend on the order they run in.
  beforeEach(() => school.reset());

  it('lists the years, three pages of courses for the first year (the last without paging) and none for another', async () => {
    const priya = await school.signIn('priya', 'priya123');
    const years = (await call('academic_years', priya)).body;
    // the current year holds today; the plan's year (first) is the one before
    const start = academicYear().startYear;
    const named = (s: number) => `${s} - ${s + 1}`;
    // Names are worked out from today's academic year so the test does not age, and the ids are
    // not in date order. With a start year of 2025, year 7 is "2024 - 2025", year 8 is "2025 -
    // 2026" and year 9 is "2023 - 2024".
    assert.deepEqual(years.academic_years.map((y: any) => [y.id, y.name, y.is_current]), [[7, named(start - 1), false], [8, named(start), true], [9, named(start - 2), false]]);
    const pages = await Promise.all([1, 2, 3].map((p) => call(`assessment_groups/courses?academic_year_id=7&page=${p}`, priya)));
    // Ten courses at four a page make ceil(10 / 4) = 3 pages, the last holding the remaining two.
    assert.deepEqual(pages.map((p) => p.body.courses.length), [4, 4, 2]);
    assert.equal(pages[0].body.pagination.total_pages, 3);
    assert.equal(pages[2].body.pagination, undefined);
    assert.deepEqual((await call('assessment_groups/courses?academic_year_id=9&page=1', priya)).body.courses, []);
    // The years are open to employees without the gradebook module too, but a student is still
    // refused.
    assert.equal((await call('academic_years', await school.signIn('S1', 'S1246'))).status, 403);
  });

  it('gives the plan of the planned course by term, and none for another course', async () => {
    const priya = await school.signIn('priya', 'priya123');
    const plan = (await call('assessment_groups/?course_id=12&academic_year_id=7', priya)).body.exam_plan;
    // The third term has no groups and must still be listed, with an empty array.
    assert.deepEqual(plan.assessment_terms.map((t: any) => t.assessment_groups.length), [6, 4, 0]);
    const modes = plan.assessment_terms[0].assessment_groups.map((g: any) => g.exam_mode);
    assert.deepEqual(modes, ['subject_exam', 'subject_skill_exam', 'derived_exam', 'subject_attribute_exam', 'activity_exam', 'olympiad_exam']);
    // A course without a plan is a successful answer whose `exam_plan` is null, not an error.
    assert.equal((await call('assessment_groups/?course_id=13&academic_year_id=7', priya)).body.exam_plan, null);
  });

  it('answers assessments by batch with the date format, derived batches and their calculation', async () => {
    const priya = await school.signIn('priya', 'priya123');
    const exams = (await call('assessment_groups/501/assessments?course_id=12&academic_year_id=7', priya)).body;
    assert.deepEqual([exams.date_format, exams.date_seperator], ['DMY', '/']);
    // The second batch has nothing in this group, yet it keeps its place with an empty list.
    assert.deepEqual(exams.assessment_group.batches.map((b: any) => b.assessments.length), [6, 0, 1]);
    // every dated exam lies in the plan's academic year (the year before today's), autumn first
    const { startYear } = academicYear();
    // Undated assessments carry null and are dropped here, since the range check below compares
    // strings.
    const dates = exams.assessment_group.batches.flatMap((b: any) => b.assessments.map((a: any) => a.date)).filter((d: any) => d !== null);
    assert.equal(dates[0], `${startYear - 1}-11-10T09:30:00`);
    // ISO dates sort as text, so plain string comparison works. For a start year of 2025 the range
    // runs from 2024-06-01 up to, but not including, 2025-06-01.
    for (const d of dates) assert.ok(d >= `${startYear - 1}-06-01` && d < `${startYear}-06-01`, d);
    const d = (await call('assessment_groups/503/derived_exam_groups?course_id=12&academic_year_id=7', priya)).body;
    assert.equal(d.derived_assessment_group.batches.length, 4);
    assert.deepEqual((await call('assessment_groups/503/calculate?batch_id=31', priya, 'POST')).body, { result: { success: 1, status: 'calculating_marks' } });
    // This batch is refused through a top-level `error` string with no `result`, a different shape
    // from the success above.
    assert.equal(typeof (await call('assessment_groups/503/calculate?batch_id=32', priya, 'POST')).body.error, 'string');
    // Reading the batches again shows that the calculation was kept in state and not just echoed
    // by the POST.
    const after = (await call('assessment_groups/503/derived_exam_groups?course_id=12&academic_year_id=7', priya)).body;
    assert.equal(after.derived_assessment_group.batches[0].derived_exam_status, 'calculating_marks');
  });

  it('gives marks with the schema only for the group\'s mode, keeps a save and submits once every student has marks', async () => {
    const priya = await school.signIn('priya', 'priya123');
    // The type is compared with the exam mode of the assessment's group, `subject_exam` for 601,
    // so a class-style name is refused.
    assert.equal((await call('assessment_marks/?assessment_id=601&assessment_type=SubjectAssessment', priya)).body.success, false);
    const answer = (await call('assessment_marks/?assessment_id=601&assessment_type=subject_exam', priya)).body;
    assert.equal(answer.group_batch.students.length, 5);
    assert.deepEqual(answer.schema_json.assessment_marks_attributes.items[0][0].marks, { max: 100 });
    // At this point students 9004 and 9005 still have no marks, which is enough to refuse the
    // whole submission.
    const refused = (await call('assessments/601/submission?assessment_type=subject_exam', priya, 'POST')).body;
    assert.equal(refused.result.success, false);
    // These are `former_id` values: the save looks students up by that field, then stores the
    // marks under their `id`.
    for (const id of [9004, 9005]) {
      const body = { assessment: { assessment_marks_attributes: [{ student_id: id, assessment_id: 601, marks: '41.0', is_absent: false }] } };
      assert.equal((await call(`assessment_marks/?assessment_id=601&assessment_type=subject_exam&student_id=${id}`, priya, 'POST', body)).body.success, true);
    }
    const reloaded = (await call('assessment_marks/?assessment_id=601&assessment_type=subject_exam', priya)).body;
    // The mark comes back as the string that was sent. Turning it into a number would lose the
    // ".0".
    assert.equal(reloaded.group_batch.students[4].assessment_mark[0].marks, '41.0');
    const accepted = (await call('assessments/601/submission?assessment_type=subject_exam', priya, 'POST')).body;
    assert.deepEqual(accepted.result, { success: true, status: 'marks_submitted' });
    const big = (await call('assessment_marks/?assessment_id=634&assessment_type=subject_attribute_exam', priya)).body;
    assert.equal(big.group_batch.students.length, 300);
  });

  it('serves the gradebook to exactly the users whose dashboard offers its tile', async () => {
    // nadia may use the app once she has set her own password
    const nadia = await school.signIn('nadia', 'nadia123');
    await school.call('/school/api/app_tokens/reset_password', { method: 'POST', headers: nadia, body: { new_password: 'nadia-new' } });
    // Each case is user, password, ward id and whether the gradebook is expected. The ward is set
    // only for the sign-ins that choose a student, and grace is tried with two of them.
    const cases: Array<[string, string, number | undefined, boolean]> = [
      ['priya', 'priya123', undefined, true],
      ['admin', 'admin123', undefined, true],
      ['E1', 'E1246', undefined, true],
      ['nadia', 'nadia-new', undefined, true],
      ['gate', 'gate 1+1=2&go', undefined, false],
      ['asha', 'asha123', undefined, false],
      ['S1', 'S1246', undefined, false],
      ['grace', 'grace123', 101, false],
      ['grace', 'grace123', 102, false],
      ['P1', 'P1246', 105, false],
      ['priya.parent', 'priya123', 103, false],
    ];
    for (const [user, password, ward, expected] of cases) {
      const headers = await school.signIn(user, password, ward);
      // The employees' dashboard answers 200 only to employees, so its status decides which
      // dashboard is read for the tile.
      const employee = (await call('employees/dashboard', headers)).status === 200;
      const dashboard = (await call(employee ? 'employees/dashboard' : 'students/dashboard', headers)).body;
      // the tile shows when the answer has `gradebook` and its access entry does not take it away
      const tile = Boolean(dashboard.gradebook) && dashboard.links?.gradebook?.access !== false;
      // These four are all reads, so they can run together without affecting each other. The
      // academic years are left out because their access rule is wider than the tile's.
      const statuses = await Promise.all(
        [
          'assessment_groups/courses?academic_year_id=7&page=1',
          'assessment_groups/?course_id=12&academic_year_id=7',
          'assessment_groups/501/assessments?course_id=12&academic_year_id=7',
          'assessment_marks/?assessment_id=601&assessment_type=subject_exam',
        ].map(async (path) => (await call(path, headers)).status),
      );
      // Tile and statuses are compared in one go, so a tile shown over a refused route fails as
      // surely as the reverse. The message names the user and ward, because the loop stops at the
      // first mismatch.
      assert.deepEqual([tile, statuses], [expected, statuses.map(() => (expected ? 200 : 403))], `${user} ${ward ?? ''}`);
    }
  });
});
