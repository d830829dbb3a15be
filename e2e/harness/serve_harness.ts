// Builds a test-only page with its own Vite config and previews it, with the service double inside, for the
// journeys of one file.
import { mkdir } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { test } from '../fixtures';
import { build, preview } from 'vite';
import type { PreviewServer } from 'vite';

export const harnessScreenshots = fileURLToPath(new URL('../.output/screenshots/', import.meta.url));

/** Where a harness page is built for this run, apart from another run's build of it. */
export function harnessOutDir(name: string): string {
  return fileURLToPath(new URL(`../.output/${name}-${process.env.E2E_PORT ?? 4174}`, import.meta.url));
}

/** The harness is built once before the file's journeys; `origin` is its address once it is served. */
export function serveHarness(configFile: string, outDir: string): { readonly origin: string } {
  const served = { origin: '' };
  let server: PreviewServer | null = null;
  test.describe.configure({ mode: 'serial' });
  test.beforeAll(async () => {
    test.setTimeout(120_000);
    await build({ configFile, build: { outDir } });
    server = await preview({ configFile, build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
    const { port } = server.httpServer.address() as AddressInfo;
    served.origin = `http://127.0.0.1:${port}`;
    await mkdir(harnessScreenshots, { recursive: true });
  });
  test.afterAll(async () => {
    await server?.close();
  });
  return served;
}
