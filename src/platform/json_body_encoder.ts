import { encodeJsonBody } from '../common/http/json_body_writer';
import { isNativePlatform } from './platform';

/** Bodies carrying at least this many photo bytes (or Base64 characters) are written in a worker, so the page never stalls. */
const WORKER_THRESHOLD_BYTES = 512 * 1024;

type Reply = { id: number; blob: Blob } | { id: number; error: string };

let worker: Worker | null = null;
let nextId = 1;
const pending = new Map<number, { resolve: (body: Blob) => void; reject: (failure: Error) => void }>();

function byteCount(value: unknown, depth = 0): number {
  if (value instanceof Uint8Array) return value.length;
  if (typeof value === 'string') return value.length;
  if (depth > 4 || value === null || typeof value !== 'object') return 0;
  let total = 0;
  for (const item of Array.isArray(value) ? value : Object.values(value)) total += byteCount(item, depth + 1);
  return total;
}

function encoder(): Worker {
  if (worker !== null) return worker;
  const created = new Worker(new URL('./json_body_encoder_worker.ts', import.meta.url), { type: 'module' });
  created.onmessage = (event: MessageEvent<Reply>) => {
    const waiting = pending.get(event.data.id);
    pending.delete(event.data.id);
    if (waiting === undefined) return;
    if ('blob' in event.data) waiting.resolve(event.data.blob);
    else waiting.reject(new Error(event.data.error));
  };
  created.onerror = () => {
    // A worker that cannot start leaves every waiting body to be written here instead.
    worker = null;
    for (const waiting of pending.values()) waiting.reject(new Error('body encoder worker failed'));
    pending.clear();
  };
  worker = created;
  return created;
}

/**
 * The body as UTF-8 JSON: bytes, or for a large photo body a Blob written in a worker where the platform
 * has one, so that neither the writing nor the hand-over to the network stalls the page.
 */
export async function encodeRequestBody(body: unknown): Promise<Uint8Array | Blob> {
  // The device shells send requests natively, and their bridge cannot read a Blob.
  if (isNativePlatform() || typeof Worker !== 'function' || byteCount(body) < WORKER_THRESHOLD_BYTES) {
    return encodeJsonBody(body);
  }
  try {
    return await new Promise<Blob>((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      // The photo is copied into the worker: the page keeps its own bytes for another upload.
      encoder().postMessage({ id, body });
    });
  } catch {
    return encodeJsonBody(body);
  }
}
