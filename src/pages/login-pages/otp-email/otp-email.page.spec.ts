/*
 * Runs validateEmail over accepted and refused texts: 999 passes in a bracketed address because
 * the pattern only counts digits there, and a leading blank fails because nothing trims the text.
 */
import { validateEmail } from './otp-email.page';

describe('e-mail check', () => {
  it.each([
    ['a@b.co', true],
    ['first.last+tag@school.example.org', true],
    ['ünïcode@school.example', true],
    ['"with blanks inside"@school.example', true],
    ['x@[999.1.22.333]', true],
    ['UPPER@CASE.COM', true],
    ['', false],
    ['no-at-sign', false],
    ['a@nodot', false],
    ['a@b.c', false],
    ['a@b.c0m', false],
    ['.a@b.co', false],
    ['a.@b.co', false],
    ['a..b@b.co', false],
    ['a b@b.co', false],
    [' a@b.co', false],
  ])('%j passes: %s', (text, expected) => {
    expect(validateEmail(text)).toBe(expected);
  });
});
