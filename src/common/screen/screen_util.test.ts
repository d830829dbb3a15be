/*
 * Checks how design pixels of a 1080 × 1920 layout become logical pixels: lengths follow the width
 * factor, and fonts follow the smaller of the width and height factors. Each `init` replaces one
 * static instance that outlives the test, so tests that call it first don't depend on order, while
 * the last one has to load the module afresh.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from './screen_util';

const design = { width: 1080, height: 1920 };

describe('ScreenUtil', () => {
  it('scales the 360 × 780 window of the example', () => {
    const screen = ScreenUtil.init({ maxWidth: 360, maxHeight: 780 }, design, 'portrait');
    expect(screen.scaleWidth).toBeCloseTo(1 / 3, 12);
    expect(screen.scaleHeight).toBeCloseTo(780 / 1920, 12);
    // 132 × 360 / 1080 = 44. The font factor is min(0.333, 0.406), so 40 becomes 13.33.
    expect(screen.setRpx(132)).toBeCloseTo(44, 12);
    expect(screen.setSp(40)).toBeCloseTo(13.333333, 6);
    expect([screen.screenWidth, screen.screenHeight]).toEqual([360, 780]);
  });

  it.each([
    ['tall', 360, 780, 360 / 1080],
    ['wide', 1280, 600, 600 / 1920],
  ])('on a %s layout, fonts follow the smaller factor', (_shape, maxWidth, maxHeight, factor) => {
    const screen = ScreenUtil.init({ maxWidth, maxHeight }, design, 'portrait');
    expect(screen.scaleText).toBeCloseTo(factor, 12);
    expect(screen.setSp(30)).toBeCloseTo(30 * factor, 12);
  });

  it.each([
    [3, 72, 24],
    [2, 48, 24],
    [1, 20, 20],
  ])(
    'at pixel ratio %d, a physical inset of %d is a %d-pixel status bar',
    (pixelRatio, topInset, logical) => {
      const screen = ScreenUtil.init({ maxWidth: 360, maxHeight: 780 }, design, 'portrait', {
        pixelRatio,
        topInset,
      });
      // The inset arrives in physical pixels and is divided by the ratio: 72 / 3 = 24.
      expect(screen.statusBarHeight).toBe(logical);
    },
  );

  it('answers for the latest layout after every init', () => {
    const first = ScreenUtil.init({ maxWidth: 360, maxHeight: 780 }, design, 'portrait');
    expect(ScreenUtil.instance).toBe(first);
    ScreenUtil.init({ maxWidth: 780, maxHeight: 360 }, design, 'landscape');
    expect(ScreenUtil.instance).not.toBe(first);
    expect(ScreenUtil.instance.setRpx(1080)).toBeCloseTo(780, 12);
    expect(ScreenUtil.instance.scaleText).toBeCloseTo(360 / 1920, 12);
  });

  it('can be read before the first layout pass without failing', async () => {
    // The earlier tests left an instance in the loaded module; only a new import starts with none.
    vi.resetModules();
    const { ScreenUtil: unset } = await import('./screen_util');
    const screen = unset.instance;
    expect(screen.uiSize).toEqual(design);
    expect(Number.isFinite(screen.setRpx(132))).toBe(true);
    expect(screen.statusBarHeight).toBe(0);
  });
});
