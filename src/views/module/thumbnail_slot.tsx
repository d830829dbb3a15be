/*
 * Reads a picked photo's thumbnail in an effect and renders one of three states: reading, failed
 * or shown. The bytes become an object URL that belongs to the effect run which created it. The
 * stored state remembers its photo, so a result is rendered only for the photo it was read from.
 */
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import type { PickedPhoto } from '../../platform/photo_picker';
import styles from './thumbnail_slot.module.css';

type Reading = { kind: 'reading' } | { kind: 'failed'; text: string } | { kind: 'shown'; url: string };

function failureText(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

export interface ThumbnailSlotProps {
  photo: PickedPhoto;
  /** The requested box in pixels. */
  width: number;
  height: number;
  /** Wraps the read thumbnail (an image box). */
  frame: (picture: ReactNode) => ReactNode;
  label: string;
}

/** A picked photo's thumbnail, read for display only: a ring while it is read, the failure's text if it cannot be. */
export function ThumbnailSlot({ photo, width, height, frame, label }: ThumbnailSlotProps) {
  const [reading, setReading] = useState<{ photo: PickedPhoto; state: Reading } | null>(null);
  useEffect(() => {
    let isCurrent = true;
    // Stays null until the bytes arrive, which tells the cleanup whether there is a URL to
    // release.
    let url: string | null = null;
    photo.thumbnailBytes(width, height).then(
      (bytes) => {
        // A read that settles after the cleanup creates no URL, since nothing would be left to
        // revoke it.
        if (!isCurrent) return;
        url = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setReading({ photo, state: { kind: 'shown', url } });
      },
      (failure: unknown) => {
        if (isCurrent) setReading({ photo, state: { kind: 'failed', text: failureText(failure) } });
      },
    );
    return () => {
      isCurrent = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [photo, width, height]);

  // After the photo prop changes, the state still holds the previous photo's result until the new
  // read settles; the comparison shows the ring meanwhile.
  const state: Reading = reading !== null && reading.photo === photo ? reading.state : { kind: 'reading' };
  switch (state.kind) {
    case 'reading':
      return (
        <div className={styles.centre}>
          <span className={styles.ring} role="progressbar" aria-label={label} />
        </div>
      );
    case 'failed':
      return <div className={styles.centre}>{`Error: ${state.text}`}</div>;
    case 'shown':
      return frame(<img className={styles.picture} src={state.url} alt={label} />);
  }
}
