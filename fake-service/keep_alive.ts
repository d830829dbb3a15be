import type { Server } from 'node:http';
import type { Http2SecureServer } from 'node:http2';

// Longer than any client here keeps an idle socket (Chromium 5 min, Playwright's request context 5 s), so that a
// client never sends a request on a socket that the server is closing at that moment and reads a reset.
const IDLE_SOCKET_MS = 10 * 60_000;

/** Leaves closing idle kept-alive sockets to the clients. An HTTP/2 server has no such sockets. */
export function outlastClientKeepAlive(server: Server | Http2SecureServer): void {
  if ('keepAliveTimeout' in server) server.keepAliveTimeout = IDLE_SOCKET_MS;
}
