/*
 * Checks how `iconShape` reads an Ionicons drawing: its outline, fill, stroke width and mitre
 * limit, for filled, outlined, multi-part and empty icons.
 */
import { checkmarkCircle, cloudDownload, radioButtonOff } from 'ionicons/icons';
import { iconShape } from './course-chapter.component';

describe('iconShape', () => {
  it.each([
    ['a filled shape', checkmarkCircle, { fill: 'currentColor', strokeWidth: null, miterLimit: null }, 'M256 48C141.31'],
    ['an outlined shape takes the set\u2019s stroke and keeps its own mitre limit', radioButtonOff, { fill: 'none', strokeWidth: '32', miterLimit: '10' }, 'M448 256c0-106'],
    ['a shape of several parts in one outline', cloudDownload, { fill: 'currentColor', strokeWidth: null, miterLimit: null }, 'M472.7 189.5'],
  ])('%s', (_name, source, painted, outlineStart) => {
    const shape = iconShape(source);
    // Stroke values are compared as strings, and null means the shape sets none.
    expect({ fill: shape.fill, strokeWidth: shape.strokeWidth, miterLimit: shape.miterLimit }).toEqual(painted);
    // The table holds only the first characters of each outline; the next assertion covers the
    // rest.
    expect(shape.d.startsWith(outlineStart)).toBe(true);
    // the whole outline, up to the attribute's closing quote
    expect(source).toContain(`d='${shape.d}'`);
  });

  it('a drawing with no outline gives an empty one rather than failing', () => {
    // Without shapes the result falls back to a filled style with an empty path.
    expect(iconShape("data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'></svg>")).toEqual({ d: '', fill: 'currentColor', strokeWidth: null, miterLimit: null });
  });
});
