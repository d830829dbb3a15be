import type { ReactNode } from 'react';
import styles from './option_row.module.css';

export const ENTER_ARROW = 'assets/images/ic_enter.png';

/** The arrow at the end of a row that opens a page. */
export function EnterArrow() {
  return <img className={styles.arrow} src={ENTER_ARROW} alt="" />;
}

export interface OptionRowProps {
  title: string;
  onTap: () => void;
  trailing?: ReactNode;
}

/** One row of a settings-style list: the title at the left, the trailing view at the right; the whole row taps. */
export function OptionRow({ title, onTap, trailing }: OptionRowProps) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={styles.title}>{title}</span>
      <span className={styles.trailing}>{trailing}</span>
    </button>
  );
}
