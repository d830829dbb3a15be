/*
 * Turns an axios request into one call of the native bridge and the bridge's reply back into an
 * axios response or error. The URL, headers and body are first flattened to plain text values,
 * then the call races the caller's abort signal. Whatever goes wrong leaves as an AxiosError, so
 * callers can tell cancellation, time-out, network failure and a refused status apart by its code.
 */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';

export type NativeRequest = (options: HttpOptions) => Promise<HttpResponse>;

export interface NativeTimeouts {
  connectMs: number;
  receiveMs: number;
}

/**
 * An axios adapter that sends through the shell's native HTTP. The native side has its own connect and
 * read time-outs, which count from the last byte moved, so an upload that is still sending never
 * times out, and a stalled one does.
 */
export function createNativeHttpAdapter(request: NativeRequest, timeouts: NativeTimeouts): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    // A signal that has already fired sends no further abort event, so the listener in abortable
    // would miss it and the request would still go out.
    if (config.signal?.aborted === true) throw new AxiosError('canceled', AxiosError.ERR_CANCELED, config);
    const headers = AxiosHeaders.from(config.headers);
    const data = nativeBody(config.data);
    // With no body there is nothing for the type to describe.
    if (data === undefined) headers.delete('Content-Type');
    const options: HttpOptions = {
      url: fullUrl(config),
      method: (config.method ?? 'get').toUpperCase(),
      headers: textHeaders(headers),
      connectTimeout: timeouts.connectMs,
      readTimeout: timeouts.receiveMs,
      responseType: 'text',
      ...(data === undefined ? {} : { data }),
    };
    let reply: HttpResponse;
    try {
      reply = await abortable(request(options), config.signal as AbortSignal | undefined);
    } catch (failure) {
      throw nativeFailure(failure, config);
    }
    const response: AxiosResponse = {
      data: reply.data,
      status: reply.status,
      statusText: '',
      headers: AxiosHeaders.from(reply.headers),
      config,
      request: null,
    };
    // Without a validateStatus of its own, a request accepts 200 to 299. With that default, 404
    // throws ERR_BAD_REQUEST and 503 throws ERR_BAD_RESPONSE, both carrying the response.
    const accepts = config.validateStatus ?? ((status: number) => status >= 200 && status < 300);
    if (accepts(reply.status)) return response;
    throw new AxiosError(
      `Request failed with status code ${reply.status}`,
      reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      null,
      response,
    );
  };
}

export const nativeHttpAdapter = (timeouts: NativeTimeouts): AxiosAdapter =>
  createNativeHttpAdapter((options) => CapacitorHttp.request(options), timeouts);

function fullUrl(config: InternalAxiosRequestConfig): string {
  const base = config.baseURL ?? '';
  const path = config.url ?? '';
  // A path that starts with a scheme is already complete and ignores the base. Otherwise exactly
  // one slash joins them: "/api/" and "/picture/handle" give "/api/picture/handle".
  const joined = /^[a-z][a-z\d+.-]*:/i.test(path) || base === '' ? path : joinPath(base, path);
  const query = config.params === undefined ? '' : queryText(config.params as Record<string, unknown>);
  if (query === '') return joined;
  return `${joined}${joined.includes('?') ? '&' : '?'}${query}`;
}

function joinPath(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function queryText(params: Record<string, unknown>): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    // Null and undefined leave the parameter out, while 0, false and an empty string are still
    // sent. Objects and arrays travel as JSON text.
    if (value === null || value === undefined) continue;
    search.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value));
  }
  return search.toString();
}

function textHeaders(headers: AxiosHeaders): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(headers.toJSON())) {
    if (value === null || value === undefined) continue;
    texts[key] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return texts;
}

/** The bridge takes a JSON body as text. The POST client hands it over as text; bytes from another caller are decoded. */
function nativeBody(data: unknown): string | undefined {
  // Undefined tells the adapter to send no data field at all. An empty string is still a body and
  // keeps its Content-Type.
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string') return data;
  if (data instanceof Uint8Array) return new TextDecoder().decode(data);
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(new Uint8Array(data));
  return JSON.stringify(data);
}

function abortable<T>(promise: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (signal === undefined) return promise;
  // The native request cannot be stopped; the caller is answered at once all the same.
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new AxiosError('canceled', AxiosError.ERR_CANCELED));
    signal.addEventListener('abort', onAbort, { once: true });
    // The listener is removed once the native call settles, so a signal shared by many requests
    // doesn't collect them. A reply that comes after an abort changes nothing, as the outer
    // promise has settled.
    promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

function nativeFailure(failure: unknown, config: InternalAxiosRequestConfig): AxiosError {
  // A cancellation from abortable arrives here as well and must keep its code instead of becoming
  // a network error.
  if (failure instanceof AxiosError) return failure;
  const code = (failure as { code?: unknown } | null)?.code;
  const message = failure instanceof Error ? failure.message : String(failure);
  // The bridge reports time-outs as a code or just as wording, so both are searched: "timeout",
  // "time out" and "timed out" all match. Anything else counts as a network error.
  const isTimeout = (typeof code === 'string' && /timeout/i.test(code)) || /timed? ?out|超时/i.test(message);
  return new AxiosError(message, isTimeout ? AxiosError.ETIMEDOUT : AxiosError.ERR_NETWORK, config);
}
