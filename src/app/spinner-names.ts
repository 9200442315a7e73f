// The framework's spinner announces itself as a progress bar and has no name of its own: every spinner the
// app shows (its own, and those drawn inside the framework's infinite scroll) is named "Loading" in the
// user's language, unless its page names or hides it.
import { touchEachElement } from './element-hooks';

const named = (spinner: Element): boolean =>
  spinner.hasAttribute('aria-label') || spinner.hasAttribute('aria-labelledby') || spinner.hasAttribute('aria-hidden');

/** From now on, each spinner that enters the page without a name gets `name()` as its name. */
export function nameSpinners(name: () => string): void {
  if (typeof document === 'undefined') return;
  touchEachElement(document, 'ion-spinner', 'render', spinner => {
    if (!named(spinner)) spinner.setAttribute('aria-label', name());
  });
}
