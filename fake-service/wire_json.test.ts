/*
 * Checks both directions of the JSON helpers: values are written to text and compared exactly, and
 * bytes are parsed and compared with a result object. Writing must keep a fraction part on wrapped
 * reals and otherwise match JSON.stringify. Parsing must report bad input as a result instead of
 * throwing.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonBody, real, toWireJson } from './wire_json';

describe('toWireJson', () => {
  // `real(30)` stringifies to `30` and gains `.0`, while `1e+21` already has an exponent and stays
  // as it is. Plain numbers get no suffix.
  it.each([
    [real(30), '30.0'],
    [real(0.5), '0.5'],
    [real(-2), '-2.0'],
    [real(0), '0.0'],
    [real(1e21), '1e+21'],
    [30, '30'],
    [0.5, '0.5'],
  ])('writes %o as %s', (value, text) => {
    expect(toWireJson(value)).toBe(text);
  });

  it('writes reals anywhere inside a reply and everything else as JSON.stringify does', () => {
    const reply = {
      code: 0,
      data: {
        width: real(375),
        list: [real(3), 4, undefined],
        text: 'a"b\n中',
        skipped: undefined,
        none: null,
        flag: false,
      },
    };
    expect(toWireJson(reply)).toBe(
      '{"code":0,"data":{"width":375.0,"list":[3.0,4,null],"text":"a\\"b\\n中","none":null,"flag":false}}',
    );
    // These values have special rules in JSON.stringify: -0 becomes 0, NaN becomes null, and a
    // Date is written through its toJSON method.
    const plain = { n: [1, 2.5, -0, Number.NaN], d: new Date(0), nested: { e: [] } };
    expect(toWireJson(plain)).toBe(JSON.stringify(plain));
  });

  it.each([
    [
      'a cycle',
      () => {
        const loop: Record<string, unknown> = {};
        loop.self = loop;
        return toWireJson(loop);
      },
    ],
    ['a real that is not finite', () => real(Number.POSITIVE_INFINITY)],
  ])('refuses %s', (_case, write) => {
    // The infinite value already throws in `real()`, the cycle only while writing, so both are
    // wrapped in functions that `expect` can call.
    expect(write).toThrow();
  });
});

describe('parseJsonBody', () => {
  const bytes = (text: string) => new TextEncoder().encode(text);

  it.each([
    ['an object', '{"id":7}', { id: 7 }],
    ['an array', '[7]', [7]],
    ['a bare null', 'null', null],
    ['an empty body', '', undefined],
    ['white space only', ' \n', undefined],
    ['a byte order mark', '\ufeff[1]', [1]],
  ])('reads %s', (_case, text, value) => {
    expect(parseJsonBody(bytes(text))).toEqual({ ok: true, value });
  });

  // In the last case 0xc3 opens a two-byte sequence, but 0x28 is no continuation byte, so the
  // fatal decoder throws before any JSON is parsed.
  it.each([
    ['broken JSON', bytes('{"id":')],
    ['a bare word', bytes('hello')],
    ['bytes that are not UTF-8', Uint8Array.of(0x22, 0xc3, 0x28, 0x22)],
  ])('refuses %s', (_case, body) => {
    expect(parseJsonBody(body)).toMatchObject({ ok: false, error: expect.any(String) });
  });

  it.each([
    ['plainly', '{"a":{"__proto__":{"polluted":true},"b":1}}'],
    ['with escapes', '{"a":{"\\u005f_proto__":{"polluted":true},"b":1}}'],
  ])('drops "__proto__" keys written %s', (_case, text) => {
    const parsed = parseJsonBody(bytes(text));
    const value = (parsed as { value: { a: Record<string, unknown> } }).value;
    expect(Object.keys(value.a)).toEqual(['b']);
    // Object.assign would set the target's prototype through an own `__proto__` key, so this
    // checks the merge as well as the key list.
    expect(Object.assign({}, value.a)).not.toHaveProperty('polluted');
  });
});
