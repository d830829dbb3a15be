import type { AxiosError, Cancel } from 'axios';

// The HTTP client's own type guards, written out so that telling its failures apart does not load the client.

export function isAxiosError(failure: unknown): failure is AxiosError {
  return (
    typeof failure === 'object' &&
    failure !== null &&
    (failure as { isAxiosError?: unknown }).isAxiosError === true
  );
}

export function isCancel(failure: unknown): failure is Cancel {
  return (
    typeof failure === 'object' &&
    failure !== null &&
    (failure as { __CANCEL__?: unknown }).__CANCEL__ === true
  );
}
