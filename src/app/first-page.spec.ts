/*
 * Runs isResetPending over number, text, boolean and null flags; the truthy text "0" needs its
 * loose comparison.
 */
import { isResetPending } from './first-page';

describe('first page', () => {
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [false, false],
    [null, false],
  ])('reset flag %j is pending: %s', (flag, expected) => {
    expect(isResetPending(flag)).toBe(expected);
  });
});
