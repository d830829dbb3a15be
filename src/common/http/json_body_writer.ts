/**
 * Writes a request body as UTF-8 JSON bytes. Byte lists (Uint8Array) go on the wire as JSON arrays
 * of integers 0–255 in byte order, written straight into one exactly sized buffer: a photo of
 * several megabytes never becomes a JavaScript array or an intermediate string.
 */
const DIGITS = new Uint8Array(256 * 3);
const DIGIT_COUNT = new Uint8Array(256);
for (let byte = 0; byte < 256; byte++) {
  const text = String(byte);
  DIGIT_COUNT[byte] = text.length;
  for (let i = 0; i < text.length; i++) DIGITS[byte * 3 + i] = text.charCodeAt(i);
}

const COMMA = 0x2c;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

type Piece = Uint8Array | { bytes: Uint8Array };

const encoder = new TextEncoder();

export function encodeJsonBody(value: unknown): Uint8Array {
  const pieces: Piece[] = [];
  let pending = '';
  const flush = () => {
    if (pending !== '') {
      pieces.push(encoder.encode(pending));
      pending = '';
    }
  };

  const visit = (item: unknown): void => {
    if (item instanceof Uint8Array) {
      flush();
      pieces.push({ bytes: item });
      return;
    }
    if (Array.isArray(item)) {
      pending += '[';
      item.forEach((element, index) => {
        if (index > 0) pending += ',';
        visit(element);
      });
      pending += ']';
      return;
    }
    if (
      item !== null &&
      typeof item === 'object' &&
      typeof (item as { toJSON?: unknown }).toJSON !== 'function'
    ) {
      pending += '{';
      let first = true;
      for (const [key, field] of Object.entries(item)) {
        if (field === undefined || typeof field === 'function' || typeof field === 'symbol') continue;
        if (!first) pending += ',';
        first = false;
        pending += JSON.stringify(key) + ':';
        visit(field);
      }
      pending += '}';
      return;
    }
    // Values without a JSON form (undefined, functions) become null, as JSON.stringify does in arrays.
    pending += JSON.stringify(item) ?? 'null';
  };

  visit(value);
  flush();
  return join(pieces);
}

function byteListLength(bytes: Uint8Array): number {
  let length = 2 + Math.max(0, bytes.length - 1);
  for (let i = 0; i < bytes.length; i++) length += DIGIT_COUNT[bytes[i]!]!;
  return length;
}

function join(pieces: Piece[]): Uint8Array {
  let total = 0;
  for (const piece of pieces)
    total += piece instanceof Uint8Array ? piece.length : byteListLength(piece.bytes);
  const out = new Uint8Array(total);
  let at = 0;
  for (const piece of pieces) {
    if (piece instanceof Uint8Array) {
      out.set(piece, at);
      at += piece.length;
    } else {
      at = writeByteList(piece.bytes, out, at);
    }
  }
  return out;
}

function writeByteList(bytes: Uint8Array, out: Uint8Array, start: number): number {
  let at = start;
  out[at++] = OPEN_BRACKET;
  const last = bytes.length - 1;
  // Every element but the last: three digit slots and a comma written without branches; the
  // slots a short number does not use are overwritten by what follows.
  for (let i = 0; i < last; i++) {
    const byte = bytes[i]!;
    const base = byte * 3;
    const count = DIGIT_COUNT[byte]!;
    out[at] = DIGITS[base]!;
    out[at + 1] = DIGITS[base + 1]!;
    out[at + 2] = DIGITS[base + 2]!;
    out[at + count] = COMMA;
    at += count + 1;
  }
  if (last >= 0) {
    const byte = bytes[last]!;
    const count = DIGIT_COUNT[byte]!;
    for (let i = 0; i < count; i++) out[at++] = DIGITS[byte * 3 + i]!;
  }
  out[at++] = CLOSE_BRACKET;
  return at;
}
