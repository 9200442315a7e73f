import type { EditorSettings } from './editor-types';
import { createEditor, cssString } from './quill-editor';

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
    const buttons = [...editor.box().querySelectorAll('button')].map(b => b.className.split(' ')[0]);
    expect(buttons.indexOf('ql-s3_image')).toBe(buttons.indexOf('ql-video') - 1);
    expect(textarea.hidden).toBe(true);
    editor.insertHtml('<p>Week <strong>one</strong></p>');
    expect(editor.getHtml()).toContain('<strong>one</strong>');
    expect(textarea.value).toBe(editor.getHtml());
    expect(changes.at(-1)).toBe(editor.getHtml());
    editor.openModal({ title: 'Image', html: '<input id="redactor_file" type="file">', width: 610, onOpen: body => body.setAttribute('data-open', '1') });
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

  function start(toolbar?: EditorSettings['toolbar']) {
    const textarea = document.createElement('textarea');
    document.body.appendChild(textarea);
    return createEditor(textarea, { ...settings(), toolbar }, () => undefined);
  }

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

  it.each([
    ['Edit', '"Edit"'],
    ['Say "hi"', '"Say \\22 hi\\22 "'],
    ['a\\b', '"a\\5c b"'],
    ['one\ntwo', '"one\\a two"'],
  ])('%j is written for the style sheet as %s', (text, css) => {
    expect(cssString(text)).toBe(css);
  });
});
