import { useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { DividerSlider } from './divider_slider';
import { loadImage } from './handle_image';
import { NewCustomThumbShape } from './new_custom_thumb_shape';
import { RectClipper } from './rect_clipper';
import { SizedImage } from './sized_image';
import styles from './before_after.module.css';

export interface BeforeAfterProps {
  /** The source picture, revealed from the left edge up to the divider. */
  before: ReactNode;
  /** The result picture, shown in full underneath. */
  after: ReactNode;
  /** Logical pixels of each picture box; absent lets each picture take its own size. */
  imageHeight?: number;
  imageWidth?: number;
  thumbColor: string;
  thumbRadius: number;
}

/** Two pictures of one scene under a divider that the user drags or taps sideways. */
export function BeforeAfter({
  before,
  after,
  imageHeight,
  imageWidth,
  thumbColor,
  thumbRadius,
}: BeforeAfterProps) {
  const [fraction, setFraction] = useState(0.5);
  const [handle, setHandle] = useState<ImageBitmap | null>(null);

  useEffect(() => {
    let isGone = false;
    let loaded: ImageBitmap | null = null;
    loadImage().then(
      (bitmap) => {
        if (isGone) {
          bitmap.close?.();
          return;
        }
        loaded = bitmap;
        setHandle(bitmap);
      },
      // Without its handle the view stays empty; there is nothing to tell the user.
      () => undefined,
    );
    return () => {
      isGone = true;
      loaded?.close?.();
    };
  }, []);

  const shape = useMemo(
    () => new NewCustomThumbShape(thumbRadius, thumbColor, handle),
    [thumbRadius, thumbColor, handle],
  );

  if (handle === null) return <div className={styles.empty} />;
  const clipper = new RectClipper(fraction);
  return (
    <div className={styles.stack}>
      <div className={styles.layer} data-layer="after">
        <SizedImage image={after} height={imageHeight} width={imageWidth} />
      </div>
      <div className={styles.layer} data-layer="before" style={{ clipPath: clipper.toCssClipPath() }}>
        <SizedImage image={before} height={imageHeight} width={imageWidth} />
      </div>
      <DividerSlider fraction={fraction} shape={shape} onChange={setFraction} />
    </div>
  );
}
