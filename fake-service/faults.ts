/**
 * Faults that tests inject into the next matching requests. What a fault leaves out comes from the
 * normal handling: a fault with only `status` sends the endpoint's own reply under that status, one
 * with only `delayMs` sends it late. A fault that replaces the reply (`body`, `code`, `malformed`,
 * `drop`) skips the endpoint, so the world does not change.
 */
export interface FaultSpec {
  method?: string;
  /** Relative to the API base, e.g. "/home/config". Pictures are matched only by an explicit path. */
  path?: string;
  times?: number;
  status?: number;
  statusText?: string;
  /** Sent as the reply body, written as JSON (null included). */
  body?: unknown;
  code?: number;
  msg?: string;
  delayMs?: number;
  malformed?: boolean;
  drop?: boolean;
}

export interface Fault {
  readonly method: string | undefined;
  readonly path: string | undefined;
  remaining: number;
  readonly status: number | undefined;
  readonly statusText: string | undefined;
  readonly reply: FaultReply | undefined;
  readonly delayMs: number;
  readonly drop: boolean;
}

export type FaultReply =
  { kind: 'body'; value: unknown } | { kind: 'envelope'; code: number; msg: string } | { kind: 'malformed' };

const KEYS = new Set([
  'method',
  'path',
  'times',
  'status',
  'statusText',
  'body',
  'code',
  'msg',
  'delayMs',
  'malformed',
  'drop',
]);

export class FaultError extends Error {}

/** Checks a fault as it arrives from a test; an unknown key or a wrong type is an error, not ignored. */
export function parseFault(input: unknown): Fault {
  if (input === null || typeof input !== 'object' || Array.isArray(input))
    throw new FaultError('a fault must be a JSON object');
  const spec = input as Record<string, unknown>;
  const unknown = Object.keys(spec).filter((key) => !KEYS.has(key));
  if (unknown.length > 0) throw new FaultError(`unknown fault keys: ${unknown.join(', ')}`);

  const method = optional<string>(spec, 'method', isText)?.toUpperCase();
  const path = optional<string>(spec, 'path', (value) => isText(value) && value.startsWith('/'));
  const times =
    optional<number>(spec, 'times', (value) => Number.isInteger(value) && (value as number) >= 1) ?? 1;
  const status = optional<number>(
    spec,
    'status',
    (value) => Number.isInteger(value) && (value as number) >= 100 && (value as number) <= 999,
  );
  const statusText = optional<string>(spec, 'statusText', (value) => isText(value) && !/[\r\n]/.test(value));
  const code = optional<number>(spec, 'code', Number.isInteger);
  const msg = optional<string>(spec, 'msg', isText);
  const delayMs =
    optional<number>(
      spec,
      'delayMs',
      (value) => typeof value === 'number' && value >= 0 && value <= 600_000,
    ) ?? 0;
  const malformed = optional<boolean>(spec, 'malformed', isFlag) ?? false;
  const drop = optional<boolean>(spec, 'drop', isFlag) ?? false;

  if (msg !== undefined && code === undefined) throw new FaultError('a fault with "msg" needs "code"');
  const hasBody = spec.body !== undefined;
  if ([hasBody, code !== undefined, malformed].filter(Boolean).length > 1)
    throw new FaultError('a fault takes only one of "body", "code" and "malformed"');

  let reply: FaultReply | undefined;
  if (hasBody) reply = { kind: 'body', value: spec.body };
  else if (code !== undefined) reply = { kind: 'envelope', code, msg: msg ?? '' };
  else if (malformed) reply = { kind: 'malformed' };

  return { method, path, remaining: times, status, statusText, reply, delayMs, drop };
}

function optional<T>(
  spec: Record<string, unknown>,
  key: string,
  accept: (value: unknown) => boolean,
): T | undefined {
  const value = spec[key];
  if (value === undefined) return undefined;
  if (!accept(value))
    throw new FaultError(`fault key "${key}" has an unacceptable value: ${JSON.stringify(value)}`);
  return value as T;
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function isFlag(value: unknown): value is boolean {
  return typeof value === 'boolean';
}

export class FaultQueue {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  /** The first fault that matches, used up by this request. */
  take(method: string, path: string, isPicture: boolean): Fault | undefined {
    const fault = this.faults.find(
      (candidate) =>
        (candidate.method === undefined || candidate.method === method) &&
        (candidate.path === undefined ? !isPicture : candidate.path === path),
    );
    if (fault === undefined) return undefined;
    fault.remaining -= 1;
    if (fault.remaining === 0) this.faults = this.faults.filter((candidate) => candidate !== fault);
    return fault;
  }

  clear(): void {
    this.faults = [];
  }
}
