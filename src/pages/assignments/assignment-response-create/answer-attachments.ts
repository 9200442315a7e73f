import { FormArray, FormControl } from '@angular/forms';
import { isRecord } from '@libs/records';
import { attachmentsValidator } from '../shared/schema-form';

export { previousFile, totalProgress, uploadedEntry } from '../shared/attachments';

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
