import { ScreenUtil } from '../../common/screen/screen_util';
import styles from './module_action_bar.module.css';

export const CropLabel = '裁剪';
const GOLD_PICTURE = 'assets/images/ic_task_gold.png';
const CROP_PICTURE = 'assets/images/ic_caijian.png';

export interface ModuleActionBarProps {
  /** The balance text (coins and coin name), or null when the balance is not shown. */
  balanceText: string | null;
  startLabel: string;
  onStart: () => void;
  /** Without it the right part stays empty. */
  onCrop?: () => void;
}

/** The balance at the left, the start button in the middle and the crop button at the right. */
export function ModuleActionBar({ balanceText, startLabel, onStart, onCrop }: ModuleActionBarProps) {
  const height = ScreenUtil.instance.setRpx(balanceText === null ? 280 : 202);
  return (
    <div className={styles.bar} style={{ height }}>
      <div className={styles.side}>
        {balanceText !== null && (
          <div className={styles.tool}>
            <img className={styles.icon} src={GOLD_PICTURE} alt="" />
            <span className={styles.toolText}>{balanceText}</span>
          </div>
        )}
      </div>
      <button type="button" className={styles.start} onClick={onStart}>
        {startLabel}
      </button>
      <div className={styles.side}>
        {onCrop !== undefined && (
          <button type="button" className={`${styles.tool} ${styles.toolButton}`} onClick={onCrop}>
            <img className={styles.icon} src={CROP_PICTURE} alt="" />
            <span className={styles.toolText}>{CropLabel}</span>
          </button>
        )}
      </div>
    </div>
  );
}

/** The price of one processing, under the action bar. */
export function ModulePriceLine({ text }: { text: string }) {
  return <p className={styles.price}>{text}</p>;
}
