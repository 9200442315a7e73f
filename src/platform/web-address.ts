import { Subject } from 'rxjs';

/**
 * The one check for every address the app hands to a browser, a frame or a download: an absolute http(s)
 * address with a host. Gives the address as parsed (so later readers see what was checked), or null.
 * "javascript:", "data:", "file:", relative and host-less addresses are refused.
 */
export function openableAddress(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const text = url.trim();
  if (!/^https?:\/\/[^/\\?#\s]/i.test(text)) return null;
  try {
    const parsed = new URL(text);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
    if (!parsed.hostname) return null;
    return parsed.href;
  } catch {
    return null;
  }
}

/**
 * Each address a facility refused. The app shows a toast for each one, so a refusal is never silent; the
 * facilities themselves know nothing of the app's overlays.
 */
export const refusedAddresses = new Subject<string>();

/**
 * Whether a request address lies under a server's base address, decided on the parsed addresses as the
 * browser will send them: the same origin (scheme, host, port: a look-alike host or a user-info trick is
 * another origin), and the base's path as a prefix at a segment boundary after dot segments ("..", "%2e%2e")
 * have been resolved. A segment that decodes to a dot segment behind an encoded slash ("..%2F") counts as
 * outside, as a server that decodes slashes would step out of the base there. Relative addresses are inside
 * no server.
 */
export function isUnderBase(url: string, base: string | null | undefined): boolean {
  if (!base || openableAddress(base) === null || openableAddress(url) === null) return false;
  let target: URL;
  let root: URL;
  try {
    target = new URL(url.trim());
    root = new URL(base.trim());
  } catch {
    return false;
  }
  if (target.origin !== root.origin) return false;
  const prefix = root.pathname.endsWith('/') ? root.pathname : root.pathname + '/';
  const path = target.pathname.endsWith('/') ? target.pathname : target.pathname + '/';
  if (!path.startsWith(prefix)) return false;
  return !path
    .slice(prefix.length)
    .split('/')
    .some(segment => decodedParts(segment).some(part => part === '.' || part === '..'));
}

function decodedParts(segment: string): string[] {
  let text = segment;
  try {
    text = decodeURIComponent(segment);
  } catch {
    // a malformed escape is left as written
  }
  return text.split(/[\\/]/);
}

const appDocuments = new Set<string>();

/**
 * A "data:text/html" document the app wrote itself (the payment form that posts itself to the gateway) may
 * be opened once by the in-app browser; no address from outside passes this way.
 */
export function allowAppDocument(url: string): void {
  if (/^data:text\/html[;,]/i.test(url)) appDocuments.add(url);
}

let trustedPages: string | null = null;

/**
 * The school server's own pages (its payment pages) may be read by the app when the browser form frames them:
 * the payment's end is seen by its address. Every other page is framed with an origin of its own.
 */
export function trustPagesUnder(base: string | null): void {
  trustedPages = base;
}

/** Whether a framed page may keep its origin: an app-written document or a page under the trusted base. */
export function isTrustedPage(url: string): boolean {
  return appDocuments.has(url) || isUnderBase(url, trustedPages);
}

/** The checked address, or null after reporting the refusal. */
export function checkedAddress(url: unknown): string | null {
  if (typeof url === 'string' && appDocuments.delete(url)) return url;
  const address = openableAddress(url);
  if (address === null) refusedAddresses.next(typeof url === 'string' ? url : String(url));
  return address;
}
