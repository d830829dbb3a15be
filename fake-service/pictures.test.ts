// @vitest-environment node
import { crc32, inflateSync } from 'node:zlib';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { makePicture, processedPicture, readImageSize, type PictureStyle } from './pictures';

/** Decodes the 8-bit RGB PNGs the service writes, checking every chunk's CRC on the way. */
function decodePng(bytes: Uint8Array): { width: number; height: number; pixels: Uint8Array } {
  // The offset and length matter because the bytes may be a window into a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const data: Uint8Array[] = [];
  let width = 0;
  let height = 0;
  // Starts behind the 8-byte signature. Each chunk takes 12 bytes besides its body: length, type
  // and CRC, 4 each.
  for (let offset = 8; offset < bytes.length;) {
    const length = view.getUint32(offset);
    const type = String.fromCharCode(...bytes.subarray(offset + 4, offset + 8));
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    // The CRC covers the type and the body, but not the length field.
    expect(view.getUint32(offset + 8 + length)).toBe(crc32(bytes.subarray(offset + 4, offset + 8 + length)));
    if (type === 'IHDR') {
      width = view.getUint32(offset + 8);
      height = view.getUint32(offset + 12);
      // The rest of the header: 8 bits per channel, colour type 2 (RGB), and the standard
      // compression and filter methods without interlacing. The pixel arithmetic below holds only
      // for this form.
      expect([...body.subarray(8)]).toEqual([8, 2, 0, 0, 0]);
    }
    if (type === 'IDAT') data.push(body);
    offset += 12 + length;
  }
  // The IDAT bodies are pieces of a single zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  // Each row has one filter byte before its pixels: 37 × 21 gives 21 × 112 = 2352 bytes.
  expect(raw.length).toBe(height * (width * 3 + 1));
  const pixels = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    // Filter 0 leaves the bytes as they are, so the row can be copied without undoing a
    // prediction.
    expect(raw[row]).toBe(0);
    pixels.set(raw.subarray(row + 1, row + 1 + width * 3), y * width * 3);
  }
  return { width, height, pixels };
}

/**
 * Mean difference per colour byte, from 0 for equal pictures to 255. The length of `a` sets the
 * count, so both should be of the same size.
 */
function difference(a: Uint8Array, b: Uint8Array): number {
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += Math.abs((a[i] ?? 0) - (b[i] ?? 0));
  return sum / a.length;
}

/**
 * The icon styles are left out because they carry an alpha channel, which decodePng does not
 * accept; they have their own tests below.
 */
const STYLES: PictureStyle[] = ['before', 'after', 'avatar', 'banner', 'cover', 'poster'];

describe('generated pictures', () => {
  it.each(STYLES)('a "%s" picture is a valid PNG of the requested size', (style) => {
    // Unequal sides, so that swapped width and height would show.
    const picture = makePicture(37, 21, style);
    expect(picture.contentType).toBe('image/png');
    expect(readImageSize(picture.bytes)).toEqual({ width: 37, height: 21, contentType: 'image/png' });
    expect(decodePng(picture.bytes)).toMatchObject({ width: 37, height: 21 });
  });

  it('is 320 × 240 unless asked otherwise', () => {
    expect(readImageSize(makePicture().bytes)).toMatchObject({ width: 320, height: 240 });
  });

  it('gives every style and every variant a clearly different look', () => {
    const pixels = (style: PictureStyle, variant = 0) =>
      decodePng(makePicture(64, 48, style, variant).bytes).pixels;
    for (const [index, style] of STYLES.entries()) {
      // Starting after the current style compares each pair once, 15 pairs for the six styles.
      for (const other of STYLES.slice(index + 1)) {
        expect(difference(pixels(style), pixels(other)), `${style} against ${other}`).toBeGreaterThan(25);
      }
      expect(difference(pixels(style), pixels(style, 1)), `${style} variants`).toBeGreaterThan(10);
    }
  });

  it('makes a processed result of the same size that differs from the photo and follows its seed', () => {
    const photo = decodePng(makePicture(50, 40, 'before').bytes);
    const result = processedPicture(50, 40, 'order-1');
    const decoded = decodePng(result.bytes);
    expect([decoded.width, decoded.height]).toEqual([50, 40]);
    expect(difference(photo.pixels, decoded.pixels)).toBeGreaterThan(40);
    // The seed acts only through a hue of 0 to 359, so this needs two seeds whose hues lie well
    // apart.
    expect(
      difference(decoded.pixels, decodePng(processedPicture(50, 40, 'order-2').bytes).pixels),
    ).toBeGreaterThan(10);
    expect(processedPicture(50, 40, 'order-1').bytes).toEqual(result.bytes);
  });

  // In turn: a side below 1, a side that is not whole, a side above 8192, and two allowed sides
  // whose 25,000,000 pixels exceed the limit of 24,000,000.
  it.each([
    [0, 10],
    [10.5, 10],
    [9000, 1],
    [5000, 5000],
  ])('refuses a %s × %s picture', (width, height) => {
    expect(() => makePicture(width, height, 'cover')).toThrow(RangeError);
  });
});

describe('readImageSize', () => {
  // The length is big-endian and counts its own two bytes but not the marker: a body of 14 bytes
  // is written as 0, 16.
  const segment = (marker: number, body: number[]) => [
    0xff,
    marker,
    (body.length + 2) >> 8,
    (body.length + 2) & 0xff,
    ...body,
  ];
  // Height comes before width in a frame header, behind the sample precision of 8. Three
  // components of three bytes each follow, making a body of 15 bytes.
  const frame = (marker: number, width: number, height: number) =>
    segment(marker, [
      8,
      height >> 8,
      height & 0xff,
      width >> 8,
      width & 0xff,
      3,
      1,
      0x22,
      0,
      2,
      0x11,
      1,
      3,
      0x11,
      1,
    ]);
  const jpeg = (...parts: number[][]) => Uint8Array.from([0xff, 0xd8, ...parts.flat(), 0xff, 0xd9]);
  // An ordinary segment that the reader has to skip by its length to reach the frame.
  const app0 = segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  // Marker 0xc4 lies among the frame markers but is not one. Read as a frame, this body would give
  // 49344 × 49344 instead of the real size behind it.
  const table = segment(0xc4, [0, 0xc0, 0xc0, 0xc0, 0xc0, 0xc0, 0xc0]);

  it.each([
    [
      'a baseline JPEG',
      jpeg(app0, frame(0xc0, 640, 480)),
      { width: 640, height: 480, contentType: 'image/jpeg' },
    ],
    [
      'a progressive JPEG',
      jpeg(app0, frame(0xc2, 3024, 4032)),
      { width: 3024, height: 4032, contentType: 'image/jpeg' },
    ],
    [
      'a JPEG whose tables look like a frame',
      jpeg(table, frame(0xc1, 12, 34)),
      { width: 12, height: 34, contentType: 'image/jpeg' },
    ],
    [
      'a JPEG with fill bytes',
      jpeg(app0, [0xff, 0xff], frame(0xc0, 2, 3)),
      { width: 2, height: 3, contentType: 'image/jpeg' },
    ],
  ])('reads %s', (_case, bytes, size) => {
    expect(readImageSize(bytes)).toEqual(size);
  });

  // The cut JPEG ends inside the frame's height: the start marker and app0 take 20 bytes, and the
  // height begins at byte 25. The cut PNG still has its width but lacks the height at bytes 20 to
  // 23.
  it.each([
    ['a JPEG without a frame', jpeg(app0)],
    ['a JPEG cut in its frame header', jpeg(app0, frame(0xc0, 640, 480)).subarray(0, 26)],
    ['a JPEG whose size is zero', jpeg(frame(0xc0, 0, 480))],
    ['a PNG cut before its size', makePicture(8, 8, 'cover').bytes.subarray(0, 20)],
    ['a GIF', new TextEncoder().encode('GIF89a\x01\x00\x01\x00')],
    ['nothing', new Uint8Array(0)],
  ])('answers null for %s', (_case, bytes) => {
    expect(readImageSize(bytes)).toBeNull();
  });
});

describe('icons', () => {
  // Uses sharp because decodePng reads only RGB. `size` is the row width in pixels, so at size 80
  // the point (40, 40) starts at byte 3240 × 4 = 12960.
  async function rgbaAt(bytes: Uint8Array, size: number, points: [number, number][]) {
    const { data } = await sharp(bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    return points.map(([x, y]) => [...data.subarray((y * size + x) * 4, (y * size + x) * 4 + 4)]);
  }

  it('the close icon is a white × in a grey disc on a transparent ground', async () => {
    const size = 80;
    // The radius is 40 pixels. (48, 48) lies about 0.30 radii along one bar, within its 0.42; (40,
    // 56) is equally far from the centre's diagonal crossing but about 0.28 off the nearest bar,
    // so it shows the bare disc.
    const [corner, centre, onDiagonal, beside] = await rgbaAt(makePicture(size, size, 'close').bytes, size, [
      [1, 1],
      [40, 40],
      [48, 48],
      [40, 56],
    ]);
    expect(corner![3]).toBe(0);
    // Fully opaque although the disc is not: the mark raises the alpha from 0.55 to 1.
    for (const white of [centre, onDiagonal]) expect(white).toEqual([255, 255, 255, 255]);
    expect(beside!.slice(0, 3)).toEqual([128, 128, 128]);
    // The disc's alpha of 0.55 comes out as 140; the loose bound only asks that the disc be
    // clearly visible.
    expect(beside![3]).toBeGreaterThan(100);
  });

  it('the play icon is a white triangle pointing right in an opaque disc', async () => {
    const size = 90;
    // With a radius of 45 the triangle runs from -0.22 to 0.38 across. The points lie at about
    // 0.08 (inside), -0.32 (behind its back edge) and 0.48 (past its tip).
    const [corner, middle, behind, beyondTip] = await rgbaAt(makePicture(size, size, 'play', 3).bytes, size, [
      [0, 89],
      [48, 45],
      [30, 45],
      [66, 45],
    ]);
    expect(corner![3]).toBe(0);
    expect(middle).toEqual([255, 255, 255, 255]);
    // These two fix the direction: a mirrored triangle would cover the point behind and turn it
    // white.
    for (const disc of [behind, beyondTip]) {
      expect(disc![3]).toBe(255);
      expect(disc!.slice(0, 3)).not.toEqual([255, 255, 255]);
    }
  });
});
