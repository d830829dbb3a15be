/*
 * Draws one picture slot of the feedback form, either an add button or the picked photo with a
 * delete button. The slot keeps no photo itself; picking and deleting are reported to the parent,
 * which passes the result back as a prop. Its only state is the thumbnail, held as an object URL
 * that is released when the photo changes or the slot goes away.
 */
import { useEffect, useState } from 'react';
import { ScreenUtil } from '../../common/screen/screen_util';
import { LogUtil } from '../../common/utils/log_util';
import type { PickedPhoto } from '../../platform/photo_picker';
import { ProgressRing } from '../widget/base_cover_image';
import styles from './send_feed_back_scene.module.css';

export const AddPhotoLabel = '添加图片';
export const DeletePhotoLabel = '删除图片';
export const PhotoLabel = '反馈图片';

const SLOT_SIZE = 173;

/**
 * Returns null while the thumbnail is being made and also after a failure, so in both cases the
 * caller shows its ring.
 */
function useThumbnail(photo: PickedPhoto): string | null {
  const [shown, setShown] = useState<{ photo: PickedPhoto; url: string } | null>(null);
  useEffect(() => {
    let isCurrent = true;
    let url: string | null = null;
    // Cuts the scaled side to whole pixels, for example 86.5 to 86.
    const side = Math.trunc(ScreenUtil.instance.setRpx(SLOT_SIZE));
    photo.thumbnailBytes(side, side).then(
      (bytes) => {
        // If cleanup has already run, a URL created now would never be revoked.
        if (!isCurrent) return;
        url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        setShown({ photo, url });
      },
      (failure: unknown) => LogUtil.debugError(`a feedback thumbnail cannot be made: ${String(failure)}`),
    );
    return () => {
      isCurrent = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [photo]);
  // Right after a change of photo the state still holds the previous one's URL; comparing the
  // photo keeps that old picture from showing for the new one.
  return shown !== null && shown.photo === photo ? shown.url : null;
}

function FilledSlot({ photo, onDelete }: { photo: PickedPhoto; onDelete: () => void }) {
  const thumbnail = useThumbnail(photo);
  return (
    <div className={styles.filledSlot} role="img" aria-label={PhotoLabel}>
      {thumbnail === null ? (
        <div className={styles.slotRing}>
          <ProgressRing trackColor="#ffffff" valueColor="#44495e" />
        </div>
      ) : (
        <img className={styles.thumbnail} src={thumbnail} alt="" />
      )}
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
  // The filled slot is a component of its own, so the thumbnail hook runs only when there is a
  // photo.
  if (photo !== null) return <FilledSlot photo={photo} onDelete={onDelete} />;
  return (
    <button type="button" className={styles.emptySlot} aria-label={AddPhotoLabel} onClick={onPick}>
      <svg className={styles.plus} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M12 5v14M5 12h14" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
      </svg>
    </button>
  );
}
