import type { AxiosInstance, AxiosProgressEvent, AxiosResponse } from 'axios';
import { Constant } from '../constant';
import { FirstPaint } from '../startup/first_paint';
import { isNativePlatform } from '../../platform/platform';

export type HeaderValue = string | number | boolean | null;

export interface HttpReply {
  status: number;
  statusMessage: string | null;
  data: unknown;
}

/**
 * Time-outs of every request. The device shells hand them to the native HTTP stack. In a browser,
 * which has only a total time-out, they are a watchdog that any upload or download progress resets,
 * so a large photo that is still being sent never times out.
 */
export const HttpTimeouts = { connectMs: 15000, receiveMs: 15000 };

export const TIMEOUT_REASON = 'http-timeout';

/** The HTTP client behind one named front, created once per name. */
export class HttpDioImpl {
  private static readonly _cache = new Map<string, HttpDioImpl>();
  // The client library is loaded with the first request, once the first screen has painted.
  private client: Promise<AxiosInstance> | null = null;
  private isInitialized = false;
  private readonly commonHeaders: Record<string, HeaderValue> = {};
  private cancelToken: AbortController | null = null;
  private usesWatchdog = true;

  private constructor() {}

  static of(name: string): HttpDioImpl {
    let holder = HttpDioImpl._cache.get(name);
    if (holder === undefined) {
      holder = new HttpDioImpl();
      HttpDioImpl._cache.set(name, holder);
    }
    return holder;
  }

  init(): void {
    this.cancelToken ??= new AbortController();
    this.usesWatchdog = !isNativePlatform();
    this.isInitialized = true;
  }

  setHeaders(headers: Readonly<Record<string, HeaderValue | undefined>>): void {
    this.requireInit();
    for (const [key, value] of Object.entries(headers)) {
      if (value === null || value === undefined) delete this.commonHeaders[key];
      else this.commonHeaders[key] = value;
    }
  }

  /** The current default headers, as the next request would send them. */
  get headers(): Record<string, unknown> {
    return this.snapshotHeaders();
  }

  // Taken when a request is made, as it would be if the client were loaded already.
  private snapshotHeaders(): Record<string, HeaderValue> {
    this.requireInit();
    return { ...this.commonHeaders };
  }

  get(
    path: string,
    cancel: AbortController | null,
    query: Record<string, unknown> | null,
  ): Promise<HttpReply> {
    const headers = this.snapshotHeaders();
    return this.send(cancel, async (signal, onProgress) =>
      (await this.requireClient()).get(path, {
        params: query ?? undefined,
        headers,
        signal,
        onDownloadProgress: onProgress,
      }),
    );
  }

  async post(path: string, cancel: AbortController | null, body: unknown): Promise<HttpReply> {
    const headers = this.snapshotHeaders();
    // A POST without a body (the sign-in) sends nothing, not the JSON text null.
    const hasBody = body !== null && body !== undefined;
    const encoded = hasBody ? await encodeBody(body) : undefined;
    // The device shells' text and a Blob go as they are; browsers and Node take bytes as a whole buffer.
    const payload = encoded instanceof Uint8Array ? wholeBuffer(encoded) : encoded;
    return this.send(cancel, async (signal, onProgress) =>
      (await this.requireClient()).post(path, payload, {
        signal,
        transformRequest: [(data: unknown) => data],
        headers: { ...headers, 'Content-Type': hasBody ? 'application/json; charset=utf-8' : null },
        onUploadProgress: onProgress,
        onDownloadProgress: onProgress,
      }),
    );
  }

  private async send(
    cancel: AbortController | null,
    request: (signal: AbortSignal, onProgress: (event: AxiosProgressEvent) => void) => Promise<AxiosResponse>,
  ): Promise<HttpReply> {
    const token = cancel ?? this.cancelToken!;
    const attempt = new AbortController();
    const forwardCancel = () => attempt.abort(token.signal.reason);
    if (token.signal.aborted) forwardCancel();
    else token.signal.addEventListener('abort', forwardCancel, { once: true });

    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms: number) => {
      if (!this.usesWatchdog) return;
      clearTimeout(timer);
      timer = setTimeout(() => attempt.abort(TIMEOUT_REASON), ms);
    };
    arm(HttpTimeouts.connectMs);
    try {
      const reply = await request(attempt.signal, () => arm(HttpTimeouts.receiveMs));
      return { status: reply.status, statusMessage: reply.statusText || null, data: reply.data };
    } catch (error) {
      if (attempt.signal.reason === TIMEOUT_REASON) throw new HttpTimeoutError();
      throw error;
    } finally {
      clearTimeout(timer);
      token.signal.removeEventListener('abort', forwardCancel);
    }
  }

  private requireInit(): void {
    if (!this.isInitialized) throw new Error(`HttpDioImpl used before init`);
  }

  private requireClient(): Promise<AxiosInstance> {
    this.requireInit();
    this.client ??= loadClient();
    // A chunk that failed to load is tried again by the next request.
    this.client.catch(() => (this.client = null));
    return this.client;
  }
}

async function encodeBody(body: unknown): Promise<Uint8Array | Blob | string> {
  const { encodeRequestBody } = await import('../../platform/json_body_encoder');
  return encodeRequestBody(body);
}

async function loadClient(): Promise<AxiosInstance> {
  await FirstPaint.whenPainted();
  const { default: axios } = await import('axios');
  // The device shells send through the native HTTP stack, with its own connect and read time-outs.
  const adapter = isNativePlatform()
    ? (await import('../../platform/native_http_adapter')).nativeHttpAdapter(HttpTimeouts)
    : undefined;
  return axios.create({
    baseURL: Constant.apiBaseUrl,
    timeout: 0,
    responseType: 'json',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    // Other 2xx statuses reach the repositories, which fail them; the rest are the client's error replies.
    validateStatus: (status) => status >= 200 && status < 300,
    ...(adapter === undefined ? {} : { adapter }),
  });
}

function wholeBuffer(bytes: Uint8Array): ArrayBuffer {
  const isWhole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
  return (isWhole ? bytes.buffer : bytes.slice().buffer) as ArrayBuffer;
}

/** Raised when a request made no progress within its time-out. */
export class HttpTimeoutError extends Error {
  constructor() {
    super('request timed out');
    this.name = 'HttpTimeoutError';
  }
}
