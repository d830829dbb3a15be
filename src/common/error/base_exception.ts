import { isAxiosError, isCancel } from '../http/axios_failures';
import { HttpTimeoutError } from '../http/http_dio_impl';

/** Failures raised inside the HTTP layer; the API boundary turns each into a BaseError. */
export class BaseException extends Error {
  readonly tag: string = 'Http';

  constructor(
    readonly code: number,
    override readonly message: string,
  ) {
    super(message);
    this.name = new.target.name;
  }

  override toString(): string {
    return `${this.tag} Exception: ${this.code} ${this.message}`;
  }
}

const STATUS_TEXTS: Readonly<Record<number, string>> = {
  400: '请求语法错误',
  401: '没有权限',
  403: '服务器拒绝执行',
  404: '无法连接服务器',
  405: '请求方法被禁止',
  500: '服务器内部错误',
  502: '无效的请求',
  503: '服务器挂了',
  505: '不支持HTTP协议请求',
};

export class HttpException extends BaseException {
  /** Translates a failure of the HTTP client into the codes and texts the screens know. */
  static fromDioError(error: unknown): HttpException {
    if (isCancel(error) || (isAxiosError(error) && error.code === 'ERR_CANCELED')) {
      return new HttpException(1, '请求取消');
    }
    if (error instanceof HttpTimeoutError || (isAxiosError(error) && isTimeoutCode(error.code))) {
      return new HttpException(10, '请求超时');
    }
    if (isAxiosError(error) && error.response !== undefined) {
      const status = error.response.status;
      if (!Number.isInteger(status)) return new HttpException(-1, '未知错误');
      // A reason phrase of the server is English (or missing under HTTP/2): the user reads the status number.
      return new HttpException(status, STATUS_TEXTS[status] ?? unlistedStatusText(status));
    }
    return new HttpException(-1, '网络异常');
  }
}

export function unlistedStatusText(status: number): string {
  return `网络异常(${status})`;
}

// ECONNABORTED is an aborted exchange (a browser abort, a status-0 reply), a network failure; the
// client's total time-out, the only source of that code as a time-out, is never set.
function isTimeoutCode(code: string | undefined): boolean {
  return code === 'ETIMEDOUT';
}

export class NetWorkDisConnectException extends HttpException {
  constructor() {
    super(20, '设备网络未连接');
  }
}
