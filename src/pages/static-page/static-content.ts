import { SYSTEM_BROWSER_LINK } from '@libs/links';

/**
 * Web addresses: a scheme (http, https, ftp, file; any case) with "://", or "ftp." without one, up to the next
 * blank, comma, "<" or ">". A double-quoted href or src value is matched with its attribute.
 */
const WEB_ADDRESS = /(?:(href|src)="((?:(?:https?|ftp|file):\/\/|ftp\.)[^"]*)")|((?:(?:https?|ftp|file):\/\/|ftp\.)[^\s,<>]+)/gi;

/** E-mail addresses, unless written right after "mailto:" or inside an attribute value already. */
const EMAIL = /(mailto:)?([A-Za-z0-9._-]+@[A-Za-z0-9._-]*\.[A-Za-z0-9_-]+)/g;

/** Running-text web addresses become system-browser links; href links are marked for the system browser. */
export function linkWebAddresses(content: string): string {
  return String(content ?? '').replace(WEB_ADDRESS, (match, attribute: string | undefined, value: string | undefined, bare: string | undefined) => {
    if (attribute) {
      if (attribute.toLowerCase() === 'src') return match;
      return `target-data="${SYSTEM_BROWSER_LINK}" href="${value}"`;
    }
    const address = (bare ?? '').trim();
    const target = /^ftp\./i.test(address) ? 'http://' + address : address;
    return `<a href="${escapeAttribute(target)}" target-data="${SYSTEM_BROWSER_LINK}">${address}</a>`;
  });
}

/** Bare e-mail addresses become mail-composer links; "mailto:" addresses stay as written. */
export function linkEmailAddresses(content: string): string {
  return String(content ?? '').replace(EMAIL, (match, mailto: string | undefined, address: string, offset: number, whole: string) => {
    if (mailto) return match;
    // an address inside a link's text or attribute written by the step before stays as it is
    const before = whole.slice(0, offset);
    if (/<a\b[^>]*$/i.test(before) || /href="[^"]*$/i.test(before)) return match;
    return `<a href="${escapeAttribute(address)}" target-data="mailopen">${address}</a>`;
  });
}

export function rewriteLinks(content: string): string {
  return linkEmailAddresses(linkWebAddresses(content));
}

function escapeAttribute(text: string): string {
  return text.replace(/&(?!amp;)/g, '&amp;').replace(/"/g, '&quot;');
}
