/** A deterministic 4 MB photo body, as the single-photo page sends it. */
export const PHOTO_BYTES = 4 * 1024 * 1024;

/** A 12-megapixel camera JPEG: 4000 × 3000 pixels at about 3 bits a pixel. */
export const CAMERA_PHOTO_BYTES = (4000 * 3000 * 3) / 8;

const PARAMS = [
  { param_id: 'strength', param_value: '50' },
  { param_id: 'scale', param_value: '1.0' },
];

/** Compressed image data looks random, which gives the writer its real mix of one-, two- and three-digit bytes. */
function randomBytes(length: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let state = seed;
  for (let i = 0; i < bytes.length; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    bytes[i] = state & 0xff;
  }
  return bytes;
}

export function photoBody(): {
  id: number;
  image: Uint8Array;
  params: { param_id: string; param_value: string }[];
} {
  return { id: 12, image: randomBytes(PHOTO_BYTES, 0x2545f491), params: PARAMS };
}

/** The compositing page's body: a face photo and an album template, both straight from the camera. */
export function compositingBody() {
  return {
    id: 31,
    image: randomBytes(CAMERA_PHOTO_BYTES, 0x2545f491),
    templateImage: randomBytes(CAMERA_PHOTO_BYTES, 0x1b873593),
    templateId: null,
    templateUrl: null,
    params: PARAMS,
  };
}

export function baselineEncode(body: ReturnType<typeof photoBody>): string {
  // JSON.stringify would write a Uint8Array as an object with index keys, hence the plain array.
  return JSON.stringify({ ...body, image: Array.from(body.image) });
}
