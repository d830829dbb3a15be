/*
 * Drives the left-edge back-swipe on a mounted AppNavigator with synthetic pointer and touch
 * events, then checks the route stack, the promise of the push and the inline transform of the top
 * page. A drag helper plays a list of points while fake timers supply the time between them,
 * because the gesture derives its speed from the clock. Tests that look at the outcome must let
 * the slide timers and the promises behind them run before they assert.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouteHelper } from './app_route_helper';
import { TOP_PAGE_ATTRIBUTE } from './back_swipe';
import { AppNavigator } from './navigator';
import { NavigatorKey } from './navigator_key';
import { pageRoute } from './route';
import { useBackGuard } from './route_context';

function DetailPage({ guard }: { guard?: () => boolean }) {
  // Without a guard the page agrees to close, so a swipe is refused only where a test passes its
  // own guard.
  useBackGuard(guard ?? (() => true));
  return <p>detail</p>;
}
DetailPage.displayName = 'DetailPage';

/**
 * A third of this is 120, the distance a slow release has to exceed before the page goes back.
 */
const WIDTH = 360;

beforeEach(() => {
  // The fake clock also drives Date.now(), so advancing the timers sets the elapsed time that the
  // swipe divides by.
  vi.useFakeTimers();
  // Each element reports the same box with its left side at 0, so a pointer's x equals its
  // distance from the edge.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: WIDTH, height: 780 }),
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The promise stays pending until the detail page closes, so callers that don't await it discard
 * it with void.
 */
function openDetail(guard?: () => boolean): Promise<unknown> {
  render(<AppNavigator firstRoute={pageRoute(<p>home</p>, 'HomePage', false)} />);
  let closed!: Promise<unknown>;
  act(() => {
    closed = AppRouteHelper.syncPushWithName(<DetailPage guard={guard} />);
  });
  return closed;
}

/**
 * The covered home page stays in the document, so climbing from its text to its layer and one step
 * further reaches the element the swipe listens on.
 */
const navigatorRoot = () => screen.getByText('home').closest('[data-route-kind]')!.parentElement!;
const topPage = () => navigatorRoot().querySelector<HTMLElement>(`[${TOP_PAGE_ATTRIBUTE}]`)!;

type Step = [x: number, afterMs: number, y?: number];

/** A mouse drag through the points, each `afterMs` after the previous one. */
function mouseDrag(steps: Step[]) {
  // The delay of the first point is ignored: the press happens at once. The release adds no delay
  // either, so the speed of the last move still counts as recent.
  const [first, ...rest] = steps;
  act(() => {
    navigatorRoot().dispatchEvent(
      new MouseEvent('pointerdown', { bubbles: true, clientX: first![0], clientY: 300, button: 0 }),
    );
  });
  // The default y of 302 is 2 px below the press, which keeps the movement horizontal unless a
  // step gives its own y.
  for (const [x, afterMs, y = 302] of rest) {
    act(() => {
      vi.advanceTimersByTime(afterMs);
      window.dispatchEvent(new MouseEvent('pointermove', { bubbles: true, clientX: x, clientY: y }));
    });
  }
  act(() => {
    window.dispatchEvent(
      new MouseEvent('pointerup', { bubbles: true, clientX: steps.at(-1)![0], clientY: 302 }),
    );
  });
}

function touchEvent(type: string, x: number): Event {
  const event = new Event(type, { bubbles: true, cancelable: true });
  // At touchend no finger is left on the screen, so the lifted one appears only in changedTouches.
  const touches = type === 'touchend' ? [] : [{ clientX: x, clientY: 300 }];
  Object.defineProperties(event, {
    touches: { value: touches },
    changedTouches: { value: [{ clientX: x, clientY: 300 }] },
  });
  return event;
}

/**
 * One second covers the 200 ms slide out and the 200 ms slide back of a refused swipe. The async
 * form lets promises settle between timers, as the slide back is scheduled only after maybePop
 * resolves.
 */
async function settle() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(1000);
  });
}

describe('the back-swipe from the left edge', () => {
  // The first drag travels 196 px, past the 120 of a third. The second travels only 86 px, but its
  // last step covers 60 px in 16 ms, 3.75 px/ms against the required 0.5.
  it.each<[string, Step[]]>([
    [
      'released past a third of the width',
      [
        [4, 0],
        [60, 100],
        [130, 100],
        [200, 100],
      ],
    ],
    [
      'flung to the right',
      [
        [4, 0],
        [30, 100],
        [90, 16],
      ],
    ],
  ])('%s goes back, and the awaited push resolves with null', async (_case, steps) => {
    const closed = openDetail();
    mouseDrag(steps);
    await settle();
    expect(NavigatorKey.require().routeNames).toEqual(['HomePage']);
    await expect(closed).resolves.toBeNull();
  });

  // The slow drag ends 106 px along at about 0.03 px/ms, missing both limits. The second starts at
  // 60, outside the 24 px edge. The third has moved 6 px across and 40 down at its first step,
  // which drops the gesture, so the later move to 200 has no effect.
  it.each<[string, Step[]]>([
    [
      'released short of a third, slowly',
      [
        [4, 0],
        [60, 100],
        [100, 200],
        [110, 300],
      ],
    ],
    [
      'started away from the edge',
      [
        [60, 0],
        [150, 50],
        [300, 50],
      ],
    ],
    [
      'moving down the page more than across',
      [
        [4, 0],
        [10, 50, 340],
        [200, 50, 400],
      ],
    ],
  ])('%s stays on the page', async (_case, steps) => {
    void openDetail();
    mouseDrag(steps);
    await settle();
    expect(NavigatorKey.require().routeNames).toEqual(['HomePage', 'DetailPage']);
    expect(topPage().style.transform).toBe('');
  });

  it('the page follows the pointer while it is dragged', () => {
    void openDetail();
    act(() => {
      navigatorRoot().dispatchEvent(
        new MouseEvent('pointerdown', { bubbles: true, clientX: 4, clientY: 300 }),
      );
      window.dispatchEvent(new MouseEvent('pointermove', { bubbles: true, clientX: 94, clientY: 300 }));
    });
    // 94 minus the starting 4 gives 90; the move alone sets the transform, with no timer involved.
    expect(topPage().style.transform).toBe('translateX(90px)');
  });

  it("asks the page's back guard, and a refused back slides the page back", async () => {
    const guard = vi.fn(() => false);
    void openDetail(guard);
    mouseDrag([
      [4, 0],
      [100, 100],
      [250, 100],
    ]);
    await settle();
    // The drag of 246 px is long enough to go back, so the guard is reached, and just once. As the
    // top entry is then unchanged, the page returns and its transform is cleared.
    expect(guard).toHaveBeenCalledTimes(1);
    expect(NavigatorKey.require().routeNames).toEqual(['HomePage', 'DetailPage']);
    expect(topPage().style.transform).toBe('');
  });

  it('a touch from the edge goes back and keeps the browser from scrolling meanwhile', async () => {
    const closed = openDetail();
    // Kept in a variable so that its defaultPrevented can be read after dispatch; at 144 px from
    // the start the page is already being dragged.
    const move = touchEvent('touchmove', 150);
    act(() => {
      navigatorRoot().dispatchEvent(touchEvent('touchstart', 6));
      vi.advanceTimersByTime(100);
      navigatorRoot().dispatchEvent(touchEvent('touchmove', 60));
      vi.advanceTimersByTime(100);
      navigatorRoot().dispatchEvent(move);
      vi.advanceTimersByTime(100);
      navigatorRoot().dispatchEvent(touchEvent('touchend', 200));
    });
    expect(move.defaultPrevented).toBe(true);
    await settle();
    await expect(closed).resolves.toBeNull();
  });

  it('the only page cannot be swiped away', async () => {
    render(<AppNavigator firstRoute={pageRoute(<p>home</p>, 'HomePage', false)} />);
    // These 296 px would be ample to close a page that had another beneath it.
    mouseDrag([
      [4, 0],
      [100, 100],
      [300, 100],
    ]);
    await settle();
    expect(NavigatorKey.require().routeNames).toEqual(['HomePage']);
    expect(topPage().style.transform).toBe('');
  });
});
