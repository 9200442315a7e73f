/*
 * Drives the upload plugin from the toolbar button to the inserted picture, with the storage
 * request and the editor replaced by fakes. fakeEditor builds the settings, starts the plugin
 * through the registry and logs adapter calls in order; its pick function opens the dialog and
 * chooses a file. That leaves a request in FakeXhr.last, which a test answers, stalls or inspects.
 * Registration with the school goes through a stubbed fetch and finishes later, so those tests
 * wait for a callback before they check anything else.
 */
import type { EditorAdapter, EditorSettings, ModalOptions } from './editor-types';
import { pluginRegistry } from './editor-types';
import { STALL_MS, S3ImageUpload, hasExtension, pictureKey } from './s3-image-upload.plugin';

/** A stand-in for XMLHttpRequest that the test answers by hand. */
class FakeXhr {
  /**
   * The newest request. The plugin creates its own, so this is how a test gets hold of it.
   */
  static last: FakeXhr;
  upload: { onloadstart?: () => void; onprogress?: (e: { loaded: number; total: number; lengthComputable: boolean }) => void } = {};
  /**
   * Stands for a request under way; the plugin's stall timer aborts only while this is not 4.
   */
  readyState = 1;
  status = 0;
  url = '';
  body?: FormData;
  onload?: () => void;
  onerror?: () => void;
  onabort?: () => void;
  ontimeout?: () => void;
  constructor() {
    FakeXhr.last = this;
  }
  open(_method: string, url: string) {
    this.url = url;
  }
  send(body: FormData) {
    this.body = body;
    // Reported at once, as this is the event on which the plugin starts its stall timer.
    this.upload.onloadstart?.();
  }
  abort() {
    // Set before the handler runs, so the request already counts as finished there.
    this.readyState = 4;
    this.onabort?.();
  }
  answer(status: number) {
    this.readyState = 4;
    this.status = status;
    this.onload?.();
  }
}

/**
 * The overrides are spread last, so a test can replace single settings.
 */
function fakeEditor(overrides: Partial<EditorSettings> = {}) {
  const area = document.createElement('div');
  // One log for the adapter's calls and the open hook, so that tests can check their order against
  // each other.
  const calls: string[] = [];
  let body: HTMLElement | null = null;
  const settings: EditorSettings = {
    lang: { upload: 'Upload', image: 'Image', insertImage: 'Insert image', close: 'Close' },
    imageFieldName: 'file',
    paragraphize: false,
    linebreaks: false,
    s3: false,
    imageUpload: true,
    plugins: ['s3_image_upload'],
    uploadFields: { AWSAccessKeyId: 'AK', acl: 'public-read', success_action_status: '201', max_file_size: 2 * 1024 * 1024, policy: 'P', signature: 'S' },
    public_bucket_url: 'http://127.0.0.1/storage/public',
    valid_image_types: 'image/gif,image/png,image/jpeg,image/jpg',
    postUpload: { url: 'http://127.0.0.1/school/api/redactor/post_upload', headers: { Authorization: 'Bearer token=t;' } },
    imageUploadErrorCallback: vi.fn(),
    imageUploadCallback: vi.fn(),
    imageDeleteCallback: vi.fn(),
    onImageUploadModalOpen: vi.fn(() => calls.push('modal-open-hook')),
    onImageUploadModalClose: vi.fn(),
    ...overrides,
  };
  const buttons: Array<{ before: string; name: string; title: string; onClick: () => void }> = [];
  const editor: EditorAdapter = {
    settings,
    addButtonBefore: (before, name, title, onClick) => buttons.push({ before, name, title, onClick }),
    openModal: (o: ModalOptions) => {
      calls.push('open:' + o.title + ':' + o.width);
      body = document.createElement('div');
      body.innerHTML = o.html;
      document.body.appendChild(body);
      o.onOpen(body);
    },
    closeModal: () => {
      calls.push('close');
      body?.remove();
      body = null;
    },
    modalBody: () => body,
    saveSelection: () => calls.push('save'),
    restoreSelection: () => calls.push('restore'),
    blur: () => calls.push('blur'),
    setUndoPoint: () => calls.push('undo-point'),
    insertHtml: html => {
      calls.push('insert');
      // Keeps the markup as given, with the marker id, so the plugin finds its picture by id here.
      area.insertAdjacentHTML('beforeend', html);
    },
    inListItem: () => false,
    allSelected: () => false,
    focusEnd: () => undefined,
    editArea: () => area,
    sync: () => calls.push('sync'),
    observeImages: () => calls.push('observe'),
  };
  // Taken from the registry, which shows that importing the module was enough to register it.
  const plugin = pluginRegistry()['s3_image_upload'](editor) as S3ImageUpload;
  plugin.init();
  const pick = (file: File) => {
    // The file field exists, with its change listener, only after the button has opened the
    // dialog.
    buttons[0].onClick();
    const field = body!.querySelector<HTMLInputElement>('#redactor_file')!;
    // A script cannot fill a file field with a plain array, so the property is defined over the
    // built-in one.
    Object.defineProperty(field, 'files', { value: [file], configurable: true });
    field.dispatchEvent(new Event('change'));
  };
  return { settings, calls, buttons, pick, area, plugin, body: () => body };
}

/**
 * The content is zero bytes; only name, type and size matter to the checks.
 */
const picture = (name: string, type: string, size = 1000) => new File([new Uint8Array(size)], name, { type });

beforeEach(() => {
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
});
afterEach(() => {
  // Puts back the real request, fetch and timers, and removes dialogs that a test left open.
  vi.unstubAllGlobals();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('s3_image_upload plugin', () => {
  it('registers itself and adds "Insert image" before the video button; the button opens the 610-wide dialog', () => {
    const { buttons, calls, body } = fakeEditor();
    expect(buttons.map(b => [b.before, b.name, b.title])).toEqual([['video', 's3_image', 'Insert image']]);
    buttons[0].onClick();
    // The selection must be saved before blur takes it away.
    expect(calls).toEqual(['save', 'modal-open-hook', 'blur', 'open:Image:610']);
    expect(body()!.querySelector('#redactor_file')!.getAttribute('name')).toBe('file');
    expect(body()!.querySelector('.redactor-progress')!.hasAttribute('hidden')).toBe(true);
  });

  it('makes the key temp/T/N.subtype', () => {
    // The random part goes into the folder only: 1700000000000 + 42 gives 1700000000042, while the
    // file name keeps the plain time.
    expect(pictureKey('image/jpeg', 1700000000000, 42)).toBe('temp/1700000000042/1700000000000.jpeg');
    expect([hasExtension('scan'), hasExtension('a.'), hasExtension('a*'), hasExtension('a.png')]).toEqual([false, false, false, true]);
  });

  it('posts the fields in order to the public bucket, then registers the picture and inserts what the school names', async () => {
    const fetchMock = vi.fn(async () => new Response(JSON.stringify({ filelink: 'http://127.0.0.1/cdn/p.png', id: 9 }), { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    const { pick, settings, area, calls } = fakeEditor();
    pick(picture('photo.png', 'image/png'));
    const xhr = FakeXhr.last;
    expect(xhr.url).toBe('http://127.0.0.1/storage/public');
    // The order is part of the check: the key comes first and the file last.
    expect([...xhr.body!.keys()]).toEqual(['key', 'acl', 'success_action_status', 'AWSAccessKeyId', 'policy', 'signature', 'file']);
    const key = String(xhr.body!.get('key'));
    expect(key).toMatch(/^temp\/(\d+)\/(\d+)\.png$/);
    const [, t, n] = /^temp\/(\d+)\/(\d+)\.png$/.exec(key)!;
    // The folder's number is the time plus a random 0 to 999, so the difference must lie in that
    // range.
    expect(Number(t) - Number(n)).toBeGreaterThanOrEqual(0);
    expect(Number(t) - Number(n)).toBeLessThan(1000);
    xhr.answer(201);
    // Registration is asynchronous, so the picture is there only after this callback.
    await vi.waitFor(() => expect(settings.imageUploadCallback).toHaveBeenCalled());
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe(settings.postUpload.url);
    expect(init.headers).toEqual(settings.postUpload.headers);
    expect(JSON.parse(String(init.body))).toEqual({
      redactor: { images: [{ attachment: { attachment_name: n + '.png', attachment_type: 'image/png', attachment_size: 1000, attachment_path: key } }] },
    });
    const img = area.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('http://127.0.0.1/cdn/p.png');
    // The marker id serves only to find the picture and must not stay in the text.
    expect(img.id).toBe('');
    // From the last restore on, the text is synced after the insertion, and the dialog closes only
    // after that.
    expect(calls.slice(calls.lastIndexOf('restore'))).toEqual(['restore', 'undo-point', 'insert', 'sync', 'close', 'observe']);
  });

  // The first case fails on its type and the second on its name, though its type is accepted. The
  // third has 3145728 bytes against a limit of 2097152.
  it.each([
    ['image/webp', picture('a.webp', 'image/webp'), 'Select file is not a valid image. Please upload an image of image/gif,image/png,image/jpeg,image/jpg'],
    ['no extension', picture('scan', 'image/png'), 'Select file is not a valid image. Please upload an image of image/gif,image/png,image/jpeg,image/jpg'],
    ['3 MB over a 2 MB limit', picture('big.png', 'image/png', 3 * 1024 * 1024), 'Image file size Image size must be less than 2 MB'],
  ])('%s → refused with its message, nothing uploaded', (_, file, message) => {
    // Clears the request of an earlier test, so that undefined afterwards proves that none was
    // made.
    FakeXhr.last = undefined as never;
    const { pick, settings, calls } = fakeEditor();
    pick(file);
    expect(FakeXhr.last).toBeUndefined();
    expect(settings.imageUploadErrorCallback).toHaveBeenCalledWith(expect.objectContaining({ error_message: message }));
    expect(calls).toContain('close');
  });

  it('an empty type is taken from the name (.jpeg accepted)', () => {
    const { pick } = fakeEditor();
    pick(picture('holiday.jpeg', ''));
    expect(String(FakeXhr.last.body!.get('key'))).toMatch(/\.jpeg$/);
  });

  // 403 falls in the 400 to 499 range of settings issues; 503 gets the general server message.
  it.each([
    [403, 'Failed to upload. Looks like a settings issue, please contact administrator.'],
    [503, 'Failed to upload. Please try after sometime.'],
  ])('storage answers %d → %s', (status, message) => {
    const { pick, settings } = fakeEditor();
    pick(picture('a.png', 'image/png'));
    FakeXhr.last.answer(status);
    expect(settings.imageUploadErrorCallback).toHaveBeenCalledWith(expect.objectContaining({ error_message: message }));
  });

  it('an upload that stalls 5 s after 40 % is aborted with the internet message', () => {
    vi.useFakeTimers();
    const { pick, settings } = fakeEditor();
    pick(picture('a.png', 'image/png'));
    // Progress starts the waiting time again, so the 5 s count from here.
    FakeXhr.last.upload.onprogress!({ loaded: 40, total: 100, lengthComputable: true });
    // At 4999 ms nothing may happen; the one millisecond after it reaches 5000 and aborts.
    vi.advanceTimersByTime(STALL_MS - 1);
    expect(settings.imageUploadErrorCallback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(settings.imageUploadErrorCallback).toHaveBeenCalledWith(
      expect.objectContaining({ error_message: 'Failed to upload. Kindly check your internet and try again after sometime.' }),
    );
  });

  it("the school's refusal of the registration shows its own message", async () => {
    // The refusal comes with status 200, so the plugin must find it in the body.
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ error: 'refused', error_message: 'Quota reached' }), { status: 200 }));
    const { pick, settings, area } = fakeEditor();
    pick(picture('a.png', 'image/png'));
    FakeXhr.last.answer(201);
    await vi.waitFor(() => expect(settings.imageUploadErrorCallback).toHaveBeenCalledWith(expect.objectContaining({ error_message: 'Quota reached' })));
    expect(area.querySelector('img')).toBeNull();
  });
});
