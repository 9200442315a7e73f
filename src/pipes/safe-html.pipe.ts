import { Injector, Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { LinkTapService } from '@providers/link-tap.service';
import DOMPurify from 'dompurify';

/**
 * What server markup may keep: formatting, images and links, plus the `target-data` link marker that the
 * pages' tap handling reads. No forms or controls (a reply could draw a fake sign-in over the page), no style
 * elements or style attributes (page-wide or full-screen layouts), no frames, objects or dialogs.
 */
export const MARKUP_TAGS: readonly string[] = [
  'a', 'abbr', 'b', 'bdi', 'bdo', 'big', 'blockquote', 'br', 'caption', 'center', 'cite', 'code', 'col',
  'colgroup', 'dd', 'del', 'div', 'dl', 'dt', 'em', 'figcaption', 'figure', 'font', 'h1', 'h2', 'h3', 'h4',
  'h5', 'h6', 'hr', 'i', 'img', 'ins', 'kbd', 'li', 'mark', 'ol', 'p', 'pre', 'q', 's', 'small', 'span',
  'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'dir', 'lang', 'colspan', 'rowspan', 'width', 'height', 'align', 'target-data'];

/** Marks the links of sanitised markup, so the tap guard knows them from the app's own. */
export const MARKUP_LINK = 'data-markup-link';

const purifier = DOMPurify();
purifier.addHook('afterSanitizeAttributes', node => {
  if (node.nodeName === 'A') node.setAttribute(MARKUP_LINK, '');
});

// Set once for this purifier, which nothing else uses: given with every call instead, the settings would be
// read and their tag and attribute sets built again for each piece of markup, most of a short text's cost.
purifier.setConfig({ ALLOWED_TAGS: [...MARKUP_TAGS], ALLOWED_ATTR, ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false });

/** Server markup sanitised by DOMPurify; the result is a plain string of safe markup. */
export function sanitizeHtml(markup: unknown): string {
  if (markup === null || markup === undefined) return '';
  return purifier.sanitize(String(markup)) as string;
}

const guarded = new WeakSet<Document>();

/**
 * One capture-phase guard per document: a tap on a link of server markup never moves the app's window; it
 * goes to `LinkTapService` (which handles each tap once, so the boxes' own handlers add nothing). No form
 * submit navigates the window either (markup keeps no forms; this holds if one ever slips through).
 */
export function guardMarkupLinks(doc: Document, links: () => Pick<LinkTapService, 'handleClick'>): void {
  if (guarded.has(doc)) return;
  guarded.add(doc);
  doc.addEventListener('click', event => {
    const target = event.target as Element | null;
    const link = target?.closest?.(`a[${MARKUP_LINK}]`);
    if (!link) return;
    event.preventDefault();
    // a box whose links are not followed at all (the notification list) says so on its host
    if (link.closest('[data-markup-links="none"]')) return;
    links().handleClick(event);
  }, true);
  // The app's own forms all submit through Angular handlers, which still run; no submit may move the window.
  doc.addEventListener('submit', event => event.preventDefault(), true);
}

/**
 * Shows a text as rich text. The markup is sanitised here with DOMPurify first; only that sanitised result
 * is handed to the template as trusted markup (Angular's own sanitiser would drop `target-data`).
 */
@Pipe({ name: 'safeHtml' })
export class SafeHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  constructor() {
    const injector = inject(Injector);
    if (typeof document !== 'undefined') guardMarkupLinks(document, () => injector.get(LinkTapService));
  }

  transform(markup: unknown): SafeHtml {
    return this.sanitizer.bypassSecurityTrustHtml(sanitizeHtml(markup));
  }
}
