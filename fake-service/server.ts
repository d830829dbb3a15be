/*
 * Puts the fake service's middleware behind a node:http server and reports where it can be
 * reached. The first function creates a server, waits until it listens and passes it to the
 * second, which attaches the request listener and reads the bound address, so the server must be
 * listening by then. Cross-origin headers are set before routing, and preflights end here without
 * reaching the middleware.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FakeServiceControl } from './control';
import type { EndpointModule } from './endpoint';
import { outlastClientKeepAlive } from './keep_alive';
import { textReply, sendReply } from './reply_writer';
import { createFakeService } from './service';
import type { World } from './world';

export interface FakeServiceOnPort {
  /** "http://host:port" */
  readonly url: string;
  /** The API base URL clients use, e.g. "http://127.0.0.1:8787/api". */
  readonly baseUrl: string;
  readonly control: FakeServiceControl;
  readonly world: World;
  close(): Promise<void>;
}

export interface StartOptions {
  /** 0 picks a free port. */
  port: number;
  host?: string;
  apiBase?: string;
  modules?: readonly EndpointModule[];
  onError?: (message: string) => void;
}

/** Serves the double alone on a port, open to pages of any origin. */
export async function startFakeService({
  port,
  host = '127.0.0.1',
  ...options
}: StartOptions): Promise<FakeServiceOnPort> {
  const server = createServer();
  outlastClientKeepAlive(server);
  server.on('clientError', (_error, socket) => socket.destroy());
  await new Promise<void>((resolve, reject) => {
    // A port that is already taken surfaces as an 'error' event, not as an exception from
    // `listen`.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const served = serveFakeService(server, options);
  return {
    ...served,
    close: async () => {
      // Connections are dropped first, because `server.close` waits for open ones to end. Its
      // error argument is ignored, so closing twice also resolves.
      await served.close();
      await new Promise<void>((done) => server.close(() => done()));
    },
  };
}

/**
 * Serves the double on a server that already listens, until `close`, which leaves the server listening, so
 * that its port stays taken.
 */
export function serveFakeService(
  server: Server,
  { apiBase = '/api', modules, onError }: Omit<StartOptions, 'port' | 'host'>,
): FakeServiceOnPort {
  const service = createFakeService({ apiBase, modules, onError });
  const handle = (request: IncomingMessage, response: ServerResponse) => {
    allowAnyOrigin(response, request.headers['access-control-request-headers']);
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    service.middleware(request, response, () =>
      sendReply(response, textReply(404, `nothing at ${request.url}`)),
    );
  };
  server.on('request', handle);
  const { address, port } = server.address() as AddressInfo;
  const url = `http://${address.includes(':') ? `[${address}]` : address}:${port}`;
  return {
    url,
    baseUrl: `${url}${service.apiBase}`,
    control: service.control,
    world: service.world,
    close: async () => {
      server.off('request', handle);
      server.closeAllConnections();
    },
  };
}

function allowAnyOrigin(response: ServerResponse, requestedHeaders: string | undefined): void {
  response.setHeader('Access-Control-Allow-Origin', '*');
  response.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
  // The wildcard does not cover Authorization, so the names a preflight asks for are echoed back.
  response.setHeader('Access-Control-Allow-Headers', requestedHeaders ?? '*');
  response.setHeader('Access-Control-Max-Age', '600');
}
