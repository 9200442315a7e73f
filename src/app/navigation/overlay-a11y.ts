// What assistive technology needs of an open dialog: a name (the title its page shows) and, for a modal,
// nothing behind it to wander into.

/** Elements that tell the dialog's title, first match wins. */
const TITLE = 'ion-title, [data-dialog-title], h1, h2';
// overlays that come and go over a modal on their own; making them inert would hide a message or a loader
const TRANSIENT = 'ion-toast, ion-loading';

/**
 * Names the dialog by its page's title, and gives the overlay the dialog role when it has no dialog of its
 * own (a modal draws its dialog inside its shadow root, a popover is its own box). The page is drawn a moment
 * after the overlay is created, and a title may be filled in by a load: the name follows the title until the
 * dialog goes. (The title is named by its text: an id would not reach a dialog inside a shadow root.)
 */
export function nameFromTitle(overlay: HTMLElement): void {
  const inner = overlay.shadowRoot?.querySelector<HTMLElement>('[role="dialog"]');
  if (!inner && !overlay.getAttribute('role')) overlay.setAttribute('role', 'dialog');
  const dialog = inner ?? overlay;
  if (dialog.hasAttribute('aria-labelledby') || overlay.hasAttribute('aria-label')) return;
  const follow = (): void => {
    const text = overlay.querySelector<HTMLElement>(TITLE)?.textContent?.replace(/\s+/g, ' ').trim();
    if (text && dialog.getAttribute('aria-label') !== text) dialog.setAttribute('aria-label', text);
  };
  follow();
  if (typeof MutationObserver === 'undefined') return;
  const watch = new MutationObserver(follow);
  watch.observe(overlay, { childList: true, subtree: true, characterData: true });
  const stop = (): void => watch.disconnect();
  overlay.addEventListener('ionModalDidDismiss', stop, { once: true });
  overlay.addEventListener('ionPopoverDidDismiss', stop, { once: true });
}

/**
 * Makes everything beside the modal inert (the pages, the side menu, a modal under it) while it is open, and
 * gives back what it took when it closes. Gives the function that gives it back (once).
 */
export function inertBehind(overlay: HTMLElement): () => void {
  const parent = overlay.parentElement;
  if (!parent) return () => undefined;
  const taken = [...parent.children].filter(
    (sibling): sibling is HTMLElement => sibling !== overlay && sibling instanceof HTMLElement && !sibling.hasAttribute('inert') && !sibling.matches(TRANSIENT),
  );
  for (const element of taken) element.setAttribute('inert', '');
  // once only: a later call must not free what a modal opened since has taken
  return () => {
    for (const element of taken.splice(0)) element.removeAttribute('inert');
  };
}
