/*
 * Exercises the whole service over real HTTP: one server on a free port, started once with a
 * single sample module whose routes each provoke one behaviour. Most checks use `fetch`;
 * `node:http` is used where a test needs its own Host header, a broken-off body or a streamed one.
 * The world and the `failures` list are shared by all tests, so a test that inspects reports
 * empties the list first. Several tests end with a plain `/echo` call to show that the server
 * still answers after the trouble.
 */
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { get, post, RawReply, type EndpointModule, type HandlerContext } from './endpoint';
import { startFakeService, type FakeServiceOnPort } from './server';
import { real } from './wire_json';

const echo = (context: HandlerContext) =>
  context.ok({
    method: context.method,
    path: context.path,
    query: context.query,
    body: context.body ?? 'none',
    sample: context.headers['x-sample'] ?? null,
  });

const sample: EndpointModule = {
  name: 'sample',
  routes: [
    get('/echo', echo),
    post('/echo', echo),
    get('/prices', (context) => context.ok({ price: real(30), ratio: real(0.5), count: 3, list: [real(2)] })),
    get('/refuse', (context) => context.fail(1001, '余额不足')),
    get('/broken', () => {
      throw new Error('boom');
    }),
    get('/forgetful', () => undefined as unknown as RawReply),
    get('/bad-header', () => new RawReply({ status: 200, headers: { 'X-Bad': 'line\nbreak' } })),
    get('/cyclic', (context) => {
      // A self-reference makes `JSON.stringify` throw a TypeError, so this failure arises while
      // the reply is written, after the handler has returned normally.
      const loop: Record<string, unknown> = {};
      loop.self = loop;
      return context.ok(loop);
    }),
    get('/later', async (context) => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      return context.ok('late', 'done');
    }),
    get('/teapot', () => new RawReply({ status: 418, statusText: 'Short And Stout', body: 'tea' })),
    get('/avatar', (context) => context.ok({ img: context.pictureUrl('avatar_1.png') })),
    get('/me', (context) => context.ok({ user_id: context.requireUser().id })),
    get('/login', (context) => {
      const user = context.world.users.create({ phone: context.query.phone ?? null });
      return context.ok({ token: context.world.users.issueToken(user) });
    }),
  ],
  // The seed stores the picture whose address `/avatar` gives out, so the picture tests can fetch
  // real bytes.
  seed: (world) => {
    world.pictures.putGenerated('avatar_1.png', 24, 24, 'avatar');
  },
};

/**
 * Filled through `onError` in place of the console, so tests can compare the exact reports.
 */
const failures: string[] = [];
let service: FakeServiceOnPort;

beforeAll(async () => {
  service = await startFakeService({
    port: 0,
    modules: [sample],
    onError: (message) => failures.push(message),
  });
});
afterAll(() => service.close());

const at = (path: string) => `${service.baseUrl}${path}`;

/**
 * Parses the body whatever the HTTP status is, so tests that care about the status call `fetch`
 * themselves.
 */
async function json(path: string, init?: RequestInit): Promise<unknown> {
  return (await fetch(at(path), init)).json();
}

describe('routing', () => {
  it('passes method, path, query, lower-case headers and the parsed body to the handler', async () => {
    const reply = await json('/echo?page=2&kind=a%20b&page=9', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Sample': 'yes' },
      body: JSON.stringify([7]),
    });
    // `page` is sent twice, as 2 and then 9, and the first value wins. 'a%20b' arrives decoded as
    // 'a b', and the path is given without the API base.
    expect(reply).toEqual({
      code: 0,
      success: true,
      msg: '',
      data: { method: 'POST', path: '/echo', query: { page: '2', kind: 'a b' }, body: [7], sample: 'yes' },
    });
  });

  it.each([
    ['an unknown path', 'GET', '/nowhere'],
    ['a known path with another verb', 'DELETE', '/echo'],
    ['a known path with a trailing slash', 'GET', '/echo/'],
    ['the base itself', 'GET', ''],
  ])('answers %s with HTTP 404', async (_case, method, path) => {
    const reply = await fetch(at(path), { method });
    expect(reply.status).toBe(404);
  });

  it('leaves requests outside the API base to the next middleware', async () => {
    // '/apiary' begins with the text '/api' but is not below it, so the base has to match as a
    // whole path segment.
    const reply = await fetch(`${service.url}/apiary/echo`);
    expect([reply.status, await reply.text()]).toEqual([404, 'nothing at /apiary/echo']);
  });

  it('waits for a handler that answers later', async () => {
    expect(await json('/later')).toEqual({ code: 0, success: true, msg: 'done', data: 'late' });
  });

  it('sends a raw reply as it is', async () => {
    const reply = await fetch(at('/teapot'));
    expect([reply.status, reply.statusText, await reply.text()]).toEqual([418, 'Short And Stout', 'tea']);
  });

  it.each([
    ['throws', '/broken', 'GET /broken failed: Error: boom'],
    ['answers no reply', '/forgetful', 'GET /forgetful failed: TypeError'],
    ['gives a header that cannot be sent', '/bad-header', 'GET /api/bad-header failed: TypeError'],
    ['answers data that is not JSON', '/cyclic', 'GET /api/cyclic failed: TypeError'],
  ])('answers a handler that %s with HTTP 500, reports it and keeps serving', async (_case, path, report) => {
    // The list outlives each case; without this reset the one-entry check below would also see the
    // reports of earlier cases.
    failures.length = 0;
    const reply = await fetch(at(path));
    expect(reply.status).toBe(500);
    // The first two reports name the path below the base, since dispatch catches those failures
    // and passes on the API path. The other two name the full '/api/...' address, because they
    // surface later and are caught by the middleware, which reports the request URL.
    expect(failures).toEqual([expect.stringContaining(report)]);
    expect((await fetch(at('/echo'))).status).toBe(200);
  });

  it('lets pages of any origin call it, preflight included', async () => {
    const preflight = await fetch(at('/echo'), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://app.test',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'token',
      },
    });
    // `/echo` has no OPTIONS route, so the 204 can only come from the server's own preflight
    // answer, which also repeats the requested header name 'token'.
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toBe('token');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
    const reply = await fetch(at('/echo'), { headers: { Origin: 'http://app.test' } });
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('replies on the wire', () => {
  it('writes reals with a fraction part and integers without', async () => {
    const text = await (await fetch(at('/prices'))).text();
    // Compared as text, because parsing would turn 30.0 and 30 into the same number and hide the
    // difference under test.
    expect(text).toBe(
      '{"code":0,"success":true,"msg":"","data":{"price":30.0,"ratio":0.5,"count":3,"list":[2.0]}}',
    );
  });

  it('writes a failure envelope with null data', async () => {
    const reply = await fetch(at('/refuse'));
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await reply.json()).toEqual({ code: 1001, success: false, msg: '余额不足', data: null });
  });

  it.each([
    ['the Host header', { Host: 'phone.test:5173' }, 'http://phone.test:5173/api/pictures/avatar_1.png'],
    [
      'localhost when the Host header is not a host',
      { Host: 'evil.test/"><x' },
      'http://localhost/api/pictures/avatar_1.png',
    ],
  ])('builds picture addresses from %s', async (_case, headers, address) => {
    const reply = await new Promise<string>((resolve, reject) => {
      // The connection goes to the test server whatever the Host header says, so the address in
      // the reply shows what the service made of that header alone.
      const outgoing = httpRequest(at('/avatar'), { headers }, (incoming) => {
        let text = '';
        incoming.on('data', (chunk: Buffer) => (text += chunk.toString()));
        incoming.on('end', () => resolve(text));
      });
      outgoing.on('error', reject);
      outgoing.end();
    });
    expect(JSON.parse(reply)).toMatchObject({ data: { img: address } });
  });
});

describe('served pictures', () => {
  it('serves a stored picture at the address handlers give out', async () => {
    const { data } = (await json('/avatar')) as { data: { img: string } };
    // The address is built from the Host header of the previous call, which names the port in use,
    // so it can be fetched unchanged.
    const reply = await fetch(data.img);
    expect(reply.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await reply.arrayBuffer())).toEqual(
      service.world.pictures.get('avatar_1.png')?.bytes,
    );
  });

  it.each([
    ['an unknown picture', 'GET', '/pictures/missing.png', 404],
    ['a name that is not a picture name', 'GET', '/pictures/%E0%A4%A', 404],
    ['a write', 'POST', '/pictures/avatar_1.png', 405],
  ])('refuses %s', async (_case, method, path, status) => {
    // '%E0%A4%A' is a cut-off percent sequence that cannot be decoded; it has to end as a 404, not
    // as a handler failure with 500. The write names an existing picture, so its 405 is due to the
    // verb.
    expect((await fetch(at(path), { method })).status).toBe(status);
  });
});

describe('the login check', () => {
  it.each([
    ['no TOKEN header', {}],
    ['an empty TOKEN', { TOKEN: '' }],
    ['a TOKEN the service never issued', { TOKEN: 'f00d' }],
  ])('answers 302 "您还未登录" with HTTP 200 for %s', async (_case, headers) => {
    const reply = await fetch(at('/me'), { headers });
    // The refusal travels in the envelope: HTTP says 200 while `code` is 302, so a client has to
    // look at the body.
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual({ code: 302, success: false, msg: '您还未登录', data: null });
  });

  it('lets a request with an issued token through as its user', async () => {
    // Two users are logged in before either token is used, so a service that merely remembered the
    // latest login would fail the comparison.
    const first = (await json('/login?phone=13800000000')) as { data: { token: string } };
    const second = (await json('/login?phone=13900000000')) as { data: { token: string } };
    const asFirst = (await json('/me', { headers: { TOKEN: first.data.token } })) as {
      data: { user_id: number };
    };
    const asSecond = (await json('/me', { headers: { TOKEN: second.data.token } })) as {
      data: { user_id: number };
    };
    expect(asFirst.data.user_id).not.toBe(asSecond.data.user_id);
    expect(service.world.users.byId(asSecond.data.user_id)?.phone).toBe('13900000000');
  });
});

describe('bad input', () => {
  it.each([
    ['broken JSON', 'application/json', '{"id": 1,'],
    ['bytes that are not UTF-8', 'application/json', Buffer.from([0x7b, 0xff, 0xfe, 0x7d])],
  ])('answers %s with HTTP 400 and keeps serving', async (_case, type, body) => {
    // 0xff never occurs in UTF-8, so the second body has to be refused at decoding, even though it
    // starts with '{' and ends with '}'.
    const reply = await fetch(at('/echo'), { method: 'POST', headers: { 'Content-Type': type }, body });
    expect(reply.status).toBe(400);
    expect((await fetch(at('/echo'))).status).toBe(200);
  });

  it.each([
    ['text/plain', 'text/plain', '{"id": 3}', { id: 3 }],
    ['no content type', null, '[1,2]', [1, 2]],
    ['JSON with a byte order mark', 'application/json', '\ufeff{"a":null}', { a: null }],
  ])('parses a JSON body sent as %s', async (_case, type, body, parsed) => {
    const headers: Record<string, string> = type === null ? {} : { 'Content-Type': type };
    // Sent as a Buffer because `fetch` adds a text/plain content type of its own to a string body,
    // which would spoil the case without one.
    const reply = (await json('/echo', { method: 'POST', headers, body: Buffer.from(body) })) as {
      data: { body: unknown };
    };
    expect(reply.data.body).toEqual(parsed);
  });

  it('treats an empty body as no body', async () => {
    const reply = (await json('/echo', { method: 'POST', body: '' })) as { data: { body: unknown } };
    expect(reply.data.body).toBe('none');
  });

  it('survives a client that goes away in the middle of its body', async () => {
    await new Promise<void>((resolve) => {
      // The header promises 1000 bytes but only the 8 of '{"half":' are written. The 20 ms wait
      // gives the server time to start reading before the connection breaks.
      const outgoing = httpRequest(at('/echo'), { method: 'POST', headers: { 'Content-Length': '1000' } });
      outgoing.on('error', () => resolve());
      outgoing.write('{"half":', () => setTimeout(() => outgoing.destroy(), 20));
      outgoing.on('close', () => resolve());
    });
    expect((await fetch(at('/echo'))).status).toBe(200);
  });
});

describe('the body size limit', () => {
  // 33,554,432 bytes, the largest size still accepted; the tests below probe it exactly, one byte
  // above it and 1 MiB above it.
  const limit = 32 * 1024 * 1024;

  // Resolves with the status as soon as the reply's head arrives, which may be before the whole
  // body is out. A null `declaredLength` sends no Content-Length, so Node uses chunked encoding
  // and the server cannot know the size beforehand. A connection error after the reply no longer
  // matters, since the promise has settled.
  function postStreaming(declaredLength: number | null, sendBytes: number): Promise<number> {
    return new Promise((resolve, reject) => {
      const headers = declaredLength === null ? {} : { 'Content-Length': String(declaredLength) };
      const outgoing = httpRequest(at('/echo'), { method: 'POST', headers }, (incoming) => {
        incoming.resume();
        resolve(incoming.statusCode ?? 0);
      });
      outgoing.on('error', reject);
      // 0x20 is a space: a body of blanks passes the JSON check, so the accepted case gives 200
      // and not 400.
      const piece = Buffer.alloc(1024 * 1024, 0x20);
      let sent = 0;
      const pump = () => {
        while (sent < sendBytes) {
          const part = piece.subarray(0, Math.min(piece.length, sendBytes - sent));
          sent += part.length;
          // A false result means the buffer is full, though the piece was taken; `sent` already
          // counts it, so `pump` goes on with the next piece after 'drain' and does not hold the
          // entire body in memory.
          if (!outgoing.write(part)) {
            outgoing.once('drain', pump);
            return;
          }
        }
        outgoing.end();
      };
      pump();
    });
  }

  it('answers a body announced as larger than 32 MiB with 413 before it is sent', async () => {
    // No body byte is sent, so the 413 can only rest on the announced length.
    expect(await postStreaming(limit + 1, 0)).toBe(413);
  });

  it('answers a streamed body that grows past 32 MiB with 413', async () => {
    // 33 pieces of 1 MiB without an announced length, so the limit has to be noticed while
    // reading.
    expect(await postStreaming(null, limit + 1024 * 1024)).toBe(413);
    expect((await fetch(at('/echo'))).status).toBe(200);
  });

  it('accepts a body of exactly 32 MiB', async () => {
    // The limit itself is allowed; only the byte after it is refused.
    expect(await postStreaming(limit, limit)).toBe(200);
  });
});
