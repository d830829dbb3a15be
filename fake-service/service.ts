/*
 * Builds the fake service as a middleware that sorts requests below the API base into control
 * calls, pictures and API calls. The request headers name a world, and its state supplies the
 * data, log and faults used for the answer. API and picture replies go through one function that
 * applies a fault before the normal reply is computed. Registered modules add routes to one shared
 * router, while their options and seeds are applied to each world separately.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBody } from './body_reader';
import type { FakeServiceControl } from './control';
import { RawReply, type EndpointModule, type Reply } from './endpoint';
import { endpointModules } from './endpoints';
import type { Fault, FaultReply } from './faults';
import { flattenHeaders, normaliseApiBase, originOf, pathBelow, splitTarget } from './request_target';
import { asRawReply, jsonReply, sendReply, textReply } from './reply_writer';
import { failEnvelope, Router, type ApiRequest } from './router';
import { parseJsonBody } from './wire_json';
import type { World } from './world';
import { createWorldState, Worlds, worldNameOf, type WorldState } from './worlds';

export type NextFunction = (error?: unknown) => void;
export type Middleware = (request: IncomingMessage, response: ServerResponse, next: NextFunction) => void;

export interface FakeServiceOptions {
  /** The path the service answers under, e.g. "/api". */
  apiBase: string;
  /** The endpoint areas to serve; the product's list when left out. */
  modules?: readonly EndpointModule[];
  /** Told about endpoint handlers that failed; the console by default. */
  onError?: (message: string) => void;
}

export interface FakeService {
  readonly apiBase: string;
  /** The default world: the one of requests that name none. */
  readonly world: World;
  readonly control: FakeServiceControl;
  readonly middleware: Middleware;
  /**
   * May also be called after start: worlds that already exist receive the module's options and
   * seed too.
   */
  register(module: EndpointModule): void;
}

/**
 * Relative to the API base, like the two paths below: with base "/api" the control path is
 * "/api/__control".
 */
const CONTROL = '/__control';
/** Below the control path: drops the request's world, so that its next request starts a fresh one. */
const FORGET = '/forget';
const PICTURES = '/pictures/';
/**
 * Ends right after a colon, so parsing fails although the reply carries status 200 and a JSON
 * content type.
 */
const MALFORMED_JSON = '{"code":0,"success":true,"msg":"","data":{"broken":';

export function createFakeService(options: FakeServiceOptions): FakeService {
  const apiBase = normaliseApiBase(options.apiBase);
  const router = new Router();
  const onError = options.onError ?? ((message: string) => console.error(`[fake-service] ${message}`));
  const modules: EndpointModule[] = [];
  // The factory reads `modules` when a world is made, so a world created later gets the modules
  // registered up to then, in the same order.
  const worlds = new Worlds(() => {
    const state = createWorldState();
    for (const module of modules) furnish(state.world, module);
    return state;
  });

  const register = (module: EndpointModule): void => {
    for (const route of module.routes) router.add(route);
    modules.push(module);
    for (const state of worlds.all()) furnish(state.world, module);
  };
  for (const module of options.modules ?? endpointModules) register(module);

  const serveApi = async (
    { world, control }: WorldState,
    request: IncomingMessage,
    response: ServerResponse,
    path: string,
    query: Record<string, string>,
  ) => {
    const method = (request.method ?? 'GET').toUpperCase();
    const headers = flattenHeaders(request.headers);
    const read = await readBody(request);
    if (read.kind === 'aborted') return;
    // Requests refused for their size or broken JSON are logged as well, with an undefined body.
    // Aborted ones are not.
    const record = (body: unknown) => control.log.record({ method, path, query, headers, body });
    if (read.kind === 'too-large') {
      record(undefined);
      refuseTooLarge(request, response);
      return;
    }
    const parsed = parseJsonBody(read.bytes);
    if (!parsed.ok) {
      record(undefined);
      sendReply(response, textReply(400, `the body is not JSON: ${parsed.error}`));
      return;
    }
    record(parsed.value);
    const apiRequest: ApiRequest = { method, path, query, headers, body: parsed.value };
    const origin = originOf(request.headers);
    // The fault is taken only after the body has parsed, so a refused request never gets that far.
    // The dispatch is passed as a function because a fault that drops or replaces the reply must
    // keep the handler from changing the world.
    await answer(request, response, control.faults.take(method, path, false), () =>
      router.dispatch(apiRequest, {
        world,
        // Encoding keeps a name within one path segment: "a/b.png" becomes "a%2Fb.png", which
        // `pictureNamed` decodes again.
        pictureUrl: (name) => `${origin}${apiBase}${PICTURES}${encodeURIComponent(name)}`,
        reportFailure: (failed, failure) =>
          onError(`${failed.method} ${failed.path} failed: ${describe(failure)}`),
      }),
    );
  };

  const servePicture = async (
    { world, control }: WorldState,
    request: IncomingMessage,
    response: ServerResponse,
    path: string,
  ) => {
    const method = (request.method ?? 'GET').toUpperCase();
    // Looked up before any fault delay, so a world reset during the wait does not change which
    // picture is answered.
    const picture = pictureNamed(world, path.slice(PICTURES.length));
    const fault = control.faults.take(method, path, true);
    await answer(request, response, fault, () => {
      // These checks run inside the callback, so a fault's own reply takes precedence over the 405
      // and the 404.
      if (method !== 'GET' && method !== 'HEAD') return textReply(405, 'pictures are only read');
      if (picture === undefined) return textReply(404, `no picture ${path}`);
      return new RawReply({
        status: 200,
        body: picture.bytes,
        headers: { 'Content-Type': picture.contentType, 'Cache-Control': 'no-store' },
      });
    });
  };

  const serveControl = async (
    worldName: string | undefined,
    request: IncomingMessage,
    response: ServerResponse,
    path: string,
  ) => {
    const read = await readBody(request);
    if (read.kind === 'aborted') return;
    if (read.kind === 'too-large') return refuseTooLarge(request, response);
    const parsed = parseJsonBody(read.bytes);
    if (!parsed.ok)
      return sendReply(response, jsonReply({ error: `the body is not JSON: ${parsed.error}` }, 400));
    const method = (request.method ?? 'GET').toUpperCase();
    // Handled before `worlds.of`, which would create the world if the name is not known yet. This
    // is why the function receives the name and not the state.
    if (method === 'POST' && path === FORGET) {
      worlds.forget(worldName);
      return sendReply(response, jsonReply({ ok: true }));
    }
    sendReply(response, worlds.of(worldName).control.handle(method, path, parsed.value));
  };

  const middleware: Middleware = (request, response, next) => {
    const target = splitTarget(request.url ?? '/');
    const path = pathBelow(target.pathname, apiBase);
    if (path === null) {
      next();
      return;
    }
    // An unheard 'error' event would end the process; a client that goes away is not a failure here.
    request.on('error', ignore);
    response.on('error', ignore);
    const worldName = worldNameOf(request.headers);
    // The slash in the prefix test keeps a path like "/__controlled" out of the control branch.
    // "/__control/world" is passed on as "/world", and the bare "/__control" as "/".
    const served =
      path === CONTROL || path.startsWith(`${CONTROL}/`)
        ? serveControl(worldName, request, response, path.slice(CONTROL.length) || '/')
        : path.startsWith(PICTURES)
          ? servePicture(worlds.of(worldName), request, response, path)
          : serveApi(worlds.of(worldName), request, response, path, target.query);
    // Nobody awaits this promise, so a rejection must be handled here or it would go unhandled.
    served.catch((failure: unknown) => {
      onError(`${request.method} ${request.url} failed: ${describe(failure)}`);
      // If even the 500 cannot be sent, the connection is cut so that the client does not wait
      // forever.
      try {
        sendReply(response, textReply(500, 'fake service failure'));
      } catch {
        response.destroy();
      }
    });
  };

  const { world, control } = worlds.default;
  return { apiBase, world, control, middleware, register };
}

/**
 * Options come first: a name clash throws before the seed has touched the world. `addSeed` runs
 * the seed at once and keeps it for later resets.
 */
function furnish(world: World, module: EndpointModule): void {
  for (const option of module.options ?? []) world.registerOption(option);
  if (module.seed !== undefined) world.addSeed(module.seed);
}

/** Answers through the fault when there is one, else with the normal reply. */
async function answer(
  request: IncomingMessage,
  response: ServerResponse,
  fault: Fault | undefined,
  normal: () => Reply | Promise<Reply>,
): Promise<void> {
  // The delay comes before the other effects: with delayMs 500 and `drop`, the socket is destroyed
  // after half a second.
  if (fault !== undefined && fault.delayMs > 0) await pause(fault.delayMs, response);
  // A client that left during the wait gets no reply, and the normal handler does not run for it,
  // so the world stays unchanged.
  if (isGone(response)) return;
  if (fault?.drop === true) {
    request.socket.destroy();
    return;
  }
  // A fault without a reply, for example one with only a status, still runs the handler with its
  // changes to the world; the status is then handed to `sendReply` as an override.
  const reply = fault?.reply !== undefined ? faultReply(fault.reply) : await normal();
  sendReply(response, asRawReply(reply), { status: fault?.status, statusText: fault?.statusText });
}

function faultReply(reply: FaultReply): RawReply {
  switch (reply.kind) {
    case 'body':
      return jsonReply(reply.value);
    case 'envelope':
      return jsonReply(failEnvelope(reply.code, reply.msg));
    case 'malformed':
      return new RawReply({
        status: 200,
        body: MALFORMED_JSON,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
      });
  }
}

function pictureNamed(world: World, encodedName: string) {
  try {
    // Decoding throws on a broken escape such as "%zz"; the caller then answers 404 as for an
    // unknown name.
    return world.pictures.get(decodeURIComponent(encodedName));
  } catch {
    return undefined;
  }
}

/**
 * Answers at once and drops whatever of the body still arrives. The connection closes after the
 * answer: the rest of the body may never come, so it cannot carry another request.
 */
function refuseTooLarge(request: IncomingMessage, response: ServerResponse): void {
  const headers = { 'Content-Type': 'text/plain; charset=utf-8', Connection: 'close' };
  sendReply(response, new RawReply({ status: 413, body: 'the body is larger than 32 MiB', headers }));
  // Without a reader the remaining data would stay buffered and stall the upload; resuming
  // discards it.
  request.resume();
}

/**
 * Resolves after the time or as soon as the response closes, whichever is first, and never
 * rejects. Both paths clear the timer and the listener. Callers must check afterwards whether the
 * client is still there.
 */
function pause(milliseconds: number, response: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      response.off('close', done);
      resolve();
    };
    const timer = setTimeout(done, milliseconds);
    response.on('close', done);
  });
}

function isGone(response: ServerResponse): boolean {
  // A response that was already ended counts as gone too, since nothing more can be written to it.
  return (
    response.writableEnded || response.destroyed || response.socket === null || response.socket.destroyed
  );
}

function describe(failure: unknown): string {
  // Anything can be thrown, so values that are not errors are turned into text.
  return failure instanceof Error ? (failure.stack ?? failure.message) : String(failure);
}

function ignore(): void {}
