// Chunks are a multiple of three bytes, so each chunk's Base64 ends without padding and the pieces join.
const CHUNK_BYTES = 3 * 0x4000;

/** Standard Base64 (RFC 4648, with padding) of the bytes. */
export function base64Of(bytes: Uint8Array): string {
  const pieces: string[] = [];
  for (let start = 0; start < bytes.length; start += CHUNK_BYTES) {
    const chunk = bytes.subarray(start, start + CHUNK_BYTES);
    let binary = '';
    for (let i = 0; i < chunk.length; i += 0x1000) {
      binary += String.fromCharCode(...chunk.subarray(i, i + 0x1000));
    }
    pieces.push(btoa(binary));
  }
  return pieces.join('');
}
