import type { PreviousAttachmentEntry } from '@models/assignment.model';
import { toAttachmentRecord, type ChosenFile } from '@models/file.model';

/** "1.5 KB": the size in the largest unit that keeps it at 1 or more, to `decimals` places, zeros dropped. */
export function formatBytes(bytes: number | null | undefined, decimals = 2): string {
  const size = Number(bytes ?? 0);
  if (!size || !Number.isFinite(size) || size <= 0) return '0 Bytes';
  const places = decimals < 0 ? 0 : decimals;
  const units = ['Bytes', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];
  const i = Math.min(units.length - 1, Math.floor(Math.log(size) / Math.log(1024)));
  return parseFloat((size / Math.pow(1024, i)).toFixed(places)) + ' ' + units[i];
}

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

/** 100 without files; else the share of uploaded ones. */
export function totalProgress(completed: number, files: number): number {
  return files === 0 ? 100 : (completed / files) * 100;
}
