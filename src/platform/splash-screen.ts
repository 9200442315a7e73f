/*
 * Shows and hides the app's splash screen: the native form awaits the Capacitor plugin, and the
 * browser form merely records the call in the log.
 */
import { callLog } from './call-log';
import { lazy } from './lazy';

export abstract class SplashScreenFacility {
  abstract show(): Promise<void>;
  /** Hides the splash screen; harmless when it is already gone. */
  abstract hide(): Promise<void>;
}

export class CapacitorSplashScreen extends SplashScreenFacility {
  /**
   * The import sits inside a callback, so loading this module does not itself pull in the plugin.
   */
  private readonly plugin = lazy(() => import('@capacitor/splash-screen').then(m => m.SplashScreen));

  override async show(): Promise<void> {
    await (await this.plugin()).show();
  }

  override async hide(): Promise<void> {
    await (await this.plugin()).hide();
  }
}

export class BrowserSplashScreen extends SplashScreenFacility {
  override async show(): Promise<void> {
    callLog.record('splashScreen', 'show');
  }

  override async hide(): Promise<void> {
    callLog.record('splashScreen', 'hide');
  }
}
