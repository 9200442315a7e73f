import { Observable, Subject } from 'rxjs';
import type { BrowserAppLifecycle } from './app-lifecycle';
import { callLog } from './call-log';
import { lazy } from './lazy';
import type { SystemBrowserFacility } from './system-browser';
import { checkedAddress, isTrustedPage } from './web-address';

export interface InAppBrowserOptions {
  /** Show the address bar. */
  location?: boolean;
  /** Show the toolbar with its close button. */
  toolbar?: boolean;
  /** Clear the browser's cache and cookies before the first page. */
  clearCache?: boolean;
  /** Clear the session cookies before the first page. */
  clearSessionCache?: boolean;
  closeButtonCaption?: string;
  /** Android: the back key goes back in the browser's history, and closes it when there is none. */
  hardwareBack?: boolean;
}

/**
 * Reads an option text of the form "location=no,toolbar=yes,closebuttoncaption=CLOSE" (keys in any case;
 * unknown keys are ignored).
 */
export function parseBrowserOptions(text: string): InAppBrowserOptions {
  const options: InAppBrowserOptions = {};
  for (const pair of text.split(',')) {
    const [rawKey, ...rest] = pair.split('=');
    const key = rawKey.trim().toLowerCase();
    const value = rest.join('=').trim();
    const yes = value.toLowerCase() === 'yes';
    if (key === 'location') options.location = yes;
    else if (key === 'toolbar') options.toolbar = yes;
    else if (key === 'clearcache') options.clearCache = yes;
    else if (key === 'clearsessioncache') options.clearSessionCache = yes;
    else if (key === 'closebuttoncaption') options.closeButtonCaption = value;
    else if (key === 'hardwareback') options.hardwareBack = yes;
  }
  return options;
}

/** One open browser window. Events stop (the streams complete) once it has closed. */
export interface InAppBrowserSession {
  /** A page starts to load (on phones: its navigation has been committed); gives its full address. */
  readonly loadStart$: Observable<{ url: string }>;
  /** A page has loaded. */
  readonly loadStop$: Observable<{ url: string }>;
  /** A page failed to load. */
  readonly loadError$: Observable<{ url: string; message: string }>;
  /** The browser has closed, by `close()` or by the user. */
  readonly exit$: Observable<void>;
  close(): void;
}

export abstract class InAppBrowserFacility {
  /**
   * Opens the address over the app. The target "_system" sends it to the system browser instead (the session
   * then only reports its exit); any other target opens the in-app browser. The app injects nothing into the pages.
   */
  abstract open(url: string, target?: string, options?: InAppBrowserOptions | string): InAppBrowserSession;
}

class Session implements InAppBrowserSession {
  readonly starts = new Subject<{ url: string }>();
  readonly stops = new Subject<{ url: string }>();
  readonly errors = new Subject<{ url: string; message: string }>();
  readonly exits = new Subject<void>();
  readonly loadStart$ = this.starts.asObservable();
  readonly loadStop$ = this.stops.asObservable();
  readonly loadError$ = this.errors.asObservable();
  readonly exit$ = this.exits.asObservable();
  closed = false;
  url = '';

  constructor(private readonly onClose: (session: Session) => void) {}

  close(): void {
    if (!this.closed) this.onClose(this);
  }

  /** Emits the exit and ends every stream; safe to call more than once. */
  finish(): void {
    if (this.closed) return;
    this.closed = true;
    this.exits.next();
    for (const s of [this.starts, this.stops, this.errors, this.exits] as Subject<unknown>[]) s.complete();
  }
}

function optionsOf(options: InAppBrowserOptions | string | undefined): InAppBrowserOptions {
  return typeof options === 'string' ? parseBrowserOptions(options) : options ?? {};
}

/** A session for a "_system" target: it has left the app at once. */
function externalSession(open: Promise<void>): InAppBrowserSession {
  const session = new Session(s => s.finish());
  void open.catch(error => console.error('System browser failed', error)).then(() => session.finish());
  return session;
}

/** A session for an address that was refused: nothing opened, it has ended at once. */
function refusedSession(): InAppBrowserSession {
  const session = new Session(s => s.finish());
  queueMicrotask(() => session.finish());
  return session;
}

/**
 * The plugin reports the address once a navigation has completed, a page load without address, and the close;
 * it reports no load errors, so `loadError$` stays silent on phones. It shows one browser at a time.
 */
export class CapacitorInAppBrowser extends InAppBrowserFacility {
  private readonly plugin = lazy(() => import('@capacitor/inappbrowser'));
  private active?: Session;

  constructor(private readonly system: SystemBrowserFacility) {
    super();
  }

  override open(url: string, target = '_blank', options?: InAppBrowserOptions | string): InAppBrowserSession {
    if (target === '_system') return externalSession(this.system.open(url));
    const checked = checkedAddress(url);
    if (checked === null) return refusedSession();
    url = checked;
    const o = optionsOf(options);
    this.active?.finish();
    const session = new Session(s => {
      void this.plugin().then(p => p.InAppBrowser.close()).catch(() => undefined);
      s.finish();
    });
    session.url = url;
    this.active = session;
    void (async () => {
      const { InAppBrowser, DefaultWebViewOptions } = await this.plugin();
      const handles = await Promise.all([
        InAppBrowser.addListener('browserPageNavigationCompleted', e => {
          if (session.closed) return;
          session.url = e.url ?? session.url;
          session.starts.next({ url: session.url });
        }),
        InAppBrowser.addListener('browserPageLoaded', () => {
          if (!session.closed) session.stops.next({ url: session.url });
        }),
        InAppBrowser.addListener('browserClosed', () => session.finish()),
      ]);
      session.exit$.subscribe({ complete: () => handles.forEach(h => void h.remove()) });
      if (session.closed) return;
      await InAppBrowser.openInWebView({
        url,
        options: {
          ...DefaultWebViewOptions,
          showURL: o.location ?? false,
          showToolbar: o.toolbar ?? true,
          clearCache: o.clearCache ?? false,
          clearSessionCache: o.clearSessionCache ?? false,
          closeButtonText: o.closeButtonCaption ?? DefaultWebViewOptions.closeButtonText,
          android: { ...DefaultWebViewOptions.android, hardwareBack: o.hardwareBack ?? true },
        },
      });
    })().catch(error => {
      session.errors.next({ url, message: String(error?.message ?? error) });
      session.finish();
    });
    return session;
  }
}

/**
 * The browser form: a full-screen layer above the app holding an iframe, with a close button. Each page the frame
 * loads is reported with its address (readable for pages of the app's own origin; otherwise the address last
 * asked for). The back button closes it while it is open.
 */
export class BrowserInAppBrowser extends InAppBrowserFacility {
  private active?: { session: Session; layer: HTMLElement; frame: HTMLIFrameElement; release?: () => void };

  constructor(
    private readonly system?: SystemBrowserFacility,
    private readonly lifecycle?: BrowserAppLifecycle,
  ) {
    super();
  }

  override open(url: string, target = '_blank', options?: InAppBrowserOptions | string): InAppBrowserSession {
    callLog.record('inAppBrowser', 'open', [url, target, options ?? null]);
    if (target === '_system' && this.system) return externalSession(this.system.open(url));
    const trusted = isTrustedPage(url);
    const checked = checkedAddress(url);
    if (checked === null) return refusedSession();
    url = checked;
    const o = optionsOf(options);
    this.close();
    const session = new Session(s => (this.active?.session === s ? this.close() : s.finish()));
    session.url = url;

    const layer = document.createElement('div');
    layer.className = 'orvanta-in-app-browser';
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-modal', 'true');
    layer.setAttribute('aria-label', hostOf(url));
    layer.style.cssText = 'position:fixed;inset:0;z-index:2147483000;display:flex;flex-direction:column;background:#fff';
    if (o.toolbar !== false) {
      const bar = document.createElement('div');
      bar.style.cssText = 'display:flex;align-items:center;gap:8px;height:44px;padding:0 8px;background:#f4f4f4;border-bottom:1px solid #ddd;font:14px sans-serif';
      const close = document.createElement('button');
      close.type = 'button';
      close.className = 'orvanta-in-app-browser-close';
      close.textContent = o.closeButtonCaption || 'Close';
      close.setAttribute('aria-label', o.closeButtonCaption || 'Close');
      close.addEventListener('click', () => this.close());
      bar.appendChild(close);
      if (o.location) {
        const address = document.createElement('span');
        address.className = 'orvanta-in-app-browser-address';
        address.style.cssText = 'overflow:hidden;text-overflow:ellipsis;white-space:nowrap';
        bar.appendChild(address);
      }
      layer.appendChild(bar);
    }
    const frame = document.createElement('iframe');
    frame.style.cssText = 'flex:1;width:100%;border:0';
    // Pages in the browser run scripts and forms but stay in their frame: no top navigation, no pop-ups. Only
    // the school server's own pages keep their origin (the payment's end is read from the address); any other
    // page, one served from the app's origin included, gets an origin of its own and cannot read the app's storage.
    const sandbox = 'allow-scripts allow-forms allow-popups-to-escape-sandbox allow-downloads';
    frame.setAttribute('sandbox', trusted ? sandbox + ' allow-same-origin' : sandbox);
    frame.setAttribute('referrerpolicy', 'no-referrer');
    // a frame is announced by its title: the site it shows, until its page gives one of its own
    frame.title = hostOf(url);
    frame.addEventListener('load', () => this.loaded(session, frame, layer));
    frame.src = url;
    layer.appendChild(frame);
    document.body.appendChild(layer);

    // Escape closes it too, so a browser without a toolbar (as the exam asks for) does not trap a desktop user.
    const onKey = (e: KeyboardEvent) => { if (e.key === 'Escape') this.close(); };
    document.addEventListener('keydown', onKey);
    const releaseBack = this.lifecycle?.onBackButton(1_000_000, () => this.close());
    const release = () => { document.removeEventListener('keydown', onKey); releaseBack?.(); };
    this.active = { session, layer, frame, release };
    return session;
  }

  /** Whether a browser layer is open, and the address it shows. */
  state(): { open: boolean; url: string | null } {
    return { open: !!this.active, url: this.active?.session.url ?? null };
  }

  /** Test seam: the open browser goes to this address (as a page inside it would). False when none is open. */
  navigate(url: string): boolean {
    callLog.record('inAppBrowser', 'navigate', [url]);
    if (!this.active) return false;
    const checked = checkedAddress(url);
    if (checked === null) return false;
    this.active.session.url = checked;
    this.active.frame.src = checked;
    return true;
  }

  /** Test seam: the open browser reports that a page failed to load. */
  failLoad(url: string, message = 'Failed to load'): boolean {
    if (!this.active) return false;
    this.active.session.errors.next({ url, message });
    return true;
  }

  close(): void {
    const active = this.active;
    if (!active) return;
    callLog.record('inAppBrowser', 'close');
    this.active = undefined;
    active.release?.();
    active.layer.remove();
    active.session.finish();
  }

  private loaded(session: Session, frame: HTMLIFrameElement, layer: HTMLElement): void {
    if (session.closed) return;
    let url = session.url;
    try {
      const href = frame.contentWindow?.location.href;
      // "about:blank" is what a frame shows before (or instead of) the page it was sent to
      if (href && href !== 'about:blank') url = href;
    } catch {
      // another origin: its address is not readable; keep the one last asked for
    }
    session.url = url;
    const address = layer.querySelector('.orvanta-in-app-browser-address');
    if (address) address.textContent = url;
    session.starts.next({ url });
    if (!session.closed) session.stops.next({ url });
  }
}

/** The site of an address ("pay.example.com"), or the address itself when it has none. */
function hostOf(url: string): string {
  try {
    return new URL(url, location.href).host || url;
  } catch {
    return url;
  }
}
