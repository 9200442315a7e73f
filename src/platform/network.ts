import { Observable, Subject } from 'rxjs';
import { callLog } from './call-log';
import { lazy } from './lazy';

export abstract class NetworkFacility {
  abstract isConnected(): Promise<boolean>;
  /** "wifi", "cellular", "none" or "unknown". */
  abstract connectionType(): Promise<string>;
  /** The network came back (fires on the change from offline to online only). */
  abstract readonly connect$: Observable<void>;
  /** The network was lost (fires on the change from online to offline only). */
  abstract readonly disconnect$: Observable<void>;
}

/** Turns a stream of connected/not-connected reports into connect and disconnect changes. */
class Transitions {
  readonly connect = new Subject<void>();
  readonly disconnect = new Subject<void>();
  constructor(public connected: boolean) {}

  report(connected: boolean): void {
    if (connected === this.connected) return;
    this.connected = connected;
    (connected ? this.connect : this.disconnect).next();
  }
}

export class CapacitorNetwork extends NetworkFacility {
  private readonly plugin = lazy(() => import('@capacitor/network').then(m => m.Network));
  private readonly state = new Transitions(true);
  override readonly connect$ = this.state.connect.asObservable();
  override readonly disconnect$ = this.state.disconnect.asObservable();

  constructor() {
    super();
    void this.plugin().then(async network => {
      await network.addListener('networkStatusChange', status => this.state.report(status.connected));
      this.state.report((await network.getStatus()).connected);
    }).catch(error => console.error('Network plugin unavailable', error));
  }

  override async isConnected(): Promise<boolean> {
    return (await (await this.plugin()).getStatus()).connected;
  }

  override async connectionType(): Promise<string> {
    return (await (await this.plugin()).getStatus()).connectionType;
  }
}

/** Follows the browser's online/offline events; tests can also take the network away (`setOnline`). */
export class BrowserNetwork extends NetworkFacility {
  private readonly state = new Transitions(typeof navigator === 'undefined' ? true : navigator.onLine !== false);
  override readonly connect$ = this.state.connect.asObservable();
  override readonly disconnect$ = this.state.disconnect.asObservable();

  constructor() {
    super();
    if (typeof window === 'undefined') return;
    window.addEventListener('online', () => this.state.report(true));
    window.addEventListener('offline', () => this.state.report(false));
  }

  override async isConnected(): Promise<boolean> {
    callLog.record('network', 'isConnected');
    return this.state.connected;
  }

  override async connectionType(): Promise<string> {
    callLog.record('network', 'connectionType');
    if (!this.state.connected) return 'none';
    const type = (navigator as Navigator & { connection?: { type?: string } }).connection?.type;
    return type === 'wifi' || type === 'cellular' ? type : 'unknown';
  }

  /** Test seam: the network goes away or comes back, as the phone would report it. */
  setOnline(online: boolean): void {
    callLog.record('network', 'setOnline', [online]);
    this.state.report(online);
  }
}
