/*
 * Checks the scaling arithmetic alone; no picture is decoded.
 */
import { describe, expect, it } from 'vitest';
import { fitIntoBox } from './photo_codec';

describe('a reduced picture for a box', () => {
  // The first box gives ratios 0.24975 and about 0.2027: cover takes the larger (height 749.25, so
  // 749), contain the smaller (width 810.7, so 811).
  it.each([
    [{ width: 4000, height: 3000 }, 999, 608, 'cover', { width: 999, height: 749 }],
    [{ width: 4000, height: 3000 }, 999, 608, 'contain', { width: 811, height: 608 }],
    [{ width: 300, height: 200 }, 999, 608, 'cover', { width: 300, height: 200 }],
    [{ width: 10000, height: 10 }, 100, 100, 'contain', { width: 100, height: 1 }],
  ] as const)('%o into %d × %d (%s) is %o', (size, width, height, fit, reduced) => {
    expect(fitIntoBox(size, width, height, fit)).toEqual(reduced);
  });
});
