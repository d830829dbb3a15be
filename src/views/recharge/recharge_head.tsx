/*
 * Draws the top of the recharge page from two sources. The user parts read the login manager and
 * rebuild when it notifies; the coupon comes from the view model passed in as a prop. Nothing here
 * subscribes to that model, so a claimed coupon changes its label only when a parent renders
 * again.
 */
import { ScreenUtil } from '../../common/screen/screen_util';
import type { UserRechargeCouponConfig } from '../../model/user_recharge_config';
import type { UserRechargeViewModule } from '../../view_model/user_recharge_view_module';
import { useLoginManager } from '../module/use_login_manager';
import { BackArrow } from '../widget/back_arrow';
import { BaseCoverImage } from '../widget/base_cover_image';
import { wholeText } from './recharge_amounts';
import styles from './recharge_head.module.css';

export const HEAD_PICTURE = 'assets/images/cz_bj.png';
export const COUPON_PICTURE = 'assets/images/ic_yhq1.png';
export const PlainUserText = '普通用户';
export const ClaimLabel = '领取';
export const ClaimedLabel = '已领取';

function VipLine() {
  const loginManager = useLoginManager();
  // Login is checked first, so a guest gets null even if the manager still holds an account.
  const vip = loginManager.isLogin ? (loginManager.getUserAccount()?.account?.vip_info ?? null) : null;
  // Null, a missing flag and any value other than 1 all end here; below this line vip is known to
  // be set.
  if (vip?.is_vip !== 1) return <p className={styles.vipLine}>{PlainUserText}</p>;
  return (
    <p className={`${styles.vipLine} ${styles.ellipsis}`}>
      会员时长：<span className={styles.vipEnd}>{vip.vip_end ?? ''}</span> 到期
    </p>
  );
}

function UserRow() {
  const loginManager = useLoginManager();
  // A null account still draws the row, with a blank name.
  const account = loginManager.isLogin ? (loginManager.getUserAccount()?.account ?? null) : null;
  // One scaled length serves as both width and height, which keeps the avatar square.
  const avatar = ScreenUtil.instance.setRpx(115);
  return (
    <div className={styles.userRow}>
      <div className={styles.avatar}>
        <BaseCoverImage url={account?.user_img ?? ''} width={avatar} height={avatar} />
      </div>
      <div className={styles.userText}>
        <p className={styles.userName}>{account?.user_name ?? ''}</p>
        <VipLine />
      </div>
    </div>
  );
}

/**
 * Needs a non-null coupon, which RechargeHead checks; a missing amount inside it shows as blank
 * text.
 */
function VipCoupon({ coupon, model }: { coupon: UserRechargeCouponConfig; model: UserRechargeViewModule }) {
  return (
    <div className={styles.coupon} style={{ backgroundImage: `url(${COUPON_PICTURE})` }}>
      <p className={styles.couponMoney}>
        {wholeText(coupon.money)}
        <span className={styles.couponUnit}>元</span>
      </p>
      <div className={styles.couponText}>
        <p className={styles.couponRule}>满{wholeText(coupon.trigger_money)}元立减优惠券</p>
        <p className={styles.couponTime}>有效期至：{coupon.expiration_time ?? ''}</p>
      </div>
      <button type="button" className={styles.claim} onClick={() => model.receiveCoupon()}>
        {model.couponReceived ? ClaimedLabel : ClaimLabel}
      </button>
    </div>
  );
}

/** The back arrow, placed below the status bar. */
export function RechargeBack() {
  // Only the gap of 32 is scaled; the status bar height is added as it is.
  return (
    <BackArrow
      className={styles.back}
      style={{ top: ScreenUtil.instance.statusBarHeight + ScreenUtil.instance.setRpx(32) }}
    />
  );
}

/** The head of the recharge page: the back arrow, the user with the VIP state, and the coupon on offer. */
export function RechargeHead({ model }: { model: UserRechargeViewModule }) {
  // A null config and a config without a coupon look the same: the head simply omits the coupon.
  const coupon = model.config?.coupon ?? null;
  return (
    <div className={styles.head}>
      <img className={styles.picture} src={HEAD_PICTURE} alt="" />
      <RechargeBack />
      <UserRow />
      {coupon !== null && <VipCoupon coupon={coupon} model={model} />}
    </div>
  );
}
