import type { UserRechargeCouponConfig, UserRechargeVipConfig } from '../../model/user_recharge_config';

export const NoCouponText = '未领券';

/**
 * A decimal amount in yuan: the shortest form that reads back as the same number, with at least one digit after
 * the point (30 shows "30.0", 19.9 "19.9"). A missing amount shows nothing.
 */
export function decimalText(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '';
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/** A whole amount (coupon value, threshold) without a point. */
export function wholeText(value: number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Whether the coupon lowers the item's price: claimed, held, and the item reaches its threshold. */
export function couponApplies(
  item: UserRechargeVipConfig,
  coupon: UserRechargeCouponConfig | null,
  couponReceived: boolean,
): boolean {
  if (!couponReceived || coupon === null) return false;
  return (item.money ?? 0) >= (coupon.trigger_money ?? 0);
}

export function couponText(
  item: UserRechargeVipConfig,
  coupon: UserRechargeCouponConfig | null,
  couponReceived: boolean,
): string {
  if (!couponReceived || coupon === null) return NoCouponText;
  const trigger = wholeText(coupon.trigger_money);
  if (couponApplies(item, coupon, couponReceived)) return `满${trigger}-${wholeText(coupon.money)}元`;
  return `不可用,未满${trigger}元`;
}

/**
 * The price to pay, rounded to whole fen: the difference of two doubles carries noise (19.9 − 5 is
 * 14.899999999999999) that a price must not show. Never below 0.
 */
export function payPrice(
  item: UserRechargeVipConfig,
  coupon: UserRechargeCouponConfig | null,
  couponReceived: boolean,
): number {
  const discount = couponApplies(item, coupon, couponReceived) ? (coupon?.money ?? 0) : 0;
  const fen = Math.round(((item.money ?? 0) - discount) * 100);
  return fen > 0 ? fen / 100 : 0;
}
