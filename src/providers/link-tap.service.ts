import { Injectable, inject } from '@angular/core';
import { DialerFacility } from '@platform/dialer';
import { EmailComposerFacility } from '@platform/email-composer';
import { InAppBrowserFacility } from '@platform/in-app-browser';
import { SystemBrowserFacility } from '@platform/system-browser';
import { SYSTEM_BROWSER_LINK } from '@libs/links';


/**
 * Taps on links inside server markup. The link's `target-data` says where it opens: "webulr" in the in-app
 * browser, "call" in the dialler, "mailopen" in the mail composer, the system-browser marker in the system
 * browser. The app's own window never follows a link of server markup.
 */
@Injectable({ providedIn: 'root' })
export class LinkTapService {
  private readonly inAppBrowser = inject(InAppBrowserFacility);
  private readonly systemBrowser = inject(SystemBrowserFacility);
  private readonly dialer = inject(DialerFacility);
  private readonly mail = inject(EmailComposerFacility);

  /**
   * Handles a click inside a box of server markup. Only the clicked element itself is looked at; a click
   * on any link is kept from navigating the app's window, marked or not (unmarked links, as in a copy shown
   * from the cache, open in the system browser).
   */
  handleClick(event: Event): void {
    // the markup guard and a box's own handler may both pass the same tap; it opens once
    if (handled.has(event)) return;
    handled.add(event);
    const target = event.target as Element | null;
    const link = target?.closest?.('a');
    if (link) event.preventDefault();
    if (!target || typeof target.getAttribute !== 'function') return;
    const marker = target.getAttribute('target-data');
    const address = (target as HTMLAnchorElement).href || target.getAttribute('href') || '';
    switch (marker) {
      case 'webulr':
        if (address) this.inAppBrowser.open(address, '_blank', { location: false, toolbar: true, closeButtonCaption: 'CLOSE' });
        return;
      case 'call':
        if (address) void this.dialer.call(lastSegment(address)).catch(logFailure);
        return;
      case 'mailopen':
        if (address) void this.mail.open({ to: [lastSegment(address)], subject: ' ', body: ' ', isHtml: true }).catch(logFailure);
        return;
      case SYSTEM_BROWSER_LINK:
        if (address) void this.systemBrowser.open(address).catch(logFailure);
        return;
    }
    if (link && target === link) {
      const href = link.href;
      if (/^(https?|ftp):/i.test(href)) void this.systemBrowser.open(href).catch(logFailure);
      else if (/^mailto:/i.test(href)) void this.mail.open({ to: [href.replace(/^mailto:/i, '').split('?')[0]], subject: ' ', body: ' ', isHtml: true }).catch(logFailure);
      else if (/^tel:/i.test(href)) void this.dialer.call(href.replace(/^tel:/i, '')).catch(logFailure);
    }
  }
}

const handled = new WeakSet<Event>();

/** The part of an address after its last "/" (a bare e-mail address or number resolves to the page's folder). */
export function lastSegment(address: string): string {
  const text = decodeSafely(address);
  return text.slice(text.lastIndexOf('/') + 1);
}

function decodeSafely(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function logFailure(error: unknown): void {
  console.error('Opening a link failed', error);
}
