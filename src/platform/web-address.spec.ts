/*
 * Checks the http(s) filter as a pure function, then the wrapper that reports what it refuses. The
 * wrapper works on module-level state, a set of allowed documents and a refusal subject, so the
 * steps of the second test depend on their order: subscribe first, allow a document, open it, then
 * try it again.
 */
import { allowAppDocument, checkedAddress, openableAddress, refusedAddresses } from './web-address';

describe('openableAddress', () => {
  it.each([
    ['https://school.example/site', 'https://school.example/site'],
    ['  http://127.0.0.1:8100/school/ ', 'http://127.0.0.1:8100/school/'],
    ['HTTPS://Example.COM', 'https://example.com/'],
    ['javascript:alert(document.cookie)', null],
    [' JaVaScRiPt:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['ftp://files.example/x', null],
    ['http://', null],
    ['https:///path-only', null],
    ['http:example.com', null],
    ['//example.com/x', null],
    ['/relative/path', null],
    ['www.example.com', null],
    ['', null],
    [null, null],
    [42, null],
  ])('%j gives %j', (input, expected) => {
    expect(openableAddress(input)).toBe(expected);
  });

  it('reports each refusal, and lets an app-written document through only once', () => {
    const refused: string[] = [];
    const subscription = refusedAddresses.subscribe(url => refused.push(url));
    expect(checkedAddress('javascript:x')).toBeNull();
    expect(checkedAddress('https://a.io/')).toBe('https://a.io/');
    const form = 'data:text/html;charset=utf-8;base64,PGZvcm0+';
    allowAppDocument(form);
    // No data:text/html document, so nothing enters the allowed set.
    allowAppDocument('javascript:alert(1)');
    expect(checkedAddress(form)).toBe(form);
    // The check above took the form out of the set, so this one falls through to the http(s) test.
    expect(checkedAddress(form)).toBeNull();
    expect(checkedAddress('javascript:alert(1)')).toBeNull();
    subscription.unsubscribe();
    expect(refused).toEqual(['javascript:x', form, 'javascript:alert(1)']);
  });
});
