/*
 * Checks the crop arithmetic on one 4000 by 3000 photo, with plain numbers and no rendered page.
 * The first group fixes the area framed before the user moves anything; the second passes a
 * placement through the two conversions and the bounds check.
 */
import { describe, expect, it } from 'vitest';
import { initialCropRect, liesOnPhoto, toPhotoRect, toScreenRect } from './crop_geometry';

const photo = { width: 4000, height: 3000 };

describe('the area framed at first', () => {
  it.each<[string, number | null, number | null, object]>([
    [
      'both limits frame the top-left corner of their size',
      1024,
      768,
      { x: 0, y: 0, width: 1024, height: 768 },
    ],
    ['limits beyond the photo frame all of it', 8192, 8192, { x: 0, y: 0, width: 4000, height: 3000 }],
    [
      'only a width limit gives the centred square',
      1024,
      null,
      { x: 800, y: 300, width: 2400, height: 2400 },
    ],
    [
      'only a height limit gives the centred square',
      null,
      768,
      { x: 800, y: 300, width: 2400, height: 2400 },
    ],
    ['no limits give the centred square', null, null, { x: 800, y: 300, width: 2400, height: 2400 }],
  ])('%s', (_case, maxWidth, maxHeight, rect) => {
    expect(initialCropRect(photo, maxWidth, maxHeight)).toEqual(rect);
  });
});

describe('screen and photo pixels', () => {
  // The photo shown 360 CSS pixels wide, 40 pixels below the top of the canvas.
  const placement = { left: 0, top: 40, scale: 360 / 4000 };

  it('maps a framed area to the screen and back to the same pixels', () => {
    const rect = { x: 0, y: 0, width: 1024, height: 768 };
    expect(toPhotoRect(toScreenRect(rect, placement), placement, photo)).toEqual(rect);
  });

  it('keeps a cut inside the photo and at least one pixel wide', () => {
    // At 0.09 CSS pixels per photo pixel the left edge rounds to -111 and the right to 5444, which
    // clamp to 0 and 4000. Top and bottom both round to -111; top becomes 0 and bottom is held at
    // top + 1, hence the height of 1.
    expect(toPhotoRect({ x: -10, y: 30, width: 500, height: 0 }, placement, photo)).toEqual({
      x: 0,
      y: 0,
      width: 4000,
      height: 1,
    });
  });

  // On screen the photo spans 0 to 360 across and 40 to 310 down. A top of 39.7 is within the
  // half-pixel slack, a left of -2 is not.
  it.each([
    [{ x: 0, y: 40, width: 360, height: 270 }, true],
    [{ x: 10.2, y: 39.7, width: 100, height: 100 }, true],
    [{ x: -2, y: 40, width: 100, height: 100 }, false],
    [{ x: 300, y: 200, width: 100, height: 100 }, false],
    [{ x: 0, y: 40, width: 0, height: 0 }, false],
  ])('%o lies on the photo: %s', (rect, inside) => {
    expect(liesOnPhoto(rect, placement, photo)).toBe(inside);
  });
});
