/**
 * JSON as the service writes it. JSON.stringify cannot tell a real from an integer (30 and 30.0
 * are the same number), but clients that read fields strictly can, so reply values that the
 * service types as reals are wrapped with `real()` and always written with a fraction part.
 */
export class Real {
  constructor(readonly value: number) {
    if (!Number.isFinite(value)) throw new RangeError(`a real must be finite, got ${value}`);
  }
}

export function real(value: number): Real {
  return new Real(value);
}

export function formatReal(value: number): string {
  const text = JSON.stringify(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** Serialises like JSON.stringify (same skipping of undefined, functions and symbols), but writes `Real`s as reals. */
export function toWireJson(value: unknown): string {
  const parts: string[] = [];
  writeValue(value, parts, new Set());
  return parts.join('');
}

function writeValue(value: unknown, parts: string[], open: Set<object>): void {
  if (value instanceof Real) {
    parts.push(formatReal(value.value));
    return;
  }
  if (value === null || value === undefined || typeof value === 'function' || typeof value === 'symbol') {
    parts.push('null');
    return;
  }
  if (typeof value === 'bigint') throw new TypeError('a bigint cannot be written as JSON');
  if (typeof value !== 'object') {
    parts.push(JSON.stringify(value));
    return;
  }
  const withToJson = value as { toJSON?: unknown };
  if (typeof withToJson.toJSON === 'function') {
    writeValue((withToJson.toJSON as () => unknown).call(value), parts, open);
    return;
  }
  if (open.has(value)) throw new TypeError('a cyclic value cannot be written as JSON');
  open.add(value);
  if (Array.isArray(value) || (ArrayBuffer.isView(value) && !(value instanceof DataView))) {
    writeArray(Array.from(value as ArrayLike<unknown>), parts, open);
  } else {
    writeObject(value as Record<string, unknown>, parts, open);
  }
  open.delete(value);
}

function writeArray(items: readonly unknown[], parts: string[], open: Set<object>): void {
  parts.push('[');
  items.forEach((item, index) => {
    if (index > 0) parts.push(',');
    writeValue(item, parts, open);
  });
  parts.push(']');
}

function writeObject(record: Record<string, unknown>, parts: string[], open: Set<object>): void {
  parts.push('{');
  let first = true;
  for (const key of Object.keys(record)) {
    const item = record[key];
    if (item === undefined || typeof item === 'function' || typeof item === 'symbol') continue;
    if (!first) parts.push(',');
    first = false;
    parts.push(JSON.stringify(key), ':');
    writeValue(item, parts, open);
  }
  parts.push('}');
}

export type ParsedJson = { ok: true; value: unknown } | { ok: false; error: string };

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Parses a request body. An empty body is `undefined`; bytes that are not UTF-8 JSON are an error.
 * "__proto__" keys are dropped so that handlers may merge parsed objects into their state safely.
 */
export function parseJsonBody(bytes: Uint8Array): ParsedJson {
  let text: string;
  try {
    text = utf8.decode(bytes);
  } catch {
    return { ok: false, error: 'the body is not UTF-8 text' };
  }
  if (text.charCodeAt(0) === 0xfeff) text = text.slice(1);
  if (text.trim() === '') return { ok: true, value: undefined };
  try {
    // A key can also be spelled with \u escapes, so any escape takes the careful path.
    const value: unknown = /__proto__|\\u/.test(text)
      ? JSON.parse(text, (key, item: unknown) => (key === '__proto__' ? undefined : item))
      : JSON.parse(text);
    return { ok: true, value };
  } catch (failure) {
    return { ok: false, error: failure instanceof Error ? failure.message : String(failure) };
  }
}
