import { Observable, Subject } from 'rxjs';
import { callLog } from './call-log';
import { lazy } from './lazy';

export interface LocalNotice {
  /** A notice with the id of one already shown replaces it. */
  id: number;
  title: string;
  text: string;
  /** Handed back unchanged when the notice is tapped. */
  data?: unknown;
  /** Show it also while the app is in the foreground (iOS). */
  foreground?: boolean;
  /** Android small icon resource name; empty for the app's default. */
  icon?: string;
}

export interface LocalNoticeTap {
  id: number;
  data: unknown;
}

export abstract class LocalNotificationFacility {
  abstract schedule(notice: LocalNotice): Promise<void>;
  /** The user tapped a notice of ours. */
  abstract readonly tap$: Observable<LocalNoticeTap>;
}

export class CapacitorLocalNotifications extends LocalNotificationFacility {
  private readonly plugin = lazy(() => import('@capacitor/local-notifications').then(m => m.LocalNotifications));
  private readonly taps = new Subject<LocalNoticeTap>();
  override readonly tap$ = this.taps.asObservable();

  constructor() {
    super();
    void this.plugin().then(plugin =>
      plugin.addListener('localNotificationActionPerformed', action =>
        this.taps.next({ id: action.notification.id, data: action.notification.extra ?? null }),
      ),
    ).catch(error => console.error('Local-notification plugin unavailable', error));
  }

  override async schedule(notice: LocalNotice): Promise<void> {
    const plugin = await this.plugin();
    const permission = await plugin.checkPermissions();
    if (permission.display !== 'granted' && (await plugin.requestPermissions()).display !== 'granted') return;
    await plugin.schedule({
      notifications: [{
        id: notice.id,
        title: notice.title,
        body: notice.text,
        extra: notice.data ?? null,
        ...(notice.icon ? { smallIcon: notice.icon } : {}),
      }],
    });
  }
}

/**
 * Shows a real web notification when the page already holds the permission (it never asks); tests tap the last
 * scheduled notice through the hook.
 */
export class BrowserLocalNotifications extends LocalNotificationFacility {
  private readonly taps = new Subject<LocalNoticeTap>();
  override readonly tap$ = this.taps.asObservable();
  private readonly shown = new Map<number, LocalNotice>();

  override async schedule(notice: LocalNotice): Promise<void> {
    callLog.record('localNotifications', 'schedule', [notice]);
    this.shown.delete(notice.id);
    this.shown.set(notice.id, notice);
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      try {
        const web = new Notification(notice.title, { body: notice.text, tag: String(notice.id) });
        web.onclick = () => this.tap(notice.id);
      } catch {
        // some browsers allow notifications only from a service worker
      }
    }
  }

  /** The notices shown and not yet tapped, oldest first. */
  pending(): LocalNotice[] {
    return [...this.shown.values()];
  }

  /** Test seam: the user taps a shown notice (the latest when no id is given). False when there is none. */
  tap(id?: number): boolean {
    const notice = id === undefined ? [...this.shown.values()].pop() : this.shown.get(id);
    if (!notice) return false;
    this.shown.delete(notice.id);
    this.taps.next({ id: notice.id, data: notice.data ?? null });
    return true;
  }
}
