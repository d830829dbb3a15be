import type { ReactNode } from 'react';
import styles from './sized_image.module.css';

export interface SizedImageProps {
  image: ReactNode;
  /** Logical pixels; absent leaves the height to the picture. */
  height?: number;
  /** Logical pixels; absent leaves the width to the picture. */
  width?: number;
}

/**
 * A picture in a box of exactly the given size under a rectangular clip. The box, and the picture where it keeps
 * its own size, never grow beyond the nearest size container (the space the page offers).
 */
export function SizedImage({ image, height, width }: SizedImageProps) {
  return (
    <div className={styles.sized} style={{ width, height }}>
      {image}
    </div>
  );
}
