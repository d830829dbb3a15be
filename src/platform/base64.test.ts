/*
 * Checks base64Of against fixed texts for each padding case and against Node's Buffer for inputs
 * spanning several chunks, then checks that encodeBase64 gives the same text without a worker.
 */
import { describe, expect, it } from 'vitest';
import { base64Of } from './base64';
import { encodeBase64 } from './base64_encoder';

function bytesOfLength(length: number): Uint8Array {
  // As 131 is odd, any 256 bytes in a row hold every byte value once: 7, 138, 13 and so on.
  return Uint8Array.from({ length }, (_, i) => (i * 131 + 7) % 256);
}

describe('Base64 of photo bytes', () => {
  it.each([
    [new Uint8Array([]), ''],
    [new Uint8Array([0xff]), '/w=='],
    [new Uint8Array([0xfb, 0xff]), '+/8='],
    [new TextEncoder().encode('Man'), 'TWFu'],
  ])('%o is %s (standard alphabet, padded)', (bytes, text) => {
    expect(base64Of(bytes)).toBe(text);
  });

  // Longer than one chunk and not a multiple of three, so the joined chunks and the final padding both count.
  it.each([3 * 0x4000 + 1, 3 * 0x4000 * 3 + 2, 100_000])(
    '%d bytes match the reference encoding',
    (length) => {
      const bytes = bytesOfLength(length);
      expect(base64Of(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    },
  );

  it('encodes on this thread where there is no worker', async () => {
    const bytes = bytesOfLength(5000);
    await expect(encodeBase64(bytes)).resolves.toBe(Buffer.from(bytes).toString('base64'));
  });
});
