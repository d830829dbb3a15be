import type { FakeUser } from './user_directory';
import type { World, WorldOption } from './world';

/** The four keys every endpoint answers with. */
export interface Envelope<T = unknown> {
  code: number;
  success: boolean;
  msg: string;
  data: T;
}

/** A reply that is not an envelope: another status, other headers, or a body written as is. */
export class RawReply {
  readonly status: number;
  readonly body: string | Uint8Array;
  readonly headers: Readonly<Record<string, string>>;
  readonly statusText: string | undefined;

  constructor(init: {
    status: number;
    body?: string | Uint8Array;
    headers?: Record<string, string>;
    statusText?: string;
  }) {
    this.status = init.status;
    this.body = init.body ?? '';
    this.headers = init.headers ?? {};
    this.statusText = init.statusText;
  }
}

export type Reply = Envelope | RawReply;

export interface HandlerContext {
  readonly method: string;
  /** The path relative to the API base, e.g. "/home/config". */
  readonly path: string;
  /** Query parameters as texts; of a repeated key the first value counts. */
  readonly query: Readonly<Record<string, string>>;
  /** Request headers with lower-case names; repeated headers are joined with ", ". */
  readonly headers: Readonly<Record<string, string>>;
  /** The parsed JSON body, `undefined` when the request had none. */
  readonly body: unknown;
  readonly world: World;
  /** Absolute address of a stored picture, on the origin the request came to. */
  pictureUrl(name: string): string;
  ok<T = null>(data?: T, msg?: string): Envelope<T | null>;
  fail(code: number, msg: string): Envelope<null>;
  /** The user of the request's "TOKEN" header, if it names one. */
  currentUser(): FakeUser | undefined;
  /** Like `currentUser`, but ends the request with the not-logged-in envelope when there is none. */
  requireUser(): FakeUser;
}

export type Handler = (context: HandlerContext) => Reply | Promise<Reply>;

export interface Route {
  readonly method: string;
  readonly path: string;
  readonly handler: Handler;
}

/**
 * One area of endpoints. `seed` runs on a fresh world (at start and after every reset) and is
 * where the area creates the users, pictures and other state it needs up front; `options` are the
 * named world switches it reads, which tests set through the control API.
 */
export interface EndpointModule {
  readonly name: string;
  readonly routes: readonly Route[];
  readonly seed?: (world: World) => void;
  readonly options?: readonly WorldOption<unknown>[];
}

export function get(path: string, handler: Handler): Route {
  return { method: 'GET', path, handler };
}

export function post(path: string, handler: Handler): Route {
  return { method: 'POST', path, handler };
}
