import { LogUtil } from '../../common/utils/log_util';
import { pickImages, type PickImagesOptions, type PickedPhoto } from '../../platform/photo_picker';
import { ProcessingPickerOptions } from '../module/select_image';

/** The picker as the send-feedback page opens it: the processing pages' options with its own differences. */
export const FeedbackPickerOptions: PickImagesOptions = Object.freeze({
  ...ProcessingPickerOptions,
  android: {
    ...ProcessingPickerOptions.android,
    useDetailsView: true,
    selectionLimitReachedText: null,
    autoCloseOnSelectionLimit: false,
  },
  ios: { ...ProcessingPickerOptions.ios, autoCloseOnSelectionLimit: true },
});

/** The photo the user picked for a slot, or null; a failure of the picker is only logged. */
export async function selectFeedbackImage(): Promise<PickedPhoto | null> {
  try {
    const photos = await pickImages(FeedbackPickerOptions);
    return photos[0] ?? null;
  } catch (failure) {
    LogUtil.debugError(failure instanceof Error ? failure.message : String(failure));
    return null;
  }
}
