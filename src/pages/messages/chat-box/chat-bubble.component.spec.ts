import { LinkifyPipe } from '@pipes/linkify.pipe';
import { sanitizeHtml } from '@pipes/safe-html.pipe';
import { ChatMessageModel } from './chat-box.model';
import { bubbleMarkup } from './chat-bubble.component';

const message = (body: unknown) => Object.assign(new ChatMessageModel(), { body });

/** The document a piece of markup makes, as the bubble's `innerHTML` would hold it. */
function drawn(markup: string): string {
  const box = document.createElement('div');
  box.innerHTML = markup;
  return box.innerHTML;
}

describe('bubble markup', () => {
  it.each([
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
  ])('%s draws as the sanitised, linked text does', (_case, body) => {
    const expected = drawn(sanitizeHtml(new LinkifyPipe().transform(body)));
    expect(drawn(bubbleMarkup(message(body)))).toBe(expected);
  });

  it('still sanitises whatever could hold an element or a reference', () => {
    const markup = bubbleMarkup(message('<a href="javascript:alert(1)">x</a> & <svg onload="alert(2)">'));
    expect(markup).not.toMatch(/javascript:|onload|<svg/);
  });
});
