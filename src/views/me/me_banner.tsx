/*
 * Shows a member's VIP card with its end date, or a plain advertising picture for everyone else.
 * Tapping either one goes through the login gate before the recharge page opens, while the renew
 * button inside the card skips the gate.
 */
import type { KeyboardEvent, MouseEvent } from 'react';
import { accountFigures } from '../module/module_account';
import { useLoginManager } from '../module/use_login_manager';
import { meTargets, openBehindLogin } from './me_targets';
import styles from './me_scene.module.css';

export const VipBannerTitle = '已开通超级会员';
export const VipEndPrefix = '到期时间：';
export const RenewLabel = '续费VIP';
export const PlainBannerPicture = 'assets/images/ic_my_advertising.png';

/**
 * Needs nothing from a component, so both banners share this one handler; void drops the promise,
 * as a click handler has no use for it.
 */
const openRechargeBehindLogin = () => void openBehindLogin('openRecharge');

function VipBanner({ vipEnd }: { vipEnd: string }) {
  const renew = (event: MouseEvent) => {
    // A member renews straight away; the card's own tap behind it runs the login gate.
    event.stopPropagation();
    void meTargets.openRecharge();
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') openRechargeBehindLogin();
  };
  return (
    <div
      className={styles.vipBanner}
      role="button"
      tabIndex={0}
      aria-label={VipBannerTitle}
      onClick={openRechargeBehindLogin}
      onKeyDown={onKey}
    >
      <img className={styles.vipIcon} src="assets/images/ic_vip.png" alt="" />
      <div className={styles.vipText}>
        <span className={styles.vipTitle}>{VipBannerTitle}</span>
        <span className={styles.vipEnd}>
          {VipEndPrefix}
          {vipEnd}
        </span>
      </div>
      <span className={styles.spring} />
      <button type="button" className={styles.renew} onClick={renew}>
        {RenewLabel}
      </button>
    </div>
  );
}

/** The VIP card of a member, otherwise the plain picture; both lead to the VIP recharge page. */
export function MeBanner() {
  const manager = useLoginManager();
  const figures = accountFigures(manager);
  // Every value of isVip other than 0 counts as membership, so 1 and 2 both give the card.
  if (figures.isLogin && figures.isVip !== 0) {
    // A missing account, vip_info or vip_end ends up as an empty string, which leaves the card
    // showing the prefix with no date after it.
    const vipEnd = manager.getUserAccount()?.account?.vip_info?.vip_end ?? '';
    return <VipBanner vipEnd={vipEnd} />;
  }
  return (
    <button type="button" className={styles.plainBanner} onClick={openRechargeBehindLogin}>
      <img className={styles.plainPicture} src={PlainBannerPicture} alt="开通会员" />
    </button>
  );
}
