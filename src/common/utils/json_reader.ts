import { JsonTypeError } from './json_type_error';

/** Strict readers: a missing key or null is empty; any other value must already have the field's JSON type. */
export type JsonObject = Readonly<Record<string, unknown>>;

export function asJsonObject(value: unknown, key: string): JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new JsonTypeError(key, 'a JSON object', value);
  }
  return value as JsonObject;
}

function field(map: unknown, key: string): unknown {
  return asJsonObject(map, `${key} (its container)`)[key];
}

function isEmpty(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

export function readText(map: unknown, key: string): string | null {
  const value = field(map, key);
  if (isEmpty(value)) return null;
  if (typeof value !== 'string') throw new JsonTypeError(key, 'a text', value);
  return value;
}

export function readInt(map: unknown, key: string): number | null {
  const value = field(map, key);
  if (isEmpty(value)) return null;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new JsonTypeError(key, 'an integer', value);
  return value;
}

/** JSON text cannot tell 30 from 30.0 once parsed, so any finite number is accepted for a real. */
export function readReal(map: unknown, key: string): number | null {
  const value = field(map, key);
  if (isEmpty(value)) return null;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new JsonTypeError(key, 'a real number', value);
  return value;
}

export function readBool(map: unknown, key: string): boolean | null {
  const value = field(map, key);
  if (isEmpty(value)) return null;
  if (typeof value !== 'boolean') throw new JsonTypeError(key, 'a boolean', value);
  return value;
}

/** Any JSON value as decoded, without a check; null when missing. */
export function readAny(map: unknown, key: string): unknown {
  const value = field(map, key);
  return isEmpty(value) ? null : value;
}

export function readObject<T>(map: unknown, key: string, reader: (json: JsonObject) => T): T | null {
  const value = field(map, key);
  return isEmpty(value) ? null : reader(asJsonObject(value, key));
}

export type ElementReader<T> = (value: unknown, key: string) => T;

/** Element reader for lists of records: every element must be a JSON object. */
export function objectElements<T>(reader: (json: JsonObject) => T): ElementReader<T> {
  return (value, key) => reader(asJsonObject(value, `${key}[]`));
}

export const textElements: ElementReader<string> = (value, key) => {
  if (typeof value !== 'string') throw new JsonTypeError(`${key}[]`, 'a text', value);
  return value;
};

function readArray<T>(value: unknown, key: string, element: ElementReader<T>): T[] {
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'a JSON array', value);
  return value.map((item) => element(item, key));
}

/** A list built only when its key holds a value; null (no list) when the key is missing or null. */
export function readListWhenPresent<T>(map: unknown, key: string, element: ElementReader<T>): T[] | null {
  const value = field(map, key);
  return isEmpty(value) ? null : readArray(value, key, element);
}

/** A list that is always there: empty when the key is missing or null. */
export function readListAlways<T>(map: unknown, key: string, element: ElementReader<T>): T[] {
  const value = field(map, key);
  return isEmpty(value) ? [] : readArray(value, key, element);
}

/** A list built from a value that is itself the list (a reply's data); null when empty. */
export function readArrayValue<T>(value: unknown, key: string, element: ElementReader<T>): T[] | null {
  return isEmpty(value) ? null : readArray(value, key, element);
}

export function requireInt(map: unknown, key: string): number {
  const value = readInt(map, key);
  if (value === null) throw new JsonTypeError(key, 'an integer', field(map, key));
  return value;
}

export function requireBool(map: unknown, key: string): boolean {
  const value = readBool(map, key);
  if (value === null) throw new JsonTypeError(key, 'a boolean', field(map, key));
  return value;
}

export function requireText(map: unknown, key: string): string {
  const value = readText(map, key);
  if (value === null) throw new JsonTypeError(key, 'a text', field(map, key));
  return value;
}
