/*
 * Checks the text pipes and the address filter by plain calls, mostly as tables of input and exact
 * expected output. These pipes inject nothing and are built with `new`; the replace pipe is the
 * exception and gets its own helper. The link tests compare strings first and then parse one mixed
 * result, to see the links as a browser would.
 */
import { KeyValueListPipe } from './key-value-list.pipe';
import { LinkifyPipe } from './linkify.pipe';
import { SYSTEM_BROWSER_LINK } from '@libs/links';
import { OrderByPipe } from './order-by.pipe';
import { ReplacePipe } from './replace.pipe';
import { acceptedAddress } from './safe-resource-url.pipe';
import { TrimPipe } from './trim.pipe';

/**
 * Fits only addresses that need no escaping, because href and shown text are the same here. The
 * row with quotes below therefore spells out its link: its href is escaped and its text is not.
 */
const web = (address: string) => `<a href="${address}" target-data="${SYSTEM_BROWSER_LINK}">${address}</a>`;

describe('TrimPipe', () => {
  // With ten characters and a count of 8 the cut falls at index 2, giving "ab" and the other
  // eight. With five characters it is held at 0, so the head is empty and the tail is the whole
  // text.
  it.each([
    ['abcdefghij', 'right', 8, 'ab'],
    ['abcdefghij', 'left', 8, 'cdefghij'],
    ['abcde', 'right', 8, ''],
    ['abcde', 'left', 8, 'abcde'],
    ['report.pdf', 'anything', 4, '.pdf'],
    [null, 'right', 8, ''],
  ])('%j, side %s, count %d → %j', (text, side, n, expected) => {
    expect(new TrimPipe().transform(text, side, n)).toBe(expected);
  });

  it('the two halves with the same count join to the whole text', () => {
    const trim = new TrimPipe();
    // The names are shorter than, longer than and exactly as long as the count. The 19-character
    // one is cut at 11, into "homework-sh" and "eet.docx".
    for (const name of ['a', 'homework-sheet.docx', '12345678']) {
      expect(trim.transform(name, 'right', 8) + trim.transform(name, 'left', 8)).toBe(name);
    }
  });
});

describe('KeyValueListPipe', () => {
  // JavaScript lists whole-number keys first in rising order, then the others as added, hence 1,
  // 2, b, a.
  it.each([
    ['keys added b, 2, a, 1', { b: 'B', 2: 'two', a: 'A', 1: 'one' }, [['1', 'one'], ['2', 'two'], ['b', 'B'], ['a', 'A']]],
    ['an empty object', {}, []],
    ['nothing', null, []],
    ['undefined', undefined, []],
  ])('%s', (_case, value, pairs) => {
    expect(new KeyValueListPipe().transform(value as any)).toEqual(pairs.map(([key, v]) => ({ key, value: v })));
  });
});

describe('ReplacePipe', () => {
  // Makes an object with the pipe's methods without running the inherited constructor, which needs
  // Angular's injection. This works only while `transform` reads nothing from `this`.
  const pipe = () => Object.create(ReplacePipe.prototype) as ReplacePipe;
  // The second row shows the chaining: "aXa" becomes "XXX" and then "YYY". An empty search text
  // splits between characters, so "ab" gives "a-b" with nothing added at the ends.
  it.each([
    ['Tuition fee-2', ['-', ' '], ['_', '_'], 'Tuition_fee_2'],
    ['aXa', ['a', 'X'], ['X', 'Y'], 'YYY'],
    ['Abc', ['a'], ['z'], 'Abc'],
    ['ab', [''], ['-'], 'a-b'],
    [null, ['a'], ['b'], ''],
  ])('%j with %j → %j', (text, from, to, expected) => {
    expect(pipe().transform(text, from, to)).toBe(expected);
  });
});

describe('OrderByPipe', () => {
  // Mixes numbers, texts that differ only in case, a null and a missing key; the last two must
  // vanish from the results.
  const items = [{ id: 10 }, { id: 'b' }, { id: 9 }, { id: 'B' }, { id: null }, {}];
  // Capital "B" has the lower code unit and comes before "b". Without a key, numbers compare as
  // text, so 100 stands before 9.
  it.each([
    ['asc by id', items, 'asc', 'id', [{ id: 9 }, { id: 10 }, { id: 'B' }, { id: 'b' }]],
    ['desc by id', items, 'DESC', 'id', [{ id: 'b' }, { id: 'B' }, { id: 10 }, { id: 9 }]],
    ['order not given', [{ id: 2 }, { id: 1 }], undefined, 'id', [{ id: 1 }, { id: 2 }]],
    ['numbers without a key, by their text', [10, 9, 100, 'x'], 'asc', undefined, [10, 100, 9, 'x']],
  ])('%s', (_case, list, order, key, expected) => {
    expect(new OrderByPipe().transform(list as any[], order as any, key)).toEqual(expected);
  });

  // Null does not trigger the default "asc" as undefined does, so it counts as an unknown order.
  // `toBe` demands the very same array, not an equal copy.
  it.each([['sideways'], [''], [null]])('order %j gives the list back unchanged', order => {
    const list = [3, 1, 2];
    expect(new OrderByPipe().transform(list, order as any)).toBe(list);
  });

  it('never changes the given list and returns an absent one as it is', () => {
    const list = [3, 1, 2];
    new OrderByPipe().transform(list);
    expect(list).toEqual([3, 1, 2]);
    expect(new OrderByPipe().transform(undefined)).toBeUndefined();
  });
});

describe('LinkifyPipe', () => {
  it.each([
    ['absent text', undefined, ''],
    ['www address before a comma', 'see www.example.com, then', `see ${web('http://www.example.com')}, then`],
    ['scheme in capitals', 'HTTP://EXAMPLE.COM/A', web('HTTP://EXAMPLE.COM/A')],
    ['a comma followed by two address characters belongs to it', 'http://x.com/a,bc end', `${web('http://x.com/a,bc')} end`],
    ['a comma followed by one character does not', 'http://x.com/a,b end', `${web('http://x.com/a')},b end`],
    ['an image source stays', '<img src="http://x.com/a.png">', '<img src="http://x.com/a.png">'],
    [
      'a link of the markup opens in the system browser',
      '<a href="http://x.com/b">x</a>',
      `<a target-data="${SYSTEM_BROWSER_LINK}" href="http://x.com/b">x</a>`,
    ],
    ['a link already marked keeps its marker', '<a href="http://x.com" target-data="webulr">x</a>', '<a href="http://x.com" target-data="webulr">x</a>'],
    ['bare e-mail address', 'write to a.b@c.org now', 'write to <a href="a.b@c.org" target-data="mailopen">a.b@c.org</a> now'],
    ['mailto: stays as written', 'mailto:z@y.com', 'mailto:z@y.com'],
    ['number with plus and country code', 'call +91 9876543210', 'call <a href="tel:+91 9876543210">+91 9876543210</a>'],
    ['the same digits without the plus', 'call 9876543210', 'call 9876543210'],
    ['no link inside a link made before', 'http://user@host.com/x', web('http://user@host.com/x')],
    [
      'a quote cannot end the attribute',
      'http://x.com/"onmouseover="alert(1)',
      '<a href="http://x.com/&quot;onmouseover=&quot;alert(1)" target-data="systembrowser">http://x.com/"onmouseover="alert(1)</a>',
    ],
    ['a lone "<" stays text', 'a < b www.x.org', `a < b ${web('http://www.x.org')}`],
  ])('%s', (_case, text, expected) => {
    // The strings must match exactly, attribute order included: a link already in the markup gets
    // its marker before the href, a newly made one after it.
    expect(new LinkifyPipe().transform(text)).toBe(expected);
  });

  it('its output parses to links that are never nested', () => {
    const html = new LinkifyPipe().transform('<p>www.a.com a@b.co +44 123-456-7890 <a href="https://c.io">https://c.io</a></p>');
    const box = document.createElement('div');
    box.innerHTML = html;
    expect(box.querySelectorAll('a a').length).toBe(0);
    // A parser closes an open link when another starts, so a nested link would show up here as an
    // extra entry. The null belongs to the telephone link, which carries no marker.
    expect([...box.querySelectorAll('a')].map(a => a.getAttribute('target-data'))).toEqual([
      SYSTEM_BROWSER_LINK,
      'mailopen',
      null,
      SYSTEM_BROWSER_LINK,
    ]);
  });
});

describe('SafeResourceUrlPipe addresses', () => {
  // The tab inside "java\tscript:" is dropped before the scheme is read, so the address is refused
  // like the plain form. "./assets/img/org.png" has no scheme and passes as relative.
  it.each([
    ['https://cdn.example/logo.png', 'https://cdn.example/logo.png'],
    ['http://track.example/live?id=4', 'http://track.example/live?id=4'],
    ['./assets/img/org.png', './assets/img/org.png'],
    ['javascript:alert(1)', ''],
    [' java\tscript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    [null, ''],
  ])('%j → %j', (address, expected) => {
    expect(acceptedAddress(address)).toBe(expected);
  });
});
