import { Component, lazy, Suspense, useState } from 'react';
import type { ComponentType, LazyExoticComponent, ReactNode } from 'react';
import { LazyChunk } from '../../common/route/lazy_chunk';
import { PageLoadFailedText } from '../../common/route/page_load_failed';
import { LogUtil } from '../../common/utils/log_util';
import styles from './retryable_lazy.module.css';

/** What stands in place of a view whose code failed to load: a tap tries again. */
export function LoadFailedRetryView({ onRetry, className }: { onRetry: () => void; className?: string }) {
  return (
    <button
      type="button"
      className={className === undefined ? styles.retry : `${styles.retry} ${className}`}
      onClick={onRetry}
    >
      {PageLoadFailedText}
    </button>
  );
}

interface BoundaryProps {
  onRetry: () => void;
  failureClassName?: string;
  children: ReactNode;
}

/** Keeps a failure of its children to themselves: the retry view takes their place instead of a blank app. */
class LazyErrorBoundary extends Component<BoundaryProps, { hasFailed: boolean }> {
  override state = { hasFailed: false };

  static getDerivedStateFromError(): { hasFailed: boolean } {
    return { hasFailed: true };
  }

  override componentDidCatch(failure: unknown): void {
    LogUtil.debugError(`a view failed to load: ${String(failure)}`);
  }

  private readonly retry = () => {
    this.setState({ hasFailed: false });
    this.props.onRetry();
  };

  override render(): ReactNode {
    if (!this.state.hasFailed) return this.props.children;
    return <LoadFailedRetryView onRetry={this.retry} className={this.props.failureClassName} />;
  }
}

interface LoadAttempt<P> {
  readonly View: LazyExoticComponent<ComponentType<P>>;
  readonly hasFailed: () => boolean;
}

export interface RetryableLazyOptions {
  /** Shown while the code loads. */
  fallback: ReactNode;
  /** Sizes the retry view where the view's own box would have been. */
  failureClassName?: string;
}

/**
 * A view whose code loads on first render, under its own error boundary. A failed load shows the retry view, and
 * its tap imports the module again; the same pick reads the view from whichever import answers.
 */
export function retryableLazy<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  { fallback, failureClassName }: RetryableLazyOptions,
): ComponentType<P> {
  const chunk = LazyChunk.of(load, pick);
  const attemptOf = (): LoadAttempt<P> => {
    let hasFailed = false;
    const View = lazy(() =>
      chunk.load().then(
        (view) => ({ default: view }),
        (failure: unknown) => {
          hasFailed = true;
          throw failure;
        },
      ),
    );
    return { View, hasFailed: () => hasFailed };
  };
  let current = attemptOf();
  // A view that loaded and then failed to render is drawn again; only a failed load is imported anew.
  const afterFailureOf = (shown: LoadAttempt<P>): LoadAttempt<P> => {
    if (shown === current && current.hasFailed()) current = attemptOf();
    return current;
  };

  function RetryableLazyView(props: P) {
    const [attempt, setAttempt] = useState(() => current);
    const { View } = attempt;
    return (
      <LazyErrorBoundary
        onRetry={() => setAttempt(afterFailureOf(attempt))}
        failureClassName={failureClassName}
      >
        <Suspense fallback={fallback}>
          <View {...props} />
        </Suspense>
      </LazyErrorBoundary>
    );
  }
  return RetryableLazyView;
}
