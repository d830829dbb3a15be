/*
 * Checks that the user's account comes back from local storage exactly as it went in. A helper
 * writes the entity to JSON text and reads it again, and the tests compare either the result or
 * the written keys. The point they guard is the difference between a part that is not held, whose
 * top-level key is left out, and a held part with empty fields, which is written with nulls.
 */
import { describe, expect, it } from 'vitest';
import { UserAccountEntity } from './user_account_entity';

/** Stores the way the local store does: the writer's object as JSON text, read back with the reader. */
const storedAndRead = (entity: UserAccountEntity) => {
  // Going through text matters: JSON.stringify drops keys holding undefined, a loss that passing
  // the object straight to the reader would hide.
  const text = JSON.stringify(entity.toJson());
  return { text, read: UserAccountEntity.fromJson(JSON.parse(text) as Record<string, unknown>) };
};

/**
 * The order of these keys is part of the test data, because a test below compares it with the
 * order of the written account.
 */
const fullAccount = {
  user_id: 1052,
  user_name: '用户1052',
  user_sex: '女',
  user_img: 'https://www.velloran.example/pictures/avatar-user.png',
  province_name: '浙江省',
  city_name: '杭州市',
  is_forbidden: 0,
  forbidden_text: '',
  mobile: '138****8000',
  wx_name: '微信昵称',
  qq_name: '',
  is_bind_mobile: 1,
  is_bind_weixin: 0,
  is_bind_qq: 0,
  vip_info: { is_vip: 1, vip_type: 2, vip_start: '2025-06-01', vip_end: '2025-07-01' },
  balance_info: { gold_coin: 3, give_coin: 120 },
};

describe('storing the account', () => {
  // An empty setting object and a missing setting are separate cases: the first is read as a held
  // setting with an empty switch, the second as null.
  it.each([
    ['a full account with its setting', { account: fullAccount, setting: { task_enable: 1 } }],
    [
      'an account whose parts are all empty',
      { account: { vip_info: null, balance_info: null }, setting: {} },
    ],
    ['a profile with some empty fields', { account: { ...fullAccount, user_sex: null, wx_name: null } }],
    [
      'a VIP part with empty fields',
      { account: { vip_info: { is_vip: 0 }, balance_info: { give_coin: 0 } } },
    ],
    ['nothing at all', {}],
  ])('reads back %s equal to what was stored', (_case, json) => {
    const stored = UserAccountEntity.fromJson(json);
    // toStrictEqual also compares classes and keys holding undefined, so a plain object in place
    // of a model would fail.
    expect(storedAndRead(stored).read).toStrictEqual(stored);
  });

  it('writes an empty field as null and both parts always, in the order of the profile', () => {
    const stored = UserAccountEntity.fromJson({ account: { user_id: 7 } });
    const written = stored.toJson()['account'] as Record<string, unknown>;
    // Only user_id was given, yet the written account has to carry the full list of keys in the
    // same order as the fixture.
    expect(Object.keys(written)).toEqual(Object.keys(fullAccount));
    expect(written).toMatchObject({ user_id: 7, user_name: null, vip_info: null, balance_info: null });
  });

  it('keeps the setting of an account without a VIP part under its own key', () => {
    const stored = UserAccountEntity.fromJson({
      account: { ...fullAccount, vip_info: null },
      setting: { task_enable: 1 },
    });
    const { text, read } = storedAndRead(stored);
    // The written text is checked as well as the value read back, so a writer and reader that
    // agreed on a wrong place for the setting would still fail.
    expect(JSON.parse(text)).toMatchObject({ account: { vip_info: null }, setting: { task_enable: 1 } });
    expect([read.setting?.task_enable, read.account?.vip_info]).toEqual([1, null]);
  });

  it('stores no setting key for an account without a setting and reads it back without one', () => {
    const { text, read } = storedAndRead(UserAccountEntity.fromJson({ account: fullAccount }));
    // toEqual on the parsed object would also need the account's contents; comparing the key names
    // tests just the missing setting.
    expect(Object.keys(JSON.parse(text) as object)).toEqual(['account']);
    expect(read.setting).toBeNull();
  });

  it('writes the setting as null when its switch is empty', () => {
    // The setting is held although its switch is null, so its key is written. The account was not
    // given, and its key is absent.
    expect(UserAccountEntity.fromJson({ setting: {} }).toJson()).toEqual({ setting: { task_enable: null } });
  });
});
