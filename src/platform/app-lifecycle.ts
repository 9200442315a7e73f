import { Observable, Subject } from 'rxjs';
import { callLog } from './call-log';
import { lazy } from './lazy';

/**
 * A back-button handler. It may call `next()` to hand the press on to the handler of the next lower priority.
 */
export type BackButtonHandler = (next: () => void) => void | Promise<void>;

/** The app's own lifecycle on the phone: pause/resume, the hardware back button, and quitting. */
export abstract class AppLifecycleFacility {
  /** The app went to the background. */
  abstract readonly pause$: Observable<void>;
  /** The app came back to the foreground. */
  abstract readonly resume$: Observable<void>;
  /**
   * Registers a handler for the hardware back button. On each press only the handler of the highest priority runs
   * (the latest registered among equals); it may pass the press on with `next()`. Returns the unregister function.
   */
  abstract onBackButton(priority: number, handler: BackButtonHandler): () => void;
  /** Quits the app (Android); on iOS and in a browser nothing closes. */
  abstract exitApp(): Promise<void>;
}

interface Registration {
  priority: number;
  handler: BackButtonHandler;
  id: number;
}

/** The priority list that both forms share. */
export class BackButtonRegistry {
  private registrations: Registration[] = [];
  private nextId = 0;

  add(priority: number, handler: BackButtonHandler): () => void {
    const registration = { priority, handler, id: this.nextId++ };
    this.registrations.push(registration);
    return () => {
      this.registrations = this.registrations.filter(r => r !== registration);
    };
  }

  get size(): number {
    return this.registrations.length;
  }

  /** Runs the highest-priority handler; `next()` runs the one below it. True when some handler ran. */
  press(): boolean {
    const queue = [...this.registrations].sort((a, b) => b.priority - a.priority || b.id - a.id);
    const run = () => {
      const current = queue.shift();
      if (!current) return;
      let passed = false;
      const next = () => {
        if (passed) return;
        passed = true;
        run();
      };
      try {
        const result = current.handler(next);
        if (result && typeof (result as Promise<void>).catch === 'function') {
          (result as Promise<void>).catch(error => console.error('Back-button handler failed', error));
        }
      } catch (error) {
        console.error('Back-button handler failed', error);
      }
    };
    const ran = queue.length > 0;
    run();
    return ran;
  }
}

/** The mark of the browser history entries that the browser form keeps for its back button. */
const BACK_MARK = '__orvantaBack';

function isRecordState(state: unknown): state is Record<string, unknown> {
  return typeof state === 'object' && state !== null && !Array.isArray(state);
}

function depthOf(state: unknown): number | null {
  const depth = isRecordState(state) ? state[BACK_MARK] : undefined;
  return typeof depth === 'number' ? depth : null;
}

/** Ionic also listens to the back button; the priority at which we take the press before its router does. */
const ABOVE_IONIC = 1_000_000;

export class CapacitorAppLifecycle extends AppLifecycleFacility {
  private readonly app = lazy(() => import('@capacitor/app').then(m => m.App));
  private readonly registry = new BackButtonRegistry();
  private readonly pauses = new Subject<void>();
  private readonly resumes = new Subject<void>();
  override readonly pause$ = this.pauses.asObservable();
  override readonly resume$ = this.resumes.asObservable();

  constructor() {
    super();
    void this.app().then(app => {
      void app.addListener('pause', () => this.pauses.next());
      void app.addListener('resume', () => this.resumes.next());
      // With a listener the plugin no longer goes back in the web view by itself; it hands each press to us.
      void app.addListener('backButton', () => this.registry.press());
    }).catch(error => console.error('App plugin unavailable', error));
    // The plugin also fires the document's "backbutton" event, on which Ionic runs its own back navigation.
    // While the app has handlers of its own, take that press away from Ionic so a press is not handled twice.
    document.addEventListener('ionBackButton', event => {
      if (this.registry.size === 0) return;
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(ABOVE_IONIC, () => undefined);
    });
  }

  override onBackButton(priority: number, handler: BackButtonHandler): () => void {
    return this.registry.add(priority, handler);
  }

  override async exitApp(): Promise<void> {
    await (await this.app()).exitApp();
  }
}

export class BrowserAppLifecycle extends AppLifecycleFacility {
  private readonly registry = new BackButtonRegistry();
  private readonly pauses = new Subject<void>();
  private readonly resumes = new Subject<void>();
  override readonly pause$ = this.pauses.asObservable();
  override readonly resume$ = this.resumes.asObservable();

  constructor() {
    super();
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => (document.hidden ? this.pauses.next() : this.resumes.next()));
    }
    if (typeof window !== 'undefined' && typeof history !== 'undefined') this.watchBrowserBack();
  }

  /**
   * The browser's back button is the phone's: the app keeps one history entry of its own above the one it
   * was opened with, and a step back onto that lower entry steps forward again and counts as a press.
   * Address changes of other kinds (a new entry, a link) carry no mark and are left alone.
   */
  private watchBrowserBack(): void {
    const marked = (depth: number) => ({ ...(isRecordState(history.state) ? history.state : {}), [BACK_MARK]: depth });
    if (depthOf(history.state) !== 1) {
      history.replaceState(marked(0), '');
      history.pushState(marked(1), '');
    }
    let stepping = false;
    window.addEventListener('popstate', event => {
      const depth = depthOf(event.state);
      if (depth === 0) {
        // back on the app's own entry again first, so that the address the app wrote stays the one shown
        stepping = true;
        history.forward();
      } else if (depth === 1 && stepping) {
        stepping = false;
        this.registry.press();
      }
    });
  }

  override onBackButton(priority: number, handler: BackButtonHandler): () => void {
    callLog.record('appLifecycle', 'onBackButton', [priority]);
    return this.registry.add(priority, handler);
  }

  override async exitApp(): Promise<void> {
    callLog.record('appLifecycle', 'exitApp');
  }

  /** Test seam: a press of the hardware back button. */
  pressBackButton(): boolean {
    callLog.record('appLifecycle', 'pressBackButton');
    return this.registry.press();
  }
}
