/*
 * Checks how recharge amounts are worded and reduced by a coupon. Most prices are compared through
 * decimalText, so a case covers both the arithmetic and the text the user reads.
 */
import { describe, expect, it } from 'vitest';
import { UserRechargeCouponConfig, UserRechargeVipConfig } from '../../model/user_recharge_config';
import { couponText, decimalText, payPrice } from './recharge_amounts';

/**
 * Only money is set, the one item field that the price and coupon functions read.
 */
const item = (money: number | null) => Object.assign(new UserRechargeVipConfig(), { money });
const coupon = Object.assign(new UserRechargeCouponConfig(), { money: 5, trigger_money: 30 });

describe('recharge amounts', () => {
  it.each([
    [30, '30.0'],
    [19.9, '19.9'],
    [0, '0.0'],
    [128.05, '128.05'],
    [null, ''],
  ])('the decimal %s shows as "%s"', (value, shown) => {
    expect(decimalText(value)).toBe(shown);
  });

  // The threshold is inclusive: 30 against 30 applies the coupon and gives 25.0, while 29.9 keeps
  // its full price. A coupon that is not claimed, or not there, leaves the price alone.
  it.each([
    ['not claimed', 30, null, false, '未领券', '30.0'],
    ['claimed but none on offer', 30, null, true, '未领券', '30.0'],
    ['not claimed although on offer', 30, coupon, false, '未领券', '30.0'],
    ['claimed, item at the threshold', 30, coupon, true, '满30-5元', '25.0'],
    ['claimed, item just below it', 29.9, coupon, true, '不可用,未满30元', '29.9'],
  ])('coupon %s: "%s" and the price', (_case, money, offered, claimed, text, price) => {
    expect(couponText(item(money), offered, claimed)).toBe(text);
    expect(decimalText(payPrice(item(money), offered, claimed))).toBe(price);
  });

  // The difference times 100 rounds to 1490 fen, and dividing by 100 gives 14.9.
  it('19.9 less a coupon of 5 is 14.9, not the floating-point difference', () => {
    const cheap = Object.assign(new UserRechargeCouponConfig(), { money: 5, trigger_money: 10 });
    expect(decimalText(payPrice(item(19.9), cheap, true))).toBe('14.9');
  });

  // 30 less 50 is −2000 fen; payPrice returns 0 for anything not above zero.
  it('a coupon worth more than the item makes the price 0.0', () => {
    const large = Object.assign(new UserRechargeCouponConfig(), { money: 50, trigger_money: 30 });
    expect(decimalText(payPrice(item(30), large, true))).toBe('0.0');
  });
});
