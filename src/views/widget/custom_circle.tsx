import type { ReactNode } from 'react';
import styles from './custom_circle.module.css';

/**
 * Lays a vertical scan line over its child that sweeps 500 logical pixels to the right in 2 s and back, without
 * end. The line is unscaled on purpose; the animation goes with the view.
 */
export function CustomCircle({ children }: { children?: ReactNode }) {
  return (
    <div className={styles.stack}>
      {children}
      <span className={styles.line} aria-hidden="true" data-scan-line="" />
    </div>
  );
}
