import type { CSSProperties } from 'react';
import { AppRouteHelper } from '../../common/route/app_route_helper';
import { BackLabel } from './custom_app_bar';
import styles from './back_arrow.module.css';

export const ReturnIcon = 'assets/images/ic_return2.png';

/** The white back arrow of the dark pages; it closes the page. Where it sits is the caller's. */
export function BackArrow({ className = '', style }: { className?: string; style?: CSSProperties }) {
  return (
    <button
      type="button"
      className={`${styles.back} ${className}`}
      style={style}
      aria-label={BackLabel}
      onClick={() => AppRouteHelper.pop()}
    >
      <img className={styles.icon} src={ReturnIcon} alt="" />
    </button>
  );
}
