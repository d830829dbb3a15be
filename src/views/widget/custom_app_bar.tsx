import { useContext } from 'react';
import type { ReactNode } from 'react';
import { RouteContext } from '../../common/route/route_context';
import { ScreenUtil } from '../../common/screen/screen_util';
import styles from './custom_app_bar.module.css';

export const BackLabel = '返回';

export interface CustomAppBarProps {
  title?: string | null;
  centerTitle?: boolean;
  actions?: ReactNode;
  /** Replaces the back control that a route above the first one shows by default. */
  leading?: ReactNode;
  /** True when the page already makes room for the status bar; otherwise the bar grows by its height. */
  isPrimaryScaffold?: boolean;
}

function BackControl() {
  const scope = useContext(RouteContext);
  if (scope === null || scope.navigator.entries[0]?.id === scope.entryId) return null;
  const { navigator } = scope;
  return (
    <button
      type="button"
      className={styles.back}
      aria-label={BackLabel}
      onClick={() => void navigator.maybePop()}
    >
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      </svg>
    </button>
  );
}

/** The title bar of the application's pages. */
export function CustomAppBar({
  title = null,
  centerTitle = false,
  actions,
  leading,
  isPrimaryScaffold = true,
}: CustomAppBarProps) {
  const statusBar = isPrimaryScaffold ? 0 : ScreenUtil.instance.statusBarHeight;
  return (
    <header className={styles.bar} style={{ paddingTop: statusBar }}>
      <div className={styles.toolbar}>
        {leading ?? <BackControl />}
        {title !== null && (
          <h1 className={`${styles.title} ${centerTitle ? styles.centred : ''}`}>{title}</h1>
        )}
        {actions !== undefined && <div className={styles.actions}>{actions}</div>}
      </div>
    </header>
  );
}
