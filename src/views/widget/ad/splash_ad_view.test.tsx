/*
 * Checks which callbacks the splash ad fires, and when, in the browser and on a device. In the
 * browser a scenario picks the outcome and fake timers move the clock; on a device a fake plugin
 * records requests, emits events and can refuse a call. Both groups render through one helper that
 * writes each callback into a list, so order, timing and unwanted extra calls all show up in a
 * single comparison.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as StandInModule from '../../../platform/stand_in';
import { defaultStandInScenario, type StandInScenario } from '../../../platform/stand_in';
import { settle } from '../../../test_support/fake_plugin';

const ads = await vi.hoisted(async () => {
  const { FakePlugin } = await import('../../../test_support/fake_plugin');
  return new FakePlugin();
});
/**
 * Shared with the mocks below, which read it on each call; a null scenario falls back to the real
 * default.
 */
const device = vi.hoisted(() => ({ isNative: false, scenario: null as StandInScenario | null }));

vi.mock('@capacitor/core', () => ({ registerPlugin: () => ads.proxy, WebPlugin: class {} }));
vi.mock('../../../platform/platform', () => ({
  isNativePlatform: () => device.isNative,
  currentPlatform: () => (device.isNative ? 'android' : 'web'),
}));
// Only the scenario lookup is replaced; the module's other exports stay real.
vi.mock('../../../platform/stand_in', async (original) => {
  const real = await original<typeof StandInModule>();
  return { ...real, standIn: () => device.scenario ?? real.defaultStandInScenario };
});

const { SplashAdView } = await import('./splash_ad_view');

function renderRecorded(codeId: string | null = 'splash-1') {
  const heard: string[] = [];
  // Entries look like "skipped@1000", the milliseconds since rendering began. `start` is declared
  // on the next line, which works because it is read only when a callback fires.
  const record = (name: string) => () => heard.push(`${name}@${Date.now() - start}`);
  const start = Date.now();
  const view = render(
    <SplashAdView
      codeId={codeId}
      onShow={record('shown')}
      onFail={(message) => heard.push(`failed:${message === '' ? 'empty' : 'text'}@${Date.now() - start}`)}
      onClick={record('clicked')}
      onSkip={record('skipped')}
      onFinish={record('finished')}
      onTimeOut={record('timeout')}
    />,
  );
  return { heard, view };
}

beforeEach(() => {
  ads.reset();
  device.isNative = false;
  device.scenario = null;
});

describe('the splash ad in the browser', () => {
  beforeEach(() => {
    // Fake timers also control Date.now, which makes the recorded times exact.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['failed', ['failed:text@0']],
    ['shown', ['shown@0', 'finished@3000']],
    ['skipped', ['shown@0', 'skipped@1000']],
    ['timeout', ['timeout@1000']],
  ] as const)('reports "%s" as %o, then nothing more', (splashAd, expected) => {
    device.scenario = { ...defaultStandInScenario, splashAd };
    const { heard } = renderRecorded();
    // Runs well past the last expected entry at 3000, so a second ending would appear in the list.
    act(() => vi.advanceTimersByTime(10000));
    expect(heard).toEqual(expected);
  });

  it('reports a tap on the ad as a click, and the skip control ends it', () => {
    device.scenario = { ...defaultStandInScenario, splashAd: 'shown' };
    const { heard } = renderRecorded();
    act(() => vi.advanceTimersByTime(500));
    fireEvent.click(screen.getByRole('button', { name: '开屏广告' }));
    fireEvent.click(screen.getByRole('button', { name: '跳过' }));
    act(() => vi.advanceTimersByTime(10000));
    // The click at 500 does not end the ad, but the skip does: the "finished" otherwise due at
    // 3000 is missing although the clock ran on to 10500.
    expect(heard).toEqual(['shown@0', 'clicked@500', 'skipped@500']);
    expect(screen.queryByRole('button', { name: '跳过' })).toBeNull();
  });

  it('reports nothing after it has gone', () => {
    device.scenario = { ...defaultStandInScenario, splashAd: 'shown' };
    const { heard, view } = renderRecorded();
    act(() => vi.advanceTimersByTime(100));
    // Removed at 100, long before the ad would finish at 3000, so that later callback must not be
    // heard.
    view.unmount();
    act(() => vi.advanceTimersByTime(10000));
    expect(heard).toEqual(['shown@0']);
  });
});

describe('the splash ad on a device', () => {
  beforeEach(() => {
    device.isNative = true;
  });

  it('lays the native view over its host with the fixed settings and removes it when it goes', async () => {
    const { view } = renderRecorded(null);
    await act(settle);
    const [request] = ads.optionsOf('showSplashAd') as { viewId: string }[];
    // The frame is all zeros because the test DOM does no layout; toEqual also fails on any extra
    // setting.
    expect(request).toEqual({
      androidCodeId: '',
      iosCodeId: '',
      isExpress: false,
      supportDeepLink: true,
      expressViewWidth: 0,
      expressViewHeight: 0,
      viewId: expect.any(String),
      frame: { x: 0, y: 0, width: 0, height: 0 },
    });
    view.unmount();
    expect(ads.optionsOf('removeAdView')).toEqual([{ viewId: request?.viewId }]);
  });

  it('hears its own view’s events only', async () => {
    const { heard } = renderRecorded();
    await act(settle);
    const [request] = ads.optionsOf('showSplashAd') as { viewId: string }[];
    act(() => {
      // Sent first on purpose: without filtering by view id, "shown" would be heard twice.
      ads.emit('splashAdEvent', { viewId: 'another view', type: 'shown' });
      ads.emit('splashAdEvent', { viewId: request?.viewId, type: 'shown' });
      ads.emit('splashAdEvent', { viewId: request?.viewId, type: 'finished' });
    });
    // The real clock runs in this group, so the times are cut off and only the names are compared.
    expect(heard.map((entry) => entry.split('@')[0])).toEqual(['shown', 'finished']);
  });

  it('reports a view that cannot be shown as failed, so the splash can go on', async () => {
    // The refusal has to be in place before rendering, since the view asks to be shown as it
    // mounts.
    ads.answer('showSplashAd', () => Promise.reject(new Error('no ad view')));
    const { heard } = renderRecorded();
    await act(settle);
    expect(heard.map((entry) => entry.split('@')[0])).toEqual(['failed:text']);
  });
});
