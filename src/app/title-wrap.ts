import { touchEachElement } from './element-hooks';

/**
 * Page titles wrap onto a further line instead of being cut short ("Assignm…") when the phone's text is
 * large. The framework's title keeps its text on one line inside its own shadow root, out of reach of the
 * app's style sheets and without a part to style; each title is given one more sheet there that lets the
 * line break (between words, and inside a word only when it is longer than the line).
 */
export const TITLE_WRAP_CSS = ':host .toolbar-title { white-space: normal; overflow-wrap: break-word; }';

export function letTitlesWrap(doc: Document): void {
  const Sheet = doc.defaultView?.CSSStyleSheet;
  if (!Sheet || !('adoptedStyleSheets' in doc)) return;
  const sheet = new Sheet();
  sheet.replaceSync(TITLE_WRAP_CSS);
  touchEachElement(doc, 'ion-title', 'componentDidLoad', title => {
    const root = title.shadowRoot;
    if (root && !root.adoptedStyleSheets.includes(sheet)) root.adoptedStyleSheets = [...root.adoptedStyleSheets, sheet];
  });
}
