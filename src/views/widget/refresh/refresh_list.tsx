import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode, RefObject } from 'react';
import { useNotifier } from '../../../contract/use_notifier';
import type { RefreshController } from './refresh_controller';
import { RefreshDefaultsContext } from './refresh_defaults';
import { usePullGesture } from './use_pull_gesture';
import { usePullUpGesture } from './use_pull_up_gesture';
import styles from './refresh.module.css';

export interface RefreshListProps {
  controller: RefreshController;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  /** Called when a refresh starts; the page ends it with `refreshCompleted` or `refreshFailed`. */
  onRefresh?: () => void;
  /** Called when loading more starts; the page ends it with `loadComplete`, `loadFailed` or `loadNoData`. */
  onLoading?: () => void;
  className?: string;
  children?: ReactNode;
}

function useFillsView(scroller: RefObject<HTMLElement | null>, body: RefObject<HTMLElement | null>): boolean {
  const [fills, setFills] = useState(false);
  const measure = () => {
    const view = scroller.current;
    const content = body.current;
    if (view !== null && content !== null) setFills(content.offsetHeight > view.clientHeight);
  };
  useLayoutEffect(measure);
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return undefined;
    const view = scroller.current;
    const content = body.current;
    if (view === null || content === null) return undefined;
    const observer = new ResizeObserver(() => {
      setFills(content.offsetHeight > view.clientHeight);
    });
    observer.observe(view);
    observer.observe(content);
    return () => observer.disconnect();
  }, [scroller, body]);
  return fills;
}

/**
 * A scrolling list with pull-down refresh and load-more at its end, using the application's refresh defaults.
 * While the content does not fill the view, the footer shows only what a pull-up started (loading, a failure, no
 * more data).
 */
export function RefreshList({
  controller,
  enablePullDown = true,
  enablePullUp = false,
  onRefresh,
  onLoading,
  className,
  children,
}: RefreshListProps) {
  const defaults = useContext(RefreshDefaultsContext);
  useNotifier(controller);
  const scroller = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const header = controller.headerStatus;
  const footer = controller.footerStatus;

  const startRefresh = () => {
    if (controller.beginRefresh()) onRefresh?.();
  };
  const startLoading = () => {
    if (controller.beginLoading()) onLoading?.();
  };

  const { pulled, isDragging } = usePullGesture(scroller, {
    isEnabled: enablePullDown && header === 'idle',
    maxOverScroll: defaults.maxOverScroll,
    onRelease: (distance) => {
      if (distance >= defaults.headerTriggerDistance) startRefresh();
    },
  });
  const fillsView = useFillsView(scroller, body);

  useEffect(() => {
    if (header !== 'completed' && header !== 'failed') return undefined;
    const timer = setTimeout(() => controller.settleHeader(), defaults.completeDurationMs);
    return () => clearTimeout(timer);
  }, [controller, header, defaults.completeDurationMs]);

  // A short list cannot scroll to its end, so a pull-up is what loads more; what it started is then shown too.
  const canShowFooter = enablePullUp && (fillsView || !defaults.hideFooterWhenNotFull || footer !== 'idle');
  usePullUpGesture(scroller, {
    isEnabled: enablePullUp && (footer === 'idle' || footer === 'failed'),
    onPull: startLoading,
  });
  const onScroll = () => {
    const view = scroller.current;
    if (view === null || !canShowFooter || (footer !== 'idle' && footer !== 'failed')) return;
    if (view.scrollTop + view.clientHeight >= view.scrollHeight - defaults.footerTriggerDistance)
      startLoading();
  };

  const offset = header === 'idle' ? pulled : header === 'failed' ? 0 : defaults.headerHeight;
  return (
    <div className={[styles.list, className].filter(Boolean).join(' ')}>
      {enablePullDown && (
        <div className={styles.header} style={{ height: offset }}>
          {defaults.header(header, pulled)}
        </div>
      )}
      <div ref={scroller} className={styles.scroller} onScroll={onScroll}>
        <div
          className={isDragging ? styles.moving : styles.settling}
          style={offset > 0 ? { transform: `translateY(${offset}px)` } : undefined}
        >
          <div ref={body}>{children}</div>
          {canShowFooter && defaults.showsFooter(footer) && (
            <div className={styles.footer} style={{ height: defaults.footerHeight }}>
              {defaults.footer(footer, startLoading)}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
