/**
 * One file picked or captured on the phone, with its upload state. The caller keeps the record (as a rule in
 * its list of attachments) and hands it to the upload and to the attachment chip, which both write the
 * upload-state fields in place.
 */
export interface ChosenFile {
  /** A random UUID made with the record; identifies the file among the attachments and the running uploads. */
  id: string;
  name: string;
  /** MIME type. */
  type: string;
  /** Bytes; absent for a camera picture. */
  size?: number;
  /** The content as the chooser handed it over. */
  data?: Blob;
  /** File-system entry of a library picture: the URI the file system reads. */
  fullPath?: string;
  nativeURL?: string;
  filesystem?: { root?: { nativeURL?: string } };
  /** Camera picture: the copy in the app's data directory. */
  filePath?: string;
  /** Percentage sent, a whole number from 0 to 100. */
  uploadProgress: number;
  /** The policy group of the caller's attach control; the upload does not read it. */
  model_name?: string;
  /** The storage key under which the file was stored. */
  path?: string;
  uploadComplete?: boolean;
  /** The upload was refused, aborted or failed. */
  isCanceled?: boolean;
  /** The upload met a network error. */
  errorUploading?: boolean;
  /** Further fields of the chooser or the file system are kept; nothing reads them. */
  [extra: string]: unknown;
}

/** Limits a caller may give the document chooser. */
export interface ChooserConfig {
  /** MIME types, compared exactly. */
  allowedTypes?: string[];
  /** Largest size in bytes; absent or 0 means 5 MB. */
  allowedSize?: number;
}

/** Which upload policy an attach control depends on. */
export interface S3PolicyConfig {
  groupName?: string;
  attachmentName?: string;
}

/** The signed form-upload policy of the school's cloud storage. */
export interface StoragePolicy {
  upload_url?: string;
  AWSAccessKeyId?: string;
  acl?: string;
  policy_document?: string;
  upload_signature?: string;
  success_action_status?: string;
  permitted_file_types?: unknown;
  max_file_size?: number | string;
  [key: string]: unknown;
}

/** The answer of the upload-policy request; the school server spells the flag either way. */
export interface UploadPolicy {
  success?: boolean;
  succes?: boolean;
  policy?: StoragePolicy;
  [key: string]: unknown;
}

/** What a page sends to the school server for each stored file. */
export interface AttachmentRecord {
  attachment_name: string;
  attachment_type: string;
  attachment_size: number | string;
  attachment_path: string;
}

/** A file to download. */
export class DownloadRequest {
  url = '';
  /** Name under which the file is stored. */
  fileName = '';
  mimeType = '';
  /** Extra request headers, e.g. the session `Cookie` of report cards and receipts. */
  headers?: Record<string, string>;
}

/** Whether a policy answer grants uploads (either spelling of the flag). */
export function policyGranted(answer: unknown): boolean {
  const a = answer as UploadPolicy | null;
  return !!a && typeof a === 'object' && (a.success === true || a.succes === true);
}

/** Whether the file is in the failed state (refused, aborted, or a network error). */
export function uploadFailed(file: ChosenFile | null | undefined): boolean {
  return !!file && (file.isCanceled === true || file.errorUploading === true);
}

/** The record a page sends for a stored file; the key's percent-escapes are decoded where they can be. */
export function toAttachmentRecord(file: ChosenFile, size: number | string = file.size ?? ''): AttachmentRecord {
  let path = file.path ?? '';
  try {
    path = decodeURIComponent(path);
  } catch {
    // a key with a broken escape is sent as it is
  }
  return { attachment_name: file.name, attachment_type: file.type, attachment_size: size, attachment_path: path };
}
