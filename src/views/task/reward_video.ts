import { EasyLoading } from '../../common/message/easy_loading';
import { loadRewardVideo, requestPermission, type RewardVideoOptions } from '../../manage/unionad_sdk_manage';
import { UserLoginManage } from '../../manage/user_login_manage';

export const AdConsentText = 'APP需要您的同意,才能为您推送激励视频';
export const AdLoadingText = '请稍等..';

const PERMISSION_GRANTED = 3;

/** The cached account's user id in decimal, "0" when there is none. */
export function rewardUserId(): string {
  return String(UserLoginManage.instance.getUserAccount()?.account?.user_id ?? 0);
}

/**
 * Asks the ad SDK for its permission and, when it is given (status 3), loads a reward video under a loading
 * overlay that a tap closes; the ad bridge takes the overlay down when the video shows. Statuses 0 to 2 are a
 * refusal the user is told about; any other status stops silently. Answers whether the video was asked for.
 * `onGranted` runs before the load, once the options have been built; `onReward` hears this video's verified
 * reward once, even after the caller has gone.
 */
export async function playRewardVideo(
  options: () => Omit<RewardVideoOptions, 'userId'>,
  onGranted?: () => void,
  onReward: (() => void) | null = null,
): Promise<boolean> {
  const status = await requestPermission();
  if (status >= 0 && status < PERMISSION_GRANTED) {
    EasyLoading.showError(AdConsentText);
    return false;
  }
  if (status !== PERMISSION_GRANTED) return false;
  const userId = rewardUserId();
  EasyLoading.show(AdLoadingText, { dismissOnTap: true });
  onGranted?.();
  await loadRewardVideo({ ...options(), userId }, onReward);
  return true;
}
