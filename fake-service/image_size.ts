export interface ImageSize {
  width: number;
  height: number;
  contentType: 'image/png' | 'image/jpeg';
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Width and height from the header of PNG or JPEG bytes; null for anything else or a damaged header. */
export function readImageSize(bytes: Uint8Array): ImageSize | null {
  if (PNG_SIGNATURE.every((value, index) => bytes[index] === value)) return readPngSize(bytes);
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return readJpegSize(bytes);
  return null;
}

function readPngSize(bytes: Uint8Array): ImageSize | null {
  if (bytes.length < 24 || String.fromCharCode(...bytes.subarray(12, 16)) !== 'IHDR') return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return sized(view.getUint32(16), view.getUint32(20), 'image/png');
}

function readJpegSize(bytes: Uint8Array): ImageSize | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let offset = 2;
  while (offset < bytes.length) {
    if (bytes[offset] !== 0xff) return null;
    while (bytes[offset] === 0xff) offset++;
    const marker = bytes[offset];
    offset++;
    if (marker === undefined) return null;
    // Markers without a length: TEM, the restart markers and a repeated start of image.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) continue;
    // The scan or the end came before any frame header.
    if (marker === 0xda || marker === 0xd9) return null;
    if (offset + 2 > bytes.length) return null;
    const length = view.getUint16(offset);
    if (length < 2) return null;
    if (isFrameHeader(marker)) {
      if (offset + 7 > bytes.length) return null;
      return sized(view.getUint16(offset + 5), view.getUint16(offset + 3), 'image/jpeg');
    }
    offset += length;
  }
  return null;
}

function isFrameHeader(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

function sized(width: number, height: number, contentType: ImageSize['contentType']): ImageSize | null {
  return width > 0 && height > 0 ? { width, height, contentType } : null;
}
