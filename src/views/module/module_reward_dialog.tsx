/*
 * Offers a way on when a user's coins do not cover a price. A logged-in user with tasks enabled
 * can tap for a free reward: the tap looks up an ad slot, and a slot leads to the video, while no
 * slot or a failed lookup leads to the task page. The reward is not taken from the video call's
 * result but arrives as a RewardAdEvent, which closes the dialog and shows the amount. Refs carry
 * the slot, the mounted state and the busy flag between these callbacks.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { HomeApi } from '../../api/home_api';
import { TaskNotifier } from '../../api/task_notifier';
import { AppRouteHelper } from '../../common/route/app_route_helper';
import { useDialogMessageId, useDialogTitleId } from '../../common/route/modal_dialog';
import { useOwnRoute } from '../../common/route/route_context';
import { EventBusAsync, RewardAdEvent } from '../../common/utils/event_bus';
import { SystemConfigManage } from '../../manage/system_config_manage';
import type { RewardAdConfig } from '../../model/reward_ad_config';
import { playRewardVideo } from '../task/reward_video';
import { TaskSuccessDialog } from '../task/task_success_dialog';
import { accountFigures } from './module_account';
import { useLoginManager } from './use_login_manager';
import styles from './module_reward_dialog.module.css';

export const CloseIcon = 'assets/images/ic_tishi_xx.png';
export const CloseLabel = '关闭';
export const NotEnoughTitle = '金币不足';
export const VipOnlyTitle = '提示';
export const VipOnlyText = '请先开通Vip';
export const VipLabel = '开通VIP';
export const VipBadge = '限时优惠';

/**
 * For a price of 30, a balance of 29 and the name 金币 the text is 需要花费30个金币，当前剩余 29个金币.
 */
export function notEnoughText(price: number, balance: number, coinName: string): string {
  return `需要花费${price}个${coinName}，当前剩余 ${balance}个${coinName}`;
}

function VipButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.vip} onClick={onTap}>
      {VipLabel}
      <span className={styles.badge}>{VipBadge}</span>
    </button>
  );
}

/** Offered when the coins do not cover a module's price: VIP, a reward video, or the task centre. */
export function ModuleRewardDialog({ price }: { price: number }) {
  const own = useOwnRoute();
  const loginManager = useLoginManager(false);
  // Read once on the first render, so the message, the button and the video request use the same
  // name while the dialog is open.
  const [coinName] = useState(() => SystemConfigManage.instance.coinName);
  // Kept for onReward, which fires later from the event bus and has no other access to the slot.
  // It is a ref because nothing rendered depends on it.
  const slot = useRef<RewardAdConfig | null>(null);
  const isMounted = useRef(false);
  // The slot lookup and the video request run once per tap series.
  const isBusy = useRef(false);
  const titleId = useDialogTitleId();
  const messageId = useDialogMessageId();

  // An effect event lets the effect below subscribe once and still call the handler with the
  // values of the latest render. It may be called only from effects.
  const onReward = useEffectEvent(() => {
    // Closes this dialog first, so the success dialog opens above the page and not above this one.
    own.pop();
    loginManager.updateUserAccount();
    // A slot without an amount, or an event that comes before any slot is stored, shows 1.
    void AppRouteHelper.showDialog(<TaskSuccessDialog text={String(slot.current?.reward_amount ?? 1)} />);
  });
  useEffect(() => {
    // Set here and not only in useRef, because React's strict mode runs the cleanup and then the
    // effect again on the same refs.
    isMounted.current = true;
    const stop = EventBusAsync.instance.on(RewardAdEvent, () => onReward());
    return () => {
      isMounted.current = false;
      stop();
    };
  }, []);

  const openVip = () => {
    own.pop();
    AppRouteHelper.pushRechargePage();
  };

  const lookAd = async (offered: RewardAdConfig) => {
    await playRewardVideo(() => ({
      codeId: offered.reward_code_id ?? '',
      rewardName: offered.reward_name ?? coinName,
      rewardAmount: offered.reward_amount ?? 0,
      extra: offered.extra,
    }));
  };

  const earnCoins = () => {
    if (isBusy.current) return;
    isBusy.current = true;
    // Shared by the failed lookup and the empty one. The busy flag is released before the mounted
    // check, and a dialog that has closed meanwhile opens no task page over whatever the user is
    // now looking at.
    const openTasks = () => {
      isBusy.current = false;
      if (!isMounted.current) return;
      own.pop();
      AppRouteHelper.pushTaskPage();
    };
    // Tells the last callback whether an answer came first. If one did, the flag must stay as the
    // answer left it; clearing it would allow a second lookup while the video is still being
    // requested.
    let isAnswered = false;
    new HomeApi().getRewardAdConfig(
      new TaskNotifier(
        () => {
          isAnswered = true;
          openTasks();
        },
        (offered) => {
          isAnswered = true;
          if (offered === null) {
            openTasks();
            return;
          }
          // The user closed the dialog during the lookup, so no video is started.
          if (!isMounted.current) {
            isBusy.current = false;
            return;
          }
          // Stored before the video is requested, since the reward event reads the amount from
          // here.
          slot.current = offered;
          // Released whether the request succeeds or fails, so a later tap can try again.
          void lookAd(offered).finally(() => (isBusy.current = false));
        },
        () => {
          // A cancelled lookup answers nothing: the next tap may ask again.
          if (!isAnswered) isBusy.current = false;
        },
      ),
    );
  };

  const figures = accountFigures(loginManager);
  // A guest, or a user whose taskEnable is not 1, gets the VIP offer alone, without the balance
  // message.
  const hasCoinWay = figures.isLogin && figures.taskEnable === 1;
  return (
    <div className={hasCoinWay ? `${styles.dialog} ${styles.coins}` : `${styles.dialog} ${styles.vipOnly}`}>
      <button type="button" className={styles.close} aria-label={CloseLabel} onClick={() => own.pop()}>
        <img src={CloseIcon} alt="" />
      </button>
      {hasCoinWay ? (
        <>
          <h2 id={titleId} className={styles.title}>
            {NotEnoughTitle}
          </h2>
          <p id={messageId} className={styles.message}>
            {notEnoughText(price, figures.giveCoin, coinName)}
          </p>
          <VipButton onTap={openVip} />
          <button type="button" className={styles.task} onClick={earnCoins}>
            {`做任务免费领${coinName}`}
          </button>
        </>
      ) : (
        <>
          <h2 id={titleId} className={styles.title}>
            {VipOnlyTitle}
          </h2>
          <p id={messageId} className={styles.message}>
            {VipOnlyText}
          </p>
          <span className={styles.flexGap} />
          <VipButton onTap={openVip} />
        </>
      )}
    </div>
  );
}
