import type { IncomingMessage } from 'node:http';

export const BODY_LIMIT_BYTES = 32 * 1024 * 1024;

export type BodyResult = { kind: 'read'; bytes: Buffer } | { kind: 'too-large' } | { kind: 'aborted' };

/**
 * Reads a request body up to the limit. A body announced or found to be larger is no longer kept
 * from that point, so it never fills the memory; the caller decides what happens to the rest.
 */
export function readBody(request: IncomingMessage, limit = BODY_LIMIT_BYTES): Promise<BodyResult> {
  const announced = Number(request.headers['content-length']);
  if (Number.isFinite(announced) && announced > limit) return Promise.resolve({ kind: 'too-large' });
  if (request.readableEnded) return Promise.resolve({ kind: 'read', bytes: Buffer.alloc(0) });

  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const finish = (result: BodyResult) => {
      request.off('data', onData);
      request.off('end', onEnd);
      request.off('close', onClose);
      request.off('error', onClose);
      resolve(result);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        chunks.length = 0;
        finish({ kind: 'too-large' });
        return;
      }
      chunks.push(chunk);
    };
    const onEnd = () => finish({ kind: 'read', bytes: Buffer.concat(chunks, size) });
    const onClose = () => finish({ kind: 'aborted' });
    request.on('data', onData);
    request.on('end', onEnd);
    request.on('close', onClose);
    request.on('error', onClose);
  });
}
