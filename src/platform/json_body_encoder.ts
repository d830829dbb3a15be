import { encodeJsonBody } from '../common/http/json_body_writer';
import { isNativePlatform } from './platform';

/** Bodies carrying at least this many photo bytes (or Base64 characters) are written in a worker, so the page never stalls. */
const WORKER_THRESHOLD_BYTES = 512 * 1024;

/** A Blob for the browser's network; the finished text for the device shells' bridge, which cannot read a Blob. */
export type BodyForm = 'blob' | 'text';

export interface BodyRequest {
  id: number;
  body: unknown;
  form: BodyForm;
}

type Reply = { id: number; blob: Blob } | { id: number; text: string } | { id: number; error: string };

let worker: Worker | null = null;
let nextId = 1;
const pending = new Map<
  number,
  { resolve: (body: Blob | string) => void; reject: (failure: Error) => void }
>();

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
    else if ('text' in event.data) waiting.resolve(event.data.text);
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

function encodeHere(body: unknown, form: BodyForm): Uint8Array | string {
  const bytes = encodeJsonBody(body);
  return form === 'text' ? new TextDecoder().decode(bytes) : bytes;
}

/**
 * The body as UTF-8 JSON: bytes or a Blob for the browser, text for the device shells, which send requests
 * natively. A large photo body is written in a worker where the platform has one, so that neither the writing
 * nor the hand-over stalls the page.
 */
export async function encodeRequestBody(body: unknown): Promise<Uint8Array | Blob | string> {
  const form: BodyForm = isNativePlatform() ? 'text' : 'blob';
  if (typeof Worker !== 'function' || byteCount(body) < WORKER_THRESHOLD_BYTES) return encodeHere(body, form);
  try {
    return await new Promise<Blob | string>((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      // The photo is copied into the worker: the page keeps its own bytes for another upload.
      encoder().postMessage({ id, body, form } satisfies BodyRequest);
    });
  } catch {
    return encodeHere(body, form);
  }
}
