import sharp from 'sharp';
import { processedPicture, type Picture } from './pictures';

const SAMPLE_SIDE = 256;

/** A saturation matrix (Rec. 709 weights): 1 keeps the colours, larger values make them stronger. */
type Row = [number, number, number];

function saturation(amount: number): [Row, Row, Row] {
  const [r, g, b] = [0.2126, 0.7152, 0.0722];
  const row = (own: number, index: number): Row => {
    const weights: Row = [r * (1 - amount), g * (1 - amount), b * (1 - amount)];
    weights[index] = own * (1 - amount) + amount;
    return weights;
  };
  return [row(r, 0), row(g, 1), row(b, 2)];
}

/** The tone range to stretch to full contrast, read from a small copy of the photo (cheap on large photos). */
async function toneRange(photo: Uint8Array): Promise<{ low: number; high: number }> {
  const { channels } = await sharp(photo)
    .resize(SAMPLE_SIDE, SAMPLE_SIDE, { fit: 'inside' })
    .removeAlpha()
    .stats();
  const colour = channels.slice(0, 3);
  const low = Math.max(
    Math.min(...colour.map((c) => c.min)),
    Math.min(...colour.map((c) => c.mean - 2 * c.stdev)),
  );
  const high = Math.min(
    Math.max(...colour.map((c) => c.max)),
    Math.max(...colour.map((c) => c.mean + 2 * c.stdev)),
  );
  return high - low < 8 ? { low: 0, high: 255 } : { low, high };
}

/**
 * The "restored" version of an uploaded photo: the photo itself, contrast-stretched, its faded colours brought
 * back and slightly sharpened, at the same size, as PNG. Each further result of one order is a little more
 * vivid, so the results can be told apart. A photo that does not decode falls back to a generated picture.
 */
export async function restorePhoto(
  photo: Uint8Array,
  width: number,
  height: number,
  index: number,
  seed: string,
): Promise<Picture> {
  try {
    const { low, high } = await toneRange(photo);
    const gain = 255 / (high - low);
    const bytes = await sharp(photo, { failOn: 'error', limitInputPixels: 40_000_000 })
      .resize(width, height, { fit: 'fill' })
      .removeAlpha()
      .linear(gain, -low * gain)
      .recomb(saturation(1.5 + index * 0.3))
      .sharpen()
      .png({ compressionLevel: 1 })
      .toBuffer();
    return { bytes: new Uint8Array(bytes), width, height, contentType: 'image/png' };
  } catch {
    return processedPicture(width, height, seed);
  }
}
