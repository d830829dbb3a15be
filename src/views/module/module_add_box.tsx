import type { CSSProperties } from 'react';
import { ScreenUtil } from '../../common/screen/screen_util';
import styles from './module_add_box.module.css';

export interface ModuleAddBoxProps {
  text: string;
  onTap: () => void;
  /** Design pixels; without them the box fills its slot. */
  width?: number;
  height?: number;
}

/** The white card with a plus square that starts a pick. */
export function ModuleAddBox({ text, onTap, width, height }: ModuleAddBoxProps) {
  const screen = ScreenUtil.instance;
  const size: CSSProperties = {
    width: width === undefined ? undefined : screen.setRpx(width),
    height: height === undefined ? undefined : screen.setRpx(height),
  };
  return (
    <button type="button" className={styles.card} style={size} onClick={onTap}>
      <span className={styles.plusSquare} aria-hidden="true">
        <svg className={styles.plus} viewBox="0 0 24 24">
          <path d="M12 4v16M4 12h16" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </span>
      <span className={styles.text}>{text}</span>
    </button>
  );
}
