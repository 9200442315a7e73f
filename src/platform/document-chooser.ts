import { callLog } from './call-log';
import { FacilityError } from './errors';
import { pickWithFileInput } from './file-input';
import { accepts, typeFromName } from './files';

/** A document the user chose. */
export interface ChosenDocument {
  name: string;
  /** MIME type as the system reports it (guessed from the name when it reports none). */
  mediaType: string;
  size: number;
  /** The file's bytes. */
  data: Blob;
}

/**
 * The phone's document chooser. Resolves with the chosen file, or null when the user closed the chooser without
 * choosing. A file outside the limits is refused with a `FacilityError`: "unsupported_type" when its type is not
 * in `accept`, "too_large" when it is larger than `maxSize` bytes; the error's `detail` holds its name, type and size.
 */
export abstract class DocumentChooserFacility {
  /**
   * @param accept MIME types, "type/*" patterns or ".ext" names, as a list or comma-joined; "*\/*" or none for any.
   * @param maxSize largest size in bytes, as a number or decimal text; none, 0 or an unreadable value for no limit.
   */
  abstract getFile(accept?: string | readonly string[], maxSize?: number | string): Promise<ChosenDocument | null>;
}

/** Applies the chooser's limits to a picked file. */
export function checkChosenFile(file: File, accept?: string | readonly string[], maxSize?: number | string): ChosenDocument {
  const mediaType = file.type || typeFromName(file.name);
  const detail = { name: file.name, type: mediaType, size: file.size };
  if (!accepts(accept, { name: file.name, type: mediaType })) {
    throw new FacilityError('unsupported_type', 'This type of file is not accepted', detail);
  }
  const limit = Number(maxSize);
  if (Number.isFinite(limit) && limit > 0 && file.size > limit) {
    throw new FacilityError('too_large', 'The file is larger than allowed', { ...detail, maxSize: limit });
  }
  return { name: file.name, mediaType, size: file.size, data: file };
}

function acceptText(accept?: string | readonly string[]): string | undefined {
  const text = typeof accept === 'string' ? accept : accept?.join(',');
  return text && text.trim() !== '*/*' && text.trim() !== '*' ? text : undefined;
}

/**
 * There is no official chooser plugin: on phones the web view's file input opens the system's own document
 * picker (Android's Storage Access Framework, the iOS Files sheet), which is what a chooser plugin would show.
 */
export class CapacitorDocumentChooser extends DocumentChooserFacility {
  override async getFile(accept?: string | readonly string[], maxSize?: number | string): Promise<ChosenDocument | null> {
    const file = await pickWithFileInput({ accept: acceptText(accept) });
    return file ? checkChosenFile(file, accept, maxSize) : null;
  }
}

/** A queued answer for the browser chooser: a file (which still meets the limits), a refusal, or a cancel. */
export type ChooserFixture = { file: File } | { refuse: 'too_large' | 'unsupported_type' } | { cancel: true };

export class BrowserDocumentChooser extends DocumentChooserFacility {
  private readonly queue: ChooserFixture[] = [];

  override async getFile(accept?: string | readonly string[], maxSize?: number | string): Promise<ChosenDocument | null> {
    callLog.record('documentChooser', 'getFile', [accept ?? null, maxSize ?? null]);
    const queued = this.queue.shift();
    if (queued && 'refuse' in queued) throw new FacilityError(queued.refuse, 'Refused by the chooser');
    const file = queued ? ('cancel' in queued ? null : queued.file) : await pickWithFileInput({ accept: acceptText(accept) });
    return file ? checkChosenFile(file, accept, maxSize) : null;
  }

  /** Test seam: the answer of the next `getFile`. */
  enqueue(fixture: ChooserFixture): void {
    this.queue.push(fixture);
  }
}
