/*
 * Renders `ScreenUtilInit` in a DOM that does no layout, so the tests supply the measurements
 * themselves. The shared `layout` object holds the sizes, a mocked `getBoundingClientRect` reports
 * them for the box and its inset probe, and `resizeTo` changes them and then triggers a new
 * measurement. Results are read from the rendered text, from `ScreenUtil.instance` and from the
 * CSS variables on the document root. The last two outlive a test, so each test has to set its own
 * size before relying on them.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hideSystemBars, showSystemBars } from '../../platform/system_bars';
import { ScreenUtil } from './screen_util';
import { ScreenUtilInit } from './screen_util_init';

vi.mock('../../platform/platform', () => ({ isNativePlatform: () => true }));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: { hide: () => Promise.resolve(), show: () => Promise.resolve() },
  Style: { Dark: 'DARK', Light: 'LIGHT' },
}));

const design = { width: 1080, height: 1920 };
// The box the layout gives the root view, and the status-bar inset, in logical pixels.
const layout = { width: 0, height: 0, inset: 0 };
/**
 * Collects each observer the component creates, so that `resizeTo` can fire them by hand.
 */
const observers: ResizeObserverMock[] = [];

class ResizeObserverMock {
  constructor(private readonly callback: ResizeObserverCallback) {
    observers.push(this);
  }
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  fire(): void {
    // An empty entry list is enough, because the component's callback measures the elements
    // itself.
    this.callback([], this as unknown as ResizeObserver);
  }
}

function rect(width: number, height: number): DOMRect {
  return { x: 0, y: 0, top: 0, left: 0, right: width, bottom: height, width, height, toJSON: () => ({}) };
}

/**
 * The sizes must be set before the event, since the handler measures at once; `act` then flushes
 * the state update, so assertions see the new render.
 */
function resizeTo(width: number, height: number, how: 'observer' | 'resize' | 'orientationchange') {
  layout.width = width;
  layout.height = height;
  act(() => {
    if (how === 'observer') for (const observer of observers) observer.fire();
    else window.dispatchEvent(new Event(how));
  });
}

function App() {
  // The design is 1080 wide, so 1080 design pixels equal the box width: a box of 360 shows "app
  // 360".
  return <p>{`app ${Math.round(ScreenUtil.instance.setRpx(1080))}`}</p>;
}

beforeEach(() => {
  layout.width = 0;
  layout.height = 0;
  layout.inset = 0;
  vi.stubGlobal('ResizeObserver', ResizeObserverMock);
  // With ratio 3 an inset of 24 is passed on as 72 physical pixels and divided back to 24, so a
  // missed conversion would show.
  vi.stubGlobal('devicePixelRatio', 3);
  // A plain function, not an arrow, because `this` is the measured element and tells the probe
  // from the box.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute('data-safe-area-probe')
      ? rect(0, layout.inset)
      : rect(layout.width, layout.height);
  });
});

afterEach(() => {
  // Empties the array in place; otherwise a later `resizeTo` would also fire observers of
  // components from earlier tests.
  observers.splice(0);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('ScreenUtilInit', () => {
  it('shows nothing while the window has no width, then the app once it has one', () => {
    const builder = vi.fn(() => <App />);
    render(<ScreenUtilInit designSize={design} builder={builder} />);
    expect(screen.queryByText(/^app/)).not.toBeInTheDocument();
    expect(builder).not.toHaveBeenCalled();

    layout.inset = 24;
    resizeTo(360, 780, 'observer');
    expect(screen.getByText('app 360')).toBeInTheDocument();
    expect(ScreenUtil.instance.setRpx(132)).toBeCloseTo(44, 12);
    expect(ScreenUtil.instance.setSp(40)).toBeCloseTo(40 / 3, 12);
    expect(ScreenUtil.instance.statusBarHeight).toBeCloseTo(24, 12);
  });

  it('shows the app on the first frame when the box already has a size', () => {
    layout.width = 360;
    layout.height = 780;
    render(<ScreenUtilInit designSize={design} builder={() => <App />} />);
    expect(screen.getByText('app 360')).toBeInTheDocument();
  });

  it.each(['orientationchange', 'resize', 'observer'] as const)(
    'follows a rotation reported by %s',
    (how) => {
      // Nothing is rendered yet and no observer exists, so this only sets the starting size.
      resizeTo(360, 780, 'observer');
      render(<ScreenUtilInit designSize={design} builder={() => <App />} />);
      expect(screen.getByText('app 360')).toBeInTheDocument();

      resizeTo(780, 360, how);
      expect(screen.getByText('app 780')).toBeInTheDocument();
      expect(ScreenUtil.instance.scaleWidth).toBeCloseTo(780 / 1080, 12);
      expect(ScreenUtil.instance.scaleText).toBeCloseTo(360 / 1920, 12);
      const root = document.documentElement.style;
      // `parseFloat` drops the `px` suffix of the stored length.
      expect(parseFloat(root.getPropertyValue('--rpx'))).toBeCloseTo(780 / 1080, 12);
      expect(parseFloat(root.getPropertyValue('--sp'))).toBeCloseTo(360 / 1920, 12);
    },
  );

  it('writes the CSS units as lengths per design pixel', () => {
    layout.width = 360;
    layout.height = 780;
    render(<ScreenUtilInit designSize={design} builder={() => <App />} />);
    const root = document.documentElement.style;
    expect(root.getPropertyValue('--rpx')).toMatch(/^0\.333\d*px$/);
    expect(parseFloat(root.getPropertyValue('--sp'))).toBeCloseTo(1 / 3, 12);
  });

  it('goes back to nothing if the width drops to 0', () => {
    layout.width = 360;
    layout.height = 780;
    render(<ScreenUtilInit designSize={design} builder={() => <App />} />);
    // A width of 0 counts as unsized whatever the height, so the builder's output is removed.
    resizeTo(0, 780, 'resize');
    expect(screen.queryByText(/^app/)).not.toBeInTheDocument();
  });

  it('keeps the font scale while the soft keyboard shortens the view under a focused field', () => {
    layout.width = 360;
    layout.height = 780;
    render(<ScreenUtilInit designSize={design} builder={() => <input aria-label="phone" />} />);
    const restSp = ScreenUtil.instance.setSp(40);
    act(() => screen.getByLabelText('phone').focus());
    // Same width, smaller height and a focused input: the resting height of 780 is kept. With 400
    // the font factor would fall from 0.333 to 0.208.
    resizeTo(360, 400, 'resize');
    expect(ScreenUtil.instance.setSp(40)).toBeCloseTo(restSp, 12);

    // A rotation while typing is a real change.
    resizeTo(780, 300, 'resize');
    // The width changed from 360 to 780, so the resting height no longer applies, even though the
    // input still has focus.
    expect(ScreenUtil.instance.scaleText).toBeCloseTo(300 / 1920, 12);

    // Without a focused field a shorter window is a real change too.
    resizeTo(360, 780, 'resize');
    act(() => screen.getByLabelText('phone').blur());
    resizeTo(360, 400, 'resize');
    expect(ScreenUtil.instance.scaleText).toBeCloseTo(400 / 1920, 12);
  });

  it('reads the status-bar inset again when the bar is hidden or shown', async () => {
    layout.width = 360;
    layout.height = 780;
    layout.inset = 0;
    render(<ScreenUtilInit designSize={design} builder={() => <App />} />);
    expect(ScreenUtil.instance.statusBarHeight).toBe(0);
    layout.inset = 24;
    // No resize is fired here; the new inset can only arrive through the component's subscription
    // to system bar changes. It is set beforehand because that listener measures immediately.
    await act(() => showSystemBars());
    expect(ScreenUtil.instance.statusBarHeight).toBeCloseTo(24, 12);
    layout.inset = 0;
    await act(() => hideSystemBars());
    expect(ScreenUtil.instance.statusBarHeight).toBe(0);
  });
});
