// Sample data of assignment authoring: the create schemas per subject and the edit records of two drafts.
// A subject's create form offers the students of its class.
import { teacherAssignment } from './assignments.ts';

export type Schema = Record<string, Record<string, unknown>>;

const ATTACHMENTS = (count: number, total: number) => ({
  type: 'array',
  label: 'Attachment',
  count,
  max: total,
  items: { attachment: { mime_types: ['application/pdf', 'image/png', 'image/jpeg', 'text/plain'], max: 5242880 } },
});

/**
 * Extra fields of the school, given out of priority order (the app sorts them by `priority`): one of each
 * kind, the first of them mandatory.
 */
export const EXTRA_FIELDS = [
  { assignment_additional_field_id: 503, label: 'Reference book', type: 'text_field', options: [], is_mandatory: true, priority: 3 },
  { assignment_additional_field_id: 501, label: 'Topic', type: 'select_box', options: ['Mechanics', 'Optics', 'Waves'], is_mandatory: false, priority: 1 },
  { assignment_additional_field_id: 505, label: 'Review date', type: 'date', options: [], is_mandatory: false, priority: 5 },
  { assignment_additional_field_id: 504, label: 'Notes for parents', type: 'text_area', options: [], is_mandatory: false, priority: 4 },
  { assignment_additional_field_id: 502, label: 'Group work', type: 'radio_button', options: ['Yes', 'No'], is_mandatory: false, priority: 2 },
];

/** The full form: draft and publish, a chain of parents, every kind of field and the extra fields. */
export function schemaWithDetails(items: Record<string, unknown>[] = EXTRA_FIELDS): Schema {
  return {
    title: { type: 'text', label: 'Title', optional: false, min: 3, max: 120 },
    content: { type: 'text', label: 'Content', optional: false, min: 10, max: 10000 },
    duedate: { type: 'date_time', label: 'Due date', optional: false },
    subject_id: { type: 'integer', label: 'Subject' },
    student_ids: { type: 'array', label: 'students', optional: false },
    enable_submission: { type: 'boolean', label: 'Enable submission', optional: true, default: true },
    is_online: { type: 'boolean', label: 'Online submission', optional: true, default: true, parent: 'enable_submission', parent_condition: true },
    late_submission: { type: 'boolean', label: 'Allow late submission', optional: true, parent: 'is_online', parent_condition: true },
    enable_evaluation: { type: 'boolean', label: 'Enable evaluation', optional: true },
    evaluation_type: { type: 'integer', label: 'Evaluate by', optional: true, items: [{ name: 'Marks', value: 0 }, { name: 'Grade', value: 1 }], parent: 'enable_evaluation', parent_condition: true },
    show_marks: { type: 'boolean', label: 'Show marks to students', optional: true, default: true, parent: 'enable_evaluation', parent_condition: true },
    maximum_mark: { type: 'integer', label: 'Maximum mark', optional: false, min: 1, max: 100, parent: 'enable_evaluation', parent_condition: true },
    submission_kind: { type: 'select', label: 'Submission kind', optional: true, options: { paper: 'Paper', upload: 'File upload', oral: 'Oral' } },
    enable_comments: { type: 'boolean', label: 'Comments', optional: true, default: true, items: [{ name: 'On', value: true }, { name: 'Off', value: false }] },
    is_published: { type: 'boolean', label: 'Published', optional: true },
    attachments: ATTACHMENTS(3, 10485760),
    additional_details: { type: 'array', label: 'Additional details', count: 5, items },
    redactor_to_update: { type: 'array' },
    redactor_to_delete: { type: 'array' },
  };
}

/** The short form: no extra fields, so CREATE (or SAVE) and no publish choice. */
export function schemaWithoutDetails(): Schema {
  return {
    title: { type: 'text', label: 'Title', optional: false, min: 3, max: 120 },
    content: { type: 'text', label: 'Content', optional: true, max: 10000 },
    duedate: { type: 'date_time', label: 'Due date', optional: false },
    subject_id: { type: 'integer', label: 'Subject' },
    student_ids: { type: 'array', label: 'students', optional: false },
    enable_submission: { type: 'boolean', label: 'Enable submission', optional: true, default: true },
    late_submission: { type: 'boolean', label: 'Allow late submission', optional: true, parent: 'enable_submission', parent_condition: true },
    attachments: ATTACHMENTS(2, 5242880),
  };
}

/** Subject id → which form its create request answers with (Mathematics of Grade 5); any other subject gets the full form. */
export const SHORT_FORM_SUBJECTS = new Set([111, 131]);

/**
 * The edit records (drafts, so without answers): a short-form draft, and a full-form draft kept under the misspelt key,
 * which is row 5 of the Demo Employee's list (its title, subject, class and due day are the row's). The due
 * time is on the day `due_in_days` from today.
 */
const ROW = teacherAssignment(204, 5);

export interface EditSample {
  id: number;
  /** The key the record comes under in the edit answer. */
  recordKey: 'assignment' | 'assignnment';
  short: boolean;
  title: string;
  content: string;
  due_in_days: number;
  due_time: string;
  subject: { id: number; name: string; batch_name: string };
  student_ids: number[];
  attachments: { id: number; attachment_name: string; attachment_type: string; attachment_size: number }[];
  details?: Record<number, string>;
}

export const EDITS: EditSample[] = [
  {
    id: 7003,
    recordKey: 'assignment',
    short: true,
    title: 'Draft worksheet',
    content: '<p>Fill in the worksheet.</p>',
    due_in_days: 15,
    due_time: '17:30:00',
    subject: { id: 111, name: 'Mathematics', batch_name: 'Grade 5 - Section A' },
    student_ids: [104],
    attachments: [
      { id: 61, attachment_name: 'worksheet.pdf', attachment_type: 'application/pdf', attachment_size: 120000 },
      { id: 62, attachment_name: 'answers.png', attachment_type: 'image/png', attachment_size: 64000 },
    ],
  },
  {
    id: 204005,
    recordKey: 'assignnment',
    short: false,
    title: ROW.title,
    content: '<p>Write up the pendulum lab.</p>',
    due_in_days: ROW.due_in_days ?? 5,
    due_time: '17:00:00',
    subject: ROW.subject,
    student_ids: ROW.students,
    attachments: [{ id: 63, attachment_name: 'lab-sheet.pdf', attachment_type: 'application/pdf', attachment_size: 90000 }],
    details: { 501: 'Optics', 503: 'Physics Today, ch. 4' },
  },
];
