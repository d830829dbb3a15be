import { useEffect, useState } from 'react';
import { LogUtil } from '../../common/utils/log_util';
import { reducedImage, type BoxFit } from '../../platform/photo_codec';
import styles from './memory_photo.module.css';

export const ChosenPhotoLabel = '修复图';

/** The largest box the photo area can take on this screen, in device pixels. */
function displayBox(): { width: number; height: number } {
  const ratio = window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
  return { width: Math.ceil(window.innerWidth * ratio), height: Math.ceil(window.innerHeight * ratio) };
}

/**
 * A photo held as encoded bytes, shown whole and centred (or covering its frame). It is shown from a copy reduced
 * to the screen while it is decoded, so a large photo neither stalls the page nor keeps a full-size bitmap alive.
 */
export function MemoryPhoto({ bytes, fit = 'contain' }: { bytes: Uint8Array; fit?: BoxFit }) {
  const [shown, setShown] = useState<{ bytes: Uint8Array; url: string } | null>(null);
  useEffect(() => {
    let isCurrent = true;
    let url: string | null = null;
    const box = displayBox();
    reducedImage(bytes, box.width, box.height, fit).then(
      ({ blob }) => {
        if (!isCurrent) return;
        url = URL.createObjectURL(blob);
        setShown({ bytes, url });
      },
      (failure: unknown) => LogUtil.debugError(`the chosen photo cannot be shown: ${String(failure)}`),
    );
    return () => {
      isCurrent = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [bytes, fit]);
  return (
    <div
      className={`${styles.frame} ${fit === 'cover' ? styles.cover : ''}`}
      role="img"
      aria-label={ChosenPhotoLabel}
    >
      {shown !== null && shown.bytes === bytes && <img className={styles.photo} src={shown.url} alt="" />}
    </div>
  );
}
