import { useOwnRoute } from '../../common/route/route_context';
import { useRef, useState } from 'react';
import { EasyLoading } from '../../common/message/easy_loading';
import { AppRouteHelper } from '../../common/route/app_route_helper';
import { LogUtil } from '../../common/utils/log_util';
import type { PixelRect } from '../../platform/photo_codec';
import { CustomAppBar } from '../widget/custom_app_bar';
import { CropController } from './crop/crop_controller';
import { PhotoCropView } from './crop/photo_crop_view';
import { useDismissOverlayOnLeave } from './use_dismiss_overlay_on_leave';
import styles from './module_image_crop.module.css';

/** What the crop page closes with: PNG bytes and their size in pixels. */
export interface CropResult {
  image: Uint8Array;
  width: number;
  height: number;
}

export const CropTitle = '图片裁剪';
export const CancelLabel = '取消';
export const ConfirmLabel = '确认';
export const CroppingText = '请稍等.';
export const CropFailedText = '裁剪失败，请重试';

export interface ModuleImageCropProps {
  image: Uint8Array;
  maxWidth: number | null;
  maxHeight: number | null;
}

/**
 * Lets the user cut a part of the photo. Closes with the PNG of the cut and its size in pixels of the photo (so
 * that the size check compares pixels with pixels), or with nothing on cancel and back.
 */
export function ModuleImageCrop({ image, maxWidth, maxHeight }: ModuleImageCropProps) {
  const [controller] = useState(() => new CropController());
  const isCropping = useRef(false);
  const ownRoute = useOwnRoute();
  useDismissOverlayOnLeave();

  // The size is that of the cut in the photo's own pixels, so it can be checked against the module's limits.
  function onCropRectChange(rect: PixelRect): void {
    LogUtil.debugInfo(`${rect.width}  ${rect.height}`);
  }

  async function confirm(): Promise<void> {
    if (isCropping.current || !controller.isReady) return;
    isCropping.current = true;
    EasyLoading.show(CroppingText);
    try {
      const { png, rect } = await controller.crop();
      const result: CropResult = { image: png, width: rect.width, height: rect.height };
      ownRoute.pop(result);
    } catch (failure) {
      LogUtil.debugError(`the crop failed: ${String(failure)}`);
      EasyLoading.showToast(CropFailedText);
    } finally {
      isCropping.current = false;
    }
  }

  return (
    <div className={styles.page}>
      <CustomAppBar title={CropTitle} centerTitle isPrimaryScaffold={false} />
      <PhotoCropView
        image={image}
        maxWidth={maxWidth}
        maxHeight={maxHeight}
        controller={controller}
        onCropRectChange={onCropRectChange}
      />
      <div className={styles.bottomBar}>
        <button type="button" className={styles.button} onClick={() => AppRouteHelper.pop()}>
          {CancelLabel}
        </button>
        <button type="button" className={styles.button} onClick={() => void confirm()}>
          {ConfirmLabel}
        </button>
      </div>
    </div>
  );
}
ModuleImageCrop.displayName = 'ModuleImageCrop';
