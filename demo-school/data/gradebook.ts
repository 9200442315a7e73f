// Sample gradebook of the demo school: academic years, the courses with exam planners, one course's exam
// plan (every exam mode, inactive groups, a term without groups), the assessments of its batches, a derived
// group, and the marks of each assessment as they stand at a fresh start. A 300-student batch for the
// benchmark is built by `bigBatch`, not written out. The years and the exams' dates follow the demo clock.
import { academicYear } from './calendar.ts';

/**
 * Courses point to a year by its id. In the list that `years` builds exactly one entry is current,
 * and it is the second, so a reader must look at `is_current` and not at the position.
 */
export interface YearSample {
  id: number;
  name: string;
  is_current: boolean;
}

/**
 * A start of 2025 gives "2025 - 2026".
 */
const yearName = (start: number) => `${start} - ${start + 1}`;

/**
 * The school's academic years around the one that holds today (id 8): the year before (id 7, whose courses
 * carry the exam plan) comes first, and the first year is not the current one: the app selects the first of
 * the list all the same.
 */
export function years(): YearSample[] {
  // Read on each call, so the names move with the demo clock while the ids stay fixed. With a
  // start year of 2025, id 7 is "2024 - 2025", id 8 "2025 - 2026" and id 9 "2023 - 2024": the ids
  // do not follow the order of time.
  const { startYear } = academicYear();
  return [
    { id: PLAN_YEAR, name: yearName(startYear - 1), is_current: false },
    { id: 8, name: yearName(startYear), is_current: true },
    { id: 9, name: yearName(startYear - 2), is_current: false },
  ];
}

/** The year of the planned course's exams: the academic year before today's. */
export const PLAN_YEAR = 7;

/**
 * A day of the plan's year as the server writes it: "MM-DD" and what follows (the time) become a full date,
 * June to December in the year the academic year starts, January to May in the next.
 */
export function planDate(monthDay: string | null): string | null {
  // An assessment without a date, such as History (604), keeps its null; without this return the
  // `slice` below would throw on it.
  if (monthDay === null) return null;
  // One year before the current start, the same step back that `years` takes to name the plan's
  // year; the two must change together.
  const start = academicYear().startYear - 1;
  // Only the year is put in front, the rest of the text stays as written. With a plan year
  // starting in 2024, "11-10T09:30:00" becomes "2024-11-10T09:30:00" and "02-05T08:00:00" becomes
  // "2025-02-05T08:00:00"; "12-05 08:00" keeps its space and its missing seconds.
  return `${Number(monthDay.slice(0, 2)) >= 6 ? start : start + 1}-${monthDay}`;
}

/**
 * The ten courses of year 7 fall into pages of 4, 4 and 2.
 */
export const COURSE_PAGE_SIZE = 4;

export interface CourseSample {
  id: number;
  year_id: number;
  course_name: string;
  batch_count: number;
  /**
   * A written number, not a count over `GROUPS`: changing a group's status leaves it as it is.
   */
  active_exams_count: number;
}

/**
 * The position decides a course's id and its counts. Grade 10 at index 0 gets id 12, which
 * `PLANNED_COURSE` names, with 3 batches and 6 active exams; Grade 9 gets id 13 and 1 active exam,
 * Grade 7 at index 3 gets id 15 and none. Putting a name in front would hand the exam plan to
 * another course.
 */
const names = ['Grade 10', 'Grade 9', 'Grade 8', 'Grade 7', 'Grade 6', 'Grade 5', 'Grade 4', 'Grade 3', 'Grade 2', 'Grade 1'];
/** Year 7 has three pages of courses, year 8 one, year 9 none. */
export const COURSES: CourseSample[] = [
  ...names.map((course_name, i) => ({ id: 12 + i, year_id: PLAN_YEAR, course_name, batch_count: i === 0 ? 3 : 2, active_exams_count: i === 0 ? 6 : i % 3 })),
  { id: 40, year_id: 8, course_name: 'grade 11 science', batch_count: 1, active_exams_count: 0 },
];

/** The course with the full exam plan; the others have none. */
export const PLANNED_COURSE = 12;

/**
 * Joined to its term by `term_id`, and to its assessments by their `group_id`.
 */
export interface GroupSample {
  id: number;
  term_id: number;
  name_with_code: string;
  status: string;
  /**
   * A plain string, so the compiler catches no misspelt mode.
   */
  exam_mode: string;
  /**
   * Three cases occur in the data: true (501), false (507) and absent (the others).
   */
  show_inactive_status?: boolean;
  /**
   * Null (508 and 509) is a case of its own. Otherwise the list holds one name:
   * `derived_exam_groups` for the derived group 503, `assessments` for the others.
   */
  privileges: string[] | null;
}

export const PLAN_NAME = 'annual exam plan';
/**
 * Term 3 is the term without groups; giving 103 a group would remove that case from the sample.
 */
export const TERMS = [
  { id: 101, name: 'Term 1' },
  { id: 102, name: 'Term 2' },
  { id: 103, name: 'Term 3' },
];

/**
 * The ids are repeated by hand in `ASSESSMENTS` and as the keys of `DATE_FORMATS`, and nothing
 * checks that they match. Groups 503, 507, 508 and 509 have no entry in `ASSESSMENTS`.
 */
export const GROUPS: GroupSample[] = [
  { id: 501, term_id: 101, name_with_code: 'Unit test 1 (UT1)', status: 'active', exam_mode: 'subject_exam', show_inactive_status: true, privileges: ['assessments'] },
  { id: 502, term_id: 101, name_with_code: 'Skills review (SK1)', status: 'active', exam_mode: 'subject_skill_exam', privileges: ['assessments'] },
  { id: 503, term_id: 101, name_with_code: 'Term result (TR1)', status: 'active', exam_mode: 'derived_exam', privileges: ['derived_exam_groups'] },
  { id: 504, term_id: 101, name_with_code: 'Project work (PW1)', status: 'active', exam_mode: 'subject_attribute_exam', privileges: ['assessments'] },
  { id: 505, term_id: 101, name_with_code: 'Sports day (SD1)', status: 'active', exam_mode: 'activity_exam', privileges: ['assessments'] },
  { id: 506, term_id: 101, name_with_code: 'Olympiad (OL1)', status: 'active', exam_mode: 'olympiad_exam', privileges: ['assessments'] },
  { id: 507, term_id: 102, name_with_code: 'Mid term (MT2)', status: 'inactive', exam_mode: 'subject_exam', show_inactive_status: false, privileges: ['assessments'] },
  { id: 508, term_id: 102, name_with_code: 'Quiz (QZ2)', status: 'inactive', exam_mode: 'subject_exam', privileges: null },
  { id: 509, term_id: 102, name_with_code: 'Final (FN2)', status: 'active', exam_mode: 'subject_exam', privileges: null },
  { id: 510, term_id: 102, name_with_code: 'Art fair (AF2)', status: 'active', exam_mode: 'activity_exam', privileges: ['assessments'] },
];

export interface BatchSample {
  id: number;
  name: string;
}

/**
 * `DERIVED_BATCHES` repeats these ids and names and adds a fourth batch, so a renamed batch must
 * be changed in both. The assessments use 31 and 33 alone; 32 has none.
 */
export const BATCHES: BatchSample[] = [
  { id: 31, name: 'A' },
  { id: 32, name: 'B' },
  { id: 33, name: 'C' },
];

/** How each group writes its dates. */
export const DATE_FORMATS: Record<number, { date_format: string; date_seperator: string }> = {
  501: { date_format: 'DMY', date_seperator: '/' },
  504: { date_format: 'MDY', date_seperator: '-' },
};

/**
 * Says which half of a mark counts. Under `marks` the grade stays null; under `grades` the marks
 * are null, except in the attribute assessment 632, which holds attribute marks and no grade.
 * Under `marks_and_grades` a mark may still lack its grade, as the 12 in Science does.
 */
export type Scoring = 'marks' | 'grades' | 'marks_and_grades';
/**
 * Goes with the optional parts of an assessment: `skills` is filled for a SkillAssessment,
 * `attributes` for an AttributeAssessment, neither for the other two. The types do not enforce
 * this. An olympiad group uses SubjectAssessment, so the kind does not tell the group's mode.
 */
export type Kind = 'SubjectAssessment' | 'ActivityAssessment' | 'SkillAssessment' | 'AttributeAssessment';

export interface MarkSample {
  /**
   * Not always the id of the assessment that holds the mark. It is that id for subjects and
   * activities (601), a sub-skill's id (621) or the id of a skill without sub-skills (623), and
   * for attributes the id from the attribute list (651).
   */
  assessment_id: number;
  /**
   * Given on attribute marks, where it repeats the attribute's name.
   */
  name?: string;
  marks: number | string | null;
  /**
   * The grade's name as in `GRADES`, not its id.
   */
  grade: string | null;
  grade_id?: number | null;
  /**
   * Independent of `marks`: Chen is absent in Mathematics and still has a 20, while Esi has null
   * marks and is not absent. Null is a third state, used in Science.
   */
  is_absent: boolean | null;
  result?: string | null;
}

export interface StudentSample {
  id: number;
  /**
   * A second number with its own range; the `marks` of an assessment are keyed by `id`, not by
   * this.
   */
  former_id: number;
  full_name: string;
  /**
   * Text, and null for a student without one (Dara).
   */
  roll_number: string | null;
  admission_no: string | null;
}

export interface SkillSample {
  name: string;
  assessment_id: number;
  /**
   * Set on a skill that is marked directly, such as writing with 15; a skill with sub-skills
   * leaves the maximum to them.
   */
  maximum_marks?: number;
  /**
   * An empty list means that the marks go under the skill's own `assessment_id`.
   */
  sub_skills: Array<{ assessment_id: number; name: string; maximum_marks: number }>;
}

/**
 * A student's entry in `marks` has three forms: a list of marks, null, or no key at all.
 * Mathematics (601) has null for student 1004, Geography has a key for 1001 alone. Readers must
 * allow for all three.
 */
export interface AssessmentSample {
  id: number;
  group_id: number;
  batch_id: number;
  name: string;
  kind: Kind;
  scoring: Scoring;
  /** The day in the plan's year as "MM-DD" with the time as the server writes it (see `planDate`). */
  date: string | null;
  /**
   * Null for skill and activity assessments; History has 0, so a percentage needs a guard against
   * dividing by it.
   */
  maximum_marks: number | null;
  pass_criteria: number | null;
  status: string;
  locked?: boolean;
  /** The batch's students: the five of batch A unless a builder gives more. */
  students?: 'big';
  skills?: SkillSample[];
  /**
   * These maxima are separate numbers, none worked out from another: in Science project the
   * attributes allow 10 and 20, this `maximum_marks` is 100 and the assessment's own is 50.
   */
  attributes?: { formula: string; maximum_marks: number; list: Array<{ id: number; name: string; maximum_marks: number }> };
  /** Loaded marks by student id. */
  marks: Record<number, MarkSample[] | null>;
}

/**
 * The order matters: English (602) deals out its grades by position, so Aarav gets A, Bina B, Chen
 * F, Dara C and Esi B. A sixth student would need a sixth grade there.
 */
export const STUDENTS: StudentSample[] = [
  { id: 1001, former_id: 9001, full_name: 'Aarav Shah', roll_number: '1', admission_no: 'A-101' },
  { id: 1002, former_id: 9002, full_name: 'Bina Das', roll_number: '2', admission_no: 'A-102' },
  { id: 1003, former_id: 9003, full_name: 'Chen Li', roll_number: '3', admission_no: 'A-103' },
  { id: 1004, former_id: 9004, full_name: 'Dara Okoye', roll_number: null, admission_no: 'A-104' },
  { id: 1005, former_id: 9005, full_name: 'Esi Mensah', roll_number: '5', admission_no: 'A-105' },
];

/** A batch of `size` students (the benchmark's 300), each with one mark or attribute marks. */
export function bigBatch(size: number): StudentSample[] {
  // Everything derives from the index, so each call gives the same students, with ids clear of
  // 1001 to 1005. For a size of 300 the first is 5000, "Student 001 Okafor", C-1000, and the last
  // 5299, "Student 300 Mwangi", C-1299. A size of 0 gives an empty list.
  return Array.from({ length: size }, (_, i) => ({
    id: 5000 + i,
    former_id: 95000 + i,
    full_name: `Student ${String(i + 1).padStart(3, '0')} ${['Okafor', 'Nair', 'Haddad', 'Reyes', 'Mwangi'][i % 5]}`,
    roll_number: String(i + 1),
    admission_no: `C-${1000 + i}`,
  }));
}

/**
 * Highest first. The sample grades fit these minimums as percentages, not as raw marks: in Science
 * 45 of 50 is 90 and an A, 31 of 50 is 62 and a B.
 */
export const GRADES = [
  { id: 71, name: 'A', minimum_marks: 80, pass_criteria: 1 },
  { id: 72, name: 'B', minimum_marks: 60, pass_criteria: 1 },
  { id: 73, name: 'C', minimum_marks: 40, pass_criteria: 1 },
  { id: 74, name: 'F', minimum_marks: 0, pass_criteria: null },
];

/**
 * `extra` is spread last so that it wins over the defaults, even with a null: `m(603, null, {
 * is_absent: null })` keeps null instead of false. Spread first, it would lose each given grade to
 * the default.
 */
const m = (assessment_id: number, marks: number | string | null, extra: Partial<MarkSample> = {}): MarkSample => ({
  assessment_id,
  marks,
  grade: null,
  is_absent: false,
  ...extra,
});

/**
 * Dates here lack a year and need `planDate`. Names repeat across batches (Mathematics is 601 and
 * 607), so only the id identifies an assessment. The marks of 601 cover one case per student: 55
 * above the pass mark of 40, 30 below it, an absent student with a mark, no entry, and an entry
 * with a null mark. In 611 Bina has one sub-skill marked and the rest missing.
 */
export const ASSESSMENTS: AssessmentSample[] = [
  {
    id: 601, group_id: 501, batch_id: 31, name: 'Mathematics', kind: 'SubjectAssessment', scoring: 'marks', date: '11-10T09:30:00',
    maximum_marks: 100, pass_criteria: 40, status: 'marks_not_submitted',
    marks: { 1001: [m(601, 55)], 1002: [m(601, 30)], 1003: [m(601, 20, { is_absent: true })], 1004: null, 1005: [m(601, null)] },
  },
  {
    id: 602, group_id: 501, batch_id: 31, name: 'English', kind: 'SubjectAssessment', scoring: 'grades', date: '11-11T09:30:00',
    maximum_marks: 100, pass_criteria: 40, status: 'marks not entered',
    marks: Object.fromEntries(STUDENTS.map((s, i) => [s.id, [m(602, null, { grade: ['A', 'B', 'F', 'C', 'B'][i] })]])),
  },
  {
    id: 603, group_id: 501, batch_id: 31, name: 'Science', kind: 'SubjectAssessment', scoring: 'marks_and_grades', date: '11-12T09:30:00',
    maximum_marks: 50, pass_criteria: 20, status: 'marks_submitted',
    marks: { 1001: [m(603, 45, { grade: 'A' })], 1002: [m(603, 31, { grade: 'B' })], 1003: [m(603, 12)], 1004: null, 1005: [m(603, null, { is_absent: null })] },
  },
  { id: 604, group_id: 501, batch_id: 31, name: 'History', kind: 'SubjectAssessment', scoring: 'marks', date: null, maximum_marks: 0, pass_criteria: null, status: 'no_marks_entered', marks: {} },
  { id: 605, group_id: 501, batch_id: 31, name: 'Geography', kind: 'SubjectAssessment', scoring: 'marks', date: '11-14T09:30:00', maximum_marks: 100, pass_criteria: 35, status: 'marks_not_submitted', locked: true, marks: { 1001: [m(605, 70)] } },
  { id: 606, group_id: 501, batch_id: 31, name: 'Music', kind: 'SubjectAssessment', scoring: 'marks', date: '11-15T09:30:00', maximum_marks: 25, pass_criteria: 10, status: 'awaiting review', marks: {} },
  { id: 607, group_id: 501, batch_id: 33, name: 'Mathematics', kind: 'SubjectAssessment', scoring: 'marks', date: '11-10T11:00:00', maximum_marks: 100, pass_criteria: 40, status: 'marks_not_submitted', students: 'big', marks: {} },
  {
    id: 611, group_id: 502, batch_id: 31, name: 'Language skills', kind: 'SkillAssessment', scoring: 'marks', date: '11-20T09:00:00', maximum_marks: null, pass_criteria: null, status: 'marks_submitting',
    skills: [
      { name: 'reading', assessment_id: 620, sub_skills: [{ assessment_id: 621, name: 'fluency', maximum_marks: 10 }, { assessment_id: 622, name: 'comprehension', maximum_marks: 20 }] },
      { name: 'writing', assessment_id: 623, maximum_marks: 15, sub_skills: [] },
    ],
    marks: { 1001: [m(621, 8), m(622, 15), m(623, 12)], 1002: [m(621, 6)], 1003: null, 1004: null, 1005: null },
  },
  {
    id: 612, group_id: 502, batch_id: 31, name: 'Art skills', kind: 'SkillAssessment', scoring: 'grades', date: '11-21T09:00:00', maximum_marks: null, pass_criteria: null, status: 'marks_not_submitted',
    skills: [{ name: 'drawing', assessment_id: 624, sub_skills: [{ assessment_id: 625, name: 'shading', maximum_marks: 10 }] }],
    marks: { 1001: [m(625, null, { grade: 'A' })] },
  },
  {
    id: 613, group_id: 502, batch_id: 31, name: 'Lab skills', kind: 'SkillAssessment', scoring: 'marks_and_grades', date: '11-22T09:00:00', maximum_marks: null, pass_criteria: null, status: 'marks_submission_failed',
    skills: [{ name: 'experiments', assessment_id: 626, sub_skills: [{ assessment_id: 627, name: 'method', maximum_marks: 10 }] }],
    marks: { 1001: [m(627, 9, { grade: 'A' })] },
  },
  {
    id: 631, group_id: 504, batch_id: 31, name: 'Science project', kind: 'AttributeAssessment', scoring: 'marks', date: '12-01T10:00:00', maximum_marks: 50, pass_criteria: null, status: 'marks_not_submitted',
    attributes: { formula: 'sum', maximum_marks: 100, list: [{ id: 651, name: 'creativity', maximum_marks: 10 }, { id: 652, name: 'presentation', maximum_marks: 20 }] },
    marks: { 1001: [m(651, 5, { name: 'creativity' }), m(652, 10, { name: 'presentation' })], 1002: [m(651, 7, { name: 'creativity' }), m(652, 3, { name: 'presentation', is_absent: true })], 1003: null },
  },
  {
    id: 632, group_id: 504, batch_id: 31, name: 'Model building', kind: 'AttributeAssessment', scoring: 'grades', date: '12-02T10:00:00', maximum_marks: 50, pass_criteria: null, status: 'marks_not_submitted',
    attributes: { formula: 'average', maximum_marks: 100, list: [{ id: 653, name: 'design', maximum_marks: 10 }, { id: 654, name: 'finish', maximum_marks: 20 }] },
    marks: { 1001: [m(653, 5, { name: 'design' }), m(654, 10, { name: 'finish' })] },
  },
  {
    id: 633, group_id: 504, batch_id: 31, name: 'Field study', kind: 'AttributeAssessment', scoring: 'marks_and_grades', date: '12-03T10:00:00', maximum_marks: 50, pass_criteria: null, status: 'marks_not_submitted',
    attributes: { formula: 'bestof', maximum_marks: 100, list: [{ id: 655, name: 'notes', maximum_marks: 10 }, { id: 656, name: 'report', maximum_marks: 20 }] },
    marks: { 1001: [m(655, 5, { name: 'notes', grade: 'C' }), m(656, 8, { name: 'report', grade: 'C' })] },
  },
  {
    id: 634, group_id: 504, batch_id: 33, name: 'Science project', kind: 'AttributeAssessment', scoring: 'marks', date: '12-01T10:00:00', maximum_marks: 50, pass_criteria: null, status: 'marks_not_submitted', students: 'big',
    attributes: { formula: 'average', maximum_marks: 100, list: [{ id: 657, name: 'creativity', maximum_marks: 10 }, { id: 658, name: 'presentation', maximum_marks: 20 }] },
    marks: {},
  },
  {
    id: 641, group_id: 505, batch_id: 31, name: 'Athletics', kind: 'ActivityAssessment', scoring: 'grades', date: '12-05 08:00', maximum_marks: null, pass_criteria: null, status: 'marks_not_submitted',
    marks: { 1001: [m(641, null, { grade: 'A' })], 1002: [m(641, null, { grade: 'F' })], 1003: [m(641, null, { grade: 'B', is_absent: true })] },
  },
  { id: 642, group_id: 506, batch_id: 31, name: 'Olympiad round 1', kind: 'SubjectAssessment', scoring: 'marks', date: '12-06T08:00:00', maximum_marks: 100, pass_criteria: 50, status: 'scheduled', marks: {} },
  { id: 643, group_id: 510, batch_id: 31, name: 'Painting', kind: 'ActivityAssessment', scoring: 'grades', date: '02-05T08:00:00', maximum_marks: null, pass_criteria: null, status: 'marks_not_submitted', marks: {} },
];

/** The derived group's batches: one status text, one status list, one not scheduled, one without rights. */
export const DERIVED_BATCHES = [
  { id: 31, name: 'A', derived_exam_status: 'scheduled', calculation_privileges: { calculate: true } },
  { id: 32, name: 'B', derived_exam_status: ['Maths-marks_calculated', 'Science-scheduled', 'Social-Science-scheduled'], calculation_privileges: { calculate: true } },
  { id: 33, name: 'C', derived_exam_status: 'not_scheduled', calculation_privileges: { calculate: true } },
  { id: 34, name: 'D', derived_exam_status: 'marks_calculated', calculation_privileges: null },
];
