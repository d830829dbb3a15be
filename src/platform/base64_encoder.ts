import { base64Of } from './base64';

type Reply = { id: number; text: string } | { id: number; error: string };

let worker: Worker | null = null;
let nextId = 1;
const pending = new Map<number, { resolve: (text: string) => void; reject: (failure: Error) => void }>();

function encoder(): Worker {
  if (worker !== null) return worker;
  const created = new Worker(new URL('./base64_encoder_worker.ts', import.meta.url), { type: 'module' });
  created.onmessage = (event: MessageEvent<Reply>) => {
    const waiting = pending.get(event.data.id);
    pending.delete(event.data.id);
    if (waiting === undefined) return;
    if ('text' in event.data) waiting.resolve(event.data.text);
    else waiting.reject(new Error(event.data.error));
  };
  created.onerror = () => {
    worker = null;
    for (const waiting of pending.values()) waiting.reject(new Error('Base64 encoder worker failed'));
    pending.clear();
  };
  worker = created;
  return created;
}

/**
 * Standard Base64 (with padding) of the bytes, written in a worker where the platform has one, so that several
 * large photos never stall the page. A worker that cannot run leaves the encoding to this thread.
 */
export async function encodeBase64(bytes: Uint8Array): Promise<string> {
  if (typeof Worker !== 'function') return base64Of(bytes);
  try {
    return await new Promise<string>((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      encoder().postMessage({ id, bytes });
    });
  } catch {
    return base64Of(bytes);
  }
}
