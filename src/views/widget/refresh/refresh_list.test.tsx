/*
 * Drives the rendered pull-to-refresh list with synthetic touch, mouse and scroll events, and
 * checks how its controller and two callbacks respond. The callbacks are bare mocks, so a started
 * refresh or load stays open until the test ends it through the controller. Tests that depend on
 * content height fake the layout first, then render, then fire events. Controller calls made
 * directly by a test run inside `act`, so that the list has re-rendered before the next assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RefreshController } from './refresh_controller';
import { RefreshList } from './refresh_list';

function scrollerOf(text: string): HTMLElement {
  // The scroll container holds the moving wrapper, which holds the content box.
  return screen.getByText(text).parentElement!.parentElement!.parentElement!;
}

/**
 * Must run before `renderList`, because the list compares content and view heights in a layout
 * effect on render. Full means 1000 px of content in a 500 px view; short means 300 px in 500 px,
 * with `scrollHeight` equal to the view so that `scrollTop` 0 already counts as the end.
 */
function fillView(isFull: boolean) {
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(isFull ? 1000 : 300);
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(500);
  vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockReturnValue(isFull ? 1060 : 500);
}

function renderList(props: Partial<Parameters<typeof RefreshList>[0]> = {}) {
  const controller = new RefreshController();
  const onRefresh = vi.fn();
  const onLoading = vi.fn();
  render(
    <RefreshList controller={controller} enablePullUp onRefresh={onRefresh} onLoading={onLoading} {...props}>
      <p>orders</p>
    </RefreshList>,
  );
  return { controller, onRefresh, onLoading, scroller: scrollerOf('orders') };
}

function touchPull(element: HTMLElement, distance: number) {
  fireEvent.touchStart(element, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(element, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(element, { touches: [] });
}

// The size getters are replaced on shared prototypes and the fake clock is global, so either would
// leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('RefreshList pull-down', () => {
  // Content moves at half the finger's travel: 200 px pulls it 100 px, and 100 px pulls it 50 px.
  // The cases therefore rely on a default trigger distance above 50 and no higher than 100.
  it.each([
    ['past the trigger', 200, 1],
    ['short of the trigger', 100, 0],
  ])('a touch pulled %s (%i px) starts %i refreshes', (_label, distance, refreshes) => {
    const { onRefresh, scroller } = renderList();
    touchPull(scroller, distance);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });

  it('a mouse drag past the trigger refreshes too', () => {
    const { onRefresh, scroller } = renderList();
    fireEvent.pointerDown(scroller, { pointerType: 'mouse', button: 0, clientY: 10 });
    fireEvent.pointerMove(scroller, { pointerType: 'mouse', clientY: 300 });
    fireEvent.pointerUp(scroller, { pointerType: 'mouse', clientY: 300 });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('no refresh starts while the list is scrolled down or one is running', () => {
    const { controller, onRefresh, scroller } = renderList();
    // A drag that begins with `scrollTop` above 0 is never armed, so even 300 px of travel counts
    // for nothing.
    scroller.scrollTop = 40;
    touchPull(scroller, 300);
    expect(onRefresh).not.toHaveBeenCalled();

    scroller.scrollTop = 0;
    touchPull(scroller, 300);
    // The first pull left the header out of `idle`, which disables the gesture, so this one has no
    // effect.
    touchPull(scroller, 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.isRefreshing).toBe(true);
  });

  it('a completed refresh shows "加载完成" for a moment and then closes', () => {
    // The fake clock has to be in place before completion, when the list schedules the timer that
    // settles the header.
    vi.useFakeTimers();
    const { controller, scroller } = renderList();
    touchPull(scroller, 300);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => controller.refreshCompleted());
    expect(screen.getByText('加载完成')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(600));
    expect(screen.queryByText('加载完成')).not.toBeInTheDocument();
    expect(controller.headerStatus).toBe('idle');
  });
});

describe('RefreshList load-more', () => {
  it('reaching the end loads once, and not again while loading or after the end', () => {
    fillView(true);
    const { controller, onLoading, scroller } = renderList();
    // 560 + 500 reaches the faked `scrollHeight` of 1060 exactly.
    scroller.scrollTop = 560;
    fireEvent.scroll(scroller);
    fireEvent.scroll(scroller);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    act(() => controller.loadNoData());
    // With no more data the footer is neither `idle` nor `failed`, so the scroll handler returns
    // early.
    fireEvent.scroll(scroller);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByText('没有更多数据了!')).toBeInTheDocument();
  });

  it('a failed load offers "加载失败！点击重试！", and a tap loads again', async () => {
    fillView(true);
    const { controller, onLoading } = renderList();
    // Driving the controller directly bypasses `onLoading`, so the single call counted below comes
    // from the tap.
    act(() => {
      controller.beginLoading();
      controller.loadFailed();
    });
    await userEvent.click(screen.getByRole('button', { name: '加载失败！点击重试！' }));
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(controller.footerStatus).toBe('loading');
  });

  it('a short list shows no footer and loads by a pull-up at its end, then shows what that started', () => {
    fillView(false);
    const { controller, onLoading, scroller } = renderList();
    fireEvent.scroll(scroller);
    expect(onLoading).not.toHaveBeenCalled();
    expect(screen.queryByText('上拉加载')).not.toBeInTheDocument();

    fireEvent.touchStart(scroller, { touches: [{ clientY: 400 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 380 }] });
    expect(onLoading).not.toHaveBeenCalled();
    // The previous move travelled 20 px, under the 30 px threshold; this one makes 40 px and
    // fires. Firing also disarms the drag, so the move to 300 adds no second load.
    fireEvent.touchMove(scroller, { touches: [{ clientY: 360 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    expect(onLoading).toHaveBeenCalledTimes(1);
    act(() => controller.loadNoData());
    expect(screen.getByText('没有更多数据了!')).toBeInTheDocument();
  });
});
