import type { PickImagesOptions, PickedPhoto } from '../../platform/photo_picker';
import { ProcessingPickerOptions, selectImage } from '../module/select_image';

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
export function selectFeedbackImage(): Promise<PickedPhoto | null> {
  return selectImage(FeedbackPickerOptions);
}
