import { callLog } from './call-log';
import { lazy } from './lazy';
import type { BrowserPlatformFacility } from './platform';

export interface DeviceDetails {
  platform: 'android' | 'ios' | 'web';
  /** The operating system's version text, e.g. "14.2.1". */
  osVersion: string;
  model: string;
  manufacturer: string;
}

/** What the phone says about itself. */
export abstract class DeviceFacility {
  abstract getInfo(): Promise<DeviceDetails>;
}

export class CapacitorDeviceFacility extends DeviceFacility {
  private readonly device = lazy(() => import('@capacitor/device').then(m => m.Device));

  override async getInfo(): Promise<DeviceDetails> {
    const info = await (await this.device()).getInfo();
    return { platform: info.platform, osVersion: info.osVersion, model: info.model, manufacturer: info.manufacturer };
  }
}

/** The system version a browser's user-agent text names ("14" for Android 14, "17.2" for iOS 17_2); else empty. */
function osVersionOf(userAgent: string): string {
  const match = /Android ([\d.]+)/.exec(userAgent) ?? /(?:iPhone|CPU) OS ([\d_]+)/.exec(userAgent) ?? /Windows NT ([\d.]+)/.exec(userAgent) ?? /Mac OS X ([\d_]+)/.exec(userAgent);
  return match ? match[1].replace(/_/g, '.') : '';
}

/** Reports the browser; while the browser plays a phone, reports that phone (tests may set its details). */
export class BrowserDeviceFacility extends DeviceFacility {
  private overrides: Partial<DeviceDetails> = {};

  constructor(private readonly platform?: BrowserPlatformFacility) {
    super();
  }

  override async getInfo(): Promise<DeviceDetails> {
    callLog.record('device', 'getInfo');
    const platform = this.platform?.current() ?? 'web';
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    const defaults: DeviceDetails =
      platform === 'android'
        ? { platform, osVersion: '14', model: 'Pixel', manufacturer: 'Google' }
        : platform === 'ios'
          ? { platform, osVersion: '17.0', model: 'iPhone', manufacturer: 'Apple' }
          : { platform, osVersion: osVersionOf(nav?.userAgent ?? ''), model: 'browser', manufacturer: nav?.vendor ?? '' };
    return { ...defaults, ...this.overrides, platform };
  }

  /** Test seam: the details to report (for example an old Android version). */
  setDetails(details: Partial<Omit<DeviceDetails, 'platform'>>): void {
    this.overrides = { ...this.overrides, ...details };
  }
}
