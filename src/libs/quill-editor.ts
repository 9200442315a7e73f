/**
 * The rich-text editor on Quill 2, behind the small `EditorAdapter` that the image-upload plugin uses. This
 * module (with Quill and its style sheet) is loaded only when the first page with an editor starts one.
 */
import Quill from 'quill';
import snowStyles from 'quill/dist/quill.snow.css' with { loader: 'text' };
import type { EditorAdapter, EditorSettings, EditorToolbarTexts, ModalOptions } from './editor-types';
import { pluginRegistry } from './editor-types';
import './s3-image-upload.plugin';

/** The toolbar in its groups; "s3_image" is added by the image plugin before "video". */
export const TOOLBAR_GROUPS: ReadonlyArray<ReadonlyArray<string>> = [
  ['bold', 'italic', 'underline', 'strike'],
  ['redo', 'undo'],
  ['selectall'],
  ['header'],
  ['script:sub', 'script:super'],
  ['list:bullet', 'list:ordered', 'indent:-1', 'indent:+1'],
  ['align'],
  ['divider'],
  ['video', 'link'],
];

/**
 * Icons by format name, the part of a toolbar spec before the ":". These formats are not in
 * Quill's own icon set. The formats left out here start as empty buttons, and the snow theme draws
 * its own icons into them.
 */
const ICONS: Record<string, string> = {
  undo: '<svg viewBox="0 0 18 18"><path class="ql-stroke" d="M5 7H11a3.5 3.5 0 0 1 0 7H7"/><polyline class="ql-stroke" points="7.5 4.5 4.5 7 7.5 9.5"/></svg>',
  redo: '<svg viewBox="0 0 18 18"><path class="ql-stroke" d="M13 7H7a3.5 3.5 0 0 0 0 7h4"/><polyline class="ql-stroke" points="10.5 4.5 13.5 7 10.5 9.5"/></svg>',
  selectall: '<svg viewBox="0 0 18 18"><rect class="ql-stroke" x="3" y="3" width="12" height="12" rx="1" stroke-dasharray="2 1.5"/><line class="ql-stroke" x1="6" y1="9" x2="12" y2="9"/></svg>',
  divider: '<svg viewBox="0 0 18 18"><line class="ql-stroke" x1="3" y1="9" x2="15" y2="9"/></svg>',
  s3_image: '<svg viewBox="0 0 18 18"><rect class="ql-stroke" height="10" width="12" x="3" y="4"/><circle class="ql-fill" cx="6" cy="7" r="1"/><polyline class="ql-even ql-fill" points="5 12 5 11 7 9 8 10 11 7 13 9 13 12 5 12"/></svg>',
};

/** The toolbar's texts where the app gives none. */
export const ENGLISH_TOOLBAR: EditorToolbarTexts = {
  normal: 'Normal',
  heading1: 'Heading 1',
  heading2: 'Heading 2',
  heading3: 'Heading 3',
  visitLink: 'Visit URL:',
  editLink: 'Edit',
  removeLink: 'Remove',
  saveLink: 'Save',
  enterLink: 'Enter link:',
  enterVideo: 'Enter video:',
  bold: 'Bold',
  italic: 'Italic',
  underline: 'Underline',
  strike: 'Strikethrough',
  redo: 'Redo',
  undo: 'Undo',
  selectAll: 'Select all',
  heading: 'Heading',
  subscript: 'Subscript',
  superscript: 'Superscript',
  bulletList: 'Bulleted list',
  orderedList: 'Numbered list',
  indentLess: 'Decrease indent',
  indentMore: 'Increase indent',
  alignment: 'Alignment',
  divider: 'Divider',
  video: 'Video',
  link: 'Link',
};

/** Which of the toolbar's texts names each of its buttons and pickers (for screen readers). */
const BUTTON_NAMES: Readonly<Record<string, keyof EditorToolbarTexts>> = {
  bold: 'bold',
  italic: 'italic',
  underline: 'underline',
  strike: 'strike',
  redo: 'redo',
  undo: 'undo',
  selectall: 'selectAll',
  header: 'heading',
  'script:sub': 'subscript',
  'script:super': 'superscript',
  'list:bullet': 'bulletList',
  'list:ordered': 'orderedList',
  'indent:-1': 'indentLess',
  'indent:+1': 'indentMore',
  align: 'alignment',
  divider: 'divider',
  video: 'video',
  link: 'link',
};

/** A text as a CSS string, for the link bubble's texts that the editor's style sheet writes with `content`. */
export function cssString(text: string): string {
  // Quotes, backslashes and line breaks become hex escapes. The space after the digits ends the
  // escape: a"b gives "a\22 b", whereas without the space CSS would read \22b as one character.
  return '"' + text.replace(/["\\\n\r]/g, ch => '\\' + ch.charCodeAt(0).toString(16) + ' ') + '"';
}

/** The link bubble's texts as custom properties of the editor's box, which its style sheet reads. */
const BUBBLE_TEXTS: ReadonlyArray<[string, keyof EditorToolbarTexts]> = [
  ['--rte-visit-link', 'visitLink'],
  ['--rte-edit-link', 'editLink'],
  ['--rte-remove-link', 'removeLink'],
  ['--rte-save-link', 'saveLink'],
  ['--rte-enter-link', 'enterLink'],
  ['--rte-enter-video', 'enterVideo'],
];

/**
 * The rules under .velmar_client need that class on an element around the editor, because
 * createEditor gives its own box only "redactor-box". The dialog and error-box rules stand outside
 * it, since openModal appends its dialog to the document's body. The tooltip texts come from the
 * properties in BUBBLE_TEXTS, with English as the fallback.
 */
const OWN_STYLES = `
.velmar_client { position: relative; border-radius: 8px; background: var(--ion-background-color, #fff); }
.velmar_client .ql-toolbar.ql-snow { position: sticky; top: 0; z-index: 2; background: var(--ion-color-light, #f4f5f8); border-radius: 8px 8px 0 0; }
.velmar_client .ql-container.ql-snow { border-radius: 0 0 8px 8px; font-size: 16px; min-height: 160px; }
.velmar_client .ql-editor { min-height: 160px; }
.velmar_client .ql-editor img { max-width: 100%; }
[dir=rtl] .velmar_client .ql-editor { direction: rtl; text-align: right; }
[dir=rtl] .velmar_client .ql-toolbar.ql-snow { direction: rtl; }
[dir=rtl] .velmar_client .ql-toolbar.ql-snow button, [dir=rtl] .velmar_client .ql-toolbar.ql-snow .ql-picker { float: right; }
[dir=rtl] .velmar_client .ql-toolbar.ql-snow .ql-formats { margin-right: 0; margin-left: 15px; }
[dir=rtl] .velmar_client .ql-snow .ql-picker-label { padding-left: 2px; padding-right: 8px; }
[dir=rtl] .velmar_client .ql-snow .ql-picker:not(.ql-color-picker):not(.ql-icon-picker) svg { right: auto; left: 0; }
[dir=rtl] .velmar_client .ql-snow .ql-picker-options { right: 0; }
[dir=rtl] .velmar_client .ql-toolbar .ql-undo svg, [dir=rtl] .velmar_client .ql-toolbar .ql-redo svg,
[dir=rtl] .velmar_client .ql-toolbar .ql-indent svg, [dir=rtl] .velmar_client .ql-toolbar .ql-list[value=bullet] svg { transform: scaleX(-1); }
.velmar_client .ql-snow .ql-tooltip::before { content: var(--rte-visit-link, "Visit URL:"); }
.velmar_client .ql-snow .ql-tooltip[data-mode=link]::before { content: var(--rte-enter-link, "Enter link:"); }
.velmar_client .ql-snow .ql-tooltip[data-mode=video]::before { content: var(--rte-enter-video, "Enter video:"); }
.velmar_client .ql-snow .ql-tooltip a.ql-action::after { content: var(--rte-edit-link, "Edit"); }
.velmar_client .ql-snow .ql-tooltip.ql-editing a.ql-action::after { content: var(--rte-save-link, "Save"); }
.velmar_client .ql-snow .ql-tooltip a.ql-remove::before { content: var(--rte-remove-link, "Remove"); }
.redactor_upload_errors { display: none; margin: 0 0 8px; padding: 8px 12px; border-radius: 6px; background: #fdecea; color: #c62828; font-size: 14px; }
.rte-modal-backdrop { position: fixed; inset: 0; z-index: 30000; display: flex; align-items: center; justify-content: center; background: rgba(0, 0, 0, 0.4); }
.rte-modal { width: 92vw; background: #fff; border-radius: 12px; box-shadow: 0 8px 32px rgba(0, 0, 0, 0.25); overflow: hidden; color: #222; }
.rte-modal-header { display: flex; align-items: center; justify-content: space-between; padding: 12px 16px; background: #1b5e8c; color: #fff; font-size: 17px; font-weight: 600; }
.rte-modal-close { border: 0; background: transparent; color: inherit; font-size: 22px; line-height: 1; padding: 4px 8px; cursor: pointer; }
.rte-modal-body { padding: 16px; }
.rte-modal-body .redactor-tabs { margin-bottom: 12px; border-bottom: 2px solid #e0e0e0; }
.rte-modal-body .redactor-tab { display: inline-block; padding: 6px 12px; border-bottom: 2px solid #1b5e8c; margin-bottom: -2px; color: #1b5e8c; font-weight: 600; }
.rte-modal-body .redactor-progress { height: 6px; margin: 8px 0 12px; border-radius: 3px; background: #e0e0e0; overflow: hidden; }
.rte-modal-body .redactor-progress[hidden] { display: none; }
.rte-modal-body .redactor-progress-bar { display: block; height: 100%; background: #1b5e8c; transition: width 0.3s; }
.rte-modal-body input[type=file] { width: 100%; padding: 12px 0; }
`;

/**
 * Shared by all editors of the page, so a second editor adds no second style element and destroy
 * leaves the styles in place.
 */
let stylesAdded = false;
function addStyles(): void {
  // Without a document the flag stays false, so a later call that has one can still add the
  // styles.
  if (stylesAdded || typeof document === 'undefined') return;
  stylesAdded = true;
  const style = document.createElement('style');
  style.setAttribute('data-editor', 'quill');
  // The own rules come after Quill's, so they win wherever both have the same specificity.
  style.textContent = snowStyles + OWN_STYLES;
  document.head.appendChild(style);
}

/**
 * Quill's format registry is shared by its editors, so one registration serves them all.
 */
let divider = false;
/**
 * Makes a horizontal rule a block of its own in Quill's document. It must run before the toolbar's
 * divider handler inserts one, so createEditor calls it before it builds the editor.
 */
function registerDivider(): void {
  if (divider) return;
  divider = true;
  // The cast gives the imported class a constructor type that Divider can extend; nothing changes
  // at run time.
  const BlockEmbed = Quill.import('blots/block/embed') as unknown as { new (...args: never[]): object };
  class Divider extends BlockEmbed {
    static blotName = 'divider';
    static tagName = 'hr';
  }
  // The blot name makes this "formats/divider". The true lets it replace an entry of that name
  // without a warning.
  Quill.register(Divider as never, true);
}

/**
 * Turns one spec into the control that Quill's toolbar module expects, which reads the format from
 * the "ql-" class and the argument from the value. So "list:bullet" becomes a button with class
 * "ql-list" and value "bullet", while "header" and "align" become selects that the theme redraws
 * as pickers.
 */
function toolbarButton(spec: string, texts: EditorToolbarTexts): HTMLElement {
  const [name, value] = spec.split(':');
  // The name is looked up by the whole spec, because "script:sub" and "script:super" share a
  // format but need different names. A spec without an entry is named by itself.
  const label = BUTTON_NAMES[spec] ? texts[BUTTON_NAMES[spec]] : spec;
  if (name === 'header') {
    const select = document.createElement('select');
    select.className = 'ql-header';
    select.setAttribute('aria-label', label);
    // the editor's picker shows each option's text (its own style sheet would write English)
    const levels: Record<string, string> = { '1': texts.heading1, '2': texts.heading2, '3': texts.heading3, '': texts.normal };
    for (const level of ['1', '2', '3', '']) {
      const option = document.createElement('option');
      if (level) option.value = level;
      else option.selected = true;
      option.textContent = levels[level];
      select.appendChild(option);
    }
    return select;
  }
  if (name === 'align') {
    const select = document.createElement('select');
    select.className = 'ql-align';
    select.setAttribute('aria-label', label);
    // These options hold no text because the theme draws alignment as icons. The empty entry
    // stands for the default alignment and is the one selected at the start.
    for (const v of ['', 'center', 'right', 'justify']) {
      const option = document.createElement('option');
      if (v) option.value = v;
      else option.selected = true;
      select.appendChild(option);
    }
    return select;
  }
  const button = document.createElement('button');
  // A button without a type submits the form around it, so each toolbar button states its own.
  button.type = 'button';
  button.className = 'ql-' + name;
  // Quill takes a button without a value as a plain on/off format such as bold, so the value is
  // set only when the spec has one.
  if (value) button.value = value;
  button.setAttribute('aria-label', label);
  if (ICONS[name]) button.innerHTML = ICONS[name];
  return button;
}

/** The given texts that are texts with something in them. */
function definedTexts(given: Partial<EditorToolbarTexts> | undefined): Partial<EditorToolbarTexts> {
  // Dropping empty and non-string entries keeps them from covering the English texts when
  // createEditor spreads this over them: a given link of "" still ends up as "Link".
  return Object.fromEntries(Object.entries(given ?? {}).filter(([, text]) => typeof text === 'string' && text !== ''));
}

/**
 * What createEditor returns: the adapter that plugins work with, plus what the page needs to
 * place, read and remove the editor.
 */
export interface EditorHandle extends EditorAdapter {
  /** The editor's box: error box, toolbar and editing area. */
  box(): HTMLElement;
  /**
   * Gives an empty string for an editor that holds one empty paragraph and nothing else.
   */
  getHtml(): string;
  /**
   * Closes an open dialog, takes the box out of the page and shows the text area again.
   */
  destroy(): void;
}

/**
 * Starts the editor on a text area: the text area stays in the page, hidden, and is kept in step with the
 * editing area. `onChange` gets the editor's HTML after each change.
 */
export function createEditor(textarea: HTMLTextAreaElement, settings: EditorSettings, onChange: (html: string) => void): EditorHandle {
  addStyles();
  registerDivider();
  // Later spreads win, so a given text replaces the English one and each text left out keeps it.
  const texts: EditorToolbarTexts = { ...ENGLISH_TOOLBAR, ...definedTexts(settings.toolbar) };
  const box = document.createElement('div');
  box.className = 'redactor-box';
  // Quill puts its link bubble inside the editing area, so the bubble inherits these properties
  // from the box. Each editor can thus have its own language under one shared style sheet.
  for (const [property, key] of BUBBLE_TEXTS) box.style.setProperty(property, cssString(texts[key]));
  const toolbar = document.createElement('div');
  for (const group of TOOLBAR_GROUPS) {
    const span = document.createElement('span');
    span.className = 'ql-formats';
    for (const spec of group) span.appendChild(toolbarButton(spec, texts));
    toolbar.appendChild(span);
  }
  const area = document.createElement('div');
  box.append(toolbar, area);
  // The box goes into the page before Quill is started on the area inside it.
  textarea.insertAdjacentElement('beforebegin', box);
  textarea.hidden = true;

  // The functions below close over this variable before it is assigned; they run only once the
  // editor exists.
  let quill!: Quill;
  // The selection kept while a dialog has the focus. saveSelection sets it and insertHtml uses it
  // up.
  let saved: { index: number; length: number } | null = null;
  // True from a press of "select all" until the selection collapses or focusEnd runs.
  let everything = false;
  // The open dialog with its dimmed background, or null; an editor has at most one.
  let backdrop: HTMLElement | null = null;

  const html = () => {
    const text = quill.root.innerHTML;
    // Quill keeps one paragraph with a line break even when empty. That is passed on as an empty
    // string, so that callers can test for emptiness simply.
    return text === '<p><br></p>' ? '' : text;
  };
  // A saved selection wins over the live one, which is null while the editor has no focus; the
  // last resort is the end of the text. Quill's length counts the closing line break, so "abc" has
  // length 4 and its end is index 3.
  const selectionIndex = () => saved?.index ?? quill.getSelection()?.index ?? Math.max(0, quill.getLength() - 1);

  // Changes less than 800 ms apart merge into one undo step, and 100 steps are kept. Changes made
  // through the API can be undone too, which covers pictures put in by a plugin. The handlers
  // serve buttons that are not simple formats.
  quill = new Quill(area, {
    theme: 'snow',
    modules: {
      history: { delay: 800, maxStack: 100, userOnly: false },
      toolbar: {
        container: toolbar,
        handlers: {
          undo: () => quill.history.undo(),
          redo: () => quill.history.redo(),
          selectall: () => {
            // Set before the selection moves; the listener below clears it only for a collapsed
            // range.
            everything = true;
            quill.setSelection(0, quill.getLength(), 'user');
          },
          divider: () => {
            // The true focuses the editor first, so the last caret position counts even after a
            // click on the toolbar. The rule takes up one index: inserted at 3, it leaves the
            // caret at 4.
            const at = quill.getSelection(true)?.index ?? quill.getLength();
            quill.insertEmbed(at, 'divider', true, 'user');
            quill.setSelection(at + 1, 0, 'silent');
          },
        },
      },
    },
  });
  // the theme draws each select as a picker of its own and copies the select's attributes onto the picker's
  // box, a plain element that may carry no name: the name goes to the picker's button, which has none
  for (const picker of toolbar.querySelectorAll<HTMLElement>('.ql-picker')) {
    const name = picker.getAttribute('aria-label');
    picker.removeAttribute('aria-label');
    const button = picker.querySelector('.ql-picker-label');
    if (name && button && !button.hasAttribute('aria-label')) button.setAttribute('aria-label', name);
  }
  // The range is null when the editor loses focus. That leaves the flag alone, so "everything
  // selected" outlives the opening of a dialog.
  quill.on('selection-change', range => {
    if (range && range.length === 0) everything = false;
  });

  // The methods share the variables above through closures and call each other through this
  // constant, so they also work when passed on without their object.
  const handle: EditorHandle = {
    settings,
    box: () => box,
    getHtml: html,
    // Quill has already bound its toolbar when plugins call this, so it does not handle the new
    // button; the click listener here does the work.
    addButtonBefore(before, name, title, onClick) {
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'ql-' + name;
      button.title = title;
      button.setAttribute('aria-label', title);
      button.innerHTML = ICONS[name] ?? '';
      button.addEventListener('click', event => {
        event.preventDefault();
        onClick();
      });
      // The new button joins the group of the first control with that class. If there is none, it
      // goes to the end of the last group.
      const anchor = toolbar.querySelector('.ql-' + before);
      if (anchor) anchor.insertAdjacentElement('beforebegin', button);
      else toolbar.lastElementChild?.appendChild(button);
    },
    openModal(options: ModalOptions) {
      // Keeps to one dialog at a time. If one was open, its closing also calls the settings' close
      // hook.
      handle.closeModal();
      backdrop = document.createElement('div');
      backdrop.className = 'rte-modal-backdrop';
      const modal = document.createElement('div');
      modal.className = 'rte-modal';
      modal.setAttribute('role', 'dialog');
      modal.setAttribute('aria-modal', 'true');
      // The style sheet asks for 92% of the window and this sets the limit: with 610, a window
      // 1000 pixels wide shows 610 and one 500 pixels wide shows 460.
      modal.style.maxWidth = options.width + 'px';
      const header = document.createElement('div');
      header.className = 'rte-modal-header';
      const title = document.createElement('span');
      title.textContent = options.title;
      const close = document.createElement('button');
      close.type = 'button';
      close.className = 'rte-modal-close';
      close.setAttribute('aria-label', settings.lang.close);
      close.textContent = '×';
      close.addEventListener('click', () => handle.closeModal());
      header.append(title, close);
      const body = document.createElement('div');
      body.className = 'rte-modal-body';
      // Unlike the title, this is parsed as markup, so whoever builds it must escape the texts in
      // it.
      body.innerHTML = options.html;
      modal.append(header, body);
      backdrop.appendChild(modal);
      backdrop.addEventListener('click', event => {
        // Clicks inside the dialog bubble up to here as well; only one on the dimmed area itself
        // closes it.
        if (event.target === backdrop) handle.closeModal();
      });
      document.body.appendChild(backdrop);
      // Called once the dialog is in the page, so the callback can look up fields and modalBody
      // already finds them.
      options.onOpen(body);
    },
    closeModal() {
      // A repeated call ends here, so the close hook runs once for each dialog opened. The
      // variable is cleared before the hook, so a hook that closes again does no harm.
      if (!backdrop) return;
      backdrop.remove();
      backdrop = null;
      settings.onImageUploadModalClose();
    },
    modalBody: () => backdrop?.querySelector<HTMLElement>('.rte-modal-body') ?? null,
    saveSelection() {
      const range = quill.getSelection();
      // Without a selection, the end of the text is saved as a caret, so restoreSelection and
      // insertHtml have a place to use.
      saved = range ? { index: range.index, length: range.length } : { index: Math.max(0, quill.getLength() - 1), length: 0 };
    },
    restoreSelection() {
      // Keeps the saved range, because insertHtml still needs its index afterwards.
      if (saved) quill.setSelection(saved.index, saved.length, 'silent');
    },
    blur: () => quill.blur(),
    // Ends the current undo step, so the next change is undone by itself even within the 800 ms.
    setUndoPoint: () => quill.history.cutoff(),
    insertHtml(markup) {
      const at = selectionIndex();
      // Only the start of the selection counts: the content goes in there and selected text is not
      // replaced. Quill converts the HTML to its own document, so attributes that its formats do
      // not know are lost.
      quill.clipboard.dangerouslyPasteHTML(at, markup, 'user');
      // Cleared so that the next insertion follows the live caret and not an old position.
      saved = null;
    },
    inListItem() {
      const [line] = quill.getLine(selectionIndex());
      // Quill's list items are lines whose blot is named "list". A missing line counts as not in a
      // list.
      return (line as { statics?: { blotName?: string } } | null)?.statics?.blotName === 'list';
    },
    allSelected: () => everything,
    focusEnd() {
      everything = false;
      // The length lies one past the last caret position; Quill limits it to the end.
      quill.setSelection(quill.getLength(), 0, 'user');
    },
    editArea: () => quill.root,
    sync() {
      textarea.value = html();
    },
    observeImages: () => undefined,
    // The text area keeps the text of the last sync. The style element and the registered divider
    // stay for other editors.
    destroy() {
      handle.closeModal();
      box.remove();
      textarea.hidden = false;
    },
  };

  // The text area is brought up to date first, so a callback that reads it sees the same HTML it
  // is given.
  quill.on('text-change', () => {
    handle.sync();
    onChange(html());
  });
  // Runs last, because a plugin's init already uses the toolbar and the handle. Names that are not
  // in the registry are passed over.
  for (const name of settings.plugins) {
    const factory = pluginRegistry()[name];
    if (factory) factory(handle).init();
  }
  return handle;
}

/** Puts HTML at the caret (or at the end when the editor has no caret). */
export function insertAtCaret(handle: EditorHandle, markup: string): void {
  // A selection kept by saveSelection goes before the live caret.
  handle.insertHtml(markup);
}
