import type { Plugin } from 'vite';
import { outlastClientKeepAlive } from './keep_alive';
import { createFakeService } from './service';

/**
 * Serves the double inside the dev and preview servers when the app's API base is a path on the
 * same origin. An absolute base address points elsewhere, so nothing is mounted then.
 */
export function fakeServicePlugin(options: { apiBase: string }): Plugin {
  const isSameOrigin = options.apiBase.startsWith('/') && !options.apiBase.startsWith('//');
  return {
    name: 'velloran-fake-service',
    configureServer(server) {
      if (!isSameOrigin) return;
      server.middlewares.use(createFakeService({ apiBase: options.apiBase }).middleware);
      // Absent in middleware mode, where the embedding server owns the sockets.
      if (server.httpServer !== null) outlastClientKeepAlive(server.httpServer);
    },
    configurePreviewServer(server) {
      if (!isSameOrigin) return;
      server.middlewares.use(createFakeService({ apiBase: options.apiBase }).middleware);
      outlastClientKeepAlive(server.httpServer);
    },
  };
}
