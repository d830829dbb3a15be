import { encodePng, type RowPainter } from './png_encoder';

export { readImageSize, type ImageSize } from './image_size';

export interface Picture {
  /** Shared between callers (pictures are cached): never modify. */
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
  readonly contentType: string;
}

/**
 * What a generated picture shows: "before" is a faded, scratched sepia photo; "after" a vivid
 * rainbow; "avatar" a head and shoulders; "banner" diagonal stripes; "cover" a checkerboard;
 * "poster" an evening sky with a sun; the icons "close" a white × in a grey disc and "play" a white
 * triangle in a disc, both on a transparent ground. `variant` shifts the colours so that pictures of
 * one style can be told apart.
 */
export type PictureStyle = 'before' | 'after' | 'avatar' | 'banner' | 'cover' | 'poster' | IconStyle;
type IconStyle = 'close' | 'play';

export const DEFAULT_PICTURE_WIDTH = 320;
export const DEFAULT_PICTURE_HEIGHT = 240;
const MAX_SIDE = 8192;
const MAX_PIXELS = 24_000_000;
// Room for every picture the seeded world names, so a reset never re-encodes them.
const CACHE_SIZE = 256;

const cache = new Map<string, Picture>();

export function makePicture(
  width = DEFAULT_PICTURE_WIDTH,
  height = DEFAULT_PICTURE_HEIGHT,
  style: PictureStyle = 'cover',
  variant = 0,
): Picture {
  const key = `${style}:${variant}:${width}x${height}`;
  if (style === 'close' || style === 'play') {
    return cached(key, width, height, () => ICON_PAINTERS[style](width, height, variant), 4);
  }
  return cached(key, width, height, () => PAINTERS[style](width, height, variant));
}

/** The "result" of processing a photo of this size: concentric rings whose colours follow the seed. */
export function processedPicture(width: number, height: number, seed: string | number): Picture {
  const hue = hash(String(seed)) % 360;
  return cached(`processed:${hue}:${width}x${height}`, width, height, () => rings(width, height, hue));
}

function cached(
  key: string,
  width: number,
  height: number,
  painter: () => RowPainter,
  channels: 3 | 4 = 3,
): Picture {
  const known = cache.get(key);
  if (known !== undefined) return known;
  checkSize(width, height);
  const picture: Picture = {
    bytes: encodePng(width, height, painter(), channels),
    width,
    height,
    contentType: 'image/png',
  };
  if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value as string);
  cache.set(key, picture);
  return picture;
}

function checkSize(width: number, height: number): void {
  const side = (value: number) => Number.isInteger(value) && value >= 1 && value <= MAX_SIDE;
  if (!side(width) || !side(height) || width * height > MAX_PIXELS) {
    throw new RangeError(`cannot make a ${width}×${height} picture`);
  }
}

type Rgb = readonly [number, number, number];

const PAINTERS: Record<
  Exclude<PictureStyle, IconStyle>,
  (width: number, height: number, variant: number) => RowPainter
> = {
  before: sepiaPhoto,
  after: rainbow,
  avatar: headAndShoulders,
  banner: stripes,
  cover: checkerboard,
  poster: eveningSky,
};

function sepiaPhoto(width: number, height: number, variant: number): RowPainter {
  const scratches = [0.23, 0.61, 0.84].map((at, index) => ({
    at: (at + variant * 0.07) % 1,
    slope: 0.3 - index * 0.25,
  }));
  return (y, row) => {
    const v = y / height;
    for (let x = 0; x < width; x++) {
      const u = x / width;
      const vignette = 1 - 0.9 * ((u - 0.5) ** 2 + (v - 0.5) ** 2);
      let light =
        (0.35 + 0.3 * Math.sin(u * 5 + v * 3 + variant * 2.1)) * vignette + ((hash2(x, y) & 31) - 16) / 255;
      for (const scratch of scratches) if (Math.abs(u - scratch.at - scratch.slope * v) < 0.004) light = 0.92;
      const l = clamp(light * 255);
      put(row, x, [l * 0.9 + 30, l * 0.78 + 18, l * 0.6 + 8]);
    }
  };
}

function rainbow(width: number, height: number, variant: number): RowPainter {
  const colours = Array.from({ length: width }, (_, x) => hsl((x / width) * 300 + variant * 47, 0.95, 0.5));
  return (y, row) => {
    const shade = y / height;
    for (let x = 0; x < width; x++) {
      const colour = colours[x] as Rgb;
      put(row, x, shade < 0.5 ? mix(colour, WHITE, 0.5 - shade) : mix(colour, BLACK, (shade - 0.5) * 0.8));
    }
  };
}

function headAndShoulders(width: number, height: number, variant: number): RowPainter {
  const background = hsl(variant * 61 + 200, 0.55, 0.55);
  const skin = hsl(30, 0.6, 0.78);
  const shirt = hsl(variant * 61 + 20, 0.7, 0.4);
  const size = Math.min(width, height);
  const cx = width / 2;
  return (y, row) => {
    for (let x = 0; x < width; x++) {
      const head = ((x - cx) / (size * 0.22)) ** 2 + ((y - height * 0.4) / (size * 0.26)) ** 2 <= 1;
      const body = ((x - cx) / (size * 0.42)) ** 2 + ((y - height * 1.02) / (size * 0.38)) ** 2 <= 1;
      put(row, x, head ? skin : body ? shirt : background);
    }
  };
}

function stripes(width: number, height: number, variant: number): RowPainter {
  const first = hsl(variant * 53 + 10, 0.85, 0.55);
  const second = hsl(variant * 53 + 190, 0.85, 0.45);
  const band = Math.max(4, Math.round(Math.min(width, height) / 6));
  return (y, row) => {
    for (let x = 0; x < width; x++) put(row, x, Math.floor((x + y) / band) % 2 === 0 ? first : second);
  };
}

function checkerboard(width: number, height: number, variant: number): RowPainter {
  const light = hsl(variant * 71 + 120, 0.5, 0.75);
  const dark = hsl(variant * 71 + 120, 0.6, 0.3);
  return (y, row) => {
    const cellY = Math.floor((y / height) * 6);
    for (let x = 0; x < width; x++) {
      const cell = (Math.floor((x / width) * 8) + cellY) % 2 === 0 ? light : dark;
      put(row, x, mix(cell, BLACK, (y / height) * 0.25));
    }
  };
}

const ICON_PAINTERS: Record<IconStyle, (width: number, height: number, variant: number) => RowPainter> = {
  close: (width, height) => icon(width, height, [128, 128, 128], 0.55, crossDistance),
  play: (width, height, variant) =>
    icon(width, height, hsl(variant * 41 + 10, 0.8, 0.55), 1, triangleDistance),
};

/**
 * A disc of the colour with a white mark, on a transparent ground. `markDistance` gives, for a point in units of
 * the radius around the centre, how far outside the mark it lies (0 or less inside); edges are smoothed over
 * about one pixel.
 */
function icon(
  width: number,
  height: number,
  disc: Rgb,
  discAlpha: number,
  markDistance: (u: number, v: number) => number,
): RowPainter {
  const radius = Math.min(width, height) / 2;
  const pixel = 1 / radius;
  return (y, row) => {
    for (let x = 0; x < width; x++) {
      const u = (x + 0.5 - width / 2) / radius;
      const v = (y + 0.5 - height / 2) / radius;
      const inDisc = coverage(Math.hypot(u, v) - 1, pixel);
      const inMark = coverage(markDistance(u, v), pixel);
      const colour = mix(disc, WHITE, inMark);
      const alpha = inDisc * (discAlpha + (1 - discAlpha) * inMark);
      const at = x * 4;
      row[at] = clamp(colour[0]);
      row[at + 1] = clamp(colour[1]);
      row[at + 2] = clamp(colour[2]);
      row[at + 3] = clamp(alpha * 255);
    }
  };
}

function coverage(distance: number, pixel: number): number {
  return Math.min(1, Math.max(0, 0.5 - distance / pixel));
}

/** Two bars crossing at the centre, each 0.09 radii thick and 0.42 radii long from the centre. */
function crossDistance(u: number, v: number): number {
  const bar = (along: number, across: number) => Math.max(Math.abs(across) - 0.09, Math.abs(along) - 0.42);
  const a = (u + v) / Math.SQRT2;
  const b = (u - v) / Math.SQRT2;
  return Math.min(bar(a, b), bar(b, a));
}

/** A triangle pointing right, its middle a little right of the centre as play marks are drawn. */
function triangleDistance(u: number, v: number): number {
  // Corners at (-0.22, ±0.36) and (0.38, 0): distances to the three edges, the largest one counts.
  const back = -0.22 - u;
  const length = Math.hypot(0.6, 0.36);
  const upper = (0.36 * (u - 0.38) + 0.6 * v) / length;
  const lower = (0.36 * (u - 0.38) - 0.6 * v) / length;
  return Math.max(back, upper, lower);
}

function eveningSky(width: number, height: number, variant: number): RowPainter {
  const top = hsl(variant * 37 + 250, 0.7, 0.25);
  const bottom = hsl(variant * 37 + 20, 0.9, 0.6);
  const sun = hsl(50, 1, 0.7);
  const radius = Math.min(width, height) * 0.18;
  return (y, row) => {
    const sky = mix(top, bottom, y / height);
    for (let x = 0; x < width; x++) {
      const inSun = (x - width * 0.5) ** 2 + (y - height * 0.62) ** 2 <= radius * radius;
      put(row, x, inSun ? sun : sky);
    }
  };
}

function rings(width: number, height: number, hue: number): RowPainter {
  const ring = Math.max(3, Math.min(width, height) / 12);
  const palette = [0, 1, 2, 3].map((step) => hsl(hue + step * 90, 0.9, 0.5));
  return (y, row) => {
    const dy = y - height / 2;
    for (let x = 0; x < width; x++) {
      const distance = Math.sqrt((x - width / 2) ** 2 + dy * dy);
      put(row, x, palette[Math.floor(distance / ring) % palette.length] as Rgb);
    }
  };
}

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];

function put(row: Uint8Array, x: number, [r, g, b]: Rgb): void {
  row[x * 3] = clamp(r);
  row[x * 3 + 1] = clamp(g);
  row[x * 3 + 2] = clamp(b);
}

function clamp(value: number): number {
  return value < 0 ? 0 : value > 255 ? 255 : Math.round(value);
}

function mix(from: Rgb, to: Rgb, amount: number): Rgb {
  return [
    from[0] + (to[0] - from[0]) * amount,
    from[1] + (to[1] - from[1]) * amount,
    from[2] + (to[2] - from[2]) * amount,
  ];
}

function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const h = (((hue % 360) + 360) % 360) / 60;
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const second = chroma * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] =
    h < 1
      ? [chroma, second, 0]
      : h < 2
        ? [second, chroma, 0]
        : h < 3
          ? [0, chroma, second]
          : h < 4
            ? [0, second, chroma]
            : h < 5
              ? [second, 0, chroma]
              : [chroma, 0, second];
  const m = lightness - chroma / 2;
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255];
}

function hash(text: string): number {
  let value = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) value = Math.imul(value ^ text.charCodeAt(i), 0x01000193);
  return value >>> 0;
}

function hash2(x: number, y: number): number {
  let value = Math.imul(x, 0x27d4eb2d) ^ Math.imul(y + 0x9e3779b9, 0x165667b1);
  value = Math.imul(value ^ (value >>> 15), 0x85ebca6b);
  return (value ^ (value >>> 13)) >>> 0;
}
