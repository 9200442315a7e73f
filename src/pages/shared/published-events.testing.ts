/**
 * A published event as a page test reads it: a page's loader events carry the page's owner (and the
 * dismissal an empty text) after the command, which no test of a page's own behaviour is about.
 */
export function withoutLoaderOwner(event: unknown[]): unknown[] {
  if (event[0] !== 'alert:event') return event;
  if (event[1] === 'show_loading' && event.length === 4) return event.slice(0, 3);
  if (event[1] === 'dismiss_loading' && event.length === 4 && event[2] === '') return event.slice(0, 2);
  return event;
}
