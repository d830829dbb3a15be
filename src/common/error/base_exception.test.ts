/*
 * Checks how failures that carry no HTTP reply become a code and a text. ECONNABORTED counts as a
 * network failure (-1), while ETIMEDOUT and the watchdog's own error both count as a time-out
 * (10).
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { HttpTimeoutError } from '../http/http_dio_impl';
import { HttpException } from './base_exception';

describe('client failures without a reply', () => {
  it.each([
    [
      'an aborted exchange (browser abort, status 0)',
      new AxiosError('aborted', 'ECONNABORTED'),
      -1,
      '网络异常',
    ],
    ['a network failure', new AxiosError('Network Error', 'ERR_NETWORK'), -1, '网络异常'],
    ['a time-out of the native client', new AxiosError('timed out', 'ETIMEDOUT'), 10, '请求超时'],
    ['a time-out of the watchdog', new HttpTimeoutError(), 10, '请求超时'],
    ['a cancellation', new AxiosError('canceled', 'ERR_CANCELED'), 1, '请求取消'],
  ])('%s → %i %s', (_case, failure, code, message) => {
    expect(HttpException.fromDioError(failure)).toMatchObject({ code, message });
  });
});
