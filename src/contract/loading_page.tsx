import type { ReactNode } from 'react';
import { ViewState } from './view_state';
import styles from './loading_page.module.css';

export const LoadFailedText = '加载失败，请点击重试';
export const NetFailedText = '加载失败，请检查网络';
export const ReloadLabel = '重新加载';

export function LoadingView() {
  return (
    <div className={styles.centre}>
      <div className={styles.ringBox} role="progressbar" aria-label="加载中">
        <span className={styles.ring} />
      </div>
    </div>
  );
}

export function ErrorView({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className={styles.errorPage}>
      <div className={styles.errorPicture} aria-hidden="true" />
      <p className={styles.errorText}>{text}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {ReloadLabel}
      </button>
    </div>
  );
}

/**
 * The standard page body: a screen that already holds data keeps showing it whatever the state, so a failed
 * reload never blanks it; a screen without data shows the loading ring or the error page with its retry button.
 */
export function buildLoadingPage(
  viewState: ViewState,
  content: () => ReactNode,
  isEmpty: boolean,
  retry: () => void,
): ReactNode {
  if (!isEmpty) return content();
  switch (viewState) {
    case ViewState.Loading:
      return <LoadingView />;
    case ViewState.Error:
      return <ErrorView text={LoadFailedText} onRetry={retry} />;
    case ViewState.NetError:
      return <ErrorView text={NetFailedText} onRetry={retry} />;
    case ViewState.Content:
      return content();
  }
}
