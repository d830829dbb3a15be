import { useEffect, type RefObject } from 'react';
import { bindDragEvents } from '../utils/drag_events';
import type { NavigatorState } from './route_stack';

/** How far from the left edge a swipe may start, in logical pixels. */
export const BACK_SWIPE_EDGE_PX = 24;
/** A release at least this fast to the right pops however far the page has moved (pixels per millisecond). */
export const BACK_SWIPE_FLING_SPEED = 0.5;
const SLOP_PX = 8;
const SETTLE_MS = 200;

export const TOP_PAGE_ATTRIBUTE = 'data-route-top-page';

interface Gesture {
  readonly startX: number;
  readonly startY: number;
  readonly page: HTMLElement;
  isDragging: boolean;
  lastX: number;
  lastTime: number;
  speed: number;
}

function settle(page: HTMLElement, offset: number, done?: () => void): void {
  page.style.transition = `transform ${SETTLE_MS}ms ease-out`;
  page.style.transform = offset === 0 ? '' : `translateX(${offset}px)`;
  setTimeout(() => {
    page.style.transition = '';
    done?.();
  }, SETTLE_MS);
}

/**
 * The back-swipe: a finger (or pointer) that starts at the left edge of the top page drags the page with it;
 * released past a third of the width, or flung to the right, it goes back through the same path as the back
 * button (so the page's back guard decides); otherwise the page slides back.
 */
export function useBackSwipe(
  rootRef: RefObject<HTMLElement | null>,
  navigator: NavigatorState,
  isRendered: boolean,
): void {
  useEffect(() => {
    const root = rootRef.current;
    if (root === null || !isRendered) return undefined;
    let gesture: Gesture | null = null;

    const start = (x: number, y: number): boolean => {
      if (gesture !== null || !navigator.canPop || navigator.entries.at(-1)?.route.kind !== 'page')
        return false;
      const left = root.getBoundingClientRect().left;
      if (x - left > BACK_SWIPE_EDGE_PX) return false;
      const page = root.querySelector<HTMLElement>(`[${TOP_PAGE_ATTRIBUTE}]`);
      if (page === null) return false;
      gesture = { startX: x, startY: y, page, isDragging: false, lastX: x, lastTime: Date.now(), speed: 0 };
      return true;
    };

    /** Answers whether the page follows the finger now (the caller then keeps the browser from scrolling). */
    const move = (x: number, y: number): boolean => {
      if (gesture === null) return false;
      const dx = x - gesture.startX;
      const dy = y - gesture.startY;
      if (!gesture.isDragging) {
        if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return false;
        if (Math.abs(dy) > Math.abs(dx) || dx < 0) {
          gesture = null;
          return false;
        }
        gesture.isDragging = true;
      }
      const now = Date.now();
      const elapsed = Math.max(1, now - gesture.lastTime);
      gesture.speed = (x - gesture.lastX) / elapsed;
      gesture.lastX = x;
      gesture.lastTime = now;
      gesture.page.style.transition = '';
      gesture.page.style.transform = `translateX(${Math.max(0, dx)}px)`;
      return true;
    };

    const end = (x: number) => {
      const finished = gesture;
      gesture = null;
      if (finished === null || !finished.isDragging) return;
      const width = root.getBoundingClientRect().width;
      const dx = Math.max(0, x - finished.startX);
      const isFling = finished.speed >= BACK_SWIPE_FLING_SPEED && Date.now() - finished.lastTime < 100;
      if (dx <= width / 3 && !isFling) {
        settle(finished.page, 0);
        return;
      }
      const entry = navigator.entries.at(-1);
      settle(finished.page, width, () => {
        void navigator.maybePop().then(() => {
          // A guard that kept the page open: it slides back into place.
          if (navigator.entries.at(-1) === entry) settle(finished.page, 0);
        });
      });
    };

    const cancel = () => {
      const cancelled = gesture;
      gesture = null;
      if (cancelled?.isDragging === true) settle(cancelled.page, 0);
    };

    return bindDragEvents(root, {
      start: (x, y) => void start(x, y),
      move: (x, y, event) => {
        if (move(x, y) && event.cancelable) event.preventDefault();
      },
      end: (x, isCancelled) => {
        if (isCancelled || x === null) cancel();
        else end(x);
      },
    });
  }, [rootRef, navigator, isRendered]);
}
