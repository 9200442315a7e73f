import { Pipe, PipeTransform } from '@angular/core';
import { SYSTEM_BROWSER_LINK } from '@libs/links';


/**
 * Turns web addresses, e-mail addresses and telephone numbers in server text into links; the result is
 * markup, always shown through `SafeHtmlPipe`.
 *
 * - Web addresses (with a scheme http, https, ftp, file, or starting "www." / "ftp.") become links marked
 *   for the system browser; a scheme-less one gets "http://" in front. A double-quoted `href` of markup
 *   already in the text is marked for the system browser too; a `src` is left alone.
 * - Bare e-mail addresses become links marked "mailopen"; "mailto:" addresses stay as written.
 * - Numbers written with a plus sign and country code become "tel:" links.
 *
 * Only text outside tags and outside existing links is linked, so links never nest and the markup stays
 * well formed; every address written into an attribute is escaped as attribute text.
 */
@Pipe({ name: 'linkify' })
export class LinkifyPipe implements PipeTransform {
  /** Web addresses: a start, then at least two address characters up to a blank, "<" or ">". */
  readonly urllRegex =
    /\b(?:(?:https?|ftp|file):\/\/|(?:www|ftp)\.)(?=[-A-Za-z0-9+&@#/%=~_|$?!:,.()[\]])(?:[^\s<>,]|,(?=[A-Za-z0-9+&@#/%=~_|$][^\s<>])){2,}/gi;
  /** A double-quoted `href` or `src` whose value starts with a scheme, inside a tag. */
  readonly attributeRegex = /\b(href|src)\s*=\s*"((?:https?|ftp|file):\/\/[^"]*)"/gi;
  readonly emailRegex = /(mailto:)?([A-Za-z0-9._-]+@[A-Za-z0-9._-]*\.[A-Za-z0-9_-]+)/gi;
  readonly mobileRegex = /\+\d{1,2}[.\-\s]?\d{3}[.-]?\d{3}[.-]?\d{4}(?!\d)/g;

  transform(value: unknown): string {
    let text = value === null || value === undefined ? '' : String(value);
    text = this.inTags(text, tag => this.markHref(tag));
    text = this.inText(text, part => part.replace(this.urllRegex, address => this.webLink(address)));
    text = this.inText(text, part =>
      part.replace(this.emailRegex, (match, mailto: string | undefined, address: string) =>
        mailto ? match : `<a href="${attr(address)}" target-data="mailopen">${address}</a>`,
      ),
    );
    text = this.inText(text, part => part.replace(this.mobileRegex, number => `<a href="tel:${attr(number)}">${number}</a>`));
    return text;
  }

  private webLink(address: string): string {
    const trimmed = address.trim();
    const full = /^(www|ftp)\./i.test(trimmed) ? 'http://' + trimmed : trimmed;
    return `<a href="${attr(full)}" target-data="${SYSTEM_BROWSER_LINK}">${full}</a>`;
  }

  /** An opening `<a>` tag whose href is a web address gets the system-browser marker (unless it has one). */
  private markHref(tag: string): string {
    if (!/^<a\b/i.test(tag) || /\starget-data\s*=/i.test(tag)) return tag;
    return tag.replace(this.attributeRegex, (match, name: string, address: string) =>
      name.toLowerCase() === 'href' ? `target-data="${SYSTEM_BROWSER_LINK}" href="${attr(address)}"` : match,
    );
  }

  /** Applies the change to each run of text that is neither a tag nor inside a link. */
  private inText(markup: string, change: (text: string) => string): string {
    let depth = 0;
    return split(markup)
      .map(piece => {
        if (piece.tag) {
          if (/^<a\b/i.test(piece.value)) depth++;
          else if (/^<\/a\s*>/i.test(piece.value)) depth = Math.max(0, depth - 1);
          return piece.value;
        }
        return depth > 0 ? piece.value : change(piece.value);
      })
      .join('');
  }

  private inTags(markup: string, change: (tag: string) => string): string {
    return split(markup)
      .map(piece => (piece.tag ? change(piece.value) : piece.value))
      .join('');
  }
}

/**
 * Markup as runs of text and tags. A "<" starts a tag only before a letter, "/" or "!"; a text such as
 * "a < b" stays text. A tag runs to the next ">" (or to the end).
 */
function split(markup: string): { tag: boolean; value: string }[] {
  const pieces: { tag: boolean; value: string }[] = [];
  const pattern = /<[A-Za-z/!][^>]*>?/g;
  let last = 0;
  for (let match = pattern.exec(markup); match; match = pattern.exec(markup)) {
    if (match.index > last) pieces.push({ tag: false, value: markup.slice(last, match.index) });
    pieces.push({ tag: true, value: match[0] });
    last = match.index + match[0].length;
  }
  if (last < markup.length) pieces.push({ tag: false, value: markup.slice(last) });
  return pieces;
}

/** Attribute text: quotes and angle brackets escaped; an "&" that does not start an entity too. */
function attr(text: string): string {
  return text
    .replace(/&(?!(?:[A-Za-z][A-Za-z0-9]*|#\d+|#x[0-9A-Fa-f]+);)/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}
