/*
 * Locks and releases the screen orientation through the Capacitor plugin or the browser's own
 * `screen.orientation`. The plugin form passes failures on to the caller, while the browser form
 * logs the call first and then swallows a refused lock or a failed unlock.
 */
import { callLog } from './call-log';
import { lazy } from './lazy';

export type OrientationLock = 'portrait' | 'landscape' | 'portrait-primary' | 'landscape-primary' | 'any';

export abstract class ScreenOrientationFacility {
  abstract lock(orientation: OrientationLock): Promise<void>;
  abstract unlock(): Promise<void>;
}

export class CapacitorScreenOrientation extends ScreenOrientationFacility {
  private readonly plugin = lazy(() => import('@capacitor/screen-orientation').then(m => m.ScreenOrientation));

  override async lock(orientation: OrientationLock): Promise<void> {
    await (await this.plugin()).lock({ orientation });
  }

  override async unlock(): Promise<void> {
    await (await this.plugin()).unlock();
  }
}

/** Browsers lock only in full screen, if at all; a refusal is not an error for the app. */
export class BrowserScreenOrientation extends ScreenOrientationFacility {
  override async lock(orientation: OrientationLock): Promise<void> {
    callLog.record('screenOrientation', 'lock', [orientation]);
    // The cast marks `lock` as optional because not all browsers have it; `screen` itself may be
    // undefined outside a browser.
    const api = (typeof screen === 'undefined' ? undefined : screen.orientation) as
      | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
      | undefined;
    // Without an API or a `lock` method the whole chain, `.catch` included, short-circuits to
    // undefined.
    await api?.lock?.(orientation === 'any' ? 'any' : orientation).catch(() => undefined);
  }

  override async unlock(): Promise<void> {
    callLog.record('screenOrientation', 'unlock');
    // `unlock` returns no promise, so its failure is a thrown error and needs try/catch here.
    try {
      (typeof screen === 'undefined' ? undefined : screen.orientation)?.unlock?.();
    } catch {
      // not locked, or not supported
    }
  }
}
