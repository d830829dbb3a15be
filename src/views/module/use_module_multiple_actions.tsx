import { useRef } from 'react';
import { EasyLoading } from '../../common/message/easy_loading';
import { AppRouteHelper, PageLoadFailedText } from '../../common/route/app_route_helper';
import { LogUtil } from '../../common/utils/log_util';
import type { UserLoginManage } from '../../manage/user_login_manage';
import { HistoryOrder } from '../../model/history_order';
import type { ModuleMultipleViewModel } from '../../view_model/module_multiple_view_model';
import { ReadingPhotoText } from './use_module_general_actions';
import { selectImage } from './select_image';

export const NoTemplateText = '请选择您想合成模板图片';
export const NoFaceText = '请选择您的照片';

/** Opens the result page and answers once it is on the stack (its chunk may still have to load). */
async function showResult(order: HistoryOrder): Promise<void> {
  try {
    const { HomeResultView } = await import('../home/home_result_view');
    AppRouteHelper.pushWithName(<HomeResultView order={order} />);
  } catch (failure) {
    LogUtil.debugError(`the result page failed to load: ${String(failure)}`);
    EasyLoading.showToast(PageLoadFailedText);
  }
}

/** The two pick boxes and the start button of the template compositing page. */
export function useModuleMultipleActions(model: ModuleMultipleViewModel, loginManager: UserLoginManage) {
  // Closed from the tap that starts an upload until the result page is on the stack or the upload failed.
  const canSubmit = useRef(true);

  async function pick(keep: (photo: NonNullable<Awaited<ReturnType<typeof selectImage>>>) => void) {
    const photo = await selectImage();
    if (photo === null) return;
    EasyLoading.show(ReadingPhotoText);
    keep(photo);
    EasyLoading.dismiss();
  }

  function start(): void {
    if (model.pageIndex === 0 && model.ownTemplate === null) {
      EasyLoading.showError(NoTemplateText);
      return;
    }
    if (model.facePhoto === null) {
      EasyLoading.showError(NoFaceText);
      return;
    }
    // A guest uploads nothing; the guest preview of the face is where a guest goes once that page exists.
    if (!loginManager.isLogin) return;
    if (!canSubmit.current) return;
    canSubmit.current = false;
    void model.uploadData((success, data) => {
      if (!success || !(data instanceof HistoryOrder) || model.disposed) {
        canSubmit.current = true;
        if (!success && !model.disposed && typeof data === 'string') EasyLoading.showToast(data);
        return;
      }
      void showResult(data).finally(() => (canSubmit.current = true));
    });
  }

  return {
    pickOwnTemplate: () => pick((photo) => model.setOwnTemplate(photo)),
    pickFace: () => pick((photo) => model.setFacePhoto(photo)),
    start,
  };
}
