import type { ReactNode } from 'react';
import { AppRouteHelper } from '../../common/route/app_route_helper';
import { useDialogTitleId } from '../../common/route/modal_dialog';
import styles from './reward_dialog_frame.module.css';

export const RewardDecoration = 'assets/images/tc_x1.png';
export const GotItLabel = '我知道了';

export interface RewardDialogFrameProps {
  /** The header picture over the card's top. */
  header: string;
  /** Design pixels. */
  cardHeight: number;
  /** Design pixels from the card's top to the reward line. */
  lineTop: number;
  amount: string;
  coinName: string;
  children?: ReactNode;
}

/** The coin reward dialogs: "获得 " + amount + " " + coin name on a white card under a header picture. */
export function RewardDialogFrame({
  header,
  cardHeight,
  lineTop,
  amount,
  coinName,
  children,
}: RewardDialogFrameProps) {
  const titleId = useDialogTitleId();
  return (
    <div className={styles.frame} style={{ height: `calc(${cardHeight + 160} * var(--rpx))` }}>
      <div className={styles.card} style={{ height: `calc(${cardHeight} * var(--rpx))` }}>
        <div className={styles.content} style={{ paddingTop: `calc(${lineTop} * var(--rpx))` }}>
          <div className={styles.line}>
            <img className={styles.decoration} src={RewardDecoration} alt="" />
            <p id={titleId} className={styles.reward}>
              获得 <span className={styles.amount}>{amount}</span> {coinName}
            </p>
            <img className={styles.decoration} src={RewardDecoration} alt="" />
          </div>
          {children}
        </div>
      </div>
      <img className={styles.header} src={header} alt="" />
      <button type="button" className={styles.button} onClick={() => AppRouteHelper.pop()}>
        {GotItLabel}
      </button>
    </div>
  );
}
