import type { EditorSettings } from './editor-types';
import { createEditor } from './quill-editor';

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
