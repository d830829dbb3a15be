/*
 * Checks how scenario JSON becomes a complete scenario, working on text passed straight to the
 * parser, so neither the build setting nor local storage takes part. Unusable text as a whole
 * yields the defaults, while a bad value inside an object costs only its own key. Expected values
 * come from the exported defaults, so changing a default seldom needs an edit here.
 */
import { describe, expect, it } from 'vitest';
import { defaultStandInScenario, parseStandInScenario } from './stand_in';

describe('parseStandInScenario', () => {
  it.each([
    ['an empty object', '{}'],
    ['text that is not JSON', '{wechatInstalled: true'],
    ['a JSON array', '[1,2]'],
    ['JSON null', 'null'],
    ['a JSON text', '"ok"'],
    ['an empty text', ''],
  ])('gives every default for %s', (_name, json) => {
    expect(parseStandInScenario(json)).toEqual(defaultStandInScenario);
  });

  it('takes every key it is given', () => {
    // Every top-level value differs from its default, so a key the parser dropped would show up as
    // a mismatch. A key added to the parser belongs here too, because toEqual rejects its default
    // as an extra property.
    const given = {
      wechatInstalled: true,
      wechatAuth: 'refused',
      wechatPay: 'silent',
      wechatPayDelayMs: 5000,
      wechatPayPrepayId: false,
      wechatShare: false,
      alipayStatus: '6001',
      alipayMemo: '用户中途取消',
      oneClick: 'cancelled',
      adPermission: 1,
      rewardVideo: 'unverified',
      splashAd: 'skipped',
      interstitial: 'shown',
      channel: 'huawei',
      clipboard: 'invite-42',
      permissions: { phone: 'denied', storage: 'permanentlyDenied', camera: 'granted', photos: 'denied' },
      oaid: 'oaid-1',
      imei: '860000000000001',
    };
    expect(parseStandInScenario(JSON.stringify(given))).toEqual(given);
  });

  // Values are not coerced: 0 for wechatShare gives true, the default, not false. Null is refused
  // for clipboard, though channel, oaid and imei accept it.
  it.each([
    ['wechatInstalled', 'true'],
    ['wechatShare', 0],
    ['wechatAuth', 'maybe'],
    ['wechatPayDelayMs', 1.5],
    ['wechatPayDelayMs', '100'],
    ['wechatPayPrepayId', 'false'],
    ['oneClick', true],
    ['alipayStatus', 9000],
    ['adPermission', 2.5],
    ['adPermission', '3'],
    ['splashAd', null],
    ['channel', 7],
    ['clipboard', null],
    ['oaid', false],
    ['permissions', 'denied'],
    ['permissions', ['denied']],
  ] as const)('falls back to the default when %s is %j', (key, value) => {
    const scenario = parseStandInScenario(JSON.stringify({ [key]: value }));
    expect(scenario[key]).toEqual(defaultStandInScenario[key]);
  });

  it('keeps the other keys when one has the wrong type, and ignores unknown keys', () => {
    const scenario = parseStandInScenario(
      JSON.stringify({ wechatInstalled: 'yes', wechatPay: 'failed', somethingNew: 1 }),
    );
    expect(scenario).toEqual({ ...defaultStandInScenario, wechatPay: 'failed' });
    // toEqual overlooks properties that are undefined, so absence is checked separately.
    expect(scenario).not.toHaveProperty('somethingNew');
  });

  it('takes a null channel, OAID and IMEI as given and a text channel as given', () => {
    expect(parseStandInScenario('{"channel":null,"oaid":null,"imei":null}')).toEqual(defaultStandInScenario);
    expect(parseStandInScenario('{"channel":"xiaomi"}').channel).toBe('xiaomi');
  });

  it('fills each permission on its own', () => {
    // "nope" matches no listed answer, so photos becomes "granted", as do the missing phone and
    // storage; "extra" is never copied.
    const scenario = parseStandInScenario(
      '{"permissions":{"camera":"denied","photos":"nope","extra":"denied"}}',
    );
    expect(scenario.permissions).toEqual({
      phone: 'granted',
      storage: 'granted',
      camera: 'denied',
      photos: 'granted',
    });
  });
});
