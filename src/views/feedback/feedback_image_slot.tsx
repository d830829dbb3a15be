/*
 * Draws one picture slot of the feedback form, either an add button or the picked photo with a
 * delete button. For a photo, useThumbnail asks for the bytes, turns them into an object URL and
 * moves from loading to shown or failed. The photo itself belongs to the parent, which is told of
 * taps through onPick and onDelete.
 */
import { useEffect, useState } from 'react';
import { ScreenUtil } from '../../common/screen/screen_util';
import { LogUtil } from '../../common/utils/log_util';
import type { PickedPhoto } from '../../platform/photo_picker';
import { CoverImageFailure, ProgressRing } from '../widget/base_cover_image';
import styles from './send_feed_back_scene.module.css';

export const AddPhotoLabel = '添加图片';
export const DeletePhotoLabel = '删除图片';
export const PhotoLabel = '反馈图片';

const SLOT_SIZE = 173;

/**
 * Only the shown state carries a url, so a picture cannot be rendered without one.
 */
type Thumbnail = { kind: 'loading' } | { kind: 'shown'; url: string } | { kind: 'failed' };

/**
 * Truncated to whole pixels, and used both for the requested thumbnail and for the failure
 * picture.
 */
const slotSide = () => Math.trunc(ScreenUtil.instance.setRpx(SLOT_SIZE));

/**
 * Returns the thumbnail and a function that marks it as failed, for bytes that arrive but cannot
 * be displayed as a picture.
 */
function useThumbnail(photo: PickedPhoto): [Thumbnail, () => void] {
  const [state, setState] = useState<{ photo: PickedPhoto; thumbnail: Thumbnail } | null>(null);
  useEffect(() => {
    let isCurrent = true;
    let url: string | null = null;
    const side = slotSide();
    photo.thumbnailBytes(side, side).then(
      (bytes) => {
        // This check must come before the URL is created: the cleanup has already run by then and
        // would not revoke it.
        if (!isCurrent) return;
        url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        setState({ photo, thumbnail: { kind: 'shown', url } });
      },
      (failure: unknown) => {
        LogUtil.debugError(`a feedback thumbnail cannot be made: ${String(failure)}`);
        // The failure is logged in either case, but the state changes only while this photo is
        // still the one shown.
        if (isCurrent) setState({ photo, thumbnail: { kind: 'failed' } });
      },
    );
    return () => {
      isCurrent = false;
      // An object URL keeps its Blob in memory until it is revoked, so it is released when the
      // photo changes or the slot goes.
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [photo]);
  // The state remembers which photo it was made for. On the first render with a new photo the old
  // state is still there, and it reads as loading instead of showing the previous picture.
  const thumbnail = state !== null && state.photo === photo ? state.thumbnail : { kind: 'loading' as const };
  return [thumbnail, () => setState({ photo, thumbnail: { kind: 'failed' } })];
}

function FilledSlot({ photo, onDelete }: { photo: PickedPhoto; onDelete: () => void }) {
  const [thumbnail, onPictureError] = useThumbnail(photo);
  return (
    <div className={styles.filledSlot} role="img" aria-label={PhotoLabel}>
      {thumbnail.kind === 'loading' && (
        <div className={styles.slotRing}>
          <ProgressRing trackColor="#ffffff" valueColor="#44495e" />
        </div>
      )}
      {thumbnail.kind === 'shown' && (
        <img className={styles.thumbnail} src={thumbnail.url} alt="" onError={onPictureError} />
      )}
      {thumbnail.kind === 'failed' && <CoverImageFailure width={slotSide()} height={slotSide()} />}
      <button type="button" className={styles.delete} aria-label={DeletePhotoLabel} onClick={onDelete}>
        <img src="assets/images/ic_feedback_x.png" alt="" />
      </button>
    </div>
  );
}

export interface FeedbackImageSlotProps {
  photo: PickedPhoto | null;
  onPick: () => void;
  onDelete: () => void;
}

/** One of the five picture slots: an add box that opens the picker, or the picked photo with its delete icon. */
export function FeedbackImageSlot({ photo, onPick, onDelete }: FeedbackImageSlotProps) {
  if (photo !== null) return <FilledSlot photo={photo} onDelete={onDelete} />;
  return (
    <button type="button" className={styles.emptySlot} aria-label={AddPhotoLabel} onClick={onPick}>
      <svg className={styles.plus} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M12 5v14M5 12h14" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
      </svg>
    </button>
  );
}
