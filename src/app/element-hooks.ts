/**
 * A framework element that offers no property for what the app needs is reached through its own lifecycle:
 * its constructor's callbacks are fixed when it is defined, but the framework looks up `render` and
 * `componentDidLoad` on the element each time, so a wrapper set on its prototype sees every element of the
 * tag. Each element already on the page when the tag is defined is touched once as well.
 */
export function touchEachElement(doc: Document, tag: string, hook: 'render' | 'componentDidLoad', touch: (element: HTMLElement) => void): void {
  const registry = doc.defaultView?.customElements;
  if (!registry) return;
  void registry.whenDefined(tag).then(ctor => {
    const proto = ctor.prototype as HTMLElement & Partial<Record<string, unknown>>;
    const mark = `__touched_${hook}`;
    if (proto[mark]) return;
    proto[mark] = true;
    const original = proto[hook] as ((this: HTMLElement) => unknown) | undefined;
    proto[hook] = function (this: HTMLElement) {
      // the render hook is touched first, so that what it sets is there when it draws
      if (hook === 'render') touch(this);
      const result = original?.call(this);
      if (hook !== 'render') touch(this);
      return result;
    };
    doc.querySelectorAll<HTMLElement>(tag).forEach(touch);
  });
}
