/** A reply value that does not have the JSON type its record expects. */
export class JsonTypeError extends Error {
  constructor(key: string, expected: string, actual: unknown) {
    // Only a description of the value goes into the message; a long text is cut to its first 40
    // characters plus an ellipsis.
    super(`"${key}" expected ${expected} but got ${describe(actual)}`);
    this.name = 'JsonTypeError';
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  // Null and arrays are handled before the typeof fallback, which would report both as "a object".
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number')
    return Number.isInteger(value) ? `the integer ${value}` : `the number ${value}`;
  if (typeof value === 'string')
    return `the text ${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)}`;
  return `a ${typeof value}`;
}
