/*
 * Puts the service's middleware behind a plain Node HTTP server and resolves once it listens. Each
 * request first gets the cross-origin headers; an OPTIONS request ends there with 204, and the
 * others go to the middleware, whose `next` becomes a plain 404. The returned handle carries the
 * same control and world the middleware works on, so a caller can change state and see it in later
 * replies.
 */
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FakeServiceControl } from './control';
import type { EndpointModule } from './endpoint';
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
export function startFakeService({
  port,
  host = '127.0.0.1',
  apiBase = '/api',
  modules,
  onError,
}: StartOptions): Promise<FakeServiceOnPort> {
  const service = createFakeService({ apiBase, modules, onError });
  const server = createServer((request, response) => {
    allowAnyOrigin(response, request.headers['access-control-request-headers']);
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    service.middleware(request, response, () =>
      sendReply(response, textReply(404, `nothing at ${request.url}`)),
    );
  });
  server.on('clientError', (_error, socket) => socket.destroy());

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      // Once listening, a later server error must not be routed to a promise that has already
      // settled.
      server.off('error', reject);
      // With port 0 the system picks the port, so the address is read back from the server.
      const { port: bound } = server.address() as AddressInfo;
      const url = `http://${host.includes(':') ? `[${host}]` : host}:${bound}`;
      resolve({
        url,
        baseUrl: `${url}${service.apiBase}`,
        control: service.control,
        world: service.world,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            // Idle keep-alive connections could otherwise hold back the `close` callback.
            server.closeAllConnections();
          }),
      });
    });
  });
}

function allowAnyOrigin(response: ServerResponse, requestedHeaders: string | undefined): void {
  response.setHeader('Access-Control-Allow-Origin', '*');
  response.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
  response.setHeader('Access-Control-Allow-Headers', requestedHeaders ?? '*');
  response.setHeader('Access-Control-Max-Age', '600');
}
