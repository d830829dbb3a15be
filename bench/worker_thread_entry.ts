// Inside a ThreadWorker: gives the module the worker scope it expects, then loads it.
import { parentPort } from 'node:worker_threads';

const port = parentPort!;
const scope = {
  onmessage: null as ((event: { data: unknown }) => void) | null,
  postMessage: (data: unknown) => port.postMessage(data),
};
(globalThis as { self?: unknown }).self = scope;

await import(/* @vite-ignore */ process.argv.at(-1)!);
// The port holds what the page sent until the module listens.
port.on('message', (data: unknown) => scope.onmessage?.({ data }));
