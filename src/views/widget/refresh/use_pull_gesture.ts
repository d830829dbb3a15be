import { useEffect, useEffectEvent, useState } from 'react';
import type { RefObject } from 'react';
import { bindDragEvents } from '../../../common/utils/drag_events';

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

    const stop = bindDragEvents(element, {
      start: (_x, y) => begin(y),
      move: (_x, y, event) => move(y, event),
      end: (_x, isCancelled) => end(isCancelled),
    });
    return () => {
      stop();
      setPulled(0);
      setDragging(false);
    };
  }, [scroller, isEnabled, maxOverScroll]);

  return { pulled, isDragging };
}
