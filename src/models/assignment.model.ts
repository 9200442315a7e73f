/**
 * The school server's assignment area as the app reads it: assignments, answers, subjects, students, the
 * log, the academic years and the answers of each request. Keys are the server's (snake_case); the server
 * may send more than is listed.
 */

export type Id = string | number;

/** What the signed-in user may do with one item ("edit", "destroy", "complete", "accept", "reject", ...). */
export type ItemPrivileges = string[];

/** The user's rights over the assignment list. */
export interface PrivilegeSet {
  roles?: string[];
  actions?: string[];
}

export interface SubjectRecord {
  id: Id;
  name?: string;
  batch_name?: string | null;
  [key: string]: unknown;
}

export interface StudentRecord {
  id: Id;
  full_name?: string;
  admission_no?: string;
  photo_url?: string;
  [key: string]: unknown;
}

export interface StoredAttachment {
  id?: Id;
  attachment_name?: string;
  attachment_type?: string;
  attachment_size?: number;
  attachment_url?: string;
}

export interface AdditionalDetail {
  id?: Id;
  priority?: number;
  label?: string;
  type?: string;
  additional_info?: string | null;
}

/** The state of a user's own answer: null pending, 0 submitted, "ACCEPTED", "REJECTED" (other texts show nothing). */
export type AnswerStatus = null | 0 | string;

export interface AnswerRecord {
  id: Id;
  assignment_id?: Id;
  title?: string;
  content?: string;
  attachments?: StoredAttachment[];
  status?: AnswerStatus;
  total_marks?: number | string | null;
  grade_awarded?: string | null;
  remarks?: string | null;
  submitted_on?: string;
  student?: StudentRecord;
  privileges?: ItemPrivileges;
  [key: string]: unknown;
}

export interface AssignmentRecord {
  id: Id;
  title?: string;
  content?: string;
  duedate?: string | null;
  assigned_date?: string | null;
  subject?: SubjectRecord;
  status?: AnswerStatus;
  submission_status?: string | null;
  new_answers?: number | null;
  is_online?: boolean | null;
  is_published?: boolean | null;
  is_completed?: boolean | null;
  evaluation_type?: number | null;
  enable_evaluation?: boolean | null;
  enable_submission?: boolean | null;
  late_submission?: boolean | null;
  enable_comments?: boolean | null;
  enable_due_date?: boolean | null;
  maximum_mark?: number | null;
  privileges?: ItemPrivileges;
  attachments?: StoredAttachment[];
  assignment_additional_details?: AdditionalDetail[];
  students?: StudentRecord[];
  assignment_answers?: AnswerRecord[];
  total_answers?: number;
  [key: string]: unknown;
}

export interface AssignmentLogRecord {
  log_text?: string;
  created_at?: string;
}

export interface AcademicYear {
  id: Id;
  name?: string;
  is_active?: boolean;
}

/** The `filters` of the filter page's result: what narrows the list, the log and the statistics. */
export interface AssignmentFilters {
  batch_id?: Id | null;
  subject_id?: Id[] | Id | null;
  submission_type?: string[];
  status?: string[];
  date?: { startDate?: string | null; endDate?: string | null } | null;
  assignment?: Id[] | Id | null;
  student_id?: Id | null;
  employee_id?: Id | null;
  [key: string]: unknown;
}

/** One server-described form field of an assignment or answer form. */
export interface FormFieldSpec {
  [key: string]: unknown;
}

export interface AdditionalFieldSpec {
  id?: Id;
  priority?: number;
  assignment_additional_field_id?: Id;
  [key: string]: unknown;
}

/** The form the school server describes; keys are the form's fields, `additional_details` its extra fields. */
export interface AssignmentFormSchema {
  additional_details?: { items?: AdditionalFieldSpec[]; [key: string]: unknown };
  [key: string]: unknown;
}

/** A saved attachment inside a form's attachments list. */
export interface PreviousAttachmentEntry {
  id?: Id;
  _destroy: boolean;
  isPreviousAttachment: true;
  attachment: StoredAttachment;
}

export interface AssignmentEditConfig {
  assignmentId: Id;
  schema: AssignmentFormSchema;
  assignmentData: Record<string, unknown>;
  totalAnswers?: number;
  privileges?: ItemPrivileges;
  subject?: SubjectRecord;
}

export interface AnswerEditConfig {
  assignmentId?: Id;
  responseId: Id;
  schema: AssignmentFormSchema;
  assignmentResponseData: {
    title?: string;
    content?: string;
    attachments: PreviousAttachmentEntry[];
    redactor_to_update: unknown[];
    redactor_to_delete: unknown[];
  };
}

// ---------------------------------------------------------------------------------------------------------
// Answers of the requests

export interface SuccessAnswer {
  success?: boolean;
  [key: string]: unknown;
}

export interface AssignmentListAnswer extends SuccessAnswer {
  assignments?: AssignmentRecord[];
  per_page?: number;
  privileges?: PrivilegeSet;
  show_reports?: boolean;
}

export interface AssignmentAnswer extends SuccessAnswer {
  assignment?: AssignmentRecord;
  comment_section?: { id?: Id } | null;
}

export interface AnswerDetailsAnswer extends SuccessAnswer {
  grades?: string[];
  assignment_answer?: AnswerRecord;
}

export interface AnswerListAnswer extends SuccessAnswer {
  assignment_answers?: AnswerRecord[];
}

export interface SubjectsAnswer extends SuccessAnswer {
  subjects?: SubjectRecord[];
}

export interface AssignmentLogsAnswer extends SuccessAnswer {
  assignment_logs?: AssignmentLogRecord[];
}

export interface AcademicYearsAnswer extends SuccessAnswer {
  academic_years?: AcademicYear[];
}

/** Create and update answers carry their flag as `sucess`. */
export interface AssignmentSaveAnswer {
  sucess?: boolean;
  assignment?: { id?: Id; privileges?: ItemPrivileges };
  [key: string]: unknown;
}

export interface AnswerSaveAnswer extends SuccessAnswer {
  assignment_answer?: { id?: Id; [key: string]: unknown };
}

export interface OfflineSchemaAnswer extends SuccessAnswer {
  schema?: AssignmentFormSchema;
  data?: { assignment_answer?: AnswerRecord } | null;
}

export interface StatisticsOverviewAnswer extends SuccessAnswer {
  statistics?: { published?: number; completed?: number; total?: number };
}

export interface StatisticsGraphAnswer extends SuccessAnswer {
  statistics?: Record<string, { completed_assignments?: number; published_assignments?: number }>;
}

/** The review body of an accept or reject: each key only when set. */
export interface ReviewBody {
  total_marks?: number | string;
  grade_awarded?: string;
  remarks?: string;
}

/** Grades an answer by marks (0) or by grade (1). */
export const EVALUATION_TYPE_MARKS = 0;
export const EVALUATION_TYPE_GRADE = 1;
