import { BaseError, CODE_NOT_LOGGED_IN } from '../common/error/base_error';
import { BaseException } from '../common/error/base_exception';
import { LogUtil } from '../common/utils/log_util';
import type { BaseRepository, QueryParameters } from '../repository/base_repository';
import { Injector, type RepositoryName } from '../repository/injector';
import type { BaseResp } from '../model/base_resp';
import { LoginExpiry } from './login_expiry';
import type { TaskNotifier } from './task_notifier';

type Request = { get: QueryParameters } | { post: unknown };

interface Operation<E extends BaseResp<unknown>, T> {
  repository: RepositoryName;
  request: Request;
  decode: (reply: unknown) => E;
  /** The part of a successful envelope handed to onSuccess. */
  payload: (envelope: E) => T;
}

/**
 * Runs one API operation: send through the endpoint's repository, decode the envelope and answer
 * the notifier exactly once; a cancelled request answers nothing. The notifier's end follows in every case.
 * A refused login ends before the caller hears of it, so that its handler already sees the user logged out.
 */
export function runOperation<E extends BaseResp<unknown>, T>(
  operation: Operation<E, T>,
  notifier: TaskNotifier<T>,
): void {
  const sentWith = LoginExpiry.loginOfRequest();
  const fail = (error: BaseError) => {
    if (error.code !== CODE_NOT_LOGGED_IN) {
      deliverError(notifier, error);
      return;
    }
    const { isOfEarlierLogin } = LoginExpiry.refused(sentWith);
    deliverError(notifier, isOfEarlierLogin ? new BaseError(error.code, error.message, true) : error);
  };
  let reply: Promise<unknown>;
  try {
    reply = send(Injector.instance.repository(operation.repository), operation.request);
  } catch (failure) {
    reply = Promise.reject(failure);
  }
  reply
    .then(
      (body) => answer(operation, notifier, fail, body),
      (failure: unknown) => {
        if (failure instanceof BaseException && failure.code === 1) return;
        fail(BaseError.fromException(failure));
      },
    )
    .finally(() => endOf(notifier));
}

function endOf<T>(notifier: TaskNotifier<T>): void {
  try {
    notifier.onEnd();
  } catch (failure) {
    LogUtil.debugError(String(failure));
  }
}

function send(repository: BaseRepository, request: Request): Promise<unknown> {
  return 'get' in request ? repository.loadData({ param: request.get }) : repository.postData(request.post);
}

function answer<E extends BaseResp<unknown>, T>(
  operation: Operation<E, T>,
  notifier: TaskNotifier<T>,
  fail: (error: BaseError) => void,
  body: unknown,
): void {
  let envelope: E;
  let payload: T;
  try {
    envelope = operation.decode(body);
    if (envelope.code !== 0) {
      fail(new BaseError(envelope.code, envelope.msg));
      return;
    }
    payload = operation.payload(envelope);
  } catch (failure) {
    if (failure instanceof UnusablePayload) {
      fail(failure.error);
      return;
    }
    // The reader's detail names keys and types: it is for the developer, not for the user.
    LogUtil.debugError(String(failure));
    fail(new BaseError(-1, UnreadableReplyText));
    return;
  }
  try {
    notifier.onSuccess(payload);
  } catch (failure) {
    LogUtil.debugError(String(failure));
    fail(BaseError.fromException(failure));
  }
}

export const UnreadableReplyText = '服务器返回数据异常';

/** Thrown by a payload selector when a successful reply lacks what the caller needs. */
export class UnusablePayload extends Error {
  readonly error: BaseError;

  constructor(code: number, message: string) {
    super(message);
    this.error = new BaseError(code, message);
  }
}

function deliverError<T>(notifier: TaskNotifier<T>, error: BaseError): void {
  try {
    notifier.onError(error);
  } catch (failure) {
    LogUtil.debugError(String(failure));
  }
}

/** The payload of most endpoints: the envelope's data as its reader built it. */
export const dataOf = <T>(envelope: BaseResp<T>): T | null => envelope.data;

/** The payload of the endpoints that only acknowledge: the reply's message. */
export const msgOf = (envelope: BaseResp<unknown>): string => envelope.msg;
