/**
 * Test hook: lets a browser test (Playwright `page.evaluate` / `addInitScript`) drive the phone facilities of a
 * demo or test build. Only such builds install it (the caller checks the build's `test_hooks` flag), and only the
 * browser forms can be driven; on a phone the facility calls below throw "not available".
 *
 * Install it before the app starts, from an app initializer, so that the start-up config applies before the first
 * question about the platform:
 *
 *   provideAppInitializer(() => {
 *     if (!BuildConfig.test_hooks) return;
 *     const injector = inject(Injector);
 *     return import('./test-hook').then(m => m.installTestHook(injector));
 *   })
 *
 * Start-up config, read once at install (set it with `addInitScript`):
 *
 *   window.__orvantaTestConfig = {
 *     platform?: 'android' | 'ios' | 'web',        // what PlatformFacility.is() answers; "web" by default
 *     online?: boolean,                             // start offline with false
 *     device?: { osVersion?, model?, manufacturer? } // what DeviceFacility.getInfo() reports
 *   }
 *
 * `window.__orvantaTest`:
 *
 *   calls(filter?: { facility?, method? }): CallRecord[]   every browser-form call: { facility, method, args, time }
 *   clearCalls(): void
 *   setPlatform('android' | 'ios' | 'web'): void           also makes is('capacitor'/'hybrid'/'mobile') true for phones
 *   platform(): 'android' | 'ios' | 'web'
 *   setDevice({ osVersion?, model?, manufacturer? }): void
 *   pushRegistration(id: string): void                      the push service hands out a registration id
 *   pushNotice(notice: { title?, message?, additionalData? }, foreground?: boolean): void
 *                                                           a notice arrives (foreground true) or is opened from the
 *                                                           tray (false); without the flag, additionalData.foreground,
 *                                                           else false
 *   pushError(message: string): void
 *   localNotifications(): LocalNotice[]                     scheduled and not yet tapped
 *   tapLocalNotification(id?: number): boolean              taps the given notice, or the latest; false when none
 *   pressBack(): boolean                                    the hardware back button; false when no handler ran
 *   setOnline(online: boolean): void                        fires the network facility's connect/disconnect
 *   queueFilePick(pick: FixtureFile | { refuse: 'too_large' | 'unsupported_type' } | { cancel: true }): void
 *                                                           the document chooser's next answer (a fixture file still
 *                                                           meets the chooser's accept list and size limit)
 *   queueCamera(pick: FixtureFile | { cancel: true }): void the camera's next answer (capture or library pick)
 *   queueScan(result: string | { cancel: true }): void      the barcode scanner's next answer
 *   inAppBrowserState(): { open: boolean, url: string | null }
 *   inAppBrowserNavigate(url: string): boolean              the open in-app browser goes to the address (reported as
 *                                                           load start and stop), e.g. a payment completion page
 *   inAppBrowserFail(url: string, message?: string): boolean  the open in-app browser reports a load error
 *   inAppBrowserClose(): void                               as if the user closed it
 *   queueExistsCheck('missing' | 'not-found' | 'fail'): void  the file system's next existence check says the
 *                                                           file is missing, fails with a not-found error, or fails
 *                                                           for another reason
 *
 * FixtureFile: { name: string, type: string, base64?: string, text?: string, size?: number } — the bytes from
 * base64 or text, else `size` zero bytes (for size-limit tests without a large fixture).
 */
import type { Injector } from '@angular/core';
import { AppLifecycleFacility, BrowserAppLifecycle } from './app-lifecycle';
import { BarcodeScannerFacility, BrowserBarcodeScanner } from './barcode-scanner';
import { callLog, CallRecord } from './call-log';
import { BrowserCamera, CameraFacility } from './camera';
import { BrowserDeviceFacility, DeviceDetails, DeviceFacility } from './device';
import { BrowserDocumentChooser, DocumentChooserFacility } from './document-chooser';
import { base64ToBlob } from './files';
import { BrowserFileSystem, ExistsAnswer, FileSystemFacility } from './filesystem';
import { BrowserInAppBrowser, InAppBrowserFacility } from './in-app-browser';
import { BrowserLocalNotifications, LocalNotice, LocalNotificationFacility } from './local-notifications';
import { BrowserNetwork, NetworkFacility } from './network';
import { BrowserPlatformFacility, PlatformFacility, PlatformKind } from './platform';
import { BrowserPush, PushFacility } from './push';

export interface FixtureFile {
  name: string;
  type: string;
  base64?: string;
  text?: string;
  size?: number;
}

export interface OrvantaTestConfig {
  platform?: PlatformKind;
  online?: boolean;
  device?: Partial<Omit<DeviceDetails, 'platform'>>;
}

export interface OrvantaTestHook {
  calls(filter?: { facility?: string; method?: string }): CallRecord[];
  clearCalls(): void;
  setPlatform(kind: PlatformKind): void;
  platform(): PlatformKind;
  setDevice(details: Partial<Omit<DeviceDetails, 'platform'>>): void;
  pushRegistration(id: string): void;
  pushNotice(notice: { title?: string; message?: string; additionalData?: Record<string, unknown> }, foreground?: boolean): void;
  pushError(message: string): void;
  localNotifications(): LocalNotice[];
  tapLocalNotification(id?: number): boolean;
  pressBack(): boolean;
  setOnline(online: boolean): void;
  queueFilePick(pick: FixtureFile | { refuse: 'too_large' | 'unsupported_type' } | { cancel: true }): void;
  queueCamera(pick: FixtureFile | { cancel: true }): void;
  queueScan(result: string | { cancel: true }): void;
  inAppBrowserState(): { open: boolean; url: string | null };
  inAppBrowserNavigate(url: string): boolean;
  inAppBrowserFail(url: string, message?: string): boolean;
  inAppBrowserClose(): void;
  queueExistsCheck(answer: ExistsAnswer): void;
}

declare global {
  interface Window {
    __orvantaTest?: OrvantaTestHook;
    __orvantaTestConfig?: OrvantaTestConfig;
  }
}

/** Builds the File a fixture describes. */
export function fixtureToFile(fixture: FixtureFile): File {
  const type = fixture.type ?? '';
  const bytes =
    fixture.base64 !== undefined
      ? base64ToBlob(fixture.base64, type)
      : fixture.text !== undefined
        ? new Blob([fixture.text], { type })
        : new Blob([new Uint8Array(Math.max(0, Number(fixture.size) || 0))], { type });
  return new File([bytes], fixture.name, { type });
}

export function installTestHook(injector: Injector, target: Window = window): OrvantaTestHook {
  /** The browser form behind a token, or a clear failure when the app runs on a phone. */
  const browserForm = <T>(token: abstract new (...args: never[]) => unknown, form: abstract new (...args: never[]) => T): T => {
    const instance = injector.get(token as never);
    if (!(instance instanceof form)) throw new Error(`${token.name} is not available on this platform`);
    return instance as T;
  };
  const platform = () => browserForm(PlatformFacility, BrowserPlatformFacility);
  const device = () => browserForm(DeviceFacility, BrowserDeviceFacility);
  const network = () => browserForm(NetworkFacility, BrowserNetwork);
  const push = () => browserForm(PushFacility, BrowserPush);
  const local = () => browserForm(LocalNotificationFacility, BrowserLocalNotifications);
  const lifecycle = () => browserForm(AppLifecycleFacility, BrowserAppLifecycle);
  const chooser = () => browserForm(DocumentChooserFacility, BrowserDocumentChooser);
  const camera = () => browserForm(CameraFacility, BrowserCamera);
  const scanner = () => browserForm(BarcodeScannerFacility, BrowserBarcodeScanner);
  const browser = () => browserForm(InAppBrowserFacility, BrowserInAppBrowser);
  const files = () => browserForm(FileSystemFacility, BrowserFileSystem);

  const hook: OrvantaTestHook = {
    calls: filter => callLog.entries(filter ?? {}),
    clearCalls: () => callLog.clear(),
    setPlatform: kind => platform().simulate(kind),
    platform: () => platform().current(),
    setDevice: details => device().setDetails(details),
    pushRegistration: id => push().emitRegistration(String(id)),
    pushNotice: (notice, foreground) => {
      const data = notice.additionalData ?? {};
      push().emitNotice({
        title: notice.title ?? '',
        message: notice.message ?? '',
        additionalData: { ...data, foreground: foreground ?? data['foreground'] === true },
      });
    },
    pushError: message => push().emitError(message),
    localNotifications: () => local().pending(),
    tapLocalNotification: id => local().tap(id),
    pressBack: () => lifecycle().pressBackButton(),
    setOnline: online => network().setOnline(online),
    queueFilePick: pick => chooser().enqueue('name' in pick ? { file: fixtureToFile(pick) } : pick),
    queueCamera: pick => camera().enqueue('name' in pick ? { file: fixtureToFile(pick) } : pick),
    queueScan: result => scanner().enqueue(typeof result === 'string' ? { text: result } : { cancel: true }),
    inAppBrowserState: () => browser().state(),
    inAppBrowserNavigate: url => browser().navigate(url),
    inAppBrowserFail: (url, message) => browser().failLoad(url, message),
    inAppBrowserClose: () => browser().close(),
    queueExistsCheck: answer => files().queueExistsAnswer(answer),
  };

  const config = target.__orvantaTestConfig ?? {};
  if (config.platform) hook.setPlatform(config.platform);
  if (config.device) hook.setDevice(config.device);
  if (config.online === false) hook.setOnline(false);

  target.__orvantaTest = hook;
  return hook;
}
