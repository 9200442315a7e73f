import type { BuildConfigRecord } from './build-config.model';

/** What the native projects take from a school's build configuration. */
export interface PhoneIdentity {
  appId: string;
  appName: string;
  /** The folder of the web build that the native projects carry. */
  webDir: string;
  plugins: {
    SplashScreen: { launchShowDuration: number; launchAutoHide: boolean; backgroundColor: string; showSpinner: boolean };
    Keyboard: { resize: 'body' | 'ionic' | 'native' | 'none'; resizeOnFullScreen: boolean };
    PushNotifications: { presentationOptions: Array<'badge' | 'sound' | 'alert'> };
    LocalNotifications: { smallIcon: string; iconColor: string };
  };
}

/** The build configurations of angular.json and the web build folder each writes. */
export const WEB_DIRS: Readonly<Record<string, string>> = { production: 'www', demo: 'www', 'demo-multi': 'www-multi' };

/**
 * The native identity and plugin settings of one build: the store identity and the name under the icon come
 * from the school's configuration, so each school (and each demo build) installs as an app of its own.
 */
export function phoneIdentity(config: BuildConfigRecord, configuration: string): PhoneIdentity {
  const webDir = WEB_DIRS[configuration];
  if (!webDir) throw new Error(`Unknown build configuration "${configuration}"`);
  return {
    appId: config.package_name,
    appName: config.app_name,
    webDir,
    plugins: {
      // the root hides the splash screen once the first page is decided
      SplashScreen: { launchShowDuration: 3000, launchAutoHide: false, backgroundColor: config.primary_colour, showSpinner: false },
      // the keyboard resizes the page body; the sign-in pages and the chat box turn the web view's own scroll off
      Keyboard: { resize: 'body', resizeOnFullScreen: true },
      PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
      LocalNotifications: { smallIcon: 'ic_stat_notify', iconColor: config.primary_colour },
    },
  };
}
