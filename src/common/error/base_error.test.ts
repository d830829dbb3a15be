/*
 * Pins the code and text that BaseError.fromException gives to different thrown values: exceptions
 * of the HTTP layer keep their code and gain a bracketed tag, while a plain string or another
 * error gets -1. The texts are compared exactly, so rewording an exception breaks these cases too.
 */
import { describe, expect, it } from 'vitest';
import { BaseError } from './base_error';
import { HttpException, NetWorkDisConnectException } from './base_exception';

describe('error text forms', () => {
  it.each([
    ['a time-out', new HttpException(10, '请求超时'), 10, '[Http] 请求超时'],
    ['the connectivity gate', new NetWorkDisConnectException(), 20, '[Http] 设备网络未连接'],
    ['a thrown plain text', 'boom', -1, 'boom'],
    ['a thrown error', new TypeError('bad'), -1, 'TypeError: bad'],
  ])('BaseError.fromException of %s', (_case, failure, code, message) => {
    const error = BaseError.fromException(failure);
    expect([error.code, error.message]).toEqual([code, message]);
  });

  it('prints exceptions and errors in their two forms', () => {
    expect(new HttpException(10, '请求超时').toString()).toBe('Http Exception: 10 请求超时');
    expect(BaseError.fromException(new NetWorkDisConnectException()).toString()).toBe(
      '20 [Http] 设备网络未连接',
    );
  });
});
