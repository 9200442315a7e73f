// The framework's spinner announces itself as a progress bar and has no name of its own: every spinner the
// app shows (its own, and those drawn inside the framework's infinite scroll) is named "Loading" in the
// user's language, unless its page names or hides it.

const named = (spinner: Element): boolean =>
  spinner.hasAttribute('aria-label') || spinner.hasAttribute('aria-labelledby') || spinner.hasAttribute('aria-hidden');

/** From now on, each spinner that enters the page without a name gets `name()` as its name. */
export function nameSpinners(name: () => string): void {
  if (typeof customElements === 'undefined') return;
  void customElements.whenDefined('ion-spinner').then(() => {
    const spinner = customElements.get('ion-spinner');
    if (!spinner) return;
    // the element's own lifecycle callbacks were taken when it was defined; its drawing is looked up each time
    const proto = spinner.prototype as HTMLElement & { render?: () => unknown; __named?: boolean };
    if (proto.__named || typeof proto.render !== 'function') return;
    proto.__named = true;
    const render = proto.render;
    proto.render = function (this: HTMLElement) {
      if (!named(this)) this.setAttribute('aria-label', name());
      return render.call(this);
    };
    for (const shown of document.querySelectorAll('ion-spinner')) if (!named(shown)) shown.setAttribute('aria-label', name());
  });
}
