/*
 * Checks that the binding function picks the right form of each listed facility. Browser forms are
 * really built through TestBed and identified by class name, while phone forms are only recognised
 * in their factory's source text. Both the explicit `native` option and the detection through
 * Capacitor are covered.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import * as facilities from './index';

const TOKENS = [
  'PlatformFacility', 'AppInfo', 'DeviceFacility', 'AppLifecycleFacility', 'StatusBarFacility', 'SplashScreenFacility',
  'KeyboardFacility', 'ScreenOrientationFacility', 'NetworkFacility', 'PushFacility', 'LocalNotificationFacility',
  'FileSystemFacility', 'CameraFacility', 'DocumentChooserFacility', 'FileTransferFacility', 'FileOpenerFacility',
  'DownloadManagerFacility', 'BarcodeScannerFacility', 'SystemBrowserFacility', 'InAppBrowserFacility', 'DialerFacility',
  'EmailComposerFacility', 'ClipboardFacility',
] as const;

function browserForm(token: (typeof TOKENS)[number], native?: boolean): string {
  // TestBed refuses new configuration once something has been injected, and one test calls this
  // helper for token after token, so each call starts afresh.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [facilities.providePlatformFacilities(native === undefined ? {} : { native })] });
  return TestBed.inject(facilities[token] as abstract new (...args: never[]) => object).constructor.name;
}

/** The class a phone binding makes: read from its factory, since the phone forms reach real plugins when built. */
function phoneForm(token: (typeof TOKENS)[number]): string {
  const provider = facilities
    .providePlatformFacilities({ native: true })
    .find(p => (p as { provide?: unknown }).provide === facilities[token]) as unknown as { useFactory: () => unknown };
  // A factory reading `() => new CapacitorPush()` yields "CapacitorPush"; without a match the
  // result is "none", which fails the `^Capacitor` check.
  return /(Capacitor[A-Z]\w*)\s*\(/.exec(String(provider.useFactory))?.[1] ?? 'none';
}

describe('providePlatformFacilities', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(TOKENS)('%s takes the Capacitor form on a phone and the browser form elsewhere', token => {
    expect(phoneForm(token)).toMatch(/^Capacitor/);
    expect(browserForm(token, false)).toMatch(/^Browser/);
  });

  it('asks Capacitor whether it runs on a phone', () => {
    const native = vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    expect(TOKENS.every(token => browserForm(token).startsWith('Browser'))).toBe(true);
    expect(native).toHaveBeenCalled();
    // From here the factories are only read as text, so pretending to be a phone loads no plugin.
    native.mockReturnValue(true);
    const bound = facilities.providePlatformFacilities() as unknown as Array<{ useFactory: () => unknown }>;
    expect(bound.every(p => /Capacitor[A-Z]\w*\s*\(/.test(String(p.useFactory)))).toBe(true);
  });
});
