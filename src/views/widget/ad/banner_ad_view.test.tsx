/*
 * Checks the banner in its two forms, a placeholder box in the browser and a native view on a
 * device. A fake plugin stands behind Capacitor's registerPlugin and records each request, so the
 * tests can compare what was asked for with what was removed.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../test_support/fake_plugin';

/**
 * Loaded with a dynamic import because hoisted code runs before the static imports are ready.
 */
const ads = await vi.hoisted(async () => {
  const { FakePlugin } = await import('../../../test_support/fake_plugin');
  return new FakePlugin();
});
const device = vi.hoisted(() => ({ isNative: false }));

vi.mock('@capacitor/core', () => ({ registerPlugin: () => ads.proxy, WebPlugin: class {} }));
// Both functions read the flag when called, so a test can switch platform just before it renders.
vi.mock('../../../platform/platform', () => ({
  isNativePlatform: () => device.isNative,
  currentPlatform: () => (device.isNative ? 'android' : 'web'),
}));

const { BannerAdView } = await import('./banner_ad_view');

beforeEach(() => ads.reset());

describe('BannerAdView', () => {
  it('is a plain box of the given size in the browser, asking the SDK for nothing', async () => {
    device.isNative = false;
    render(<BannerAdView codeId="b1" adCount={1} width={360} height={216} />);
    await act(settle);
    const box = screen.getByRole('img', { name: '广告横幅' });
    expect(box).toHaveStyle({ width: '360px', height: '216px' });
    expect(ads.calls).toEqual([]);
  });

  it('lays the native banner over its host on a device and removes it when it goes', async () => {
    device.isNative = true;
    // A null code id must reach the SDK as an empty string for both platforms.
    const view = render(<BannerAdView codeId={null} adCount={3} width={360} height={216} />);
    await act(settle);
    const [request] = ads.optionsOf('showBannerAd') as { viewId: string }[];
    expect(request).toMatchObject({
      androidCodeId: '',
      iosCodeId: '',
      isExpress: false,
      supportDeepLink: true,
      expressAdNum: 3,
      expressViewWidth: 360,
      expressViewHeight: 216,
      interval: 30,
      viewId: expect.any(String),
    });
    view.unmount();
    // The id must be the one sent with the show request, or another view would be removed.
    expect(ads.optionsOf('removeAdView')).toEqual([{ viewId: request?.viewId }]);
  });
});
