import { Capacitor } from '@capacitor/core';
import { callLog } from './call-log';

export type PlatformName = 'android' | 'ios' | 'web' | 'capacitor' | 'hybrid' | 'mobile' | 'desktop';

/** Which platform the app runs on, and when the platform is ready for use. */
export abstract class PlatformFacility {
  /** Resolves once the platform is ready; gives its kind ("dom" in a browser, "capacitor" on a phone). */
  abstract ready(): Promise<string>;
  abstract is(name: PlatformName): boolean;
}

export type PlatformKind = 'android' | 'ios' | 'web';

function documentReady(): Promise<void> {
  if (typeof document === 'undefined' || document.readyState !== 'loading') return Promise.resolve();
  return new Promise(resolve => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}

function answers(kind: PlatformKind, native: boolean, name: PlatformName): boolean {
  switch (name) {
    case 'android':
    case 'ios':
      return kind === name;
    case 'web':
      return !native;
    case 'capacitor':
    case 'hybrid':
      return native;
    case 'mobile':
      return kind !== 'web';
    case 'desktop':
      return kind === 'web';
  }
}

export class CapacitorPlatformFacility extends PlatformFacility {
  private readonly kind: PlatformKind = Capacitor.getPlatform() as PlatformKind;

  override async ready(): Promise<string> {
    await documentReady();
    return 'capacitor';
  }

  override is(name: PlatformName): boolean {
    return answers(this.kind, true, name);
  }
}

/**
 * The browser's answer. Tests may make it play a phone ("android" or "ios"): it then answers like the
 * Capacitor form (`is('capacitor')`, `is('hybrid')`, `is('mobile')` true, `is('web')` false), so that the
 * phone branches of the services run against the browser forms of the other facilities.
 */
export class BrowserPlatformFacility extends PlatformFacility {
  private simulated: PlatformKind | null = null;

  override async ready(): Promise<string> {
    callLog.record('platform', 'ready');
    await documentReady();
    return 'dom';
  }

  override is(name: PlatformName): boolean {
    callLog.record('platform', 'is', [name]);
    const kind = this.current();
    return answers(kind, this.simulated !== null && this.simulated !== 'web', name);
  }

  /** The platform this browser plays: the simulated one, else "web". */
  current(): PlatformKind {
    return this.simulated ?? 'web';
  }

  /** Test seam: play a phone platform, or "web" to be a plain browser again. */
  simulate(kind: PlatformKind): void {
    this.simulated = kind === 'web' ? null : kind;
  }
}
