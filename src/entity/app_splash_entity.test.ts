/*
 * Checks how a splash record is read, written for local storage and unwrapped from its reply. The
 * first group shows that splash_type decides how splash_config is read, the second that a stored
 * splash survives a trip through JSON text, and the third that the envelope refuses loosely typed
 * replies. The groups run on plain objects in memory, and the poster cases share one card fixture.
 */
import { describe, expect, it } from 'vitest';
import { CustomCardConfig } from '../model/custom_card_config';
import { RewardAdConfig } from '../model/reward_ad_config';
import { AppSplashConfig, AppSplashEntity, AppSplashResp } from './app_splash_entity';

/**
 * All five card keys hold a value, so the storage test can compare the written card with this
 * object for exact equality.
 */
const card = {
  custom_card_title: '春节活动',
  custom_card_type: 50,
  custom_card_id: 3,
  custom_card_url: 'https://www.velloran.example/spring',
  custom_card_img: 'https://www.velloran.example/pictures/poster.png',
};

/** What the local store does: encode as JSON text and read it back. */
const storedAndRead = (splash: AppSplashEntity) =>
  AppSplashEntity.fromJson(JSON.parse(JSON.stringify(splash.toJson())) as Record<string, unknown>);

describe('choosing the splash configuration', () => {
  it.each([
    ['a poster', { splash_type: 1, splash_config: { card_config: card, stop_second: 3 } }, AppSplashConfig],
    [
      'an ad',
      { splash_type: 2, splash_config: { reward_code_id: '88', express_view_width: 1080.5 } },
      RewardAdConfig,
    ],
  ])('type %s reads its own record', (_case, json, kind) => {
    // The class is what matters here: the field's type is a union that accepts either record, so
    // only an instance check proves that the type number picked the right reader.
    expect(AppSplashEntity.fromJson(json).splash_config).toBeInstanceOf(kind);
  });

  // The cases cover a null value under a known type, then values that are not inspected because
  // the type is unknown or absent. That is why stop_second 'x' and the bare 7 pass without an
  // error.
  it.each([
    ['type 1 with a null configuration', { splash_type: 1, splash_config: null }],
    ['type 3 with a configuration object', { splash_type: 3, splash_config: { stop_second: 'x' } }],
    ['no type with a configuration that is not an object', { splash_config: 7 }],
  ])('%s has no configuration', (_case, json) => {
    // The date is added to each case to show that leaving out the configuration does not stop the
    // later field from being read.
    expect(AppSplashEntity.fromJson({ ...json, expiration_time: '2026-12-31' })).toMatchObject({
      splash_config: null,
      expiration_time: '2026-12-31',
    });
  });

  it('a type 1 configuration that is a list fails', () => {
    // Under type 1 the value is inspected, and the error has to name the key that was wrong.
    expect(() => AppSplashEntity.fromJson({ splash_type: 1, splash_config: [] })).toThrow(/"splash_config"/);
  });
});

describe('storing a splash', () => {
  it('a poster comes back with its card, countdown and date', () => {
    const splash = AppSplashEntity.fromJson({
      splash_type: 1,
      splash_config: { card_config: card, stop_second: 3 },
      expiration_time: '2026-12-31',
    });
    const json = splash.toJson();
    expect(json).toEqual({
      splash_type: 1,
      splash_config: { card_config: card, stop_second: 3 },
      expiration_time: '2026-12-31',
    });
    expect(storedAndRead(splash)).toEqual(splash);
  });

  it('an ad keeps all eight slot keys, the empty ones as null', () => {
    const splash = AppSplashEntity.fromJson({
      splash_type: 2,
      splash_config: { reward_code_id: '88', express_view_height: 1.5 },
    });
    const written = splash.toJson()['splash_config'];
    // Comparing key lists also fixes their order, so moving a key in the ad writer breaks this
    // test.
    expect(Object.keys(written as object)).toEqual([
      'reward_ad_type',
      'reward_code_id',
      'reward_name',
      'reward_amount',
      'express_ad_num',
      'express_view_height',
      'express_view_width',
      'extra',
    ]);
    const back = storedAndRead(splash);
    // toEqual does not compare classes, hence the separate instance check. The class survives
    // storage because splash_type 2 is written beside the record.
    expect(back.splash_config).toBeInstanceOf(RewardAdConfig);
    expect(back).toEqual(splash);
  });

  it('leaves out the keys of empty records, but writes empty plain fields as null', () => {
    const poster = new AppSplashConfig();
    const splash = new AppSplashEntity();
    expect(splash.toJson()).toEqual({ splash_type: null, expiration_time: null });
    // toEqual treats a key holding undefined as missing, so the key list is compared too, proving
    // that splash_config is really left out.
    expect(Object.keys(splash.toJson())).toEqual(['splash_type', 'expiration_time']);
    expect(Object.keys(poster.toJson())).toEqual(['stop_second']);
    // A card that exists but is empty is still written, with null under its keys; only a null
    // card_config drops the key.
    poster.card_config = new CustomCardConfig();
    expect(poster.toJson()['card_config']).toEqual({
      custom_card_title: null,
      custom_card_type: null,
      custom_card_id: null,
      custom_card_url: null,
      custom_card_img: null,
    });
  });
});

describe('the splash envelope', () => {
  it('reads the splash and answers an empty payload without data', () => {
    expect(
      AppSplashResp.fromJson({ code: 0, success: true, msg: '', data: { splash_type: 1 } }).data,
    ).toMatchObject({
      splash_type: 1,
    });
    // The data key is absent here, not null, and the result is still null.
    expect(AppSplashResp.fromJson({ code: 0, success: true, msg: '' }).data).toBeNull();
  });

  // The text code '0' fails here, while the envelope of the order history accepts it.
  it.each([
    ['a null msg', { code: 0, success: true, msg: null }],
    ['a text code', { code: '0', success: true, msg: '' }],
    ['data that is a list', { code: 0, success: true, msg: '', data: [] }],
  ])('fails on %s', (_case, reply) => {
    expect(() => AppSplashResp.fromJson(reply)).toThrow();
  });
});
