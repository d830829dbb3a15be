/*
 * Decodes the recharge mock JSON with UserRechargeConfigResp.fromJson, the decoder RechargeApi
 * uses, so a change that breaks the fit between the two fails here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { UserRechargeConfigResp } from '../entity/user_recharge_entity';

const mockReply = (name: string): unknown =>
  JSON.parse(readFileSync(new URL(`../../public/assets/mock/${name}.json`, import.meta.url), 'utf8'));

describe('the recharge mock file', () => {
  it('userRecharge.json reads as an offer with items, the coupon, both pay methods and privileges', () => {
    const reply = UserRechargeConfigResp.fromJson(mockReply('userRecharge'));
    expect(reply.code).toBe(0);
    const offer = reply.data;
    expect(offer?.vip_list.map((item) => [item.name, item.money, item.is_hot])).toEqual([
      ['月卡', 30, 0],
      ['季卡', 68, 1],
      ['年卡', 128, 0],
    ]);
    expect(offer?.coupon).toMatchObject({ coupon_id: 9, coupon_get: false, trigger_money: 30 });
    expect(offer?.pay_config).toMatchObject({ wx_pay: 1, ali_pay: 1 });
    // A privilege without a coverImg yields undefined, which `every` counts as a failure; a null
    // offer yields undefined and fails toBe(true).
    expect(offer?.vip_privilege.every((privilege) => privilege.coverImg?.startsWith('https://'))).toBe(true);
  });
});
