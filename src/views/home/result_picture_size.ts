import type { OrderInfo } from '../../model/history_order';

export interface PictureSize {
  width?: number;
  height?: number;
}

/**
 * An order picture's box in logical pixels: each side the order gives as at least 1 pixel, the other sides left
 * to the picture's natural size.
 */
export function pictureSizeOf(info: OrderInfo | null | undefined): PictureSize {
  const size: PictureSize = {};
  const width = info?.width ?? 0;
  const height = info?.height ?? 0;
  if (width >= 1) size.width = width;
  if (height >= 1) size.height = height;
  return size;
}
