import { isRecord } from '@libs/records';

/** The local-storage key of the administrator's last batch and subject. */
export const REMEMBERED_KEY = 'assignments_filter_subject_filter_data_2';

export type BatchRecord = Record<string, unknown> & { id?: unknown; full_name?: unknown };
export type BatchSubject = Record<string, unknown> & { id?: unknown; name?: unknown };

/** One subject row: its tick and the subject. */
export interface SubjectItem {
  isChecked: boolean;
  value: BatchSubject;
}

export interface RememberedChoice {
  selectedBatch: BatchRecord;
  /** Single choice: the subject record; multi-choice: the ticked ids. */
  selectedSubjects?: unknown;
}

/** The remembered choice of a stored text; nothing for no text, a text that is not JSON, or a choice without a batch. */
export function readRemembered(text: string | null | undefined): RememberedChoice | null {
  if (typeof text !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || !isRecord(parsed['selectedBatch'])) return null;
  return { selectedBatch: parsed['selectedBatch'], selectedSubjects: parsed['selectedSubjects'] };
}

/** The text to remember; a member without a value is left out. */
export function rememberedText(selectedBatch: BatchRecord | null | undefined, selectedSubjects: unknown): string {
  return JSON.stringify({ selectedBatch: selectedBatch ?? undefined, selectedSubjects });
}

/** The remembered batch when it is still offered, else the first one. */
export function startingBatch(batches: readonly BatchRecord[], remembered: RememberedChoice | null): BatchRecord | undefined {
  const id = remembered?.selectedBatch['id'];
  return (remembered ? batches.find(b => b['id'] === id) : undefined) ?? batches[0];
}

/** Unticked rows, in the server's order. */
export function subjectItems(subjects: readonly BatchSubject[]): SubjectItem[] {
  return subjects.map(value => ({ isChecked: false, value }));
}

/**
 * The rows ticked from a remembered choice: in multi-choice every subject whose id is among the
 * remembered ids, in single choice the one whose id is the remembered subject's.
 */
export function tickRemembered(items: readonly SubjectItem[], remembered: RememberedChoice | null, isMultiSelect: boolean): SubjectItem[] {
  if (!remembered) return items.slice();
  const chosen = remembered.selectedSubjects;
  const ticked = (subject: BatchSubject): boolean => {
    if (isMultiSelect) return Array.isArray(chosen) && chosen.includes(subject['id']);
    return isRecord(chosen) && chosen['id'] === subject['id'];
  };
  return items.map(item => ({ ...item, isChecked: ticked(item.value) }));
}
