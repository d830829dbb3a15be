/*
 * Draws the current content of the shared EasyLoading instance as a box inside a full overlay
 * element. LoadingOverlay subscribes to the instance and renders again when a show, a dismiss or
 * an expiry replaces the content; the smaller components turn that content and the settings into
 * an indicator or icon, a text and a mask. Timing stays in EasyLoading, and the only call made
 * back to it is dismiss on a tap.
 */
import { useSyncExternalStore } from 'react';
import type { CSSProperties } from 'react';
import { EasyLoading } from './easy_loading';
import type { EasyLoadingSettings, OverlayContent } from './easy_loading';
import styles from './loading_overlay.module.css';

const DOTS = 12;

/**
 * Spreads the dots over the full circle and staggers their animation over 1.2 s: with 12 dots each
 * step is 30 degrees and 0.1 s, so index 3 sits at 90 degrees and starts about 0.3 s late.
 */
function FadingCircle({ size }: { size: number }) {
  return (
    <span className={styles.indicator} style={{ width: size, height: size }} aria-hidden="true">
      {Array.from({ length: DOTS }, (_, index) => (
        <span
          key={index}
          className={styles.dot}
          style={{
            transform: `rotate(${(360 / DOTS) * index}deg)`,
            animationDelay: `${(index * 1.2) / DOTS}s`,
          }}
        />
      ))}
    </span>
  );
}

function Indicator({ settings }: { settings: EasyLoadingSettings }) {
  if (settings.indicatorType === 'ring') {
    const size = settings.indicatorSize;
    return <span className={styles.ringIndicator} style={{ width: size, height: size }} aria-hidden="true" />;
  }
  return <FadingCircle size={settings.indicatorSize} />;
}

function StatusIcon({ kind, size }: { kind: 'success' | 'error'; size: number }) {
  const path = kind === 'success' ? 'M5 12.5l4.5 4.5L19 7.5' : 'M6.5 6.5l11 11M17.5 6.5l-11 11';
  return (
    <svg className={styles.icon} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d={path} fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * For undefined no inline background is set, which leaves it to the stylesheet.
 */
function maskColour(settings: EasyLoadingSettings): string | undefined {
  switch (settings.maskType) {
    case 'none':
    case 'clear':
      return undefined;
    case 'black':
      return 'rgba(0, 0, 0, 0.5)';
    case 'custom':
      return settings.maskColor;
  }
}

/**
 * A plain toast has text only; loading adds the indicator, success and error an icon. Null or
 * empty text leaves out the paragraph.
 */
function OverlayBox({ content, settings }: { content: OverlayContent; settings: EasyLoadingSettings }) {
  const boxStyle: CSSProperties = { borderRadius: settings.radius };
  return (
    <div
      className={`${styles.box} ${settings.loadingStyle === 'dark' ? styles.dark : styles.light}`}
      style={boxStyle}
    >
      {content.kind === 'loading' && <Indicator settings={settings} />}
      {(content.kind === 'success' || content.kind === 'error') && (
        <StatusIcon kind={content.kind} size={settings.indicatorSize} />
      )}
      {content.text !== null && content.text !== '' && <p className={styles.text}>{content.text}</p>}
    </div>
  );
}

/**
 * Renders whatever `EasyLoading` shows, above every page. Touches pass through to the page unless the content
 * asks to be dismissed by a tap (or the settings forbid interaction), in which case the overlay takes them.
 */
export function LoadingOverlay() {
  const loading = EasyLoading.instance;
  // Both functions are instance fields, so their identity is stable and React does not subscribe
  // again on each render. The snapshot is the same object until a show or dismiss replaces it.
  const content = useSyncExternalStore(loading.subscribe, loading.getContent, loading.getContent);
  // Settings are not part of the snapshot, so changing them alone causes no render.
  const settings = loading.settings;
  // With userInteractions false the overlay takes touches even when dismissOnTap is false; taps
  // are then swallowed without closing anything.
  const takesTouches = content !== null && (content.dismissOnTap || !settings.userInteractions);
  const position = content?.position ?? settings.toastPosition;
  const overlayStyle: CSSProperties = {
    pointerEvents: takesTouches ? 'auto' : 'none',
    background: content !== null ? maskColour(settings) : undefined,
  };
  // The status region stays mounted while empty, so assistive technology can announce text that
  // appears in it. The serial as key remounts the box on each show, even when the same text is
  // repeated.
  return (
    <div
      className={`${styles.overlay} ${position === 'bottom' ? styles.bottom : styles.center}`}
      style={overlayStyle}
      onClick={content?.dismissOnTap === true ? () => EasyLoading.dismiss() : undefined}
      data-overlay="easy-loading"
    >
      <div className={styles.region} role="status" aria-live="polite">
        {content !== null && <OverlayBox key={content.serial} content={content} settings={settings} />}
      </div>
    </div>
  );
}
