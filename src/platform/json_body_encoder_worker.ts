/// <reference lib="webworker" />
// Writes a request body off the main thread. The bytes go back as a Blob: the page hands a Blob to the
// network by reference, where a large ArrayBuffer would be copied on the page's own thread.
import { encodeJsonBody } from '../common/http/json_body_writer';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<{ id: number; body: unknown }>) => {
  const { id, body } = event.data;
  try {
    const blob = new Blob([encodeJsonBody(body) as Uint8Array<ArrayBuffer>], {
      type: 'application/json; charset=utf-8',
    });
    scope.postMessage({ id, blob });
  } catch (failure) {
    scope.postMessage({ id, error: String(failure) });
  }
};
