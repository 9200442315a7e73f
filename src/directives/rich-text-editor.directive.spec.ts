/*
 * Runs the directive in a small host page with a recording fake editor, a mocked HTTP backend and
 * a real back-button registry. setup() renders the page, answers the policy request with a policy
 * or a 500, and waits until the directive holds its editor. From there the tests play the editor's
 * part: they call the callbacks the directive put into the recorded settings and look at what the
 * page, the error box or the registry did. Translations are provided only when a test names a
 * language, so the others run on the built-in fallbacks.
 */
import { Component, signal, viewChild } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import ar from '../assets/i18n/ar.json';
import en from '../assets/i18n/en.json';
import { AppSettings } from '@config/app-settings';
import type { EditorSettings } from '@libs/editor-types';
import type { EditorHandle } from '@libs/quill-editor';
import { AppLifecycleFacility, BackButtonRegistry } from '@platform/app-lifecycle';
import { DIALOG_BACK_PRIORITY, EditorFactory, RichTextEditorDirective, TOOLBAR_KEYS, VALID_IMAGE_TYPES } from './rich-text-editor.directive';

/**
 * Has to equal the address that getS3Details builds from its default names, parameter order
 * included, because expectOne compares the whole URL.
 */
const POLICY_URL = AppSettings.APP_API_URL + 'api/schools/s3_upload_policy?is_public=true&model_name=assignment&attachment_name=attachment';
const POLICY = { upload_url: 'http://127.0.0.1/storage/public', AWSAccessKeyId: 'AK', acl: 'public-read', policy_document: 'PD', upload_signature: 'SG', max_file_size: 2097152 };

@Component({
  imports: [RichTextEditorDirective],
  template: `<textarea redactor id="assignment_create_redactor" content_id="assignment_create_redactor" [htmlData]="start" (redactorOnChange)="changes.push($event)"></textarea>`,
})
class HostComponent {
  start = '<p>Hello</p>';
  changes: string[] = [];
  readonly editor = viewChild.required(RichTextEditorDirective);
}

/** An editor that records what the directive gives it. */
function fakeFactory() {
  // Shared between the factory and the test. `settings` and `onChange` stay undefined until the
  // directive calls the factory, which is why the tests read them with `!` only after setup().
  const made: { settings?: EditorSettings; onChange?: (html: string) => void; inserted: string[]; closed: number } = { inserted: [], closed: 0 };
  const factory: EditorFactory = (textarea, settings, onChange) => {
    made.settings = settings;
    made.onChange = onChange;
    const box = document.createElement('div');
    // A child already in the box lets the test tell an error box put first from one merely
    // appended.
    box.appendChild(document.createElement('div'));
    textarea.before(box);
    const area = document.createElement('div');
    // A style to lose: the tap test checks that clearing an error removes this attribute.
    area.setAttribute('style', 'color: red');
    return {
      settings,
      box: () => box,
      getHtml: () => made.inserted.join(''),
      insertHtml: (html: string) => made.inserted.push(html),
      // Closing reports back through the settings. The directive drops its back-button override
      // only in that callback, so without this call a second press would close the dialog again
      // instead of reaching the app's rule.
      closeModal: () => {
        made.closed++;
        settings.onImageUploadModalClose();
      },
      editArea: () => area,
      destroy: () => box.remove(),
    } as unknown as EditorHandle;
  };
  return { made, factory };
}

async function setup(answer: 'policy' | 'error' = 'policy', language?: [string, object]) {
  // Stored before the page is created, since the directive reads the token while building the
  // editor settings.
  localStorage.setItem('accesstoken', JSON.stringify('tok123'));
  const registry = new BackButtonRegistry();
  TestBed.configureTestingModule({
    imports: [HostComponent],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: AppLifecycleFacility, useValue: { onBackButton: (p: number, h: () => void) => registry.add(p, h) } },
      ...(language ? [provideTranslateService()] : []),
    ],
  });
  // Without a language no TranslateService is provided and the directive's optional injection
  // yields null. With one, the texts must be loaded and in use before the editor starts, because
  // the toolbar texts are looked up once, when the settings are built.
  if (language) {
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation(language[0], language[1] as Record<string, string>);
    translate.use(language[0]);
  }
  const fixture = TestBed.createComponent(HostComponent);
  const { made, factory } = fakeFactory();
  // the fake editor replaces the lazily loaded one before the policy answer starts it
  fixture.detectChanges();
  const directive = fixture.componentInstance.editor();
  directive.editorFactory = async () => factory;
  // Fails unless exactly one policy request is waiting, so it also proves that the first render
  // sent it.
  const req = TestBed.inject(HttpTestingController).expectOne(POLICY_URL);
  if (answer === 'policy') req.flush({ succes: true, policy: POLICY });
  else req.flush('no', { status: 500, statusText: 'Server Error' });
  // The directive awaits the factory, so its editor appears some microtasks after the flush. The
  // error box and the start HTML follow in the same synchronous run and are in place once the wait
  // ends.
  await vi.waitFor(() => expect(directive.editor).not.toBeNull());
  return { fixture, directive, made, registry, host: fixture.componentInstance };
}

// The token would otherwise carry over into the next test.
afterEach(() => localStorage.clear());

describe('RichTextEditorDirective', () => {
  it('asks for the public policy and gives the editor the upload settings, the session headers and the start HTML', async () => {
    const { made } = await setup();
    const s = made.settings!;
    expect(s.plugins).toEqual(['s3_image_upload']);
    expect(s.public_bucket_url).toBe(POLICY.upload_url);
    expect(s.valid_image_types).toBe(VALID_IMAGE_TYPES);
    // Four values are renamed or copied from the policy, and max_file_size keeps its number;
    // success_action_status is the directive's own constant, not part of the answer.
    expect(s.uploadFields).toEqual({ AWSAccessKeyId: 'AK', acl: 'public-read', success_action_status: '201', max_file_size: 2097152, policy: 'PD', signature: 'SG' });
    expect(s.postUpload.url).toBe(AppSettings.APP_API_URL + 'api/redactor/post_upload');
    expect(s.postUpload.headers['Authorization']).toBe('Bearer token=tok123;');
    expect(s.postUpload.headers['Content-Type']).toBe('application/json');
    expect(made.inserted).toEqual(['<p>Hello</p>']);
  });

  it('emits every change; puts the error box first in the editor box; a tap clears a shown error', async () => {
    const { directive, made, host } = await setup();
    made.onChange!('<p>Hi</p>');
    expect(host.changes).toEqual(['<p>Hi</p>']);
    const box = directive.editor!.box();
    expect(box.classList).toContain('velmar_client');
    const errors = box.firstElementChild as HTMLElement;
    expect(errors.id).toBe('redactor_upload_errors_assignment_create_redactor');
    // No `key` is given, so the message itself is shown; its tags must come out as visible text,
    // not as bold type.
    made.settings!.imageUploadErrorCallback({ error: 'x', error_message: '<b>Quota</b> reached' });
    expect(errors.textContent).toBe('<b>Quota</b> reached');
    expect(errors.style.getPropertyValue('display')).toBe('block');
    box.click();
    expect(errors.textContent).toBe('');
    expect(directive.editor!.editArea().getAttribute('style')).toBeNull();
  });

  it('while the image dialog is open the back button closes it; afterwards the override is gone', async () => {
    const { made, registry } = await setup();
    const appRule = vi.fn();
    // Priority 0 lies below the dialog's 4, so this rule may run only when the override is gone.
    registry.add(0, appRule);
    made.settings!.onImageUploadModalOpen();
    registry.press();
    expect(made.closed).toBe(1);
    expect(appRule).not.toHaveBeenCalled();
    // The first press went to closeModal, whose close callback removed the override; this one
    // therefore falls through to the rule at 0.
    registry.press();
    expect(appRule).toHaveBeenCalledTimes(1);
    expect(DIALOG_BACK_PRIORITY).toBe(4);
  });

  it('without a policy the editor still starts, without the picture button, so the text reaches the page', async () => {
    const { made, host } = await setup('error');
    // The 500 leaves the policy null, and a null policy yields an empty plugin list.
    expect(made.settings!.plugins).toEqual([]);
    made.onChange!('<p>typed</p>');
    expect(host.changes).toEqual(['<p>typed</p>']);
  });

  /** A text of a translation file by its dotted key. */
  const lookUp = (file: object, key: string) => key.split('.').reduce<unknown>((at, part) => (at as Record<string, unknown> | undefined)?.[part], file);

  it.each([
    ['ar', ar],
    ['en', en],
  ])('gives the editor every toolbar text in the app language (%s), from the editor keys of its file', async (code, file) => {
    const { made } = await setup('policy', [code, file]);
    const wanted = Object.fromEntries(Object.entries(TOOLBAR_KEYS).map(([text, key]) => [text, lookUp(file, key)]));
    // Guards the expectation itself: a key missing from the language file would give undefined
    // here, and an empty text would match the directive's empty fallback unnoticed.
    expect(Object.values(wanted).every(text => typeof text === 'string' && text !== '')).toBe(true);
    expect(made.settings!.toolbar).toEqual(wanted);
  });

  it('leaves a toolbar text empty where the language lacks its key, for the editor to say it in English', async () => {
    const { made } = await setup('policy', ['ar', { editor: { bold: 'غامق' } }]);
    expect(made.settings!.toolbar!.bold).toBe('غامق');
    // For a missing key the translate service returns the key, here 'editor.italic'; the directive
    // recognises that and takes its fallback, the empty string.
    expect(made.settings!.toolbar!.italic).toBe('');
  });
});
