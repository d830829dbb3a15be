import { EasyLoading } from '../../common/message/easy_loading';
import { LogUtil } from '../../common/utils/log_util';
import {
  pickImages,
  PhotoPickerError,
  type PickImagesOptions,
  type PickedPhoto,
} from '../../platform/photo_picker';

export const UnreadablePhotoText = '图片读取失败,请重新选择';

/** The picker as the processing pages open it: one photo, the camera offered, nothing preselected. */
export const ProcessingPickerOptions: PickImagesOptions = Object.freeze({
  maxImages: 1,
  enableCamera: true,
  selectedAssets: [],
  android: {
    actionBarColor: '#6668A2',
    actionBarTitle: '请选择照片',
    statusBarColor: '#6668A2',
    allViewTitle: '所有照片',
    startInAllView: true,
    useDetailsView: false,
    selectionCircleStrokeColor: '#FFFFFF',
    selectionLimitReachedText: '无法选择更多的图片',
    autoCloseOnSelectionLimit: true,
  },
  ios: { doneButtonTitle: 'Fatto', takePhotoIcon: 'chat', autoCloseOnSelectionLimit: true },
});

/**
 * The photo the user picked, or null. A chosen file that cannot be read as a picture tells the user to choose
 * again; a cancel or a refused permission is only logged.
 */
export async function selectImage(): Promise<PickedPhoto | null> {
  try {
    const photos = await pickImages(ProcessingPickerOptions);
    return photos[0] ?? null;
  } catch (failure) {
    LogUtil.debugError(failure instanceof Error ? failure.message : String(failure));
    if (failure instanceof PhotoPickerError && failure.kind === 'failed')
      EasyLoading.showToast(UnreadablePhotoText);
    return null;
  }
}
