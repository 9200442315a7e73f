import type { Id, SubjectRecord } from '@models/assignment.model';
import { isRecord } from '@libs/records';
import { sameId, storedIds } from '../filter-model';

/** One row of a subject list. */
export interface SubjectItem {
  isChecked: boolean;
  value: SubjectRecord;
}

export function subjectItems(subjects: unknown): SubjectItem[] {
  return (Array.isArray(subjects) ? subjects : [])
    .filter((s): s is SubjectRecord => isRecord(s) && s['id'] !== undefined && s['id'] !== null)
    .map(value => ({ isChecked: false, value }));
}

/** `selectedSubjects`: the ticked ids in list order (several), or the chosen subject's id (one). */
export function selectedSubjectIds(multi: boolean, items: readonly SubjectItem[], chosen: SubjectRecord | null): Id[] {
  if (multi) return items.filter(item => item.isChecked).map(item => item.value.id);
  return chosen ? [chosen.id] : [];
}

/** The stored subject ids of a stored record; a record of another shape holds none. */
export function storedSubjectIds(record: unknown): Id[] {
  return isRecord(record) ? storedIds(record['selectedSubjects']) : [];
}

export function includesId(ids: readonly unknown[], id: unknown): boolean {
  return ids.some(stored => sameId(stored, id));
}
