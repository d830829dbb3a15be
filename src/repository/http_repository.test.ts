// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { BaseError } from '../common/error/base_error';
import { HttpTimeouts } from '../common/http/http_dio_impl';
import { HttpInstance } from '../common/http/http_helper';
import { setUpTestService } from '../test_support/api_harness';
import { HttpRepository } from './base_repository';

// Vitest hoists this above the imports. The connectivity check then reports a connection whatever
// the machine's network is, so the failures below come from the requests themselves.
vi.mock('../platform/connectivity', () => ({ hasAnyConnection: () => Promise.resolve(true) }));

const service = setUpTestService();

/**
 * Resolves to the failure in the form callers see, so that a test can compare its code and
 * message. `BaseError.fromException` accounts for the `[Http]` prefix in the expected texts.
 */
async function failureOf(request: Promise<unknown>): Promise<BaseError> {
  try {
    await request;
  } catch (failure) {
    return BaseError.fromException(failure);
  }
  // This stands outside the `try`, so an unexpected success fails the test instead of being
  // converted into a `BaseError`.
  throw new Error('the request did not fail');
}

const get = (path = '/home/config') => new HttpRepository(path).loadData();

describe('failures of a request, as the caller sees them', () => {
  // For the listed error statuses the server's own text is ignored, as the 404 row shows. Statuses
  // without a dedicated message, such as 413, put their number into a general one. The 201 and 202
  // rows follow `receive` instead: 201 keeps its status text, while 202 has none and falls back to
  // code -1.
  it.each([
    [400, 'Bad Request', 400, '[Http] 请求语法错误'],
    [401, 'Unauthorized', 401, '[Http] 没有权限'],
    [403, 'Forbidden', 403, '[Http] 服务器拒绝执行'],
    [404, 'whatever the server says', 404, '[Http] 无法连接服务器'],
    [405, 'Method Not Allowed', 405, '[Http] 请求方法被禁止'],
    [500, 'Internal Server Error', 500, '[Http] 服务器内部错误'],
    [502, 'Bad Gateway', 502, '[Http] 无效的请求'],
    [503, 'Service Unavailable', 503, '[Http] 服务器挂了'],
    [505, 'HTTP Version Not Supported', 505, '[Http] 不支持HTTP协议请求'],
    [413, 'Payload Too Large', 413, '[Http] 网络异常(413)'],
    [418, "I'm a teapot", 418, '[Http] 网络异常(418)'],
    [429, '', 429, '[Http] 网络异常(429)'],
    [201, 'Created', 201, '[Http] Created'],
    [202, '', -1, '[Http] 网络异常(202)'],
  ])('status %i (%s) → %i %s', async (status, statusText, code, message) => {
    await service.control.addFault({
      status,
      statusText,
      body: { code: 0, success: true, msg: '', data: null },
    });
    const error = await failureOf(get());
    expect([error.code, error.message]).toEqual([code, message]);
  });

  it.each([
    ['a null body', { status: 200, body: null }],
    ['an empty body', { status: 200, body: '' }],
  ])('a 200 reply with %s fails with code 30', async (_case, fault) => {
    // Status 200 passes the status check, so it is the body check in `receive` that fails these
    // requests.
    await service.control.addFault(fault);
    const error = await failureOf(get());
    expect([error.code, error.message]).toEqual([30, '[Http] 服务器返回空数据']);
  });

  it('a dropped connection is a network failure', async () => {
    await service.control.addFault({ drop: true });
    const error = await failureOf(get());
    expect([error.code, error.message]).toEqual([-1, '[Http] 网络异常']);
  });

  it('a reply that does not start in time is a time-out', async () => {
    // `HttpTimeouts` is a shared object changed in place, so its values are copied first and put
    // back in `finally`, even when an expectation fails. Otherwise later tests would run with the
    // short limits.
    const saved = { ...HttpTimeouts };
    Object.assign(HttpTimeouts, { connectMs: 150, receiveMs: 150 });
    try {
      // The reply is held for 1000 ms against limits of 150 ms, which leaves a wide margin on a
      // slow machine.
      await service.control.addFault({ delayMs: 1000 });
      const error = await failureOf(get());
      expect([error.code, error.message]).toEqual([10, '[Http] 请求超时']);
    } finally {
      Object.assign(HttpTimeouts, saved);
    }
  });

  it('a cancelled request fails with code 1 and sends nothing further', async () => {
    const token = new AbortController();
    // The token is aborted before the load begins, so the empty request log below proves that
    // nothing went out.
    token.abort();
    const error = await failureOf(new HttpRepository('/home/config', token).loadData());
    expect(error.code).toBe(1);
    expect(await service.control.requests()).toEqual([]);
  });
});

describe('what reaches the service', () => {
  it('sends query parameters and a JSON body with byte lists as integer arrays', async () => {
    // The reply envelope is a non-empty object, so the load succeeds although its `data` field is
    // null.
    await service.control.addFault({
      method: 'GET',
      body: { code: 0, success: true, msg: '', data: null },
      times: 1,
    });
    await service.control.addFault({
      method: 'POST',
      body: { code: 0, success: true, msg: '', data: null },
      times: 1,
    });
    await new HttpRepository('/module/info').loadData({ param: { id: 7 } });
    await new HttpRepository('/picture/handle').postData({
      id: 7,
      image: Uint8Array.of(1, 2, 255),
      params: [],
    });
    const [load, upload] = await service.control.requests();
    // Query values travel as text, so the number 7 arrives as `'7'`.
    expect(load).toMatchObject({ method: 'GET', path: '/module/info', query: { id: '7' } });
    // Plain JSON serialisation would write a `Uint8Array` as an object keyed by index. The service
    // must receive the list `[1, 2, 255]` instead.
    expect(upload).toMatchObject({
      method: 'POST',
      path: '/picture/handle',
      body: { id: 7, image: [1, 2, 255], params: [] },
    });
    expect(upload!.headers['content-type']).toMatch(/^application\/json/);
  });

  it('a POST without a body sends no body and no content type', async () => {
    await service.control.addFault({ body: { code: 0, success: true, msg: '', data: null } });
    await new HttpRepository('/user/sign').postData(null);
    const [request] = await service.control.requests();
    expect(request).toMatchObject({ method: 'POST', path: '/user/sign', body: undefined });
    expect(request!.headers).not.toHaveProperty('content-type');
    // Both a missing length header and an explicit zero describe an empty body.
    expect(request!.headers['content-length'] ?? '0').toBe('0');
  });

  it('removes a default header set to null and keeps an empty one', async () => {
    const front = HttpInstance.repository;
    front.setHeaders({ TOKEN: 'abc', OAID: 'x' });
    // An empty string and null differ here: the empty `TOKEN` replaces `abc` and is still sent,
    // while null takes `OAID` out of the defaults.
    front.setHeaders({ TOKEN: '', OAID: null });
    await service.control.addFault({ body: { code: 0, success: true, msg: '', data: null } });
    await get();
    const [request] = await service.control.requests();
    // Node lower-cases incoming header names, hence `token` and `oaid`.
    expect(request!.headers['token']).toBe('');
    expect(request!.headers).not.toHaveProperty('oaid');
  });
});
