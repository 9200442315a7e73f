/*
 * Checks that the bullet window follows the active photo and stops at both ends of the list.
 */
import { visibleBullets } from './photo-slider';

describe('visibleBullets', () => {
  it.each([
    [0, 0, []],
    [3, 1, [0, 1, 2]],
    [10, 0, [0, 1, 2, 3, 4]],
    [10, 5, [3, 4, 5, 6, 7]],
    [10, 9, [5, 6, 7, 8, 9]],
  ])('%i photos, active %i', (count, active, shown) => {
    expect(visibleBullets(count, active)).toEqual(shown);
  });
});
