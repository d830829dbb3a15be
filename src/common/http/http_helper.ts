import { hasAnyConnection } from '../../platform/connectivity';
import { NetWorkDisConnectException } from '../error/base_exception';
import { HttpDioImpl, type HeaderValue, type HttpReply } from './http_dio_impl';

/**
 * A named front of one shared HTTP client. In front of every request sits the connectivity gate:
 * until the device has once been seen online, each request first asks whether any network exists.
 */
export class HttpHelper {
  private static readonly _cache = new Map<string, HttpHelper>();
  private static _isDisconnect = false;

  private constructor(readonly name: string) {}

  static of(name: string): HttpHelper {
    let front = HttpHelper._cache.get(name);
    if (front === undefined) {
      front = new HttpHelper(name);
      HttpHelper._isDisconnect = true;
      void HttpHelper.checkConnectivity();
      HttpHelper._cache.set(name, front);
    }
    return front;
  }

  static async checkConnectivity(): Promise<void> {
    if (!HttpHelper._isDisconnect) return;
    let connected: boolean;
    try {
      connected = await hasAnyConnection();
    } catch {
      // A connectivity query that cannot answer must not lock every request out.
      connected = true;
    }
    HttpHelper._isDisconnect = !connected;
  }

  init(): void {
    HttpDioImpl.of(this.name).init();
  }

  setHeaders(headers: Readonly<Record<string, HeaderValue | undefined>>): void {
    HttpDioImpl.of(this.name).setHeaders(headers);
  }

  enableCacheManager(): void {}

  async get(
    path: string,
    cancel: AbortController | null,
    query: Record<string, unknown> | null,
  ): Promise<HttpReply> {
    await this.passGate();
    return HttpDioImpl.of(this.name).get(path, cancel, query);
  }

  async post(path: string, cancel: AbortController | null, body: unknown): Promise<HttpReply> {
    await this.passGate();
    return HttpDioImpl.of(this.name).post(path, cancel, body);
  }

  private async passGate(): Promise<void> {
    if (!HttpHelper._isDisconnect) return;
    await HttpHelper.checkConnectivity();
    if (HttpHelper._isDisconnect) throw new NetWorkDisConnectException();
  }
}

/** The two shared fronts: every GET goes through one, every POST through the other. */
export const HttpInstance = {
  get repository(): HttpHelper {
    return HttpHelper.of('RequestGET');
  },
  get request(): HttpHelper {
    return HttpHelper.of('RequestPOST');
  },
};
