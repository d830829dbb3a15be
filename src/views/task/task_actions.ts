import { EasyLoading } from '../../common/message/easy_loading';
import { AppRouteHelper } from '../../common/route/app_route_helper';
import { LogUtil } from '../../common/utils/log_util';
import { SystemConfigManage } from '../../manage/system_config_manage';
import { TencentSdkManage } from '../../manage/tencent_sdk_manage';
import type { UserTaskConfig } from '../../model/user_task_config';
import { canLaunchUrl, launchUrl } from '../../platform/url_launcher';
import type { UserTaskViewModel } from '../../view_model/user_task_view_model';
import { isLoadableAddress } from '../h5/h5_address';
import { playRewardVideo } from './reward_video';

export const NoWeChatText = '尚未安装微信!';
export const CannotOpenText = '无法跳转,请联系客服反馈!';

const SCENE_SESSION = 0;
const SCENE_TIMELINE = 1;

/** The reward video's extra: text as it is, any other decoded value as its JSON text, null when absent. */
export function rewardExtraText(extra: unknown): string | null {
  if (extra === null || extra === undefined) return null;
  return typeof extra === 'string' ? extra : JSON.stringify(extra);
}

async function shareTask(task: UserTaskConfig, scene: number, report: () => Promise<void>): Promise<void> {
  const share = task.shareConfig;
  if (!TencentSdkManage.instance.isWeChatInstalled) {
    EasyLoading.showError(NoWeChatText);
    return;
  }
  if (share === null) return;
  if (await TencentSdkManage.shareToWeChat(scene, share)) await report();
}

async function openInBrowser(address: string, report: () => Promise<void>): Promise<void> {
  // Only web pages leave the app from a task; a scheme that opens another app is not a task's business.
  if (!isLoadableAddress(address) || !(await canLaunchUrl(address))) {
    EasyLoading.showError(CannotOpenText);
    return;
  }
  if (await launchUrl(address)) await report();
}

function openWebPage(address: string): void {
  if (!isLoadableAddress(address)) {
    EasyLoading.showError(CannotOpenText);
    return;
  }
  AppRouteHelper.pushH5(address);
}

async function watchRewardVideo(model: UserTaskViewModel, task: UserTaskConfig): Promise<void> {
  await playRewardVideo(
    () => ({
      codeId: task.task_url ?? '',
      rewardName: task.reward_name ?? SystemConfigManage.instance.coinName,
      rewardAmount: task.reward_amount ?? 1,
      extra: rewardExtraText(task.extra),
    }),
    () => (model.currentRewardTask = task),
    // The video's own listener: its reward counts even when the user has left the task centre meanwhile.
    () => model.rewardEarned(),
  );
}

/**
 * Runs a task's action by its key. `report` tells the service that the task was done and settles once its
 * answer has been handled. Settles when the action has ended.
 */
export async function taskCallFun(
  model: UserTaskViewModel,
  task: UserTaskConfig,
  report: () => Promise<void>,
): Promise<void> {
  try {
    switch (task.key) {
      case 1:
        await shareTask(task, SCENE_TIMELINE, report);
        return;
      case 2:
      case 3:
        await shareTask(task, SCENE_SESSION, report);
        return;
      case 7:
        await openInBrowser(task.task_url ?? '', report);
        return;
      case 8:
        openWebPage(task.task_url ?? '');
        return;
      case 9:
        await watchRewardVideo(model, task);
        return;
      default:
        return;
    }
  } catch (failure) {
    // A bridge that fails outright is treated like one that answered false.
    LogUtil.debugError(`task ${String(task.task_id)} action failed: ${String(failure)}`);
  }
}
