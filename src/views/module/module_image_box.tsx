import type { CSSProperties, ReactNode } from 'react';
import { ScreenUtil } from '../../common/screen/screen_util';
import styles from './module_image_box.module.css';

export const RemoveLabel = '删除';
const CLOSE_PICTURE = 'assets/images/ic_sign_in_x.png';

export interface ModuleImageBoxProps {
  children: ReactNode;
  /** Design pixels; without them the box fills its slot. */
  width?: number;
  height?: number;
  isSelect?: boolean;
  closeFun?: () => void;
  label?: string;
}

/** A white card around a picture, with a highlighted border when selected and an optional close control. */
export function ModuleImageBox({
  children,
  width,
  height,
  isSelect = false,
  closeFun,
  label,
}: ModuleImageBoxProps) {
  const screen = ScreenUtil.instance;
  const size: CSSProperties = {
    width: width === undefined ? undefined : screen.setRpx(width),
    height: height === undefined ? undefined : screen.setRpx(height),
  };
  return (
    <div
      className={`${styles.box} ${isSelect ? styles.selected : ''}`}
      style={size}
      role="group"
      aria-label={label}
      data-selected={isSelect}
    >
      <div className={styles.clip}>{children}</div>
      {closeFun !== undefined && (
        <button type="button" className={styles.close} aria-label={RemoveLabel} onClick={closeFun}>
          <img src={CLOSE_PICTURE} alt="" />
        </button>
      )}
    </div>
  );
}
