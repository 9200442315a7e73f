import { Injectable } from '@angular/core';
import { AppSettings } from '@config/app-settings';
import type { DeviceRecord } from '@providers/user.service';

/**
 * What the root's parts share during a run: the network state, how far start-up has come, the device record
 * and what start-up read. The root component is the one user.
 */
@Injectable({ providedIn: 'root' })
export class RootState {
  readonly multiSchoolMode = AppSettings.MULTI_SCHOOL_MODE;
  hasInternetConnection = true;
  /** True once the first-page decision has been started; false again whenever a root change is held back. */
  initCompleted = false;
  /** The address named a page at start: that page stays, start-up does not replace it. */
  deepLinked = false;
  /** The device record of this run; the id comes from push registration. */
  device: DeviceRecord = { device_id: '0', device_type: '' };
  passwordResetRequired: unknown = false;
  /** The school details read at a start with a session (camel-cased). */
  schoolData: Record<string, unknown> | null = null;
  /** Whether the user's own language was applied by the last start-up pass. */
  preferredLocaleApplied = false;

  private resolveViewReady!: () => void;
  /** Resolves once the root's view (and so its navigation stack) exists. */
  readonly viewReady = new Promise<void>(resolve => (this.resolveViewReady = resolve));

  markViewReady(): void {
    this.resolveViewReady();
  }
}
