/**
 * Page titles wrap onto a further line instead of being cut short ("Assignm…") when the phone's text is
 * large. The framework's title keeps its text on one line inside its own shadow root, out of reach of the
 * app's style sheets and without a part to style; each title is given one more sheet there that lets the
 * line break (between words, and inside a word only when it is longer than the line).
 */
export const TITLE_WRAP_CSS = ':host .toolbar-title { white-space: normal; overflow-wrap: break-word; }';

type TitleElement = HTMLElement & { componentDidLoad?: () => void };

export function letTitlesWrap(doc: Document): void {
  const registry = doc.defaultView?.customElements;
  const Sheet = doc.defaultView?.CSSStyleSheet;
  if (!registry || !Sheet || !('adoptedStyleSheets' in doc)) return;
  const sheet = new Sheet();
  sheet.replaceSync(TITLE_WRAP_CSS);
  const adopt = (title: Element) => {
    const root = title.shadowRoot;
    if (root && !root.adoptedStyleSheets.includes(sheet)) root.adoptedStyleSheets = [...root.adoptedStyleSheets, sheet];
  };
  void registry.whenDefined('ion-title').then(ctor => {
    // the element's own callbacks are fixed when it is defined; the framework looks up its load hook on the
    // element each time one has rendered for the first time
    const proto = ctor.prototype as TitleElement;
    const loaded = proto.componentDidLoad;
    proto.componentDidLoad = function (this: TitleElement) {
      loaded?.call(this);
      adopt(this);
    };
    // titles put on the page before the element was defined were connected without the sheet
    doc.querySelectorAll('ion-title').forEach(adopt);
  });
}
