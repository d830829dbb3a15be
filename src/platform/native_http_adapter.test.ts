// @vitest-environment node
import axios from 'axios';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { HttpException } from '../common/error/base_exception';
import { createNativeHttpAdapter, type NativeRequest } from './native_http_adapter';

const TIMEOUTS = { connectMs: 15000, receiveMs: 15000 };

/**
 * A real axios client over a fake native call, so axios's own merging of defaults and its
 * transforms take part in each test.
 */
function clientOver(request: NativeRequest) {
  return axios.create({
    baseURL: 'https://api.example.test/v1/',
    responseType: 'json',
    headers: { 'Content-Type': 'application/json; charset=utf-8', TOKEN: 'abc' },
    adapter: createNativeHttpAdapter(request, TIMEOUTS),
  });
}

/**
 * The given fields are spread last and override the defaults, so a test names only what matters to
 * it; the rest is an empty reply with status 200.
 */
const answering = (reply: Partial<HttpResponse>) =>
  vi.fn<NativeRequest>(() => Promise.resolve({ data: '', status: 200, headers: {}, url: '', ...reply }));

describe('requests through the native HTTP of the device shells', () => {
  it('hands over the full address, query, headers, the JSON text and both time-outs', async () => {
    const request = answering({ data: { code: 0 } });
    const client = clientOver(request);
    await client.get('/module/info', { params: { id: 7, name: '修复' } });
    // The identity transform keeps the bytes as a Uint8Array up to the adapter, where axios's
    // default would hand on the underlying buffer. The text expected below therefore shows the
    // adapter's own decoding.
    await client.post('/picture/handle', new TextEncoder().encode('{"id":7,"image":[1,2]}'), {
      transformRequest: [(data: unknown) => data],
    });
    const [load, upload] = request.mock.calls.map(([options]) => options);
    expect(load).toMatchObject({
      url: 'https://api.example.test/v1/module/info?id=7&name=%E4%BF%AE%E5%A4%8D',
      method: 'GET',
      connectTimeout: 15000,
      readTimeout: 15000,
    });
    // toMatchObject ignores extra keys, so the absence of a body on the GET needs a check of its
    // own.
    expect(load).not.toHaveProperty('data');
    expect(load?.headers).toMatchObject({ TOKEN: 'abc' });
    expect(upload).toMatchObject({
      method: 'POST',
      data: '{"id":7,"image":[1,2]}',
      headers: { 'Content-Type': 'application/json; charset=utf-8', TOKEN: 'abc' },
    });
  });

  it('a POST without a body sends no data and no content type', async () => {
    const request = answering({ data: { code: 0 } });
    // The null overrides the JSON content type that the client sets by default.
    await clientOver(request).post('/user/sign', undefined, { headers: { 'Content-Type': null } });
    const options = request.mock.calls[0]![0] as HttpOptions;
    expect(options).not.toHaveProperty('data');
    // Header names ignore case in HTTP, so they are lowered first and no spelling slips past the
    // check.
    expect(Object.keys(options.headers ?? {}).map((key) => key.toLowerCase())).not.toContain('content-type');
  });

  it.each([
    ['a decoded JSON reply', { code: 0, msg: 'ok' }],
    ['a JSON reply as text', '{"code":0,"msg":"ok"}'],
  ])('answers %s as the decoded body', async (_case, data) => {
    // An object passes through as it is, while text is parsed by axios after the adapter has
    // returned, because the client asks for JSON. Both must end as the same value.
    const reply = await clientOver(answering({ data })).get('/home/config');
    expect([reply.status, reply.data]).toEqual([200, { code: 0, msg: 'ok' }]);
  });

  // The two time-outs are recognised differently: Android's by its error code, which contains
  // "Timeout", and iOS's by its message, since its code names only an error domain. The refused
  // connection matches neither test and stays a general network failure.
  it.each([
    [
      'an error status',
      () => Promise.resolve({ data: '', status: 503, headers: {}, url: '' }),
      503,
      '服务器挂了',
    ],
    [
      'an Android read time-out',
      () => Promise.reject(Object.assign(new Error('Read timed out'), { code: 'SocketTimeoutException' })),
      10,
      '请求超时',
    ],
    [
      'an iOS time-out',
      () => Promise.reject(Object.assign(new Error('The request timed out.'), { code: 'NSURLErrorDomain' })),
      10,
      '请求超时',
    ],
    [
      'a refused connection',
      () => Promise.reject(Object.assign(new Error('Failed to connect'), { code: 'ConnectException' })),
      -1,
      '网络异常',
    ],
  ])('%s becomes the code and text the screens know', async (_case, request, code, message) => {
    // Were the request to succeed, failure would hold the axios response, which has no such code
    // or message, and the expectation would fail.
    const failure = await clientOver(request as NativeRequest)
      .get('/home/config')
      .catch((error: unknown) => HttpException.fromDioError(error));
    expect(failure).toMatchObject({ code, message });
  });

  it('a cancelled request is answered at once', async () => {
    const token = new AbortController();
    // This native call never settles, so only the abort can end the request.
    const pending = clientOver(() => new Promise<HttpResponse>(() => undefined)).get('/home/config', {
      signal: token.signal,
    });
    token.abort();
    const failure = await pending.catch((error: unknown) => HttpException.fromDioError(error));
    expect(failure).toMatchObject({ code: 1, message: '请求取消' });
  });
});
