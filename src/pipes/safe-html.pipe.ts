import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify from 'dompurify';

/**
 * What server markup may keep: DOMPurify's safe subset of formatting, images and links (scripts, event
 * handler attributes and script addresses removed), plus the `target-data` link marker that the pages'
 * tap handling reads.
 */
const CONFIG = { ADD_ATTR: ['target-data'] };

/** Server markup sanitised by DOMPurify; the result is a plain string of safe markup. */
export function sanitizeHtml(markup: unknown): string {
  if (markup === null || markup === undefined) return '';
  return DOMPurify.sanitize(String(markup), CONFIG) as string;
}

/**
 * Shows a text as rich text. The markup is sanitised here with DOMPurify first; only that sanitised result
 * is handed to the template as trusted markup (Angular's own sanitiser would drop `target-data`).
 */
@Pipe({ name: 'safeHtml' })
export class SafeHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(markup: unknown): SafeHtml {
    return this.sanitizer.bypassSecurityTrustHtml(sanitizeHtml(markup));
  }
}
