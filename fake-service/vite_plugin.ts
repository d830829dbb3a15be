import type { Plugin } from 'vite';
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
      if (isSameOrigin) server.middlewares.use(createFakeService({ apiBase: options.apiBase }).middleware);
    },
    configurePreviewServer(server) {
      if (isSameOrigin) server.middlewares.use(createFakeService({ apiBase: options.apiBase }).middleware);
    },
  };
}
