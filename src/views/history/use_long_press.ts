import { useEffect, useRef } from 'react';
import type { MouseEvent, PointerEvent } from 'react';

export const LONG_PRESS_MS = 500;
// A finger that wanders further than this is scrolling, not pressing.
const SLOP = 10;
// A phone browser reports its own long press as a context menu shortly after ours: one gesture, one long press.
const SAME_GESTURE_MS = 1000;

/**
 * Tap and long press on one element, by touch, mouse or pen; the context-menu gesture (a right click, or the long
 * press a phone browser reports itself) counts as a long press too. A press that became a long press is not also a
 * tap.
 */
export function useLongPress(onTap: () => void, onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const lastFired = useRef(Number.NEGATIVE_INFINITY);
  const isClickSwallowed = useRef(false);

  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  const fire = () => {
    cancel();
    if (Date.now() - lastFired.current < SAME_GESTURE_MS) return;
    lastFired.current = Date.now();
    isClickSwallowed.current = true;
    onLongPress();
  };
  useEffect(() => cancel, []);

  return {
    onPointerDown: (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      cancel();
      isClickSwallowed.current = false;
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(fire, LONG_PRESS_MS);
    },
    onPointerMove: (event: PointerEvent) => {
      const origin = start.current;
      if (origin !== null && Math.hypot(event.clientX - origin.x, event.clientY - origin.y) > SLOP) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (event: MouseEvent) => {
      event.preventDefault();
      fire();
    },
    onClick: () => {
      if (isClickSwallowed.current) {
        isClickSwallowed.current = false;
        return;
      }
      onTap();
    },
  };
}
