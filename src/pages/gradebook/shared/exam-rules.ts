// The tables of the exam plan, its filter and the exam page: mode texts, the "Manage Exams" rule, the
// filtering of terms and groups, date formats, status texts and the derived-status lists.
import type { DerivedSubjectStatus } from '@models/gradebook.model';

export const EXAM_MODES = ['subject_exam', 'subject_skill_exam', 'derived_exam', 'subject_attribute_exam', 'activity_exam'] as const;
export const EXAM_TYPES = ['subject_exam', 'activity_exam'] as const;
export const SUBJECT_EXAM_TYPES = ['subject_exam', 'subject_skill_exam', 'derived_exam', 'subject_attribute_exam'] as const;

/** The filter's choice for every term, type or mode, the same value in every language. */
export const ALL = 'All';

/** What the exam-group filter hands back on Apply. */
export interface ExamGroupFilter {
  term: unknown;
  type: string;
  subtype: string;
}

export function isExamMode(value: unknown): boolean {
  return typeof value === 'string' && (EXAM_MODES as readonly string[]).includes(value);
}

/** The translation key of a known mode, or the value as sent for any other. */
export function modeText(value: unknown): string {
  return isExamMode(value) ? 'examModeStatus.' + value : value === null || value === undefined ? '' : String(value);
}

/** Whether an exam group's "Manage Exams" button is enabled. */
export function canManage(group: { status?: unknown; showInactiveStatus?: unknown; privileges?: unknown }): boolean {
  if (group.status === 'inactive') return !(group.showInactiveStatus === false || group.showInactiveStatus === 0);
  if (group.status === 'active') return Array.isArray(group.privileges);
  return true;
}

/** A plain deep copy through JSON text (the models' accessors and prototypes are dropped). */
export function deepCopy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

type Term = { id?: unknown; assessmentGroups?: unknown; [key: string]: unknown };

/** The terms and groups that a filter keeps, from a fresh deep copy of the whole plan. */
export function applyFilter<T extends Term>(allTerms: readonly T[], filter: ExamGroupFilter): T[] {
  const copy = deepCopy([...allTerms]);
  const terms = filter.term === ALL ? copy : copy.filter(t => t.id !== undefined && t.id !== null && String(t.id) === String(filter.term));
  for (const term of terms) {
    const groups = Array.isArray(term.assessmentGroups) ? (term.assessmentGroups as Array<{ examMode?: unknown }>) : [];
    let kept = groups;
    if (filter.type === 'activity_exam') kept = groups.filter(g => g.examMode === 'activity_exam');
    else if (filter.type === 'subject_exam' && filter.subtype !== ALL) kept = groups.filter(g => g.examMode === filter.subtype);
    if (Array.isArray(term.assessmentGroups)) (term as Term).assessmentGroups = kept;
  }
  return terms;
}

/** The date format of the assessments' dates, in the date library's tokens. */
export function dateFormatOf(dateFormat: unknown, separator: unknown): string {
  const s = separator === '-' ? '-' : '/';
  if (dateFormat === 'MDY') return `MM${s}DD${s}YYYY, hh:mm A`;
  if (dateFormat === 'DMY') return `DD${s}MM${s}YYYY, hh:mm A`;
  return `YYYY${s}MM${s}DD, hh:mm A`;
}

/** The 15 statuses that have texts of their own, in their order. */
export const STATUS_KEYS = [
  'calculate_marks',
  'recalculate_marks',
  'calculating_marks',
  'marks_calculated',
  'calculation_failed',
  'marks_not_calculated',
  'scheduled',
  'not_scheduled',
  'no_examgroups_present',
  'no_marks_entered',
  'marks_submitted',
  'marks_not_submitted',
  'marks_submitting',
  'marks_submission_failed',
  'not_calculated',
] as const;

export function isKnownStatus(value: unknown): boolean {
  return typeof value === 'string' && (STATUS_KEYS as readonly string[]).includes(value);
}

/** The translation key of a known status, or the status exactly as the server sent it. */
export function statusText(value: unknown): string {
  return isKnownStatus(value) ? 'examModeStatus.' + value : value === null || value === undefined ? '' : String(value);
}

/** The button of an assessment card by its submission status: "enter", "view" or none. */
export function assessmentButton(status: unknown): 'enter' | 'view' | null {
  if (status === 'marks_not_submitted' || status === 'marks not entered') return 'enter';
  if (status === 'marks_submitted') return 'view';
  return null;
}

/** The status list of a derived batch: "Maths-marks_calculated" gives Maths and marks_calculated. */
export function subjectStatuses(list: readonly unknown[]): DerivedSubjectStatus[] {
  return list.map(text => {
    const pieces = String(text ?? '').split('-');
    return { subject: pieces[0] ?? '', status: pieces[1] ?? '' };
  });
}

/** The button of a derived batch: recalculate for calculated or calculating batches, else calculate; when disabled. */
export function derivedButton(status: unknown, calculationPrivileges: unknown): { label: 'recalculate' | 'calculate'; disabled: boolean } {
  const noRight = calculationPrivileges === null || calculationPrivileges === undefined;
  if (status === 'marks_calculated' || status === 'calculating_marks') {
    return { label: 'recalculate', disabled: noRight || status === 'calculating_marks' };
  }
  return { label: 'calculate', disabled: noRight || status === 'not_scheduled' };
}
