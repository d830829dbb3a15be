/*
 * Starts real Vite dev and preview servers over a temporary directory and sends them HTTP requests
 * to see when the plugin mounts the double. The tests share that directory and the server list.
 * Each started server is put on the list, which the final hook closes before it deletes the
 * directory.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, preview, type PreviewServer, type ViteDevServer } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { fakeServicePlugin } from './vite_plugin';

const root = mkdtempSync(join(tmpdir(), 'fake-service-plugin-'));
writeFileSync(join(root, 'index.html'), '<!doctype html><title>app page</title>');
mkdirSync(join(root, 'dist'));
// The preview server reads its page from `dist`, while the dev server reads the one in the root.
writeFileSync(join(root, 'dist', 'index.html'), '<!doctype html><title>app page</title>');

const servers: Array<ViteDevServer | PreviewServer> = [];
afterAll(async () => {
  for (const server of servers) await server.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Port 0 lets the system pick a free port, so servers from several tests can stay open together;
 * `start` reads the real port afterwards.
 */
const config = (apiBase: string) => ({
  root,
  configFile: false as const,
  logLevel: 'silent' as const,
  plugins: [fakeServicePlugin({ apiBase })],
  server: { host: '127.0.0.1', port: 0, hmr: false, watch: null },
  preview: { host: '127.0.0.1', port: 0 },
});

async function start(kind: 'dev' | 'preview', apiBase: string): Promise<string> {
  const server = kind === 'dev' ? await createServer(config(apiBase)) : await preview(config(apiBase));
  servers.push(server);
  // `createServer` returns a server that is not listening yet, while `preview` has already begun
  // to listen.
  if ('listen' in server) await server.listen();
  const address = server.httpServer?.address();
  if (address === null || address === undefined || typeof address === 'string') throw new Error('no address');
  return `http://127.0.0.1:${address.port}`;
}

describe('fakeServicePlugin', () => {
  it.each(['dev', 'preview'] as const)(
    'serves the double under a same-origin base in the %s server',
    async (kind) => {
      const origin = await start(kind, '/api');
      const control = await fetch(`${origin}/api/__control/requests`);
      expect(await control.json()).toEqual([]);
      // Vite's page fallback would answer an unknown path with the page, so a 404 shows that the
      // double handled it.
      expect((await fetch(`${origin}/api/no/such/endpoint`)).status).toBe(404);
      expect(await (await fetch(`${origin}/`)).text()).toContain('app page');
    },
  );

  it('mounts nothing when the base is an address elsewhere', async () => {
    const origin = await start('dev', 'https://service.example/api');
    const reply = await fetch(`${origin}/api/__control/requests`);
    expect(reply.headers.get('content-type') ?? '').not.toContain('application/json');
  });
});
