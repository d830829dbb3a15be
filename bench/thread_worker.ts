// A browser-shaped module Worker over a node worker thread, so that the app's own worker code runs on a
// thread of its own in the bench. The thread runs the module through vite-node, as the bench itself runs.
import { fileURLToPath } from 'node:url';
import { Worker as NodeWorker } from 'node:worker_threads';

const VITE_NODE = fileURLToPath(new URL('../node_modules/vite-node/dist/cli.mjs', import.meta.url));
const CONFIG = fileURLToPath(new URL('../vite.node.config.ts', import.meta.url));
const ENTRY = fileURLToPath(new URL('./worker_thread_entry.ts', import.meta.url));

export class ThreadWorker {
  private static readonly running = new Set<NodeWorker>();

  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  private readonly thread: NodeWorker;

  constructor(url: URL | string) {
    this.thread = new NodeWorker(VITE_NODE, { argv: ['-c', CONFIG, ENTRY, '--', fileURLToPath(url)] });
    ThreadWorker.running.add(this.thread);
    this.thread.on('message', (data: unknown) => this.onmessage?.({ data }));
    this.thread.on('error', (failure) => this.onerror?.(failure));
    this.thread.on('exit', () => ThreadWorker.running.delete(this.thread));
  }

  postMessage(data: unknown): void {
    this.thread.postMessage(data);
  }

  /** Ends every thread started, so that the process can exit. */
  static async stopAll(): Promise<void> {
    await Promise.all([...ThreadWorker.running].map((thread) => thread.terminate()));
  }
}
