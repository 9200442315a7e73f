import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ChooserConfig } from '@models/file.model';
import { BarcodeScannerFacility } from '@platform/barcode-scanner';
import { CameraFacility } from '@platform/camera';
import { DeviceFacility } from '@platform/device';
import { DocumentChooserFacility } from '@platform/document-chooser';
import { FacilityError } from '@platform/errors';
import { BrowserFileSystem, FileSystemFacility } from '@platform/filesystem';
import { PlatformFacility } from '@platform/platform';
import { FileProvider } from './file.provider';

const MB = 1024 * 1024;
const PDF = 'application/pdf';

function setup(options: { platform?: string; osVersion?: string; pick?: unknown; scan?: string | null; sheetChoice?: number | null } = {}) {
  TestBed.resetTestingModule();
  const files = new BrowserFileSystem();
  const getFile = vi.fn(async () => {
    const pick = options.pick;
    if (pick instanceof Error) throw pick;
    return pick ?? null;
  });
  const camera = { capture: vi.fn(), pickFromLibrary: vi.fn() };
  const sheet = {
    create: vi.fn(async (opts: { buttons: Array<{ handler: () => void }> }) => {
      let dismissed!: () => void;
      const gone = new Promise<void>(resolve => (dismissed = resolve));
      return {
        present: async () => {
          if (options.sheetChoice !== null && options.sheetChoice !== undefined) opts.buttons[options.sheetChoice].handler();
          dismissed();
        },
        onDidDismiss: () => gone,
      };
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformFacility, useValue: { is: (name: string) => name === (options.platform ?? 'android'), ready: async () => 'dom' } },
      { provide: DocumentChooserFacility, useValue: { getFile } },
      { provide: CameraFacility, useValue: camera },
      { provide: FileSystemFacility, useValue: files },
      { provide: BarcodeScannerFacility, useValue: { scan: async () => options.scan ?? null } },
      { provide: DeviceFacility, useValue: { getInfo: async () => ({ platform: 'android', osVersion: options.osVersion ?? '14', model: '', manufacturer: '' }) } },
      { provide: ActionSheetController, useValue: sheet },
    ],
  });
  return { provider: TestBed.inject(FileProvider), getFile, camera, files, sheet };
}

const doc = (name: string, mediaType: string, size: number) => ({ name, mediaType, size, data: new Blob([new Uint8Array(3)]) });
const reason = (promise: Promise<unknown>) => promise.then(() => 'resolved', r => r);

describe('FileProvider.chooseFile', () => {
  it('makes the record: name trimmed with blanks as "_", type from the chooser, a new id, progress 0', async () => {
    const { provider, getFile } = setup({ pick: doc('  term plan 2.pdf ', PDF, 1000) });
    const file = await provider.chooseFile();
    expect(getFile).toHaveBeenCalledWith('*/*', '5242880');
    expect(file).toMatchObject({ name: 'term_plan_2.pdf', type: PDF, size: 1000, uploadProgress: 0 });
    expect(file.id).toMatch(/^[0-9a-f-]{36}$/);
  });

  it.each<[string, ReturnType<typeof doc>, ChooserConfig | undefined, string]>([
    ['no config, 6 MB PDF', doc('a.pdf', PDF, 6 * MB), undefined, FileProvider.FILE_IS_TOO_LARGE],
    ['no config, 6 MB ZIP: the type decides', doc('a.zip', 'application/zip', 6 * MB), undefined, FileProvider.UNSUPPORTED_FILE],
    ['config, 2 MB PNG over 1 MB: the size decides', doc('a.png', 'image/png', 2 * MB), { allowedTypes: [PDF], allowedSize: MB }, FileProvider.FILE_IS_TOO_LARGE],
    ['config, PNG not listed', doc('a.png', 'image/png', 10), { allowedTypes: [PDF], allowedSize: MB }, FileProvider.UNSUPPORTED_FILE],
    ['no config, OpenDocument presentation', doc('a.odp', 'application/vnd.oasis.opendocument.presentation', 10), undefined, FileProvider.UNSUPPORTED_FILE],
    ['no config, MP4', doc('a.mp4', 'video/mp4', 10), undefined, FileProvider.UNSUPPORTED_FILE],
  ])('%s → refused', async (_, pick, config, code) => {
    const { provider } = setup({ pick });
    expect(await reason(provider.chooseFile(config))).toBe(code);
  });

  it.each(['image/svg+xml', 'text/csv', 'application/vnd.ms-excel.sheet.macroEnabled.12'])('no config accepts %s', async type => {
    const { provider } = setup({ pick: doc('a', type, 10) });
    expect((await provider.chooseFile()).type).toBe(type);
  });

  it('a config without a size gets 5 MB, in place, and the chooser that limit', async () => {
    const { provider, getFile } = setup({ pick: doc('a.pdf', PDF, 10) });
    const config: ChooserConfig = { allowedTypes: [PDF] };
    await provider.chooseFile(config);
    expect(config.allowedSize).toBe(5242880);
    expect(getFile).toHaveBeenCalledWith('*/*', '5242880');
  });

  it.each([
    ['7.1', '19922944', FileProvider.FILE_IS_TOO_LARGE],
    ['8', String(30 * MB), 'resolved'],
  ])('Android %s with a 30 MB limit gives the chooser %s; a 20 MB file → %s', async (osVersion, limit, outcome) => {
    const { provider, getFile } = setup({ osVersion, pick: doc('a.pdf', PDF, 20 * MB) });
    expect(await reason(provider.chooseFile({ allowedTypes: [PDF], allowedSize: 30 * MB }))).toBe(outcome);
    expect(getFile).toHaveBeenCalledWith('*/*', limit);
  });

  it('ends every wait: nothing chosen, a refusal of the chooser itself, a broken result, a chooser failure', async () => {
    expect(await reason(setup({ pick: null }).provider.chooseFile())).toBe(FileProvider.NOTHING_SELECTED);
    const refused = new FacilityError('too_large', 'too big', { name: 'a.zip', type: 'application/zip', size: 6 * MB });
    expect(await reason(setup({ pick: refused }).provider.chooseFile())).toBe(FileProvider.UNSUPPORTED_FILE);
    expect(await reason(setup({ pick: new FacilityError('too_large') }).provider.chooseFile())).toBe(FileProvider.FILE_IS_TOO_LARGE);
    expect(await reason(setup({ pick: { mediaType: PDF, size: 1 } }).provider.chooseFile())).toBe(FileProvider.ERROR);
    expect(await reason(setup({ pick: new Error('plugin crashed') }).provider.chooseFile())).toBe(FileProvider.ERROR);
    expect(FileProvider.isCancelled(FileProvider.NOTHING_SELECTED) && FileProvider.isCancelled(FileProvider.CANCELLED)).toBe(true);
    expect(FileProvider.isCancelled(FileProvider.ERROR)).toBe(false);
  });

  it('iOS: "Files" chooses a document sized by its bytes; closing the sheet rejects "cancelled"', async () => {
    const files = setup({ platform: 'ios', sheetChoice: 1, pick: { name: 'a.pdf', mediaType: PDF, size: 999, data: new Blob(['12345']) } });
    expect((await files.provider.chooseFile()).size).toBe(5);
    const closed = setup({ platform: 'ios', sheetChoice: null });
    expect(await reason(closed.provider.chooseFile())).toBe(FileProvider.CANCELLED);
    expect(closed.sheet.create.mock.calls[0][0]).toMatchObject({ header: 'Attach from', buttons: [{ text: 'Photos' }, { text: 'Files' }] });
  });

  it('iOS "Photos": any size is accepted with the name the file system gives', async () => {
    const { provider, camera, files } = setup({ platform: 'ios', sheetChoice: 0 });
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picture');
    const uri = files.store('browser-file://cache/IMG 0001.JPG', new Blob([new Uint8Array(9 * MB)], { type: 'image/jpeg' }));
    camera.pickFromLibrary.mockResolvedValue({ name: 'IMG 0001.JPG', type: 'image/jpeg', path: uri, webPath: uri });
    const file = await provider.chooseFile();
    expect(file).toMatchObject({ name: 'IMG 0001.JPG', size: 9 * MB, type: 'image/jpeg', uploadProgress: 0 });
    expect((await provider.readAsBinaryData(file)).size).toBe(9 * MB);
  });
});

describe('FileProvider capture and reading', () => {
  it('takePhoto copies the picture into the data directory; the record has no size and the type image/jpg', async () => {
    const { provider, camera, files } = setup();
    const shot = files.store('browser-file://cache/cam/pic1.jpg', new Blob(['jpeg']));
    camera.capture.mockResolvedValue({ name: 'pic1.jpg', type: 'image/jpeg', path: shot, webPath: shot });
    const photo = await provider.takePhoto();
    expect(photo).toMatchObject({ name: 'pic1.jpg', type: 'image/jpg', filePath: 'browser-file://data/pic1.jpg', uploadProgress: 0 });
    expect(photo.size).toBeUndefined();
    expect(await files.exists('browser-file://data/pic1.jpg')).toBe(true);
  });

  it('a cancelled camera rejects "cancelled", a failed one "error"', async () => {
    const { provider, camera } = setup();
    camera.capture.mockRejectedValueOnce(new FacilityError('cancelled'));
    expect(await reason(provider.takePhoto())).toBe(FileProvider.CANCELLED);
    camera.capture.mockRejectedValueOnce(new FacilityError('failed', 'no camera'));
    expect(await reason(provider.takePhoto())).toBe(FileProvider.ERROR);
  });

  it('getBarCodeData gives the text; a cancelled scan rejects "cancelled"', async () => {
    expect(await setup({ scan: 'VIS-42' }).provider.getBarCodeData()).toBe('VIS-42');
    expect(await reason(setup({ scan: null }).provider.getBarCodeData())).toBe(FileProvider.CANCELLED);
  });

  it("readAsBinaryData of a chooser file gives the chooser's bytes without the file system; a missing file rejects", async () => {
    const { provider, files } = setup();
    const read = vi.spyOn(files, 'read');
    const blob = await provider.readAsBinaryData({ id: '1', name: 'a', type: 'x', uploadProgress: 0, data: new Blob(['abc']) });
    expect(await blob.text()).toBe('abc');
    expect(read).not.toHaveBeenCalled();
    await expect(provider.readAsBinaryData({ id: '2', name: 'b', type: 'x', uploadProgress: 0, fullPath: 'browser-file://data/none' })).rejects.toBeInstanceOf(FacilityError);
  });
});
