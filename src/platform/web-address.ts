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

const appDocuments = new Set<string>();

/**
 * A "data:text/html" document the app wrote itself (the payment form that posts itself to the gateway) may
 * be opened once by the in-app browser; no address from outside passes this way.
 */
export function allowAppDocument(url: string): void {
  if (/^data:text\/html[;,]/i.test(url)) appDocuments.add(url);
}

/** The checked address, or null after reporting the refusal. */
export function checkedAddress(url: unknown): string | null {
  if (typeof url === 'string' && appDocuments.delete(url)) return url;
  const address = openableAddress(url);
  if (address === null) refusedAddresses.next(typeof url === 'string' ? url : String(url));
  return address;
}
