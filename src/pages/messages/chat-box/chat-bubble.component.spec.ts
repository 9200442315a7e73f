/*
 * Holds a chat bubble to one rule: whichever way it draws a message, as plain text or as markup,
 * the result must equal the linked and sanitised text once parsed. One table of bodies feeds two
 * suites, first the markup function by itself and then the rendered component. A second table pins
 * which bodies may take the plain way, because a wrong choice there would skip the sanitiser.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { LinkifyPipe } from '@pipes/linkify.pipe';
import { sanitizeHtml } from '@pipes/safe-html.pipe';
import { ChatMessageModel } from './chat-box.model';
import { ChatBubbleComponent, bubbleMarkup, bubbleText } from './chat-bubble.component';

/**
 * A new model for each call matters: the text is remembered per message object, so a shared one
 * would answer with an earlier case's text.
 */
const message = (body: unknown) => Object.assign(new ChatMessageModel(), { body });

/** The document a piece of markup makes, as the bubble's `innerHTML` would hold it. */
function drawn(markup: string): string {
  // Parsing and reading back brings both sides to one spelling: a lone ">" comes back as "&gt;"
  // whether or not it was escaped before.
  const box = document.createElement('div');
  box.innerHTML = markup;
  return box.innerHTML;
}

/** The bodies a thread may hold, each drawn as the sanitised, linked text would be. */
const BODIES: Array<[string, unknown]> = [
    ['plain text', 'See you at 9 tomorrow.'],
    ['Arabic text', 'نراكم غدا في التاسعة'],
    ['quotes, a lone ">" and a no-break space', 'He said "ok" > fine\u00a0then'],
    ['leading blanks and line breaks', '  first line\nsecond line\r\n'],
    ['an address to link', 'see www.school.test today'],
    ['an e-mail address and a phone number', 'write to office@school.test or call +91 987-654-3210'],
    ['a character reference', 'Tom &amp; Jerry &lt;3'],
    ['a bare ampersand', 'fees & dues'],
    ['markup', 'Hello <b>there</b>'],
    ['a script and a handler', 'x <img src=x onerror="alert(1)"><script>alert(2)</script>'],
    ['no body', null],
    ['a number', 42],
    ['a carriage return alone', 'one\rtwo'],
    ['a NUL', 'a\u0000b'],
    ['only blanks', '   '],
];

describe('bubble markup', () => {
  it.each(BODIES)('%s draws as the sanitised, linked text does', (_case, body) => {
    // The expectation calls the pipes directly, so it never takes the plain text shortcut it is
    // compared with.
    const expected = drawn(sanitizeHtml(new LinkifyPipe().transform(body)));
    expect(drawn(bubbleMarkup(message(body)))).toBe(expected);
  });

  it('still sanitises whatever could hold an element or a reference', () => {
    // The "<" rules out the plain way. The returned string itself is checked, since that is what
    // the component binds.
    const markup = bubbleMarkup(message('<a href="javascript:alert(1)">x</a> & <svg onload="alert(2)">'));
    expect(markup).not.toMatch(/javascript:|onload|<svg/);
  });
});

describe('bubble text', () => {
  it.each([
    ['plain text', 'See you at 9 tomorrow.', true],
    ['Arabic text', 'نراكم غدا في التاسعة', true],
    ['a lone ">" and quotes', 'He said "ok" > fine', true],
    ['line feeds and blanks', '  first line\nsecond line\n', true],
    ['a carriage return', 'first\r\nsecond', false],
    ['a NUL', 'a\u0000b', false],
    ['an ampersand', 'fees & dues', false],
    ['markup', 'Hello <b>there</b>', false],
    ['an address to link', 'see www.school.test today', false],
    ['a number', 42, false],
  ])('%s: drawn as text %s', (_case, body, plain) => {
    // The number 42 is not plain because the linked text is compared with the body by strict
    // equality, and a string never equals a number.
    expect(bubbleText(message(body)).plain).toBe(plain);
  });
});

describe('chat bubble', () => {
  function draw(body: unknown) {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const fixture = TestBed.createComponent(ChatBubbleComponent);
    // The input is required, so it has to be set before the first change detection reads it.
    fixture.componentRef.setInput('message', message(body));
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it.each(BODIES)('%s: the text box holds what the sanitised, linked text draws', (_case, body) => {
    const expected = drawn(sanitizeHtml(new LinkifyPipe().transform(body)));
    const box = draw(body).querySelector('.text');
    // Where nothing is to be drawn, the template must leave the text box out, not show an empty
    // one.
    if (expected === '') expect(box).toBeNull();
    else expect(box?.innerHTML).toBe(expected);
  });

  it('a text with markup keeps its links, sanitised', () => {
    const box = draw('see www.school.test <img src=x onerror="alert(1)">').querySelector('.text');
    // Only the host is matched, which leaves the linking free to put a scheme in front of it.
    expect(box?.querySelector('a')?.getAttribute('href')).toContain('www.school.test');
    expect(box?.querySelector('[onerror]')).toBeNull();
  });
});
