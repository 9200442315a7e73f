/*
 * Checks the two ways a marks answer is prepared: prepareRows builds the rows of the marks list,
 * and preparePosting the entries that are saved. The first case starts from a snake-case answer
 * wrapped in a record; the others pass in camel-case data directly, so each step can be tested
 * without the wrapping.
 */
import { MarksAnswerRecord } from '@models/gradebook-marks.model';
import { prepareRows } from './marks-list';
import { preparePosting, schemaOf } from './mark-posting';

/**
 * The doubled brackets of items matter: schemaOf takes the first element as the list of entries.
 */
const batch = (extra: Record<string, unknown>) => new MarksAnswerRecord({ success: true, group_batch: extra, schema_json: { assessment_marks_attributes: { items: [[{ assessment_id: 5, assessment_type: 'X', label: 'L', marks: { max: 10 } }]] } } });

describe('marks list rows and posting entries', () => {
  it('wraps the answer\'s lists so that their keys are camel-cased, and reads the schema', () => {
    const record = batch({ students: [{ full_name: 'A', assessment_mark: [{ is_absent: false }] }] });
    expect((record as any)['groupBatch']['students'][0]['fullName']).toBe('A');
    expect((record as any)['groupBatch']['students'][0]['assessmentMark'][0]['isAbsent']).toBe(false);
    // The trip through JSON turns the record into plain objects and arrays before the schema is
    // read.
    expect(schemaOf(JSON.parse(JSON.stringify(record)))[0]).toMatchObject({ assessmentId: 5, label: 'L' });
  });

  it('judges subject marks against the batch criterion, and gives a null mark list an empty one', () => {
    const rows = prepareRows(
      [{ assessmentMark: [{ marks: 45, isAbsent: false }] }, { assessmentMark: [{ marks: 0, isAbsent: false }] }, { assessmentMark: null }],
      { assessmentType: 'SubjectAssessment', scoringType: 'marks', groupBatch: { passCriteria: 40 } },
    );
    // 45 reaches the criterion of 40. A mark of 0 is still a mark, so it fails instead of counting
    // as missing. The third student has no first entry, hence undefined.
    expect(rows.map(r => r.assessmentMark[0]?.result)).toEqual(['Pass', 'Fail', undefined]);
    expect(rows[2].assessmentMark).toEqual([]);
  });

  it('scores attribute students, marks one with an absent entry absent, and gives none to a student without marks', () => {
    const profile = { formula: 'sum', maximumMarks: 100, assessmentAttributes: [{ name: 'a', maximumMarks: 10 }, { name: 'b', maximumMarks: 20 }] };
    const rows = prepareRows(
      [{ assessmentMark: [{ name: 'a', marks: 5, isAbsent: false }, { name: 'b', marks: 10, isAbsent: false }] }, { assessmentMark: [{ name: 'a', marks: 5, isAbsent: true }] }, { assessmentMark: null }],
      { assessmentType: 'AttributeAssessment', scoringType: 'marks', groupBatch: { maximumMarks: 50, assessmentAttributeProfile: profile } },
    );
    // The sum of 15 on the batch's scale of 50 over the attribute total of 30 gives 25.
    expect(rows[0].finalscore).toBeCloseTo(25);
    expect(rows[1].isAbsent).toBe(true);
    expect(rows[2].finalscore).toBeUndefined();
    expect(rows[2].show).toBeUndefined();
    expect(rows[0].attributes?.map(a => a.obtainedMarks?.marks)).toEqual([5, 10]);
  });

  // The skill's own name, id and maximum become the single sub-skill, and the mark is found by id
  // 9.
  it('shows a skill without sub-skills as its own single row', () => {
    const skills = [{ subjectSkills: { name: 'w', assessmentId: 9, maximumMarks: 15, subSkills: [] } }];
    const rows = prepareRows([{ assessmentMark: [{ assessmentId: 9, marks: 12 }] }], { assessmentType: 'SkillAssessment', scoringType: 'marks', groupBatch: { skillAssessments: skills } });
    expect(rows[0].skillAssessments?.[0].subjectSkills?.subSkills).toEqual([{ name: 'w', assessmentId: 9, maximumMarks: 15, obtainedMarks: { assessmentId: 9, marks: 12 } }]);
  });

  it('builds posted entries in the save\'s key order: new ones from the schema, loaded ones with their own keys after', () => {
    const schema = [{ assessmentId: 5, assessmentType: 'SubjectAssessment', label: 'Maths', marks: { max: 100 } }];
    const students = [
      { formerId: 91, assessmentMark: [] },
      { formerId: 92, assessmentMark: [{ assessmentId: 5, assessmentType: 'SubjectAssessment', marks: 45, grade: null, isAbsent: false, result: 'Pass', extra: 1 }] },
    ];
    // The students are changed in place, so the checks below read the same array that was passed
    // in.
    preparePosting(students, { assessmentType: 'SubjectAssessment', schema, profile: null, scale: null });
    // Object.keys gives text keys in the order they were added, so this also pins the order, not
    // just the set of keys.
    expect(Object.keys(students[0].assessmentMark[0])).toEqual([
      'student_id', 'assessment_id', 'assessment_type', 'assessment_name', 'marks', 'grade', 'grade_id', 'isAbsent', 'is_absent', 'result', 'maxmarksExceed', 'maxmarks',
    ]);
    expect(students[0].assessmentMark[0]).toMatchObject({ student_id: 91, assessment_name: 'Maths', maxmarks: 100 });
    // A loaded subject entry gains no grade_id or maxmarks; its own leftover keys, such as extra,
    // follow the fixed ones.
    expect(Object.keys(students[1].assessmentMark[0])).toEqual(['student_id', 'assessment_id', 'assessment_type', 'marks', 'grade', 'isAbsent', 'is_absent', 'result', 'assessmentId', 'assessmentType', 'extra']);
  });
});
