/** A deterministic 4 MB photo body, as the single-photo page sends it. */
export const PHOTO_BYTES = 4 * 1024 * 1024;

export function photoBody(): {
  id: number;
  image: Uint8Array;
  params: { param_id: string; param_value: string }[];
} {
  const image = new Uint8Array(PHOTO_BYTES);
  // The fixed seed gives the same bytes on each run. It must not be zero, since xor and shifts
  // would then yield zeros forever.
  let state = 0x2545f491;
  for (let i = 0; i < image.length; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    image[i] = state & 0xff;
  }
  return {
    id: 12,
    image,
    params: [
      { param_id: 'strength', param_value: '50' },
      { param_id: 'scale', param_value: '1.0' },
    ],
  };
}

export function baselineEncode(body: ReturnType<typeof photoBody>): string {
  // JSON.stringify would write a Uint8Array as an object with index keys, hence the plain array.
  return JSON.stringify({ ...body, image: Array.from(body.image) });
}
