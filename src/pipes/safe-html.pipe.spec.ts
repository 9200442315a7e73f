import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { SafeHtmlPipe, sanitizeHtml } from './safe-html.pipe';

/** The sanitised markup as a parsed tree. */
function parsed(markup: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(markup);
  return box;
}

describe('SafeHtmlPipe', () => {
  it.each([
    ['a script element', '<p>hi</p><script>window.hacked = 1</script>', 'script'],
    ['an event-handler attribute', '<img src="x.png" onerror="window.hacked = 1">', '[onerror]'],
    ['a handler on a link', '<a href="https://x.io" onclick="steal()">x</a>', '[onclick]'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', 'a[href]'],
    ['a javascript: link with blanks and case', '<a href=" JaVaScRiPt:alert(1)">x</a>', 'a[href]'],
    ['an svg with a handler', '<svg onload="alert(1)"><circle r="2"></circle></svg>', '[onload]'],
    ['an iframe with a script address', '<iframe src="javascript:alert(1)"></iframe>', 'iframe'],
  ])('removes %s', (_case, markup, selector) => {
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

  it('hands only sanitised markup to the template, and nothing for absent text', () => {
    const sanitizer = TestBed.inject(DomSanitizer);
    const trust = vi.spyOn(sanitizer, 'bypassSecurityTrustHtml');
    const pipe = TestBed.runInInjectionContext(() => new SafeHtmlPipe());
    pipe.transform('<b onclick="x()">ok</b><script>bad()</script>');
    pipe.transform(null);
    expect(trust.mock.calls).toEqual([['<b>ok</b>'], ['']]);
  });
});
