/**
 * Handle of the modal or popover a page was opened in. A page that may be shown as an overlay injects it
 * (optionally) and dismisses itself with a result; the opener receives that result.
 */
export abstract class OverlayRef {
  abstract dismiss(data?: unknown, role?: string): Promise<boolean>;
  /** "modal" or "popover". */
  abstract readonly kind: 'modal' | 'popover';
}

export interface OverlayResult<T = unknown> {
  data?: T;
  role?: string;
}
