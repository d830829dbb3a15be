/// <reference lib="webworker" />
// Writes a request body off the main thread. For the browser's network the bytes go back as a Blob: the page
// hands a Blob over by reference, where a large ArrayBuffer would be copied on the page's own thread. The
// device shells' bridge takes text, so for them the finished text comes back instead of bytes to decode.
import { encodeJsonBody } from '../common/http/json_body_writer';
import type { BodyRequest } from './json_body_encoder';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<BodyRequest>) => {
  const { id, body, form } = event.data;
  try {
    const bytes = encodeJsonBody(body) as Uint8Array<ArrayBuffer>;
    if (form === 'text') scope.postMessage({ id, text: new TextDecoder().decode(bytes) });
    else scope.postMessage({ id, blob: new Blob([bytes], { type: 'application/json; charset=utf-8' }) });
  } catch (failure) {
    scope.postMessage({ id, error: String(failure) });
  }
};
