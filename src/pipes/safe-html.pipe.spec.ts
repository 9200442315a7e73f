/*
 * Runs markup through the configured DOMPurify instance, parses the resulting string again and
 * queries the tree, so most checks do not depend on how the string is written out. The link guard
 * is tried on a document of its own, with a mock in place of the link service. The last test runs
 * the pipe itself and watches what it hands to Angular's sanitizer.
 */
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { SafeHtmlPipe, guardMarkupLinks, sanitizeHtml } from './safe-html.pipe';

/** The sanitised markup as a parsed tree. */
function parsed(markup: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(markup);
  return box;
}

describe('SafeHtmlPipe', () => {
  // Each row holds a name, the markup and a selector that must find nothing afterwards. The
  // selector can be narrower than the element: for the javascript: rows the link may stay as long
  // as its href is gone, and `p[data-markup-link]` shows that markup cannot bring the marker along
  // on another element.
  it.each([
    ['a script element', '<p>hi</p><script>window.hacked = 1</script>', 'script'],
    ['an event-handler attribute', '<img src="x.png" onerror="window.hacked = 1">', '[onerror]'],
    ['a handler on a link', '<a href="https://x.io" onclick="steal()">x</a>', '[onclick]'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', 'a[href]'],
    ['a javascript: link with blanks and case', '<a href=" JaVaScRiPt:alert(1)">x</a>', 'a[href]'],
    ['an svg with a handler', '<svg onload="alert(1)"><circle r="2"></circle></svg>', '[onload]'],
    ['an iframe with a script address', '<iframe src="javascript:alert(1)"></iframe>', 'iframe'],
    ['a sign-in form', '<form action="https://evil.io"><input name="password"><button>Sign in</button></form>', 'form, input, button'],
    ['controls outside a form', '<textarea></textarea><select><option>a</option></select>', 'textarea, select, option'],
    ['a style element', '<style>body{display:none}</style><p>x</p>', 'style'],
    ['a style attribute', '<div style="position:fixed;inset:0">Session expired</div>', '[style]'],
    ['a dialog, object and embed', '<dialog open>x</dialog><object data="x"></object><embed src="x">', 'dialog, object, embed'],
    ['classes and ids', '<div class="ion-page" id="main">x</div>', '[class], [id]'],
    ['data attributes', '<p data-action="pay" data-markup-link>x</p>', '[data-action], p[data-markup-link]'],
    ['aria attributes', '<div aria-hidden="true" role="dialog">x</div>', '[aria-hidden], [role]'],
    ['an unlisted element kept by the library by default', '<section><article>x</article></section>', 'section, article'],
  ])('removes %s', (_case, markup, selector) => {
    // A selector list matches when one of its parts does, so null here means that none of the
    // listed elements or attributes is left.
    expect(parsed(markup).querySelector(selector)).toBeNull();
  });

  it('keeps formatting, images, links and the link markers', () => {
    const box = parsed(
      '<h3>Title</h3><p><b>bold</b> <i>it</i></p><img src="https://cdn.io/a.png" alt="a">' +
        '<a href="https://x.io" target-data="webulr">site</a><a href="tel:+911234567890" target-data="call">call</a>' +
        '<a href="a@b.co" target-data="mailopen">mail</a><a href="https://y.io" target-data="systembrowser">y</a>',
    );
    expect(box.querySelector('h3')?.textContent).toBe('Title');
    expect(box.querySelector('b')?.textContent).toBe('bold');
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://cdn.io/a.png');
    expect([...box.querySelectorAll('a')].map(a => [a.getAttribute('href'), a.getAttribute('target-data')])).toEqual([
      ['https://x.io', 'webulr'],
      ['tel:+911234567890', 'call'],
      ['a@b.co', 'mailopen'],
      ['https://y.io', 'systembrowser'],
    ]);
  });

  it('keeps the text of a full-screen sign-in form as plain formatting', () => {
    const box = parsed('<div style="position:fixed;inset:0"><h2>Session expired</h2><form action="https://evil.io"><input name="u"><button>Continue</button></form></div>');
    // Removing a form or button keeps the text inside it, so "Continue" follows the heading
    // directly, while the input had no text to leave.
    expect(box.textContent).toBe('Session expiredContinue');
    expect(box.querySelector('h2')?.textContent).toBe('Session expired');
  });

  it('routes a tap on a markup link through the link service once, and stops every submit', () => {
    const links = { handleClick: vi.fn() };
    const doc = document.implementation.createHTMLDocument('t');
    guardMarkupLinks(doc, () => links);
    // The second call must find the document already registered; a second listener would make the
    // call count below 2.
    guardMarkupLinks(doc, () => links);
    // Only the first link passes the sanitiser and gets the marker. The second link and the form
    // are added raw, since sanitising would mark the one and drop the other.
    doc.body.innerHTML = sanitizeHtml('<a href="https://x.io"><b>site</b></a>') + '<a href="https://own.io">own</a><form></form>';
    // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` would stay
    // false.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The tap lands on the `<b>` inside the link, so the guard has to climb to the enclosing `a`
    // to find the marker.
    doc.querySelector('b')!.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(links.handleClick).toHaveBeenCalledTimes(1);
    const own = new MouseEvent('click', { bubbles: true, cancelable: true });
    doc.querySelectorAll('a')[1].dispatchEvent(own);
    expect(own.defaultPrevented).toBe(false);
    const submit = new Event('submit', { bubbles: true, cancelable: true });
    doc.querySelector('form')!.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
  });

  it('hands only sanitised markup to the template, and nothing for absent text', () => {
    const sanitizer = TestBed.inject(DomSanitizer);
    const trust = vi.spyOn(sanitizer, 'bypassSecurityTrustHtml');
    // The pipe calls `inject` while it is built, so it needs an injection context; the spied
    // sanitizer is the instance it receives. The link service is looked up only at a tap, so none
    // is needed here.
    const pipe = TestBed.runInInjectionContext(() => new SafeHtmlPipe());
    pipe.transform('<b onclick="x()">ok</b><script>bad()</script>');
    pipe.transform(null);
    // Comparing the whole call list also shows that null still makes one call, with an empty text.
    // The script goes together with its content, unlike the button text above.
    expect(trust.mock.calls).toEqual([['<b>ok</b>'], ['']]);
  });
});
