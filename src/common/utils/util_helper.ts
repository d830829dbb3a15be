import { JsonTypeError } from './json_type_error';

type JsonMap = Readonly<Record<string, unknown>>;

function indexed(map: unknown, key: string): unknown {
  if (map === null || typeof map !== 'object' || Array.isArray(map)) {
    throw new JsonTypeError(key, 'a JSON object holding it', map);
  }
  return (map as JsonMap)[key];
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The local calendar day as a count of days, so that a daylight-saving shift cannot move it. */
function localDayNumber(date: Date, name: string): number {
  if (Number.isNaN(date.getTime())) throw new RangeError(`getCountDays: ${name} is not a valid date`);
  const day = new Date(0);
  day.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  return day.getTime() / DAY_MS;
}

/** Lenient readers for replies whose types the service does not keep stable, and small helpers. */
export const UtilHelper = {
  safeJsonString(map: unknown, key: string): string {
    const value = indexed(map, key);
    return value === null || value === undefined ? '' : textForm(value);
  },

  safeJsonInt(map: unknown, key: string): number {
    const value = indexed(map, key);
    if (value === null || value === undefined) return 0;
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    const text = textForm(value).trim();
    if (!DECIMAL_INTEGER.test(text)) throw new JsonTypeError(key, 'an integer', value);
    const parsed = Number(text);
    if (!Number.isSafeInteger(parsed)) throw new JsonTypeError(key, 'an integer', value);
    return parsed;
  },

  safeJsonBool(map: unknown, key: string): boolean {
    const value = indexed(map, key);
    return value === true || value === 'true';
  },

  /** Calendar days from `second` to `first` in local time: positive when `first` is the later day. */
  getCountDays(first: Date, second: Date): number {
    return localDayNumber(first, 'first') - localDayNumber(second, 'second');
  },
};
