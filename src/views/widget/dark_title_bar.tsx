/*
 * Draws a dark page header with a back button, a title and optional actions. Unlike CustomAppBar,
 * it adds the status bar height in every case, shows the back button even on a first route, and
 * calls pop directly instead of maybePop. ScreenUtil must therefore be ready before it renders.
 */
import type { ReactNode } from 'react';
import { AppRouteHelper } from '../../common/route/app_route_helper';
import { ScreenUtil } from '../../common/screen/screen_util';
import { BackLabel } from './custom_app_bar';
import styles from './dark_title_bar.module.css';

export const ReturnIcon = 'assets/images/ic_return2.png';

/** The dark title bar of the wallet pages: the white back arrow, a centred title and optional actions. */
export function DarkTitleBar({ title, actions }: { title: string; actions?: ReactNode }) {
  return (
    <header className={styles.bar} style={{ paddingTop: ScreenUtil.instance.statusBarHeight }}>
      <div className={styles.toolbar}>
        <button
          type="button"
          className={styles.back}
          aria-label={BackLabel}
          onClick={() => AppRouteHelper.pop()}
        >
          <img className={styles.backIcon} src={ReturnIcon} alt="" />
        </button>
        <h1 className={styles.title}>{title}</h1>
        {actions !== undefined && <div className={styles.actions}>{actions}</div>}
      </div>
    </header>
  );
}
