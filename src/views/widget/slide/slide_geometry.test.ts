/*
 * Checks the arithmetic of a picture-dividing slider on plain numbers: the clip of the kept part,
 * the way from a pointer position to a fraction and from a fraction to the thumb's centre, the
 * track's rectangle and the thumb's painting. The painting tests hand over a fake canvas that
 * records its calls, so exact coordinates can be compared without a browser.
 */
import { describe, expect, it, vi } from 'vitest';
import { CustomTrackShape } from './custom_track_shape';
import { NewCustomThumbShape, type HandleBitmap, type ThumbCanvas } from './new_custom_thumb_shape';
import { RectClipper } from './rect_clipper';
import { fractionAt, SLIDER_OVERHANG, thumbCentre } from './slider_geometry';

/**
 * Smoothing starts switched off and at low quality, so a test that finds it on and high knows that
 * `paint` changed both.
 */
function recordingCanvas() {
  const canvas = {
    fillStyle: '' as ThumbCanvas['fillStyle'],
    imageSmoothingEnabled: false,
    imageSmoothingQuality: 'low' as ImageSmoothingQuality,
    fillRect: vi.fn(),
    drawImage: vi.fn(),
  };
  return canvas;
}

/**
 * `paint` reads only the width and height before passing the picture on to `drawImage`, so two
 * numbers are enough.
 */
const bitmap = (width: number, height: number) => ({ width, height }) as unknown as HandleBitmap;

describe('RectClipper', () => {
  // The last two rows lie outside 0 to 1 and are clamped by the constructor: 1.5 keeps the full
  // 200 and -0.2 keeps nothing.
  it.each([
    [0, 0],
    [0.25, 50],
    [0.5, 100],
    [1, 200],
    [1.5, 200],
    [-0.2, 0],
  ])('keeps %d of a 200 × 80 box up to x = %d', (fraction, right) => {
    expect(new RectClipper(fraction).getClip({ width: 200, height: 80 })).toEqual([
      { x: 0, y: 0 },
      { x: right, y: 0 },
      { x: right, y: 80 },
      { x: 0, y: 80 },
    ]);
  });

  it.each([
    [0, 'polygon(0 0, 0% 0, 0% 100%, 0 100%)'],
    [0.3, 'polygon(0 0, 30% 0, 30% 100%, 0 100%)'],
    [1, 'polygon(0 0, 100% 0, 100% 100%, 0 100%)'],
  ])('writes fraction %d as the CSS clip %s', (fraction, clip) => {
    expect(new RectClipper(fraction).toCssClipPath()).toBe(clip);
  });
});

describe('slider geometry', () => {
  // A slider box at x = 10, 248 wide: its track, the pictures' width, runs from 34 to 234.
  it.each([
    [34, 0],
    [84, 0.25],
    [134, 0.5],
    [234, 1],
    [10, 0],
    [-500, 0],
    [400, 1],
  ])('a pointer at x = %d gives %d', (clientX, fraction) => {
    // For x = 84 the track is 248 - 2 × 24 = 200 wide, and (84 - 10 - 24) / 200 = 0.25. Positions
    // over the overhang or outside the box clamp to the nearer end.
    expect(fractionAt(clientX, 10, 248)).toBeCloseTo(fraction, 10);
  });

  // Width 0 leaves a track of -48 and width 48 a track of 0; dividing by either would give a
  // meaningless fraction.
  it.each([0, 2 * SLIDER_OVERHANG])('a box %d wide has no track and gives nothing', (width) => {
    expect(fractionAt(30, 0, width)).toBeNull();
  });

  it.each([
    [0, SLIDER_OVERHANG],
    [0.5, SLIDER_OVERHANG + 100],
    [1, SLIDER_OVERHANG + 200],
  ])('puts the thumb of fraction %d at x = %d, halfway down', (fraction, x) => {
    expect(thumbCentre(fraction, { width: 200 + 2 * SLIDER_OVERHANG, height: 90 })).toEqual({ x, y: 45 });
  });
});

describe('CustomTrackShape', () => {
  it('spans the whole box at the offset, centred on the theme’s track height', () => {
    const rect = new CustomTrackShape().getPreferredRect({
      parentBox: { width: 300, height: 48 },
      offset: { x: 12, y: 100 },
      sliderTheme: { trackHeight: 6 },
    });
    // The top is 100 + (48 - 6) / 2 = 121, while left and width are those of the box.
    expect(rect).toEqual({ left: 12, top: 121, width: 300, height: 6 });
  });

  it.each([undefined, null])('refuses a theme whose track height is %s', (trackHeight) => {
    expect(() =>
      new CustomTrackShape().getPreferredRect({
        parentBox: { width: 1, height: 1 },
        sliderTheme: { trackHeight },
      }),
    ).toThrow(/track height/);
  });
});

describe('NewCustomThumbShape', () => {
  it.each([null, bitmap(44, 44), bitmap(300, 120)])('prefers 22 × 22 whatever the handle (%o)', (image) => {
    expect(new NewCustomThumbShape(11, '#ffffff', image).getPreferredSize()).toEqual({
      width: 22,
      height: 22,
    });
  });

  it('paints a 2-pixel line over the slider’s height and the handle at its own size around the centre', () => {
    const canvas = recordingCanvas();
    const handle = bitmap(40, 30);

    new NewCustomThumbShape(11, '#ffffff', handle).paint(canvas, { x: 100, y: 60 }, 120);

    expect(canvas.fillStyle).toBe('#ffffff');
    // The line starts at x = 100 - 2 / 2 = 99 and y = 60 - 120 / 2 = 0.
    expect(canvas.fillRect).toHaveBeenCalledExactlyOnceWith(99, 0, 2, 120);
    expect(canvas.drawImage).toHaveBeenCalledExactlyOnceWith(handle, 80, 45);
    expect(canvas.imageSmoothingEnabled).toBe(true);
    expect(canvas.imageSmoothingQuality).toBe('high');
    // The line must come first, or it would cover the handle. Call order counts from 1, so the
    // fallback 0 fails the test if no picture was drawn.
    expect(canvas.fillRect.mock.invocationCallOrder[0]).toBeLessThan(
      canvas.drawImage.mock.invocationCallOrder[0] ?? 0,
    );
  });

  it('paints only the line while it has no handle picture', () => {
    const canvas = recordingCanvas();
    new NewCustomThumbShape(11, '#fafafa').paint(canvas, { x: 10, y: 5 }, 10);

    expect(canvas.fillRect).toHaveBeenCalledExactlyOnceWith(9, 0, 2, 10);
    expect(canvas.drawImage).not.toHaveBeenCalled();
  });
});
