// Gradebook: academic years, courses with exam planners a page at a time, a course's exam plan, an exam
// group's assessments by batch or its derived batches with their calculation, the marks of one assessment
// with the mark-entry schema, saving one student's marks and submitting an assessment. The app sends the
// group's exam mode as `assessment_type` of the marks requests; a submission is refused until every
// student has marks, a grade or an absence. Only employees with the gradebook module are served (the same
// ones whose dashboard offers the Gradebook tile); the academic years serve every employee, since the
// assignment filters and the reports ask for them too.
import * as data from '../data/gradebook.ts';
import type { AssessmentSample, MarkSample, StudentSample } from '../data/gradebook.ts';
import type { Feature } from '../features.ts';
import { error, isObject, json } from '../http.ts';
import type { Ctx, Handler, Reply, Route } from '../http.ts';
import type { DemoControl } from '../control.ts';
import { onlyEmployees } from '../school.ts';
import type { EmployeeRecord } from '../data/school.ts';

/** The gradebook's own routes: employees without the module are refused as the dashboard leaves them out. */
function withGradebook(handler: (ctx: Ctx, employee: EmployeeRecord) => Reply): Handler {
  // The employee check runs first, so the module list is read only from a real employee record.
  // Wrapped handlers can rely on both checks having passed.
  return onlyEmployees((ctx, employee) => (employee.modules.includes('gradebook') ? handler(ctx, employee) : error(403, 'forbidden')));
}

/**
 * What requests can change, kept apart from the sample data so that a reset can rebuild it. The
 * marks, derived and status records start as copies of the samples, and handlers must read them
 * from here to show earlier changes.
 */
interface GradebookState {
  /** Marks by assessment id, then student id. */
  marks: Record<number, Record<number, MarkSample[] | null>>;
  /**
   * Keyed by assessment id. It starts with the sample's status, and a successful submission is
   * what changes it.
   */
  status: Record<number, string>;
  /**
   * Keyed by batch id, not group id. The value may be a plain status string or a list of statuses,
   * hence `unknown`.
   */
  derived: Record<number, unknown>;
  /** The last save body of each assessment and student, as received. */
  saves: Array<{ assessment_id: string; assessment_type: string; student_id: string; body: unknown }>;
}

/**
 * Students and marks of the big batch are generated separately, so both must use this one size.
 */
const BIG = 300;

/**
 * The big batch is generated anew on each call. Marks are found by student id, so `bigBatch` has
 * to give the same ids every time.
 */
function studentsOf(a: AssessmentSample): StudentSample[] {
  return a.students === 'big' ? data.bigBatch(BIG) : data.STUDENTS;
}

/** Marks of the big batch: every student one mark (or two attribute marks), a few absent or missing. */
function bigMarks(a: AssessmentSample): Record<number, MarkSample[] | null> {
  const out: Record<number, MarkSample[] | null> = {};
  data.bigBatch(BIG).forEach((s, i) => {
    // Null stands for no entries at all. Among 300 students this hits indexes 36, 73 and so on up
    // to 295, eight in total, so the big assessment cannot be submitted until those eight are
    // saved.
    if (i % 37 === 36) out[s.id] = null;
    else if (a.attributes) {
      // The remainder keeps each mark between 0 and the attribute's maximum: with a maximum of 20,
      // student 20 gets 23 % 21 = 2 for the second attribute. Each entry carries the attribute's
      // own id, matching the rows that `schemaOf` builds. An absent student keeps a number beside
      // the flag.
      out[s.id] = a.attributes.list.map((attr, j) => ({ assessment_id: attr.id, name: attr.name, marks: (i + j * 3) % (attr.maximum_marks + 1), grade: null, is_absent: i % 53 === 52 }));
    } else out[s.id] = [{ assessment_id: a.id, marks: (i * 7) % 101, grade: null, is_absent: i % 41 === 40 }];
  });
  return out;
}

/**
 * Builds the starting state. Sample marks and derived statuses are cloned, because a save writes
 * into the marks record and would otherwise change the module's data and survive a reset.
 */
function fresh(): GradebookState {
  return {
    marks: Object.fromEntries(data.ASSESSMENTS.map((a) => [a.id, a.students === 'big' ? bigMarks(a) : structuredClone(a.marks)])),
    status: Object.fromEntries(data.ASSESSMENTS.map((a) => [a.id, a.status])),
    derived: Object.fromEntries(data.DERIVED_BATCHES.map((b) => [b.id, structuredClone(b.derived_exam_status)])),
    saves: [],
  };
}

const stateOf = (ctx: Ctx): GradebookState => {
  // The state is created on first use and stored in the request's shared state, so later requests
  // find the same object. Returning an unstored one would lose every save.
  ctx.state.features['gradebook'] ??= fresh();
  return ctx.state.features['gradebook'] as GradebookState;
};

/**
 * A missing, empty, fractional, zero, negative or non-numeric page becomes 1. There is no upper
 * limit here: a page past the end simply yields an empty list.
 */
function pageOf(value: string | undefined): number {
  const n = Number(value ?? '1');
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

const years = onlyEmployees(() => json({ success: true, academic_years: data.years().map((y) => ({ ...y, is_active: y.is_current })) }));

const courses = withGradebook((ctx) => {
  // A missing year id becomes NaN, which equals nothing, so the list comes out empty.
  const yearId = Number(ctx.query.academic_year_id);
  const page = pageOf(ctx.query.page);
  const size = data.COURSE_PAGE_SIZE;
  const mine = data.COURSES.filter((c) => c.year_id === yearId);
  // A year without courses still reports one page, never zero.
  const total = Math.max(1, Math.ceil(mine.length / size));
  // With ten courses and four a page, page 3 slices from 8 to 12 and gets two, and page 4 gets
  // none. `year_id` serves the filter alone and is taken out of the answer.
  const answer: Record<string, unknown> = {
    success: true,
    courses: mine.slice((page - 1) * size, page * size).map(({ year_id: _y, ...c }) => c),
  };
  // the last page of a long list comes without its paging block: the app keeps the total it had
  if (!(page === total && total > 2)) answer.pagination = { current_page: page, total_pages: total, total_count: mine.length };
  // With three pages, page 3 has no paging block. With one or two pages each page has it, and so
  // does a page beyond the last.
  return json(answer);
});

const plan = withGradebook((ctx) => {
  const courseId = Number(ctx.query.course_id);
  if (courseId !== data.PLANNED_COURSE) return json({ success: true, exam_plan: null });
  // Groups are joined to their term by `term_id`, which is then left out. A term without groups
  // keeps an empty list.
  return json({
    success: true,
    exam_plan: {
      name: data.PLAN_NAME,
      assessment_terms: data.TERMS.map((t) => ({
        ...t,
        assessment_groups: data.GROUPS.filter((g) => g.term_id === t.id).map(({ term_id: _t, ...g }) => ({ ...g })),
      })),
    },
  });
});

/**
 * Ids are compared as text, so the path value needs no parsing and a missing or malformed one
 * finds nothing. Callers get the shared sample object and must only read it.
 */
function group(ctx: Ctx) {
  return data.GROUPS.find((g) => String(g.id) === ctx.params.id);
}

/**
 * Serves both sources of the id: the query for reading and saving marks, the path for a
 * submission.
 */
function assessmentOf(id: string | undefined): AssessmentSample | undefined {
  return data.ASSESSMENTS.find((a) => String(a.id) === id);
}

const assessments = withGradebook((ctx) => {
  const g = group(ctx);
  // A derived group has no assessments of its own. Its batches are served by `derived`, which
  // refuses the other modes in turn.
  if (!g || g.exam_mode === 'derived_exam' || Number(ctx.query.course_id) !== data.PLANNED_COURSE) return json({ success: false, error: 'No assessments for this group' });
  const state = stateOf(ctx);
  // Groups without a date format spread an empty object, so those keys are absent from the answer,
  // not null.
  const format = data.DATE_FORMATS[g.id] ?? {};
  return json({
    success: true,
    ...format,
    assessment_group: {
      id: g.id,
      name: g.name_with_code,
      exam_mode: g.exam_mode,
      batches: data.BATCHES.map((b) => {
        // Batches are walked first and assessments filtered per batch, so a batch with none still
        // appears. Group 501 gives lists of 6, 0 and 1.
        const list = data.ASSESSMENTS.filter((a) => a.group_id === g.id && a.batch_id === b.id);
        // The status is read from state so that a submission shows here at once. The subject code
        // is cut from the name: "Physics" would give "PHY".
        return {
          id: b.id,
          name: b.name,
          assessments: list.map((a) => ({
            id: a.id,
            name: a.name,
            date: data.planDate(a.date),
            maximum_marks: a.maximum_marks,
            pass_criteria: a.pass_criteria,
            submission_status_text: state.status[a.id],
            scoring_type: a.scoring,
            subject_code: a.name.slice(0, 3).toUpperCase(),
          })),
        };
      }),
    },
  });
});

const derived = withGradebook((ctx) => {
  const g = group(ctx);
  if (!g || g.exam_mode !== 'derived_exam') return json({ success: false });
  const state = stateOf(ctx);
  // The stored status follows the spread and so replaces the sample's. In the other order, a
  // started calculation would never show.
  return json({
    success: true,
    derived_assessment_group: {
      id: g.id,
      exam_mode: 'derived_exam',
      batches: data.DERIVED_BATCHES.map((b) => ({ ...b, derived_exam_status: structuredClone(state.derived[b.id]) })),
    },
  });
});

/** Batch A starts calculating; the batch with a status list answers with an error; others are refused. */
const calculate = withGradebook((ctx) => {
  const batchId = Number(ctx.query.batch_id);
  const batch = data.DERIVED_BATCHES.find((b) => b.id === batchId);
  // An unknown batch and one without calculation rights get the same refusal.
  if (!batch || !batch.calculation_privileges) return json({ result: { success: false, status: 'You may not calculate this batch' } });
  // The checks read the sample's status, not the stored one, so asking again for a batch that is
  // already calculating succeeds again. This answer has a top-level `error`, while the others use
  // `result`.
  if (Array.isArray(batch.derived_exam_status)) return json({ error: 'Some subjects of this batch are not scheduled yet' });
  if (batch.derived_exam_status === 'not_scheduled') return json({ result: { success: 0, status: 'The exam is not scheduled' } });
  // The stored value is what `derived` reads next. Nothing in this module moves the batch on from
  // here until the state is rebuilt.
  stateOf(ctx).derived[batchId] = 'calculating_marks';
  return json({ result: { success: 1, status: 'calculating_marks' } });
});

/**
 * Builds one row for each mark a teacher can enter, trying skills first, then attributes, then the
 * assessment itself. Each row's `assessment_id` is the id its mark is saved under.
 */
function schemaOf(a: AssessmentSample): unknown[] {
  const grade = { items: { grades_details: data.GRADES.map((g) => ({ ...g })) } };
  const type = a.kind;
  // A skill with sub-skills gives a row for each of them and none for itself. One skill with two
  // sub-skills and one without make three rows.
  if (a.skills) {
    return a.skills.flatMap((s) =>
      s.sub_skills.length > 0
        ? s.sub_skills.map((sub) => ({ assessment_id: sub.assessment_id, assessment_type: 'SubjectSkillAssessment', label: sub.name, marks: { max: sub.maximum_marks }, grade }))
        : [{ assessment_id: s.assessment_id, assessment_type: 'SubjectSkillAssessment', label: s.name, marks: { max: s.maximum_marks ?? null }, grade }],
    );
  }
  if (a.attributes) {
    return a.attributes.list.map((attr) => ({ assessment_id: attr.id, assessment_type: 'AssessmentAttribute', label: attr.name, marks: { max: attr.maximum_marks }, grade }));
  }
  return [{ assessment_id: a.id, assessment_type: type, label: a.name, marks: { max: a.maximum_marks }, grade }];
}

/** The group's mode must come as the query's assessment type, never the answer's kind. */
function modeMatches(ctx: Ctx, a: AssessmentSample): boolean {
  return data.GROUPS.find((g) => g.id === a.group_id)?.exam_mode === ctx.query.assessment_type;
}

const marks = withGradebook((ctx) => {
  const a = assessmentOf(ctx.query.assessment_id);
  // An unknown id and a wrong exam mode get the same answer, so the caller cannot tell which one
  // failed.
  if (!a || !modeMatches(ctx, a)) return json({ success: false, error: 'Unknown assessment' });
  const state = stateOf(ctx);
  // An assessment with no stored marks falls back to an empty record, and each of its students
  // then gets a null `assessment_mark`.
  const loaded = state.marks[a.id] ?? {};
  // Some values vary in type: `roll_no_enabled` is the string "1" for the big batch and the number
  // 1 otherwise, and the lock is 1 or 0. The attribute profile is present only for assessments
  // with attributes. The schema's `items` wraps the rows in a second array, so the first row is
  // `items[0][0]`.
  return json({
    success: true,
    roll_no_enabled: a.students === 'big' ? '1' : 1,
    group_batch: {
      assessment_type: a.kind,
      submission_status_text: state.status[a.id],
      mark_entry_locked: a.locked ? 1 : 0,
      pass_criteria: a.pass_criteria,
      maximum_marks: a.maximum_marks,
      grade_set_details: { grades_details: data.GRADES.map((g) => ({ ...g })) },
      skill_assessments: (a.skills ?? []).map((s) => ({
        subject_skills: { name: s.name, assessment_id: s.assessment_id, ...(s.maximum_marks !== undefined ? { maximum_marks: s.maximum_marks } : {}), sub_skills: s.sub_skills.map((x) => ({ ...x })) },
      })),
      ...(a.attributes
        ? {
            assessment_attribute_profile: {
              formula: a.attributes.formula,
              maximum_marks: a.attributes.maximum_marks,
              assessment_attributes: a.attributes.list.map(({ name, maximum_marks }) => ({ name, maximum_marks })),
            },
          }
        : {}),
      students: studentsOf(a).map((s) => ({ ...s, assessment_mark: structuredClone(loaded[s.id] ?? null) })),
    },
    schema_json: { assessment_marks_attributes: { items: [schemaOf(a)] } },
  });
});

/**
 * Turns one posted entry into a stored mark, or null when it is no object or its assessment id is
 * not numeric. Marks keep the type they came in, so "41.0" stays a string. Other fields of an
 * unexpected type become null, and only `true` or 1 count as absent.
 */
function entryOf(raw: unknown): MarkSample | null {
  if (!isObject(raw)) return null;
  const id = Number(raw.assessment_id);
  if (!Number.isFinite(id)) return null;
  const out: MarkSample = {
    assessment_id: id,
    marks: typeof raw.marks === 'number' || typeof raw.marks === 'string' ? raw.marks : null,
    grade: typeof raw.grade === 'string' ? raw.grade : null,
    grade_id: typeof raw.grade_id === 'number' ? raw.grade_id : null,
    is_absent: raw.is_absent === true || raw.is_absent === 1,
  };
  // Either key may carry the name and `assessment_name` wins. Both end up in `name`, the field the
  // sample marks use.
  if (typeof raw.assessment_name === 'string') out.name = raw.assessment_name;
  else if (typeof raw.name === 'string') out.name = raw.name;
  if (raw.result === 'Pass' || raw.result === 'Fail') out.result = raw.result;
  return out;
}

const save = withGradebook((ctx) => {
  const a = assessmentOf(ctx.query.assessment_id);
  const state = stateOf(ctx);
  // The request names the student by `former_id`, while marks are stored and read by `id`. Mixing
  // the two up would save marks that no reader finds.
  const student = a ? studentsOf(a).find((s) => String(s.former_id) === ctx.query.student_id) : undefined;
  const list = isObject(ctx.body) && isObject(ctx.body.assessment) ? ctx.body.assessment.assessment_marks_attributes : undefined;
  // Every failed condition ends here, before any state changes, so a refused save leaves no marks
  // and no record of its body.
  if (!a || !student || !modeMatches(ctx, a) || !Array.isArray(list)) return json({ success: false, error: 'Marks could not be saved' });
  // Accepted saves are added in order with the body untouched, which lets a test see exactly what
  // was sent, including entries dropped below.
  state.saves.push({ assessment_id: ctx.query.assessment_id ?? '', assessment_type: ctx.query.assessment_type ?? '', student_id: ctx.query.student_id ?? '', body: ctx.body });
  // Unusable entries are dropped without failing the save. If none is left, the student ends up
  // with an empty list, which counts as having no marks.
  const entries = list.map(entryOf).filter((e): e is MarkSample => e !== null);
  state.marks[a.id] ??= {};
  // The new list replaces the old one and is not merged with it, so a student with several skill
  // or attribute marks needs all of them in a single save.
  state.marks[a.id][student.id] = entries;
  return json({ success: true });
});

/**
 * The length check matters because `every` is true for an empty list. Each entry needs an absence,
 * marks or a grade, where only null and "" count as blank: a mark of 0 passes, while marks of ""
 * with a null grade fail.
 */
function hasMarks(entries: MarkSample[] | null | undefined): boolean {
  return Array.isArray(entries) && entries.length > 0 && entries.every((e) => e.is_absent === true || (e.marks !== null && e.marks !== '') || (e.grade !== null && e.grade !== ''));
}

const submit = withGradebook((ctx) => {
  const a = assessmentOf(ctx.params.id);
  if (!a || !modeMatches(ctx, a)) return json({ result: { success: false, status: 'Unknown assessment' } });
  const state = stateOf(ctx);
  const loaded = state.marks[a.id] ?? {};
  // One student without marks is enough to refuse. The answer then carries the current status,
  // which stays as it was.
  if (!studentsOf(a).every((s) => hasMarks(loaded[s.id]))) return json({ result: { success: false, status: state.status[a.id] } });
  state.status[a.id] = 'marks_submitted';
  return json({ result: { success: true, status: 'marks_submitted' } });
});

const base = '/school/api/';
/**
 * Reading and saving marks share one path and differ only by method. Several paths end in a slash,
 * and callers send them that way.
 */
const school: Route[] = [
  { method: 'GET', path: base + 'academic_years', handler: years },
  { method: 'GET', path: base + 'assessment_groups/courses', handler: courses },
  { method: 'GET', path: base + 'assessment_groups/', handler: plan },
  { method: 'GET', path: base + 'assessment_groups/:id/assessments', handler: assessments },
  { method: 'GET', path: base + 'assessment_groups/:id/derived_exam_groups', handler: derived },
  { method: 'POST', path: base + 'assessment_groups/:id/calculate', handler: calculate },
  { method: 'GET', path: base + 'assessment_marks/', handler: marks },
  { method: 'POST', path: base + 'assessment_marks/', handler: save },
  { method: 'POST', path: base + 'assessments/:id/submission', handler: submit },
];

/** Tests read the saved marks and statuses, and the save bodies as received. */
function control(_control: DemoControl): Route[] {
  // Goes through `stateOf`, so it answers with the starting state even before the first gradebook
  // request.
  return [{ method: 'GET', path: '/__control/gradebook', handler: (ctx) => json(stateOf(ctx)) }];
}

/**
 * `fresh` is also what `stateOf` falls back to, so a reset and a first request begin from the same
 * data.
 */
export const feature: Feature = { name: 'gradebook', school, control, freshState: fresh };
