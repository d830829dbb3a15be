/*
 * Runs one fake service on a local port and checks its control interface from both sides: over
 * HTTP under "/__control/" and by calling `service.control` and `service.world` in process. A
 * typical test plants a fault, an option or some state, sends ordinary requests with `fetch`, and
 * judges the effect by the replies, the recorded requests or the counter behind "/count". The
 * tests share that single service and its world, so each relies on the reset after the previous
 * one. Within a test the order of requests matters, because a matching request uses up a fault and
 * each handled "/count" raises the counter.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { forcedUpdate, sampleArea, seededLogin } from './sample_area';
import { startFakeService, type FakeServiceOnPort } from './server';

let service: FakeServiceOnPort;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once this has resolved;
  // `at` therefore reads `baseUrl` on each call.
  service = await startFakeService({ port: 0, modules: [sampleArea] });
});
afterAll(() => service.close());
// Some tests end with a fault still queued or an option changed; without this reset the next
// test's first matching request would take that fault.
afterEach(() => service.control.reset());

const at = (path: string) => `${service.baseUrl}${path}`;
/**
 * Only `undefined` means no body: a `null` argument would go out as the JSON text "null".
 */
const control = (path: string, method: string, body?: unknown) =>
  fetch(at(`/__control/${path}`), { method, body: body === undefined ? undefined : JSON.stringify(body) });
/**
 * Reading the counter also changes it: the value includes this call, so the first call after a
 * reset gives 1. The call is recorded like any other API request.
 */
const count = async () =>
  ((await (await fetch(at('/count'), { method: 'POST' })).json()) as { data: { value: number } }).data.value;

describe('recorded requests', () => {
  it('records API requests oldest first with query, lower-case headers and parsed body, and nothing else', async () => {
    await fetch(at('/update?version=3'), { headers: { TOKEN: 'abc' } });
    await fetch(at('/count'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"id":7,"rate":2.0}',
    });
    await fetch(at('/pictures/cover.png'));
    // The picture and this control request are sent only to be absent below, where `toEqual`
    // demands exactly two entries.
    await control('world', 'GET');

    const recorded = (await (await control('requests', 'GET')).json()) as unknown[];
    expect(recorded).toEqual([
      expect.objectContaining({ method: 'GET', path: '/update', query: { version: '3' } }),
      expect.objectContaining({ method: 'POST', path: '/count', query: {}, body: { id: 7, rate: 2 } }),
    ]);
    expect(recorded[0]).toMatchObject({ headers: { token: 'abc' } });
    // Had the HTTP read of the log recorded itself, the log read here would hold one entry more
    // than the reply.
    expect(service.control.requests()).toEqual(recorded);
  });

  it('forgets them on DELETE', async () => {
    await count();
    expect((await control('requests', 'DELETE')).status).toBe(200);
    expect(service.control.requests()).toEqual([]);
  });
});

describe('reset', () => {
  it('brings the world back to its seed and drops requests and faults', async () => {
    // Taken before the reset, to show that seeding again issues the same token, so a client that
    // still holds it stays logged in.
    const seededToken = service.world.slice(seededLogin).token;
    const laterUser = service.world.users.create({ name: 'later' });
    const laterToken = service.world.users.issueToken(laterUser);
    service.world.pictures.putGenerated('extra.png', 8, 8, 'after');
    await count();
    await count();
    service.control.setWorld({ forcedUpdate: true });
    service.control.addFault({ path: '/update', code: 500, msg: 'x' });

    expect((await control('reset', 'POST')).status).toBe(200);

    // This has to come before `count()`, which would itself add a recorded request.
    expect(service.control.requests()).toEqual([]);
    expect(await count()).toBe(1);
    // One reply proves two things: a surviving fault would give code 500, and a surviving option
    // would give `is_force` 1.
    expect(await (await fetch(at('/update'))).json()).toMatchObject({ code: 0, data: { is_force: 0 } });
    expect(service.world.slice(seededLogin).token).toBe(seededToken);
    expect(service.world.users.byToken(seededToken)?.name).toBe('seeded');
    expect(service.world.users.byToken(laterToken)).toBeUndefined();
    expect(service.world.users.all().map((user) => user.name)).toEqual(['seeded']);
    expect(service.world.pictures.names()).toEqual(['cover.png']);
  });
});

describe('faults', () => {
  // A status fault keeps the endpoint's own body, hence "code":0 in the first case. `null` and the
  // empty text count as given bodies, since only `undefined` means that the key is missing, and
  // both are written as JSON.
  it.each([
    ['a status with its text', { status: 503, statusText: 'Busy' }, 503, 'Busy', /"code":0/],
    ['a raw JSON body', { body: null }, 200, 'OK', /^null$/],
    ['a raw JSON text', { body: '' }, 200, 'OK', /^""$/],
    [
      'a server code',
      { code: 1001, msg: '余额不足' },
      200,
      'OK',
      /^\{"code":1001,"success":false,"msg":"余额不足","data":null\}$/,
    ],
    ['a malformed body', { malformed: true }, 200, 'OK', /^\{"code":0,.*:$/],
  ])('sends %s once, then the normal reply', async (_case, fault, status, statusText, body) => {
    expect((await control('faults', 'POST', fault)).status).toBe(200);
    const faulty = await fetch(at('/update'));
    expect([faulty.status, faulty.statusText]).toEqual([status, statusText]);
    expect(await faulty.text()).toMatch(body);
    expect(await (await fetch(at('/update'))).json()).toEqual({
      code: 0,
      success: true,
      msg: '',
      data: { is_force: 0 },
    });
  });

  it('runs the endpoint under a status fault but not under a fault that replaces the reply', async () => {
    // Faults are taken in the order added. The first request runs the endpoint under status 500
    // (counter 1), the second gets code 9 without running it (still 1), and the final `count()`
    // makes it 2.
    service.control.addFault({ path: '/count', status: 500 });
    service.control.addFault({ path: '/count', code: 9, msg: 'no' });
    await fetch(at('/count'), { method: 'POST' });
    await fetch(at('/count'), { method: 'POST' });
    expect(await count()).toBe(2);
  });

  it('drops the connection without an answer', async () => {
    service.control.addFault({ drop: true });
    await expect(fetch(at('/update'))).rejects.toThrow();
    expect((await fetch(at('/update'))).status).toBe(200);
  });

  it('delays the answer', async () => {
    service.control.addFault({ delayMs: 150 });
    const started = performance.now();
    const reply = await fetch(at('/update'));
    // The 10 ms below the requested 150 tolerate a timer that fires slightly early.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    expect(await reply.json()).toMatchObject({ code: 0 });
  });

  it('applies only to matching requests, as many times as asked', async () => {
    // The lower-case method still matches because `parseFault` upper-cases it. The "/update"
    // request does not match and so leaves `times` at 2 for the two "/count" requests that follow.
    service.control.addFault({ method: 'post', path: '/count', times: 2, code: 7 });
    const codes = async (path: string, method: string) =>
      ((await (await fetch(at(path), { method })).json()) as { code: number }).code;
    expect(await codes('/update', 'GET')).toBe(0);
    expect(await codes('/count', 'POST')).toBe(7);
    expect(await codes('/count', 'POST')).toBe(7);
    expect(await codes('/count', 'POST')).toBe(0);
  });

  it('reaches a picture only when its path is named', async () => {
    service.control.addFault({ status: 500 });
    expect((await fetch(at('/pictures/cover.png'))).status).toBe(200);
    // The fault without a path is still first in the queue, but the search passes over it for
    // pictures and finds this one; the earlier fault stays pending until the reset.
    service.control.addFault({ path: '/pictures/cover.png', status: 404 });
    expect((await fetch(at('/pictures/cover.png'))).status).toBe(404);
  });

  it.each([
    ['an unknown key', { delay: 100 }],
    ['a status out of range', { status: 42 }],
    ['a fractional times', { times: 1.5 }],
    ['a message without a code', { msg: 'x' }],
    ['two replacement replies', { code: 1, malformed: true }],
    ['a status text with a line break', { statusText: 'a\r\nb' }],
    ['a list with one bad fault', [{ code: 1 }, { path: 'no-slash' }]],
  ])('refuses %s with HTTP 400 and adds nothing', async (_case, fault) => {
    const reply = await control('faults', 'POST', fault);
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({ error: expect.any(String) });
    // None of the refused faults names a path this request would miss, so a wrongly added one
    // could show up here. In the list case the valid `{ code: 1 }` would answer with code 1, but
    // the whole list is parsed before anything is added.
    expect(await (await fetch(at('/update'))).json()).toMatchObject({ code: 0 });
  });

  it('forgets pending faults on DELETE', async () => {
    service.control.addFault({ code: 9 });
    expect((await control('faults', 'DELETE')).status).toBe(200);
    expect(await (await fetch(at('/update'))).json()).toMatchObject({ code: 0 });
  });
});

describe('world options', () => {
  it('sets a registered option for the endpoints to read', async () => {
    // A successful change answers with the options as they stand afterwards, not with a bare
    // confirmation.
    const reply = await control('world', 'POST', { forcedUpdate: true });
    expect(await reply.json()).toEqual({ forcedUpdate: true });
    expect(await (await fetch(at('/update'))).json()).toMatchObject({ data: { is_force: 1 } });
  });

  it.each([
    ['an unknown option', { forced: true }],
    ['a value of the wrong type', { forcedUpdate: 'yes' }],
    ['a body that is not an object', [true]],
  ])('refuses %s with HTTP 400', async (_case, patch) => {
    expect((await control('world', 'POST', patch)).status).toBe(400);
    // The option starts as false, so false here means that the refused patch changed nothing.
    expect(service.world.option(forcedUpdate)).toBe(false);
  });

  it('answers an unknown control request with 404 and records no control request', async () => {
    expect((await control('nothing', 'POST')).status).toBe(404);
    expect(service.control.requests()).toEqual([]);
  });
});
