import { useRef } from 'react';
import { EasyLoading } from '../../common/message/easy_loading';
import { AppRouteHelper } from '../../common/route/app_route_helper';
import { LazyChunk } from '../../common/route/lazy_chunk';
import { LogUtil } from '../../common/utils/log_util';
import type { UserLoginManage } from '../../manage/user_login_manage';
import type { BaseAiModule } from '../../model/base_ai_module';
import { HistoryOrder } from '../../model/history_order';
import { ModuleStyleGeneral } from '../../model/module_style_general';
import { decodeSize } from '../../platform/photo_codec';
import type { PickedPhoto } from '../../platform/photo_picker';
import { NoPhotoText, type ModuleGeneralViewModel } from '../../view_model/module_general_view_model';
import { accountFigures } from './module_account';
import { ModuleRewardDialog } from './module_reward_dialog';
import { decideStart, isImageTooLarge } from './module_start_check';
import { selectImage, UnreadablePhotoText } from './select_image';
import { pushGuidePreview } from './push_guide_preview';
import { useResultPageChunk } from './use_result_page_chunk';
import type { CropResult } from './module_image_crop';

export const ReadingPhotoText = '正在读取图片...';
export const TooLargeText = '您的图片尺寸过大,请先裁剪图片!';
export const UploadingText = '请稍等....';

const moduleImageCrop = LazyChunk.ofExport(() => import('./module_image_crop'), 'ModuleImageCrop');

export function generalInfoOf(aiModule: BaseAiModule): ModuleStyleGeneral | null {
  return aiModule.info instanceof ModuleStyleGeneral ? aiModule.info : null;
}

async function readPhoto(photo: PickedPhoto): Promise<{ bytes: Uint8Array; width: number; height: number }> {
  const bytes = await photo.fullSizeBytes();
  if (photo.originalWidth !== null && photo.originalHeight !== null) {
    return { bytes, width: photo.originalWidth, height: photo.originalHeight };
  }
  // The size check needs both sides: measure what the picker did not report.
  const size = await decodeSize(bytes);
  return { bytes, ...size };
}

/** The add box, the crop button and the start button of the single-photo page. */
export function useModuleGeneralActions(
  model: ModuleGeneralViewModel,
  aiModule: BaseAiModule,
  loginManager: UserLoginManage,
) {
  // A plain field, not state: it guards against a second upload and never rebuilds the page.
  const canSubmit = useRef(true);
  const isResultPageReady = useResultPageChunk();
  const info = generalInfoOf(aiModule);
  const maxWidth = info?.max_width ?? null;
  const maxHeight = info?.max_height ?? null;

  async function pick(): Promise<void> {
    const photo = await selectImage();
    if (photo === null) return;
    EasyLoading.show(ReadingPhotoText);
    let read: Awaited<ReturnType<typeof readPhoto>>;
    try {
      read = await readPhoto(photo);
    } catch (failure) {
      LogUtil.debugError(`the picked photo cannot be read: ${String(failure)}`);
      EasyLoading.dismiss();
      EasyLoading.showToast(UnreadablePhotoText);
      return;
    }
    EasyLoading.dismiss();
    model.setData(read.bytes, read.width, read.height);
  }

  async function crop(): Promise<void> {
    const image = model.image;
    if (image === null) {
      EasyLoading.showToast(NoPhotoText);
      return;
    }
    const result = await AppRouteHelper.pushLazy<CropResult>('module_image_crop', async () => {
      const ModuleImageCrop = await moduleImageCrop.load();
      return <ModuleImageCrop image={image} maxWidth={maxWidth} maxHeight={maxHeight} />;
    });
    if (result !== null) model.setData(result.image, result.width, result.height);
  }

  function start(): void {
    const figures = accountFigures(loginManager);
    const decision = decideStart({
      hasPhoto: model.image !== null,
      canSubmit: canSubmit.current,
      isLogin: loginManager.isLogin,
      isTooLarge: isImageTooLarge(model.width, model.height, maxWidth, maxHeight),
      isProbation: aiModule.is_probation ?? 0,
      isVip: figures.isVip,
      balance: figures.giveCoin + figures.goldCoin,
      price: aiModule.coin ?? 0,
    });
    switch (decision) {
      case 'noPhoto':
        EasyLoading.showToast(NoPhotoText);
        return;
      case 'tooLarge':
        EasyLoading.showToast(TooLargeText);
        return;
      case 'guest':
        if (model.image !== null) pushGuidePreview(model.image);
        return;
      case 'busy':
        return;
      case 'notEnoughCoins':
        void AppRouteHelper.showDialog(<ModuleRewardDialog price={aiModule.coin ?? 0} />);
        return;
      case 'upload':
        void upload();
    }
  }

  async function upload(): Promise<void> {
    canSubmit.current = false;
    EasyLoading.show(UploadingText);
    // A result page that cannot load has toasted in place of the overlay.
    if (!(await isResultPageReady()) || model.disposed) {
      canSubmit.current = true;
      return;
    }
    model.uploadData((success, data) => {
      // Once the page has gone, its overlay went with it; what shows now belongs to another page.
      const isOnScreen = !model.disposed;
      if (isOnScreen) EasyLoading.dismiss();
      if (!success) {
        canSubmit.current = true;
        if (isOnScreen && typeof data === 'string') EasyLoading.showToast(data);
        return;
      }
      loginManager.updateUserAccount();
      // A user who has left the page meanwhile finds the order in the history instead.
      if (!(data instanceof HistoryOrder) || !isOnScreen) {
        canSubmit.current = true;
        return;
      }
      // The push still takes a few turns: a tap before the result page is up must not pay for a second upload.
      void AppRouteHelper.pushOrderResultScene(data).finally(() => {
        canSubmit.current = true;
      });
    });
  }

  return { pick, crop, start };
}
