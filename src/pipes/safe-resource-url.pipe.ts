import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';

/**
 * An address from the school server accepted as the source of a frame or image (the live-tracking frame,
 * school logos). Only web addresses and the app's own relative ones are accepted unchanged; any other
 * scheme (javascript:, data:, ...) gives an empty source, so nothing the server sends can run as script.
 */
@Pipe({ name: 'safeResourceUrl' })
export class SafeResourceUrlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(address: unknown): SafeResourceUrl {
    return this.sanitizer.bypassSecurityTrustResourceUrl(acceptedAddress(address));
  }
}

/** The address when it is http(s) or relative to the app; else the empty text. */
export function acceptedAddress(address: unknown): string {
  if (typeof address !== 'string') return '';
  const text = address.trim();
  if (!text) return '';
  // browsers ignore blanks and control characters inside a scheme ("java\tscript:"), so the test does too
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text.replace(/[\u0000-\u0020]/g, ''));
  if (!scheme) return text;
  return /^https?$/i.test(scheme[1]) ? text : '';
}
