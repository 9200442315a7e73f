import { FormArray, FormControl } from '@angular/forms';
import { isRecord } from '@libs/records';
import type { AssignmentFormSchema, ItemPrivileges } from '@models/assignment.model';
import { attachmentsValidator } from '../shared/schema-form';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The earliest due date the picker offers: the phone's wall-clock time five minutes ahead, written
 * "YYYY-MM-DDTHH:mm:ss" in ASCII digits and followed by "Z", which here stands for no time zone at all.
 */
export function minDateAt(now: Date): string {
  const t = new Date(now.getTime() + 5 * 60_000);
  return `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())}T${two(t.getHours())}:${two(t.getMinutes())}:${two(t.getSeconds())}Z`;
}

/** Creating needs "create", editing "update"; nothing without privileges. */
export function hasPrivilegeFor(isEditMode: boolean, privileges: ItemPrivileges | null | undefined): boolean {
  if (!Array.isArray(privileges)) return false;
  return privileges.includes(isEditMode ? 'update' : 'create');
}

export type SaveButton = 'create' | 'save' | 'draft' | 'publish';

/**
 * The header's save buttons: a schema with `additional_details` (whatever its value) saves as a draft or
 * publishes; one without creates (new) or saves (edit). Each needs the right of its mode.
 */
export function saveButtons(schema: AssignmentFormSchema | null | undefined, isEditMode: boolean, privileges: ItemPrivileges | null | undefined): SaveButton[] {
  if (!hasPrivilegeFor(isEditMode, privileges)) return [];
  if (isRecord(schema) && 'additional_details' in schema) return ['draft', 'publish'];
  return [isEditMode ? 'save' : 'create'];
}

const entryId = (entry: unknown): string | undefined => {
  if (!isRecord(entry)) return undefined;
  const attachment = entry['attachment'];
  const id = isRecord(attachment) ? attachment['id'] : undefined;
  return id === undefined || id === null ? undefined : String(id);
};

/**
 * The attachments list after a chip's removal, in the old order without the removed file's entry. A saved
 * attachment's entry stays, marked `_destroy`, only when no file is left on the page; while other files
 * remain it leaves the list like a new upload does.
 */
export function attachmentsAfterRemoval(entries: unknown[], fileId: string, filesLeft: number, maxCount?: number, maxSize?: number): FormArray {
  const kept: FormControl[] = [];
  for (const entry of entries) {
    if (entryId(entry) === fileId || (isRecord(entry) && entry['isPreviousAttachment'] === true && String(entry['id']) === fileId)) {
      if (filesLeft === 0 && isRecord(entry) && entry['isPreviousAttachment'] === true) kept.push(new FormControl<unknown>({ ...entry, _destroy: true }));
      continue;
    }
    kept.push(new FormControl<unknown>(entry));
  }
  return new FormArray<FormControl>(kept, attachmentsValidator(maxCount, maxSize));
}

/** What a save answer means: `sucess` true saved it; anything else leaves the page as it was. */
export function saveSucceeded(answer: unknown): boolean {
  return isRecord(answer) && answer['sucess'] === true;
}

/** A text a refused save answer brings for the user, if any. */
export function refusalText(answer: unknown): string | undefined {
  if (!isRecord(answer)) return undefined;
  for (const key of ['description', 'message']) {
    const text = answer[key];
    if (typeof text === 'string' && text.trim() !== '') return text;
  }
  return undefined;
}

/** The picker's value of a stored due date: the face value with "Z", whatever form it came in. */
export function pickerValue(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  const face = value.replace(' ', 'T').replace(/Z.*$/, '').replace(/[+-]\d\d:?\d\d$/, '');
  const match = /^(\d{4}-\d\d-\d\d)(?:T(\d\d):(\d\d)(?::(\d\d))?)?/.exec(face);
  if (!match) return undefined;
  return `${match[1]}T${match[2] ?? '00'}:${match[3] ?? '00'}:${match[4] ?? '00'}`;
}

/** "DD/MM/YYYY hh:mm A" of a wall-clock text, read at face value. */
export function dueDateLabel(value: unknown): string {
  const face = pickerValue(value);
  if (!face) return '';
  const [date, time] = face.split('T');
  const [y, m, d] = date.split('-');
  const [hh, mm] = time.split(':').map(Number);
  const hour = hh % 12 === 0 ? 12 : hh % 12;
  return `${d}/${m}/${y} ${two(hour)}:${two(mm)} ${hh < 12 ? 'AM' : 'PM'}`;
}
