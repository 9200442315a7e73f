// Run with: npx node --test demo-school/features/gradebook.test.ts
import { describe, it, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { useDemoSchool } from '../test-support.ts';

const school = useDemoSchool();
const call = (path: string, headers: Record<string, string>, method = 'GET', body: unknown = method === 'POST' ? {} : undefined) =>
  school.call('/school/api/' + path, { headers, method, body });

describe('gradebook', () => {
  beforeEach(() => school.reset());

  it('lists the years, three pages of courses for the first year (the last without paging) and none for another', async () => {
    const priya = await school.signIn('priya', 'priya123');
    const years = (await call('academic_years', priya)).body;
    assert.deepEqual(years.academic_years.map((y: any) => [y.id, y.is_current]), [[7, false], [8, true], [9, false]]);
    const pages = await Promise.all([1, 2, 3].map((p) => call(`assessment_groups/courses?academic_year_id=7&page=${p}`, priya)));
    assert.deepEqual(pages.map((p) => p.body.courses.length), [4, 4, 2]);
    assert.equal(pages[0].body.pagination.total_pages, 3);
    assert.equal(pages[2].body.pagination, undefined);
    assert.deepEqual((await call('assessment_groups/courses?academic_year_id=9&page=1', priya)).body.courses, []);
    assert.equal((await call('academic_years', await school.signIn('S1', 'S1246'))).status, 403);
  });

  it('gives the plan of the planned course by term, and none for another course', async () => {
    const priya = await school.signIn('priya', 'priya123');
    const plan = (await call('assessment_groups/?course_id=12&academic_year_id=7', priya)).body.exam_plan;
    assert.deepEqual(plan.assessment_terms.map((t: any) => t.assessment_groups.length), [6, 4, 0]);
    const modes = plan.assessment_terms[0].assessment_groups.map((g: any) => g.exam_mode);
    assert.deepEqual(modes, ['subject_exam', 'subject_skill_exam', 'derived_exam', 'subject_attribute_exam', 'activity_exam', 'olympiad_exam']);
    assert.equal((await call('assessment_groups/?course_id=13&academic_year_id=7', priya)).body.exam_plan, null);
  });

  it('answers assessments by batch with the date format, derived batches and their calculation', async () => {
    const priya = await school.signIn('priya', 'priya123');
    const exams = (await call('assessment_groups/501/assessments?course_id=12&academic_year_id=7', priya)).body;
    assert.deepEqual([exams.date_format, exams.date_seperator], ['DMY', '/']);
    assert.deepEqual(exams.assessment_group.batches.map((b: any) => b.assessments.length), [6, 0, 1]);
    const d = (await call('assessment_groups/503/derived_exam_groups?course_id=12&academic_year_id=7', priya)).body;
    assert.equal(d.derived_assessment_group.batches.length, 4);
    assert.deepEqual((await call('assessment_groups/503/calculate?batch_id=31', priya, 'POST')).body, { result: { success: 1, status: 'calculating_marks' } });
    assert.equal(typeof (await call('assessment_groups/503/calculate?batch_id=32', priya, 'POST')).body.error, 'string');
    const after = (await call('assessment_groups/503/derived_exam_groups?course_id=12&academic_year_id=7', priya)).body;
    assert.equal(after.derived_assessment_group.batches[0].derived_exam_status, 'calculating_marks');
  });

  it('gives marks with the schema only for the group\'s mode, keeps a save and submits once every student has marks', async () => {
    const priya = await school.signIn('priya', 'priya123');
    assert.equal((await call('assessment_marks/?assessment_id=601&assessment_type=SubjectAssessment', priya)).body.success, false);
    const answer = (await call('assessment_marks/?assessment_id=601&assessment_type=subject_exam', priya)).body;
    assert.equal(answer.group_batch.students.length, 5);
    assert.deepEqual(answer.schema_json.assessment_marks_attributes.items[0][0].marks, { max: 100 });
    const refused = (await call('assessments/601/submission?assessment_type=subject_exam', priya, 'POST')).body;
    assert.equal(refused.result.success, false);
    for (const id of [9004, 9005]) {
      const body = { assessment: { assessment_marks_attributes: [{ student_id: id, assessment_id: 601, marks: '41.0', is_absent: false }] } };
      assert.equal((await call(`assessment_marks/?assessment_id=601&assessment_type=subject_exam&student_id=${id}`, priya, 'POST', body)).body.success, true);
    }
    const reloaded = (await call('assessment_marks/?assessment_id=601&assessment_type=subject_exam', priya)).body;
    assert.equal(reloaded.group_batch.students[4].assessment_mark[0].marks, '41.0');
    const accepted = (await call('assessments/601/submission?assessment_type=subject_exam', priya, 'POST')).body;
    assert.deepEqual(accepted.result, { success: true, status: 'marks_submitted' });
    const big = (await call('assessment_marks/?assessment_id=634&assessment_type=subject_attribute_exam', priya)).body;
    assert.equal(big.group_batch.students.length, 300);
  });
});
