import sharp from 'sharp';
import { processedPicture, type Picture } from './pictures';

// Large photos take a while to encode; JPEG keeps a 12-megapixel result quick and small.
const JPEG_QUALITY = 88;

/**
 * The "restored" version of an uploaded photo: the photo itself, contrast-stretched, its faded colours brought
 * back and slightly sharpened, at the same size. Each further result of one order is a little more vivid, so the
 * results can be told apart. A photo that does not decode falls back to a generated picture of its size.
 */
export async function restorePhoto(
  photo: Uint8Array,
  width: number,
  height: number,
  index: number,
  seed: string,
): Promise<Picture> {
  try {
    const bytes = await sharp(photo, { failOn: 'error', limitInputPixels: 40_000_000 })
      .resize(width, height, { fit: 'fill' })
      .removeAlpha()
      .normalise({ lower: 1, upper: 99 })
      .modulate({ saturation: 1.6 + index * 0.3, brightness: 1.03 })
      .sharpen({ sigma: 1 })
      .jpeg({ quality: JPEG_QUALITY })
      .toBuffer();
    return { bytes: new Uint8Array(bytes), width, height, contentType: 'image/jpeg' };
  } catch {
    return processedPicture(width, height, seed);
  }
}
