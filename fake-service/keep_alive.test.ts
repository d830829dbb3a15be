import { Agent, request, type ClientRequest } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, preview } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { startFakeService } from './server';
import { fakeServicePlugin } from './vite_plugin';

// Past the 6 s for which a Node server keeps an idle socket unless told otherwise (5 s and a 1 s grace).
const IDLE_MS = 7_000;

const root = mkdtempSync(join(tmpdir(), 'fake-service-keep-alive-'));
mkdirSync(join(root, 'dist'));
writeFileSync(join(root, 'dist', 'index.html'), '<!doctype html><title>app page</title>');

const closers: Array<() => Promise<unknown>> = [];
afterAll(async () => {
  for (const close of closers) await close();
  rmSync(root, { recursive: true, force: true });
});

const viteConfig = {
  root,
  configFile: false as const,
  logLevel: 'silent' as const,
  plugins: [fakeServicePlugin({ apiBase: '/api' })],
  server: { host: '127.0.0.1', port: 0, hmr: false, watch: null },
  preview: { host: '127.0.0.1', port: 0 },
};

const origins: Record<string, () => Promise<string>> = {
  'the standalone double': async () => {
    const service = await startFakeService({ port: 0 });
    closers.push(() => service.close());
    return service.url;
  },
  'the preview server': async () => {
    const server = await preview(viteConfig);
    closers.push(() => server.close());
    return `http://127.0.0.1:${(server.httpServer.address() as AddressInfo).port}`;
  },
  'the dev server': async () => {
    const server = await createServer(viteConfig);
    await server.listen();
    closers.push(() => server.close());
    return `http://127.0.0.1:${(server.httpServer!.address() as AddressInfo).port}`;
  },
};

/** A control request on the agent; answers its status and whether it went out on a socket used before. */
function controlRequest(origin: string, agent: Agent): Promise<{ status: number; isReused: boolean }> {
  return new Promise((resolve, reject) => {
    const sent: ClientRequest = request(`${origin}/api/__control/requests`, { agent }, (reply) => {
      reply.resume();
      reply.on('end', () => resolve({ status: reply.statusCode ?? 0, isReused: sent.reusedSocket }));
    });
    sent.on('error', reject);
    sent.end();
  });
}

describe('a kept-alive socket', () => {
  // A client that reuses its idle socket just as the server closes it gets a reset instead of an answer; the
  // server must leave closing idle sockets to its clients.
  it.concurrent.each(Object.keys(origins))(
    'is still open for reuse after an idle spell on %s',
    async (name) => {
      const origin = await origins[name]!();
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      try {
        expect(await controlRequest(origin, agent)).toEqual({ status: 200, isReused: false });
        await new Promise((resolve) => setTimeout(resolve, IDLE_MS));
        expect(await controlRequest(origin, agent)).toEqual({ status: 200, isReused: true });
      } finally {
        agent.destroy();
      }
    },
    15_000,
  );
});
