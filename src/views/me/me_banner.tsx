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

/**
 * The card and its "续费VIP" are two buttons side by side, the second laid over the card's right end, so that a
 * press reaches one of them only: a member renews straight away, the card's own tap runs the login gate.
 */
function VipBanner({ vipEnd }: { vipEnd: string }) {
  return (
    <div className={styles.vipBanner}>
      <button type="button" className={styles.vipCard} onClick={openRechargeBehindLogin}>
        <img className={styles.vipIcon} src="assets/images/ic_vip.png" alt="" />
        <span className={styles.vipText}>
          <span className={styles.vipTitle}>{VipBannerTitle}</span>
          <span className={styles.vipEnd}>
            {VipEndPrefix}
            {vipEnd}
          </span>
        </span>
      </button>
      <button type="button" className={styles.renew} onClick={() => void meTargets.openRecharge()}>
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
