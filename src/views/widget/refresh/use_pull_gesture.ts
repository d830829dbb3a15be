import { useEffect, useEffectEvent, useState } from 'react';
import type { RefObject } from 'react';

// The content follows the finger at half speed, as an over-scroll does.
const FRICTION = 0.5;

export interface PullGestureOptions {
  isEnabled: boolean;
  maxOverScroll: number;
  /** Called with the distance the content was pulled when the finger (or mouse button) is lifted. */
  onRelease: (pulled: number) => void;
}

/**
 * Pull-down at the top of a scroll container, by touch and by mouse or pen. Returns how far the content is
 * pulled right now and whether a drag is under way.
 */
export function usePullGesture(
  scroller: RefObject<HTMLElement | null>,
  { isEnabled, maxOverScroll, onRelease }: PullGestureOptions,
): { pulled: number; isDragging: boolean } {
  const [pulled, setPulled] = useState(0);
  const [isDragging, setDragging] = useState(false);
  const release = useEffectEvent((distance: number) => onRelease(distance));

  useEffect(() => {
    const element = scroller.current;
    if (element === null || !isEnabled) return undefined;
    let startY: number | null = null;
    let current = 0;

    const show = (distance: number) => {
      current = distance;
      setPulled(distance);
    };
    const begin = (y: number) => {
      if (element.scrollTop > 0) return;
      startY = y;
      setDragging(true);
    };
    const move = (y: number, event: Event) => {
      if (startY === null) return;
      const travelled = y - startY;
      if (travelled <= 0 || element.scrollTop > 0) {
        if (current !== 0) show(0);
        if (element.scrollTop > 0) startY = null;
        return;
      }
      show(Math.min(travelled * FRICTION, maxOverScroll));
      if (event.cancelable) event.preventDefault();
    };
    const end = (isCancelled: boolean) => {
      if (startY === null) return;
      startY = null;
      const distance = current;
      show(0);
      setDragging(false);
      if (!isCancelled) release(distance);
    };

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch !== undefined && event.touches.length === 1) begin(touch.clientY);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch !== undefined) move(touch.clientY, event);
    };
    const onTouchEnd = () => end(false);
    const onTouchCancel = () => end(true);
    // Touch pointers are handled through the touch events, which can hold back the native scroll.
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'touch' && event.button === 0) begin(event.clientY);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') move(event.clientY, event);
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') end(false);
    };
    const onPointerCancel = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') end(true);
    };

    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', onTouchEnd);
    element.addEventListener('touchcancel', onTouchCancel);
    element.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerCancel);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchCancel);
      element.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerCancel);
      setPulled(0);
      setDragging(false);
    };
  }, [scroller, isEnabled, maxOverScroll]);

  return { pulled, isDragging };
}
