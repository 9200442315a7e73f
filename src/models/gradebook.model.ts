import { isPlainObject } from './camel-case-transform';
import { ResponseModel } from './response.model';

/** Identifier of a year, course, group, batch, assessment or student as the server sends it. */
export type GradebookId = string | number;

/** A success flag that passes when it equals 1 loosely: true, 1 and "1". */
export type LooseFlag = boolean | number | string | null | undefined;

/** Answer of "api/academic_years". */
export interface AcademicYearsAnswer {
  success?: LooseFlag;
  academic_years?: AcademicYear[] | null;
}

/** A year as the server sends it (list elements are not camel-cased). */
export interface AcademicYear {
  id: GradebookId;
  name?: string | null;
  [key: string]: unknown;
}

/** Answer of "api/assessment_groups/courses". */
export interface CourseListAnswer {
  success?: LooseFlag;
  courses?: Record<string, unknown>[] | null;
  pagination?: { total_pages?: number | string | null; [key: string]: unknown } | null;
}

/** Answer of "api/assessment_groups/?course_id=…". */
export interface ExamPlanAnswer {
  success?: LooseFlag;
  exam_plan?: { name?: string | null; assessment_terms?: Record<string, unknown>[] | null; [key: string]: unknown } | null;
}

/** Answer of "api/assessment_groups/:id/assessments". */
export interface ExamAssessmentsWire {
  success?: LooseFlag;
  date_format?: string | null;
  date_seperator?: string | null;
  assessment_group?: Record<string, unknown> | null;
}

/** Answer of "api/assessment_groups/:id/derived_exam_groups". */
export interface DerivedExamsWire {
  success?: LooseFlag;
  derived_assessment_group?: Record<string, unknown> | null;
}

/** Answer of the derived-marks calculation, read as it comes. */
export interface CalculationAnswer {
  result?: { success?: LooseFlag; status?: string | null } | null;
  error?: string | null;
}

/** Answer of saving one student's marks: only `success` is read. */
export interface SaveMarksAnswer {
  success?: LooseFlag;
}

/** Answer of the assessment's submission. */
export interface SubmissionAnswer {
  result?: { success?: LooseFlag; status?: string | null } | null;
}

/** True when a flag equals 1 under loose comparison (true, 1, "1"). */
export function passes(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1' || (typeof flag === 'string' && flag.trim() !== '' && Number(flag) === 1);
}

/** The year answer, camel-cased (`academicYears`); the year records stay as sent. */
export class AcademicYearListModel extends ResponseModel {
  getAcademicYears(): this {
    return this;
  }
}

/** One course linked to an exam planner; travels whole down the gradebook road. */
export class GradebookCourseRecord extends ResponseModel {
  getCourse(): this {
    return this;
  }
}

export class GradebookCourseListModel extends ResponseModel {
  protected static override childModels = { courses: GradebookCourseRecord };
  getCourses(): this {
    return this;
  }
}

/** One exam group of a term. */
export class ExamGroupRecord extends ResponseModel {
  getExam(): this {
    return this;
  }
}

/** One term of an exam plan with its exam groups. */
export class AssessmentTermRecord extends ResponseModel {
  protected static override childModels = { assessmentGroups: ExamGroupRecord };
  getTerm(): this {
    return this;
  }
}

/** The exam-plan answer; the plan's terms are wrapped term by term. */
export class ExamPlanModel extends ResponseModel {
  constructor(data?: unknown) {
    super(data);
    const plan = this['examPlan'];
    if (isPlainObject(plan) && Array.isArray(plan['assessmentTerms'])) {
      plan['assessmentTerms'] = plan['assessmentTerms'].map(t => (isPlainObject(t) ? new AssessmentTermRecord(t) : t));
    }
  }
  getTerms(): this {
    return this;
  }
}

/** One assessment (a subject's exam) of a batch. */
export class AssessmentRecord extends ResponseModel {
  getAssessment(): this {
    return this;
  }
}

/** One batch of an exam group: its assessments, or its derived status. */
export class ExamBatchRecord extends ResponseModel {
  protected static override childModels = { assessments: AssessmentRecord };
  getExam(): this {
    return this;
  }
}

function wrapBatches(group: unknown): void {
  if (isPlainObject(group) && Array.isArray(group['batches'])) {
    group['batches'] = group['batches'].map(b => (isPlainObject(b) ? new ExamBatchRecord(b) : b));
  }
}

/** The assessments answer, with the group's batches wrapped. */
export class ExamAssessmentsAnswer extends ResponseModel {
  constructor(data?: unknown) {
    super(data);
    wrapBatches(this['assessmentGroup']);
  }
  getExams(): this {
    return this;
  }
}

/** The derived-exam answer, with the group's batches wrapped. */
export class DerivedExamsAnswer extends ResponseModel {
  constructor(data?: unknown) {
    super(data);
    wrapBatches(this['derivedAssessmentGroup']);
  }
  getDervidedExams(): this {
    return this;
  }
}

/** One subject's entry of a derived batch's status list. */
export interface DerivedSubjectStatus {
  subject: string;
  status: string;
}
