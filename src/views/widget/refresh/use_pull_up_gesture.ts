import { useEffect, useEffectEvent } from 'react';
import type { RefObject } from 'react';
import { bindDragEvents } from '../../../common/utils/drag_events';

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

    return bindDragEvents(element, {
      start: (_x, y) => begin(y),
      move: (_x, y) => move(y),
      end,
    });
  }, [scroller, isEnabled]);
}
