import { FormArray, FormControl } from '@angular/forms';
import { isRecord } from '@libs/records';
import type { PreviousAttachmentEntry } from '@models/assignment.model';
import { toAttachmentRecord, type ChosenFile } from '@models/file.model';
import { attachmentsValidator } from '../shared/schema-form';

/** A chip of a saved attachment: already uploaded, with its stored size. */
export function previousFile(entry: PreviousAttachmentEntry): ChosenFile {
  const a = entry.attachment ?? {};
  return {
    id: String(entry.id ?? a.id ?? ''),
    name: a.attachment_name ?? '',
    type: a.attachment_type ?? '',
    size: a.attachment_size,
    uploadComplete: true,
    uploadProgress: 100,
  };
}

/** The list entry of an upload that completed: the file's id, name, type, size and its key, decoded. */
export function uploadedEntry(file: ChosenFile): { attachment: Record<string, unknown> } {
  const record = toAttachmentRecord(file);
  return { attachment: { id: file.id, ...record } };
}

const entryId = (entry: unknown): string | undefined => {
  if (!isRecord(entry)) return undefined;
  const attachment = entry['attachment'];
  const id = isRecord(attachment) ? attachment['id'] : undefined;
  return id === undefined || id === null ? undefined : String(id);
};

/**
 * The attachments list after a chip's removal: the old entries in order, the removed file's entry
 * dropped when it is a new upload and kept with `_destroy` true when it is a saved attachment.
 */
export function listWithout(entries: unknown[], fileId: string, maxCount?: number, maxSize?: number): FormArray {
  const kept: FormControl[] = [];
  for (const entry of entries) {
    if (entryId(entry) === fileId) {
      if (isRecord(entry) && entry['isPreviousAttachment'] === true) kept.push(new FormControl<unknown>({ ...entry, _destroy: true }));
      continue;
    }
    kept.push(new FormControl<unknown>(entry));
  }
  return new FormArray<FormControl>(kept, attachmentsValidator(maxCount, maxSize));
}

/** 100 without files; else the share of uploaded ones. */
export function totalProgress(completed: number, files: number): number {
  return files === 0 ? 100 : (completed / files) * 100;
}
