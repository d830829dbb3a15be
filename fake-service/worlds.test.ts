/*
 * Checks that worlds chosen by cookie or header stay apart, over real HTTP and against one service
 * shared by those tests. Since state outlives a single test, the world names contain the naming in
 * use, and the unnamed world is reset at the start of each. The last test works on the world store
 * directly, with a small cap.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sampleArea } from './sample_area';
import { startFakeService, type FakeServiceOnPort } from './server';
import { Worlds, createWorldState } from './worlds';

let service: FakeServiceOnPort;
beforeAll(async () => {
  // Port 0 avoids clashes with other processes; `baseUrl` carries the port actually bound.
  service = await startFakeService({ port: 0, modules: [sampleArea] });
});
afterAll(() => service.close());

const namings: [string, (name: string) => Record<string, string>][] = [
  ['a cookie', (name) => ({ Cookie: `other=1; fake-world=${name}` })],
  ['a header', (name) => ({ 'X-Fake-World': name })],
];

/** A client of the double whose requests all carry the world's name, or none. */
function client(naming: Record<string, string>) {
  const send = (path: string, method = 'GET', body?: unknown) =>
    fetch(`${service.baseUrl}${path}`, {
      method,
      headers: naming,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  return {
    send,
    // Each call is a POST that raises the counter, so reading the count also changes it.
    count: async () =>
      ((await (await send('/count', 'POST')).json()) as { data: { value: number } }).data.value,
    isForced: async () =>
      ((await (await send('/update')).json()) as { data: { is_force: number } }).data.is_force === 1,
    // Reads the log through the control path, whose own requests do not show up in it.
    paths: async () =>
      ((await (await send('/__control/requests')).json()) as { path: string }[]).map((entry) => entry.path),
  };
}

describe.each(namings)('a world named by %s', (_naming, naming) => {
  it('keeps its own state, recorded requests, faults and switches apart from the others', async () => {
    const first = client(naming(`first-${_naming}`));
    const second = client(naming(`second-${_naming}`));
    const unnamed = client({});
    expect((await unnamed.send('/__control/reset', 'POST')).ok).toBe(true);

    expect(await first.count()).toBe(1);
    expect(await first.count()).toBe(2);
    expect(await second.count()).toBe(1);
    await first.send('/__control/world', 'POST', { forcedUpdate: true });
    await second.send('/__control/faults', 'POST', { path: '/update', code: 9 });
    // Uses the same path as the fault set just before in the second world, which must not affect
    // this request.
    await unnamed.send('/update');

    expect(await first.isForced()).toBe(true);
    expect((await (await second.send('/update')).json()) as unknown).toMatchObject({ code: 9 });
    expect(await unnamed.isForced()).toBe(false);
    expect(await first.paths()).toEqual(['/count', '/count', '/update']);
    // The faulted "/update" is listed too, because a request is recorded before its fault applies.
    expect(await second.paths()).toEqual(['/count', '/update']);
    expect(await unnamed.paths()).toEqual(['/update', '/update']);
    // The control object in the process belongs to the default world, so it matches the unnamed
    // client's log.
    expect(service.control.requests().map((entry) => entry.path)).toEqual(['/update', '/update']);
    expect((await second.send('/pictures/cover.png')).status).toBe(200);
  });

  it('is reset on its own and, once forgotten, starts again from the seed', async () => {
    const named = client(naming(`reset-${_naming}`));
    const unnamed = client({});
    await unnamed.send('/__control/reset', 'POST');
    await unnamed.count();
    await named.count();
    await named.count();

    await named.send('/__control/reset', 'POST');
    expect(await named.count()).toBe(1);
    await named.send('/__control/forget', 'POST');
    // This request itself makes the fresh world, whose log starts empty.
    expect(await named.paths()).toEqual([]);
    expect(await named.count()).toBe(1);
    // One count came before the reset and forget of the named world, so 2 shows that neither
    // touched this one.
    expect(await unnamed.count()).toBe(2);
  });
});

describe('the named worlds kept', () => {
  it('are capped, dropping the one used longest ago', () => {
    const worlds = new Worlds(createWorldState, 2);
    const a = worlds.of('a');
    const b = worlds.of('b');
    // Asking for "a" again makes "b" the one used longest ago, so "c" pushes out "b".
    expect(worlds.of('a')).toBe(a);
    worlds.of('c');
    expect(worlds.of('a')).toBe(a);
    expect(worlds.of('b')).not.toBe(b);
    // The cap of 2 covers named worlds only: "a" and the new "b" remain, plus the default world.
    expect(worlds.all()).toHaveLength(3);
  });
});
