import { SystemConfigApi } from '../../api/system_config_api';
import { TaskNotifier } from '../../api/task_notifier';
import { Constant } from '../../common/constant';
import { EasyLoading } from '../../common/message/easy_loading';
import { LogUtil } from '../../common/utils/log_util';
import { SystemConfigManage } from '../../manage/system_config_manage';
import { writeClipboardText } from '../../platform/clipboard';
import { pushAppUpdate } from '../app/push_app_update';

export const CheckingStatus = '正在检测,请等待';
export const UpToDateToast = '当前已是最新版本!';
export const CopiedToast = '复制成功';
export const CopyFailedToast = '复制失败';
const ERROR_TOAST_MS = 2000;

/** The customer-service contact: the configured one, or the built-in default while no configuration is held. */
export function serviceContact(): string {
  const config = SystemConfigManage.instance.systemConfig;
  return config === null ? Constant.kfDefault : config.kfNum;
}

/** Copies the contact; a clipboard the platform refuses (permission, insecure page) says so instead. */
export async function copyServiceContact(): Promise<void> {
  try {
    await writeClipboardText(serviceContact());
  } catch (failure) {
    LogUtil.debugError(`clipboard: ${String(failure)}`);
    EasyLoading.showError(CopyFailedToast);
    return;
  }
  EasyLoading.showToast(CopiedToast);
}

/** The check on demand: the update dialog when there is a new version, a toast otherwise. */
export function checkVersion(): void {
  EasyLoading.show(CheckingStatus);
  new SystemConfigApi().checkVersion(
    new TaskNotifier(
      (error) => {
        EasyLoading.dismiss();
        EasyLoading.showError(error.toString(), { durationMs: ERROR_TOAST_MS, dismissOnTap: true });
      },
      (info) => {
        EasyLoading.dismiss();
        if (info === null) EasyLoading.showSuccess(UpToDateToast);
        else pushAppUpdate(info);
      },
    ),
  );
}
