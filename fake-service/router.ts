/*
 * Maps a verb and an exact path to a handler, runs it and turns each outcome into a Reply. Routes
 * are added first; dispatch then looks up the handler, gives it a context built from the request
 * and the environment, and checks what it answers. A handler can end early through requireUser,
 * whose throw dispatch turns back into an ordinary envelope.
 */
import {
  RawReply,
  type Envelope,
  type Handler,
  type HandlerContext,
  type Reply,
  type Route,
} from './endpoint';
import { textReply } from './reply_writer';
import type { FakeUser } from './user_directory';
import type { World } from './world';

export const NOT_LOGGED_IN_MSG = '您还未登录';

export interface ApiRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: unknown;
}

export interface DispatchEnvironment {
  readonly world: World;
  pictureUrl(name: string): string;
  /** Told about a handler that failed; the request is then answered with HTTP 500. */
  reportFailure(request: ApiRequest, failure: unknown): void;
}

/** Thrown by `requireUser` to end the request with its envelope. */
class ShortCircuit {
  /**
   * Carries the reply itself and does not extend Error, so dispatch can tell it from a real
   * failure by its class.
   */
  constructor(readonly reply: Reply) {}
}

export function okEnvelope<T>(data: T, msg = ''): Envelope<T> {
  return { code: 0, success: true, msg, data };
}

export function failEnvelope(code: number, msg: string): Envelope<null> {
  return { code, success: false, msg, data: null };
}

/** Endpoints by exact path and verb; paths are relative to the API base. */
export class Router {
  private readonly routes = new Map<string, Map<string, Handler>>();

  add(route: Route): void {
    if (!route.path.startsWith('/')) throw new Error(`a route path starts with "/": ${route.path}`);
    const method = route.method.toUpperCase();
    let byMethod = this.routes.get(route.path);
    if (byMethod === undefined) {
      byMethod = new Map();
      this.routes.set(route.path, byMethod);
    }
    // A second handler for the same verb and path is refused instead of silently replacing the
    // first; "get" and "GET" count as the same verb.
    if (byMethod.has(method)) throw new Error(`${method} ${route.path} is routed twice`);
    byMethod.set(method, route.handler);
  }

  find(method: string, path: string): Handler | undefined {
    return this.routes.get(path)?.get(method.toUpperCase());
  }

  /** Answers a request; unknown routes give 404 and failing handlers 500, never a thrown error. */
  async dispatch(request: ApiRequest, environment: DispatchEnvironment): Promise<Reply> {
    const handler = this.find(request.method, request.path);
    if (handler === undefined) return textReply(404, `no endpoint ${request.method} ${request.path}`);
    try {
      // The await has to stay inside the try: without it, a rejected handler promise would escape
      // the catch below.
      const reply = await handler(createContext(request, environment));
      if (!isReply(reply))
        throw new TypeError(`the handler answered ${JSON.stringify(reply)}, not an envelope or a RawReply`);
      return reply;
    } catch (failure) {
      // Must come before reportFailure, or each request without a login would be reported as a
      // failed handler and answered with 500.
      if (failure instanceof ShortCircuit) return failure.reply;
      environment.reportFailure(request, failure);
      return textReply(500, `endpoint ${request.method} ${request.path} failed`);
    }
  }
}

/**
 * Checks only the code and msg of an envelope, so a missing success or data passes here.
 */
function isReply(value: unknown): value is Reply {
  if (value instanceof RawReply) return true;
  const envelope = value as Partial<Envelope> | null;
  return (
    typeof envelope === 'object' &&
    envelope !== null &&
    Number.isInteger(envelope.code) &&
    typeof envelope.msg === 'string'
  );
}

function createContext(request: ApiRequest, environment: DispatchEnvironment): HandlerContext {
  const { world } = environment;
  const currentUser = (): FakeUser | undefined => world.users.byToken(request.headers['token']);
  return {
    ...request,
    world,
    pictureUrl: (name) => environment.pictureUrl(name),
    // Only undefined and null become null; 0, false and an empty string stay as the data.
    ok: <T>(data?: T, msg = '') => okEnvelope(data ?? null, msg),
    fail: failEnvelope,
    currentUser,
    requireUser: () => {
      const user = currentUser();
      // 302 is the envelope's code, not the HTTP status: asRawReply sends an envelope with status
      // 200. A handler that catches errors around requireUser must rethrow this one, or it carries
      // on without a user.
      if (user === undefined) throw new ShortCircuit(failEnvelope(302, NOT_LOGGED_IN_MSG));
      return user;
    },
  };
}
