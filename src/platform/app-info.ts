import { InjectionToken } from '@angular/core';
import { callLog } from './call-log';
import { lazy } from './lazy';

/** The app's own version, as the store build declares it. */
export abstract class AppInfo {
  /** Version number, e.g. "2.4.1". */
  abstract getVersionNumber(): Promise<string>;
  /** Version code (build number). */
  abstract getVersionCode(): Promise<string | number>;
}

/** What the browser form reports as the app's version (a web build has no store version of its own). */
export const WEB_APP_VERSION = new InjectionToken<{ number: string; code: string | number }>('WEB_APP_VERSION');

export class CapacitorAppInfo extends AppInfo {
  private readonly app = lazy(() => import('@capacitor/app').then(m => m.App));

  override async getVersionNumber(): Promise<string> {
    return (await (await this.app()).getInfo()).version;
  }

  override async getVersionCode(): Promise<string | number> {
    return (await (await this.app()).getInfo()).build;
  }
}

export class BrowserAppInfo extends AppInfo {
  private readonly version: { number: string; code: string | number };

  constructor(version?: { number: string; code: string | number } | null) {
    super();
    this.version = version ?? { number: '1.0.0', code: 1 };
  }

  override async getVersionNumber(): Promise<string> {
    callLog.record('appInfo', 'getVersionNumber');
    return this.version.number;
  }

  override async getVersionCode(): Promise<string | number> {
    callLog.record('appInfo', 'getVersionCode');
    return this.version.code;
  }
}
