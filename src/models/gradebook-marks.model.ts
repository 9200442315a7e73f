/*
 * Turns a marks answer into nested records with camel-cased keys. The base constructor runs first,
 * and each subclass constructor then reads the camel-cased keys and replaces inner lists with
 * lists of records. Wrapping goes from the outside in: the answer builds its students and skill
 * assessments, and those build their own marks and sub-skills as they are constructed. Holder
 * objects such as the batch are changed in place, so the outer record keeps pointing at them.
 */
import { isPlainObject } from './camel-case-transform';
import type { GradebookId, LooseFlag } from './gradebook.model';
import { ResponseModel, ResponseModelClass } from './response.model';

/** Answer of "api/assessment_marks/?assessment_id=…" as the server sends it. */
export interface MarksAnswer {
  success?: LooseFlag;
  roll_no_enabled?: LooseFlag;
  /**
   * Read as `groupBatch` once the answer is wrapped, just as `schema_json` becomes `schemaJson`;
   * the snake-case names hold only for the raw answer.
   */
  group_batch?: Record<string, unknown> | null;
  schema_json?: Record<string, unknown> | null;
}

/** One element of the save body's list. */
export type PostedMarkEntry = Record<string, unknown>;

/** The save body: exactly {assessment: {assessment_marks_attributes: [...]}}. */
export interface SaveMarksBody {
  assessment: { assessment_marks_attributes: PostedMarkEntry[] };
}

export type { GradebookId };

/**
 * Null, undefined and other non-lists come back unchanged, so callers need no check of their own.
 * Inside a list, elements that are not plain objects keep their place: [{…}, null] becomes
 * [record, null].
 */
function wrapList(Child: ResponseModelClass, value: unknown): unknown {
  return Array.isArray(value) ? value.map(e => (isPlainObject(e) ? new Child(e) : e)) : value;
}

/** A mark entry of a student; also a grade of the grade set. */
export class MarkEntryRecord extends ResponseModel {
  getMarks(): this {
    return this;
  }
}

/** One student of the marks list. */
export class MarkStudentRecord extends ResponseModel {
  constructor(data?: unknown) {
    super(data);
    // Without this guard, a student sent without marks would gain an own `assessmentMark` key
    // holding undefined, and an `in` check would then find it.
    if (this['assessmentMark'] !== null && this['assessmentMark'] !== undefined) this['assessmentMark'] = wrapList(MarkEntryRecord, this['assessmentMark']);
  }
  getStudent(): this {
    return this;
  }
}

export class SubSkillRecord extends ResponseModel {
  getSubSkills(): this {
    return this;
  }
}

export class SkillAssessmentRecord extends ResponseModel {
  constructor(data?: unknown) {
    super(data);
    const skills = this['subjectSkills'];
    // `subjectSkills` is a single object, not a list, so only its inner list is swapped.
    if (isPlainObject(skills)) skills['subSkills'] = wrapList(SubSkillRecord, skills['subSkills']);
  }
  getSkills(): this {
    return this;
  }
}

export class AssessmentAttributeRecord extends ResponseModel {
  getattributes(): this {
    return this;
  }
}

export class SchemaGradeRecord extends ResponseModel {
  getGrade(): this {
    return this;
  }
}

/** One entry of the mark-entry form's schema. */
export class MarkSchemaEntryRecord extends ResponseModel {
  constructor(data?: unknown) {
    super(data);
    const items = isPlainObject(this['grade']) ? this['grade']['items'] : undefined;
    // The grades sit two objects deep, under `grade.items`; an entry without that path is left as
    // the base constructor built it.
    if (isPlainObject(items) && Array.isArray(items['gradesDetails'])) items['gradesDetails'] = wrapList(SchemaGradeRecord, items['gradesDetails']);
  }
  getSchema(): this {
    return this;
  }
}

/** The whole marks answer, its lists wrapped element by element so that their keys are camel-cased too. */
export class MarksAnswerRecord extends ResponseModel {
  constructor(data?: unknown) {
    super(data);
    const batch = this['groupBatch'];
    if (isPlainObject(batch)) {
      batch['students'] = wrapList(MarkStudentRecord, batch['students']);
      const set = batch['gradeSetDetails'];
      if (isPlainObject(set)) set['gradesDetails'] = wrapList(MarkEntryRecord, set['gradesDetails']);
      // An empty or missing list is left alone here, so no key is added for it.
      if (Array.isArray(batch['skillAssessments']) && batch['skillAssessments'].length > 0) {
        batch['skillAssessments'] = wrapList(SkillAssessmentRecord, batch['skillAssessments']);
      }
      const profile = batch['assessmentAttributeProfile'];
      if (isPlainObject(profile)) profile['assessmentAttributes'] = wrapList(AssessmentAttributeRecord, profile['assessmentAttributes']);
    }
    const schema = this['schemaJson'];
    const attributes = isPlainObject(schema) ? schema['assessmentMarksAttributes'] : undefined;
    // `items` is a list whose first element is itself the list of form entries. Only that inner
    // list is wrapped: [[a, b], c] becomes [[A, B], c].
    if (isPlainObject(attributes) && Array.isArray(attributes['items']) && Array.isArray(attributes['items'][0])) {
      attributes['items'][0] = wrapList(MarkSchemaEntryRecord, attributes['items'][0]);
    }
  }
  getStudents(): this {
    return this;
  }
}
