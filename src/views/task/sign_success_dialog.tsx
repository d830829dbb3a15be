/*
 * Fills the coin reward frame with today's reward and adds a line on tomorrow's. Both amounts
 * arrive as finished text, and the coin name is read once per render, so both lines name the same
 * coin.
 */
import { useDialogMessageId } from '../../common/route/modal_dialog';
import { SystemConfigManage } from '../../manage/system_config_manage';
import { RewardDialogFrame } from './reward_dialog_frame';
import styles from './sign_view.module.css';

export const SignedHeader = 'assets/images/tc_qdcg.png';

/** Today's sign-in reward and what signing in tomorrow pays. */
export function SignSuccessDialog({ today, tomorrow }: { today: string; tomorrow: string }) {
  const coinName = SystemConfigManage.instance.coinName;
  // The frame claims the dialog's title id for the reward line; this one marks the line about
  // tomorrow.
  const messageId = useDialogMessageId();
  return (
    <RewardDialogFrame
      header={SignedHeader}
      cardHeight={576}
      lineTop={180}
      amount={today}
      coinName={coinName}
    >
      <p id={messageId} className={styles.tomorrow}>{`明日签到可获得${tomorrow}${coinName}`}</p>
    </RewardDialogFrame>
  );
}
