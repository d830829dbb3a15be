/*
 * Supplies the look and the measurements of refreshable lists through a React context. A list
 * hands its controller's status to the header and footer functions, which choose what to draw, and
 * reads the distances and timing from the same object. The context's default is that very object,
 * so a list outside RefreshConfiguration gets the same settings.
 */
import { createContext } from 'react';
import type { ReactNode } from 'react';
import type { LoadStatus, RefreshStatus } from './refresh_controller';
import styles from './refresh.module.css';

export const RefreshTexts = Object.freeze({
  headerCompleted: '加载完成',
  footerIdle: '上拉加载',
  footerFailed: '加载失败！点击重试！',
  footerCanLoading: '松手,加载更多!',
  footerNoMore: '没有更多数据了!',
});

/** Logical pixels. */
export const RefreshExtents = Object.freeze({
  headerHeight: 60,
  headerTriggerDistance: 80,
  footerHeight: 60,
  footerBoxHeight: 55,
  footerTriggerDistance: 15,
  maxOverScroll: 100,
  maxUnderScroll: 0,
});

/**
 * What a list needs from its surroundings; another context value can replace the drawing and the
 * distances together.
 */
export interface RefreshDefaults {
  header: (status: RefreshStatus, pulled: number) => ReactNode;
  /**
   * The retry function is for the failed state, where the default footer becomes a button that
   * calls it.
   */
  footer: (status: LoadStatus, retry: () => void) => ReactNode;
  /** Whether the footer takes room in this state (it is never shown while the list does not fill its view). */
  showsFooter: (status: LoadStatus) => boolean;
  headerHeight: number;
  headerTriggerDistance: number;
  footerHeight: number;
  footerTriggerDistance: number;
  maxOverScroll: number;
  maxUnderScroll: number;
  hideFooterWhenNotFull: boolean;
  /** How long the completed header stays before the list closes it, in ms. */
  completeDurationMs: number;
}

function Spinner({ label }: { label?: string }) {
  return <span className={styles.spinner} role="progressbar" aria-label={label ?? '加载中'} />;
}

function WaterDropHeader({ status, pulled }: { status: RefreshStatus; pulled: number }) {
  switch (status) {
    case 'refreshing':
      return (
        <div className={styles.headerInner}>
          <Spinner />
        </div>
      );
    case 'completed':
      return (
        <div className={styles.headerInner}>
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="currentColor" strokeWidth="2" />
          </svg>
          <span>{RefreshTexts.headerCompleted}</span>
        </div>
      );
    // A failed refresh draws no message, unlike a completed one; the header content is simply
    // empty.
    case 'failed':
      return null;
    case 'idle': {
      // At rest the header is empty; the drop appears once the list has been pulled down.
      if (pulled <= 0) return null;
      // The drop stops growing at the trigger distance. A pull of 30 gives a height of 24 + 30 / 3
      // = 34, and any pull of 80 or more gives about 50.7.
      const stretch = Math.min(pulled, RefreshExtents.headerTriggerDistance);
      return (
        <div className={styles.headerInner}>
          <span className={styles.drop} style={{ height: 24 + stretch / 3 }} aria-hidden="true" />
        </div>
      );
    }
  }
}

function FooterContent({ status, retry }: { status: LoadStatus; retry: () => void }) {
  switch (status) {
    case 'idle':
      return <span>{RefreshTexts.footerIdle}</span>;
    case 'loading':
      return <Spinner />;
    // The button covers the footer box, so a tap beside the text also retries.
    case 'failed':
      return (
        <button type="button" className={styles.footerBox} onClick={retry}>
          {RefreshTexts.footerFailed}
        </button>
      );
    case 'canLoading':
      return <span>{RefreshTexts.footerCanLoading}</span>;
    case 'noMore':
      return <span>{RefreshTexts.footerNoMore}</span>;
  }
}

export const appRefreshDefaults: RefreshDefaults = Object.freeze({
  header: (status: RefreshStatus, pulled: number) => <WaterDropHeader status={status} pulled={pulled} />,
  footer: (status: LoadStatus, retry: () => void) => (
    <div className={styles.footerBox} style={{ height: RefreshExtents.footerBoxHeight }}>
      <FooterContent status={status} retry={retry} />
    </div>
  ),
  // Idle and canLoading take no room, so the footer's space opens when loading starts and stays
  // after a failure or at the end of the data.
  showsFooter: (status: LoadStatus) => status === 'loading' || status === 'failed' || status === 'noMore',
  headerHeight: RefreshExtents.headerHeight,
  headerTriggerDistance: RefreshExtents.headerTriggerDistance,
  footerHeight: RefreshExtents.footerHeight,
  footerTriggerDistance: RefreshExtents.footerTriggerDistance,
  maxOverScroll: RefreshExtents.maxOverScroll,
  maxUnderScroll: RefreshExtents.maxUnderScroll,
  hideFooterWhenNotFull: true,
  completeDurationMs: 600,
});

export const RefreshDefaultsContext = createContext<RefreshDefaults>(appRefreshDefaults);

/** Gives every refreshable list below the application's header, footer and extents. */
export function RefreshConfiguration({ children }: { children?: ReactNode }) {
  // The value is one constant object, so rendering this provider again does not make the lists
  // that read it render again.
  return (
    <RefreshDefaultsContext.Provider value={appRefreshDefaults}>{children}</RefreshDefaultsContext.Provider>
  );
}
