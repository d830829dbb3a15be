import { useRef } from 'react';
import { EasyLoading } from '../../common/message/easy_loading';
import { AppRouteHelper } from '../../common/route/app_route_helper';
import { LogUtil } from '../../common/utils/log_util';
import type { UserLoginManage } from '../../manage/user_login_manage';
import { HistoryOrder } from '../../model/history_order';
import {
  UnreadablePhotoText,
  UploadingText,
  type ModuleMultipleViewModel,
} from '../../view_model/module_multiple_view_model';
import type { PickedPhoto } from '../../platform/photo_picker';
import { ScreenUtil } from '../../common/screen/screen_util';
import { pushGuidePreview } from './push_guide_preview';
import { ReadingPhotoText } from './use_module_general_actions';
import { selectImage } from './select_image';
import { useResultPageChunk } from './use_result_page_chunk';

export const NoTemplateText = '请选择您想合成模板图片';
export const NoFaceText = '请选择您的照片';

/** The two pick boxes and the start button of the template compositing page. */
export function useModuleMultipleActions(model: ModuleMultipleViewModel, loginManager: UserLoginManage) {
  // Closed from the tap that starts an upload until the result page is on the stack or the upload failed.
  const canSubmit = useRef(true);
  const isResultPageReady = useResultPageChunk();

  async function pick(keep: (photo: PickedPhoto) => void) {
    const photo = await selectImage();
    if (photo === null) return;
    EasyLoading.show(ReadingPhotoText);
    keep(photo);
    EasyLoading.dismiss();
  }

  // A guest's taps while the face's thumbnail is read open one preview.
  const isOpeningPreview = useRef(false);
  async function showGuestPreview(face: PickedPhoto): Promise<void> {
    if (isOpeningPreview.current) return;
    isOpeningPreview.current = true;
    try {
      const screen = ScreenUtil.instance;
      const image = await face.thumbnailBytes(
        Math.trunc(screen.setRpx(999)),
        Math.trunc(screen.setRpx(1240)),
      );
      if (!model.disposed) pushGuidePreview(image);
    } catch (failure) {
      LogUtil.debugError(`the face cannot be read for the preview: ${String(failure)}`);
      if (!model.disposed) EasyLoading.showToast(UnreadablePhotoText);
    } finally {
      isOpeningPreview.current = false;
    }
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
    if (!loginManager.isLogin) {
      void showGuestPreview(model.facePhoto);
      return;
    }
    if (!canSubmit.current) return;
    canSubmit.current = false;
    void upload();
  }

  async function upload(): Promise<void> {
    EasyLoading.show(UploadingText);
    // A result page that cannot load has toasted in place of the overlay.
    if (!(await isResultPageReady()) || model.disposed) {
      canSubmit.current = true;
      return;
    }
    await model.uploadData((success, data) => {
      if (!success) {
        canSubmit.current = true;
        if (!model.disposed && typeof data === 'string') EasyLoading.showToast(data);
        return;
      }
      // The service may have charged coins: every balance on screen follows the account it reloads.
      loginManager.updateUserAccount();
      if (!(data instanceof HistoryOrder) || model.disposed) {
        canSubmit.current = true;
        return;
      }
      void AppRouteHelper.pushOrderResultScene(data).finally(() => (canSubmit.current = true));
    });
  }

  return {
    pickOwnTemplate: () => pick((photo) => model.setOwnTemplate(photo)),
    pickFace: () => pick((photo) => model.setFacePhoto(photo)),
    start,
  };
}
