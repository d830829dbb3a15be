import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { onSystemBarsVisibilityChange } from '../../platform/system_bars';
import { ScreenUtil, type DesignSize } from './screen_util';
import styles from './screen_util_init.module.css';

export interface ScreenUtilInitProps {
  readonly designSize: DesignSize;
  readonly builder: () => ReactNode;
}

interface Layout {
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
  /** Logical pixels. */
  readonly topInset: number;
}

const unsized: Layout = { width: 0, height: 0, pixelRatio: 1, topInset: 0 };

function sameLayout(a: Layout, b: Layout): boolean {
  return (
    a.width === b.width && a.height === b.height && a.pixelRatio === b.pixelRatio && a.topInset === b.topInset
  );
}

function pixelRatio(): number {
  const ratio = window.devicePixelRatio;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

function isTyping(): boolean {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement)) return false;
  return focused.isContentEditable || focused.tagName === 'INPUT' || focused.tagName === 'TEXTAREA';
}

/**
 * The box's height as the scale should see it: a soft keyboard that shortens the web view while a field has
 * focus must not shrink the fonts, so the height at rest stays until the width changes or the field is left.
 */
function heightAtRest(width: number, height: number, rest: Layout): number {
  return isTyping() && rest.width === width && height < rest.height ? rest.height : height;
}

function writeCssUnits(screen: ScreenUtil): void {
  const root = document.documentElement.style;
  root.setProperty('--rpx', `${screen.scaleWidth}px`);
  root.setProperty('--sp', `${screen.scaleText}px`);
}

/**
 * The outermost view: measures its own box and, once it has a width, makes `ScreenUtil` follow
 * it (and the CSS units `--rpx` and `--sp`) on every layout change, including rotation.
 */
export function ScreenUtilInit({ designSize, builder }: ScreenUtilInitProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const probeRef = useRef<HTMLDivElement>(null);
  const [layout, setLayout] = useState<Layout>(unsized);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const probe = probeRef.current;
    if (box === null || probe === null) return undefined;
    let rest = unsized;
    const measure = () => {
      const rect = box.getBoundingClientRect();
      const inset = probe.getBoundingClientRect().height;
      const next: Layout = {
        width: rect.width,
        height: heightAtRest(rect.width, rect.height, rest),
        pixelRatio: pixelRatio(),
        topInset: Number.isFinite(inset) && inset > 0 ? inset : 0,
      };
      rest = next;
      setLayout((previous) => (sameLayout(previous, next) ? previous : next));
    };
    // The inset follows the status bar, which may be shown or hidden after the first layout.
    let frame = 0;
    const remeasureSoon = () => {
      measure();
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(measure);
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(box);
    observer?.observe(probe);
    const stopBars = onSystemBarsVisibilityChange(remeasureSoon);
    window.addEventListener('resize', measure);
    window.addEventListener('orientationchange', measure);
    document.addEventListener('focusout', remeasureSoon);
    return () => {
      observer?.disconnect();
      stopBars();
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', measure);
      window.removeEventListener('orientationchange', measure);
      document.removeEventListener('focusout', remeasureSoon);
    };
  }, []);

  const isSized = layout.width > 0;
  if (isSized) {
    ScreenUtil.init(
      { maxWidth: layout.width, maxHeight: layout.height },
      designSize,
      layout.width > layout.height ? 'landscape' : 'portrait',
      { pixelRatio: layout.pixelRatio, topInset: layout.topInset * layout.pixelRatio },
    );
  }

  useLayoutEffect(() => {
    if (isSized) writeCssUnits(ScreenUtil.instance);
  }, [isSized, layout, designSize]);

  return (
    <div ref={boxRef} className={styles.root}>
      <div ref={probeRef} className={styles.insetProbe} aria-hidden="true" data-safe-area-probe="" />
      {isSized ? builder() : null}
    </div>
  );
}
