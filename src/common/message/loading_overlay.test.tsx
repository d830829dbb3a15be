/*
 * Drives the shared EasyLoading instance through its static calls and checks what a mounted
 * LoadingOverlay renders. Fake timers stand in for the display time, so each test steps exactly to
 * either side of an expiry. Calls that change the content run inside act, which lets React render
 * the new state before the assertions read the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EasyLoading } from './easy_loading';
import { configureEasyLoading } from './easy_loading_settings';
import { LoadingOverlay } from './loading_overlay';

/**
 * The status region is the inner element; its parent carries the pointer-events style and the
 * click handler.
 */
function overlay(): HTMLElement {
  return screen.getByRole('status').parentElement as HTMLElement;
}

beforeAll(() => configureEasyLoading());

beforeEach(() => {
  vi.useFakeTimers();
  render(<LoadingOverlay />);
});

// The instance outlives each test, so its content and pending timer are cleared here, while the
// fake clock that created the timer is still installed.
afterEach(() => {
  act(() => EasyLoading.dismiss());
  vi.useRealTimers();
});

describe('LoadingOverlay', () => {
  it.each([
    ['a toast', () => EasyLoading.showToast('网络已断开')],
    ['a success toast', () => EasyLoading.showSuccess('网络已断开')],
    ['an error toast', () => EasyLoading.showError('网络已断开')],
  ])('%s shows for 2 s and then goes', (_label, show) => {
    act(show);
    expect(screen.getByRole('status')).toHaveTextContent('网络已断开');
    expect(EasyLoading.isShow).toBe(true);

    // 1999 ms plus 1 ms lands exactly on the configured 2000 ms.
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.getByText('网络已断开')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('网络已断开')).not.toBeInTheDocument();
    expect(EasyLoading.isShow).toBe(false);
  });

  it('a new toast replaces the showing one and gets its own full 2 s', () => {
    act(() => EasyLoading.showToast('first'));
    act(() => vi.advanceTimersByTime(1500));
    act(() => EasyLoading.showToast('second'));
    expect(screen.queryByText('first')).not.toBeInTheDocument();
    // Now at 3000 ms: the first toast's timer would have fired at 2000 had the second show not
    // cleared it. The second was shown at 1500, so it ends at 3500.
    act(() => vi.advanceTimersByTime(1500));
    expect(screen.getByText('second')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByText('second')).not.toBeInTheDocument();
  });

  it('loading with a status stays until dismissed, and an earlier toast cannot take it down', () => {
    act(() => EasyLoading.showToast('earlier'));
    act(() => EasyLoading.show('请稍等.'));
    act(() => vi.advanceTimersByTime(10_000));
    expect(screen.getByText('请稍等.')).toBeInTheDocument();
    act(() => EasyLoading.dismiss());
    expect(screen.queryByText('请稍等.')).not.toBeInTheDocument();
  });

  it('lets touches through to the page and ignores taps unless the toast asks for it', () => {
    act(() => EasyLoading.showToast('centred'));
    expect(overlay()).toHaveStyle({ pointerEvents: 'none' });
    // fireEvent dispatches the click regardless of pointer-events, so this proves that no dismiss
    // handler is attached, not just that the style is right.
    fireEvent.click(overlay());
    expect(screen.getByText('centred')).toBeInTheDocument();

    act(() => EasyLoading.showToast('Velloran: 再按一次退出程序', { dismissOnTap: true }));
    expect(overlay()).toHaveStyle({ pointerEvents: 'auto' });
    fireEvent.click(overlay());
    expect(screen.queryByText('Velloran: 再按一次退出程序')).not.toBeInTheDocument();
  });

  it('a toast may ask for its own display time', () => {
    act(() => EasyLoading.showToast('当前渠道ID: 7', { durationMs: 3000 }));
    // 2500 ms is past the configured 2000 but short of the requested 3000, so a toast still
    // showing proves the override.
    act(() => vi.advanceTimersByTime(2500));
    expect(screen.getByText('当前渠道ID: 7')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByText('当前渠道ID: 7')).not.toBeInTheDocument();
  });
});
