/*
 * Pins the exact HTML that the link rewriting produces, first for web addresses and e-mail
 * addresses separately, then for rewriteLinks, which runs the web step before the e-mail step.
 * Attribute order and the target-data values are part of the expectation.
 */
import { linkEmailAddresses, linkWebAddresses, rewriteLinks } from './static-content';

describe('static page link rewriting', () => {
  it.each([
    ['See https://demo.test/a. Next', 'See <a href="https://demo.test/a." target-data="systembrowser">https://demo.test/a.</a> Next'],
    ['ftp.demo.test/file', '<a href="http://ftp.demo.test/file" target-data="systembrowser">ftp.demo.test/file</a>'],
    ['FTP://Demo.test/x', '<a href="FTP://Demo.test/x" target-data="systembrowser">FTP://Demo.test/x</a>'],
    ['<a href="https://demo.test">Site</a>', '<a target-data="systembrowser" href="https://demo.test">Site</a>'],
    ['<img src="https://cdn.test/p.png">', '<img src="https://cdn.test/p.png">'],
    ['visit www.demo.test today', 'visit www.demo.test today'],
    ['a,https://x.test/b,c', 'a,<a href="https://x.test/b" target-data="systembrowser">https://x.test/b</a>,c'],
  ])('web addresses in %j', (input, output) => {
    expect(linkWebAddresses(input)).toBe(output);
  });

  // The href of a mail link is the bare address; the target-data value "mailopen" marks it as
  // mail.
  it.each([
    ['Write to office@demo.test now', 'Write to <a href="office@demo.test" target-data="mailopen">office@demo.test</a> now'],
    ['<a href="mailto:office@demo.test">mail</a>', '<a href="mailto:office@demo.test">mail</a>'],
    ['no address @ here', 'no address @ here'],
  ])('e-mail addresses in %j', (input, output) => {
    expect(linkEmailAddresses(input)).toBe(output);
  });

  it('rewrites both kinds and leaves a link that already holds an address alone', () => {
    const out = rewriteLinks('Mail a.b@demo.test or see http://demo.test/page');
    expect(out).toContain('<a href="a.b@demo.test" target-data="mailopen">a.b@demo.test</a>');
    expect(out).toContain('<a href="http://demo.test/page" target-data="systembrowser">http://demo.test/page</a>');
    // Null counts as empty content, not as the text "null".
    expect(rewriteLinks(null as unknown as string)).toBe('');
  });
});
