/// <reference lib="webworker" />
// Encodes photo bytes as Base64 off the main thread.
import { base64Of } from './base64';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<{ id: number; bytes: Uint8Array }>) => {
  const { id, bytes } = event.data;
  try {
    scope.postMessage({ id, text: base64Of(bytes) });
  } catch (failure) {
    scope.postMessage({ id, error: String(failure) });
  }
};
