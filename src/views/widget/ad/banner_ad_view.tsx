import { bannerAdSettings } from '../../../manage/unionad_sdk_manage';
import { AdNetwork } from '../../../platform/ad_network';
import { LogUtil } from '../../../common/utils/log_util';
import { isNativePlatform } from '../../../platform/platform';
import styles from './banner_ad_view.module.css';
import { useNativeAdView } from './use_native_ad_view';

export interface BannerAdViewProps {
  /** The slot's code id, for Android and iOS alike; null shows the slot with the empty text. */
  codeId: string | null;
  /** How many ads the carousel of the view turns through. */
  adCount: number;
  /** CSS pixels. */
  width: number;
  height: number;
}

/** The ad network's banner view at the given size; a plain box in the browser. */
export function BannerAdView({ codeId, adCount, width, height }: BannerAdViewProps) {
  const isNative = isNativePlatform();
  const host = useNativeAdView<HTMLDivElement>(isNative, {
    show: (placement) =>
      AdNetwork.showBannerAd({ ...bannerAdSettings({ codeId, adCount, width, height }), ...placement }),
    onFailure: (message) => LogUtil.debugError(`banner ad failed: ${message}`),
  });

  if (!isNative) {
    return (
      <div className={styles.placeholder} style={{ width, height }} role="img" aria-label="广告横幅">
        广告
      </div>
    );
  }
  return <div ref={host} className={styles.host} style={{ width, height }} />;
}
