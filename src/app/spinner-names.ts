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
    const proto = spinner.prototype as HTMLElement & { connectedCallback?: () => void; __named?: boolean };
    if (proto.__named) return;
    proto.__named = true;
    const connected = proto.connectedCallback;
    proto.connectedCallback = function (this: HTMLElement) {
      connected?.call(this);
      if (!named(this)) this.setAttribute('aria-label', name());
    };
    for (const shown of document.querySelectorAll('ion-spinner')) if (!named(shown)) shown.setAttribute('aria-label', name());
  });
}
