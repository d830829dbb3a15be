import type { OrderInfo } from '../../model/history_order';

export interface PictureSize {
  width?: number;
  height?: number;
}

export interface AreaSize {
  readonly width: number;
  readonly height: number;
}

/**
 * An order picture's box in logical pixels: each side the order gives as at least 1 pixel, the other sides left
 * to the picture's natural size. Within a measured area the box shrinks by one factor for both sides, so it keeps
 * the order's aspect and a picture of that size is shown whole; a single given side is limited on its own.
 */
export function pictureSizeOf(info: OrderInfo | null | undefined, area?: AreaSize): PictureSize {
  const width = info?.width ?? 0;
  const height = info?.height ?? 0;
  const hasArea = area !== undefined && area.width > 0 && area.height > 0;
  const size: PictureSize = {};
  if (width >= 1 && height >= 1) {
    const factor = hasArea ? Math.min(1, area.width / width, area.height / height) : 1;
    return { width: width * factor, height: height * factor };
  }
  if (width >= 1) size.width = hasArea ? Math.min(width, area.width) : width;
  if (height >= 1) size.height = hasArea ? Math.min(height, area.height) : height;
  return size;
}
