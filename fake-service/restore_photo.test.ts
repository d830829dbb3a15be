// @vitest-environment node
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { restorePhoto } from './restore_photo';

const W = 64;
const H = 48;

/** A faded sepia photo: a dark disc on a light ground, squeezed into a narrow band of tones. */
async function fadedPhoto(format: 'png' | 'jpeg'): Promise<Uint8Array> {
  const pixels = Buffer.alloc(W * H * 3);
  for (let y = 0; y < H; y += 1) {
    for (let x = 0; x < W; x += 1) {
      // The disc has radius 15 around (32, 24), the centre of the 64 by 48 picture.
      const inDisc = (x - 32) ** 2 + (y - 24) ** 2 < 15 ** 2;
      // Disc pixels have tone 110 and the ground runs from 150 to 157. With the channel offsets
      // below, the whole photo lies between 100 (disc blue) and 169 (ground red), which leaves
      // room for stretching.
      const tone = inDisc ? 110 : 150 + (x % 8);
      pixels.set([tone + 12, tone + 4, tone - 10], (y * W + x) * 3);
    }
  }
  const image = sharp(pixels, { raw: { width: W, height: H, channels: 3 } });
  return new Uint8Array(await (format === 'png' ? image.png() : image.jpeg({ quality: 95 })).toBuffer());
}

async function grey(bytes: Uint8Array): Promise<{ width: number; height: number; values: number[] }> {
  const { data, info } = await sharp(bytes).greyscale().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, values: [...data] };
}

async function meanSaturation(bytes: Uint8Array): Promise<number> {
  const { data } = await sharp(bytes).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  let total = 0;
  for (let index = 0; index < data.length; index += 3) {
    const channels = [data[index]!, data[index + 1]!, data[index + 2]!];
    // A pixel's strongest channel minus its weakest, so grey counts as 0. A pixel painted by
    // fadedPhoto gives 22, from +12 on red to -10 on blue.
    total += Math.max(...channels) - Math.min(...channels);
  }
  return total / (data.length / 3);
}

const spread = (values: number[]) => Math.max(...values) - Math.min(...values);

/**
 * Pearson correlation of two equally long lists. A change of gain or offset alone leaves it at 1,
 * so it compares the picture's structure while the contrast may differ. A constant list makes the
 * divisor 0 and the result NaN.
 */
function correlation(a: number[], b: number[]): number {
  const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
  const [ma, mb] = [mean(a), mean(b)];
  let [ab, aa, bb] = [0, 0, 0];
  a.forEach((value, index) => {
    const [da, db] = [value - ma, b[index]! - mb];
    ab += da * db;
    aa += da * da;
    bb += db * db;
  });
  return ab / Math.sqrt(aa * bb);
}

describe('the restored version of an uploaded photo', () => {
  it.each(['png', 'jpeg'] as const)(
    'of a %s is the same picture at the same size, with stretched contrast and stronger colour',
    async (format) => {
      const photo = await fadedPhoto(format);
      const restored = await restorePhoto(photo, W, H, 0, 'order-1');
      const [before, after] = await Promise.all([grey(photo), grey(restored.bytes)]);
      expect([restored.width, restored.height, after.width, after.height]).toEqual([W, H, W, H]);
      expect(restored.contentType).toBe('image/png');
      expect(correlation(before.values, after.values)).toBeGreaterThan(0.9);
      expect(spread(after.values)).toBeGreaterThan(spread(before.values) * 2);
      expect(await meanSaturation(restored.bytes)).toBeGreaterThan(await meanSaturation(photo));
    },
  );

  it('gives each result of an order its own look', async () => {
    const photo = await fadedPhoto('png');
    // Photo, size and seed are equal, so the two calls differ only in the index, which gives
    // saturation 1.5 for the first and 1.8 for the second.
    const [first, second] = await Promise.all([0, 1].map((index) => restorePhoto(photo, W, H, index, 'x')));
    expect(Buffer.from(first!.bytes).equals(Buffer.from(second!.bytes))).toBe(false);
  });

  it('answers a generated picture of the size for bytes that do not decode', async () => {
    // The bytes begin like a JPEG but hold no image, so sharp rejects and restorePhoto takes its
    // catch branch.
    const restored = await restorePhoto(Uint8Array.of(0xff, 0xd8, 0xff, 0, 1, 2), W, H, 0, 'order-2');
    expect([restored.width, restored.height, restored.contentType]).toEqual([W, H, 'image/png']);
    // Decodes the fallback, because the fields checked above are only what the result says about
    // itself.
    expect((await grey(restored.bytes)).width).toBe(W);
  });
});
