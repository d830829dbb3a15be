import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { splashAdSettings } from '../../../manage/unionad_sdk_manage';
import {
  AdNetwork,
  onSplashAdEvent,
  standInSplashScript,
  type SplashAdEvent,
} from '../../../platform/ad_network';
import { isNativePlatform } from '../../../platform/platform';
import styles from './splash_ad_view.module.css';
import { useNativeAdView } from './use_native_ad_view';

export interface SplashAdCallbacks {
  onShow?: () => void;
  onFail?: (message: string) => void;
  onClick?: () => void;
  onSkip?: () => void;
  onFinish?: () => void;
  onTimeOut?: () => void;
}

export interface SplashAdViewProps extends SplashAdCallbacks {
  /** The slot's code id, for Android and iOS alike; null shows the slot with the empty text. */
  codeId: string | null;
}

function deliver(event: SplashAdEvent, callbacks: SplashAdCallbacks): void {
  switch (event.type) {
    case 'shown':
      callbacks.onShow?.();
      break;
    case 'failed':
      callbacks.onFail?.(event.message);
      break;
    case 'clicked':
      callbacks.onClick?.();
      break;
    case 'skipped':
      callbacks.onSkip?.();
      break;
    case 'finished':
      callbacks.onFinish?.();
      break;
    case 'timeout':
      callbacks.onTimeOut?.();
      break;
  }
}

const ENDING_EVENTS: ReadonlySet<SplashAdEvent['type']> = new Set([
  'failed',
  'skipped',
  'finished',
  'timeout',
]);

/** The browser's stand-in: a plain box that reports the scenario's events; tapping it is a click. */
function StandInSplash({ report }: { report: (event: SplashAdEvent) => void }) {
  const [isShown, setShown] = useState(false);
  const [hasEnded, setEnded] = useState(false);
  // Mirrors the state synchronously: an event arriving before the next render already sees the
  // end, so after a skip a scripted 'finished' is dropped.
  const hasEndedRef = useRef(false);

  const receive = (event: SplashAdEvent) => {
    if (hasEndedRef.current) return;
    if (event.type === 'shown') setShown(true);
    if (ENDING_EVENTS.has(event.type)) {
      hasEndedRef.current = true;
      setEnded(true);
    }
    report(event);
  };
  // The timers are set once on mount, so they call through this ref to reach the current closure
  // instead of the first render's.
  const receiveRef = useRef(receive);
  useLayoutEffect(() => {
    receiveRef.current = receive;
  });

  useEffect(() => {
    const timers = standInSplashScript().map(({ afterMs, event }) =>
      setTimeout(() => receiveRef.current(event), afterMs),
    );
    // Unmounting cancels the events still pending, so no callback fires for a view that has gone.
    return () => timers.forEach(clearTimeout);
  }, []);

  const isRunning = isShown && !hasEnded;
  return (
    <>
      <button
        type="button"
        className={styles.placeholder}
        aria-label="开屏广告"
        onClick={() => {
          if (isRunning) receive({ type: 'clicked' });
        }}
      >
        广告
      </button>
      {isRunning && (
        <button type="button" className={styles.skip} onClick={() => receive({ type: 'skipped' })}>
          跳过
        </button>
      )}
    </>
  );
}

/** The ad network's full-screen splash ad; fills its parent. */
export function SplashAdView({ codeId, ...callbacks }: SplashAdViewProps) {
  const isNative = isNativePlatform();
  const latest = useRef(callbacks);
  useLayoutEffect(() => {
    latest.current = callbacks;
  });
  const report = (event: SplashAdEvent) => deliver(event, latest.current);

  const host = useNativeAdView<HTMLDivElement>(isNative, {
    show: (placement) => AdNetwork.showSplashAd({ ...splashAdSettings(codeId), ...placement }),
    listen: (viewId) => onSplashAdEvent(viewId, report),
    // A failed listen or show arrives as an ordinary 'failed' event, so callers handle both
    // through onFail.
    onFailure: (message) => report({ type: 'failed', message }),
  });

  if (!isNative) return <StandInSplash report={report} />;
  return <div ref={host} className={styles.host} />;
}
