/*
 * Draws the about page and counts the taps on the product name. A tap passes the stored series and
 * the current time to tapProductName, stores the series it returns, and asks WalleSdkManage to
 * show the channel when that tap completes a run.
 */
import { useRef } from 'react';
import { Constant } from '../../common/constant';
import { WalleSdkManage } from '../../manage/walle_sdk_manage';
import { CustomAppBar } from '../widget/custom_app_bar';
import { NO_TAPS, tapProductName } from './tap_series';
import styles from './about_us_view.module.css';

export const PRODUCT_NAME = 'Velloran';

/** The product name and the maker line; five quick taps on the name show the install channel. */
export function AboutUsView() {
  // Held in a ref because a tap changes nothing drawn, and the next tap must read the latest
  // series without waiting for a render.
  const series = useRef(NO_TAPS);

  const onNameTap = () => {
    const next = tapProductName(series.current, performance.now());
    series.current = next.series;
    if (next.reveals) void WalleSdkManage.instance.showChannel();
  };

  return (
    <div className={styles.page}>
      <CustomAppBar title="关于" centerTitle />
      <div className={styles.body}>
        <button type="button" className={styles.name} onClick={onNameTap}>
          {PRODUCT_NAME}
        </button>
        <span className={styles.spring} />
        <p className={styles.maker}>{Constant.makerLine}</p>
      </div>
    </div>
  );
}
AboutUsView.displayName = 'AboutUsView';
