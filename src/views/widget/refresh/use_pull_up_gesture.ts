import { useEffect, useEffectEvent } from 'react';
import type { RefObject } from 'react';

/** How far a finger (or mouse) must travel upwards at the end of the content, in logical pixels. */
export const PULL_UP_DISTANCE = 30;

function isAtEnd(element: HTMLElement): boolean {
  return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
}

/**
 * Pull-up at the end of a scroll container, by touch and by mouse or pen: `onPull` runs once per drag that
 * travels far enough. It also works when the content does not fill the view and so cannot scroll.
 */
export function usePullUpGesture(
  scroller: RefObject<HTMLElement | null>,
  { isEnabled, onPull }: { isEnabled: boolean; onPull: () => void },
): void {
  const pull = useEffectEvent(() => onPull());

  useEffect(() => {
    const element = scroller.current;
    if (element === null || !isEnabled) return undefined;
    let startY: number | null = null;

    const begin = (y: number) => {
      startY = isAtEnd(element) ? y : null;
    };
    const move = (y: number) => {
      if (startY === null) return;
      if (startY - y >= PULL_UP_DISTANCE && isAtEnd(element)) {
        startY = null;
        pull();
      }
    };
    const end = () => {
      startY = null;
    };

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch !== undefined && event.touches.length === 1) begin(touch.clientY);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch !== undefined) move(touch.clientY);
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'touch' && event.button === 0) begin(event.clientY);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') move(event.clientY);
    };
    const onPointerEnd = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') end();
    };

    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: true });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerEnd);
    window.addEventListener('pointercancel', onPointerEnd);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerEnd);
      window.removeEventListener('pointercancel', onPointerEnd);
    };
  }, [scroller, isEnabled]);
}
