import type { ChooserConfig, ChosenFile } from '@models/file.model';
import type { Events } from '@providers/events.service';
import { FileProvider } from '@providers/file.provider';
import type { UploadProvider } from '@providers/upload.provider';

const CHOOSER_TOASTS: Readonly<Record<string, string>> = {
  [FileProvider.FILE_IS_TOO_LARGE]: 'errors.file_size',
  [FileProvider.UNSUPPORTED_FILE]: 'errors.unsupported_file',
  [FileProvider.ERROR]: 'errors.error',
};

/**
 * The file a person chose, or undefined when none was chosen or the page was left meanwhile; a refusal
 * of the chooser (too large, unsupported, failed) is told while the page stands.
 */
export async function chooseAttachment(
  fileProvider: FileProvider,
  config: ChooserConfig | undefined,
  requests: { readonly ended: boolean },
  events: Events,
): Promise<ChosenFile | undefined> {
  let file: ChosenFile;
  try {
    file = await fileProvider.chooseFile(config);
  } catch (reason) {
    const toast = typeof reason === 'string' ? CHOOSER_TOASTS[reason] : undefined;
    if (toast && !requests.ended) events.publish('toast:show', toast, 2000);
    return undefined;
  }
  return requests.ended ? undefined : file;
}

/** Uploads `file` under `groupName`; `uploaded` runs on completion, `touch` now and on a failure (the chip then offers the retry). */
export function startUpload(uploads: UploadProvider, file: ChosenFile, groupName: string | undefined, touch: () => void, uploaded: () => void): void {
  file.model_name = groupName;
  touch();
  uploads.upload2(file).then(
    () => uploaded(),
    () => touch(),
  );
}
