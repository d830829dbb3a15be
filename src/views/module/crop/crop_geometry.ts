import type { PixelRect, PixelSize } from '../../../platform/photo_codec';

/** A rectangle on screen, in CSS pixels relative to the crop canvas. */
export interface ScreenRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Where the photo lies on the crop canvas: its top-left corner and CSS pixels per photo pixel. */
export interface ImagePlacement {
  readonly left: number;
  readonly top: number;
  readonly scale: number;
}

const DEFAULT_COVERAGE = 0.8;

/**
 * The area framed when the crop page opens: with both limits, the top-left corner of that size (no larger than the
 * photo); otherwise a centred square with a side of 0.8 of the photo's shorter side.
 */
export function initialCropRect(
  photo: PixelSize,
  maxWidth: number | null,
  maxHeight: number | null,
): PixelRect {
  if (maxWidth !== null && maxHeight !== null && maxWidth > 0 && maxHeight > 0) {
    return { x: 0, y: 0, width: Math.min(maxWidth, photo.width), height: Math.min(maxHeight, photo.height) };
  }
  const side = Math.max(1, Math.round(Math.min(photo.width, photo.height) * DEFAULT_COVERAGE));
  return {
    x: Math.floor((photo.width - side) / 2),
    y: Math.floor((photo.height - side) / 2),
    width: side,
    height: side,
  };
}

export function toScreenRect(rect: PixelRect, placement: ImagePlacement): ScreenRect {
  return {
    x: placement.left + rect.x * placement.scale,
    y: placement.top + rect.y * placement.scale,
    width: rect.width * placement.scale,
    height: rect.height * placement.scale,
  };
}

/** The photo pixels under a screen rectangle, in whole pixels that lie inside the photo (at least one). */
export function toPhotoRect(rect: ScreenRect, placement: ImagePlacement, photo: PixelSize): PixelRect {
  const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
  const left = clamp(Math.round((rect.x - placement.left) / placement.scale), 0, photo.width - 1);
  const top = clamp(Math.round((rect.y - placement.top) / placement.scale), 0, photo.height - 1);
  const right = clamp(
    Math.round((rect.x + rect.width - placement.left) / placement.scale),
    left + 1,
    photo.width,
  );
  const bottom = clamp(
    Math.round((rect.y + rect.height - placement.top) / placement.scale),
    top + 1,
    photo.height,
  );
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/** Whether a screen rectangle stays on the photo, allowing for half a CSS pixel of rounding. */
export function liesOnPhoto(rect: ScreenRect, placement: ImagePlacement, photo: PixelSize): boolean {
  const slack = 0.5;
  const right = placement.left + photo.width * placement.scale;
  const bottom = placement.top + photo.height * placement.scale;
  return (
    rect.width > 0 &&
    rect.height > 0 &&
    rect.x >= placement.left - slack &&
    rect.y >= placement.top - slack &&
    rect.x + rect.width <= right + slack &&
    rect.y + rect.height <= bottom + slack
  );
}
