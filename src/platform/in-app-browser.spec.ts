/*
 * Drives the browser form of the in-app browser against the real document, reading its effects
 * from the layer and iframe it adds. The cases cover refused addresses, the frame's sandbox, and
 * the trusted address prefix that decides whether a page keeps its origin.
 */
import { BrowserInAppBrowser } from './in-app-browser';
import { refusedAddresses, trustPagesUnder } from './web-address';

describe('BrowserInAppBrowser addresses and frame', () => {
  // The layers hang on the shared document body, so one left open would be found by the next
  // case's query.
  afterEach(() => document.querySelectorAll('.orvanta-in-app-browser').forEach(l => l.remove()));

  it.each([['javascript:alert(document.cookie)'], ['data:text/html,<script>alert(1)</script>'], ['http://'], ['/relative']])(
    'refuses %s: nothing opens, the session ends, the refusal is reported',
    async url => {
      const refused: string[] = [];
      const subscription = refusedAddresses.subscribe(u => refused.push(u));
      const browser = new BrowserInAppBrowser();
      const session = browser.open(url, '_blank');
      let exited = false;
      // `exit$` replays nothing to late subscribers. This one still hears the exit because a
      // refused session finishes in a microtask, after `open` has returned.
      session.exit$.subscribe(() => (exited = true));
      // Yields once so that the microtask queued by `open` runs before the checks.
      await Promise.resolve();
      subscription.unsubscribe();
      expect(document.querySelector('.orvanta-in-app-browser')).toBeNull();
      expect(browser.state().open).toBe(false);
      expect(exited).toBe(true);
      expect(refused).toEqual([url]);
    },
  );

  it('frames a web page in a sandbox without top navigation, and will not be sent to a script address', () => {
    const browser = new BrowserInAppBrowser();
    browser.open('https://school.example/page', '_blank');
    const frame = document.querySelector<HTMLIFrameElement>('.orvanta-in-app-browser iframe')!;
    const sandbox = frame.getAttribute('sandbox') ?? '';
    expect(sandbox).toContain('allow-scripts');
    // The bare substring also rules out longer tokens such as
    // "allow-top-navigation-by-user-activation".
    expect(sandbox).not.toContain('top-navigation');
    expect(frame.getAttribute('src')).toBe('https://school.example/page');
    expect(browser.navigate('javascript:alert(1)')).toBe(false);
    expect(frame.getAttribute('src')).toBe('https://school.example/page');
    browser.close();
  });

  it('lets only the school server\'s own pages keep their origin in the frame', () => {
    // Must come before `open`, which decides on trust while it builds the frame.
    trustPagesUnder('https://school.example/school/');
    const browser = new BrowserInAppBrowser();
    const sandboxOf = (url: string) => {
      // Opening again closes the previous layer first, so the query below finds the new frame.
      browser.open(url, '_blank');
      return document.querySelector('.orvanta-in-app-browser iframe')?.getAttribute('sandbox') ?? '';
    };
    expect(sandboxOf('https://school.example/school/online_payments/gateway')).toContain('allow-same-origin');
    expect(sandboxOf('https://school.example/storage/page.html')).not.toContain('allow-same-origin');
    // The text begins with the trusted prefix, but the ".." resolves to "/storage/page.html",
    // outside it.
    expect(sandboxOf('https://school.example/school/../storage/page.html')).not.toContain('allow-same-origin');
    browser.close();
    // The trusted prefix is kept outside the browser object, so closing the browser doesn't clear
    // it.
    trustPagesUnder(null);
  });
});
