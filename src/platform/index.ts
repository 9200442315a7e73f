/*
 * Decides which implementation stands behind each facility token and re-exports the facility
 * modules, so that callers can import from one place. The choice between phone and browser is made
 * once per call of the provider function; it yields one Angular provider per token, holding only
 * the chosen factory. Nothing is built at that point: Angular runs a factory when its token is
 * first injected. Some forms take other facilities as constructor arguments, and they fetch these
 * with `inject` inside their factory, so the whole set has to come from the same choice.
 */
import { inject, Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppInfo, BrowserAppInfo, CapacitorAppInfo, WEB_APP_VERSION } from './app-info';
import { AppLifecycleFacility, BrowserAppLifecycle, CapacitorAppLifecycle } from './app-lifecycle';
import { BarcodeScannerFacility, BrowserBarcodeScanner, CapacitorBarcodeScanner } from './barcode-scanner';
import { BrowserCamera, CameraFacility, CapacitorCamera } from './camera';
import { BrowserClipboard, CapacitorClipboard, ClipboardFacility } from './clipboard';
import { BrowserDeviceFacility, CapacitorDeviceFacility, DeviceFacility } from './device';
import { BrowserDialer, CapacitorDialer, DialerFacility } from './dialer';
import { BrowserDocumentChooser, CapacitorDocumentChooser, DocumentChooserFacility } from './document-chooser';
import { BrowserDownloadManager, CapacitorDownloadManager, DownloadManagerFacility } from './download-manager';
import { BrowserEmailComposer, CapacitorEmailComposer, EmailComposerFacility } from './email-composer';
import { BrowserFileOpener, CapacitorFileOpener, FileOpenerFacility } from './file-opener';
import { BrowserFileTransfer, CapacitorFileTransfer, FileTransferFacility } from './file-transfer';
import { BrowserFileSystem, CapacitorFileSystem, FileSystemFacility } from './filesystem';
import { BrowserInAppBrowser, CapacitorInAppBrowser, InAppBrowserFacility } from './in-app-browser';
import { BrowserKeyboard, CapacitorKeyboard, KeyboardFacility } from './keyboard';
import { BrowserLocalNotifications, CapacitorLocalNotifications, LocalNotificationFacility } from './local-notifications';
import { BrowserNetwork, CapacitorNetwork, NetworkFacility } from './network';
import { BrowserPlatformFacility, CapacitorPlatformFacility, PlatformFacility } from './platform';
import { BrowserPush, CapacitorPush, PushFacility } from './push';
import { BrowserScreenOrientation, CapacitorScreenOrientation, ScreenOrientationFacility } from './screen-orientation';
import { BrowserSplashScreen, CapacitorSplashScreen, SplashScreenFacility } from './splash-screen';
import { BrowserStatusBar, CapacitorStatusBar, StatusBarFacility } from './status-bar';
import { BrowserSystemBrowser, CapacitorSystemBrowser, SystemBrowserFacility } from './system-browser';

export * from './app-info';
export * from './app-lifecycle';
export * from './barcode-scanner';
export * from './call-log';
export * from './camera';
export * from './clipboard';
export * from './device';
export * from './dialer';
export * from './document-chooser';
export * from './download-manager';
export * from './email-composer';
export * from './errors';
export * from './file-opener';
export * from './file-transfer';
export * from './filesystem';
export * from './in-app-browser';
export * from './keyboard';
export * from './local-notifications';
export * from './network';
export * from './platform';
export * from './push';
export * from './screen-orientation';
export * from './splash-screen';
export * from './status-bar';
export * from './system-browser';
export * from './web-address';
// The test hook is not re-exported: demo and test builds load './test-hook' themselves, so other builds never carry it.
export type { OrvantaTestHook, OrvantaTestConfig, FixtureFile } from './test-hook';

/**
 * Binds every facility to its Capacitor form on a phone and to its browser form elsewhere (web builds, unit
 * tests). `native` overrides the detection.
 */
export function providePlatformFacilities(options: { native?: boolean } = {}): Provider[] {
  // `??` falls back only on null or undefined, so an explicit `native: false` is kept and gives
  // browser forms even on a phone; `||` would throw that false away and ask Capacitor. The value
  // is read while the provider list is being made, so a different answer from Capacitor later does
  // not change providers that already exist.
  const phone = options.native ?? Capacitor.isNativePlatform();
  // The abstract class serves both as injection key and as the source of `T`, so a factory
  // returning something that does not fit the facility fails to compile. `never[]` lets a token
  // have any constructor parameters. Only the chosen factory goes into the provider, and
  // index.spec.ts finds the phone class by searching that factory's source for a `Capacitor…(`
  // call, so the class must be constructed by name within the arrow function itself.
  const bind = <T>(token: abstract new (...args: never[]) => T, onPhone: () => T, inBrowser: () => T): Provider => ({
    provide: token,
    useFactory: phone ? onPhone : inBrowser,
  });
  // Gives the browser forms of camera, file transfer and file opener the same file system instance
  // that the rest of the injector sees. The cast is unchecked: it holds because only browser
  // factories call this, and in that case the list below binds FileSystemFacility to
  // BrowserFileSystem too. Replacing that one binding with another class would still compile but
  // break the cast at run time. It must stay a function called from within a factory, since
  // `inject` works only in an injection context.
  const browserFiles = () => inject(FileSystemFacility) as BrowserFileSystem;
  // The order of entries does not matter for dependencies, because each factory resolves what it
  // needs when it runs; CameraFacility may ask for FileSystemFacility wherever that stands. What
  // matters is that the factories form no cycle. BrowserAppInfo receives null when no
  // WEB_APP_VERSION is provided, instead of the injection failing. A new facility needs an entry
  // here and its name in the spec's token list to be checked.
  return [
    bind(PlatformFacility, () => new CapacitorPlatformFacility(), () => new BrowserPlatformFacility()),
    bind(AppInfo, () => new CapacitorAppInfo(), () => new BrowserAppInfo(inject(WEB_APP_VERSION, { optional: true }))),
    bind(DeviceFacility, () => new CapacitorDeviceFacility(), () => new BrowserDeviceFacility(inject(PlatformFacility) as BrowserPlatformFacility)),
    bind(AppLifecycleFacility, () => new CapacitorAppLifecycle(), () => new BrowserAppLifecycle()),
    bind(StatusBarFacility, () => new CapacitorStatusBar(), () => new BrowserStatusBar()),
    bind(SplashScreenFacility, () => new CapacitorSplashScreen(), () => new BrowserSplashScreen()),
    bind(KeyboardFacility, () => new CapacitorKeyboard(), () => new BrowserKeyboard()),
    bind(ScreenOrientationFacility, () => new CapacitorScreenOrientation(), () => new BrowserScreenOrientation()),
    bind(NetworkFacility, () => new CapacitorNetwork(), () => new BrowserNetwork()),
    bind(PushFacility, () => new CapacitorPush(), () => new BrowserPush()),
    bind(LocalNotificationFacility, () => new CapacitorLocalNotifications(), () => new BrowserLocalNotifications()),
    bind(FileSystemFacility, () => new CapacitorFileSystem(), () => new BrowserFileSystem()),
    bind(CameraFacility, () => new CapacitorCamera(), () => new BrowserCamera(browserFiles())),
    bind(DocumentChooserFacility, () => new CapacitorDocumentChooser(), () => new BrowserDocumentChooser()),
    bind(FileTransferFacility, () => new CapacitorFileTransfer(inject(FileSystemFacility)), () => new BrowserFileTransfer(browserFiles())),
    bind(FileOpenerFacility, () => new CapacitorFileOpener(), () => new BrowserFileOpener(browserFiles())),
    bind(DownloadManagerFacility, () => new CapacitorDownloadManager(), () => new BrowserDownloadManager()),
    bind(BarcodeScannerFacility, () => new CapacitorBarcodeScanner(), () => new BrowserBarcodeScanner()),
    bind(SystemBrowserFacility, () => new CapacitorSystemBrowser(), () => new BrowserSystemBrowser()),
    bind(
      InAppBrowserFacility,
      () => new CapacitorInAppBrowser(inject(SystemBrowserFacility)),
      () => new BrowserInAppBrowser(inject(SystemBrowserFacility), inject(AppLifecycleFacility) as BrowserAppLifecycle),
    ),
    bind(DialerFacility, () => new CapacitorDialer(), () => new BrowserDialer()),
    bind(EmailComposerFacility, () => new CapacitorEmailComposer(), () => new BrowserEmailComposer()),
    bind(ClipboardFacility, () => new CapacitorClipboard(), () => new BrowserClipboard()),
  ];
}
