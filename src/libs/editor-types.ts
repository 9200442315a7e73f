/** What the rich-text editor offers its plugins, and the settings the app's directive gives it. */

export interface UploadError {
  error: string;
  error_message: string;
  /** Translation key and values of the message, where the app has one. */
  key?: string;
  params?: Record<string, unknown>;
}

export interface RegistrationAnswer {
  filelink?: string;
  id?: unknown;
  error?: unknown;
  error_message?: string;
}

/**
 * The texts that the editor's toolbar shows, in the app's language: the heading choice, the link bubble and the
 * accessible name of each button and picker.
 */
export interface EditorToolbarTexts {
  normal: string;
  heading1: string;
  heading2: string;
  heading3: string;
  visitLink: string;
  editLink: string;
  removeLink: string;
  saveLink: string;
  enterLink: string;
  enterVideo: string;
  bold: string;
  italic: string;
  underline: string;
  strike: string;
  redo: string;
  undo: string;
  selectAll: string;
  heading: string;
  subscript: string;
  superscript: string;
  bulletList: string;
  orderedList: string;
  indentLess: string;
  indentMore: string;
  alignment: string;
  divider: string;
  video: string;
  link: string;
}

export interface EditorSettings {
  /** The editor's own texts. */
  lang: { upload: string; image: string; insertImage: string; close: string };
  /** The toolbar's texts; English where they are not given. */
  toolbar?: Partial<EditorToolbarTexts>;
  /** Field name of the picture in the upload dialog's form. */
  imageFieldName: string;
  paragraphize: boolean;
  linebreaks: boolean;
  /** The editor's own direct storage upload (off: the plugin arms the file field itself). */
  s3: boolean;
  imageUpload: boolean;
  plugins: string[];
  uploadFields: Record<string, string | number | undefined>;
  public_bucket_url: string;
  valid_image_types: string;
  postUpload: { url: string; headers: Record<string, string> };
  imageUploadErrorCallback(error: UploadError): void;
  imageUploadCallback(image: HTMLImageElement | null, answer: RegistrationAnswer): void;
  imageDeleteCallback(): void;
  onImageUploadModalOpen(): void;
  onImageUploadModalClose(): void;
}

export interface ModalOptions {
  title: string;
  html: string;
  width: number;
  /** Runs once the dialog is in the page, with its body element. */
  onOpen(body: HTMLElement): void;
}

/** The editor as a plugin sees it. */
export interface EditorAdapter {
  readonly settings: EditorSettings;
  addButtonBefore(before: string, name: string, title: string, onClick: () => void): void;
  openModal(options: ModalOptions): void;
  closeModal(): void;
  /** The open dialog's body, or null. */
  modalBody(): HTMLElement | null;
  saveSelection(): void;
  restoreSelection(): void;
  blur(): void;
  setUndoPoint(): void;
  /** Inserts markup at the (restored) selection. */
  insertHtml(html: string): void;
  /** Whether the caret is inside a list item. */
  inListItem(): boolean;
  /** Whether everything was selected with the select-all button. */
  allSelected(): boolean;
  focusEnd(): void;
  editArea(): HTMLElement;
  /** Writes the editor's HTML into its text area. */
  sync(): void;
  observeImages(): void;
}

export interface EditorPlugin {
  init(): void;
}

export type EditorPluginFactory = (editor: EditorAdapter) => EditorPlugin;

declare global {

  var EditorPlugins: Record<string, EditorPluginFactory> | undefined;
}

/** The editor's plugin registry, made when it does not exist yet. */
export function pluginRegistry(): Record<string, EditorPluginFactory> {
  globalThis.EditorPlugins ??= {};
  return globalThis.EditorPlugins;
}
