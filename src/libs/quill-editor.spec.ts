/*
 * Drives a real editor, made by createEditor on a text area in the document, and reads the outcome
 * from the page: the toolbar's buttons, labels and accessible names, the text area's value and the
 * open dialog. The first test follows one editor from creation through an insertion and a dialog
 * to its removal. The later ones build an editor for each row of a table and compare its texts
 * with the given ones, or with English where a text is absent or empty. The escaping of texts for
 * the style sheet is checked on its own, without an editor.
 */
import type { EditorSettings, EditorToolbarTexts } from './editor-types';
import { createEditor, cssString } from './quill-editor';

/**
 * Each call makes a new object with its own close spy, so the calls counted in one test never
 * include another's.
 */
function settings(): EditorSettings {
  return {
    lang: { upload: 'Upload', image: 'Image', insertImage: 'Insert image', close: 'Close' },
    imageFieldName: 'file', paragraphize: false, linebreaks: false, s3: false, imageUpload: true, plugins: ['s3_image_upload'],
    uploadFields: {}, public_bucket_url: '', valid_image_types: 'image/png', postUpload: { url: '', headers: {} },
    imageUploadErrorCallback: () => undefined, imageUploadCallback: () => undefined, imageDeleteCallback: () => undefined,
    onImageUploadModalOpen: () => undefined, onImageUploadModalClose: vi.fn(),
  };
}

describe('the Quill editor behind the adapter', () => {
  it('runs on a text area: toolbar with the picture button before video, HTML in and out, text area in step', () => {
    const textarea = document.createElement('textarea');
    document.body.appendChild(textarea);
    const changes: string[] = [];
    const s = settings();
    const editor = createEditor(textarea, s, html => changes.push(html));
    // A button's first class tells which control it is, so this list is the toolbar's order from
    // start to end.
    const buttons = [...editor.box().querySelectorAll('button')].map(b => b.className.split(' ')[0]);
    expect(buttons.indexOf('ql-s3_image')).toBe(buttons.indexOf('ql-video') - 1);
    expect(textarea.hidden).toBe(true);
    editor.insertHtml('<p>Week <strong>one</strong></p>');
    expect(editor.getHtml()).toContain('<strong>one</strong>');
    // Nothing is awaited after the insertion: the text area and the change callback must both have
    // the new HTML by the time insertHtml returns.
    expect(textarea.value).toBe(editor.getHtml());
    expect(changes.at(-1)).toBe(editor.getHtml());
    editor.openModal({ title: 'Image', html: '<input id="redactor_file" type="file">', width: 610, onOpen: body => body.setAttribute('data-open', '1') });
    // The data-open mark is set by onOpen, so finding the file field beneath it shows that the
    // callback received the element that holds the dialog's markup.
    expect(document.querySelector('[role=dialog] [data-open] #redactor_file')).not.toBeNull();
    editor.closeModal();
    expect(document.querySelector('[role=dialog]')).toBeNull();
    expect(s.onImageUploadModalClose).toHaveBeenCalledTimes(1);
    editor.destroy();
  });
});

describe('the toolbar in the app\'s language', () => {
  const arabic = {
    normal: 'عادي', heading1: 'عنوان 1', heading2: 'عنوان 2', heading3: 'عنوان 3', visitLink: 'زيارة الرابط:', editLink: 'تعديل',
    removeLink: 'إزالة', saveLink: 'حفظ', enterLink: 'أدخل الرابط:', enterVideo: 'أدخل رابط الفيديو:',
  };

  // The picture button's text travels in `lang` and the other texts in `toolbar`, hence the two
  // parameters.
  function start(toolbar?: EditorSettings['toolbar'], insertImage = 'Insert image') {
    const textarea = document.createElement('textarea');
    document.body.appendChild(textarea);
    return createEditor(textarea, { ...settings(), lang: { ...settings().lang, insertImage }, toolbar }, () => undefined);
  }

  // The plain-text choice comes last in the list, yet it is the one shown as chosen, since a new
  // editor is empty. The link text is expected inside double quotes because the custom property
  // holds a CSS string. In the last row only the empty text turns English; the rest stay Arabic.
  it.each([
    ['the given texts', arabic, ['عنوان 1', 'عنوان 2', 'عنوان 3', 'عادي'], 'عادي', '"زيارة الرابط:"'],
    ['English without texts', undefined, ['Heading 1', 'Heading 2', 'Heading 3', 'Normal'], 'Normal', '"Visit URL:"'],
    ['English for an empty text', { ...arabic, normal: '' }, ['عنوان 1', 'عنوان 2', 'عنوان 3', 'Normal'], 'Normal', '"زيارة الرابط:"'],
  ])('with %s the heading choice and the link bubble read as given', (_name, toolbar, items, chosen, visit) => {
    const editor = start(toolbar);
    const picker = editor.box().querySelector('.ql-picker.ql-header')!;
    expect([...picker.querySelectorAll('.ql-picker-item')].map(i => i.getAttribute('data-label'))).toEqual(items);
    expect(picker.querySelector('.ql-picker-label')!.getAttribute('data-label')).toBe(chosen);
    expect(editor.box().style.getPropertyValue('--rte-visit-link')).toBe(visit);
    editor.destroy();
  });

  // A CSS escape is a backslash and the character's hex code, and the space after it ends the
  // code. Without that space the backslash in the third row would run into the next letter: "\5cb"
  // reads as the single character U+05CB instead of a backslash and a "b".
  it.each([
    ['Edit', '"Edit"'],
    ['Say "hi"', '"Say \\22 hi\\22 "'],
    ['a\\b', '"a\\5c b"'],
    ['one\ntwo', '"one\\a two"'],
  ])('%j is written for the style sheet as %s', (text, css) => {
    expect(cssString(text)).toBe(css);
  });

  // each control of the toolbar, the text that names it, and that name in Arabic and in English
  const NAMES: Array<[string, keyof EditorToolbarTexts | 'insertImage', string, string]> = [
    ['.ql-bold', 'bold', 'غامق', 'Bold'],
    ['.ql-italic', 'italic', 'مائل', 'Italic'],
    ['.ql-underline', 'underline', 'تسطير', 'Underline'],
    ['.ql-strike', 'strike', 'يتوسطه خط', 'Strikethrough'],
    ['.ql-redo', 'redo', 'إعادة', 'Redo'],
    ['.ql-undo', 'undo', 'تراجع', 'Undo'],
    ['.ql-selectall', 'selectAll', 'تحديد الكل', 'Select all'],
    ['.ql-header .ql-picker-label', 'heading', 'عنوان', 'Heading'],
    ['.ql-script[value=sub]', 'subscript', 'منخفض', 'Subscript'],
    ['.ql-script[value=super]', 'superscript', 'مرتفع', 'Superscript'],
    ['.ql-list[value=bullet]', 'bulletList', 'قائمة نقطية', 'Bulleted list'],
    ['.ql-list[value=ordered]', 'orderedList', 'قائمة مرقمة', 'Numbered list'],
    ['.ql-indent[value="-1"]', 'indentLess', 'إنقاص المسافة البادئة', 'Decrease indent'],
    ['.ql-indent[value="+1"]', 'indentMore', 'زيادة المسافة البادئة', 'Increase indent'],
    ['.ql-align .ql-picker-label', 'alignment', 'محاذاة', 'Alignment'],
    ['.ql-divider', 'divider', 'خط فاصل', 'Divider'],
    ['.ql-s3_image', 'insertImage', 'إدراج صورة', 'Insert image'],
    ['.ql-video', 'video', 'فيديو', 'Video'],
    ['.ql-link', 'link', 'رابط', 'Link'],
  ];
  // Turns the rows into an object from text key to Arabic name; the picture button's name is then
  // split off, as it is passed separately.
  const arabicNames = Object.fromEntries(NAMES.map(([, key, name]) => [key, name]));
  const { insertImage: arabicImage, ...arabicButtons } = arabicNames;

  it.each([
    ['the Arabic texts', { ...arabic, ...arabicButtons }, arabicImage, NAMES.map(row => row[2])],
    ['no texts', undefined, undefined, NAMES.map(row => row[3])],
    ['an empty text for bold', { ...arabic, ...arabicButtons, bold: '' }, arabicImage, ['Bold', ...NAMES.slice(1).map(row => row[2])]],
  ])('with %s every button and picker is named in that language (English where a text is missing)', (_name, toolbar, insertImage, names) => {
    const editor = start(toolbar, insertImage);
    const bar = editor.box().querySelector('.ql-toolbar')!;
    // A control that is not found gives undefined rather than throwing, so the comparison shows
    // which name is absent.
    expect(NAMES.map(([selector]) => bar.querySelector(selector)?.getAttribute('aria-label'))).toEqual(names);
    // nothing in the toolbar is left to speak without a name, and the pickers' own boxes carry none
    const named = [...bar.querySelectorAll('button, .ql-picker-label')];
    expect(named.filter(control => !control.getAttribute('aria-label'))).toEqual([]);
    // The rows cover 17 buttons and 2 picker labels. The equal count means that a control added to
    // the toolbar fails here until it has a row of its own.
    expect(named).toHaveLength(NAMES.length);
    expect(bar.querySelectorAll('.ql-picker[aria-label]')).toHaveLength(0);
    editor.destroy();
  });
});
