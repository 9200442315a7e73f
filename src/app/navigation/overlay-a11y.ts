import { afterPaint, stagedWorkBegun } from './page-stage';

// What assistive technology needs of an open dialog: a name (the title its page shows) and, for a modal,
// nothing behind it to wander into.

/** Elements that tell the dialog's title: the first with text, in the page's order (a list's header where there is no other). */
const TITLE = 'ion-title, [data-dialog-title], h1, h2, ion-list-header';
// overlays that come and go over a modal on their own; making them inert would hide a message or a loader
const TRANSIENT = 'ion-toast, ion-loading';

/**
 * Names the dialog by its page's title, and gives a popover (a box that is its own dialog) the dialog role;
 * a `modal` draws its dialog inside its shadow root. The page is drawn a moment after the overlay is created,
 * and a title may be filled in by a load: the name follows the title until the dialog goes. (The title is
 * named by its text: an id would not reach a dialog inside a shadow root.) Gives the function that names it
 * again, for once the overlay has drawn itself.
 */
export function nameFromTitle(overlay: HTMLElement, modal = overlay.localName === 'ion-modal'): () => void {
  if (!modal && !overlay.getAttribute('role')) overlay.setAttribute('role', 'dialog');
  if (overlay.hasAttribute('aria-label') || overlay.hasAttribute('aria-labelledby')) return () => undefined;
  const follow = (): void => {
    const dialog = modal ? overlay.shadowRoot?.querySelector<HTMLElement>('[role="dialog"]') : overlay;
    const text = [...overlay.querySelectorAll<HTMLElement>(TITLE)].map(title => title.textContent?.replace(/\s+/g, ' ').trim()).find(Boolean);
    if (dialog && text && dialog.getAttribute('aria-label') !== text) dialog.setAttribute('aria-label', text);
  };
  follow();
  if (typeof MutationObserver === 'undefined') return follow;
  const watch = new MutationObserver(follow);
  watch.observe(overlay, { childList: true, subtree: true, characterData: true });
  const stop = (): void => watch.disconnect();
  overlay.addEventListener('ionModalDidDismiss', stop, { once: true });
  overlay.addEventListener('ionPopoverDidDismiss', stop, { once: true });
  return follow;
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

/**
 * `inertBehind`, once the frame that starts the modal's entrance has been drawn. Whatever turns inert is
 * styled anew (the page behind whole), and in the frame that creates the modal that pass came on top of the
 * modal's own making and styling; here it is a task of its own, over while the modal is still coming in.
 * Counted as waiting work until then. Gives the function that gives back what was taken (once), and that
 * takes nothing if called before.
 */
export function inertBehindOnceShown(overlay: HTMLElement): () => void {
  let giveBack: (() => void) | null = null;
  let over = false;
  const waiting = stagedWorkBegun();
  const take = (): void => {
    void afterPaint().then(() => {
      waiting();
      if (over || !overlay.isConnected) return;
      giveBack = inertBehind(overlay);
      // the restyle now, in this task, and not in the next frame beside what that frame draws
      void overlay.parentElement?.getBoundingClientRect();
    });
  };
  overlay.addEventListener('ionModalWillPresent', take, { once: true });
  return () => {
    over = true;
    waiting();
    overlay.removeEventListener('ionModalWillPresent', take);
    giveBack?.();
    giveBack = null;
  };
}
