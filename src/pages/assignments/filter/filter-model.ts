import { isRecord } from '@libs/records';
import type { Id } from '@models/assignment.model';

/** The caller's choice of sections; an absent flag counts as false. */
export interface FilterFlags {
  showBatchSubjectSelect: boolean;
  hideSubjectSelect: boolean;
  showSubmissionTypeSelect: boolean;
  showStatusSelect: boolean;
  showAssignmentSelect: boolean;
  showDateSelect: boolean;
  showEmployeeSelect: boolean;
  showDateRangeSelect: boolean;
}

export const FLAG_NAMES: readonly (keyof FilterFlags)[] = [
  'showBatchSubjectSelect',
  'hideSubjectSelect',
  'showSubmissionTypeSelect',
  'showStatusSelect',
  'showAssignmentSelect',
  'showDateSelect',
  'showEmployeeSelect',
  'showDateRangeSelect',
];

export function flagsOf(read: (name: string) => unknown): FilterFlags {
  const flags = {} as FilterFlags;
  for (const name of FLAG_NAMES) flags[name] = read(name) === true;
  return flags;
}

export interface FilterSection {
  id: number;
  title: string;
  translationKey: string;
}

export const FILTER_SECTIONS: readonly FilterSection[] = [
  { id: 1, title: 'Batch & Subject Select', translationKey: 'filter.batch_subject_select' },
  { id: 2, title: 'Subjects', translationKey: 'filter.subject_select' },
  { id: 3, title: 'Submission-type', translationKey: 'filter.submission_type_select' },
  { id: 4, title: 'Status', translationKey: 'filter.status_select' },
  { id: 5, title: 'Assignments', translationKey: 'filter.assignment_select' },
  { id: 6, title: 'Date', translationKey: 'filter.date_select' },
  { id: 7, title: 'Employee', translationKey: 'filter.employee_select' },
  { id: 8, title: 'Date range', translationKey: 'filter.date_range' },
];

/** What the section conditions read besides the flags. */
export interface SectionContext {
  /** The submission-type pane has nothing but "No Submission" ticked, or nothing at all. */
  onlyNoSubmission: boolean;
  subjectIds: readonly Id[];
}

export function sectionOffered(id: number, flags: FilterFlags, context: SectionContext): boolean {
  switch (id) {
    case 1:
      return flags.showBatchSubjectSelect;
    case 2:
      return !flags.showBatchSubjectSelect && !flags.hideSubjectSelect;
    case 3:
      return flags.showSubmissionTypeSelect;
    case 4:
      return flags.showStatusSelect && !context.onlyNoSubmission;
    case 5:
      return flags.showAssignmentSelect && context.subjectIds.length > 0;
    case 6:
      return flags.showDateSelect;
    case 7:
      return flags.showEmployeeSelect;
    case 8:
      return flags.showDateRangeSelect;
    default:
      return false;
  }
}

export function initialSection(flags: FilterFlags): number {
  if (flags.hideSubjectSelect) return 3;
  return flags.showBatchSubjectSelect ? 1 : 2;
}

/** The section after a clear: the status section falls back to submission type, the rest to the first one. */
export function sectionAfterClear(selected: number, flags: FilterFlags): number {
  return selected === 4 ? 3 : initialSection(flags);
}

export interface DateChoice {
  startDate?: string | null;
  endDate?: string | null;
}

/** The `filters` of the result; the date-range keys follow the seven fixed ones when that pane is offered. */
export interface FilterValues {
  batch_id: Id | null;
  subject_id: Id[];
  submission_type: string[] | null;
  status: string[];
  date: DateChoice | null;
  assignment: Id[] | null;
  employee_id: Id[] | null;
  date_range?: number | null;
  start_date?: string | null;
  end_date?: string | null;
}

export interface FilterSelection {
  filters: FilterValues;
}

/** What the result is built from: each pane's current choice. */
export interface PaneChoices {
  batchSubject: { selectedBatch?: { id?: Id | null; [key: string]: unknown } | null; selectedSubjects: Id[] };
  subject: { selectedSubjects: Id[] };
  submissionTypes: { value: string }[];
  onlyNoSubmission: boolean;
  statuses: { value: string }[];
  date: DateChoice;
  assignment: Id[] | null;
  employees: Id[];
  dateRange: Record<string, unknown>;
}

export function buildFilterSelection(flags: FilterFlags, choices: PaneChoices): FilterSelection {
  const range = flags.showDateRangeSelect ? { ...choices.dateRange } : null;
  const batch = choices.batchSubject.selectedBatch;
  const filters: FilterValues = {
    batch_id: flags.showBatchSubjectSelect && batch && batch.id !== undefined ? (batch.id ?? null) : null,
    subject_id: [...(flags.showBatchSubjectSelect ? choices.batchSubject.selectedSubjects : choices.subject.selectedSubjects)],
    submission_type: flags.showSubmissionTypeSelect ? choices.submissionTypes.map(item => item.value) : null,
    status: !flags.showStatusSelect || choices.onlyNoSubmission ? [] : choices.statuses.map(item => item.value),
    date: flags.showDateSelect ? { ...choices.date } : null,
    assignment: flags.showAssignmentSelect ? choices.assignment : null,
    employee_id: flags.showEmployeeSelect ? [...choices.employees] : null,
  };
  if (range) Object.assign(filters, range);
  return { filters };
}

// ---------------------------------------------------------------------------------------------------------
// Stored choices: JSON text in the web view's local storage, under the caller's key followed by the pane's suffix

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** The stored value, or undefined when nothing is stored or the stored text is not JSON. */
export function readStored(key: string): unknown {
  let text: string | null = null;
  try {
    text = storage()?.getItem(key) ?? null;
  } catch {
    return undefined;
  }
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function writeStored(key: string, value: unknown): void {
  try {
    storage()?.setItem(key, JSON.stringify(value === undefined ? null : value));
  } catch {
    // a full or refused store keeps the old choice; the filter still applies
  }
}

export function removeStored(key: string): void {
  try {
    storage()?.removeItem(key);
  } catch {
    // nothing to remove
  }
}

/** Ids of a stored list, or none when the stored value is not a list. */
export function storedIds(value: unknown): Id[] {
  return Array.isArray(value) ? value.filter((v): v is Id => typeof v === 'string' || typeof v === 'number') : [];
}

/** Ids compare as texts: an id given as a number equals the same id given as text. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return a === b;
  return String(a) === String(b);
}

export function recordOrNull(value: unknown): Record<string, unknown> | null {
  return isRecord(value) ? value : null;
}

/** The pane contract the filter page relies on. */
export interface FilterPane {
  readonly filterSectionKey: string;
  getSelection(): unknown;
  saveSelection(): void;
  restoreSelection(): void;
  clearFilter(): void;
}

/** The storage key of a pane: the caller's key (empty when absent) followed by the suffix. */
export function paneKey(callerKey: unknown, suffix: string): string {
  return (typeof callerKey === 'string' ? callerKey : callerKey === undefined || callerKey === null ? '' : String(callerKey)) + suffix;
}
