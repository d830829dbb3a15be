// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SpUtil as SpUtilClass } from './sp_util';

/**
 * The import is for types only and is erased, so it does not load the module ahead of the resets
 * below. The type is that of the class itself, whose static methods the tables call.
 */
type Sp = typeof SpUtilClass;

// The browser build's preferences live in localStorage under Capacitor's group prefix.
const STORED = 'CapacitorStorage.';

/**
 * Acts as a new start of the app: the module is loaded again with nothing in memory, and init must
 * complete before the class is handed out. What a second call can still read has therefore come
 * from localStorage.
 */
async function openSpUtil() {
  vi.resetModules();
  const { SpUtil } = await import('./sp_util');
  await SpUtil.init();
  return SpUtil;
}

beforeEach(() => {
  localStorage.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('SpUtil', () => {
  // Writes are refused as well as reads. The use is wrapped in a function because the error is
  // thrown at once, also by the methods that otherwise return a promise; a rejected promise would
  // not satisfy toThrow.
  it.each([
    ['getString', (sp: Sp) => sp.getString('k')],
    ['getBool', (sp: Sp) => sp.getBool('k')],
    ['getJSON', (sp: Sp) => sp.getJSON('k')],
    ['setString', (sp: Sp) => sp.setString('k', 'v')],
    ['remove', (sp: Sp) => sp.remove('k')],
  ])('refuses %s before init has completed', async (_name, use) => {
    vi.resetModules();
    const { SpUtil } = await import('./sp_util');
    expect(() => use(SpUtil)).toThrow(/SpUtil\.init/);
  });

  it('answers the empty text, false and null for a key never written', async () => {
    const SpUtil = await openSpUtil();
    expect(SpUtil.getString('never')).toBe('');
    expect(SpUtil.getBool('never')).toBe(false);
    expect(SpUtil.getJSON('never')).toBeNull();
  });

  // Each row pairs a write with the read that must give the value back. The values include false,
  // the empty text and JSON null, which equal the answers for a key that was not written, so for
  // those rows the write's own true result is the telling part.
  it.each([
    ['a text', (sp: Sp) => sp.setString('k', '中文 text'), (sp: Sp) => sp.getString('k'), '中文 text'],
    ['an empty text', (sp: Sp) => sp.setString('k', ''), (sp: Sp) => sp.getString('k'), ''],
    ['true', (sp: Sp) => sp.setBool('k', true), (sp: Sp) => sp.getBool('k'), true],
    ['false', (sp: Sp) => sp.setBool('k', false), (sp: Sp) => sp.getBool('k'), false],
    [
      'a JSON object',
      (sp: Sp) => sp.setJSON('k', { coins: 30, ratio: 1.5, tags: ['a'], vip: null }),
      (sp: Sp) => sp.getJSON('k'),
      { coins: 30, ratio: 1.5, tags: ['a'], vip: null },
    ],
    ['JSON null', (sp: Sp) => sp.setJSON('k', null), (sp: Sp) => sp.getJSON('k'), null],
  ])('keeps %s now and after the store is opened again', async (_name, write, read, expected) => {
    const SpUtil = await openSpUtil();
    await expect(write(SpUtil)).resolves.toBe(true);
    // The read is synchronous and comes before any reopening, so the value must be available as
    // soon as the write has resolved.
    expect(read(SpUtil)).toEqual(expected);

    const reopened = await openSpUtil();
    expect(read(reopened)).toEqual(expected);
  });

  it('reads what was stored before this run at once after init', async () => {
    // The entries are put straight into localStorage under the prefix, before init runs. They are
    // plain texts, so the flag has to be recognised from 'true' and the object parsed from its
    // JSON.
    localStorage.setItem(`${STORED}token`, 'abc');
    localStorage.setItem(`${STORED}compliance`, 'true');
    localStorage.setItem(`${STORED}config`, '{"kf":"velloran-kf"}');
    const SpUtil = await openSpUtil();
    expect(SpUtil.getString('token')).toBe('abc');
    expect(SpUtil.getBool('compliance')).toBe(true);
    expect(SpUtil.getJSON('config')).toEqual({ kf: 'velloran-kf' });
  });

  it('writes through to the device store as texts', async () => {
    const SpUtil = await openSpUtil();
    await SpUtil.setBool('flag', true);
    await SpUtil.setJSON('obj', { a: 1 });
    // Looks past SpUtil at the raw entry, which fixes the stored form: a change to it would make
    // values from earlier runs unreadable.
    expect(localStorage.getItem(`${STORED}flag`)).toBe('true');
    expect(localStorage.getItem(`${STORED}obj`)).toBe('{"a":1}');
  });

  it('removes a key for good', async () => {
    const SpUtil = await openSpUtil();
    await SpUtil.setString('token', 'abc');
    await expect(SpUtil.remove('token')).resolves.toBe(true);
    expect(SpUtil.getString('token')).toBe('');
    // Reopening shows that the key left the device store too; had it been dropped from memory
    // only, 'abc' would come back here.
    const reopened = await openSpUtil();
    expect(reopened.getString('token')).toBe('');
  });

  it('answers false when the device refuses the write', async () => {
    const SpUtil = await openSpUtil();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The spy sits on the prototype because localStorage inherits setItem from there. Only writing
    // fails, so getItem can still confirm below that nothing was stored.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await expect(SpUtil.setString('k', 'v')).resolves.toBe(false);
    await expect(SpUtil.setBool('b', true)).resolves.toBe(false);
    expect(localStorage.getItem(`${STORED}k`)).toBeNull();
  });

  it('fails getJSON on a stored text that is not JSON', async () => {
    localStorage.setItem(`${STORED}broken`, '{not json');
    const SpUtil = await openSpUtil();
    // Opening succeeds even with the broken entry in the store; the SyntaxError appears only when
    // that key is read as JSON.
    expect(() => SpUtil.getJSON('broken')).toThrow(SyntaxError);
  });

  // The two values fail differently: JSON.stringify returns undefined for undefined and throws for
  // a cycle. Both must end as a false answer, not as a rejected promise.
  it.each([
    ['undefined', undefined],
    [
      'a value with a cycle',
      (() => {
        const cyclic: Record<string, unknown> = {};
        cyclic.self = cyclic;
        return cyclic;
      })(),
    ],
  ])('answers false and keeps the old value for %s, which has no JSON form', async (_name, value) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const SpUtil = await openSpUtil();
    await SpUtil.setJSON('k', { kept: true });
    await expect(SpUtil.setJSON('k', value)).resolves.toBe(false);
    // The earlier object must still be readable, so a failed conversion may not clear or overwrite
    // the key first.
    expect(SpUtil.getJSON('k')).toEqual({ kept: true });
  });
});
