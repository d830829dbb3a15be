/*
 * Compares the bytes of encodeJsonBody, decoded back to text, with what JSON.stringify gives for
 * the same value, or with a literal string where the exact layout is the point. The cases cover
 * digit counts, empty and one-byte lists, nesting, skipped fields and views into larger buffers.
 */
import { describe, expect, it } from 'vitest';
import { encodeJsonBody } from './json_body_writer';

const text = (value: unknown) => new TextDecoder().decode(encodeJsonBody(value));
/**
 * The replacer is needed because plain JSON.stringify writes a Uint8Array as an object with index
 * keys, such as {"0":1}, not as an array.
 */
const reference = (value: unknown) =>
  JSON.stringify(value, (_key, item: unknown) => (item instanceof Uint8Array ? Array.from(item) : item));

describe('encodeJsonBody', () => {
  it.each([
    ['a 3-byte photo', { id: 7, image: Uint8Array.of(0, 128, 255) }],
    ['every digit count boundary', { image: Uint8Array.of(0, 9, 10, 99, 100, 255, 1) }],
    ['an empty photo', { image: new Uint8Array(0) }],
    ['a one-byte photo', { image: Uint8Array.of(42) }],
    [
      'nulls, texts with quotes and unicode',
      { templateImage: null, templateUrl: 'a"b\\c 图', templateId: null },
    ],
    ['nested params and a bare array', { params: [{ param_id: 'x', param_value: '0.5' }], ids: [1052] }],
    ['a top-level array of ids', [7]],
    ['reals and booleans', { a: 1.5, b: -3, c: true, d: false }],
  ])('writes %s exactly as JSON.stringify would with the bytes as numbers', (_name, value) => {
    expect(text(value)).toBe(reference(value));
  });

  it('keeps the key order of insertion and skips undefined fields', () => {
    expect(text({ id: 1, skipped: undefined, image: Uint8Array.of(1), params: [] })).toBe(
      '{"id":1,"image":[1],"params":[]}',
    );
  });

  it('writes a byte list that is a view into a larger buffer from its own start', () => {
    // The view starts at offset 2, so reading the underlying buffer from its beginning would give
    // 9,9,1.
    const buffer = Uint8Array.of(9, 9, 1, 2, 3, 9);
    expect(text({ image: buffer.subarray(2, 5) })).toBe('{"image":[1,2,3]}');
  });

  it('writes a large random photo identically to the slow path', () => {
    const image = new Uint8Array(100_003);
    // Repeatable rather than random: 7919 is odd, so any 256 neighbouring elements hold every byte
    // value once.
    for (let i = 0; i < image.length; i++) image[i] = (i * 7919) % 256;
    const body = { id: 3, image, params: [] };
    expect(text(body)).toBe(reference(body));
  });
});
