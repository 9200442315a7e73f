import { Capacitor } from '@capacitor/core';
import { Observable, Subject } from 'rxjs';
import { callLog } from './call-log';
import { lazy } from './lazy';

/** One push notice as the app receives it. */
export interface PushNotice {
  title: string;
  message: string;
  /** The notice's data fields as sent, plus `foreground`. */
  additionalData: Record<string, unknown> & {
    /** True when the notice arrived while the app was open; false when the user opened it from the tray. */
    foreground: boolean;
  };
}

export interface PushRegisterOptions {
  /** The build's sender number. */
  senderId: string;
  android?: { icon?: string; iconColor?: string; sound?: string };
  ios?: { alert?: boolean | string; badge?: boolean | string; sound?: boolean | string };
}

export type PushPermission = 'granted' | 'denied' | 'prompt';

export abstract class PushFacility {
  /** Asks for permission when needed and registers with the push service; the id arrives on `registration$`. */
  abstract register(options: PushRegisterOptions): Promise<void>;
  abstract checkPermission(): Promise<PushPermission>;
  /** The registration id (token) of this device. */
  abstract readonly registration$: Observable<string>;
  /** Every notice, received in the foreground or opened from the tray. */
  abstract readonly notice$: Observable<PushNotice>;
  abstract readonly error$: Observable<string>;
}

interface RawNotice {
  title?: string;
  body?: string;
  data?: unknown;
}

/**
 * The plugin's notice shape to the app's. Android delivers every data field as text, so fields holding JSON
 * objects or lists are read back into them there, as Android push plugins have always done; on iOS the fields stay
 * as sent (the app reads nested iOS fields from their JSON text itself).
 */
export function toPushNotice(raw: RawNotice, foreground: boolean, parseJsonFields = false): PushNotice {
  const sent = raw.data && typeof raw.data === 'object' ? (raw.data as Record<string, unknown>) : {};
  const data: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(sent)) data[key] = parseJsonFields ? jsonOrText(value) : value;
  return {
    title: raw.title ?? String(data['title'] ?? ''),
    message: raw.body ?? String(data['message'] ?? data['body'] ?? ''),
    additionalData: { ...data, foreground },
  };
}

function jsonOrText(value: unknown): unknown {
  if (typeof value !== 'string' || !/^\s*[[{]/.test(value)) return value;
  try {
    return JSON.parse(value);
  } catch {
    return value;
  }
}

const MAP_PERMISSION = (state: string): PushPermission =>
  state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';

/**
 * The sender number, icon and sound are part of the native project (google-services file, notification channel,
 * capacitor config) with this plugin; the options are accepted so callers stay the same on every platform.
 */
export class CapacitorPush extends PushFacility {
  private readonly plugin = lazy(() => import('@capacitor/push-notifications').then(m => m.PushNotifications));
  private readonly registrations = new Subject<string>();
  private readonly notices = new Subject<PushNotice>();
  private readonly errors = new Subject<string>();
  override readonly registration$ = this.registrations.asObservable();
  override readonly notice$ = this.notices.asObservable();
  override readonly error$ = this.errors.asObservable();
  private listening?: Promise<void>;

  override async register(_options: PushRegisterOptions): Promise<void> {
    const push = await this.plugin();
    // Listeners are attached once however often the app registers, so each notice is delivered once.
    this.listening ??= (async () => {
      await push.addListener('registration', token => this.registrations.next(token.value));
      await push.addListener('registrationError', error => this.errors.next(error.error));
      const android = Capacitor.getPlatform() === 'android';
      await push.addListener('pushNotificationReceived', n => this.notices.next(toPushNotice(n, true, android)));
      await push.addListener('pushNotificationActionPerformed', a => this.notices.next(toPushNotice(a.notification, false, android)));
    })();
    await this.listening;
    let permission = await push.checkPermissions();
    if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') {
      permission = await push.requestPermissions();
    }
    if (permission.receive !== 'granted') {
      this.errors.next('Push notifications are not permitted');
      return;
    }
    await push.register();
  }

  override async checkPermission(): Promise<PushPermission> {
    return MAP_PERMISSION((await (await this.plugin()).checkPermissions()).receive);
  }
}

/** No push service in a browser: registration is recorded; tests deliver ids and notices through the hook. */
export class BrowserPush extends PushFacility {
  private readonly registrations = new Subject<string>();
  private readonly notices = new Subject<PushNotice>();
  private readonly errors = new Subject<string>();
  override readonly registration$ = this.registrations.asObservable();
  override readonly notice$ = this.notices.asObservable();
  override readonly error$ = this.errors.asObservable();

  override async register(options: PushRegisterOptions): Promise<void> {
    callLog.record('push', 'register', [options]);
  }

  override async checkPermission(): Promise<PushPermission> {
    callLog.record('push', 'checkPermission');
    const state = typeof Notification === 'undefined' ? 'default' : Notification.permission;
    return MAP_PERMISSION(state);
  }

  /** Test seam: the push service hands out a registration id. */
  emitRegistration(id: string): void {
    this.registrations.next(id);
  }

  /** Test seam: a notice arrives (foreground true) or is opened from the tray (foreground false). */
  emitNotice(notice: PushNotice): void {
    this.notices.next(notice);
  }

  emitError(message: string): void {
    this.errors.next(message);
  }
}
