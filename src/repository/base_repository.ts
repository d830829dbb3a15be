/*
 * Loads and sends data for a single endpoint, either over HTTP or from a bundled reply file. The
 * public methods delegate to protected ones that a subclass supplies, so callers need not know the
 * source. HTTP calls pass through `receive`, which returns the decoded body of a usable reply and
 * turns failures into a `BaseException`. The file-based variant has no such translation: an asset
 * or parse error reaches the caller as it is.
 */
import { isAxiosError, isCancel } from '../common/http/axios_failures';
import { BaseException, HttpException } from '../common/error/base_exception';
import { HttpTimeoutError, type HttpReply } from '../common/http/http_dio_impl';
import { HttpInstance } from '../common/http/http_helper';
import { loadTextAsset } from '../platform/assets';

export type QueryParameters = Readonly<Record<string, unknown>> | null;

/** One endpoint of the service: a GET-style load and a POST-style send returning the decoded body. */
export abstract class BaseRepository {
  loadData({ param = null }: { param?: QueryParameters } = {}): Promise<unknown> {
    return this.loadRequestData(param);
  }

  postData(body: unknown): Promise<unknown> {
    return this.postRequestData(body);
  }

  protected abstract loadRequestData(param: QueryParameters): Promise<unknown>;
  protected abstract postRequestData(body: unknown): Promise<unknown>;
}

export class HttpRepository extends BaseRepository {
  /**
   * Loads and posts of this instance share one token, so aborting it concerns all of them. The
   * default is created anew for each instance.
   */
  constructor(
    readonly path: string,
    private readonly cancelToken: AbortController = new AbortController(),
  ) {
    super();
  }

  protected loadRequestData(param: QueryParameters): Promise<unknown> {
    return this.receive(() =>
      HttpInstance.repository.get(this.path, this.cancelToken, param === null ? null : { ...param }),
    );
  }

  protected postRequestData(body: unknown): Promise<unknown> {
    return this.receive(() => HttpInstance.request.post(this.path, this.cancelToken, body));
  }

  private async receive(send: () => Promise<HttpReply>): Promise<unknown> {
    try {
      const reply = await send();
      if (reply.status !== 200) {
        // Without a status message the code becomes -1 and the status moves into the text: 202
        // gives -1 and `网络异常(202)`. With one, 201 `Created` keeps both.
        if (reply.statusMessage === null) {
          throw new HttpException(-1, `网络异常(${reply.status})`);
        }
        throw new HttpException(reply.status, reply.statusMessage);
      }
      // Only null, undefined and the empty string count as empty; 0, false and an empty list are
      // returned as data.
      if (reply.data === null || reply.data === undefined || reply.data === '') {
        throw new HttpException(30, '服务器返回空数据');
      }
      return reply.data;
    } catch (failure) {
      // The exceptions thrown above also land here, and `translate` hands them on unchanged.
      throw translate(failure);
    }
  }
}

function translate(failure: unknown): BaseException {
  if (failure instanceof BaseException) return failure;
  // Cancellation is tested before the axios check, since axios's cancellation error is an axios
  // error too and would otherwise lose its code 1.
  if (isCancel(failure)) return new HttpException(1, '请求取消');
  if (isAxiosError(failure) || failure instanceof HttpTimeoutError)
    return HttpException.fromDioError(failure);
  return new HttpException(-1, String(failure));
}

/** Answers an endpoint from a reply file among the application's assets; the argument is ignored. */
export class LocalMockRepository extends BaseRepository {
  constructor(readonly fileName: string) {
    super();
  }

  protected loadRequestData(): Promise<unknown> {
    return this.readMock();
  }

  protected postRequestData(): Promise<unknown> {
    return this.readMock();
  }

  private async readMock(): Promise<unknown> {
    const text = await loadTextAsset(`assets/mock/${this.fileName}`);
    return JSON.parse(text) as unknown;
  }
}
