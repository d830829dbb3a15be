import type { BoxSize, Point } from './rect_clipper';

/** How far the slider reaches beyond each side of the pictures, so the thumb's centre can reach their edges. */
export const SLIDER_OVERHANG = 24;

export function clampFraction(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/**
 * The fraction under a pointer at `clientX` over a slider box starting at `left` and `width` wide, or null
 * when the box is too narrow to have a track.
 */
export function fractionAt(clientX: number, left: number, width: number): number | null {
  const track = width - 2 * SLIDER_OVERHANG;
  if (!(track > 0)) return null;
  return clampFraction((clientX - left - SLIDER_OVERHANG) / track);
}

/** The thumb's centre inside a slider box of `size` for the fraction. */
export function thumbCentre(fraction: number, size: BoxSize): Point {
  const track = Math.max(0, size.width - 2 * SLIDER_OVERHANG);
  return { x: SLIDER_OVERHANG + clampFraction(fraction) * track, y: size.height / 2 };
}
