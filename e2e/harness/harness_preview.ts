// Builds a test-only page with its vite config and previews it on a free port, with the service double inside.
import type { AddressInfo } from 'node:net';
import { build, preview } from 'vite';

export interface HarnessServer {
  origin: string;
  close: () => Promise<void>;
}

export async function previewHarness(configFile: string): Promise<HarnessServer> {
  await build({ configFile });
  const server = await preview({ configFile, preview: { host: '127.0.0.1', port: 0 } });
  const { port } = server.httpServer.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, close: () => server.close() };
}
