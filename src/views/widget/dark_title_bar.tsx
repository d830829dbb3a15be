import type { ReactNode } from 'react';
import { ScreenUtil } from '../../common/screen/screen_util';
import { BackArrow } from './back_arrow';
import styles from './dark_title_bar.module.css';

/** The dark title bar of the wallet pages: the white back arrow, a centred title and optional actions. */
export function DarkTitleBar({ title, actions }: { title: string; actions?: ReactNode }) {
  return (
    <header className={styles.bar} style={{ paddingTop: ScreenUtil.instance.statusBarHeight }}>
      <div className={styles.toolbar}>
        <BackArrow className={styles.back} />
        <h1 className={styles.title}>{title}</h1>
        {actions !== undefined && <div className={styles.actions}>{actions}</div>}
      </div>
    </header>
  );
}
